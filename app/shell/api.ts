/**
 * The service's endpoints as small typed functions, so that every body is
 * built in one place. Every answer comes back as `unknown`: the readers here
 * and in the timeline document module give it a shape once they have checked
 * it.
 */
import { askAhead, post, upload } from './client';
import { isRecord } from './isRecord';

export type Token = string | null;
export type TimelineStatus = 'public' | 'active' | 'private';

export type TimelineSummary = {
  _id: string;
  timeline_name?: string;
  timeline_description?: string;
  category_name?: string;
  starred?: string;
  /** Picture lists by width, as the service sent them: read through `firstImage`. */
  images?: unknown;
};

const summaryText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * The rows of a `mobile/getTimelines` answer, in the service's order, as the
 * lists can draw them. An absent or unreadable `data` is an empty list. A row
 * without an identity cannot be opened or keyed, so it is left out; a text
 * field that holds anything but a text or a number reads as absent, because
 * drawing it would take the whole screen down.
 */
export function readTimelineSummaries(answer: unknown): TimelineSummary[] {
  const data = isRecord(answer) ? answer.data : null;
  if (!Array.isArray(data)) return [];
  const rows: TimelineSummary[] = [];
  for (const row of data) {
    if (!isRecord(row)) continue;
    const id = summaryText(row._id);
    if (!id) continue;
    rows.push({
      ...(row as TimelineSummary),
      _id: id,
      timeline_name: summaryText(row.timeline_name),
      timeline_description: summaryText(row.timeline_description),
      category_name: summaryText(row.category_name),
      starred: summaryText(row.starred),
    });
  }
  return rows;
}

/** Home and comparison lists send the language as a number; the profile sends "1"/"2". */
export function getTimelines(
  token: Token,
  language: number | '1' | '2',
  status: TimelineStatus,
): Promise<unknown> {
  return post('mobile/getTimelines', { token, data: { language, status } });
}

export type TimelineRequest = { _id: string; action: 'view' | 'edit'; language: number | 'all' };

function timelineBody(
  token: Token,
  data: TimelineRequest,
  data2?: TimelineRequest | Record<string, never>,
): Record<string, unknown> {
  const body: Record<string, unknown> = { token, data };
  if (data2 !== undefined) body.data_2 = data2;
  return body;
}

export function getTimeline(
  token: Token,
  data: TimelineRequest,
  data2?: TimelineRequest | Record<string, never>,
): Promise<unknown> {
  return post('mobile/getTimeline', timelineBody(token, data, data2));
}

/** The view that the Timeline screen's first load asks for, asked for by the press that opens it. */
export function askTimelineViewAhead(token: Token, id: string, language: number): void {
  askAhead('mobile/getTimeline', timelineBody(token, { _id: id, action: 'view', language }, {}));
}

export type CategoryRow = { _id: string; category_name: string };

export function getCategories(language: number): Promise<unknown> {
  return post('mobile/getCategories', { data: { language } });
}

export function getCategory(token: Token, id: string): Promise<unknown> {
  return post('mobile/getCategory', { token, data: { _id: id } });
}

export function setTimeline(token: Token, document: unknown): Promise<unknown> {
  return post('mobile/setTimeline', { token, data: document });
}

export function deleteTimeline(token: Token, id: string): Promise<unknown> {
  return post('mobile/deleteTimeline', { token, data: { _id: id } });
}

/** The publication request carries the id itself, not an object. */
export function requestPublication(token: Token, id: string): Promise<unknown> {
  return post('mobile/publicTimeline', { token, data: id });
}

export function deleteTimelineItem(token: Token, itemId: string): Promise<unknown> {
  return post('mobile/deleteTimelineItem', { token, data: { _id: itemId } });
}

export function deleteImages(token: Token, address: string): Promise<unknown> {
  return post('mobile/deleteImages', { token, data: { images: [address] } });
}

/**
 * Sends a picture (a file address on phones, the picked file itself in a
 * browser); the answer is the stored picture's path.
 */
export function uploadImage(
  token: Token,
  file: string | Blob,
  onProgress?: (fraction: number) => void,
): Promise<unknown> {
  return upload(
    'mobile/imageup',
    [
      typeof file === 'string'
        ? { name: 'image', file: { uri: file, name: 'photo.jpeg', type: 'image/jpeg' } }
        : {
            name: 'image',
            // Always named and typed as a JPEG, whatever the picture's real format.
            file: file.type === 'image/jpeg' ? file : new Blob([file], { type: 'image/jpeg' }),
            fileName: 'photo.jpeg',
          },
      { name: 'token', value: token ?? '' },
    ],
    onProgress,
  );
}

export function signIn(userEmail: string, password: string, pnid: string | null): Promise<unknown> {
  return post('mobile/signIn', { user_email: userEmail, password, pnid });
}

export function forgotPassword(userEmail: string, lang: 1 | 2): Promise<unknown> {
  return post('mobile/forgotPassword', { user_email: userEmail, lang });
}

export function registerMember(
  userName: string,
  userEmail: string,
  password: string,
): Promise<unknown> {
  return post('mobile/registerMember', { user_name: userName, user_email: userEmail, password });
}

export function getMember(token: Token): Promise<unknown> {
  return post('mobile/getMember', { token });
}

/** The sign-out sits outside "mobile/" and names the token `_id`. */
export function logout(storedToken: string | null): Promise<unknown> {
  return post('logout', { _id: storedToken });
}

/** A token answer is usable when present and not empty; numbers become their decimal text. */
export function readToken(answer: unknown): string | null {
  const token = isRecord(answer) ? answer.token : undefined;
  if (token === undefined || token === null || token === false || token === 0 || token === '')
    return null;
  return String(token);
}

/** Reading the profile's two answers, which come from the service as they are. */
import { readTimelineSummaries, type TimelineSummary } from '../shell/api';
import { isRecord } from '../shell/isRecord';

export type Member = { user_name: string; user_email: string };

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The member record of a `mobile/getMember` answer, or null when the answer
 * has none: that is how the service says the token is no longer accepted.
 * An empty record counts as none.
 */
export function readMember(answer: unknown): Member | null {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  return { user_name: text(data.user_name), user_email: text(data.user_email) };
}

/**
 * The member's own timelines in the order received, each readable row once:
 * a second row with an identity already listed is the same timeline.
 */
export function readOwnTimelines(answer: unknown): TimelineSummary[] {
  const seen = new Set<string>();
  return readTimelineSummaries(answer).filter((row) => {
    if (seen.has(row._id)) return false;
    seen.add(row._id);
    return true;
  });
}

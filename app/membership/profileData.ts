/** Reading the profile's two answers, which come from the service as they are. */
import type { TimelineSummary } from '../shell/api';

export type Member = { user_name: string; user_email: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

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
 * The member's own timelines in the order received. Rows without an identity
 * cannot be opened or keyed, so they are left out; a second row with an
 * identity already listed is the same timeline and is left out too.
 */
export function readOwnTimelines(answer: unknown): TimelineSummary[] {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) return [];
  const seen = new Set<string>();
  const rows: TimelineSummary[] = [];
  for (const row of data) {
    if (!isRecord(row)) continue;
    const id = text(row._id);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    rows.push({ ...(row as TimelineSummary), _id: id });
  }
  return rows;
}

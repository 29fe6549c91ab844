/**
 * Finds web addresses, e-mail addresses and phone numbers in free text.
 *
 * Phone numbers are recognised conservatively, because history texts are full
 * of figures: a run of digits with spaces, hyphens or brackets counts only
 * with a leading "+" and 8 to 15 digits, or with 10 to 15 digits that start
 * with "0" or "(" or are grouped by separators. Years ("1453"), year ranges
 * ("1299-1922"), dates ("1923-10-29") and plain counts ("85000000000") stay
 * text.
 */

export type LinkKind = 'url' | 'email' | 'phone';

export type TextPiece = { text: string; link?: { kind: LinkKind; href: string } };

const urlPattern = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
const emailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const phonePattern = /\+?\(?\d[\d ()-]{5,}\d/g;

// Closing punctuation that ends a sentence rather than the address.
function trimUrl(candidate: string): string {
  let url = candidate.replace(/[.,;:!?'’»]+$/, '');
  while (url.endsWith(')') && (url.match(/\(/g) ?? []).length < (url.match(/\)/g) ?? []).length) {
    url = url.slice(0, -1).replace(/[.,;:!?'’»]+$/, '');
  }
  return url;
}

function phoneHref(candidate: string): string | null {
  const digits = candidate.replace(/\D/g, '');
  const hasPlus = candidate.startsWith('+');
  if (hasPlus) return digits.length >= 8 && digits.length <= 15 ? `tel:+${digits}` : null;
  if (digits.length < 10 || digits.length > 15) return null;
  const isGrouped = /\d[ ()-]+\d/.test(candidate);
  const startsLikePhone = candidate.startsWith('0') || candidate.startsWith('(');
  return isGrouped || startsLikePhone ? `tel:${digits}` : null;
}

type Match = { start: number; end: number; kind: LinkKind; href: string };

function matches(text: string, pattern: RegExp, read: (found: string) => Match | null | undefined) {
  const found: Match[] = [];
  for (const result of text.matchAll(pattern)) {
    const match = read(result[0]);
    if (match)
      found.push({ ...match, start: match.start + result.index, end: match.end + result.index });
  }
  return found;
}

/** The text cut into plain pieces and link pieces, in order; joined, the pieces give the text back. */
export function findLinks(text: string): TextPiece[] {
  const urls = matches(text, urlPattern, (found) => {
    const url = trimUrl(found);
    const href = /^https?:\/\//i.test(url) ? url : `http://${url}`;
    return { start: 0, end: url.length, kind: 'url', href };
  });
  const emails = matches(text, emailPattern, (found) => ({
    start: 0,
    end: found.length,
    kind: 'email',
    href: `mailto:${found}`,
  }));
  const phones = matches(text, phonePattern, (found) => {
    const candidate = found.trim();
    const href = phoneHref(candidate);
    return href ? { start: 0, end: candidate.length, kind: 'phone', href } : null;
  });

  // Earlier kinds win where matches overlap: an address may hold an "@" or digits.
  const chosen: Match[] = [];
  for (const match of [...urls, ...emails, ...phones]) {
    if (match.end <= match.start) continue;
    if (chosen.some((taken) => match.start < taken.end && taken.start < match.end)) continue;
    // A digit run glued to letters or digits is part of a word or a longer figure.
    if (match.kind === 'phone' && /[0-9A-Za-z\u00C0-\u017F]/.test(text[match.start - 1] ?? ''))
      continue;
    chosen.push(match);
  }
  chosen.sort((a, b) => a.start - b.start);

  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of chosen) {
    if (match.start > at) pieces.push({ text: text.slice(at, match.start) });
    pieces.push({
      text: text.slice(match.start, match.end),
      link: { kind: match.kind, href: match.href },
    });
    at = match.end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/**
 * Lower-casing by Turkish rules, whatever the app language: capital I becomes
 * dotless ı and dotted capital İ becomes i. Done by hand because the phone's
 * locale support is not always there, and plain toLowerCase turns İ into
 * "i" followed by a combining dot.
 */
export function turkishLower(text: string): string {
  // Most texts hold neither capital; a search lowers every name of a timeline.
  if (text.indexOf('I') < 0 && text.indexOf('İ') < 0) return text.toLowerCase();
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/**
 * Whether a text holds a search text that was lowered by Turkish rules.
 *
 * Turkish rules alone make English names with a capital I unfindable by
 * their everyday spelling ("india" against "India" lowered to "ındia"), and a
 * typed "BRIDGE" becomes "brıdge". So in the English interface the text is
 * also lowered the default way and matched against the search text with its
 * dotless ı read as i. That second test never lets ISTANBUL find İstanbul:
 * the default lowering of İ keeps a combining dot after the i.
 */
export function holdsSearchText(
  text: string,
  wanted: string,
  language: string | null | undefined,
  lowered: string = turkishLower(text),
  plainLowered?: string,
): boolean {
  if (lowered.includes(wanted)) return true;
  if (language === 'tr') return false;
  const plain = plainLowered ?? text.toLowerCase();
  const english = englishSearchText(wanted);
  // A text without a capital I lowers the same both ways: the same test again.
  if (plain === lowered && english === wanted) return false;
  return plain.includes(english);
}

/** The search text as the English interface also reads it: a dotless ı is an i. */
function englishSearchText(wanted: string): string {
  return wanted.indexOf('ı') < 0 ? wanted : wanted.replace(/ı/g, 'i');
}

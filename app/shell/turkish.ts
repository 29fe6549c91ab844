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

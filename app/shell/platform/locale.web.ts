/**
 * The browser's first language. Read straight from the navigator: the
 * localization library also works out number separators and text direction
 * for every language the browser lists, which costs a slow phone's start
 * tens of milliseconds for a tag it already has. The same reads as the
 * page's early script (public/early.js), so both pick the same language.
 */
export function phoneLanguageTag(): string {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0] ?? '';
    if (navigator.language) return navigator.language;
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || '';
  } catch {
    return '';
  }
}

/** The phone's interface language. */
import { getLocales } from 'expo-localization';

/** A language tag such as "tr-TR", or the empty text when the phone tells none. */
export function phoneLanguageTag(): string {
  try {
    const [first] = getLocales();
    return first?.languageTag ?? first?.languageCode ?? '';
  } catch {
    return '';
  }
}

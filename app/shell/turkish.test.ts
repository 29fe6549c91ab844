/*
 * Checks both Turkish capitals, alone and together, other accented letters and empty text.
 */
import { turkishLower } from './turkish';

test.each([
  ['ISTANBUL', 'ıstanbul'],
  ['İstanbul', 'istanbul'],
  ['istanbul', 'istanbul'],
  ['ÇĞÖŞÜ', 'çğöşü'],
  ['Iİ', 'ıi'],
  ['', ''],
])('%s lowers to %s', (text, lowered) => {
  expect(turkishLower(text)).toBe(lowered);
});

/*
 * Pins down Turkish lower-casing and the search built on it, each with a table of cases. The first
 * table compares whole lowered strings; the second gives a text, a search text and a language, and
 * expects a yes or no. Search texts stand in the table already lowered by Turkish rules, as
 * `holdsSearchText` does not lower them itself.
 */
import { holdsSearchText, turkishLower } from './turkish';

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

describe('holdsSearchText', () => {
  // "brıdge" is what a typed "BRIDGE" lowers to. It is not in "bridge", so Turkish answers false,
  // while English reads the ı as i and finds it. "ıstanbul" still misses "İstanbul" in English,
  // because plain lowering leaves a combining dot after the i.
  test.each([
    ['Istanbul', 'istanbul', 'en', true],
    ['Istanbul', 'istanbul', 'tr', false],
    ['India', 'india', 'en', true],
    ['Bridge', 'brıdge', 'en', true],
    ['Bridge', 'brıdge', 'tr', false],
    ['İstanbul', 'istanbul', 'en', true],
    ['İstanbul', 'istanbul', 'tr', true],
    ['İstanbul', 'ıstanbul', 'en', false],
    ['İstanbul', 'ıstanbul', 'tr', false],
    ['ISTANBUL', 'ıstanbul', 'tr', true],
  ])('%s holds %s in %s: %s', (text, wanted, language, holds) => {
    // The two optional arguments are left out, so the function works out both lowerings of the
    // text itself.
    expect(holdsSearchText(text, wanted, language)).toBe(holds);
  });
});

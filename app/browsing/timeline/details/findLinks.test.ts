/*
 * Checks which parts of a text become links and what address each one gets. The table compares
 * just the link pieces, as pairs of shown text and href, so an empty list means that the whole
 * text stayed plain. The last test covers the plain pieces too.
 */
import { findLinks } from './findLinks';

function links(text: string) {
  return findLinks(text)
    .filter((piece) => piece.link)
    .map((piece) => [piece.text, piece.link?.href]);
}

test.each([
  ['https://example.org/page', [['https://example.org/page', 'https://example.org/page']]],
  ['See www.example.org.', [['www.example.org', 'http://www.example.org']]],
  ['(see https://example.org/a_(b))', [['https://example.org/a_(b)', 'https://example.org/a_(b)']]],
  [
    'Write to info@zarnoth.example, please',
    [['info@zarnoth.example', 'mailto:info@zarnoth.example']],
  ],
  ['Call +90 212 555 12 34 today', [['+90 212 555 12 34', 'tel:+902125551234']]],
  ['Call 0212 555 12 34', [['0212 555 12 34', 'tel:02125551234']]],
  ['Call (212) 555-1234', [['(212) 555-1234', 'tel:2125551234']]],
  ['Conquered in 1453', []],
  ['Ruled 1299-1922', []],
  ['Founded 1923-10-29', []],
  ['About 85000000000 people', []],
  ['Pi is 3.14159265358', []],
  ['ISBN978605123456', []],
  ['javascript:alert(1)', []],
  ['', []],
])('%p', (text, expected) => {
  expect(links(text)).toEqual(expected);
});

// The e-mail pattern needs a name before the @ and a dot after it. Here a slash precedes it, so
// the address pattern alone matches.
test('an address that holds an @ is one web link', () => {
  expect(links('https://example.org/@zarnoth')).toEqual([
    ['https://example.org/@zarnoth', 'https://example.org/@zarnoth'],
  ]);
});

test('the pieces join back into the text', () => {
  // The address pattern also takes the comma after x.org and then trims it, so the comma has to
  // come back in the next plain piece.
  const text = 'Mail a@b.co or visit https://x.org, tel +90 555 123 45 67. End';
  const pieces = findLinks(text);
  expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  expect(pieces.filter((piece) => piece.link).map((piece) => piece.link?.kind)).toEqual([
    'email',
    'url',
    'phone',
  ]);
});

/*
 * Checks the pure helpers of the document model with fixed inputs: how addresses are extended and
 * shortened, and how the runs of a block turn back into lines of text.
 */
import { blockLines, lines, link, plainText, shownAddress, withQuery } from './richText';

// The parameter must join an existing query with "&", add nothing after a bare "?", and stay in
// front of a fragment.
test.each([
  ['https://project.example.org/', 'https://project.example.org/?dil=en'],
  ['https://project.example.org', 'https://project.example.org?dil=en'],
  ['https://project.example.org/?page=2', 'https://project.example.org/?page=2&dil=en'],
  ['https://project.example.org/?', 'https://project.example.org/?dil=en'],
  ['https://project.example.org/#team', 'https://project.example.org/?dil=en#team'],
  ['https://project.example.org/?a=1#team', 'https://project.example.org/?a=1&dil=en#team'],
])('the English page of %s is %s', (address, english) => {
  expect(withQuery(address, 'dil', 'en')).toBe(english);
});

test.each([
  ['https://archive.example.org', 'archive.example.org'],
  ['https://archive.example.org/', 'archive.example.org'],
  ['http://www.example.org/maps/', 'www.example.org/maps'],
  ['archive.example.org', 'archive.example.org'],
])('%s is shown as %s', (address, shown) => {
  expect(shownAddress(address)).toBe(shown);
});

test('lines put one break between entries and none at the ends', () => {
  const block = lines('first', ['Instagram: ', link('@zarnoth', 'https://x.example')], 'last');
  expect(blockLines(block)).toEqual(['first', 'Instagram: @zarnoth', 'last']);
  expect(plainText(block).startsWith('\n') || plainText(block).endsWith('\n')).toBe(false);
});

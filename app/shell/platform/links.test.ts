/**
 * Checks how addressForBrowser escapes line breaks, loading the real module even where a mock is
 * registered.
 */
const { addressForBrowser } = jest.requireActual<typeof import('./links')>('./links');

// A \r\n pair gives one %0D%0A, as a lone \n does; spaces stay raw.
test.each([
  [
    'mailto:a@b.example?subject=S&body=\n\nPlease',
    'mailto:a@b.example?subject=S&body=%0D%0A%0D%0APlease',
  ],
  ['mailto:a@b.example?body=one\r\ntwo', 'mailto:a@b.example?body=one%0D%0Atwo'],
  ['https://example.org/a b', 'https://example.org/a b'],
])('a browser gets %j as %j', (url, expected) => {
  expect(addressForBrowser(url)).toBe(expected);
});

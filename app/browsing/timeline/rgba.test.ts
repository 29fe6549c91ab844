/*
 * Pins the conversion of six-digit hex colours to rgba text and the unchanged return of other
 * text.
 */
import { rgba } from './rgba';

test.each([
  ['#B91911', 0.25, 'rgba(185,25,17,0.25)'],
  ['#fe9554', undefined, 'rgba(254,149,84,1)'],
  ['#000000', 0.5, 'rgba(0,0,0,0.5)'],
  ['red', 0.25, 'red'],
  ['#abc', 0.25, '#abc'],
])('%s at %s', (colour, opacity, expected) => {
  expect(rgba(colour, opacity)).toBe(expected);
});

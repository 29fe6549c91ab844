/*
 * Checks the colour arithmetic behind the era wheel without rendering anything. Conversions
 * between hex and hue, saturation and value are tested in both directions, then the mapping
 * between colours and points on the disc, and last the key steps. Hex strings serve as the common
 * yardstick, because rounding to 8-bit channels hides tiny floating-point differences.
 */
import { colourAt, hexToHsv, hsvToHex, keyedColour, pointOf, textColourOn } from './colour';

// Hue 210 at half saturation has chroma 0.5, x 0.25 and m 0.5, so the channels are 0.5, 0.75 and
// 1: 80, bf, ff. Hue 360 wraps to 0, and a saturation of 1.5 is clamped to 1.
test.each([
  [{ h: 0, s: 1, v: 1 }, '#ff0000'],
  [{ h: 120, s: 1, v: 1 }, '#00ff00'],
  [{ h: 240, s: 1, v: 1 }, '#0000ff'],
  [{ h: 60, s: 1, v: 1 }, '#ffff00'],
  [{ h: 300, s: 1, v: 1 }, '#ff00ff'],
  [{ h: 359.9, s: 1, v: 1 }, '#ff0000'],
  [{ h: 360, s: 1, v: 1 }, '#ff0000'],
  [{ h: 210, s: 0.5, v: 1 }, '#80bfff'],
  [{ h: 90, s: 0, v: 1 }, '#ffffff'],
  [{ h: 0, s: 0, v: 0 }, '#000000'],
  [{ h: 30, s: 1.5, v: 1 }, '#ff8000'],
])('%j is %s', (hsv, hex) => {
  expect(hsvToHex(hsv)).toBe(hex);
});

test.each(['#b91911', '#25be75', '#3d04ff', '#ffffff', '#000000', '#fe9554'])(
  '%s goes through the wheel and back unchanged',
  (hex) => {
    const hsv = hexToHsv(hex);
    expect(hsv).not.toBeNull();
    expect(hsvToHex(hsv!)).toBe(hex);
  },
);

test.each([undefined, '', 'red', '#12345', '#1234567'])('%p is no colour', (text) => {
  expect(hexToHsv(text)).toBeNull();
});

// The limit is a weighted brightness of 160: '#b91911' comes to about 72 and gets white, '#ffff00'
// to about 226 and gets the dark ink.
test.each([
  ['#ffffff', '#222222'],
  ['#b91911', '#FFFFFF'],
  ['#ffff00', '#222222'],
])('text on %s is %s', (background, text) => {
  expect(textColourOn(background)).toBe(text);
});

describe('the wheel', () => {
  const radius = 100;
  // With radius 100 the centre is (100, 100). Screen y grows downwards, so the top is hue 90 and
  // (100, 150) is hue 270 at half the radius. A point outside the disc, such as (400, 100), counts
  // as on the rim.
  test.each([
    [
      { x: 100, y: 100 },
      { h: 0, s: 0 },
    ],
    [
      { x: 200, y: 100 },
      { h: 0, s: 1 },
    ],
    [
      { x: 100, y: 0 },
      { h: 90, s: 1 },
    ],
    [
      { x: 0, y: 100 },
      { h: 180, s: 1 },
    ],
    [
      { x: 100, y: 150 },
      { h: 270, s: 0.5 },
    ],
    [
      { x: 400, y: 100 },
      { h: 0, s: 1 },
    ],
  ])('the point %j is %j at full value', (point, { h, s }) => {
    const colour = colourAt(point, radius);
    expect(colour.h).toBeCloseTo(h, 6);
    expect(colour.s).toBeCloseTo(s, 6);
    expect(colour.v).toBe(1);
  });

  test.each(['#b91911', '#25be75', '#80bfff'])(
    'a stored %s puts the thumb where it reads back the same hue',
    (hex) => {
      const hsv = hexToHsv(hex)!;
      const back = colourAt(pointOf(hsv, radius), radius);
      // colourAt reports full value, so the stored value is put back before comparing.
      expect(hsvToHex({ ...back, v: hsv.v })).toBe(hex);
    },
  );
});

describe('the wheel by keys', () => {
  const red = { h: 0, s: 1, v: 1 };
  // Hues wrap both ways: 0 - 15 gives 345, and 330 + 60 gives 30. Saturation stops at the ends, so
  // 0.04 - 0.1 gives 0.
  test.each([
    ['ArrowRight', red, { h: 15, s: 1, v: 1 }],
    ['ArrowLeft', red, { h: 345, s: 1, v: 1 }],
    ['PageUp', { h: 330, s: 0.5, v: 1 }, { h: 30, s: 0.5, v: 1 }],
    ['PageDown', red, { h: 300, s: 1, v: 1 }],
    // A turn from the white centre goes to the rim, where a hue shows.
    ['ArrowRight', { h: 0, s: 0, v: 1 }, { h: 15, s: 1, v: 1 }],
    ['ArrowDown', red, { h: 0, s: 0.9, v: 1 }],
    ['ArrowUp', { h: 90, s: 0.95, v: 1 }, { h: 90, s: 1, v: 1 }],
    ['ArrowDown', { h: 90, s: 0.04, v: 1 }, { h: 90, s: 0, v: 1 }],
    ['Home', { h: 200, s: 0.7, v: 1 }, { h: 200, s: 0, v: 1 }],
    ['End', { h: 200, s: 0.3, v: 1 }, { h: 200, s: 1, v: 1 }],
    // A stored dark colour comes back to full value: the wheel has no value axis.
    ['ArrowRight', { h: 0, s: 1, v: 0.5 }, { h: 15, s: 1, v: 1 }],
  ])('%s from %j gives %j', (key, from, to) => {
    expect(keyedColour(from, key)).toEqual(to);
  });

  test.each(['Tab', 'Enter', 'Escape', 'a'])('%s is left to the page', (key) => {
    expect(keyedColour(red, key)).toBeNull();
  });
});

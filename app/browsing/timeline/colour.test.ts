/*
 * Checks the colour rules of the timeline with table-driven cases: palette lookup, reading era
 * bounds and start dates, and turning a colour into translucent or badge text form. The
 * displayColour cases join these parts, since era mode reads an item's start year and matches it
 * against the shared eras, while dropdown mode reads an option position and looks it up in the
 * palette. The fixtures are plain constants that no test changes, so the cases don't depend on
 * their order.
 */
import {
  displayColour,
  eraCoversYear,
  leadingYear,
  palette,
  paletteColour,
  readEraBound,
  textColourOn,
  translucent,
} from './colour';
import type { Era } from '../document';
import type { ColourMode } from './types';

const primary = '#B91911';
const secondary = '#FE9554';

/**
 * The order matters: the second era lies wholly inside the first, so 1720 is covered by both and
 * shows which one wins. Years before -800 fall in none of them.
 */
const eras: Era[] = [
  { '1': 'Osmanlı', '2': 'Ottoman', start: '+1299', end: '+1922', color: '#7c2535' },
  { '1': 'Lale Devri', '2': 'Tulip Era', start: '+1718', end: '+1730', color: '#f578e7' },
  { '1': 'Antik', '2': 'Antiquity', start: '-0800', end: '-0001', color: '#25be75' },
];

const document = {
  default_date_start: '1',
  era: eras,
};

/**
 * The cast lets a case pass partial or oddly shaped attributes that the item type would refuse.
 */
function item(attributes: Record<string, unknown>, color = primary) {
  return { color, attributes: attributes as never };
}

/**
 * Puts the same date under both language keys, so the language passed to displayColour has no
 * effect on these cases.
 */
const dated = (date: string, color = primary) => item({ '1': { '1': date, '2': date } }, color);

describe('palette', () => {
  test('has 21 colours and position 2 is #cd5c4f', () => {
    expect(palette).toHaveLength(21);
    expect(paletteColour(2)).toBe('#cd5c4f');
  });

  // Positions wrap at the palette's length: 23 % 21 = 2, so 23 shares its colour with position 2.
  test.each([
    [0, '#B91911'],
    [20, '#ae9526'],
    [21, '#B91911'],
    [23, '#cd5c4f'],
    [42, '#B91911'],
  ])('position %p is drawn %s', (position, colour) => {
    expect(paletteColour(position)).toBe(colour);
  });
});

describe('era bounds', () => {
  // Empty text is a valid bound of 0, but a lone sign is not a number and gives null.
  test.each([
    ['+1453', 1453],
    ['-0500', -500],
    ['', 0],
    ['+', null],
    ['-', null],
    [undefined, null],
    ['abc', null],
  ])('%p reads as %p', (text, year) => {
    expect(readEraBound(text)).toBe(year);
  });

  // Both ends are included, so 1922 is in and 1923 is out. An empty start counts as 0, which lets
  // year 0 in and keeps -1 out.
  test.each([
    [{ start: '+1299', end: '+1922' }, 1299, true],
    [{ start: '+1299', end: '+1922' }, 1922, true],
    [{ start: '+1299', end: '+1922' }, 1923, false],
    [{ start: '-0800', end: '-0001' }, -500, true],
    [{ start: '-0800', end: '-0001' }, 0, false],
    [{ start: '', end: '+0010' }, 0, true],
    [{ start: '', end: '+0010' }, -1, false],
    [{ start: '+', end: '+1922' }, 1500, false],
    [{ start: '+1299', end: '-' }, 1500, false],
  ])('era %o covers %p: %p', (era, year, covers) => {
    expect(eraCoversYear(era, year)).toBe(covers);
  });

  // Unlike an era bound, an empty start date gives null, because at least one digit is required.
  // Reading stops at the first non-digit, so the month and day are ignored.
  test.each([
    ['+1453-05-29', 1453],
    ['-0500', -500],
    ['+0000', 0],
    ['+', null],
    ['', null],
  ])('a start date %p gives the year %p', (text, year) => {
    expect(leadingYear(text)).toBe(year);
  });
});

describe('displayColour', () => {
  test.each([
    ['no mode keeps the timeline colour', dated('+1720'), 0, primary],
    ['no mode keeps the secondary colour', dated('+1720', secondary), 0, secondary],
    ['two covering eras: the later listed wins', dated('+1720'), 99, '#f578e7'],
    ['one covering era', dated('+1453-05-29'), 99, '#7c2535'],
    ['the mode may arrive as text', dated('+1453'), '99', '#7c2535'],
    ['a year before year 0', dated('-0500'), 99, '#25be75'],
    ['before every era keeps red', dated('-1000'), 99, primary],
    ['before every era keeps orange', dated('-1000', secondary), 99, secondary],
    [
      'a start date under another key keeps its colour',
      item({ '7': { '2': '+1720' } }, secondary),
      99,
      secondary,
    ],
    ['a start date never entered keeps its colour', dated('+'), 99, primary],
  ])('%s', (_, subject, mode, colour) => {
    expect(displayColour(subject, mode as ColourMode, document, 'en')).toBe(colour);
  });

  test('eras need the document to have them', () => {
    expect(displayColour(dated('+1720'), 99, { default_date_start: '1' }, 'en')).toBe(primary);
  });

  test('a sign-alone era bound covers nothing', () => {
    const broken = {
      default_date_start: '1',
      era: [{ start: '+', end: '+2000', color: '#000000' }],
    };
    expect(displayColour(dated('+1720'), 99, broken, 'en')).toBe(primary);
  });

  // The language is 'en', so the value under '2' is the one read. A list counts by its first
  // entry: ['3', '1'] takes position 3.
  test.each([
    ['position 2 as a number', { '4': { '1': 2, '2': 2 } }, '#cd5c4f'],
    ['position 2 as text', { '4': { '1': '2', '2': '2' } }, '#cd5c4f'],
    ['position 0', { '4': { '1': 0, '2': 0 } }, '#B91911'],
    ['the first of several chosen', { '4': { '1': ['3', '1'], '2': ['3', '1'] } }, '#7c2535'],
    ['no value, primary', {}, '#B91911'],
    ['a value only in the other language', { '4': { '1': 4 } }, '#B91911'],
  ])('dropdown mode, %s', (_, attributes, colour) => {
    expect(displayColour(item(attributes), '4', document, 'en')).toBe(colour);
  });

  // Dropdown mode does not fall back to the item's own colour as era mode does.
  test('an item of the secondary timeline without the value is drawn red, not orange', () => {
    expect(displayColour(item({}, secondary), '4', document, 'en')).toBe('#B91911');
  });

  test('the value is read in the app language', () => {
    const subject = item({ '4': { '1': 1, '2': 4 } });
    expect(displayColour(subject, '4', document, 'tr')).toBe('#9e4cd0');
    expect(displayColour(subject, '4', document, 'en')).toBe('#25be75');
  });
});

// A three-digit colour has each digit doubled, so #fff becomes 255,255,255. Text that is not three
// or six hex digits after the # comes back unchanged.
describe('translucent', () => {
  test.each([
    ['#B91911', 0.25, 'rgba(185,25,17,0.25)'],
    ['#fe9554', 0.25, 'rgba(254,149,84,0.25)'],
    ['#000000', undefined, 'rgba(0,0,0,1)'],
    ['#fff', 0.5, 'rgba(255,255,255,0.5)'],
    ['red', 0.25, 'red'],
    ['#12345', 0.25, '#12345'],
  ])('%s at %p is %s', (colour, opacity, expected) => {
    expect(translucent(colour, opacity)).toBe(expected);
  });
});

// The text turns dark above a weighted brightness of 0.6: #e8f340 comes to about 0.86, #B91911 to
// about 0.28.
test.each([
  ['#e8f340', '#222222'],
  ['#011cb2', '#FFFFFF'],
  ['#B91911', '#FFFFFF'],
])('badge text on %s is %s', (colour, text) => {
  expect(textColourOn(colour)).toBe(text);
});

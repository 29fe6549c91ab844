/*
 * Tests the list and year-bound functions on plain objects, without the form. Positions count from
 * 1, and a bound is a sign followed by digits. The cases centre on the difference between a field
 * that is undefined, one that is empty and one that holds a sign alone, since completeness,
 * leaving a field and saving treat these differently.
 */
import type { Era, SaveDocument } from '../../browsing/document';
import {
  boundSign,
  isCompleteEra,
  leftBound,
  removeEraAt,
  settledEra,
  storeEra,
  toggledBound,
  typedBound,
} from './eras';

const era = (name: string): Era => ({
  '1': name,
  '2': name,
  start: '+0001',
  end: '+0002',
  color: '#aabbcc',
});

// Only undefined makes an era incomplete. A bound of '+1' passes although it is no four-digit
// year, because the year format is checked elsewhere, by leftBound and settledEra.
test.each<[string, Era, boolean]>([
  ['a new era with nothing', {}, false],
  ['everything but the colour', { '1': 'a', '2': 'b', start: '+1', end: '+2' }, false],
  ['no English name', { '1': 'a', start: '+1', end: '+2', color: '#000000' }, false],
  [
    'an English name typed and erased',
    { '1': 'a', '2': '', start: '+1', end: '+2', color: '#000000' },
    true,
  ],
  ['bounds left invalid', { '1': 'a', '2': 'b', start: '', end: '', color: '#000000' }, true],
])('%s: complete %p', (_, candidate, complete) => {
  expect(isCompleteEra(candidate)).toBe(complete);
});

describe('storeEra', () => {
  test('the first era creates the list', () => {
    expect(storeEra({}, era('a'), 1).era).toEqual([era('a')]);
  });

  test('one past the end appends; an inner position replaces in place', () => {
    // With three eras, position 4 is one past the end and appends, while position 2 replaces index
    // 1.
    const document: SaveDocument = { era: [era('a'), era('b'), era('c')] };
    expect(storeEra(document, era('d'), 4).era?.map((entry) => entry['1'])).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    const replaced = storeEra(document, era('B'), 2);
    expect(replaced.era?.map((entry) => entry['1'])).toEqual(['a', 'B', 'c']);
    // The document passed in must keep its old era, since storeEra changes a copy.
    expect(document.era?.[1]?.['1']).toBe('b');
  });

  test('removing the first of three keeps the others in order', () => {
    const document: SaveDocument = { era: [era('a'), era('b'), era('c')] };
    expect(removeEraAt(document, 1).era?.map((entry) => entry['1'])).toEqual(['b', 'c']);
  });
});

describe('year bounds', () => {
  test('sign first, then a year, then the sign again', () => {
    // An unset bound counts as plus, so the first toggle gives '-' with no digits after it.
    let bound = toggledBound(undefined);
    expect(bound).toBe('-');
    bound = typedBound(bound, '0500');
    expect(bound).toBe('-0500');
    bound = toggledBound(bound);
    expect(bound).toBe('+0500');
  });

  test.each([
    [undefined, '+'],
    ['', '+'],
    ['-', '-'],
    ['-0044', '-'],
    ['+1453', '+'],
  ])('the bound %p shows the sign %s', (text, sign) => {
    expect(boundSign(text)).toBe(sign);
  });

  test('typing without a sign chosen writes a plus', () => {
    expect(typedBound(undefined, '19')).toBe('+19');
  });

  // Leaving the field drops a lone sign as well, unlike saving, which keeps it.
  test.each([
    ['+0500', '+0500'],
    ['-0044', '-0044'],
    ['+050', ''],
    ['-', ''],
    [undefined, ''],
  ])('leaving the year %p gives %p', (text, after) => {
    expect(leftBound(text)).toBe(after);
  });
});

// '-05' has digits but not four, so it is emptied; '-' has none and stands. Absent bounds are
// skipped, not filled in.
test.each<[Era, Era]>([
  [
    { start: '-05', end: '+1453' },
    { start: '', end: '+1453' },
  ],
  [
    { start: '-', end: '+' },
    { start: '-', end: '+' },
  ],
  [{ start: '+0330' }, { start: '+0330' }],
  [{}, {}],
])('saving with the year %j still in the input stores %j', (era, stored) => {
  expect(settledEra(era)).toEqual(stored);
});

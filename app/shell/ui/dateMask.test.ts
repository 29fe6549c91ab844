/*
 * Checks the mask and the validity test on full, partial and impossible dates.
 */
import { applyDateMask, isValidMaskedDate } from './dateMask';

// A separator appears only once a digit follows it: "20200" gives "2020-0", while "2020/02" stops
// at "2020-02" with no trailing dash.
test.each([
  ['2020', 'YYYY', '2020'],
  ['20201', 'YYYY', '2020'],
  ['202', 'YYYY', '202'],
  ['20200', 'YYYY-MM-DD', '2020-0'],
  ['20200229', 'YYYY-MM-DD', '2020-02-29'],
  ['2020-02-29', 'YYYY-MM-DD', '2020-02-29'],
  ['2020/02', 'YYYY-MM-DD', '2020-02'],
  ['ab', 'YYYY', ''],
])('masking %s with %s gives %s', (raw, pattern, masked) => {
  expect(applyDateMask(raw, pattern)).toBe(masked);
});

// A year alone has no calendar limit, so "0000" passes. 1900 is no leap year, 2000 is.
test.each([
  ['2020', 'YYYY', true],
  ['0000', 'YYYY', true],
  ['202', 'YYYY', false],
  ['2020-02-29', 'YYYY-MM-DD', true],
  ['2021-02-29', 'YYYY-MM-DD', false],
  ['1900-02-29', 'YYYY-MM-DD', false],
  ['2000-02-29', 'YYYY-MM-DD', true],
  ['2020-04-31', 'YYYY-MM-DD', false],
  ['2020-13-01', 'YYYY-MM-DD', false],
  ['2020-00-10', 'YYYY-MM-DD', false],
  ['2020-12-31', 'YYYY-MM-DD', true],
  ['2020-12', 'YYYY-MM-DD', false],
  ['2020x12-31', 'YYYY-MM-DD', false],
])('%s is a valid %s: %s', (text, pattern, valid) => {
  expect(isValidMaskedDate(text, pattern)).toBe(valid);
});

/**
 * Masked date entry for patterns made of Y, M and D places and separators
 * ("YYYY", "YYYY-MM-DD"): typed digits fill the places in order and the
 * separators are put in as the digits pass them.
 */

const isPlace = (char: string) => char === 'Y' || char === 'M' || char === 'D';

export function applyDateMask(raw: string, pattern: string): string {
  const digits = raw.replace(/\D/g, '');
  let result = '';
  let next = 0;
  for (const char of pattern) {
    if (next >= digits.length) break;
    if (isPlace(char)) {
      result += digits[next];
      next += 1;
    } else {
      result += char;
    }
  }
  return result;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return isLeap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Every place of the pattern is filled and the text names a real calendar date. */
export function isValidMaskedDate(text: string, pattern: string): boolean {
  if (text.length !== pattern.length) return false;
  let year = '';
  let month = '';
  let day = '';
  for (let i = 0; i < pattern.length; i++) {
    const place = pattern[i] ?? '';
    const char = text[i] ?? '';
    if (isPlace(place)) {
      if (!/\d/.test(char)) return false;
      if (place === 'Y') year += char;
      else if (place === 'M') month += char;
      else day += char;
    } else if (char !== place) {
      return false;
    }
  }
  const monthNumber = month === '' ? 1 : Number(month);
  if (monthNumber < 1 || monthNumber > 12) return false;
  if (day === '') return true;
  const dayNumber = Number(day);
  return dayNumber >= 1 && dayNumber <= daysInMonth(Number(year || '0'), monthNumber);
}

/**
 * The checks of the single fields of a timeline document in the save form:
 * texts and names, date texts and year bounds, picture lists, attribute
 * values against their definitions, and eras. Each refuses with a 400 naming
 * where the problem is; the leniencies are those told in `saveForm.ts`.
 */
import { badRequest, isRecord } from '../http';
import { pictureIdOf } from '../pictures/pictureFormat';
import { optionCount, type Definitions } from './definitions';

export const limits = {
  /** The default of the `maxTimelineItems` setting. */
  items: 100000,
  eras: 500,
  picturesPerList: 200,
  nameLength: 500,
  textLength: 20000,
  shortText: 100,
};

const fullDate = /^[+-](\d{4})(?:-(\d{2})-(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * "date": a sign and a year, or a sign and a whole calendar date; "empty": a
 * date that was never entered ("", "+", "-"); null: not a date text. A photo's
 * capture date arrives as a whole date even where the pattern asks for a
 * year, so both forms are accepted for every date attribute.
 */
export function readDateText(value: unknown): 'date' | 'empty' | null {
  if (value === '' || value === '+' || value === '-') return 'empty';
  if (typeof value !== 'string') return null;
  const match = fullDate.exec(value);
  if (!match) return null;
  if (match[2] === undefined) return 'date';
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return 'date';
}

/** An era's year bound: a sign and four digits, the sign alone, or "". */
export function isYearBound(value: unknown): boolean {
  return typeof value === 'string' && /^([+-](\d{4})?)?$/.test(value);
}

export function fail(where: string, problem: string): never {
  throw badRequest(`${where}: ${problem}`);
}

export function checkText(value: unknown, where: string, maxLength: number): string {
  if (typeof value !== 'string') fail(where, 'must be a text');
  if (value.length > maxLength) fail(where, `is longer than ${maxLength} characters`);
  return value;
}

/** A name: both languages present and not empty. */
export function checkName(value: unknown, where: string) {
  if (!isRecord(value)) fail(where, 'must be an object with the keys "1" and "2"');
  for (const language of ['1', '2']) {
    const text = checkText(value[language], `${where}.${language}`, limits.nameLength);
    if (text === '') fail(`${where}.${language}`, 'must not be empty');
  }
}

/** A text in each language, either possibly missing. */
export function checkOptionalTexts(value: unknown, where: string) {
  if (!isRecord(value)) fail(where, 'must be an object with the keys "1" and "2"');
  for (const language of ['1', '2']) {
    const text = value[language];
    if (text !== undefined && text !== null) {
      checkText(text, `${where}.${language}`, limits.textLength);
    }
  }
}

export function checkPictureList(value: unknown, where: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(where, 'must be a list of picture addresses');
  if (value.length > limits.picturesPerList) fail(where, 'holds too many pictures');
  return value.map((address, index) => {
    const id = pictureIdOf(address);
    if (id === null) fail(`${where}[${index}]`, 'is not a picture of this service');
    return id;
  });
}

function isPosition(value: unknown, count: number): boolean {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number >= 0 && number < count;
}

function checkDegrees(value: unknown, where: string, bound: number) {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > bound)
      fail(where, `must lie within ±${bound}`);
    return;
  }
  checkText(value, where, 40);
}

function checkAttributeEntry(
  definition: Definitions['attributes'][string],
  value: unknown,
  where: string,
) {
  switch (definition.type) {
    case 'text':
      if (value !== null) checkText(value, where, limits.textLength);
      return;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return;
      checkText(value, where, limits.shortText);
      return;
    case 'dropdown': {
      const count = optionCount(definition);
      if (definition.multi === 'multi') {
        if (!Array.isArray(value)) fail(where, 'must be a list of chosen positions');
        value.forEach((position, index) => {
          if (!isPosition(position, count)) fail(`${where}[${index}]`, 'is not an option position');
        });
      } else if (!isPosition(value, count)) {
        fail(where, 'is not an option position');
      }
      return;
    }
    case 'date':
      if (readDateText(value) === null)
        fail(where, 'is not a date text such as +1923-10-29 or -0500');
      return;
    case 'coordinate':
      if (!isRecord(value) || !('lat' in value) || !('lon' in value)) {
        fail(where, 'must be an object with "lat" and "lon"');
      }
      checkDegrees(value.lat, `${where}.lat`, 90);
      checkDegrees(value.lon, `${where}.lon`, 180);
      return;
    default:
      // A type this service does not know is carried as it is.
      return;
  }
}

export function checkAttributes(value: unknown, definitions: Definitions, where: string) {
  if (value === undefined) return {};
  if (!isRecord(value)) fail(where, 'must be an object from attribute key to value');
  for (const [key, attribute] of Object.entries(value)) {
    const definition = definitions.attributes[key];
    if (!definition) fail(`${where}.${key}`, 'the timeline has no such attribute');
    if (!isRecord(attribute))
      fail(`${where}.${key}`, 'must be an object with the keys "1" and "2"');
    for (const language of ['1', '2']) {
      if (attribute[language] !== undefined) {
        checkAttributeEntry(definition, attribute[language], `${where}.${key}.${language}`);
      }
    }
  }
  return value;
}

/** The axis places an item by its start date, in whichever language is read. */
export function checkRequiredDate(
  attributes: Record<string, unknown>,
  key: string | undefined,
  where: string,
) {
  if (key === undefined) return;
  const value = attributes[key];
  for (const language of ['1', '2']) {
    const entry = isRecord(value) ? value[language] : undefined;
    if (readDateText(entry) !== 'date') fail(`${where}.${key}.${language}`, 'a date is required');
  }
}

export function checkEras(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail('era', 'must be a list of eras');
  if (value.length > limits.eras) fail('era', 'holds too many eras');
  return value.map((era, index) => {
    const where = `era[${index}]`;
    if (!isRecord(era)) fail(where, 'must be an object');
    checkText(era['1'], `${where}.1`, limits.nameLength);
    checkText(era['2'], `${where}.2`, limits.nameLength);
    for (const bound of ['start', 'end']) {
      if (!isYearBound(era[bound])) fail(`${where}.${bound}`, 'must be a sign and four digits');
    }
    if (typeof era.color !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(era.color)) {
      fail(`${where}.color`, 'must be "#" and six hexadecimal digits');
    }
    return { ...era, color: era.color.toLowerCase() };
  });
}

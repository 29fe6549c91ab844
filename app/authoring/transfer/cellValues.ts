/**
 * One cell's text read as a date, a number or a position, in the forms that
 * spreadsheets and Wikidata write them.
 *
 * Negative years, read three ways:
 * - a date with a time part ("-0489-09-12T00:00:00Z", "-457-01-01T00:00:00Z")
 *   is an XSD 1.1 dateTime as the Wikidata Query Service writes it, where year
 *   0 is 1 BCE: a year y at or below 0 is (1 − y) BCE, so "-0489-…" is 490
 *   BCE and "0000-…" is 1 BCE;
 * - a minus sign without a time part ("-490", "-0490-05-29") is the
 *   timeline's own convention, the years before year 0 as written: "-490" is
 *   490 BCE (and the CSV export writes dates so);
 * - a word ("490 BC", "490 BCE", "B.C. 490", "MÖ 490", "M.Ö. 490") is the
 *   year so many years before year 0; "AD 1071", "CE", "MS 1071", "M.S." mark
 *   the years after it. A minus sign together with such a word is refused.
 * Day-first forms ("29.05.1453", "29/05/1453", "29-05-1453") and ISO forms
 * ("1453-05-29", "1453") are read as dates; a year of more than four digits
 * cannot be written as a date text and is refused.
 */

/** The date text ("+1453-05-29", "-0490") cut to the pattern, or null when the cell is no date. */
export function readDate(text: string, pattern: string): string | null {
  const cell = text.trim();
  if (cell === '') return null;
  const parts = dateParts(cell);
  if (!parts) return null;
  const { isBefore, year, month, day } = parts;
  if (!Number.isInteger(year) || year < 0 || year > 9999) return null;
  if (month !== null) {
    if (month < 1 || month > 12) return null;
    if (day !== null && (day < 1 || day > daysInMonth(year, month))) return null;
  }
  // "-0000" is year 0 read with a sign: store it as "+0000".
  const sign = isBefore && year !== 0 ? '-' : '+';
  const yearText = String(year).padStart(4, '0');
  // A month without a day cannot be stored; the year alone is what stands.
  if (pattern.length <= 4 || month === null || day === null) return sign + yearText;
  return `${sign}${yearText}-${pad(month)}-${pad(day)}`;
}

type Parts = { isBefore: boolean; year: number; month: number | null; day: number | null };

const pad = (value: number) => String(value).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const xsdDateTime = /^([+-]?)(\d{1,})-(\d{2})-(\d{2})T[\d:.]+(Z|[+-]\d{2}:?\d{2})?$/;
const isoDate = /^([+-]?)(\d{1,})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/;
const dayFirst = /^(\d{1,2})[./-](\d{1,2})[./-](\d{1,})$/;
// Era words, with or without dots and spaces: "BC", "B.C.", "BCE", "B.C.E.", "MÖ", "M.Ö.", "M. Ö.".
const beforeWords = /^(?:b\.?\s?c\.?(?:\s?e\.?)?|m\.?\s?ö\.?|m\.?\s?o\.?)$/;
const afterWords = /^(?:a\.?\s?d\.?|c\.?\s?e\.?|m\.?\s?s\.?)$/;
const eraAtEnd = /^(.*?\d)\s*((?:[a-zöç][.\s]*){1,3})$/;
const eraAtStart = /^((?:[a-zöç][.\s]*){1,3}?)\s*(\d.*)$/;

function dateParts(cell: string): Parts | null {
  // Most cells are plain numbers and separators: read those before any era word is looked for.
  const plain = plainParts(cell);
  if (plain) return plain;
  const xsd = cell.includes('T') ? xsdDateTime.exec(cell) : null;
  if (xsd) {
    const written = Number(xsd[2]) * (xsd[1] === '-' ? -1 : 1);
    const isBefore = written <= 0;
    return {
      isBefore,
      year: isBefore ? 1 - written : written,
      month: Number(xsd[3]),
      day: Number(xsd[4]),
    };
  }
  const lower = cell.toLocaleLowerCase('tr');
  const withEra = eraAtEnd.exec(lower) ?? swapped(eraAtStart.exec(lower));
  if (withEra) {
    const word = withEra[2]!.trim();
    const isBefore = beforeWords.test(word);
    if (!isBefore && !afterWords.test(word)) return null;
    const rest = withEra[1]!.trim();
    if (rest.startsWith('-') || rest.startsWith('+')) return null;
    const parts = plainParts(rest);
    return parts && { ...parts, isBefore };
  }
  return null;
}

/** The era word at the start becomes the era word at the end, so one reading serves both. */
function swapped(match: RegExpExecArray | null): string[] | null {
  return match ? [match[0], match[2]!, match[1]!] : null;
}

function plainParts(cell: string): Parts | null {
  const iso = isoDate.exec(cell);
  if (iso) {
    return {
      isBefore: iso[1] === '-',
      year: Number(iso[2]),
      month: iso[3] === undefined ? null : Number(iso[3]),
      day: iso[4] === undefined ? null : Number(iso[4]),
    };
  }
  const european = dayFirst.exec(cell);
  if (european) {
    return {
      isBefore: false,
      year: Number(european[3]),
      month: Number(european[2]),
      day: Number(european[1]),
    };
  }
  return null;
}

const numberText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number as the spreadsheet wrote it, a decimal comma read as a point
 * ("3,5" is "3.5"); thousands separators and units are not guessed at: such a
 * cell is no number (null).
 */
export function readNumber(text: string): string | null {
  const cell = text.trim();
  if (cell === '') return null;
  const written = /^[+-]?\d*,\d+$/.test(cell) ? cell.replace(',', '.') : cell;
  return numberText.test(written) ? written : null;
}

/**
 * Degrees from a half of a position: a decimal comma is a point. Null when it
 * is no number or lies beyond `bound` (90 for a latitude, 180 for a longitude).
 */
export function readDegrees(text: string, bound: number): number | null {
  const cell = text.trim().replace(',', '.');
  if (cell === '' || !numberText.test(cell)) return null;
  const degrees = Number(cell);
  return Number.isFinite(degrees) && Math.abs(degrees) <= bound ? degrees : null;
}

const point = /^point\s*\(\s*(\S+)\s+(\S+)\s*\)$/i;

/**
 * A position in one cell: Wikidata's "Point(23.97 38.12)" (longitude first,
 * as WKT writes it), or "38.12, 23.97", "38.12 23.97", "38.12; 23.97"
 * (latitude first, as maps and people write it). Null when it is none.
 */
export function readPositionText(text: string): { lat: number; lon: number } | null {
  const cell = text.trim();
  const wkt = point.exec(cell);
  if (wkt) {
    const lon = readDegrees(wkt[1]!, 180);
    const lat = readDegrees(wkt[2]!, 90);
    return lat === null || lon === null ? null : { lat, lon };
  }
  // "38,12, 23,97" with decimal commas is read by its ", " apart from the commas.
  const halves = cell.includes(';')
    ? cell.split(';')
    : /\s,|,\s/.test(cell)
      ? cell.split(/\s*,\s+|\s+,\s*/)
      : cell.includes(',')
        ? cell.split(',')
        : cell.split(/\s+/);
  if (halves.length !== 2) return null;
  const lat = readDegrees(halves[0]!, 90);
  const lon = readDegrees(halves[1]!, 180);
  return lat === null || lon === null ? null : { lat, lon };
}

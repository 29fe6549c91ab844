/**
 * What a photo tells about itself: the day it was taken and where, read from
 * its EXIF tags as the phone's picker reports them (iOS: "GPSLatitude" with a
 * "GPSLatitudeRef" letter; Android: signed decimal degrees), or as read from
 * the file's own bytes in a browser (degrees, minutes and seconds).
 */
import {
  datePattern,
  definitionOf,
  type SaveDocument,
  type SaveItem,
} from '../../browsing/document';
import { isRecord } from '../../shell/isRecord';
import { photoDate } from '../fields/attributeValues';
import { withAttribute } from '../items/items';

export type PhotoFacts = {
  /** "YYYY-MM-DD", or null when the photo carries no readable capture time. */
  day: string | null;
  latitude: number | null;
  longitude: number | null;
};

export const noFacts: PhotoFacts = { day: null, latitude: null, longitude: null };

type Tags = Record<string, unknown>;

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  return day <= days;
}

/**
 * EXIF writes "YYYY:MM:DD hh:mm:ss"; some writers use "-" or "/". Cameras
 * without a set clock write zeros, which are no date.
 */
export function readExifDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{4})[:\-/](\d{2})[:\-/](\d{2})/.exec(text);
  if (!match) return null;
  const [, year = '', month = '', day = ''] = match;
  if (Number(year) === 0 || !isRealDay(Number(year), Number(month), Number(day))) return null;
  return `${year}-${month}-${day}`;
}

function readRational(text: string): number {
  const [top, bottom] = text.split('/');
  const numerator = Number(top);
  if (bottom === undefined) return numerator;
  const denominator = Number(bottom);
  return denominator === 0 ? NaN : numerator / denominator;
}

/** Degrees as a number, a numeric text, "d/1,m/1,s/100" rationals, or [d, m, s]. */
function readDegrees(value: unknown): number | null {
  let parts: number[];
  if (typeof value === 'number') parts = [value];
  else if (Array.isArray(value)) parts = value.map((part) => Number(part));
  else if (typeof value === 'string' && value.trim() !== '')
    parts = value.split(',').map((part) => readRational(part.trim()));
  else return null;
  if (parts.length === 0 || parts.length > 3 || parts.some((part) => !Number.isFinite(part)))
    return null;
  const [degrees = 0, minutes = 0, seconds = 0] = parts;
  if (parts.length === 1) return degrees;
  return Math.sign(degrees || 1) * (Math.abs(degrees) + minutes / 60 + seconds / 3600);
}

function signed(value: unknown, reference: unknown, negative: string): number | null {
  const degrees = readDegrees(value);
  if (degrees === null) return null;
  const letter = typeof reference === 'string' ? reference.trim().toUpperCase()[0] : undefined;
  // A reference letter decides the sign; without one the number's own sign stands.
  if (letter === negative) return -Math.abs(degrees);
  if (letter !== undefined) return Math.abs(degrees);
  return degrees;
}

function gpsTag(tags: Tags, name: string): unknown {
  if (tags[`GPS${name}`] !== undefined) return tags[`GPS${name}`];
  const group = tags['{GPS}'];
  return isRecord(group) ? group[name] : undefined;
}

/**
 * Six decimals are a tenth of a metre, finer than any phone's fix; rounding
 * drops the noise of the degrees-minutes-seconds arithmetic (28.919999…).
 */
function roundDegrees(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6;
}

export function readPhotoFacts(exif: unknown): PhotoFacts {
  if (!isRecord(exif)) return noFacts;
  const exifGroup = isRecord(exif['{Exif}']) ? exif['{Exif}'] : {};
  const day =
    readExifDay(exif.DateTimeOriginal) ??
    readExifDay(exifGroup.DateTimeOriginal) ??
    readExifDay(exif.DateTimeDigitized) ??
    readExifDay(exif.DateTime);
  const latitude = signed(gpsTag(exif, 'Latitude'), gpsTag(exif, 'LatitudeRef'), 'S');
  const longitude = signed(gpsTag(exif, 'Longitude'), gpsTag(exif, 'LongitudeRef'), 'W');
  const isPlace =
    latitude !== null &&
    longitude !== null &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    // Phones without a fix sometimes write 0/0, a point in the ocean.
    !(latitude === 0 && longitude === 0);
  return {
    day,
    latitude: isPlace ? roundDegrees(latitude) : null,
    longitude: isPlace ? roundDegrees(longitude) : null,
  };
}

/**
 * A picture added to an item supplies what the item still lacks: its start
 * date when that is empty ("", "+" or absent; a lone "-" is a choice the member
 * made) and its position when it has none at all.
 */
export function itemWithPhoto(
  document: SaveDocument,
  item: SaveItem,
  address: string,
  facts: PhotoFacts,
): SaveItem {
  let next: SaveItem = { ...item, images: [...(item.images ?? []), address] };
  const startKey = document.default_date_start;
  if (startKey && facts.day !== null) {
    const start = next.attributes?.[startKey]?.['1'];
    if (start === undefined || start === '' || start === '+') {
      const pattern = datePattern(definitionOf(document, startKey));
      next = withAttribute(next, startKey, photoDate(facts.day, pattern));
    }
  }
  const coordinateKey = document.default_coordinate;
  if (
    coordinateKey &&
    facts.latitude !== null &&
    facts.longitude !== null &&
    next.attributes?.[coordinateKey] === undefined
  ) {
    const point = { lat: facts.latitude, lon: facts.longitude };
    next = withAttribute(next, coordinateKey, { '1': { ...point }, '2': { ...point } });
  }
  return next;
}

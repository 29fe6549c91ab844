/**
 * Small helpers shared by the routes: a typed error that becomes a 4xx JSON
 * answer, and readers for the loosely typed JSON bodies the app sends.
 */

export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as an object; anything else (a list, a number, null) is refused. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('the body must be a JSON object');
  return body;
}

/** A `data` field that must be an object. */
export function dataObject(body: Record<string, unknown>): Record<string, unknown> {
  const data = body.data;
  if (!isRecord(data)) throw badRequest('"data" must be an object');
  return data;
}

export function requiredText(record: Record<string, unknown>, field: string, maxLength = 1000) {
  const value = record[field];
  if (typeof value !== 'string') throw badRequest(`"${field}" must be a text`);
  if (value.length > maxLength) throw badRequest(`"${field}" is too long`);
  return value;
}

export function optionalText(
  record: Record<string, unknown>,
  field: string,
  maxLength = 1000,
): string | null {
  const value = record[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${field}" must be a text or null`);
  if (value.length > maxLength) throw badRequest(`"${field}" is too long`);
  return value;
}

export type LanguageNumber = 1 | 2;

/** 1 (Turkish) or 2 (English), sent as a number or as its one-digit text. */
export function readLanguage(value: unknown): LanguageNumber | null {
  if (value === 1 || value === '1') return 1;
  if (value === 2 || value === '2') return 2;
  return null;
}

export function requiredLanguage(record: Record<string, unknown>, field: string): LanguageNumber {
  const language = readLanguage(record[field]);
  if (language === null) throw badRequest(`"${field}" must be 1 (Turkish) or 2 (English)`);
  return language;
}

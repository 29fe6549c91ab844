/**
 * Attribute definitions: what a category fixes for the items of its
 * timelines. A timeline keeps a copy of its category's definitions from the
 * day it was created, so a later change of the category never makes its
 * stored items unreadable; the copy is what every save is checked against.
 */
import { isRecord } from '../http';

export type PerLanguage<T> = { '1': T; '2': T };

export type AttributeDefinition = {
  type: 'text' | 'number' | 'dropdown' | 'date' | 'coordinate';
  languages: PerLanguage<{ key: string; value: string }>;
  mandatory?: 'y';
  multi?: 'multi';
};

export type Definitions = {
  attributes: Record<string, AttributeDefinition>;
  default_date_start: string;
  default_date_end?: string;
  default_coordinate?: string;
};

export const datePatterns = ['YYYY', 'YYYY-MM-DD'] as const;

/** The option labels of a dropdown in one language, from its JSON `value`. */
export function optionLabels(definition: unknown, language: '1' | '2'): string[] | null {
  if (!isRecord(definition) || !isRecord(definition.languages)) return null;
  const entry = definition.languages[language];
  if (!isRecord(entry) || typeof entry.value !== 'string') return null;
  try {
    const list: unknown = JSON.parse(entry.value);
    return Array.isArray(list) && list.every((label) => typeof label === 'string') ? list : null;
  } catch {
    return null;
  }
}

/** How many options a dropdown offers (both languages list them in the same order). */
export function optionCount(definition: unknown): number {
  const turkish = optionLabels(definition, '1') ?? [];
  const english = optionLabels(definition, '2') ?? [];
  return Math.min(turkish.length, english.length);
}

/**
 * Problems of a category's definitions, as texts; empty when they are sound.
 * Used on the seed data and the categories an operator adds.
 */
export function definitionProblems(definitions: unknown): string[] {
  const problems: string[] = [];
  if (!isRecord(definitions) || !isRecord(definitions.attributes)) return ['no attributes'];
  const attributes = definitions.attributes;
  for (const [key, definition] of Object.entries(attributes)) {
    const where = `attribute ${key}`;
    if (!/^[1-9]\d*$/.test(key)) problems.push(`${where}: keys are positive whole numbers`);
    // 99 stands for the era colouring on the timeline screen.
    if (key === '99') problems.push(`${where}: the key 99 is reserved`);
    if (!isRecord(definition)) {
      problems.push(`${where}: not an object`);
      continue;
    }
    if (!['text', 'number', 'dropdown', 'date', 'coordinate'].includes(String(definition.type))) {
      problems.push(`${where}: unknown type ${String(definition.type)}`);
    }
    const languages = definition.languages;
    for (const language of ['1', '2'] as const) {
      const entry = isRecord(languages) ? languages[language] : undefined;
      if (!isRecord(entry) || typeof entry.key !== 'string' || entry.key.trim() === '') {
        problems.push(`${where}: no label in language ${language}`);
      } else if (typeof entry.value !== 'string') {
        problems.push(`${where}: no value text in language ${language}`);
      }
    }
    if (definition.type === 'dropdown') {
      const turkish = optionLabels(definition, '1');
      const english = optionLabels(definition, '2');
      if (!turkish || !english || turkish.length === 0) {
        problems.push(`${where}: a dropdown needs a JSON list of options in both languages`);
      } else if (turkish.length !== english.length) {
        problems.push(`${where}: both languages must list the same number of options`);
      }
    }
    if (definition.type === 'date') {
      const entry = isRecord(languages) ? languages['1'] : undefined;
      const value = isRecord(entry) ? entry.value : undefined;
      if (!datePatterns.some((pattern) => value === JSON.stringify([pattern]))) {
        problems.push(`${where}: a date needs the pattern ["YYYY"] or ["YYYY-MM-DD"]`);
      }
    }
    if (definition.multi !== undefined && definition.type !== 'dropdown') {
      problems.push(`${where}: only dropdowns allow several choices`);
    }
  }
  const typeOf = (key: unknown) =>
    typeof key === 'string' && isRecord(attributes[key]) ? attributes[key].type : undefined;
  if (typeOf(definitions.default_date_start) !== 'date') {
    problems.push('default_date_start must name a date attribute');
  }
  if (
    definitions.default_date_end !== undefined &&
    typeOf(definitions.default_date_end) !== 'date'
  ) {
    problems.push('default_date_end must name a date attribute');
  }
  if (
    definitions.default_coordinate !== undefined &&
    typeOf(definitions.default_coordinate) !== 'coordinate'
  ) {
    problems.push('default_coordinate must name a coordinate attribute');
  }
  return problems;
}

/**
 * The definitions as they are written out: in a timeline's document, which
 * keeps its copy with the attributes under `default_attributes`, or in a
 * category's answer, under `attributes`. The optional fields are left out
 * when unset.
 */
export function definitionFields(
  definitions: Definitions,
  attributesAs: 'attributes' | 'default_attributes',
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    [attributesAs]: definitions.attributes,
    default_date_start: definitions.default_date_start,
  };
  if (definitions.default_date_end !== undefined) {
    fields.default_date_end = definitions.default_date_end;
  }
  if (definitions.default_coordinate !== undefined) {
    fields.default_coordinate = definitions.default_coordinate;
  }
  return fields;
}

/** The four definition fields of a stored document or category record. */
export function pickDefinitions(record: Record<string, unknown>): Definitions {
  const definitions: Definitions = {
    attributes: (isRecord(record.attributes)
      ? record.attributes
      : isRecord(record.default_attributes)
        ? record.default_attributes
        : {}) as Definitions['attributes'],
    default_date_start: String(record.default_date_start ?? ''),
  };
  if (typeof record.default_date_end === 'string')
    definitions.default_date_end = record.default_date_end;
  if (typeof record.default_coordinate === 'string')
    definitions.default_coordinate = record.default_coordinate;
  return definitions;
}

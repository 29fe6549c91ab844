/**
 * The attribute lines of the item detail sheet: label and shown value of each
 * attribute the item has, in ascending order of attribute key.
 *
 * Choices of ours:
 * - an attribute whose key the document does not define shows nothing: there
 *   is no label to put before it and no type to read it by;
 * - only a date loses its leading "+" (a date shows "1453-05-29", "-0500"); a
 *   text keeps every character, since a "+" in it belongs to what was written
 *   (an international phone number, "C++");
 * - a choice whose position names no option of the list is left out of the line.
 */
import {
  attributeKeys,
  attributeLabel,
  dropdownOptions,
  inLanguage,
  isEmptyDate,
  isMulti,
  readPosition,
  readPositions,
  type AttributeDefinition,
} from '../../document';

export type AttributeLine = {
  key: string;
  /** The attribute's label in the language, without the ": " that follows it. */
  label: string;
  value: string;
  /** Free text, in which addresses, e-mail addresses and phone numbers are links. */
  hasLinks: boolean;
};

type Definitions = { [key: string]: AttributeDefinition } | null | undefined;

function isAbsent(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (Array.isArray(value) && value.length === 0) ||
    isEmptyDate(value)
  );
}

function choiceText(
  value: unknown,
  definition: AttributeDefinition,
  language: string | null | undefined,
) {
  const options = dropdownOptions(definition, language);
  if (isMulti(definition)) {
    const positions = Array.isArray(value)
      ? readPositions(value)
      : [readPosition(value)].filter((position): position is number => position !== null);
    return positions
      .map((position) => options[position])
      .filter((label): label is string => label !== undefined)
      .map((label) => `${label} `)
      .join('');
  }
  const position = readPosition(Array.isArray(value) ? value[0] : value);
  return position === null ? '' : (options[position] ?? '');
}

export function attributeLines(
  item: { attributes?: unknown } | null | undefined,
  definitions: Definitions,
  language: string | null | undefined,
): AttributeLine[] {
  const attributes = item?.attributes;
  if (typeof attributes !== 'object' || attributes === null) return [];
  const lines: AttributeLine[] = [];
  for (const key of attributeKeys(attributes)) {
    const definition = definitions?.[key];
    if (!definition || definition.type === 'coordinate') continue;
    const value = inLanguage((attributes as Record<string, unknown>)[key], language);
    if (isAbsent(value)) continue;
    const label = attributeLabel(definition, language);
    if (definition.type === 'dropdown') {
      const text = choiceText(value, definition, language);
      if (text !== '') lines.push({ key, label, value: text, hasLinks: false });
      continue;
    }
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
    else continue;
    if (definition.type === 'date' && text.startsWith('+')) text = text.slice(1);
    lines.push({ key, label, value: text, hasLinks: definition.type !== 'date' });
  }
  return lines;
}

/**
 * What the import's preview says of one item: a line per attribute that has a
 * value, "Label: value", as the item detail sheet would read it.
 */
import {
  attributeKeys,
  attributeLabel,
  definitionOf,
  dropdownOptions,
  inLanguage,
  readCoordinate,
  type SaveDocument,
  type SaveItem,
} from '../../browsing/document';

/**
 * Turns one stored value into preview text, or null when there is nothing to show, so the caller
 * can leave the line out. The language is settled first by inLanguage, and the attribute's type
 * then decides how the entry is read.
 */
function shown(
  document: SaveDocument,
  key: string,
  value: unknown,
  language: string | null,
): string | null {
  const definition = definitionOf(document, key);
  const type = definition?.type;
  const entry = inLanguage(value, language);
  if (type === 'coordinate') {
    const coordinate = readCoordinate(entry);
    return coordinate ? `${coordinate.latitude}, ${coordinate.longitude}` : null;
  }
  if (type === 'dropdown') {
    const options = dropdownOptions(definition, language);
    // A single position is treated as a list of one, and a missing value as an empty list, which
    // ends as null below.
    const positions = Array.isArray(entry) ? entry : entry === undefined ? [] : [entry];
    // With two options, positions 0 and 7 give the first option's name and "7": a position without
    // an option shows as itself.
    const names = positions.map((position) => options[Number(position)] ?? String(position));
    return names.length > 0 ? names.join(', ') : null;
  }
  if (typeof entry === 'number') return String(entry);
  // A lone sign is a date without digits, so it counts as empty.
  if (typeof entry !== 'string' || entry === '' || entry === '+' || entry === '-') return null;
  // Just the leading plus goes: "+2019" reads "2019", while "-500" keeps its minus.
  return type === 'date' ? entry.replace(/^\+/, '') : entry;
}

export function previewLines(
  document: SaveDocument,
  item: SaveItem,
  language: string | null,
): string[] {
  const lines: string[] = [];
  // The document's attributes decide which lines appear and in what order; a key that only the
  // item carries is not shown.
  for (const key of attributeKeys(document.default_attributes)) {
    const text = shown(document, key, item.attributes?.[key], language);
    if (text !== null)
      lines.push(`${attributeLabel(definitionOf(document, key), language)}: ${text}`);
  }
  return lines;
}

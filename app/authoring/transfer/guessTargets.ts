/**
 * The mapping step's model: which targets a column may take, the guess for
 * each column from its header, the targets' names, and what a mapping still
 * lacks before the editor would accept its items.
 *
 * Headers are compared without case, accents, spaces and punctuation, so
 * "Başlangıç tarihi", "baslangic_tarihi" and "BASLANGIC TARIHI" are one name,
 * and Wikidata's "itemLabel_tr" is "itemlabeltr". Names come, in this order,
 * from the headers that the CSV export writes (in both languages), from the
 * category's attribute labels, and from common words and Wikidata's
 * variable names. A target goes to the first column that claims it.
 */
import {
  attributeKeys,
  attributeLabel,
  definitionOf,
  isMulti,
  type LanguageNumberKey,
  type SaveDocument,
} from '../../browsing/document';
import { fillIn, transferTextsEn, transferTextsTr } from '../../shell/transferStrings';
import type { ColumnTarget } from './transferTypes';

export type MappingProblem =
  'importNeedsName' | 'importNeedsStartDate' | 'importNeedsEndDate' | 'importNeedsPosition';

type Definitions = Pick<
  SaveDocument,
  'default_attributes' | 'default_date_start' | 'default_date_end' | 'default_coordinate'
>;

type Texts = Readonly<Record<keyof typeof transferTextsEn, string>>;

/** Lower case, no accents, no dotless i, nothing but letters and digits. */
export function headerKey(header: string): string {
  return header
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

const skip: ColumnTarget = { kind: 'skip' };

/** Every target a column may take, for the mapping step's picker, in the order shown. */
export function targetChoices(document: Definitions): ColumnTarget[] {
  const choices: ColumnTarget[] = [
    skip,
    { kind: 'name', language: '2' },
    { kind: 'name', language: '1' },
    { kind: 'id' },
  ];
  for (const key of attributeKeys(document.default_attributes)) {
    const definition = definitionOf(document, key);
    switch (definition?.type) {
      case 'text':
        choices.push({ kind: 'text', key, language: '2' }, { kind: 'text', key, language: '1' });
        break;
      case 'number':
        choices.push({ kind: 'number', key });
        break;
      case 'date':
        choices.push({ kind: 'date', key });
        break;
      case 'dropdown':
        choices.push({ kind: 'dropdown', key, separator: isMulti(definition) ? ';' : '' });
        break;
      case 'coordinate':
        choices.push(
          { kind: 'position', key },
          { kind: 'latitude', key },
          { kind: 'longitude', key },
        );
        break;
      default:
        break;
    }
  }
  return choices;
}

/** The target's name in the application language. */
export function targetLabel(
  target: ColumnTarget,
  document: Definitions,
  language: string | null | undefined,
): string {
  return labelIn(target, document, language === 'tr' ? '1' : '2');
}

function textsOf(language: LanguageNumberKey): Texts {
  return language === '1' ? transferTextsTr : transferTextsEn;
}

function labelIn(target: ColumnTarget, document: Definitions, language: LanguageNumberKey): string {
  const texts = textsOf(language);
  switch (target.kind) {
    case 'skip':
      return texts.importTargetSkip;
    case 'id':
      return texts.importTargetId;
    case 'name':
      return target.language === '1' ? texts.importTargetNameTr : texts.importTargetNameEn;
    default:
      break;
  }
  const label = attributeLabel(definitionOf(document, target.key), language === '1' ? 'tr' : 'en');
  switch (target.kind) {
    case 'text':
      return fillIn(target.language === '1' ? texts.importColumnTr : texts.importColumnEn, {
        label,
      });
    case 'date':
      if (target.key === document.default_date_start)
        return fillIn(texts.importTargetStartDate, { label });
      if (target.key === document.default_date_end)
        return fillIn(texts.importTargetEndDate, { label });
      return label;
    case 'position':
      return fillIn(texts.importTargetPosition, { label });
    case 'latitude':
      return fillIn(texts.importTargetLatitude, { label });
    case 'longitude':
      return fillIn(texts.importTargetLongitude, { label });
    default:
      return label;
  }
}

/**
 * The header that the CSV export writes for a target, in a language. The
 * export writes and the guess reads the same names, so an exported file
 * maps itself.
 */
export function columnHeader(
  target: ColumnTarget,
  document: Definitions,
  language: LanguageNumberKey,
): string {
  const texts = textsOf(language);
  if (target.kind === 'id') return 'id';
  if (target.kind === 'name')
    return target.language === '1' ? texts.exportColumnNameTr : texts.exportColumnNameEn;
  if (target.kind === 'skip') return '';
  const label = attributeLabel(definitionOf(document, target.key), language === '1' ? 'tr' : 'en');
  switch (target.kind) {
    case 'text':
      return fillIn(target.language === '1' ? texts.importColumnTr : texts.importColumnEn, {
        label,
      });
    case 'latitude':
      return fillIn(texts.importColumnLatitude, { label });
    case 'longitude':
      return fillIn(texts.importColumnLongitude, { label });
    default:
      return label;
  }
}

const idWords = ['id', 'itemid', 'kimlik', 'ogekimligi', 'ogeid'];
const englishNameWords = [
  'name',
  'nameen',
  'englishname',
  'itemname',
  'itemnameen',
  'itemlabel',
  'itemlabelen',
  'label',
  'labelen',
  'title',
  'titleen',
  'ingilizcead',
  'adien',
  'aden',
  'isimen',
];
const turkishNameWords = [
  'ad',
  'adi',
  'isim',
  'adtr',
  'aditr',
  'isimtr',
  'turkcead',
  'ogeadi',
  'ogeaditr',
  'nametr',
  'turkishname',
  'itemnametr',
  'itemlabeltr',
  'labeltr',
  'titletr',
  'baslik',
];
const startWords = [
  'date',
  'start',
  'startdate',
  'datestart',
  'begin',
  'from',
  'year',
  'starttime',
  'pointintime',
  'inception',
  'time',
  'when',
  'tarih',
  'baslangic',
  'baslangictarihi',
  'yil',
  'baslangicyili',
];
const endWords = [
  'end',
  'enddate',
  'dateend',
  'to',
  'until',
  'endtime',
  'dissolved',
  'bitis',
  'bitistarihi',
  'bitisyili',
];
const positionWords = [
  'coord',
  'coords',
  'coordinate',
  'coordinates',
  'coordinatelocation',
  'location',
  'position',
  'point',
  'geo',
  'konum',
  'koordinat',
  'koordinatlar',
];
const latitudeWords = ['lat', 'latitude', 'enlem'];
const longitudeWords = ['lon', 'lng', 'long', 'longitude', 'boylam'];

/** Header names to targets, the first claim of a name winning. */
function namedTargets(document: Definitions): Map<string, ColumnTarget> {
  const names = new Map<string, ColumnTarget>();
  const claim = (name: string, target: ColumnTarget) => {
    const key = headerKey(name);
    if (key !== '' && !names.has(key)) names.set(key, target);
  };
  const choices = targetChoices(document).filter((target) => target.kind !== 'skip');
  for (const language of ['2', '1'] as const) {
    for (const target of choices) claim(columnHeader(target, document, language), target);
  }
  for (const language of ['2', '1'] as const) {
    for (const target of choices) claim(labelIn(target, document, language), target);
  }
  // An attribute's plain label: a text attribute in the label's language, a position.
  for (const key of attributeKeys(document.default_attributes)) {
    const definition = definitionOf(document, key);
    for (const language of ['2', '1'] as const) {
      const label = attributeLabel(definition, language === '1' ? 'tr' : 'en');
      if (definition?.type === 'text') claim(label, { kind: 'text', key, language });
      if (definition?.type === 'coordinate') claim(label, { kind: 'position', key });
      // Wikidata names a value of the item "item" + what it is: "itemDescription".
      if (definition?.type === 'text') claim(`item${label}`, { kind: 'text', key, language });
    }
  }
  for (const word of idWords) claim(word, { kind: 'id' });
  for (const word of englishNameWords) claim(word, { kind: 'name', language: '2' });
  for (const word of turkishNameWords) claim(word, { kind: 'name', language: '1' });
  const start = document.default_date_start;
  if (start) for (const word of startWords) claim(word, { kind: 'date', key: start });
  const end = document.default_date_end;
  if (end) for (const word of endWords) claim(word, { kind: 'date', key: end });
  const coordinate = document.default_coordinate;
  if (coordinate) {
    for (const word of positionWords) claim(word, { kind: 'position', key: coordinate });
    for (const word of latitudeWords) claim(word, { kind: 'latitude', key: coordinate });
    for (const word of longitudeWords) claim(word, { kind: 'longitude', key: coordinate });
  }
  return names;
}

/**
 * A guessed target per column. `rows` (a few first rows are enough) lets a
 * many-choice column's separator be seen: the first of ";", "|" and "," that
 * its cells hold, ";" when none.
 */
export function guessTargets(
  columns: readonly string[],
  document: Definitions,
  rows: readonly (readonly string[])[] = [],
): ColumnTarget[] {
  const names = namedTargets(document);
  const taken = new Set<string>();
  return columns.map((column, index) => {
    const target = names.get(headerKey(column));
    if (!target) return skip;
    const id = JSON.stringify(target);
    if (taken.has(id)) return skip;
    taken.add(id);
    if (target.kind === 'dropdown' && target.separator !== '') {
      const cells = rows.slice(0, 200).map((row) => row[index] ?? '');
      const separator = [';', '|', ','].find((mark) => cells.some((cell) => cell.includes(mark)));
      return { ...target, separator: separator ?? ';' };
    }
    return target;
  });
}

/** What the mapping still lacks for items the editor would accept; empty when nothing. */
export function mappingProblems(
  targets: readonly ColumnTarget[],
  document: Definitions,
): MappingProblem[] {
  const problems: MappingProblem[] = [];
  const has = (test: (target: ColumnTarget) => boolean) => targets.some(test);
  if (!has((target) => target.kind === 'name')) problems.push('importNeedsName');
  const start = document.default_date_start;
  if (start && !has((target) => target.kind === 'date' && target.key === start))
    problems.push('importNeedsStartDate');
  const end = document.default_date_end;
  if (end && !has((target) => target.kind === 'date' && target.key === end))
    problems.push('importNeedsEndDate');
  const coordinate = document.default_coordinate;
  if (coordinate) {
    const onIt = (kind: ColumnTarget['kind']) =>
      has((target) => target.kind === kind && 'key' in target && target.key === coordinate);
    if (!onIt('position') && !(onIt('latitude') && onIt('longitude')))
      problems.push('importNeedsPosition');
  }
  return problems;
}

/** Whether two targets are the same choice (a many-choice separator apart). */
export function sameTarget(a: ColumnTarget, b: ColumnTarget): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'dropdown' && b.kind === 'dropdown') return a.key === b.key;
  return JSON.stringify(a) === JSON.stringify(b);
}

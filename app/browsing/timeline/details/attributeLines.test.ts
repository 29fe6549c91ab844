/*
 * Checks how an item's raw attributes become the labelled lines of the detail sheet. One set of
 * definitions covers the attribute types, and a small helper flattens each result to "label:
 * value" text so that a case can list what it expects. The cases cover which values are left out,
 * how dates and choices are worded, the order of the lines, the language and the link mark.
 */
import type { AttributeDefinition } from '../../document';
import { attributeLines } from './attributeLines';

/**
 * Builds a definition's two language entries. Dropdown options are stored as JSON text, one list
 * per language in the same order, so a position means the same option in both; other types get an
 * empty value.
 */
const labels = (tr: string, en: string, values?: [string[], string[]]) => ({
  '1': { key: tr, value: values ? JSON.stringify(values[0]) : '' },
  '2': { key: en, value: values ? JSON.stringify(values[1]) : '' },
});

/**
 * Key '10' is there to tell numeric order from text order, and '11' has a type that attributeLines
 * has no branch for. Key '99' must stay undefined here, since one case relies on that.
 */
const definitions: Record<string, AttributeDefinition> = {
  '1': { type: 'date', languages: labels('Tarih', 'Date') },
  '2': { type: 'text', languages: labels('Açıklama', 'Description') },
  '3': {
    type: 'dropdown',
    languages: labels('Tür', 'Kind', [
      ['Savaş', 'Antlaşma', 'Yapı'],
      ['Battle', 'Treaty', 'Building'],
    ]),
  },
  '4': {
    type: 'dropdown',
    multi: 'multi',
    languages: labels('Taraflar', 'Sides', [
      ['Osmanlı', 'Venedik', 'Bizans'],
      ['Ottoman', 'Venice', 'Byzantium'],
    ]),
  },
  '5': { type: 'coordinate', languages: labels('Konum', 'Position') },
  '10': { type: 'number', languages: labels('Nüfus', 'Population') },
  '11': { type: 'url', languages: labels('Kaynak', 'Source') },
};

const both = (value: unknown) => ({ '1': value, '2': value });

function lines(attributes: Record<string, unknown>, language = 'en') {
  return attributeLines({ attributes }, definitions, language).map(
    (line) => `${line.label}: ${line.value}`,
  );
}

// Positions count from 0, so 7 is past the three options and yields no line. Several choices keep
// the order stored in the item, and the trailing space after the last one is part of the expected
// text.
test.each([
  ['a date loses its leading plus', { '1': both('+1453-05-29') }, ['Date: 1453-05-29']],
  ['a date keeps its minus', { '1': both('-0500') }, ['Date: -0500']],
  ['a date never entered is left out', { '1': both('+') }, []],
  ['a lone minus is left out', { '1': both('-') }, []],
  ['an empty text is left out', { '2': both('') }, []],
  [
    'a text keeps a plus inside it',
    { '2': both('Call +90 212 555 12 34') },
    ['Description: Call +90 212 555 12 34'],
  ],
  ['one choice at position 0 shows the first option', { '3': both(0) }, ['Kind: Battle']],
  ['one choice given as text', { '3': both('2') }, ['Kind: Building']],
  ['one choice past the list shows no line', { '3': both(7) }, []],
  [
    'many choices in their order, each followed by a space',
    { '4': both(['2', '0']) },
    ['Sides: Byzantium Ottoman '],
  ],
  ['an empty list is left out', { '4': both([]) }, []],
  ['a position is left out', { '5': both({ lat: 41, lon: 29 }) }, []],
  ['a number shows its digits', { '10': both('15000000') }, ['Population: 15000000']],
  ['a number given as a number', { '10': both(42) }, ['Population: 42']],
  ['an unknown type shows as text', { '11': both('www.example.org') }, ['Source: www.example.org']],
  ['a key the document does not define shows nothing', { '99': both('hidden') }, []],
])('%s', (_, attributes, expected) => {
  expect(lines(attributes)).toEqual(expected);
});

// Compared as text, '10' would come before '2' and put Population ahead of Description.
test('lines come in ascending order of key, not of the text', () => {
  const attributes = { '10': both('7'), '2': both('b'), '1': both('+1071') };
  expect(lines(attributes)).toEqual(['Date: 1071', 'Description: b', 'Population: 7']);
});

test('a text that exists only in the other language shows no line', () => {
  const attributes = { '2': { '1': 'Yalnız Türkçe' } };
  expect(lines(attributes, 'en')).toEqual([]);
  expect(lines(attributes, 'tr')).toEqual(['Açıklama: Yalnız Türkçe']);
});

// Position 1 picks the second entry of the Turkish lists.
test('labels and options are read in the app language', () => {
  expect(lines({ '3': both(1), '4': both(['1']) }, 'tr')).toEqual([
    'Tür: Antlaşma',
    'Taraflar: Venedik ',
  ]);
});

// The mark follows the attribute's type, not its content: 'x' holds no link and is still marked.
test('only free text is marked for links', () => {
  const result = attributeLines(
    { attributes: { '1': both('+1453'), '2': both('x'), '3': both(0) } },
    definitions,
    'en',
  );
  expect(result.map((line) => [line.key, line.hasLinks])).toEqual([
    ['1', false],
    ['2', true],
    ['3', false],
  ]);
});

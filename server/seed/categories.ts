/**
 * The categories a fresh database starts with. A category fixes the
 * attributes of its timelines' items; `slots` says which attribute key the
 * seed timelines' fields go to (it never leaves the service).
 */
import type { AttributeDefinition, Definitions } from '../timelines/definitions';
import { eventKindOptions, themeOptions } from './optionPositions';

/**
 * The common vocabulary of the seed timelines. An item is written with these words, and its
 * category's `slots` turns each into an attribute key, so timelines needn't know how a category
 * numbers its attributes.
 */
export type Slot =
  'start' | 'end' | 'place' | 'text' | 'kind' | 'themes' | 'number' | 'note' | 'region';

export type SeedCategory = {
  /**
   * The name by which code refers to the category, as the seed test does when it builds its map of
   * ids. It must be unique within the list.
   */
  key: string;
  /**
   * '1' is Turkish and '2' is English, the same language keys that the attribute definitions use.
   */
  names: { '1': string; '2': string };
  /**
   * The attributes under their keys, and the `default_…` entries, which name the attribute that
   * supplies an item's start, end or position. Each such entry must be a key present in
   * `attributes`.
   */
  definitions: Definitions;
  /**
   * Partial because a category has just the slots it can hold: rulers, for one, has no place. When
   * attributes are renumbered, these values must change with them, or seed fields land in the
   * wrong attribute.
   */
  slots: Partial<Record<Slot, string>>;
};

/**
 * `mandatory` is left out altogether when not asked for, so the definition carries no undefined or
 * 'n' entry.
 */
function text(tr: string, en: string, mandatory = false): AttributeDefinition {
  return {
    type: 'text',
    languages: { '1': { key: tr, value: '' }, '2': { key: en, value: '' } },
    ...(mandatory ? { mandatory: 'y' as const } : {}),
  };
}

function numberField(tr: string, en: string): AttributeDefinition {
  return {
    type: 'number',
    languages: { '1': { key: tr, value: '' }, '2': { key: en, value: '' } },
  };
}

/**
 * The pattern is stored as a JSON list in a string, so 'YYYY' becomes ["YYYY"], and both languages
 * carry the same one.
 */
function date(tr: string, en: string, pattern: 'YYYY' | 'YYYY-MM-DD'): AttributeDefinition {
  const value = JSON.stringify([pattern]);
  return { type: 'date', languages: { '1': { key: tr, value }, '2': { key: en, value } } };
}

/**
 * A category that uses this also names the attribute in `default_coordinate`. The seed test
 * demands a place of each item where that entry is set.
 */
function place(tr: string, en: string): AttributeDefinition {
  return {
    type: 'coordinate',
    languages: { '1': { key: tr, value: '' }, '2': { key: en, value: '' } },
  };
}

/**
 * Each option is a [Turkish, English] pair, split here into two lists in the same order, so one
 * position means the same choice in both languages. In the monuments list, position 1 is Tapınak
 * in Turkish and Temple in English. Reordering or inserting options therefore changes what
 * existing positions mean.
 */
function dropdown(
  tr: string,
  en: string,
  options: [string, string][],
  multi = false,
): AttributeDefinition {
  return {
    type: 'dropdown',
    languages: {
      '1': { key: tr, value: JSON.stringify(options.map(([turkish]) => turkish)) },
      '2': { key: en, value: JSON.stringify(options.map(([, english]) => english)) },
    },
    ...(multi ? { multi: 'multi' as const } : {}),
  };
}

/**
 * Slots are reused where a category has no field of that name: `themes` holds the continents in
 * periods and the materials in monuments, `kind` holds how a reign ended in rulers and the field
 * of study in ideas, and `note` holds the capital, the fate or the scientists. The same slot can
 * sit under different keys: `text` is '3' in chronicle, '4' in periods and '2' in ideas. Lists
 * written out here must keep the order of the positions in optionPositions: `limestone: 6` there
 * is the seventh material, Kireçtaşı.
 */
export const seedCategories: SeedCategory[] = [
  {
    key: 'chronicle',
    names: { '1': 'Kronik (yıllarla)', '2': 'Chronicle (by year)' },
    definitions: {
      attributes: {
        '1': date('Yıl', 'Year', 'YYYY'),
        '2': place('Yer', 'Place'),
        '3': text('Açıklama', 'Description', true),
        '4': dropdown('Tür', 'Kind', eventKindOptions),
        '5': dropdown('Temalar', 'Themes', themeOptions, true),
      },
      default_date_start: '1',
      default_coordinate: '2',
    },
    slots: { start: '1', place: '2', text: '3', kind: '4', themes: '5' },
  },
  {
    key: 'events',
    names: { '1': 'Tarihli olaylar', '2': 'Dated events' },
    definitions: {
      attributes: {
        '1': date('Tarih', 'Date', 'YYYY-MM-DD'),
        '2': place('Yer', 'Place'),
        '3': text('Açıklama', 'Description', true),
        '4': dropdown('Tür', 'Kind', eventKindOptions),
        '5': dropdown('Temalar', 'Themes', themeOptions, true),
      },
      default_date_start: '1',
      default_coordinate: '2',
    },
    slots: { start: '1', place: '2', text: '3', kind: '4', themes: '5' },
  },
  {
    key: 'periods',
    names: { '1': 'Tarihî dönemler ve devletler', '2': 'Historical periods and states' },
    definitions: {
      attributes: {
        '1': date('Başlangıç', 'Start', 'YYYY'),
        '2': date('Bitiş', 'End', 'YYYY'),
        '3': place('Merkez', 'Centre'),
        '4': text('Açıklama', 'Description', true),
        '5': text('Başkent', 'Capital'),
        '6': dropdown('Bölge', 'Region', [
          ['Avrupa', 'Europe'],
          ['Orta Doğu', 'Middle East'],
          ['Asya', 'Asia'],
          ['Afrika', 'Africa'],
          ['Amerika', 'Americas'],
          ['Akdeniz', 'Mediterranean'],
        ]),
        '7': dropdown(
          'Kıtalar',
          'Continents',
          [
            ['Asya', 'Asia'],
            ['Avrupa', 'Europe'],
            ['Afrika', 'Africa'],
            ['Amerika', 'Americas'],
          ],
          true,
        ),
      },
      default_date_start: '1',
      default_date_end: '2',
      default_coordinate: '3',
    },
    slots: { start: '1', end: '2', place: '3', text: '4', note: '5', region: '6', themes: '7' },
  },
  {
    key: 'monuments',
    names: { '1': 'Yapılar ve anıtlar', '2': 'Buildings and monuments' },
    definitions: {
      attributes: {
        '1': date('Yapım', 'Built', 'YYYY'),
        '2': place('Konum', 'Location'),
        '3': text('Açıklama', 'Description', true),
        '4': dropdown('Tür', 'Kind', [
          ['Anıt mezar', 'Tomb'],
          ['Tapınak', 'Temple'],
          ['Heykel', 'Statue'],
          ['Bahçe', 'Garden'],
          ['Deniz feneri', 'Lighthouse'],
        ]),
        '5': dropdown(
          'Malzemeler',
          'Materials',
          [
            ['Taş', 'Stone'],
            ['Mermer', 'Marble'],
            ['Bronz', 'Bronze'],
            ['Tuğla', 'Brick'],
            ['Ahşap', 'Wood'],
            ['Altın ve fildişi', 'Gold and ivory'],
            ['Kireçtaşı', 'Limestone'],
            ['Demir', 'Iron'],
          ],
          true,
        ),
        '6': numberField('Yükseklik (m, tahmini)', 'Height (m, estimated)'),
        '7': text('Akıbeti', 'Fate'),
      },
      default_date_start: '1',
      default_coordinate: '2',
    },
    slots: { start: '1', place: '2', text: '3', kind: '4', themes: '5', number: '6', note: '7' },
  },
  {
    key: 'rulers',
    names: { '1': 'Hükümdarlar ve saltanatlar', '2': 'Rulers and reigns' },
    definitions: {
      attributes: {
        '1': date('Saltanatın başlangıcı', 'Reign began', 'YYYY'),
        '2': date('Saltanatın sonu', 'Reign ended', 'YYYY'),
        '3': text('Notlar', 'Notes', true),
        '4': dropdown('Saltanatın sonu nasıl geldi', 'How the reign ended', [
          ['Ölüm', 'Death'],
          ['Tahttan indirildi', 'Deposed'],
          ['Tahttan çekildi', 'Abdicated'],
          ['Öldürüldü', 'Killed'],
          ['Esir düştü', 'Captured'],
          ['Saltanat kaldırıldı', 'Monarchy abolished'],
        ]),
      },
      default_date_start: '1',
      default_date_end: '2',
    },
    slots: { start: '1', end: '2', text: '3', kind: '4' },
  },
  {
    key: 'ideas',
    names: { '1': 'Bilim ve fikirler', '2': 'Science and ideas' },
    definitions: {
      attributes: {
        '1': date('Yıl', 'Year', 'YYYY'),
        '2': text('Açıklama', 'Description', true),
        '3': dropdown('Alan', 'Field', [
          ['Matematik', 'Mathematics'],
          ['Astronomi', 'Astronomy'],
          ['Fizik', 'Physics'],
          ['Kimya', 'Chemistry'],
          ['Biyoloji', 'Biology'],
          ['Tıp', 'Medicine'],
          ['Teknoloji', 'Technology'],
        ]),
        '4': text('Bilim insanları', 'Scientists'),
      },
      default_date_start: '1',
    },
    slots: { start: '1', text: '2', kind: '3', note: '4' },
  },
];

/**
 * The choices of the seed categories' lists: each option's position by a word,
 * so that the seed timelines read as words, and the labels of the lists that
 * several categories share, in the same order.
 */

export const eventKinds = {
  event: 0,
  building: 1,
  battle: 2,
  siege: 3,
  treaty: 4,
  founding: 5,
  disaster: 6,
  mission: 7,
  political: 8,
} as const;

export const eventKindOptions: [string, string][] = [
  ['Olay', 'Event'],
  ['Yapı', 'Building'],
  ['Muharebe', 'Battle'],
  ['Kuşatma', 'Siege'],
  ['Antlaşma', 'Treaty'],
  ['Kuruluş', 'Founding'],
  ['Afet', 'Disaster'],
  ['Görev', 'Mission'],
  ['Siyasi karar', 'Political decision'],
];

export const themes = {
  politics: 0,
  war: 1,
  religion: 2,
  architecture: 3,
  economy: 4,
  science: 5,
  culture: 6,
  transport: 7,
  exploration: 8,
  technology: 9,
} as const;

export const themeOptions: [string, string][] = [
  ['Siyaset', 'Politics'],
  ['Savaş', 'War'],
  ['Din', 'Religion'],
  ['Mimari', 'Architecture'],
  ['Ekonomi', 'Economy'],
  ['Bilim', 'Science'],
  ['Kültür', 'Culture'],
  ['Ulaşım', 'Transport'],
  ['Keşif', 'Exploration'],
  ['Teknoloji', 'Technology'],
];

export const regions = {
  europe: 0,
  middleEast: 1,
  asia: 2,
  africa: 3,
  americas: 4,
  mediterranean: 5,
} as const;

export const continents = { asia: 0, europe: 1, africa: 2, americas: 3 } as const;

export const monumentKinds = {
  tomb: 0,
  temple: 1,
  statue: 2,
  garden: 3,
  lighthouse: 4,
} as const;

export const materials = {
  stone: 0,
  marble: 1,
  bronze: 2,
  brick: 3,
  wood: 4,
  goldIvory: 5,
  limestone: 6,
  iron: 7,
} as const;

export const reignEndings = {
  death: 0,
  deposed: 1,
  abdicated: 2,
  killed: 3,
  captured: 4,
  abolished: 5,
} as const;

export const fields = {
  mathematics: 0,
  astronomy: 1,
  physics: 2,
  chemistry: 3,
  biology: 4,
  medicine: 5,
  technology: 6,
} as const;

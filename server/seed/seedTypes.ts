/** The shape in which the seed timelines are written: words instead of attribute keys. */

/** [Turkish, English] */
export type Bilingual = [string, string];

export type SeedItem = {
  name: Bilingual;
  /** A date text: "+1453-05-29", "-0667"; see `year` and `day`. */
  start: string;
  end?: string;
  /** [latitude, longitude] */
  place?: [number, number];
  text: Bilingual;
  kind?: number;
  themes?: number[];
  number?: string;
  note?: Bilingual;
  region?: number;
};

export type SeedEra = { name: Bilingual; start: string; end: string; color: string };

export type SeedTimeline = {
  category: string;
  name: Bilingual;
  description: Bilingual;
  /** The colour of its picture cards. */
  color: string;
  starred?: boolean;
  eras?: SeedEra[];
  items: SeedItem[];
};

/** A year as a date text: year(-667) is "-0667", year(330) is "+0330". */
export function year(value: number): string {
  return (value < 0 ? '-' : '+') + String(Math.abs(value)).padStart(4, '0');
}

/** A calendar date of the common era as a date text: day('1453-05-29') is "+1453-05-29". */
export function day(isoDate: string): string {
  return `+${isoDate}`;
}

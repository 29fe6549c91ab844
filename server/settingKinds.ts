/**
 * The kinds of setting the service reads from its environment: each builds
 * one row of the table in `settings.ts` from its name, default, limits and
 * description, and knows how to read the variable's text and how the README
 * shows it.
 */

export type Setting<T> = {
  /** The environment variable. */
  name: string;
  /** What the variable holds and its limits, as the README shows them. */
  type: string;
  /** The default, as the README shows it. */
  shown: string;
  description: string;
  /** The value from the variable's text (null when it is unset or blank); throws on a bad one. */
  read: (raw: string | null) => T;
  /** The value in the service's tests, when not the default; given the test's folder. */
  test?: (dir: string) => T;
  /** Read by the save, which runs on a thread of its own: the save thread is handed it. */
  save?: true;
};

/** Marks a setting that the save reads: it travels to the save thread with the others. */
export function readBySave<T>(setting: Setting<T>): Setting<T> & { save: true } {
  return { ...setting, save: true };
}

type Common<T> = {
  name: string;
  description: string;
  /** The README's wording of the default, when the value alone would not say it. */
  shown?: string;
  test?: T | ((dir: string) => T);
};

function testValue<T>(
  test: T | ((dir: string) => T) | undefined,
): ((dir: string) => T) | undefined {
  if (test === undefined) return undefined;
  return typeof test === 'function' ? (test as (dir: string) => T) : () => test;
}

/** The kinds' words for "off", which every switch and optional address accepts. */
export function isOff(raw: string): boolean {
  return ['0', 'false', 'no', 'off'].includes(raw.toLowerCase());
}

type NumberOptions = Common<number> & {
  default: number | (() => number);
  /** Multiplies the written value: the variable is in MB, the service counts bytes. */
  unit?: { name: string; factor: number };
  /** Values below are refused at the start (0 unless said). */
  min?: number;
  /** A whole number only; refused otherwise. */
  whole?: true;
  /** A power of two only; refused otherwise. */
  powerOfTwo?: true;
  /** Brings an accepted value into the range the service works with (rounding, a floor). */
  fit?: (value: number) => number;
};

export function numberSetting(options: NumberOptions): Setting<number> {
  const { name, min = 0, unit, whole, powerOfTwo, fit = (value: number) => value } = options;
  const factor = unit?.factor ?? 1;
  const fallback = () =>
    typeof options.default === 'function' ? options.default() : options.default;
  const limits = [
    whole ? 'whole number' : 'number',
    unit ? `in ${unit.name}` : null,
    powerOfTwo ? 'a power of two' : null,
    `≥ ${min}`,
  ];
  return {
    name,
    type: limits.filter((part) => part !== null).join(', '),
    shown: options.shown ?? String(fallback()),
    description: options.description,
    test: testValue(options.test),
    read: (raw) => {
      let value = fallback();
      if (raw !== null) {
        value = Number(raw);
        if (!Number.isFinite(value) || (min === 0 && value < 0)) {
          throw new Error(`${name} must be a non-negative number, not "${raw}"`);
        }
      }
      if (whole && !Number.isInteger(value)) throw new Error(`${name} must be a whole number`);
      if (value < min) throw new Error(`${name} must be a whole number of at least ${min}`);
      if (powerOfTwo && (!Number.isInteger(Math.log2(value)) || value < 2)) {
        throw new Error(`${name} must be a power of two`);
      }
      return fit(value) * factor;
    },
  };
}

type TextOptions<T> = Common<T> & {
  /** What the variable holds, for the README. */
  type?: string;
  /** The value when the variable is unset or blank. */
  default: () => T;
  /** The value of a written variable; throws on a bad one. */
  parse?: (raw: string) => T;
};

/** A text, or anything read from one (an address, a folder, a list). */
export function textSetting<T = string | null>(options: TextOptions<T>): Setting<T> {
  const parse = options.parse ?? ((raw: string) => raw as T);
  return {
    name: options.name,
    type: options.type ?? 'text',
    shown: options.shown ?? String(options.default() ?? 'none'),
    description: options.description,
    test: testValue(options.test),
    read: (raw) => (raw === null ? options.default() : parse(raw)),
  };
}

export function flagSetting(options: Common<boolean> & { default: boolean }): Setting<boolean> {
  return {
    name: options.name,
    type: 'on or off (1/0, true/false, yes/no)',
    shown: options.shown ?? (options.default ? 'on' : 'off'),
    description: options.description,
    test: testValue(options.test),
    read: (raw) => (raw === null ? options.default : !isOff(raw)),
  };
}

/** What a table of settings reads to: one value per row, under the row's key. */
export type SettingValues<Table> = {
  -readonly [K in keyof Table]: Table[K] extends Setting<infer T> ? T : never;
};

/** The variable's text, trimmed; null when it is unset or blank. */
export function rawSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? null : raw.trim();
}

export function readTable<Table extends Record<string, Setting<unknown>>>(
  table: Table,
  env: NodeJS.ProcessEnv,
): SettingValues<Table> {
  const values: Record<string, unknown> = {};
  for (const [key, setting] of Object.entries(table)) {
    values[key] = setting.read(rawSetting(env, setting.name));
  }
  return values as SettingValues<Table>;
}

export function testTable<Table extends Record<string, Setting<unknown>>>(
  table: Table,
  dir: string,
): SettingValues<Table> {
  const values: Record<string, unknown> = {};
  for (const [key, setting] of Object.entries(table)) {
    values[key] = setting.test ? setting.test(dir) : setting.read(null);
  }
  return values as SettingValues<Table>;
}

/** The README's rows of a table, as Markdown (the formatter lines the columns up). */
export function tableRows(table: Record<string, Setting<unknown>>): string[] {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  return Object.values(table).map(
    (setting) =>
      `| \`${setting.name}\` | ${cell(setting.type)} | ${cell(setting.shown)} | ${cell(setting.description)} |`,
  );
}

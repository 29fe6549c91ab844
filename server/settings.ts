/**
 * Every setting of the service, declared once: its variable, kind, default,
 * limits and description, one table a file (`serviceSettings.ts`,
 * `databaseSettings.ts`, `deliverySettings.ts`; the readers of addresses in
 * `settingParsers.ts`), gathered here for the others to import. `readConfig`
 * reads the environment through these tables, the tests' `testConfig` takes
 * their test values, the README's rows are written from them
 * (`npm run settings:readme`; a test holds them equal), and the rows marked
 * `save` reach the save thread on their own.
 */
import { type Setting, type SettingValues } from './settingKinds';
import { databaseSettings } from './databaseSettings';
import { deliverySettings } from './deliverySettings';
import { serviceSettings } from './serviceSettings';

export { databaseSettings } from './databaseSettings';
export { deliverySettings } from './deliverySettings';
export { projectRoot, serviceSettings } from './serviceSettings';
export { defaultPushUrl, normalizeOrigin, trustProxySetting } from './settingParsers';

/** The README's tables, each between its markers. */
export const settingsTables = {
  service: serviceSettings,
  database: databaseSettings,
  delivery: deliverySettings,
};

export type DeliverySettings = SettingValues<typeof deliverySettings>;

/** The settings the service runs with. */
export type Config = SettingValues<typeof serviceSettings> &
  SettingValues<typeof databaseSettings> & { delivery: DeliverySettings };

type SaveKeys<Table> = {
  [K in keyof Table]: Table[K] extends { save: true } ? K : never;
}[keyof Table];

/** The settings the save reads, on its own thread: the rows marked `save`. */
export type SaveSettings = Pick<
  Config,
  SaveKeys<typeof serviceSettings> | SaveKeys<typeof databaseSettings>
>;

export function saveSettingsOf(config: Config): SaveSettings {
  const settings: Record<string, unknown> = {};
  for (const [key, setting] of Object.entries({ ...serviceSettings, ...databaseSettings })) {
    if ((setting as Setting<unknown>).save) settings[key] = config[key as keyof Config];
  }
  return settings as SaveSettings;
}

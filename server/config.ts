/**
 * The service's settings, read once from the environment through the tables
 * of `settings.ts`. Every value has a default that works on a developer's
 * machine; tests build a Config directly (with `testConfig`) instead of
 * touching the environment.
 */
import { readTable } from './settingKinds';
import { databaseSettings, deliverySettings, serviceSettings, type Config } from './settings';

export { normalizeOrigin, projectRoot, trustProxySetting, type Config } from './settings';

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const delivery = readTable(deliverySettings, env);
  if (delivery.smtpUrl !== null && delivery.mailFrom === null) {
    throw new Error(
      'ZARNOTH_MAIL_FROM is needed with ZARNOTH_SMTP_URL (the address mails come from)',
    );
  }
  return {
    ...readTable(serviceSettings, env),
    ...readTable(databaseSettings, env),
    delivery,
  };
}

/** What an operator should know at start-up about the service's own address. */
export function originNotes(config: Config): string[] {
  if (config.delivery.smtpUrl !== null && config.publicOrigin === null) {
    return [
      `Warning: mail is sent (ZARNOTH_SMTP_URL) but ZARNOTH_PUBLIC_ORIGIN is not set, so the links in mails point at ${ownOrigin(config)}; set it to the address members reach the service at.`,
    ];
  }
  return [];
}

/** The address at which the service itself can be reached, for mailed links. */
export function ownOrigin(config: Config): string {
  if (config.publicOrigin) return config.publicOrigin;
  const host =
    config.host === '0.0.0.0' || config.host === '::' || config.host === ''
      ? 'localhost'
      : config.host;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${config.port}`;
}

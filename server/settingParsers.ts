/**
 * The readers of the settings written as addresses or lists, whose faults
 * are told by name at start-up: proxies to believe, origins, the mail server
 * and the push service.
 */
import { isOff } from './settingKinds';

/**
 * A number of hops, or a comma-separated list of proxy addresses. "true" (the
 * older form of the setting) means the one proxy in front, never "believe
 * every entry": the leftmost entries are whatever the client wrote.
 */
export function trustProxySetting(raw: string | null): false | number | string[] {
  if (raw === null || isOff(raw)) return false;
  if (['true', 'yes', 'on'].includes(raw.toLowerCase())) return 1;
  if (/^\d+$/.test(raw)) return Number(raw);
  const addresses = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const address of addresses) {
    if (
      !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(address) &&
      !['loopback', 'linklocal', 'uniquelocal'].includes(address)
    ) {
      throw new Error(
        `ZARNOTH_TRUST_PROXY must be a number of proxy hops or a list of proxy addresses, not "${raw}"`,
      );
    }
  }
  return addresses;
}

export function normalizeOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`"${origin}" is not an origin such as https://zarnoth.example`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`"${origin}" must use http or https`);
  }
  return url.origin;
}

export const defaultPushUrl = 'https://exp.host';

export function smtpAddress(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      'ZARNOTH_SMTP_URL is not an address such as smtps://user:password@mail.example',
    );
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new Error('ZARNOTH_SMTP_URL must start with smtp:// or smtps://');
  }
  return raw;
}

export function pushAddress(raw: string): string | null {
  if (isOff(raw) || raw.toLowerCase() === 'none') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`ZARNOTH_PUSH_URL "${raw}" is not an address such as ${defaultPushUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('ZARNOTH_PUSH_URL must use http or https');
  }
  return url.origin;
}

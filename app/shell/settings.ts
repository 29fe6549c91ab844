/**
 * The app's built-in settings. Each can be replaced at build time with an
 * EXPO_PUBLIC_* variable (Metro inlines `process.env.EXPO_PUBLIC_…` reads, so
 * they must stay written out in full here).
 */
import { Platform } from 'react-native';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function stripTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

// In a browser the web build is served by the service itself, so the page's own
// origin is the right default; phones need a real address.
function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

export const serviceOrigin = stripTrailingSlash(
  pick(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, defaultOrigin()),
);

export const contactAddress = pick(process.env.EXPO_PUBLIC_CONTACT_ADDRESS, 'info@zarnoth.example');

/** The push service's application id, handed to it as the project id. */
export const pushAppId = pick(
  process.env.EXPO_PUBLIC_PUSH_APP_ID,
  '5f0c9a52-8d2e-4b7a-9f3e-2a61c4d7b8e1',
);

/** Map tiles for the browser map; a template in Leaflet's {z}/{x}/{y} form. */
export const tileServer = pick(
  process.env.EXPO_PUBLIC_TILE_SERVER,
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
);

export const tutorialUrl = `${serviceOrigin}/app-tutorial`;
export const apiBase = `${serviceOrigin}/a/`;
export const deepLinkPrefix = `${serviceOrigin}/dl/`;
export const schemePrefix = 'zarnoth://';

/** A picture path from an upload is relative to the service; loaded addresses are absolute. */
export function shownImageAddress(address: string): string {
  return address.slice(0, 4) === 'http' ? address : serviceOrigin + address;
}

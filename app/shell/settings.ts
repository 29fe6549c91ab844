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

/**
 * Satellite tiles for the browser map's "hybrid" type, in the same form; none
 * by default, and then the browser map keeps the standard tiles for it.
 */
export const tileServerSatellite = pick(process.env.EXPO_PUBLIC_TILE_SERVER_SATELLITE, '');

/** The credit line the tile source asks for, shown in the browser map's corner. */
export const tileAttribution = pick(
  process.env.EXPO_PUBLIC_TILE_ATTRIBUTION,
  '&copy; OpenStreetMap contributors',
);

/**
 * The largest file the editor's import reads, in megabytes (100 by default): the
 * whole text is held in memory while it is read, and a phone has little.
 */
export const importFileLimitMegabytes = positiveNumber(
  process.env.EXPO_PUBLIC_IMPORT_FILE_LIMIT_MB,
  100,
);

function positiveNumber(value: string | undefined, fallback: number): number {
  const number = Number(pick(value, String(fallback)));
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

export const tutorialUrl = `${serviceOrigin}/app-tutorial`;
export const apiBase = `${serviceOrigin}/a/`;
export const deepLinkPrefix = `${serviceOrigin}/dl/`;
export const schemePrefix = 'zarnoth://';

/** A picture path from an upload is relative to the service; loaded addresses are absolute. */
export function shownImageAddress(address: string): string {
  return address.slice(0, 4) === 'http' ? address : serviceOrigin + address;
}

// ---- Information pages --------------------------------------------------------
// The institutions, accounts and addresses that the information pages name.
// The defaults are neutral placeholders; a deployment puts its own here, and
// every link target can also be set at build time.

export type Localized = { tr: string; en: string };
/** A site with a page per language. */
export type BilingualSite = { name: Localized; url: Localized };
export type Site = { name: Localized; url: string };

export const projectDetails = {
  /** The project's postal address, named by the user agreement as a party's address. */
  postalAddress: pick(
    process.env.EXPO_PUBLIC_PROJECT_POSTAL_ADDRESS,
    'Zarnoth Project Office, 1 Example Street, 00000 Example City',
  ),
  funder: { tr: 'Araştırma Destek Kurumu', en: 'Research Support Agency' } as Localized,
  period: pick(process.env.EXPO_PUBLIC_PROJECT_PERIOD, '2021–2024'),
};

export const aboutLinks = {
  /** The project's earlier web site, whose timelines the app carries on. */
  earlierSite: {
    name: 'Zarnoth Web',
    url: pick(process.env.EXPO_PUBLIC_ABOUT_EARLIER_SITE, 'https://web.zarnoth.example.org'),
  },
  /** The English variant opens the coordinator's English page. */
  coordinator: {
    name: { tr: 'Koordinatör Üniversite', en: 'Coordinating University' } as Localized,
    url: {
      tr: pick(process.env.EXPO_PUBLIC_ABOUT_COORDINATOR_TR, 'https://coordinator.example.org/'),
      en: pick(process.env.EXPO_PUBLIC_ABOUT_COORDINATOR_EN, 'https://coordinator.example.org/en/'),
    } as Localized,
  },
  /** The first partner has a Turkish and an English page; the others one page each. */
  partners: [
    {
      name: { tr: 'A Ortak Üniversitesi', en: 'Partner University A' } as Localized,
      url: {
        tr: pick(process.env.EXPO_PUBLIC_ABOUT_PARTNER_A_TR, 'https://partner-a.example.org/tr/'),
        en: pick(process.env.EXPO_PUBLIC_ABOUT_PARTNER_A_EN, 'https://partner-a.example.org/en/'),
      } as Localized,
    },
    {
      name: { tr: 'B Ortak Üniversitesi', en: 'Partner University B' } as Localized,
      url: pick(process.env.EXPO_PUBLIC_ABOUT_PARTNER_B, 'https://partner-b.example.org/'),
    },
    {
      name: { tr: 'C Ortak Üniversitesi', en: 'Partner University C' } as Localized,
      url: pick(process.env.EXPO_PUBLIC_ABOUT_PARTNER_C, 'https://partner-c.example.org/'),
    },
  ] as [BilingualSite, Site, Site],
  /** The English variant adds the query dil=en. */
  projectSite: pick(process.env.EXPO_PUBLIC_ABOUT_PROJECT_SITE, 'https://zarnoth.example.org/'),
  social: [
    {
      network: 'Instagram',
      account: '@zarnoth',
      url: pick(
        process.env.EXPO_PUBLIC_ABOUT_INSTAGRAM,
        'https://social.example.org/instagram/zarnoth',
      ),
    },
    {
      network: 'Twitter',
      account: '@zarnoth',
      url: pick(
        process.env.EXPO_PUBLIC_ABOUT_TWITTER,
        'https://social.example.org/twitter/zarnoth',
      ),
    },
    {
      network: 'Facebook',
      account: 'Zarnoth',
      url: pick(
        process.env.EXPO_PUBLIC_ABOUT_FACEBOOK,
        'https://social.example.org/facebook/zarnoth',
      ),
    },
    {
      network: 'YouTube',
      account: 'Zarnoth',
      url: pick(
        process.env.EXPO_PUBLIC_ABOUT_YOUTUBE,
        'https://social.example.org/youtube/zarnoth',
      ),
    },
  ],
  /** Thanked parties whose sites the acknowledgements link, by address. */
  thanks: [
    {
      name: { tr: 'Ortak Arşiv', en: 'Partner Archive' } as Localized,
      url: pick(process.env.EXPO_PUBLIC_ABOUT_THANKS_1, 'https://archive.example.org'),
    },
    {
      name: { tr: 'Harita Verisi Sağlayıcısı', en: 'Map Data Provider' } as Localized,
      url: pick(process.env.EXPO_PUBLIC_ABOUT_THANKS_2, 'https://maps.example.org'),
    },
    {
      name: { tr: 'Görsel Kütüphanesi', en: 'Picture Library' } as Localized,
      url: pick(process.env.EXPO_PUBLIC_ABOUT_THANKS_3, 'https://pictures.example.org'),
    },
    {
      name: { tr: 'Öğretmen Ağı', en: 'Teachers’ Network' } as Localized,
      url: pick(process.env.EXPO_PUBLIC_ABOUT_THANKS_4, 'https://teachers.example.org'),
    },
  ],
};

export type AboutLinks = typeof aboutLinks;
export type ProjectDetails = typeof projectDetails;

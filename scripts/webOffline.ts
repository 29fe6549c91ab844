/**
 * The web build's offline shell, written after each export: the manifest's
 * icons and a service worker (workbox) that keeps the page, its scripts,
 * styles and the icon fonts, so that a later visit without network still
 * starts the app, which then shows its own connection alert. The service's
 * API, uploads and its own pages are never served from the cache.
 */
import path from 'node:path';
import sharp from 'sharp';
import { generateSW } from 'workbox-build';
import { projectRoot } from '../server/config';

export const serviceWorkerName = 'sw.js';
export const manifestName = 'manifest.webmanifest';

const iconSizes = [192, 512];

/** The manifest's icons (public/manifest.webmanifest names them), drawn from the app's icon. */
async function writeIcons(webRoot: string) {
  const source = path.join(projectRoot, 'app', 'assets', 'icon.png');
  for (const size of iconSizes) {
    await sharp(source)
      .resize(size, size)
      .png()
      .toFile(path.join(webRoot, `icon-${size}.png`));
  }
}

export async function writeOfflineShell(webRoot: string): Promise<{ count: number; size: number }> {
  await writeIcons(webRoot);
  const { count, size } = await generateSW({
    globDirectory: webRoot,
    globPatterns: [
      'index.html',
      // The page's early requests for the first screen's data, and the
      // worker for the app's requests asked ahead.
      'early.js',
      'answerWorker.js',
      'favicon.ico',
      manifestName,
      'icon-*.png',
      '_expo/static/**/*.{js,css}',
      // The icon font the screens draw with. The Material set (1.3 MB) draws
      // one glyph on the profile: it is fetched there, and the browser's cache
      // keeps it; the other families are never loaded.
      'assets/**/Ionicons.*.ttf',
      'assets/app/assets/*.png',
      // Pictures the navigation's header draws: the back arrow (every scale,
      // since the page picks one by the screen's density) and its siblings.
      'assets/node_modules/@react-navigation/elements/**/*.png',
      // The map's finer land, drawn once a map is zoomed in to a city.
      'world/*.json',
    ],
    // The fonts lie under "assets/node_modules/", which workbox skips by default.
    globIgnores: ['**/*.br', '**/*.gz'],
    swDest: path.join(webRoot, serviceWorkerName),
    // One file: no workbox runtime fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Bundles carry a hash of their content in their names. The icon font's
    // name does not follow its subset, so it keeps a revision of its own.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    // Every app address opens the cached page; the service's own paths do not.
    navigateFallback: '/index.html',
    // The embed page comes from the service, with the headers that let other sites frame it.
    navigateFallbackDenylist: [
      /^\/a\//,
      /^\/uploads\//,
      /^\/app-tutorial/,
      /^\/reset-password/,
      /^\/embed\//,
      /^\/oembed/,
    ],
    // The first worker takes the open page at once. A later one waits until
    // the app's tabs are closed: an open page may still load its chunks from
    // the older cache, which a new build's worker would clear.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  });
  return { count, size };
}

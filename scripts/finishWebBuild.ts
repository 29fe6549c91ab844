/**
 * The steps after `expo export --platform web`: the map's finer land copied
 * in as data, the icon font cut down to the
 * glyphs the app uses, the names of the chunks a timeline's address fetches
 * early, written into the page, the offline shell (service worker and
 * the manifest's icons), then the brotli and gzip copies of the
 * build's files, which the service sends by the browser's Accept-Encoding.
 *
 * Usage: tsx scripts/finishWebBuild.ts [web build folder, default dist]
 */
import fs from 'node:fs';
import path from 'node:path';
import { fineLandFile, fineLandSource } from '../app/shell/platform/map/worldData';
import { projectRoot } from '../server/config';
import { precompressWebBuild } from '../server/webCompression';
import { subsetBuildIconFont } from './iconFontSubset';
import { markEagerCompilation, writePagePreloads } from './pagePreloads';
import { writeOfflineShell } from './webOffline';

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/** The map's finer land, as data beside the page (before the offline shell lists it). */
function copyWorldData(webRoot: string): void {
  const target = path.join(webRoot, fineLandFile);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(require.resolve(fineLandSource), target);
}

export async function finishWebBuild(webRoot: string): Promise<void> {
  copyWorldData(webRoot);
  const font = subsetBuildIconFont(webRoot);
  if (font) console.log(`Icon font: ${kb(font.before)} → ${kb(font.after)}`);
  const preloads = writePagePreloads(webRoot);
  console.log(`Timeline chunks named in the page: ${preloads.scripts.join(', ')}`);
  console.log(`Compiled eagerly: ${markEagerCompilation(webRoot)}`);
  const shell = await writeOfflineShell(webRoot);
  console.log(`Service worker: ${shell.count} files kept for offline starts`);
  const files = await precompressWebBuild(webRoot);
  const sum = (pick: (file: (typeof files)[number]) => number) =>
    files.reduce((total, file) => total + pick(file), 0);
  console.log(
    `Compressed ${files.length} files: ${kb(sum((f) => f.bytes))} → ` +
      `${kb(sum((f) => f.brotli))} brotli, ${kb(sum((f) => f.gzip))} gzip`,
  );
}

if (require.main === module) {
  finishWebBuild(path.resolve(projectRoot, process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * What the web build's page learns before the app runs, written into its
 * index.html after the export, since the names carry the build's hashes: the
 * "zarnoth-timeline-scripts" meta element, the chunks that a timeline's
 * address needs beyond the first bundle (the Timeline screen and the map),
 * which the page's early script (public/early.js) fetches there beside the
 * bundle, instead of one after the other once the bundle has run.
 *
 * The icon font is not preloaded: Chromium holds the first paint back for a
 * font preload, and the splash then sometimes never shows before the app
 * replaces it.
 *
 * The Timeline screen's chunk is also marked for eager compilation (see
 * `markEagerCompilation`).
 */
import fs from 'node:fs';
import path from 'node:path';

/** The chunks' names before their hash, as the bundler names them after their modules. */
export const timelineChunks = ['TimelineScreen', 'MapView'] as const;

const scriptsFolder = '_expo/static/js/web';
export const timelineScriptsMeta = 'zarnoth-timeline-scripts';

function address(webRoot: string, file: string): string {
  return `/${path.relative(webRoot, file).split(path.sep).join('/')}`;
}

/** The build's timeline chunks, by address; a chunk that is not there stops the build. */
export function timelineScripts(webRoot: string): string[] {
  const folder = path.join(webRoot, scriptsFolder);
  const names = fs.readdirSync(folder);
  return timelineChunks.map((chunk) => {
    const found = names.filter((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    if (found.length !== 1) {
      throw new Error(
        `expected one ${chunk} chunk in ${scriptsFolder}, found ${found.length}: ` +
          'update timelineChunks in scripts/pagePreloads.ts to the chunks a timeline opens with',
      );
    }
    return address(webRoot, path.join(folder, found[0]!));
  });
}

export function writePagePreloads(webRoot: string): { scripts: string[] } {
  const page = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const scripts = timelineScripts(webRoot);
  if (html.includes(`name="${timelineScriptsMeta}"`)) return { scripts };
  if (!html.includes('</head>')) throw new Error(`no </head> in ${page}`);
  const meta = `<meta name="${timelineScriptsMeta}" content="${scripts.join(' ')}" />`;
  fs.writeFileSync(page, html.replace('</head>', `${meta}\n</head>`));
  return { scripts };
}

/**
 * V8's mark for a script whose functions are all called soon after it runs: it
 * compiles them all while the script streams in, off the main thread.
 */
export const eagerCompilationMark = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the Timeline screen's chunk, once however often it runs. Its code runs
 * while home is idle, but its functions were compiled one by one as the press
 * that opens a timeline first called them, some tens of milliseconds of that
 * press. Only this chunk: the first bundle holds much that a visit never runs,
 * and the map's code runs after the first frame.
 */
export function markEagerCompilation(webRoot: string): string {
  const screen = timelineScripts(webRoot)[timelineChunks.indexOf('TimelineScreen')]!;
  const file = path.join(webRoot, ...screen.split('/'));
  const code = fs.readFileSync(file, 'utf8');
  if (!code.startsWith(eagerCompilationMark)) fs.writeFileSync(file, eagerCompilationMark + code);
  return screen;
}

/*
 * Runs both post-export steps on a throwaway copy of a web build and reads the files back. `build`
 * lays out a temporary folder with the page and one small file per chunk name, and each test then
 * calls a step on that folder and removes it. The steps are called twice in a row where repeating
 * them must change nothing, and a wrong set of chunks must throw and leave the page as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  eagerCompilationMark,
  markEagerCompilation,
  timelineScriptsMeta,
  writePagePreloads,
} from './pagePreloads';

const page = `<!doctype html><html><head><title>Zarnoth</title></head><body></body></html>`;

/**
 * Each chunk's content names its own file, so a test can tell whether a file was changed and
 * whether it is the right one. Returns the folder that plays the web root; the caller removes it.
 */
function build(chunks: string[]): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-preloads-'));
  const scripts = path.join(root, '_expo/static/js/web');
  fs.mkdirSync(scripts, { recursive: true });
  for (const chunk of chunks) fs.writeFileSync(path.join(scripts, chunk), `code of ${chunk}`);
  fs.writeFileSync(path.join(root, 'index.html'), page);
  return root;
}

/**
 * TimelineEditScreen is the near miss: the pattern wants a hyphen straight after "TimelineScreen",
 * so this name must not count as a second match.
 */
const chunks = [
  'index-aa11.js',
  'TimelineScreen-bb22.js',
  'TimelineEditScreen-cc33.js',
  'MapView-dd44.js',
];

test('the page names the timeline chunks, once however often it runs', () => {
  const root = build(chunks);
  writePagePreloads(root);
  writePagePreloads(root);
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).toContain(
    `<meta name="${timelineScriptsMeta}" content="/_expo/static/js/web/TimelineScreen-bb22.js /_expo/static/js/web/MapView-dd44.js" />`,
  );
  // Splitting on the name gives one piece more than its occurrences, so two pieces mean one meta
  // element after two runs.
  expect(html.split(timelineScriptsMeta)).toHaveLength(2);
  fs.rmSync(root, { recursive: true, force: true });
});

test.each([
  ['missing', ['index-aa11.js', 'TimelineScreen-bb22.js'], /expected one MapView chunk.*found 0/],
  ['twice', [...chunks, 'MapView-ee55.js'], /expected one MapView chunk.*found 2/],
])('a timeline chunk %s stops the build', (_, files, message) => {
  const root = build(files);
  expect(() => writePagePreloads(root)).toThrow(message);
  // The chunks are looked up before the page is written, so a failed lookup leaves index.html
  // untouched.
  expect(fs.readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(page);
  fs.rmSync(root, { recursive: true, force: true });
});

test("the Timeline screen's chunk alone is marked for eager compilation, once however often it runs", () => {
  const root = build(chunks);
  markEagerCompilation(root);
  markEagerCompilation(root);
  const scripts = path.join(root, '_expo/static/js/web');
  const read = (chunk: string) => fs.readFileSync(path.join(scripts, chunk), 'utf8');
  expect(read('TimelineScreen-bb22.js')).toBe(
    `${eagerCompilationMark}code of TimelineScreen-bb22.js`,
  );
  for (const other of ['index-aa11.js', 'TimelineEditScreen-cc33.js', 'MapView-dd44.js']) {
    expect(read(other)).toBe(`code of ${other}`);
  }
  fs.rmSync(root, { recursive: true, force: true });
});

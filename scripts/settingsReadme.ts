/**
 * Writes the README's tables of the service's settings from their one
 * declaration in `server/settings.ts`: each table stands between
 * `<!-- settings:NAME -->` and `<!-- /settings:NAME -->`. Run
 * `npm run settings:readme` after changing a setting; a test fails while the
 * README's rows differ from the declaration.
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { tableRows } from '../server/settingKinds';
import { projectRoot, settingsTables } from '../server/settings';

export const readmePath = path.join(projectRoot, 'README.md');
const header = [
  '| Variable | Kind and limits | Default | What it sets |',
  '| --- | --- | --- | --- |',
];

export type TableName = keyof typeof settingsTables;

function markers(name: string): [string, string] {
  return [`<!-- settings:${name} -->`, `<!-- /settings:${name} -->`];
}

/** The lines between a table's markers; throws when the README lacks them. */
export function markedLines(readme: string, name: TableName): string[] {
  const [open, close] = markers(name);
  const start = readme.indexOf(open);
  const end = readme.indexOf(close);
  if (start < 0 || end < start) throw new Error(`README.md has no ${open} … ${close}`);
  return readme
    .slice(start + open.length, end)
    .split('\n')
    .filter((line) => line.trim() !== '');
}

/** A table's rows as their cells, however the formatter padded them. */
export function rowCells(lines: string[]): string[][] {
  return lines
    .filter((line) => line.trim().startsWith('|'))
    .map((line) =>
      line
        .trim()
        .replace(/^\||\|$/g, '')
        .split(/(?<!\\)\|/)
        .map((cell) => cell.trim()),
    )
    .filter((cells) => !cells.every((cell) => /^-+$/.test(cell)));
}

export function expectedLines(name: TableName): string[] {
  return [...header, ...tableRows(settingsTables[name])];
}

/** The README with each table's rows written anew (unformatted: the formatter pads the columns). */
export function readmeWithSettings(readme: string): string {
  let text = readme;
  for (const name of Object.keys(settingsTables) as TableName[]) {
    const [open, close] = markers(name);
    markedLines(text, name);
    const start = text.indexOf(open) + open.length;
    text = `${text.slice(0, start)}\n\n${expectedLines(name).join('\n')}\n\n${text.slice(text.indexOf(close))}`;
  }
  return text;
}

if (require.main === module) {
  fs.writeFileSync(readmePath, readmeWithSettings(fs.readFileSync(readmePath, 'utf8')));
  execFileSync(
    path.join(projectRoot, 'node_modules', '.bin', 'prettier'),
    ['--write', readmePath],
    {
      stdio: 'inherit',
    },
  );
}

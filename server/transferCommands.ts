/**
 * The operator's export and import of whole timelines. They read and write
 * files with the app's own pure modules (app/authoring/transfer), the one
 * place where the service runs app code: a file that the app's import reads,
 * the operator's reads alike, and an export is the app's export.
 *
 * An import makes a private timeline of the member's, stored by the same
 * save as the editor's (same checks, same limits); the member then asks for
 * publication as usual.
 */
import fs from 'node:fs';
import path from 'node:path';
import { newDocument, type SaveDocument } from '../app/browsing/document';
import { buildImport, withImport } from '../app/authoring/transfer/buildImport';
import { exportCsv, exportJson } from '../app/authoring/transfer/exportTimeline';
import { guessTargets, targetLabel } from '../app/authoring/transfer/guessTargets';
import { describeProblem } from '../app/authoring/transfer/problemText';
import { decodeFile, readTable } from '../app/authoring/transfer/readTable';
import { transferTextsEn } from '../app/shell/transferStrings';
import { ownOrigin, type Config } from './config';
import type { DB } from './db';
import { HttpError } from './http';
import { findMemberByEmail } from './members/memberStore';
import { documentForm } from './timelines/forms';
import { findCategory } from './timelines/categoryStore';
import { pictureContext } from './timelines/pictureContext';
import { saveTimeline } from './timelines/saveTimeline';
import { findTimeline, timelineItems } from './timelines/timelineStore';

export type ExportFormat = 'csv' | 'json';

/** The timeline as the app's export writes it; null when there is no such timeline. */
export async function exportTimelineFile(
  db: DB,
  id: string,
  format: ExportFormat,
  origin: string,
): Promise<string | null> {
  // Neither the owner nor the status is looked at here: the operator can export a private timeline
  // too.
  const row = await findTimeline(db, id);
  if (!row) return null;
  const items = await timelineItems(db, row.id);
  // Gathers the pictures of the timeline's own document and of its items in one go, before the
  // form that refers to them is made.
  const pictures = await pictureContext(db, origin, [
    row.document,
    ...items.map((item) => item.document),
  ]);
  // The same edit form serves both formats, with no viewer since no member is asking.
  const document = documentForm(row, items, { form: 'edit', viewerId: null, pictures });
  return format === 'csv' ? exportCsv(document, 'en') : exportJson(document);
}

export type ImportRequest = {
  file: string;
  ownerEmail: string;
  categoryId: string;
  name?: string;
  /** Import the readable rows and only list the others; otherwise any bad row stops the import. */
  skipBadRows?: boolean;
};

/**
 * A null id means nothing was stored. Both cases carry the mapping and the problems, because an
 * import that skips bad rows succeeds and still has rows to report.
 */
export type ImportOutcome =
  | { id: string; itemCount: number; mapping: string[]; problems: string[] }
  | { id: null; reason: string; mapping: string[]; problems: string[] };

/**
 * Thrown when the request itself cannot be carried out; transferCommand prints its message and
 * returns 1. A file that was read but yields no import is an ImportOutcome with a null id instead,
 * and returns 3.
 */
export class ImportRefused extends Error {}

/**
 * Checks the size, the member and the category, then parses the file, matches its columns to the
 * category's fields and saves the result as the member's timeline. The save is the last step, so a
 * refusal before it leaves nothing behind in the database.
 */
export async function importTimelineFile(
  db: DB,
  request: ImportRequest,
  settings: { maxItems: number; maxFileBytes: number; unknownFieldsBytes: number },
  now = Date.now(),
): Promise<ImportOutcome> {
  // Taken from the file's metadata, so that an oversized file is never loaded into memory. A file
  // of exactly the limit passes.
  const size = fs.statSync(request.file).size;
  if (size > settings.maxFileBytes) {
    throw new ImportRefused(
      `the file holds ${size} bytes; at most ${settings.maxFileBytes} are imported (ZARNOTH_IMPORT_LIMIT_MB)`,
    );
  }
  const member = await findMemberByEmail(db, request.ownerEmail);
  if (!member) throw new ImportRefused(`no member has the e-mail address ${request.ownerEmail}`);
  const category = await findCategory(db, request.categoryId);
  if (!category) throw new ImportRefused(`no category has the id ${request.categoryId}`);

  const text = decodeFile(fs.readFileSync(request.file));
  const table = readTable(text, path.basename(request.file));
  // An unsaved document of the chosen category: its field definitions are what the columns are
  // matched to, and the items are added to it further down.
  const empty: SaveDocument = newDocument(category.definitions, category.id);
  // Only a table needs its columns guessed, from their titles and the first 200 rows; for the
  // other kinds of file the targets stay empty.
  const targets =
    table.kind === 'table' ? guessTargets(table.columns, empty, table.rows.slice(0, 200)) : [];
  const mapping =
    table.kind === 'table'
      ? table.columns.map((column, index) => {
          // A column without a target is still listed, as skipped, so that the operator sees every
          // column of the table.
          const target = targets[index] ?? { kind: 'skip' as const };
          return `"${column}" → ${targetLabel(target, empty, 'en')}`;
        })
      : [];
  const result = buildImport(table, targets, empty, undefined, { maxItems: settings.maxItems });
  const problems = result.problems.map((problem) => describeProblem(problem, transferTextsEn));
  // Comes before the check for bad rows: a file without one usable row is refused even with
  // --skip-bad-rows.
  if (result.items.length === 0) {
    return { id: null, reason: 'no row of the file can be imported', mapping, problems };
  }
  // With two good rows and a bad one, nothing is stored by default; with skipBadRows the two are
  // imported and the third is only reported.
  if (problems.length > 0 && !request.skipBadRows) {
    return {
      id: null,
      reason: 'some rows cannot be read; correct them, or import the rest with --skip-bad-rows',
      mapping,
      problems,
    };
  }

  const document = withImport(empty, result);
  const exported = table.kind === 'export' ? table.document : null;
  // Drops the last extension only: "battles.csv" gives "battles", "a.b.csv" gives "a.b".
  const fileName = path.basename(request.file).replace(/\.[^.]+$/, '');
  const name = request.name?.trim();
  // The name given on the command line wins, for both languages. Next comes an export's own name,
  // but only when it has both languages; with one missing, the file name is used for both. A name
  // of spaces counts as not given.
  document.name = name
    ? { '1': name, '2': name }
    : exported?.name?.['1'] && exported.name['2']
      ? { '1': exported.name['1'], '2': exported.name['2'] }
      : { '1': fileName, '2': fileName };
  if (exported?.description) document.description = exported.description;
  // The item limit is passed on again, as the save makes its own checks; an HttpError it throws
  // ends in transferCommand as a message and status 1.
  const saved = await saveTimeline(db, member.id, document, now, {
    maxTimelineItems: settings.maxItems,
    unknownFieldsBytes: settings.unknownFieldsBytes,
  });
  return { id: saved.id, itemCount: result.items.length, mapping, problems };
}

// ---- The command line ----------------------------------------------------------------

export const transferUsage = `  export <id> [--format csv|json]
                     write a timeline to standard output: CSV for spreadsheets (the default)
                     or JSON, which an import reads back whole
  import <file> --owner <e-mail> --category <category id> [--name <name>] [--skip-bad-rows]
                     make a private timeline of the member's from a CSV, TSV or JSON file
                     (a spreadsheet, a Wikidata query result or an export) and print its id;
                     any row that cannot be read stops it, unless --skip-bad-rows
`;

/** `--flag value` pairs and the plain arguments; a flag without a value is an error. */
function readFlags(args: readonly string[], withValue: readonly string[], bare: readonly string[]) {
  // A flag given twice keeps its last value.
  const flags = new Map<string, string>();
  const plain: string[] = [];
  for (let at = 0; at < args.length; at++) {
    const argument = args[at]!;
    if (!argument.startsWith('--')) {
      plain.push(argument);
      continue;
    }
    // Splits at the first "=" only: "--name=a=b" gives the flag "name" and the value "a=b".
    // Without "=" the inline value is undefined, and the next argument is taken below.
    const [flag, inline] = argument.slice(2).split(/=(.*)/s, 2) as [string, string | undefined];
    if (bare.includes(flag)) {
      flags.set(flag, '');
    } else if (withValue.includes(flag)) {
      const value = inline ?? args[++at];
      // Catches both "--owner" as the last argument and an empty "--owner=".
      if (value === undefined || value === '') throw new ImportRefused(`--${flag} needs a value`);
      flags.set(flag, value);
    } else {
      throw new ImportRefused(`unknown option --${flag}`);
    }
  }
  return { flags, plain };
}

/**
 * Runs one command and returns its exit status: 0 done, 1 refused with a message, 2 no such
 * timeline to export, 3 nothing imported from the file. Unexpected errors are passed on to the
 * caller.
 */
export async function transferCommand(
  db: DB,
  config: Pick<
    Config,
    | 'maxTimelineItems'
    | 'importLimitBytes'
    | 'unknownFieldsBytes'
    | 'publicOrigin'
    | 'host'
    | 'port'
  >,
  command: 'export' | 'import',
  args: readonly string[],
): Promise<number> {
  try {
    if (command === 'export') {
      const { flags, plain } = readFlags(args, ['format'], []);
      const [id] = plain;
      if (!id) throw new ImportRefused('"export" needs a timeline id');
      const format = flags.get('format') ?? 'csv';
      // Checked before the timeline is looked up, so a wrong format gives 1 even when the id is
      // unknown too.
      if (format !== 'csv' && format !== 'json')
        throw new ImportRefused('the format is csv or json');
      const text = await exportTimelineFile(db, id, format, ownOrigin(config as Config));
      if (text === null) {
        console.error(`No timeline with the id ${id}.`);
        return 2;
      }
      await writeOut(text);
      return 0;
    }
    const { flags, plain } = readFlags(args, ['owner', 'category', 'name'], ['skip-bad-rows']);
    const [file] = plain;
    const owner = flags.get('owner');
    const categoryId = flags.get('category');
    if (!file || !owner || !categoryId) {
      throw new ImportRefused('"import" needs a file, --owner <e-mail> and --category <id>');
    }
    // Must come before importTimelineFile, whose size check would throw a plain file system error
    // for a missing file, and that is not turned into a message here.
    if (!fs.existsSync(file)) throw new ImportRefused(`there is no file ${file}`);
    const outcome = await importTimelineFile(
      db,
      {
        file,
        ownerEmail: owner,
        categoryId,
        name: flags.get('name'),
        skipBadRows: flags.has('skip-bad-rows'),
      },
      {
        maxItems: config.maxTimelineItems,
        maxFileBytes: config.importLimitBytes,
        unknownFieldsBytes: config.unknownFieldsBytes,
      },
    );
    // The report goes to standard error, so that standard output holds the id alone.
    for (const line of outcome.mapping) console.error(line);
    for (const problem of outcome.problems) console.error(problem);
    // The mapping and the problems are already printed at this point, so a refused import also
    // shows which rows to correct.
    if (outcome.id === null) {
      console.error(`Nothing imported: ${outcome.reason}.`);
      return 3;
    }
    console.error(
      `Imported ${outcome.itemCount} items into the private timeline ${outcome.id}` +
        (outcome.problems.length > 0 ? `; ${outcome.problems.length} rows left out.` : '.'),
    );
    console.log(outcome.id);
    return 0;
  } catch (error) {
    if (error instanceof ImportRefused || error instanceof HttpError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
}

/** Waits for a large text to leave through the pipe before the process ends. */
function writeOut(text: string): Promise<void> {
  // Settles in the callback of write, which is called once the text has been handed on; a failed
  // write rejects and so reaches the caller as an error.
  return new Promise((resolve, reject) => {
    process.stdout.write(text, (error) => (error ? reject(error) : resolve()));
  });
}

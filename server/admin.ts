/**
 * `npm run admin -- <command>`: the administrator's commands, run against the
 * service's database: PostgreSQL at ZARNOTH_DATABASE_URL when it is set, else
 * the SQLite file at ZARNOTH_DB (either may be in use by running instances).
 */
import fs from 'node:fs';
import {
  approve,
  listTimelinesByStatus,
  notifications,
  outbox,
  reject,
  star,
  type TimelineLine,
} from './adminCommands';
import { readConfig, type Config } from './config';
import { CopyRefused, copyToPostgres } from './copyToPostgres';
import { isDatabaseUnavailable, openDatabase, openPostgres, openSqlite, type DB } from './db';
import { folderPictures } from './pictures/pictureStore';
import { transferCommand, transferUsage } from './transferCommands';

/**
 * How many rows to list: 10 without an argument, and also for "abc" or "0", since both turn into a
 * falsy number. A negative such as "-5" is raised to 1.
 */
const countOf = (argument: string | undefined) =>
  argument ? Math.max(1, Number(argument) || 10) : 10;

const usage = `Usage: npm run admin -- <command>

  pending            timelines waiting for approval
  list [status]      all timelines, or those with status private, pending or public
  approve <id>       make a timeline public
  reject <id>        make a timeline private again (only its owner sees it)
  star <id>          mark a timeline as recommended on the home list
  unstar <id>        remove the mark
  outbox [count]     the latest mails and their state: queued, sending, sent or failed (default 10)
  notifications [count]  the latest notifications and their state (default 10)
  copy-to-postgres   copy the SQLite database of ZARNOTH_DB and its pictures into the
                     empty PostgreSQL database of ZARNOTH_DATABASE_URL
${transferUsage}`;

async function copyCommand(config: Config): Promise<number> {
  // Errors thrown here reach the handler at the end of the file, which prints the message and
  // exits with 1. Expected failures further down print their own sentence and return a status
  // instead.
  if (!config.databaseUrl) throw new Error('set ZARNOTH_DATABASE_URL to the PostgreSQL database');
  // Opening a missing file would make an empty database and copy nothing.
  if (!fs.existsSync(config.dbPath))
    throw new Error(`there is no SQLite database at ${config.dbPath}`);
  // Opened once as the service opens it, so that an older schema is brought up to date.
  try {
    // Closed again at once, because copyToPostgres is given the path and not this connection.
    await openSqlite(config.dbPath, { busyMs: config.sqliteBusyMs }).close();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    console.error(
      `The SQLite database at ${config.dbPath} could not be opened${typeof code === 'string' ? ` (${code})` : ''}; nothing was copied.`,
    );
    return 1;
  }
  // Opened after the source has proved readable, so a bad SQLite file is reported without
  // contacting the server.
  let target: DB;
  try {
    target = await openPostgres(config.databaseUrl, {
      poolSize: 2,
      statementMs: config.databaseStatementMs,
      connectMs: config.databaseConnectMs,
    });
  } catch (error) {
    // Just the host and port are printed; the full address may hold a user name and password.
    const where = new URL(config.databaseUrl);
    console.error(
      isDatabaseUnavailable(error)
        ? `The PostgreSQL database at ${where.host} cannot be reached; nothing was copied.`
        : `The PostgreSQL database at ${where.host} could not be opened (${error instanceof Error ? error.message : String(error)}); nothing was copied.`,
    );
    return 1;
  }
  try {
    // Pictures are read from the uploads folder, as the SQLite side is paired with files on disk.
    const report = await copyToPostgres(config.dbPath, folderPictures(config.uploadsDir), target);
    for (const { table, source: from, target: to } of report.counts) {
      console.log(`${table.padEnd(16)} ${String(from).padStart(8)} ${String(to).padStart(8)}`);
    }
    // A picture row whose file is gone is reported by name but does not fail the copy: the status
    // is still 0.
    for (const missing of report.missingFiles) {
      console.log(`missing picture file: ${missing}.jpg (not copied)`);
    }
    console.log('Copied; the counts match.');
    return 0;
  } catch (error) {
    // A refusal carries its own exit status, such as 3 for differing counts or 4 for a target that
    // is not empty. Its message is a clause, turned into a sentence here with a capital and a full
    // stop.
    if (error instanceof CopyRefused) {
      console.error(`${error.message.charAt(0).toUpperCase()}${error.message.slice(1)}.`);
      return error.exitCode;
    }
    throw error;
  } finally {
    await target.close();
  }
}

/** A mail's text under its heading: no line of it can pass for a heading of the listing. */
const indented = (text: string) =>
  text
    .split('\n')
    .map((line) => (line === '' ? line : `  ${line}`))
    .join('\n');

function printTimelines(lines: TimelineLine[]) {
  if (lines.length === 0) {
    console.log('No timelines.');
    return;
  }
  for (const line of lines) {
    const star = line.starred === 'y' ? '*' : ' ';
    // "private" and "pending" have 7 letters, so padding to 7 keeps the star and name columns
    // aligned for "public" too. A timeline without an owner shows as "seed".
    console.log(
      `${line.id}  ${line.status.padEnd(7)} ${star} ${line.name}  (${line.owner ?? 'seed'}, ${line.updatedAt})`,
    );
  }
}

async function main(args: string[]): Promise<number> {
  const [command, argument] = args;
  // Asking for help succeeds with 0, while giving no command prints the same text but counts as an
  // error. Neither needs a readable configuration or a database.
  if (!command || command === 'help' || command === '--help') {
    console.log(usage);
    return command ? 0 : 1;
  }
  const config = readConfig();
  // Taken before openDatabase, which would open just one of the two databases; the copy needs both
  // and manages them itself.
  if (command === 'copy-to-postgres') return copyCommand(config);
  const db = await openDatabase(config);
  try {
    if (command === 'export' || command === 'import') {
      // The await matters: returning the bare promise would let the finally block close the
      // database while the transfer is still running.
      return await transferCommand(db, config, command, args.slice(1));
    }
    // A function rather than a check up front, as most commands work without an id. It runs while
    // the call's arguments are evaluated, so a forgotten id throws before anything is written.
    const needId = () => {
      if (!argument) throw new Error(`"${command}" needs a timeline id`);
      return argument;
    };
    // Turns "was a row changed" into output and status: 0 when it was, 2 when the id matched no
    // timeline.
    const report = (changed: boolean, done: string) => {
      console.log(changed ? done : `No timeline with the id ${argument}.`);
      return changed ? 0 : 2;
    };
    switch (command) {
      case 'pending':
        printTimelines(await listTimelinesByStatus(db, 'pending'));
        return 0;
      case 'list':
        // An unknown status is refused, because the query would simply match nothing and look like
        // an empty list. Without an argument all timelines are listed.
        if (argument && !['private', 'pending', 'public'].includes(argument)) {
          throw new Error('the status is private, pending or public');
        }
        printTimelines(await listTimelinesByStatus(db, argument));
        return 0;
      case 'approve':
        return report(await approve(db, needId()), `Timeline ${argument} is public now.`);
      case 'reject':
        return report(await reject(db, needId()), `Timeline ${argument} is private now.`);
      case 'star':
        return report(await star(db, needId(), true), `Timeline ${argument} is starred.`);
      case 'unstar':
        return report(
          await star(db, needId(), false),
          `Timeline ${argument} is no longer starred.`,
        );
      case 'outbox': {
        const mails = await outbox(db, countOf(argument));
        if (mails.length === 0) console.log('The outbox is empty.');
        for (const mail of mails) {
          const state = `${mail.state}${mail.sentAt ? ` ${mail.sentAt}` : ''}, ${mail.attempts} attempt(s)${mail.lastError ? `, last error: ${mail.lastError}` : ''}`;
          // The body is indented so that a line in it starting with "#2" or "Subject:" cannot be
          // taken for the next mail's heading.
          console.log(
            `#${mail.id}  ${mail.createdAt}  to ${mail.recipient}  [${state}]\nSubject: ${mail.subject}\n\n${indented(mail.body)}\n`,
          );
        }
        return 0;
      }
      case 'notifications': {
        const pushes = await notifications(db, countOf(argument));
        if (pushes.length === 0) console.log('No notifications.');
        for (const push of pushes) {
          // The recipient can be null, shown as "?"; the pnid still identifies where the
          // notification was headed.
          console.log(
            `#${push.id}  ${push.createdAt}  to ${push.recipient ?? '?'} (${push.pnid})  "${push.title}"  [${push.state}, ${push.attempts} attempt(s)${push.lastError ? `, last error: ${push.lastError}` : ''}]`,
          );
        }
        return 0;
      }
      default:
        console.error(`Unknown command "${command}".\n`);
        console.log(usage);
        return 1;
    }
  } finally {
    await db.close();
  }
}

// Sets exitCode instead of calling process.exit, so that output still being written is flushed and
// the process ends by itself.
main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);

/**
 * `npm run admin -- <command>`: the administrator's commands, run against the
 * database named by ZARNOTH_DB (it may be in use by the running service).
 */
import {
  approve,
  listTimelinesByStatus,
  outbox,
  reject,
  star,
  type TimelineLine,
} from './adminCommands';
import { readConfig } from './config';
import { openDatabase } from './db';

const usage = `Usage: npm run admin -- <command>

  pending            timelines waiting for approval
  list [status]      all timelines, or those with status private, pending or public
  approve <id>       make a timeline public
  reject <id>        make a timeline private again (only its owner sees it)
  star <id>          mark a timeline as recommended on the home list
  unstar <id>        remove the mark
  outbox [count]     the latest mails waiting in the outbox (default 10)
`;

function printTimelines(lines: TimelineLine[]) {
  if (lines.length === 0) {
    console.log('No timelines.');
    return;
  }
  for (const line of lines) {
    const star = line.starred === 'y' ? '*' : ' ';
    console.log(
      `${line.id}  ${line.status.padEnd(7)} ${star} ${line.name}  (${line.owner ?? 'seed'}, ${line.updatedAt})`,
    );
  }
}

function main(args: string[]): number {
  const [command, argument] = args;
  if (!command || command === 'help' || command === '--help') {
    console.log(usage);
    return command ? 0 : 1;
  }
  const config = readConfig();
  const db = openDatabase(config.dbPath);
  try {
    const needId = () => {
      if (!argument) throw new Error(`"${command}" needs a timeline id`);
      return argument;
    };
    const report = (changed: boolean, done: string) => {
      console.log(changed ? done : `No timeline with the id ${argument}.`);
      return changed ? 0 : 2;
    };
    switch (command) {
      case 'pending':
        printTimelines(listTimelinesByStatus(db, 'pending'));
        return 0;
      case 'list':
        if (argument && !['private', 'pending', 'public'].includes(argument)) {
          throw new Error('the status is private, pending or public');
        }
        printTimelines(listTimelinesByStatus(db, argument));
        return 0;
      case 'approve':
        return report(approve(db, needId()), `Timeline ${argument} is public now.`);
      case 'reject':
        return report(reject(db, needId()), `Timeline ${argument} is private now.`);
      case 'star':
        return report(star(db, needId(), true), `Timeline ${argument} is starred.`);
      case 'unstar':
        return report(star(db, needId(), false), `Timeline ${argument} is no longer starred.`);
      case 'outbox': {
        const mails = outbox(db, argument ? Math.max(1, Number(argument) || 10) : 10);
        if (mails.length === 0) console.log('The outbox is empty.');
        for (const mail of mails) {
          console.log(
            `#${mail.id}  ${mail.createdAt}  to ${mail.recipient}\nSubject: ${mail.subject}\n\n${mail.body}\n`,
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
    db.close();
  }
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}

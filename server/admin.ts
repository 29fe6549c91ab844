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
import { listPushes } from './push/pushStore';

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
        const mails = outbox(db, countOf(argument));
        if (mails.length === 0) console.log('The outbox is empty.');
        for (const mail of mails) {
          const state = `${mail.state}${mail.sentAt ? ` ${mail.sentAt}` : ''}, ${mail.attempts} attempt(s)${mail.lastError ? `, last error: ${mail.lastError}` : ''}`;
          console.log(
            `#${mail.id}  ${mail.createdAt}  to ${mail.recipient}  [${state}]\nSubject: ${mail.subject}\n\n${mail.body}\n`,
          );
        }
        return 0;
      }
      case 'notifications': {
        const pushes = listPushes(db, countOf(argument));
        if (pushes.length === 0) console.log('No notifications.');
        for (const push of pushes) {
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
    db.close();
  }
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}

/**
 * The save, on a thread of its own. A save of tens of thousands of items
 * spends a second or more parsing, checking and writing; on the service's
 * own thread every other request would wait for it. Here it runs on its own
 * connection to the database (the SQLite file, or a small pool of its own to
 * PostgreSQL); readers see it once it commits, and the kept answers notice it
 * by the timeline's version, on every instance.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { isDatabaseUnavailable, openDatabase, type DatabaseSettings, type DB } from '../db';
import { HttpError, bodyObject } from '../http';
import { parseJsonText } from '../jsonBody';
import { memberForToken } from '../members/memberStore';
import type { SaveSettings } from '../settings';
import { saveTimeline } from './saveTimeline';

export type SaveJob = { body: Uint8Array; now: number };
export type SaveOutcome = { id: string } | { status: number; error: string };
export type SaveWorkerData = SaveSettings & { database: DatabaseSettings };

const unavailable: SaveOutcome = {
  status: 503,
  error: 'the database cannot be reached just now; please try again shortly',
};

/** A save from the body's bytes: who sends it, then the document. */
export async function runSave(db: DB, settings: SaveSettings, job: SaveJob): Promise<SaveOutcome> {
  try {
    const body = bodyObject(parseJsonText(Buffer.from(job.body).toString('utf8')));
    const member = await memberForToken(db, body.token, job.now, settings.sessionIdleDays);
    if (!member) {
      throw new HttpError(401, 'sign in first: the token is missing or no longer valid');
    }
    return await saveTimeline(db, member.id, body.data, job.now, settings);
  } catch (error) {
    if (error instanceof HttpError) return { status: error.statusCode, error: error.message };
    if (error instanceof SyntaxError) return { status: 400, error: 'the body is not valid JSON' };
    if (isDatabaseUnavailable(error)) return unavailable;
    return { status: 500, error: error instanceof Error ? error.message : String(error) };
  }
}

if (parentPort && workerData && typeof (workerData as SaveWorkerData).database === 'object') {
  const settings = workerData as SaveWorkerData;
  const port = parentPort;
  // Opened on the first save, and again on a later one when the database
  // could not be reached: a save thread started during an outage recovers.
  let opened: Promise<DB> | null = null;
  const database = () =>
    (opened ??= openDatabase({
      ...settings.database,
      // The time limits are save settings of the table: they come with the others.
      databaseStatementMs: settings.databaseStatementMs,
      databaseConnectMs: settings.databaseConnectMs,
      sqliteBusyMs: settings.sqliteBusyMs,
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    }));
  port.on('message', (job: SaveJob) => {
    void database()
      .then((db) => runSave(db, settings, job))
      .then(
        (outcome) => port.postMessage(outcome),
        (error: unknown) =>
          port.postMessage(
            isDatabaseUnavailable(error)
              ? unavailable
              : { status: 500, error: error instanceof Error ? error.message : '' },
          ),
      );
  });
}

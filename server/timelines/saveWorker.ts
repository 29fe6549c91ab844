/**
 * The save, on a thread of its own. A save of tens of thousands of items
 * spends a second or more parsing, checking and writing; on the service's
 * own thread every other request would wait for it. Here it runs on its own
 * connection to the database; readers see it once it commits, and the kept
 * answers notice it by the timeline's version.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db';
import { HttpError, bodyObject } from '../http';
import { parseJsonText } from '../jsonBody';
import { memberForToken } from '../members/memberStore';
import { saveTimeline } from './timelineStore';

export type SaveJob = { body: Uint8Array; now: number };
export type SaveOutcome = { id: string } | { status: number; error: string };
export type SaveWorkerData = {
  dbPath: string;
  sessionIdleDays: number;
  unknownFieldsBytes: number;
};

/** A save from the body's bytes: who sends it, then the document. */
export function runSave(
  db: ReturnType<typeof openDatabase>,
  settings: Omit<SaveWorkerData, 'dbPath'>,
  job: SaveJob,
): SaveOutcome {
  try {
    const body = bodyObject(parseJsonText(Buffer.from(job.body).toString('utf8')));
    const member = memberForToken(db, body.token, job.now, settings.sessionIdleDays);
    if (!member) {
      throw new HttpError(401, 'sign in first: the token is missing or no longer valid');
    }
    return saveTimeline(db, member.id, body.data, job.now, settings.unknownFieldsBytes);
  } catch (error) {
    if (error instanceof HttpError) return { status: error.statusCode, error: error.message };
    if (error instanceof SyntaxError) return { status: 400, error: 'the body is not valid JSON' };
    return { status: 500, error: error instanceof Error ? error.message : String(error) };
  }
}

if (parentPort && workerData && typeof (workerData as SaveWorkerData).dbPath === 'string') {
  const settings = workerData as SaveWorkerData;
  const db = openDatabase(settings.dbPath);
  const port = parentPort;
  port.on('message', (job: SaveJob) => port.postMessage(runSave(db, settings, job)));
}

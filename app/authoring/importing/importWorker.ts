/**
 * The browser's import worker: reads the picked file, keeps its table, and
 * builds the items for each mapping the page sends, away from the page's
 * thread, so that a file of fifty thousand rows leaves the screen free.
 * A newer mapping stops the build that is under way between two chunks.
 */
import { readTable } from '../transfer/readTable';
import type { SourceTable } from '../transfer/transferTypes';
import { itemsPerMessage, type FromWorker, type ToWorker } from './importMessages';
import { buildInChunks, nextTurn, summaryOf } from './importSteps';

type WorkerScope = {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage: (message: FromWorker) => void;
};

const scope = self as unknown as WorkerScope;
let table: SourceTable | null = null;
let latest = 0;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function read(file: Blob, name: string) {
  try {
    table = readTable(await file.text(), name);
    scope.postMessage({ type: 'read', summary: summaryOf(table) });
  } catch (error) {
    scope.postMessage({ type: 'failed', generation: null, message: failureText(error) });
  }
}

async function build(message: Extract<ToWorker, { type: 'build' }>) {
  const { generation } = message;
  latest = generation;
  const held = table;
  try {
    if (!held) throw new Error('no file has been read');
    const result = await buildInChunks(
      held,
      message.targets,
      message.document,
      nextTurn,
      ({ done, total }) => scope.postMessage({ type: 'progress', generation, done, total }),
      () => latest !== generation,
    );
    if (!result) return;
    for (let start = 0; start < result.items.length; start += itemsPerMessage) {
      const items = result.items.slice(start, start + itemsPerMessage);
      scope.postMessage({ type: 'items', generation, items });
    }
    scope.postMessage({ type: 'built', generation, result: { ...result, items: [] } });
  } catch (error) {
    scope.postMessage({ type: 'failed', generation, message: failureText(error) });
  }
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'read') void read(message.file, message.name);
  else void build(message);
};

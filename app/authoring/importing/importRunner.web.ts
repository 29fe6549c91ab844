/**
 * In a browser the import runs in a worker (importWorker.ts): the file is
 * read there, straight from the picked file, and the page receives only the
 * summary, the progress and the items. Where no worker can start, the page
 * does the work itself in chunks, as phones do.
 */
import type { SaveItem } from '../../browsing/document';
import type { FromWorker, ToWorker } from './importMessages';
import { mainThreadImport, type ImportRunner } from './mainThreadImport';

export type { ImportRunner } from './mainThreadImport';

/**
 * Catches only a constructor that throws, and the null sends the caller to the main-thread import.
 * A script that fails later reports through onerror instead.
 */
function startWorker(): Worker | null {
  try {
    return new Worker(new URL('./importWorker', import.meta.url));
  } catch {
    return null;
  }
}

/**
 * The two ends of a promise that a later worker message will settle. A read has the generation
 * null, and a build has its number.
 */
type Waiting = {
  generation: number | null;
  resolve: (message: FromWorker) => void;
  reject: (error: Error) => void;
};

/**
 * Keeps one worker for the whole import, with one slot for the read and one for the build. A build
 * message carries the targets but no rows, so the file must have been read first.
 */
export function startImport(): ImportRunner {
  const worker = typeof Worker === 'undefined' ? null : startWorker();
  if (!worker) return mainThreadImport();
  let generation = 0;
  let reading: Waiting | null = null;
  let building:
    (Waiting & { items: SaveItem[]; onProgress: (done: number, total: number) => void }) | null =
    null;

  const send = (message: ToWorker) => worker.postMessage(message);

  // Sends each message to the request it answers. Only a failure without a generation belongs to
  // the read; one with a number belongs to a build.
  worker.onmessage = (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    if (message.type === 'read') {
      reading?.resolve(message);
      reading = null;
      return;
    }
    if (message.type === 'failed' && message.generation === null) {
      reading?.reject(new Error(message.message));
      reading = null;
      return;
    }
    // Drops what a replaced build still sends: once build 2 has started, progress and items of
    // build 1 are ignored and cannot mix with the new ones.
    if (!building || message.generation !== building.generation) return;
    if (message.type === 'progress') building.onProgress(message.done, message.total);
    else if (message.type === 'items') building.items.push(...message.items);
    else if (message.type === 'failed') {
      building.reject(new Error(message.message));
      building = null;
    } else {
      // The items arrived earlier in parts, so the collected list takes the place of the one in
      // this last message.
      building.resolve({ ...message, result: { ...message.result, items: building.items } });
      building = null;
    }
  };
  worker.onerror = (event) => {
    const error = new Error(event.message || 'the import worker stopped');
    reading?.reject(error);
    building?.reject(error);
    reading = null;
    building = null;
  };

  return {
    read(file) {
      if (!file.blob) return mainThreadImport().read(file);
      const blob = file.blob;
      return new Promise((resolve, reject) => {
        reading = {
          generation: null,
          resolve: (message) => message.type === 'read' && resolve(message.summary),
          reject,
        };
        send({ type: 'read', file: blob, name: file.name });
      });
    },
    build(targets, document, onProgress) {
      generation += 1;
      // Fixed for this call, as the shared counter moves on with the next build.
      const mine = generation;
      // The build it replaces answers null, as on the interface thread.
      building?.resolve({ type: 'progress', generation: -1, done: 0, total: 0 });
      return new Promise((resolve, reject) => {
        building = {
          generation: mine,
          items: [],
          onProgress: (done, total) => onProgress({ done, total }),
          // Anything but a built message means that the build was replaced, which the caller sees
          // as null.
          resolve: (message) => resolve(message.type === 'built' ? message.result : null),
          reject,
        };
        send({ type: 'build', generation: mine, targets: [...targets], document });
      });
    },
    close() {
      worker.terminate();
      reading = null;
      building = null;
    },
  };
}

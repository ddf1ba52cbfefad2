// A worker thread that builds matches answers (cards.ts) on a database connection of
// its own, so ranking, serialising and compressing never hold up the main thread's requests.
import { parentPort, workerData } from 'node:worker_threads';

import { compressBodySync } from '../compression';
import { openStore, type StoreSettings } from '../data/store';
import { buildMatchesAnswer, type AnswerRequest } from './cards';

const store = openStore(workerData as StoreSettings);

parentPort?.on('message', async ({ id, request }: { id: number; request: AnswerRequest }) => {
  try {
    const built = await buildMatchesAnswer(store, request, compressBodySync);
    // A buffer of its own, handed over rather than copied.
    const body =
      built.body.byteOffset === 0 && built.body.byteLength === built.body.buffer.byteLength
        ? built.body
        : new Uint8Array(built.body);
    parentPort?.postMessage({ id, built: { ...built, body } }, [body.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});

// A worker thread that builds matches answers (cards.ts) on a database connection of
// its own, so ranking, serialising and compressing never hold up the main thread's requests.
import { runInThisContext } from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';

import { compressBodySync } from '../compression';
import { closeStore, openStore, type StoreSettings } from '../data/store';
import { buildMatchesAnswer, type AnswerRequest, type SerializeMatches } from './cards';

export type WorkerData = StoreSettings & {
  /** The main thread's matches writer as a CommonJS module (serializer.ts). */
  serializerCode: string;
};

/** The writer from its module's code, run in this thread with this thread's `require`. */
function serializerFromCode(code: string): SerializeMatches {
  const module = { exports: {} as unknown };
  const run = runInThisContext(`(function (module, require) {\n${code}\n})`) as (
    module: { exports: unknown },
    load: NodeJS.Require,
  ) => void;
  run(module, require);
  return module.exports as SerializeMatches;
}

const { serializerCode, ...settings } = workerData as WorkerData;
const store = openStore(settings);
const serializeMatches = serializerFromCode(serializerCode);

/** The answers in hand: a thread asked to stop ends once they are sent. */
const inHand = new Set<Promise<void>>();

async function answer(id: number, request: AnswerRequest): Promise<void> {
  try {
    const built = await buildMatchesAnswer(store, request, compressBodySync, serializeMatches);
    // A buffer of its own, handed over rather than copied.
    const body =
      built.body.byteOffset === 0 && built.body.byteLength === built.body.buffer.byteLength
        ? built.body
        : new Uint8Array(built.body);
    parentPort?.postMessage({ id, built: { ...built, body } }, [body.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
}

/** Ends the thread by itself: its connection closed and its port shut, nothing is left to run. */
async function stop(): Promise<void> {
  await Promise.all(inHand);
  await closeStore(store);
  parentPort?.close();
}

type Message = { id: number; request: AnswerRequest } | { stop: true };

parentPort?.on('message', (message: Message) => {
  if ('stop' in message) {
    void stop();
    return;
  }
  const work = answer(message.id, message.request);
  inHand.add(work);
  void work.finally(() => inHand.delete(work));
});

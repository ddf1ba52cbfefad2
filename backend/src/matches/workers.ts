// Where matches answers are built: in a few worker threads, each with its own connection to the
// database, when the database is one that several connections can share (a PostgreSQL server or
// a SQLite file); on the main thread otherwise, or when the setting asks for none.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { compressBodyOnce, compressKeptBody } from '../compression';
import type { Store, StoreSettings } from '../data/store';
import { tooMany } from '../errors';
import { buildMatchesAnswer, type AnswerRequest, type BuiltAnswer } from './cards';
import { serializeMatches, serializerCode } from './serializer';
import type { WorkerData } from './worker';

export type AnswerBuilder = {
  build: (request: AnswerRequest) => Promise<BuiltAnswer>;
  close: () => Promise<void>;
};

/** The young generation of each thread: an answer's rows are a few MB, made and let go at once. */
const youngGenerationMb = 8;

/** How long a thread asked to stop may take to end by itself. */
const stopWaitMs = 10_000;

/** Connections each worker keeps to PostgreSQL: one, as it ranks one answer at a time. */
const workerPoolSize = 1;

// The worker runs this backend's TypeScript as the main thread does, through tsx.
const bootstrap = `require('tsx/cjs/api').register(); require(${JSON.stringify(join(__dirname, 'worker.ts'))});`;

type Pending = { resolve: (built: BuiltAnswer) => void; reject: (error: Error) => void };
type Running = { worker: Worker; pending: Map<number, Pending> };

/** A member's answers waiting behind the one being built; past them a request is answered 429. */
export const waitingAnswersPerMember = 4;

/**
 * Builds one member's answers one at a time, however many they ask for at once: a member's
 * ranking holds at most one thread (or one turn of the main thread's queries), so one member's
 * flood of searches leaves the other threads to everyone else.
 */
export function oneAtATimePerMember(builder: AnswerBuilder): AnswerBuilder {
  const queues = new Map<string, { waiting: (() => void)[] }>();
  return {
    async build(request) {
      const memberId = request.viewer.user_id;
      let queue = queues.get(memberId);
      if (!queue) {
        queue = { waiting: [] };
        queues.set(memberId, queue);
      } else {
        if (queue.waiting.length >= waitingAnswersPerMember) {
          throw tooMany('Too many searches at once.', 1000);
        }
        const own = queue;
        await new Promise<void>((start) => own.waiting.push(start));
      }
      try {
        return await builder.build(request);
      } finally {
        const next = queue.waiting.shift();
        if (next) next();
        else queues.delete(memberId);
      }
    },
    close: () => builder.close(),
  };
}

function inThread(store: Store): AnswerBuilder {
  return {
    build: (request) =>
      buildMatchesAnswer(
        store,
        request,
        (json, encoding, isKept) =>
          isKept ? compressKeptBody(json, encoding) : compressBodyOnce(json, encoding),
        serializeMatches,
      ),
    close: async () => {},
  };
}

/**
 * `workers` threads: a request goes to the one with the fewest answers in hand. A thread that
 * fails fails only the answers it had in hand, and the next request starts another in its place.
 */
export function createAnswerBuilder(
  store: Store,
  settings: StoreSettings,
  workers: number,
  heapBytes: number,
): AnswerBuilder {
  const isShared = settings.databaseUrl !== '' || settings.dbFile !== ':memory:';
  if (workers < 1 || !isShared) return oneAtATimePerMember(inThread(store));
  const running: Running[] = [];
  // Compiled once here; each thread runs the same writer (serializer.ts).
  const code = serializerCode();
  let nextId = 0;

  function start(): Running {
    const worker = new Worker(bootstrap, {
      eval: true,
      workerData: {
        ...settings,
        poolSize: workerPoolSize,
        readOnly: true,
        serializerCode: code,
      } satisfies WorkerData,
      // Each thread is a heap of its own: bounded, so that the threads together stay small. The
      // young generation (where each answer's rows live and die) is kept small too.
      resourceLimits: {
        maxOldGenerationSizeMb: Math.max(16, Math.round(heapBytes / 1024 / 1024)),
        maxYoungGenerationSizeMb: youngGenerationMb,
      },
    });
    const entry: Running = { worker, pending: new Map() };
    const fail = (error: Error) => {
      const at = running.indexOf(entry);
      if (at >= 0) running.splice(at, 1);
      for (const { reject } of entry.pending.values()) reject(error);
      entry.pending.clear();
    };
    worker.on('message', (message: { id: number; built?: BuiltAnswer; error?: string }) => {
      const pending = entry.pending.get(message.id);
      entry.pending.delete(message.id);
      if (message.built) pending?.resolve(message.built);
      else pending?.reject(new Error(message.error));
    });
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`A matches worker stopped (exit code ${code})`)));
    running.push(entry);
    return entry;
  }

  /**
   * Asks a thread to finish what it has in hand and end by itself. Cut off mid-work (`terminate`)
   * while V8 still compiles its code on another thread, Node 20 aborts the whole process; a
   * thread that has not ended within `stopWaitMs` is cut off all the same.
   */
  async function stop(entry: Running): Promise<void> {
    const ended = new Promise<void>((done) => entry.worker.once('exit', () => done()));
    entry.worker.postMessage({ stop: true });
    const timer = setTimeout(() => void entry.worker.terminate(), stopWaitMs);
    await ended;
    clearTimeout(timer);
  }

  function pick(): Running {
    const idlest = running.reduce<Running | undefined>(
      (best, entry) => (!best || entry.pending.size < best.pending.size ? entry : best),
      undefined,
    );
    return idlest && (idlest.pending.size === 0 || running.length >= workers) ? idlest : start();
  }

  // Started with the backend, so that no member's answer waits for a thread to load.
  while (running.length < workers) start();

  let isClosed = false;

  return oneAtATimePerMember({
    build(request) {
      if (isClosed) return Promise.reject(new Error('The matches threads are closed'));
      const entry = pick();
      const id = nextId++;
      return new Promise((resolve, reject) => {
        entry.pending.set(id, { resolve, reject });
        entry.worker.postMessage({ id, request });
      });
    },
    async close() {
      isClosed = true;
      await Promise.all(running.splice(0).map(stop));
    },
  });
}

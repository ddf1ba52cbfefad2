// A bounded queue for work that runs on libuv's worker threads (password hashes, photo
// decoding). Those threads also read static files and compress answers, so only a few such
// tasks run at once; a few more wait, and past that the request is answered 503 at once rather
// than piling up behind the others.
import { busy, tooMany } from './errors';

export type WorkQueue = {
  /** Runs `task` when a place is free; throws a 503 ApiError when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Tasks that run at once at most. */
  readonly atOnce: number;
  /** Tasks running and waiting. */
  readonly running: number;
  readonly waiting: number;
  /** Whether a task given now would be answered 503. */
  readonly isFull: boolean;
};

export function createWorkQueue(options: {
  atOnce: number;
  maxWaiting: number;
  /** The message of the 503 answer. */
  fullMessage: string;
  /** Suggested wait before a retry (Retry-After). */
  retryAfterMs?: number;
}): WorkQueue {
  const { atOnce, maxWaiting, fullMessage, retryAfterMs = 2000 } = options;
  let running = 0;
  const waiting: (() => void)[] = [];

  function release(): void {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }

  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running >= atOnce) {
        if (waiting.length >= maxWaiting) throw busy(fullMessage, retryAfterMs);
        // The place of the task that finishes passes straight to this one.
        await new Promise<void>((start) => waiting.push(start));
      } else {
        running += 1;
      }
      try {
        return await task();
      } finally {
        release();
      }
    },
    atOnce,
    get running() {
      return running;
    },
    get waiting() {
      return waiting.length;
    },
    get isFull() {
      return running >= atOnce && waiting.length >= maxWaiting;
    },
  };
}

export type KeyedLines = {
  /**
   * Runs `task` once every task given earlier under `key` has finished; throws a 429 ApiError
   * when `maxWaiting` already wait under that key.
   */
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
  /** Keys with a task running or waiting (a key leaves when its last task ends). */
  readonly keys: number;
};

/** One line per key, one task at a time in each: tasks of other keys never wait for them. */
export function createKeyedLines(options: {
  maxWaiting: number;
  fullMessage: string;
  retryAfterMs: number;
}): KeyedLines {
  const { maxWaiting, fullMessage, retryAfterMs } = options;
  // The end of each key's line, and how many tasks are in it.
  const lines = new Map<string, { tail: Promise<void>; size: number }>();
  return {
    async run<T>(key: string, task: () => Promise<T>): Promise<T> {
      const line = lines.get(key) ?? { tail: Promise.resolve(), size: 0 };
      if (line.size > maxWaiting) throw tooMany(fullMessage, retryAfterMs);
      const ahead = line.tail;
      let finish = () => {};
      line.tail = new Promise<void>((done) => (finish = done));
      line.size += 1;
      lines.set(key, line);
      try {
        await ahead;
        return await task();
      } finally {
        line.size -= 1;
        if (line.size === 0) lines.delete(key);
        finish();
      }
    },
    get keys() {
      return lines.size;
    },
  };
}

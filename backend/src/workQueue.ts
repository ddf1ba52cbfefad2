// A bounded queue for work that runs on libuv's worker threads (password hashes, photo
// decoding). Those threads also read static files and compress answers, so only a few such
// tasks run at once; a few more wait, and past that the request is answered 503 at once rather
// than piling up behind the others.
import { busy } from './errors';

export type WorkQueue = {
  /** Runs `task` when a place is free; throws a 503 ApiError when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Tasks running and waiting. */
  readonly running: number;
  readonly waiting: number;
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
    get running() {
      return running;
    },
    get waiting() {
      return waiting.length;
    },
  };
}

// Checks a sign-in's password against its stored hash through the bounded hash queue. A name
// nobody has (an unknown user ID or operator) takes no place in the queue: it waits about as
// long as a real check takes just now and matches nothing, so a flood of made-up names neither
// fills the queue nor tells by its timing which names exist.
import { performance } from 'node:perf_hooks';

import { busy } from './errors';
import { unmatchableHash, verifyPassword } from './passwords';
import type { WorkQueue } from './workQueue';

export type PasswordChecker = {
  /** Whether `password` matches `stored`; without a stored hash, false after a real check's time. */
  check(password: string, stored: string | undefined): Promise<boolean>;
  /** The time an unknown name waits now, in milliseconds. */
  readonly standInMs: number;
};

/** How much each new check moves the running average of a check's time. */
const averageWeight = 0.2;

export function createPasswordChecker(options: {
  hashes: WorkQueue;
  /** The cost a stored hash is made with. */
  cost: number;
  /** The 503 message of a full queue, for unknown names as well. */
  fullMessage: string;
  wait?: (ms: number) => Promise<void>;
}): PasswordChecker {
  const { hashes, cost, fullMessage } = options;
  const wait = options.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
  // Queue wait and hash together, as a known name's sign-in meets them.
  let averageMs = 0;
  const note = (ms: number) => (averageMs = averageMs === 0 ? ms : averageMs + averageWeight * (ms - averageMs));
  // One check at start gives the first figure; it runs beside the queue, once.
  const standInHash = unmatchableHash(cost);
  const start = performance.now();
  const calibrated = verifyPassword('', standInHash).then(() => {
    if (averageMs === 0) note(performance.now() - start);
  });

  return {
    async check(password, stored) {
      if (stored === undefined) {
        // Refused as a known name would be, so a full queue tells nothing either.
        if (hashes.isFull) throw busy(fullMessage, 2000);
        await calibrated;
        await wait(averageMs);
        return false;
      }
      const begun = performance.now();
      const isMatch = await hashes.run(() => verifyPassword(password, stored));
      note(performance.now() - begun);
      return isMatch;
    },
    get standInMs() {
      return averageMs;
    },
  };
}

// Checks a sign-in's password against its stored hash through the bounded hash queue. A name
// nobody has (an unknown user ID or operator) takes no place in the queue: it waits about as
// long as a real check would take just now and matches nothing, so a flood of made-up names neither
// fills the queue nor tells by its timing which names exist.
import { performance } from 'node:perf_hooks';

import { busy } from './errors';
import { unmatchableHash, verifyPassword } from './passwords';
import type { WorkQueue } from './workQueue';

export type PasswordChecker = {
  /** Whether `password` matches `stored`; without a stored hash, false after a real check's time. */
  check(password: string, stored: string | undefined): Promise<boolean>;
};

/** How much each new check moves the running average of a hash's time. */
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
  // The hash alone; the wait for a place is read from the queue as it is at the time.
  let hashMs = 0;
  const note = (ms: number) => (hashMs = hashMs === 0 ? ms : hashMs + averageWeight * (ms - hashMs));
  // One check at start gives the first figure; it runs beside the queue, once.
  const standInHash = unmatchableHash(cost);
  const start = performance.now();
  const calibrated = verifyPassword('', standInHash).then(() => {
    if (hashMs === 0) note(performance.now() - start);
  });
  /** What a check given now would take: the tasks before it in turn, then its own hash. */
  const checkMs = () => {
    const ahead = hashes.running >= hashes.atOnce ? hashes.waiting + 1 : 0;
    return hashMs * (1 + ahead / Math.max(1, hashes.atOnce));
  };

  return {
    async check(password, stored) {
      if (stored === undefined) {
        // Refused as a known name would be, so a full queue tells nothing either.
        if (hashes.isFull) throw busy(fullMessage, 2000);
        await calibrated;
        await wait(checkMs());
        return false;
      }
      return hashes.run(async () => {
        const begun = performance.now();
        const isMatch = await verifyPassword(password, stored);
        note(performance.now() - begun);
        return isMatch;
      });
    },
  };
}

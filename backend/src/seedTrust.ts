// What the demo member finds on a fresh database besides the profiles: a few members who have
// hearted him (one of whom he hearted back, a mutual match), and one member who shows her
// contact only to members she has hearted.
import type { Db } from './db';
import type { SeedResult } from './seed';
import { cardSnapshot } from './routes/trust';
import { addHeart, setContactAudience } from './trust';

/** Demo matches (from 0) who have hearted the demo member, and the one he hearted back. */
export const demoInterestIndexes = [2, 4, 8] as const;
export const demoMutualIndex = 4;
/** The demo match whose phone and e-mail only members she hearted may see. */
export const demoHiddenContactIndex = 3;

/** How long ago each seeded heart was given, oldest first. */
const hoursAgo = [72, 50, 30];

export function seedDemoTrust(db: Db, seeded: SeedResult, now = Date.now()): void {
  const [demoId, ...matchIds] = seeded.members;
  db.conn.transaction(() => {
    demoInterestIndexes.forEach((index, order) => {
      const at = now - hoursAgo[order] * 60 * 60 * 1000;
      const demoCard = cardSnapshot(db, demoId);
      if (demoCard) addHeart(db, matchIds[index], demoId, demoCard, at);
    });
    const mutualCard = cardSnapshot(db, matchIds[demoMutualIndex]);
    if (mutualCard) addHeart(db, demoId, matchIds[demoMutualIndex], mutualCard, now - 20 * 60 * 60 * 1000);
    setContactAudience(db, matchIds[demoHiddenContactIndex], 'hearted');
  })();
}

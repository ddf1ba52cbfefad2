// What the demo member finds on a fresh database besides the profiles: a few members who have
// hearted him (one of whom he hearted back, a mutual match), and one member who shows her
// contact only to members she has hearted. Besides, one profile reported by three members, so
// the operators' console has a report to look at.
import type { Db } from './db';
import type { SeedResult } from './seed';
import { cardSnapshot } from './routes/trust';
import { addHeart, recordReport, setContactAudience, type ReportReason } from './trust';

/** Demo matches (from 0) who have hearted the demo member, and the one he hearted back. */
export const demoInterestIndexes = [2, 4, 8] as const;
export const demoMutualIndex = 4;
/** The demo match whose phone and e-mail only members she hearted may see. */
export const demoHiddenContactIndex = 3;

/**
 * The demo match (from 0) reported by three other matches, each with her own verified e-mail
 * address: out of everyone's matches until an operator looks at the reports.
 */
export const demoReportedIndex = 53;

/** Who reports her, why, and how many hours ago. */
const demoReports: { reporterIndex: number; reason: ReportReason; details: string; hoursAgo: number }[] = [
  { reporterIndex: 30, reason: 'fake_profile', details: '', hoursAgo: 40 },
  {
    reporterIndex: 31,
    reason: 'asks_for_money',
    details: '',
    hoursAgo: 26,
  },
  {
    reporterIndex: 32,
    reason: 'other',
    details: 'The photo is of a film actress, and she asked me to pay a fee before we talk.',
    hoursAgo: 3,
  },
];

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
    const reportedId = matchIds[demoReportedIndex];
    const record = cardSnapshot(db, reportedId);
    if (record) {
      for (const { reporterIndex, reason, details, hoursAgo: ago } of demoReports) {
        const report = { reporterId: matchIds[reporterIndex], reportedId, reason, details, record };
        recordReport(db, report, demoReports.length, now - ago * 60 * 60 * 1000);
      }
    }
  })();
}

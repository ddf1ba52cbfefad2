// What the demo member finds on a fresh database besides the profiles: a few members who have
// hearted him (two waiting for his answer, two he accepted: mutual matches), and one member who shows her
// contact only to members she has hearted. Besides, one profile reported by three members, so
// the operators' console has a report to look at.
import { coverHeartsSoFar as coverSeededHearts } from './data/interests';
import type { Store } from './data/store';
import { addHeart, recordReport, setContactAudience, type ReportReason } from './data/trust';
import { cardSnapshot } from './matches/cards';
import type { SeedResult } from './seed';

/** Demo matches (from 0) who have hearted the demo member, and the ones he accepted. */
export const demoInterestIndexes = [6, 2, 4, 8] as const;
export const demoMutualIndexes = [6, 4] as const;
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

/** How long ago each seeded heart was given, oldest first; and when he accepted each he did. */
const hoursAgo = [96, 72, 50, 30];
const acceptedHoursAgo = [80, 20];

/** Each step is a transaction of its own: hearts and reports take their own locks. */
export async function seedDemoTrust(store: Store, seeded: SeedResult, now = Date.now()): Promise<void> {
  const [demoId, ...matchIds] = seeded.members;
  for (const [order, index] of demoInterestIndexes.entries()) {
    const at = now - hoursAgo[order] * 60 * 60 * 1000;
    const demoCard = await cardSnapshot(store, demoId);
    if (demoCard) await addHeart(store, matchIds[index], demoId, demoCard, at);
  }
  for (const [order, index] of demoMutualIndexes.entries()) {
    const mutualCard = await cardSnapshot(store, matchIds[index]);
    const at = now - acceptedHoursAgo[order] * 60 * 60 * 1000;
    if (mutualCard) await addHeart(store, demoId, matchIds[index], mutualCard, at);
  }
  // The seeded hearts are old news: no digest of new interests goes out for them.
  await coverSeededHearts(store, now);
  await setContactAudience(store, matchIds[demoHiddenContactIndex], 'hearted');
  const reportedId = matchIds[demoReportedIndex];
  const record = await cardSnapshot(store, reportedId);
  if (record) {
    for (const { reporterIndex, reason, details, hoursAgo: ago } of demoReports) {
      const report = { reporterId: matchIds[reporterIndex], reportedId, reason, details, record };
      // The demo's members were written a moment ago but stand for accounts of long standing.
      const rules = { perDay: demoReports.length, settledMs: Number.NEGATIVE_INFINITY, dotless: [] };
      await recordReport(store, report, rules, now - ago * 60 * 60 * 1000);
    }
  }
}

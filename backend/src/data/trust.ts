// The repository of what members keep about each other: pins, hearts and blocks, the interest
// notices, reports and the operators' looks at them, and whom a member shows their contact to.
import { addNotification } from './notifications';
import { writeTransaction, type Store } from './store';

export type MarkKind = 'pin' | 'heart' | 'block';

/** Whom a member shows their phone and e-mail to: every member, members with an active plan, or only members they have hearted. */
export const contactAudiences = ['all', 'plan', 'hearted'] as const;
export type ContactAudience = (typeof contactAudiences)[number];

export const reportReasons = [
  'fake_profile',
  'asks_for_money',
  'abusive',
  'already_married',
  'other',
] as const;
export type ReportReason = (typeof reportReasons)[number];

/** Reports from this many members with different verified e-mail addresses hide a profile. */
export const reportsThatHide = 3;

/** How far back a member's reports count against the daily limit. */
export const reportWindowMs = 24 * 60 * 60 * 1000;

export type MarkRow = { kind: MarkKind; target_id: string; record: string };

export type ReportedProfile = {
  user_id: string;
  /** Reports since an operator last looked at the profile. */
  reports: number;
  /** The different verified e-mail addresses of those reporters. */
  reporter_emails: number;
  /** Whether the profile has left everyone's matches until an operator looks at it. */
  hidden: boolean;
  last_reported_at: number;
  /** When an operator last looked at it; null when never. */
  reviewed_at: number | null;
};

/** The member's pins, hearts and blocks, each in the order added. */
export async function listMarks(store: Store, memberId: string): Promise<MarkRow[]> {
  return store.db
    .selectFrom('member_marks')
    .select(['kind', 'target_id', 'record'])
    .where('member_id', '=', memberId)
    .orderBy('id')
    .execute();
}

export async function hasMark(
  store: Store,
  memberId: string,
  kind: MarkKind,
  targetId: string,
): Promise<boolean> {
  const row = await store.db
    .selectFrom('member_marks')
    .select('id')
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .where('target_id', '=', targetId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Inserts a mark unless the member has one of that kind on the target already. */
async function insertMark(
  store: Store,
  memberId: string,
  kind: MarkKind,
  targetId: string,
  record: string,
  now: number,
): Promise<void> {
  await store.db
    .insertInto('member_marks')
    .values({ member_id: memberId, kind, target_id: targetId, record, created_at: now })
    .onConflict((conflict) => conflict.columns(['member_id', 'kind', 'target_id']).doNothing())
    .execute();
}

async function deleteMark(store: Store, memberId: string, kind: MarkKind, targetId: string): Promise<void> {
  await store.db
    .deleteFrom('member_marks')
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .where('target_id', '=', targetId)
    .execute();
}

/** Adds a pin or block with the card as it is now (`record`, JSON); one already there stays as it was. */
export async function addMark(
  store: Store,
  memberId: string,
  kind: Exclude<MarkKind, 'heart'>,
  targetId: string,
  record: string,
  now: number,
): Promise<void> {
  await insertMark(store, memberId, kind, targetId, record, now);
}

export async function removeMark(
  store: Store,
  memberId: string,
  kind: Exclude<MarkKind, 'heart'>,
  targetId: string,
): Promise<void> {
  await deleteMark(store, memberId, kind, targetId);
}

export type InterestTexts = {
  /** What the hearted member reads, given the ID of who hearted them. */
  interest: (fromId: string) => string;
  /** What each of two members who hearted each other reads, given the other's ID. */
  mutual: (otherId: string) => string;
};

export const interestTexts: InterestTexts = {
  interest: (fromId) => `${fromId} is interested in your profile`,
  mutual: (otherId) => `You and ${otherId} are interested in each other: it's a mutual match`,
};

/** Records a notice once per kind and pair; whether this call recorded it. */
async function addNotice(
  store: Store,
  kind: 'interest' | 'mutual',
  fromId: string,
  toId: string,
): Promise<boolean> {
  const result = await store.db
    .insertInto('interest_notices')
    .values({ kind, from_id: fromId, to_id: toId })
    .onConflict((conflict) => conflict.columns(['kind', 'from_id', 'to_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The lock two members' hearts share, so two hearts given at once both see the mutual match. */
function pairLock(a: string, b: string): string {
  return `hearts:${[a, b].sort().join(':')}`;
}

/**
 * Hearts `targetId` in one transaction: the heart, a pin unless there is one, and the
 * notifications. The hearted member hears of it once per pair, never again after an unheart and
 * heart; when the heart is returned, both hear of the mutual match, also once per pair.
 * Answers whether the two now heart each other.
 */
export async function addHeart(
  store: Store,
  memberId: string,
  targetId: string,
  record: string,
  now: number,
  texts: InterestTexts = interestTexts,
): Promise<{ isMutual: boolean }> {
  return writeTransaction(store, [pairLock(memberId, targetId)], async (trx) => {
    await insertMark(trx, memberId, 'heart', targetId, record, now);
    await insertMark(trx, memberId, 'pin', targetId, record, now);
    if (await addNotice(trx, 'interest', memberId, targetId)) {
      await addNotification(trx, targetId, texts.interest(memberId), now);
    }
    const isMutual = await hasMark(trx, targetId, 'heart', memberId);
    if (isMutual) {
      const [first, second] = [memberId, targetId].sort();
      if (await addNotice(trx, 'mutual', first, second)) {
        await addNotification(trx, memberId, texts.mutual(targetId), now);
        await addNotification(trx, targetId, texts.mutual(memberId), now);
      }
    }
    return { isMutual };
  });
}

/** Takes a heart back, and the pin with it. */
export async function removeHeart(store: Store, memberId: string, targetId: string): Promise<void> {
  await writeTransaction(store, [pairLock(memberId, targetId)], async (trx) => {
    await deleteMark(trx, memberId, 'heart', targetId);
    await deleteMark(trx, memberId, 'pin', targetId);
  });
}

/** Whether the two members heart each other. */
export async function isMutualInterest(store: Store, a: string, b: string): Promise<boolean> {
  return (await hasMark(store, a, 'heart', b)) && (await hasMark(store, b, 'heart', a));
}

/** Members who put a mark of `kind` on `targetId`. */
export async function markersOf(store: Store, targetId: string, kind: MarkKind): Promise<string[]> {
  const rows = await store.db
    .selectFrom('member_marks')
    .select('member_id')
    .where('target_id', '=', targetId)
    .where('kind', '=', kind)
    .execute();
  return rows.map((row) => row.member_id);
}

export type NewReport = {
  reporterId: string;
  reportedId: string;
  reason: ReportReason;
  details: string;
  /** The reported member's card as it is now (JSON), kept with the block a report makes. */
  record: string;
};

export type ReportOutcome = 'stored' | 'alreadyReported' | 'limitReached';

/**
 * Stores a report and the block it makes, in one transaction. One report per pair; a member may
 * make `perDay` reports in any 24 hours (their reports are counted under a lock of their own, so
 * two sent at once cannot both pass the limit). The reporter's verified e-mail address goes with
 * the report, so reports from several profiles of one address count once.
 */
export async function recordReport(
  store: Store,
  report: NewReport,
  perDay: number,
  now: number,
): Promise<ReportOutcome> {
  return writeTransaction(store, [`reports:${report.reporterId}`], async (trx): Promise<ReportOutcome> => {
    if (await hasReported(trx, report.reporterId, report.reportedId)) return 'alreadyReported';
    const made = await trx.db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('reporter_id', '=', report.reporterId)
      .where('created_at', '>', now - reportWindowMs)
      .executeTakeFirstOrThrow();
    if (Number(made.count) >= perDay) return 'limitReached';
    const verified = await trx.db
      .selectFrom('member_verified_emails')
      .select('email')
      .where('user_id', '=', report.reporterId)
      .executeTakeFirst();
    // Every member has one (it is written with the member); the fallback only keeps the type whole.
    const email = verified?.email ?? `member:${report.reporterId}`;
    await trx.db
      .insertInto('reports')
      .values({
        reporter_id: report.reporterId,
        reported_id: report.reportedId,
        reporter_email: email,
        reason: report.reason,
        details: report.details,
        created_at: now,
      })
      .execute();
    await insertMark(trx, report.reporterId, 'block', report.reportedId, report.record, now);
    return 'stored';
  });
}

/** Members `memberId` has reported, in the order reported. */
export async function reportedBy(store: Store, memberId: string): Promise<string[]> {
  const rows = await store.db
    .selectFrom('reports')
    .select('reported_id')
    .where('reporter_id', '=', memberId)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.reported_id);
}

/** Whether `memberId` has reported `targetId`. */
export async function hasReported(store: Store, memberId: string, targetId: string): Promise<boolean> {
  const row = await store.db
    .selectFrom('reports')
    .select('id')
    .where('reporter_id', '=', memberId)
    .where('reported_id', '=', targetId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Reports that still count: made after an operator last looked at the reported profile. */
function countingReports(store: Store) {
  return store.db
    .selectFrom('reports as r')
    .leftJoin('profile_reviews as v', 'v.user_id', 'r.reported_id')
    .where((eb) =>
      eb.or([eb('v.reviewed_at', 'is', null), eb('r.created_at', '>', eb.ref('v.reviewed_at'))]),
    );
}

/**
 * Every profile with reports since an operator last looked at it, the most widely reported first.
 * For the operators' console; no member request exposes it.
 */
export async function listReportedProfiles(store: Store): Promise<ReportedProfile[]> {
  const rows = await countingReports(store)
    .select((eb) => [
      'r.reported_id as user_id',
      eb.fn.countAll<number>().as('reports'),
      eb.fn.count<number>('r.reporter_email').distinct().as('reporter_emails'),
      eb.fn.max('r.created_at').as('last_reported_at'),
      'v.reviewed_at as reviewed_at',
    ])
    .groupBy(['r.reported_id', 'v.reviewed_at'])
    .orderBy('reporter_emails', 'desc')
    .orderBy('last_reported_at', 'desc')
    .orderBy('r.reported_id')
    .execute();
  return rows.map((row) => ({
    user_id: row.user_id,
    reports: Number(row.reports),
    reporter_emails: Number(row.reporter_emails),
    hidden: Number(row.reporter_emails) >= reportsThatHide,
    last_reported_at: Number(row.last_reported_at),
    reviewed_at: row.reviewed_at === null ? null : Number(row.reviewed_at),
  }));
}

/** Records that an operator has looked at the profile: its earlier reports no longer count. */
export async function markProfileReviewed(store: Store, userId: string, at: number): Promise<void> {
  await store.db
    .insertInto('profile_reviews')
    .values({ user_id: userId, reviewed_at: at })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ reviewed_at: at }))
    .execute();
}

/** Profiles that have left everyone's matches until an operator looks at them. */
export async function hiddenProfiles(store: Store): Promise<Set<string>> {
  const rows = await countingReports(store)
    .select('r.reported_id as user_id')
    .groupBy('r.reported_id')
    .having((eb) => eb(eb.fn.count('r.reporter_email').distinct(), '>=', reportsThatHide))
    .execute();
  return new Set(rows.map((row) => row.user_id));
}

/** Whether reports from enough different addresses hold the profile back. */
export async function isHeldBack(store: Store, userId: string): Promise<boolean> {
  const row = await countingReports(store)
    .select((eb) => eb.fn.count<number>('r.reporter_email').distinct().as('count'))
    .where('r.reported_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.count ?? 0) >= reportsThatHide;
}

export async function contactAudience(store: Store, userId: string): Promise<ContactAudience> {
  const row = await store.db
    .selectFrom('contact_settings')
    .select('show_contact_to')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.show_contact_to ?? 'all';
}

export async function setContactAudience(
  store: Store,
  userId: string,
  audience: ContactAudience,
): Promise<void> {
  await writeTransaction(store, [`contact:${userId}`], async (trx) => {
    await trx.db
      .insertInto('contact_settings')
      .values({ user_id: userId, show_contact_to: audience })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ show_contact_to: audience }))
      .execute();
  });
}

/** Every member who shows their contact to fewer than all members, with their setting. */
export async function restrictedContacts(
  store: Store,
): Promise<{ user_id: string; show_contact_to: ContactAudience }[]> {
  return store.db
    .selectFrom('contact_settings')
    .select(['user_id', 'show_contact_to'])
    .where('show_contact_to', '<>', 'all')
    .execute();
}

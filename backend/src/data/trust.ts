// The repository of what members keep about each other: pins, hearts and blocks, the interest
// notices, reports and the operators' looks at them, and whom a member shows their contact to.
import { sql, type SqlBool } from 'kysely';

import { attachConversation } from './conversations';
import { mailboxKey, type DotlessDomains } from './fields';
import { pairLock, saveAnswer } from './interests';
import { addNoticeAbout } from './notifications';
import { writeTransaction, type Store } from './store';
import {
  asFlag,
  column,
  isContactVisibleTo,
  isFindableBy,
  isHeldBack,
  isOutOfView,
  isSinceLastLook,
  photoLockFor,
  reportCounts,
  value,
  type ContactAudience,
  type PhotoAudience,
  type PhotoLock,
} from './visibility';

export { contactAudiences, photoAudiences, type ContactAudience, type PhotoAudience } from './visibility';

export type MarkKind = 'pin' | 'heart' | 'block';

export const reportReasons = [
  'fake_profile',
  'asks_for_money',
  'abusive',
  'already_married',
  'other',
] as const;
export type ReportReason = (typeof reportReasons)[number];

/** How far back a member's reports count against the daily limit. */
export const reportWindowMs = 24 * 60 * 60 * 1000;

export type MarkRow = { kind: MarkKind; target_id: string; record: string };

export type ReportedProfile = {
  user_id: string;
  /** Reports since an operator last looked at the profile. */
  reports: number;
  /** The different mailboxes of those reporters whose reports count toward holding it back. */
  reporter_emails: number;
  /** Whether the profile has left everyone's matches until an operator looks at it. */
  hidden: boolean;
  last_reported_at: number;
  /** When an operator last looked at it; null when never. */
  reviewed_at: number | null;
};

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

/** What a heart did: whether the two now heart each other, and whether it accepted an interest just now. */
export type HeartOutcome = {
  isMutual: boolean;
  /** This heart answered the target's heart, and the target was told (once per pair). */
  hasAccepted: boolean;
};

/**
 * Hearts `targetId` in one transaction: the heart, a pin unless there is one, and the notice.
 * A heart is an interest: the hearted member hears of it once per pair, never again after an
 * unheart and heart (nor after they declined it). A heart given back accepts the interest: the
 * answer is kept, and the member who hearted first hears "accepted your interest", once per pair;
 * the one who accepted hears nothing.
 */
export async function addHeart(
  store: Store,
  memberId: string,
  targetId: string,
  record: string,
  now: number,
): Promise<HeartOutcome> {
  return writeTransaction(store, [pairLock(memberId, targetId)], async (trx) => {
    await insertMark(trx, memberId, 'heart', targetId, record, now);
    await insertMark(trx, memberId, 'pin', targetId, record, now);
    const isMutual = await hasMark(trx, targetId, 'heart', memberId);
    if (!isMutual) {
      if (await addNotice(trx, 'interest', memberId, targetId)) {
        await addNoticeAbout(trx, targetId, 'interest', memberId, now);
      }
      return { isMutual, hasAccepted: false };
    }
    await saveAnswer(trx, targetId, memberId, 'accepted', now);
    const [first, second] = [memberId, targetId].sort();
    const hasAccepted = await addNotice(trx, 'mutual', first, second);
    if (hasAccepted) await addNoticeAbout(trx, targetId, 'accepted', memberId, now);
    return { isMutual, hasAccepted };
  });
}

/** Takes a heart back, and the pin with it. */
export async function removeHeart(store: Store, memberId: string, targetId: string): Promise<void> {
  await writeTransaction(store, [pairLock(memberId, targetId)], async (trx) => {
    await deleteMark(trx, memberId, 'heart', targetId);
    await deleteMark(trx, memberId, 'pin', targetId);
  });
}

export type NewReport = {
  reporterId: string;
  reportedId: string;
  reason: ReportReason;
  details: string;
  /** The reported member's card as it is now (JSON), kept with the block a report makes. */
  record: string;
  /** Made from the two members' conversation: its last messages go with the report. */
  fromConversation?: boolean;
};

export type ReportOutcome = 'stored' | 'alreadyReported' | 'limitReached';

/** What decides how a report counts: the daily limit, and who counts as one reporter. */
export type ReportRules = {
  /** Reports one member may make in any 24 hours. */
  perDay: number;
  /** How old the reporter's account must be for the report to count toward holding back. */
  settledMs: number;
  dotless: DotlessDomains;
};

/**
 * Stores a report and the block it makes, in one transaction. One report per pair; a member may
 * make `perDay` reports in any 24 hours (their reports are counted under a lock of their own, so
 * two sent at once cannot both pass the limit). The reporter's verified e-mail address goes with
 * the report, and the mailbox it delivers to, so reports from several profiles of one inbox
 * count once; and whether the account was old enough then for the report to count.
 */
export async function recordReport(
  store: Store,
  report: NewReport,
  rules: ReportRules,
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
    if (Number(made.count) >= rules.perDay) return 'limitReached';
    const reporter = await trx.db
      .selectFrom('members as m')
      .leftJoin('member_verified_emails as e', 'e.user_id', 'm.user_id')
      .select(['e.email', 'm.created_at'])
      .where('m.user_id', '=', report.reporterId)
      .executeTakeFirst();
    // Every member has one (it is written with the member); the fallback only keeps the type whole.
    const email = reporter?.email ?? `member:${report.reporterId}`;
    const joinedAt = Date.parse(reporter?.created_at ?? '');
    const { id } = await trx.db
      .insertInto('reports')
      .values({
        reporter_id: report.reporterId,
        reported_id: report.reportedId,
        reporter_email: email,
        reporter_mailbox: mailboxKey(email, rules.dotless),
        reporter_settled: Number.isFinite(joinedAt) && now - joinedAt >= rules.settledMs ? 1 : 0,
        reason: report.reason,
        details: report.details,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (report.fromConversation)
      await attachConversation(trx, Number(id), report.reporterId, report.reportedId);
    await insertMark(trx, report.reporterId, 'block', report.reportedId, report.record, now);
    return 'stored';
  });
}

/** Members `memberId` has reported who are in view (see `isOutOfView`), in the order reported. */
export async function reportedBy(store: Store, memberId: string, today = new Date()): Promise<string[]> {
  const rows = await store.db
    .selectFrom('reports as r')
    .innerJoin('members as t', 't.user_id', 'r.reported_id')
    .select('r.reported_id')
    .where('r.reporter_id', '=', memberId)
    .where(() => sql<SqlBool>`NOT ${isOutOfView(column('t.user_id'), column('t.status'), today, 'named')}`)
    .orderBy('r.id')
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

/**
 * Every profile with reports since an operator last looked at it, those held back first, then the
 * most widely reported, then the latest. For the operators' console; no member request exposes it.
 */
export async function listReportedProfiles(store: Store, today = new Date()): Promise<ReportedProfile[]> {
  const counting = sql<string | null>`CASE WHEN ${reportCounts('r', today)} THEN r.reporter_mailbox END`;
  const rows = await store.db
    .selectFrom('reports as r')
    .where(() => isSinceLastLook('r'))
    .select((eb) => [
      'r.reported_id as user_id',
      eb.fn.countAll<number>().as('reports'),
      sql<number>`COUNT(DISTINCT ${counting})`.as('reporter_emails'),
      asFlag(isHeldBack(column('r.reported_id'), today)).as('hidden'),
      eb.fn.max('r.created_at').as('last_reported_at'),
      sql<number | null>`(SELECT v.reviewed_at FROM profile_reviews v WHERE v.user_id = r.reported_id)`.as(
        'reviewed_at',
      ),
    ])
    .groupBy('r.reported_id')
    .orderBy('hidden', 'desc')
    .orderBy('reporter_emails', 'desc')
    .orderBy('last_reported_at', 'desc')
    .orderBy('r.reported_id')
    .execute();
  return rows.map((row) => ({
    user_id: row.user_id,
    reports: Number(row.reports),
    reporter_emails: Number(row.reporter_emails),
    hidden: Number(row.hidden) === 1,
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

/** Whom the member shows their photo to. */
export async function photoAudience(store: Store, userId: string): Promise<PhotoAudience> {
  const row = await store.db
    .selectFrom('contact_settings')
    .select('show_photos_to')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.show_photos_to ?? 'all';
}

export async function setPhotoAudience(store: Store, userId: string, audience: PhotoAudience): Promise<void> {
  await writeTransaction(store, [`contact:${userId}`], async (trx) => {
    // A member with no row yet keeps showing the contact to all, as before.
    await trx.db
      .insertInto('contact_settings')
      .values({ user_id: userId, show_contact_to: 'all', show_photos_to: audience })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ show_photos_to: audience }))
      .execute();
  });
}

/** A mark as its member reads it: the record kept with it, and how its target stands to them now. */
export type MarkInView = MarkRow & {
  /** 1 when the member may see the target's phone and e-mail. */
  contact_visible: number;
  /** 1 when the target has hearted the member back. */
  hearted_back: number;
  /** The target's approved photo now, and how the member may see it. */
  profile: string;
  photo_lock: PhotoLock;
};

/**
 * The member's pins, hearts and blocks, each in the order added, of those targets the rules let
 * them read: a pin or heart of someone they may find; a block of anyone still in view (whom they
 * blocked stays, even one who has blocked them back). Only the marked members are looked at.
 */
export async function listMarksInView(
  store: Store,
  memberId: string,
  today = new Date(),
): Promise<MarkInView[]> {
  const target = column('t.user_id');
  const status = column('t.status');
  return store.db
    .selectFrom('member_marks as k')
    .innerJoin('members as t', 't.user_id', 'k.target_id')
    .select([
      'k.kind',
      'k.target_id',
      'k.record',
      asFlag(isContactVisibleTo(memberId, target, today)).as('contact_visible'),
      asFlag(
        sql<SqlBool>`EXISTS (SELECT 1 FROM member_marks h
          WHERE h.member_id = k.target_id AND h.kind = 'heart' AND h.target_id = ${value(memberId)})`,
      ).as('hearted_back'),
      't.profile',
      photoLockFor(memberId, target, today).as('photo_lock'),
    ])
    .where('k.member_id', '=', memberId)
    .where(
      () => sql<SqlBool>`CASE WHEN k.kind = 'block' THEN NOT ${isOutOfView(target, status, today, 'named')}
        ELSE ${isFindableBy(memberId, target, status, today, 'named')} END`,
    )
    .orderBy('k.id')
    .execute();
}

/**
 * The members whose reports about `userId` still wait for an operator's look, each once: the
 * ones told the outcome when an operator decides on them.
 */
export async function waitingReporters(store: Store, userId: string): Promise<string[]> {
  const rows = await store.db
    .selectFrom('reports as r')
    .select('r.reporter_id')
    .where(isSinceLastLook('r'))
    .distinct()
    .where('r.reported_id', '=', userId)
    .orderBy('r.reporter_id')
    .execute();
  return rows.map((row) => row.reporter_id);
}

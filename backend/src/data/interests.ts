// Interests that can be answered: a heart is an interest its receiver accepts (by hearting back)
// or declines. The answer is kept per pair; a decline is the receiver's alone and changes nothing
// the sender reads. The lists, the digest of new interests and the mail switch live here; who may
// see whom comes from the visibility rules.
import { sql, type SqlBool } from 'kysely';

import { matchCardFields, type MatchCardRow } from './fields';
import type { Store } from './store';
import { writeTransaction } from './store';
import {
  asFlag,
  column,
  isContactVisibleTo,
  isInTouchWith,
  photoLockFor,
  photoLockOf,
  value,
  type PhotoLock,
} from './visibility';

/** The lock two members' hearts and answers share. */
export function pairLock(a: string, b: string): string {
  return `hearts:${[a, b].sort().join(':')}`;
}

const heartFrom = (from: ReturnType<typeof value>, to: ReturnType<typeof value>) =>
  sql<SqlBool>`EXISTS (SELECT 1 FROM member_marks h
    WHERE h.member_id = ${from} AND h.kind = 'heart' AND h.target_id = ${to})`;

/** Where the interest of `fromId` in the viewer stands, as the viewer sees it. */
export type InterestState = 'none' | 'waiting' | 'accepted' | 'declined';

/**
 * Where `fromId`'s interest in the viewer stands: 'none' when there is no heart from them or the
 * viewer is not in touch with them (one they may not see is as one who never hearted them).
 */
export async function interestState(
  store: Store,
  viewerId: string,
  fromId: string,
  today = new Date(),
): Promise<InterestState> {
  const row = await store.db
    .selectFrom('members as s')
    .select([
      asFlag(heartFrom(column('s.user_id'), value(viewerId))).as('hearted'),
      asFlag(heartFrom(value(viewerId), column('s.user_id'))).as('hearted_back'),
      sql<string | null>`(SELECT a.answer FROM interest_answers a
        WHERE a.from_id = s.user_id AND a.to_id = ${viewerId})`.as('answer'),
    ])
    .where('s.user_id', '=', fromId)
    .where('s.user_id', '<>', viewerId)
    .where(() => isInTouchWith(viewerId, column('s.user_id'), column('s.status'), today))
    .executeTakeFirst();
  if (!row || Number(row.hearted) !== 1) return 'none';
  if (Number(row.hearted_back) === 1) return 'accepted';
  return row.answer === 'declined' ? 'declined' : 'waiting';
}

/** Keeps the receiver's answer to the sender's interest (one per pair, the latest standing). */
export async function saveAnswer(
  store: Store,
  fromId: string,
  toId: string,
  answer: 'accepted' | 'declined',
  now: number,
): Promise<void> {
  await store.db
    .insertInto('interest_answers')
    .values({ from_id: fromId, to_id: toId, answer, answered_at: now })
    .onConflict((conflict) =>
      conflict.columns(['from_id', 'to_id']).doUpdateSet({ answer, answered_at: now }),
    )
    .execute();
}

export type AnswerOutcome = 'done' | 'none' | 'answered';

/**
 * Declines `fromId`'s interest: only one waiting for an answer. Nothing but the answer is
 * written, so the sender's heart, pins, notices and everything they read stay as they were.
 */
export async function declineInterest(
  store: Store,
  viewerId: string,
  fromId: string,
  now: number,
): Promise<AnswerOutcome> {
  return writeTransaction(store, [pairLock(viewerId, fromId)], async (trx) => {
    const state = await interestState(trx, viewerId, fromId, new Date(now));
    if (state === 'none') return 'none';
    if (state !== 'waiting') return 'answered';
    await saveAnswer(trx, fromId, viewerId, 'declined', now);
    return 'done';
  });
}

/** One member in the viewer's interests lists: the card as now, and how it stands. */
export type InterestRow = MatchCardRow & {
  /** When the interest was sent, or for a mutual match when it became one (milliseconds). */
  at: number;
  /** 1 when the viewer may see the member's contact. */
  contact_visible: number;
  /** 1 when the heart went both ways. */
  mutual: number;
  /** How the viewer may see the member's photo. */
  photo_lock: PhotoLock;
};

/**
 * The members the viewer's hearts go to or come from, in touch with the viewer, with the time of
 * the heart and whether it is mutual: `direction` 'received' reads hearts to the viewer that are
 * not declined, 'sent' the viewer's own hearts. Newest first.
 */
async function heartsOf(
  store: Store,
  viewerId: string,
  direction: 'received' | 'sent',
  today: Date,
): Promise<InterestRow[]> {
  const other = direction === 'received' ? 'k.member_id' : 'k.target_id';
  const own = direction === 'received' ? 'k.target_id' : 'k.member_id';
  let query = store.db
    .selectFrom('member_marks as k')
    .innerJoin('members as m', 'm.user_id', other)
    .select([
      'm.user_id',
      ...matchCardFields.map((field) => `m.${field}` as const),
      'm.verified',
      'k.created_at as at',
      asFlag(isContactVisibleTo(viewerId, column('m.user_id'), today)).as('contact_visible'),
      photoLockFor(viewerId, column('m.user_id'), today).as('photo_lock'),
      asFlag(
        direction === 'received'
          ? heartFrom(value(viewerId), column('m.user_id'))
          : heartFrom(column('m.user_id'), value(viewerId)),
      ).as('mutual'),
    ])
    .where(own, '=', viewerId)
    .where('k.kind', '=', 'heart')
    .where(() => isInTouchWith(viewerId, column('m.user_id'), column('m.status'), today));
  if (direction === 'received') {
    query = query.where(
      () => sql<SqlBool>`NOT EXISTS (SELECT 1 FROM interest_answers a
        WHERE a.from_id = k.member_id AND a.to_id = k.target_id AND a.answer = 'declined')`,
    );
  }
  const rows = await query.orderBy('k.created_at', 'desc').orderBy('k.id', 'desc').execute();
  return rows.map((row) => ({
    ...row,
    at: Number(row.at),
    contact_visible: Number(row.contact_visible),
    mutual: Number(row.mutual),
    photo_lock: photoLockOf(row.photo_lock),
  }));
}

export type InterestLists = { received: InterestRow[]; sent: InterestRow[]; accepted: InterestRow[] };

/**
 * The viewer's three lists: received (hearts to the viewer not yet answered), sent (the viewer's
 * hearts, each accepted or waiting) and accepted (mutual matches, the newest match first).
 */
export async function listInterests(
  store: Store,
  viewerId: string,
  today = new Date(),
): Promise<InterestLists> {
  const received = await heartsOf(store, viewerId, 'received', today);
  const sent = await heartsOf(store, viewerId, 'sent', today);
  const receivedAt = new Map(received.map((row) => [row.user_id, row.at]));
  const accepted = sent
    .filter((row) => row.mutual === 1)
    .map((row) => ({ ...row, at: Math.max(row.at, receivedAt.get(row.user_id) ?? 0) }))
    .sort((a, b) => b.at - a.at);
  return { received: received.filter((row) => row.mutual === 0), sent, accepted };
}

/** Whether the member wants mails about interests: yes unless they turned it off. */
export async function mailsAboutInterests(store: Store, userId: string): Promise<boolean> {
  const row = await store.db
    .selectFrom('interest_mail_settings')
    .select('mail_interests')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined || Number(row.mail_interests) === 1;
}

export async function setMailsAboutInterests(store: Store, userId: string, on: boolean): Promise<void> {
  const mailInterests = on ? 1 : 0;
  await store.db
    .insertInto('interest_mail_settings')
    .values({ user_id: userId, mail_interests: mailInterests })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ mail_interests: mailInterests }))
    .execute();
}

/** A member whose digest of new interests is due, with the hearts it covers. */
export type DueDigest = {
  userId: string;
  email: string;
  firstname: string;
  /** The highest heart id the digest covers: the next starts after it. */
  upToMark: number;
  /** The senders, newest first, as the reader may see them now. */
  senders: { user_id: string; firstname: string; lastname: string }[];
};

/**
 * The members due a digest at `now`: with hearts received since their last digest (each heart
 * once) whose senders they are in touch with and have not answered, and no digest in the hour
 * before. Hearts of senders they may not see are covered but not listed.
 */
export async function dueDigests(store: Store, now: number, hourMs: number): Promise<DueDigest[]> {
  const today = new Date(now);
  const fresh = await store.db
    .selectFrom('member_marks as k')
    .innerJoin('members as r', 'r.user_id', 'k.target_id')
    .leftJoin('interest_digests as d', 'd.user_id', 'k.target_id')
    .select(['k.id', 'k.target_id', 'k.member_id', 'r.email', 'r.firstname'])
    .where('k.kind', '=', 'heart')
    .where(() => sql<SqlBool>`k.id > COALESCE(d.up_to_mark, 0)`)
    .where(() => sql<SqlBool>`(d.sent_at IS NULL OR d.sent_at <= ${now - hourMs})`)
    .orderBy('k.id', 'desc')
    .execute();
  const due = new Map<string, DueDigest>();
  for (const row of fresh) {
    const digest = due.get(row.target_id) ?? {
      userId: row.target_id,
      email: row.email,
      firstname: row.firstname,
      upToMark: Number(row.id),
      senders: [],
    };
    due.set(row.target_id, digest);
    const state = await interestState(store, row.target_id, row.member_id, today);
    if (state !== 'waiting') continue;
    const sender = await store.db
      .selectFrom('members')
      .select(['user_id', 'firstname', 'lastname'])
      .where('user_id', '=', row.member_id)
      .executeTakeFirstOrThrow();
    digest.senders.push(sender);
  }
  return [...due.values()];
}

/**
 * Records that the member's digest covers the hearts up to `upToMark`; `sentAt` is when one last
 * went (unchanged when this one had nothing to list).
 */
export async function recordDigest(
  store: Store,
  userId: string,
  upToMark: number,
  sentAt: number | null,
): Promise<void> {
  await store.db
    .insertInto('interest_digests')
    .values({ user_id: userId, sent_at: sentAt ?? 0, up_to_mark: upToMark })
    .onConflict((conflict) =>
      conflict
        .column('user_id')
        .doUpdateSet(sentAt === null ? { up_to_mark: upToMark } : { sent_at: sentAt, up_to_mark: upToMark }),
    )
    .execute();
}

/** Whether `viewerId` is in touch with `memberId` now (see `isInTouchWith`). */
export async function isInTouch(store: Store, viewerId: string, memberId: string, today = new Date()) {
  const row = await store.db
    .selectFrom('members as m')
    .select('m.user_id')
    .where('m.user_id', '=', memberId)
    .where(() => isInTouchWith(viewerId, column('m.user_id'), column('m.status'), today))
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Claims the member's digest up to `upToMark` (see `recordDigest`): false when another process
 * claimed it first, so two backends on one database never send one digest twice.
 */
export async function claimDigest(
  store: Store,
  userId: string,
  upToMark: number,
  sentAt: number | null,
): Promise<boolean> {
  return writeTransaction(store, [`digest:${userId}`], async (trx) => {
    const row = await trx.db
      .selectFrom('interest_digests')
      .select('up_to_mark')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (row && Number(row.up_to_mark) >= upToMark) return false;
    await recordDigest(trx, userId, upToMark, sentAt);
    return true;
  });
}

/** Every member's digest counts as given for the hearts so far (a seed's, which are not new). */
export async function coverHeartsSoFar(store: Store, now: number): Promise<void> {
  const hearts = await store.db
    .selectFrom('member_marks')
    .select((eb) => ['target_id', eb.fn.max('id').as('last')])
    .where('kind', '=', 'heart')
    .groupBy('target_id')
    .execute();
  for (const { target_id: userId, last } of hearts) await recordDigest(store, userId, Number(last), now);
}

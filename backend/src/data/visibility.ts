// Who may see whom, written once. Every reader of other members (the matches, the member list,
// a profile's details, the marks, and so what the share sheet is made from) takes its rules from
// here: SQL fragments over the columns it reads, and the one shaping of a record whose contact
// the viewer may not see. A new rule about who sees whom goes here, and nowhere else.
import { sql, type RawBuilder, type SqlBool } from 'kysely';

import { endOfMarriage, suspendedStatus } from './fields';
import type { Store } from './store';

/** A column, or a value, that names a member's user ID (or status) in a query. */
export type Term = RawBuilder<unknown>;
export const column = (name: string): Term => sql.ref(name);
export const value = (text: string): Term => sql`${text}`;

const isoDay = (today: Date) => today.toISOString().slice(0, 10);

// Plans

/**
 * Whether the payment record `p` (an alias of `memberships`) is a plan in force on `today`:
 * approved by an operator (a record nobody checked gives nothing) and not run out.
 */
export function isPlanInForce(p: string, today: Date): RawBuilder<SqlBool> {
  const expiry = sql.ref(`${p}.expired_date`);
  return sql<SqlBool>`(${sql.ref(`${p}.state`)} = 'approved' AND (${expiry} = ${endOfMarriage}
    OR (${expiry} LIKE '____-__-__' AND ${expiry} >= ${isoDay(today)})))`;
}

/** Whether `member` holds a plan in force on `today`. */
export function hasActivePlan(member: Term, today: Date): RawBuilder<SqlBool> {
  return sql<SqlBool>`EXISTS (SELECT 1 FROM memberships p WHERE p.user_id = ${member}
    AND ${isPlanInForce('p', today)})`;
}

// Suspension, blocks and reports

/** Whether the profile whose `status` this is has been suspended by an operator. */
export function isSuspended(status: Term): RawBuilder<SqlBool> {
  return sql<SqlBool>`${status} = ${suspendedStatus}`;
}

/** Whether `blocker` has blocked `blocked`. */
export function hasBlocked(blocker: Term, blocked: Term): RawBuilder<SqlBool> {
  // The few who block one member are read once (through the index on the mark's target), not
  // looked up for every candidate.
  return sql<SqlBool>`${blocker} IN (SELECT b.member_id FROM member_marks b
    WHERE b.target_id = ${blocked} AND b.kind = 'block')`;
}

/** Reports from this many different mailboxes, each counting (below), hold a profile back. */
export const reportsThatHide = 3;

/** Whether the report `r` (an alias of `reports`) was made after an operator last looked at the profile. */
export function isSinceLastLook(r: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`NOT EXISTS (SELECT 1 FROM profile_reviews v
    WHERE v.user_id = ${sql.ref(`${r}.reported_id`)} AND v.reviewed_at >= ${sql.ref(`${r}.created_at`)})`;
}

/**
 * Whether the report `r` counts toward holding a profile back: made since the last look, by an
 * account that was old enough when it reported (`reporter_settled`), that is not suspended, and
 * that has a plan in force or the verified badge. Every report reaches the operators all the same.
 */
export function reportCounts(r: string, today: Date): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.ref(`${r}.reporter_settled`)} = 1 AND ${isSinceLastLook(r)}
    AND EXISTS (SELECT 1 FROM members rm WHERE rm.user_id = ${sql.ref(`${r}.reporter_id`)}
      AND NOT ${isSuspended(sql.ref('rm.status'))}
      AND (rm.verified = 1 OR ${hasActivePlan(sql.ref('rm.user_id'), today)})))`;
}

/**
 * How a rule is asked: about many members at once (the matches lists), where what holds for
 * everyone is read once; or about a few named members (a profile, the marks), where each is
 * looked up through the index on the reported member, and nobody else is read.
 */
export type Reach = 'many' | 'named';

/** Whether reports that count, from `reportsThatHide` different mailboxes, hold `member` back. */
export function isHeldBack(member: Term, today: Date, reach: Reach = 'many'): RawBuilder<SqlBool> {
  if (reach === 'named') {
    return sql<SqlBool>`(SELECT COUNT(DISTINCT r.reporter_mailbox) FROM reports r
      WHERE r.reported_id = ${member} AND ${reportCounts('r', today)}) >= ${reportsThatHide}`;
  }
  return sql<SqlBool>`${member} IN (SELECT r.reported_id FROM reports r WHERE ${reportCounts('r', today)}
    GROUP BY r.reported_id HAVING COUNT(DISTINCT r.reporter_mailbox) >= ${reportsThatHide})`;
}

// Screening

/**
 * Whether `member`'s profile has not been approved by an operator: waiting for the look, or
 * turned down. Profiles from before screening, and those approved, have no screening row.
 * (The few unscreened are read once, not looked up for every candidate.)
 */
export function isUnscreened(member: Term): RawBuilder<SqlBool> {
  return sql<SqlBool>`${member} IN (SELECT ps.user_id FROM profile_screening ps)`;
}

/**
 * Whether `member` (whose status is `status`) has left every member's answers: suspended, held
 * back after reports, or not yet approved. Restored, looked at or approved, they come back.
 */
export function isOutOfView(
  member: Term,
  status: Term,
  today: Date,
  reach: Reach = 'many',
): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${isSuspended(status)} OR ${isHeldBack(member, today, reach)} OR ${isUnscreened(member)})`;
}

/**
 * Whether the viewer may find `member`, another member: in view, and not blocking the viewer.
 * (Whom the viewer blocked they still find; themselves they always do, as `sightOf` says.)
 */
export function isFindableBy(
  viewerId: string,
  member: Term,
  status: Term,
  today: Date,
  reach: Reach = 'many',
): RawBuilder<SqlBool> {
  // Conditions side by side, so that each is read once for the whole query.
  return sql<SqlBool>`(NOT ${isSuspended(status)} AND NOT ${isHeldBack(member, today, reach)}
    AND NOT ${isUnscreened(member)} AND NOT ${hasBlocked(member, value(viewerId))})`;
}

/**
 * Whether the viewer is in touch with `member`, another member: findable (see `isFindableBy`)
 * and not blocked by the viewer either. Notices about a member and the interests lists answer
 * only members the viewer is in touch with.
 */
export function isInTouchWith(
  viewerId: string,
  member: Term,
  status: Term,
  today: Date,
  reach: Reach = 'named',
): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${isFindableBy(viewerId, member, status, today, reach)}
    AND NOT ${hasBlocked(value(viewerId), member)})`;
}

// Conversations

/** Whether `from` has hearted `to`. */
export function hasHearted(from: Term, to: Term): RawBuilder<SqlBool> {
  return sql<SqlBool>`EXISTS (SELECT 1 FROM member_marks h
    WHERE h.member_id = ${from} AND h.kind = 'heart' AND h.target_id = ${to})`;
}

/**
 * Whether members `a` and `b` may write to each other: both hearted the other, neither blocked
 * the other, and both are members in view (neither suspended nor held back after reports).
 * Every open, send, list and delivery of a conversation asks this, so a block, a suspension or
 * a heart taken back closes it at once.
 */
export function mayConverse(a: Term, b: Term, today: Date): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${hasHearted(a, b)} AND ${hasHearted(b, a)}
    AND NOT ${hasBlocked(a, b)} AND NOT ${hasBlocked(b, a)}
    AND (SELECT COUNT(*) FROM members cm WHERE cm.user_id IN (${a}, ${b})
      AND NOT ${isOutOfView(sql.ref('cm.user_id'), sql.ref('cm.status'), today, 'named')}) = 2)`;
}

/**
 * Whether the viewer may still read (and report) a conversation with `other` that is closed:
 * unless `other` has blocked the viewer, who loses her conversation as he loses her details.
 */
export function mayReadConversationWith(viewer: Term, other: Term): RawBuilder<SqlBool> {
  return sql<SqlBool>`NOT ${hasBlocked(other, viewer)}`;
}

// Contacts

/** Whom a member shows their phone and e-mail to: every member, members with an active plan, or only members they have hearted. */
export const contactAudiences = ['all', 'plan', 'hearted'] as const;
export type ContactAudience = (typeof contactAudiences)[number];

/** What a new account starts with: its contact opens only to the members it hearts. */
export const newAccountContactAudience: ContactAudience = 'hearted';

/** The keys a contact the viewer may not see leaves out. */
export const contactFields = ['email', 'phone', 'parentphone'] as const;
export type ContactField = (typeof contactFields)[number];

/**
 * Whether the viewer may see the phone and e-mail of `member`, another member (their own they
 * always may, as `sightOf` says): unless the member shows them only to members with a plan (and
 * the viewer has none in force) or only to members they hearted (and did not heart the viewer).
 */
export function isContactVisibleTo(
  viewerId: string,
  member: Term,
  today: Date,
  viewerHasPlan: RawBuilder<SqlBool> = hasActivePlan(value(viewerId), today),
): RawBuilder<SqlBool> {
  return sql<SqlBool>`(NOT EXISTS (SELECT 1 FROM contact_settings cs
    WHERE cs.user_id = ${member} AND (
      (cs.show_contact_to = 'plan' AND NOT ${viewerHasPlan})
      OR (cs.show_contact_to = 'hearted' AND NOT EXISTS (SELECT 1 FROM member_marks h
        WHERE h.member_id = ${member} AND h.kind = 'heart' AND h.target_id = ${viewerId})))))`;
}

/** A record as a viewer reads it when the contact is held back: which keys, and that it is. */
export type Withheld<T> = Omit<T, ContactField> & { contact_hidden: true; hidden_fields: ContactField[] };

/**
 * The record as the viewer may read it: itself where the contact is visible; otherwise without
 * the contact keys, with `contact_hidden: true` and the keys held back in `hidden_fields`.
 */
export function asSeen<T extends object>(record: T, isContactVisible: boolean): T | Withheld<T> {
  if (isContactVisible) return record;
  const copy: Record<string, unknown> = {
    ...record,
    contact_hidden: true,
    hidden_fields: [...contactFields],
  };
  for (const field of contactFields) delete copy[field];
  return copy as Withheld<T>;
}

// Photos

/** Whom a member shows their photo to: the same three choices as for the contact. */
export const photoAudiences = contactAudiences;
export type PhotoAudience = ContactAudience;

/**
 * How the viewer may see a member's photo: '' the photo itself; 'plan' or 'hearted' (the setting
 * that holds it back) only its blurred copy; 'hidden' nothing at all (the member has blocked the
 * viewer: only the viewer's own list of blocks still names such a member).
 */
export type PhotoLock = '' | 'plan' | 'hearted' | 'hidden';

/**
 * How the viewer may see the photo of `member` (see `PhotoLock`). Their own they always see; a
 * member who shows it only to members with a plan holds it back from a viewer with none in force,
 * one who shows it only to members they hearted from a viewer they did not heart.
 */
export function photoLockFor(
  viewerId: string,
  member: Term,
  today: Date,
  viewerHasPlan: RawBuilder<SqlBool> = hasActivePlan(value(viewerId), today),
): RawBuilder<PhotoLock> {
  return sql<PhotoLock>`(CASE WHEN ${member} = ${viewerId} THEN ''
    WHEN ${hasBlocked(member, value(viewerId))} THEN 'hidden'
    ELSE COALESCE((SELECT CASE
        WHEN ps.show_photos_to = 'plan' AND NOT ${viewerHasPlan} THEN 'plan'
        WHEN ps.show_photos_to = 'hearted' AND NOT EXISTS (SELECT 1 FROM member_marks h
          WHERE h.member_id = ${member} AND h.kind = 'heart' AND h.target_id = ${viewerId}) THEN 'hearted'
        ELSE '' END
      FROM contact_settings ps WHERE ps.user_id = ${member}), '') END)`;
}

/** The keys a record gains for its photo: the address the reader may open, and why it is blurred. */
export type PhotoSeen = {
  /** The stored file's name: "" where the reader may not see it. */
  profile: string;
  /** The signed address of what the reader may see: the photo, its blurred copy, or "" for none. */
  photo_url: string;
  /** Only on a blurred photo: the setting that holds the photo back. */
  photo_lock?: 'plan' | 'hearted';
};

/** A lock as an answer reads it (a driver may give the CASE's text padded or as it is). */
export function photoLockOf(text: unknown): PhotoLock {
  const lock = String(text ?? '').trim();
  return lock === 'plan' || lock === 'hearted' || lock === 'hidden' ? lock : '';
}

/**
 * The photo of member `userId` (their approved `file`, "" for none) as a reader under `lock`
 * reads it: its name and signed address when they may see it; the blurred copy's address and the
 * lock when it is held back (never the file's name); nothing when they may see nothing.
 */
export function photoSeen(
  userId: string,
  file: string,
  lock: PhotoLock,
  addresses: { full(file: string): string; blurred(userId: string): string },
): PhotoSeen {
  if (file === '' || lock === 'hidden') return { profile: '', photo_url: '' };
  if (lock === '') return { profile: file, photo_url: addresses.full(file) };
  return { profile: '', photo_url: addresses.blurred(userId), photo_lock: lock };
}

/** 1 where the condition holds, else 0: a flag both engines read alike. */
export const asFlag = (condition: RawBuilder<SqlBool>) =>
  sql<number>`CASE WHEN ${condition} THEN 1 ELSE 0 END`;

/** How one member stands to the viewer who names them. */
export type Sight = {
  /** The viewer may find them (see `isFindableBy`): always themselves. */
  isFindable: boolean;
  /** Suspended: unknown to every other member, as one who does not exist. */
  isSuspended: boolean;
  /** They blocked the viewer. */
  hasBlockedViewer: boolean;
  isContactVisible: boolean;
  /** The two heart each other. */
  isMutual: boolean;
  /** They have hearted the viewer (an interest the viewer may accept). */
  hasHeartedViewer: boolean;
  /** The viewer has reported them. */
  isReported: boolean;
  /** How the viewer may see their photo. */
  photoLock: PhotoLock;
};

/** How `targetId` stands to the viewer, in one query; undefined for no such member. */
export async function sightOf(
  store: Store,
  viewerId: string,
  targetId: string,
  today = new Date(),
): Promise<Sight | undefined> {
  const target = column('t.user_id');
  const viewer = value(viewerId);
  const heart = (from: Term, to: Term) =>
    sql<SqlBool>`EXISTS (SELECT 1 FROM member_marks WHERE member_id = ${from} AND kind = 'heart' AND target_id = ${to})`;
  const row = await store.db
    .selectFrom('members as t')
    .select([
      asFlag(
        sql<SqlBool>`(t.user_id = ${viewerId} OR ${isFindableBy(viewerId, target, column('t.status'), today, 'named')})`,
      ).as('findable'),
      asFlag(sql<SqlBool>`t.user_id <> ${viewerId} AND ${isSuspended(column('t.status'))}`).as('suspended'),
      asFlag(hasBlocked(target, viewer)).as('blocked_viewer'),
      asFlag(sql<SqlBool>`(t.user_id = ${viewerId} OR ${isContactVisibleTo(viewerId, target, today)})`).as(
        'contact_visible',
      ),
      asFlag(
        sql<SqlBool>`t.user_id <> ${viewerId} AND ${heart(target, viewer)} AND ${heart(viewer, target)}`,
      ).as('mutual'),
      asFlag(
        sql<SqlBool>`EXISTS (SELECT 1 FROM reports WHERE reporter_id = ${viewerId} AND reported_id = t.user_id)`,
      ).as('reported'),
      asFlag(sql<SqlBool>`t.user_id <> ${viewerId} AND ${heart(target, viewer)}`).as('hearted_viewer'),
      photoLockFor(viewerId, target, today).as('photo_lock'),
    ])
    .where('t.user_id', '=', targetId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    isFindable: Number(row.findable) === 1,
    isSuspended: Number(row.suspended) === 1,
    hasBlockedViewer: Number(row.blocked_viewer) === 1,
    isContactVisible: Number(row.contact_visible) === 1,
    isMutual: Number(row.mutual) === 1,
    isReported: Number(row.reported) === 1,
    hasHeartedViewer: Number(row.hearted_viewer) === 1,
    photoLock: photoLockOf(row.photo_lock),
  };
}

// The screening of new profiles and newly uploaded photos: what waits for an operator, the
// operator's decisions, and what the member herself is told. Who may see an unscreened profile is
// said in visibility.ts; a photo that waits is kept here, apart from the approved one others see.
import { sql } from 'kysely';

import { audit } from './console';
import { addNotification } from './notifications';
import { memberLock } from './members';
import { writeTransaction, type Store } from './store';

export const screeningPageSize = 50;

/** How the member's own profile stands: approved (no row), waiting, or turned down and why. */
export type ProfileScreening = { state: 'approved' | 'waiting' | 'rejected'; reason: string };

export async function profileScreeningOf(store: Store, userId: string): Promise<ProfileScreening> {
  const row = await store.db
    .selectFrom('profile_screening')
    .select(['state', 'reason'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? { state: 'approved', reason: '' };
}

/** The file of the member's photo that waits for an operator, or undefined when none waits. */
export async function waitingPhotoOf(store: Store, userId: string): Promise<string | undefined> {
  const row = await store.db
    .selectFrom('photo_screening')
    .select('file')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.file;
}

const lockOf = (userId: string) => `screening:${userId}`;

/**
 * Puts the member's newly uploaded photo in the queue, in place of one that was waiting; the
 * approved photo stays as it is. Returns the file of the photo it replaced in the queue (to be
 * removed from disk), or undefined.
 */
export async function queuePhoto(
  store: Store,
  userId: string,
  file: string,
  at: number,
): Promise<string | undefined> {
  return writeTransaction(store, [lockOf(userId)], async (trx) => {
    const previous = await waitingPhotoOf(trx, userId);
    await trx.db
      .insertInto('photo_screening')
      .values({ user_id: userId, file, created_at: at })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ file, created_at: at }))
      .execute();
    return previous;
  });
}

/** Takes the member's waiting photo out of the queue; returns its file, or undefined when none waited. */
export async function dropWaitingPhoto(store: Store, userId: string): Promise<string | undefined> {
  return writeTransaction(store, [lockOf(userId)], async (trx) => {
    const previous = await waitingPhotoOf(trx, userId);
    if (previous !== undefined)
      await trx.db.deleteFrom('photo_screening').where('user_id', '=', userId).execute();
    return previous;
  });
}

/** One entry of a queue: the member, her profile's fields the operator looks at, and her registration payment. */
export type QueuedProfile = {
  user_id: string;
  firstname: string;
  lastname: string;
  gender: string;
  dob: string;
  age: string;
  city: string;
  religion: string;
  marriagestatus: string;
  jobposition: string;
  profile: string;
  created_at: number;
  /** The waiting photo's file (photo queue only). */
  file: string;
  payment_id: number | null;
  payment_state: string | null;
};

export type QueuePage = { entries: QueuedProfile[]; total: number };

/** The member's latest registration payment: its record's id and state. */
const registrationPayment = (column: 'id' | 'state') =>
  sql<string | number | null>`(SELECT ${sql.ref(`p.${column}`)} FROM memberships p
    WHERE p.user_id = m.user_id AND p.kind = 'registration' ORDER BY p.id DESC LIMIT 1)`;

/** What a queue's card shows of the member, and when she joined the queue. */
const queuedColumns = [
  'm.user_id',
  'm.firstname',
  'm.lastname',
  'm.gender',
  'm.dob',
  'm.age',
  'm.city',
  'm.religion',
  'm.marriagestatus',
  'm.jobposition',
  'm.profile',
  's.created_at',
] as const;

/** The profiles waiting for a look, oldest first, `screeningPageSize` a page (from 1), with their count. */
export async function listWaitingProfiles(store: Store, page: number): Promise<QueuePage> {
  const entries = await store.db
    .selectFrom('profile_screening as s')
    .innerJoin('members as m', 'm.user_id', 's.user_id')
    .select([
      ...queuedColumns,
      sql<string>`''`.as('file'),
      registrationPayment('id').as('payment_id'),
      registrationPayment('state').as('payment_state'),
    ])
    .where('s.state', '=', 'waiting')
    .orderBy('s.created_at')
    .orderBy('m.user_id')
    .limit(screeningPageSize)
    .offset((page - 1) * screeningPageSize)
    .execute();
  const { count } = await store.db
    .selectFrom('profile_screening')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('state', '=', 'waiting')
    .executeTakeFirstOrThrow();
  return { entries: entries.map(asQueued), total: Number(count) };
}

/** The photos waiting for a look, oldest first, `screeningPageSize` a page (from 1), with their count. */
export async function listWaitingPhotos(store: Store, page: number): Promise<QueuePage> {
  const entries = await store.db
    .selectFrom('photo_screening as s')
    .innerJoin('members as m', 'm.user_id', 's.user_id')
    .select([
      ...queuedColumns,
      's.file',
      registrationPayment('id').as('payment_id'),
      registrationPayment('state').as('payment_state'),
    ])
    .orderBy('s.created_at')
    .orderBy('m.user_id')
    .limit(screeningPageSize)
    .offset((page - 1) * screeningPageSize)
    .execute();
  const { count } = await store.db
    .selectFrom('photo_screening')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return { entries: entries.map(asQueued), total: Number(count) };
}

function asQueued(row: Record<string, unknown>): QueuedProfile {
  const record = row as QueuedProfile;
  return {
    ...record,
    created_at: Number(record.created_at),
    payment_id: record.payment_id === null ? null : Number(record.payment_id),
    payment_state: record.payment_state === null ? null : String(record.payment_state),
  };
}

export const profileApprovedNotice = 'Our team has approved your profile: other members can now find it.';
export const profileRejectedNotice = (reason: string) =>
  `Our team did not approve your profile, so other members do not see it. The reason: ${reason}`;
export const photoApprovedNotice = 'Our team has approved your new photo: other members now see it.';
export const photoRejectedNotice = (reason: string) =>
  `Our team did not approve your new photo, and it has been removed. The reason: ${reason}`;

type Decision = { operator: string; reason: string; at: number };

/** Tells the member why the operator turned it down, and writes the decision to the audit log. */
async function tellRejection(trx: Store, userId: string, action: string, notice: string, decision: Decision) {
  await addNotification(trx, userId, notice, decision.at);
  await audit(
    trx,
    { operator: decision.operator, action, target: userId, reason: decision.reason },
    decision.at,
  );
}

/** Approves a waiting profile; false when none of the member's waits. */
export async function approveProfile(store: Store, userId: string, decision: Decision): Promise<boolean> {
  return writeTransaction(store, [lockOf(userId)], async (trx) => {
    const result = await trx.db
      .deleteFrom('profile_screening')
      .where('user_id', '=', userId)
      .where('state', '=', 'waiting')
      .executeTakeFirst();
    if (Number(result.numDeletedRows) === 0) return false;
    // Her profile joins others' answers: a change of the members.
    await addNotification(trx, userId, profileApprovedNotice, decision.at);
    await audit(
      trx,
      { operator: decision.operator, action: 'profile approved', target: userId },
      decision.at,
    );
    return true;
  });
}

/** Turns down a waiting profile with a reason; false when none of the member's waits. */
export async function rejectProfile(store: Store, userId: string, decision: Decision): Promise<boolean> {
  return writeTransaction(store, [lockOf(userId)], async (trx) => {
    const result = await trx.db
      .updateTable('profile_screening')
      .set({ state: 'rejected', reason: decision.reason, decided_at: decision.at })
      .where('user_id', '=', userId)
      .where('state', '=', 'waiting')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await tellRejection(trx, userId, 'profile rejected', profileRejectedNotice(decision.reason), decision);
    return true;
  });
}

/**
 * Approves the member's waiting photo `file`: it becomes the photo others see. Returns the
 * approved photo it replaces ("" when none) for removal from disk, or undefined when that file
 * no longer waits (replaced or decided meanwhile).
 */
export async function approvePhoto(
  store: Store,
  userId: string,
  file: string,
  decision: Decision,
): Promise<string | undefined> {
  return writeTransaction(store, [lockOf(userId), memberLock(userId)], async (trx) => {
    if ((await waitingPhotoOf(trx, userId)) !== file) return undefined;
    const member = await trx.db
      .selectFrom('members')
      .select('profile')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    await trx.db.deleteFrom('photo_screening').where('user_id', '=', userId).execute();
    if (!member) return undefined;
    await trx.db.updateTable('members').set({ profile: file }).where('user_id', '=', userId).execute();
    await addNotification(trx, userId, photoApprovedNotice, decision.at);
    await audit(trx, { operator: decision.operator, action: 'photo approved', target: userId }, decision.at);
    return member.profile;
  });
}

/**
 * Turns down the member's waiting photo `file`: it leaves the queue (the approved one stays).
 * Returns true when it did, for the caller to remove the file from disk.
 */
export async function rejectPhoto(
  store: Store,
  userId: string,
  file: string,
  decision: Decision,
): Promise<boolean> {
  return writeTransaction(store, [lockOf(userId)], async (trx) => {
    if ((await waitingPhotoOf(trx, userId)) !== file) return false;
    await trx.db.deleteFrom('photo_screening').where('user_id', '=', userId).execute();
    await tellRejection(trx, userId, 'photo rejected', photoRejectedNotice(decision.reason), decision);
    return true;
  });
}

// Handed-out user IDs and the account submission that uses one up.
import { sql } from 'kysely';

import { emailKey, emailVerifiedForMs, type NewMember } from './fields';
import { findMember, insertMember } from './members';
import { addNotification } from './notifications';
import { writeTransaction, type Store } from './store';
import { newAccountContactAudience } from './visibility';

/** How long a handed-out user ID stays reserved for its account submission. */
export const userIdReservedForMs = 24 * 60 * 60 * 1000;

/**
 * Every handing-out and every account storage takes this one lock, so that no two (in any
 * process) hand out one ID or store one account twice.
 */
const userIdLock = ['user-ids'];

/** A handed-out user ID: the hash of its secret and, once its account is stored, for whom and when. */
export type ReservationRow = {
  user_id: string;
  secret_hash: string;
  email: string;
  stored_at: number | null;
};

/** The outcome of a reservation: the ID, or why there is none. */
export type Reservation =
  { userId: string } | { refused: 'tooManyLive'; retryAfterMs: number } | { refused: 'exhausted' };

/** Whether a member owns the ID or a reservation still holds it at `now`. */
async function isUserIdTaken(store: Store, userId: string, now: number): Promise<boolean> {
  const { rows } = await sql<{ taken: number }>`
    SELECT 1 AS taken FROM members WHERE user_id = ${userId}
    UNION ALL
    SELECT 1 AS taken FROM user_id_reservations WHERE user_id = ${userId} AND expires_at > ${now}`.execute(
    store.db,
  );
  return rows.length > 0;
}

/**
 * Reserves the first of up to `tries` candidates that no member owns and no reservation holds,
 * for the client at `ip` with the hash of its secret. Refused when that address already holds
 * `maxLive` reservations not yet used, or when every candidate was taken.
 */
export async function reserveUserId(
  store: Store,
  request: { candidate: () => string; secretHash: string; ip: string; maxLive: number },
  now: number,
  tries = 50,
): Promise<Reservation> {
  return writeTransaction(store, userIdLock, async (trx): Promise<Reservation> => {
    await trx.db.deleteFrom('user_id_reservations').where('expires_at', '<=', now).execute();
    const live = await trx.db
      .selectFrom('user_id_reservations')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('expires_at').as('soonest')])
      .where('ip', '=', request.ip)
      .where('expires_at', '>', now)
      .where('stored_at', 'is', null)
      .executeTakeFirst();
    if (live && Number(live.count) >= request.maxLive) {
      return { refused: 'tooManyLive', retryAfterMs: (live.soonest ?? now) - now };
    }
    for (let attempt = 0; attempt < tries; attempt += 1) {
      const userId = request.candidate();
      if (await isUserIdTaken(trx, userId, now)) continue;
      const values = {
        user_id: userId,
        expires_at: now + userIdReservedForMs,
        secret_hash: request.secretHash,
        ip: request.ip,
        email: '',
        stored_at: null,
      };
      await trx.db
        .insertInto('user_id_reservations')
        .values(values)
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .execute();
      return { userId };
    }
    return { refused: 'exhausted' };
  });
}

/** The reservation of `userId`, unless it has run out at `now`. */
export async function findReservation(
  store: Store,
  userId: string,
  now: number,
): Promise<ReservationRow | undefined> {
  return store.db
    .selectFrom('user_id_reservations')
    .select(['user_id', 'secret_hash', 'email', 'stored_at'])
    .where('user_id', '=', userId)
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

export type AccountOutcome = 'stored' | 'alreadyStored' | 'taken' | 'notReserved' | 'notVerified';

/**
 * Stores a submitted account in one transaction: the member, its contact shown only to members
 * it hearts, its place in the screening queue (when `screening` is on), its payment record (when it paid),
 * its welcome notification, the confirmation of its e-mail address used up, and its reservation
 * marked as stored for that address (kept a day, so the same record sent again is known).
 * `isReservedFor` checks the reservation row (its secret). A user ID a member owns is
 * 'alreadyStored' when this same record stored it, else 'taken'; one without a live reservation
 * that passes the check 'notReserved'. The address's confirmation is used up in the same
 * transaction, before anything is stored: of several accounts sent at once for one confirmed
 * address, the first stores and the others are 'notVerified'.
 */
export async function storeAccount(
  store: Store,
  member: NewMember,
  isReservedFor: (row: ReservationRow) => boolean,
  welcome: string,
  now: number,
  screening: boolean,
): Promise<AccountOutcome> {
  return writeTransaction(store, userIdLock, async (trx): Promise<AccountOutcome> => {
    const reservation = await findReservation(trx, member.user_id, now);
    const email = emailKey(member.email);
    if (await findMember(trx, member.user_id)) {
      // The same record (same secret, same address) that a moment ago stored it.
      const isSameRecord =
        reservation?.stored_at != null && isReservedFor(reservation) && reservation.email === email;
      return isSameRecord ? 'alreadyStored' : 'taken';
    }
    if (!reservation || reservation.stored_at !== null || !isReservedFor(reservation)) return 'notReserved';
    const confirmation = await trx.db
      .deleteFrom('verified_emails')
      .where('email', '=', email)
      .where('verified_at', '>', now - emailVerifiedForMs)
      .executeTakeFirst();
    if (Number(confirmation.numDeletedRows) === 0) return 'notVerified';
    await insertMember(trx, member);
    await trx.db
      .insertInto('contact_settings')
      .values({ user_id: member.user_id, show_contact_to: newAccountContactAudience })
      .execute();
    // Others find the profile once an operator has approved it.
    if (screening) {
      await trx.db
        .insertInto('profile_screening')
        .values({ user_id: member.user_id, state: 'waiting', created_at: now })
        .execute();
    }
    // A paid registration waits, like any payment, for an operator to check its screenshot.
    if (member.payment_status === 'success') {
      await trx.db
        .insertInto('memberships')
        .values({
          payment_id: member.payment_id,
          amount: member.amount,
          payment_status: member.payment_status,
          package: member.package,
          package_type: member.package_type,
          paid_date: member.paid_date,
          expired_date: member.expired_date,
          proof_image: member.proof_image,
          user_id: member.user_id,
          created_at: now,
          kind: 'registration',
        })
        .execute();
    }
    await trx.db
      .updateTable('user_id_reservations')
      .set({ email, stored_at: now, expires_at: now + userIdReservedForMs })
      .where('user_id', '=', member.user_id)
      .execute();
    await addNotification(trx, member.user_id, welcome, now);
    return 'stored';
  });
}

// Members' sessions and the failed sign-ins counted against a user ID.
import DataLoader from 'dataloader';

import { suspendedStatus } from './fields';
import { writeTransaction, type Store } from './store';

/**
 * Starts a session that ends at `expiresAt`. Past `maxSessions` for the member, the sessions that
 * began first go. A member's sessions never share a start time (a new one starts at least a
 * millisecond after the member's last), so the order holds however quickly sign-ins follow
 * each other, and the session just started is never the one that goes.
 */
export async function createSession(
  store: Store,
  tokenHash: string,
  userId: string,
  expiresAt: number,
  maxSessions: number,
  now = Date.now(),
): Promise<void> {
  await writeTransaction(store, [`sessions:${userId}`], async (trx) => {
    await deleteExpiredSessions(trx, now);
    const last = await trx.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.max('started_at').as('latest'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    const startedAt = Math.max(now, (last?.latest ?? -1) + 1);
    await trx.db
      .insertInto('sessions')
      .values({ token_hash: tokenHash, user_id: userId, expires_at: expiresAt, started_at: startedAt })
      .execute();
    await trx.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', 'not in', (eb) =>
        eb
          .selectFrom('sessions')
          .select('token_hash')
          .where('user_id', '=', userId)
          .orderBy('started_at', 'desc')
          .orderBy('expires_at', 'desc')
          .orderBy('token_hash', 'desc')
          .limit(maxSessions),
      )
      .execute();
  });
}

/** The user ID of a session that has not expired at `now`; a suspended member's opens nothing. */
export async function findSession(store: Store, tokenHash: string, now: number): Promise<string | undefined> {
  const row = await store.db
    .selectFrom('sessions as s')
    .innerJoin('members as m', 'm.user_id', 's.user_id')
    .select('s.user_id')
    .where('s.token_hash', '=', tokenHash)
    .where('s.expires_at', '>', now)
    .where('m.status', '<>', suspendedStatus)
    .executeTakeFirst();
  return row?.user_id;
}

/** The most tokens one batched look-up sends to PostgreSQL. */
const tokensPerBatch = 16;

type SessionRow = { user_id: string; expires_at: number };
const batchedLookups = new WeakMap<Store['db'], DataLoader<string, SessionRow | undefined>>();

/**
 * `findSession` for the requests of a process. On PostgreSQL the look-ups of one turn of the event
 * loop go in one query (at most `tokensPerBatch` tokens): each query holds one of the process's
 * pooled connections for a round trip, and under many requests those round trips were what the
 * requests waited for, one look-up each. A batch is read after every request in it arrived, and
 * each request's session is judged at its own time; nothing read is kept for the next batch.
 */
export function sessionLookup(store: Store): (tokenHash: string, now: number) => Promise<string | undefined> {
  if (store.engine !== 'postgres') return (tokenHash, now) => findSession(store, tokenHash, now);
  let loader = batchedLookups.get(store.db);
  if (!loader) {
    loader = new DataLoader<string, SessionRow | undefined>(
      async (tokens) => {
        const rows = await store.db
          .selectFrom('sessions as s')
          .innerJoin('members as m', 'm.user_id', 's.user_id')
          .select(['s.token_hash', 's.user_id', 's.expires_at'])
          .where('s.token_hash', 'in', [...new Set(tokens)])
          .where('m.status', '<>', suspendedStatus)
          .execute();
        const byToken = new Map(rows.map((row) => [row.token_hash, row]));
        return tokens.map((token) => byToken.get(token));
      },
      { cache: false, maxBatchSize: tokensPerBatch, batchScheduleFn: (readBatch) => setImmediate(readBatch) },
    );
    batchedLookups.set(store.db, loader);
  }
  const batched = loader;
  return async (tokenHash, now) => {
    const row = await batched.load(tokenHash);
    return row && Number(row.expires_at) > now ? row.user_id : undefined;
  };
}

export async function deleteSession(store: Store, tokenHash: string): Promise<void> {
  await store.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of the member. */
export async function deleteSessionsOf(store: Store, userId: string): Promise<void> {
  await store.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

export async function deleteExpiredSessions(store: Store, now: number): Promise<void> {
  await store.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}

/** A sign-in attempt let through to the password check, or why not. */
export type LoginAttempt = { ok: true; failuresOfUser: number } | { ok: false; retryAfterMs: number };

/**
 * Lets a sign-in for the user ID from `ip` go on to its password check unless that address had
 * `maxFromIp` failures for it in the `windowMs` before `now`. One let through is counted as a
 * failure at once, in the same transaction as the check, so guesses sent together cannot all
 * pass the check before any is counted; a right password clears it again
 * (`clearLoginFailuresFrom`). Says how many failures the user ID had from every address before
 * this one.
 */
export async function startLoginAttempt(
  store: Store,
  userId: string,
  ip: string,
  now: number,
  windowMs: number,
  maxFromIp: number,
): Promise<LoginAttempt> {
  return writeTransaction(store, [`login:${userId}:${ip}`], async (trx): Promise<LoginAttempt> => {
    await pruneLoginFailures(trx, now - windowMs);
    // Only this address's own failures refuse it: a member elsewhere is never locked out.
    const own = await loginFailuresFrom(trx, userId, ip, now - windowMs);
    if (own.count >= maxFromIp) return { ok: false, retryAfterMs: (own.oldest ?? now) + windowMs - now };
    const failuresOfUser = await countLoginFailures(trx, userId, now - windowMs);
    await trx.db.insertInto('login_failures').values({ user_id: userId, ip, failed_at: now }).execute();
    return { ok: true, failuresOfUser };
  });
}

/** Takes back the failure `startLoginAttempt` counted at `at`, for an attempt never checked. */
export async function forgetLoginAttempt(
  store: Store,
  userId: string,
  ip: string,
  at: number,
): Promise<void> {
  await store.db
    .deleteFrom('login_failures')
    .where('user_id', '=', userId)
    .where('ip', '=', ip)
    .where('failed_at', '=', at)
    .execute();
}

/** Failed sign-ins for the user ID from every address since `since`. */
export async function countLoginFailures(store: Store, userId: string, since: number): Promise<number> {
  const row = await store.db
    .selectFrom('login_failures')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('failed_at', '>', since)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Failed sign-ins for the user ID from one address since `since`, and the oldest of them. */
export async function loginFailuresFrom(
  store: Store,
  userId: string,
  ip: string,
  since: number,
): Promise<{ count: number; oldest: number | null }> {
  const row = await store.db
    .selectFrom('login_failures')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('failed_at').as('oldest')])
    .where('user_id', '=', userId)
    .where('ip', '=', ip)
    .where('failed_at', '>', since)
    .executeTakeFirst();
  return { count: Number(row?.count ?? 0), oldest: row?.oldest ?? null };
}

/** Forgets the failures of one address for the user ID (after it signed in). */
export async function clearLoginFailuresFrom(store: Store, userId: string, ip: string): Promise<void> {
  await store.db.deleteFrom('login_failures').where('user_id', '=', userId).where('ip', '=', ip).execute();
}

/** Forgets every failure counted against the user ID (after its password changed). */
export async function clearLoginFailures(store: Store, userId: string): Promise<void> {
  await store.db.deleteFrom('login_failures').where('user_id', '=', userId).execute();
}

export async function pruneLoginFailures(store: Store, before: number): Promise<void> {
  await store.db.deleteFrom('login_failures').where('failed_at', '<=', before).execute();
}

// Devices a member signed in from

/** Whether the token hash is that of a device the member signed in from. */
export async function isKnownDevice(store: Store, userId: string, tokenHash: string): Promise<boolean> {
  const row = await store.db
    .selectFrom('login_devices')
    .select('user_id')
    .where('token_hash', '=', tokenHash)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Records (or refreshes) the device of a successful sign-in. Past `maxDevices` for the member,
 * the devices that signed in longest ago are forgotten.
 */
export async function rememberDevice(
  store: Store,
  userId: string,
  tokenHash: string,
  now: number,
  maxDevices: number,
): Promise<void> {
  await writeTransaction(store, [`devices:${userId}`], async (trx) => {
    await trx.db
      .insertInto('login_devices')
      .values({ token_hash: tokenHash, user_id: userId, last_used_at: now })
      .onConflict((oc) => oc.column('token_hash').doUpdateSet({ last_used_at: now }))
      .execute();
    await trx.db
      .deleteFrom('login_devices')
      .where('user_id', '=', userId)
      .where('token_hash', 'not in', (eb) =>
        eb
          .selectFrom('login_devices')
          .select('token_hash')
          .where('user_id', '=', userId)
          .orderBy('last_used_at', 'desc')
          .orderBy('token_hash', 'desc')
          .limit(maxDevices),
      )
      .execute();
  });
}

/** Forgets every device of the member (after her password changed). */
export async function forgetDevicesOf(store: Store, userId: string): Promise<void> {
  await store.db.deleteFrom('login_devices').where('user_id', '=', userId).execute();
}

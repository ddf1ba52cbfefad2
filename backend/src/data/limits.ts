// The counted limits: events under a key in a sliding window (limit_hits), and the fixed-window
// counters behind @fastify/rate-limit (rate_limit_counters). Both live in the database, so every
// backend process on it counts against the same numbers.
import { sql } from 'kysely';

import { writeTransaction, type Store } from './store';

/** The longest window of any limit: counted events older than this are forgotten. */
export const longestLimitWindowMs = 24 * 60 * 60 * 1000;

/** Whether a limit let an event through, and if not, how long until it would. */
export type LimitCheck = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Counts one event under `key` unless `max` were counted in the `windowMs` before `now`; a
 * refusal counts nothing and says when the oldest counted event leaves the window. Two calls
 * for one key, from any process, never both take the last place.
 */
export async function takeLimit(
  store: Store,
  key: string,
  now: number,
  windowMs: number,
  max: number,
): Promise<LimitCheck> {
  return writeTransaction(store, [`limit:${key}`], async (trx): Promise<LimitCheck> => {
    await pruneLimitHits(trx, now - longestLimitWindowMs);
    const row = await trx.db
      .selectFrom('limit_hits')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('at').as('oldest')])
      .where('key', '=', key)
      .where('at', '>', now - windowMs)
      .executeTakeFirst();
    if (Number(row?.count ?? 0) >= max) {
      return { ok: false, retryAfterMs: (row?.oldest ?? now) + windowMs - now };
    }
    await trx.db.insertInto('limit_hits').values({ key, at: now }).execute();
    return { ok: true };
  });
}

export async function pruneLimitHits(store: Store, before: number): Promise<void> {
  await store.db.deleteFrom('limit_hits').where('at', '<=', before).execute();
}

/** A fixed-window counter after one more hit: hits in the window so far and the time it ends. */
export type WindowCount = { hits: number; endsAt: number };

/**
 * Counts a hit under `key` in one statement, which both engines run atomically: the first hit
 * (or the first after the window ended) opens a window of `windowMs` from `now`.
 */
export async function countHit(
  store: Store,
  key: string,
  now: number,
  windowMs: number,
): Promise<WindowCount> {
  const row = await store.db
    .insertInto('rate_limit_counters')
    .values({ key, hits: 1, window_ends_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN rate_limit_counters.window_ends_at <= ${now} THEN 1
          ELSE rate_limit_counters.hits + 1 END`,
        window_ends_at: sql<number>`CASE WHEN rate_limit_counters.window_ends_at <= ${now}
          THEN ${now + windowMs} ELSE rate_limit_counters.window_ends_at END`,
      }),
    )
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), endsAt: Number(row.window_ends_at) };
}

export async function pruneHitCounters(store: Store, now: number): Promise<void> {
  await store.db.deleteFrom('rate_limit_counters').where('window_ends_at', '<=', now).execute();
}

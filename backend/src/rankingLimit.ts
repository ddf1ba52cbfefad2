// The limit on matches answers ranked afresh for one member (a search, a filter record not kept):
// counted in the database, so every process shares it. A member refused is remembered here until
// the wait ends, so a flood of searches is answered 429 without a look at the database each time;
// and each refusal answers after a pause, so a client that asks again at once keeps a process
// busy with refusals no more than with the searches it was refused.
import { takeLimit } from './data/limits';
import type { Store } from './data/store';
import { tooMany } from './errors';

export const tooManySearchesMessage = 'Too many searches.';

const minuteMs = 60 * 1000;
/** Members refused at once that this process remembers; past it the oldest are forgotten. */
const rememberedAtMost = 10_000;
/** How long a refusal takes to answer. */
export const refusalPauseMs = 1000;

/** Throws a 429 (with Retry-After) once the member has had `perMinute` answers ranked in a minute. */
export function createRankingLimit(
  store: Store,
  perMinute: number,
  sleep: (ms: number) => Promise<void>,
  now: () => number = Date.now,
) {
  const refusedUntil = new Map<string, number>();
  const refuse = async (waitMs: number) => {
    await sleep(refusalPauseMs);
    return tooMany(tooManySearchesMessage, Math.max(0, waitMs - refusalPauseMs));
  };
  return async function takeRanking(memberId: string): Promise<void> {
    const at = now();
    const until = refusedUntil.get(memberId);
    if (until !== undefined) {
      if (until > at) throw await refuse(until - at);
      refusedUntil.delete(memberId);
    }
    const check = await takeLimit(store, `ranking:${memberId}`, at, minuteMs, perMinute);
    if (check.ok) return;
    if (refusedUntil.size >= rememberedAtMost) {
      refusedUntil.delete(refusedUntil.keys().next().value as string);
    }
    refusedUntil.set(memberId, at + check.retryAfterMs);
    throw await refuse(check.retryAfterMs);
  };
}

// The size of small request bodies, and where @fastify/rate-limit keeps its counts.
import type { RouteOptions } from 'fastify';

import { countHit, pruneHitCounters } from './data/limits';
import type { Store } from './data/store';

// Body sizes of the requests that only ever carry a few short texts (a user ID and password, an
// e-mail address and code): far below the JSON limit of the record routes.
export const smallBodyLimitBytes = 8 * 1024;

/** How often a process clears the counters whose window has ended. */
const pruneEveryMs = 60 * 1000;

type IncrCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit (its `store` option) that counts in the database, so that
 * every backend process on one database shares each route's limits. Each route counts apart,
 * as the plugin's own in-memory store does.
 */
export function rateLimitStore(store: Store) {
  let prunedAt = 0;
  return class DatabaseRateLimitStore {
    constructor(
      _options: unknown,
      private readonly route = '',
    ) {}

    incr(key: string, done: IncrCallback, timeWindow: number): void {
      const now = Date.now();
      let prune: Promise<void> | undefined;
      if (now - prunedAt >= pruneEveryMs) {
        prunedAt = now;
        prune = pruneHitCounters(store, now);
      }
      Promise.resolve(prune)
        .then(() => countHit(store, `${this.route}|${key}`, now, timeWindow))
        .then(
          ({ hits, endsAt }) => done(null, { current: hits, ttl: Math.max(0, endsAt - now) }),
          (error: Error) => done(error),
        );
    }

    // The plugin hands its merged settings of the route, which carry the route as `routeInfo`.
    child(routeOptions: RouteOptions & { routeInfo?: Partial<RouteOptions> }): DatabaseRateLimitStore {
      const { method = '', url = '' } = routeOptions.routeInfo ?? {};
      return new DatabaseRateLimitStore(routeOptions, `${String(method)} ${url}`);
    }
  };
}

// What every route plugin is registered with.
import type { Config } from '../config';
import type { Store } from '../data/store';
import type { PhotoStore } from '../photos';
import type { WorkQueue } from '../workQueue';

export type RouteContext = {
  /** The database every repository queries. */
  store: Store;
  config: Config;
  photos: PhotoStore;
  /** The one queue every password hash and check goes through. */
  hashes: WorkQueue;
  /** Waits `ms`; tests record the waits instead. */
  sleep: (ms: number) => Promise<void>;
};

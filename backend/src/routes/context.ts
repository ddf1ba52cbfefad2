// What every route plugin is registered with.
import type { Config } from '../config';
import type { Store } from '../data/store';
import type { PasswordChecker } from '../passwordChecks';
import type { PhotoSigning } from '../photoAddresses';
import type { PhotoStore } from '../photos';
import type { WorkQueue } from '../workQueue';

export type RouteContext = {
  /** The database every repository queries. */
  store: Store;
  config: Config;
  photos: PhotoStore;
  /** What photo addresses are signed with. */
  photoSigning: PhotoSigning;
  /** The one queue every password hash and check goes through. */
  hashes: WorkQueue;
  /** Sign-in password checks: through `hashes`, unknown names beside it at the same cost. */
  passwords: PasswordChecker;
  /** Waits `ms`; tests record the waits instead. */
  sleep: (ms: number) => Promise<void>;
};

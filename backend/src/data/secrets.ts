// Keys the backend draws for itself and keeps in the database, so that every process (and every
// restart) signs and checks with the same one.
import { randomBytes } from 'node:crypto';

import type { Store } from './store';

/**
 * The kept secret named `name`, drawn (32 random bytes) and kept the first time it is asked for.
 * Two processes starting at once both try to keep theirs; the first insert wins, and both read
 * back the one kept.
 */
export async function keptSecret(store: Store, name: string): Promise<string> {
  await store.db
    .insertInto('app_secrets')
    .values({ name, value: randomBytes(32).toString('base64url') })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await store.db
    .selectFrom('app_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}

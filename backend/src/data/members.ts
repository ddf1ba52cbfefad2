// Members and their profiles: the member rows, the version that moves with every change to
// them, and the lookups the routes make.
import { sql } from 'kysely';

import type { MemberRow } from './fields';
import type { Store } from './store';

/**
 * Moves the members' version on. Every write to a member row calls it in the same transaction,
 * whichever process makes it, so a process holding answers built from the members can tell
 * that they are stale.
 */
export async function bumpMembersVersion(store: Store): Promise<void> {
  await store.db
    .updateTable('members_version')
    .set({ version: sql`version + 1` })
    .execute();
}

/** Read it before the rows it stands for: rows read after it are never older than it. */
export async function membersVersion(store: Store): Promise<number> {
  const row = await store.db.selectFrom('members_version').select('version').executeTakeFirst();
  return row?.version ?? 0;
}

export async function countMembers(store: Store): Promise<number> {
  const row = await store.db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function findMember(store: Store, userId: string): Promise<MemberRow | undefined> {
  return store.db.selectFrom('members').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

// Members and their profiles: the member rows, their photos, and the lookups the routes make.
// What kept matches answers read of a member row moves their version by the database's own
// triggers, which also write the member's match facets (migration 007).

import {
  emailKey,
  paymentFields,
  storedProfileFields,
  type EditableProfileField,
  type MemberRow,
  type NewMember,
} from './fields';
import { derivedMemberColumns } from './ranking';
import { writeTransaction, type Store } from './store';

/** The lock a write to one member's row holds on PostgreSQL, so a read-then-write of it never interleaves. */
export function memberLock(userId: string): string {
  return `member:${userId}`;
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

/** The columns a new member fills: a record that carries more keys stores these only. */
const newMemberColumns = [
  'user_id',
  'password_hash',
  ...storedProfileFields,
  ...paymentFields,
  'status',
  'useris',
] as const satisfies readonly (keyof NewMember)[];

function newMemberRow(member: NewMember, createdAt: string) {
  const row = Object.fromEntries(newMemberColumns.map((column) => [column, member[column]])) as NewMember;
  return { ...row, ...derivedMemberColumns(member), created_at: createdAt };
}

/** About 70 values a member row: 400 rows a statement stay under SQLite's 32,766 bound values. */
const rowsPerInsert = 400;

/**
 * Stores new members (their `created_at` now) with the address each signed up with, kept apart
 * from the profile that the member may edit later. Run it inside `writeTransaction` so that all
 * of it lands together, and with whatever else goes with the members (a welcome notification, a
 * payment).
 */
export async function insertMembers(store: Store, members: readonly NewMember[]): Promise<void> {
  if (members.length === 0) return;
  const createdAt = new Date().toISOString();
  for (let start = 0; start < members.length; start += rowsPerInsert) {
    const batch = members.slice(start, start + rowsPerInsert);
    const rows = batch.map((member) => newMemberRow(member, createdAt));
    await store.db.insertInto('members').values(rows).execute();
    await store.db
      .insertInto('member_verified_emails')
      .values(batch.map((member) => ({ user_id: member.user_id, email: emailKey(member.email) })))
      // A SQLite file made before the repositories kept this row may still add it in a trigger.
      .onConflict((conflict) => conflict.column('user_id').doNothing())
      .execute();
  }
}

/** One new member; see `insertMembers`. */
export async function insertMember(store: Store, member: NewMember): Promise<void> {
  await insertMembers(store, [member]);
}

/** The member's photo file name ("" when none), or undefined for an unknown member. */
export async function findMemberPhoto(store: Store, userId: string): Promise<string | undefined> {
  const row = await store.db
    .selectFrom('members')
    .select('profile')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.profile;
}

/** Every member with a photo, and its file name, by user ID. */
export async function listMemberPhotos(store: Store): Promise<{ user_id: string; profile: string }[]> {
  return store.db
    .selectFrom('members')
    .select(['user_id', 'profile'])
    .where('profile', '<>', '')
    .orderBy('user_id')
    .execute();
}

/**
 * Points the member's photo at `fileName` ("" clears it) and returns the file name it held
 * before, or undefined when there is no such member. One transaction: two uploads at once each
 * get the other's file back as the one they replaced, so no file is left behind or removed twice.
 */
export async function setMemberPhoto(
  store: Store,
  userId: string,
  fileName: string,
): Promise<string | undefined> {
  return writeTransaction(store, [memberLock(userId)], async (trx) => {
    const previous = await findMemberPhoto(trx, userId);
    if (previous === undefined) return undefined;
    await trx.db.updateTable('members').set({ profile: fileName }).where('user_id', '=', userId).execute();
    return previous;
  });
}

/**
 * Writes the given profile fields of the member (others keep their values); false when there is
 * no such member.
 */
export async function updateMemberProfile(
  store: Store,
  userId: string,
  changes: Partial<Record<EditableProfileField, string>>,
): Promise<boolean> {
  // Only the fields a caller names: a key that is there with no value would be written as null.
  const values = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  if (Object.keys(values).length === 0) return (await findMember(store, userId)) !== undefined;
  return writeTransaction(store, [memberLock(userId)], async (trx) => {
    const result = await trx.db
      .updateTable('members')
      .set(values)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  });
}

// Member rows written straight through the query builder, for tests that set up members (or
// change them) without going through the member routes. Each write moves the members' version,
// as the members' own writes do, so kept matches answers see it on either engine.
import type { FastifyInstance } from 'fastify';

import type { EditableProfileField, NewMember } from '../src/data/fields';
import { bumpMembersVersion } from '../src/data/members';
import { writeTransaction } from '../src/data/store';

/** Stores the member, joined at `joinedAt` (now unless given), with its verified e-mail address. */
export async function storeMember(
  app: FastifyInstance,
  member: NewMember,
  joinedAt = new Date(),
): Promise<void> {
  await writeTransaction(app.store, [], async (trx) => {
    await trx.db
      .insertInto('members')
      .values({ ...member, created_at: joinedAt.toISOString() })
      .execute();
    await trx.db
      .insertInto('member_verified_emails')
      .values({ user_id: member.user_id, email: member.email.trim().toLowerCase() })
      .onConflict((conflict) => conflict.column('user_id').doNothing())
      .execute();
    await bumpMembersVersion(trx);
  });
}

/** Writes the given profile fields of the member. */
export async function changeMember(
  app: FastifyInstance,
  userId: string,
  changes: Partial<Record<EditableProfileField, string>>,
): Promise<void> {
  await writeTransaction(app.store, [], async (trx) => {
    await trx.db.updateTable('members').set(changes).where('user_id', '=', userId).execute();
    await bumpMembersVersion(trx);
  });
}

// Member rows written through the members repository, for tests that set up members (or change
// them) without going through the member routes; the database's triggers write the facets and
// move the matches version, so kept matches answers see it on either engine.
import type { FastifyInstance } from 'fastify';

import type { EditableProfileField, NewMember } from '../src/data/fields';
import { insertMember, updateMemberProfile } from '../src/data/members';
import { writeTransaction } from '../src/data/store';

/** Stores the member, joined at `joinedAt` (now unless given), with its verified e-mail address. */
export async function storeMember(app: FastifyInstance, member: NewMember, joinedAt?: Date): Promise<void> {
  await writeTransaction(app.store, [], async (trx) => {
    await insertMember(trx, member);
    if (joinedAt) {
      await trx.db
        .updateTable('members')
        .set({ created_at: joinedAt.toISOString() })
        .where('user_id', '=', member.user_id)
        .execute();
    }
  });
}

/** Writes the given profile fields of the member. */
export async function changeMember(
  app: FastifyInstance,
  userId: string,
  changes: Partial<Record<EditableProfileField, string>>,
): Promise<void> {
  await updateMemberProfile(app.store, userId, changes);
}

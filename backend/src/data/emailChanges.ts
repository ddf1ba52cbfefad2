// A member's change of e-mail address: the new address waits, with the salted hash of the code
// mailed to it, until the member types that code. One change waits per member; a new one
// replaces it.
import { sql } from 'kysely';

import { emailKey } from './fields';
import { memberLock } from './members';
import { writeTransaction, type Store } from './store';

export type EmailChangeRow = {
  user_id: string;
  email: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  tries: number;
};

export type EmailChangeOutcome =
  { outcome: 'changed'; previousEmail: string } | { outcome: 'wrong' | 'expired' | 'tooManyTries' };

const lock = (userId: string) => `email-change:${userId}`;

/** Keeps the change to `email` with its code's salt and hash, in place of any earlier one. */
export async function saveEmailChange(
  store: Store,
  userId: string,
  change: { email: string; salt: string; codeHash: string; expiresAt: number },
): Promise<void> {
  const values = {
    user_id: userId,
    email: change.email.trim(),
    salt: change.salt,
    code_hash: change.codeHash,
    expires_at: change.expiresAt,
    tries: 0,
  };
  await store.db
    .insertInto('email_changes')
    .values(values)
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}

/** Forgets the member's waiting change, but only while its code is still `codeHash`. */
export async function dropEmailChange(store: Store, userId: string, codeHash: string): Promise<void> {
  await store.db
    .deleteFrom('email_changes')
    .where('user_id', '=', userId)
    .where('code_hash', '=', codeHash)
    .execute();
}

/**
 * Checks a typed code for the member's waiting change to `email`, in one transaction that no
 * other check of the member interleaves with. A match writes the new address to the member (and
 * as the address the account has confirmed) and ends the change; a miss uses up a try, and the
 * try that reaches `maxTries` leaves the change dead.
 */
export async function confirmEmailChange(
  store: Store,
  userId: string,
  email: string,
  now: number,
  maxTries: number,
  isMatch: (row: EmailChangeRow) => boolean,
): Promise<EmailChangeOutcome> {
  return writeTransaction(store, [lock(userId), memberLock(userId)], async (trx) => {
    const row = await trx.db
      .selectFrom('email_changes')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row || row.expires_at <= now || emailKey(row.email) !== emailKey(email)) {
      return { outcome: 'expired' } as const;
    }
    if (row.tries >= maxTries) return { outcome: 'tooManyTries' } as const;
    if (!isMatch(row)) {
      await trx.db
        .updateTable('email_changes')
        .set({ tries: sql`tries + 1` })
        .where('user_id', '=', userId)
        .execute();
      return { outcome: row.tries + 1 >= maxTries ? 'tooManyTries' : 'wrong' } as const;
    }
    const member = await trx.db
      .selectFrom('members')
      .select('email')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!member) return { outcome: 'expired' } as const;
    await trx.db.updateTable('members').set({ email: row.email }).where('user_id', '=', userId).execute();
    await trx.db
      .updateTable('member_verified_emails')
      .set({ email: emailKey(row.email) })
      .where('user_id', '=', userId)
      .execute();
    await trx.db.deleteFrom('email_changes').where('user_id', '=', userId).execute();
    return { outcome: 'changed', previousEmail: member.email } as const;
  });
}

// The members' repositories on their own, on whichever engine the suite runs against.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import { sql } from 'kysely';

import {
  findMember,
  findMemberPhoto,
  insertMember,
  setMemberPhoto,
  updateMemberProfile,
} from '../src/data/members';
import { addNotification, addNotifications, listNotifications } from '../src/data/notifications';
import { writeTransaction, type Store } from '../src/data/store';
import { buildMember, demoProfile } from '../src/seed';
import { build, matchesVersion } from './helpers';

const me = 'SM810001';
const other = 'SM810002';

async function storeWith(t: TestContext, ...userIds: string[]): Promise<Store> {
  const { store } = await build(t);
  for (const userId of userIds) {
    const member = buildMember({
      userId,
      passwordHash: 'x',
      profile: { ...demoProfile, email: ` ${userId}.Mail@Example.com ` },
    });
    await writeTransaction(store, [], (trx) => insertMember(trx, member));
  }
  return store;
}

describe('storing a member', () => {
  test('keeps its columns with the time it was stored, the sign-up address and a new version', async (t) => {
    const store = await storeWith(t);
    const before = await matchesVersion(store);
    const startedAt = Date.now();
    const member = buildMember({
      userId: me,
      passwordHash: 'x',
      profile: { ...demoProfile, email: ' Asha@Example.COM ' },
    });
    // A record built from a request may carry keys that are no column: they are left out.
    const sent = { ...member, favourite_colour: 'purple' };
    await writeTransaction(store, [], (trx) => insertMember(trx, sent));

    const row = (await findMember(store, me))!;
    assert.equal(row.email, ' Asha@Example.COM ');
    assert.equal(row.verified, 0);
    assert.ok(Date.parse(row.created_at) >= startedAt - 1000);
    const { rows } = await sql<{ email: string }>`
      SELECT email FROM member_verified_emails WHERE user_id = ${me}`.execute(store.db);
    assert.deepEqual(rows, [{ email: 'asha@example.com' }]);
    assert.ok((await matchesVersion(store)) > before);
  });

  test('a transaction that fails after it stores nothing of the member', async (t) => {
    const store = await storeWith(t);
    const member = buildMember({ userId: me, passwordHash: 'x', profile: demoProfile });
    await assert.rejects(
      writeTransaction(store, [], async (trx) => {
        await insertMember(trx, member);
        throw new Error('a later step failed');
      }),
      /a later step failed/,
    );
    assert.equal(await findMember(store, me), undefined);
    const { rows } = await sql<{ count: number }>`
      SELECT count(*) AS count FROM member_verified_emails`.execute(store.db);
    assert.equal(Number(rows[0].count), 0);
  });
});

describe("a member's photo", () => {
  test('setting it answers the name it replaced, and undefined for an unknown member', async (t) => {
    const store = await storeWith(t, me);
    const version = await matchesVersion(store);
    assert.equal(await setMemberPhoto(store, me, 'a.jpg'), '');
    assert.equal(await setMemberPhoto(store, me, 'b.jpg'), 'a.jpg');
    assert.equal(await findMemberPhoto(store, me), 'b.jpg');
    assert.ok((await matchesVersion(store)) >= version + 2);
    assert.equal(await setMemberPhoto(store, 'SM899999', 'c.jpg'), undefined);
    assert.equal(await findMemberPhoto(store, 'SM899999'), undefined);
  });

  test('uploads at once each replace a different name, so none is lost or removed twice', async (t) => {
    const store = await storeWith(t, me);
    const names = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'];
    const replaced = await Promise.all(names.map((name) => setMemberPhoto(store, me, name)));
    const kept = (await findMemberPhoto(store, me))!;
    // Every name but the one kept was replaced once, and the first upload replaced "".
    assert.deepEqual([...replaced, kept].sort(), ['', ...names].sort());
  });
});

describe('a profile edit', () => {
  test('writes the named fields only, moves the version, and says whether the member exists', async (t) => {
    const store = await storeWith(t, me, other);
    const before = (await findMember(store, me))!;
    const version = await matchesVersion(store);
    assert.equal(await updateMemberProfile(store, me, { city: 'Kochi', firstname: undefined }), true);
    assert.deepEqual(await findMember(store, me), { ...before, city: 'Kochi' });
    assert.equal((await findMember(store, other))!.city, demoProfile.city);
    assert.ok((await matchesVersion(store)) > version);

    const cases = [
      { name: 'an unknown member', userId: 'SM899999', changes: { city: 'Kochi' }, result: false },
      { name: 'no changes for a member', userId: me, changes: {}, result: true },
      { name: 'no changes for an unknown member', userId: 'SM899999', changes: {}, result: false },
    ];
    for (const c of cases) {
      assert.equal(await updateMemberProfile(store, c.userId, c.changes), c.result, c.name);
    }
  });
});

describe('notifications', () => {
  test("come back newest first, the later of two at one moment first, and only the member's own", async (t) => {
    const store = await storeWith(t, me, other);
    const at = Date.now();
    await addNotification(store, me, 'old', at - 60_000);
    await addNotifications(store, [
      { user_id: me, message: 'same moment, first', created_at: at },
      { user_id: other, message: 'not mine', created_at: at },
      { user_id: me, message: 'same moment, second', created_at: at },
    ]);
    const rows = await listNotifications(store, me);
    assert.deepEqual(
      rows.map((row) => [row.message, row.created_at]),
      [
        ['same moment, second', at],
        ['same moment, first', at],
        ['old', at - 60_000],
      ],
    );
    assert.equal(typeof rows[0].id, 'number');
    assert.deepEqual(await listNotifications(store, 'SM899999'), []);
  });
});

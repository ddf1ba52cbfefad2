// What the consent step leaves behind: members who never chose whom they show their contact to
// keep showing it to every member, and a choice already made stays.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { insertMember } from '../src/data/members';
import { migrate, migrations } from '../src/data/migrations';
import { closeStore, openStore } from '../src/data/store';
import { buildMember, demoProfile } from '../src/seed';
import { testDatabaseUrl } from './helpers';

// Runs the migrations in two halves around a few rows. Everything before 014_consent comes first,
// then two members and one contact setting are stored, then the remaining steps run. The final
// reads show what the step wrote for the member without a settings row and what it left alone for
// the other.
test('the migration writes "all" for members who never chose, and keeps a choice', async (t) => {
  const store = openStore({ databaseUrl: await testDatabaseUrl(), dbFile: ':memory:' });
  t.after(() => closeStore(store));
  const step = migrations.findIndex((migration) => migration.name === '014_consent');
  // findIndex gives -1 for a name that is gone, and slice(0, -1) would then quietly run all but
  // the last migration.
  assert.ok(step > 0);
  await migrate(store, migrations.slice(0, step));
  for (const userId of ['SM300001', 'SM300002']) {
    await insertMember(store, buildMember({ userId, passwordHash: 'not-used', profile: demoProfile }));
  }
  await store.db
    .insertInto('contact_settings')
    .values({ user_id: 'SM300002', show_contact_to: 'plan' })
    .execute();
  // The members must be stored before this call, since the step fills in settings for the rows it
  // finds.
  await migrate(store);
  const rows = await store.db
    .selectFrom('contact_settings')
    .select(['user_id', 'show_contact_to', 'show_photos_to'])
    .orderBy('user_id')
    .execute();
  assert.deepEqual(rows, [
    { user_id: 'SM300001', show_contact_to: 'all', show_photos_to: 'all' },
    { user_id: 'SM300002', show_contact_to: 'plan', show_photos_to: 'all' },
  ]);
  const waiting = await store.db.selectFrom('profile_screening').selectAll().execute();
  assert.deepEqual(waiting, [], 'every profile there was counts as approved');
});

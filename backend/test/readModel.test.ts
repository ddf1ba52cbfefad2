// The read model the database keeps for the matches answers: every repository write that some
// kept answer reads has that answer built again on the next request, whoever made the write,
// and the match facets follow the member rows, letter case folded as the query folds it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { replacePassword } from '../src/data/codes';
import {
  dismissReports,
  restoreMember,
  setMemberVerified,
  suspendMember,
  suspendReportedMember,
} from '../src/data/console';
import { emailKey } from '../src/data/fields';
import { facetsOf, foldCase } from '../src/data/facets';
import { insertMember, setMemberPhoto, updateMemberProfile } from '../src/data/members';
import {
  approvePayment,
  insertPaymentRecord,
  listWaitingPayments,
  recordMembership,
  rejectPayment,
} from '../src/data/payments';
import { storeAccount } from '../src/data/reservations';
import { approveProfile } from '../src/data/screening';
import { writeTransaction } from '../src/data/store';
import {
  addHeart,
  addMark,
  markProfileReviewed,
  recordReport,
  removeHeart,
  removeMark,
  setContactAudience,
  setPhotoAudience,
} from '../src/data/trust';
import { buildMember, demoProfile, type MemberProfile } from '../src/seed';
import { bearer, build, loginAs, matchesVersion, onPostgres } from './helpers';

const me = 'SM910001';
/** Another man, who shares no mark with anyone. */
const bystander = 'SM910002';
/** A woman in everyone's matches whom the writes below concern. */
const her = 'SM910003';
/** A woman who hearts, blocks and reports. */
const other = 'SM910004';
/** A woman no write touches: her facets tell whether an answer was built again. */
const witness = 'SM910005';

const viewers = [me, bystander] as const;
type Viewer = (typeof viewers)[number];

const plan = {
  payment_id: 'pay-1',
  amount: 1000,
  payment_status: 'success',
  package: 'Gold',
  package_type: '3 months',
  proof_image: '',
  paid_date: '2026-01-01',
  expired_date: '2999-01-01',
};

async function addWoman(app: FastifyInstance, userId: string, profile: Partial<MemberProfile> = {}) {
  const member = buildMember({
    userId,
    passwordHash: 'not-a-hash',
    profile: { ...demoProfile, gender: 'Female', firstname: userId, ...profile },
  });
  await writeTransaction(app.store, [], (trx) => insertMember(trx, member));
}

type World = { app: FastifyInstance; tokens: Record<Viewer, string> };

async function world(t: TestContext): Promise<World> {
  const app = await build(t);
  t.after(() => app.close());
  const tokens = { [me]: await loginAs(app, me), [bystander]: await loginAs(app, bystander) } as Record<
    Viewer,
    string
  >;
  for (const woman of [her, other, witness]) await addWoman(app, woman);
  return { app, tokens };
}

async function matchIds({ app, tokens }: World, viewer: Viewer): Promise<string[]> {
  const res = await app.inject({ url: `/getMatches/${viewer}`, headers: bearer(tokens[viewer]) });
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { user_id: string }[]).map((match) => match.user_id);
}

/**
 * The witness's facets say she is suspended, as no write through the member row would leave
 * them: an answer built from now on leaves her out, a kept one still holds her.
 */
async function hideWitnessBehindTheModel(app: FastifyInstance): Promise<void> {
  await app.store.db
    .updateTable('match_facets')
    .set({ status: 'suspended' })
    .where('user_id', '=', witness)
    .execute();
}

/**
 * For each viewer, whether the write had their kept answer built again on the next request:
 * their answers are kept, the witness hidden behind them, the write made, and each asked again.
 */
async function rebuiltBy(
  world: World,
  write: (w: World) => Promise<unknown>,
): Promise<Record<Viewer, boolean>> {
  for (const viewer of viewers) assert.ok((await matchIds(world, viewer)).includes(witness));
  await hideWitnessBehindTheModel(world.app);
  for (const viewer of viewers) {
    assert.ok((await matchIds(world, viewer)).includes(witness), 'the kept answer went out again');
  }
  await write(world);
  const rebuilt = {} as Record<Viewer, boolean>;
  for (const viewer of viewers) rebuilt[viewer] = !(await matchIds(world, viewer)).includes(witness);
  return rebuilt;
}

const card = JSON.stringify({ user_id: her });

/** The waiting payment the member's latest plan made. */
async function waitingPaymentOf(app: FastifyInstance, userId: string): Promise<number> {
  const payment = (await listWaitingPayments(app.store)).find((row) => row.user_id === userId);
  assert.ok(payment);
  return payment.id;
}

type Case = {
  name: string;
  /** Writes made before the viewers' answers are kept. */
  before?: (w: World) => Promise<unknown>;
  write: (w: World) => Promise<unknown>;
  /** The viewers whose kept answers must be built again; every other viewer's stays. */
  rebuilds: readonly Viewer[];
};

const now = Date.now();
const report = (reporterId: string, reportedId: string) => ({
  reporterId,
  reportedId,
  reason: 'fake_profile' as const,
  details: '',
  record: card,
});

const cases: Case[] = [
  // Members
  {
    name: 'a new member',
    write: ({ app }) => addWoman(app, 'SM910009'),
    rebuilds: viewers,
  },
  {
    name: 'an account stored from its reservation',
    before: async ({ app }) => {
      await app.store.db
        .insertInto('user_id_reservations')
        .values({ user_id: 'SM910010', expires_at: now + 60_000, secret_hash: 'h', ip: '', email: '' })
        .execute();
      // The address was confirmed by its code a moment before.
      await app.store.db
        .insertInto('verified_emails')
        .values({ email: emailKey(demoProfile.email), verified_at: now })
        .execute();
    },
    write: ({ app }) =>
      storeAccount(
        app.store,
        buildMember({ userId: 'SM910010', passwordHash: 'x', profile: { ...demoProfile, gender: 'Female' } }),
        () => true,
        'Welcome',
        now,
        false,
      ),
    rebuilds: viewers,
  },
  { name: 'her new photo', write: ({ app }) => setMemberPhoto(app.store, her, 'new.jpg'), rebuilds: viewers },
  {
    name: 'her new profile approved by an operator',
    before: ({ app }) =>
      app.store.db
        .insertInto('profile_screening')
        .values({ user_id: her, state: 'waiting', created_at: now })
        .execute(),
    write: ({ app }) => approveProfile(app.store, her, { operator: 'asha', reason: '', at: now }),
    rebuilds: viewers,
  },
  {
    name: 'her profile edit',
    write: ({ app }) => updateMemberProfile(app.store, her, { city: 'Madurai' }),
    rebuilds: viewers,
  },
  {
    name: 'my own partner preferences',
    write: ({ app }) => updateMemberProfile(app.store, me, { partnercity: 'Madurai' }),
    rebuilds: viewers,
  },
  {
    name: 'a profile saved unchanged',
    write: ({ app }) => updateMemberProfile(app.store, her, { city: demoProfile.city }),
    rebuilds: [],
  },
  {
    // (Her own: a new password of mine would end my session too.)
    name: 'her new password',
    write: ({ app }) => writeTransaction(app.store, [], (trx) => replacePassword(trx, her, 'new-hash')),
    rebuilds: [],
  },
  // Marks
  { name: 'my pin on her', write: ({ app }) => addMark(app.store, me, 'pin', her, card, now), rebuilds: [] },
  {
    name: 'her block of me',
    write: ({ app }) => addMark(app.store, her, 'block', me, card, now),
    rebuilds: [me],
  },
  {
    name: 'her block of me taken back',
    before: ({ app }) => addMark(app.store, her, 'block', me, card, now),
    write: ({ app }) => removeMark(app.store, her, 'block', me),
    rebuilds: [me],
  },
  { name: 'her heart for me', write: ({ app }) => addHeart(app.store, her, me, card, now), rebuilds: [me] },
  {
    name: 'her heart for me taken back',
    before: ({ app }) => addHeart(app.store, her, me, card, now),
    write: ({ app }) => removeHeart(app.store, her, me),
    rebuilds: [me],
  },
  { name: 'my heart for her', write: ({ app }) => addHeart(app.store, me, her, card, now), rebuilds: [me] },
  // Reports
  {
    name: 'my report of her (and the block it makes)',
    write: ({ app }) =>
      recordReport(app.store, report(me, her), { perDay: 5, settledMs: 0, dotless: [] }, now),
    rebuilds: viewers,
  },
  {
    name: 'a report by someone else',
    write: ({ app }) =>
      recordReport(app.store, report(other, her), { perDay: 5, settledMs: 0, dotless: [] }, now),
    rebuilds: viewers,
  },
  // Privacy
  {
    name: 'her contact shown to hearted members only',
    write: ({ app }) => setContactAudience(app.store, her, 'hearted'),
    rebuilds: viewers,
  },
  {
    name: 'her contact setting changed back',
    before: ({ app }) => setContactAudience(app.store, her, 'plan'),
    write: ({ app }) => setContactAudience(app.store, her, 'all'),
    rebuilds: viewers,
  },
  {
    name: 'her contact setting saved unchanged',
    before: ({ app }) => setContactAudience(app.store, her, 'plan'),
    write: ({ app }) => setContactAudience(app.store, her, 'plan'),
    rebuilds: [],
  },
  {
    name: 'her photo shown to hearted members only (her contact row already there)',
    before: ({ app }) => setContactAudience(app.store, her, 'plan'),
    write: ({ app }) => setPhotoAudience(app.store, her, 'hearted'),
    rebuilds: viewers,
  },
  {
    name: 'her photo setting saved unchanged',
    before: ({ app }) => setPhotoAudience(app.store, her, 'plan'),
    write: ({ app }) => setPhotoAudience(app.store, her, 'plan'),
    rebuilds: [],
  },
  // Payments
  {
    name: 'my new plan',
    write: ({ app }) => recordMembership(app.store, me, plan, 'Plan taken', now),
    rebuilds: viewers,
  },
  {
    name: 'my plan approved',
    before: ({ app }) => recordMembership(app.store, me, plan, 'Plan taken', now),
    write: async ({ app }) => approvePayment(app.store, await waitingPaymentOf(app, me), 'asha', now),
    rebuilds: viewers,
  },
  {
    name: 'my plan rejected',
    before: ({ app }) => recordMembership(app.store, me, plan, 'Plan taken', now),
    write: async ({ app }) =>
      rejectPayment(app.store, await waitingPaymentOf(app, me), 'asha', 'no proof', now),
    rebuilds: viewers,
  },
  {
    name: 'a payment kept in her history',
    write: ({ app }) =>
      insertPaymentRecord(app.store, {
        ...plan,
        user_id: her,
        kind: 'upgrade',
        state: 'approved',
        created_at: now,
      }),
    rebuilds: viewers,
  },
  // Console actions
  {
    name: 'her suspension',
    write: ({ app }) => suspendMember(app.store, her, 'asha', 'fake', now),
    rebuilds: viewers,
  },
  {
    name: 'her restoring',
    before: ({ app }) => suspendMember(app.store, her, 'asha', 'fake', now),
    write: ({ app }) => restoreMember(app.store, her, 'asha', 'fine', now),
    rebuilds: viewers,
  },
  {
    name: 'her verification',
    write: ({ app }) => setMemberVerified(app.store, her, true, 'asha', 'checked', now),
    rebuilds: viewers,
  },
  {
    name: 'her reports dismissed',
    before: ({ app }) =>
      recordReport(app.store, report(other, her), { perDay: 5, settledMs: 0, dotless: [] }, now),
    write: ({ app }) => dismissReports(app.store, her, 'asha', 'nothing', now + 1),
    rebuilds: viewers,
  },
  {
    name: 'her suspension after reports',
    before: ({ app }) =>
      recordReport(app.store, report(other, her), { perDay: 5, settledMs: 0, dotless: [] }, now),
    write: ({ app }) => suspendReportedMember(app.store, her, 'asha', 'fake', now + 1),
    rebuilds: viewers,
  },
  {
    name: "an operator's look at her profile",
    write: ({ app }) => markProfileReviewed(app.store, her, now),
    rebuilds: viewers,
  },
  {
    name: "an operator's second look",
    before: ({ app }) => markProfileReviewed(app.store, her, now),
    write: ({ app }) => markProfileReviewed(app.store, her, now + 1),
    rebuilds: viewers,
  },
  // What no repository does, and the database notices all the same
  {
    name: 'a block turned into a heart in place',
    before: ({ app }) => addMark(app.store, her, 'block', me, card, now),
    write: ({ app }) =>
      app.store.db.updateTable('member_marks').set({ kind: 'heart' }).where('member_id', '=', her).execute(),
    rebuilds: [me],
  },
  ...(['contact_settings', 'reports', 'profile_reviews', 'memberships'] as const).map((table): Case => ({
    name: `a row of ${table} removed`,
    before: async ({ app }) => {
      await setContactAudience(app.store, her, 'plan');
      await recordReport(app.store, report(other, her), { perDay: 5, settledMs: 0, dotless: [] }, now);
      await markProfileReviewed(app.store, her, now);
      await recordMembership(app.store, her, plan, 'Plan taken', now);
    },
    write: ({ app }) => sql`DELETE FROM ${sql.table(table)}`.execute(app.store.db),
    rebuilds: viewers,
  })),
  {
    name: 'a member row removed',
    write: ({ app }) => app.store.db.deleteFrom('members').where('user_id', '=', other).execute(),
    rebuilds: viewers,
  },
];

describe('a write, and the kept matches answers built again on the next request', () => {
  for (const c of cases) {
    test(`${c.name}: ${c.rebuilds.length === 0 ? 'none' : c.rebuilds.join(' and ')}`, async (t) => {
      const w = await world(t);
      await c.before?.(w);
      const expected = Object.fromEntries(viewers.map((viewer) => [viewer, c.rebuilds.includes(viewer)]));
      assert.deepEqual(await rebuiltBy(w, c.write), expected);
    });
  }

  test('a trigger taken away leaves kept answers stale, which the table above would catch', async (t) => {
    const w = await world(t);
    await sql`DROP TRIGGER contact_settings_insert_moves_matches_version${sql.raw(onPostgres ? ' ON contact_settings' : '')}`.execute(
      w.app.store.db,
    );
    assert.deepEqual(await rebuiltBy(w, ({ app }) => setContactAudience(app.store, her, 'hearted')), {
      [me]: false,
      [bystander]: false,
    });
  });
});

describe('the triggers of the member rows', () => {
  async function columnsOfMembers(w: World): Promise<{ name: string; numeric: boolean }[]> {
    const { rows } = onPostgres
      ? await sql<{ name: string; type: string }>`SELECT column_name AS name, data_type AS type
          FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 'members'`.execute(
          w.app.store.db,
        )
      : await sql<{
          name: string;
          type: string;
        }>`SELECT name, type FROM pragma_table_info('members')`.execute(w.app.store.db);
    return rows.map((row) => ({ name: row.name, numeric: /int/i.test(row.type) }));
  }

  test('every column but the password hash moves the matches version when it changes', async (t) => {
    const w = await world(t);
    const columns = await columnsOfMembers(w);
    assert.ok(columns.length > 60);
    const moved: Record<string, boolean> = {};
    for (const { name, numeric } of columns) {
      if (name === 'user_id') continue;
      const before = await matchesVersion(w.app.store);
      const changed = numeric ? sql`${sql.ref(name)} + 1` : sql`${sql.ref(name)} || 'x'`;
      await sql`UPDATE members SET ${sql.ref(name)} = ${changed} WHERE user_id = ${her}`.execute(
        w.app.store.db,
      );
      moved[name] = (await matchesVersion(w.app.store)) > before;
    }
    const expected = Object.fromEntries(
      columns.filter(({ name }) => name !== 'user_id').map(({ name }) => [name, name !== 'password_hash']),
    );
    assert.deepEqual(moved, expected);
  });

  test('the facets are the member rows as the query folds them, after every kind of write', async (t) => {
    const w = await world(t);
    const store = w.app.store;
    await updateMemberProfile(store, her, { city: 'KOCHI', religion: 'Christian', country: 'Åland Islands' });
    await suspendMember(store, other, 'asha', 'fake', now);
    await sql`UPDATE members SET birth_date = '1990-01-01', created_at = '2026-01-01' WHERE user_id = ${witness}`.execute(
      store.db,
    );
    await addWoman(w.app, 'SM910011', { state: 'TAMIL NADU' });
    await sql`DELETE FROM members WHERE user_id = ${'SM910011'}`.execute(store.db);
    const members = await store.db.selectFrom('members').selectAll().orderBy('user_id').execute();
    const facets = await store.db.selectFrom('match_facets').selectAll().orderBy('user_id').execute();
    assert.deepEqual(facets, members.map(facetsOf));
  });

  // Letters whose lower case lies outside ASCII, some of them more than one letter long or
  // depending on where they stand in the word.
  const texts = [
    'Åland Islands',
    'ÎLE-DE-FRANCE',
    'İSTANBUL',
    'ΟΔΟΣ',
    'ǅemal',
    'STRAßE',
    'ⅫⅢ',
    'ՀԱՅԱՍՏԱՆ',
    'ＦＵＬＬ',
  ];

  test('fold letter case exactly as the query does', async (t) => {
    const w = await world(t);
    for (const [index, text] of texts.entries()) {
      await addWoman(w.app, `SM92000${index}`, { city: text });
    }
    const rows = await w.app.store.db
      .selectFrom('match_facets')
      .select(['user_id', 'city'])
      .where('user_id', 'like', 'SM92000%')
      .orderBy('user_id')
      .execute();
    assert.deepEqual(
      rows.map((row) => row.city),
      texts.map(foldCase),
    );
  });

  test('a member in "Åland Islands" is found by the country filter, in any letter case', async (t) => {
    const w = await world(t);
    await addWoman(w.app, 'SM910012', { country: 'Åland Islands' });
    for (const asked of ['Åland Islands', 'åland islands', 'ÅLAND ISLANDS']) {
      const res = await w.app.inject({
        url: `/getMatches/${me}?country=${encodeURIComponent(asked)}`,
        headers: bearer(w.tokens[me]),
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(
        (res.json() as { user_id: string }[]).map((match) => match.user_id),
        ['SM910012'],
        asked,
      );
    }
  });
});

describe('the match facets', () => {
  /** The modules that may write the facets: the migrations (their triggers) and the first backfill. */
  const writers = ['backend/src/data/migrations.ts', 'backend/src/data/facets.ts'];
  const root = join(__dirname, '..', '..');

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
      return /\.(ts|js|mjs|cjs)$/.test(name) ? [path] : [];
    });
  }

  test('are written by the database alone: no other module writes them', () => {
    const writes =
      /(insertInto|replaceInto|updateTable|deleteFrom|mergeInto)\(\s*['"`]match_facets|(INSERT|REPLACE|UPDATE|DELETE|MERGE)\b[^;'`]*?\bmatch_facets\b/i;
    const found = [join(root, 'backend', 'src'), join(root, 'scripts')]
      .flatMap(sourceFiles)
      .map((path) => relative(root, path))
      .filter((path) => !writers.includes(path) && writes.test(readFileSync(join(root, path), 'utf8')));
    assert.deepEqual(found, []);
  });
});

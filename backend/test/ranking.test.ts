// The matches query on either engine: the ranking by partner preferences, the filters and the
// search applied before the cap, and who is never found. Rows go straight into the store, so
// these run on SQLite and on PostgreSQL alike.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import { sql } from 'kysely';

import { incomeRanges } from '../../data/options';
import {
  containsPattern,
  listFindableMembers,
  listRankedMatches,
  findSessionWithMatchesState,
  matchesStateOf,
  sessionStateLookup,
  type MatchFilters,
} from '../src/data/matches';
import { findMember } from '../src/data/members';
import { createSession, deleteSession, findSession, sessionLookup } from '../src/data/sessions';
import { markProfileReviewed } from '../src/data/trust';
import { migrate, migrations } from '../src/data/migrations';
import {
  birthDateOf,
  birthDateWindow,
  derivedMemberColumns,
  incomesWithin,
  isOpenPreference,
  parseAgeRange,
  parseIncomeRange,
  rankingCriteria,
} from '../src/data/ranking';
import { repoRoot } from '../src/config';
import { closeStore, openStore, writeTransaction, type Store } from '../src/data/store';
import { suspendedStatus, type MemberRow, type NewMember } from '../src/data/fields';
import { ageOn } from '../src/dates';
import { buildMember, demoProfile, type MemberProfile } from '../src/seed';
import { build, tempDir, testDatabaseUrl } from './helpers';

describe('reading preference texts', () => {
  test('age ranges', () => {
    const cases: [string, { min: number; max: number } | null][] = [
      ['25-30', { min: 25, max: 30 }],
      ['25 - 30', { min: 25, max: 30 }],
      ['25 to 30', { min: 25, max: 30 }],
      [' 25 TO 30 years', { min: 25, max: 30 }],
      ['30-25', { min: 25, max: 30 }],
      ['Any', null],
      ['', null],
      ['25', null],
      ['twenty-thirty', null],
    ];
    for (const [text, expected] of cases) assert.deepEqual(parseAgeRange(text), expected, text);
  });

  test('income ranges, in lakhs a year', () => {
    const cases: [string, { min: number; max: number } | null][] = [
      ['0 - 1 Lakh', { min: 0, max: 1 }],
      ['5-10 Lakhs', { min: 5, max: 10 }],
      ['49 - 50 Lakhs', { min: 49, max: 50 }],
      ['3-15 LPA', { min: 3, max: 15 }],
      ['90 Lakhs - 1 Crore', { min: 90, max: 100 }],
      ['90 LPA - 1 Crore', { min: 90, max: 100 }],
      ['Below 3 LPA', { min: 0, max: 3 }],
      ['Above 1 Crore', { min: 100, max: Infinity }],
      ['None', null],
      ['', null],
      ['lots', null],
    ];
    for (const [text, expected] of cases) assert.deepEqual(parseIncomeRange(text), expected, text);
    // Every income the app offers reads, but "None".
    assert.deepEqual(
      incomeRanges.filter((text) => parseIncomeRange(text) === null),
      ['None'],
    );
  });

  test('the incomes a preferred range takes in: overlap, not a shared end point', () => {
    assert.deepEqual(incomesWithin({ min: 0, max: 3 }), ['0 - 1 Lakh', '1 - 2 Lakhs', '2 - 3 Lakhs']);
    assert.deepEqual(incomesWithin({ min: 100, max: Infinity }), ['Above 1 Crore']);
    assert.deepEqual(incomesWithin({ min: 85, max: 95 }), ['80 - 90 Lakhs', '90 Lakhs - 1 Crore']);
  });

  test('open preferences ask for nothing', () => {
    for (const text of [
      '',
      'Any',
      'Caste No Bar',
      'CASTE NO BAR',
      "Doesn't matter",
      'Doesn’t Matter',
      ' any ',
    ]) {
      assert.equal(isOpenPreference(text), true, text);
    }
    for (const text of ['BC', 'Christian', 'Never Married'])
      assert.equal(isOpenPreference(text), false, text);
  });

  test('birth dates: only real calendar dates', () => {
    const cases: [string, string][] = [
      ['1993-06-15', '1993-06-15'],
      [' 1993-06-15 ', '1993-06-15'],
      ['2000-02-29', '2000-02-29'],
      ['1999-02-29', ''],
      ['1993-13-01', ''],
      ['15/06/1993', ''],
      ['', ''],
    ];
    for (const [dob, expected] of cases) assert.equal(birthDateOf(dob), expected, dob);
    assert.deepEqual(derivedMemberColumns({ dob: '1993-06-15' }), { birth_date: '1993-06-15' });
  });

  test('the birth date window holds exactly the ages in the range, as ageOn counts them', () => {
    // Around 29 February and the turn of a year, on days of a leap year and of other years.
    const todays = [new Date(2028, 1, 29, 12), new Date(2027, 1, 28, 12), new Date(2027, 0, 1, 12)];
    const births = [
      '1997-02-28',
      '1997-03-01',
      '1996-02-29',
      '1998-02-28',
      '1996-12-31',
      '1997-01-01',
      '2000-02-29',
    ];
    for (const today of todays) {
      const { after, upTo } = birthDateWindow({ min: 29, max: 30 }, today);
      for (const birth of births) {
        const age = ageOn(birth, today);
        const inWindow = birth > String(after) && birth <= String(upTo);
        assert.equal(inWindow, age >= 29 && age <= 30, `${birth} on ${today.toDateString()} (age ${age})`);
      }
    }
  });

  test("the README's table is the rule the query is built from", () => {
    const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8');
    const lines = readme.slice(readme.indexOf('| criterion')).split('\n');
    const rows = lines
      .slice(
        2,
        lines.findIndex((line) => !line.startsWith('|')),
      )
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    const weightText = (weight: number | Record<string, number>) =>
      typeof weight === 'number'
        ? String(weight)
        : Object.entries(weight)
            .map(([level, points]) => `${level} ${points}`)
            .join(', ');
    assert.deepEqual(
      rows,
      rankingCriteria.map((row) => [row.criterion, weightText(row.weight), row.rule]),
    );
  });

  test('LIKE wildcards in a search stand for themselves', () => {
    assert.equal(containsPattern('A%b_c\\'), '%a\\%b\\_c\\\\%');
  });
});

const viewerId = 'SM800000';

/** Whole years and days before today, as a local YYYY-MM-DD, the way ages are counted. */
function bornYearsAgo(years: number, days = 0): string {
  const today = new Date();
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate() - days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A woman who fits none of the viewer's preferences below. */
const misfit: Partial<MemberProfile> = {
  gender: 'Female',
  dob: bornYearsAgo(40),
  religion: 'Hindu',
  caste: 'FC',
  marriagestatus: 'Divorced',
  country: 'Canada',
  state: 'Ontario',
  city: 'Toronto',
  educationlevel: 'phd',
  income: '1 - 2 Lakhs',
};

/** A man who looks for nothing in particular. */
const openPreferences: Partial<MemberProfile> = {
  gender: 'Male',
  partnerage: 'Any',
  partnerreligion: '',
  partnercaste: 'Caste No Bar',
  partnermarriagestatus: "Doesn't matter",
  partnercountry: '',
  partnerstate: '',
  partnercity: '',
  partner_educationlevel: '',
  partner_income: 'None',
};

/** The viewer, a man, and what he looks for. */
const preferences: Partial<MemberProfile> = {
  gender: 'Male',
  partnerage: '25 - 30',
  partnerreligion: 'Christian',
  partnercaste: 'BC',
  partnermarriagestatus: 'Never Married',
  partnercountry: 'India',
  partnerstate: 'Kerala',
  partnercity: 'Kochi',
  partner_educationlevel: 'master',
  partner_income: '15-30 LPA',
};

let joined = 0;

/** Stores a member as the repositories do, each one joining a second after the one before. */
async function addRow(
  store: Store,
  userId: string,
  profile: Partial<MemberProfile>,
  extra: Partial<NewMember> = {},
) {
  const member = {
    ...buildMember({ userId, passwordHash: 'not-a-hash', profile: { ...demoProfile, ...profile } }),
    ...extra,
  };
  joined += 1;
  const createdAt = new Date(Date.UTC(2026, 0, 1, 0, 0, joined)).toISOString();
  const row = { ...member, ...derivedMemberColumns(member), created_at: createdAt };
  await store.db.insertInto('members').values(row).execute();
}

async function storeOf(t: TestContext): Promise<Store> {
  return (await build(t)).store;
}

async function viewerIn(
  store: Store,
  profile: Partial<MemberProfile> = preferences,
  extra: Partial<NewMember> = {},
): Promise<MemberRow> {
  await addRow(store, viewerId, profile, extra);
  const viewer = await findMember(store, viewerId);
  assert.ok(viewer);
  return viewer;
}

const ids = (rows: { user_id: string }[]) => rows.map((row) => row.user_id);

describe('the ranking', () => {
  // Each member differs from the misfit in the fields given, listed in the order they join.
  const members: { id: string; fits: Partial<MemberProfile>; score: number }[] = [
    {
      id: 'SM800001',
      fits: {
        dob: bornYearsAgo(27),
        religion: 'Christian',
        caste: 'BC',
        marriagestatus: 'Never Married',
        country: 'India',
        state: 'Kerala',
        city: 'Kochi',
        educationlevel: 'master',
        income: '20 - 21 Lakhs',
      },
      score: 175,
    },
    { id: 'SM800002', fits: { dob: bornYearsAgo(25) }, score: 100 },
    // 31 today, and 30 until tomorrow.
    { id: 'SM800003', fits: { dob: bornYearsAgo(31) }, score: 0 },
    { id: 'SM800004', fits: { dob: bornYearsAgo(31, -1) }, score: 100 },
    { id: 'SM800005', fits: { country: 'India', state: 'Kerala', city: 'Kochi' }, score: 15 },
    { id: 'SM800006', fits: { country: 'india', state: 'KERALA', city: 'Thrissur' }, score: 10 },
    { id: 'SM800007', fits: { country: 'India', state: 'Tamil Nadu', city: 'Kochi' }, score: 5 },
    { id: 'SM800008', fits: { city: 'Kochi' }, score: 0 },
    { id: 'SM800009', fits: { religion: 'christian' }, score: 15 },
    { id: 'SM800010', fits: { marriagestatus: 'never married', caste: 'bc' }, score: 25 },
    { id: 'SM800011', fits: { educationlevel: 'master' }, score: 10 },
    { id: 'SM800012', fits: { educationlevel: 'Master' }, score: 0 },
    { id: 'SM800013', fits: { income: '14 - 15 Lakhs' }, score: 0 },
    { id: 'SM800014', fits: { income: '29 - 30 Lakhs' }, score: 10 },
    { id: 'SM800015', fits: { dob: '' }, score: 0 },
  ];
  // The best fit first; among equals the newest profile (the one that joined last).
  const expected = members
    .map((member, joinedAt) => ({ ...member, joinedAt }))
    .sort((a, b) => b.score - a.score || b.joinedAt - a.joinedAt)
    .map((member) => member.id);

  async function world(t: TestContext, viewerProfile?: Partial<MemberProfile>) {
    const store = await storeOf(t);
    const viewer = await viewerIn(store, viewerProfile);
    for (const member of members) await addRow(store, member.id, { ...misfit, ...member.fits });
    return { store, viewer };
  }

  test('orders by the weighted fit, then the newest profile, and answers at most the cap', async (t) => {
    const { store, viewer } = await world(t);
    assert.deepEqual(ids(await listRankedMatches(store, viewer, {}, 100)), expected);
    assert.deepEqual(ids(await listRankedMatches(store, viewer, {}, 4)), expected.slice(0, 4));
  });

  test('preferences that ask for nothing leave the newest profile first', async (t) => {
    const { store, viewer } = await world(t, openPreferences);
    const newestFirst = members.map((member) => member.id).reverse();
    assert.deepEqual(ids(await listRankedMatches(store, viewer, {}, 100)), newestFirst);
  });
});

describe('who is in the list at all', () => {
  test('the other gender only, never the viewer, the suspended, those who blocked the viewer or profiles held back', async (t) => {
    const store = await storeOf(t);
    const viewer = await viewerIn(store);
    const woman = (id: string, extra: Partial<NewMember> = {}) => addRow(store, id, { ...misfit }, extra);
    await woman('SM810001');
    await woman('SM810002', { status: 'suspended' });
    await woman('SM810003');
    await woman('SM810004');
    await woman('SM810005');
    await addRow(store, 'SM810006', { ...misfit, gender: 'male' });
    await addRow(store, 'SM810007', { ...misfit, gender: 'Other' });
    const now = Date.now();
    const mark = (member: string, kind: 'block' | 'heart', target: string) =>
      store.db
        .insertInto('member_marks')
        .values({ member_id: member, kind, target_id: target, record: '{}', created_at: now })
        .execute();
    // She blocked him: gone. He blocked her: still there, drawn as blocked by the app.
    await mark('SM810003', 'block', viewerId);
    await mark(viewerId, 'block', 'SM810001');
    // Three verified reporters with mailboxes of their own hold SM810004 back; SM810005's were
    // looked at by an operator after they came, so she is back.
    for (const target of ['SM810004', 'SM810005']) {
      for (const reporter of ['SM810006', 'SM810007', viewerId]) {
        await store.db.updateTable('members').set({ verified: 1 }).where('user_id', '=', reporter).execute();
        await store.db
          .insertInto('reports')
          .values({
            reporter_id: reporter,
            reported_id: target,
            reporter_email: `${reporter}@example.com`,
            reporter_mailbox: `${reporter}@example.com`,
            reporter_settled: 1,
            reason: 'other',
            created_at: now - 1000,
          })
          .execute();
      }
    }
    await store.db.insertInto('profile_reviews').values({ user_id: 'SM810005', reviewed_at: now }).execute();
    assert.deepEqual(ids(await listRankedMatches(store, viewer, {}, 100)).sort(), ['SM810001', 'SM810005']);
    assert.deepEqual(ids(await listFindableMembers(store, viewerId, '', 100)).sort(), [
      'SM810001',
      'SM810005',
      'SM810006',
      'SM810007',
    ]);
    // A member of another gender than these two sees both men and women.
    const other = await findMember(store, 'SM810007');
    assert.ok(other);
    assert.deepEqual(ids(await listRankedMatches(store, other, {}, 100)).sort(), [
      viewerId,
      'SM810001',
      'SM810003',
      'SM810005',
      'SM810006',
    ]);
  });
});

describe('filters and search, before the cap', () => {
  async function world(t: TestContext) {
    const store = await storeOf(t);
    const viewer = await viewerIn(store, openPreferences, { payment_status: '', expired_date: '' });
    // Joined in this order; he looks for nothing in particular, so the last is first.
    const rows: [string, Partial<MemberProfile>][] = [
      [
        'SM820001',
        {
          firstname: 'Asha',
          lastname: 'Mathew',
          city: 'Chennai',
          state: 'Tamil Nadu',
          country: 'India',
          dob: bornYearsAgo(24),
          income: '5 - 6 Lakhs',
        },
      ],
      [
        'SM820002',
        {
          firstname: 'Beulah',
          lastname: '',
          city: 'Kochi',
          state: 'Kerala',
          country: 'India',
          dob: bornYearsAgo(31),
          email: 'beulah.100%@example.com',
          phone: '+91 90000 11111',
        },
      ],
      [
        'SM820003',
        {
          firstname: 'Ch_ris',
          lastname: 'Raj',
          city: 'Toronto',
          dob: '',
          phone: '+91 90000 22222',
          email: 'chris@example.com',
        },
      ],
      [
        'SM820004',
        {
          firstname: 'Dana',
          lastname: 'Paul',
          city: 'Chennai',
          state: 'Tamil Nadu',
          country: 'India',
          dob: bornYearsAgo(28),
          income: '5 - 6 Lakhs',
          email: 'dana@example.com',
          phone: '+91 90000 33333',
        },
      ],
    ];
    for (const [id, profile] of rows) await addRow(store, id, { ...misfit, ...profile });
    // Beulah shows her contact only to members with a plan (the viewer has none); Dana only to
    // members she hearted, and she hearted him.
    await store.db
      .insertInto('contact_settings')
      .values([
        { user_id: 'SM820002', show_contact_to: 'plan' },
        { user_id: 'SM820004', show_contact_to: 'hearted' },
      ])
      .execute();
    await store.db
      .insertInto('member_marks')
      .values({ member_id: 'SM820004', kind: 'heart', target_id: viewerId, record: '{}', created_at: 1 })
      .execute();
    return { store, viewer };
  }

  const cases: { name: string; filters: MatchFilters; expected: string[] }[] = [
    { name: 'nothing', filters: {}, expected: ['SM820004', 'SM820003', 'SM820002', 'SM820001'] },
    { name: 'a city, any letter case', filters: { city: 'CHENNAI' }, expected: ['SM820004', 'SM820001'] },
    { name: 'country and state', filters: { country: 'india', state: 'kerala' }, expected: ['SM820002'] },
    // The member without a birth date passes, as in the app.
    { name: 'ages 25 to 30', filters: { ageMin: 25, ageMax: 30 }, expected: ['SM820004', 'SM820003'] },
    { name: 'ages from 29', filters: { ageMin: 29 }, expected: ['SM820003', 'SM820002'] },
    { name: 'ages up to 24', filters: { ageMax: 24 }, expected: ['SM820003', 'SM820001'] },
    { name: 'income, exactly', filters: { income: '5 - 6 Lakhs' }, expected: ['SM820004', 'SM820001'] },
    { name: 'income in another letter case', filters: { income: '5 - 6 lakhs' }, expected: [] },
    { name: 'part of a name', filters: { search: 'ULA' }, expected: ['SM820002'] },
    { name: 'across first and last name', filters: { search: 'a mat' }, expected: ['SM820001'] },
    {
      name: 'part of a user ID',
      filters: { search: '82000' },
      expected: ['SM820004', 'SM820003', 'SM820002', 'SM820001'],
    },
    { name: 'an underscore, as itself', filters: { search: 'h_r' }, expected: ['SM820003'] },
    { name: 'an underscore is no wildcard', filters: { search: 's_a' }, expected: [] },
    { name: 'a percent sign is no wildcard', filters: { search: 'h%s' }, expected: [] },
    { name: 'a visible e-mail', filters: { search: 'chris@' }, expected: ['SM820003'] },
    { name: 'a visible phone', filters: { search: '33333' }, expected: ['SM820004'] },
    { name: 'a hidden phone finds nothing', filters: { search: '11111' }, expected: [] },
    { name: 'a hidden e-mail finds nothing', filters: { search: '100%' }, expected: [] },
    {
      name: 'everything at once',
      filters: { city: 'chennai', ageMin: 20, ageMax: 26, search: 'asha' },
      expected: ['SM820001'],
    },
  ];

  for (const c of cases) {
    test(`by ${c.name}`, async (t) => {
      const { store, viewer } = await world(t);
      assert.deepEqual(ids(await listRankedMatches(store, viewer, c.filters, 100)), c.expected);
    });
  }

  test('the filters pick from everyone, then the cap applies', async (t) => {
    const { store, viewer } = await world(t);
    // The cap keeps the newest; a filter first picks the ones it wants from everyone.
    assert.deepEqual(ids(await listRankedMatches(store, viewer, {}, 1)), ['SM820004']);
    assert.deepEqual(ids(await listRankedMatches(store, viewer, { search: 'asha' }, 1)), ['SM820001']);
    assert.deepEqual(ids(await listRankedMatches(store, viewer, { ageMax: 24 }, 1)), ['SM820003']);
  });

  test('the hidden contacts are the ones the search leaves alone', async (t) => {
    const { store, viewer } = await world(t);
    const hidden = (await listRankedMatches(store, viewer, {}, 100)).filter(
      (row) => row.contact_hidden === 1,
    );
    assert.deepEqual(ids(hidden), ['SM820002']);
  });

  test('/matches searches names only, any letter case, wildcards as themselves', async (t) => {
    const { store } = await world(t);
    const search = async (text: string, cap = 100) =>
      ids(await listFindableMembers(store, viewerId, text, cap));
    assert.deepEqual(await search('A'), ['SM820004', 'SM820003', 'SM820002', 'SM820001']);
    assert.deepEqual(await search('h_r'), ['SM820003']);
    assert.deepEqual(await search('%'), []);
    assert.deepEqual(await search('raj'), ['SM820003']);
    assert.deepEqual(await search('a', 2), ['SM820004', 'SM820003']);
    // E-mail and phone are not searched there.
    assert.deepEqual(await search('chris@'), []);
  });
});

describe('what tells a kept answer it is stale', () => {
  const writes: { name: string; write: (store: Store) => Promise<unknown>; changes: boolean }[] = [
    {
      name: 'a member row',
      write: (store) =>
        store.db.updateTable('members').set({ city: 'Madurai' }).where('user_id', '=', 'SM830001').execute(),
      changes: true,
    },
    {
      name: 'a new password hash',
      write: (store) =>
        store.db
          .updateTable('members')
          .set({ password_hash: 'other' })
          .where('user_id', '=', 'SM830001')
          .execute(),
      changes: false,
    },
    {
      name: 'a block of the viewer',
      write: (store) =>
        store.db
          .insertInto('member_marks')
          .values({ member_id: 'SM830001', kind: 'block', target_id: viewerId, record: '{}', created_at: 1 })
          .execute(),
      changes: true,
    },
    {
      name: 'a report',
      write: (store) =>
        store.db
          .insertInto('reports')
          .values({
            reporter_id: viewerId,
            reported_id: 'SM830001',
            reporter_email: 'x@example.com',
            reporter_mailbox: 'x@example.com',
            reporter_settled: 1,
            reason: 'other',
            created_at: 1,
          })
          .execute(),
      changes: true,
    },
    {
      name: "an operator's look",
      write: (store) => markProfileReviewed(store, 'SM830001', 5),
      changes: true,
    },
    {
      name: "the viewer's own pin",
      write: (store) =>
        store.db
          .insertInto('member_marks')
          .values({ member_id: viewerId, kind: 'pin', target_id: 'SM830001', record: '{}', created_at: 1 })
          .execute(),
      changes: false,
    },
  ];

  for (const c of writes) {
    test(`${c.name} ${c.changes ? 'changes' : 'leaves'} the state`, async (t) => {
      const store = await storeOf(t);
      await viewerIn(store);
      await addRow(store, 'SM830001', misfit);
      const before = await matchesStateOf(store, viewerId);
      await c.write(store);
      assert.equal((await matchesStateOf(store, viewerId)) !== before, c.changes);
    });
  }

  test('a block taken back after another was put on still moves the state', async (t) => {
    const store = await storeOf(t);
    await viewerIn(store);
    await addRow(store, 'SM830001', misfit);
    await addRow(store, 'SM830002', misfit);
    const block = (member: string) =>
      store.db
        .insertInto('member_marks')
        .values({ member_id: member, kind: 'block', target_id: viewerId, record: '{}', created_at: 1 })
        .execute();
    await block('SM830001');
    const before = await matchesStateOf(store, viewerId);
    await store.db.deleteFrom('member_marks').where('member_id', '=', 'SM830001').execute();
    await block('SM830002');
    assert.notEqual(await matchesStateOf(store, viewerId), before);
  });
});

describe('the session with its matches state, read for many requests at once', () => {
  test('each look-up finds what a look-up of its own would, whatever else is asked with it', async (t) => {
    const store = await storeOf(t);
    await viewerIn(store);
    await addRow(store, 'SM830001', { ...misfit, gender: 'Female' });
    await addRow(store, 'SM830002', misfit, { status: suspendedStatus });
    const now = Date.now();
    await createSession(store, 'viewer-token', viewerId, now + 60_000, 5, now);
    await createSession(store, 'other-token', 'SM830001', now + 60_000, 5, now);
    await createSession(store, 'ending-token', 'SM830001', now + 1_000, 5, now + 1);
    await createSession(store, 'suspended-token', 'SM830002', now + 60_000, 5, now);
    for (const blocker of ['SM830001', 'SM830002']) {
      await store.db
        .insertInto('member_marks')
        .values({ member_id: blocker, kind: 'block', target_id: viewerId, record: '{}', created_at: 1 })
        .execute();
    }
    const asked: [string, number][] = [
      ['viewer-token', now],
      ['other-token', now],
      ['viewer-token', now + 5],
      ['ending-token', now],
      // The same session a moment after it ended.
      ['ending-token', now + 1_000],
      ['suspended-token', now],
      ['no-such-token', now],
    ];
    const lookup = sessionStateLookup(store);
    const together = await Promise.all(asked.map(([token, at]) => lookup(token, at)));
    const alone = [];
    for (const [token, at] of asked) alone.push(await findSessionWithMatchesState(store, token, at));
    assert.deepEqual(together, alone);
    assert.deepEqual(
      together.map((found) => found?.userId),
      [viewerId, 'SM830001', viewerId, 'SM830001', undefined, undefined, undefined],
    );
    assert.equal(together[0]?.state, await matchesStateOf(store, viewerId));
    // Two blocks join the viewer to others, one of them the other member: their states differ.
    assert.notEqual(together[0]?.state, together[1]?.state);

    // The look-up of every other member request, batched the same way, finds the same members.
    const findMemberOf = sessionLookup(store);
    const members = await Promise.all(asked.map(([token, at]) => findMemberOf(token, at)));
    const membersAlone = [];
    for (const [token, at] of asked) membersAlone.push(await findSession(store, token, at));
    assert.deepEqual(members, membersAlone);
    assert.deepEqual(
      members,
      together.map((found) => found?.userId),
    );
  });

  test('a look-up made again sees what changed in between, by this connection or another', async (t) => {
    const dbFile = join(tempDir(t), 'lookups.sqlite');
    const here = await build(t, { dbFile });
    const { store } = here;
    // A second backend on the same file or PostgreSQL database.
    const elsewhere = (await build(t, { dbFile, databaseUrl: here.config.databaseUrl })).store;
    await viewerIn(store);
    await addRow(store, 'SM830001', misfit);
    const now = Date.now();
    await createSession(store, 'viewer-token', viewerId, now + 60_000, 5, now);
    const lookup = sessionStateLookup(store);
    const first = await lookup('viewer-token', now);
    assert.deepEqual(await lookup('viewer-token', now), first);

    await store.db
      .insertInto('member_marks')
      .values({ member_id: 'SM830001', kind: 'block', target_id: viewerId, record: '{}', created_at: 1 })
      .execute();
    const blocked = await lookup('viewer-token', now);
    assert.equal(blocked?.userId, viewerId);
    assert.notEqual(blocked?.state, first?.state, 'a block put on through this connection');

    await deleteSession(elsewhere, 'viewer-token');
    assert.equal(await lookup('viewer-token', now), undefined, 'the session ended through another');
  });

  test('a look-up made while a transaction is open never sees what that transaction undoes', async (t) => {
    const store = await storeOf(t);
    await viewerIn(store);
    const now = Date.now();
    await createSession(store, 'viewer-token', viewerId, now + 60_000, 5, now);
    const lookup = sessionStateLookup(store);
    let during: Promise<unknown> | undefined;
    await assert.rejects(
      writeTransaction(store, ['sessions'], async (trx) => {
        await deleteSession(trx, 'viewer-token');
        during = lookup('viewer-token', now);
        // The look-up's turn of the event loop ends while the deletion is not yet undone.
        await new Promise((done) => setImmediate(done));
        throw new Error('undone');
      }),
      /undone/,
    );
    assert.equal(((await during) as { userId: string } | undefined)?.userId, viewerId);
  });
});

test('the migration that adds birth dates fills them in from each dob', async (t) => {
  const store = openStore({ databaseUrl: await testDatabaseUrl(), dbFile: ':memory:' });
  t.after(() => closeStore(store));
  await migrate(store, migrations.slice(0, 1));
  for (const [userId, dob] of [
    ['SM850001', '1993-06-15'],
    ['SM850002', 'not a date'],
  ]) {
    await sql`INSERT INTO members (user_id, password_hash, dob, created_at) VALUES (${userId}, ${'not-a-hash'}, ${dob}, ${'2026-01-01T00:00:00.000Z'})`.execute(
      store.db,
    );
  }
  const versionBefore = (
    await sql<{ version: number }>`SELECT version FROM members_version`.execute(store.db)
  ).rows[0].version;
  assert.deepEqual(await migrate(store, migrations.slice(0, 2)), ['002_match_ranking']);
  const rows = await store.db
    .selectFrom('members')
    .select(['user_id', 'birth_date'])
    .orderBy('user_id')
    .execute();
  assert.deepEqual(rows, [
    { user_id: 'SM850001', birth_date: '1993-06-15' },
    { user_id: 'SM850002', birth_date: '' },
  ]);
  const versionAfter = (await sql<{ version: number }>`SELECT version FROM members_version`.execute(store.db))
    .rows[0].version;
  assert.ok(versionAfter > versionBefore, 'kept answers made before it are stale');
});

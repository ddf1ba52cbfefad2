// Who sees whom, as every reader answers it: the visibility rules' table, and the rows that
// decide which reports count and what a suspended member may still be given.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { listReportsAbout, restoreMember, suspendMember } from '../src/data/console';
import { mailboxKey, type NewMember } from '../src/data/fields';
import { insertPaymentRecord, type PaymentState } from '../src/data/payments';
import { listReportedProfiles, markProfileReviewed, type ContactAudience } from '../src/data/trust';
import { hashPassword } from '../src/passwords';
import { buildMember, demoProfile } from '../src/seed';
import { bearer, build } from './helpers';
import { storeMember } from './memberRows';

/**
 * Every member in these tests shares this one password, so world() hashes it once and can log each
 * of them in with it.
 */
const password = 'member-pass';
const dayMs = 24 * 60 * 60 * 1000;

/**
 * One member to set up, given as just what a test cares about; world() takes the rest from
 * demoProfile or derives it from the id.
 */
type Someone = {
  id: string;
  gender: 'Male' | 'Female';
  /** The state of the member's one plan record; none without. */
  plan?: PaymentState;
  verified?: boolean;
  /**
   * Unless given, it is made from the lower-cased id, so members with different ids have different
   * mailboxes; the inbox cases below set it to make two members share one.
   */
  email?: string;
  /** How long ago the account was made; two days unless given. */
  joinedMsAgo?: number;
};

type World = { app: FastifyInstance; tokens: Map<string, string> };

/**
 * Builds an app, then stores and logs in each member in turn. The order inside the loop matters:
 * the badge update and the login both need the member's row to be there already.
 */
async function world(t: TestContext, members: Someone[]): Promise<World> {
  // Each viewer here reports up to nine members.
  const app = await build(t, { reportsPerDay: 20 });
  // Hashed once, outside the loop, because scrypt is slow by design and the password is the same
  // for everyone.
  const passwordHash = await hashPassword(password, app.config.scryptN);
  const tokens = new Map<string, string>();
  for (const member of members) {
    // The last five digits of the id go into both phone numbers (SM900001 gives 00001), so ids
    // within one test must differ there for the numbers to differ.
    const profile = {
      ...demoProfile,
      gender: member.gender,
      firstname: `Name${member.id}`,
      lastname: 'Tester',
      email: member.email ?? `${member.id.toLowerCase()}@example.com`,
      phone: `+91 90000${member.id.slice(-5)}`,
      parentphone: `98000${member.id.slice(-5)}`,
    };
    const row: NewMember = buildMember({ userId: member.id, passwordHash, profile });
    // The ?? keeps a given 0, an account made just now; with || it would turn into the two days'
    // default and the console test's fresh reporters would count.
    const joinedAt = Date.now() - (member.joinedMsAgo ?? 2 * dayMs);
    await storeMember(app, row, new Date(joinedAt));
    // The plan record is dated to the moment of joining, so it is as old as the account.
    if (member.plan) {
      await insertPaymentRecord(app.store, {
        ...row,
        user_id: member.id,
        kind: 'registration',
        state: member.plan,
        created_at: joinedAt,
      });
    }
    // The badge is written straight to the table rather than through a route; before storeMember
    // ran, this update would match no row.
    if (member.verified) {
      await app.store.db
        .updateTable('members')
        .set({ verified: 1 })
        .where('user_id', '=', member.id)
        .execute();
    }
    const res = await app.inject({ method: 'POST', url: '/login', payload: { userId: member.id, password } });
    tokens.set(member.id, res.json().token);
  }
  return { app, tokens };
}

/**
 * Acts as one member: each call carries that member's token, and the writing calls also name the
 * same member in the path. Calls return a pending response, so await one before sending another
 * that depends on it.
 */
function as(w: World, who: string) {
  // The id must be one that was passed to world(); no other has a token.
  const headers = bearer(w.tokens.get(who)!);
  return {
    get: (url: string) => w.app.inject({ url, headers }),
    mark: (target: string, mark: 'pin' | 'heart' | 'block', on = true) =>
      w.app.inject({ method: 'POST', url: `/marks/${who}`, headers, payload: { user_id: target, mark, on } }),
    report: (target: string) =>
      w.app.inject({
        method: 'POST',
        url: `/report/${who}`,
        headers,
        payload: { user_id: target, reason: 'fake_profile' },
      }),
    setAudience: (audience: ContactAudience) =>
      w.app.inject({
        method: 'POST',
        url: `/contactPrivacy/${who}`,
        headers,
        payload: { show_contact_to: audience },
      }),
  };
}

type Seen = Record<string, unknown>;
/**
 * The order matters: contactOf compares this list with hidden_fields by deepEqual, which is strict
 * about the order of an array.
 */
const contactKeys = ['email', 'phone', 'parentphone'];

/** 'shown' or 'hidden' for one record that carries a contact, checking the keys agree. */
function contactOf(record: Seen, where: string): 'shown' | 'hidden' {
  // A missing hidden_fields is what marks a record as showing the contact; the other keys must
  // then agree with it, or the record is neither one nor the other and the test fails.
  const held = record.hidden_fields;
  if (held === undefined) {
    assert.ok(record.phone !== undefined && record.email !== undefined, `${where}: the contact is there`);
    assert.notEqual(record.contact_hidden, true, where);
    return 'shown';
  }
  assert.deepEqual(held, contactKeys, `${where}: names what it held back`);
  assert.equal(record.contact_hidden, true, where);
  // Tests for the key itself, so a contact field sent as null or as an empty text fails too.
  for (const key of contactKeys) assert.ok(!(key in record), `${where}: no ${key}`);
  return 'hidden';
}

/**
 * What `viewer` sees of `target` through every reader, as letters: m (a card of /getMatches),
 * s (in /matches), d (/getUserDetails answers her; the share text is made of it), p (among the
 * pins of /marks), b (among the blocks), r (reported: in /marks and the details), u (mutual:
 * her heart shown, in `mutual_interest` and the details); and her contact where she is seen.
 */
async function sight(w: World, viewer: string, target: string) {
  const member = as(w, viewer);
  const cards = (await member.get(`/getMatches/${viewer}`)).json() as Seen[];
  // Search results name the member `id`, not `user_id`, so the lookup by `one` below does not fit
  // them, and only her presence is checked here.
  const searched = (await member.get('/matches')).json().users as { id: string }[];
  const detailsRes = await member.get(`/getUserDetails?userId=${target}`);
  const marks = (await member.get(`/marks/${viewer}`)).json();
  const one = (list: Seen[]) => list.find((record) => record.user_id === target);
  const card = one(cards);
  // Anything but a 200 must be exactly the 404 below, so a hidden member cannot be told from the
  // answer to be there but withheld.
  const details = detailsRes.statusCode === 200 ? (detailsRes.json() as Seen) : undefined;
  if (!details)
    assert.deepEqual([detailsRes.statusCode, detailsRes.json()], [404, { message: 'User not found' }]);
  const pin = one(marks.pins);
  const heart = one(marks.hearts);
  const block = one(marks.blocks);
  const isReported = (marks.reported as string[]).includes(target);
  const isMutual = (marks.mutual_interest as string[]).includes(target);
  // When the details are refused there is nothing to compare, and the marks alone decide the
  // letters r and u.
  if (details) {
    assert.equal(details.reported, isReported, 'the details and the marks agree on the report');
    assert.equal(details.mutual_interest, isMutual, 'and on the mutual hearts');
  }
  assert.equal(
    heart !== undefined,
    isMutual,
    'her heart is shown where it is mutual (each viewer hearts back)',
  );
  // The order here is the order of the letters in the table: a viewer who has her card, search
  // result, details, pin, block and report reads 'msdpbr'. Misses are false or undefined and are
  // filtered out.
  const letters = [
    card && 'm',
    searched.some((user) => user.id === target) && 's',
    details && 'd',
    pin && 'p',
    block && 'b',
    isReported && 'r',
    isMutual && 'u',
  ];
  const records: [string, Seen | undefined][] = [
    ['card', card],
    ['details', details],
    ['pin', pin],
    ['heart', heart],
    ['block', block],
  ];
  // Each record found adds its verdict to a set, so readers that agree leave one entry and any
  // disagreement leaves two. With no record found the set is empty, and the contact returned is
  // null.
  const contacts = new Set(records.flatMap(([where, record]) => (record ? [contactOf(record, where)] : [])));
  assert.ok(contacts.size <= 1, `every reader shows the same contact: ${[...contacts].join(', ')}`);
  return { sees: letters.filter(Boolean).join(''), contact: [...contacts][0] ?? null };
}

// The viewers, men, each standing to every woman in one way. Only P and U have a plan record:
// P's approved, U's waiting for an operator.
const viewers = {
  'without a plan': { id: 'SM900001' },
  'with an approved plan': { id: 'SM900002', plan: 'approved' },
  'with an unchecked plan': { id: 'SM900003', plan: 'waiting' },
  'hearted by her': { id: 'SM900004' },
  'blocked by her': { id: 'SM900005' },
  'blocking her': { id: 'SM900006' },
  'having reported her': { id: 'SM900007' },
} as const;
type Pair = keyof typeof viewers;
type HerState = 'active' | 'suspended' | 'held back after reports';

/**
 * The order carries meaning twice: it matches the three contacts in each table row, and the index
 * becomes a digit of her id.
 */
const audiences: readonly ContactAudience[] = ['all', 'plan', 'hearted'];
const states: readonly HerState[] = ['active', 'suspended', 'held back after reports'];
/** Members with plans of their own whose three reports hold a woman back. */
const reporters = ['SM900008', 'SM900009', 'SM900010'];
/**
 * Gives each combination its own woman: audience 'plan' (index 1) and state 'suspended' (index 1)
 * make SM911101.
 */
const herId = (audience: ContactAudience, state: HerState) =>
  `SM91${audiences.indexOf(audience)}${states.indexOf(state)}01`;

/**
 * Null means that no reader returned a record of her, so there was no contact to judge.
 */
type Contact = 'shown' | 'hidden' | null;
/** What the viewer sees, and her contact under each audience (all, plan, hearted). */
const table: [Pair, HerState, string, [Contact, Contact, Contact]][] = [
  ['without a plan', 'active', 'msdp', ['shown', 'hidden', 'hidden']],
  ['with an approved plan', 'active', 'msdp', ['shown', 'shown', 'hidden']],
  ['with an unchecked plan', 'active', 'msdp', ['shown', 'hidden', 'hidden']],
  ['hearted by her', 'active', 'msdpu', ['shown', 'hidden', 'shown']],
  ['blocked by her', 'active', '', [null, null, null]],
  ['blocking her', 'active', 'msdpb', ['shown', 'hidden', 'hidden']],
  ['having reported her', 'active', 'msdpbr', ['shown', 'hidden', 'hidden']],
  ['without a plan', 'suspended', '', [null, null, null]],
  ['with an approved plan', 'suspended', '', [null, null, null]],
  ['with an unchecked plan', 'suspended', '', [null, null, null]],
  ['hearted by her', 'suspended', '', [null, null, null]],
  ['blocked by her', 'suspended', '', [null, null, null]],
  ['blocking her', 'suspended', '', [null, null, null]],
  ['having reported her', 'suspended', '', [null, null, null]],
  ['without a plan', 'held back after reports', '', [null, null, null]],
  ['with an approved plan', 'held back after reports', '', [null, null, null]],
  ['with an unchecked plan', 'held back after reports', '', [null, null, null]],
  ['hearted by her', 'held back after reports', '', [null, null, null]],
  ['blocked by her', 'held back after reports', '', [null, null, null]],
  ['blocking her', 'held back after reports', '', [null, null, null]],
  ['having reported her', 'held back after reports', '', [null, null, null]],
];

describe('who sees whom, through every reader', () => {
  test('the audience of her contact × the pair × her state', async (t) => {
    // Three audiences times three states make nine women, and each viewer meets all of them in the
    // same app.
    const women = audiences.flatMap((audience) => states.map((state) => ({ audience, state })));
    const w = await world(t, [
      ...Object.values(viewers).map((viewer) => ({ ...viewer, gender: 'Male' as const })),
      ...reporters.map((id) => ({ id, gender: 'Male' as const, plan: 'approved' as const })),
      ...women.map(({ audience, state }) => ({ id: herId(audience, state), gender: 'Female' as const })),
    ]);
    // Stops at the first set-up request that fails and prints its body; otherwise a refused mark
    // would only show up later as a puzzling table mismatch.
    const ok = async (res: Promise<{ statusCode: number; body: string }>) => {
      const answer = await res;
      assert.equal(answer.statusCode, 200, answer.body);
    };
    for (const { audience, state } of women) {
      const her = herId(audience, state);
      // Every viewer pinned her while nothing stood between them.
      for (const { id } of Object.values(viewers)) await ok(as(w, id).mark(her, 'pin'));
      await ok(as(w, her).setAudience(audience));
      // A heart counts as mutual only with both sides given, so she hearts him here and he hearts
      // back on the next line; that pair is what puts 'u' in his row.
      await ok(as(w, her).mark(viewers['hearted by her'].id, 'heart'));
      await ok(as(w, viewers['hearted by her'].id).mark(her, 'heart'));
      await ok(as(w, her).mark(viewers['blocked by her'].id, 'block'));
      await ok(as(w, viewers['blocking her'].id).mark(her, 'block'));
      // This viewer never blocks her himself, yet his table row expects 'b' beside 'r': a report
      // also places her among his blocks.
      await ok(as(w, viewers['having reported her'].id).report(her));
      // Her state is changed last, because a suspended or held-back member can no longer be pinned
      // or hearted and the steps above would be refused.
      if (state === 'suspended') assert.ok(await suspendMember(w.app.store, her, 'op', 'test', Date.now()));
      // These three come on top of the report made above, which does not count toward the hold, as
      // its sender has neither an approved plan nor the badge.
      if (state === 'held back after reports')
        for (const reporter of reporters) await ok(as(w, reporter).report(her));
    }
    // Runs 21 rows against 3 audiences, 63 sights in all. They can share one world because sight()
    // only sends GET requests.
    for (const [pair, state, sees, contacts] of table) {
      // The index picks the expected contact for the audience: for 'plan' it is 1, so the viewer
      // with an approved plan expects 'shown' and the one hearted by her 'hidden'.
      for (const [index, audience] of audiences.entries()) {
        const seen = await sight(w, viewers[pair].id, herId(audience, state));
        assert.deepEqual(
          seen,
          { sees, contact: contacts[index] },
          `${pair}, she ${state}, contact to ${audience}`,
        );
      }
    }

    // Restored, or her reports looked at, she is back for every viewer as when active.
    await restoreMember(w.app.store, herId('plan', 'suspended'), 'op', '', Date.now());
    await markProfileReviewed(w.app.store, herId('plan', 'held back after reports'), Date.now());
    // No mark is set again before this check, so the active rows also prove that pins, hearts,
    // blocks and reports outlast the time she was hidden.
    for (const [pair, state, sees, contacts] of table.filter((row) => row[1] === 'active')) {
      for (const back of ['suspended', 'held back after reports'] as const) {
        const seen = await sight(w, viewers[pair].id, herId('plan', back));
        // Both women brought back have the audience 'plan', hence the fixed index 1.
        assert.deepEqual(seen, { sees, contact: contacts[1] }, `${pair}, she ${state} again after ${back}`);
      }
    }
  });

  test('a new pin, heart or block of a suspended member is refused as of an unknown one; restored, she may be', async (t) => {
    const [viewer, her, held] = ['SM920001', 'SM920002', 'SM920003'];
    const w = await world(t, [
      { id: viewer, gender: 'Male' },
      { id: her, gender: 'Female' },
      { id: held, gender: 'Female' },
      ...reporters.map((id) => ({ id, gender: 'Male' as const, plan: 'approved' as const })),
    ]);
    await suspendMember(w.app.store, her, 'op', 'test', Date.now());
    // Three reporters with approved plans, accounts two days old and separate mailboxes are enough
    // to hold her back.
    for (const reporter of reporters) await as(w, reporter).report(held);
    const cases: [string, 'pin' | 'heart' | 'block', number][] = [
      [her, 'pin', 404],
      [her, 'heart', 404],
      [her, 'block', 404],
      // Held back, she may not be pinned or hearted, but blocked.
      [held, 'pin', 404],
      [held, 'heart', 404],
      [held, 'block', 200],
    ];
    // Run in order by one viewer; the only mark that succeeds, the block of the held-back member,
    // comes last and cannot affect the refusals before it.
    for (const [target, mark, status] of cases) {
      const res = await as(w, viewer).mark(target, mark);
      assert.equal(res.statusCode, status, `${mark} of ${target}`);
      if (status === 404) assert.deepEqual(res.json(), { message: 'User not found' });
    }
    await restoreMember(w.app.store, her, 'op', '', Date.now());
    // The block comes last here too, so that the pin and the heart are tried while nothing stands
    // between the two.
    for (const mark of ['pin', 'heart', 'block'] as const) {
      assert.equal((await as(w, viewer).mark(her, mark)).statusCode, 200, `${mark} once restored`);
    }
  });

  test('a member she blocked cannot report her; one she did not block can', async (t) => {
    const [her, blocked, other] = ['SM930001', 'SM930002', 'SM930003'];
    const w = await world(t, [
      { id: her, gender: 'Female' },
      { id: blocked, gender: 'Male' },
      { id: other, gender: 'Male' },
    ]);
    await as(w, her).mark(blocked, 'block');
    const refused = await as(w, blocked).report(her);
    assert.deepEqual([refused.statusCode, refused.json()], [404, { message: 'User not found' }]);
    assert.equal((await as(w, other).report(her)).statusCode, 200);
    // A single profile with a single report shows that the refused report was not stored, while
    // the one from a member without a plan was.
    assert.deepEqual(
      (await listReportedProfiles(w.app.store)).map((profile) => profile.reports),
      [1],
    );
  });
});

describe('which reports count toward holding a profile back', () => {
  const target = 'SM940001';
  // Reports nobody and marks nobody, so if the target is gone for this member, the hold is the
  // reason.
  const looker = 'SM940002';
  /** Two reporters that count, so that a third decides. */
  const counted: Someone[] = [
    { id: 'SM940010', gender: 'Male', plan: 'approved' },
    { id: 'SM940011', gender: 'Male', verified: true },
  ];
  // Without changes this reporter has no plan and no badge and does not count; each case adds what
  // it is about. The id is fixed, and the suspension case refers to it.
  const third = (change: Partial<Someone>): Someone => ({ id: 'SM940012', gender: 'Male', ...change });
  // `held` is the expected outcome, and `after` runs between the reports and the check. The young
  // account is one minute short of a day, which leaves the test that long to run before its
  // reports would begin to count.
  const cases: { name: string; reporters: Someone[]; held: boolean; after?: (w: World) => Promise<void> }[] =
    [
      {
        name: 'a third with an approved plan',
        reporters: [...counted, third({ plan: 'approved' })],
        held: true,
      },
      {
        name: 'a third with the verified badge',
        reporters: [...counted, third({ verified: true })],
        held: true,
      },
      { name: 'a third with neither', reporters: [...counted, third({})], held: false },
      {
        name: 'a third whose plan nobody checked',
        reporters: [...counted, third({ plan: 'waiting' })],
        held: false,
      },
      {
        name: 'a third whose plan was refused',
        reporters: [...counted, third({ plan: 'rejected' })],
        held: false,
      },
      {
        name: 'a third whose account is under a day old',
        reporters: [...counted, third({ plan: 'approved', joinedMsAgo: dayMs - 60_000 })],
        held: false,
      },
      {
        name: 'a third, suspended after reporting',
        reporters: [...counted, third({ plan: 'approved' })],
        held: false,
        // The void drops the result of suspendMember to fit Promise<void>. The reporters equal
        // those of the first case, so only the suspension explains why she is not held back.
        after: async (w) => void (await suspendMember(w.app.store, 'SM940012', 'op', 'test', Date.now())),
      },
      {
        name: 'a third of the same inbox as another, by a "+tag" and letter case',
        reporters: [...counted, third({ plan: 'approved', email: 'SM940010+again@Example.com' })],
        held: false,
      },
      {
        name: 'a third of the same Gmail inbox, dotted and under the other domain',
        reporters: [
          counted[0],
          { id: 'SM940013', gender: 'Male', plan: 'approved', email: 'asha.devi@gmail.com' },
          third({ plan: 'approved', email: 'ashadevi+x@googlemail.com' }),
        ],
        held: false,
      },
      {
        name: 'dots elsewhere still make another mailbox',
        reporters: [
          counted[0],
          { id: 'SM940013', gender: 'Male', plan: 'approved', email: 'asha.devi@example.com' },
          third({ plan: 'approved', email: 'ashadevi@example.com' }),
        ],
        held: true,
      },
    ];
  // Each case becomes a test with its own app, so reports from one cannot add to the count of
  // another.
  for (const c of cases) {
    test(`${c.name}: ${c.held ? 'held back' : 'still in matches'}`, async (t) => {
      const w = await world(t, [
        { id: target, gender: 'Female' },
        { id: looker, gender: 'Male' },
        ...c.reporters,
      ]);
      for (const { id } of c.reporters) {
        // A report that will not count must still be accepted with 200; the reporter gets no sign
        // of the difference.
        assert.equal((await as(w, id).report(target)).statusCode, 200);
      }
      await c.after?.(w);
      const found = (await as(w, looker).get(`/getUserDetails?userId=${target}`)).statusCode === 200;
      assert.equal(found, !c.held);
      // Every report reaches the operators all the same, those held back first.
      const [profile] = await listReportedProfiles(w.app.store);
      // The number of reports is that of all reporters, 3 in each case, even where only two of
      // them count and `hidden` is false.
      assert.deepEqual(
        [profile.user_id, profile.reports, profile.hidden],
        [target, c.reporters.length, c.held],
      );
    });
  }

  test('the console lists held-back profiles first, then by the mailboxes that count', async (t) => {
    const [held, manyUncounted] = ['SM950001', 'SM950002'];
    const fresh = ['SM950010', 'SM950011', 'SM950012', 'SM950013'];
    const w = await world(t, [
      { id: held, gender: 'Female' },
      { id: manyUncounted, gender: 'Female' },
      ...reporters.map((id) => ({ id, gender: 'Male' as const, verified: true })),
      ...fresh.map((id) => ({ id, gender: 'Male' as const, joinedMsAgo: 0 })),
    ]);
    // These four reports outnumber the three below and are made first, so ordering by plain count
    // would put the wrong profile on top.
    for (const id of fresh) await as(w, id).report(manyUncounted);
    for (const id of reporters) await as(w, id).report(held);
    // Each row is the id, all reports, the mailboxes that count, and whether she is held back:
    // four reports from accounts just made give 4 but 0 mailboxes.
    assert.deepEqual(
      (await listReportedProfiles(w.app.store)).map((p) => [
        p.user_id,
        p.reports,
        p.reporter_emails,
        p.hidden,
      ]),
      [
        [held, 3, 3, true],
        [manyUncounted, 4, 0, false],
      ],
    );
    // Each report says whether it counts.
    for (const [id, holds] of [
      [held, true],
      [manyUncounted, false],
    ] as const) {
      const reports = await listReportsAbout(w.app.store, id);
      // The two flags differ: `counts` is true for every report here, while `holds` is true only
      // for those that help hold the profile back. The length check is needed because every() is
      // true of an empty list.
      assert.ok(reports.length > 0 && reports.every((report) => report.holds === holds && report.counts), id);
    }
  });
});

test('mailboxKey: one inbox, one key', () => {
  // A group of domains that share inboxes and ignore dots; the keys expected below use the first
  // name of the group, so googlemail.com becomes gmail.com.
  const dotless = [['gmail.com', 'googlemail.com']];
  const cases: [string, string][] = [
    [' Asha@Example.com ', 'asha@example.com'],
    ['asha+matrimony@example.com', 'asha@example.com'],
    ['a.sha@example.com', 'a.sha@example.com'],
    ['A.Sha+x@GMail.com', 'asha@gmail.com'],
    ['asha@googlemail.com', 'asha@gmail.com'],
    ['+only@example.com', '@example.com'],
    ['no-at-sign', 'no-at-sign'],
  ];
  for (const [email, key] of cases) assert.equal(mailboxKey(email, dotless), key, email);
});

/*
 * Signs a few members in to a running app, lets them block, report, heart and set who may see
 * their contact, and checks what each side can then find of the other. `community` builds the app
 * and collects a token for each member, `as` turns one of them into a set of requests, and `sight`
 * gathers the view of one member on another. Each test builds its own app, but the steps inside a
 * test add up, so their order matters. What an operator does to reports goes straight to the data
 * functions instead of through the console. The last tests turn to answers that are kept or
 * compressed, and to the demo seed.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import type { NewMember } from '../src/data/fields';
import { hashPassword } from '../src/passwords';
import { buildMember, demoProfile, seed, type MemberProfile } from '../src/seed';
import { seedDemoConversations } from '../src/seedConversations';
import { demoReportedIndex, seedDemoTrust } from '../src/seedTrust';
import { listReportedProfiles, markProfileReviewed, type ContactAudience } from '../src/data/trust';
import { seedConsole } from '../src/admin/demoSeed';
import { sendDueDigests } from '../src/interestMails';
import { insertPaymentRecord } from '../src/data/payments';
import { bearer, build } from './helpers';
import { changeMember, storeMember } from './memberRows';

// A is a man, B a woman; C, D and E are more women, F a man, who report or look on.
const A = 'SM700001';
const B = 'SM700002';
const C = 'SM700003';
const D = 'SM700004';
const E = 'SM700005';
const F = 'SM700006';
const password = 'member-pass';

/**
 * Only hasPlan: false takes the plan away; left out, the member has one. An e-mail left out is
 * made from the ID, which gives each member an address of their own.
 */
type Member = { id: string; gender: 'Male' | 'Female'; hasPlan?: boolean; email?: string };

const dayMs = 24 * 60 * 60 * 1000;

async function addMember(app: FastifyInstance, member: Member) {
  const passwordHash = await hashPassword(password, app.config.scryptN);
  const profile: MemberProfile = {
    ...demoProfile,
    gender: member.gender,
    firstname: `Name${member.id}`,
    lastname: 'Tester',
    email: member.email ?? `${member.id.toLowerCase()}@example.com`,
    phone: `+91 90000${member.id.slice(-5)}`,
    parentphone: `98000${member.id.slice(-5)}`,
  };
  const row: NewMember = buildMember({ userId: member.id, passwordHash, profile });
  // Members of two days' standing, so that their reports count; a plan is one an operator approved.
  await storeMember(
    app,
    member.hasPlan === false ? { ...row, payment_status: '', expired_date: '' } : row,
    new Date(Date.now() - 2 * dayMs),
  );
  // The plan is in two places, the payment fields of the member's row and an approved registration
  // record. A member without a plan gets neither: the fields are emptied above and this record is
  // left out.
  if (member.hasPlan !== false) {
    await insertPaymentRecord(app.store, {
      ...row,
      user_id: member.id,
      kind: 'registration',
      state: 'approved',
      created_at: Date.now() - 2 * dayMs,
    });
  }
}

/**
 * The tokens are kept by member ID, which is how `as` finds the one to send.
 */
type Community = { app: FastifyInstance; tokens: Record<string, string> };

/**
 * Stores and signs in the members one after another. The overrides go to the app's configuration,
 * such as a daily limit of two reports.
 */
async function community(t: TestContext, members: Member[], overrides = {}): Promise<Community> {
  const app = await build(t, overrides);
  const tokens: Record<string, string> = {};
  for (const member of members) {
    await addMember(app, member);
    const res = await app.inject({ method: 'POST', url: '/login', payload: { userId: member.id, password } });
    tokens[member.id] = res.json().token;
  }
  return { app, tokens };
}

const everyone: Member[] = [
  { id: A, gender: 'Male' },
  { id: B, gender: 'Female' },
  { id: C, gender: 'Female' },
  { id: D, gender: 'Female' },
  { id: E, gender: 'Female' },
  { id: F, gender: 'Male' },
];

/**
 * Binds the requests to one member: the token and the ID in the path are both theirs. To act in
 * another member's name, a test uses the bare `get` and `post`, where it writes the path itself.
 */
function as(c: Community, who: string) {
  const headers = bearer(c.tokens[who]);
  return {
    get: (url: string) => c.app.inject({ url, headers }),
    post: (url: string, payload: object) => c.app.inject({ method: 'POST', url, headers, payload }),
    mark: (target: string, mark: 'pin' | 'heart' | 'block', on = true) =>
      c.app.inject({ method: 'POST', url: `/marks/${who}`, headers, payload: { user_id: target, mark, on } }),
    report: (target: string, reason = 'fake_profile', details?: string) =>
      c.app.inject({
        method: 'POST',
        url: `/report/${who}`,
        headers,
        payload: details === undefined ? { user_id: target, reason } : { user_id: target, reason, details },
      }),
    setAudience: (audience: ContactAudience) =>
      c.app.inject({
        method: 'POST',
        url: `/contactPrivacy/${who}`,
        headers,
        payload: { show_contact_to: audience },
      }),
  };
}

/**
 * The underscore keeps this apart from the built-in Record, which it is made from.
 */
type Record_ = Record<string, unknown>;

/** What `viewer` finds of `target` through every request that can show one member to another. */
async function sight(c: Community, viewer: string, target: string) {
  const member = as(c, viewer);
  const matches = (await member.get(`/getMatches/${viewer}`)).json() as Record_[];
  const search = (await member.get('/matches')).json().users as { id: string }[];
  const details = await member.get(`/getUserDetails?userId=${target}`);
  const marks = (await member.get(`/marks/${viewer}`)).json();
  // Gives undefined when the target is not in the list, so callers check for a missing record and
  // not for an empty one.
  const byId = (list: Record_[]) => list.find((record) => record.user_id === target);
  return {
    card: byId(matches),
    inSearch: search.some((user) => user.id === target),
    detailsStatus: details.statusCode,
    details: details.json() as Record_,
    pinned: byId(marks.pins),
    hearted: byId(marks.hearts),
    blocked: byId(marks.blocks),
    reported: (marks.reported as string[]).includes(target),
    mutual: (marks.mutual_interest as string[]).includes(target),
  };
}

async function notifications(c: Community, who: string): Promise<string[]> {
  const res = await as(c, who).get(`/get-notifications/${who}`);
  return res.json().notifications.map((entry: { message: string }) => entry.message);
}

/** Whether the viewer sees the target's phone and e-mail on the card and in the details. */
function contactShown(seen: Awaited<ReturnType<typeof sight>>): boolean {
  // The target has to be among the viewer's matches. Without a card, cardHas is false and
  // contact_hidden is not true, so the second check below compares false with true and fails. The
  // card is judged by phone and e-mail, the details by phone and the parent's phone.
  const cardHas = seen.card?.phone !== undefined && seen.card?.email !== undefined;
  const detailsHave = seen.details.phone !== undefined && seen.details.parentphone !== undefined;
  assert.equal(cardHas, detailsHave, 'card and details agree');
  // A card may leave contact_hidden out when the contact is shown, since undefined counts as not
  // hidden here. The details have to give a real true or false.
  assert.equal(seen.card?.contact_hidden === true, !cardHas, 'the card says when it is hidden');
  assert.equal(seen.details.contact_hidden, !detailsHave, 'the details say when it is hidden');
  return cardHas;
}

describe('what one member can find of another', () => {
  // The three ways to find a member are expected to agree: a member is in the matches, the search
  // and the details, or in none of them.
  const visible = { card: true, inSearch: true, detailsStatus: 200 };
  const gone = { card: false, inSearch: false, detailsStatus: 404 };

  // Each case acts in a fresh community, and then both directions are checked, because a block or
  // a report works differently on its two sides. `after` holds what is true of one case alone.
  const cases: {
    name: string;
    act: (c: Community) => Promise<unknown>;
    aSeesB: typeof visible;
    bSeesA: typeof visible;
    after?: (c: Community) => Promise<void>;
  }[] = [
    { name: 'nothing between them', act: async () => {}, aSeesB: visible, bSeesA: visible },
    {
      name: 'A blocks B',
      // A block hides the one who made it from the other, and not the reverse: A can still open B,
      // while B no longer finds A.
      act: (c) => as(c, A).mark(B, 'block'),
      aSeesB: visible,
      bSeesA: gone,
      after: async (c) => {
        const seen = await sight(c, A, B);
        assert.ok(seen.blocked, 'A keeps the blocked card');
        assert.equal(seen.reported, false);
      },
    },
    {
      name: 'A reports B',
      // A report brings a block with it, so the two views are those of the case above. What
      // differs is the reported mark, which A finds both in the list of marks and in B's details.
      act: (c) => as(c, A).report(B),
      aSeesB: visible,
      bSeesA: gone,
      after: async (c) => {
        const seen = await sight(c, A, B);
        assert.ok(seen.blocked, 'a report blocks');
        assert.equal(seen.reported, true);
        assert.equal(seen.details.reported, true);
      },
    },
    {
      name: 'B reported by three members with different verified e-mails',
      // A took no part in these reports and still loses sight of B, as three different addresses
      // hide a profile from others. B herself can look around as before. The answers are checked
      // in here because this function returns none to the loop below.
      act: async (c) => {
        for (const reporter of [C, D, F]) assert.equal((await as(c, reporter).report(B)).statusCode, 200);
      },
      aSeesB: gone,
      bSeesA: visible,
    },
    {
      name: 'A blocks B, then takes the block back',
      act: async (c) => {
        await as(c, A).mark(B, 'block');
        await as(c, A).mark(B, 'block', false);
      },
      aSeesB: visible,
      bSeesA: visible,
    },
  ];

  for (const c of cases) {
    test(c.name, async (t) => {
      const world = await community(t, everyone);
      const outcome = await c.act(world);
      // Some acts return the answer of their request and others return nothing, so the status is
      // checked only where there is one. A refused block would otherwise show up later as a
      // puzzling difference in what is seen.
      if (outcome && typeof outcome === 'object' && 'statusCode' in outcome) {
        assert.equal(outcome.statusCode, 200);
      }
      for (const [viewer, target, expected] of [
        [A, B, c.aSeesB],
        [B, A, c.bSeesA],
      ] as const) {
        const seen = await sight(world, viewer, target);
        const label = `${viewer} looking for ${target}`;
        assert.equal(seen.card !== undefined, expected.card, `${label}: matches`);
        assert.equal(seen.inSearch, expected.inSearch, `${label}: search`);
        assert.equal(seen.detailsStatus, expected.detailsStatus, `${label}: details`);
        // The answer is the same whether the target blocked the viewer or is hidden by reports, so
        // the viewer cannot tell the two apart.
        if (expected.detailsStatus === 404) assert.deepEqual(seen.details, { message: 'User not found' });
      }
      await c.after?.(world);
    });
  }

  test('a blocked member cannot pin or heart the blocker, but may block back and unpin', async (t) => {
    const world = await community(t, everyone);
    // The pin has to come before the block, as it would be refused afterwards. It is the old pin
    // that is looked for and taken away below.
    await as(world, B).mark(A, 'pin');
    await as(world, A).mark(B, 'block');
    assert.equal((await as(world, B).mark(A, 'heart')).statusCode, 404);
    assert.equal((await as(world, B).mark(A, 'pin')).statusCode, 404);
    // The old pin of the blocker is held back, and can still be taken away.
    assert.equal((await sight(world, B, A)).pinned, undefined);
    assert.equal((await as(world, B).mark(A, 'pin', false)).statusCode, 200);
    // Being blocked stops B from adding a pin or a heart, both answered as if A did not exist, but
    // not from blocking A in turn.
    assert.equal((await as(world, B).mark(A, 'block')).statusCode, 200);
    // Nothing B did here, from the early pin to the block, sends A a notice that names her.
    assert.ok(!(await notifications(world, A)).some((message) => message.includes(B)));
  });

  test('the reports that hide a profile count verified addresses, and only since an operator looked', async (t) => {
    // C and D share one address (a parent's two profiles), so three reporters are two addresses.
    const world = await community(t, [
      { id: A, gender: 'Male' },
      { id: B, gender: 'Female' },
      { id: C, gender: 'Female', email: 'family@example.com' },
      { id: D, gender: 'Female', email: 'Family@Example.com ' },
      { id: E, gender: 'Female' },
      { id: F, gender: 'Male' },
    ]);
    for (const reporter of [C, D, F]) await as(world, reporter).report(B, 'asks_for_money');
    assert.ok((await sight(world, A, B)).card, 'two addresses do not hide');
    assert.deepEqual(
      (await listReportedProfiles(world.app.store)).map(({ user_id, reports, reporter_emails, hidden }) => ({
        user_id,
        reports,
        reporter_emails,
        hidden,
      })),
      [{ user_id: B, reports: 3, reporter_emails: 2, hidden: false }],
    );

    // An address changed in the profile afterwards does not make a new reporter.
    await changeMember(world.app, E, { email: 'someone.new@example.com' });
    // E is the third address, next to the one shared by C and D and the one of F, and now B's
    // details are gone for A.
    await as(world, E).report(B, 'abusive');
    assert.equal((await sight(world, A, B)).detailsStatus, 404, 'the third address hides');
    assert.equal((await listReportedProfiles(world.app.store))[0].hidden, true);
    // B still sees herself and her own matches.
    assert.equal((await as(world, B).get(`/getUserDetails?userId=${B}`)).statusCode, 200);

    // The time given is the point up to which reports have been looked at. All four were made
    // before it, so none counts any longer and B leaves the operator's list as well.
    await markProfileReviewed(world.app.store, B, Date.now());
    assert.ok((await sight(world, A, B)).card, 'looked at: back in the matches');
    assert.deepEqual(await listReportedProfiles(world.app.store), []);
  });
});

describe('POST /report/:userId', () => {
  test('one report per pair; the reasons; "other" needs a text of at most 500 characters', async (t) => {
    const world = await community(t, everyone);
    const a = as(world, A);
    // The order matters. The refused reports come first and must not use up A's one report on B,
    // or the text of 500 characters would get a 409 and not a 200. Once that one is taken, the
    // next report on B is the duplicate. The texts of 501 and 500 characters stand on either side
    // of the limit, and a text of blanks counts as none.
    const cases: { name: string; send: () => Promise<{ statusCode: number }>; status: number }[] = [
      { name: 'an unknown reason', send: () => a.report(B, 'ugly'), status: 400 },
      { name: 'other without a text', send: () => a.report(B, 'other', '   '), status: 400 },
      { name: 'other with 501 characters', send: () => a.report(B, 'other', 'x'.repeat(501)), status: 400 },
      { name: 'oneself', send: () => a.report(A), status: 400 },
      { name: 'an unknown member', send: () => a.report('SM999999'), status: 404 },
      { name: 'other with 500 characters', send: () => a.report(B, 'other', 'x'.repeat(500)), status: 200 },
      { name: 'the same member again', send: () => a.report(B, 'abusive'), status: 409 },
      { name: 'another member', send: () => a.report(C, 'already_married'), status: 200 },
    ];
    for (const c of cases) assert.equal((await c.send()).statusCode, c.status, c.name);
    // B's token goes with A's path, so the request is refused for whose name it uses, whatever its
    // body says.
    const other = await as(world, B).post(`/report/${A}`, { user_id: C, reason: 'abusive' });
    assert.equal(other.statusCode, 403, "a report in another member's name");
  });

  test('a member makes at most the daily number of reports', async (t) => {
    const world = await community(t, everyone, { reportsPerDay: 2 });
    const f = as(world, F);
    assert.equal((await f.report(B)).statusCode, 200);
    assert.equal((await f.report(C)).statusCode, 200);
    // The third report is about a member F has not reported yet, so the refusal comes from the
    // limit of two a day (429) and not from the rule of one report per pair (409).
    const third = await f.report(D);
    assert.equal(third.statusCode, 429);
    assert.match(third.json().message, /tomorrow/);
  });
});

describe('hearts', () => {
  test('the hearted member hears of it once per pair, also after an unheart and heart', async (t) => {
    const world = await community(t, everyone);
    // Heart, take it back, heart again: three accepted requests and one notice. The notice is tied
    // to the pair, so removing the heart does not make the next one news.
    for (const on of [true, false, true])
      assert.equal((await as(world, A).mark(B, 'heart', on)).statusCode, 200);
    // The notice gives the first name, the initial of the last name and the ID: Name SM700001 with
    // the last name Tester is written with "T." only.
    assert.deepEqual(await notifications(world, B), [`NameSM700001 T. (${A}) is interested in your profile`]);
    assert.deepEqual(await notifications(world, A), []);
    const seen = await sight(world, A, B);
    assert.ok(seen.hearted && seen.pinned, 'a heart pins');
    // The interest is one-sided so far, so A's heart alone does not make it mutual.
    assert.equal(seen.details.mutual_interest, false);
  });

  test('a heart given back accepts the interest: its sender hears of it once, the accepter not', async (t) => {
    const world = await community(t, everyone);
    await as(world, A).mark(B, 'heart');
    // A's heart is already there, so this one completes the pair, and the answer says so at once.
    const answer = await as(world, B).mark(A, 'heart');
    assert.equal(answer.json().mutual_interest, true);
    // Taking the heart back and giving it again completes the pair a second time, yet A must not
    // be told a second time. B's list keeps its one entry, about A's first heart, and has nothing
    // about her own acceptance.
    await as(world, B).mark(A, 'heart', false);
    await as(world, B).mark(A, 'heart');
    assert.deepEqual(await notifications(world, A), [`NameSM700002 T. (${B}) accepted your interest`]);
    assert.deepEqual(await notifications(world, B), [`NameSM700001 T. (${A}) is interested in your profile`]);
    for (const [viewer, target] of [
      [A, B],
      [B, A],
    ]) {
      // Mutual interest is read from two places, the details and the viewer's marks, and has to
      // hold in both directions.
      const seen = await sight(world, viewer, target);
      assert.equal(seen.details.mutual_interest, true, `${viewer} sees the badge`);
      assert.equal(seen.mutual, true);
    }
  });
});

describe('GET and POST /marks/:userId', () => {
  test('pins, hearts and blocks come back in the order added, as the cards were then', async (t) => {
    const world = await community(t, everyone);
    const a = as(world, A);
    // The pins go as follows: C is pinned, then B through her heart; C's heart adds no second pin;
    // unpinning C leaves B. The hearts stay B and C in the order given, and the blocks are D and
    // B.
    await a.mark(C, 'pin');
    await a.mark(B, 'heart');
    await a.mark(C, 'heart'); // already pinned: pinned once
    await a.mark(D, 'block');
    await a.mark(B, 'block');
    await a.mark(C, 'pin', false); // the heart stays
    // The new name comes after the heart, so the old name in the list below shows that the card
    // was kept at that moment and is not read afresh.
    await changeMember(world.app, B, { firstname: 'Renamed' });
    const marks = (await a.get(`/marks/${A}`)).json();
    const ids = (list: Record_[]) => list.map((record) => record.user_id);
    // B is in all three lists at once: blocking a member does not take away the blocker's own pin
    // and heart on them.
    assert.deepEqual(ids(marks.pins), [B]);
    assert.deepEqual(ids(marks.hearts), [B, C]);
    assert.deepEqual(ids(marks.blocks), [D, B]);
    assert.equal(marks.hearts[0].name, `Name${B} Tester`, 'the card as it was when hearted');
    assert.deepEqual(marks.reported, []);

    // Un-hearting unpins as well.
    await a.mark(B, 'heart', false);
    // The heart had pinned B, and taking it back removes that pin too. C keeps her heart without a
    // pin, as the pin was removed on its own before.
    const after = (await a.get(`/marks/${A}`)).json();
    assert.deepEqual(ids(after.pins), []);
    assert.deepEqual(ids(after.hearts), [C]);
  });

  test("refuses another member's marks, marking oneself, an unknown member and a wrong body", async (t) => {
    const world = await community(t, everyone);
    const a = as(world, A);
    // Each request is wrong in one way only, so that the status tells which check answered: 403
    // for another member's list, 400 for oneself or a wrong body, 404 for a member who does not
    // exist.
    const cases = [
      { name: "another's list", res: () => a.get(`/marks/${B}`), status: 403 },
      {
        name: "another's mark",
        res: () => a.post(`/marks/${B}`, { user_id: C, mark: 'pin', on: true }),
        status: 403,
      },
      { name: 'oneself', res: () => a.mark(A, 'pin'), status: 400 },
      { name: 'an unknown member', res: () => a.mark('SM999999', 'heart'), status: 404 },
      {
        name: 'an unknown mark',
        res: () => a.post(`/marks/${A}`, { user_id: B, mark: 'wink', on: true }),
        status: 400,
      },
      {
        name: 'on as text',
        res: () => a.post(`/marks/${A}`, { user_id: B, mark: 'pin', on: 'yes' }),
        status: 400,
      },
    ];
    for (const c of cases) assert.equal((await c.res()).statusCode, c.status, c.name);
    // Without a token the answer is 401, kept apart from the 403 that a signed-in member gets for
    // the marks of another.
    const noToken = await world.app.inject({ url: `/marks/${A}` });
    assert.equal(noToken.statusCode, 401);
  });
});

describe('contact privacy', () => {
  // B's setting against A, with and without a plan, and with and without B's heart for A.
  const cases: { audience: ContactAudience; aHasPlan: boolean; bHeartsA: boolean; shown: boolean }[] = [
    { audience: 'all', aHasPlan: false, bHeartsA: false, shown: true },
    { audience: 'plan', aHasPlan: true, bHeartsA: false, shown: true },
    { audience: 'plan', aHasPlan: false, bHeartsA: false, shown: false },
    { audience: 'plan', aHasPlan: false, bHeartsA: true, shown: false },
    { audience: 'hearted', aHasPlan: true, bHeartsA: false, shown: false },
    { audience: 'hearted', aHasPlan: false, bHeartsA: true, shown: true },
  ];
  // Each setting looks at one thing. "plan" asks whether the viewer has a plan, so B's heart does
  // not help a viewer without one; "hearted" asks for B's heart, so a plan does not help a viewer
  // she has not hearted.
  for (const c of cases) {
    test(`"${c.audience}", viewer ${c.aHasPlan ? 'with' : 'without'} a plan${c.bHeartsA ? ', hearted' : ''}: ${c.shown ? 'shown' : 'hidden'}`, async (t) => {
      const world = await community(t, [
        { id: A, gender: 'Male', hasPlan: c.aHasPlan },
        { id: B, gender: 'Female' },
        { id: C, gender: 'Female' },
      ]);
      // A pins B while her contact is still open to all, and only then does she change the
      // setting. A kept card therefore has to follow the setting of today, which the check on the
      // pin's phone below relies on.
      await as(world, A).mark(B, 'pin');
      assert.equal((await as(world, B).setAudience(c.audience)).statusCode, 200);
      if (c.bHeartsA) await as(world, B).mark(A, 'heart');
      const seen = await sight(world, A, B);
      assert.equal(contactShown(seen), c.shown);
      assert.equal(seen.pinned?.phone !== undefined, c.shown, 'the kept pin too');
      // A third member with the default setting shows her contact all the same.
      assert.equal(contactShown(await sight(world, A, C)), true);
      // B always reads her own.
      assert.ok((await as(world, B).get(`/getUserDetails?userId=${B}`)).json().phone);
    });
  }

  test('the setting reads back, starts at every member, and takes only the three choices', async (t) => {
    const world = await community(t, everyone);
    const b = as(world, B);
    // A member who has never chosen shows the contact to everyone.
    assert.deepEqual((await b.get(`/contactPrivacy/${B}`)).json(), { show_contact_to: 'all' });
    await b.setAudience('hearted');
    assert.deepEqual((await b.get(`/contactPrivacy/${B}`)).json(), { show_contact_to: 'hearted' });
    assert.equal((await b.post(`/contactPrivacy/${B}`, { show_contact_to: 'friends' })).statusCode, 400);
    // The setting itself is private: another member may not even read it.
    assert.equal((await b.get(`/contactPrivacy/${A}`)).statusCode, 403);
  });

  test('one kept answer serves many viewers; each still gets what is theirs', async (t) => {
    const world = await community(t, [
      { id: A, gender: 'Male', hasPlan: false },
      { id: F, gender: 'Male', hasPlan: true },
      { id: B, gender: 'Female' },
      { id: C, gender: 'Female' },
    ]);
    await as(world, B).setAudience('plan');
    await as(world, C).mark(A, 'block');
    // The two viewers take turns and the round is repeated, so the second round reads after
    // answers for both have been made. Anything left in a shared answer for one viewer would show
    // up for the other.
    for (let round = 0; round < 2; round++) {
      const forA = (await as(world, A).get(`/getMatches/${A}`)).json() as Record_[];
      const forF = (await as(world, F).get(`/getMatches/${F}`)).json() as Record_[];
      // A has no plan and is blocked by C: he gets B alone, marked hidden and without a phone
      // field at all, not with an empty one.
      assert.deepEqual(
        forA.map((r) => [r.user_id, r.contact_hidden ?? false, 'phone' in r]),
        [[B, true, false]],
      );
      // F has a plan and no one blocked him, so he gets both women with their phones. The rows are
      // sorted because the order of the matches is not what is tested.
      assert.deepEqual(forF.map((r) => [r.user_id, r.contact_hidden ?? false, 'phone' in r]).sort(), [
        [B, false, true],
        [C, false, true],
      ]);
    }
  });
});

test("a kept matches answer follows every later block, report, operator's look and contact setting", async (t) => {
  const world = await community(t, [...everyone, { id: 'SM700007', gender: 'Male', hasPlan: false }]);
  // He is the one member here without a plan, so "plans only" hides the contact from him. Being
  // new to the group, he has no marks or reports of his own.
  const viewer = 'SM700007';
  const card = async () => {
    // Twice each time: the second answer is the kept one.
    const first = (await as(world, viewer).get(`/getMatches/${viewer}`)).json() as Record_[];
    const again = (await as(world, viewer).get(`/getMatches/${viewer}`)).json() as Record_[];
    assert.deepEqual(again, first);
    return first.find((record) => record.user_id === B);
  };
  // The steps run in one community and build on each other: her heart counts only because the
  // setting before it was "hearted", and the contact is open at the end because "all" was set
  // before the reports. Where she is not shown, the value of `contact` is not looked at.
  const steps: { name: string; act: () => Promise<unknown>; shown: boolean; contact: boolean }[] = [
    { name: 'nothing yet', act: async () => {}, shown: true, contact: true },
    { name: 'she blocks him', act: () => as(world, B).mark(viewer, 'block'), shown: false, contact: true },
    {
      name: 'she takes it back',
      act: () => as(world, B).mark(viewer, 'block', false),
      shown: true,
      contact: true,
    },
    {
      name: 'she shows her contact to plans only',
      act: () => as(world, B).setAudience('plan'),
      shown: true,
      contact: false,
    },
    {
      name: 'she shows her contact only to members she hearted',
      act: () => as(world, B).setAudience('hearted'),
      shown: true,
      contact: false,
    },
    { name: 'she hearts him', act: () => as(world, B).mark(viewer, 'heart'), shown: true, contact: true },
    {
      name: 'she takes the heart back',
      act: () => as(world, B).mark(viewer, 'heart', false),
      shown: true,
      contact: false,
    },
    { name: 'and to everyone again', act: () => as(world, B).setAudience('all'), shown: true, contact: true },
    {
      name: 'three members report her',
      // C, D and F have addresses of their own, so their three reports hide her from this viewer,
      // who has neither blocked nor reported her.
      act: async () => {
        for (const reporter of [C, D, F]) assert.equal((await as(world, reporter).report(B)).statusCode, 200);
      },
      shown: false,
      contact: true,
    },
    {
      name: 'an operator looks at her reports',
      act: () => markProfileReviewed(world.app.store, B, Date.now()),
      shown: true,
      contact: true,
    },
  ];
  // The matches are read after each step, so an answer kept from the step before has to be dropped
  // or corrected in time. He never waits for it to run out.
  for (const step of steps) {
    await step.act();
    const seen = await card();
    assert.equal(seen !== undefined, step.shown, step.name);
    if (seen) assert.equal('phone' in seen, step.contact, step.name);
  }
});

test("a viewer's own answer goes out compressed like the shared one, and decodes to the same records", async (t) => {
  const women: Member[] = ['SM710001', 'SM710002', 'SM710003', 'SM710004', 'SM710005', 'SM710006'].map(
    (id) => ({ id, gender: 'Female' }),
  );
  const world = await community(t, [{ id: A, gender: 'Male' }, ...women]);
  // A block and a contact setting make A's answer differ from what others would get: SM710002 is
  // missing from it, and SM710003 stays in it with her contact hidden. Five of the six women are
  // left.
  await as(world, 'SM710002').mark(A, 'block');
  await as(world, 'SM710003').setAudience('hearted');
  // Read without asking for compression, this answer is what the decoded one is compared with
  // below, record by record and in the same order.
  const plain = (await as(world, A).get(`/getMatches/${A}`)).json() as Record_[];
  assert.deepEqual(plain.map((r) => r.user_id).sort(), [
    'SM710001',
    'SM710003',
    'SM710004',
    'SM710005',
    'SM710006',
  ]);
  const res = await world.app.inject({
    url: `/getMatches/${A}`,
    headers: { ...bearer(world.tokens[A]), 'accept-encoding': 'br' },
  });
  // The answer must really be Brotli, since the decoding below works on its raw bytes. Vary tells
  // caches that the body depends on the encodings a client accepts, so that a compressed copy is
  // not handed to a client that cannot read it.
  assert.equal(res.headers['content-encoding'], 'br');
  assert.match(String(res.headers.vary), /Accept-Encoding/);
  assert.deepEqual(JSON.parse(brotliDecompressSync(res.rawPayload).toString()), plain);
});

describe('the demo seed', () => {
  test('gives the demo member two interests waiting, two accepted and one member with hidden contacts', async (t) => {
    const app = await build(t);
    const seeded = await seed(app.store, app.config, app.photos);
    assert.ok(seeded);
    await seedDemoTrust(app.store, seeded);
    // As the server seeds it: the console's part approves the members' plans, which is what
    // makes the reports of the three count.
    await seedConsole(app.store, app.config, seeded, app.screenshots);
    // The demo member is the first of the seeded members; the others follow him in the list.
    const demo = seeded.members[0];
    const login = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId: demo, password: app.config.demoPassword },
    });
    const world: Community = { app, tokens: { [demo]: login.json().token } };
    const messages = await notifications(world, demo);
    // Four hearts reached him, the two still waiting and the two he accepted, so there are four
    // notices of interest. His own acceptances leave no notice in his list.
    assert.equal(messages.filter((m) => m.endsWith('is interested in your profile')).length, 4);
    assert.equal(messages.filter((m) => m.includes('accepted your interest')).length, 0);
    // No notice names anyone but by a seeded member's name and user ID.
    const viewed = messages.filter((m) => m.endsWith('viewed your profile'));
    assert.equal(viewed.length, 1);
    // The pattern wants a first name, an initial and an ID of SM2 with five more digits, as in
    // "Asha K. (SM212345) viewed your profile".
    assert.match(viewed[0], /^\S+ \w\. \(SM2\d{5}\) viewed your profile$/);
    const marks = (await as(world, demo).get(`/marks/${demo}`)).json();
    assert.equal(marks.mutual_interest.length, 2);
    // The same four hearts are split here into two received and two accepted, and the accepted
    // ones match the two mutual interests among his marks.
    const lists = (await as(world, demo).get(`/interests/${demo}`)).json();
    assert.equal(lists.received.length, 2);
    assert.equal(lists.accepted.length, 2);
    // The seeded hearts are no news for a digest.
    const mails: string[] = [];
    // Stands in for the mail service and notes only who was written to, so an empty list means
    // that no digest went out.
    const mailer = {
      send: async (to: string) => void mails.push(to),
      sendOtpCode: async () => {},
      close() {},
    };
    // The time handed over is two hours ahead of now (2 × 3,600,000 ms), as if the job ran later.
    // Neither a mail nor a further notice may come of it.
    await sendDueDigests(
      { store: app.store, config: app.config, mailer, log: app.log },
      Date.now() + 2 * 3600_000,
    );
    assert.deepEqual(mails, []);
    assert.equal((await notifications(world, demo)).length, messages.length);
    const cards = (await as(world, demo).get(`/getMatches/${demo}`)).json() as Record_[];
    assert.equal(cards.filter((card) => card.contact_hidden === true).length, 1);

    // One profile reported by three members with addresses of their own, out of his matches.
    const reportedId = seeded.members[1 + demoReportedIndex];
    assert.deepEqual(
      (await listReportedProfiles(app.store)).map((p) => [p.user_id, p.reporter_emails, p.hidden]),
      [[reportedId, 3, true]],
    );
    // Two of the seeded members are missing from his matches, he himself and the reported one:
    // twelve members would give ten cards.
    assert.equal(cards.length, seeded.members.length - 2);
    assert.ok(!cards.some((card) => card.user_id === reportedId));

    // A conversation with each mutual match, one message in all not read yet.
    await seedDemoConversations(app.store, demo);
    const chats = (await as(world, demo).get(`/conversations/${demo}`)).json();
    assert.equal(chats.conversations.length, marks.mutual_interest.length);
    assert.equal(chats.unread, 1);
    assert.ok(chats.conversations.every((row: { last_text: string | null }) => row.last_text));
  });
});

// Interests that can be answered: the pairs' table against the lists, the notices, the unread
// count and the mails; a decline that the sender cannot tell; refusals that change nothing; the
// daily limit; the read mark and the mail switch.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { sql } from 'kysely';

import { suspendMember } from '../src/data/console';
import { migrate, migrations } from '../src/data/migrations';
import { closeStore, openStore } from '../src/data/store';
import type { NewMember } from '../src/data/fields';
import { insertPaymentRecord } from '../src/data/payments';
import { sendDueDigests } from '../src/interestMails';
import { createMailer } from '../src/mail';
import { hashPassword } from '../src/passwords';
import { buildMember, demoProfile } from '../src/seed';
import { bearer, build, storedState, testDatabaseUrl } from './helpers';
import { startMailbox, type Mail } from './mailbox';
import { storeMember } from './memberRows';

// A is a man; B and C women; R1 to R3 men who report.
const A = 'SM710001';
/**
 * The four declarations from here fix who takes part in each test. B is the one whose answers are
 * mostly under test, and C is the second woman, needed wherever A must have another interest
 * besides the one to B.
 */
const B = 'SM710002';
const C = 'SM710003';
/**
 * The reporters also serve as further senders of hearts, wherever a test needs more members than
 * A, B and C.
 */
const reporters = ['SM710011', 'SM710012', 'SM710013'];
const password = 'member-pass';
const dayMs = 24 * 60 * 60 * 1000;
const hourMs = 60 * 60 * 1000;

/**
 * How the backend is expected to name a member in notices and mails: the first name, the initial
 * of the last name and the ID. `world` stores `Name` plus the ID as first name and `Tester` as
 * last name, so B reads as `NameSM710002 T. (SM710002)`. Change the profile there and this must
 * follow.
 */
const label = (id: string) => `Name${id} T. (${id})`;
const interestText = (id: string) => `${label(id)} is interested in your profile`;
const acceptedText = (id: string) => `${label(id)} accepted your interest`;
const digestText = 'You have new interests waiting for an answer. Open Interests to answer them.';

/**
 * What `world` hands to a test. `mails` collects the mails to all members in one array, whether
 * the app sent them itself or a run of `digests` did.
 */
type World = {
  app: FastifyInstance;
  tokens: Map<string, string>;
  mails: Mail[];
  /** Runs the hourly digests as the timer would at `at`. */
  digests: (at?: number) => Promise<void>;
};

/**
 * Builds a fresh backend, mailbox and six signed-in members for one test, so no heart, notice or
 * limit carries over from another. The overrides are spread last and so win over the mail
 * settings; the daily-limit test uses this to set `interestsPerDay`.
 */
async function world(t: TestContext, overrides = {}): Promise<World> {
  const mailbox = await startMailbox(t);
  const smtp = { smtpHost: '127.0.0.1', smtpPort: mailbox.port };
  const app = await build(t, { ...smtp, ...overrides });
  // One hash serves all six members, as they share a password; hashing it once keeps the set-up
  // short. It is made at the cost the app itself is configured with.
  const passwordHash = await hashPassword(password, app.config.scryptN);
  const tokens = new Map<string, string>();
  const members = [
    { id: A, gender: 'Male' },
    { id: B, gender: 'Female' },
    { id: C, gender: 'Female' },
    ...reporters.map((id) => ({ id, gender: 'Male' })),
  ];
  for (const { id, gender } of members) {
    const profile = {
      ...demoProfile,
      gender,
      firstname: `Name${id}`,
      lastname: 'Tester',
      email: `${id.toLowerCase()}@example.com`,
    };
    const row: NewMember = buildMember({ userId: id, passwordHash, profile });
    // Of two days' standing with an approved plan, so that their reports count.
    await storeMember(app, row, new Date(Date.now() - 2 * dayMs));
    // The row is spread first, so that the fields named below it win. The record carries the same
    // two days of age as the member.
    await insertPaymentRecord(app.store, {
      ...row,
      user_id: id,
      kind: 'registration',
      state: 'approved',
      created_at: Date.now() - 2 * dayMs,
    });
    // Signing in goes through the real route and has to wait until the member is stored. The token
    // is kept by ID for `as` to use.
    const res = await app.inject({ method: 'POST', url: '/login', payload: { userId: id, password } });
    tokens.set(id, res.json().token);
  }
  // The digests get a mailer of their own beside the app's, pointed at the same mailbox. It is
  // closed when the test ends, since the app does not own it.
  const mailer = createMailer({ ...app.config, ...smtp });
  t.after(() => mailer.close());
  // The time is a parameter, so that a test can step through hours without waiting for them;
  // without one the run happens at the present moment.
  const digests = (at = Date.now()) =>
    sendDueDigests({ store: app.store, config: app.config, mailer, log: app.log }, at);
  // The mailbox's own array is handed on, not a copy: `mailsArrive` polls its length and would
  // wait in vain on a snapshot.
  return { app, tokens, mails: mailbox.mails, digests };
}

/**
 * Binds the requests to one member: the token and the ID in the path are both `who`. To try a path
 * that belongs to someone else, a test calls `get` or `post` with the URL written out.
 */
function as(w: World, who: string) {
  const headers = bearer(w.tokens.get(who) ?? '');
  const post = (url: string, payload: object) => w.app.inject({ method: 'POST', url, headers, payload });
  return {
    get: (url: string) => w.app.inject({ url, headers }),
    post,
    // With `on` false the same route takes the heart back.
    heart: (target: string, on = true) => post(`/marks/${who}`, { user_id: target, mark: 'heart', on }),
    block: (target: string) => post(`/marks/${who}`, { user_id: target, mark: 'block', on: true }),
    accept: (from: string) => post(`/interests/${who}/accept`, { user_id: from }),
    decline: (from: string) => post(`/interests/${who}/decline`, { user_id: from }),
    report: (target: string) => post(`/report/${who}`, { user_id: target, reason: 'fake_profile' }),
  };
}

/**
 * For steps that must succeed. It takes the pending request, so a step fits on one line, and puts
 * the body in the assertion, so a failed set-up shows the server's own reason instead of a
 * puzzling difference later.
 */
async function ok(res: Promise<{ statusCode: number; body: string }>) {
  const answer = await res;
  assert.equal(answer.statusCode, 200, answer.body);
}

type Entry = { user_id: string; interest_state?: string };

/** What a member reads of their interests: ids, with the state for the sent list. */
async function listsOf(w: World, who: string) {
  const res = await as(w, who).get(`/interests/${who}`);
  assert.equal(res.statusCode, 200, res.body);
  // The order of each list is kept, so the comparisons check the server's order too. An entry of
  // the sent list becomes a text such as `SM710002 waiting`.
  const { received, sent, accepted } = res.json() as Record<'received' | 'sent' | 'accepted', Entry[]>;
  return {
    received: received.map((entry) => entry.user_id),
    sent: sent.map((entry) => `${entry.user_id} ${entry.interest_state}`),
    accepted: accepted.map((entry) => entry.user_id),
  };
}

/**
 * Texts come in the order the server gives them, newest first: in the first pair the digest's
 * notice stands before that of the heart it reports.
 */
async function noticesOf(w: World, who: string) {
  const res = await as(w, who).get(`/get-notifications/${who}`);
  return (res.json().notifications as { message: string }[]).map((entry) => entry.message);
}

/**
 * The count has a route of its own, so it is checked beside the notices and not derived from their
 * number.
 */
async function unreadOf(w: World, who: string): Promise<number> {
  return (await as(w, who).get(`/notifications/${who}/unread`)).json().unread;
}

/** The subjects of the mails to `who`, in the order they came. */
const mailsTo = (w: World, who: string) =>
  w.mails.filter((mail) => mail.to.includes(`${who.toLowerCase()}@example.com`)).map((mail) => mail.subject);

/**
 * One member's whole view, compared with `deepEqual`: a surplus notice or mail fails a case just
 * as a lacking one does.
 */
type Side = {
  lists: Awaited<ReturnType<typeof listsOf>>;
  notices: string[];
  unread: number;
  mails: string[];
};

type Case = {
  name: string;
  steps: (w: World) => Promise<void>;
  /** What A and B read after the steps and a run of the digests; null for a member who cannot sign in. */
  a: Side | null;
  b: Side | null;
};

/**
 * The base for the expected lists; a case spreads it and names just the lists that are not empty.
 */
const none = { received: [], sent: [], accepted: [] };

const pairs: Case[] = [
  {
    name: 'A hearts B',
    // Two unread for one heart: the heart gives B a notice at once, and the digest run after the
    // steps adds its own along with the mail. A, who sent it, hears nothing yet.
    steps: async (w) => ok(as(w, A).heart(B)),
    a: { lists: { ...none, sent: [`${B} waiting`] }, notices: [], unread: 0, mails: [] },
    b: {
      lists: { ...none, received: [A] },
      notices: [digestText, interestText(A)],
      unread: 2,
      mails: ['A new interest on Solvenn Matrimony'],
    },
  },
  {
    name: 'B accepts',
    // Accepting counts as a heart in return, so A also stands in B's sent list. Nothing is waiting
    // by the time the digests run, hence no digest notice and no mail for B; the acceptance mail
    // goes to A.
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      await ok(as(w, B).accept(A));
    },
    a: {
      lists: { ...none, sent: [`${B} accepted`], accepted: [B] },
      notices: [acceptedText(B)],
      unread: 1,
      mails: [`${label(B)} accepted your interest`],
    },
    b: {
      lists: { ...none, sent: [`${A} accepted`], accepted: [A] },
      notices: [interestText(A)],
      unread: 1,
      mails: [],
    },
  },
  {
    name: 'B accepts with a heart of her own',
    // The expected sides equal those of the case before: a heart to someone whose interest is
    // waiting has to do all that an accept does, notice and mail included.
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      await ok(as(w, B).heart(A));
    },
    a: {
      lists: { ...none, sent: [`${B} accepted`], accepted: [B] },
      notices: [acceptedText(B)],
      unread: 1,
      mails: [`${label(B)} accepted your interest`],
    },
    b: {
      lists: { ...none, sent: [`${A} accepted`], accepted: [A] },
      notices: [interestText(A)],
      unread: 1,
      mails: [],
    },
  },
  {
    name: 'B declines',
    // A's side is word for word that of the first case, where B has not answered: still `waiting`,
    // no notice, no mail. On B's side the interest leaves the lists while the notice she already
    // had stays.
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      await ok(as(w, B).decline(A));
    },
    a: { lists: { ...none, sent: [`${B} waiting`] }, notices: [], unread: 0, mails: [] },
    b: { lists: none, notices: [interestText(A)], unread: 1, mails: [] },
  },
  {
    name: 'A hearts again after a decline',
    // Taking the heart back must not wipe out the decline. If it did, the second heart would put A
    // back in B's received list, give her a second notice and set off a digest mail; A still reads
    // `waiting`.
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      await ok(as(w, B).decline(A));
      await ok(as(w, A).heart(B, false));
      await ok(as(w, A).heart(B));
    },
    a: { lists: { ...none, sent: [`${B} waiting`] }, notices: [], unread: 0, mails: [] },
    b: { lists: none, notices: [interestText(A)], unread: 1, mails: [] },
  },
  {
    name: 'B undoes her decline by hearting A',
    // A decline binds the sender, not the one who declined: her own heart afterwards ends in the
    // same state as an accept, and that is when A is first told.
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      await ok(as(w, B).decline(A));
      await ok(as(w, B).heart(A));
    },
    a: {
      lists: { ...none, sent: [`${B} accepted`], accepted: [B] },
      notices: [acceptedText(B)],
      unread: 1,
      mails: [`${label(B)} accepted your interest`],
    },
    b: {
      lists: { ...none, sent: [`${A} accepted`], accepted: [A] },
      notices: [interestText(A)],
      unread: 1,
      mails: [],
    },
  },
  {
    name: 'A blocked by B',
    // The block comes after the heart was noticed, so B's notice and her unread count have to go
    // as well, not just the list entry. The digest then finds nothing to mail her.
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      await ok(as(w, B).block(A));
    },
    // She blocked him: to him she is unknown, and he to her.
    a: { lists: none, notices: [], unread: 0, mails: [] },
    b: { lists: none, notices: [], unread: 0, mails: [] },
  },
  {
    name: 'B suspended after accepting',
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      await ok(as(w, B).accept(A));
      // Suspends through the data layer directly, and asserts the result so that a suspension that
      // did not take fails here. B has no expected side, as her requests would no longer be
      // answered.
      assert.ok(await suspendMember(w.app.store, B, 'op', 'test', Date.now()));
    },
    // The mail went while she was in view.
    a: { lists: none, notices: [], unread: 0, mails: [`${label(B)} accepted your interest`] },
    b: null,
  },
  {
    name: 'A suspended before the digest',
    // The heart is given while A is in good standing and the digest runs after his suspension, so
    // the digest must look at the sender as he is now. B loses the notice too.
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      assert.ok(await suspendMember(w.app.store, A, 'op', 'test', Date.now()));
    },
    a: null,
    b: { lists: none, notices: [], unread: 0, mails: [] },
  },
  {
    name: 'B held back after reports',
    // Unlike a suspended member, B can still sign in and reads her own lists, notices and count
    // unchanged; it is A who no longer sees her. The reports come from three different members.
    steps: async (w) => {
      await ok(as(w, A).heart(B));
      await ok(as(w, B).accept(A));
      for (const reporter of reporters) await ok(as(w, reporter).report(B));
    },
    a: { lists: none, notices: [], unread: 0, mails: [`${label(B)} accepted your interest`] },
    b: {
      lists: { ...none, sent: [`${A} accepted`], accepted: [A] },
      notices: [interestText(A)],
      unread: 1,
      mails: [],
    },
  },
];

/** Waits until the mailbox holds `count` mails (a mail is sent after its answer is given). */
async function mailsArrive(w: World, count: number) {
  // Gives up after 100 rounds of 20 ms, about two seconds, without failing; the caller's
  // comparison then shows which mail is missing. With a count of 0 it returns at once.
  for (let tries = 0; w.mails.length < count && tries < 100; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a pair of members and their interests', () => {
  for (const pair of pairs) {
    test(pair.name, async (t) => {
      const w = await world(t);
      await pair.steps(w);
      await w.digests();
      // Mails expected on both sides together, with 0 for a side that is null. For `B accepts`
      // that is 1 + 0, so the wait ends with A's mail.
      const expected = [pair.a, pair.b].reduce((sum, side) => sum + (side?.mails.length ?? 0), 0);
      await mailsArrive(w, expected);
      for (const [who, side] of [
        [A, pair.a],
        [B, pair.b],
      ] as const) {
        if (!side) continue;
        // The notices are read before the count, so this also shows that listing them does not
        // mark them as read: the first pair still expects 2.
        assert.deepEqual(
          {
            lists: await listsOf(w, who),
            notices: await noticesOf(w, who),
            unread: await unreadOf(w, who),
            mails: mailsTo(w, who),
          },
          side,
          who,
        );
      }
    });
  }
});

describe('a decline', () => {
  test('leaves every answer to the sender as it was', async (t) => {
    const w = await world(t);
    await ok(as(w, A).heart(B));
    // C's interest is accepted so that A's answers hold something besides the declined one: a
    // notice, an unread count and an accepted entry that must all survive.
    await ok(as(w, A).heart(C));
    await ok(as(w, C).accept(A));
    const a = as(w, A);
    // Takes the status and body of every route listed as one string, so even a changed order of
    // entries or keys would show. B's profile is among them, as a hint of her answer could sit
    // there too.
    const everythingA = async () =>
      JSON.stringify(
        await Promise.all(
          [
            `/getMatches/${A}`,
            `/getUserDetails?userId=${B}`,
            `/marks/${A}`,
            `/interests/${A}`,
            `/get-notifications/${A}`,
            `/notifications/${A}/unread`,
            `/matches`,
            `/interestMails/${A}`,
          ].map(async (url) => {
            const res = await a.get(url);
            return [url, res.statusCode, res.json()];
          }),
        ),
      );
    const before = await everythingA();
    await ok(as(w, B).decline(A));
    // The digests run between the two readings, so that they may not give the decline away either.
    // Mails are in none of these answers and are checked on their own below.
    await w.digests();
    assert.equal(await everythingA(), before);
    assert.deepEqual(mailsTo(w, A), [`${label(C)} accepted your interest`]);
  });
});

describe('answering an interest', () => {
  test('refuses what cannot be answered with a clear 4xx, and changes nothing', async (t) => {
    // The set-up leaves one pair in each state: A to B waiting, A and C accepted, the first
    // reporter declined by B, the second blocked by her.
    const w = await world(t);
    await ok(as(w, A).heart(B));
    await ok(as(w, C).heart(A));
    await ok(as(w, A).accept(C));
    await ok(as(w, reporters[0]).heart(B));
    await ok(as(w, B).decline(reporters[0]));
    await ok(as(w, reporters[1]).heart(B));
    await ok(as(w, B).block(reporters[1]));
    const cases: [string, string, 'accept' | 'decline', number, RegExp][] = [
      ['no interest from this member', C, 'accept', 404, /no interest/],
      ['no interest from this member', C, 'decline', 404, /no interest/],
      ['a member who does not exist', 'SM799999', 'accept', 404, /no interest/],
      ['her own profile', B, 'decline', 404, /no interest/],
      ['one already declined', reporters[0], 'accept', 409, /already answered/],
      ['one already declined', reporters[0], 'decline', 409, /already answered/],
      ['one from a member she blocked', reporters[1], 'accept', 404, /no interest/],
    ];
    const accepted: [string, 'accept' | 'decline'][] = [
      [C, 'accept'],
      [C, 'decline'],
    ];
    // Taken after the set-up and compared at the end, so one snapshot covers all eleven refused
    // requests: seven by B, two by A, the malformed one and the one on a path not her own.
    const before = await storedState(w.app, ['limit_hits']);
    for (const [why, from, answer, status, message] of cases) {
      const res = await as(w, B)[answer](from);
      assert.equal(res.statusCode, status, `${why}: ${res.body}`);
      assert.match(res.json().message, message, why);
    }
    for (const [from, answer] of accepted) {
      const res = await as(w, A)[answer](from);
      assert.equal(res.statusCode, 409, `A answers C again: ${res.body}`);
    }
    const bad = await as(w, B).post(`/interests/${B}/accept`, { user_id: 12 });
    assert.equal(bad.statusCode, 400);
    // B's token on A's path. A himself gets 409 for C, so a 403 here shows that the request was
    // turned down for who sent it, not for the state of the interest.
    const other = await as(w, B).post(`/interests/${A}/decline`, { user_id: C });
    assert.equal(other.statusCode, 403);
    assert.equal(await storedState(w.app, ['limit_hits']), before);
  });

  test('a member sends at most the daily number of interests; answers and hearts given before do not count', async (t) => {
    // With a limit of 1, A's heart to C uses up his day. The first reporter and B each send one as
    // well, which their own allowance covers.
    const w = await world(t, { interestsPerDay: 1 });
    await ok(as(w, reporters[0]).heart(A));
    await ok(as(w, B).heart(A));
    await ok(as(w, A).heart(C));
    // Hers is a heart to him: his answers it; one given already is not given again; nor is an accept.
    await ok(as(w, A).heart(B));
    await ok(as(w, A).heart(C));
    await ok(as(w, A).accept(reporters[0]));
    // A new heart to someone who has sent him none: the first since C's that counts, and so the
    // one refused.
    const refused = await as(w, A).heart(reporters[1]);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /as many interests as a day allows \(1\)/);
    // Newest first: the reporter's accept, the heart to B, then C. Hearting C again did not move
    // her up, and the refused heart left no entry.
    assert.deepEqual((await listsOf(w, A)).sent, [
      `${reporters[0]} accepted`,
      `${B} accepted`,
      `${C} waiting`,
    ]);
  });
});

describe('the unread count and the mails', () => {
  test('reading up to the newest shown leaves a later notice unread', async (t) => {
    const w = await world(t);
    await ok(as(w, A).heart(B));
    // Holds a single notice, that of A's heart, as B's page would have shown it before the next
    // ones arrive.
    const shown = (await as(w, B).get(`/get-notifications/${B}`)).json().notifications as { id: number }[];
    // Gives a notice to A, not to B, so B's count must stay clear of it: the next check expects 2,
    // from A's heart and the reporter's.
    await ok(as(w, C).heart(A));
    await ok(as(w, reporters[0]).heart(B));
    assert.equal(await unreadOf(w, B), 2);
    const read = await as(w, B).post(`/notifications/${B}/read`, { up_to: shown[0].id });
    assert.deepEqual(read.json(), { unread: 1 });
    // A mark never moves back.
    await ok(as(w, B).post(`/notifications/${B}/read`, { up_to: 0 }));
    // Would be 2 if the mark had gone back to 0.
    assert.equal(await unreadOf(w, B), 1);
    const notice = (await as(w, B).get(`/get-notifications/${B}`)).json().notifications[0];
    assert.deepEqual(
      { about: notice.about, kind: notice.kind, message: notice.message },
      { about: reporters[0], kind: 'interest', message: interestText(reporters[0]) },
    );
    assert.equal((await as(w, A).get(`/notifications/${B}/unread`)).statusCode, 403);
  });

  test('digests go at most once an hour, each heart once, and not to a member who turned them off', async (t) => {
    const w = await world(t);
    // All runs are reckoned from this one moment, so the gaps between them are exact, however long
    // the requests take.
    const start = Date.now();
    assert.deepEqual((await as(w, B).get(`/interestMails/${B}`)).json(), { mail_interests: true });
    await ok(as(w, C).post(`/interestMails/${C}`, { mail_interests: false }));
    await ok(as(w, A).heart(B));
    await ok(as(w, A).heart(C));
    await w.digests(start);
    await ok(as(w, reporters[0]).heart(B));
    // Half an hour after B's first digest, so the new heart has to wait for a later run.
    await w.digests(start + hourMs / 2);
    await mailsArrive(w, 1);
    assert.deepEqual(mailsTo(w, B), ['A new interest on Solvenn Matrimony']);
    await ok(as(w, reporters[1]).heart(B));
    // Exactly one hour after the first mail is enough. This run reports both reporters' hearts in
    // one mail, which is why its subject counts 2; the run an hour later finds nothing new and
    // sends none.
    await w.digests(start + hourMs);
    await w.digests(start + 2 * hourMs);
    await mailsArrive(w, 2);
    assert.deepEqual(mailsTo(w, B), [
      'A new interest on Solvenn Matrimony',
      '2 new interests on Solvenn Matrimony',
    ]);
    const second = w.mails.filter((mail) => mail.to.includes(`${B.toLowerCase()}@example.com`))[1];
    // The brackets in the label are escaped, since they would otherwise form a group and
    // `(SM710012)` would match without them.
    assert.match(second.text, new RegExp(`- ${label(reporters[1]).replace(/[()]/g, '\\$&')}`));
    assert.ok(!second.text.includes(A), 'each heart is listed once');
    assert.ok(!/@|\+91|http/.test(second.text), 'no contact and no photo');
    // C gets her notices, but no mail.
    assert.deepEqual(mailsTo(w, C), []);
    assert.ok((await noticesOf(w, C)).includes(digestText));
    // Off, then no mail when her interest is accepted either.
    await ok(as(w, A).post(`/interestMails/${A}`, { mail_interests: false }));
    await ok(as(w, C).accept(A));
    await ok(as(w, B).accept(A));
    await w.digests(start + 3 * hourMs);
    // A mail that must not come cannot be waited for, so a fixed pause gives a late one time to
    // arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(mailsTo(w, A), []);
  });
});

test('the notices of interests from before become notices about the member they name', async (t) => {
  const store = openStore({ databaseUrl: await testDatabaseUrl(), dbFile: ':memory:' });
  t.after(() => closeStore(store));
  // The steps before this one are run first, to get the tables as they stood without it; old rows
  // are put in, and then the step is run alone on top of them.
  const at = migrations.findIndex((step) => step.name === '012_interests');
  await migrate(store, migrations.slice(0, at));
  for (const userId of [A, B]) {
    // Written as plain SQL against the tables of that earlier state. Nobody signs in here, so the
    // password hash need not be a real one.
    await sql`INSERT INTO members (user_id, password_hash, created_at) VALUES (${userId}, ${'not-a-hash'}, ${'2026-01-01T00:00:00.000Z'})`.execute(
      store.db,
    );
  }
  // All four go to B: two name a member who exists, one names an ID without a member, and one
  // names nobody.
  const messages = [
    `${A} is interested in your profile`,
    `You and ${A} are interested in each other: it's a mutual match`,
    'SM799999 is interested in your profile',
    'Welcome to Solvenn Matrimony!',
  ];
  // The index serves as creation time, 0 to 3, so that ordering by it below gives the rows back in
  // the order of `messages`.
  for (const [index, message] of messages.entries()) {
    await sql`INSERT INTO notifications (user_id, message, created_at) VALUES (${B}, ${message}, ${index})`.execute(
      store.db,
    );
  }
  // The names returned are those of the steps just run, so this also checks that the earlier ones
  // were not run again.
  assert.deepEqual(await migrate(store, migrations.slice(0, at + 1)), ['012_interests']);
  const rows = await store.db
    .selectFrom('notifications')
    .select(['kind', 'about_id'])
    .orderBy('created_at')
    .execute();
  // The first text alone becomes an `interest`. The mutual match is tied to A as well but keeps an
  // empty kind.
  assert.deepEqual(rows, [
    { kind: 'interest', about_id: A },
    { kind: '', about_id: A },
    // No such member: it stays a text.
    { kind: '', about_id: null },
    { kind: '', about_id: null },
  ]);
});

// Screening before a profile or photo shows: every reader against each state (waiting, approved,
// rejected), the console's queues and decisions, and what the member is told.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createOperator } from '../src/admin/operators';
import { listAudit } from '../src/data/console';
import { listNotifications } from '../src/data/notifications';
import { buildMember, demoProfile } from '../src/seed';
import { hashPassword } from '../src/passwords';
import { bearer, build, loginAs, multipart, testPassword, tinyPng } from './helpers';
import { startMailbox } from './mailbox';
import { changeMember, storeMember } from './memberRows';

/**
 * The mail check below spells this ID out as SM520001 in its pattern, so a change here has to be
 * made there too. She gets her member row in setup, while he is known there only through loginAs.
 */
const her = 'SM520001';
const him = 'SM520002';
const operator = 'screen.ops';
const operatorPassword = 'a long operator password';

/**
 * Turns the cookies an answer sets into one Cookie header for the next request, keeping names and
 * values and dropping attributes such as the path: a=1 and b=2 become "a=1; b=2".
 */
function cookiesOf(res: { cookies: { name: string; value: string }[] }): string {
  return res.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

/**
 * Takes the first token on the page, and finds it only where the name attribute stands directly
 * before the value. A page without such a form fails here, with a clear message, and not later as
 * a refused POST.
 */
function csrfOf(html: string): string {
  const match = /name="_csrf" value="([^"]+)"/.exec(html);
  assert.ok(match, 'the page has a form with a CSRF token');
  return match[1];
}

/** A woman whose new profile waits, a man who looks for her, and a signed-in operator. */
async function setup(t: TestContext) {
  const mailbox = await startMailbox(t);
  const app = await build(t, { smtpHost: '127.0.0.1', smtpPort: mailbox.port });
  const hash = await hashPassword(testPassword, app.config.scryptN);
  await storeMember(app, buildMember({ userId: her, passwordHash: hash, profile: demoProfile }));
  // Written over whatever demoProfile holds, so that she is a woman and can turn up among his
  // matches once she is approved.
  await changeMember(app, her, { gender: 'Female', firstname: 'Meera' });
  // This row is what makes her wait. It goes in before the first request of a test, so no reader
  // has met her in another state.
  await app.store.db
    .insertInto('profile_screening')
    .values({ user_id: her, state: 'waiting', created_at: Date.now() })
    .execute();
  // She signs in while her profile still waits, and the same token serves her after the decision.
  const herToken = await loginAs(app, her);
  const hisToken = await loginAs(app, him);
  await createOperator(app.store, operator, {
    cost: app.config.scryptN,
    by: 'test',
    password: operatorPassword,
  });
  // The login form has to be fetched first: its POST carries back both the cookies set with the
  // page and the token printed in it.
  const form = await app.inject({ url: '/admin/login' });
  const signedIn = await app.inject({
    method: 'POST',
    url: '/admin/login',
    headers: { cookie: cookiesOf(form) },
    payload: { name: operator, password: operatorPassword, _csrf: csrfOf(form.body) },
  });
  // The cookies of the signed-in answer take over from those of the form. The token is then read
  // from a page fetched with them, and that one token serves each later decision of the test.
  const cookie = cookiesOf(signedIn);
  const csrf = csrfOf((await app.inject({ url: '/admin/password', headers: { cookie } })).body);
  // Hands back the raw answer, so that a test can tell a decision made (303) from one refused (400
  // without a reason, 409 when nothing waits).
  const decide = (url: string, payload: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, headers: { cookie }, payload: { _csrf: csrf, ...payload } });
  const consolePage = async (url: string) => (await app.inject({ url, headers: { cookie } })).body;
  return { app, mailbox, herToken, hisToken, decide, consolePage };
}

/** Where he meets her: a card of /getMatches, /matches, the details. */
async function whereHeSees(app: FastifyInstance, token: string) {
  const get = (url: string) => app.inject({ url, headers: bearer(token) });
  const cards = (await get(`/getMatches/${him}`)).json() as { user_id: string }[];
  const listed = (await get('/matches')).json().users as { id: string }[];
  const details = await get(`/getUserDetails?userId=${her}`);
  // Names the places where she was found, in a fixed order: found by card and details but not in
  // the list gives ['card', 'details'], and found nowhere gives []. The two lists name her ID
  // differently, user_id in one and id in the other.
  return [
    cards.some((card) => card.user_id === her) && 'card',
    listed.some((user) => user.id === her) && 'list',
    details.statusCode === 200 && 'details',
  ].filter(Boolean);
}

/**
 * Picks the four fields that tell her about screening out of her own profile, so that tests can
 * compare them as a whole without the rest of the answer.
 */
async function ownReview(app: FastifyInstance, token: string) {
  const own = (await app.inject({ url: `/getProfile/${her}`, headers: bearer(token) })).json();
  return {
    state: own.review_state,
    reason: own.review_reason,
    photo: own.photo_review,
    profile: own.profile,
  };
}

/**
 * Returns the bare file name, the last part of the image URL's path: /a/b/me1.png gives me1.png.
 * Tests use that name both as the `file` of a decision and to look for the file in photoDir.
 */
async function upload(app: FastifyInstance, token: string): Promise<string> {
  const { payload, headers } = await multipart([
    { name: 'userId', value: her },
    { name: 'file', file: tinyPng, type: 'image/png', filename: 'me.png' },
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/uploadProfileImage',
    payload,
    headers: { ...headers, ...bearer(token) },
  });
  assert.equal(res.statusCode, 200, res.body);
  return new URL(String(res.json().imageUrl)).pathname.split('/').pop()!;
}

describe('a new profile waits for an operator', () => {
  test('waiting: others do not meet it, she sees her own marked waiting, the queue lists it', async (t) => {
    const { app, herToken, hisToken, consolePage } = await setup(t);
    assert.deepEqual(await whereHeSees(app, hisToken), []);
    // The profile and the photo are screened apart. She has no photo, so none waits and its state
    // reads approved while her profile is still waiting.
    assert.deepEqual(await ownReview(app, herToken), {
      state: 'waiting',
      reason: '',
      photo: 'approved',
      profile: '',
    });
    const queue = await consolePage('/admin/profiles');
    assert.match(queue, /1 waiting, oldest first, 50 a page\./);
    assert.match(queue, new RegExp(`Approve ${her}`));
    assert.match(queue, /No registration payment/);
  });

  // The first word is the one in the URL, the second the one that the member's state and the audit
  // log use: a POST to .../reject is logged as "profile rejected".
  for (const [outcome, done] of [
    ['approve', 'approved'],
    ['reject', 'rejected'],
  ] as const) {
    test(`${done}: readers, her notice and mail, and the audit log follow`, async (t) => {
      const { app, mailbox, herToken, hisToken, decide, consolePage } = await setup(t);
      const reason = outcome === 'reject' ? 'The photo and the name do not match.' : '';
      const res = await decide(`/admin/profiles/${her}/${outcome}`, { reason });
      assert.equal(res.statusCode, 303, res.body);
      assert.deepEqual(
        await whereHeSees(app, hisToken),
        outcome === 'approve' ? ['card', 'list', 'details'] : [],
      );
      const review = await ownReview(app, herToken);
      assert.deepEqual(
        [review.state, review.reason],
        outcome === 'approve' ? ['approved', ''] : ['rejected', reason],
      );
      // The list starts with the newest notice, so notes[0] is the one about this decision.
      const notes = await listNotifications(app.store, her);
      assert.match(
        notes[0].message,
        outcome === 'approve' ? /approved your profile/ : /did not approve your profile.*match\./,
      );
      const mail = mailbox.mails.at(-1)!;
      assert.match(
        mail.subject,
        outcome === 'approve' ? /profile \(SM520001\) is approved/ : /is not approved/,
      );
      if (reason) assert.ok(mail.text.includes(reason));
      const [entry] = await listAudit(app.store, 1);
      assert.deepEqual([entry.action, entry.target, entry.reason], [`profile ${done}`, her, reason]);
      // Once decided, she leaves the queue whichever way it went. The 409 below holds after a
      // rejection too: this route does not turn a rejected profile into an approved one.
      assert.match(await consolePage('/admin/profiles'), /Nothing is waiting\./);
      // A decided profile is not decided again.
      assert.equal((await decide(`/admin/profiles/${her}/approve`)).statusCode, 409);
    });
  }

  test('a rejection needs a reason', async (t) => {
    const { app, hisToken, decide } = await setup(t);
    // A reason of blanks counts as none. The refusal comes as a 400, and he still does not meet
    // her.
    assert.equal((await decide(`/admin/profiles/${her}/reject`, { reason: ' ' })).statusCode, 400);
    assert.deepEqual(await whereHeSees(app, hisToken), []);
  });
});

describe('a new photo waits for an operator', () => {
  // The photo tests need her profile approved first, since he gets her details, and with them her
  // photo, only after that.
  async function approved(t: TestContext) {
    const world = await setup(t);
    assert.equal((await world.decide(`/admin/profiles/${her}/approve`)).statusCode, 303);
    return world;
  }

  const hisViewOfHerPhoto = async (app: FastifyInstance, token: string) =>
    (await app.inject({ url: `/getUserDetails?userId=${her}`, headers: bearer(token) })).json().profile;

  test('others keep the approved photo until the new one is approved; then the old file goes', async (t) => {
    const { app, herToken, hisToken, decide, consolePage } = await approved(t);
    const first = await upload(app, herToken);
    assert.equal(await hisViewOfHerPhoto(app, hisToken), '', 'none before: the placeholder');
    // From here the two sides differ: her own profile names the new file at once, while his view
    // stays empty until the decision below.
    assert.deepEqual((await ownReview(app, herToken)).photo, 'waiting');
    assert.equal((await ownReview(app, herToken)).profile, first, 'she sees her own at once');
    assert.match(await consolePage('/admin/photos'), new RegExp(`value="${first}"`));
    // The decision names the file as well as the member, so it applies to the photo the operator
    // was looking at and not to one uploaded since.
    assert.equal((await decide(`/admin/photos/${her}/approve`, { file: first })).statusCode, 303);
    assert.equal(await hisViewOfHerPhoto(app, hisToken), first);

    // A replacement waits while the approved one shows; the one it replaces in the queue goes.
    const second = await upload(app, herToken);
    // She has one waiting photo at a time. The third upload takes the place of the second, whose
    // file goes at once, while the approved first is still being shown and stays on disk.
    const third = await upload(app, herToken);
    assert.ok(!existsSync(join(app.config.photoDir, second)), 'a replaced waiting photo is removed');
    assert.equal(await hisViewOfHerPhoto(app, hisToken), first);
    // A decision on a photo that no longer waits changes nothing.
    assert.equal((await decide(`/admin/photos/${her}/approve`, { file: second })).statusCode, 409);
    assert.equal((await decide(`/admin/photos/${her}/approve`, { file: third })).statusCode, 303);
    assert.equal(await hisViewOfHerPhoto(app, hisToken), third);
    // The first file could go only now: until the third was approved, it was the one that others
    // were shown.
    assert.ok(!existsSync(join(app.config.photoDir, first)), 'the approved photo it replaced is removed');
    const [entry] = await listAudit(app.store, 1);
    assert.deepEqual([entry.action, entry.target], ['photo approved', her]);
  });

  test('a rejected photo leaves her profile and the disk; the approved one stays; she is told why', async (t) => {
    const { app, herToken, hisToken, decide, mailbox } = await approved(t);
    // An approved photo comes first, so that the rejection below has something to fall back to.
    const first = await upload(app, herToken);
    await decide(`/admin/photos/${her}/approve`, { file: first });
    const next = await upload(app, herToken);
    const reason = 'The photo shows someone else.';
    assert.equal((await decide(`/admin/photos/${her}/reject`, { file: next, reason })).statusCode, 303);
    assert.ok(!existsSync(join(app.config.photoDir, next)));
    assert.equal(await hisViewOfHerPhoto(app, hisToken), first);
    // With the rejected photo gone, nothing of hers waits. The photo state is approved again and
    // her own view names the first file, the same one that he sees.
    assert.deepEqual(await ownReview(app, herToken), {
      state: 'approved',
      reason: '',
      photo: 'approved',
      profile: first,
    });
    const [note] = await listNotifications(app.store, her);
    assert.ok(note.message.includes(reason));
    assert.ok(mailbox.mails.at(-1)!.text.includes(reason));
    const [entry] = await listAudit(app.store, 1);
    assert.deepEqual([entry.action, entry.reason], ['photo rejected', reason]);
  });
});

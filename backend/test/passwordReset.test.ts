/*
 * Tests the password reset from the request for a code to the login with the new password, using
 * injected requests and an in-process mailbox. Its setup registers two profiles under one address
 * and a third under another, since a reset is asked for by address but completed for one user ID.
 * A test usually sends, waits for the mail, then verifies or completes with the code. The reset
 * mail leaves after the HTTP answer, so mails are waited for by count in real time, while the age
 * of a code follows the movable clock. Much of the checking is that registered and unknown
 * addresses cannot be told apart.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { findCode } from '../src/data/codes';
import { findMember, insertMember } from '../src/data/members';
import { hashPassword } from '../src/passwords';
import { buildMember, demoProfile } from '../src/seed';
import { bearer, build } from './helpers';
import { startMailbox, type Mail } from './mailbox';

const minuteMs = 60 * 1000;
const email = 'family@example.com';
const oldPassword = 'old-pass-1';
const newPassword = 'new-pass-2';
const sentMessage = 'If this address is registered, a code is on its way.';

async function addMemberWithEmail(app: FastifyInstance, userId: string, address: string) {
  // Hashes with the cost from the app's own config. The plain oldPassword stays known to the
  // tests, which use it to see whether a login still works.
  const passwordHash = await hashPassword(oldPassword, app.config.scryptN);
  await insertMember(
    app.store,
    buildMember({ userId, passwordHash, profile: { ...demoProfile, email: address } }),
  );
}

/** A backend mailing to an in-process mailbox, on a clock the test moves, with two profiles of one address. */
async function setup(t: TestContext, overrides: Parameters<typeof build>[1] = {}) {
  const mailbox = await startMailbox(t);
  const clock = { now: Date.UTC(2025, 0, 15, 9, 0, 0) };
  const app = await build(t, {
    smtpHost: '127.0.0.1',
    smtpPort: mailbox.port,
    now: () => clock.now,
    ...overrides,
  });
  await addMemberWithEmail(app, 'SM200001', email);
  // Registered in other letters: the same address.
  await addMemberWithEmail(app, 'SM200002', ' Family@Example.com');
  // The outsider: this user ID must not show up in mails to the shared address, nor be open to a
  // reset by its code.
  await addMemberWithEmail(app, 'SM200003', 'someone.else@example.com');

  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
  const send = (address = email) => post('/password-reset/send', { email: address });
  const verify = (code: string, address = email) => post('/password-reset/verify', { email: address, code });
  // The defaults name the second profile and the new password, so complete(code) is the ordinary
  // success case and a test passes only what it wants to differ.
  const complete = (code: string, userId = 'SM200002', password = newPassword) =>
    post('/password-reset/complete', { email, code, userId, password });
  const login = (userId: string, password: string) => post('/login', { userId, password });

  /** The mail the backend sends after answering; waits for it to arrive. */
  async function nextMail(count = mailbox.mails.length + 1): Promise<Mail> {
    // Polls every 20 ms for up to 5 seconds of real time; the test clock has no part in this. With
    // two mails already there, a call without a count waits for a third and returns the one at
    // index 2.
    for (let waited = 0; mailbox.mails.length < count && waited < 5000; waited += 20) await sleep(20);
    assert.ok(mailbox.mails.length >= count, 'no mail arrived');
    return mailbox.mails[count - 1];
  }
  async function codeFor(address = email): Promise<string> {
    // The number is fixed before the request. The mail may arrive before the answer has been
    // handled, and a count taken afterwards would then wait for one mail too many.
    const count = mailbox.mails.length + 1;
    assert.equal((await send(address)).statusCode, 200);
    return (await nextMail(count)).code;
  }
  return { app, mailbox, clock, send, verify, complete, login, nextMail, codeFor };
}

/**
 * Swaps to a second value only when the real code is 100000, so the result is a six-digit code
 * that is certain to be wrong.
 */
const otherCode = (code: string) => (code === '100000' ? '100001' : '100000');

describe('POST /password-reset/send', () => {
  test('mails a code and every user ID of the address; the answer holds neither', async (t) => {
    const { app, send, nextMail } = await setup(t);
    const res = await send();
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true, message: sentMessage });
    const mail = await nextMail();
    assert.deepEqual(mail.to, [email]);
    assert.match(mail.code, /^\d{6}$/);
    assert.match(mail.text, /SM200001, SM200002/);
    assert.doesNotMatch(mail.text, /SM200003/);
    assert.ok(!res.body.includes(mail.code));
    assert.ok(
      !Object.values((await findCode(app.store, 'reset', email))!).includes(mail.code),
      'the code is stored as it is',
    );
  });

  test('an address without profiles gets the same answers, and no mail', async (t) => {
    const { mailbox, send, verify, codeFor } = await setup(t);
    const res = await send('nobody@example.com');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true, message: sentMessage });
    // The absence of a mail cannot be waited for as its arrival can, so the test allows a late one
    // 200 ms to turn up.
    await sleep(200);
    assert.equal(mailbox.mails.length, 0);
    // A typed code is refused in the same words as a wrong code for an address with profiles.
    const code = await codeFor();
    const unknown = await verify(otherCode(code), 'nobody@example.com');
    const known = await verify(otherCode(code));
    // Status and body must both match, or a guess at a code would tell whether the address has
    // profiles.
    assert.equal(unknown.statusCode, known.statusCode);
    assert.deepEqual(unknown.json(), known.json());
  });

  test('an address with profiles and one without: the same statements run, the same answer, before any mail', async (t) => {
    const { app, mailbox, send, nextMail } = await setup(t);
    // The original database object is kept, as the plugin needs its compiler to turn a query tree
    // into SQL text.
    const base = app.store.db;
    let statements: string[] = [];
    // Every statement the backend runs, as its text without the values.
    app.store.db = base.withPlugin({
      // Only listens: the node is returned unchanged. The recorded SQL has placeholders in place
      // of values, so the same statement for two different addresses gives equal text.
      transformQuery: (args) => {
        statements.push(base.getExecutor().compileQuery(args.node, args.queryId).sql);
        return args.node;
      },
      transformResult: async (args) => args.result,
    });
    // A first request does the once-a-minute clearing of old counters.
    await send('warm-up@example.com');
    const runs = [];
    for (const address of [email, 'nobody@example.com']) {
      // Starts a new array instead of emptying the old one, which the previous entry in runs still
      // refers to.
      statements = [];
      const res = await send(address);
      runs.push({
        status: res.statusCode,
        body: res.json(),
        statements,
        mailsMeanwhile: mailbox.mails.length,
      });
    }
    const [withProfiles, without] = runs;
    assert.ok(withProfiles.statements.length > 0);
    // Compares status, body, mail count and the statements in their order. One extra query for a
    // registered address would make the two runs unequal.
    assert.deepEqual(without, withProfiles);
    // Equality alone would also hold if a mail had arrived before both answers, so the zero is
    // checked on its own.
    assert.equal(withProfiles.mailsMeanwhile, 0, 'the mail goes out after the answer');
    assert.deepEqual((await nextMail()).to, [email]);
  });

  test('the per-address limit holds for registered and unknown addresses alike', async (t) => {
    const { send } = await setup(t, { resetSendsPerEmailPerIpPerHour: 2 });
    // Both addresses go through the same backend, and the second still gets its two sends after
    // the first has been refused, so they are counted apart.
    for (const address of [email, 'nobody@example.com']) {
      assert.equal((await send(address)).statusCode, 200);
      assert.equal((await send(address)).statusCode, 200);
      const refused = await send(address);
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().message, /Too many password reset codes/);
    }
  });

  test('an address that is not one is refused', async (t) => {
    const { send } = await setup(t);
    const res = await send('not an address');
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { message: 'Enter a valid email address.' });
  });
});

describe('a whole reset', () => {
  test('code, user ID and new password: the new one signs in, the old one and every session end', async (t) => {
    const { app, codeFor, verify, complete, login } = await setup(t);
    // This session is opened before the reset, so that its token can be tried again afterwards.
    const oldToken = (await login('SM200002', oldPassword)).json().token as string;
    const notifications = { url: '/get-notifications/SM200002', headers: bearer(oldToken) };
    // The token must work now, or the 401 after the reset would prove nothing.
    assert.equal((await app.inject(notifications)).statusCode, 200);
    const code = await codeFor();

    // Verifying does not spend the code: the same one is used to complete the reset below. It
    // returns the user IDs to choose from.
    const verified = await verify(code);
    assert.equal(verified.statusCode, 200, verified.body);
    assert.deepEqual(verified.json(), { success: true, userIds: ['SM200001', 'SM200002'] });

    const done = await complete(code);
    assert.equal(done.statusCode, 200, done.body);
    assert.equal(done.json().user_id, 'SM200002');
    // Searches the whole stored member as JSON, so the plain password would be found in any field.
    assert.ok(!JSON.stringify(await findMember(app.store, 'SM200002')).includes(newPassword));

    assert.equal((await app.inject(notifications)).statusCode, 401);
    assert.equal((await login('SM200002', oldPassword)).statusCode, 401);
    assert.equal((await login('SM200002', newPassword)).statusCode, 200);
    // The other profile of the address keeps its password.
    assert.equal((await login('SM200001', oldPassword)).statusCode, 200);
    // The code worked once.
    assert.equal((await complete(code, 'SM200001')).statusCode, 400);
  });

  test('a user ID of another address is refused and the code stays usable', async (t) => {
    const { codeFor, complete, login } = await setup(t);
    const code = await codeFor();
    const res = await complete(code, 'SM200003');
    assert.equal(res.statusCode, 400);
    assert.equal((await login('SM200003', oldPassword)).statusCode, 200);
    // Refusing the foreign user ID has not used up the code, which now resets a profile that does
    // belong to the address.
    assert.equal((await complete(code, 'SM200001')).statusCode, 200);
  });

  // Each row is refused for its password alone, as code and user ID are valid. "Password1" shows
  // that the comparison with common passwords ignores letter case.
  const refusedPasswords = [
    { name: 'shorter than the registration allows', password: '12345', message: /at least 6 characters/ },
    { name: 'one of the commonest', password: 'iloveyou', message: /^This password is too common/ },
    { name: 'a common one in other letters', password: 'Password1', message: /^This password is too common/ },
  ];
  for (const c of refusedPasswords) {
    test(`a new password ${c.name} is refused and the code stays usable`, async (t) => {
      const { codeFor, complete, login } = await setup(t);
      const code = await codeFor();
      const res = await complete(code, 'SM200002', c.password);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, c.message);
      assert.equal((await login('SM200002', oldPassword)).statusCode, 200);
      // Falls back to the default new password and the same code, so a poor choice of password
      // does not force the member to ask for another mail.
      assert.equal((await complete(code)).statusCode, 200);
    });
  }
});

describe('reset codes', () => {
  test('expire after 10 minutes', async (t) => {
    const { clock, codeFor, verify } = await setup(t);
    const code = await codeFor();
    // Exactly 10 minutes is already too old; the last moment is not part of the code's life.
    clock.now += 10 * minuteMs;
    const res = await verify(code);
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /expired/);
  });

  test('allow five tries, after which even the right code fails', async (t) => {
    const { codeFor, verify, complete } = await setup(t);
    const code = await codeFor();
    for (let attempt = 1; attempt <= 4; attempt++)
      assert.match((await verify(otherCode(code))).json().message, /wrong/);
    // The fifth wrong try brings the changed message. After it both routes refuse the right code,
    // so the limit cannot be passed by going straight to complete.
    assert.match((await verify(otherCode(code))).json().message, /Too many tries/);
    assert.equal((await verify(code)).statusCode, 400);
    assert.equal((await complete(code)).statusCode, 400);
  });

  test('are their own kind: a registration code does not reset, nor does a reset code verify an address', async (t) => {
    const { app, mailbox, nextMail, codeFor, verify } = await setup(t);
    const sent = await app.inject({ method: 'POST', url: '/send-otp', payload: { email } });
    assert.equal(sent.statusCode, 200);
    // Asks for as many mails as are already there, so it returns the newest one without waiting
    // for another.
    const registrationCode = (await nextMail(mailbox.mails.length)).code;
    assert.equal((await verify(registrationCode)).statusCode, 400);

    const resetCode = await codeFor();
    const checked = await app.inject({
      method: 'POST',
      url: '/verify-otp',
      payload: { email, otp: resetCode },
    });
    // The reset code was mailed to this very address, yet the registration route does not accept
    // it: a code counts only for the kind it was drawn for.
    assert.equal(checked.json().success, false);
    // The registration code is still whole, and the reset code too.
    assert.equal((await verify(resetCode)).statusCode, 200);
  });
});

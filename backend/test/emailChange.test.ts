// Changing a member's e-mail address: the session alone never does it. The current password and
// the code mailed to the new address are both needed, and the old address is told.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { findMember } from '../src/data/members';
import { partlyShownAddress } from '../src/memberMails';
import { bearer, build, loginAs, testPassword } from './helpers';
import { startMailbox, type Mail } from './mailbox';

/**
 * Every test can use this one ID because setup builds a fresh backend on its own database each
 * time; loginAs adds the member there before signing in.
 */
const me = 'SM620001';
const newEmail = 'kavya.new@example.com';

/**
 * The order matters: the mailbox starts first because its port goes into the app's settings, and
 * the address is read after loginAs because the member's row exists only from then on.
 */
async function setup(t: TestContext) {
  const mailbox = await startMailbox(t);
  const app = await build(t, { smtpHost: '127.0.0.1', smtpPort: mailbox.port });
  const token = await loginAs(app, me);
  const oldEmail = (await findMember(app.store, me))!.email;
  /** The `count`th mail the mailbox got, once it is there. */
  async function nthMail(count: number): Promise<Mail> {
    // Polls every 20 ms for at most 5 seconds, so a mail that lands after the HTTP answer is still
    // found. The count starts at 1: nthMail(2) waits for two mails and returns index 1.
    for (let waited = 0; mailbox.mails.length < count && waited < 5000; waited += 20) await sleep(20);
    assert.ok(mailbox.mails.length >= count, 'no mail arrived');
    return mailbox.mails[count - 1];
  }
  return { app, token, oldEmail, mailbox, nthMail };
}

/**
 * Uses Fastify's inject, so no port is opened, and a refusal comes back as a status code to assert
 * on rather than as an exception.
 */
const post = (app: FastifyInstance, token: string, url: string, payload: Record<string, string>) =>
  app.inject({ method: 'POST', url, payload, headers: bearer(token) });

/** The mail's text as written (the mailbox reads quoted-printable bytes one by one). */
const textOf = (mail: Mail) => Buffer.from(mail.text, 'latin1').toString('utf8');

describe('changing the e-mail address', () => {
  test('a code to the new address and the password change it, and the old address is told', async (t) => {
    const { app, token, oldEmail, nthMail } = await setup(t);
    const sent = await post(app, token, '/email-change/send', { email: newEmail, password: testPassword });
    assert.equal(sent.statusCode, 200, sent.body);
    const codeMail = await nthMail(1);
    assert.deepEqual(codeMail.to, [newEmail]);
    assert.match(codeMail.code, /^\d{6}$/);
    assert.equal((await findMember(app.store, me))!.email, oldEmail, 'nothing changes before the code');

    const done = await post(app, token, '/email-change/confirm', {
      email: newEmail,
      code: codeMail.code,
      password: testPassword,
    });
    assert.equal(done.statusCode, 200, done.body);
    assert.deepEqual(done.json(), {
      success: true,
      message: 'Your e-mail address has been changed.',
      email: newEmail,
    });
    assert.equal((await findMember(app.store, me))!.email, newEmail);

    // Mail 1 was the code, so the notice to the old address is the second one.
    const notice = await nthMail(2);
    assert.deepEqual(notice.to, [oldEmail]);
    // Decoding matters for the next check: each • is three bytes in UTF-8 and would otherwise be
    // three separate characters that never match.
    const text = textOf(notice);
    assert.ok(text.includes('k•••@example.com'), text);
    assert.ok(!text.includes(newEmail), 'the new address shows only in part');
    assert.match(text, new RegExp(app.config.supportMailAddress.replace('.', '\\.')));
    // The code works once.
    const again = await post(app, token, '/email-change/confirm', {
      email: newEmail,
      code: codeMail.code,
      password: testPassword,
    });
    assert.equal(again.statusCode, 400);
  });

  // Each body overrides just the field under test; the test fills in valid values for the rest, so
  // the refusal can be put down to that field. 'OLD' and 'WRONG' are placeholders, since the
  // stored address and the mailed code are known only at run time.
  const refused = [
    {
      name: 'a wrong password to send',
      step: 'send',
      body: { password: 'wrong' },
      status: 403,
      message: /password is wrong/,
    },
    {
      name: 'an address that is not one',
      step: 'send',
      body: { email: 'not-an-address' },
      status: 400,
      message: /valid email/,
    },
    {
      name: 'the address it has already',
      step: 'send',
      body: { email: 'OLD' },
      status: 400,
      message: /already/,
    },
    {
      name: 'a wrong password to confirm',
      step: 'confirm',
      body: { password: 'wrong' },
      status: 403,
      message: /password is wrong/,
    },
    { name: 'a wrong code', step: 'confirm', body: { code: 'WRONG' }, status: 400, message: /code is wrong/ },
    {
      name: 'the code for another address',
      step: 'confirm',
      body: { email: 'other@example.com' },
      status: 400,
      message: /expired/,
    },
  ] as const;
  for (const c of refused) {
    test(`${c.name} is refused and the address stays`, async (t) => {
      const { app, token, oldEmail, mailbox, nthMail } = await setup(t);
      // Upper-casing the stored address also checks that a mere change of case still counts as the
      // same address.
      const fill = (body: Record<string, string>) =>
        Object.fromEntries(
          Object.entries(body).map(([key, value]) => [key, value === 'OLD' ? oldEmail.toUpperCase() : value]),
        );
      let code = '';
      // A confirm case needs a real pending code, or it would be refused for lack of one. For send
      // cases the code stays empty and is left out of the body.
      if (c.step === 'confirm') {
        await post(app, token, '/email-change/send', { email: newEmail, password: testPassword });
        code = (await nthMail(1)).code;
      }
      // c.body is spread last so that it wins: 'a wrong password to confirm' becomes the new
      // address, the real code and the password 'wrong'.
      const body = {
        email: newEmail,
        password: testPassword,
        ...(c.step === 'confirm' ? { code } : {}),
        ...c.body,
      };
      // The wrong code must differ from the mailed one: 111111 is sent unless that is the real
      // code, in which case 222222 is.
      const wrongCode =
        c.step === 'confirm' && body.code === 'WRONG'
          ? { code: code === '111111' ? '222222' : '111111' }
          : {};
      const res = await post(app, token, `/email-change/${c.step}`, fill({ ...body, ...wrongCode }));
      assert.equal(res.statusCode, c.status, res.body);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, c.message);
      assert.equal((await findMember(app.store, me))!.email, oldEmail);
      // Confirm cases already hold the code mail, so 1 is expected there; a notice to the old
      // address would make it 2.
      assert.equal(mailbox.mails.length, c.step === 'confirm' ? 1 : 0, 'no mail beyond the code');
    });
  }

  test('without a session nothing is sent or changed', async (t) => {
    const { app } = await setup(t);
    // Calls inject directly because the post helper always adds the bearer header.
    for (const url of ['/email-change/send', '/email-change/confirm']) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload: { email: newEmail, password: testPassword, code: '1' },
      });
      assert.equal(res.statusCode, 401, url);
    }
  });

  test('tries are limited per member, so a stolen session cannot guess the password', async (t) => {
    const { app, token } = await setup(t);
    const statuses = [];
    // Sent one after another so the order of statuses is certain: guesses 0 to 9 get 403, guess 10
    // gets 429.
    for (let i = 0; i < 11; i += 1) {
      statuses.push(
        (await post(app, token, '/email-change/send', { email: newEmail, password: `guess-${i}` }))
          .statusCode,
      );
    }
    assert.deepEqual(statuses, [...Array<number>(10).fill(403), 429]);
    // Once the limit is reached even the correct password gets 429, so the answer no longer tells
    // a right guess from a wrong one.
    const right = await post(app, token, '/email-change/send', { email: newEmail, password: testPassword });
    assert.equal(right.statusCode, 429);
    assert.ok(Number(right.headers['retry-after']) > 0);
  });
});

test('the new address shows only in part: its first letter and its domain', () => {
  for (const [address, shown] of [
    ['kavya@example.com', 'k•••@example.com'],
    [' Raj.Kumar@mail.example.in ', 'R•••@mail.example.in'],
    ['x@y.z', 'x•••@y.z'],
  ]) {
    assert.equal(partlyShownAddress(address), shown);
  }
});

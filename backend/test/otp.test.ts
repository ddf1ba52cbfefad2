/*
 * Exercises the sending and checking of one-time e-mail codes by injecting HTTP requests into a
 * backend built for the test, with mail going over SMTP to a mailbox in the same process. A test
 * gets its tools from setup: send posts an address, the mailbox records the mail, and verify posts
 * back the code read from it. The backend reads its time from a clock object that the tests push
 * forward, so expiry and hourly limits need no waiting. Stored state is checked through findCode,
 * isEmailVerified and the otp_codes table. The last group reads the captured log and looks for
 * codes or request text in it.
 */
import assert from 'node:assert/strict';
import { createServer, type AddressInfo } from 'node:net';
import { describe, test, type TestContext } from 'node:test';

import { findCode, isEmailVerified } from '../src/data/codes';
import { isEmailAddress } from '../src/oneTimeCodes';
import { build, captureLog } from './helpers';
import { startMailbox } from './mailbox';

const minuteMs = 60 * 1000;
const email = 'asha@example.com';

const messages = {
  wrong: 'The code is wrong. Please try again.',
  expired: 'The code has expired. Please ask for a new one.',
  tooManyTries: 'Too many tries. Please ask for a new code.',
  mailFailed: 'Could not send the e-mail. Please try again.',
};

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port. Its number can be read only while the server is
  // listening, so the address is taken before the close.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Waiting for the close matters: until it finishes, a connection to the port could still be
  // accepted, and the test needs a refused one.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A backend that mails to a fresh in-process mailbox, on a clock the test moves. */
async function setup(t: TestContext, overrides: Parameters<typeof build>[1] = {}) {
  // The mailbox has to be up first, because the port it was given goes into the backend's settings
  // below.
  const mailbox = await startMailbox(t);
  // The time sits in an object so that the backend's now callback and the test share it: after
  // clock.now += minuteMs the next request sees the later time. Month 0 is January.
  const clock = { now: Date.UTC(2025, 0, 15, 9, 0, 0) };
  // The overrides are spread last and so win over the defaults. A test can thus point smtpPort at
  // another server while the mailbox started above simply stays unused.
  const app = await build(t, {
    smtpHost: '127.0.0.1',
    smtpPort: mailbox.port,
    now: () => clock.now,
    ...overrides,
  });
  // The payload is unknown and cast only to satisfy inject, so that tests can post bodies of the
  // wrong shape, such as a number for the address.
  const send = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/send-otp', payload: payload as object });
  const verify = (address: string, otp: unknown) =>
    app.inject({ method: 'POST', url: '/verify-otp', payload: { email: address, otp } });
  /** Sends a code to the address and returns the code read from the mail. */
  const codeFor = async (address = email) => {
    // The status is checked before the mailbox is read. After a refused send the last mail would
    // be an older one, and its code would mislead the test.
    const res = await send({ email: address });
    assert.equal(res.statusCode, 200, res.body);
    // Takes the newest mail, whoever it was sent to, so codes for several addresses must be
    // fetched one after another, not in parallel.
    return mailbox.mails[mailbox.mails.length - 1].code;
  };
  return { app, mailbox, clock, send, verify, codeFor };
}

/** Any four-digit code other than `code`. */
const otherCode = (code: string) => (code === '1000' ? '1001' : '1000');

describe('POST /send-otp', () => {
  test('mails a four-digit code to the address and answers without it', async (t) => {
    const { app, mailbox, send } = await setup(t);
    const res = await send({ email });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true, message: 'OTP sent' });

    assert.equal(mailbox.mails.length, 1);
    const [mail] = mailbox.mails;
    assert.deepEqual(mail.to, [email]);
    assert.equal(mail.subject, 'Your Solvenn Matrimony code');
    // The first digit may not be 0, which gives the range 1000 to 9999 and keeps the code at four
    // digits even if it is handled as a number.
    assert.match(mail.code, /^[1-9]\d{3}$/);
    assert.match(mail.text, /expires in 10 minutes/);
    assert.ok(!res.body.includes(mail.code), 'the answer carries the code');

    const stored = (await findCode(app.store, 'otp', email))!;
    assert.equal(stored.tries, 0);
    // Compares whole column values with the code, so a column holding the plain code fails the
    // test.
    assert.ok(!Object.values(stored).includes(mail.code), 'the code is stored as it is');
  });

  test('an otp sent by the client is ignored: the mailed code is drawn by the backend', async (t) => {
    const { app, mailbox, clock, send, verify } = await setup(t);
    // Never drawn by the backend (its codes run from 1000 to 9999).
    const res = await send({ email, otp: '0000' });
    assert.equal(res.statusCode, 200);
    const mailed = mailbox.mails[0].code;
    assert.notEqual(mailed, '0000');
    // The client's value costs one wrong try and leaves the mailed code in force, which the next
    // line then uses.
    assert.equal((await verify(email, '0000')).json().message, messages.wrong);
    assert.equal((await verify(email, mailed)).statusCode, 200);
    // The verification is looked up at the test clock's time, not the real one. The real date
    // would lie outside the period counted from January 2025.
    assert.equal(await isEmailVerified(app.store, email, clock.now), true);
  });

  test('a new send replaces the earlier code and resets its tries', async (t) => {
    const { verify, codeFor } = await setup(t);
    const first = await codeFor();
    // Spends one try on the first code, so that the second send has a count to replace.
    assert.equal((await verify(email, otherCode(first))).statusCode, 400);
    let second = await codeFor();
    // Two draws can agree (1 in 9000); draw again so the old code is a different one.
    while (second === first) second = await codeFor();
    // The old code now counts as a wrong try against the new one, and the answer is "wrong" rather
    // than "expired" because a live code exists for the address.
    assert.equal((await verify(email, first)).json().message, messages.wrong);
    assert.equal((await verify(email, second)).statusCode, 200);
  });

  test('blanks at either end and letter case name the same address', async (t) => {
    const { app, mailbox, clock, send, verify } = await setup(t);
    assert.equal((await send({ email: ' Asha@Example.com ' })).statusCode, 200);
    // The mail goes to the address without the blanks (nodemailer writes the domain in lower case).
    assert.deepEqual(
      mailbox.mails[0].to.map((to) => to.toLowerCase()),
      [email],
    );
    // The code was requested with blanks and capitals and is checked with the plain spelling, so
    // both requests must reduce the address to the same key.
    assert.equal((await verify(email, mailbox.mails[0].code)).statusCode, 200);
    assert.equal(await isEmailVerified(app.store, ' ASHA@example.COM', clock.now), true);
  });

  // Each row becomes a test with its own backend and mailbox. The 254 limit is passed by one: 60 +
  // 1 + 190 + 4 for ".com" makes 255, while the 60 characters before "@" stay within their own
  // limit of 64, so only the total length is at fault.
  const badInput: { name: string; payload: unknown }[] = [
    { name: 'empty body', payload: {} },
    { name: 'empty address', payload: { email: '' } },
    { name: 'no "@"', payload: { email: 'asha.example.com' } },
    { name: 'no "."', payload: { email: 'asha@example' } },
    { name: 'nothing before "@"', payload: { email: '@example.com' } },
    { name: 'two "@"', payload: { email: 'asha@home@example.com' } },
    { name: 'a blank inside', payload: { email: 'asha kumar@example.com' } },
    { name: 'a list of two addresses', payload: { email: 'asha@example.com, ravi@example.com' } },
    { name: 'a name and an address', payload: { email: 'Asha <asha@example.com>' } },
    { name: 'a header after a line break', payload: { email: 'asha@example.com\r\nBcc: ravi@example.com' } },
    { name: 'longer than 254 characters', payload: { email: `${'a'.repeat(60)}@${'b'.repeat(190)}.com` } },
    { name: 'more than 64 characters before "@"', payload: { email: `${'a'.repeat(65)}@example.com` } },
    { name: 'address as a number', payload: { email: 12345 } },
  ];
  for (const c of badInput) {
    test(`bad input, ${c.name}: 400 with a message and no mail`, async (t) => {
      const { app, mailbox, send } = await setup(t);
      const res = await send(c.payload);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
      assert.ok(res.json().message.length > 0);
      assert.equal(mailbox.mails.length, 0);
      // An empty table shows that the address is refused before a code is stored, not only before
      // the mail goes out.
      assert.deepEqual(await app.store.db.selectFrom('otp_codes').selectAll().execute(), []);
    });
  }

  // The length edges, checked on the rule itself: the test mailbox refuses anything past 253.
  const addressOf = (localLength: number, length: number) =>
    `${'a'.repeat(localLength)}@${'d'.repeat(length - localLength - 5)}.com`;
  // addressOf subtracts 5 for "@" and ".com": addressOf(64, 254) has 64 + 1 + 185 + 4 = 254
  // characters. The row with blanks is 257 characters long as typed and still passes, so the
  // length is measured after trimming.
  for (const c of [
    { name: '254 characters, 64 before "@"', address: addressOf(64, 254), ok: true },
    { name: '254 characters with blanks around', address: `  ${addressOf(64, 254)} `, ok: true },
    { name: '255 characters', address: addressOf(64, 255), ok: false },
    { name: '65 characters before "@"', address: addressOf(65, 80), ok: false },
  ]) {
    test(`an address of ${c.name}: ${c.ok ? 'accepted' : 'refused'}`, () => {
      assert.equal(isEmailAddress(c.address), c.ok);
    });
  }

  test('sends per e-mail address are limited within an hour', async (t) => {
    const { mailbox, clock, send } = await setup(t, { otpSendsPerEmailPerHour: 2 });
    assert.equal((await send({ email })).statusCode, 200);
    clock.now += 30 * minuteMs;
    assert.equal((await send({ email })).statusCode, 200);

    // The second spelling must meet the same limit. If sends were counted by the text as typed,
    // capitals and a trailing blank would open a fresh allowance.
    for (const address of [email, 'ASHA@example.com ']) {
      const refused = await send({ email: address });
      assert.equal(refused.statusCode, 429, address);
      assert.match(refused.json().message, /Too many codes were sent to this e-mail address/);
    }
    assert.equal(mailbox.mails.length, 2);
    // Another address still gets its code, so the count belongs to the address and not to the
    // backend as a whole.
    assert.equal((await send({ email: 'ravi@example.com' })).statusCode, 200);

    // An hour after the first send, one send is free again.
    clock.now += 30 * minuteMs + 1;
    // The clock is now 60 minutes and 1 ms past the first send and 30 minutes and 1 ms past the
    // second. Only the second still counts, which leaves one send free. The two refused requests
    // do not count, or this one would be refused too.
    assert.equal((await send({ email })).statusCode, 200);
    assert.equal((await send({ email })).statusCode, 429);
  });

  test('sends from one network address are limited', async (t) => {
    const { send } = await setup(t, { otpSendsPerIpPerHour: 2 });
    // Three different addresses are used so that the limit per e-mail address plays no part; what
    // the requests share is the network address they come from.
    assert.equal((await send({ email: 'a@example.com' })).statusCode, 200);
    assert.equal((await send({ email: 'b@example.com' })).statusCode, 200);
    const refused = await send({ email: 'c@example.com' });
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /Too many code requests from this network/);
  });

  test('mail server unreachable: 502 and no stored code', async (t) => {
    const { app, send } = await setup(t, { smtpPort: await closedPort() });
    const res = await send({ email });
    assert.equal(res.statusCode, 502);
    assert.deepEqual(res.json(), { message: messages.mailFailed });
    // The code must not outlive a failed mail, since nobody received it.
    assert.equal(await findCode(app.store, 'otp', email), undefined);
  });

  test('mail server refuses the mail: 502, and the code it saw does not verify', async (t) => {
    // This mailbox turns the mail down but still records it, which lets the test learn a code that
    // was drawn and never delivered.
    const refusing = await startMailbox(t, { refuse: true });
    const { app, clock, send, verify } = await setup(t, { smtpPort: refusing.port });
    const res = await send({ email });
    assert.equal(res.statusCode, 502);
    assert.deepEqual(res.json(), { message: messages.mailFailed });
    const seen = refusing.mails[0].code;
    assert.match(seen, /^\d{4}$/);
    // The code seen by the refusing server gets the "expired" answer, the same one as when no code
    // was sent, so no live code is left behind.
    const check = await verify(email, seen);
    assert.equal(check.statusCode, 400);
    assert.deepEqual(check.json(), { success: false, message: messages.expired });
    assert.equal(await isEmailVerified(app.store, email, clock.now), false);
  });
});

describe('POST /verify-otp', () => {
  test('the right code verifies the address once', async (t) => {
    const { app, clock, verify, codeFor } = await setup(t);
    const code = await codeFor();
    // Sending a code proves nothing about the address; it counts as verified only after the right
    // code comes back.
    assert.equal(await isEmailVerified(app.store, email, clock.now), false);

    const res = await verify(email, code);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true });
    assert.equal(await isEmailVerified(app.store, email, clock.now), true);
    assert.equal(await isEmailVerified(app.store, 'ravi@example.com', clock.now), false);

    // A used code is spent: the same digits now get the "expired" answer, just as if no code
    // existed.
    const again = await verify(email, code);
    assert.equal(again.statusCode, 400);
    assert.deepEqual(again.json(), { success: false, message: messages.expired });
  });

  test('the code belongs to its address', async (t) => {
    const { verify, codeFor } = await setup(t);
    const code = await codeFor(email);
    await codeFor('ravi@example.com');
    const res = await verify('ravi@example.com', code);
    // Ravi's own code may be the same four digits (1 in 9000); then the check rightly passes.
    if (res.statusCode !== 200) assert.equal(res.json().message, messages.wrong);
    // The failed check for the other address has neither used up this code nor touched it.
    assert.equal((await verify(email, code)).statusCode, 200);
  });

  test('wrong codes count tries: the fourth still leaves the right code usable', async (t) => {
    const { verify, codeFor } = await setup(t);
    const code = await codeFor();
    // Besides a different code, the list holds an empty string, the first three digits and the
    // code with a 0 added. For 1234 these are "", "123" and "12340". They are answered as wrong
    // codes, so the comparison takes the whole text and no prefix passes.
    for (const wrong of [otherCode(code), '', code.slice(0, 3), `${code}0`]) {
      const res = await verify(email, wrong);
      assert.equal(res.statusCode, 400, wrong);
      assert.deepEqual(res.json(), { success: false, message: messages.wrong });
    }
    assert.equal((await verify(email, code)).statusCode, 200);
  });

  test('the fifth wrong try kills the code until a new one is sent', async (t) => {
    const { verify, codeFor } = await setup(t);
    const code = await codeFor();
    for (let i = 1; i <= 4; i += 1)
      assert.equal((await verify(email, otherCode(code))).json().message, messages.wrong);
    // The count reaches its limit on this try, so the message changes here already and not first
    // on a sixth try.
    const fifth = await verify(email, otherCode(code));
    assert.equal(fifth.statusCode, 400);
    assert.deepEqual(fifth.json(), { success: false, message: messages.tooManyTries });

    // Even the right code gets "too many tries" and not "expired", so the backend still knows that
    // this address has a blocked code.
    const right = await verify(email, code);
    assert.equal(right.statusCode, 400);
    assert.deepEqual(right.json(), { success: false, message: messages.tooManyTries });

    const fresh = await codeFor();
    assert.equal((await verify(email, fresh)).statusCode, 200);
  });

  // The life of a code excludes its last moment: at 599,999 ms it is accepted and at 600,000 ms it
  // is expired.
  const expiry = [
    { name: 'a moment before 10 minutes: still good', after: 10 * minuteMs - 1, status: 200 },
    { name: 'at 10 minutes: expired', after: 10 * minuteMs, status: 400 },
    { name: 'an hour later: expired', after: 60 * minuteMs, status: 400 },
  ];
  for (const c of expiry) {
    test(`code age, ${c.name}`, async (t) => {
      const { clock, verify, codeFor } = await setup(t);
      const code = await codeFor();
      // The clock moves after the code was sent and before it is checked, so c.after is exactly
      // the age of the code.
      clock.now += c.after;
      const res = await verify(email, code);
      assert.equal(res.statusCode, c.status);
      if (c.status === 400) assert.deepEqual(res.json(), { success: false, message: messages.expired });
    });
  }

  test('no code was ever sent: the expired answer', async (t) => {
    const { app, clock, verify } = await setup(t);
    const res = await verify(email, '1234');
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { success: false, message: messages.expired });
    assert.equal(await isEmailVerified(app.store, email, clock.now), false);
  });

  test('a verified address stays verified for 24 hours', async (t) => {
    const { app, clock, verify, codeFor } = await setup(t);
    // The inner await runs first, so the code has been mailed and read before verify is called.
    assert.equal((await verify(email, await codeFor())).statusCode, 200);
    const verifiedAt = clock.now;
    const day = 24 * 60 * minuteMs;
    // The time is passed in directly, so the clock can stay where it is. The day ends exclusively:
    // 86,399,999 ms after the check the address is verified, at 86,400,000 ms it no longer is.
    assert.equal(await isEmailVerified(app.store, email, verifiedAt + day - 1), true);
    assert.equal(await isEmailVerified(app.store, email, verifiedAt + day), false);
  });

  for (const c of [
    { name: 'no code', payload: { email } },
    { name: 'code as a number', payload: { email, otp: 1234 } },
    { name: 'no address', payload: { otp: '1234' } },
  ]) {
    test(`malformed body, ${c.name}: 400 with a message`, async (t) => {
      const { app } = await setup(t);
      const res = await app.inject({ method: 'POST', url: '/verify-otp', payload: c.payload });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, 'string');
      // An answer without a success field passes as well, since undefined is not true; what counts
      // is that the request is not reported as a success.
      assert.notEqual(res.json().success, true);
    });
  }
});

describe('one-time codes and the log', () => {
  /** Every text value of every JSON log line. */
  function logTexts(lines: string[]): string[] {
    const texts: string[] = [];
    // Walks nested objects and arrays alike, as Object.values covers both. Numbers are left out on
    // purpose: a timestamp or a duration could equal a four-digit code by chance.
    const walk = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    };
    for (const line of lines) walk(JSON.parse(line));
    return texts;
  }

  test('no code, mail text or request body reaches a log line', async (t) => {
    // The same log options go to both backends below, so one capture holds the lines of the
    // working and of the failing one.
    const log = captureLog();
    const refusing = await startMailbox(t, { refuse: true });
    const { mailbox, send, verify } = await setup(t, { logger: log.options });
    // The requests up to the malformed address take a send, a wrong code, a right code and a
    // refused address through the backend, so that each of these paths has had its chance to log.
    await send({ email, otp: '0000' });
    const { code, text } = mailbox.mails[0];
    await verify(email, otherCode(code));
    await verify(email, code);
    await send({ email: 'not-an-address' });

    // A failed mail is logged too; the code it carried must not be.
    const failing = await build(t, { smtpHost: '127.0.0.1', smtpPort: refusing.port, logger: log.options });
    assert.equal(
      (await failing.inject({ method: 'POST', url: '/send-otp', payload: { email } })).statusCode,
      502,
    );
    const refusedCode = refusing.mails[0].code;

    // Without these two checks the search below would also pass on an empty log or when the mail
    // failure was never logged.
    assert.ok(log.lines.length > 0);
    assert.ok(log.lines.some((line) => line.includes('code mail not sent')));
    const all = log.text();
    // The quotes belong to the third text: it looks for the key of a request body, so a route name
    // such as /send-otp is no hit.
    for (const secret of [text, 'not-an-address', '"otp"']) {
      assert.ok(!all.includes(secret), `${JSON.stringify(secret)} reached the log`);
    }
    for (const secret of [code, otherCode(code), refusedCode, '0000']) {
      // The code must stand without a digit on either side: 1234 is found in "code 1234." but not
      // in "51234", so a longer number such as a port does not raise a false alarm.
      const standalone = new RegExp(`(?<!\\d)${secret}(?!\\d)`);
      assert.ok(
        !logTexts(log.lines).some((value) => standalone.test(value)),
        `code ${secret} reached the log`,
      );
    }
  });
});

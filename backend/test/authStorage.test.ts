// The storage of sign-ins, codes and limits, called directly on either engine: the edges the
// routes cannot reach on demand (one millisecond, many calls at once, a window's end).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hashToken } from '../src/auth';
import { checkOtpCode, checkResetCode, replacePassword, saveCode } from '../src/data/codes';
import { countHit, takeLimit } from '../src/data/limits';
import { storeAccount } from '../src/data/reservations';
import { createSession, findSession } from '../src/data/sessions';
import { buildMember, demoProfile } from '../src/seed';
import { addMember, build, markVerified, matchesVersion } from './helpers';

/**
 * Calls the storage functions for sessions, limits, codes and accounts with the time passed in as
 * an argument, so a test can stand exactly on the edge of a window without waiting. Each test
 * builds its own app and store, so rows and counters do not carry over. Calls that must hold under
 * load are started together with Promise.all, and the answers are then compared as a set, since
 * their order is not fixed.
 */
const member = 'SM700001';
const minuteMs = 60 * 1000;

describe('sessions', () => {
  test('past the cap the first started end, even when all started in one millisecond', async (t) => {
    const app = await build(t);
    await addMember(app, member, 'member-pass-1');
    const now = Date.now();
    const tokens = ['first', 'second', 'third'];
    // Awaited one by one with the same time, so only the order of the calls tells the sessions
    // apart. With a cap of 2, starting the third must end the first.
    for (const token of tokens)
      await createSession(app.store, hashToken(token), member, now + minuteMs, 2, now);
    const open = [];
    for (const token of tokens)
      open.push((await findSession(app.store, hashToken(token), now)) !== undefined);
    assert.deepEqual(open, [false, true, true]);
  });

  test('a session is open until the moment it expires, and an expired one is cleared by the next', async (t) => {
    const app = await build(t);
    await addMember(app, member, 'member-pass-1');
    const now = Date.now();
    await createSession(app.store, hashToken('short'), member, now + minuteMs, 10, now);
    // The end is exclusive: with a life of 60,000 ms the session is found at 59,999 ms and gone at
    // 60,000 ms.
    assert.equal(await findSession(app.store, hashToken('short'), now + minuteMs - 1), member);
    assert.equal(await findSession(app.store, hashToken('short'), now + minuteMs), undefined);
    // Started two minutes on, when the short session is one minute past its end. The cap of 10 is
    // far from reached, so the missing row below is due to expiry and not to the cap.
    await createSession(app.store, hashToken('next'), member, now + 3 * minuteMs, 10, now + 2 * minuteMs);
    const left = await app.store.db.selectFrom('sessions').select('token_hash').execute();
    assert.deepEqual(left, [{ token_hash: hashToken('next') }]);
  });
});

describe('limits', () => {
  test('calls at once for one key: exactly the limit pass, and the oldest leaving the window frees one', async (t) => {
    const app = await build(t);
    const now = Date.now();
    // Ten calls compete for three places. If counting and recording were separate steps, several
    // calls could read the same count and more than three would pass.
    const checks = await Promise.all(
      Array.from({ length: 10 }, () => takeLimit(app.store, 'test:one-key', now, minuteMs, 3)),
    );
    assert.equal(checks.filter((check) => check.ok).length, 3);
    // The three hits that passed all carry the time now, so the first place comes free a full
    // window later.
    assert.deepEqual(
      checks.find((check) => !check.ok),
      { ok: false, retryAfterMs: minuteMs },
    );
    assert.equal((await takeLimit(app.store, 'test:other-key', now, minuteMs, 3)).ok, true);
    assert.equal((await takeLimit(app.store, 'test:one-key', now + minuteMs - 1, minuteMs, 3)).ok, false);
    // A hit exactly one window old no longer counts: refused at 59,999 ms, allowed at 60,000 ms.
    assert.equal((await takeLimit(app.store, 'test:one-key', now + minuteMs, minuteMs, 3)).ok, true);
  });

  test('a request counter counts in its window and starts again after it', async (t) => {
    const app = await build(t);
    // A fixed time that is not a whole number of minutes, which shows that the window starts at
    // the first hit and not on the clock's minute: it ends at 1,060,000, where a clock minute
    // would end at 1,020,000.
    const now = 1_000_000;
    const steps = [
      { at: now, hits: 1, endsAt: now + minuteMs },
      { at: now + 10, hits: 2, endsAt: now + minuteMs },
      { at: now + minuteMs - 1, hits: 3, endsAt: now + minuteMs },
      { at: now + minuteMs, hits: 1, endsAt: now + 2 * minuteMs },
    ];
    // The steps build on each other, so they run in order. The last one falls exactly on the end
    // of the first window and therefore opens a new one, with 1 hit and an end at 1,120,000.
    for (const step of steps) {
      assert.deepEqual(await countHit(app.store, 'POST /x|10.0.0.1', step.at, minuteMs), {
        hits: step.hits,
        endsAt: step.endsAt,
      });
    }
    const counted = await Promise.all(
      Array.from({ length: 20 }, () => countHit(app.store, 'POST /x|10.0.0.2', now, minuteMs)),
    );
    // Twenty calls must get the numbers 1 to 20 once each; a lost update would show as a repeated
    // number. The sort needs a comparer because the default one orders numbers as text, 10 before
    // 2.
    assert.deepEqual(
      counted.map((count) => count.hits).sort((a, b) => a - b),
      Array.from({ length: 20 }, (_, n) => n + 1),
    );
  });
});

describe('codes', () => {
  test('wrong guesses at once each use a try: after the fifth even the right code is dead', async (t) => {
    const app = await build(t);
    const email = 'guesser@example.com';
    const now = Date.now();
    await saveCode(app.store, 'otp', email, { salt: 's', codeHash: 'right', expiresAt: now + minuteMs }, now);
    // The stored hash is 'right', so this comparison is false for it and each call below counts as
    // a wrong guess.
    const isRight = (row: { code_hash: string }) => row.code_hash === 'wrong';
    const outcomes = await Promise.all(
      Array.from({ length: 8 }, () => checkOtpCode(app.store, email, now, 5, isRight)),
    );
    // With a limit of 5, guesses one to four answer 'wrong', and the fifth to the eighth answer
    // 'tooManyTries'.
    assert.deepEqual(outcomes.sort(), [...Array(4).fill('tooManyTries'), ...Array(4).fill('wrong')].sort());
    assert.equal(await checkOtpCode(app.store, email, now, 5, () => true), 'tooManyTries');
  });

  test('a new password ends the sessions and leaves the matches version; a refusal inside changes nothing', async (t) => {
    const app = await build(t);
    await addMember(app, member, 'member-pass-1');
    const email = 'family@example.com';
    const now = Date.now();
    await createSession(app.store, hashToken('device'), member, now + minuteMs, 10, now);
    await saveCode(app.store, 'reset', email, { salt: 's', codeHash: 'h', expiresAt: now + minuteMs }, now);

    const refused = checkResetCode(
      app.store,
      email,
      now,
      5,
      () => true,
      async (trx) => {
        // The change is made on the transaction handed in, so the error thrown after it must take
        // the new password and the ended sessions back together.
        await replacePassword(trx, member, 'changed-hash');
        throw new Error('refused after the change');
      },
    );
    await assert.rejects(refused, /refused after the change/);
    assert.equal(await findSession(app.store, hashToken('device'), now), member, 'the change was undone');

    const before = await matchesVersion(app.store);
    // The same code still works here, so the refused attempt did not use it up either.
    const outcome = await checkResetCode(
      app.store,
      email,
      now,
      5,
      () => true,
      (trx) => replacePassword(trx, member, 'changed-hash'),
    );
    assert.equal(outcome, 'verified');
    // No kept matches answer reads a password hash.
    assert.equal(await matchesVersion(app.store), before);
    assert.equal(await findSession(app.store, hashToken('device'), now), undefined);
    // A used code answers just as one that has run out, even when the check itself would accept
    // it.
    assert.equal(
      await checkResetCode(app.store, email, now, 5, () => true),
      'expired',
      'the code is used up',
    );
  });
});

describe('account storage', () => {
  test('a stored account keeps its verified address, moves the matches version on and uses up the confirmation', async (t) => {
    const app = await build(t);
    const now = Date.now();
    const email = 'new.member@example.com';
    await markVerified(app.store, email, now);
    await app.store.db
      .insertInto('user_id_reservations')
      .values({ user_id: 'SM700002', expires_at: now + minuteMs, secret_hash: 'h', ip: '', email: '' })
      .execute();
    // The address differs from the confirmed one by a leading space and capitals, yet must match
    // it and be stored in the plain lower-case form.
    const account = buildMember({
      userId: 'SM700002',
      passwordHash: 'hash',
      profile: { ...demoProfile, email: ' New.Member@example.com' },
    });
    const before = await matchesVersion(app.store);
    assert.equal(await storeAccount(app.store, account, () => true, 'Welcome', now), 'stored');
    assert.ok((await matchesVersion(app.store)) > before);
    assert.deepEqual(await app.store.db.selectFrom('member_verified_emails').selectAll().execute(), [
      { user_id: 'SM700002', email },
    ]);
    // The confirmation is gone once the account holds the address, so it cannot serve a second
    // account.
    assert.deepEqual(await app.store.db.selectFrom('verified_emails').selectAll().execute(), []);
    assert.equal(await storeAccount(app.store, account, () => true, 'Welcome', now), 'alreadyStored');
    // For an ID that is already stored the callback decides the answer: true means the same sender
    // is repeating the request, false means the ID is someone else's.
    assert.equal(await storeAccount(app.store, account, () => false, 'Welcome', now), 'taken');
  });
});

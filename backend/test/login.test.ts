/*
 * Drives the sign-in route through in-process requests and checks its answers, the rows it leaves
 * in the database and the text it logs. The tests take their application from `build`, register
 * members in it and then post to `/login`; the options given to `build` shrink limits and queues
 * so that a few requests reach them. Failure counts, waiting lines and device tokens live behind
 * the route, so the order of requests within a test matters: earlier failures decide how later
 * ones are answered. Time is controlled by replacing `sleep` or by writing old rows directly. One
 * group calls the password hashing functions without an application.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { replacePassword } from '../src/data/codes';
import { findMember } from '../src/data/members';
import { writeTransaction } from '../src/data/store';
import { hashPassword, verifyPassword } from '../src/passwords';
import { addMember, bearer, build, captureLog, testPassword } from './helpers';

/**
 * Shared by nearly all the tests here. Each registers it again in the application it has built,
 * and the checks on row counts rely on no rows being left over from another test.
 */
const userId = 'SM200001';

describe('POST /login', () => {
  // The split between 401 and 400 follows the shape of the body. Two texts, even empty ones, are
  // credentials to be checked and fail with 401; a missing field, a number or an array never
  // counts as credentials and gives 400.
  const refusals = [
    { name: 'wrong password', payload: { userId, password: 'wrong-pass' }, status: 401 },
    { name: 'unknown user ID', payload: { userId: 'SM999999', password: testPassword }, status: 401 },
    { name: 'both texts empty', payload: { userId: '', password: '' }, status: 401 },
    { name: 'empty body', payload: {}, status: 400 },
    { name: 'no password', payload: { userId }, status: 400 },
    { name: 'user ID as a number', payload: { userId: 200001, password: testPassword }, status: 400 },
    { name: 'password as a number', payload: { userId, password: 123456 }, status: 400 },
    { name: 'body is an array', payload: [userId, testPassword], status: 400 },
  ];
  for (const c of refusals) {
    test(`${c.name}: ${c.status} with a message`, async (t) => {
      const app = await build(t);
      await addMember(app, userId, testPassword);
      const res = await app.inject({ method: 'POST', url: '/login', payload: c.payload });
      assert.equal(res.statusCode, c.status);
      const body = res.json();
      assert.equal(typeof body.message, 'string');
      assert.ok(body.message.length > 0);
      assert.equal(body.token, undefined);
      // A wrong password and an unknown user ID must read the same, or the answer would tell which
      // IDs exist. The 400 cases are free in their wording, as long as the message is not empty.
      if (c.status === 401) assert.equal(body.message, 'Invalid user ID or password');
    });
  }

  test('malformed JSON: 400 with a message', async (t) => {
    const app = await build(t);
    // The body is sent as a raw string that stops after the `password` key, so the content type
    // has to be set by hand for the server to try parsing it as JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"userId": "SM200001", "password": ',
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /JSON/);
  });

  test('right password: the user ID and a token that opens member requests, nothing more', async (t) => {
    const app = await build(t);
    await addMember(app, userId, testPassword);
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId, password: testPassword },
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // Comparing the whole sorted key list makes an added field fail the test, so a column of the
    // member's row cannot slip into the answer unnoticed.
    assert.deepEqual(Object.keys(body).sort(), ['device_token', 'token', 'user_id']);
    assert.equal(body.user_id, userId);
    // 32 random bytes in base64url.
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);

    // The format alone does not prove that the token works, so it is used on a route for signed-in
    // members.
    const member = await app.inject({
      url: `/getProfileImage?userId=${userId}`,
      headers: bearer(body.token),
    });
    assert.equal(member.statusCode, 200);
  });

  test('each sign-in gets its own token, and the database keeps only its hash', async (t) => {
    const app = await build(t);
    await addMember(app, userId, testPassword);
    const tokens = [];
    for (let i = 0; i < 2; i += 1) {
      const res = await app.inject({
        method: 'POST',
        url: '/login',
        payload: { userId, password: testPassword },
      });
      tokens.push(res.json().token as string);
    }
    assert.notEqual(tokens[0], tokens[1]);
    const stored = await app.store.db.selectFrom('sessions').select('token_hash').execute();
    // Two rows mean that the second sign-in added a session beside the first and did not replace
    // it.
    assert.equal(stored.length, 2);
    for (const { token_hash } of stored) assert.ok(!tokens.includes(token_hash));
  });

  test('passwords, hashes and tokens stay out of the log', async (t) => {
    // The log is captured from the moment the application is built. It then sees a failed sign-in,
    // a successful one and a request carrying the token, which are the places where the four
    // values searched for below pass through.
    const log = captureLog();
    const app = await build(t, { logger: log.options });
    await addMember(app, userId, testPassword);
    await app.inject({ method: 'POST', url: '/login', payload: { userId, password: 'wrong-pass-xyz' } });
    const ok = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId, password: testPassword },
    });
    const token = ok.json().token as string;
    await app.inject({ url: `/getProfileImage?userId=${userId}`, headers: bearer(token) });
    const text = log.text();
    // An empty log would pass the search below without proving anything.
    assert.ok(log.lines.length > 0);
    const { password_hash } = (await findMember(app.store, userId))!;
    for (const secret of ['wrong-pass-xyz', testPassword, token, password_hash]) {
      // The failure message leaves out the value itself, which would otherwise be printed in the
      // test output.
      assert.ok(!text.includes(secret), 'a secret reached the log');
    }
  });
});

describe('login rate limits', () => {
  const limit = 3;
  const attacker = '10.9.0.1';
  const member = '10.9.0.2';

  // `remoteAddress` sets the client address the server sees, so one process can play several
  // clients. Without a fourth argument the request comes from the address that does the guessing.
  async function attempt(app: FastifyInstance, id: string, password: string, from = attacker) {
    return app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId: id, password },
      remoteAddress: from,
    });
  }

  // Failures are counted for an ID that belongs to nobody too. If 429 came for members alone, it
  // would show which IDs are registered.
  for (const id of [userId, 'SM999999']) {
    test(`user ID ${id === userId ? 'of a member' : 'unknown'}: 429 for that address after its failures`, async (t) => {
      const app = await build(t, { loginFailuresPerUserPerIpPerHour: limit });
      await addMember(app, userId, testPassword);
      for (let i = 0; i < limit; i += 1) assert.equal((await attempt(app, id, 'wrong-pass')).statusCode, 401);
      // This fourth attempt has the right password in the member's case and is still refused, so
      // the count of failures decides before the password can.
      const refused = await attempt(app, id, testPassword);
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().message, /Too many failed sign-ins/);
      // A missing header becomes NaN here, and NaN is not greater than 0, so this line also checks
      // that the header is present.
      assert.ok(Number(refused.headers['retry-after']) > 0);
    });
  }

  test('guesses sent at once from one address: only the limit reach the password check', async (t) => {
    const app = await build(t, { loginFailuresPerUserPerIpPerHour: limit });
    await addMember(app, userId, testPassword);
    // All ten start before any is answered. A failure recorded after its password check would let
    // more than three through, because each would still see a low count; the place has to be taken
    // beforehand.
    const answers = await Promise.all(Array.from({ length: 10 }, () => attempt(app, userId, 'wrong-pass')));
    // The order in which the answers fall is not fixed, so they are sorted: three times 401, then
    // seven times 429. The default sort compares texts, which gives the right order for codes of
    // three digits.
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [...Array<number>(limit).fill(401), ...Array<number>(10 - limit).fill(429)]);
    // The right password is refused there as well until the hour is over.
    assert.equal((await attempt(app, userId, testPassword)).statusCode, 429);
  });

  test('a sign-in the service was too busy to check counts no failure', async (t) => {
    // No password check can start: every sign-in is answered 503.
    const app = await build(t, { loginFailuresPerUserPerIpPerHour: 1, hashesAtOnce: 0, hashQueueLength: 0 });
    await addMember(app, userId, testPassword);
    // With a limit of one failure, a first attempt that was counted would turn the second answer
    // into 429. Two answers of 503 show that a place taken for the check is given back.
    for (let n = 0; n < 2; n += 1) assert.equal((await attempt(app, userId, 'wrong-pass')).statusCode, 503);
    assert.deepEqual(await app.store.db.selectFrom('login_failures').selectAll().execute(), []);
  });

  test("another address's failures never lock the member out", async (t) => {
    // Failures from all addresses add up towards the slowdown, so its threshold is set far out of
    // reach and this test sees the refusals alone.
    const app = await build(t, { loginFailuresPerUserPerIpPerHour: limit, loginSlowdownAfterFailures: 1000 });
    await addMember(app, userId, testPassword);
    await addMember(app, 'SM200002', testPassword);
    for (let i = 0; i < limit; i += 1) await attempt(app, userId, 'wrong-pass');
    assert.equal((await attempt(app, userId, testPassword)).statusCode, 429);
    assert.equal((await attempt(app, userId, testPassword, member)).statusCode, 200);
    // The refused address can still sign in as somebody else: the limit belongs to the pair of
    // user ID and address, not to the address.
    assert.equal((await attempt(app, 'SM200002', testPassword)).statusCode, 200);
  });

  test('failures from many addresses slow every sign-in for the user ID, growing, never refusing', async (t) => {
    const waits: number[] = [];
    const app = await build(t, {
      loginFailuresPerUserPerIpPerHour: limit,
      loginSlowdownAfterFailures: 2,
      loginSlowdownMaxMs: 1000,
      // Records the requested delay and returns at once, so the test takes no real time. `void`
      // drops the number that `push` returns, as a sleep resolves to nothing.
      sleep: async (ms) => void waits.push(ms),
    });
    await addMember(app, userId, testPassword);
    // Seven guesses, each from an address of its own: no per-address limit is reached.
    for (let i = 0; i < 7; i += 1) {
      assert.equal((await attempt(app, userId, 'wrong', `10.8.0.${i + 1}`)).statusCode, 401);
    }
    // Guesses one to three go without a wait. The fourth has three failures before it, one over
    // the threshold of 2, and waits 250 ms; the fifth waits 500 and the sixth 1000. The seventh
    // would double again but stays at the maximum of 1000.
    assert.deepEqual(waits, [250, 500, 1000, 1000]);
    // The member, from a clean address, waits as long but is let in.
    assert.equal((await attempt(app, userId, testPassword, member)).statusCode, 200);
    assert.equal(waits.at(-1), 1000);
  });

  test('a successful sign-in clears the earlier failures of its address', async (t) => {
    const app = await build(t, { loginFailuresPerUserPerIpPerHour: limit });
    await addMember(app, userId, testPassword);
    for (let round = 0; round < 2; round += 1) {
      // Two failures a round stay below the limit of 3. If the sign-in between the rounds did not
      // clear them, the second round's first failure would be the third and its second guess would
      // get 429.
      for (let i = 0; i < limit - 1; i += 1)
        assert.equal((await attempt(app, userId, 'wrong')).statusCode, 401);
      assert.equal((await attempt(app, userId, testPassword)).statusCode, 200);
    }
  });

  test('failures older than an hour no longer count', async (t) => {
    const app = await build(t, { loginFailuresPerUserPerIpPerHour: limit });
    await addMember(app, userId, testPassword);
    // One second beyond the hour, so the rows lie just outside the window when the sign-in is
    // checked.
    const anHourAgo = Date.now() - 60 * 60 * 1000 - 1000;
    for (let i = 0; i < limit; i += 1) {
      // Written straight into the table, since the route would stamp them with the present time.
      // They carry the same user ID and address as the attempt below, and there are as many as the
      // limit, so they would block it if they still counted.
      await sql`INSERT INTO login_failures (user_id, ip, failed_at) VALUES (${userId}, ${attacker}, ${anHourAgo})`.execute(
        app.store.db,
      );
    }
    assert.equal((await attempt(app, userId, testPassword)).statusCode, 200);
  });

  test('too many sign-ins from one address: 429 with a message', async (t) => {
    const app = await build(t, { loginsPerIpPerMinute: 2 });
    await addMember(app, userId, testPassword);
    // This limit counts sign-ins whatever their outcome: one success and one failure use up the
    // two allowed, and the third is refused although its password is right.
    assert.equal((await attempt(app, userId, testPassword)).statusCode, 200);
    assert.equal((await attempt(app, userId, 'wrong')).statusCode, 401);
    const refused = await attempt(app, userId, testPassword);
    assert.equal(refused.statusCode, 429);
    // The wording tells this limit apart from the one on failures, which also answers 429.
    assert.match(refused.json().message, /Too many sign-in attempts from this address/);
  });
});

describe('password hashes', () => {
  test('a hash is salted, carries its cost and verifies only its own password', async () => {
    const [first, second] = await Promise.all([
      hashPassword('demo1234', 2 ** 10),
      hashPassword('demo1234', 2 ** 10),
    ]);
    // The same password at the same cost gives two different texts, because each hash has its own
    // salt.
    assert.notEqual(first, second);
    // The cost is written into the hash: 2 ** 10 appears as 1024.
    assert.match(first, /^scrypt\$1024\$8\$1\$/);
    assert.ok(!first.includes('demo1234'));
    assert.equal(await verifyPassword('demo1234', first), true);
    assert.equal(await verifyPassword('demo1235', first), false);
    assert.equal(await verifyPassword('', first), false);
  });

  test('a hash made at an earlier cost still verifies', async () => {
    // `verifyPassword` is given no cost, so it has to read 256 from the stored text. Raising the
    // configured cost therefore does not lock out members with older hashes.
    const old = await hashPassword('pw', 2 ** 8);
    assert.equal(await verifyPassword('pw', old), true);
  });

  test('a malformed stored hash verifies nothing', async () => {
    // Among these are a text equal to the password tried, so a plain comparison would accept it, a
    // hash with nothing after its last separator, another scheme's name and a cost that is not a
    // number.
    for (const stored of [
      '',
      'plain-text',
      'scrypt$1024$8$1$',
      'md5$abc$def',
      'scrypt$many$8$1$c2FsdA$a2V5',
    ]) {
      // The answer has to be `false`. An exception would reject the awaited promise and fail the
      // test, just as a match would.
      assert.equal(await verifyPassword('plain-text', stored), false, stored);
    }
  });
});

describe('sign-ins for one user ID wait one after another', () => {
  /** A sleep the test lets go of: each wait stays pending until `release` is called. */
  function heldSleep() {
    // Holds the function that ends each wait, oldest first. The delay asked for is ignored: a wait
    // lasts until the test releases it.
    const pending: (() => void)[] = [];
    let atOnce = 0;
    let mostAtOnce = 0;
    return {
      sleep: (_ms: number) =>
        new Promise<void>((done) => {
          atOnce += 1;
          mostAtOnce = Math.max(mostAtOnce, atOnce);
          // The count goes down before the waiter continues, so a next wait that starts as a
          // result is not counted as overlapping with this one.
          pending.push(() => {
            atOnce -= 1;
            done();
          });
        }),
      // Getters, because the tests read these values while requests are running; plain properties
      // would keep the zero from when the object was made.
      get pending() {
        return pending.length;
      },
      get mostAtOnce() {
        return mostAtOnce;
      },
      release() {
        // Ends the oldest wait. With nothing pending it does nothing.
        pending.shift()?.();
      },
    };
  }
  const settle = () => new Promise((done) => setTimeout(done, 50));
  /** Waits until `isReady` holds, however slow the database is today. */
  async function until(isReady: () => boolean | Promise<boolean>) {
    // Looks again every 50 ms and sets no limit of its own: a condition that never comes true
    // shows as a test that does not end, not as a failed assertion.
    while (!(await isReady())) await settle();
  }

  const sendFrom = (
    app: FastifyInstance,
    from: string,
    password: string,
    headers: Record<string, string> = {},
  ) =>
    app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId, password },
      remoteAddress: from,
      headers,
    });

  test('guesses from many addresses at once are checked one at a time, each after its wait', async (t) => {
    const held = heldSleep();
    // With the threshold at 1, a guess waits once two failures lie before it. The two below
    // therefore pass without a wait; if they had one, awaiting them would never end, as nothing
    // has released it yet.
    const app = await build(t, { loginSlowdownAfterFailures: 1, sleep: held.sleep });
    await addMember(app, userId, testPassword);
    // Two failures already: every sign-in from here on has a wait.
    for (const from of ['10.30.0.98', '10.30.0.99'])
      assert.equal((await sendFrom(app, from, 'wrong')).statusCode, 401);
    const guesses = Array.from({ length: 4 }, (_, i) => sendFrom(app, `10.30.0.${i + 1}`, 'wrong'));
    for (let turn = 0; turn < 4; turn += 1) {
      await until(() => held.pending > 0);
      // Time for the others to reach their waits too, were they not held back.
      await settle();
      assert.equal(
        held.pending,
        1,
        `turn ${turn + 1}: one guess waits its delay, the others wait their turn`,
      );
      // The guess let go here must finish its check before the next one enters its own wait, which
      // the next turn then finds as the single pending one.
      held.release();
    }
    assert.deepEqual(
      (await Promise.all(guesses)).map((answer) => answer.statusCode),
      [401, 401, 401, 401],
    );
    // The checks inside the loop look at single moments. The highest count covers the whole run,
    // including any overlap between them.
    assert.equal(held.mostAtOnce, 1);
  });

  test('past the waiting ones a user ID allows, a guess is refused at once and counts no failure', async (t) => {
    const held = heldSleep();
    const app = await build(t, { loginSlowdownAfterFailures: 1, loginsWaitingPerUser: 2, sleep: held.sleep });
    await addMember(app, userId, testPassword);
    for (const from of ['10.31.0.98', '10.31.0.99'])
      assert.equal((await sendFrom(app, from, 'wrong')).statusCode, 401);
    // One in its wait and two behind it fill the line.
    const inLine = Array.from({ length: 3 }, (_, i) => sendFrom(app, `10.31.0.${i + 1}`, 'wrong'));
    // All three counted (just before they join the line) and the first in its wait.
    await until(async () => {
      const counted = await app.store.db
        .selectFrom('login_failures')
        .selectAll()
        .where('ip', 'in', ['10.31.0.1', '10.31.0.2', '10.31.0.3'])
        .execute();
      return counted.length === 3 && held.pending === 1;
    });
    // The rows are written just before the sign-ins join the line, so seeing three rows does not
    // yet mean that all three stand in it.
    await settle();
    // Awaited while the first wait is still held. If this guess joined the line instead of being
    // refused, the test would stop here.
    const refused = await sendFrom(app, '10.31.0.9', 'wrong');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /Too many sign-ins for this user ID are waiting/);
    const failuresFromIt = await app.store.db
      .selectFrom('login_failures')
      .selectAll()
      .where('ip', '=', '10.31.0.9')
      .execute();
    assert.deepEqual(failuresFromIt, []);
    // Each of the three needs its own release; until all have had one, the promises gathered in
    // `inLine` stay open.
    for (let i = 0; i < 3; i += 1) {
      await until(() => held.pending > 0);
      held.release();
    }
    await Promise.all(inLine);
  });

  // `as const` keeps each `device` as an exact word, so that once `'none'` is ruled out the rest
  // can be used as keys of `tokens`.
  const devices = [
    {
      name: 'a device she signed in from is answered while guesses hold the line',
      device: 'own',
      skips: true,
    },
    { name: "another member's device token opens no way past the line", device: 'other', skips: false },
    { name: 'a made-up device token opens no way past it', device: 'made-up', skips: false },
    { name: 'no device token waits in the line', device: 'none', skips: false },
  ] as const;
  for (const c of devices) {
    test(c.name, async (t) => {
      const held = heldSleep();
      const app = await build(t, { loginSlowdownAfterFailures: 1, sleep: held.sleep });
      await addMember(app, userId, testPassword);
      await addMember(app, 'SM200009', testPassword);
      const signIn = async (id: string) =>
        (
          await app.inject({ method: 'POST', url: '/login', payload: { userId: id, password: testPassword } })
        ).json().device_token as string;
      // Both real tokens are obtained before any failure exists, so these sign-ins have no wait.
      // The made-up one has the length of a real token and differs from it in nothing but being
      // unknown to the database.
      const tokens = {
        own: await signIn(userId),
        other: await signIn('SM200009'),
        'made-up': 'x'.repeat(43),
      };
      // An attacker's guesses, the first in its wait, the second behind it.
      await sendFrom(app, '10.32.0.99', 'wrong');
      await sendFrom(app, '10.32.0.98', 'wrong');
      const guesses = [sendFrom(app, '10.32.0.1', 'wrong'), sendFrom(app, '10.32.0.2', 'wrong')];
      await until(() => held.pending > 0);
      const headers: Record<string, string> =
        c.device === 'none' ? {} : { 'x-device-token': tokens[c.device] };
      // A promise cannot be asked whether it has settled, so this flag records it for the checks
      // below.
      let answered = false;
      const member = sendFrom(app, '10.32.0.50', testPassword, headers).then((res) => {
        answered = true;
        return res;
      });
      if (c.skips) {
        // Answered with the first guess still held in its wait.
        const res = await member;
        assert.equal(res.statusCode, 200);
        // The held wait is the first guess's. The member's sign-in neither released it nor added
        // one of its own.
        assert.equal(held.pending, 1);
        assert.equal(res.json().device_token, tokens.own, 'the device keeps its token');
      } else {
        await settle();
        assert.equal(answered, false, 'she waits behind the guesses');
        // Her place in the line is not assumed: waits are released one by one until her answer
        // arrives.
        while (!answered) {
          if (held.pending > 0) held.release();
          await settle();
        }
        const res = await member;
        assert.equal(res.statusCode, 200);
        assert.notEqual(res.json().device_token, tokens.own);
      }
      // Whatever guesses are still in the line are let through.
      let finished = false;
      const all = Promise.all(guesses).then(() => (finished = true));
      // Where she skipped the line both guesses are still open here, and they must end before the
      // test does. In the other cases they may already have been answered.
      while (!finished) {
        if (held.pending > 0) held.release();
        await settle();
      }
      await all;
    });
  }

  test('a password reset forgets her devices; the database keeps only their hashes', async (t) => {
    const app = await build(t);
    await addMember(app, userId, testPassword);
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId, password: testPassword },
    });
    const deviceToken = res.json().device_token as string;
    assert.match(deviceToken, /^[A-Za-z0-9_-]{43}$/);
    const rows = await app.store.db.selectFrom('login_devices').selectAll().execute();
    assert.equal(rows.length, 1);
    // The rows are searched as one text, so the token would be found in whichever column it stood.
    assert.ok(!JSON.stringify(rows).includes(deviceToken));
    // The new hash is a placeholder text, as nobody signs in after this; what matters is what the
    // replacement does to the device rows.
    await writeTransaction(app.store, [], (trx) => replacePassword(trx, userId, 'new-hash'));
    assert.deepEqual(await app.store.db.selectFrom('login_devices').selectAll().execute(), []);
  });
});

describe('unknown user IDs take no place in the hash queue', () => {
  test('a flood of unknown IDs: each answered 401, and the member beside them still signs in', async (t) => {
    // One check at a time and one waiting: unknown IDs that took places would leave none.
    const app = await build(t, { hashesAtOnce: 1, hashQueueLength: 1 });
    await addMember(app, userId, testPassword);
    const send = (id: string, password: string) =>
      app.inject({ method: 'POST', url: '/login', payload: { userId: id, password } });
    // The member's request is the last of 31, behind thirty different unknown IDs, while there is
    // room for two checks in all. `Promise.all` keeps the order of its input, so her 200 is
    // expected at the end.
    const answers = await Promise.all([
      ...Array.from({ length: 30 }, (_, i) => send(`SM9${String(i).padStart(5, '0')}`, 'guess')),
      send(userId, testPassword),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [...Array<number>(30).fill(401), 200],
    );
  });

  test('with the queue full, an unknown ID is answered busy as a member would be', async (t) => {
    // Unknown IDs take no place in the queue, yet its state has to decide their answer too. A 401
    // for them beside a 503 for a member would show which IDs exist.
    const app = await build(t, { hashesAtOnce: 0, hashQueueLength: 0 });
    await addMember(app, userId, testPassword);
    for (const id of [userId, 'SM999999']) {
      const res = await app.inject({
        method: 'POST',
        url: '/login',
        payload: { userId: id, password: 'guess' },
      });
      assert.equal(res.statusCode, 503, id);
    }
  });
});

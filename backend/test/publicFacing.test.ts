// What an anonymous client on the open internet could do to the backend, each attack bounded in
// count and time: floods of sign-ins and uploads, idle sockets, code guessing, sessions left
// behind, and what a crash or a bad start could leave.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { get as httpGet } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { saveCode } from '../src/data/codes';
import { createSession } from '../src/data/sessions';
import { findMember, insertMember, updateMemberProfile } from '../src/data/members';
import { hashToken } from '../src/auth';
import { buildMember, demoProfile } from '../src/seed';
import { startBackend } from '../../scripts/backendProcess';
import { addMember, bearer, build, loginAs, onPostgres, tempDir, testPassword } from './helpers';

/**
 * User ID for the tests that need one signed-in member. It differs from the IDs the other tests
 * build, SM510010 to SM510017 and SM520000 to SM520011, so their rows cannot collide with it.
 */
const me = 'SM510001';

/**
 * Port 0 lets the system pick a free port, so tests do not compete for a fixed one. The real
 * number exists only after listening has begun, hence the order. The tests on raw sockets and real
 * HTTP clients need this; those using app.inject do not.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Opens a raw connection and resolves once it is open. */
function open(t: TestContext, port: number): Promise<Socket> {
  // The error handler stays attached after the connection opens. A later reset by the server then
  // calls fail on a promise already settled, which does nothing, whereas an unhandled 'error'
  // event would bring the test process down.
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => done(socket));
    socket.on('error', fail);
    t.after(() => socket.destroy());
  });
}

/** Resolves when the server has closed the connection. */
const closed = (socket: Socket) =>
  new Promise<void>((done) => {
    // A socket that has already ended will not emit these events again, so its state is checked
    // first. Whichever of the three signals comes first settles the promise, and later calls to
    // done have no effect.
    if (socket.destroyed || socket.readableEnded) done();
    socket.once('close', () => done());
    socket.once('end', () => done());
    // Nothing else reads these sockets. Unread bytes would hold back 'end', so the stream is set
    // flowing and its data dropped.
    socket.resume();
  });

describe('password hashing goes through one bounded queue', () => {
  test('past the queue a sign-in is answered 503 with Retry-After; a picture is not held up', async (t) => {
    // A hash long enough that all eight reach the queue before the first is done, even when the
    // database is slow to let each through (on a busy machine).
    const app = await build(t, { hashesAtOnce: 1, hashQueueLength: 2, scryptN: 2 ** 16 });
    // Eight members: the sign-ins of one user ID would wait their turn before the queue.
    const members = Array.from({ length: 8 }, (_, i) => `SM5100${String(i + 10)}`);
    for (const userId of members) await addMember(app, userId, testPassword);
    // The requests are deliberately not awaited here. Awaited one by one, each would find the
    // queue empty and none would be refused.
    const logins = members.map((userId) =>
      app.inject({ method: 'POST', url: '/login', payload: { userId, password: testPassword } }),
    );
    // Sent while the sign-ins are still outstanding. A 404 is as good as a picture here: it shows
    // that the static route answers without taking a place in the hash queue.
    const picture = await app.inject({ url: '/static/none.png' });
    assert.equal(picture.statusCode, 404, 'the static route answered while hashes wait');
    const answers = await Promise.all(logins);
    // Which of the eight get a place is not fixed, so only the sorted statuses are compared. The
    // default sort compares text, which is right for numbers of three digits.
    const statuses = answers.map((res) => res.statusCode).sort();
    // One hash runs and two wait, so three sign-ins get through and the other five find the queue
    // full.
    assert.deepEqual(statuses, [200, 200, 200, 503, 503, 503, 503, 503]);
    const busy = answers.find((res) => res.statusCode === 503)!;
    assert.match(busy.json().message, /busy/);
    // A missing header becomes NaN, which fails this comparison too, so the check covers both
    // presence and value.
    assert.ok(Number(busy.headers['retry-after']) >= 1);
  });
});

describe('uploads are parsed only where a photo is taken, and never held in memory', () => {
  test('an upload stalled half-way is cut at the request timeout and leaves no file behind', async (t) => {
    const app = await build(t, { requestTimeoutMs: 400 });
    const token = await loginAs(app, me);
    const port = await listen(app);
    const socket = await open(t, port);
    const boundary = 'stall';
    // The request is written by hand so that it can stop half-way. The header announces 5 MiB, but
    // only one part header and 64 KiB of data follow, with no closing boundary, so the server
    // keeps waiting until requestTimeoutMs ends the request.
    socket.write(
      [
        'POST /uploadProfileImage HTTP/1.1',
        'Host: 127.0.0.1',
        `Authorization: Bearer ${token}`,
        `Content-Type: multipart/form-data; boundary=${boundary}`,
        `Content-Length: ${5 * 1024 * 1024}`,
        '',
        `--${boundary}`,
        'Content-Disposition: form-data; name="file"; filename="a.jpg"',
        'Content-Type: image/jpeg',
        '',
        'x'.repeat(64 * 1024),
      ].join('\r\n'),
    );
    // The part arrives on disk, not in memory, while the rest is awaited.
    const incoming = app.photos.incomingDir;
    // Polls for at most about a second (50 times 20 ms). The directory may not exist before the
    // first upload, and readdirSync throws on a missing one, so existsSync has to come first.
    for (let i = 0; i < 50 && !(existsSync(incoming) && readdirSync(incoming).length > 0); i += 1) {
      await new Promise((done) => setTimeout(done, 20));
    }
    assert.equal(readdirSync(incoming).length, 1);
    await closed(socket);
    // Removing the file may finish after the connection has closed, so this waits up to a second
    // again. If something is still there, the assertion below shows its name.
    for (let i = 0; i < 50 && readdirSync(incoming).length > 0; i += 1) {
      await new Promise((done) => setTimeout(done, 20));
    }
    assert.deepEqual(readdirSync(incoming), [], 'the partial upload is removed');
    assert.equal((await findMember(app.store, me))!.profile, '');
  });

  test('each route has its own body limit: a sign-in of 20 KB is refused, a profile edit of it is not', async (t) => {
    const app = await build(t);
    const token = await loginAs(app, me);
    // 20,480 characters of one byte each. Both requests carry this same string, so the different
    // answers come from the limits of the routes and not from the size sent.
    const long = 'x'.repeat(20 * 1024);
    const login = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId: me, password: long },
    });
    // A 413 instead of a 401 shows that size decides before the password is looked at.
    assert.equal(login.statusCode, 413);
    assert.match(login.json().message, /too large/);
    const edit = await app.inject({
      method: 'POST',
      url: '/updateProfile',
      payload: { city: 'Kochi', note: long },
      headers: bearer(token),
    });
    assert.equal(edit.statusCode, 200, edit.body);
  });

  test('without a valid token an upload is refused before its body is read', async (t) => {
    const app = await build(t);
    const res = await app.inject({
      method: 'POST',
      url: '/uploadProfileImage',
      payload: Buffer.alloc(1024),
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    // The payload is 1024 zero bytes, which is not valid multipart. The 401 therefore shows that
    // the token is checked before anything tries to parse the body.
    assert.equal(res.statusCode, 401);
    // The directory appears only once an upload is being stored, so its absence shows that nothing
    // was written. This holds only as long as no earlier upload ran against the same app.
    assert.equal(existsSync(app.photos.incomingDir), false);
  });
});

describe('connections are capped and idle ones closed', () => {
  test('past the cap a new connection is closed; idle ones are closed after the idle timeout', async (t) => {
    const app = await build(t, { maxConnections: 5, idleTimeoutMs: 300 });
    const port = await listen(app);
    // Five sockets fill the cap of five exactly, and none of them sends a byte.
    const idle = await Promise.all(Array.from({ length: 5 }, () => open(t, port)));
    // A client can see its connection as open before the server has accepted it. The pause lets
    // the server count all five first, and it is short enough that the 300 ms idle timeout has not
    // yet passed.
    await new Promise((done) => setTimeout(done, 50));
    // The operating system completes the handshake, so opening still succeeds past the cap. The
    // refusal shows only as a close afterwards, which is why closed is awaited and no connection
    // error is expected.
    const extra = await open(t, port);
    await closed(extra);
    await Promise.all(idle.map(closed));
    const res = await fetch(`http://127.0.0.1:${port}/static/none.png`);
    assert.equal(res.status, 404, 'a new client is served once the idle sockets are gone');
  });
});

describe('open connections are capped per address as well as in all', () => {
  /** A raw connection from a loopback address of its own. */
  function openFrom(t: TestContext, port: number, from: string): Promise<Socket> {
    return new Promise((done, fail) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => done(socket));
      socket.on('error', fail);
      t.after(() => socket.destroy());
    });
  }
  /** Sends one whole request on the connection and resolves at the start of its answer. */
  const ask = (socket: Socket) =>
    new Promise<void>((done) => {
      socket.once('data', () => done());
      // HTTP/1.1 keeps the connection open after the answer unless told otherwise. The socket
      // therefore stays held, but now counts as one that has sent a request.
      socket.write('GET /static/none.png HTTP/1.1\r\nHost: backend.test\r\n\r\n');
    });
  /** A fresh request from `from` on a connection of its own: its status, or 0 if cut off. */
  const fetchFrom = (port: number, from: string) =>
    new Promise<number>((done) => {
      // With agent set to false the request gets a new connection instead of a pooled one. A
      // reused connection would not test whether the server still accepts new ones.
      const request = httpGet(
        { host: '127.0.0.1', port, path: '/static/none.png', localAddress: from, agent: false },
        (res) => {
          res.resume();
          done(res.statusCode ?? 0);
        },
      );
      request.on('error', () => done(0));
    });
  // Looks from the client's side: destroyed covers a full close, readableEnded covers the server
  // having ended its half.
  const isOpen = (socket: Socket) => !socket.destroyed && !socket.readableEnded;
  // Source of the held connections and of the extra one. In the second case below the same address
  // is also listed in trustProxy, so it plays the client in one case and the proxy in another.
  const holder = '127.0.0.2';

  // The cases differ only in trustProxy. Each holds four connections, the full share of one
  // address, and then opens a fifth. The overall cap of 50 is far off, so a closed fifth
  // connection can only come from the limit per address.
  const cases = [
    {
      name: 'one address holding its share: its next connection is closed, other addresses are answered',
      settings: { maxConnections: 50, maxConnectionsPerAddress: 4 },
      held: 4,
      extraClosed: true,
    },
    {
      name: 'the address of a trusted proxy is not counted per address',
      settings: { maxConnections: 50, maxConnectionsPerAddress: 4, trustProxy: [holder] },
      held: 4,
      extraClosed: false,
    },
    {
      name: 'with every peer a proxy (TRUST_PROXY on), no address is counted',
      settings: { maxConnections: 50, maxConnectionsPerAddress: 4, trustProxy: true },
      held: 4,
      extraClosed: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async (t) => {
      const app = await build(t, c.settings);
      const port = await listen(app);
      const held = [];
      for (let i = 0; i < c.held; i += 1) held.push(await openFrom(t, port, holder));
      const extra = await openFrom(t, port, holder);
      if (c.extraClosed) await closed(extra);
      // Besides proving that others are served, this round trip gives the server time to deal with
      // the extra connection before its state is read on the next line.
      assert.equal(await fetchFrom(port, '127.0.0.3'), 404, 'another address is answered');
      assert.equal(isOpen(extra), !c.extraClosed);
      assert.ok(held.every(isOpen), 'the connections held before stay open');
      for (const socket of [...held, extra]) socket.destroy();
    });
  }

  test('near the cap in all, the connections that sent nothing are closed first, oldest first', async (t) => {
    // Nine open of ten: each new connection closes one that has sent no request.
    const app = await build(t, { maxConnections: 10, maxConnectionsPerAddress: 100 });
    const port = await listen(app);
    const answered = [];
    // Each socket waits for its answer before the next one opens, so all five are known to have
    // sent a request by the time the silent ones arrive.
    for (let i = 0; i < 5; i += 1) {
      const socket = await openFrom(t, port, '127.0.0.4');
      await ask(socket);
      answered.push(socket);
    }
    const silent = [];
    // Opened one after another, so silent[0] is surely the oldest. Five answered and four silent
    // connections make nine of ten. The limit of 100 per address keeps that other rule out of
    // play.
    for (let i = 0; i < 4; i += 1) silent.push(await openFrom(t, port, holder));
    // A fresh request from another address, on a connection of its own.
    assert.equal(await fetchFrom(port, '127.0.0.5'), 404);
    // The close may reach this side after the fetch has been answered, so it is awaited. Only then
    // does it make sense to check that the other three were spared.
    await closed(silent[0]);
    assert.ok(silent.slice(1).every(isOpen), 'the younger silent connections are still open');
    assert.ok(answered.every(isOpen), 'the connections that sent a request stay open');
    for (const socket of [...answered, ...silent]) socket.destroy();
  });
});

describe('one-time codes cannot be guessed over days', () => {
  const dayMs = 24 * 60 * 60 * 1000;
  // inject takes the peer address as an option, so a test can come from any network without a
  // socket. The code sent is wrong for what is stored: 400 means that it was checked and rejected,
  // 429 that a limit stopped the request.
  const verify = (app: FastifyInstance, email: string, from: string) =>
    app.inject({ method: 'POST', url: '/verify-otp', payload: { email, otp: '0000' }, remoteAddress: from });

  // A stranger's tries count under her own network address, never under the owner's.
  const pairCases = [
    {
      name: 'past the limit from one network address: that pair is refused',
      ownerFrom: '10.4.0.1',
      status: 429,
    },
    { name: 'the same tries leave the owner elsewhere untouched', ownerFrom: '10.4.0.9', status: 400 },
    {
      name: 'another address of the same IPv6 /64 counts as the same network',
      ownerFrom: '2001:db8:0:1::2',
      status: 429,
    },
    { name: 'an address of another /64 does not', ownerFrom: '2001:db8:0:2::1', status: 400 },
  ];
  // Each row drives two tests, one for code checks and one for reset mails. The status column is
  // written for the first; the second reads 400 as "not limited" and expects 200 in its place.
  for (const c of pairCases) {
    test(`code checks per e-mail address: ${c.name}`, async (t) => {
      // A constant clock puts all four checks at the same instant, so no daily window can turn
      // over in the middle of the test.
      const now = Date.now();
      const app = await build(t, { otpChecksPerEmailPerDay: 3, now: () => now });
      await saveCode(
        app.store,
        'otp',
        'a@example.com',
        { salt: 's', codeHash: 'h', expiresAt: now + dayMs * 2 },
        now,
      );
      // The stranger: three checks from one address (or from three addresses of one /64).
      const stranger = c.ownerFrom.includes(':')
        ? ['2001:db8:0:1::a', '2001:db8:0:1::b', '2001:db8:0:1:ffff::c']
        : ['10.4.0.1', '10.4.0.1', '10.4.0.1'];
      // These three use up the limit of 3 and are still answered 400. The IPv6 ones share the
      // first 64 bits, 2001:db8:0:1, and so add up to one network: an owner at 2001:db8:0:1::2
      // makes the fourth check and gets 429, while 2001:db8:0:2::1 starts from zero.
      for (const from of stranger) assert.equal((await verify(app, 'a@example.com', from)).statusCode, 400);
      const owner = await verify(app, 'a@example.com', c.ownerFrom);
      assert.equal(owner.statusCode, c.status, owner.body);
      // The wording tells this limit on the pair of e-mail address and network from the one on the
      // network alone, which also answers 429.
      if (c.status === 429) assert.match(owner.json().message, /this e-mail address from this network/);
    });

    test(`password reset sends per e-mail address: ${c.name}`, async (t) => {
      // No mailbox listens at this port, yet the accepted sends below answer 200. That status
      // shows that the request was let through, not that a mail went out.
      const app = await build(t, { resetSendsPerEmailPerIpPerHour: 3, smtpHost: '127.0.0.1', smtpPort: 9 });
      const send = (from: string) =>
        app.inject({
          method: 'POST',
          url: '/password-reset/send',
          payload: { email: 'a@example.com' },
          remoteAddress: from,
        });
      const stranger = c.ownerFrom.includes(':')
        ? ['2001:db8:0:1::a', '2001:db8:0:1::b', '2001:db8:0:1:ffff::c']
        : ['10.4.0.1', '10.4.0.1', '10.4.0.1'];
      for (const from of stranger) assert.equal((await send(from)).statusCode, 200);
      const owner = await send(c.ownerFrom);
      assert.equal(owner.statusCode, c.status === 400 ? 200 : 429, owner.body);
    });
  }

  test('code checks per network address are limited per day, and count anew the day after', async (t) => {
    // The app reads this variable through the closure at every call, so assigning to it later
    // moves the app's clock without any waiting.
    let now = Date.now();
    const app = await build(t, { otpChecksPerIpPerDay: 5, now: () => now });
    // Each check names a different e-mail address, so no limit per e-mail address fills up and
    // only the shared network counts. Five checks reach the limit, and the sixth is refused
    // although its address is new.
    for (let n = 0; n < 5; n += 1) await verify(app, `b${n}@example.com`, '10.4.1.1');
    const perAddress = await verify(app, 'c@example.com', '10.4.1.1');
    assert.equal(perAddress.statusCode, 429);
    assert.match(perAddress.json().message, /this network/);
    // A wait of more than an hour shows that the window is the daily one.
    assert.ok(Number(perAddress.headers['retry-after']) > 60 * 60);
    // One second more than a day, so that the test does not sit on the edge of the window.
    now += dayMs + 1000;
    assert.equal(
      (await verify(app, 'c@example.com', '10.4.1.1')).statusCode,
      400,
      'a day later it counts anew',
    );
  });

  test('only code requests that would send a code count against the send limit', async (t) => {
    // No mailbox listens: an accepted request answers 502, which still counts.
    const app = await build(t, { otpSendsPerIpPerHour: 2, smtpHost: '127.0.0.1', smtpPort: 9 });
    const send = (email: string) =>
      app.inject({ method: 'POST', url: '/send-otp', payload: { email }, remoteAddress: '10.5.0.1' });
    // If these three counted, they would use up the limit of 2 and the first well-formed request
    // below would get 429 instead of 502.
    for (const bad of ['not-an-address', 'a b@example.com', ''])
      assert.equal((await send(bad)).statusCode, 400);
    assert.equal((await send('a@example.com')).statusCode, 502);
    assert.equal((await send('b@example.com')).statusCode, 502);
    assert.equal((await send('c@example.com')).statusCode, 429);
  });

  for (const trustProxy of [false, true]) {
    test(`behind a proxy the limits key on ${trustProxy ? 'X-Forwarded-For (TRUST_PROXY on)' : 'the connection (TRUST_PROXY off)'}`, async (t) => {
      const app = await build(t, { otpChecksPerIpPerDay: 2, trustProxy });
      const check = (client: string) =>
        app.inject({
          method: 'POST',
          url: '/verify-otp',
          payload: { email: `${client}@example.com`, otp: '0000' },
          remoteAddress: '10.6.0.1',
          headers: { 'x-forwarded-for': `192.0.2.${client.length}` },
        });
      // Three clients with addresses of their own behind one proxy.
      const statuses = [];
      for (const client of ['a', 'bb', 'ccc']) statuses.push((await check(client)).statusCode);
      assert.deepEqual(statuses, trustProxy ? [400, 400, 400] : [400, 400, 429]);
    });
  }
});

describe('sessions end on the server', () => {
  test('GET /session names the member of the token; POST /logout revokes the token: the next member request with it is 401', async (t) => {
    const app = await build(t);
    const token = await loginAs(app, me);
    const session = await app.inject({ url: '/session', headers: bearer(token) });
    assert.equal(session.statusCode, 200, session.body);
    assert.deepEqual(session.json(), { user_id: me });
    const res = await app.inject({ method: 'POST', url: '/logout', headers: bearer(token) });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { success: true, message: 'Signed out' });
    // The client still holds the same token, so these refusals can only come from what the server
    // has stored.
    assert.equal((await app.inject({ url: '/matches', headers: bearer(token) })).statusCode, 401);
    assert.equal((await app.inject({ url: '/session', headers: bearer(token) })).statusCode, 401);
    // Signing out itself needs a live session, so a repeated logout is refused and does not report
    // success again.
    assert.equal(
      (await app.inject({ method: 'POST', url: '/logout', headers: bearer(token) })).statusCode,
      401,
    );
  });

  test('sessions per member are capped: the oldest end first', async (t) => {
    const app = await build(t, { sessionsPerMember: 2 });
    // The elements are awaited from left to right, so tokens[0] belongs to the oldest session. The
    // third sign-in exceeds the cap of 2 and ends that one.
    const tokens = [await loginAs(app, me), await loginAs(app, me), await loginAs(app, me)];
    const statuses = [];
    for (const token of tokens)
      statuses.push((await app.inject({ url: '/matches', headers: bearer(token) })).statusCode);
    assert.deepEqual(statuses, [401, 200, 200]);
    // Another member's sessions are their own.
    await createSession(app.store, hashToken('other-token'), me, Date.now() + 60_000, 2);
    assert.equal((await app.inject({ url: '/matches', headers: bearer(tokens[1]) })).statusCode, 401);
  });
});

describe('matches of a member of another gender do not slow everyone', () => {
  test('answers of every list are kept; one beyond them is compressed once, lightly, and is right', async (t) => {
    const app = await build(t);
    // Rows stored before genders were checked: each their own list.
    for (let n = 0; n < 12; n += 1) {
      // Gives SM520000 to SM520011 the genders g0 to g11. Nobody signs in as them, so the password
      // hash can be any text.
      await insertMember(
        app.store,
        buildMember({
          userId: `SM52${String(n).padStart(4, '0')}`,
          passwordHash: 'x',
          profile: { ...demoProfile, gender: `g${n}` },
        }),
      );
    }
    const token = await loginAs(app, me);
    // The member moves through eleven lists: the first eight are kept, the rest go out once.
    for (let n = 0; n < 11; n += 1) {
      // Writing to the store changes which list the next request needs, while the token stays the
      // same. Eleven rounds go past the eight kept lists, so both ways of answering are tested.
      await updateMemberProfile(app.store, me, { gender: `g${n}` });
      const res = await app.inject({
        url: `/getMatches/${me}`,
        headers: { ...bearer(token), 'accept-encoding': 'gzip' },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], 'gzip');
      // inject does not decompress, so the raw bytes are unpacked here. Reading the body as text
      // would damage the gzip data.
      const records = JSON.parse(gunzipSync(res.rawPayload).toString('utf8')) as { gender: string }[];
      // Everyone of another gender than the member's: the other eleven legacy members.
      assert.equal(records.filter((record) => /^g\d+$/.test(record.gender)).length, 11, `list g${n}`);
      assert.ok(records.every((record) => record.gender !== `g${n}`));
    }
  });
});

describe('durability and a safe start', () => {
  test(
    'the database waits for the disk on every commit (synchronous FULL)',
    { skip: onPostgres },
    async (t) => {
      const app = await build(t, { dbFile: join(tempDir(t), 'sync.sqlite') });
      // SQLite reports FULL as 2, and the simple option returns the bare value instead of rows.
      // The sqlite handle belongs to that database alone, hence the skip on Postgres.
      assert.equal(app.store.sqlite?.pragma('synchronous', { simple: true }), 2);
    },
  );

  test('a backend started without SEED_DEMO creates no demo member', async (t) => {
    const dir = tempDir(t);
    // Runs the backend as a process of its own, so that its real start is tested and its output
    // can be read. The new directory ensures that no member from an earlier run is in the
    // database.
    const backend = await startBackend({
      DB_FILE: join(dir, 'db.sqlite'),
      PHOTO_DIR: join(dir, 'photos'),
      SEED_DEMO: '',
    });
    t.after(() => backend.stop());
    const res = await fetch(`${backend.url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'SM100001', password: 'demo1234' }),
    });
    assert.equal(res.status, 401);
    // Checked after the sign-in was answered, when the start is over and its messages would have
    // been printed.
    assert.ok(!backend.output().includes('Demo login'));
  });
});

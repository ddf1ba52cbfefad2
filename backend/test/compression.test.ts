/*
 * Injects requests into an app running in the test process and compares compressed answers with
 * plain ones, beside direct checks of the functions that choose an encoding and a brotli window.
 * The tests that send requests start from `community`, which builds a fresh app with one signed-in
 * man and a number of women. Their reads go through `get`, and `unpacked` reverses the encoding an
 * answer declares. The tests on changed members read the list with `matchesOf` before and after a
 * write, so an outdated kept answer would fail the second read.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { brotliWindowBits, compressBodySync, preferredEncoding } from '../src/compression';
import { profileFields } from '../src/data/fields';
import { insertMember, updateMemberProfile } from '../src/data/members';
import { openMigratedStore } from '../src/data/open';
import { closeStore } from '../src/data/store';
import { hashPassword } from '../src/passwords';
import { buildMember, demoProfile, type MemberProfile } from '../src/seed';
import {
  bearer,
  build,
  loginAs,
  markVerified,
  multipart,
  reserve,
  tempDir,
  tinyPng,
  uploadScreenshot,
} from './helpers';

const me = 'SM500001';
/**
 * `get` sends this as the Origin header, which lets the CORS test expect the same value back in
 * the allow-origin header.
 */
const origin = 'http://localhost:8081';

/**
 * Writes the member straight into the store, past the registration route. Fields in `profile` win
 * over the demo ones, and the password is the same for everyone, so `loginAs` works for any member
 * added here.
 */
async function addProfile(app: FastifyInstance, userId: string, profile: Partial<MemberProfile>) {
  const passwordHash = await hashPassword('member-pass', app.config.scryptN);
  await insertMember(
    app.store,
    buildMember({ userId, passwordHash, profile: { ...demoProfile, ...profile } }),
  );
}

/** Me (a man, signed in) and `women` women, enough for an answer well past the threshold. */
async function community(t: TestContext, women = 30, dbFile = ':memory:') {
  // A registration shows without an operator's look here.
  const app = await build(t, { dbFile, screening: false });
  await addProfile(app, me, { gender: 'Male' });
  const token = await loginAs(app, me, 'member-pass');
  for (let n = 0; n < women; n += 1) {
    // The number is padded to five digits: n = 0 gives SM600000 and n = 29 gives SM600029, clear
    // of my own SM500001. The birth date is fixed because the test on ages counts from it.
    await addProfile(app, `SM6${String(n).padStart(5, '0')}`, {
      gender: 'Female',
      firstname: `Woman${n}`,
      dob: '1995-04-10',
    });
  }
  return { app, token };
}

/**
 * No Accept-Encoding is sent unless the caller names one, so a call without it asks for the plain
 * answer.
 */
const get = (app: FastifyInstance, url: string, headers: Record<string, string> = {}) =>
  app.inject({ url, headers: { origin, ...headers } });

/** The body as sent, unpacked by its Content-Encoding. */
function unpacked(res: LightMyRequestResponse): string {
  // The compressed forms are read from `rawPayload`, since decoding packed bytes as text would
  // damage them. An encoding other than these two fails the test instead of letting packed bytes
  // pass for a body.
  const encoding = res.headers['content-encoding'];
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString('utf8');
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString('utf8');
  assert.equal(encoding, undefined, 'an encoding this test does not know');
  return res.body;
}

describe('preferredEncoding', () => {
  // A missing weight counts as 1, so "br;q=0.5, gzip" gives gzip, while equal weights go to br.
  // The star stands for encodings not named: in "*;q=0.2, gzip;q=0.5" br gets only 0.2 and loses,
  // and in "br;q=0, *" br is refused, which leaves gzip. An unreadable weight loses even to 0.1.
  // Where nothing supported is left, as with "deflate", the answer is identity.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['deflate', 'identity'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.2, gzip;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    // A weight above 1 is read as the plugin that compresses every other answer reads it.
    ['gzip;q=2', 'gzip'],
    ['gzip;q=abc, br;q=0.1', 'br'],
    [' gzip ; q=0.8 , br ; q=0.9 ', 'br'],
  ];
  for (const [header, expected] of cases) {
    test(`${JSON.stringify(header)} → ${expected}`, () => {
      assert.equal(preferredEncoding(header), expected);
    });
  }
});

describe('GET /getMatches/:userId on the wire', () => {
  test('gzip and brotli answers unpack to the very JSON of the plain one', async (t) => {
    const { app, token } = await community(t);
    const plain = await get(app, `/getMatches/${me}`, bearer(token));
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers['content-type'], 'application/json; charset=utf-8');
    // The 30 women and not the man who asks.
    assert.equal(plain.json().length, 30);
    for (const [acceptEncoding, encoding] of [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
    ]) {
      // Twice: the first answer builds the compressed body, the second reuses it.
      for (let round = 0; round < 2; round += 1) {
        const res = await get(app, `/getMatches/${me}`, {
          ...bearer(token),
          'accept-encoding': acceptEncoding,
        });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], encoding);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        // The length must count the compressed bytes; the plain body's length would leave a client
        // waiting for bytes that never come.
        assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
        assert.ok(res.rawPayload.length < plain.rawPayload.length / 3, 'compressed well');
        // Compared as text, not as parsed JSON, so even a different key order or spacing would
        // fail.
        assert.equal(unpacked(res), plain.body);
      }
    }
    // The kept answer now holds only its compressed forms: the plain one comes back from them.
    assert.equal((await get(app, `/getMatches/${me}`, bearer(token))).body, plain.body);
  });

  test('says it varies by Accept-Encoding beside Origin, and keeps CORS', async (t) => {
    const { app, token } = await community(t);
    // The plain answer must name Accept-Encoding too. Otherwise a shared cache could keep one form
    // and hand it to a client that asked for the other.
    for (const headers of [{}, { 'accept-encoding': 'gzip' }] as Record<string, string>[]) {
      const res = await get(app, `/getMatches/${me}`, { ...bearer(token), ...headers });
      const vary = String(res.headers.vary).toLowerCase();
      assert.match(vary, /origin/);
      assert.match(vary, /accept-encoding/);
      assert.equal(res.headers['access-control-allow-origin'], origin);
    }
  });

  test('a short answer goes out plain whatever the client accepts', async (t) => {
    // One woman keeps the list below the size at which compression starts.
    const { app, token } = await community(t, 1);
    const res = await get(app, `/getMatches/${me}`, { ...bearer(token), 'accept-encoding': 'gzip, br' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.json().length, 1);
  });

  test('no token is 401 and another member is 403, as plain JSON messages', async (t) => {
    const { app, token } = await community(t);
    // SM600000 is a member that `community` really added, so the 403 comes from asking for someone
    // else's list and not from an unknown ID.
    const cases = [
      { url: `/getMatches/${me}`, headers: {}, status: 401 },
      { url: '/getMatches/SM600000', headers: bearer(token), status: 403 },
    ];
    for (const c of cases) {
      const res = await get(app, c.url, { ...c.headers, 'accept-encoding': 'gzip' });
      assert.equal(res.statusCode, c.status);
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

describe('compression across the backend', () => {
  test('a long JSON answer of another route is compressed by Accept-Encoding, and plain without', async (t) => {
    const { app, token } = await community(t, 60);
    const plain = await get(app, '/matches', bearer(token));
    assert.equal(plain.headers['content-encoding'], undefined);
    // Makes sure the body is long, so that a missing encoding below could not be put down to a
    // short answer.
    assert.ok(plain.rawPayload.length > 1024);
    for (const encoding of ['gzip', 'br']) {
      const res = await get(app, '/matches', { ...bearer(token), 'accept-encoding': encoding });
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.deepEqual(JSON.parse(unpacked(res)), plain.json());
    }
  });

  test('pictures go out as stored, even to a client that accepts gzip', async (t) => {
    const { app, token } = await community(t, 0);
    // A picture type a generic list would call compressible, and one that is not.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(200)}</svg>`;
    // The 200 rectangles make some 5,600 repetitive bytes, so neither size nor content explains
    // why the picture stays uncompressed.
    writeFileSync(join(app.config.publicDir, 'big.svg'), svg);
    writeFileSync(join(app.config.publicDir, 'tiny.png'), tinyPng);
    const { payload, headers } = await multipart([
      { name: 'userId', value: me },
      { name: 'file', file: tinyPng, filename: 'me.png', type: 'image/png' },
    ]);
    const upload = await app.inject({
      method: 'POST',
      url: '/uploadProfileImage',
      payload,
      headers: { ...headers, ...bearer(token), 'accept-encoding': 'gzip' },
    });
    assert.equal(upload.statusCode, 200, upload.body);
    assert.equal(upload.json().success, true);
    // The answer gives a full URL; only its path and query go into the injected request. The same
    // query is reused for the `/profile/` address of the photo.
    const address = new URL(upload.json().imageUrl);
    const photo = `${address.pathname}${address.search}`;
    const name = String(address.pathname.split('/').pop());
    // The expected bytes come from the photo directory and not from `tinyPng`, because an upload
    // need not be stored as it was sent: the photo check further down expects a .jpg name for a
    // PNG.
    const storedPhoto = readFileSync(join(app.config.photoDir, name));

    const pictures = [
      { url: '/static/big.svg', bytes: Buffer.from(svg) },
      { url: '/static/tiny.png', bytes: tinyPng },
      { url: photo, bytes: storedPhoto },
      { url: `/profile/${name}${address.search}`, bytes: storedPhoto },
    ];
    // These requests carry no bearer token, and comparing raw bytes shows that nothing was
    // repacked on the way.
    for (const picture of pictures) {
      const res = await get(app, picture.url, { 'accept-encoding': 'gzip, br' });
      assert.equal(res.statusCode, 200, picture.url);
      assert.equal(res.headers['content-encoding'], undefined, picture.url);
      assert.deepEqual(res.rawPayload, picture.bytes, picture.url);
    }
  });

  test('an upload refused by its checks still answers its JSON message', async (t) => {
    const { app, token } = await community(t, 0);
    // File name and declared type both say PNG while the bytes do not, so the refusal has to come
    // from the content.
    const { payload, headers } = await multipart([
      { name: 'userId', value: me },
      { name: 'file', file: Buffer.from('not a picture'), filename: 'me.png', type: 'image/png' },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/uploadProfileImage',
      payload,
      headers: { ...headers, ...bearer(token), 'accept-encoding': 'gzip' },
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().success, false);
  });
});

/** The matches list, read both plain and gzipped; both must agree. */
async function matchesOf(app: FastifyInstance, token: string): Promise<Record<string, unknown>[]> {
  // The gzip assertion below fails on a list too short to be compressed, so callers need a
  // community of a good size.
  const plain = await get(app, `/getMatches/${me}`, bearer(token));
  const packed = await get(app, `/getMatches/${me}`, { ...bearer(token), 'accept-encoding': 'gzip' });
  assert.equal(plain.statusCode, 200, plain.body);
  assert.equal(packed.headers['content-encoding'], 'gzip');
  assert.equal(unpacked(packed), plain.body, 'the gzip answer is the plain one');
  return plain.json();
}

/**
 * The woman `community` makes for n = 0. She is the one changed in the tests below.
 */
const first = 'SM600000';

/**
 * Gives undefined for an absent member, hence the `?.` at the callers: the assertion then fails on
 * the value instead of throwing a TypeError.
 */
function byId(records: Record<string, unknown>[], userId: string) {
  return records.find((record) => record.user_id === userId);
}

describe('a reused matches answer follows every change to the members', () => {
  // `write` makes one change, and `check` receives the list read right after it.
  const writes: {
    name: string;
    write: (app: FastifyInstance) => Promise<void>;
    check: (records: Record<string, unknown>[]) => void;
  }[] = [
    {
      name: 'a profile update',
      write: async (app) => {
        const token = await loginAs(app, first, 'member-pass');
        const res = await app.inject({
          method: 'POST',
          url: '/updateProfile',
          headers: bearer(token),
          payload: { city: 'Kochi', firstname: 'Renamed' },
        });
        assert.equal(res.statusCode, 200, res.body);
      },
      check: (records) => {
        assert.equal(byId(records, first)?.city, 'Kochi');
        // `name` is joined from first and last name, so a value derived from the changed field has
        // to follow as well.
        assert.equal(byId(records, first)?.name, `Renamed ${demoProfile.lastname}`);
      },
    },
    {
      name: 'a registration',
      write: async (app) => {
        // The order matters: the reservation yields the ID and secret that the later steps send,
        // and the email is marked verified before the form goes in.
        const { userId, secret } = await reserve(app);
        await markVerified(app.store, 'newcomer@example.com');
        const record: Record<string, unknown> = { user_id: userId };
        // Copies every profile field from the demo member except the password, which is set to a
        // value of its own.
        for (const field of profileFields) {
          record[field] =
            field === 'password' ? 'chosen-pass' : (demoProfile as Record<string, string>)[field];
        }
        // The spread comes first, so the gender, first name and email after it replace the demo
        // values. The screenshot is uploaded while the payload is being built, and so before the
        // form itself is sent.
        const res = await app.inject({
          method: 'POST',
          url: '/submit',
          headers: { 'x-reservation-secret': secret },
          payload: {
            ...record,
            gender: 'Female',
            firstname: 'Newcomer',
            email: 'newcomer@example.com',
            payment_id: 'simulated_payment_id',
            amount: 9999,
            payment_status: 'success',
            package: 'Elite Package 1',
            package_type: 'elite',
            proof_image: await uploadScreenshot(app, { userId, secret }),
            paid_date: '2025-08-31',
            expired_date: '2026-03-03',
          },
        });
        assert.equal(res.statusCode, 200, res.body);
      },
      check: (records) => {
        // The 30 women plus the newcomer, who appears at once because `community` turns screening
        // off.
        assert.equal(records.length, 31);
        assert.ok(records.some((record) => record.firstname === 'Newcomer'));
      },
    },
    {
      name: 'a photo upload',
      write: async (app) => {
        const token = await loginAs(app, first, 'member-pass');
        const { payload, headers } = await multipart([
          { name: 'userId', value: first },
          { name: 'file', file: tinyPng, filename: 'me.png', type: 'image/png' },
        ]);
        const upload = await app.inject({
          method: 'POST',
          url: '/uploadProfileImage',
          payload,
          headers: { ...headers, ...bearer(token) },
        });
        assert.equal(upload.statusCode, 200, upload.body);
      },
      // The stored name is 32 hex digits with .jpg, although the upload was a PNG called me.png.
      check: (records) => assert.match(String(byId(records, first)?.profile), /^[0-9a-f]{32}\.jpg$/),
    },
    {
      name: 'a write by another connection on the same file',
      write: async (app) => {
        // This write bypasses the app altogether, so no route of the app is there to notice it.
        // The app has to find out from the database that its kept answer is outdated.
        const other = await openMigratedStore(app.config);
        try {
          await updateMemberProfile(other, first, { state: 'Elsewhere' });
        } finally {
          await closeStore(other);
        }
      },
      check: (records) => assert.equal(byId(records, first)?.state, 'Elsewhere'),
    },
  ];

  for (const c of writes) {
    test(`${c.name} shows in the very next answer`, async (t) => {
      // A real file is used because a second SQLite connection to ":memory:" would open an empty
      // database of its own.
      const { app, token } = await community(t, 30, join(tempDir(t), 'members.sqlite'));
      // This first read makes the app build its answer in both forms. Without it the read after
      // the write would have nothing outdated to return, and the test would prove little.
      const before = await matchesOf(app, token);
      assert.equal(before.length, 30);
      await c.write(app);
      c.check(await matchesOf(app, token));
    });
  }

  test('the removal of a photo shows in the very next answer', async (t) => {
    const { app, token } = await community(t);
    const herToken = await loginAs(app, first, 'member-pass');
    const { payload, headers } = await multipart([
      { name: 'userId', value: first },
      { name: 'file', file: tinyPng, filename: 'me.png', type: 'image/png' },
    ]);
    await app.inject({
      method: 'POST',
      url: '/uploadProfileImage',
      payload,
      headers: { ...headers, ...bearer(herToken) },
    });
    // Reads the list while the photo is there, so the answer built before the removal is one that
    // shows it.
    assert.notEqual(byId(await matchesOf(app, token), first)?.profile, '');
    const res = await app.inject({
      method: 'POST',
      url: '/removeProfile',
      headers: bearer(herToken),
      payload: { userId: first },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(byId(await matchesOf(app, token), first)?.profile, '');
  });

  test('the ages move on with the day, the stored rows unchanged', async (t) => {
    // Noon local time, on the day before and the day of her birthday.
    const dayBefore = new Date(2031, 3, 9, 12).getTime();
    // Only Date is mocked, so real timers keep running for the app. It is switched on before
    // `community`, which puts the login on the same clock as the reads.
    t.mock.timers.enable({ apis: ['Date'], now: dayBefore });
    const { app, token } = await community(t);
    // Months count from 0, so the mocked date is 9 April 2031. Born on 10 April 1995, she is still
    // 35 for one more day.
    assert.equal(byId(await matchesOf(app, token), first)?.age, 35);
    assert.equal(byId(await matchesOf(app, token), first)?.age, 35);
    // Moves the clock to noon on 10 April with no write in between, so an answer kept on the
    // strength of unchanged rows alone would still say 35.
    t.mock.timers.tick(24 * 60 * 60 * 1000);
    const records = await matchesOf(app, token);
    assert.equal(byId(records, first)?.age, 36);
    // All the women share one birth date, so they all turn 36 together.
    assert.ok(records.every((record) => record.age === 36));
  });
});

describe('the brotli window', () => {
  test("is the smallest that holds the body, between brotli's least and its default", () => {
    // A window of n bits is counted as 2^n bytes. 360 * 1024 is 368,640, above 2^18 (262,144) and
    // within 2^19 (524,288), so it takes 19; one byte over 2^19 takes 20. An empty body stays at
    // the least, 10, and 64 MiB, which would need 26, is held at 22.
    const cases: [number, number][] = [
      [0, 10],
      [1000, 10],
      [1025, 11],
      [360 * 1024, 19],
      [512 * 1024, 19],
      [512 * 1024 + 1, 20],
      [64 * 1024 * 1024, 22],
    ];
    for (const [length, bits] of cases) assert.equal(brotliWindowBits(length), bits, `${length} bytes`);
  });

  test('a body compressed in its own window reads back whole, no larger than in the default window', () => {
    // Comes to about 112,000 bytes, between 2^16 and 2^17, so its own window is 17 bits. City
    // names repeat every 97 records, which gives the compressor matches well inside that window.
    const body = Buffer.from(
      JSON.stringify(
        Array.from({ length: 3000 }, (_, at) => ({ user_id: `SM${at}`, city: `City ${at % 97}` })),
      ),
    );
    const compressed = compressBodySync(body, 'br', true);
    assert.deepEqual(brotliDecompressSync(compressed), body);
    // No window size is passed here, so brotli falls back on its default of 22 bits.
    const inDefaultWindow = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 6,
      },
    });
    // Equal sizes pass: the smaller window only must not cost any bytes.
    assert.ok(
      compressed.length <= inDefaultWindow.length,
      `${compressed.length} > ${inDefaultWindow.length}`,
    );
  });
});

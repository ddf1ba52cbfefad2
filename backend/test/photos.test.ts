/*
 * Exercises member photo handling end to end: requests are injected into an app built for each
 * test, and results are checked in the HTTP answer, in the member's stored photo name and in the
 * photo directory. Most tests start from signedIn, which supplies the app and one member's token,
 * then go through upload, getProfileImage or removeProfile. Fixtures range from a tiny valid PNG
 * to forged headers and a JPEG with GPS data, so that decoding and re-encoding are checked on
 * content. The re-encoding script is tested differently, as a child process working on a database
 * and directory prepared beforehand.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { crc32 } from 'node:zlib';

import { sql } from 'kysely';
import sharp from 'sharp';

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { repoRoot } from '../src/config';
import { findMemberPhoto, insertMembers } from '../src/data/members';
import { openMigratedStore } from '../src/data/open';
import { closeStore, writeTransaction } from '../src/data/store';
import { buildMember, demoProfile } from '../src/seed';
import { photoPath, signedPath } from '../src/photoAddresses';
import { heicMessage, photoNamePattern } from '../src/photos';
import { bearer, build, loginAs, multipart, tempDir, testDatabaseUrl, tinyPng, type Part } from './helpers';

/**
 * Requests act as the first member; the second exists so that a 403 can be provoked with an id
 * that also belongs to a logged-in member.
 */
const me = 'SM300001';
const other = 'SM300002';

/**
 * The part is labelled image/png whatever bytes it carries, so a test can send text, SVG or JPEG
 * under a false label and show that the content decides.
 */
const pngPart = (bytes = tinyPng, filename = 'me.png'): Part => ({
  name: 'file',
  file: bytes,
  filename,
  type: 'image/png',
});

/**
 * The headers from multipart must travel with the payload, since they name the boundary that
 * separates the parts. A null token leaves the authorization header out altogether.
 */
async function upload(app: FastifyInstance, token: string | null, parts: Part[]) {
  const { payload, headers } = await multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/uploadProfileImage',
    payload,
    headers: { ...headers, ...(token ? bearer(token) : {}) },
  });
}

function getProfileImage(app: FastifyInstance, token: string, userId = me) {
  return app.inject({ url: `/getProfileImage?userId=${encodeURIComponent(userId)}`, headers: bearer(token) });
}

function removeProfile(app: FastifyInstance, token: string | null, userId = me) {
  return app.inject({
    method: 'POST',
    url: '/removeProfile',
    payload: { userId },
    headers: token ? bearer(token) : {},
  });
}

/**
 * Builds a fresh app, logs both members in and returns the first one's token. Overrides are spread
 * last, so a test can change any setting, including the screening default.
 */
async function signedIn(t: TestContext, overrides = {}) {
  // The photo store itself: an upload is the member's photo at once (the screening queue that
  // holds it back from others is tested in screening.test.ts).
  const app = await build(t, { screening: false, ...overrides });
  const token = await loginAs(app, me);
  await loginAs(app, other);
  return { app, token };
}

/**
 * Reads the directory itself rather than the database, so a file left behind by a refused or
 * replaced upload shows up even when no member refers to it.
 */
const storedFiles = (app: FastifyInstance) => readdirSync(app.config.photoDir);

describe('photo requests need the member themselves', () => {
  const requests = [
    {
      name: 'GET /getProfileImage',
      // Each send takes the headers and the user id separately, so the loop below can vary who is
      // asking and whose photo is meant independently.
      send: (app: FastifyInstance, headers: Record<string, string>, userId: string) =>
        app.inject({ url: `/getProfileImage?userId=${userId}`, headers }),
    },
    {
      name: 'POST /uploadProfileImage',
      // The file part goes ahead of userId, so the picture arrives before the id that decides the
      // refusal. The empty directory checked afterwards shows that a 403 leaves no file behind.
      send: async (app: FastifyInstance, headers: Record<string, string>, userId: string) => {
        const body = await multipart([pngPart(), { name: 'userId', value: userId }]);
        return app.inject({
          method: 'POST',
          url: '/uploadProfileImage',
          payload: body.payload,
          headers: { ...body.headers, ...headers },
        });
      },
    },
    {
      name: 'POST /removeProfile',
      send: (app: FastifyInstance, headers: Record<string, string>, userId: string) =>
        app.inject({ method: 'POST', url: '/removeProfile', payload: { userId }, headers }),
    },
  ];

  for (const request of requests) {
    test(`${request.name}: 401 without a token or with a wrong one, 403 for another member`, async (t) => {
      const { app, token } = await signedIn(t);
      // Three ways to fail authentication: no header, an unknown token, and the member's real
      // token sent bare instead of through bearer().
      for (const headers of [{}, bearer('not-a-token'), { authorization: token }]) {
        const res = await request.send(app, headers, me);
        assert.equal(res.statusCode, 401, JSON.stringify(headers));
        assert.equal(typeof res.json().message, 'string');
      }
      // The token is valid here and only the id differs, which separates 403 (known, but not
      // allowed) from the 401 answers above.
      const forbidden = await request.send(app, bearer(token), other);
      assert.equal(forbidden.statusCode, 403);
      assert.equal(typeof forbidden.json().message, 'string');
      assert.deepEqual(storedFiles(app), []);
    });
  }

  test('an expired session is refused', async (t) => {
    const { app, token } = await signedIn(t);
    // Moves the expiry of every session one millisecond into the past, so the token that worked at
    // login must now fail on its time alone.
    await sql`UPDATE sessions SET expires_at = ${Date.now() - 1}`.execute(app.store.db);
    assert.equal((await getProfileImage(app, token)).statusCode, 401);
  });
});

describe('uploading and reading the photo', () => {
  test('a member without a photo gets an empty address', async (t) => {
    const { app, token } = await signedIn(t);
    const res = await getProfileImage(app, token);
    assert.equal(res.statusCode, 200);
    // Having no photo is a normal answer: status 200 with an empty string, not 404 or null.
    assert.deepEqual(res.json(), { profile_image: '' });
  });

  const orders: { name: string; parts: Part[] }[] = [
    { name: 'file then userId', parts: [pngPart(), { name: 'userId', value: me }] },
    { name: 'userId then file', parts: [{ name: 'userId', value: me }, pngPart()] },
  ];
  // Multipart parts arrive in the order they were sent, so the server has to cope with the file
  // coming before it knows the userId as well as after.
  for (const order of orders) {
    test(`a PNG (${order.name}) is stored under a random name and served from both photo paths`, async (t) => {
      const { app, token } = await signedIn(t);
      const res = await upload(app, token, order.parts);
      assert.equal(res.statusCode, 200, res.body);
      const { success, imageUrl } = res.json();
      assert.equal(success, true);
      const prefix = 'http://backend.test:3000/uploads/';
      assert.ok(imageUrl.startsWith(prefix), imageUrl);
      const address = new URL(imageUrl);
      // The pathname leaves out the query that carries the signature, so what remains after the
      // prefix is the bare stored name.
      const name = address.pathname.slice('/uploads/'.length);
      assert.match(name, photoNamePattern);
      assert.ok(!name.includes('me'), 'the sent file name must not be used');

      // Compares the whole address, query included, so signing the same photo again within the
      // test has to give the same result.
      assert.deepEqual((await getProfileImage(app, token)).json(), { profile_image: imageUrl });
      // The one signature opens the file under either prefix.
      for (const path of [`/uploads/${name}${address.search}`, `/profile/${name}${address.search}`]) {
        const file = await app.inject({ url: path });
        assert.equal(file.statusCode, 200, path);
        // A PNG was sent but a JPEG comes back, because the picture is re-encoded on upload. Its
        // size stays 1 x 1: small pictures are not enlarged.
        assert.equal(file.headers['content-type'], 'image/jpeg');
        const stored = await sharp(file.rawPayload).metadata();
        assert.deepEqual([stored.format, stored.width, stored.height], ['jpeg', 1, 1]);
      }
    });
  }

  test('a new photo replaces the old one, whose file is deleted', async (t) => {
    const { app, token } = await signedIn(t);
    const first = (await upload(app, token, [pngPart(), { name: 'userId', value: me }])).json().imageUrl;
    const second = (await upload(app, token, [pngPart(), { name: 'userId', value: me }])).json().imageUrl;
    // The same bytes are sent twice, so differing addresses show that the name does not depend on
    // the content.
    assert.notEqual(first, second);
    const secondName = new URL(second).pathname.split('/').pop();
    assert.deepEqual(storedFiles(app), [secondName]);
    const firstAddress = new URL(first);
    // The old address is requested with its own signature. Without it the answer would be 403,
    // which would say nothing about whether the file is gone.
    assert.equal(
      (await app.inject({ url: `${firstAddress.pathname}${firstAddress.search}` })).statusCode,
      404,
    );
    assert.equal(await findMemberPhoto(app.store, me), secondName);
  });

  const refused = [
    {
      name: 'a text file named .png',
      parts: [
        pngPart(Buffer.from('just some text, not a picture'), 'fake.png'),
        { name: 'userId', value: me },
      ],
      status: 400,
    },
    {
      name: 'an SVG (script-capable) picture',
      parts: [
        pngPart(
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
          'x.svg',
        ),
        { name: 'userId', value: me },
      ],
      status: 400,
    },
    { name: 'no file part', parts: [{ name: 'userId', value: me }], status: 400 },
    {
      name: 'the file sent as a text field',
      parts: [
        { name: 'file', value: 'abc' },
        { name: 'userId', value: me },
      ],
      status: 400,
    },
    { name: 'no userId part', parts: [pngPart()], status: 400 },
    {
      name: 'two files',
      parts: [pngPart(), pngPart(), { name: 'userId', value: me }],
      status: 413,
    },
  ];
  for (const c of refused) {
    test(`${c.name} is refused and nothing is stored`, async (t) => {
      const { app, token } = await signedIn(t);
      // Status 400 covers content or parts that are wrong or absent; a second file counts as
      // exceeding a limit and gives 413.
      const res = await upload(app, token, c.parts);
      assert.equal(res.statusCode, c.status, res.body);
      const body = res.json();
      assert.equal(typeof body.message, 'string');
      // Checked as "not true" because some refusals may leave the success field out; the message
      // is what each of them must carry.
      assert.notEqual(body.success, true);
      assert.deepEqual(storedFiles(app), []);
      // The empty string is the stored value for no photo, so neither the disk nor the member's
      // row may change on a refusal.
      assert.equal(await findMemberPhoto(app.store, me), '');
    });
  }

  test('a non-image answers success false, and the earlier photo stays', async (t) => {
    const { app, token } = await signedIn(t);
    const kept = (await upload(app, token, [pngPart(), { name: 'userId', value: me }])).json().imageUrl;
    const res = await upload(app, token, [
      pngPart(Buffer.from('hello'), 'a.png'),
      { name: 'userId', value: me },
    ]);
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().success, false);
    // The failed upload must not touch the earlier photo: replacing happens only once the new
    // picture has been accepted.
    assert.deepEqual((await getProfileImage(app, token)).json(), { profile_image: kept });
  });

  test('a photo above the size limit is refused with a message', async (t) => {
    const { app, token } = await signedIn(t, { uploadLimitBytes: 1024 });
    // Starts with a valid picture and pads it with 4096 zero bytes, well past the 1024 limit, so
    // the refusal comes from size and not from an unreadable header.
    const big = Buffer.concat([tinyPng, Buffer.alloc(4096)]);
    const res = await upload(app, token, [pngPart(big), { name: 'userId', value: me }]);
    assert.equal(res.statusCode, 413);
    assert.match(res.json().message, /larger than the limit/);
    assert.deepEqual(storedFiles(app), []);
  });

  test('a photo just within the limit is taken', async (t) => {
    // The limit equals the exact file length, which fixes the boundary as inclusive: a file of
    // precisely the limit passes.
    const { app, token } = await signedIn(t, { uploadLimitBytes: tinyPng.length });
    const res = await upload(app, token, [pngPart(), { name: 'userId', value: me }]);
    assert.equal(res.statusCode, 200, res.body);
  });
});

/** A PNG whose header declares `width` x `height` pixels around the 1x1 picture's data. */
function pngDeclaring(width: number, height: number): Buffer {
  // Works on a copy, because tinyPng is shared by the other tests and writing into it would
  // corrupt them.
  const png = Buffer.from(tinyPng);
  // A PNG opens with an 8-byte signature, then the header chunk's length (4 bytes) and type (4
  // bytes), so the width sits at offset 16 and the height at 20.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk type and its 13 data bytes, offsets 12 to 28, and is stored at
  // 29. It must be recomputed after the edit, or the file would be refused for a bad checksum
  // instead of its declared size.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

/** A JPEG carrying GPS coordinates in its EXIF block. */
function jpegWithGps(width: number, height: number): Promise<Buffer> {
  // IFD0 holds the general tags and IFD3 the GPS ones. The latitude is written as fractions for
  // degrees, minutes and seconds, here 13 degrees 5 minutes. The artist text gives the test a
  // plain string to search for in the result.
  return sharp({ create: { width, height, channels: 3, background: '#c0a080' } })
    .jpeg()
    .withExif({ IFD0: { Artist: 'Phone' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '13/1 5/1 0/1' } })
    .toBuffer();
}

describe('photos are decoded and written afresh', () => {
  const stored = (app: FastifyInstance, token: string, bytes: Buffer) =>
    upload(app, token, [pngPart(Buffer.from(bytes), 'photo'), { name: 'userId', value: me }]);

  test('GPS and every other metadata are gone, and the longest side is scaled down', async (t) => {
    // With a longest side of 40, the 200 x 100 picture is scaled by 40 / 200 = 0.2 and should come
    // out as 40 x 20, keeping its proportions.
    const { app, token } = await signedIn(t, { photoMaxSide: 40 });
    const sent = await jpegWithGps(200, 100);
    // Guards the test itself: if the fixture had no EXIF, its absence later would prove nothing.
    assert.ok((await sharp(sent).metadata()).exif, 'the fixture carries EXIF');
    const res = await stored(app, token, sent);
    assert.equal(res.statusCode, 200, res.body);
    const address = new URL(res.json().imageUrl);
    const file = await app.inject({ url: `${address.pathname}${address.search}` });
    const kept = await sharp(file.rawPayload).metadata();
    assert.deepEqual([kept.format, kept.width, kept.height], ['jpeg', 40, 20]);
    assert.equal(kept.exif, undefined);
    // Searches the raw bytes too, in case the text survived somewhere the metadata reader does not
    // report.
    assert.ok(!file.rawPayload.includes(Buffer.from('Phone')));
  });

  const refusals = [
    {
      name: 'a PNG declaring 60000 x 60000 pixels',
      // Declares 3.6 billion pixels in a file of a few bytes, so the refusal has to come from the
      // declared size, before any attempt to unpack that much.
      bytes: () => pngDeclaring(60_000, 60_000),
      message: /pixels/,
    },
    {
      name: 'a HEIC photo',
      // Only the opening file-type box is real: its length byte 0x18 is 24, matching the 24 bytes
      // written, and the brand heic identifies the format. The zeros after it hold no picture.
      bytes: () =>
        Buffer.concat([Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'latin1'), Buffer.alloc(64)]),
      message: new RegExp(heicMessage.slice(0, 30)),
    },
    {
      name: 'a PNG cut off after its header',
      // Signature and header chunk end at byte 33, so 40 bytes keep a readable size of 1 x 1 but
      // no image data. Reading the header alone would not catch this.
      bytes: () => tinyPng.subarray(0, 40),
      message: /not a JPEG, PNG/,
    },
  ];
  for (const c of refusals) {
    test(`${c.name} is refused with a clear message`, async (t) => {
      const { app, token } = await signedIn(t);
      const res = await stored(app, token, c.bytes());
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json().message, c.message);
      assert.deepEqual(storedFiles(app), []);
    });
  }
});

describe('the one-off re-encoding of photos stored before', () => {
  test('every stored photo is written afresh without its GPS, and the old file is gone', async (t) => {
    const dir = tempDir(t);
    const dbFile = join(dir, 'db.sqlite');
    const photoDir = join(dir, 'photos');
    mkdirSync(photoDir);
    // The same settings open the store before and after the script, and the script receives the
    // same database through its environment, so all three work on the same data.
    const settings = { dbFile, databaseUrl: await testDatabaseUrl(), databasePoolSize: 1 };
    const before = await openMigratedStore(settings);
    const old = '0123456789abcdef0123456789abcdef.jpg';
    writeFileSync(join(photoDir, old), await jpegWithGps(80, 40));
    // One member has a photo and one has none; the second shows that the script passes over an
    // empty name and leaves it empty.
    const members = [
      buildMember({ userId: me, passwordHash: 'x', profile: { ...demoProfile, profile: old } }),
      buildMember({ userId: other, passwordHash: 'x', profile: { ...demoProfile, profile: '' } }),
    ];
    await writeTransaction(before, [], (trx) => insertMembers(trx, members));
    // Closed before the script starts, so the test holds no connection while another process
    // changes the database.
    await closeStore(before);
    // Runs the script as its own process, with the repository root as working directory so the
    // relative path resolves. The promise rejects on a non-zero exit code, which fails the test at
    // this point.
    await promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/reencode-photos.ts'], {
      cwd: repoRoot,
      env: { ...process.env, DB_FILE: dbFile, DATABASE_URL: settings.databaseUrl, PHOTO_DIR: photoDir },
    });
    const after = await openMigratedStore(settings);
    const name = (await findMemberPhoto(after, me))!;
    assert.equal(await findMemberPhoto(after, other), '');
    await closeStore(after);
    assert.match(name, photoNamePattern);
    assert.notEqual(name, old);
    // Exactly one file, under the name now in the database: the old file is deleted and no
    // temporary one remains.
    assert.deepEqual(readdirSync(photoDir), [name]);
    assert.equal((await sharp(join(photoDir, name)).metadata()).exif, undefined);
  });
});

describe('removing the photo', () => {
  test('clears the address and deletes the file', async (t) => {
    const { app, token } = await signedIn(t);
    const imageUrl = (await upload(app, token, [pngPart(), { name: 'userId', value: me }])).json().imageUrl;
    const res = await removeProfile(app, token);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true, message: 'Profile image removed' });
    assert.deepEqual((await getProfileImage(app, token)).json(), { profile_image: '' });
    assert.deepEqual(storedFiles(app), []);
    // The last segment still carries its signature query, so 404 means the file is gone rather
    // than that the address was unsigned.
    assert.equal((await app.inject({ url: `/uploads/${imageUrl.split('/').pop()}` })).statusCode, 404);
  });

  test('succeeds when there is no photo', async (t) => {
    const { app, token } = await signedIn(t);
    // Removal can be repeated: with nothing to delete the answer is still 200.
    assert.equal((await removeProfile(app, token)).statusCode, 200);
  });

  test('a missing userId is 400', async (t) => {
    const { app, token } = await signedIn(t);
    const res = await app.inject({
      method: 'POST',
      url: '/removeProfile',
      payload: {},
      headers: bearer(token),
    });
    assert.equal(res.statusCode, 400);
  });
});

describe('photo files', () => {
  test('only names of the random pattern are served, and only at a signed address; anything else is 404', async (t) => {
    const { app } = await signedIn(t);
    // Files that exist on disk but are not store names must stay unreachable.
    writeFileSync(join(app.config.photoDir, 'secret.txt'), 'private');
    // A real picture under an upper-case name, so only the name's form can explain why it is not
    // served.
    writeFileSync(join(app.config.photoDir, 'ABCDEF0123456789ABCDEF0123456789.png'), tinyPng);
    // Covers existing files with unsuitable names, a wrong extension, a well-formed name without a
    // file, encoded attempts to climb out of the directory, and a name with 31 hex digits instead
    // of 32.
    const names = [
      'secret.txt',
      'ABCDEF0123456789ABCDEF0123456789.png',
      '0123456789abcdef0123456789abcdef.txt',
      '0123456789abcdef0123456789abcdef.png', // the right form, but no such file
      '..%2Fsecret.txt',
      '..%2F..%2Fpackage.json',
      '%2e%2e%2fsecret.txt',
      '0123456789abcdef0123456789abcde.png',
    ];
    // Signing with the app's own secret makes the signatures valid, so the 404 answers below
    // depend on the name and not on the signature.
    const secret = app.photoSigning.secret;
    for (const prefix of ['/uploads', '/profile']) {
      for (const name of names) {
        // Unsigned, refused before the name is looked at; signed, only a stored photo is served.
        assert.equal((await app.inject({ url: `${prefix}/${name}` })).statusCode, 403, `${prefix}/${name}`);
        // The signature is made over the decoded name, so "..%2Fsecret.txt" is signed as
        // "../secret.txt". Only the query is kept and attached to the encoded address, under both
        // prefixes.
        const signed = signedPath(secret, photoPath(decodeURIComponent(name)), new Date()).split('?')[1];
        const res = await app.inject({ url: `${prefix}/${name}?${signed}` });
        assert.equal(res.statusCode, 404, `${prefix}/${name}`);
        assert.equal(typeof res.json().message, 'string');
      }
      // URL parsing folds the plain dots to /package.json, which lies outside both prefixes, hence
      // 404 and not the 403 of an unsigned photo address.
      assert.equal((await app.inject({ url: `${prefix}/../package.json` })).statusCode, 404);
    }
    // The file is still there, so the 404 answers were refusals and not the result of a missing
    // file.
    assert.ok(existsSync(join(app.config.photoDir, 'secret.txt')));
  });
});

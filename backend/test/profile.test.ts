/*
 * Drives the profile and photo requests of a signed-in member through app.inject and checks both
 * the answer and what the store and photo folder hold afterwards. Tests start with signedIn, which
 * builds an app and returns the token of one of two members; the second is there to be asked about
 * and to stay unchanged. Requests then go through upload, update or a direct inject, and the
 * result is read back with findMember, findMemberPhoto or a listing of the folder. Refusals are
 * mostly tabled, and those tests compare the state before and after, so a refused request that
 * wrote something in part would still fail.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { findMember, findMemberPhoto } from '../src/data/members';
import { photoPath, signedPath } from '../src/photoAddresses';
import { photoNamePattern } from '../src/photos';
import { demoProfile } from '../src/seed';
import { bearer, build, loginAs, multipart, testPassword, tinyPng, type Part } from './helpers';

/**
 * The token in these tests belongs to this member unless a request is sent without a valid one on
 * purpose.
 */
const me = 'SM310001';
/**
 * Stands for somebody else: requests naming this ID with the first member's token must be refused,
 * and this record must keep its demo values.
 */
const other = 'SM310002';

/**
 * Signs both members in but returns just the first one's token; the second member's record is read
 * back by tests that check it was left alone. The overrides are spread after the screening
 * setting, so a test can add a setting such as uploadLimitBytes or replace the default.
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
 * The declared type stays image/jpeg whatever bytes or file name are passed. That lets the refusal
 * table send text or SVG content under a picture's type, so a refusal there has to come from
 * something other than the declared type.
 */
const photoPart = (bytes = tinyPng, filename = 'IMG_0001.jpg'): Part => ({
  name: 'profileImage',
  file: bytes,
  filename,
  type: 'image/jpeg',
});

/**
 * Sends the parts in the order given and leaves the status to the caller. The headers made by
 * multipart must travel with its payload, because a multipart content type names the boundary that
 * separates the parts.
 */
async function upload(app: FastifyInstance, token: string, parts: Part[]) {
  const { payload, headers } = await multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/uploadProfile',
    payload,
    headers: { ...headers, ...bearer(token) },
  });
}

/**
 * The body is typed unknown and cast, so that lists, nulls and wrong types reach the route instead
 * of being stopped by the type checker. The url parameter lets one test body cover both forms of
 * the address.
 */
function update(app: FastifyInstance, token: string, body: unknown, url = '/updateProfile') {
  return app.inject({
    method: 'POST',
    url,
    payload: body as Record<string, unknown>,
    headers: bearer(token),
  });
}

/**
 * Lists the whole folder rather than looking for one name, so comparing it with an exact array
 * also catches files left behind by a refused or replaced upload.
 */
const storedFiles = (app: FastifyInstance) => readdirSync(app.config.photoDir);

describe('own-profile requests need the member themselves', () => {
  // Each entry takes the headers and the user ID separately, so one loop can vary who is asking
  // and who is asked about without knowing where a request carries the ID: query, form part, path
  // or JSON body.
  const requests = [
    {
      name: 'GET /getProfile?userId=',
      send: (app: FastifyInstance, headers: Record<string, string>, userId: string) =>
        app.inject({ url: `/getProfile?userId=${userId}`, headers }),
    },
    {
      name: 'POST /uploadProfile',
      // The photo part goes before the userId part, so the picture's bytes come first in the body
      // and the ID that decides the refusal comes after them. The empty folder checked later shows
      // that no file remains from such an upload.
      send: async (app: FastifyInstance, headers: Record<string, string>, userId: string) => {
        const body = await multipart([photoPart(), { name: 'userId', value: userId }]);
        return app.inject({
          method: 'POST',
          url: '/uploadProfile',
          payload: body.payload,
          headers: { ...body.headers, ...headers },
        });
      },
    },
    {
      name: 'GET /getProfile/{userId}',
      send: (app: FastifyInstance, headers: Record<string, string>, userId: string) =>
        app.inject({ url: `/getProfile/${userId}`, headers }),
    },
    {
      name: 'POST /updateProfile/{userId}',
      send: (app: FastifyInstance, headers: Record<string, string>, userId: string) =>
        app.inject({
          method: 'POST',
          url: `/updateProfile/${userId}`,
          payload: { firstname: 'Changed' },
          headers,
        }),
    },
    {
      name: 'POST /updateProfile with user_id in the body',
      // Here the path names nobody, so the user_id in the body is what makes this a request about
      // another member. The member's own ID in the same place is accepted, as the test of
      // read-only keys shows.
      send: (app: FastifyInstance, headers: Record<string, string>, userId: string) =>
        app.inject({
          method: 'POST',
          url: '/updateProfile',
          payload: { user_id: userId, firstname: 'Changed' },
          headers,
        }),
    },
  ];

  for (const request of requests) {
    test(`${request.name}: 401 without a valid token, 403 for another member, and nothing changes`, async (t) => {
      const { app, token } = await signedIn(t);
      // Both requests ask for the member's own ID, so a 401 can only be about the missing or
      // unknown token and not about whose record it is.
      for (const headers of [{}, bearer('not-a-token')]) {
        const res = await request.send(app, headers, me);
        assert.equal(res.statusCode, 401, JSON.stringify(headers));
      }
      // Now the token is valid and just the ID is somebody else's, which separates 403 from the
      // 401 above.
      const forbidden = await request.send(app, bearer(token), other);
      assert.equal(forbidden.statusCode, 403, forbidden.body);
      assert.equal(forbidden.json().success, false);
      assert.equal(typeof forbidden.json().message, 'string');
      assert.deepEqual(storedFiles(app), []);
      // The update requests send the first name "Changed", so a write to either record by one of
      // the three requests would show here.
      for (const id of [me, other])
        assert.equal((await findMember(app.store, id))!.firstname, demoProfile.firstname);
    });
  }
});

describe('the photo through /getProfile and /uploadProfile', () => {
  // Having no photo is a normal answer with status 200: both keys are present and hold empty
  // strings, rather than being left out or answered as 404.
  test('a member without a photo gets an empty user_profile', async (t) => {
    const { app, token } = await signedIn(t);
    const res = await app.inject({ url: `/getProfile?userId=${me}`, headers: bearer(token) });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { user_profile: '', photo_url: '' });
  });

  test('an upload is stored under a name of our own, answered as a file name and served from both paths', async (t) => {
    const { app, token } = await signedIn(t);
    // The picked file's name (even one that climbs out of the folder) never reaches the disk.
    const res = await upload(app, token, [
      photoPart(tinyPng, '../../../etc/passwd.png'),
      { name: 'userId', value: me },
    ]);
    assert.equal(res.statusCode, 200, res.body);
    const { success, imageUrl, photo_url: photoUrl } = res.json();
    assert.equal(success, true);
    assert.match(imageUrl, photoNamePattern);
    assert.deepEqual(storedFiles(app), [imageUrl]);
    // Beside the name, the signed address that opens it.
    const signed = new URL(photoUrl);
    // A URL built without a base throws on a bare path, so photo_url has to be an absolute
    // address. Its path ends in the stored name, and its query is reused below to open the file.
    assert.equal(signed.pathname, `/uploads/${imageUrl}`);

    const read = await app.inject({ url: `/getProfile?userId=${me}`, headers: bearer(token) });
    // The read must repeat the upload's answer exactly, signed address included, although the two
    // come from separate requests.
    assert.deepEqual(read.json(), { user_profile: imageUrl, photo_url: photoUrl });
    // The same path without the signed query is refused, even though the file exists.
    assert.equal((await app.inject({ url: `/uploads/${imageUrl}` })).statusCode, 403);
    // One signed query opens the file under both prefixes. No bearer header is sent, so the query
    // alone grants the access.
    for (const path of [`/uploads/${imageUrl}${signed.search}`, `/profile/${imageUrl}${signed.search}`]) {
      const file = await app.inject({ url: path });
      assert.equal(file.statusCode, 200, path);
      // The picked file was named passwd.png but declared as image/jpeg, and it is served as
      // image/jpeg: the picked name's ending does not decide the type.
      assert.equal(file.headers['content-type'], 'image/jpeg');
    }
  });

  test('a second upload replaces the first, whose file is deleted', async (t) => {
    const { app, token } = await signedIn(t);
    // The same parts are sent twice. Identical bytes must still get two different names, so a name
    // cannot depend on the content alone.
    const parts = [photoPart(), { name: 'userId', value: me }];
    const first = (await upload(app, token, parts)).json().imageUrl;
    const second = (await upload(app, token, parts)).json().imageUrl;
    assert.notEqual(first, second);
    // The folder and the member's record are checked separately: the old file must be gone, and
    // the record must point to the file that remains.
    assert.deepEqual(storedFiles(app), [second]);
    assert.equal(await findMemberPhoto(app.store, me), second);
  });

  // Each entry departs from a valid upload in one way: content, part name, missing ID or size. A
  // new entry should do the same, or its status no longer shows which rule refused it.
  const refused = [
    {
      name: 'a text file sent as a JPEG',
      parts: [photoPart(Buffer.from('not a picture at all')), { name: 'userId', value: me }],
      status: 400,
    },
    {
      name: 'an SVG picture',
      parts: [
        photoPart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg'),
        { name: 'userId', value: me },
      ],
      status: 400,
    },
    {
      name: 'the photo under another part name',
      parts: [
        { ...photoPart(), name: 'file' },
        { name: 'userId', value: me },
      ],
      status: 400,
    },
    { name: 'no userId part', parts: [photoPart()], status: 400 },
    {
      name: 'a photo above the size limit',
      parts: [photoPart(Buffer.concat([tinyPng, Buffer.alloc(4096)])), { name: 'userId', value: me }],
      status: 413,
    },
  ];
  for (const c of refused) {
    test(`${c.name} is refused, stores nothing and keeps the earlier photo`, async (t) => {
      // With a limit of 1024 bytes, the oversized case is at least 4096 bytes long and gets 413.
      // The plain tinyPng must stay below the limit, because the earlier photo is uploaded under
      // the same setting.
      const { app, token } = await signedIn(t, { uploadLimitBytes: 1024 });
      // An earlier photo gives the refused upload something to damage: afterwards the folder must
      // hold exactly this file and the record must still name it.
      const kept = (await upload(app, token, [photoPart(), { name: 'userId', value: me }])).json().imageUrl;
      const res = await upload(app, token, c.parts);
      assert.equal(res.statusCode, c.status, res.body);
      // Compared with "not true" instead of "false", so an error answer without a success key
      // passes too; the message is required in either case.
      assert.notEqual(res.json().success, true);
      assert.equal(typeof res.json().message, 'string');
      assert.deepEqual(storedFiles(app), [kept]);
      assert.equal(await findMemberPhoto(app.store, me), kept);
    });
  }

  test('file names that are not store names are never served, even signed', async (t) => {
    const { app, token } = await signedIn(t);
    await upload(app, token, [photoPart(), { name: 'userId', value: me }]);
    for (const prefix of ['/uploads', '/profile']) {
      // The names try three spellings of a path that leaves the folder: encoded slashes, encoded
      // dots and slashes, and backslashes.
      for (const name of [
        '..%2F..%2Fpackage.json',
        '%2e%2e%2f%2e%2e%2fbackend%2fsrc%2fdb.ts',
        '..\\..\\package.json',
      ]) {
        // The signature is made for the decoded name, for example "../../package.json" for the
        // first entry, while the request keeps the encoded spelling. An unsigned address gets 403,
        // so the expected 404 shows that the name itself was turned down and not a missing
        // signature.
        const signed = signedPath(app.photoSigning.secret, photoPath(decodeURIComponent(name)), new Date());
        const res = await app.inject({ url: `${prefix}/${name}?${signed.split('?')[1]}` });
        assert.equal(res.statusCode, 404, `${prefix}/${name}`);
      }
    }
  });
});

describe('GET /getProfile/{userId}', () => {
  test('answers the whole own record with the payment, never the password or its hash', async (t) => {
    const { app, token } = await signedIn(t);
    const res = await app.inject({ url: `/getProfile/${me}`, headers: bearer(token) });
    assert.equal(res.statusCode, 200);
    const record = res.json();
    assert.equal(record.user_id, me);
    assert.equal(record.firstname, demoProfile.firstname);
    assert.equal(record.dob, demoProfile.dob);
    assert.equal(record.phone, demoProfile.phone);
    assert.equal(record.partner_habbits, demoProfile.partner_habbits);
    // These keys must be present as text, even where the value is empty; amount is checked apart
    // because it is a number.
    for (const key of ['status', 'useris', 'payment_id', 'payment_status', 'package', 'package_type']) {
      assert.equal(typeof record[key], 'string', key);
    }
    assert.equal(typeof record.amount, 'number');
    assert.equal(record.package, 'Standard Package 1');
    // The keys must be absent, not merely empty. The search through the raw body that follows
    // would also find the password or a scrypt hash under a different key.
    for (const key of ['password', 'password_hash', 'created_at']) assert.ok(!(key in record), key);
    assert.ok(!res.body.includes('scrypt') && !res.body.includes(testPassword));
  });

  // The status is the same 403 that an existing other member gets in the first group, so the
  // answer does not tell the two apart.
  test('an unknown member is 403 for anyone else, never a 404 that tells the ID exists', async (t) => {
    const { app, token } = await signedIn(t);
    const res = await app.inject({ url: '/getProfile/SM999999', headers: bearer(token) });
    assert.equal(res.statusCode, 403);
  });
});

describe('POST /updateProfile and /updateProfile/{userId}', () => {
  for (const url of ['/updateProfile', `/updateProfile/${me}`]) {
    test(`${url}: writes the section's keys for the signed-in member only`, async (t) => {
      const { app, token } = await signedIn(t);
      // The section sends the address as stored (here in another letter case) beside the rest.
      const stored = (await findMember(app.store, me))!.email;
      // The address is sent with a leading space and in capitals, yet counts as unchanged: the
      // edit is accepted and the stored spelling stays as it was.
      const res = await update(
        app,
        token,
        { email: ` ${stored.toUpperCase()}`, phone: '+44 7700900123', parentphone: '' },
        url,
      );
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), { success: true, message: 'Profile updated successfully.' });
      const row = (await findMember(app.store, me))!;
      assert.equal(row.email, stored);
      assert.equal(row.phone, '+44 7700900123');
      // An empty string is a value to write and clears the field, unlike a key that is left out,
      // which keeps what was stored.
      assert.equal(row.parentphone, '');
      assert.equal(row.firstname, demoProfile.firstname, 'keys not sent keep their values');
      assert.equal((await findMember(app.store, other))!.email, demoProfile.email);

      const read = (await app.inject({ url: `/getProfile/${me}`, headers: bearer(token) })).json();
      assert.equal(read.phone, '+44 7700900123');
    });
  }

  for (const url of ['/updateProfile', `/updateProfile/${me}`]) {
    test(`${url}: any other e-mail address is refused (400), and nothing of the edit is written`, async (t) => {
      const { app, token } = await signedIn(t);
      const before = (await findMember(app.store, me))!;
      // The phone number beside the new address would be valid by itself. Comparing the whole row
      // afterwards shows that one refused key stops the complete edit.
      const res = await update(app, token, { email: 'new@example.com', phone: '+44 7700900123' }, url);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, /only through "Change e-mail"/);
      assert.deepEqual(await findMember(app.store, me), before);
    });
  }

  test('read-only and unknown keys are ignored, and dob is never written', async (t) => {
    const { app, token } = await signedIn(t);
    const before = (await findMember(app.store, me))!;
    // One editable key, firstname, is mixed with keys this route does not write. They must be
    // skipped without an error, in contrast to a changed e-mail address, which refuses the whole
    // request.
    const res = await update(app, token, {
      firstname: 'Arun Kumar',
      user_id: me,
      dob: '15/06/1993',
      age: 99,
      status: 'blocked',
      useris: 'Admin',
      payment_id: 'forged',
      amount: 0,
      payment_status: 'success',
      package: 'Elite Ultimate',
      package_type: 'elite',
      expired_date: 'End of Marriage',
      password: 'new-password',
      password_hash: 'x',
      profile: '../../etc/passwd',
      favourite_colour: 'purple',
    });
    assert.equal(res.statusCode, 200, res.body);
    const after = (await findMember(app.store, me))!;
    // Comparing the full row, with firstname as the one difference, also covers keys added to the
    // record later; a newly editable key should not be added to the body above without changing
    // this line.
    assert.deepEqual(after, { ...before, firstname: 'Arun Kumar' });
    // The old password still signs in.
    await loginAs(app, me);
  });

  // Gender is matched without regard to letter case or surrounding spaces and stored in the list's
  // spelling: " MALE " becomes "Male". The listed values tested further down, such as bodytype,
  // must match exactly.
  const genders = [
    { sent: 'female', stored: 'Female' },
    { sent: ' MALE ', stored: 'Male' },
    { sent: 'Other', stored: 'Other' },
  ];
  for (const c of genders) {
    test(`gender "${c.sent}" is stored as the picker's "${c.stored}"`, async (t) => {
      const { app, token } = await signedIn(t);
      assert.equal((await update(app, token, { gender: c.sent })).statusCode, 200);
      assert.equal((await findMember(app.store, me))!.gender, c.stored);
    });
  }

  // "Females" shows that the whole word has to match and not just its beginning. The 900
  // characters stay below the 1001 refused as over-long further down, and the message expected is
  // the one about the list.
  for (const gender of ['Anything I like', 'Females', 'x'.repeat(900)]) {
    test(`gender "${gender.slice(0, 20)}" is refused (400) and nothing changes`, async (t) => {
      const { app, token } = await signedIn(t);
      const res = await update(app, token, { gender, city: 'Kochi' });
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /gender must be one of Male, Female, Other/);
      assert.equal((await findMember(app.store, me))!.city, demoProfile.city);
    });
  }

  // Both columns hold text. A number is turned into its plain decimal form, so 70.5 becomes
  // "70.5", while text such as "70 kg" keeps its unit.
  const heights = [
    { name: 'text', sent: { height: '180', weight: '70 kg' }, stored: { height: '180', weight: '70 kg' } },
    { name: 'numbers', sent: { height: 180, weight: 70.5 }, stored: { height: '180', weight: '70.5' } },
  ];
  for (const c of heights) {
    test(`height and weight as ${c.name} are stored as text`, async (t) => {
      const { app, token } = await signedIn(t);
      const res = await update(app, token, c.sent);
      assert.equal(res.statusCode, 200, res.body);
      const row = (await findMember(app.store, me))!;
      assert.deepEqual({ height: row.height, weight: row.weight }, c.stored);
    });
  }

  // Each pattern looks for the name of the offending key, so a refusal for some other reason does
  // not pass. The last entry has no key to name, so its message must speak of the JSON object
  // instead.
  const invalid = [
    { name: 'a number for a text field', body: { firstname: 42 }, message: /firstname/ },
    { name: 'null for a text field', body: { city: null }, message: /city/ },
    { name: 'a negative height', body: { height: -5 }, message: /height/ },
    { name: 'a boolean weight', body: { weight: true }, message: /weight/ },
    { name: 'a blank first name', body: { firstname: '   ' }, message: /firstname is required/ },
    { name: 'an e-mail address without @', body: { email: 'arun.example.com' }, message: /email/ },
    { name: 'an over-long value', body: { fathername: 'x'.repeat(1001) }, message: /fathername/ },
    { name: 'a list as the body', body: [{ firstname: 'x' }], message: /JSON object/ },
  ];
  for (const c of invalid) {
    test(`${c.name} is refused with a message and changes nothing`, async (t) => {
      const { app, token } = await signedIn(t);
      const before = (await findMember(app.store, me))!;
      // A valid key beside the bad one shows that nothing is written in part.
      const body = Array.isArray(c.body) ? c.body : { jobposition: 'Architect', ...c.body };
      // The list is sent as it is: spreading it into an object would turn its positions into keys,
      // and the case would no longer test a list.
      const res = await update(app, token, body);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, c.message);
      assert.deepEqual(await findMember(app.store, me), before);
    });
  }
});

describe('POST /updateProfile: values registration fills from a list', () => {
  // An empty habbits text is a valid choice meaning no habit, and two habits are kept as one text
  // joined by a comma and a space.
  const listed = [
    { name: 'a complexion of the list', body: { complexion: 'Fair' } },
    { name: 'a body type of the list', body: { bodytype: 'Slim' } },
    { name: 'a marital status of the list', body: { marriagestatus: 'Divorced' } },
    { name: 'a physical status of the list', body: { physical_disabilities: 'No' } },
    { name: 'both habits', body: { habbits: 'Smoking, Drinking' } },
    { name: 'no habit', body: { habbits: '' } },
  ];
  for (const c of listed) {
    test(`${c.name} is stored`, async (t) => {
      const { app, token } = await signedIn(t);
      const res = await update(app, token, c.body);
      assert.equal(res.statusCode, 200, res.body);
      const stored = (await findMember(app.store, me))!;
      for (const [key, value] of Object.entries(c.body))
        assert.equal(stored[key as keyof typeof stored], value);
    });
  }

  // These lists are matched exactly: "slim" is refused although "Slim" is accepted above. In
  // habbits, one unknown entry refuses the whole text, even beside a valid "Smoking". The patterns
  // start with the key, so the message has to open with its name.
  const unlisted = [
    {
      name: 'a complexion registration never offers',
      body: { complexion: 'Wheatish' },
      message: /^complexion must be one of: Fair, Light/,
    },
    {
      name: 'a body type in another letter case',
      body: { bodytype: 'slim' },
      message: /^bodytype must be one of/,
    },
    {
      name: 'a marital status of another list',
      body: { marriagestatus: 'Single' },
      message: /^marriagestatus must be one of/,
    },
    {
      name: 'a physical status code',
      body: { physical_disabilities: 'Normal' },
      message: /^physical_disabilities must be one of: Yes, No\.$/,
    },
    {
      name: 'a habit registration never asks about',
      body: { habbits: 'Smoking, Chewing' },
      message: /^habbits must be/,
    },
  ];
  for (const c of unlisted) {
    test(`${c.name} is refused (400) and nothing changes`, async (t) => {
      const { app, token } = await signedIn(t);
      const before = (await findMember(app.store, me))!;
      // The valid jobposition comes along so that the comparison of the whole row would reveal an
      // edit written in part.
      const res = await update(app, token, { jobposition: 'Architect', ...c.body });
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, c.message);
      assert.deepEqual(await findMember(app.store, me), before);
    });
  }

  test('a value stored before the lists were bound is kept by a save, and then replaced by a pick', async (t) => {
    const { app, token } = await signedIn(t);
    // Written straight to the table, because the route itself refuses "Wheatish" as a new value
    // and could not set up this state.
    await app.store.db
      .updateTable('members')
      .set({ complexion: 'Wheatish', habbits: 'Smokes sometimes' })
      .where('user_id', '=', me)
      .execute();
    // The unlisted values are sent back unchanged beside a new city. They pass because they equal
    // what is stored; without that exception, a member with an old value could not save other
    // fields sent along with it.
    const kept = await update(app, token, {
      complexion: 'Wheatish',
      habbits: 'Smokes sometimes',
      city: 'Kochi',
    });
    assert.equal(kept.statusCode, 200, kept.body);
    assert.equal((await findMember(app.store, me))!.city, 'Kochi');

    // Picking listed values ends the exception: the stored complexion is now "Fair", so sending
    // "Wheatish" again no longer equals it and gets 400.
    assert.equal((await update(app, token, { complexion: 'Fair', habbits: 'Drinking' })).statusCode, 200);
    const picked = (await findMember(app.store, me))!;
    assert.deepEqual([picked.complexion, picked.habbits], ['Fair', 'Drinking']);
    // Once replaced, the old value is outside the list like any other.
    assert.equal((await update(app, token, { complexion: 'Wheatish' })).statusCode, 400);
  });
});

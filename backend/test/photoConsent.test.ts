// Who sees a member's photo: her setting against each kind of viewer, through every answer that
// carries a photo address; and the signed addresses themselves.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse as Response } from 'fastify';
import sharp from 'sharp';

import { loadConfig } from '../src/config';
import type { NewMember } from '../src/data/fields';
import { insertPaymentRecord } from '../src/data/payments';
import { keptSecret } from '../src/data/secrets';
import { closeStore, openStore } from '../src/data/store';
import type { PhotoAudience } from '../src/data/trust';
import { migrate } from '../src/data/migrations';
import { hashPassword } from '../src/passwords';
import { addressExpiry, blurredPhotoPath, isSignedFor, photoPath, signedPath } from '../src/photoAddresses';
import { buildMember, demoProfile } from '../src/seed';
import { bearer, build, testDatabaseUrl } from './helpers';
import { storeMember } from './memberRows';

const her = 'SM810001';
const other = 'SM810002';
/**
 * The names are 32 hex digits and an extension. The checks below search answers for the 32 digits
 * alone, so the name is found under another extension too.
 */
const herPhoto = '0123456789abcdef0123456789abcdef.jpg';
const otherPhoto = 'fedcba9876543210fedcba9876543210.jpg';
const password = 'member-pass';

/** The viewers: each a man, standing to her in one way. */
const viewers = {
  noPlan: 'SM810011',
  plan: 'SM810012',
  uncheckedPlan: 'SM810013',
  hearted: 'SM810014',
  blocked: 'SM810015',
} as const;
/**
 * Taken from the keys of viewers, so a viewer added there must also get an entry in the expected
 * table before the types agree.
 */
type Viewer = keyof typeof viewers;

/** What a viewer may see of her photo: itself, its blurred copy (and why), or nothing at all. */
type Seen = 'full' | 'blurred' | 'nothing';

/** A photo with detail in it: a gradient, so that the blurred copy is told apart from it. */
async function photoBytes(hue: number): Promise<Buffer> {
  const width = 160;
  const height = 200;
  // Three bytes for each pixel, red, green and blue: 160 × 200 × 3 = 96,000 bytes.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The rows lie one after another, so pixel x = 2, y = 1 starts at (160 + 2) × 3 = 486.
      const at = (y * width + x) * 3;
      // The remainder keeps the value within one byte. Only red depends on hue, which is enough to
      // make the two women's photos differ.
      pixels[at] = (x * 7 + hue) % 256;
      pixels[at + 1] = ((x ^ y) * 13) % 256;
      pixels[at + 2] = (y * 5) % 256;
    }
  }
  // Raw pixels carry no header, so sharp has to be told the size and the number of channels.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toBuffer();
}

async function addMember(
  app: FastifyInstance,
  userId: string,
  gender: string,
  photo: string,
  plan: 'approved' | 'waiting' | 'none',
) {
  const passwordHash = await hashPassword(password, app.config.scryptN);
  const row: NewMember = buildMember({
    userId,
    passwordHash,
    profile: { ...demoProfile, gender, firstname: `Name${userId}`, profile: photo },
  });
  await storeMember(app, row);
  // With "none" no payment record exists at all, while "waiting" stores one that is not approved.
  // The two are kept apart because a record alone must not count as a plan.
  if (plan !== 'none') {
    await insertPaymentRecord(app.store, {
      ...row,
      user_id: userId,
      kind: 'registration',
      state: plan,
      created_at: Date.now(),
    });
  }
}

type Community = {
  app: FastifyInstance;
  tokens: Record<string, string>;
  get: (who: string, url: string) => Promise<Response>;
  post: (who: string, url: string, payload: object) => Promise<Response>;
};

/** She (with a photo), another woman with one, and the viewers; every viewer pins and hearts her. */
async function community(t: TestContext, audience: PhotoAudience): Promise<Community> {
  const app = await build(t, { screening: false });
  // The files are written straight into the photo folder under fixed names, so the tests know the
  // names to look for in the answers.
  writeFileSync(join(app.config.photoDir, herPhoto), await photoBytes(0));
  writeFileSync(join(app.config.photoDir, otherPhoto), await photoBytes(90));
  await addMember(app, her, 'Female', herPhoto, 'none');
  await addMember(app, other, 'Female', otherPhoto, 'none');
  await addMember(app, viewers.noPlan, 'Male', '', 'none');
  await addMember(app, viewers.plan, 'Male', '', 'approved');
  await addMember(app, viewers.uncheckedPlan, 'Male', '', 'waiting');
  await addMember(app, viewers.hearted, 'Male', '', 'none');
  await addMember(app, viewers.blocked, 'Male', '', 'none');
  const tokens: Record<string, string> = {};
  // Logins come after all members are stored, and the tokens are kept by user ID for get and post
  // to look up.
  for (const userId of [her, other, ...Object.values(viewers)]) {
    const res = await app.inject({ method: 'POST', url: '/login', payload: { userId, password } });
    tokens[userId] = res.json().token;
  }
  const c: Community = {
    app,
    tokens,
    get: (who, url) => app.inject({ url, headers: bearer(tokens[who]) }),
    post: (who, url, payload) => app.inject({ method: 'POST', url, headers: bearer(tokens[who]), payload }),
  };
  // The member who marks appears in the path and signs the request; the target goes in the body.
  const mark = (who: string, target: string, kind: 'pin' | 'heart' | 'block') =>
    c.post(who, `/marks/${who}`, { user_id: target, mark: kind, on: true });
  // All viewers mark her before she blocks one of them. The blocked man therefore already has a
  // pin and a heart on her, and the tests can see what his lists show afterwards.
  for (const viewer of Object.values(viewers)) {
    assert.equal((await mark(viewer, her, 'pin')).statusCode, 200);
    assert.equal((await mark(viewer, her, 'heart')).statusCode, 200);
  }
  // She hearts only this viewer back, so his is the one mutual heart; the others have hearted her
  // without an answer.
  assert.equal((await mark(her, viewers.hearted, 'heart')).statusCode, 200);
  assert.equal((await mark(her, viewers.blocked, 'block')).statusCode, 200);
  const set = await c.post(her, `/photoPrivacy/${her}`, { show_photos_to: audience });
  assert.equal(set.statusCode, 200, set.body);
  return c;
}

type Found = { where: string; record: Record<string, unknown> | undefined; body: string };

/** Her record in every answer that carries a photo address, as `viewer` gets each. */
async function herEverywhere(c: Community, viewer: string): Promise<Found[]> {
  const found: Found[] = [];
  // Picks her entry out of a list but keeps the whole body too, since her file name could leak
  // outside her own record. If she is not in the list, the record is undefined.
  const add = (where: string, body: string, list: Record<string, unknown>[] | undefined, key = 'user_id') =>
    found.push({ where, body, record: list?.find((entry) => entry[key] === her) });
  const matches = await c.get(viewer, `/getMatches/${viewer}`);
  add('matches', matches.body, matches.json());
  const search = await c.get(viewer, '/matches');
  // The member list names its fields differently, so profileImage is copied to photo_url and the
  // ID is looked up under "id". After that seenIn can read it like the other answers.
  const users = (search.json().users as Record<string, unknown>[]).map((user) => ({
    ...user,
    photo_url: user.profileImage,
  }));
  add('member list', search.body, users, 'id');
  const details = await c.get(viewer, `/getUserDetails?userId=${her}`);
  // This answer is a single object, not a list. Any status but 200 leaves the record undefined,
  // which seenIn takes as seeing nothing.
  found.push({
    where: 'details',
    body: details.body,
    record: details.statusCode === 200 ? details.json() : undefined,
  });
  const marks = await c.get(viewer, `/marks/${viewer}`);
  add('pins', marks.body, marks.json().pins);
  add('hearts', marks.body, marks.json().hearts);
  const interests = await c.get(viewer, `/interests/${viewer}`);
  // The hearts given in community are expected here as interests he has sent, so no separate
  // request is made to create them.
  const sent = interests.json().sent as Record<string, unknown>[];
  add('interests sent', interests.body, sent);
  return found;
}

/** What the answer says of her photo, checked for what it must never carry. */
function seenIn({ where, record, body }: Found): { seen: Seen; lock?: unknown; address?: URL } {
  if (!record) {
    // Being absent from the list is not enough: the text of the answer must not hold the name of
    // her photo file either.
    assert.ok(!body.includes(herPhoto.slice(0, 32)), `${where}: nothing of her photo`);
    return { seen: 'nothing' };
  }
  // The URL constructor throws on a relative address, so photo_url has to be absolute when it is
  // set.
  const address = record.photo_url ? new URL(String(record.photo_url)) : undefined;
  if (address?.pathname === photoPath(herPhoto)) {
    // An open photo must not come with a lock as well.
    assert.equal(record.photo_lock, undefined, where);
    return { seen: 'full', address };
  }
  // Held back: neither the file's name nor its address anywhere in the answer.
  assert.ok(!body.includes(herPhoto.slice(0, 32)), `${where} carries her file's name`);
  // A missing profile field and an empty one are both accepted; a file name is not.
  assert.equal(record.profile ?? '', '', where);
  if (!address) return { seen: 'nothing' };
  // The blurred address is built from her user ID, not from the file name, so it does not give
  // away where the full photo lies.
  assert.equal(address.pathname, blurredPhotoPath(her), where);
  return { seen: 'blurred', lock: record.photo_lock, address };
}

/**
 * Uses only path and query, as inject needs no host. No bearer token is sent, so the signature in
 * the query is what opens the file.
 */
const opened = async (app: FastifyInstance, address: URL) =>
  app.inject({ url: `${address.pathname}${address.search}` });

/**
 * Under "plan" only an approved payment opens the photo, and a waiting one does not. Under
 * "hearted" her own heart decides, since all viewers have hearted her. The blocked man gets
 * nothing under any setting, not even the blurred copy.
 */
const expected: Record<PhotoAudience, Record<Viewer, Seen>> = {
  all: { noPlan: 'full', plan: 'full', uncheckedPlan: 'full', hearted: 'full', blocked: 'nothing' },
  plan: { noPlan: 'blurred', plan: 'full', uncheckedPlan: 'blurred', hearted: 'blurred', blocked: 'nothing' },
  hearted: {
    noPlan: 'blurred',
    plan: 'blurred',
    uncheckedPlan: 'blurred',
    hearted: 'full',
    blocked: 'nothing',
  },
};

describe('her photo setting against each viewer, in every answer with a photo address', () => {
  for (const audience of ['all', 'plan', 'hearted'] as const) {
    test(`"${audience}"`, async (t) => {
      const c = await community(t, audience);
      const original = await sharp(join(c.app.config.photoDir, herPhoto)).raw().toBuffer();
      for (const [viewer, userId] of Object.entries(viewers) as [Viewer, string][]) {
        const want = expected[audience][viewer];
        for (const found of await herEverywhere(c, userId)) {
          const { seen, lock, address } = seenIn(found);
          const label = `${audience}, ${viewer}, ${found.where}`;
          assert.equal(seen, want, label);
          // The lock names the setting that holds the photo back, so it must equal the audience
          // under test.
          if (seen === 'blurred') assert.equal(lock, audience, label);
          if (!address) continue;
          const file = await opened(c.app, address);
          assert.equal(file.statusCode, 200, label);
          assert.equal(file.headers['content-type'], 'image/jpeg', label);
          if (seen === 'blurred') {
            const copy = await sharp(file.rawPayload).metadata();
            // The copy has its own fixed width: the original is only 160 pixels wide, so the file
            // served is not simply the stored one.
            assert.equal(copy.width, 240, label);
            assert.notDeepEqual(await sharp(file.rawPayload).raw().toBuffer(), original, label);
          }
        }
      }
      // She herself always sees her own, through her own signed address.
      const own = new URL((await c.get(her, `/getProfileImage?userId=${her}`)).json().profile_image);
      assert.equal(own.pathname, photoPath(herPhoto));
      assert.equal((await opened(c.app, own)).statusCode, 200);
    });
  }

  test('a conversation carries the photo as the rules say: mutual hearts, so only a plan holds it back', async (t) => {
    // The viewer with the mutual heart has no plan, so under this setting his heart alone does not
    // open the photo.
    const c = await community(t, 'plan');
    const rows = (await c.get(viewers.hearted, `/conversations/${viewers.hearted}`)).json().conversations;
    const row = rows.find((entry: { user_id: string }) => entry.user_id === her);
    assert.equal(new URL(row.photo_url).pathname, blurredPhotoPath(her));
    assert.equal(row.photo_lock, 'plan');
    assert.equal(row.profile, '');
    // Only her setting changes here. The same heart that did not help under "plan" now opens the
    // photo in the same conversation.
    await c.post(her, `/photoPrivacy/${her}`, { show_photos_to: 'hearted' });
    const after = (await c.get(viewers.hearted, `/conversations/${viewers.hearted}`)).json().conversations;
    assert.equal(new URL(after[0].photo_url).pathname, photoPath(herPhoto));
  });

  test('kept matches answers follow her setting, her heart and the blurred copy her approved photo', async (t) => {
    const c = await community(t, 'all');
    const viewer = viewers.noPlan;
    // Fetches the matches anew on each call and runs them through seenIn, so each reading also
    // checks that a held-back file name does not leak.
    const card = async () =>
      seenIn({
        where: 'matches',
        ...(await (async () => {
          const res = await c.get(viewer, `/getMatches/${viewer}`);
          return {
            body: res.body,
            record: (res.json() as Record<string, unknown>[]).find((r) => r.user_id === her),
          };
        })()),
      });
    assert.equal((await card()).seen, 'full');
    // The second read repeats the first, so that a kept answer is in play when she changes her
    // setting next. A stale one would go on showing the full photo.
    assert.equal((await card()).seen, 'full', 'kept');
    await c.post(her, `/photoPrivacy/${her}`, { show_photos_to: 'hearted' });
    const blurred = await card();
    assert.deepEqual([blurred.seen, blurred.lock], ['blurred', 'hearted']);
    // Accepting his interest is a heart back: the photo opens to him.
    assert.equal((await c.post(her, `/interests/${her}/accept`, { user_id: viewer })).statusCode, 200);
    assert.equal((await card()).seen, 'full');
    // The blurred copy is made once and kept beside the photo; it goes with it.
    const first = await opened(c.app, blurred.address!);
    assert.deepEqual((await opened(c.app, blurred.address!)).rawPayload, first.rawPayload);
    assert.equal((await c.post(her, '/removeProfile', { userId: her })).statusCode, 200);
    // The signature on this address is still good, so the answer is 404 for a file that is gone
    // and not 403 for a refused address.
    assert.equal((await opened(c.app, blurred.address!)).statusCode, 404);
  });
});

describe('signed photo addresses', () => {
  test("valid, run out, altered and another member's", async (t) => {
    const c = await community(t, 'all');
    // Signing with the app's own secret makes the addresses built here valid for its routes.
    const { secret } = c.app.photoSigning;
    const now = new Date();
    // Keeps only the part after "?", so that a signature made for one path can be put on another
    // in the cases below.
    const query = (path: string, at = now) => signedPath(secret, path, at).split('?')[1];
    const params = new URLSearchParams(query(photoPath(herPhoto)));
    const expires = params.get('expires')!;
    const signature = params.get('signature')!;
    // Replaces the first character with one that is sure to differ: "A" becomes "B", and anything
    // else becomes "A".
    const altered = `${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`;
    // One day would be too short, since an address lasts to the end of the day after signing.
    // Signed on the 1st at 10:00, it ends as the 3rd begins, and is 10 hours out of date on the
    // 3rd at 10:00.
    const twoDaysAgo = new Date(now.getTime() - 2 * 24 * 60 * 60 * 1000);
    // The refused rows mostly combine two parts that are valid by themselves. The signature must
    // therefore cover both path and expiry: moving the expiry on by 86,400 seconds, or using the
    // blurred copy's signature for the photo, gives 403.
    const cases: { name: string; url: string; status: number }[] = [
      { name: 'valid', url: `/uploads/${herPhoto}?${query(photoPath(herPhoto))}`, status: 200 },
      {
        name: 'valid under /profile/',
        url: `/profile/${herPhoto}?${query(photoPath(herPhoto))}`,
        status: 200,
      },
      { name: 'unsigned', url: `/uploads/${herPhoto}`, status: 403 },
      { name: 'run out', url: `/uploads/${herPhoto}?${query(photoPath(herPhoto), twoDaysAgo)}`, status: 403 },
      {
        name: 'altered signature',
        url: `/uploads/${herPhoto}?expires=${expires}&signature=${altered}`,
        status: 403,
      },
      {
        name: 'expiry moved on',
        url: `/uploads/${herPhoto}?expires=${Number(expires) + 86400}&signature=${signature}`,
        status: 403,
      },
      {
        name: "another member's photo",
        url: `/uploads/${otherPhoto}?${query(photoPath(herPhoto))}`,
        status: 403,
      },
      {
        name: "another member's blurred copy",
        url: `${blurredPhotoPath(other)}?${query(blurredPhotoPath(her))}`,
        status: 403,
      },
      {
        name: 'the blurred signature on the photo',
        url: `/uploads/${herPhoto}?${query(blurredPhotoPath(her))}`,
        status: 403,
      },
      {
        name: 'valid blurred copy',
        url: `${blurredPhotoPath(her)}?${query(blurredPhotoPath(her))}`,
        status: 200,
      },
    ];
    for (const { name, url, status } of cases) {
      assert.equal((await c.app.inject({ url })).statusCode, status, name);
    }
  });

  test("issued until the end of the next day, so that a kept answer's addresses outlive it", () => {
    const evening = new Date(2027, 0, 3, 23, 59);
    const expiry = addressExpiry(evening);
    // The expiry is in seconds and Date counts milliseconds, hence the factor. Signed on 3 January
    // at 23:59, the address ends at 00:00 on 5 January, local time.
    assert.equal(expiry * 1000, new Date(2027, 0, 5).getTime());
    // Signing at 00:01 on the same day gives the same expiry, so the address does not change from
    // one answer to the next during a day.
    assert.equal(addressExpiry(new Date(2027, 0, 3, 0, 1)), expiry, 'one address all day');
    const secret = 'a'.repeat(32);
    const [, search] = signedPath(secret, photoPath(herPhoto), evening).split('?');
    const params = new URLSearchParams(search);
    // Varies only the time of the check, while path, secret and signature stay as they were
    // issued.
    const check = (at: Date) =>
      isSignedFor(secret, photoPath(herPhoto), params.get('expires'), params.get('signature'), at.getTime());
    assert.equal(check(new Date(2027, 0, 4, 23, 58)), true);
    // The moment of expiry itself is already too late.
    assert.equal(check(new Date(2027, 0, 5, 0, 0)), false);
    // The time is well within the address's life and the path is right, so only the different
    // secret can make this fail.
    assert.equal(
      isSignedFor(
        'b'.repeat(32),
        photoPath(herPhoto),
        params.get('expires'),
        params.get('signature'),
        evening.getTime(),
      ),
      false,
    );
  });

  test('the key: drawn once and kept for every process; a set one is used, a short one refused', async (t) => {
    const store = openStore({ databaseUrl: await testDatabaseUrl(), dbFile: ':memory:' });
    t.after(() => closeStore(store));
    await migrate(store);
    // Both calls start on a store with no key yet, as two processes starting together would. They
    // must end up with one key, or addresses signed by one would be refused by the other.
    const [first, second] = await Promise.all([
      keptSecret(store, 'photo_addresses'),
      keptSecret(store, 'photo_addresses'),
    ]);
    assert.equal(first, second);
    assert.ok(first.length >= 43);
    // A later call reads the kept key back instead of drawing a new one, which would make
    // addresses already handed out invalid.
    assert.equal(await keptSecret(store, 'photo_addresses'), first);
    const set = 'k'.repeat(40);
    const app = await build(t, { photoAddressSecret: set });
    assert.equal(app.photoSigning.secret, set);
    // The short key stops the loading of the config, so a backend cannot start with it and fail
    // only later.
    assert.throws(() => loadConfig({ PHOTO_ADDRESS_SECRET: 'short' }), /at least 32/);
  });
});

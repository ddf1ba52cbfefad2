/*
 * Checks what a signed-in member can read of the others: the matches list, a single profile, the
 * plain member list and the data the demo seed creates. Three fixtures feed the tests: `community`
 * for who sees whom and which fields go out, `capped` for filters and the cap, and `seeded` for
 * the demo data. Members are stored directly through `insertMember` or the seed, after which the
 * tests sign in and read over the routes. Expected ages are computed with `ageOn` at run time, so
 * they do not go stale as the years pass.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { locationData } from '../../data/locations';
import { educationOptions, incomeRanges } from '../../data/options';
import { paymentFields, profileFields } from '../src/data/fields';
import { findMember, insertMember } from '../src/data/members';
import { hashPassword } from '../src/passwords';
import { ageOn } from '../src/dates';
import { buildMember, demoProfile, seed, seededMatchCount, type MemberProfile } from '../src/seed';
import { photoAddresses } from '../src/photoAddresses';
import { bearer, build, loginAs, tinyPng } from './helpers';

/** The signed address of a stored photo as an answer of today carries it. */
const fullPhoto = (app: FastifyInstance, file: string) =>
  photoAddresses(app.photoSigning, new Date()).full(file);

/**
 * The reader in most tests. The member requests compare this ID with the owner of the token, so
 * `token` in the fixtures belongs to it.
 */
const me = 'SM400001';
/** Keys that must never leave the backend in a profile or match. */
const secrets = ['password', 'password_hash', ...paymentFields];
/**
 * Has to differ from the address in `demoProfile`, which the other members inherit and which their
 * match records rightly carry. With a shared address, the search for leaks could not tell mine
 * from theirs.
 */
const myEmail = 'me.only@example.com';

/** The keys a card of the matches grid reads, besides `user_id`, `name` and `age`. */
const cardTextKeys = [
  'firstname',
  'lastname',
  'email',
  'phone',
  'gender',
  'profile',
  'country',
  'state',
  'city',
  'dob',
  'educationlevel',
  'education',
  'income',
] as const;

/** What a match record carries of a profile's card keys. */
function cardOf(profile: Record<string, unknown>): Record<string, unknown> {
  // A key missing from the profile stays in the result as undefined. Parsed JSON never has such a
  // key, so a strict comparison with an answer then fails instead of passing over it.
  return Object.fromEntries(cardTextKeys.map((key) => [key, profile[key]]));
}

/**
 * Stores a member without going through registration, filling whatever `profile` leaves out from
 * `demoProfile`. `age` replaces the stored age: leaving it out keeps the one from `buildMember`,
 * while an empty text stands for a member who gave none.
 */
async function addProfile(
  app: FastifyInstance,
  userId: string,
  profile: Partial<MemberProfile>,
  age?: string,
) {
  const passwordHash = await hashPassword('member-pass', app.config.scryptN);
  const member = buildMember({ userId, passwordHash, profile: { ...demoProfile, ...profile } });
  await insertMember(app.store, age === undefined ? member : { ...member, age });
}

/**
 * Me (a man, signed in, with an e-mail address of my own), two women (one with a photo and an
 * out-of-date stored age, one who gave no age), another man, a third gender.
 */
async function community(t: TestContext) {
  const app = await build(t);
  await addProfile(app, me, { email: myEmail });
  const token = await loginAs(app, me, 'member-pass');
  // The stored age of 99 contradicts the birth date, so an answer built from the stored value is
  // noticed at once.
  await addProfile(
    app,
    'SM400002',
    {
      gender: 'Female',
      firstname: 'Asha',
      lastname: 'Mathew',
      dob: '1996-03-05',
      profile: '0123456789abcdef0123456789abcdef.png',
    },
    '99',
  );
  // The lower-case gender checks that matching ignores case, and the empty last name that the full
  // name comes out as "Beulah" without a trailing space.
  await addProfile(
    app,
    'SM400003',
    { gender: 'female', firstname: 'Beulah', lastname: '', dob: '2000-01-20' },
    '',
  );
  // These two must stay out of a man's matches. They also give the woman and the member of a third
  // gender someone to be shown or not shown.
  await addProfile(app, 'SM400004', { gender: 'Male', firstname: 'Charles' });
  await addProfile(app, 'SM400005', { gender: 'Other', firstname: 'Dana' });
  return { app, token };
}

const get = (app: FastifyInstance, url: string, token?: string) =>
  app.inject({ url, headers: token ? bearer(token) : {} });

describe('member requests need a token', () => {
  for (const url of [`/getMatches/${me}`, `/getUserDetails?userId=${me}`, '/matches']) {
    test(`${url}: 401 without a valid token`, async (t) => {
      const { app } = await community(t);
      // One request has no authorization header at all and the other has a token nobody was given;
      // both must end in the same 401.
      for (const token of [undefined, 'not-a-token']) {
        const res = await get(app, url, token);
        assert.equal(res.statusCode, 401);
        assert.equal(typeof res.json().message, 'string');
      }
    });
  }
});

describe('GET /getMatches/:userId', () => {
  test("gives a man the women, never himself, each with the card's keys and the stored values", async (t) => {
    const { app, token } = await community(t);
    const res = await get(app, `/getMatches/${me}`, token);
    assert.equal(res.statusCode, 200);
    const records: { user_id: string }[] = res.json();
    // Sorted before comparing, since the order of matches is not the subject here.
    assert.deepEqual(records.map((r) => r.user_id).sort(), ['SM400002', 'SM400003']);
    const [asha, beulah] = ['SM400002', 'SM400003'].map((id) => records.find((r) => r.user_id === id));
    // The comparison is strict in both directions, so a field added to the answer fails as surely
    // as a missing one. The values shared with `demoProfile` come first and Asha's own override
    // them. Her photo address is signed anew for the comparison, so it must come out the same as a
    // moment earlier.
    assert.deepEqual(asha, {
      ...cardOf(demoProfile),
      user_id: 'SM400002',
      name: 'Asha Mathew',
      firstname: 'Asha',
      lastname: 'Mathew',
      gender: 'Female',
      dob: '1996-03-05',
      profile: '0123456789abcdef0123456789abcdef.png',
      photo_url: fullPhoto(app, '0123456789abcdef0123456789abcdef.png'),
      // Counted from dob today, not the age stored at registration.
      age: ageOn('1996-03-05'),
      verified: false,
    });
    // No age given: the record goes without one, and the app counts it from dob.
    assert.deepEqual(beulah, {
      ...cardOf(demoProfile),
      user_id: 'SM400003',
      name: 'Beulah',
      firstname: 'Beulah',
      lastname: '',
      gender: 'female',
      dob: '2000-01-20',
      photo_url: '',
      verified: false,
    });
  });

  test("leaks no password hash, payment or the member's own record", async (t) => {
    const { app, token } = await community(t);
    const body = (await get(app, `/getMatches/${me}`, token)).body;
    // The real stored values are read from the database, so the search looks for the actual hashes
    // and payment data and not for assumed ones.
    const stored = await Promise.all(
      ['SM400002', 'SM400003', me].map((userId) => findMember(app.store, userId)),
    );
    const leaks = [
      ...stored.flatMap((row) => [row?.password_hash, row?.payment_id, row?.package, row?.paid_date]),
      me,
      myEmail,
      'member-pass',
    ];
    for (const leak of leaks) {
      // Without this check a field left empty by the fixture would pass: a missing value would be
      // searched for as the word "undefined" and not be found.
      assert.ok(leak, 'the fixture holds the value');
      assert.ok(!body.includes(String(leak)), String(leak));
    }
    // The text search cannot see a secret key whose value is null or empty, so the key names are
    // checked as well.
    for (const record of JSON.parse(body)) for (const key of secrets) assert.ok(!(key in record), key);
  });

  test('gives a woman the men; another gender gets everyone whose gender differs', async (t) => {
    const { app } = await community(t);
    // The woman gets the two men, but neither the other woman, stored as "female", nor the member
    // whose gender is "Other". That member in turn gets all four others, since each of their
    // genders differs.
    const cases = [
      { userId: 'SM400002', expected: [me, 'SM400004'] },
      { userId: 'SM400005', expected: [me, 'SM400002', 'SM400003', 'SM400004'] },
    ];
    for (const c of cases) {
      const res = await get(app, `/getMatches/${c.userId}`, await loginAs(app, c.userId, 'member-pass'));
      assert.deepEqual(
        res
          .json()
          .map((m: { user_id: string }) => m.user_id)
          .sort(),
        c.expected,
        c.userId,
      );
    }
  });

  test("another member's matches are refused", async (t) => {
    const { app, token } = await community(t);
    const res = await get(app, '/getMatches/SM400002', token);
    // The token is valid, so this is 403 and not 401: the member is known but the list belongs to
    // someone else.
    assert.equal(res.statusCode, 403);
    assert.equal(typeof res.json().message, 'string');
  });
});

describe('the filters, search and cap of the matches tab', () => {
  /** Me, looking for no age or place in particular, and five women; a cap of three. */
  async function capped(t: TestContext) {
    const app = await build(t, { matchesCap: 3 });
    // With these four left blank, the lists expected below depend on the query, the cap and the
    // order in which the women were added.
    await addProfile(app, me, { partnerage: '', partnercountry: '', partnerstate: '', partnercity: '' });
    const token = await loginAs(app, me, 'member-pass');
    // The values are chosen for the filters: Chennai in two spellings, two women in Kochi, and
    // birth years with a gap after the oldest. All birthdays fall on 1 January, so the differences
    // in age are the same on any day of the year.
    const women: [string, Partial<MemberProfile>][] = [
      ['SM410001', { firstname: 'Asha', city: 'Madurai', dob: '1990-01-01' }],
      ['SM410002', { firstname: 'Beulah', city: 'Chennai', dob: '1997-01-01' }],
      ['SM410003', { firstname: 'Chitra', city: 'chennai', dob: '1998-01-01' }],
      ['SM410004', { firstname: 'Deepa', city: 'Kochi', dob: '1999-01-01' }],
      ['SM410005', { firstname: 'Esther', city: 'Kochi', dob: '2000-01-01' }],
    ];
    for (const [userId, profile] of women) {
      await addProfile(app, userId, { ...profile, gender: 'Female' });
      // One after another, so the newest profile is the last added.
      await new Promise((done) => setTimeout(done, 2));
    }
    const ids = async (query: string) => {
      const res = await get(app, `/getMatches/${me}${query}`, token);
      assert.equal(res.statusCode, 200, res.body);
      return res.json().map((record: { user_id: string }) => record.user_id);
    };
    return { app, token, ids };
  }

  test('answers at most the cap; the filters and search choose before it', async (t) => {
    const { ids } = await capped(t);
    const today = new Date();
    const ageOf = (dob: string) => ageOn(dob, today);
    // Asha was added first, so a cap of three applied before the filters would lose her; finding
    // her by age or name shows that filtering comes first. Both age limits include their own
    // value: from the age of someone born in 1998 to that of someone born in 1997 gives exactly
    // those two. `SM41000` fits all five IDs and is cut to the newest three.
    const cases: [query: string, expected: string[]][] = [
      ['', ['SM410005', 'SM410004', 'SM410003']],
      // Empty values are no filter, as the panel sends them before anything is chosen.
      ['?country=&state=&city=&ageMin=&ageMax=&income=&search=', ['SM410005', 'SM410004', 'SM410003']],
      ['?city=CHENNAI', ['SM410003', 'SM410002']],
      [`?ageMin=${ageOf('1990-01-01')}`, ['SM410001']],
      [`?ageMin=${ageOf('1998-01-01')}&ageMax=${ageOf('1997-01-01')}`, ['SM410003', 'SM410002']],
      ['?search=asha', ['SM410001']],
      ['?search=SM41000', ['SM410005', 'SM410004', 'SM410003']],
    ];
    // Twice: the second time from the kept answers, each filter record its own.
    for (let round = 0; round < 2; round += 1) {
      // An answer kept without regard to its query would show here, as one query would receive
      // another's list.
      for (const [query, expected] of cases)
        assert.deepEqual(await ids(query), expected, `${query} (${round})`);
    }
  });

  test('a header tells whether the search alone leaves a match; the body stays the list', async (t) => {
    const { app, token } = await capped(t);
    // The header ignores the other filters. `nobody` with Kochi gives "no" although two women live
    // there, while Atlantis without a search gives "yes" over an empty list. A client can thus
    // tell a fruitless search from filters that are too narrow.
    const cases: [query: string, found: 'yes' | 'no'][] = [
      ['', 'yes'],
      ['?search=asha', 'yes'],
      ['?search=nobody', 'no'],
      // Empty for the filters only: the search alone leaves Asha, or everyone.
      ['?search=asha&city=Kochi', 'yes'],
      ['?city=Atlantis', 'yes'],
      ['?search=nobody&city=Kochi', 'no'],
    ];
    // Twice: the second time from the kept answers where there are some.
    for (let round = 0; round < 2; round += 1) {
      for (const [query, found] of cases) {
        // The `origin` header makes this a cross-origin request, for which the server adds its
        // CORS headers.
        const res = await app.inject({
          url: `/getMatches/${me}${query}`,
          headers: { ...bearer(token), origin: 'http://localhost:8081' },
        });
        assert.equal(res.statusCode, 200, res.body);
        assert.ok(Array.isArray(res.json()), query);
        // Node gives header names in lower case, whatever the spelling sent. Browser code on
        // another origin cannot read a custom header unless the server lists it as exposed, which
        // the last check covers.
        assert.equal(res.headers['search-found'], found, `${query} (${round})`);
        // A browser on another origin may read it.
        assert.match(String(res.headers['access-control-expose-headers']), /Search-Found/);
      }
    }
  });

  test('refuses ages that are not whole years, and over-long texts', async (t) => {
    const { app, token } = await capped(t);
    // Each query breaks one rule: not a number, negative, a fraction, and a search text of 201
    // characters.
    for (const query of ['ageMin=abc', 'ageMax=-1', 'ageMin=25.5', `search=${'a'.repeat(201)}`]) {
      const res = await get(app, `/getMatches/${me}?${query}`, token);
      assert.equal(res.statusCode, 400, query);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('/matches holds at most the cap, newest first, and searches names', async (t) => {
    const { app, token } = await capped(t);
    const users = async (query: string) =>
      (await get(app, `/matches${query}`, token)).json().users.map((user: { id: string }) => user.id);
    assert.deepEqual(await users(''), ['SM410005', 'SM410004', 'SM410003']);
    // The search ignores case and looks inside names: "SHA" is found in "Asha".
    assert.deepEqual(await users('?search=SHA'), ['SM410001']);
    // "Esther" has no "a" in it and is found through the last name she has from `demoProfile`, so
    // the search covers the full name. All five fit, and the cap keeps the newest three.
    assert.deepEqual(await users('?search=a'), ['SM410005', 'SM410004', 'SM410003']);
  });
});

describe('GET /getUserDetails', () => {
  test("any member reads another's public profile: every profile key but the password", async (t) => {
    const { app, token } = await community(t);
    const res = await get(app, '/getUserDetails?userId=SM400002', token);
    assert.equal(res.statusCode, 200);
    const record = res.json();
    // Built from `profileFields`, so a new profile field is expected here without a change to the
    // test. A field that must stay private would have to be left out explicitly, as the password
    // is.
    const expectedKeys = [
      'user_id',
      ...profileFields.filter((f) => f !== 'password'),
      'status',
      'useris',
      // What the reader's own relation to the profile adds.
      'contact_hidden',
      'mutual_interest',
      'reported',
      'interest_received',
      'verified',
      'photo_url',
    ];
    assert.deepEqual(Object.keys(record).sort(), expectedKeys.sort());
    for (const key of secrets) assert.ok(!(key in record), key);
    assert.equal(record.firstname, 'Asha');
    // The stored age is 99; the answer has to carry the one counted from the birth date.
    assert.equal(record.age, ageOn('1996-03-05'));
    assert.equal(record.status, 'active');
  });

  test('a member who gave no age still has one counted from dob', async (t) => {
    const { app, token } = await community(t);
    const record = (await get(app, '/getUserDetails?userId=SM400003', token)).json();
    // Unlike the match record, which leaves `age` out for her, the full profile always has to
    // supply a number.
    assert.equal(record.age, ageOn('2000-01-20'));
  });

  test('an unknown member is 404 with a message', async (t) => {
    const { app, token } = await community(t);
    const res = await get(app, '/getUserDetails?userId=SM999999', token);
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { message: 'User not found' });
  });
});

describe('GET /matches', () => {
  test('lists every other member by ID, full name and complete photo address', async (t) => {
    const { app, token } = await community(t);
    const res = await get(app, '/matches', token);
    assert.equal(res.statusCode, 200);
    const byUserId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
    // No gender rule applies to this list: it holds women, a man and the member of a third gender,
    // and lacks just the reader. Members without a photo get an empty text, not an address that
    // leads nowhere.
    assert.deepEqual(res.json().users.sort(byUserId), [
      {
        id: 'SM400002',
        name: 'Asha Mathew',
        profileImage: fullPhoto(app, '0123456789abcdef0123456789abcdef.png'),
      },
      { id: 'SM400003', name: 'Beulah', profileImage: '' },
      { id: 'SM400004', name: 'Charles Samuel', profileImage: '' },
      { id: 'SM400005', name: 'Dana Samuel', profileImage: '' },
    ]);
  });
});

describe('the demo seed', () => {
  async function seeded(t: TestContext, withPortraits: boolean) {
    const app = await build(t);
    // The portraits have to be in place before `seed` runs, because it copies them as photos. Any
    // image will do, so the same tiny picture is written under all twelve names.
    if (withPortraits) {
      mkdirSync(join(app.config.publicDir, 'portraits'));
      for (let n = 1; n <= 12; n += 1)
        writeFileSync(join(app.config.publicDir, 'portraits', `female-${n}.png`), tinyPng);
    }
    const result = await seed(app.store, app.config, app.photos);
    // `seed` can return nothing; the assertion stops the test in that case and lets the code after
    // it use the result without further checks.
    assert.ok(result);
    const token = await loginAs(app, 'SM100001', 'demo1234');
    const matches: Record<string, string | number | undefined>[] = (
      await get(app, '/getMatches/SM100001', token)
    ).json();
    return { app, token, result, matches };
  }

  test("each match holds the card's keys, with the values of that member's whole profile", async (t) => {
    const { app, token, matches } = await seeded(t, true);
    // Makes sure that the loop meets a match without an age and one with a photo. If either were
    // lacking, that part of the comparison would never be tested.
    assert.ok(matches.some((m) => m.age === undefined) && matches.some((m) => m.profile !== ''));
    for (const match of matches) {
      const details = (await get(app, `/getUserDetails?userId=${match.user_id}`, token)).json();
      // The whole profile serves as the reference for the match record, so the two routes must
      // agree on every shared value. `age` is left out at first, because the profile always has
      // one while the match carries it for some members only.
      const expected: Record<string, unknown> = {
        user_id: details.user_id,
        name: `${details.firstname} ${details.lastname}`,
        ...cardOf(details),
        photo_url: details.photo_url,
        verified: details.verified,
      };
      // The age goes out only for a member who gave one; either way it is the one counted now.
      if ((await findMember(app.store, String(match.user_id)))?.age !== '') expected.age = details.age;
      assert.deepEqual(match, expected, String(match.user_id));
    }
  });

  test('gives the demo member at least 60 women, varied in every filtered field', async (t) => {
    const { result, matches } = await seeded(t, false);
    assert.ok(seededMatchCount >= 60);
    // The list must contain all the seeded women, so the cap in use here has to be at least as
    // large as their number.
    assert.equal(matches.length, seededMatchCount);
    // The one extra member is the demo member who signs in.
    assert.equal(result.members.length, 1 + seededMatchCount);
    assert.ok(matches.every((m) => m.gender === 'Female'));

    // Country, state and city are joined into one key so that the combination is checked. Tested
    // separately, a city placed in the wrong state would pass.
    const places = new Set(locationData.map((row) => `${row.country}|${row.state}|${row.city}`));
    for (const m of matches) assert.ok(places.has(`${m.country}|${m.state}|${m.city}`), `${m.user_id} place`);
    const distinct = (key: string) => new Set(matches.map((m) => m[key])).size;
    assert.ok(distinct('country') >= 5 && distinct('state') >= 10 && distinct('city') >= 20);

    assert.ok(matches.every((m) => incomeRanges.includes(String(m.income))));
    assert.ok(distinct('income') >= 20);
    // `educationlevel` holds an option's value and `education` its label; the map checks that the
    // two belong to the same option.
    const codes = new Map(educationOptions.map((row) => [row.value, row.label]));
    assert.ok(matches.every((m) => codes.get(String(m.educationlevel)) === m.education));

    // A match without an age is counted from its birth date, so the extremes looked for below may
    // come from either kind of member.
    const ages = matches.map((m) => (m.age === undefined ? ageOn(String(m.dob)) : Number(m.age)));
    assert.ok(
      ages.some((age) => age < 18),
      'some under 18',
    );
    assert.ok(
      ages.some((age) => age > 100),
      'some over 100',
    );
    // `every` is true for an empty list, so the length is checked first. These members need a
    // complete birth date, as it is the only source for their age.
    const ageless = matches.filter((m) => m.age === undefined);
    assert.ok(ageless.length > 0 && ageless.every((m) => /^\d{4}-\d{2}-\d{2}$/.test(String(m.dob))));
  });

  test('copies the female portraits as photos, leaving some members without one', async (t) => {
    const { app, matches } = await seeded(t, true);
    const withPhoto = matches.filter((m) => m.profile !== '');
    assert.ok(withPhoto.length > 0 && withPhoto.length < matches.length);
    const files = readdirSync(app.config.photoDir);
    for (const m of withPhoto) assert.ok(files.includes(String(m.profile)));
    // Two members sharing one stored file would make the set smaller than the list, so each copy
    // must have a file name of its own even if the portrait is the same.
    assert.equal(new Set(withPhoto.map((m) => m.profile)).size, withPhoto.length, 'one file per member');
  });

  test('without the portraits every match goes without a photo', async (t) => {
    const { app, matches } = await seeded(t, false);
    assert.ok(matches.every((m) => m.profile === ''));
    // The photo folder is checked as well as the records, since a file could have been stored
    // without any member pointing to it.
    assert.deepEqual(readdirSync(app.config.photoDir), []);
  });

  test('a seeded match signs in with the demo password', async (t) => {
    const { app, matches } = await seeded(t, false);
    await loginAs(app, String(matches[0].user_id), 'demo1234');
  });
});

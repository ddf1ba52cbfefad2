// Generated bad input for every request of the backend: wrong types, missing and extra keys,
// huge and unicode text, injection-shaped text, odd headers and broken bodies. Whatever comes
// in, the answer is never a 5xx, a refusal stores nothing, and every answer keeps its JSON
// shape (a 4xx carries `message`).
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import * as fc from 'fast-check';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { SMTPServer } from 'smtp-server';

import { saveCode } from '../src/data/codes';
import { editableProfileFields, profileFields } from '../src/data/fields';
import { membershipPlans } from '../src/routes/membership';
import { demoProfile } from '../src/seed';
import {
  bearer,
  build,
  loginAs,
  markVerified,
  multipart,
  reserve,
  storedState,
  testPassword,
  tinyPng,
  type Part,
} from './helpers';

/**
 * Builds random requests with fast-check and injects them into a real backend, one test for each
 * entry of `routes`. Small generators for text, values, headers, queries and path segments are
 * combined by `get`, `post` and `multipartPost` into whole requests, weighted so that many stay
 * close to correct and get past the first checks. `setup` prepares the members, token, photo and
 * codes those requests refer to, and the runs of one test share that backend. After each run the
 * answer is checked, and for a refusal the stored state is compared with the state just before it.
 * The suites at the end use fixed inputs where an exact status is expected.
 */
const numRuns = 60;
const me = 'SM440001';
const other = 'SM440002';
const email = 'asha@example.com';

// ---- Generated values ----------------------------------------------------------------------

const huge = 'x'.repeat(100_000);
/** Text shaped to break a query, a path, a page or a parser. */
const nastyText = fc.constantFrom(
  "' OR 1=1 --",
  "'; DROP TABLE members; --",
  '" OR ""="',
  '../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  '${7*7}{{7*7}}',
  '\u0000',
  'SM440001\u0000',
  '\u202eevil\u202c',
  '\ufeff',
  '😀'.repeat(300),
  'ｓｍ４４０００１',
  'e\u0301\u0301\u0301',
  '\r\nBcc: ravi@example.com',
  '__proto__',
  'constructor',
  'null',
  '   ',
  '',
  huge,
  `${huge}@example.com`,
);
/**
 * The two string units reach past ASCII: 'grapheme' gives printable characters of many scripts,
 * 'binary' any code point except lone surrogates. The known IDs and address are mixed in so that
 * text sometimes matches something stored.
 */
const text = fc.oneof(
  nastyText,
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(me, other, email, 'SM999999'),
);
/** Any JSON value of a field: wrong types included. */
const value: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: text },
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(text, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 10 }), text, { maxKeys: 3 }),
);

/** Bodies built around a correct one: each key kept, missing or replaced, plus extra keys. */
function bodyAround(correct: Record<string, unknown>): fc.Arbitrary<unknown> {
  // With no required keys, any field may be missing. A field that is present keeps its good value
  // three times in four, so often only one or two fields are wrong and the checks behind the
  // others are reached.
  const fields = fc.record(
    Object.fromEntries(
      Object.entries(correct).map(([key, good]) => [
        key,
        fc.oneof({ weight: 3, arbitrary: fc.constant(good) }, { weight: 1, arbitrary: value }),
      ]),
    ),
    { requiredKeys: [] },
  );
  // Extra keys can come from `nastyText` too, so names such as '__proto__' and 'constructor'
  // appear as keys and not only as values.
  const extra = fc.dictionary(fc.oneof(fc.string({ maxLength: 12 }), nastyText), value, { maxKeys: 3 });
  // Six bodies in eight are near-correct, one is exactly correct and one is an arbitrary JSON
  // value or array. The fields built from the correct body are spread last, so an extra key of the
  // same name cannot replace them.
  return fc.oneof(
    { weight: 6, arbitrary: fc.tuple(fields, extra).map(([own, more]) => ({ ...more, ...own })) },
    { weight: 1, arbitrary: fc.constant(correct) },
    // Whole bodies that are no object at all.
    { weight: 1, arbitrary: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.array(value, { maxLength: 3 })) },
  );
}

/** Raw bodies: broken JSON, prototype keys, bytes that are no text. */
const rawBody = fc.oneof(
  fc.constantFrom(
    '{',
    '{"userId":',
    '{"__proto__":{"isAdmin":true}}',
    '{"constructor":{"prototype":{"isAdmin":true}}}',
    '[1,2,',
    'null',
    '',
    `{"a":"${'x'.repeat(1_100_000)}"}`,
  ),
  fc.string(),
  fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
);

/**
 * Four times in five no type is chosen here, and `post` then labels a JSON body as JSON. Otherwise
 * most requests would be refused for their type before their fields were looked at.
 */
const contentType = fc.oneof(
  { weight: 4, arbitrary: fc.constant(undefined) },
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=utf-16',
    'text/plain',
    'application/x-www-form-urlencoded',
    'application/octet-stream',
    'multipart/form-data',
    'multipart/form-data; boundary=xyz',
    '',
    'garbage',
  ),
);

/**
 * Content-length and transfer-encoding describe how the body is framed, so a random value would
 * contradict the payload. The other two names are left out because `headers` sets them itself.
 */
const headerName = fc
  .stringMatching(/^[a-z][a-z0-9-]{0,20}$/)
  .filter((name) => !['content-length', 'transfer-encoding', 'content-type', 'authorization'].includes(name));
/**
 * Keeps to printable ASCII, since line breaks and other control characters are not legal in a
 * header value. The filter still lets the 100,000-character text and the injection strings
 * through.
 */
const headerValue = fc.oneof(
  fc.stringMatching(/^[\x20-\x7e]{0,60}$/),
  nastyText.filter((v) => /^[\x20-\x7e]*$/.test(v)),
);

/** Headers as a client may send them; the member's own token in about half. */
function headers(token: string, auth = true): fc.Arbitrary<Record<string, string>> {
  // The weights add up to 11, so the real token is sent 6 times in 11. With `auth` false its
  // weight is 0, and what remains is no header, a made-up Bearer value or a bare value.
  const authorization = fc.oneof(
    { weight: auth ? 6 : 0, arbitrary: fc.constant(`Bearer ${token}`) },
    { weight: 2, arbitrary: fc.constant(undefined) },
    { weight: 2, arbitrary: headerValue.map((v) => `Bearer ${v}`) },
    { weight: 1, arbitrary: headerValue },
  );
  return fc
    .record({
      authorization,
      type: contentType,
      extra: fc.dictionary(headerName, headerValue, { maxKeys: 4 }),
    })
    .map(({ authorization: auth, type, extra }) => {
      // Absent values are skipped so that the header is really missing and not sent as the text
      // 'undefined'.
      const all: Record<string, string> = { ...extra };
      if (auth !== undefined) all.authorization = auth;
      if (type !== undefined) all['content-type'] = type;
      return all;
    });
}

/**
 * An array has at least two entries, so one query key carries several values where a handler may
 * expect a single string.
 */
const queryValue = fc.oneof(text, fc.array(text, { minLength: 2, maxLength: 3 }));
/**
 * In the first branch `userId` is spread last, so an extra key cannot replace it. The second
 * branch may leave it out altogether or send only other keys.
 */
const query = fc.oneof(
  // Mostly the member's own ID, so the checks after the ID are reached as well.
  fc
    .record({
      userId: fc.oneof({ weight: 3, arbitrary: fc.constant(me) }, { weight: 2, arbitrary: queryValue }),
      extra: fc.dictionary(fc.string({ maxLength: 10 }), queryValue, { maxKeys: 2 }),
    })
    .map(({ userId, extra }) => ({ ...extra, userId })),
  fc.dictionary(
    fc.oneof(fc.constantFrom('userId', 'user_id', 'email'), fc.string({ maxLength: 10 })),
    queryValue,
    { maxKeys: 3 },
  ),
);

/** A path segment: an encoded value, or raw text that is no valid encoding. */
function encoded(segment: string): string {
  // Encoding keeps a slash inside its segment: '../../etc/passwd' becomes '..%2F..%2Fetc%2Fpasswd'
  // and reaches the route as one parameter.
  try {
    return encodeURIComponent(segment);
  } catch {
    // A lone surrogate cannot be encoded; send bytes that are no UTF-8 instead.
    return '%ED%A0%80';
  }
}
/**
 * The raw choices skip `encoded`, which would turn '%2e' into '%252e'. This way broken escapes
 * such as '%zz' and real dot segments arrive as written.
 */
const pathSegment = fc.oneof(
  { weight: 4, arbitrary: text.map(encoded) },
  { weight: 1, arbitrary: fc.constantFrom('%', '%zz', '%ff', '..', '../..', '%2e%2e%2f', '.', me, other) },
);

/**
 * May hold a promise because multipart bodies are built asynchronously; the property awaits either
 * form before injecting it.
 */
type Request = fc.Arbitrary<InjectOptions | Promise<InjectOptions>>;

const get = (url: fc.Arbitrary<string>, hdrs: fc.Arbitrary<Record<string, string>>): Request =>
  fc.record({ url, query, headers: hdrs }).map((r) => ({ method: 'GET', ...r }) as InjectOptions);

const post = (
  url: fc.Arbitrary<string>,
  body: fc.Arbitrary<unknown>,
  hdrs: fc.Arbitrary<Record<string, string>>,
): Request =>
  fc
    .record({
      url,
      headers: hdrs,
      payload: fc.oneof({ weight: 4, arbitrary: body }, { weight: 1, arbitrary: rawBody }),
    })
    .map(({ url: to, headers: sent, payload }) => {
      // Objects and arrays go as JSON (content-type set unless the headers say otherwise).
      const isRaw = typeof payload === 'string' || Buffer.isBuffer(payload);
      // Strings and buffers go out unchanged, anything else as JSON text, so null is sent as
      // 'null'. If no content-type was generated for a JSON body, the second `headers` replaces
      // the first and adds application/json; a generated type such as text/plain is kept, so valid
      // JSON also arrives under a wrong label.
      return {
        method: 'POST',
        url: to,
        headers: sent,
        payload: isRaw ? payload : (JSON.stringify(payload) ?? ''),
        ...(isRaw || 'content-type' in sent
          ? {}
          : { headers: { 'content-type': 'application/json', ...sent } }),
      } as InjectOptions;
    });

/** Multipart bodies: any parts in any order, files good and bad, and bodies cut short. */
function multipartPost(url: string, fileField: string, hdrs: fc.Arbitrary<Record<string, string>>): Request {
  // Covers a whole image, an empty file, the first 16 bytes of an image followed by noise, a file
  // one byte over 5 MiB, and plain random bytes. The noise is drawn once per call of this
  // function, so it stays the same through all runs of a test.
  const file = fc.oneof(
    fc.constant(tinyPng),
    fc.constant(Buffer.alloc(0)),
    fc.constant(Buffer.concat([tinyPng.subarray(0, 16), randomBytes(64)])),
    fc.constant(Buffer.alloc(5 * 1024 * 1024 + 1, 1)),
    fc.uint8Array({ maxLength: 100 }).map((bytes) => Buffer.from(bytes)),
  );
  // Both file field names are offered whichever route is tested, so a file also arrives under the
  // name the other upload route uses.
  const partName = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom('userId', fileField, 'file', 'profileImage') },
    { weight: 1, arbitrary: fc.oneof(fc.string({ maxLength: 12 }), nastyText) },
  );
  // Names are drawn independently for each part, so a form can repeat `userId`, send it after the
  // file, or give it a file as its content.
  const part: fc.Arbitrary<Part> = fc.oneof(
    fc.record({ name: partName, value: fc.oneof(fc.constantFrom(me, other), text) }),
    fc.record({
      name: partName,
      file,
      filename: fc.oneof(fc.constantFrom('me.png', '../../etc/passwd', '<script>.png'), fc.string()),
      type: fc.constantFrom('image/png', 'image/jpeg', 'text/html', 'application/octet-stream'),
    }),
  );
  const correct: Part[] = [
    { name: 'userId', value: me },
    { name: fileField, file: tinyPng, filename: 'me.png', type: 'image/png' },
  ];
  // Half the forms are the correct one and half hold 0 to 14 random parts. One in five of either
  // kind is then cut at a random fraction.
  return fc
    .record({
      parts: fc.oneof(fc.constant(correct), fc.array(part, { maxLength: 14 })),
      cut: fc.oneof(
        { weight: 4, arbitrary: fc.constant(1) },
        { weight: 1, arbitrary: fc.double({ min: 0, max: 1, noNaN: true }) },
      ),
      headers: hdrs,
    })
    .map(async ({ parts, cut, headers: sent }) => {
      const form = await multipart(parts);
      // A cut of 1 keeps the whole form; 0.25 of a 1,000-byte form leaves its first 250 bytes,
      // which usually ends inside a part with no closing boundary.
      const payload = form.payload.subarray(0, Math.floor(form.payload.length * cut));
      // The generated headers come last, so a generated content-type replaces the form's own and
      // the parser gets a wrong boundary or none.
      return { method: 'POST', url, payload, headers: { ...form.headers, ...sent } } as InjectOptions;
    });
}

// ---- The backend under test ----------------------------------------------------------------

/** An SMTP receiver on a free port that takes every mail. */
async function startMailbox(t: TestContext): Promise<number> {
  // With AUTH and STARTTLS switched off, the backend can deliver without credentials or a
  // certificate.
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, callback) {
      // The stream has to be read even though the mail is thrown away: without a reader 'end'
      // never comes, the callback is not called, and the sender waits for an answer.
      stream.on('data', () => undefined);
      stream.on('end', () => callback());
    },
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // this must be awaited before the port is read below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return (server.server.address() as AddressInfo).port;
}

type Setup = { app: FastifyInstance; token: string; userId: string; photo: string };

/** A backend with two members (one signed in, with a photo), a live code, a reserved ID and a verified address. */
async function setup(t: TestContext): Promise<Setup> {
  // The mailbox starts first because its port is part of the configuration the backend is built
  // with.
  const app = await build(t, { smtpHost: '127.0.0.1', smtpPort: await startMailbox(t) });
  const token = await loginAs(app, me);
  await loginAs(app, other);
  const { payload, headers: sent } = await multipart([
    { name: 'userId', value: me },
    { name: 'file', file: tinyPng, filename: 'me.png', type: 'image/png' },
  ]);
  const uploaded = await app.inject({
    method: 'POST',
    url: '/uploadProfileImage',
    payload,
    headers: { ...sent, ...bearer(token) },
  });
  // The stored file name is the last segment of the returned URL; the file route needs it to reach
  // a successful answer.
  const photo = uploaded.json().imageUrl.split('/').pop() as string;
  const now = Date.now();
  await saveCode(app.store, 'otp', email, { salt: 's', codeHash: 'h', expiresAt: now + 600_000 }, now);
  // This address and the reserved ID below are the ones `accountRecord` puts into a sign-up, so a
  // near-correct /submit can get past those two checks.
  await markVerified(app.store, 'new.member@example.com', now);
  const { userId } = await reserve(app);
  // Gives /static one file that exists, so that route is tested with successful answers as well as
  // refusals.
  writeFileSync(join(app.config.publicDir, 'banner.png'), tinyPng);
  return { app, token, userId, photo };
}

/** What every answer must be, whatever was sent. */
function assertSoundAnswer(res: LightMyRequestResponse, binary: boolean): void {
  assert.ok(res.statusCode < 500, `answered ${res.statusCode}: ${res.body.slice(0, 300)}`);
  // Matches only the start of the header, so a charset after the type is accepted, and a missing
  // header counts as not JSON.
  const isJson = /^application\/json/.test(String(res.headers['content-type'] ?? ''));
  // Refusals must be JSON on the file routes too; `binary` relaxes the rule only for answers below
  // 400.
  if (res.statusCode >= 400) {
    assert.ok(isJson, `a ${res.statusCode} without JSON: ${res.body.slice(0, 300)}`);
    const { message } = res.json() as { message?: unknown };
    assert.equal(typeof message, 'string', `a ${res.statusCode} without message: ${res.body.slice(0, 300)}`);
    assert.ok((message as string).length > 0);
  } else if (!binary) {
    assert.ok(isJson, `a ${res.statusCode} without JSON: ${res.body.slice(0, 300)}`);
    // Parsing catches an empty or truncated body that is still labelled as JSON.
    assert.doesNotThrow(() => res.json());
  }
}

/**
 * `request` is a function of the setup because the token, the reserved ID and the photo name exist
 * only once the test's backend is running.
 */
type Route = {
  name: string;
  request: (s: Setup) => Request;
  /** Tables a refused request may change, because counting the refusal is its purpose. */
  mayChange?: string[];
  /** Answers files, not JSON, when it succeeds. */
  binary?: boolean;
};

/**
 * The expiry is 30 days after this module loads, cut to the first ten characters of the ISO text,
 * which gives a UTC date as YYYY-MM-DD.
 */
const paymentRecord = {
  user_id: me,
  payment_id: 'simulated_payment_id',
  amount: membershipPlans[0].amount,
  payment_status: 'success',
  package: membershipPlans[0].title,
  package_type: 'standard',
  expired_date: new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString().slice(0, 10),
};

function accountRecord(userId: string): Record<string, unknown> {
  // Takes its keys from `profileFields`, so a field added there joins the generated sign-ups by
  // itself. The password is given separately, and the address after the spread replaces the demo
  // one.
  const profile = Object.fromEntries(
    profileFields.map((field) => [
      field,
      field === 'password' ? 'chosen-pass' : (demoProfile as Record<string, string>)[field],
    ]),
  );
  return { user_id: userId, ...profile, email: 'new.member@example.com', height: 172, amount: 0 };
}

/**
 * The eight fields taken from the list all get the same text; `firstname` and `email` come later,
 * so they win if they are among those eight.
 */
const editBody = {
  user_id: me,
  ...Object.fromEntries(editableProfileFields.slice(0, 8).map((field) => [field, 'Kochi'])),
  firstname: 'Asha',
  email: 'asha@example.com',
};

const userPath = (prefix: string) => pathSegment.map((id) => `${prefix}/${id}`);
const at = (url: string) => fc.constant(url);

/**
 * A table name in `mayChange` loosens the nothing-stored check for that route alone, so it belongs
 * here only if a refusal is meant to write to that table.
 */
const routes: Route[] = [
  {
    name: 'POST /login',
    request: ({ token }) =>
      post(at('/login'), bodyAround({ userId: me, password: testPassword }), headers(token, false)),
    // A failed sign-in is counted: that count is the per-user limit.
    mayChange: ['login_failures'],
  },
  {
    name: 'POST /send-otp',
    // Only the limit counter may move: a refused request must leave the codes already stored as
    // they were.
    request: ({ token }) => post(at('/send-otp'), bodyAround({ email }), headers(token, false)),
    mayChange: ['limit_hits'],
  },
  {
    name: 'POST /verify-otp',
    request: ({ token }) =>
      post(at('/verify-otp'), bodyAround({ email, otp: '1234' }), headers(token, false)),
    // A wrong code uses up one of the address's tries, and every check counts against its limits.
    mayChange: ['otp_codes', 'limit_hits'],
  },
  { name: 'GET /generate-user-id', request: ({ token }) => get(at('/generate-user-id'), headers(token)) },
  {
    name: 'GET /membership/generate-user-id',
    request: ({ token }) => get(at('/membership/generate-user-id'), headers(token)),
  },
  {
    name: 'POST /submit',
    // Uses the ID reserved in `setup`, which is the same for all runs of this test.
    request: ({ token, userId }) =>
      post(at('/submit'), bodyAround(accountRecord(userId)), headers(token, false)),
    // Every well-formed submission counts against the limits, accepted or not.
    mayChange: ['limit_hits'],
  },
  { name: 'GET /getMatches/:userId', request: ({ token }) => get(userPath('/getMatches'), headers(token)) },
  { name: 'GET /getUserDetails', request: ({ token }) => get(at('/getUserDetails'), headers(token)) },
  { name: 'GET /matches', request: ({ token }) => get(at('/matches'), headers(token)) },
  {
    name: 'GET /get-notifications/:userId',
    request: ({ token }) => get(userPath('/get-notifications'), headers(token)),
  },
  { name: 'GET /getProfileImage', request: ({ token }) => get(at('/getProfileImage'), headers(token)) },
  {
    name: 'POST /uploadProfileImage (multipart)',
    request: ({ token }) => multipartPost('/uploadProfileImage', 'file', headers(token)),
  },
  {
    name: 'POST /uploadProfileImage (JSON)',
    // Sends JSON to a route that takes multipart, with `file` as plain text where an upload
    // belongs.
    request: ({ token }) =>
      post(at('/uploadProfileImage'), bodyAround({ userId: me, file: 'x' }), headers(token)),
  },
  {
    name: 'POST /removeProfile',
    request: ({ token }) => post(at('/removeProfile'), bodyAround({ userId: me }), headers(token)),
  },
  { name: 'GET /getProfile', request: ({ token }) => get(at('/getProfile'), headers(token)) },
  {
    name: 'POST /uploadProfile (multipart)',
    request: ({ token }) => multipartPost('/uploadProfile', 'profileImage', headers(token)),
  },
  { name: 'GET /getProfile/:userId', request: ({ token }) => get(userPath('/getProfile'), headers(token)) },
  {
    name: 'POST /updateProfile',
    request: ({ token }) => post(at('/updateProfile'), bodyAround(editBody), headers(token)),
  },
  {
    name: 'POST /updateProfile/:userId',
    // The path and the body each carry an ID and vary independently, so the two can disagree.
    request: ({ token }) => post(userPath('/updateProfile'), bodyAround(editBody), headers(token)),
  },
  {
    name: 'GET /membership/check-subscription',
    request: ({ token }) => get(at('/membership/check-subscription'), headers(token)),
  },
  {
    name: 'POST /membership/submit',
    request: ({ token }) => post(at('/membership/submit'), bodyAround(paymentRecord), headers(token)),
  },
  {
    name: 'GET /uploads/:file and /profile/:file',
    // Half the requests ask for the uploaded photo and the rest for a generated segment, under
    // either prefix.
    request: ({ token, photo }) =>
      get(
        fc
          .tuple(fc.constantFrom('/uploads', '/profile'), fc.oneof(pathSegment, fc.constant(photo)))
          .map(([prefix, file]) => `${prefix}/${file}`),
        headers(token),
      ),
    binary: true,
  },
  {
    name: 'GET /static/*',
    // Joining up to four segments lets '..' and its encoded forms combine into deeper climbs than
    // one segment can make.
    request: ({ token }) =>
      get(
        fc
          .oneof(
            fc.constant('banner.png'),
            fc.array(pathSegment, { minLength: 1, maxLength: 4 }).map((p) => p.join('/')),
          )
          .map((path) => `/static/${path}`),
        headers(token),
      ),
    binary: true,
  },
  {
    name: 'any other method and path',
    // Sends methods and paths that mostly match no route. No table is exempt here, so whatever is
    // refused must leave everything stored unchanged.
    request: ({ token }) =>
      fc
        .record({
          method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH'),
          url: fc.array(pathSegment, { minLength: 1, maxLength: 3 }).map((p) => `/${p.join('/')}`),
          query,
          headers: headers(token),
        })
        .map((r) => r as InjectOptions),
  },
];

describe('bad input never breaks a request', () => {
  for (const route of routes) {
    test(route.name, async (t) => {
      // Built once for all 60 runs, so what an accepted request stores is still there for the next
      // ones.
      const setupDone = await setup(t);
      const { app, token } = setupDone;
      await fc.assert(
        fc.asyncProperty(route.request(setupDone), async (pending) => {
          const options = await pending;
          // Read again in each run, because an earlier accepted request may have changed the
          // state; one snapshot for the whole test would blame a later refusal for it.
          const before = await storedState(app, route.mayChange ?? []);
          const res = await app.inject(options);
          assertSoundAnswer(res, route.binary ?? false);
          // Accepted requests are free to store something, so only answers from 400 up are
          // compared.
          if (res.statusCode >= 400) {
            assert.equal(
              await storedState(app, route.mayChange ?? []),
              before,
              `a refused ${res.statusCode} stored something`,
            );
          }
        }),
        { numRuns },
      );
      // Still serving.
      const res = await app.inject({ url: '/matches', headers: bearer(token) });
      // The token from the setup must still work, so this also shows that the runs did not end the
      // member's session.
      assert.equal(res.statusCode, 200);
    });
  }
});

describe('a multipart body that cannot be read is the sender’s fault', () => {
  // The last body stops inside the ID with no closing boundary. Read leniently it would yield
  // 'SM44' as a complete value, so it has to be refused as a whole.
  const cases: { name: string; contentType: string; payload: string }[] = [
    { name: 'no boundary', contentType: 'multipart/form-data', payload: '{}' },
    {
      name: 'a boundary the body never uses',
      contentType: 'multipart/form-data; boundary=xyz',
      payload: '{}',
    },
    {
      name: 'cut off inside a part',
      contentType: 'multipart/form-data; boundary=xyz',
      payload: '--xyz\r\nContent-Disposition: form-data; name="userId"\r\n\r\nSM44',
    },
  ];
  for (const url of ['/uploadProfileImage', '/uploadProfile']) {
    test(`POST ${url}: 400 with a message, nothing stored`, async (t) => {
      const { app, token } = await setup(t);
      // The empty list exempts no table, so not even a counter may move.
      const before = await storedState(app, []);
      for (const c of cases) {
        const res = await app.inject({
          method: 'POST',
          url,
          payload: c.payload,
          headers: { 'content-type': c.contentType, ...bearer(token) },
        });
        assert.equal(res.statusCode, 400, `${c.name}: ${res.body}`);
        assert.equal(res.json().message, 'The form data could not be read', c.name);
      }
      assert.equal(await storedState(app, []), before);
    });
  }
});

describe('a JSON route takes JSON only', () => {
  // A form body needs no CORS preflight, so any site could have its visitors send one.
  const bodies = [
    { name: 'multipart', contentType: 'multipart/form-data; boundary=xyz', payload: '--xyz--\r\n' },
    { name: 'a form', contentType: 'application/x-www-form-urlencoded', payload: 'userId=SM1&password=x' },
    { name: 'plain text', contentType: 'text/plain', payload: '{"userId":"SM1","password":"x"}' },
  ];
  for (const url of ['/login', '/send-otp', '/verify-otp', '/submit', '/updateProfile', '/no-such-route']) {
    test(`POST ${url}: 415 with a message to every other type (404 for no route)`, async (t) => {
      const { app, token } = await setup(t);
      const before = await storedState(app, []);
      // The plain text body is valid JSON and the multipart one is a properly closed empty form,
      // so the refusal can come only from the content type. The token is sent as well, which keeps
      // /updateProfile from answering 401 first.
      for (const body of bodies) {
        const res = await app.inject({
          method: 'POST',
          url,
          payload: body.payload,
          headers: { 'content-type': body.contentType, ...bearer(token) },
        });
        // An unknown path answers 404 even with a refused type, so the type check does not hide
        // that the route is missing.
        assert.equal(res.statusCode, url === '/no-such-route' ? 404 : 415, `${body.name}: ${res.body}`);
        assert.equal(typeof res.json().message, 'string');
      }
      assert.equal(await storedState(app, []), before);
    });
  }

  test('a multipart sign-in with the right password signs nobody in', async (t) => {
    const { app } = await setup(t);
    const { payload, headers } = await multipart([
      { name: 'userId', value: me },
      { name: 'password', value: testPassword },
    ]);
    // ID and password are both correct, so only the form encoding can stop this sign-in.
    const res = await app.inject({ method: 'POST', url: '/login', payload, headers });
    assert.equal(res.statusCode, 415);
    assert.equal(res.json().token, undefined);
  });
});

describe('text fields refuse NUL and broken characters', () => {
  const broken = [
    { name: 'a NUL', text: 'Asha\u0000' },
    { name: 'a lone high surrogate', text: 'Asha\ud800' },
    { name: 'a lone low surrogate', text: '\udc00Asha' },
  ];
  for (const c of broken) {
    test(`${c.name} in a profile edit is 400 and nothing is stored`, async (t) => {
      const { app, token } = await setup(t);
      const before = await storedState(app, []);
      const res = await app.inject({
        method: 'POST',
        url: '/updateProfile',
        // Written by hand: JSON escapes are how such text arrives.
        payload: `{"firstname":${JSON.stringify(c.text)},"city":"Kochi"}`,
        headers: { 'content-type': 'application/json', ...bearer(token) },
      });
      assert.equal(res.statusCode, 400, res.body);
      // The message must name the field at fault. `city` is valid in the same body, so the state
      // check that follows also shows that an edit is not stored in part.
      assert.match(res.json().message, /body\.firstname/);
      assert.equal(await storedState(app, []), before);
    });
  }

  test('a whole emoji (a surrogate pair) is kept', async (t) => {
    const { app, token } = await setup(t);
    const res = await app.inject({
      method: 'POST',
      url: '/updateProfile',
      payload: { city: 'Kochi 🌴' },
      headers: bearer(token),
    });
    assert.equal(res.statusCode, 200, res.body);
  });
});

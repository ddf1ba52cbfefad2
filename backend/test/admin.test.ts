// The operators' console: who gets in (and who does not), and what each action does to the
// member's own requests.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { sql } from 'kysely';

import { seedConsole } from '../src/admin/demoSeed';
import { startSession } from '../src/auth';
import { createOperator } from '../src/admin/operators';
import type { Config } from '../src/config';
import { consoleContentSecurityPolicy } from '../src/admin/routes';
import { listAudit, reportOutcomeNotice, restoredNotice } from '../src/data/console';
import { listNotifications } from '../src/data/notifications';
import { insertPaymentRecord, listWaitingPayments } from '../src/data/payments';
import { recordReport, type ReportReason } from '../src/data/trust';
import { templateDir } from '../src/admin/views';
import { findMember } from '../src/data/members';
import { legacySqliteMigrations as migrations } from '../src/data/legacySqlite';
import { hashPassword } from '../src/passwords';
import { membershipPlans } from '../src/routes/membership';
import { sweepScreenshots } from '../src/screenshotSweep';
import { buildMember, demoProfile, seed } from '../src/seed';
import {
  bearer,
  build,
  loginAs,
  multipart,
  reserve,
  sendScreenshot,
  tempDir,
  testPassword,
  tinyPng,
  uploadScreenshot,
} from './helpers';
import { photoPath, signedPath } from '../src/photoAddresses';
import { startMailbox, type Mail } from './mailbox';
import { changeMember, storeMember } from './memberRows';

/**
 * At 24 characters the password is over the minimum of 12 that the password page asks for.
 */
const operatorName = 'asha.ops';
const operatorPassword = 'a long operator password';
const member = 'SM510001';
const otherMember = 'SM510002';

/**
 * An object rather than a bare number, so that the app's now() and the test share one value: a
 * test that adds to clock.now moves the app's time as well.
 */
type Clock = { now: number };

/** A backend on a clock the test moves, with one operator (no password change due) and two members. */
async function setup(t: TestContext, overrides: Parameters<typeof build>[1] = {}) {
  const clock: Clock = { now: Date.now() };
  // The overrides are spread last, so a test's own now would replace the movable clock. They reach
  // build unchanged, which is how tests set limits, the mail port or a recording sleep.
  const app = await build(t, { now: () => clock.now, ...overrides });
  await createOperator(app.store, operatorName, {
    cost: app.config.scryptN,
    by: 'test',
    password: operatorPassword,
  });
  // setup stores no row for this member itself, so the login has to come before changeMember
  // below, which needs the row to be there.
  const memberToken = await loginAs(app, member);
  // The other member is a man, so the first one (a woman) is among his matches.
  const hash = await hashPassword(testPassword, app.config.scryptN);
  await storeMember(app, buildMember({ userId: otherMember, passwordHash: hash, profile: demoProfile }));
  // The first name set here doubles as a marker: the refusal tests search response bodies for it
  // to prove that no member data got out.
  await changeMember(app, member, { gender: 'Female', firstname: 'Meera' });
  const otherToken = await loginAs(app, otherMember);
  return { app, clock, memberToken, otherToken };
}

/** The cookies a response sets, as one Cookie header. */
function cookiesOf(res: { cookies: { name: string; value: string }[] }): string {
  // Keeps only names and values, for example "a=1; b=2". Path and expiry are dropped, so the test
  // decides by itself where a cookie is sent, even to addresses or at times at which a browser
  // would hold it back.
  return res.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

/**
 * Takes the token of the first form on the page, and relies on the name attribute standing
 * directly before value. A page with no form, such as a redirect, fails here rather than later
 * with a confusing 403.
 */
function csrfOf(html: string): string {
  const match = /name="_csrf" value="([^"]+)"/.exec(html);
  assert.ok(match, 'the page has a form with a CSRF token');
  return match[1];
}

/** Signs in through the form; answers the session cookie and the CSRF token of its pages. */
async function signIn(app: FastifyInstance, name = operatorName, password = operatorPassword) {
  // The form is fetched first because the sign-in needs two things that belong together: the
  // cookies set with the form and the token printed in it.
  const form = await app.inject({ url: '/admin/login' });
  const res = await app.inject({
    method: 'POST',
    url: '/admin/login',
    headers: { cookie: cookiesOf(form) },
    payload: { name, password, _csrf: csrfOf(form.body) },
  });
  // Only for sign-ins that must succeed. Tests of refused sign-ins post the form themselves.
  assert.equal(res.statusCode, 303, res.body);
  const cookie = cookiesOf(res);
  // The password page is the one to read the token from because it opens even for an operator who
  // still has a one-time password. The payments page would answer such an operator with a
  // redirect, which has no form in it. The token found here is the session's, so it also fits the
  // other forms posted with this cookie.
  const page = await app.inject({ url: '/admin/password', headers: { cookie } });
  return { res, cookie, csrf: csrfOf(page.body) };
}

/**
 * inject sends an object payload as JSON, so these posts are not form-encoded as a browser's would
 * be. The test of a repeated field writes its form body by hand for that reason. The caller adds
 * _csrf to the payload; nothing is filled in here.
 */
function post(app: FastifyInstance, url: string, cookie: string, payload: Record<string, string>) {
  return app.inject({ method: 'POST', url, headers: { cookie }, payload });
}

async function memberGet(app: FastifyInstance, url: string, token: string) {
  return app.inject({ url, headers: bearer(token) });
}

/** Uploads a screenshot for a plan as the member and sends the plan's record with it. */
async function payForPlan(
  app: FastifyInstance,
  token: string,
  userId: string,
  title: string,
  expiry: string,
) {
  const { payload, headers } = await multipart([
    { name: 'userId', value: userId },
    { name: 'file', file: tinyPng, filename: 'paid.png', type: 'image/png' },
  ]);
  // The upload has to come before the record: its answer holds the name under which the picture
  // was stored, and the record below passes that name on as proof_image.
  const upload = await app.inject({
    method: 'POST',
    url: '/membership/payment-screenshot',
    payload,
    headers: { ...headers, ...bearer(token) },
  });
  assert.equal(upload.statusCode, 200, upload.body);
  // The title must be one of membershipPlans; with another one, reading plan.amount below throws.
  // Taking the amount from the plan keeps the record matching its price if prices change.
  const plan = membershipPlans.find((entry) => entry.title === title)!;
  const record = await app.inject({
    method: 'POST',
    url: '/membership/submit',
    headers: bearer(token),
    payload: {
      user_id: userId,
      payment_id: 'simulated_payment_id',
      amount: plan.amount,
      payment_status: 'success',
      package: plan.title,
      package_type: 'standard',
      expired_date: expiry,
      proof_image: upload.json().proof_image,
    },
  });
  assert.equal(record.statusCode, 200, record.body);
  // The stored name, not the uploaded paid.png. Tests use it to find the file on disk and to open
  // it in the console.
  return upload.json().proof_image as string;
}

/**
 * Date.UTC carries months over the year's end in both directions: November plus 3 is month index
 * 13, which becomes February of the next year. A day the target month lacks runs on into the next
 * one, so 31 January plus 1 gives a date in early March. The result has the form YYYY-MM-DD, which
 * sorts as text in date order. It reads the real date, not the clock of setup.
 */
function monthsFromToday(months: number): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + months, now.getUTCDate()))
    .toISOString()
    .slice(0, 10);
}

/**
 * Meant for comparing before and after. The list is cut at 10,000 entries, so a difference shows
 * only while a test stays below that number.
 */
const auditCount = async (app: FastifyInstance) => (await listAudit(app.store, 10_000)).length;

/** Every console request, complete but for who sends it. */
const consoleRequests: { name: string; request: InjectOptions }[] = [
  { name: 'the payments queue', request: { url: '/admin/payments' } },
  { name: 'the member search', request: { url: `/admin/members?q=${member}` } },
  { name: "a member's record", request: { url: `/admin/members/${member}` } },
  { name: 'the audit log', request: { url: '/admin/audit' } },
  { name: 'the password page', request: { url: '/admin/password' } },
  { name: 'a screenshot', request: { url: '/admin/screenshots/0123456789abcdef0123456789abcdef.png' } },
  { name: 'Approve', request: { method: 'POST', url: '/admin/payments/1/approve', payload: {} } },
  { name: 'Reject', request: { method: 'POST', url: '/admin/payments/1/reject', payload: { reason: 'x' } } },
  {
    name: 'Suspend',
    request: { method: 'POST', url: `/admin/members/${member}/suspend`, payload: { reason: 'x' } },
  },
  { name: 'Restore', request: { method: 'POST', url: `/admin/members/${member}/restore`, payload: {} } },
  { name: 'Mark verified', request: { method: 'POST', url: `/admin/members/${member}/verify`, payload: {} } },
  {
    name: 'Remove verification',
    request: { method: 'POST', url: `/admin/members/${member}/unverify`, payload: {} },
  },
  { name: 'Change password', request: { method: 'POST', url: '/admin/password', payload: {} } },
  { name: 'the reports queue', request: { url: '/admin/reports' } },
  {
    name: 'Dismiss reports',
    request: { method: 'POST', url: `/admin/reports/${member}/dismiss`, payload: {} },
  },
  {
    name: 'Suspend from the reports',
    request: { method: 'POST', url: `/admin/reports/${member}/suspend`, payload: { reason: 'x' } },
  },
  {
    name: 'Restore from the reports',
    request: { method: 'POST', url: `/admin/reports/${member}/restore`, payload: {} },
  },
];

describe('the console refuses anyone but a signed-in operator', () => {
  test('no cookie, a member token, a forged or an expired cookie: a page sends to the sign-in, a form is refused', async (t) => {
    const { app, clock, memberToken } = await setup(t);
    const { cookie: expiring } = await signIn(app);
    // One millisecond past the length of a session. The first sign-in happened before the jump and
    // the second one comes after it, so the same moment has one expired and one valid cookie.
    clock.now += app.config.console.sessionMinutes * 60 * 1000 + 1;
    const { cookie: fresh } = await signIn(app);
    // Four ways of not being an operator. The member token is a real one for a real account, so
    // its refusal shows that member sessions and operator sessions do not stand in for each other.
    const callers = [
      { name: 'no cookie', headers: {} },
      { name: 'a member token', headers: bearer(memberToken) },
      {
        name: 'a forged cookie',
        headers: { cookie: 'solvenn_operator=made-up-token-of-the-right-length-0123456' },
      },
      { name: 'an expired cookie', headers: { cookie: expiring } },
    ];
    // Taken after both sign-ins, so that whatever a sign-in may write to the log is already in the
    // count. The member is compared as JSON text, which catches a change in any column that
    // findMember returns.
    const before = {
      audit: await auditCount(app),
      member: JSON.stringify(await findMember(app.store, member)),
    };
    // The 17 requests of the table with 4 callers make 68 tries. Payment 1 and the named
    // screenshot were never created here; that does not matter, as the session check has to answer
    // before anything is looked up. A 404 would show the wrong order.
    for (const { name, request } of consoleRequests) {
      for (const caller of callers) {
        const res = await app.inject({ ...request, headers: { ...request.headers, ...caller.headers } });
        const label = `${name}, ${caller.name}`;
        // Table entries without a method are GET requests, which is also what inject assumes. A
        // page can lead a person on to the sign-in, so it redirects; a posted form gets a plain
        // 401, since its content would be lost on the way.
        if ((request.method ?? 'GET') === 'GET') {
          assert.equal(res.statusCode, 303, label);
          assert.equal(res.headers.location, '/admin/login', label);
        } else {
          assert.equal(res.statusCode, 401, label);
        }
        // The redirects are searched too, since a 303 can carry a body of its own.
        assert.ok(!res.body.includes('Meera'), `${label}: no member data`);
      }
    }
    assert.equal(await auditCount(app), before.audit, 'a refused request wrote to the audit log');
    assert.equal(
      JSON.stringify(await findMember(app.store, member)),
      before.member,
      'a refused request changed the member',
    );

    // The fresh session gets in.
    const page = await app.inject({ url: '/admin/payments', headers: { cookie: fresh } });
    // The control for the loop above: without it, a console that refused everyone would pass the
    // test.
    assert.equal(page.statusCode, 200);
  });

  test('a form without its CSRF token, or with another session’s, is refused and changes nothing', async (t) => {
    const { app } = await setup(t);
    const { cookie } = await signIn(app);
    // A second session of the same operator, so the token is genuine and belongs to the same
    // person. Its refusal below proves that a token is tied to one session and not to the
    // operator's name.
    const { csrf: otherCsrf } = await signIn(app);
    const before = {
      audit: await auditCount(app),
      member: JSON.stringify(await findMember(app.store, member)),
    };
    for (const { name, request } of consoleRequests.filter((entry) => entry.request.method === 'POST')) {
      // Three cases: the field left out, the field empty, and a real token from the other session.
      // An empty one has to be tried apart, because a comparison of two missing values could
      // otherwise pass.
      for (const csrf of [undefined, '', otherCsrf]) {
        const payload = { ...(request.payload as object), ...(csrf === undefined ? {} : { _csrf: csrf }) };
        const res = await app.inject({ ...request, headers: { cookie }, payload });
        // 403 rather than 401: the cookie is valid, so the session check has passed and the token
        // alone is the ground for refusal.
        assert.equal(res.statusCode, 403, `${name} with ${csrf === undefined ? 'no' : 'a wrong'} token`);
      }
    }
    assert.equal(await auditCount(app), before.audit);
    assert.equal(JSON.stringify(await findMember(app.store, member)), before.member);
  });

  test('a form field sent twice is refused with a page that says so, and changes nothing', async (t) => {
    const { app } = await setup(t);
    const { cookie, csrf } = await signIn(app);
    const before = {
      audit: await auditCount(app),
      member: JSON.stringify(await findMember(app.store, member)),
    };
    const url = `/admin/members/${member}/suspend`;
    const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
    // Written by hand because an object cannot hold the key reason twice. The token is right and
    // the two reasons contradict each other, so the server must refuse the form instead of picking
    // one of them. The values are URL-encoded so that a special character in the token cannot
    // break the body apart.
    const twice = `_csrf=${encodeURIComponent(csrf)}&reason=fake&reason=${encodeURIComponent('not fake')}`;
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { cookie, ...formHeaders },
      payload: twice,
    });
    // 400, not 403: the session and the token were fine, and the form itself is at fault.
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /This form is not complete/);
    // Without a session the same form, and one with no body at all, meet the sign-in check first.
    for (const payload of [twice, undefined]) {
      const stranger = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: payload ? formHeaders : {},
      });
      // 401 where the signed-in operator got 400, so a stranger learns nothing about what is wrong
      // with the form.
      assert.equal(stranger.statusCode, 401);
    }
    assert.equal(await auditCount(app), before.audit);
    assert.equal(JSON.stringify(await findMember(app.store, member)), before.member);
  });

  test('the sign-in form itself needs its token', async (t) => {
    const { app } = await setup(t);
    // Name and password are right, but no form was fetched, so neither its cookie nor its token is
    // sent. That leaves the missing token as the only reason to refuse.
    const res = await app.inject({
      method: 'POST',
      url: '/admin/login',
      payload: { name: operatorName, password: operatorPassword },
    });
    assert.equal(res.statusCode, 403);
    // No cookie at all, so a correct password without the token does not open a session on the
    // side.
    assert.equal(res.cookies.length, 0);
  });

  test('an operator session opens none of the member requests', async (t) => {
    const { app } = await setup(t);
    const { cookie } = await signIn(app);
    // The cookie is sent to member addresses by hand, although its path of /admin would keep a
    // browser from doing so. The member requests must turn it down themselves and not lean on the
    // path.
    for (const url of [`/getMatches/${member}`, `/getUserDetails?userId=${member}`, '/matches']) {
      const res = await app.inject({ url, headers: { cookie } });
      assert.equal(res.statusCode, 401, url);
    }
  });

  test('the session cookie is HttpOnly, SameSite=Strict, for /admin, with an expiry; pages send a strict policy', async (t) => {
    const { app } = await setup(t);
    const { res, cookie } = await signIn(app);
    const session = res.cookies.find((c) => c.name === 'solvenn_operator');
    assert.ok(session);
    assert.equal(session.httpOnly, true);
    assert.equal(session.sameSite, 'Strict');
    assert.equal(session.path, '/admin');
    // A cookie's maxAge counts in seconds, hence minutes times 60 here, against the further factor
    // of 1000 where a test moves the clock in milliseconds. Both must come from sessionMinutes, so
    // that browser and server end a session together.
    assert.equal(session.maxAge, app.config.console.sessionMinutes * 60);
    const page = await app.inject({ url: '/admin/payments', headers: { cookie } });
    // The header is compared with the exported constant, and the two checks after it look at the
    // constant's text. Together they pin what is sent without repeating the whole policy here.
    assert.equal(page.headers['content-security-policy'], consoleContentSecurityPolicy);
    assert.match(consoleContentSecurityPolicy, /default-src 'none'/);
    assert.doesNotMatch(consoleContentSecurityPolicy, /unsafe/);
    assert.equal(page.headers['x-frame-options'], 'DENY');
  });

  describe('failed sign-ins slow the name down; only a name and address together are refused', () => {
    // Four separate addresses for the table below. Inside the loop over the cases, c means the
    // case and hides the address c, which is read only while the table is being built.
    const [a, b, c, d] = ['10.20.0.1', '10.20.0.2', '10.20.0.3', '10.20.0.4'];
    // With one free failure, the first attempt and the second, which has one failure before it, do
    // not wait. The third has two before it and waits 250 ms; the fourth has three and waits 500.
    // So the last attempt adds 500 when it comes from a new address. From the address that used up
    // its three failures it is refused outright and adds no wait, which leaves [250].
    const cases = [
      {
        name: 'three failures from one address: that address is refused, the right password too',
        failuresFrom: [a, a, a],
        signInFrom: a,
        status: 429,
        waits: [250],
      },
      {
        name: 'the same failures: another address signs in, after the wait they call for',
        failuresFrom: [a, a, a],
        signInFrom: b,
        status: 303,
        waits: [250, 500],
      },
      {
        name: 'failures spread over addresses: every sign-in waits longer, none is refused',
        failuresFrom: [a, b, c],
        signInFrom: d,
        status: 303,
        waits: [250, 500],
      },
      {
        name: 'one failure under the free ones: no wait at all',
        failuresFrom: [a],
        signInFrom: a,
        status: 303,
        waits: [],
      },
    ];
    for (const c of cases) {
      test(c.name, async (t) => {
        // Collects the waits in the order the app asks for them. The replaced sleep returns at
        // once, so the test takes no real time, and the void drops the number push returns.
        const waits: number[] = [];
        const { app } = await setup(t, {
          // Records the wait and returns at once, so the test takes no real time. The void drops
          // the number that push returns.
          sleep: async (ms) => void waits.push(ms),
          console: {
            loginFailuresPerNamePerIpPerHour: 3,
            loginSlowdownAfterFailures: 1,
            loginSlowdownMaxMs: 1000,
          } as Config['console'],
        });
        // Each attempt fetches its own form from the address it will post from, so a 401 or 429 is
        // about the password or the limit and never about the token.
        const attempt = async (password: string, from: string) => {
          const form = await app.inject({ url: '/admin/login', remoteAddress: from });
          return app.inject({
            method: 'POST',
            url: '/admin/login',
            headers: { cookie: cookiesOf(form) },
            payload: { name: operatorName, password, _csrf: csrfOf(form.body) },
            remoteAddress: from,
          });
        };
        for (const from of c.failuresFrom) {
          // The third failure still gets 401 although the limit is three: the limit refuses the
          // attempt that comes after it, not the one that reaches it.
          assert.equal((await attempt('wrong password', from)).statusCode, 401);
        }
        // The right password is used for the last attempt in each case. A 429 therefore shows that
        // the refusal does not depend on the password, and a 303 that failures alone do not lock
        // the name.
        const last = await attempt(operatorPassword, c.signInFrom);
        assert.equal(last.statusCode, c.status, last.body);
        if (c.status === 429)
          assert.match(last.body, /Too many failed sign-ins for this name from this address/);
        // Compares the whole list, so an extra wait, a missing one or a different order fails, not
        // only a wrong length of time.
        assert.deepEqual(waits, c.waits);
      });
    }

    test('a refused address is let in again once its failures are an hour old', async (t) => {
      const { app, clock } = await setup(t, {
        console: { loginFailuresPerNamePerIpPerHour: 2 } as Config['console'],
      });
      const attempt = async (password: string) => {
        const form = await app.inject({ url: '/admin/login' });
        return app.inject({
          method: 'POST',
          url: '/admin/login',
          headers: { cookie: cookiesOf(form) },
          payload: { name: operatorName, password, _csrf: csrfOf(form.body) },
        });
      };
      // The clock stands still here, so both failures carry the same time and grow old together.
      for (let i = 0; i < 2; i += 1) assert.equal((await attempt('wrong password')).statusCode, 401);
      assert.equal((await attempt(operatorPassword)).statusCode, 429);
      // One hour and one millisecond later both failures lie outside the hour that is counted. The
      // operator then gets in with no step by anybody to unlock the address.
      clock.now += 60 * 60 * 1000 + 1;
      assert.equal((await attempt(operatorPassword)).statusCode, 303);
    });
  });

  test('with the hash queue full, a known and an unknown name are both answered busy, counting no failure', async (t) => {
    // No check may run and none may wait, so a sign-in that asks for a password check is turned
    // away. The operator is made directly in the store and not through a request, so it can exist
    // all the same.
    const app = await build(t, { hashesAtOnce: 0, hashQueueLength: 0 });
    await createOperator(app.store, operatorName, { cost: 1024, by: 'test', password: operatorPassword });
    // Both names must get the same 503. If the unknown one were answered 401 while the queue is
    // full, the difference would tell a caller which operator names exist.
    for (const name of [operatorName, 'nobody.here']) {
      const form = await app.inject({ url: '/admin/login' });
      const res = await app.inject({
        method: 'POST',
        url: '/admin/login',
        headers: { cookie: cookiesOf(form) },
        payload: { name, password: operatorPassword, _csrf: csrfOf(form.body) },
      });
      assert.equal(res.statusCode, 503, name);
    }
    // A busy answer says nothing about the password, so it must not count as a failure. Otherwise
    // a crowded server would slow down or refuse operators who typed everything correctly.
    assert.deepEqual(await app.store.db.selectFrom('operator_login_failures').selectAll().execute(), []);
  });

  test('sign-ins of unknown names take no place in the hash queue; a known one still gets its check', async (t) => {
    // One check at a time and one waiting: a flood that took places would leave none.
    const { app } = await setup(t, { hashesAtOnce: 1, hashQueueLength: 1 });
    // One form serves the 21 sign-ins that follow, so they can start together without 21 page
    // loads between them. The sign-in token has to stay good for more than one post for this to
    // work.
    const form = await app.inject({ url: '/admin/login' });
    const send = (name: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/admin/login',
        headers: { cookie: cookiesOf(form) },
        payload: { name, password, _csrf: csrfOf(form.body) },
      });
    // The operator's request is started last, behind 20 unknown names. With one check running and
    // one waiting, just two unknown names holding places would be enough to have it turned away as
    // busy.
    const answers = await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => send(`nobody.${i}`, 'some guess')),
      send(operatorName, operatorPassword),
    ]);
    // Promise.all keeps the order of the requests, not of the answers, so the last status is the
    // operator's. The 401s also show that unknown names get the ordinary refusal and not a busy
    // answer.
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [...Array<number>(20).fill(401), 303],
    );
  });
});

test('a one-time password opens nothing but its change; the change ends the other sessions', async (t) => {
  const { app } = await setup(t);
  // No password is given, unlike in setup, so createOperator makes one and returns it. Such a
  // password is good for one purpose only, which the rest of the test checks.
  const made = await createOperator(app.store, 'new.ops', { cost: app.config.scryptN, by: 'test' });
  // Besides checking, this narrows the type, so that made.password can be read below.
  assert.ok(made.ok);
  const { res, cookie, csrf } = await signIn(app, 'new.ops', made.password);
  assert.equal(res.headers.location, '/admin/password');
  const blocked = await app.inject({ url: '/admin/payments', headers: { cookie } });
  assert.equal(blocked.statusCode, 303);
  assert.equal(blocked.headers.location, '/admin/password');
  // The token is the right one for this session, so the 403 comes from the password change that is
  // still due. The page request above was led to the change instead, as a form cannot sensibly be
  // redirected.
  const refused = await post(app, `/admin/members/${member}/verify`, cookie, { _csrf: csrf });
  assert.equal(refused.statusCode, 403);

  // A second session with the same one-time password, opened before the change. It is there to be
  // found closed afterwards.
  const second = await signIn(app, 'new.ops', made.password);
  // Each pair breaks one rule only: the first is repeated correctly but has 9 characters, the
  // second is long enough but is not repeated the same.
  for (const [next, repeat, problem] of [
    ['too short', 'too short', /at least 12/],
    ['a new long password', 'another long password', /differ/],
  ] as const) {
    const bad = await post(app, '/admin/password', cookie, {
      _csrf: csrf,
      current: made.password,
      next,
      repeat,
    });
    assert.equal(bad.statusCode, 400);
    assert.match(bad.body, problem);
  }
  const changed = await post(app, '/admin/password', cookie, {
    _csrf: csrf,
    current: made.password,
    next: 'a new long password',
    repeat: 'a new long password',
  });
  assert.equal(changed.statusCode, 303, changed.body);
  // Uses the cookies of the answer to the change, not the earlier one: the change hands out a new
  // session, so the operator goes on without signing in again.
  const page = await app.inject({ url: '/admin/payments', headers: { cookie: cookiesOf(changed) } });
  assert.equal(page.statusCode, 200);
  // The session that made the change is closed along with the other one. A cookie copied before
  // the change is therefore worthless after it.
  for (const old of [cookie, second.cookie]) {
    assert.equal((await app.inject({ url: '/admin/payments', headers: { cookie: old } })).statusCode, 303);
  }
  // Landing on the payments, where the one-time password led to the password page, shows that no
  // change is due any longer.
  assert.equal((await signIn(app, 'new.ops', 'a new long password')).res.headers.location, '/admin/payments');
});

describe("each console action and what the member's requests then answer", () => {
  type Check = (app: FastifyInstance, tokens: { memberToken: string; otherToken: string }) => Promise<void>;

  // Looks from the other member's side and answers the card itself, or undefined when there is
  // none. Callers use it both as a yes or no and to read the badge from card.verified.
  const inMatches = async (app: FastifyInstance, otherToken: string) =>
    (await memberGet(app, `/getMatches/${otherMember}`, otherToken))
      .json()
      .find((card: { user_id: string }) => card.user_id === member);

  // The steps in before run first, through the same forms, because restore needs a suspended
  // member and unverify a verified one. The effect then runs once, after the last step.
  const cases: { action: string; before?: string[]; reason?: string; effect: Check }[] = [
    {
      action: 'suspend',
      reason: 'A fake profile',
      effect: async (app, { memberToken, otherToken }) => {
        assert.equal(await inMatches(app, otherToken), undefined, 'gone from the matches');
        assert.equal((await memberGet(app, `/getUserDetails?userId=${member}`, otherToken)).statusCode, 404);
        const list = (await memberGet(app, '/matches', otherToken)).json().users;
        assert.ok(!list.some((user: { id: string }) => user.id === member), 'gone from the member list');
        // The token was issued before the suspension, so this shows that a suspension also ends
        // what is already open instead of only blocking new logins.
        assert.equal((await memberGet(app, '/get-notifications/' + member, memberToken)).statusCode, 401);
        const login = await app.inject({
          method: 'POST',
          url: '/login',
          payload: { userId: member, password: testPassword },
        });
        // 403 with a message, although the password is right: the member is told about the
        // suspension and does not go looking for a typing mistake.
        assert.equal(login.statusCode, 403);
        assert.match(login.json().message, /suspended/);
        // A session started in the same moment as the suspension opens nothing either.
        const late = await startSession(app.store, member, 10);
        // The session is written straight to the store, past the login that would refuse it. The
        // 401 shows that the member's state is looked at on each request and not just when a
        // session starts.
        assert.equal((await memberGet(app, `/get-notifications/${member}`, late)).statusCode, 401);
      },
    },
    {
      action: 'restore',
      before: ['suspend'],
      // Signs in anew instead of using memberToken, which the suspension has closed.
      effect: async (app, { otherToken }) => {
        assert.ok(await inMatches(app, otherToken), 'back in the matches');
        const login = await app.inject({
          method: 'POST',
          url: '/login',
          payload: { userId: member, password: testPassword },
        });
        assert.equal(login.statusCode, 200);
      },
    },
    {
      action: 'verify',
      effect: async (app, { memberToken, otherToken }) => {
        // The badge is read in two places, the card in the matches and the full details, because
        // both show it to others and must agree.
        assert.equal((await inMatches(app, otherToken)).verified, true);
        assert.equal(
          (await memberGet(app, `/getUserDetails?userId=${member}`, otherToken)).json().verified,
          true,
        );
        const notes = (await memberGet(app, `/get-notifications/${member}`, memberToken)).json();
        assert.match(JSON.stringify(notes), /verified by our team/);
      },
    },
    {
      action: 'unverify',
      before: ['verify'],
      effect: async (app, { memberToken, otherToken }) => {
        // Reading verified also requires the card to be there: losing the badge must not take the
        // member out of the matches.
        assert.equal((await inMatches(app, otherToken)).verified, false);
        const notes = (await memberGet(app, `/get-notifications/${member}`, memberToken)).json();
        assert.match(JSON.stringify(notes), /badge has been removed/);
      },
    },
  ];

  for (const { action, before = [], reason = '', effect } of cases) {
    test(`${action}${before.length ? ` after ${before.join(', ')}` : ''}`, async (t) => {
      const { app, memberToken, otherToken } = await setup(t);
      const { cookie, csrf } = await signIn(app);
      // One cookie and one token serve the steps in turn, so a token is not used up by the first
      // form. The reason goes along with actions that do not require it, too.
      for (const step of [...before, action]) {
        const res = await post(app, `/admin/members/${member}/${step}`, cookie, {
          _csrf: csrf,
          reason: reason || 'checked',
          // The suspension's second form: its mail has been shown.
          ...(step === 'suspend' ? { confirm: 'send' } : {}),
        });
        assert.equal(res.statusCode, 303, res.body);
      }
      await effect(app, { memberToken, otherToken });
      // The log lists the newest entry first. The member requests made by effect come after the
      // console action, so this also fails if one of them writes an entry.
      const logged = (await listAudit(app.store, 10))[0];
      assert.equal(logged.operator, operatorName);
      assert.equal(logged.target, member);
    });
  }

  const check = async (app: FastifyInstance, token: string) =>
    (await memberGet(app, `/membership/check-subscription?userId=${member}`, token)).json();

  // The previous expiry lies either two months ahead or one month back, because a rejection must
  // return the earlier state in both cases, valid or run out. What expected receives is the answer
  // of the subscription check after the decision.
  const paymentCases: {
    name: string;
    /** The member's membership before the upgrade is paid: its expiry. */
    previousExpiry: string;
    decision: 'approve' | 'reject';
    expected: (answer: Record<string, unknown>) => void;
  }[] = [
    {
      name: 'approving an upgrade keeps it',
      previousExpiry: monthsFromToday(2),
      decision: 'approve',
      expected: (answer) => assert.equal(answer.package, 'Premium'),
    },
    {
      name: 'rejecting an upgrade puts back the plan before it, still valid',
      previousExpiry: monthsFromToday(2),
      decision: 'reject',
      // Checks package and expiry together: the right plan with the upgrade's later end date would
      // be a free extension.
      expected: (answer) => {
        assert.equal(answer.package, 'Standard Package 1');
        assert.equal(answer.expired_date, monthsFromToday(2));
      },
    },
    {
      name: 'rejecting an upgrade of a membership that ran out answers that expiry again',
      previousExpiry: monthsFromToday(-1),
      decision: 'reject',
      expected: (answer) => assert.equal(answer.expired_date, monthsFromToday(-1)),
    },
  ];

  for (const { name, previousExpiry, decision, expected } of paymentCases) {
    test(name, async (t) => {
      const mailbox = await startMailbox(t);
      const { app, memberToken } = await setup(t, { smtpHost: '127.0.0.1', smtpPort: mailbox.port });
      // Written to the database directly because no member request here sets an expiry in the
      // past. It has to happen before the next statement, which copies the date into the approved
      // registration.
      await sql`UPDATE members SET expired_date = ${previousExpiry} WHERE user_id = ${member}`.execute(
        app.store.db,
      );
      // The member's registration, as the account record makes it, already approved.
      await sql`INSERT INTO memberships (user_id, payment_id, amount, payment_status, package, package_type,
          paid_date, expired_date, created_at, kind, state)
        SELECT user_id, payment_id, amount, payment_status, package, package_type, paid_date, expired_date, 1,
          'registration', 'approved' FROM members WHERE user_id = ${member}`.execute(app.store.db);
      // The upgrade's own end, a year ahead, differs from both previous expiries, so an answer
      // taken from the wrong record would stand out.
      await payForPlan(app, memberToken, member, 'Premium', monthsFromToday(12));
      // The only waiting one, since the registration went in as approved. Its id is what the
      // console addresses below are built with.
      const [waiting] = await listWaitingPayments(app.store);
      assert.equal(waiting.package, 'Premium');
      // Unchecked, the upgrade is no plan yet: the member holds the one approved before it.
      assert.equal((await check(app, memberToken)).package, 'Standard Package 1', 'until it is decided');
      const { cookie, csrf } = await signIn(app);
      const res = await post(app, `/admin/payments/${waiting.id}/${decision}`, cookie, {
        _csrf: csrf,
        reason: 'The screenshot shows another amount',
      });
      assert.equal(res.statusCode, 303, res.body);
      // Asked with the member's token, so the decision is judged by what the member sees and not
      // by the rows it leaves.
      expected(await check(app, memberToken));
      const notes = JSON.stringify(
        (await memberGet(app, `/get-notifications/${member}`, memberToken)).json(),
      );
      if (decision === 'reject') assert.match(notes, /not accepted: The screenshot shows another amount/);
      else assert.match(notes, /has been approved/);
      // The e-mail says the same.
      const mail = mailbox.mails.at(-1);
      // at(-1) takes the newest mail. If none has arrived, the empty subject fails the match with
      // a readable message instead of a TypeError.
      assert.match(
        mail?.subject ?? '',
        decision === 'reject' ? /payment for Premium not accepted/ : /payment for Premium approved/,
      );
      if (decision === 'reject') assert.ok(mail?.text.includes('The screenshot shows another amount'));
      // An approved upgrade runs from today, with the days left of the plan in force added.
      else if (previousExpiry > monthsFromToday(0)) {
        // The number is left open because two months ahead is 59 to 62 days, depending on the date
        // of the run. The branch is chosen by comparing two YYYY-MM-DD texts, which order as dates
        // do.
        assert.match(
          mail?.text ?? '',
          /The \d+ days left of your Standard Package 1 plan are added to its end\./,
        );
      }
      assert.deepEqual(await listWaitingPayments(app.store), []);
      // A decided payment stays decided.
      const again = await post(app, `/admin/payments/${waiting.id}/approve`, cookie, { _csrf: csrf });
      // Approving is tried after both decisions, so a rejected payment cannot be turned into an
      // approved one by posting the form again, say from a page left open.
      assert.equal(again.statusCode, 409);
    });
  }

  test('rejecting a registration payment leaves the member without a membership; a reason is needed', async (t) => {
    const { app } = await setup(t);
    const { userId, secret } = await reserve(app);
    // There is no account yet and so no bearer token. The secret handed out with the reserved user
    // ID takes its place for the upload and for the account record.
    const proven = { 'x-reservation-secret': secret };
    const { payload, headers } = await multipart([
      { name: 'userId', value: userId },
      { name: 'file', file: tinyPng, filename: 'paid.png', type: 'image/png' },
    ]);
    const upload = await app.inject({
      method: 'POST',
      url: `/payment-screenshot?userId=${userId}`,
      payload,
      headers: { ...headers, ...proven },
    });
    assert.equal(upload.statusCode, 200, upload.body);
    const proof = upload.json().proof_image;
    // The row goes straight into the table, under the same address that the account below gives,
    // so that no mail has to be read in this test.
    await sql`INSERT INTO verified_emails (email, verified_at) VALUES ('new@example.com', ${Date.now()})`.execute(
      app.store.db,
    );
    const account = await app.inject({
      method: 'POST',
      url: '/submit',
      headers: proven,
      payload: {
        user_id: userId,
        firstname: 'Nila',
        email: 'new@example.com',
        password: 'chosen-pass',
        gender: 'Female',
        dob: '1995-01-01',
        payment_id: 'simulated_payment_id',
        amount: 3540,
        payment_status: 'success',
        package: 'Standard Package 1',
        package_type: 'standard',
        proof_image: proof,
        paid_date: monthsFromToday(0),
        expired_date: monthsFromToday(3),
      },
    });
    assert.equal(account.statusCode, 200, account.body);
    const [waiting] = await listWaitingPayments(app.store);
    // The account record itself put the payment into the queue, together with the screenshot
    // uploaded before the account existed.
    assert.equal(waiting.kind, 'registration');
    assert.equal(waiting.proof_image, proof);
    // The login comes before the decision: a member whose payment is still waiting can sign in.
    // The same token is used after the rejection, which therefore takes the membership away but
    // not the session.
    const token = await loginAs(app, userId, 'chosen-pass');
    const { cookie, csrf } = await signIn(app);
    const queue = await app.inject({ url: '/admin/payments', headers: { cookie } });
    assert.match(queue.body, new RegExp(`/admin/screenshots/${proof}`));
    // A single space, so a reason is measured without its blanks. The payment must stay undecided
    // after this 400, or the proper rejection that follows would meet a payment that is already
    // settled.
    const noReason = await post(app, `/admin/payments/${waiting.id}/reject`, cookie, {
      _csrf: csrf,
      reason: ' ',
    });
    assert.equal(noReason.statusCode, 400);
    await post(app, `/admin/payments/${waiting.id}/reject`, cookie, {
      _csrf: csrf,
      reason: 'No payment arrived',
    });
    const answer = (await memberGet(app, `/membership/check-subscription?userId=${userId}`, token)).json();
    assert.equal(answer.message, 'No membership found');
    // No leftover end date either: an app that looked only at expired_date would otherwise still
    // show a membership.
    assert.equal(answer.expired_date, undefined);
  });
});

describe('payment screenshots', () => {
  test('stored apart from member photos and served to a signed-in operator only', async (t) => {
    const { app, memberToken } = await setup(t);
    const name = await payForPlan(app, memberToken, member, 'Basic', monthsFromToday(3));
    // Two folders are checked because the photo folder is the one member addresses read from. A
    // screenshot stored there would be within reach of anyone holding a photo address.
    assert.ok(existsSync(join(app.config.console.screenshotDir, name)));
    assert.ok(!existsSync(join(app.config.photoDir, name)));
    // Not even a signed address of a member photo opens one.
    const signed = signedPath(app.photoSigning.secret, photoPath(name), new Date()).split('?')[1];
    for (const url of [`/uploads/${name}?${signed}`, `/profile/${name}?${signed}`]) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
    const { cookie } = await signIn(app);
    const shot = await app.inject({ url: `/admin/screenshots/${name}`, headers: { cookie } });
    assert.equal(shot.statusCode, 200);
    // Re-encoded as photos are: a JPEG, served as it was stored.
    assert.deepEqual(shot.rawPayload, readFileSync(join(app.config.console.screenshotDir, name)));
    // FF D8 FF is how a JPEG begins. The upload was a PNG, so the bytes served cannot be the ones
    // the member sent.
    assert.deepEqual([...shot.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.equal((await app.inject({ url: `/admin/screenshots/${name}` })).statusCode, 303);
  });

  test('a record may name only a screenshot uploaded for its own user ID; a non-image is refused', async (t) => {
    const { app, memberToken, otherToken } = await setup(t);
    const othersShot = await payForPlan(app, otherToken, otherMember, 'Basic', monthsFromToday(3));
    const plan = membershipPlans.find((entry) => entry.title === 'Basic')!;
    // Plan, amount and date are right and the member sends it with the proper token. The other
    // member's screenshot is the one thing wrong, and the message checked below must name that
    // field.
    const res = await app.inject({
      method: 'POST',
      url: '/membership/submit',
      headers: bearer(memberToken),
      payload: {
        user_id: member,
        payment_id: 'simulated_payment_id',
        amount: plan.amount,
        payment_status: 'success',
        package: plan.title,
        package_type: 'standard',
        expired_date: monthsFromToday(3),
        proof_image: othersShot,
      },
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /proof_image/);

    // The part claims to be image/png and its file name agrees, but the bytes are plain text. The
    // refusal has to come from reading the content, not from the label the sender chose.
    const { payload, headers } = await multipart([
      { name: 'userId', value: member },
      { name: 'file', file: Buffer.from('not a picture'), filename: 'x.png', type: 'image/png' },
    ]);
    const upload = await app.inject({
      method: 'POST',
      url: '/membership/payment-screenshot',
      payload,
      headers: { ...headers, ...bearer(memberToken) },
    });
    assert.equal(upload.statusCode, 400);

    // During registration, only for a user ID handed out and not yet an account.
    const registration = await multipart([
      { name: 'userId', value: member },
      { name: 'file', file: tinyPng, filename: 'x.png', type: 'image/png' },
    ]);
    const early = await app.inject({
      method: 'POST',
      url: `/payment-screenshot?userId=${member}`,
      ...registration,
    });
    assert.equal(early.statusCode, 403);
  });
});

test('a registration screenshot needs its reservation secret, checked before the body is read', async (t) => {
  const { app } = await setup(t);
  const { userId, secret } = await reserve(app);
  const { payload, headers } = await multipart([
    { name: 'userId', value: userId },
    { name: 'file', file: tinyPng, filename: 'paid.png', type: 'image/png' },
  ]);
  // The user ID stands in the address as well as in the form, so the server can compare it with
  // the secret from the header before it takes in the file.
  const send = (url: string, extra: Record<string, string>) =>
    app.inject({ method: 'POST', url, payload, headers: { ...headers, ...extra } });
  // No secret, a wrong one, and a real one sent for another user ID. The last case shows that a
  // secret is good only for the ID it was handed out with.
  for (const [url, extra] of [
    [`/payment-screenshot?userId=${userId}`, {}],
    [`/payment-screenshot?userId=${userId}`, { 'x-reservation-secret': 'guessed' }],
    [`/payment-screenshot?userId=SM99999999`, { 'x-reservation-secret': secret }],
  ] as const) {
    assert.equal((await send(url, extra)).statusCode, 403, url);
  }
  // The same reservation works after the refused tries, so a stranger who guesses does not spoil
  // it for its owner.
  const res = await send(`/payment-screenshot?userId=${userId}`, { 'x-reservation-secret': secret });
  assert.equal(res.statusCode, 200, res.body);
  // Re-encoded as photos are, whatever came in.
  assert.match(res.json().proof_image, /^[0-9a-f]{32}\.jpg$/);
});

describe('the reports queue', () => {
  const reporters = ['SM540001', 'SM540002', 'SM540003', 'SM540004', 'SM540005', 'SM540006'];

  /**
   * Members who report the first member, each with an e-mail address of their own and the
   * verified badge (so that their reports count).
   */
  async function addReporters(app: FastifyInstance) {
    // One hash for the six accounts: they share the test password, and scrypt is slow on purpose,
    // so hashing it six times would only cost time.
    const passwordHash = await hashPassword(testPassword, app.config.scryptN);
    for (const [index, userId] of reporters.entries()) {
      // The profile is copied with its own e-mail address because reports are counted by mailbox.
      // With one shared address, three reports would count as one and never hold the profile back.
      // The numbered first name is what the pages and the tests on revealing reasons look for.
      const profile = { ...demoProfile, firstname: `Reporter${index + 1}`, email: `${userId}@example.com` };
      await storeMember(app, buildMember({ userId, passwordHash, profile }));
    }
    await app.store.db
      .updateTable('members')
      .set({ verified: 1 })
      .where('user_id', 'in', reporters)
      .execute();
  }

  async function report(
    app: FastifyInstance,
    reporterId: string,
    at: number,
    reason: ReportReason = 'fake_profile',
    details = '',
  ) {
    // Goes to the store directly so that the test can choose the time of the report. The limits
    // are passed in with the call: 10 a day is more than a reporter needs here.
    const outcome = await recordReport(
      app.store,
      { reporterId, reportedId: member, reason, details, record: '{}' },
      // Accounts of any age count here (the console's clock is not the members' own).
      { perDay: 10, settledMs: Number.NEGATIVE_INFINITY, dotless: [] },
      at,
    );
    // Checks that the report was really kept. Were it turned down, the counts later in the test
    // would be off with no hint why.
    assert.equal(outcome, 'stored');
  }

  // Answers a plain yes or no, unlike the function of the same name in the tests of the console
  // actions, which returns the card.
  const inMatches = async (app: FastifyInstance, otherToken: string) =>
    (await memberGet(app, `/getMatches/${otherMember}`, otherToken))
      .json()
      .some((card: { user_id: string }) => card.user_id === member);

  // Serves as the test for a suspension: the password is right, so 200 means active and 403
  // suspended. It returns the whole response because one test also reads the message.
  const login = (app: FastifyInstance) =>
    app.inject({ method: 'POST', url: '/login', payload: { userId: member, password: testPassword } });

  /**
   * A member reported by three, so out of the other member's matches; an operator signed in; the
   * mails the backend sends kept in a mailbox.
   */
  async function reported(t: TestContext, { refuseMail = false } = {}) {
    const mailbox = await startMailbox(t, { refuse: refuseMail });
    const world = { ...(await setup(t, { smtpHost: '127.0.0.1', smtpPort: mailbox.port })), mailbox };
    await addReporters(world.app);
    const start = world.clock.now;
    // The three times lie one, two and three seconds in the past. A decision taken at the clock's
    // present time therefore comes after them and settles them. The last report carries markup,
    // quotes and an ampersand for the escaping check.
    await report(world.app, reporters[0], start - 3000, 'asks_for_money');
    await report(world.app, reporters[1], start - 2000, 'already_married');
    await report(world.app, reporters[2], start - 1000, 'other', 'Asked me to send <b>money</b> & a "fee"');
    // Makes sure the tests start from a held-back profile. Without this, finding it back in the
    // matches after a decision would prove nothing.
    assert.equal(await inMatches(world.app, world.otherToken), false, 'held back by the reports');
    return { ...world, ...(await signIn(world.app)) };
  }

  test('lists each report with its reason, text, reporter and time, escaped; opening it is logged', async (t) => {
    const { app, cookie } = await reported(t);
    const page = await app.inject({ url: '/admin/reports', headers: { cookie } });
    assert.equal(page.statusCode, 200);
    // The third reporter's ID is searched with its brackets, as it stands behind the name on the
    // page, while the reasons appear in words and not as the codes that were stored.
    for (const text of ['Asks for money', 'Already married', 'Other', 'Reporter1', `(${reporters[2]})`]) {
      assert.ok(page.body.includes(text), text);
    }
    assert.match(page.body, /3 reports, 3 different mailboxes that count/);
    assert.match(page.body, /Asked me to send &lt;b&gt;money&lt;\/b&gt; &amp; a &quot;fee&quot;/);
    assert.match(page.body, new RegExp(`action="/admin/reports/${member}/suspend"`));
    assert.match(page.body, /<a href="\/admin\/reports" aria-current="page">Reports<\/a>/);
    const [opened] = await listAudit(app.store, 1);
    assert.deepEqual([opened.operator, opened.action], [operatorName, 'reports opened']);
  });

  test('a report made from a conversation links to its messages; reading them is logged', async (t) => {
    const { app, memberToken, otherToken } = await setup(t);
    // Both members use this for their hearts, so that a conversation comes about through the
    // members' own requests and not by rows written to the store.
    const mark = (token: string, who: string, target: string) =>
      app.inject({
        method: 'POST',
        url: `/marks/${who}`,
        headers: bearer(token),
        payload: { user_id: target, mark: 'heart', on: true },
      });
    await mark(memberToken, member, otherMember);
    await mark(otherToken, otherMember, member);
    const opened = await app.inject({
      method: 'POST',
      url: `/conversations/${otherMember}`,
      headers: bearer(otherToken),
      payload: { with: member },
    });
    const id = opened.json().conversation.id;
    // The reported member writes the message, with markup in it, so that the same line later
    // proves both that the operator can read it and that it is escaped.
    await app.inject({
      method: 'POST',
      url: `/conversations/${member}/${id}/messages`,
      headers: bearer(memberToken),
      payload: { client_id: 'm1', text: 'Send <b>money</b> first' },
    });
    // Sent through the member request, unlike the reports of the other tests, because
    // from_conversation is what ties the report to the messages.
    const reportRes = await app.inject({
      method: 'POST',
      url: `/report/${otherMember}`,
      headers: bearer(otherToken),
      payload: { user_id: member, reason: 'asks_for_money', from_conversation: true },
    });
    assert.equal(reportRes.statusCode, 200, reportRes.body);
    const { cookie } = await signIn(app);
    const page = await app.inject({ url: '/admin/reports', headers: { cookie } });
    // The link is read from the page rather than built, as the report's number is not known here.
    // That also proves that the operator is offered it.
    const link = /href="(\/admin\/reports\/\d+\/messages)"/.exec(page.body);
    assert.ok(link, 'the report links to its conversation');
    assert.match(page.body, /1 message;/);
    const messages = await app.inject({ url: link[1], headers: { cookie } });
    assert.equal(messages.statusCode, 200);
    assert.match(messages.body, /Send &lt;b&gt;money&lt;\/b&gt; first/);
    assert.match(messages.body, /Reported member/);
    // The entry names the member who was reported, so the log can be searched by the person whose
    // messages were read.
    const [looked] = await listAudit(app.store, 1);
    assert.deepEqual([looked.action, looked.target], ['reported conversation read', member]);
    // Only a signed-in operator reads it.
    const anonymous = await app.inject({ url: link[1] });
    // Any answer but 200 will do here; what matters is the next line, that the text of the message
    // is not in it.
    assert.notEqual(anonymous.statusCode, 200);
    assert.doesNotMatch(anonymous.body, /money/);
  });

  test('Dismiss returns the profile to matches and starts its count afresh', async (t) => {
    const { app, clock, cookie, csrf, otherToken } = await reported(t);
    const res = await post(app, `/admin/reports/${member}/dismiss`, cookie, {
      _csrf: csrf,
      reason: 'Checked',
    });
    assert.equal(res.statusCode, 303, res.body);
    assert.equal(res.headers.location, '/admin/reports?done=dismissed');
    assert.equal(await inMatches(app, otherToken), true, 'back in the matches');
    const logged = (await listAudit(app.store, 1))[0];
    assert.deepEqual([logged.action, logged.target, logged.reason], ['reports dismissed', member, 'Checked']);
    const page = await app.inject({ url: '/admin/reports', headers: { cookie } });
    assert.match(page.body, /No report is waiting/);

    // Only reports after the look count: two are not enough, the third new one is.
    await report(app, reporters[3], clock.now + 1000);
    await report(app, reporters[4], clock.now + 2000);
    assert.equal(await inMatches(app, otherToken), true, 'two new reports leave it in the matches');
    const again = await app.inject({ url: '/admin/reports', headers: { cookie } });
    // Five reports are stored by now, but the page speaks of two: the three settled ones are out
    // of the count and show only as a look taken before.
    assert.match(again.body, /2 reports, 2 different mailboxes that count/);
    assert.match(again.body, /Looked at before/);
    // The sixth report in total and the third since the decision, which makes three again and
    // hides the profile.
    await report(app, reporters[5], clock.now + 3000);
    assert.equal(await inMatches(app, otherToken), false, 'three new reports hold it back again');
  });

  test('Suspend (with a reason) and Restore from the reports page', async (t) => {
    const { app, cookie, csrf, memberToken, otherToken } = await reported(t);
    // One space counts as no reason. The login after it shows that the refused form left the
    // member active.
    const noReason = await post(app, `/admin/reports/${member}/suspend`, cookie, {
      _csrf: csrf,
      reason: ' ',
    });
    assert.equal(noReason.statusCode, 400);
    assert.equal((await login(app)).statusCode, 200, 'not suspended without a reason');

    const res = await post(app, `/admin/reports/${member}/suspend`, cookie, {
      _csrf: csrf,
      reason: 'Fake photo',
      confirm: 'send',
    });
    assert.equal(res.statusCode, 303, res.body);
    assert.equal(res.headers.location, '/admin/reports?done=suspended');
    assert.equal(await inMatches(app, otherToken), false);
    assert.equal((await memberGet(app, `/getUserDetails?userId=${member}`, otherToken)).statusCode, 404);
    assert.equal((await memberGet(app, `/get-notifications/${member}`, memberToken)).statusCode, 401);
    const refused = await login(app);
    assert.equal(refused.statusCode, 403);
    assert.match(refused.json().message, /suspended/);
    const suspendedLog = (await listAudit(app.store, 1))[0];
    assert.deepEqual([suspendedLog.action, suspendedLog.reason], ['profile suspended', 'Fake photo']);

    const page = await app.inject({ url: '/admin/reports', headers: { cookie } });
    // The suspension has settled the reports, so the queue is empty, yet the page still offers the
    // form that restores the member. Without that a suspension made here could not be undone from
    // here.
    assert.match(page.body, /No report is waiting/);
    assert.match(page.body, new RegExp(`action="/admin/reports/${member}/restore"`));

    const restored = await post(app, `/admin/reports/${member}/restore`, cookie, { _csrf: csrf });
    assert.equal(restored.statusCode, 303, restored.body);
    // The suspension was the operator's look at the reports: the restored profile is back.
    assert.equal(await inMatches(app, otherToken), true);
    assert.equal((await login(app)).statusCode, 200);
    assert.equal((await listAudit(app.store, 1))[0].action, 'profile restored');

    // The user ID is well formed but belongs to nobody, and the token is right, so the 404 is
    // about the member alone.
    const unknown = await post(app, '/admin/reports/SM549999/dismiss', cookie, { _csrf: csrf });
    assert.equal(unknown.statusCode, 404);
  });

  // Reads the notifications from the store, so reporters need not sign in. Tests compare the whole
  // list, which also catches a second notice.
  const notesOf = async (app: FastifyInstance, userId: string) =>
    (await listNotifications(app.store, userId)).map((note) => note.message);

  /** Waits for the mailbox to hold `count` mails. */
  async function mailsArrived(mails: Mail[], count: number): Promise<Mail[]> {
    // Looks every 20 ms for at most about 5 seconds, as a mail may arrive after the console has
    // answered. The array is the mailbox's own and grows while this waits, so it must be passed as
    // it is and not copied.
    for (let waited = 0; mails.length < count && waited < 5000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Exactly the number expected: a mail too many fails as well as one missing. A surplus shows
    // only if it has arrived by now, so a later call with a higher count checks the earlier step
    // again.
    assert.equal(mails.length, count);
    return mails;
  }

  test('Suspend shows the mail first; once confirmed the member gets it and each reporter hears that action was taken', async (t) => {
    const { app, cookie, csrf, mailbox } = await reported(t);
    const reason = 'Your photos belong to someone else, which our rules do not allow.';
    // Without the confirm field, the form answers 200 with a page instead of the 303 that follows
    // a decision.
    const preview = await post(app, `/admin/reports/${member}/suspend`, cookie, { _csrf: csrf, reason });
    assert.equal(preview.statusCode, 200, preview.body);
    assert.match(preview.body, /Nothing is suspended or sent yet/);
    assert.match(preview.body, /Your Solvenn Matrimony profile SM510001 is suspended/);
    // The text as it will go, line for line (no indentation from the page around it).
    assert.ok(preview.body.includes(`\nThe reason:\n${reason}\n\nIf you think`), preview.body);
    assert.match(preview.body, /Never name or hint at who reported her/);
    // This hidden field is the whole difference between the first form and the second. The posts
    // that skip the preview in other tests send it themselves.
    assert.match(preview.body, /name="confirm" value="send"/);
    assert.equal((await login(app)).statusCode, 200, 'not suspended by the preview');
    assert.equal(mailbox.mails.length, 0, 'nothing sent by the preview');

    const done = await post(app, `/admin/reports/${member}/suspend`, cookie, {
      _csrf: csrf,
      reason,
      confirm: 'send',
    });
    assert.equal(done.headers.location, '/admin/reports?done=suspended');
    const [mail] = await mailsArrived(mailbox.mails, 1);
    const { email } = (await findMember(app.store, member))!;
    assert.deepEqual(mail.to, [email]);
    assert.equal(mail.subject, 'Your Solvenn Matrimony profile SM510001 is suspended');
    assert.ok(mail.text.includes(reason), mail.text);
    // Nothing of the reports: no reporter, no reason chosen in the app, no report text.
    for (const hidden of [...reporters.slice(0, 3), 'Reporter', 'money', 'married', 'fee']) {
      assert.ok(!mail.text.includes(hidden), hidden);
    }
    for (const reporter of reporters.slice(0, 3)) {
      assert.deepEqual(await notesOf(app, reporter), [reportOutcomeNotice(member, 'acted')]);
    }
    // The notices above were compared with what this function returns, so its text is pinned here
    // once. Otherwise a wrong wording would match itself.
    assert.equal(
      reportOutcomeNotice(member, 'acted'),
      'We looked at your report about SM510001 and took action.',
    );
    // This reporter exists and is verified but reported nothing, so notices go by the reports and
    // not to everyone who could have made one.
    assert.deepEqual(await notesOf(app, reporters[3]), [], 'no report, no notice');

    // Sent twice (a second press), the suspension neither repeats nor mails again.
    const again = await post(app, `/admin/reports/${member}/suspend`, cookie, {
      _csrf: csrf,
      reason,
      confirm: 'send',
    });
    assert.equal(again.statusCode, 409);

    const restored = await post(app, `/admin/reports/${member}/restore`, cookie, { _csrf: csrf });
    assert.equal(restored.headers.location, '/admin/reports?done=restored');
    // Skips the first mail and takes the second. That there are exactly two also settles the
    // double press above: it sent nothing, or there would be three.
    const [, restoreMail] = await mailsArrived(mailbox.mails, 2);
    assert.equal(restoreMail.subject, 'Your Solvenn Matrimony profile SM510001 is restored');
    assert.ok((await notesOf(app, member)).includes(restoredNotice));
    const notRestorable = await post(app, `/admin/reports/${member}/restore`, cookie, { _csrf: csrf });
    assert.equal(notRestorable.statusCode, 409, 'restoring an active profile tells nobody anything');
  });

  // Each reason differs from the stored text on purpose: the ID is in lower case, the name has
  // three blanks in the middle, and the quote starts with a small letter and lacks the quotation
  // marks around fee. A plain comparison of texts would let them through.
  const revealing = [
    { name: "a reporter's user ID", reason: `Reported by ${reporters[1].toLowerCase()}, so suspended.` },
    { name: "a reporter's full name", reason: 'Reporter2   Samuel says you lied.' },
    { name: 'a quote of a report', reason: 'Members wrote: "asked me to send <b>money</b> & a fee".' },
  ];
  for (const c of revealing) {
    test(`a reason with ${c.name} is refused before anything is sent`, async (t) => {
      const { app, cookie, csrf, mailbox } = await reported(t);
      // Both forms are tried, since the second can be posted without the first. A check made only
      // for the preview could be stepped over by sending confirm at once.
      for (const confirm of [undefined, 'send']) {
        const res = await post(app, `/admin/reports/${member}/suspend`, cookie, {
          _csrf: csrf,
          reason: c.reason,
          ...(confirm ? { confirm } : {}),
        });
        assert.equal(res.statusCode, 400, res.body);
        assert.match(res.body, /role="alert">The reason (names a member who reported her|quotes a report)/);
        // The refusal must not carry the confirm field, or the operator could send the reason on
        // from that very page.
        assert.doesNotMatch(res.body, /name="confirm"/);
      }
      assert.equal((await login(app)).statusCode, 200, 'not suspended');
      assert.equal(mailbox.mails.length, 0);
    });
  }

  test('Dismiss tells each reporter that no reason to act was found, once per decision', async (t) => {
    const { app, clock, cookie, csrf } = await reported(t);
    // No reason is given this time: a dismissal goes through without one, whereas a suspension is
    // refused.
    await post(app, `/admin/reports/${member}/dismiss`, cookie, { _csrf: csrf });
    const noAction = reportOutcomeNotice(member, 'noAction');
    assert.equal(noAction, 'We looked at your report about SM510001 and found no reason to act.');
    for (const reporter of reporters.slice(0, 3)) assert.deepEqual(await notesOf(app, reporter), [noAction]);

    // A new report waits for the next look; only its reporter hears of that one.
    await report(app, reporters[3], clock.now + 1000);
    // The new report is dated one second ahead, so the clock has to pass it before the second
    // decision. Left where it was, the report would lie in the future of that decision.
    clock.now += 2000;
    await post(app, `/admin/reports/${member}/dismiss`, cookie, { _csrf: csrf });
    assert.deepEqual(await notesOf(app, reporters[3]), [noAction]);
    // Still a single notice: the second decision does not tell the first reporters again.
    assert.deepEqual(await notesOf(app, reporters[0]), [noAction]);
  });

  test('a mail that cannot be sent leaves the profile suspended and says so', async (t) => {
    const { app, cookie, csrf } = await reported(t, { refuseMail: true });
    const res = await post(app, `/admin/reports/${member}/suspend`, cookie, {
      _csrf: csrf,
      reason: 'Fake photo',
      confirm: 'send',
    });
    assert.equal(res.headers.location, '/admin/reports?done=suspendedUnmailed');
    // The suspension stands although its mail failed. The member is kept out at once, and the
    // operator learns from the page that the message has to reach the member in another way.
    assert.equal((await login(app)).statusCode, 403);
    const page = await app.inject({ url: res.headers.location, headers: { cookie } });
    assert.match(page.body, /the e-mail to the member could not be sent/);
  });
});

describe('search, records and the audit log', () => {
  test('finds members by user ID, name, e-mail or phone; searches and openings are logged', async (t) => {
    const { app } = await setup(t);
    const { cookie } = await signIn(app);
    await changeMember(app, member, { email: 'meera.k@example.com', phone: '+91 98450 12345' });
    // The same member by ID in lower case, by first name, by part of the address in capitals, and
    // by phone with and without blanks. The number is stored with a country code and blanks, so
    // 9845012345 matches only if the blanks are left out of the comparison.
    for (const query of [member.toLowerCase(), 'meera', 'MEERA.K@', '9845012345', '98450 12345']) {
      const res = await app.inject({
        url: `/admin/members?q=${encodeURIComponent(query)}`,
        headers: { cookie },
      });
      assert.equal(res.statusCode, 200);
      // The closing quotation mark ends the pattern right after the ID, so only the link to the
      // record counts and not a longer address such as that of an action.
      assert.match(res.body, new RegExp(`/admin/members/${member}"`), query);
    }
    // %25 is the percent sign in an address. In an SQL LIKE pattern it stands for any text, so if
    // it were passed on as it is, this search would list every member.
    const none = await app.inject({ url: '/admin/members?q=%25', headers: { cookie } });
    assert.doesNotMatch(none.body, new RegExp(`/admin/members/${member}"`), 'a % is a plain character');
    const record = await app.inject({ url: `/admin/members/${member}`, headers: { cookie } });
    assert.equal(record.statusCode, 200);
    assert.match(record.body, /meera\.k@example\.com/);
    assert.doesNotMatch(record.body, /scrypt\$/, 'never the password hash');
    const log = (await listAudit(app.store, 10)).map((entry) => `${entry.action} ${entry.target}`);
    assert.equal(log[0], `record opened ${member}`);
    // The search is logged with the words as typed, so the log shows what an operator was looking
    // for and not just that a search took place.
    assert.ok(log.includes('searched meera'));
    const page = await app.inject({ url: '/admin/audit', headers: { cookie } });
    assert.match(page.body, /record opened/);
    assert.doesNotMatch(page.body, /<form[^>]*action="\/admin\/audit/, 'nothing on the log page changes it');
    // The statements go straight to the database, around the console's code. Their failing shows
    // that the database itself guards the log, so a careless query elsewhere cannot rewrite it
    // either.
    await assert.rejects(sql`UPDATE audit_log SET reason = 'edited'`.execute(app.store.db), /append-only/);
    await assert.rejects(sql`DELETE FROM audit_log`.execute(app.store.db), /append-only/);
  });

  test('every value reaches the page escaped by the templates, which never print one raw', async (t) => {
    const { app } = await setup(t);
    // Stored directly, so the markup is in the database no matter what a member form would make of
    // it. The second value closes an attribute first, which tests escaping inside quotes as well
    // as between tags.
    await changeMember(app, member, {
      firstname: '<script>alert(1)</script>',
      lastname: '"><img src=x>',
    });
    // The reports page names the reported member too.
    await recordReport(
      app.store,
      { reporterId: otherMember, reportedId: member, reason: 'other', details: '<img src=x>', record: '{}' },
      { perDay: 1, settledMs: 0, dotless: [] },
      1,
    );
    const { cookie } = await signIn(app);
    for (const url of [
      `/admin/members?q=${member}`,
      `/admin/members/${member}`,
      '/admin/audit',
      '/admin/reports',
    ]) {
      // The order matters for the log page: the search and the opened record come before it, so it
      // has entries about this member to print.
      const res = await app.inject({ url, headers: { cookie } });
      assert.doesNotMatch(res.body, /<script>|<img src=x>/, url);
    }
    const search = await app.inject({
      url: `/admin/members?q=${encodeURIComponent('<b>bold</b>')}`,
      headers: { cookie },
    });
    // What was searched for is repeated on the page, so it needs escaping although it was never
    // stored.
    assert.match(search.body, /&lt;b&gt;bold&lt;\/b&gt;/);
    // The pages above cover only the values tried there. Reading the templates covers the rest:
    // three braces, or two with an ampersand, print a value unescaped in this template syntax, so
    // neither may occur in any of them.
    for (const file of readdirSync(templateDir)) {
      assert.doesNotMatch(readFileSync(join(templateDir, file), 'utf8'), /\{\{\{|\{\{&/, file);
    }
  });
});

test('npm run operator: add prints a one-time password, list shows it, remove ends it', (t) => {
  const dir = tempDir(t);
  // A database file of its own in a temporary folder, and a low scrypt cost to keep the runs
  // short. Each command is a new process, so what list shows must have been saved by add.
  const env = { ...process.env, DB_FILE: join(dir, 'ops.sqlite'), SCRYPT_N: '1024' };
  // Runs from the top folder of the project, as the script's path is relative to it. execFileSync
  // throws when the command ends with an error and puts its error output into the message, which
  // is what the assert.throws patterns below read.
  const run = (...args: string[]) =>
    execFileSync(process.execPath, ['--import', 'tsx', 'backend/src/admin/cli.ts', ...args], {
      cwd: join(__dirname, '..', '..'),
      env,
      encoding: 'utf8',
    });
  const added = run('add', 'ravi');
  // The password is the run of characters up to the next blank. It appears in this output only;
  // list tells that it is still unchanged but does not show it.
  const password = /One-time password: (\S+)/.exec(added)?.[1];
  assert.ok(password && password.length >= 16, added);
  assert.match(run('list'), /ravi\t.*one-time password not yet changed/);
  assert.throws(() => run('add', 'ravi'), /already/);
  assert.throws(() => run('add', 'not a name!'), /operator name/);
  assert.match(run('remove', 'ravi'), /removed/);
  assert.match(run('list'), /No operators/);
});

test('the demo seed makes the demo operator, who needs no password change, and three payments waiting', async (t) => {
  const app = await build(t);
  const seeded = await seed(app.store, app.config, app.photos);
  assert.ok(seeded);
  assert.equal(await seedConsole(app.store, app.config, seeded, app.screenshots), true);
  // Name and password come from the config, so the test signs in with whatever the seed was given.
  const { demoOperatorName, demoOperatorPassword } = app.config.console;
  const { res } = await signIn(app, demoOperatorName, demoOperatorPassword);
  assert.equal(res.headers.location, '/admin/payments');
  const waiting = await listWaitingPayments(app.store);
  // Newest first, as in the queue. The three cover both kinds of payment, upgrade and
  // registration.
  assert.deepEqual(
    waiting.map((payment) => [payment.kind, payment.package]),
    [
      ['upgrade', 'Basic'],
      ['upgrade', 'Elite Plus'],
      ['registration', 'Standard Package 2'],
    ],
  );
  for (const payment of waiting) {
    // The queue shows a picture with each payment, so the seed has to store the files and not only
    // name them.
    assert.ok(existsSync(join(app.config.console.screenshotDir, payment.proof_image)), payment.proof_image);
  }
  // A second start on the same database adds nothing.
  assert.equal(await seedConsole(app.store, app.config, null, app.screenshots), true);
  // Counted again because the second call also answers true; only the unchanged number proves that
  // it did not add three more.
  assert.equal((await listWaitingPayments(app.store)).length, 3);
});

test('a database from before the console keeps its payments as approved and gains the registrations', async (t) => {
  const file = join(tempDir(t), 'old.sqlite');
  const old = new Database(file);
  // Finds the step that brought the console's tables, so that the steps before it build the older
  // database. The search text has to be found in one of them: without a match the index is -1, and
  // slice(0, -1) would run everything except the last step.
  const before = migrations.findIndex((step) => step.includes('CREATE TABLE operators'));
  for (const [index, step] of migrations.slice(0, before).entries()) {
    old.exec(step);
    // user_version holds the number of steps done, 1 after the first. The app reads on from there,
    // so it must match what was run or steps would be skipped or repeated.
    old.pragma(`user_version = ${index + 1}`);
  }
  const insert = (userId: string, paymentStatus: string) =>
    old
      .prepare(
        `INSERT INTO members (user_id, password_hash, payment_status, package, amount, paid_date, expired_date,
           created_at) VALUES (?, 'x', ?, 'Standard Package 1', 3540, '2026-01-05', '2027-01-05', '')`,
      )
      .run(userId, paymentStatus);
  // Three situations: paid with no membership row, not paid, and paid with a later purchase
  // already recorded below.
  insert('SM530001', 'success');
  insert('SM530002', '');
  insert('SM530003', 'success');
  old
    .prepare(
      `INSERT INTO memberships (user_id, payment_id, amount, payment_status, package, package_type, paid_date,
         expired_date, created_at) VALUES ('SM530003', 'p', 9999, 'success', 'Premium', 'standard', '2026-02-01',
         '2027-02-01', 5)`,
    )
    .run();
  // Closed before the app opens the same file, so that two connections do not compete for it while
  // it is being migrated.
  old.close();

  // A SQLite file, whichever engine the suite runs on.
  const app = await build(t, { dbFile: file, databaseUrl: '' });
  const { rows } = await sql`SELECT user_id, kind, package, state, created_at FROM memberships
    ORDER BY user_id, id`.execute(app.store.db);
  // The first member gains a registration made from the account, dated by its paid_date at
  // midnight UTC. The unpaid second one gains nothing. The third keeps the recorded purchase, now
  // marked as an upgrade, with its created_at of 5 untouched, and gets no registration besides.
  assert.deepEqual(rows, [
    {
      user_id: 'SM530001',
      kind: 'registration',
      package: 'Standard Package 1',
      state: 'approved',
      created_at: Date.parse('2026-01-05'),
    },
    { user_id: 'SM530003', kind: 'upgrade', package: 'Premium', state: 'approved', created_at: 5 },
  ]);
  // Old payments count as approved; if they were waiting, operators would have to decide again on
  // members who paid long ago.
  assert.deepEqual(await listWaitingPayments(app.store), []);
});

describe('the payments queue and the screenshots in the audit log', () => {
  test('the queue shows 50 a page with the count of all waiting, and each look is logged', async (t) => {
    const { app } = await setup(t);
    const { cookie } = await signIn(app);
    const at = Date.now();
    // 51 is one more than a page holds, the smallest number that needs a second page. The times
    // rise by a millisecond each, so the order is certain even though the rows are made in a rush.
    for (let i = 0; i < 51; i += 1) {
      await insertPaymentRecord(app.store, {
        user_id: i % 2 === 0 ? member : otherMember,
        kind: 'upgrade',
        payment_id: `p${i}`,
        amount: 3540,
        payment_status: 'success',
        package: 'Basic',
        package_type: 'standard',
        proof_image: '',
        paid_date: '2026-01-01',
        expired_date: '2026-04-01',
        created_at: at + i,
      });
    }
    // Page 99 does not exist and gives the last page, so a link that went stale because payments
    // were decided still shows something.
    const pages = [
      { url: '/admin/payments', shown: 50, first: 'p50', links: ['page=2'] },
      { url: '/admin/payments?page=2', shown: 1, first: 'p0', links: ['page=1'] },
      { url: '/admin/payments?page=99', shown: 1, first: 'p0', links: ['page=1'] },
    ];
    for (const c of pages) {
      const res = await app.inject({ url: c.url, headers: { cookie } });
      assert.equal(res.statusCode, 200, c.url);
      assert.match(res.body, /51 waiting, newest first; page \d of 2\./, c.url);
      // Counts the approve buttons as a measure of the payments listed. With none on the page,
      // match gives null and the undefined length fails the comparison.
      assert.equal(res.body.match(/Approve payment \d+/g)?.length, c.shown, c.url);
      for (const link of c.links) assert.ok(res.body.includes(`/admin/payments?${link}`), c.url);
    }
    const logged = (await listAudit(app.store, 100)).filter((entry) => entry.action === 'payments opened');
    // Newest first, so the top entry is the request for page 99. It is logged as page 2, the page
    // that was really shown.
    assert.deepEqual(
      logged.map((entry) => [entry.operator, entry.target]),
      [
        [operatorName, 'page 2'],
        [operatorName, 'page 2'],
        [operatorName, 'page 1'],
      ],
    );
  });

  test('opening a screenshot is written to the audit log', async (t) => {
    const { app, memberToken } = await setup(t);
    const name = await payForPlan(app, memberToken, member, 'Basic', monthsFromToday(3));
    const { cookie } = await signIn(app);
    assert.equal(
      (await app.inject({ url: `/admin/screenshots/${name}`, headers: { cookie } })).statusCode,
      200,
    );
    // The target is the stored file name, so the entry can be matched with the payment that
    // carries it as proof_image.
    const [entry] = await listAudit(app.store, 1);
    assert.deepEqual([entry.operator, entry.action, entry.target], [operatorName, 'screenshot viewed', name]);
  });
});

describe('payment screenshots that pile up', () => {
  // Each case sets its limit to 2 and brings its own sender: a member with a token, or a freshly
  // reserved user ID with its secret. The rest of the test is the same for both.
  const uploadLimits = [
    {
      name: 'a member, in a day',
      overrides: { screenshotUploadsPerMemberPerDay: 2 },
      sender: async (app: FastifyInstance, token: string) => ({ token }),
    },
    {
      name: 'a reserved user ID, in all',
      overrides: { screenshotUploadsPerReservation: 2 },
      sender: async (app: FastifyInstance) => reserve(app),
    },
  ];
  for (const c of uploadLimits) {
    test(`uploads of ${c.name} are limited (429 with Retry-After), from any address`, async (t) => {
      const { app, memberToken } = await setup(t, c.overrides);
      const sender = await c.sender(app, memberToken);
      const statuses = [];
      // A different address for each upload, so the 429 must come from the count per sender; a
      // count per address would have let the third one pass.
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        statuses.push((await sendScreenshot(app, sender, address)).statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
      const refused = await sendScreenshot(app, sender);
      assert.match(refused.json().message, /Too many payment screenshots/);
      // A header is text, so it is turned into a number. An absent header gives NaN, which is not
      // above 0 and fails too.
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // Four uploads were sent and two files exist, so a refused upload leaves nothing on disk.
      assert.equal(readdirSync(app.config.console.screenshotDir).length, 2);
    });
  }

  test('the sweep removes screenshots no record names once they are a day old, and keeps the rest', async (t) => {
    const { app, memberToken } = await setup(t);
    const dir = app.config.console.screenshotDir;
    // Kept because a payment record names it, however old it is. It is aged below just like the
    // ones that have to go.
    const named = await payForPlan(app, memberToken, member, 'Basic', monthsFromToday(3));
    const unnamed = await uploadScreenshot(app, { token: memberToken });
    const recent = await uploadScreenshot(app, { token: memberToken });
    // A file the database never heard of (stored just before a crash).
    const stray = `${'ab'.repeat(16)}.jpg`;
    writeFileSync(join(dir, stray), tinyPng);
    // A day and one second, just past the limit.
    const dayAgo = Date.now() - 24 * 60 * 60 * 1000 - 1000;
    await app.store.db
      .updateTable('payment_screenshots')
      .set({ created_at: dayAgo })
      .where('name', '<>', recent)
      .execute();
    // The files are aged as well as the rows, since the stray one has no row and its file time is
    // all there is to tell its age. utimesSync counts in seconds, hence the division by 1000.
    for (const name of [named, unnamed, stray]) utimesSync(join(dir, name), dayAgo / 1000, dayAgo / 1000);

    // Two processes sweeping at once: each screenshot goes once.
    const swept = await Promise.all([
      sweepScreenshots(app.store, dir, Date.now()),
      sweepScreenshots(app.store, dir, Date.now()),
    ]);
    // The two results are joined before comparing, so a screenshot that both sweeps claimed to
    // have removed would appear twice and fail.
    assert.deepEqual(swept.flat().sort(), [stray, unnamed].sort());
    assert.deepEqual(readdirSync(dir).sort(), [named, recent].sort());
    // Row and file have to go together: a row left over would name a picture that no longer
    // exists.
    const rows = await app.store.db.selectFrom('payment_screenshots').select('name').execute();
    assert.deepEqual(rows.map((row) => row.name).sort(), [named, recent].sort());
  });
});

// Every request that needs a signed-in member: without a valid token it is refused (401), and
// one naming another member's ID is refused (403), both without changing anything stored.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { hashToken } from '../src/auth';
import { recordScreenshot } from '../src/data/console';
import { createSession } from '../src/data/sessions';
import { membershipPlans } from '../src/routes/membership';
import { bearer, build, loginAs, multipart, storedState, testPassword, tinyPng } from './helpers';

const me = 'SM410001';
const other = 'SM410002';
/** An ID no member has: refused as someone else's just the same, so the answer tells nothing. */
const nobody = 'SM999998';

/** YYYY-MM-DD of today (UTC) moved by whole months. */
function monthsFromToday(months: number): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + months, now.getUTCDate()))
    .toISOString()
    .slice(0, 10);
}

const basic = membershipPlans.find((plan) => plan.title === 'Basic')!;
/** A payment screenshot the member uploaded before the test (setup records it). */
const myScreenshot = `${'5c'.repeat(16)}.jpg`;

type MemberRequest = {
  /** Method and route as registered. */
  name: string;
  /**
   * The request naming `userId`, complete and well-formed in every other way, so that with the
   * member's own ID it succeeds and with another's only the ID can be the reason for a refusal.
   */
  request: (userId: string) => Promise<InjectOptions> | InjectOptions;
  /** What the member's own request answers where it is not 200 (an answer to no interest: 404). */
  ownStatus?: number;
  /** What must be stored first for the member's own request to succeed. */
  prepare?: (app: FastifyInstance, token: string) => Promise<void>;
};

/** Me and the other member heart each other, and our conversation (the first, ID 1) is open. */
async function converse(app: FastifyInstance, token: string): Promise<void> {
  const otherToken = await loginAs(app, other);
  for (const [who, target, auth] of [
    [me, other, token],
    [other, me, otherToken],
  ]) {
    await app.inject({
      method: 'POST',
      url: `/marks/${who}`,
      headers: bearer(auth),
      payload: { user_id: target, mark: 'heart', on: true },
    });
  }
  const opened = await app.inject({
    method: 'POST',
    url: `/conversations/${me}`,
    headers: bearer(token),
    payload: { with: other },
  });
  assert.equal(opened.json().conversation.id, 1, opened.body);
}

const upload = (url: string, fileField: string) => async (userId: string) => {
  const { payload, headers } = await multipart([
    { name: 'userId', value: userId },
    { name: fileField, file: tinyPng, filename: 'me.png', type: 'image/png' },
  ]);
  return { method: 'POST', url, payload, headers } as InjectOptions;
};

/** Requests that name the member they are for: only that member may send them. */
const ownRequests: MemberRequest[] = [
  { name: 'GET /getMatches/:userId', request: (id) => ({ url: `/getMatches/${id}` }) },
  { name: 'GET /get-notifications/:userId', request: (id) => ({ url: `/get-notifications/${id}` }) },
  { name: 'GET /getProfileImage', request: (id) => ({ url: '/getProfileImage', query: { userId: id } }) },
  { name: 'POST /uploadProfileImage', request: upload('/uploadProfileImage', 'file') },
  {
    name: 'POST /removeProfile',
    request: (id) => ({ method: 'POST', url: '/removeProfile', payload: { userId: id } }),
  },
  { name: 'GET /getProfile', request: (id) => ({ url: '/getProfile', query: { userId: id } }) },
  { name: 'POST /uploadProfile', request: upload('/uploadProfile', 'profileImage') },
  { name: 'POST /membership/payment-screenshot', request: upload('/membership/payment-screenshot', 'file') },
  { name: 'GET /getProfile/:userId', request: (id) => ({ url: `/getProfile/${id}` }) },
  {
    // The section editor names no member; a body that names one must name the sender.
    name: 'POST /updateProfile',
    request: (id) => ({ method: 'POST', url: '/updateProfile', payload: { user_id: id, city: 'Kochi' } }),
  },
  {
    name: 'POST /updateProfile/:userId',
    request: (id) => ({ method: 'POST', url: `/updateProfile/${id}`, payload: { city: 'Kochi' } }),
  },
  {
    name: 'GET /membership/check-subscription',
    request: (id) => ({ url: '/membership/check-subscription', query: { userId: id } }),
  },
  { name: 'GET /membership/plan/:userId', request: (id) => ({ url: `/membership/plan/${id}` }) },
  {
    name: 'POST /membership/submit',
    request: (id) => ({
      method: 'POST',
      url: '/membership/submit',
      payload: {
        user_id: id,
        payment_id: 'simulated_payment_id',
        amount: basic.amount,
        payment_status: 'success',
        package: basic.title,
        package_type: 'standard',
        expired_date: monthsFromToday(basic.validityMonths),
        proof_image: myScreenshot,
      },
    }),
  },
  { name: 'GET /marks/:userId', request: (id) => ({ url: `/marks/${id}` }) },
  {
    name: 'POST /marks/:userId',
    request: (id) => ({
      method: 'POST',
      url: `/marks/${id}`,
      payload: { user_id: other, mark: 'pin', on: true },
    }),
  },
  {
    name: 'POST /report/:userId',
    request: (id) => ({
      method: 'POST',
      url: `/report/${id}`,
      payload: { user_id: other, reason: 'fake_profile' },
    }),
  },
  { name: 'GET /interests/:userId', request: (id) => ({ url: `/interests/${id}` }) },
  ...(['accept', 'decline'] as const).map((answer) => ({
    name: `POST /interests/:userId/${answer}`,
    request: (id: string) => ({
      method: 'POST' as const,
      url: `/interests/${id}/${answer}`,
      payload: { user_id: other },
    }),
    ownStatus: 404,
  })),
  { name: 'GET /interestMails/:userId', request: (id) => ({ url: `/interestMails/${id}` }) },
  {
    name: 'POST /interestMails/:userId',
    request: (id) => ({ method: 'POST', url: `/interestMails/${id}`, payload: { mail_interests: false } }),
  },
  { name: 'GET /notifications/:userId/unread', request: (id) => ({ url: `/notifications/${id}/unread` }) },
  {
    name: 'POST /notifications/:userId/read',
    request: (id) => ({ method: 'POST', url: `/notifications/${id}/read`, payload: { up_to: 1 } }),
  },
  { name: 'GET /contactPrivacy/:userId', request: (id) => ({ url: `/contactPrivacy/${id}` }) },
  { name: 'GET /conversations/:userId', request: (id) => ({ url: `/conversations/${id}` }) },
  {
    name: 'POST /conversations/:userId',
    request: (id) => ({ method: 'POST', url: `/conversations/${id}`, payload: { with: other } }),
    prepare: converse,
  },
  {
    name: 'GET /conversations/:userId/:conversationId/messages',
    request: (id) => ({ url: `/conversations/${id}/1/messages` }),
    prepare: converse,
  },
  {
    name: 'POST /conversations/:userId/:conversationId/messages',
    request: (id) => ({
      method: 'POST',
      url: `/conversations/${id}/1/messages`,
      payload: { client_id: 'a1', text: 'Hello' },
    }),
    prepare: converse,
  },
  {
    name: 'POST /conversations/:userId/:conversationId/read',
    request: (id) => ({ method: 'POST', url: `/conversations/${id}/1/read`, payload: { seq: 0 } }),
    prepare: converse,
  },
  { name: 'POST /chatTicket/:userId', request: (id) => ({ method: 'POST', url: `/chatTicket/${id}` }) },
  {
    name: 'POST /contactPrivacy/:userId',
    request: (id) => ({
      method: 'POST',
      url: `/contactPrivacy/${id}`,
      payload: { show_contact_to: 'hearted' },
    }),
  },
  { name: 'GET /photoPrivacy/:userId', request: (id) => ({ url: `/photoPrivacy/${id}` }) },
  {
    name: 'POST /photoPrivacy/:userId',
    request: (id) => ({
      method: 'POST',
      url: `/photoPrivacy/${id}`,
      payload: { show_photos_to: 'hearted' },
    }),
  },
];

/**
 * Requests open to any signed-in member, whoever they name: a member reads another's public
 * profile and the list of members. They only get the 401 check; there is no ID of their own.
 */
const openRequests: MemberRequest[] = [
  { name: 'GET /getUserDetails', request: (id) => ({ url: '/getUserDetails', query: { userId: id } }) },
  { name: 'GET /matches', request: () => ({ url: '/matches' }) },
  { name: 'POST /logout', request: () => ({ method: 'POST', url: '/logout' }) },
  { name: 'GET /session', request: () => ({ url: '/session' }) },
  {
    name: 'POST /email-change/send',
    request: () => ({
      method: 'POST',
      url: '/email-change/send',
      payload: { email: 'new.address@example.com', password: testPassword },
    }),
  },
  {
    name: 'POST /email-change/confirm',
    request: () => ({
      method: 'POST',
      url: '/email-change/confirm',
      payload: { email: 'new.address@example.com', code: '123456', password: testPassword },
    }),
  },
];

async function setup(t: TestContext) {
  const app = await build(t);
  const token = await loginAs(app, me);
  await loginAs(app, other);
  await recordScreenshot(app.store, myScreenshot, me, Date.now());
  // A session that ran out a minute ago.
  const expired = randomBytes(32).toString('base64url');
  await createSession(app.store, hashToken(expired), me, Date.now() - 60_000, 10);
  const badTokens: { name: string; headers: Record<string, string> }[] = [
    { name: 'no token', headers: {} },
    { name: 'an unknown token', headers: bearer(randomBytes(32).toString('base64url')) },
    { name: 'a valid token without "Bearer"', headers: { authorization: token } },
    { name: 'an empty Bearer', headers: { authorization: 'Bearer ' } },
    { name: 'a session that has expired', headers: bearer(expired) },
  ];
  return { app, token, badTokens };
}

async function send(app: FastifyInstance, options: InjectOptions, headers: Record<string, string>) {
  return app.inject({ ...options, headers: { ...options.headers, ...headers } });
}

test('the tables hold every route that needs a signed-in member', async (t) => {
  const guarded: string[] = [];
  // Plugins load as the instance starts, so this hook still sees every route being added.
  await build(t, {
    beforeStart: (app) =>
      app.addHook('onRoute', (route) => {
        const hooks = [route.onRequest ?? []].flat();
        if (hooks.some((hook) => hook.name === 'checkMember')) {
          for (const method of [route.method].flat())
            if (method !== 'HEAD') guarded.push(`${method} ${route.url}`);
        }
      }),
  });
  const listed = [...ownRequests, ...openRequests].map((route) => route.name);
  assert.deepEqual([...new Set(guarded)].sort(), [...listed].sort());
});

describe('without a valid token every member request is refused with 401', () => {
  for (const route of [...ownRequests, ...openRequests]) {
    test(route.name, async (t) => {
      const { app, badTokens } = await setup(t);
      const before = await storedState(app);
      for (const bad of badTokens) {
        const res = await send(app, await route.request(me), bad.headers);
        assert.equal(res.statusCode, 401, `${bad.name}: ${res.body}`);
        assert.equal(res.json().message, 'Please sign in again', bad.name);
      }
      assert.equal(await storedState(app), before, 'a refused request changed what is stored');
    });
  }
});

describe("a member naming another member's ID is refused with 403", () => {
  for (const route of ownRequests) {
    test(route.name, async (t) => {
      const { app, token } = await setup(t);
      await route.prepare?.(app, token);
      const before = await storedState(app);
      for (const id of [other, nobody]) {
        const res = await send(app, await route.request(id), bearer(token));
        assert.equal(res.statusCode, 403, `${id}: ${res.body}`);
        assert.equal(res.json().message, 'This request is for another member', id);
      }
      assert.equal(await storedState(app), before, 'a refused request changed what is stored');

      // The same request naming the member's own ID goes through: the ID was the only fault.
      const own = await send(app, await route.request(me), bearer(token));
      assert.equal(own.statusCode, route.ownStatus ?? 200, own.body);
    });
  }
});

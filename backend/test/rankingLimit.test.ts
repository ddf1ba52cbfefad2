// One member's searches cannot crowd out everyone else's matches: answers ranked afresh are
// limited per member, and one member's rankings are built one at a time.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { oneAtATimePerMember, waitingAnswersPerMember, type AnswerBuilder } from '../src/matches/workers';
import type { AnswerRequest, BuiltAnswer } from '../src/matches/cards';
import type { MemberRow } from '../src/data/fields';
import { ApiError } from '../src/errors';
import { refusalPauseMs } from '../src/rankingLimit';
import { seed } from '../src/seed';
import { bearer, build, loginAs } from './helpers';

describe('GET /getMatches, answers ranked afresh per member', () => {
  const cases = [
    { name: 'searches', query: (i: number) => `?search=${'abcdefghij'[i % 10]}${i}` },
    { name: 'filter changes', query: (i: number) => `?ageMin=${20 + i}` },
  ];
  for (const c of cases) {
    // Each case runs against a fresh app, so its count starts at zero and nothing from the other
    // case is kept.
    test(`${c.name} past the limit are answered 429 with Retry-After; others and repeats go on`, async (t) => {
      const pauses: number[] = [];
      const app = await build(t, {
        rankingsPerMemberPerMinute: 3,
        // Stands in for the real wait: it notes the length asked for and resolves at once, so
        // refusals cost the test no time.
        sleep: async (ms) => void pauses.push(ms),
      });
      const seeded = await seed(app.store, app.config, app.photos);
      assert.ok(seeded);
      const me = app.config.demoUserId;
      const token = await loginAs(app, me, app.config.demoPassword);
      // Asks as the demo member unless another token and user ID are both given; the ID in the
      // path has to match the token's member.
      const ask = (query: string, as = token, userId = me) =>
        app.inject({ url: `/getMatches/${userId}${query}`, headers: bearer(as) });
      const statuses = [];
      // Asked one after another, each with a different query, so three use up the limit of 3 and
      // the fourth is the first refused.
      for (let i = 0; i < 4; i += 1) statuses.push((await ask(c.query(i))).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      // Index 9 was not asked in the loop (it gives j9 or ageMin=29), so no earlier answer could
      // serve it.
      const refused = await ask(c.query(9));
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().message, /^Too many searches\./);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // Two entries: the loop's fourth request and the one with index 9. The three answered
      // requests add none.
      assert.deepEqual(pauses, [refusalPauseMs, refusalPauseMs], 'each refusal answers after a pause');
      if (c.name === 'filter changes') {
        // A filter record answered before is kept: no ranking, no count.
        assert.equal((await ask(c.query(0))).statusCode, 200);
      }
      // Another member's searches are counted apart.
      const otherId = 'SM100002';
      const otherToken = await loginAs(app, otherId, app.config.demoPassword);
      // The same query text as one the first member already asked, under an ID whose count is
      // still untouched.
      assert.equal((await ask(c.query(1), otherToken, otherId)).statusCode, 200);
    });
  }
});

test('a filter record asked several times at once is ranked once, and counted once', async (t) => {
  const app = await build(t, { rankingsPerMemberPerMinute: 3, sleep: async () => {} });
  assert.ok(await seed(app.store, app.config, app.photos));
  const me = app.config.demoUserId;
  const token = await loginAs(app, me, app.config.demoPassword);
  const ask = (query: string) => app.inject({ url: `/getMatches/${me}${query}`, headers: bearer(token) });
  // All five are started before any is awaited, so they overlap; with a limit of 3, counting each
  // one would refuse some.
  const together = await Promise.all(Array.from({ length: 5 }, () => ask('?ageMin=30')));
  assert.deepEqual(
    together.map((answer) => answer.statusCode),
    [200, 200, 200, 200, 200],
  );
  assert.ok(together.every((answer) => answer.body === together[0].body));
  // Two rankings of the three are left.
  const statuses = [];
  // The shared ranking took one of three, so 31 and 32 fit and 33 is refused.
  for (const query of ['?ageMin=31', '?ageMin=32', '?ageMin=33'])
    statuses.push((await ask(query)).statusCode);
  assert.deepEqual(statuses, [200, 200, 429]);
});

/** A builder whose answers finish when the test says, recording how many run at once per member. */
function heldBuilder() {
  const running = new Map<string, number>();
  // The highest value running ever reached for each member, which stays after the builds finish.
  const most = new Map<string, number>();
  const release: (() => void)[] = [];
  const builder: AnswerBuilder = {
    build: async (request) => {
      const id = request.viewer.user_id;
      running.set(id, (running.get(id) ?? 0) + 1);
      most.set(id, Math.max(most.get(id) ?? 0, running.get(id)!));
      // Hands the promise's resolver to the test, so the build stays in hand until the test calls
      // it.
      await new Promise<void>((done) => release.push(done));
      running.set(id, running.get(id)! - 1);
      return { body: new Uint8Array(), jsonBytes: 0, encoding: 'identity' } as unknown as BuiltAnswer;
    },
    close: async () => {},
  };
  return { builder, most, release, running };
}

/**
 * Only viewer.user_id is filled in, as the held builder reads nothing else; the casts cover the
 * rest.
 */
const requestOf = (userId: string) => ({ viewer: { user_id: userId } as MemberRow }) as AnswerRequest;
/**
 * setImmediate fires after pending promise callbacks have run, so queued builds get to start
 * before the test looks.
 */
const settle = () => new Promise((done) => setImmediate(done));

test("one member's answers are built one at a time, beside other members', and a long queue is refused", async () => {
  const { builder, most, release } = heldBuilder();
  const fair = oneAtATimePerMember(builder);
  // One build in hand plus a full queue: the most one member can have before a refusal.
  const mine = Array.from({ length: 1 + waitingAnswersPerMember }, () => fair.build(requestOf('SM1')));
  const theirs = fair.build(requestOf('SM2'));
  await settle();
  await assert.rejects(fair.build(requestOf('SM1')), (error: ApiError) => error.statusCode === 429);
  // One of mine and one of theirs are in hand; the rest of mine wait.
  assert.equal(release.length, 2);
  // Finishing a build lets the next waiting one start and add its own resolver. Without the
  // settle, the list could look empty too early and the remaining builds would never finish.
  while (release.length > 0) {
    release.shift()!();
    await settle();
  }
  await Promise.all([...mine, theirs]);
  assert.deepEqual([most.get('SM1'), most.get('SM2')], [1, 1]);
  // Once the queue is empty the member starts afresh.
  const again = fair.build(requestOf('SM1'));
  await settle();
  release.shift()!();
  await again;
});

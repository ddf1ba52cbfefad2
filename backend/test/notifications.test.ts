/*
 * Reads a member's notifications through the HTTP route, mostly after writing them straight into
 * the store with chosen times. Each test builds its own app and signs members in through loginAs,
 * whose token decides whose list may be read. The tests cover the order, the shape of an entry,
 * the empty list, two refusals and what the seed leaves for the demo member.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addNotification } from '../src/data/notifications';
import { seed } from '../src/seed';
import { bearer, build, loginAs } from './helpers';

const me = 'SM600001';
const other = 'SM600002';
const minuteMs = 60 * 1000;

type Entry = { id: number; message: string; timestamp: string };

describe('GET /get-notifications/:userId', () => {
  test("answers the member's own notifications as JSON, newest first, with id, message and timestamp", async (t) => {
    const app = await build(t);
    const token = await loginAs(app, me);
    await loginAs(app, other);
    const now = Date.now();
    // The member's rows go in as oldest, newest, middle, so neither the order of insertion nor its
    // reverse matches the expected list; sorting by time does.
    await addNotification(app.store, me, 'oldest', now - 3 * 24 * 60 * minuteMs);
    await addNotification(app.store, me, 'newest', now - minuteMs);
    await addNotification(app.store, other, 'not mine', now);
    await addNotification(app.store, me, 'middle', now - 60 * minuteMs);

    const res = await app.inject({ url: `/get-notifications/${me}`, headers: bearer(token) });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /application\/json/);
    const entries: Entry[] = res.json().notifications;
    assert.deepEqual(
      entries.map((entry) => entry.message),
      ['newest', 'middle', 'oldest'],
    );
    // The keys are compared as a whole set, so a further column of the row, such as the owner's
    // ID, would fail here.
    assert.deepEqual(Object.keys(entries[0]).sort(), ['id', 'message', 'timestamp']);
    assert.equal(new Set(entries.map((entry) => entry.id)).size, 3);
    assert.equal(entries[0].timestamp, new Date(now - minuteMs).toISOString());
  });

  test('a member without notifications gets an empty list', async (t) => {
    const app = await build(t);
    const token = await loginAs(app, me);
    const res = await app.inject({ url: `/get-notifications/${me}`, headers: bearer(token) });
    assert.deepEqual(res.json(), { notifications: [] });
  });

  const refusals = [
    { name: 'without a token', userId: me, signedIn: false, status: 401 },
    { name: "for another member's ID", userId: other, signedIn: true, status: 403 },
  ];
  for (const c of refusals) {
    test(`refused ${c.name}`, async (t) => {
      const app = await build(t);
      const token = await loginAs(app, me);
      await loginAs(app, other);
      // In the 403 case this row is what a wrongly answered list would contain, so its text must
      // be absent from the body.
      await addNotification(app.store, other, 'private', Date.now());
      const res = await app.inject({
        url: `/get-notifications/${c.userId}`,
        headers: c.signedIn ? bearer(token) : {},
      });
      assert.equal(res.statusCode, c.status);
      assert.ok(!res.body.includes('private'));
      assert.equal(typeof res.json().message, 'string');
    });
  }

  test('the demo member starts with a handful of notifications at different times', async (t) => {
    const app = await build(t);
    await seed(app.store, app.config, app.photos);
    const token = await loginAs(app, 'SM100001', 'demo1234');
    const entries: Entry[] = (
      await app.inject({ url: '/get-notifications/SM100001', headers: bearer(token) })
    ).json().notifications;
    assert.ok(entries.length >= 5 && entries.length <= 6);
    const times = entries.map((entry) => Date.parse(entry.timestamp));
    // The expected order is sorted from a copy because sort works in place; sorting times itself
    // would compare the array with itself.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.equal(new Set(times).size, times.length);
    assert.ok(times.every((time) => time <= Date.now()));
  });
});

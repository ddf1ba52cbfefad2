// The trust, payment and console repositories on whichever engine the suite runs: what differs
// between SQLite and PostgreSQL (letter case in searches, writers that really run at once).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { audit, searchMembers, suspendMember } from '../src/data/console';
import { approvePayment, insertPaymentRecord, listPaymentsOf, rejectPayment } from '../src/data/payments';
import { addHeart, recordReport } from '../src/data/trust';
import { buildMember, demoProfile, type MemberProfile } from '../src/seed';
import { build, matchesVersion } from './helpers';
import { storeMember } from './memberRows';

type Someone = { id: string } & Partial<MemberProfile>;

/** Stores the members in the order given (their joining order). */
async function addMembers(app: FastifyInstance, members: Someone[]): Promise<void> {
  const start = Date.now();
  for (const [index, { id, ...changes }] of members.entries()) {
    const email = changes.email ?? `${id.toLowerCase()}@example.com`;
    const row = buildMember({
      userId: id,
      passwordHash: 'x',
      profile: { ...demoProfile, email, ...changes },
    });
    await storeMember(app, row, new Date(start + index));
  }
}

async function notices(app: FastifyInstance, userId: string): Promise<string[]> {
  const { rows } = await sql<{ message: string }>`SELECT message FROM notifications
    WHERE user_id = ${userId}`.execute(app.store.db);
  return rows.map((row) => row.message);
}

describe('member search', () => {
  const people: Someone[] = [
    { id: 'SM6000011', firstname: 'Kavya', lastname: 'Iyer' },
    {
      id: 'SM600001',
      firstname: 'Meera',
      lastname: 'Krishnan',
      email: 'Meera.K@Example.com',
      phone: '+91 98450 12345',
      parentphone: '044-2817 6655',
    },
    { id: 'SM600002', firstname: 'Ravi', lastname: 'Kumar', email: 'ravi_100%@example.com' },
    { id: 'SM600003', firstname: 'Anand', lastname: 'Rao', email: 'ani21@example.com' },
  ];
  const cases = [
    { query: 'meera', found: ['SM600001'] },
    { query: 'MEERA KRISH', found: ['SM600001'] },
    { query: 'meera.k@EXAMPLE', found: ['SM600001'] },
    { query: 'sm600001', found: ['SM600001', 'SM6000011'], why: 'the exact user ID first' },
    { query: '98450 12345', found: ['SM600001'] },
    { query: '2817-6655', found: ['SM600001'], why: "a parent's number" },
    { query: 'i_1', found: ['SM600002'], why: '_ taken literally' },
    { query: '%', found: ['SM600002'], why: '% taken literally' },
    { query: '   ', found: [] },
  ];
  for (const { query, found, why } of cases) {
    test(`"${query}" finds ${found.join(', ') || 'nobody'}${why ? ` (${why})` : ''}`, async (t) => {
      const app = await build(t);
      await addMembers(app, people);
      assert.deepEqual(
        (await searchMembers(app.store, query)).map((hit) => hit.user_id),
        found,
      );
    });
  }
});

describe('writes that arrive at once', () => {
  test('two members who heart each other at the same moment both hear of the mutual match, once', async (t) => {
    const app = await build(t);
    // Several pairs at once, so that two hearts of one pair really overlap.
    const pairs = Array.from({ length: 8 }, (_, index) => [`SM61${index}001`, `SM61${index}002`] as const);
    await addMembers(
      app,
      pairs.flatMap(([man, woman]) => [{ id: man }, { id: woman, gender: 'Female' }]),
    );
    const outcomes = await Promise.all(
      pairs.flatMap(([man, woman]) => [
        addHeart(app.store, man, woman, '{}', Date.now()),
        addHeart(app.store, woman, man, '{}', Date.now()),
      ]),
    );
    for (const [index, [man, woman]] of pairs.entries()) {
      assert.ok(outcomes[2 * index].isMutual || outcomes[2 * index + 1].isMutual, man);
      for (const id of [man, woman]) {
        const messages = await notices(app, id);
        assert.equal(messages.filter((message) => message.includes('mutual match')).length, 1, id);
        assert.equal(messages.filter((message) => message.includes('is interested')).length, 1, id);
      }
    }
  });

  test("one member's reports sent at once stay within the day's limit", async (t) => {
    const app = await build(t);
    const reported = ['SM620002', 'SM620003', 'SM620004', 'SM620005'];
    await addMembers(app, [{ id: 'SM620001' }, ...reported.map((id) => ({ id }))]);
    const outcomes = await Promise.all(
      reported.map((reportedId) =>
        recordReport(
          app.store,
          { reporterId: 'SM620001', reportedId, reason: 'fake_profile', details: '', record: '{}' },
          { perDay: 2, settledMs: 0, dotless: [] },
          Date.now(),
        ),
      ),
    );
    assert.deepEqual(outcomes.filter((outcome) => outcome === 'stored').length, 2, String(outcomes));
    assert.equal(outcomes.filter((outcome) => outcome === 'limitReached').length, 2);
  });

  test('an approval and a rejection of one payment at once: one of them decides it', async (t) => {
    const app = await build(t);
    await addMembers(app, [{ id: 'SM630001' }]);
    await insertPaymentRecord(app.store, {
      user_id: 'SM630001',
      kind: 'upgrade',
      proof_image: '',
      payment_id: 'p',
      amount: 9999,
      payment_status: 'success',
      package: 'Premium',
      package_type: 'standard',
      paid_date: '2026-12-01',
      expired_date: '2027-12-01',
      created_at: Date.now(),
    });
    const [{ id }] = await listPaymentsOf(app.store, 'SM630001');
    const outcomes = await Promise.all([
      approvePayment(app.store, id, 'asha', Date.now()),
      rejectPayment(app.store, id, 'ravi', 'another amount', Date.now()),
    ]);
    assert.equal(outcomes.filter((outcome) => outcome === 'decided').length, 1, String(outcomes));
    const [payment] = await listPaymentsOf(app.store, 'SM630001');
    assert.notEqual(payment.state, 'waiting');
    const { rows } = await sql<{ action: string }>`SELECT action FROM audit_log`.execute(app.store.db);
    assert.deepEqual(
      rows.map((row) => row.action),
      [payment.state === 'approved' ? 'payment approved' : 'payment rejected'],
    );
  });
});

test('a suspension ends the sessions, moves the matches version and stays in an audit log no one edits', async (t) => {
  const app = await build(t);
  await addMembers(app, [{ id: 'SM640001' }]);
  await app.store.db
    .insertInto('sessions')
    .values({ token_hash: 'hash', user_id: 'SM640001', expires_at: Date.now() + 60_000 })
    .execute();
  const version = await matchesVersion(app.store);
  assert.equal(await suspendMember(app.store, 'SM640001', 'asha', 'fake', Date.now()), true);
  assert.equal(await suspendMember(app.store, 'SM649999', 'asha', 'nobody', Date.now()), false);
  const { rows } = await sql`SELECT token_hash FROM sessions`.execute(app.store.db);
  assert.deepEqual(rows, []);
  assert.ok((await matchesVersion(app.store)) > version);
  await audit(app.store, { operator: 'asha', action: 'signed out' }, Date.now());
  await assert.rejects(sql`UPDATE audit_log SET reason = 'edited'`.execute(app.store.db), /append-only/);
  await assert.rejects(sql`DELETE FROM audit_log`.execute(app.store.db), /append-only/);
  const log = await sql<{ action: string }>`SELECT action FROM audit_log ORDER BY id`.execute(app.store.db);
  assert.deepEqual(
    log.rows.map((row) => row.action),
    ['profile suspended', 'signed out'],
  );
});

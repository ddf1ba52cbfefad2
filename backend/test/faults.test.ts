// Crash safety of the real backend process: killed (SIGKILL) in the middle of a stream of
// registrations and membership payments and started again on the same database file, it keeps
// every answered success, its file stays sound, and no record is half there.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import Database from 'better-sqlite3';

import { startBackend, type BackendProcess } from '../../scripts/backendProcess';
import { startSession } from '../src/auth';
import { storedProfileFields, type MemberRow } from '../src/data/fields';
import { migrate } from '../src/data/migrations';
import { insertMember } from '../src/data/members';
import { closeStore, openStore, writeTransaction } from '../src/data/store';
import { verifyPassword } from '../src/passwords';
import { latestExpiry, membershipPlans, membershipNotice } from '../src/routes/membership';
import { endOfMarriage, welcomeMessage } from '../src/routes/registration';
import { buildMember, demoProfile } from '../src/seed';
import { reservationHeaders, tempDir, tinyPng } from './helpers';

/** Kill-and-restart rounds per run. */
const rounds = 3;
/** Concurrent senders of each kind. */
const workersPerKind = 12;
/** Answered successes of each kind a round waits for before it kills the backend. */
const successesBeforeKill = 40;
/** Verified addresses made per round: far more than a round gets through before the kill. */
const addressesPerRound = 2000;
const payerIds = Array.from({ length: 10 }, (_, index) => `PAYER${String(index + 1).padStart(2, '0')}`);
const password = 'crash-test-pass';

type Env = Record<string, string>;

/** Settings of a backend on its own files: cheap hashing and limits out of the way. */
function backendEnv(t: TestContext): Env {
  const dir = tempDir(t);
  mkdirSync(join(dir, 'public'));
  return {
    DB_FILE: join(dir, 'solvenn.sqlite'),
    PHOTO_DIR: join(dir, 'photos'),
    PUBLIC_DIR: join(dir, 'public'),
    SCRYPT_N: '1024',
    // The stored accounts are read by other members here, without an operator's look.
    SCREENING: '0',
    LOGINS_PER_IP_PER_MINUTE: '1000000',
    LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR: '1000000',
    OTP_SENDS_PER_EMAIL_PER_HOUR: '1000000',
    OTP_SENDS_PER_IP_PER_HOUR: '1000000',
    USER_ID_RESERVATIONS_PER_IP_PER_HOUR: '1000000',
    LIVE_USER_ID_RESERVATIONS_PER_IP: '1000000',
    SUBMITS_PER_IP_PER_HOUR: '1000000',
    SUBMITS_PER_EMAIL_PER_HOUR: '1000000',
    HASH_QUEUE_LENGTH: '100000',
    // Every request comes from this machine's one address.
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
    PHOTO_QUEUE_LENGTH: '100000',
    // Each registration comes from an address of its own (X-Forwarded-For), as from many phones:
    // the screenshot route allows an address 30 uploads a minute.
    TRUST_PROXY: '1',
    SCREENSHOT_DIR: join(dir, 'screenshots'),
    SCREENSHOT_UPLOADS_PER_MEMBER_PER_DAY: '1000000',
    PAYMENT_RECORDS_PER_MEMBER_PER_DAY: '1000000',
    UPLOADS_AT_ONCE_PER_MEMBER: '1000',
  };
}

/** Starts the backend and stops it (if still running) when the test ends. */
async function start(t: TestContext, env: Env): Promise<BackendProcess> {
  const backend = await startBackend(env);
  t.after(() => backend.stop());
  return backend;
}

const emailOf = (round: number, index: number) => `crash-${round}-${index}@example.com`;

/**
 * Readies the database before the backend first opens it: the payers (each with a paid
 * membership and a session) and, for every round, addresses a one-time code has confirmed.
 * Returns the payers' session tokens.
 */
async function prepareDatabase(dbFile: string): Promise<Map<string, string>> {
  const store = openStore({ databaseUrl: '', dbFile });
  const tokens = new Map<string, string>();
  const now = Date.now();
  try {
    await migrate(store);
    for (const userId of payerIds) {
      await insertMember(store, buildMember({ userId, passwordHash: 'not-used', profile: demoProfile }));
      tokens.set(userId, await startSession(store, userId, 10, now));
    }
    // What a confirmed code leaves behind, written in one transaction rather than thousands.
    await writeTransaction(store, [], async (trx) => {
      for (let round = 0; round < rounds; round += 1) {
        const verified = Array.from({ length: addressesPerRound }, (_, index) => ({
          email: emailOf(round, index),
          verified_at: now,
        }));
        for (let from = 0; from < verified.length; from += 500) {
          await trx.db
            .insertInto('verified_emails')
            .values(verified.slice(from, from + 500))
            .execute();
        }
      }
    });
  } finally {
    await closeStore(store);
  }
  return tokens;
}

type Answer = { status: number; body: Record<string, unknown> };

/** Uploads a payment screenshot as the app does before each record (the record names it). */
function uploadScreenshot(url: string, headers: Record<string, string>): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(tinyPng)], { type: 'image/png' }), 'paid.png');
  return call(url, { method: 'POST', body: form, headers });
}

async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(url, init);
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Record<string, unknown> };
}

function post(
  url: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return call(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: JSON.stringify(body),
  });
}

const today = () => new Date().toISOString().slice(0, 10);

/** A complete account record, with the paid plan the registration ends with. */
function accountRecord(userId: string, email: string, serial: string): Record<string, string | number> {
  return {
    ...demoProfile,
    user_id: userId,
    firstname: `Crash ${serial}`,
    email,
    password,
    payment_id: `reg-pay-${serial}`,
    amount: 3540,
    payment_status: 'success',
    package: 'Standard Package 1',
    package_type: 'standard',
    proof_image: '',
    paid_date: today(),
    expired_date: latestExpiry(3, new Date()),
  };
}

type PaymentBody = {
  proof_image?: string;
  user_id: string;
  payment_id: string;
  amount: number;
  payment_status: string;
  package: string;
  package_type: string;
  expired_date: string;
};

/** A payment of the catalogue's plan number `serial` (cycling through all of them). */
function paymentBody(userId: string, serial: number, paymentId: string): PaymentBody {
  const plan = membershipPlans[serial % membershipPlans.length];
  return {
    user_id: userId,
    payment_id: paymentId,
    amount: plan.amount,
    payment_status: 'success',
    package: plan.title,
    package_type: plan.amount >= 24999 ? 'elite' : 'standard',
    expired_date: plan.validityMonths === 0 ? endOfMarriage : latestExpiry(plan.validityMonths, new Date()),
  };
}

type StreamResult = {
  registered: Record<string, string | number>[];
  paid: PaymentBody[];
  /** Requests sent and not yet answered when the kill signal went out. */
  inFlightAtKill: number;
  /** Anything but a success before the kill: there should be none. */
  unexpected: string[];
};

/**
 * Registrations (an ID, then the record) and payments from concurrent senders until each kind
 * has `successesBeforeKill` answered successes; then the backend is killed with requests still
 * on the way. Resolves once every sender has stopped.
 */
async function streamUntilKilled(
  backend: BackendProcess,
  round: number,
  tokens: Map<string, string>,
): Promise<StreamResult> {
  const result: StreamResult = { registered: [], paid: [], inFlightAtKill: 0, unexpected: [] };
  let inFlight = 0;
  let killing: Promise<void> | null = null;
  let nextAddress = 0;
  let nextPayment = 0;

  const send = async <T>(request: () => Promise<T>): Promise<T | null> => {
    inFlight += 1;
    try {
      return await request();
    } catch (error) {
      // Refused or cut connections are what the kill leaves; before it they are a fault.
      if (!killing) result.unexpected.push(`request failed: ${String(error)}`);
      return null;
    } finally {
      inFlight -= 1;
    }
  };
  const killWhenDue = () => {
    if (
      killing ||
      result.registered.length < successesBeforeKill ||
      result.paid.length < successesBeforeKill
    ) {
      return;
    }
    result.inFlightAtKill = inFlight;
    killing = backend.kill();
  };

  const registrations = async () => {
    while (!killing && nextAddress < addressesPerRound) {
      const serial = `${round}-${nextAddress}`;
      const email = emailOf(round, nextAddress);
      nextAddress += 1;
      const id = await send(() => call(`${backend.url}/generate-user-id`, { headers: reservationHeaders }));
      if (!id) return;
      if (id.status !== 200) {
        if (!killing) result.unexpected.push(`generate-user-id ${id.status} ${JSON.stringify(id.body)}`);
        continue;
      }
      const userId = String(id.body.userId);
      const secret = { 'x-reservation-secret': String(id.body.secret) };
      const address = `10.${round}.${Math.floor(nextAddress / 250)}.${nextAddress % 250}`;
      const shot = await send(() =>
        uploadScreenshot(`${backend.url}/payment-screenshot?userId=${userId}`, {
          ...secret,
          'x-forwarded-for': address,
        }),
      );
      if (!shot) return;
      if (shot.status !== 200) {
        if (!killing)
          result.unexpected.push(`payment-screenshot ${shot.status} ${JSON.stringify(shot.body)}`);
        continue;
      }
      const record = { ...accountRecord(userId, email, serial), proof_image: String(shot.body.proof_image) };
      const answer = await send(() => post(`${backend.url}/submit`, record, undefined, secret));
      if (!answer) return;
      if (answer.status === 200 && answer.body.success === true) {
        result.registered.push(record);
        killWhenDue();
      } else if (!killing) {
        result.unexpected.push(`submit ${answer.status} ${JSON.stringify(answer.body)}`);
      }
    }
  };
  const payments = async () => {
    while (!killing) {
      const serial = nextPayment;
      nextPayment += 1;
      const userId = payerIds[serial % payerIds.length];
      const token = tokens.get(userId);
      const shot = await send(() =>
        uploadScreenshot(`${backend.url}/membership/payment-screenshot`, {
          authorization: `Bearer ${token}`,
        }),
      );
      if (!shot) return;
      if (shot.status !== 200) {
        if (!killing)
          result.unexpected.push(`payment screenshot ${shot.status} ${JSON.stringify(shot.body)}`);
        continue;
      }
      const body = {
        ...paymentBody(userId, serial, `pay-${round}-${serial}`),
        proof_image: String(shot.body.proof_image),
      };
      const answer = await send(() => post(`${backend.url}/membership/submit`, body, token));
      if (!answer) return;
      if (answer.status === 200 && answer.body.success === true) {
        result.paid.push(body);
        killWhenDue();
      } else if (!killing) {
        result.unexpected.push(`membership/submit ${answer.status} ${JSON.stringify(answer.body)}`);
      }
    }
  };

  await Promise.all([
    ...Array.from({ length: workersPerKind }, registrations),
    ...Array.from({ length: workersPerKind }, payments),
  ]);
  await killing;
  return result;
}

/** The payment fields a member row must always hold in full (a photo of proof is optional). */
function assertCompletePayment(row: MemberRow): void {
  for (const field of [
    'payment_id',
    'payment_status',
    'package',
    'package_type',
    'paid_date',
    'expired_date',
  ]) {
    assert.notEqual(row[field as keyof MemberRow], '', `${row.user_id} has no ${field}`);
  }
  assert.ok(row.amount > 0, `${row.user_id} has no amount`);
  assert.equal(row.payment_status, 'success', row.user_id);
  assert.equal(row.useris, 'Premium', row.user_id);
}

type MembershipRow = PaymentBody & { id: number; paid_date: string };

/**
 * Checks the database file as it is after a restart: SQLite's own checks, every answered
 * success stored in full, and every record either whole or absent.
 */
async function checkDatabase(
  dbFile: string,
  registered: Record<string, string | number>[],
  paid: PaymentBody[],
) {
  const conn = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    assert.deepEqual(conn.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
    assert.deepEqual(conn.pragma('foreign_key_check'), []);

    const members = new Map(
      (conn.prepare('SELECT * FROM members').all() as MemberRow[]).map((row) => [row.user_id, row]),
    );
    const notices = (userId: string) =>
      (
        conn.prepare('SELECT message FROM notifications WHERE user_id = ?').all(userId) as {
          message: string;
        }[]
      ).map((row) => row.message);
    const reserved = new Set(
      // A stored account's reservation is kept a day, marked stored, so a retry still succeeds.
      (
        conn.prepare('SELECT user_id FROM user_id_reservations WHERE stored_at IS NULL').all() as {
          user_id: string;
        }[]
      ).map((row) => row.user_id),
    );

    // Every account the backend said it stored is there, field for field.
    for (const record of registered) {
      const row = members.get(String(record.user_id));
      assert.ok(row, `answered registration ${record.user_id} is missing`);
      for (const field of storedProfileFields) {
        const expected = field === 'profile' ? '' : String(record[field] ?? '').trim();
        assert.equal(row[field], expected, `${record.user_id} ${field}`);
      }
      for (const field of [
        'payment_id',
        'amount',
        'payment_status',
        'package',
        'package_type',
        'paid_date',
      ] as const) {
        assert.equal(row[field], record[field], `${record.user_id} ${field}`);
      }
      assert.equal(row.expired_date, record.expired_date);
      assert.ok(await verifyPassword(password, row.password_hash), `${record.user_id} password hash`);
    }

    // Each registered member, answered or cut off, is whole: row, welcome and no reservation left.
    for (const row of members.values()) {
      assertCompletePayment(row);
      if (payerIds.includes(row.user_id)) continue;
      assert.deepEqual(notices(row.user_id), [welcomeMessage], `${row.user_id} welcome notification`);
      assert.ok(!reserved.has(row.user_id), `${row.user_id} is still reserved`);
    }

    // Every answered payment is in the history as sent.
    const history = conn.prepare('SELECT * FROM memberships ORDER BY id').all() as MembershipRow[];
    const byPaymentId = new Map(history.map((row) => [row.payment_id, row]));
    for (const payment of paid) {
      const row = byPaymentId.get(payment.payment_id);
      assert.ok(row, `answered payment ${payment.payment_id} is missing`);
      for (const field of [
        'user_id',
        'amount',
        'payment_status',
        'package',
        'package_type',
        'expired_date',
      ] as const) {
        assert.equal(row[field], payment[field], `${payment.payment_id} ${field}`);
      }
    }

    // Each stored payment, answered or cut off, left its notice, and a payer's row shows the latest.
    for (const userId of payerIds) {
      const own = history.filter((row) => row.user_id === userId);
      const plan = (title: string) => membershipPlans.find((entry) => entry.title === title)!;
      assert.deepEqual(
        notices(userId).sort(),
        own.map((row) => membershipNotice(plan(row.package))).sort(),
        `${userId} notifications`,
      );
      const latest = own.at(-1);
      if (!latest) continue;
      const member = members.get(userId)!;
      for (const field of [
        'payment_id',
        'amount',
        'package',
        'package_type',
        'paid_date',
        'expired_date',
      ] as const) {
        assert.equal(member[field], latest[field], `${userId} current ${field}`);
      }
    }
  } finally {
    conn.close();
  }
}

describe('the backend killed mid-stream', () => {
  test('keeps every answered registration and payment, whole, across kill and restart', async (t) => {
    const env = backendEnv(t);
    const tokens = await prepareDatabase(env.DB_FILE);
    const registered: Record<string, string | number>[] = [];
    const paid: PaymentBody[] = [];

    let backend = await start(t, env);
    for (let round = 0; round < rounds; round += 1) {
      const stream = await streamUntilKilled(backend, round, tokens);
      assert.deepEqual(stream.unexpected, [], 'only successes before the kill');
      assert.ok(stream.inFlightAtKill > 0, 'killed with requests on the way');
      registered.push(...stream.registered);
      paid.push(...stream.paid);

      backend = await start(t, env);
      await checkDatabase(env.DB_FILE, registered, paid);
      // The restarted backend serves what it had stored: each answered account signs in.
      for (const record of stream.registered) {
        const answer = await post(`${backend.url}/login`, { userId: record.user_id, password });
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
      }
      const details = await call(`${backend.url}/getUserDetails?userId=${stream.registered[0].user_id}`, {
        headers: { authorization: `Bearer ${tokens.get(payerIds[0])}` },
      });
      assert.equal(details.status, 200);
      assert.equal(details.body.firstname, stream.registered[0].firstname);
    }
    await backend.stop();
    await checkDatabase(env.DB_FILE, registered, paid);
  });
});

describe('user IDs from two backend processes on one database file', () => {
  test('1,000 requests at once never get one ID twice', async (t) => {
    const env = backendEnv(t);
    const first = await start(t, env);
    const second = await start(t, env);
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, index) =>
        call(`${(index % 2 === 0 ? first : second).url}/generate-user-id`, { headers: reservationHeaders }),
      ),
    );
    assert.deepEqual(
      answers.filter((answer) => answer.status !== 200),
      [],
    );
    const ids = answers.map((answer) => String(answer.body.userId));
    assert.equal(new Set(ids).size, ids.length);
  });
});

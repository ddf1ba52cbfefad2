// Shared test setup: a fresh backend per test on a private database and temporary folders.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';

import { build as buildApp, type BuildOptions } from '../src/app';
import { checkOtpCode, saveCode } from '../src/data/codes';
import { loadConfig } from '../src/config';
import { findMember, insertMember } from '../src/data/members';
import { writeTransaction, type Store } from '../src/data/store';
import { hashPassword } from '../src/passwords';
import { buildMember, demoProfile } from '../src/seed';

/** Whether this run of the suite is on PostgreSQL; tests of SQLite's own file skip themselves then. */
export const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

let databases = 0;

/**
 * Where a test backend keeps its data: a private in-memory SQLite database, or, when the suite
 * runs against PostgreSQL (TEST_DATABASE_URL, set by scripts/test-backend.ts), a new database of
 * its own on that server.
 */
export async function testDatabaseUrl(): Promise<string> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) return '';
  const name = `test_${process.pid}_${++databases}`;
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A temporary folder removed when the test ends. */
export function tempDir(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'solvenn-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * A backend on ':memory:' with its own photo, screenshot and picture folders, a cheap password hash and
 * limits high enough not to get in the way; `overrides` changes any setting.
 */
export async function build(t: TestContext, overrides: BuildOptions = {}): Promise<FastifyInstance> {
  const root = tempDir(t);
  const photoDir = join(root, 'photos');
  const publicDir = join(root, 'public');
  mkdirSync(publicDir);
  const app = await buildApp({
    dbFile: ':memory:',
    databaseUrl: await testDatabaseUrl(),
    photoDir,
    publicDir,
    publicUrl: 'http://backend.test:3000',
    corsOrigins: ['http://localhost:8081'],
    scryptN: 2 ** 10,
    loginFailuresPerUserPerIpPerHour: 1000,
    loginSlowdownAfterFailures: 1000,
    loginsPerIpPerMinute: 10_000,
    otpSendsPerEmailPerHour: 1000,
    resetSendsPerEmailPerIpPerHour: 1000,
    otpSendsPerIpPerHour: 10_000,
    otpChecksPerEmailPerDay: 10_000,
    otpChecksPerIpPerDay: 10_000,
    userIdReservationsPerIpPerHour: 10_000,
    liveUserIdReservationsPerIp: 10_000,
    submitsPerIpPerHour: 10_000,
    submitsPerEmailPerHour: 10_000,
    sessionsPerMember: 1000,
    // Answers built on the main thread; the tests of the workers start them themselves.
    matchesWorkers: 0,
    // Small photos: quick to re-encode, and scaled down where a test says so.
    photoMaxSide: 64,
    ...overrides,
    // Screenshots in the test's own folder; a test may change any other console setting.
    console: {
      ...loadConfig(process.env).console,
      screenshotDir: join(root, 'screenshots'),
      loginsPerIpPerMinute: 10_000,
      loginSlowdownAfterFailures: 1000,
      ...overrides.console,
    },
  });
  t.after(() => app.close());
  return app;
}

/** Adds a member with a complete profile and the given password. */
export async function addMember(app: FastifyInstance, userId: string, password: string): Promise<void> {
  const passwordHash = await hashPassword(password, app.config.scryptN);
  const member = buildMember({ userId, passwordHash, profile: demoProfile });
  await writeTransaction(app.store, [], (trx) => insertMember(trx, member));
}

export const testPassword = 'secret-pass-1';

/** Signs in (adding the member first when it does not exist) and returns the session token. */
export async function loginAs(
  app: FastifyInstance,
  userId: string,
  password = testPassword,
): Promise<string> {
  if (!(await findMember(app.store, userId))) await addMember(app, userId, password);
  const res = await app.inject({ method: 'POST', url: '/login', payload: { userId, password } });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().token;
}

/** Records the address as confirmed by a code at `at`, as POST /verify-otp does. */
export async function markVerified(store: Store, email: string, at = Date.now()): Promise<void> {
  await saveCode(store, 'otp', email, { salt: 's', codeHash: 'h', expiresAt: at + 60_000 }, at);
  assert.equal(await checkOtpCode(store, email, at, 5, () => true), 'verified');
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The header a user ID reservation needs. */
export const reservationHeaders = { 'x-reservation-request': '1' };

/** Reserves a user ID; its `secret` goes with the account record as `x-reservation-secret`. */
export async function reserve(app: FastifyInstance): Promise<{ userId: string; secret: string }> {
  const res = await app.inject({ method: 'GET', url: '/generate-user-id', headers: reservationHeaders });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/** A complete 1x1 PNG. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export type Part =
  { name: string; value: string } | { name: string; file: Buffer; filename: string; type: string };

/** A multipart/form-data body with the parts in the given order, as a browser would send it. */
export async function multipart(
  parts: Part[],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part)
      form.append(part.name, new Blob([new Uint8Array(part.file)], { type: part.type }), part.filename);
    else form.append(part.name, part.value);
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/**
 * Every table's rows and the stored photo files, leaving out the tables in `except` and the
 * request counters of the rate limits (which count every request, a refused one too).
 */
export async function storedState(app: FastifyInstance, except: readonly string[] = []): Promise<string> {
  const tables = (await app.store.db.introspection.getTables())
    .map((table) => table.name)
    .filter((name) => name !== 'rate_limit_counters' && !except.includes(name))
    .sort();
  const rows = [];
  for (const table of tables) {
    const { rows: found } = await sql`SELECT * FROM ${sql.table(table)}`.execute(app.store.db);
    rows.push([table, found.map((row) => JSON.stringify(row)).sort()]);
  }
  return JSON.stringify({ rows, photos: readdirSync(app.config.photoDir).sort() });
}

/** Collects the JSON log lines of an app built with `logger: log.options`. */
export function captureLog() {
  const lines: string[] = [];
  return {
    lines,
    text: () => lines.join(''),
    options: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
  };
}

/** The version the database moves with every change some kept matches answer reads. */
export async function matchesVersion(store: Store): Promise<number> {
  const row = await store.db.selectFrom('matches_version').select('version').executeTakeFirstOrThrow();
  return Number(row.version);
}

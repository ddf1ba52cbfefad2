// The load run: many members browsing at once against one backend process. Each virtual member
// signs in, then loops over its matches, one match's details and its notifications until the
// time is up. Used by `npm run bench` (figures) and by backend/test/load.test.ts (no errors).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { loadConfig } from '../backend/src/config';
import { insertMembers } from '../backend/src/data/members';
import { addNotifications } from '../backend/src/data/notifications';
import { openMigratedStore } from '../backend/src/data/open';
import { closeStore, writeTransaction } from '../backend/src/data/store';
import { hashPassword } from '../backend/src/passwords';
import { buildMember, demoProfile, matchProfile } from '../backend/src/seed';
import { startBackend } from './backendProcess';

export type LoadOptions = {
  /** Members in the database, each browsing at the same time. */
  members?: number;
  /** How long the browsing lasts once everyone has signed in. */
  durationMs?: number;
  /** The password hash cost; the backend's own default unless given. */
  scryptN?: number;
};

export type Latency = { p50Ms: number; p99Ms: number };

export type LoadResult = {
  members: number;
  durationMs: number;
  /**
   * Every member signing in at once. Sign-ins the backend was too busy for (503) are tried
   * again after its Retry-After and counted in `busy`, apart from the errors.
   */
  login: Latency & { requests: number; errors: number; busy: number; totalMs: number };
  /** The browsing after sign-in. */
  browse: Latency & { requests: number; errors: number; requestsPerSecond: number };
  /** A few of the error answers, to say what went wrong. */
  errorSamples: string[];
  /** The backend's peak resident memory, where the system tells. */
  backendPeakMemoryMb?: number;
};

const password = 'load-test-pass';
const notificationsPerMember = 5;
const keptErrorSamples = 5;
/** Milliseconds between one member's first sign-in and the next one's. */
const loginRampMs = 5;

/** Quantile `q` (0..1) of ascending `sorted` times, nearest rank. */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

function latency(times: number[]): Latency {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50Ms: quantile(sorted, 0.5), p99Ms: quantile(sorted, 0.99) };
}

/** User ID of load member number `index`. */
const memberId = (index: number) => `LM${String(index + 1).padStart(6, '0')}`;

/** Half men, half women (so each has about as many matches as half the members), one hash for all. */
async function seedMembers(dbFile: string, count: number, scryptN: number): Promise<void> {
  const passwordHash = await hashPassword(password, scryptN);
  const store = await openMigratedStore({ dbFile, databaseUrl: '', databasePoolSize: 1 });
  const now = Date.now();
  const members = Array.from({ length: count }, (_, index) => {
    const profile =
      index % 2 === 0
        ? { ...demoProfile, firstname: `Load ${index + 1}`, email: `load-${index + 1}@example.com` }
        : matchProfile(index);
    return buildMember({ userId: memberId(index), passwordHash, profile });
  });
  const notifications = members.flatMap((member) =>
    Array.from({ length: notificationsPerMember }, (_, n) => ({
      user_id: member.user_id,
      message: `Load notification ${n + 1}`,
      created_at: now - n * 60_000,
    })),
  );
  try {
    await writeTransaction(store, [], async (trx) => {
      await insertMembers(trx, members);
      await addNotifications(trx, notifications);
    });
  } finally {
    await closeStore(store);
  }
}

/** Requests sent, the time of each one answered, the error answers (with a few samples) and the 503s. */
type Tally = { requests: number; times: number[]; errors: number; busy: number; samples: string[] };

const newTally = (): Tally => ({ requests: 0, times: [], errors: 0, busy: 0, samples: [] });

/** An answer of a backend too busy for the request, with the seconds it asks to wait. */
class BusyAnswer extends Error {
  constructor(readonly retryAfterMs: number) {
    super('busy');
  }
}

/** Sends one request, times it and checks its answer; the parsed body, or null on any error. */
async function timed(
  tally: Tally,
  label: string,
  url: string,
  init: RequestInit,
  isExpected: (body: unknown) => boolean,
): Promise<unknown> {
  tally.requests += 1;
  const start = performance.now();
  let problem: string;
  try {
    const res = await fetch(url, init);
    const text = await res.text();
    tally.times.push(performance.now() - start);
    if (res.status === 503) {
      tally.busy += 1;
      throw new BusyAnswer(1000 * Number(res.headers.get('retry-after') ?? 1));
    }
    const body: unknown = res.ok ? JSON.parse(text) : null;
    if (res.ok && isExpected(body)) return body;
    problem = `${label}: ${res.status} ${text.slice(0, 200)}`;
  } catch (error) {
    if (error instanceof BusyAnswer) throw error;
    problem = `${label}: ${String(error)}`;
  }
  tally.errors += 1;
  if (tally.samples.length < keptErrorSamples) tally.samples.push(problem);
  return null;
}

const isObject = (body: unknown): body is Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body);

/**
 * Seeds a temporary database, starts one backend on it, and has every member sign in at once
 * and then browse until `durationMs` has passed. The rate limits are raised through their
 * settings; the password hash keeps its cost unless `scryptN` says otherwise.
 */
export async function runLoad(options: LoadOptions = {}): Promise<LoadResult> {
  const members = options.members ?? 200;
  const durationMs = options.durationMs ?? 30_000;
  const scryptN = options.scryptN ?? loadConfig({}).scryptN;
  const dir = mkdtempSync(join(tmpdir(), 'solvenn-load-'));
  try {
    const dbFile = join(dir, 'solvenn.sqlite');
    mkdirSync(join(dir, 'public'));
    await seedMembers(dbFile, members, scryptN);
    const backend = await startBackend({
      DB_FILE: dbFile,
      PHOTO_DIR: join(dir, 'photos'),
      PUBLIC_DIR: join(dir, 'public'),
      SCRYPT_N: String(scryptN),
      LOGINS_PER_IP_PER_MINUTE: String(members * 100),
      LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR: String(members * 100),
      // The members all come from this machine's one address.
      MAX_CONNECTIONS_PER_ADDRESS: String(members * 10),
    });
    try {
      const login = newTally();
      const browse = newTally();
      const ids = Array.from({ length: members }, (_, index) => memberId(index));

      const loginStart = performance.now();
      const signIn = async (userId: string): Promise<string | null> => {
        for (;;) {
          try {
            const body = await timed(
              login,
              'login',
              `${backend.url}/login`,
              {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({ userId, password }),
              },
              (reply) => isObject(reply) && typeof reply.token === 'string',
            );
            return isObject(body) ? String(body.token) : null;
          } catch (error) {
            // The backend's hash queue is full: wait as it asks, as the app's member would.
            if (!(error instanceof BusyAnswer)) throw error;
            await new Promise((done) => setTimeout(done, error.retryAfterMs));
          }
        }
      };
      // Ramped: a new member starts signing in every few milliseconds, not all in one instant.
      const tokens = await Promise.all(
        ids.map(async (userId, index) => {
          await new Promise((done) => setTimeout(done, index * loginRampMs));
          return signIn(userId);
        }),
      );
      const loginMs = performance.now() - loginStart;

      const browseStart = performance.now();
      const deadline = browseStart + durationMs;
      await Promise.all(
        ids.map(async (userId, index) => {
          const token = tokens[index];
          if (!token) return;
          const init = { headers: { authorization: `Bearer ${token}` } };
          let shown = 0;
          while (performance.now() < deadline) {
            const matches = await timed(
              browse,
              'getMatches',
              `${backend.url}/getMatches/${userId}`,
              init,
              (reply) => Array.isArray(reply) && reply.length > 0,
            );
            if (Array.isArray(matches) && matches.length > 0) {
              const match: unknown = matches[shown % matches.length];
              shown += 1;
              const matchId = isObject(match) ? String(match.user_id) : userId;
              await timed(
                browse,
                'getUserDetails',
                `${backend.url}/getUserDetails?userId=${encodeURIComponent(matchId)}`,
                init,
                (reply) => isObject(reply) && reply.user_id === matchId,
              );
            }
            await timed(
              browse,
              'get-notifications',
              `${backend.url}/get-notifications/${userId}`,
              init,
              (reply) =>
                isObject(reply) &&
                Array.isArray(reply.notifications) &&
                reply.notifications.length === notificationsPerMember,
            );
          }
        }),
      );
      const browseMs = performance.now() - browseStart;

      return {
        members,
        durationMs,
        login: {
          requests: login.requests,
          errors: login.errors,
          busy: login.busy,
          totalMs: loginMs,
          ...latency(login.times),
        },
        browse: {
          requests: browse.requests,
          errors: browse.errors,
          requestsPerSecond: browse.requests / (browseMs / 1000),
          ...latency(browse.times),
        },
        errorSamples: [...login.samples, ...browse.samples],
        backendPeakMemoryMb: backend.peakMemoryMb(),
      };
    } finally {
      await backend.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The scale figures (`npm run bench -- scale [sqlite] [postgres] [proxy] [proxy-sqlite]`): 100,000
// members on each engine, `/getMatches` under wrk beside the bare Fastify route, the answer's
// size as the members grow, and two backend processes behind nginx on PostgreSQL with members
// signing in and browsing. Prints one table of every figure beside its reference and target.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pg from 'pg';

import { startBackend, freePort, type BackendProcess } from '../backendProcess';
import { startCluster, type Cluster } from '../postgresCluster';
import { hashPassword } from '../../backend/src/passwords';
import { closeStore, type Store } from '../../backend/src/data/store';
import { startProxy } from './nginx';
import { bareFastifySource, bytesOnTheWire } from './reference';
import {
  addNotifications,
  addScaleMembers,
  addSessions,
  blocksSomeone,
  migrateScaleDatabase,
  openScaleStore,
  scaleMemberId,
  seededRandom,
  type ScaleDatabase,
  type Session,
} from './scaleSeed';
import { hasWrk, runWrk, wrkThreads, type WrkResult } from './wrk';

export const scaleRuns = ['sqlite', 'postgres', 'proxy', 'proxy-sqlite'] as const;
export type ScaleRun = (typeof scaleRuns)[number];
/** What runs when no run is named: `proxy-sqlite` only looks at the proxy set-up without PostgreSQL. */
const defaultRuns: readonly ScaleRun[] = ['sqlite', 'postgres', 'proxy'];
type Engine = 'sqlite' | 'postgres';

/** SCALE_MEMBERS changes the number of members (100,000), for a quick look at the harness. */
const memberCount = Number(process.env.SCALE_MEMBERS ?? 100_000);
const sizeStages = [1_000, 10_000, 100_000].filter((stage) => stage < memberCount).concat(memberCount);
const runSeconds = 10;
const browseSeconds = 30;
const browsingMembers = Math.min(1_000, memberCount);
/** Members asked as again and again in the repeat runs, each asked once before. */
const repeatSetSize = 100;
/** Members of each first-request run: more than such a run gets through. */
const firstSetSize = Math.min(30_000, Math.floor((memberCount - repeatSetSize) / 2));
const password = 'scale-pass-1';
/**
 * The cost of the members' stored password hashes, and so of every sign-in of the proxy run:
 * low, so that the run measures browsing rather than scrypt (N = 2^17 in production).
 */
const signInCost = 2 ** 10;

/** The most one backend process may hold resident over its runs. */
const peakMemoryTargetMb = 768;
/** The proxy run's tail. */
const proxyP99TargetMs = 500;

/** One line of the table. */
type Row = { figure: string; result: string; reference: string; target: string; verdict: string };

const whole = (value: number) => Math.round(value).toLocaleString('en-US');
const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function loadResult(result: WrkResult): string {
  const repeats = result.repeats > 0 ? `, ${whole(result.repeats)} asked as a member again` : '';
  const busy =
    result.busy > 0 ? `, ${whole(result.busy)} busy answers (503) sent again after Retry-After` : '';
  return (
    `${whole(result.requestsPerSecond)} req/s, p50 ${ms(result.p50Ms)}, p99 ${ms(result.p99Ms)}, ` +
    `${whole(result.errors)} ${result.errors === 1 ? 'error' : 'errors'}${result.errorKinds ? ` (${result.errorKinds})` : ''}${repeats}${busy}`
  );
}

const bareResult = (result: WrkResult) =>
  `bare Fastify route ${whole(result.requestsPerSecond)} req/s, p99 ${ms(result.p99Ms)}`;

type Cleanup = () => unknown;

/** One database per engine, grown as the runs need it and shared by the runs of that engine. */
type ScaleStore = { engine: Engine; settings: ScaleDatabase; store: Store; members: number; hash: string };

/**
 * Runs the chosen scale runs (`defaultRuns` when none is named) and returns the table. What outlives a
 * run (the bare route, the databases, the PostgreSQL cluster) is stopped by the caller's
 * `cleanups`, also when the bench is interrupted.
 */
export async function scaleFigures(
  chosen: readonly ScaleRun[],
  workDir: string,
  cleanups: Cleanup[],
): Promise<string> {
  if (!(await hasWrk())) return 'wrk is not installed (apt-get install wrk): no scale figures';
  const rows: Row[] = [];
  const bare = await bareReference(workDir, cleanups);
  const stores = new Map<Engine, ScaleStore>();
  const storeOf = async (engine: Engine) => {
    let kept = stores.get(engine);
    if (!kept) {
      kept = await openScaleDatabase(engine, workDir, cleanups);
      stores.set(engine, kept);
    }
    return kept;
  };
  for (const run of scaleRuns.filter((name) => (chosen.length > 0 ? chosen : defaultRuns).includes(name))) {
    try {
      if (run === 'sqlite' || run === 'postgres') {
        rows.push(...(await engineFigures(await storeOf(run), bare, workDir)));
      } else {
        rows.push(await proxyFigure(await storeOf(run === 'proxy' ? 'postgres' : 'sqlite'), workDir));
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      rows.push({
        figure: `${run}: the run failed`,
        result: message.split('\n').slice(0, 3).join(' ').slice(0, 400),
        reference: '',
        target: '',
        verdict: 'FAILED',
      });
    }
  }
  return table(rows);
}

function table(rows: readonly Row[]): string {
  const header: Row = {
    figure: 'figure',
    result: 'result',
    reference: 'reference',
    target: 'target',
    verdict: '',
  };
  const lines = [header, ...rows].map((row) => [
    row.figure,
    row.result,
    row.reference,
    row.target,
    row.verdict,
  ]);
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    format(lines[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...lines.slice(1).map(format),
    '',
    `${whole(memberCount)} members, half women; wrk ${runSeconds} s per run (browsing ${browseSeconds} s), ` +
      `Accept-Encoding "gzip, deflate, br"; first request: each request asks as a member not asked ` +
      `before in that process; repeat: one of ${repeatSetSize} members asked before. Sign-ins of ` +
      `the proxy run check passwords hashed at scrypt N=2^${Math.log2(signInCost)} (2^17 in ` +
      `production), so they measure the service rather than the hash.`,
  ].join('\n');
}

type Bare = { at10: WrkResult; at200: WrkResult };

/** The bare Fastify route in a process of its own, under the same client and connections. */
async function bareReference(workDir: string, cleanups: Cleanup[]): Promise<Bare> {
  const port = await freePort();
  const child = spawn(process.execPath, ['-e', bareFastifySource], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  cleanups.push(() => child.kill('SIGTERM'));
  const url = `http://127.0.0.1:${port}/`;
  for (let tries = 0; ; tries++) {
    try {
      await fetch(url);
      break;
    } catch (error) {
      if (tries > 100) throw error;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  await runWrk({ url, connections: 10, seconds: 2, workDir });
  return {
    at10: await runWrk({ url, connections: 10, seconds: runSeconds, workDir }),
    at200: await runWrk({ url, connections: 200, seconds: runSeconds, workDir }),
  };
}

async function openScaleDatabase(engine: Engine, workDir: string, cleanups: Cleanup[]): Promise<ScaleStore> {
  let settings: ScaleDatabase;
  if (engine === 'postgres') {
    const cluster: Cluster = await startCluster();
    cleanups.push(() => cluster.stop());
    const client = new pg.Client({ connectionString: cluster.url });
    await client.connect();
    await client.query('CREATE DATABASE scale');
    await client.end();
    settings = { databaseUrl: cluster.urlOf('scale'), dbFile: '' };
  } else {
    const dir = join(workDir, 'scale-sqlite');
    mkdirSync(dir, { recursive: true });
    settings = { databaseUrl: '', dbFile: join(dir, 'scale.sqlite') };
  }
  await migrateScaleDatabase(settings);
  const store = openScaleStore(settings);
  cleanups.push(() => closeStore(store));
  return { engine, settings, store, members: 0, hash: await hashPassword(password, signInCost) };
}

async function growTo(scale: ScaleStore, members: number): Promise<void> {
  if (scale.members >= members) return;
  await addScaleMembers(scale.store, scale.members, members, scale.hash);
  scale.members = members;
}

/** A backend as in production (NODE_ENV production, no logs) on the engine's database. */
async function backendOn(scale: ScaleStore, workDir: string, extra: Record<string, string> = {}) {
  const dir = join(workDir, `backend-${scale.engine}-${Math.random().toString(36).slice(2)}`);
  mkdirSync(dir, { recursive: true });
  return startBackend({
    NODE_ENV: 'production',
    LOG_LEVEL: 'silent',
    SEED_DEMO: '0',
    DB_FILE: scale.settings.dbFile || join(dir, 'unused.sqlite'),
    DATABASE_URL: scale.settings.databaseUrl,
    PHOTO_DIR: join(dir, 'photos'),
    SCREENSHOT_DIR: join(dir, 'screenshots'),
    SCRYPT_N: String(signInCost),
    ...extra,
  });
}

/** The members in an order of their own, so "the next member" is any member. */
function shuffled<T>(list: readonly T[], seed: number): T[] {
  const random = seededRandom(seed);
  const copy = [...list];
  for (let at = copy.length - 1; at > 0; at--) {
    const other = Math.floor(random() * (at + 1));
    [copy[at], copy[other]] = [copy[other], copy[at]];
  }
  return copy;
}

function sessionsFile(workDir: string, name: string, sessions: readonly Session[]): string {
  const file = join(workDir, `${name}.txt`);
  writeFileSync(file, sessions.map((session) => `${session.userId} ${session.token}\n`).join(''));
  return file;
}

type AnswerSize = { records: number; plainBytes: number; brBytes: number };

async function answerSize(backend: BackendProcess, session: Session): Promise<AnswerSize> {
  const url = `${backend.url}/getMatches/${session.userId}`;
  const authorization = `Bearer ${session.token}`;
  const answer = await fetchAgainOnReset(url, { headers: { authorization, 'accept-encoding': 'identity' } });
  if (!answer.ok) throw new Error(`/getMatches answered ${answer.status}: ${await answer.text()}`);
  const records = ((await answer.json()) as unknown[]).length;
  return {
    records,
    plainBytes: await bytesOnTheWire(url, { authorization, 'accept-encoding': 'identity' }),
    brBytes: await bytesOnTheWire(url, { authorization, 'accept-encoding': 'br' }),
  };
}

/**
 * One backend process on the engine's database: the answer's size at each number of members
 * (the backend keeps running while members are added), then first and repeat requests at 10
 * and 200 connections.
 */
async function engineFigures(scale: ScaleStore, bare: Bare, workDir: string): Promise<Row[]> {
  const rows: Row[] = [];
  const engine = scale.engine;
  await growTo(scale, Math.min(sizeStages[0], memberCount));
  const backend = await backendOn(scale, workDir);
  try {
    // A man in the middle of the first thousand asks for the sizes.
    const [asker] = await addSessions(scale.store, [scaleMemberId(501)]);
    const sizes: { members: number; size: AnswerSize }[] = [];
    for (const stage of sizeStages) {
      await growTo(scale, stage);
      sizes.push({ members: stage, size: await answerSize(backend, asker) });
    }
    // Flat: once the cap is reached, ten times the members give no larger an answer.
    sizes.forEach(({ members, size }, at) => {
      const before = sizes[at - 1];
      const isFlat = before !== undefined && size.plainBytes <= before.size.plainBytes * 1.1;
      rows.push({
        figure: `${engine}: /getMatches answer at ${whole(members)} members`,
        result: `${whole(size.records)} records, ${kib(size.plainBytes)} (${kib(size.brBytes)} br)`,
        reference: before ? `at ${whole(before.members)}: ${kib(before.size.plainBytes)}` : '',
        target: before && at === sizes.length - 1 ? 'flat: within 10% of the row above' : '',
        verdict: before && at === sizes.length - 1 ? (isFlat ? 'meets' : 'misses') : '',
      });
    });

    const everyone = shuffled(
      Array.from({ length: memberCount }, (_, index) => scaleMemberId(index)).filter(
        (id) => id !== asker.userId,
      ),
      7,
    );
    const repeatSet = await addSessions(scale.store, everyone.slice(0, repeatSetSize));
    const firstSets = [
      await addSessions(scale.store, everyone.slice(repeatSetSize, repeatSetSize + firstSetSize)),
      await addSessions(
        scale.store,
        everyone.slice(repeatSetSize + firstSetSize, repeatSetSize + 2 * firstSetSize),
      ),
    ];
    // Each repeat member asked once, one after another, so the repeat runs find their answers
    // kept (and whatever the runs before left to build is built).
    const askRepeatSet = async () => {
      for (const session of repeatSet) {
        const answer = await fetchAgainOnReset(`${backend.url}/getMatches/${session.userId}`, {
          headers: { authorization: `Bearer ${session.token}`, 'accept-encoding': 'gzip, deflate, br' },
        });
        await answer.arrayBuffer();
      }
    };
    await askRepeatSet();
    const repeatFile = sessionsFile(workDir, `repeat-${engine}`, repeatSet);
    const url = backend.url;
    const run = (connections: number, file: string, mode: 'walk' | 'random', seconds = runSeconds) =>
      runWrk({ url, connections, seconds, script: 'matches', args: [file, mode], workDir });
    // Warms the process (its compiled code, the database's caches) on the repeat members.
    await run(10, repeatFile, 'random', 2);
    const first10 = await run(10, sessionsFile(workDir, `first10-${engine}`, firstSets[0]), 'walk');
    const first200 = await run(200, sessionsFile(workDir, `first200-${engine}`, firstSets[1]), 'walk');
    // The first-request runs kept thousands of answers, and the budget may have let the repeat
    // members' go: they are asked again, as a member does before asking once more.
    await askRepeatSet();
    const repeat10 = await run(10, repeatFile, 'random');
    const repeat200 = await run(200, repeatFile, 'random');
    const figure = (kind: string, connections: number) =>
      `${engine}: /getMatches, ${whole(memberCount)} members, ${kind}, ${connections} connections`;
    rows.push(
      {
        figure: figure('first request of the day', 10),
        result: loadResult(first10),
        reference: bareResult(bare.at10),
        target: 'p99 < 200 ms',
        verdict: first10.p99Ms < 200 && first10.errors === 0 ? 'meets' : 'misses',
      },
      {
        figure: figure('first request of the day', 200),
        result: loadResult(first200),
        reference: bareResult(bare.at200),
        target: '',
        verdict: first200.errors === 0 ? '' : 'errors',
      },
      {
        figure: figure('repeat', 10),
        result: loadResult(repeat10),
        reference: bareResult(bare.at10),
        target: '',
        verdict: repeat10.errors === 0 ? '' : 'errors',
      },
      {
        figure: figure('repeat', 200),
        result: `${loadResult(repeat200)}; ${percent(repeat200, bare.at200)} of bare`,
        reference: bareResult(bare.at200),
        target: '>= 25% of bare req/s, p99 < 50 ms',
        verdict:
          repeat200.requestsPerSecond >= 0.25 * bare.at200.requestsPerSecond &&
          repeat200.p99Ms < 50 &&
          repeat200.errors === 0
            ? 'meets'
            : 'misses',
      },
      {
        figure: `${engine}: backend peak memory over these runs`,
        result: `${backend.peakMemoryMb() ?? '?'} MiB resident (the most the process held at once)`,
        reference: '',
        target: `< ${peakMemoryTargetMb} MiB`,
        verdict: (backend.peakMemoryMb() ?? Infinity) < peakMemoryTargetMb ? 'meets' : 'misses',
      },
    );
  } catch (error) {
    throw withOutput(error, [backend]);
  } finally {
    await backend.stop();
  }
  return rows;
}

/** The error with the last lines the backends printed, which tell why they failed. */
/**
 * fetch, asked once more when the kept-alive connection it picked was closed by the backend
 * under it (its keep-alive ran out while members were being added, say).
 */
async function fetchAgainOnReset(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    const code = error instanceof Error ? (error.cause as { code?: string } | undefined)?.code : undefined;
    if (code !== 'UND_ERR_SOCKET') throw error;
    return fetch(url, init);
  }
}

function withOutput(error: unknown, backends: readonly BackendProcess[]): Error {
  // fetch says only "fetch failed"; what failed is its cause.
  const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
  const message = (error instanceof Error ? error.message : String(error)) + cause;
  const printed = backends
    .map((backend) => backend.output().trim().split('\n').slice(-3).join(' / '))
    .filter((text) => text !== '');
  return new Error(printed.length > 0 ? `${message}; the backend printed: ${printed.join('; ')}` : message);
}

function percent(result: WrkResult, reference: WrkResult): string {
  return `${((100 * result.requestsPerSecond) / reference.requestsPerSecond).toFixed(1)}%`;
}

/**
 * Two backend processes on one database behind nginx; members sign in (spread over the first
 * seconds) and browse: their matches, a member's profile, their notifications.
 */
async function proxyFigure(scale: ScaleStore, workDir: string): Promise<Row> {
  await growTo(scale, memberCount);
  const browsing = shuffled(
    Array.from({ length: memberCount }, (_, index) => scaleMemberId(index)),
    13,
  ).slice(0, browsingMembers);
  await addNotifications(scale.store, browsing);
  const settings = {
    // The client's address comes from the proxy; every sign-in here comes from one address.
    TRUST_PROXY: '127.0.0.1',
    LOGINS_PER_IP_PER_MINUTE: '100000000',
    LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR: '100000000',
    SESSIONS_PER_MEMBER: '1000',
  };
  const backends = await Promise.all([
    backendOn(scale, workDir, settings),
    backendOn(scale, workDir, settings),
  ]);
  try {
    const proxy = await startProxy(backends.map((backend) => backend.url));
    try {
      // One sign-in through the proxy first: a set-up that cannot sign anyone in says so at once.
      const probe = await fetch(`${proxy.url}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: browsing[0], password }),
      });
      if (!probe.ok)
        throw new Error(`A sign-in through the proxy answered ${probe.status}: ${await probe.text()}`);
      const idsFile = join(workDir, `browsing-${scale.engine}.txt`);
      writeFileSync(idsFile, browsing.map((id) => `${id}\n`).join(''));
      // Profiles of members who block nobody, so that no look at one is rightly refused.
      const profilesFile = join(workDir, `profiles-${scale.engine}.txt`);
      const profiles = Array.from({ length: memberCount }, (_, index) => index).filter(
        (index) => !blocksSomeone(index),
      );
      writeFileSync(profilesFile, profiles.map((index) => `${scaleMemberId(index)}\n`).join(''));
      const connections = browsingMembers;
      // Every sign-in of a thread a few milliseconds after the one before: all within 2 s.
      const threads = wrkThreads(connections);
      const rampMs = Math.max(1, Math.floor(2000 / Math.ceil(connections / threads)));
      const result = await runWrk({
        url: proxy.url,
        connections,
        seconds: browseSeconds,
        script: 'browse',
        args: [idsFile, password, String(rampMs), profilesFile],
        workDir,
      });
      return {
        figure:
          `proxy: 2 backend processes behind nginx on ${scale.engine === 'postgres' ? 'PostgreSQL' : 'SQLite'}, ` +
          `${whole(connections)} members signing in and browsing for ${browseSeconds} s`,
        result:
          `${whole(result.requests)} requests, ${loadResult(result)}; peak memory ` +
          backends.map((backend) => `${backend.peakMemoryMb() ?? '?'} MiB`).join(' and '),
        reference: `sign-ins check passwords hashed at N=2^${Math.log2(signInCost)} (2^17 in production)`,
        target: `p99 < ${proxyP99TargetMs} ms, 0 errors`,
        verdict: result.errors === 0 && result.p99Ms < proxyP99TargetMs ? 'meets' : 'misses',
      };
    } finally {
      await proxy.stop();
    }
  } catch (error) {
    throw withOutput(error, backends);
  } finally {
    await Promise.all(backends.map((backend) => backend.stop()));
  }
}

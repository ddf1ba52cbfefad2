// `npm run bench`: timings of the app's hot paths, one line per figure with its reference.
// Each figure is a function that measures and returns its line, so a new figure is one more
// entry in `figures` below. Timings are printed, never asserted: a slow machine must not fail a
// build, and the reference beside each figure says what it should stay within. The bundle,
// start-up, Lighthouse and backend figures measure their reference in the same run (a minimal
// Expo app in scripts/bench-fixture/, a bare Fastify route) and print the ratio to it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';
import autocannon from 'autocannon';

import { chatFigures } from './bench/chat';
import { bareFastifySource, bytesOnTheWire } from './bench/reference';
import { scaleFigures, scaleRuns, type ScaleRun } from './bench/scale';
import { runLoad } from './load';
import { serveWeb } from './serve-web';
import { prepareForDelivery } from './webDelivery';
import { hashToken } from '../backend/src/auth';
import { migrate } from '../backend/src/data/migrations';
import { createSession } from '../backend/src/data/sessions';
import { insertMembers } from '../backend/src/data/members';
import { hashPassword } from '../backend/src/passwords';
import { buildMember, matchProfile } from '../backend/src/seed';
import { closeStore, openStore, writeTransaction, type Store } from '../backend/src/data/store';
import { addHeart, addMark, setContactAudience } from '../backend/src/data/trust';
import { locationData } from '../data/locations';
import { incomeRanges } from '../data/options';
import { initialFilters, selectShownMatches } from '../screens/home/matches/matchFilters';
import { filterLocationLists } from '../screens/home/matches/filterLocations';
import type { MatchFilters } from '../screens/home/matches/matchFilters';
import type { MatchRecord } from '../service/types';

/** One printed line: the figure's name, then what `run` measured beside its reference. */
type Figure = { name: string; run: () => string | Promise<string> };
type Timing = { medianMs: number; worstMs: number; runs: number };

/** A small deterministic random source, so every run measures the same records. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const firstNames = ['Priya', 'Anu', 'Kavya', 'Meera', 'Arun', 'Bala', 'Karthik', 'Vijay', 'Divya', 'Rahul'];
const lastNames = ['Raman', 'Kumar', 'Nair', 'Iyer', 'Menon', 'Pillai', 'Das', 'Rao', 'Joseph', 'Thomas'];
const genders = ['Male', 'Female', 'Other'];

/** Records shaped like the backend's, spread over the location table and the income list. */
export function generateMatches(count: number, seed = 42): MatchRecord[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, (_, index) => {
    const place = pick(locationData);
    const firstname = pick(firstNames);
    const lastname = pick(lastNames);
    const year = 1920 + Math.floor(random() * 95);
    const hasAge = random() < 0.7;
    return {
      user_id: `SM${String(200000 + index)}`,
      firstname,
      lastname,
      email: `${firstname}.${lastname}${index}@example.com`,
      phone: `+91 9${String(Math.floor(random() * 1e9)).padStart(9, '0')}`,
      gender: pick(genders),
      dob: `${year}-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 9)}`,
      age: hasAge ? 2025 - year : 0,
      country: place.country,
      state: place.state,
      city: place.city,
      income: pick(incomeRanges),
      education: 'B.E.',
      educationlevel: 'bachelor',
      profile: '',
    };
  });
}

/** Times `step` once per input after a warm-up pass, each call on its own. */
function timeEach<T>(inputs: readonly T[], step: (input: T) => unknown, warmUp = 3): Timing {
  for (let round = 0; round < warmUp; round++) for (const input of inputs) step(input);
  const times = inputs.map((input) => {
    const start = performance.now();
    step(input);
    return performance.now() - start;
  });
  times.sort((a, b) => a - b);
  return {
    medianMs: times[Math.floor(times.length / 2)],
    worstMs: times[times.length - 1],
    runs: times.length,
  };
}

/** The searches and filter records a member might go through, one entry per keystroke. */
function keystrokes(records: readonly MatchRecord[]): { text: string; filters: MatchFilters }[] {
  const sample = records[123];
  const words = ['priya', 'Kumar', 'SM2012', '98', 'meera.nair', String(sample.user_id)];
  const filterSets: MatchFilters[] = [
    { ...initialFilters },
    { ...initialFilters, gender: 'female' },
    { ...initialFilters, gender: 'male', country: String(sample.country) },
    {
      ...initialFilters,
      country: String(sample.country),
      state: String(sample.state),
      city: String(sample.city),
      ageMin: '25',
      ageMax: '40',
    },
    { ...initialFilters, income: String(sample.income), ageMin: '60', ageMax: '30' },
  ];
  const steps: { text: string; filters: MatchFilters }[] = [];
  for (const filters of filterSets) {
    for (const word of words) {
      for (let length = 0; length <= word.length; length++)
        steps.push({ text: word.slice(0, length), filters });
    }
  }
  return steps;
}

function format(ms: number): string {
  return ms < 0.1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`;
}

function timingLine(timing: Timing, reference: string): string {
  return `median ${format(timing.medianMs)}, worst ${format(timing.worstMs)} over ${timing.runs} runs (reference ${reference})`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function ratio(value: number, reference: number): string {
  const times = value / reference;
  return `${times >= 0.1 ? times.toFixed(2) : times.toPrecision(2)}x`;
}

/** Requests per second: whole numbers, with a decimal for the slow requests. */
const rate = (perSecond: number) => (perSecond >= 100 ? perSecond.toFixed(0) : perSecond.toFixed(1));
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (kibibytes: number) => `${(kibibytes / 1024).toFixed(1)} MiB`;

const root = resolve(__dirname, '..');
const fixtureRoot = join(__dirname, 'bench-fixture');
const workDir = mkdtempSync(join(tmpdir(), 'solvenn-bench-'));

/** Undone in reverse order once the figures are printed, or when the run is stopped. */
const cleanups: (() => unknown)[] = [];

async function cleanUp(): Promise<void> {
  for (const step of cleanups.splice(0).reverse()) {
    try {
      await step();
    } catch (error) {
      console.error('Clean-up step failed:', error);
    }
  }
  rmSync(workDir, { recursive: true, force: true });
}

/** Runs `make` on first use only, so figures that share a build or a server start it once. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

// ---- Web bundle and start-up --------------------------------------------------------------

/**
 * `expo export -p web` of the project in `projectDir`, the way scripts/build-web.ts does it
 * (offline, a fresh Metro cache in a private temporary folder) but quietly: the bench prints only
 * its figures, and the build's own output only when the build fails.
 */
function exportWeb(projectDir: string, outDir: string): Promise<void> {
  const buildTmp = mkdtempSync(join(workDir, 'metro-'));
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--clear', '--output-dir', outDir],
      {
        cwd: projectDir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: buildTmp },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) return done();
      process.stderr.write(output);
      fail(new Error(`Web export of ${projectDir} failed (${code})`));
    });
  });
}

type BundleSize = { files: number; rawBytes: number; gzipBytes: number };

/** Raw and gzipped size (default level) of the given JavaScript files together. */
function filesSize(files: readonly string[]): BundleSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

/**
 * An exported build's JavaScript: what the page loads at start (the scripts its index.html
 * names) and every file, including the parts fetched later on demand.
 */
function bundleSize(outDir: string): { atStart: BundleSize; all: BundleSize } {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? walk(join(dir, entry.name))
        : entry.name.endsWith('.js')
          ? [join(dir, entry.name)]
          : [],
    );
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const startScripts = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    join(outDir, match[1]),
  );
  return { atStart: filesSize(startScripts), all: filesSize(walk(join(outDir, '_expo'))) };
}

/**
 * The app and the minimal app, exported side by side into the bench's temporary folder, each
 * readied for the network as scripts/build-web.ts does (preloads, brotli and gzip copies).
 */
const webBuilds = once(async () => {
  const app = join(workDir, 'web-app');
  const fixture = join(workDir, 'web-fixture');
  await Promise.all([exportWeb(root, app), exportWeb(fixtureRoot, fixture)]);
  // The export leaves Expo's own state folder beside the fixture's sources.
  rmSync(join(fixtureRoot, '.expo'), { recursive: true, force: true });
  prepareForDelivery(app);
  prepareForDelivery(fixture);
  return { app, fixture };
});

/** Both builds served by scripts/serve-web.ts, as `npm start` serves the app, on free ports. */
const webServers = once(async () => {
  const builds = await webBuilds();
  const servers = await Promise.all([serveWeb(builds.app, 0), serveWeb(builds.fixture, 0)]);
  cleanups.push(() => Promise.all(servers.map((server) => server.close())));
  const [app, fixture] = servers.map((server) => {
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('Web server has no port');
    return `http://127.0.0.1:${address.port}/`;
  });
  return { app, fixture };
});

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Runs in the page before its own scripts: on every frame it looks for the element labelled
 * `label` and records `performance.now()` (milliseconds from the start of navigation) on the
 * first frame where it has a size and every picture inside it has loaded. Kept as page source
 * text: functions compiled by tsx carry a name helper that the page does not have.
 */
function pictureWatcher(label: string): string {
  return `(() => {
    const label = ${JSON.stringify(label)};
    const check = () => {
      const element = document.querySelector('[aria-label="' + label + '"]');
      if (element) {
        const box = element.getBoundingClientRect();
        const pictures = Array.from(element.querySelectorAll('img'));
        if (box.width > 0 && box.height > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)) {
          window.__pictureShownAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Milliseconds from navigation to the labelled picture on screen, in a fresh browser context. */
async function timeToPicture(browser: Browser, url: string, label: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: pictureWatcher(label) });
    const page = await context.newPage();
    await page.goto(url);
    const shownAt = await page.waitForFunction('window.__pictureShownAt', undefined, { timeout: 30_000 });
    return (await shownAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const startUpRuns = 9;

async function startUpFigure(): Promise<string> {
  const { app: appUrl, fixture: fixtureUrl } = await webServers();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  cleanups.push(() => browser.close());
  const targets = [
    { url: appUrl, label: 'Solvenn Matrimony', times: [] as number[] },
    { url: fixtureUrl, label: 'Bench Fixture', times: [] as number[] },
  ];
  // One untimed visit each warms the browser process and the servers; the timed visits then
  // alternate, so a busy moment of the machine falls on both alike.
  for (const target of targets) await timeToPicture(browser, target.url, target.label);
  for (let run = 0; run < startUpRuns; run++) {
    for (const target of targets) target.times.push(await timeToPicture(browser, target.url, target.label));
  }
  const [app, fixture] = targets.map((target) => median(target.times));
  const worst = Math.max(...targets[0].times);
  return `app median ${app.toFixed(0)} ms (worst ${worst.toFixed(0)} ms), minimal app median ${fixture.toFixed(0)} ms, ratio ${ratio(app, fixture)} over ${startUpRuns} runs each (reference: the minimal app, same browser process)`;
}

// ---- Lighthouse -----------------------------------------------------------------------------

type PageFigures = { lcpMs: number; ttiMs: number; bytes: number; textCompressed: boolean };

/**
 * One Lighthouse run (its command line, in a process of its own, with its own Chromium from
 * CHROME_PATH): mobile form factor, simulated throttling, the performance audits only.
 */
function lighthouseRun(url: string): Promise<PageFigures> {
  const args = [
    join(root, 'node_modules/lighthouse/cli/index.js'),
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--throttling-method=simulate',
    '--no-enable-error-reporting',
    // Chromium refuses to start as root without --no-sandbox; anyone else keeps the sandbox.
    `--chrome-flags=--headless=new${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`Lighthouse failed on ${url} (${code}): ${errors}`));
      const audits = (
        JSON.parse(output) as { audits: Record<string, { numericValue?: number; score: number | null }> }
      ).audits;
      const value = (id: string) => {
        const audit = audits[id]?.numericValue;
        if (audit === undefined) throw new Error(`Lighthouse gave no ${id} for ${url}`);
        return audit;
      };
      done({
        lcpMs: value('largest-contentful-paint'),
        ttiMs: value('interactive'),
        bytes: value('total-byte-weight'),
        textCompressed: audits['uses-text-compression']?.score === 1,
      });
    });
  });
}

const lighthouseRuns = 3;

async function lighthouseFigure(): Promise<string> {
  const urls = await webServers();
  const runs = { app: [] as PageFigures[], fixture: [] as PageFigures[] };
  // Alternating, so a busy moment of the machine falls on both alike.
  for (let run = 0; run < lighthouseRuns; run++) {
    runs.app.push(await lighthouseRun(urls.app));
    runs.fixture.push(await lighthouseRun(urls.fixture));
  }
  const medians = (list: PageFigures[]) => ({
    lcpMs: median(list.map((figures) => figures.lcpMs)),
    ttiMs: median(list.map((figures) => figures.ttiMs)),
    bytes: median(list.map((figures) => figures.bytes)),
  });
  const app = medians(runs.app);
  const fixture = medians(runs.fixture);
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const compression = (list: PageFigures[]) =>
    list.every((figures) => figures.textCompressed) ? 'passes' : 'FAILS';
  return (
    `app LCP ${seconds(app.lcpMs)}, TTI ${seconds(app.ttiMs)}, ${kib(app.bytes)} transferred; ` +
    `minimal app LCP ${seconds(fixture.lcpMs)}, TTI ${seconds(fixture.ttiMs)}, ${kib(fixture.bytes)}; ` +
    `ratio LCP ${ratio(app.lcpMs, fixture.lcpMs)} (target <= 1.5x), TTI ${ratio(app.ttiMs, fixture.ttiMs)} ` +
    `(target <= 1.5x), bytes ${ratio(app.bytes, fixture.bytes)}; uses-text-compression ${compression(runs.app)} ` +
    `(minimal app: ${compression(runs.fixture)}); medians of ${lighthouseRuns} runs each`
  );
}

// ---- Backend --------------------------------------------------------------------------------

const memberCount = 10_000;
const benchPassword = 'bench-pass-1';

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function waitForAnswer(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`Server for ${url} exited (${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

/** Resident memory of a process in KiB: /proc on Linux, `ps` elsewhere. */
function rssKib(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

type Server = { url: string; child: ChildProcess; peakRssKib: number };

/** Starts a server as a child process (node itself, so stopping the child stops the server). */
async function startServer(args: string[], env: Record<string, string>, probePath: string): Promise<Server> {
  const port = await freePort();
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
  });
  cleanups.push(() => child.kill('SIGTERM'));
  const url = `http://127.0.0.1:${port}`;
  await waitForAnswer(`${url}${probePath}`, child);
  return { url, child, peakRssKib: rssKib(child.pid ?? 0) };
}

/** The reference: one Fastify route answering a small JSON object, nothing else registered. */
const bareServer = once(() => startServer(['-e', bareFastifySource], {}, '/'));

/** A member the `/getMatches` figures ask as, with a session of its own. */
type Asker = { userId: string; token: string };

/** How many members the `/getMatches` figures ask as, one of them at random per request. */
const askerCount = 500;

const benchUserId = (index: number) => `SM${String(300000 + index)}`;

/**
 * What members keep about each other, so answers differ by viewer: one member in 20 shows her
 * contact only to members with a plan or whom she hearted, one in 25 has blocked someone, one in
 * 10 has hearted someone. Also the askers and their tokens, whose sessions `startAskerSessions`
 * writes straight into the database (a sign-in each at the real password cost would take minutes).
 */
async function addViewerState(store: Store, random: () => number): Promise<Asker[]> {
  const now = Date.now();
  const someone = () => benchUserId(Math.floor(random() * memberCount));
  const card = (userId: string) => JSON.stringify({ user_id: userId });
  for (let index = 0; index < memberCount; index++) {
    const userId = benchUserId(index);
    if (index % 20 === 0) await setContactAudience(store, userId, index % 40 === 0 ? 'plan' : 'hearted');
    if (index % 25 === 3) {
      const target = someone();
      if (target !== userId) await addMark(store, userId, 'block', target, card(target), now);
    }
    if (index % 10 === 7) {
      const target = someone();
      if (target !== userId) await addHeart(store, userId, target, card(target), now);
    }
  }
  return Array.from({ length: askerCount }, () => ({
    userId: someone(),
    token: randomBytes(32).toString('base64url'),
  }));
}

/** Signs the askers in: a session of a day for each. */
async function startAskerSessions(dbFile: string, askers: Asker[]): Promise<void> {
  const store = openStore({ databaseUrl: '', dbFile });
  try {
    await migrate(store);
    const until = Date.now() + 24 * 60 * 60 * 1000;
    for (const { userId, token } of askers) {
      await createSession(store, hashToken(token), userId, until, Number.MAX_SAFE_INTEGER);
    }
  } finally {
    await closeStore(store);
  }
}

/**
 * The reference backend on a temporary database of 10,000 members, half of them women, who all
 * share one precomputed password hash at the default cost. Request logging is off (LOG_LEVEL
 * warn) and the sign-in limits are raised, so the figures measure the handlers.
 */
const backend = once(async () => {
  const dataDir = join(workDir, 'backend');
  mkdirSync(dataDir);
  const dbFile = join(dataDir, 'bench.sqlite');
  const defaultCost = 2 ** 17;
  const passwordHash = await hashPassword(benchPassword, defaultCost);
  const today = new Date();
  const members = Array.from({ length: memberCount }, (_, index) =>
    buildMember({
      userId: `SM${String(300000 + index)}`,
      passwordHash,
      profile: {
        ...matchProfile(index, today),
        gender: index % 2 === 0 ? 'Female' : 'Male',
        email: `bench.${index}@example.com`,
      },
    }),
  );
  const store = openStore({ databaseUrl: '', dbFile });
  await migrate(store);
  await writeTransaction(store, [], (trx) => insertMembers(trx, members));
  const askers = await addViewerState(store, seededRandom(11));
  await closeStore(store);
  await startAskerSessions(dbFile, askers);
  const server = await startServer(
    ['--import', 'tsx', 'backend/src/server.ts'],
    {
      DB_FILE: dbFile,
      PHOTO_DIR: join(dataDir, 'photos'),
      LOG_LEVEL: 'warn',
      SCRYPT_N: String(defaultCost),
      LOGINS_PER_IP_PER_MINUTE: '100000000',
      LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR: '100000000',
      SESSIONS_PER_MEMBER: '100000000',
      // Every bench client shares one address; each stands for an address under its limit.
      OPERATOR_LOGINS_PER_IP_PER_MINUTE: '100000000',
    },
    '/getUserDetails',
  );
  // A man among the members, so his matches are the 5,000 women.
  const userId = `SM${String(300001)}`;
  const login = await fetch(`${server.url}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, password: benchPassword }),
  });
  const { token } = (await login.json()) as { token?: string };
  if (!login.ok || !token) throw new Error(`Bench sign-in failed (${login.status})`);
  return { ...server, userId, token, askers };
});

type Load = {
  requestsPerSecond: number;
  requests: number;
  p50: number;
  p99: number;
  failures: number;
  peakRssKib: number;
};

/** Autocannon against one request while sampling the server's memory; a short untimed warm-up first. */
async function load(server: Server, options: autocannon.Options, warmUpSeconds = 1): Promise<Load> {
  if (warmUpSeconds > 0) await autocannon({ ...options, duration: warmUpSeconds });
  let peakRssKib = rssKib(server.child.pid ?? 0);
  const sampler = setInterval(() => {
    peakRssKib = Math.max(peakRssKib, rssKib(server.child.pid ?? 0));
  }, 50);
  try {
    const result = await autocannon(options);
    server.peakRssKib = Math.max(server.peakRssKib, peakRssKib);
    return {
      requestsPerSecond: result.requests.average,
      requests: result.requests.total,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failures: result.non2xx + result.errors + result.timeouts,
      peakRssKib,
    };
  } finally {
    clearInterval(sampler);
  }
}

const bareLoad = once(async () => {
  const server = await bareServer();
  return load(server, { url: `${server.url}/`, connections: 10, duration: 5 });
});

function loadLine(figure: Load, reference: Load): string {
  return (
    `${rate(figure.requestsPerSecond)} req/s (${figure.requests} answers), p50 ${figure.p50} ms, ` +
    `p99 ${figure.p99} ms, ${figure.failures} failed, backend peak RSS ${mib(figure.peakRssKib)} ` +
    `(reference bare Fastify route: ${rate(reference.requestsPerSecond)} req/s, p50 ${reference.p50} ms, ` +
    `p99 ${reference.p99} ms; ratio ${ratio(figure.requestsPerSecond, reference.requestsPerSecond)} req/s)`
  );
}

/**
 * `members` clients signing in at once and again as soon as each is answered, until `stop`
 * resolves, each as a member of her own (sign-ins of one user ID wait their turn before the hash
 * queue). A busy answer (503) is tried again after its Retry-After, as the app's members would.
 * Counts each kind of answer.
 */
function flood(url: string, members: number, stop: Promise<void>) {
  const tally = { ok: 0, busy: 0, refused: 0, errors: 0 };
  let stopped = false;
  void stop.then(() => (stopped = true));
  const one = async (member: number) => {
    while (!stopped) {
      try {
        const res = await fetch(`${url}/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId: benchUserId(member), password: benchPassword }),
        });
        await res.arrayBuffer();
        if (res.status === 200) tally.ok += 1;
        else if (res.status === 503) {
          tally.busy += 1;
          await new Promise((done) => setTimeout(done, 1000 * Number(res.headers.get('retry-after') ?? 1)));
        } else if (res.status < 500) tally.refused += 1;
        else tally.errors += 1;
      } catch {
        tally.errors += 1;
      }
    }
  };
  const done = Promise.all(Array.from({ length: members }, (_, member) => one(member)));
  return { tally, done };
}

/** The `name=value` of each cookie an answer sets. */
function cookiesOf(res: Response): string {
  return res.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
}

/**
 * `clients` sending console sign-ins with made-up operator names until `stop` resolves, each as
 * fast as the console's limit per address allows (OPERATOR_LOGINS_PER_IP_PER_MINUTE, 20): each
 * client stands for an address of its own. A busy answer waits its Retry-After. Each keeps the
 * sign-in form's cookie and token as a browser would.
 */
function consoleFlood(url: string, clients: number, stop: Promise<void>) {
  const gapMs = 60_000 / 20;
  const tally = { refused: 0, busy: 0, errors: 0 };
  let stopped = false;
  void stop.then(() => (stopped = true));
  const tokenOf = (html: string) => /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const one = async (client: number) => {
    const form = await fetch(`${url}/admin/login`);
    let cookie = cookiesOf(form);
    let csrf = tokenOf(await form.text());
    for (let n = 0; !stopped; n += 1) {
      const sentAt = Date.now();
      try {
        const res = await fetch(`${url}/admin/login`, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
          body: new URLSearchParams({ _csrf: csrf, name: `ops-${client}-${n}`, password: `guess-${n}` }),
        });
        const html = await res.text();
        if (res.status === 401) {
          tally.refused += 1;
          cookie = cookiesOf(res) || cookie;
          csrf = tokenOf(html) || csrf;
        } else if (res.status === 503) {
          tally.busy += 1;
          await new Promise((done) => setTimeout(done, 1000 * Number(res.headers.get('retry-after') ?? 1)));
        } else tally.errors += 1;
      } catch {
        tally.errors += 1;
      }
      const left = sentAt + gapMs - Date.now();
      if (left > 0 && !stopped) await Promise.race([new Promise((done) => setTimeout(done, left)), stop]);
    }
  };
  // Spread over the first gap, as addresses that do not start together.
  const done = Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      await new Promise((wake) => setTimeout(wake, (gapMs * client) / clients));
      await one(client);
    }),
  );
  return { tally, done };
}

/** Opens a connection from a loopback address of its own; resolves once open, or on its refusal. */
function openFrom(url: string, from: string): Promise<Socket | null> {
  const { hostname, port } = new URL(url);
  return new Promise((done) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress: from }, () => done(socket));
    socket.on('error', () => done(null));
  });
}

/** A GET on a connection of its own from `from`: its status, or 0 when no answer came. */
function getFrom(url: string, from: string, timeoutMs = 10_000): Promise<number> {
  const { hostname, port, pathname } = new URL(url);
  return new Promise((done) => {
    const request = httpGet(
      {
        host: hostname,
        port: Number(port),
        path: pathname,
        localAddress: from,
        agent: false,
        timeout: timeoutMs,
      },
      (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => done(0));
  });
}

/**
 * Opens an upload of a 5 MB photo to /uploadProfileImage with a valid token, sends the first
 * `sentBytes` of it and then holds the connection; resolves once those bytes are written.
 */
function unfinishedUpload(url: string, userId: string, token: string, sentBytes: number): Promise<Socket> {
  const { hostname, port } = new URL(url);
  const boundary = 'bench-boundary';
  const head = [
    'POST /uploadProfileImage HTTP/1.1',
    `Host: ${hostname}:${port}`,
    `Authorization: Bearer ${token}`,
    `Content-Type: multipart/form-data; boundary=${boundary}`,
    `Content-Length: ${5 * 1024 * 1024}`,
    '',
    `--${boundary}`,
    'Content-Disposition: form-data; name="userId"',
    '',
    userId,
    `--${boundary}`,
    'Content-Disposition: form-data; name="file"; filename="photo.jpg"',
    'Content-Type: image/jpeg',
    '',
    '',
  ].join('\r\n');
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(head);
      socket.write(Buffer.alloc(sentBytes, 0x55), () => done(socket));
    });
    socket.on('error', fail);
  });
}

// ---- Figures --------------------------------------------------------------------------------

const matchRecords = generateMatches(5000);
const now = Date.now();

const figures: Figure[] = [
  {
    name: 'matches grid: text search + applyFilters over 5,000 records, per keystroke',
    run: () =>
      timingLine(
        timeEach(keystrokes(matchRecords), ({ text, filters }) =>
          selectShownMatches(matchRecords, text, filters, now),
        ),
        '<= 2 ms',
      ),
  },
  {
    name: 'matches filter: derived state and city lists, per pick, index built',
    run: () => {
      // Build the index before measuring: the first lookup pays for it once.
      filterLocationLists({ ...initialFilters, country: 'India', state: 'Kerala' });
      const picks = locationData
        .filter((_, index) => index % 7 === 0)
        .map((row) => ({ ...initialFilters, country: row.country, state: row.state }));
      return timingLine(timeEach(picks, filterLocationLists), '<= 0.1 ms');
    },
  },
  {
    name: 'web bundle: gzipped JavaScript the exported app loads at start',
    run: async () => {
      const builds = await webBuilds();
      const app = bundleSize(builds.app);
      const fixture = bundleSize(builds.fixture).atStart;
      return (
        `${kib(app.atStart.gzipBytes)} gzipped (${kib(app.atStart.rawBytes)} raw, ` +
        `${app.atStart.files} file(s)); minimal app ${kib(fixture.gzipBytes)} gzipped ` +
        `(${kib(fixture.rawBytes)} raw); ratio ${ratio(app.atStart.gzipBytes, fixture.gzipBytes)} ` +
        `(target <= 1.1x); with the parts loaded on demand ${kib(app.all.gzipBytes)} gzipped ` +
        `in ${app.all.files} file(s)`
      );
    },
  },
  {
    name: 'start-up in Chromium: navigation to the splash picture on screen',
    run: startUpFigure,
  },
  {
    name: 'Lighthouse, mobile, simulated throttling: largest contentful paint, time to interactive, bytes',
    run: lighthouseFigure,
  },
  ...(['none', 'gzip', 'br'] as const).map((encoding): Figure => ({
    name:
      `backend GET /getMatches/{userId}, 10,000 members (5,000 matches per answer), a random member ` +
      `of ${askerCount} per request (some with blocks, hearts, hidden contacts), 10 connections, ` +
      `Accept-Encoding ${encoding}`,
    run: async () => {
      const server = await backend();
      const url = `${server.url}/getMatches/${server.userId}`;
      const headers: Record<string, string> = { authorization: `Bearer ${server.token}` };
      if (encoding !== 'none') headers['accept-encoding'] = encoding;
      const records = (await (await fetch(url, { headers })).json()) as unknown[];
      const bytes = await bytesOnTheWire(url, headers);
      const random = seededRandom(3);
      const figure = await load(server, {
        url,
        headers,
        connections: 10,
        duration: 8,
        requests: [
          {
            method: 'GET',
            setupRequest: (request) => {
              const asker = server.askers[Math.floor(random() * server.askers.length)];
              return {
                ...request,
                path: `/getMatches/${asker.userId}`,
                headers: { ...request.headers, authorization: `Bearer ${asker.token}` },
              };
            },
          },
        ],
      });
      return `${records.length} records, ${kib(bytes)} on the wire per answer; ${loadLine(figure, await bareLoad())}`;
    },
  })),
  {
    name: 'backend GET /getUserDetails, 10,000 members, random member per request, 10 connections',
    run: async () => {
      const server = await backend();
      const random = seededRandom(7);
      const figure = await load(server, {
        url: server.url,
        headers: { authorization: `Bearer ${server.token}` },
        connections: 10,
        duration: 5,
        requests: [
          {
            method: 'GET',
            setupRequest: (request) => ({
              ...request,
              path: `/getUserDetails?userId=SM${300000 + Math.floor(random() * memberCount)}`,
            }),
          },
        ],
      });
      return loadLine(figure, await bareLoad());
    },
  },
  {
    name: 'backend POST /login (scrypt N=2^17 by design), 8 connections',
    run: async () => {
      const server = await backend();
      const figure = await load(
        server,
        {
          url: `${server.url}/login`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId: server.userId, password: benchPassword }),
          connections: 8,
          duration: 8,
          timeout: 30,
        },
        0,
      );
      return loadLine(figure, await bareLoad());
    },
  },
  {
    name: 'backend static picture p99 while 200 sign-ins are queued (the hash queue full; 503s counted apart)',
    run: async () => {
      const server = await backend();
      const url = `${server.url}/static/default-avatar.png`;
      const picture = { url, connections: 10, duration: 6 };
      const idle = await load(server, picture);
      let finish = () => {};
      const stop = new Promise<void>((done) => (finish = done));
      const signIns = flood(server.url, 200, stop);
      // Let the queue fill before the picture is measured.
      await new Promise((done) => setTimeout(done, 1500));
      const busy = await load(server, picture, 0);
      finish();
      await signIns.done;
      const { ok, busy: full, refused, errors } = signIns.tally;
      return (
        `p99 ${busy.p99} ms, p50 ${busy.p50} ms, ${busy.failures} failed (idle, same picture and run: ` +
        `p99 ${idle.p99} ms, p50 ${idle.p50} ms); ratio ${ratio(Math.max(busy.p99, 1), Math.max(idle.p99, 1))} ` +
        `(target < 10x); sign-ins meanwhile: ${ok} signed in, ${full} busy answers (503), ` +
        `${refused} refused, ${errors} errors`
      );
    },
  },
  {
    name: 'backend static picture p99 during a console sign-in flood (made-up operator names, 60 clients each at the limit per address)',
    run: async () => {
      const server = await backend();
      const url = `${server.url}/static/default-avatar.png`;
      const picture = { url, connections: 10, duration: 6 };
      const idle = await load(server, picture);
      let finish = () => {};
      const stop = new Promise<void>((done) => (finish = done));
      const signIns = consoleFlood(server.url, 60, stop);
      await new Promise((done) => setTimeout(done, 1500));
      const busy = await load(server, picture, 0);
      finish();
      await signIns.done;
      const { refused, busy: full, errors } = signIns.tally;
      return (
        `p99 ${busy.p99} ms, p50 ${busy.p50} ms, ${busy.failures} failed (idle, same picture and run: ` +
        `p99 ${idle.p99} ms, p50 ${idle.p50} ms); ratio ${ratio(Math.max(busy.p99, 1), Math.max(idle.p99, 1))} ` +
        `(target < 10x); console sign-ins meanwhile: ${refused} refused (401), ${full} busy answers (503), ` +
        `${errors} errors; backend peak RSS ${mib(busy.peakRssKib)} (idle run ${mib(idle.peakRssKib)})`
      );
    },
  },
  {
    name: "backend other members' first /getMatches while one member floods searches (20 connections)",
    run: async () => {
      const server = await backend();
      const random = seededRandom(5);
      // A filter record each asker has not asked before: ranked afresh, as a first request is.
      const others: autocannon.Options = {
        url: server.url,
        connections: 10,
        duration: 6,
        requests: [
          {
            method: 'GET',
            setupRequest: (request) => {
              const asker = server.askers[Math.floor(random() * server.askers.length)];
              const ageMin = 18 + Math.floor(random() * 23);
              const ageMax = 41 + Math.floor(random() * 30);
              return {
                ...request,
                path: `/getMatches/${asker.userId}?ageMin=${ageMin}&ageMax=${ageMax}`,
                headers: { ...request.headers, authorization: `Bearer ${asker.token}` },
              };
            },
          },
        ],
      };
      const idle = await load(server, others);
      const flooding = autocannon({
        url: server.url,
        connections: 20,
        duration: 8,
        headers: { authorization: `Bearer ${server.token}` },
        requests: [
          {
            method: 'GET',
            setupRequest: (request) => ({
              ...request,
              path: `/getMatches/${server.userId}?search=${randomBytes(3).toString('hex')}`,
            }),
          },
        ],
      });
      // The flood under way before the others are measured.
      await new Promise((done) => setTimeout(done, 1000));
      const busy = await load(server, others, 0);
      const flood = await flooding;
      // The machine's own load moves between runs: the reference is the mean of an idle run
      // before the flood and one after it.
      const after = await load(server, others, 0);
      const idle50 = (idle.p50 + after.p50) / 2;
      const idle99 = (idle.p99 + after.p99) / 2;
      const refused = flood.statusCodeStats?.['429']?.count ?? 0;
      return (
        `p50 ${busy.p50} ms, p99 ${busy.p99} ms, ${busy.failures} failed (idle, same run, before and after: ` +
        `p50 ${idle.p50} and ${after.p50} ms, p99 ${idle.p99} and ${after.p99} ms); ratio to their mean: ` +
        `p50 ${ratio(Math.max(busy.p50, 1), Math.max(idle50, 1))}, p99 ${ratio(Math.max(busy.p99, 1), Math.max(idle99, 1))} ` +
        `(target < 2x each); the flood: ${flood.requests.total} searches, ${refused} answered 429`
      );
    },
  },
  {
    name: 'backend fresh requests from 60 other addresses while one address holds 4,200 idle sockets',
    run: async () => {
      const server = await backend();
      const held: Socket[] = [];
      try {
        // In batches, as a client opening them as fast as it can would.
        for (let opened = 0; opened < 4200; opened += 200) {
          const batch = await Promise.all(
            Array.from({ length: 200 }, () => openFrom(server.url, '127.0.0.2')),
          );
          for (const socket of batch) if (socket) held.push(socket);
        }
        // Let the backend close what it refuses.
        await new Promise((done) => setTimeout(done, 1000));
        const stillOpen = held.filter((socket) => !socket.destroyed && !socket.readableEnded).length;
        const statuses = await Promise.all(
          Array.from({ length: 60 }, (_, n) =>
            getFrom(`${server.url}/static/default-avatar.png`, `127.0.1.${n + 1}`),
          ),
        );
        const answered = statuses.filter((status) => status === 200).length;
        return (
          `${answered} of 60 answered (target 60 of 60); the holder's 4,200 connections: ` +
          `${stillOpen} still open after the backend's caps (MAX_CONNECTIONS_PER_ADDRESS 256 by default)`
        );
      } finally {
        for (const socket of held) socket.destroy();
      }
    },
  },
  {
    name: 'backend peak memory while 800 unfinished 5 MB uploads to the photo route are held (valid tokens of 500 members)',
    run: async () => {
      const server = await backend();
      const pid = server.child.pid ?? 0;
      const idleKib = rssKib(pid);
      let peakKib = idleKib;
      const sampler = setInterval(() => (peakKib = Math.max(peakKib, rssKib(pid))), 50);
      const sentBytes = 1024 * 1024;
      const sockets: Socket[] = [];
      let answered = 0;
      try {
        // Spread over the askers' sessions (each member may have two arriving at once), so the
        // figure is what 800 held bodies cost rather than how the per-member cap refuses them.
        for (let batch = 0; batch < 8; batch += 1) {
          const opened = await Promise.all(
            Array.from({ length: 100 }, (_, index) => {
              const asker = server.askers[(batch * 100 + index) % server.askers.length];
              return unfinishedUpload(server.url, asker.userId, asker.token, sentBytes);
            }),
          );
          for (const socket of opened) socket.once('data', () => (answered += 1));
          sockets.push(...opened);
        }
        // Held a while, as a slow client would.
        await new Promise((done) => setTimeout(done, 3000));
        peakKib = Math.max(peakKib, rssKib(pid));
      } finally {
        clearInterval(sampler);
        for (const socket of sockets) socket.destroy();
      }
      return (
        `peak RSS ${mib(peakKib)} with ${sockets.length} uploads open (${answered} answered early, as a ` +
        `member's third at once), ${mib(sentBytes / 1024)} of each sent ` +
        `(idle, same process just before: ${mib(idleKib)}); ratio ${ratio(peakKib, idleKib)} (target < 1.5x)`
      );
    },
  },
  {
    name: 'backend peak memory: RSS of the backend child process over all its runs',
    run: async () => {
      const server = await backend();
      const reference = await bareServer();
      return (
        `${mib(server.peakRssKib)} (reference bare Fastify process: ${mib(reference.peakRssKib)}; ` +
        `ratio ${ratio(server.peakRssKib, reference.peakRssKib)}; sampled every 50 ms from /proc)`
      );
    },
  },
  {
    name: 'backend under load: 200 members signing in at once, then browsing (matches, details, notifications) for 30 s',
    run: async () => {
      const result = await runLoad({ members: 200, durationMs: 30_000 });
      const { login, browse } = result;
      const errorShare = browse.requests > 0 ? (100 * browse.errors) / browse.requests : 0;
      const memory =
        result.backendPeakMemoryMb === undefined
          ? ''
          : `; backend peak RSS ${result.backendPeakMemoryMb} MiB`;
      return (
        `${browse.requests} requests, ${browse.requestsPerSecond.toFixed(0)} req/s, p50 ${browse.p50Ms.toFixed(1)} ms, ` +
        `p99 ${browse.p99Ms.toFixed(1)} ms, ${browse.errors} error answers (${errorShare.toFixed(2)}%; reference 0); ` +
        `sign-in of all ${result.members} (${login.requests} requests) at the real hash cost: ` +
        `${(login.totalMs / 1000).toFixed(1)} s, ` +
        `p50 ${login.p50Ms.toFixed(0)} ms, p99 ${login.p99Ms.toFixed(0)} ms, ${login.errors} error answers, ` +
        `${login.busy} busy answers (503, tried again after Retry-After)${memory}`
      );
    },
  },
  {
    name: 'scale: 100,000 members on SQLite and on PostgreSQL, two processes behind nginx',
    run: async () => `\n${await scaleFigures([], workDir, cleanups)}`,
  },
];

/**
 * `npm run bench -- bundle start-up` runs only the figures whose names hold one of the words;
 * `npm run bench -- scale sqlite` only the scale runs named (all of them without a name).
 */
async function main(): Promise<void> {
  const words = process.argv.slice(2);
  if (words[0] === 'chat') {
    console.log(`chat: ${await chatFigures(workDir, cleanups)}`);
    return;
  }
  if (words[0] === 'scale') {
    const runs = words.slice(1);
    const unknown = runs.filter((run) => !(scaleRuns as readonly string[]).includes(run));
    if (unknown.length > 0)
      throw new Error(`No scale run ${unknown.join(', ')}; runs: ${scaleRuns.join(', ')}`);
    console.log(await scaleFigures(runs as ScaleRun[], workDir, cleanups));
    return;
  }
  const chosen = figures.filter(
    (figure) => words.length === 0 || words.some((word) => figure.name.includes(word)),
  );
  for (const figure of chosen) console.log(`${figure.name}: ${await figure.run()}`);
}

process.on('SIGINT', () => void cleanUp().then(() => process.exit(130)));
main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(cleanUp);

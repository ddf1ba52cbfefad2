// wrk (Debian's package, C) as the load client of the scale figures: it runs in its own process,
// so the client is never what limits the figure. Each run takes one of the Lua scripts beside
// this file (with lua/results.lua, which prints the figures as one JSON line when it ends).
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type WrkResult = {
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  /** Answers of 400 and above, and connections that failed, read, wrote or timed out badly. */
  errors: number;
  /** The errors by kind, where there are any: "12 answers >= 400, 3 timeouts". */
  errorKinds: string;
  /** Answers of a busy service that the script sent again later (not among `errors`). */
  busy: number;
  /** Requests that asked as a member asked before in the same run (a "walk" that came round). */
  repeats: number;
  bytes: number;
};

export type WrkRun = {
  url: string;
  connections: number;
  seconds: number;
  /** A script of lua/ (its name without .lua); none for a plain GET of `url`. */
  script?: 'matches' | 'browse';
  /** What the script reads from its arguments, after the number of threads (always the first). */
  args?: string[];
  /** Where the script with its shared part is written. */
  workDir: string;
};

/**
 * How long each connection of a run waits before its first request (lua/opening.lua); the
 * browsing script spaces its own first requests out instead. The figures leave the pause out.
 */
const openingPauseMs = 300;

const luaDir = join(__dirname, 'lua');

export function hasWrk(): Promise<boolean> {
  return new Promise((done) => execFile('wrk', ['--version'], (error) => done(!error || error.code === 1)));
}

/** Threads of the client: one per five connections, two to four. */
export function wrkThreads(connections: number): number {
  return Math.max(1, Math.min(4, Math.floor(connections / 5), connections));
}

/** Runs wrk once and reads the figures its script printed. */
export async function runWrk(run: WrkRun): Promise<WrkResult> {
  const threads = wrkThreads(run.connections);
  const parts = [readFileSync(join(luaDir, 'results.lua'), 'utf8')];
  if (run.script) parts.push(readFileSync(join(luaDir, `${run.script}.lua`), 'utf8'));
  // wrk gives each thread the same whole share of the connections.
  const pauseMs = run.script === 'browse' ? 0 : openingPauseMs;
  if (pauseMs > 0) {
    parts.unshift(
      `openingConnections = ${Math.floor(run.connections / threads)}\nopeningPauseMs = ${pauseMs}`,
      readFileSync(join(luaDir, 'opening.lua'), 'utf8'),
    );
  }
  const scriptFile = join(run.workDir, `wrk-${run.script ?? 'plain'}.lua`);
  writeFileSync(scriptFile, parts.join('\n'));
  const args = [
    '-t',
    String(threads),
    '-c',
    String(run.connections),
    '-d',
    `${run.seconds}s`,
    '--timeout',
    '10s',
    '-s',
    scriptFile,
    run.url,
    '--',
    String(threads),
    ...(run.args ?? []),
  ];
  const output = await new Promise<string>((done, fail) => {
    execFile('wrk', args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) =>
      error ? fail(new Error(`wrk failed: ${String(error)}\n${stderr}`)) : done(stdout),
    );
  });
  const line = /^WRK_RESULT (.*)$/m.exec(output);
  if (!line) throw new Error(`wrk printed no figures:\n${output}`);
  const { statuses, ...figures } = JSON.parse(line[1]) as Record<string, number> & {
    statuses: Record<string, number>;
  };
  const byStatus = Object.entries(statuses).map(([status, count]) => `${count} × ${status}`);
  return {
    requests: figures.requests,
    requestsPerSecond: figures.requests / (figures.durationUs / 1e6 - pauseMs / 1000),
    p50Ms: figures.p50Us / 1000,
    p99Ms: figures.p99Us / 1000,
    maxMs: figures.maxUs / 1000,
    errors: figures.status - figures.busy + figures.connect + figures.read + figures.write + figures.timeout,
    busy: figures.busy,
    errorKinds: (
      [
        ['status', `answers >= 400${byStatus.length > 0 ? ` (${byStatus.join(', ')})` : ''}`],
        ['connect', 'failed connections'],
        ['read', 'read errors'],
        ['write', 'write errors'],
        ['timeout', 'timeouts'],
      ] as const
    )
      .filter(([key]) => (key === 'status' ? figures.status - figures.busy : figures[key]) > 0)
      .map(([key, label]) => `${key === 'status' ? figures.status - figures.busy : figures[key]} ${label}`)
      .join(', '),
    repeats: figures.repeats,
    bytes: figures.bytes,
  };
}

// A throwaway PostgreSQL server for the test suite and the benchmarks: Debian's binaries, a
// fresh cluster in a temporary folder, its own socket folder and a free port, stopped and
// removed afterwards. initdb refuses to run as root, so as root the cluster belongs to an
// unprivileged user.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

export type Cluster = {
  /** postgres:// address of the cluster's "postgres" database, as a superuser. */
  url: string;
  /** The same server, another database on it. */
  urlOf: (database: string) => string;
  stop: () => Promise<void>;
};

/** The newest installed server's bin folder (PG_BIN overrides). */
export function postgresBinDir(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0)
    throw new Error(`no PostgreSQL server under ${root} (apt-get install postgresql)`);
  return join(root, versions[0], 'bin');
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

type Owner = { uid: number; gid: number };

/** Whom the server runs as: this process, or under root an unprivileged user that exists. */
function serverOwner(): Owner | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const id = (flag: string) => Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
      return { uid: id('-u'), gid: id('-g') };
    } catch {
      // not on this machine
    }
  }
  throw new Error(
    'running as root, but there is no unprivileged user (postgres or nobody) to own the cluster',
  );
}

async function waitUntilReady(url: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL exited while starting:\n${log()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      if (Date.now() > deadline)
        throw new Error(`PostgreSQL did not start in 30 s: ${String(error)}\n${log()}`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

/** Starts a new cluster; durability is off, since it holds nothing worth keeping. */
export async function startCluster(options: { maxConnections?: number } = {}): Promise<Cluster> {
  const bin = postgresBinDir();
  const owner = serverOwner();
  const root = mkdtempSync(join(tmpdir(), 'solvenn-pg-'));
  const data = join(root, 'data');
  const sockets = join(root, 'sockets');
  mkdirSync(sockets);
  if (owner) {
    chownSync(root, owner.uid, owner.gid);
    chownSync(sockets, owner.uid, owner.gid);
  }
  const asOwner = owner ?? {};
  const initArgs = ['-D', data, '-U', 'solvenn', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'];
  try {
    execFileSync(join(bin, 'initdb'), initArgs, { stdio: 'pipe', cwd: root, ...asOwner });
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`initdb failed: ${String(error)}\n${output}`);
  }
  const port = await freePort();
  const args = [
    '-D',
    data,
    '-k',
    sockets,
    '-p',
    String(port),
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    `max_connections=${options.maxConnections ?? 400}`,
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
  ];
  const server = spawn(join(bin, 'postgres'), args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    cwd: root,
    ...asOwner,
  });
  let output = '';
  server.stdout?.on('data', (chunk) => (output += chunk));
  server.stderr?.on('data', (chunk) => (output = (output + chunk).slice(-20_000)));
  const urlOf = (database: string) => `postgres://solvenn@127.0.0.1:${port}/${database}`;
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((done) => server.once('exit', done));
      server.kill('SIGINT'); // fast shutdown
      await exited;
    }
    rmSync(root, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(urlOf('postgres'), server, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: urlOf('postgres'), urlOf, stop };
}

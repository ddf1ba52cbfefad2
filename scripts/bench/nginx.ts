// Debian's nginx as the reverse proxy in front of several backend processes, started as an
// unprivileged process of its own: its configuration, pid file, logs and temporary folders all
// in one temporary folder, listening on a free port of 127.0.0.1.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../backendProcess';

export type Proxy = { url: string; stop: () => Promise<void> };

/** The nginx binary: NGINX_BIN, else Debian's. */
export function nginxBinary(): string | null {
  const candidates = [process.env.NGINX_BIN, '/usr/sbin/nginx'].filter((path): path is string => !!path);
  return candidates.find((path) => existsSync(path)) ?? null;
}

/** As root, the proxy runs as "nobody"; otherwise as this process's own user. */
function unprivileged(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'nobody'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

/**
 * The configuration: one upstream of every backend, with kept-alive connections to them, and
 * the client's address passed on in X-Forwarded-For (the backends trust it from 127.0.0.1).
 */
export function proxyConfig(dir: string, port: number, backendUrls: readonly string[]): string {
  // A reset connection does not take a backend out of the upstream (max_fails=0), and kept-alive
  // connections are let go before the backend's own keep-alive timeout (5 s) closes them under
  // a request on its way. A member's requests all go to one backend: taken in turn, each member's
  // first matches answer was built in both processes, and those builds made the run's tail.
  // Plain hashing (not "consistent"): with two servers the consistent ring's 160 points each
  // split the members unevenly (some 63/37 in one run), and the busier process held the queue.
  const servers = backendUrls.map((url) => `    server ${new URL(url).host} max_fails=0;`).join('\n');
  return `worker_processes 4;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 8192; }
http {
  access_log off;
  client_body_temp_path ${dir}/client_body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  # A member's requests go to one backend (by their session token), where their kept matches
  # answers are; requests without a token are spread at random.
  map $http_authorization $solvenn_affinity {
    "" $request_id;
    default $http_authorization;
  }
  upstream solvenn_backend {
    hash $solvenn_affinity;
${servers}
    keepalive 256;
    keepalive_timeout 4s;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 6m;
    location / {
      proxy_pass http://solvenn_backend;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
    }
  }
}
`;
}

function waitForPort(port: number, isRunning: () => boolean, log: () => string): Promise<void> {
  const deadline = Date.now() + 15_000;
  return new Promise((done, fail) => {
    const attempt = () => {
      if (!isRunning()) return fail(new Error(`nginx ended while starting:\n${log()}`));
      const socket = connect(port, '127.0.0.1', () => {
        socket.destroy();
        done();
      });
      socket.on('error', () => {
        socket.destroy();
        if (Date.now() > deadline) fail(new Error(`nginx did not listen in 15 s:\n${log()}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

/** Starts nginx in front of the given backends and resolves once it listens. */
export async function startProxy(backendUrls: readonly string[]): Promise<Proxy> {
  const binary = nginxBinary();
  if (!binary) throw new Error('No nginx: apt-get install nginx (or set NGINX_BIN)');
  const dir = mkdtempSync(join(tmpdir(), 'solvenn-nginx-'));
  const owner = unprivileged();
  for (const sub of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, sub));
  const port = await freePort();
  writeFileSync(join(dir, 'nginx.conf'), proxyConfig(dir, port, backendUrls));
  if (owner) execFileSync('chown', ['-R', `${owner.uid}:${owner.gid}`, dir]);
  const child = spawn(binary, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
    ...(owner ?? {}),
  });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-10_000)));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGQUIT'); // graceful: the workers finish what they hold
      await gone;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForPort(
      port,
      () => child.exitCode === null,
      () => log,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, stop };
}

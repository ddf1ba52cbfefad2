// The reference backend as a process of its own (`node --import tsx backend/src/server.ts`) on a
// free port, for the load run and the crash tests: they need a real process to load or to kill.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The line server.ts prints once it listens. */
const listeningLine = /Solvenn backend listening at (\S+)/;

/** How much of the process's output is kept for error messages. */
const keptOutputChars = 20_000;

/**
 * A port nobody listens on right now. The backend cannot be given port 0 (it prints the
 * address it was given), so one is picked here and handed over.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port > 0 ? done(port) : fail(new Error('No free port found'))));
    });
  });
}

export type BackendProcess = {
  /** Where the backend answers, e.g. http://127.0.0.1:41234. */
  url: string;
  pid: number;
  /** The last part of what the process printed (both streams). */
  output: () => string;
  /** Its peak resident memory in MB so far, where the system tells (Linux); else undefined. */
  peakMemoryMb: () => number | undefined;
  /** Kills it at once (SIGKILL) and waits for it to be gone. */
  kill: () => Promise<void>;
  /** Asks it to close (SIGTERM) and waits for it to be gone. */
  stop: () => Promise<void>;
};

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

function peakMemoryOf(pid: number): number | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /^VmHWM:\s+(\d+)\s+kB/m.exec(status);
    return match ? Math.round(Number(match[1]) / 1024) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the backend with the given settings (on top of this process's environment, with a
 * free port and 127.0.0.1 unless `env` names others) and resolves once it listens. Rejects with
 * its output when it ends before that.
 */
export async function startBackend(env: Record<string, string>): Promise<BackendProcess> {
  const port = env.PORT ?? String(await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env, PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-keptOutputChars);
  };
  child.stderr?.on('data', keep);
  const gone = exited(child);

  const url = await new Promise<string>((done, fail) => {
    const onExit = () => fail(new Error(`The backend ended before it listened:\n${output}`));
    child.once('exit', onExit);
    child.stdout?.on('data', (chunk: Buffer) => {
      keep(chunk);
      const match = listeningLine.exec(output);
      if (match) {
        child.off('exit', onExit);
        done(match[1]);
      }
    });
  });

  const pid = child.pid ?? 0;
  const signal = async (name: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(name);
    await gone;
  };
  return {
    url,
    pid,
    output: () => output,
    peakMemoryMb: () => peakMemoryOf(pid),
    kill: () => signal('SIGKILL'),
    stop: () => signal('SIGTERM'),
  };
}

// The periodic sweep of payment screenshots that no record names: uploaded and then never sent
// with a payment (or sent with one that was refused). Each backend process sweeps on its own
// timer; the database hands each forgotten name to one of them.
import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { knownScreenshots, takeUnnamedScreenshots, unnamedScreenshotKeptMs } from './data/console';
import type { Store } from './data/store';
import { isPhotoName } from './photos';

/** How often each process sweeps. */
export const sweepEveryMs = 60 * 60 * 1000;

/** Removes a file; false when it was gone already (another process removed it). */
async function removeFile(path: string): Promise<boolean> {
  try {
    await unlink(path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Removes the screenshots older than a day that no record names: first the ones the database
 * knows of, then any file in `dir` of that age that nothing names (one stored just before a
 * crash). Answers the names removed.
 */
export async function sweepScreenshots(store: Store, dir: string, now: number): Promise<string[]> {
  const before = now - unnamedScreenshotKeptMs;
  const removed = await takeUnnamedScreenshots(store, before);
  for (const name of removed) await removeFile(join(dir, name));
  const files = await readdir(dir).catch(() => [] as string[]);
  const old: string[] = [];
  for (const name of files.filter(isPhotoName)) {
    const info = await stat(join(dir, name)).catch(() => null);
    if (info && info.mtimeMs <= before) old.push(name);
  }
  const known = await knownScreenshots(store, old);
  for (const name of old.filter((file) => !known.has(file))) {
    if (await removeFile(join(dir, name))) removed.push(name);
  }
  return removed;
}

/** Sweeps every `sweepEveryMs` (the first soon after the start) until `stop` is called. */
export function startScreenshotSweep(
  store: Store,
  dir: string,
  onError: (error: unknown) => void,
): { stop: () => void } {
  const run = () => {
    sweepScreenshots(store, dir, Date.now()).catch(onError);
  };
  const first = setTimeout(run, 60 * 1000);
  const every = setInterval(run, sweepEveryMs);
  first.unref();
  every.unref();
  return {
    stop: () => {
      clearTimeout(first);
      clearInterval(every);
    },
  };
}

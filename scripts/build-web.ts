// Exports the web build into a folder and readies it for the network (font preloads, brotli and
// gzip copies: scripts/webDelivery.ts), skipping the work when the build is newer than every
// source file. Usage: tsx scripts/build-web.ts <outDir>; SOLVENN_* variables become settings.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { prepareForDelivery } from './webDelivery';

const root = resolve(__dirname, '..');
const sources = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'scripts/webDelivery.ts',
  'app',
  'service',
  'platform',
  'components',
  'screens',
  'data',
  'assets',
];

function newestMtime(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
}

export function buildWeb(outDir: string, env: Record<string, string> = {}): void {
  const out = resolve(root, outDir);
  const stamp = join(out, 'index.html');
  const settingsStamp = join(out, 'settings.json');
  const settings = JSON.stringify(Object.entries(env).sort());
  const sameSettings = existsSync(settingsStamp) && readFileSync(settingsStamp, 'utf8') === settings;
  const sourceTime = Math.max(
    ...sources
      .map((s) => join(root, s))
      .filter(existsSync)
      .map(newestMtime),
  );
  if (sameSettings && existsSync(stamp) && statSync(stamp).mtimeMs > sourceTime) {
    console.log(`Web build in ${outDir} is up to date`);
    return;
  }
  // Settings reach the bundle through the app config, which Metro's cache does not key on.
  console.log(`Building the web app into ${outDir}...`);
  // Without its settings stamp, a build that stops half-way is never taken for a finished one.
  rmSync(settingsStamp, { force: true });
  // A private temporary folder gives each build its own Metro cache, so builds made side by
  // side with other settings cannot hand each other modules. That cache starts empty, so no
  // `--clear` (which only adds Metro's "cache is empty" warning).
  const buildTmp = mkdtempSync(join(tmpdir(), 'solvenn-build-'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: buildTmp, ...env },
  });
  rmSync(buildTmp, { recursive: true, force: true });
  if (result.status !== 0) throw new Error('Web build failed');
  prepareForDelivery(out);
  writeFileSync(settingsStamp, settings);
}

if (require.main === module) {
  const [outDir = 'dist'] = process.argv.slice(2);
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key.startsWith('SOLVENN_')),
  ) as Record<string, string>;
  buildWeb(outDir, env);
}

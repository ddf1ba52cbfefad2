// Bundles the app for the phones the way a release does, offline, into a temporary folder that is
// removed afterwards: a module that resolves only on the web (a missing `.native` twin, a web-only
// package) fails here rather than on a phone. Usage: tsx scripts/export-native.ts [android|ios ...]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const platforms = ['android', 'ios'] as const;
type NativePlatform = (typeof platforms)[number];

function isNativePlatform(name: string): name is NativePlatform {
  return (platforms as readonly string[]).includes(name);
}

function exportBundle(platform: NativePlatform): boolean {
  const out = mkdtempSync(join(tmpdir(), `solvenn-export-${platform}-`));
  try {
    const started = Date.now();
    const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      console.error(`The ${platform} bundle failed to build.`);
      return false;
    }
    console.log(`${platform} bundle built in ${Math.round((Date.now() - started) / 1000)} s`);
    return true;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !isNativePlatform(name));
if (unknown.length > 0) {
  console.error(`Unknown platform: ${unknown.join(', ')} (android or ios)`);
  process.exit(2);
}
const chosen = asked.length > 0 ? asked.filter(isNativePlatform) : [...platforms];
const failed = chosen.filter((platform) => !exportBundle(platform));
process.exit(failed.length > 0 ? 1 : 0);

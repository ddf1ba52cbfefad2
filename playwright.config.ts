/*
 * Configures the browser tests: Playwright starts the stack script, waits for its web address to
 * answer, then runs ./e2e against it with four workers.
 */
import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { e2ePorts } from './e2e/ports';

// Debian's Chromium, never a browser download of the test tool.
function chromiumPath(): string {
  // A path from the environment wins over the search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // With neither name found, the command fails and execSync throws while the config loads.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx scripts/e2e-stack.ts',
    url: `http://127.0.0.1:${e2ePorts.web}`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

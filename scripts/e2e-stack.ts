// The stack the browser tests run against: the web build made for them (test hooks on,
// addresses on 127.0.0.1), the reference backend on a fresh temporary database, and the
// static server. Playwright starts this and waits for the web address.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWeb } from './build-web';
import { serveWeb } from './serve-web';

import { e2eBuildDir, e2eDatabaseFile, e2eDataDir, e2ePorts } from '../e2e/ports';

const e2eBackendPort = e2ePorts.backend;
const e2eWebPort = e2ePorts.web;
/** The development mailbox the tests read one-time codes from (REST: GET /api/email). */
const e2eMailSmtpPort = e2ePorts.mailSmtp;
const e2eMailWebPort = e2ePorts.mailWeb;

const root = resolve(__dirname, '..');
const dataDir = e2eDataDir;
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });
const backendUrl = `http://127.0.0.1:${e2eBackendPort}`;

async function waitFor(url: string, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

async function main() {
  buildWeb(e2eBuildDir, { SOLVENN_E2E: '1', SOLVENN_BACKEND_URL: backendUrl });
  // Node itself runs each child (not npx), so stopping a child stops the program itself.
  const mailbox = spawn(
    process.execPath,
    [
      'node_modules/maildev/dist/bin/maildev.js',
      '--smtp',
      String(e2eMailSmtpPort),
      '--web',
      String(e2eMailWebPort),
      '--ip',
      '127.0.0.1',
      '--web-ip',
      '127.0.0.1',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(e2eBackendPort),
      HOST: '127.0.0.1',
      PUBLIC_URL: backendUrl,
      DB_FILE: e2eDatabaseFile,
      PHOTO_DIR: join(dataDir, 'photos'),
      SCREENSHOT_DIR: join(dataDir, 'payment-screenshots'),
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(e2eMailSmtpPort),
      CORS_ORIGINS: `http://127.0.0.1:${e2eWebPort}`,
      SCRYPT_N: '16384',
      SEED_DEMO: '1',
      // The parallel tests all come from 127.0.0.1 and sign in as the demo member at once.
      LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR: '1000',
      LOGIN_SLOWDOWN_AFTER_FAILURES: '1000',
      LOGINS_PER_IP_PER_MINUTE: '10000',
      SESSIONS_PER_MEMBER: '10000',
      OTP_SENDS_PER_EMAIL_PER_HOUR: '1000',
      OTP_SENDS_PER_IP_PER_HOUR: '10000',
      OPERATOR_LOGINS_PER_IP_PER_MINUTE: '10000',
      OTP_CHECKS_PER_EMAIL_PER_DAY: '10000',
      OTP_CHECKS_PER_IP_PER_DAY: '100000',
      USER_ID_RESERVATIONS_PER_IP_PER_HOUR: '100000',
      LIVE_USER_ID_RESERVATIONS_PER_IP: '100000',
      SUBMITS_PER_IP_PER_HOUR: '100000',
      SUBMITS_PER_EMAIL_PER_HOUR: '10000',
      HASH_QUEUE_LENGTH: '1000',
      // No hourly digest of interests during a run: its notice would land in the middle of a
      // test's count of unread notices (the backend tests give the digest its own).
      INTEREST_DIGEST_CHECK_MINUTES: '1440',
    },
  });
  const stop = () => {
    backend.kill('SIGTERM');
    mailbox.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  backend.on('exit', (code) => {
    console.error(`backend exited (${code})`);
    process.exit(1);
  });
  await waitFor(`${backendUrl}/static/default-avatar.png`, 60_000);
  await waitFor(`http://127.0.0.1:${e2eMailWebPort}/api/email`, 60_000);
  await serveWeb(e2eBuildDir, e2eWebPort);
  console.log(`e2e stack ready at http://127.0.0.1:${e2eWebPort}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

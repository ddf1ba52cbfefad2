// Every setting of the reference backend, read from environment variables. Each default works
// for a local run on one machine.
import { isAbsolute, resolve } from 'node:path';

import { loadConsoleSettings, type ConsoleSettings } from './admin/settings';

/** The repository root: relative file settings are taken from here, whatever the working directory. */
export const repoRoot = resolve(__dirname, '..', '..');

export type Config = {
  port: number;
  host: string;
  /** Scheme, host and port the app reaches this backend at; the base of every complete photo address. */
  publicUrl: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  photoDir: string;
  /** Folder of the shipped pictures served under /static/. */
  publicDir: string;
  smtpHost: string;
  smtpPort: number;
  mailFrom: string;
  corsOrigins: string[];
  /** scrypt cost parameter N (r = 8, p = 1). */
  scryptN: number;
  loginFailuresPerUserPerHour: number;
  loginsPerIpPerMinute: number;
  otpSendsPerEmailPerHour: number;
  otpSendsPerIpPerHour: number;
  demoUserId: string;
  demoPassword: string;
  uploadLimitBytes: number;
  /** Reports one member may make in any 24 hours. */
  reportsPerDay: number;
  /** The operators' console: sessions, sign-in limits, screenshots and the demo operator. */
  console: ConsoleSettings;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function whole(env: Env, name: string, fallback: number): number {
  const value = text(env, name, '');
  if (value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 1) {
    throw new Error(`Setting ${name} must be a whole number above 0, not "${value}"`);
  }
  return parsed;
}

function fromRoot(path: string): string {
  return path === ':memory:' || isAbsolute(path) ? path : resolve(repoRoot, path);
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function loadConfig(env: Env = process.env): Config {
  const port = whole(env, 'PORT', 3000);
  const scryptN = whole(env, 'SCRYPT_N', 2 ** 17);
  // scrypt only accepts a power of two above 1 for N.
  if (scryptN < 2 || (scryptN & (scryptN - 1)) !== 0) {
    throw new Error(`Setting SCRYPT_N must be a power of two, not ${scryptN}`);
  }
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    publicUrl: text(env, 'PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
    dbFile: fromRoot(text(env, 'DB_FILE', '.data/solvenn.sqlite')),
    photoDir: fromRoot(text(env, 'PHOTO_DIR', '.data/photos')),
    publicDir: fromRoot(text(env, 'PUBLIC_DIR', 'backend/public')),
    smtpHost: text(env, 'SMTP_HOST', 'localhost'),
    smtpPort: whole(env, 'SMTP_PORT', 1025),
    mailFrom: text(env, 'MAIL_FROM', 'Solvenn Matrimony <no-reply@solvenn.localhost>'),
    corsOrigins: list(text(env, 'CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081')),
    scryptN,
    loginFailuresPerUserPerHour: whole(env, 'LOGIN_FAILURES_PER_USER_PER_HOUR', 100),
    loginsPerIpPerMinute: whole(env, 'LOGINS_PER_IP_PER_MINUTE', 30),
    otpSendsPerEmailPerHour: whole(env, 'OTP_SENDS_PER_EMAIL_PER_HOUR', 5),
    otpSendsPerIpPerHour: whole(env, 'OTP_SENDS_PER_IP_PER_HOUR', 20),
    demoUserId: text(env, 'DEMO_USER_ID', 'SM100001'),
    // Taken as written: blanks at either end are part of a password.
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    uploadLimitBytes: whole(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024),
    reportsPerDay: whole(env, 'REPORTS_PER_DAY', 5),
    console: loadConsoleSettings({
      text: (name, fallback) => text(env, name, fallback),
      whole: (name, fallback) => whole(env, name, fallback),
      raw: (name) => env[name],
      path: fromRoot,
    }),
  };
}

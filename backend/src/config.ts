// Every setting of the reference backend, read from environment variables. Each default works
// for a local run on one machine.
import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';

import { loadConsoleSettings, type ConsoleSettings } from './admin/settings';
import type { DotlessDomains } from './data/fields';

/** The repository root: relative file settings are taken from here, whatever the working directory. */
export const repoRoot = resolve(__dirname, '..', '..');

export type Config = {
  port: number;
  host: string;
  /** Scheme, host and port the app reaches this backend at; the base of every complete photo address. */
  publicUrl: string;
  /** SQLite file, or ":memory:"; used when `databaseUrl` is empty. */
  dbFile: string;
  /** A postgres:// address of the database; empty (the default) keeps everything in `dbFile`. */
  databaseUrl: string;
  /** Connections each backend process keeps open to PostgreSQL. */
  databasePoolSize: number;
  photoDir: string;
  /**
   * The key photo addresses are signed with (at least 32 characters). Empty (the default): the
   * backend draws one at its first start and keeps it in the database, so every process agrees.
   */
  photoAddressSecret: string;
  /** Folder of the shipped pictures served under /static/. */
  publicDir: string;
  smtpHost: string;
  smtpPort: number;
  mailFrom: string;
  corsOrigins: string[];
  /** scrypt cost parameter N (r = 8, p = 1). */
  scryptN: number;
  /** Failed sign-ins for one user ID from one address in an hour; past it that pair is refused. */
  loginFailuresPerUserPerIpPerHour: number;
  /** Failed sign-ins for one user ID (from every address) in an hour that go without a delay. */
  loginSlowdownAfterFailures: number;
  /** The longest delay before a sign-in is checked, however many failures the user ID has. */
  loginSlowdownMaxMs: number;
  loginsPerIpPerMinute: number;
  /** Sign-ins for one user ID waiting their turn (from devices it never signed in from); past it 429. */
  loginsWaitingPerUser: number;
  otpSendsPerEmailPerHour: number;
  otpSendsPerIpPerHour: number;
  /** Code checks for one e-mail address from one network address in a day. */
  otpChecksPerEmailPerDay: number;
  otpChecksPerIpPerDay: number;
  /** Password reset codes asked for one e-mail address from one network address in an hour. */
  resetSendsPerEmailPerIpPerHour: number;
  userIdReservationsPerIpPerHour: number;
  /** Reservations from one address not yet used or run out. */
  liveUserIdReservationsPerIp: number;
  submitsPerIpPerHour: number;
  submitsPerEmailPerHour: number;
  /** Sessions one member may hold; a new sign-in past it ends the oldest. */
  sessionsPerMember: number;
  /** Password hashes worked on at once; below the worker threads that files and compression share. */
  hashesAtOnce: number;
  /** Password hashes waiting their turn; past it a sign-in is answered 503. */
  hashQueueLength: number;
  /** Photos decoded and written at once, and how many may wait (past it 503). */
  photoEncodesAtOnce: number;
  photoQueueLength: number;
  /** The longest side of a stored photo, in pixels. */
  photoMaxSide: number;
  /** The most pixels an uploaded picture may declare. */
  photoMaxPixels: number;
  demoUserId: string;
  demoPassword: string;
  /** Whether an empty database gets the demo members (`npm start` turns it on). */
  seedDemo: boolean;
  /**
   * Fastify's trustProxy: false (the default) takes the client's address from the connection;
   * true, a number of hops, or a list of proxy addresses reads X-Forwarded-For as far as trusted.
   */
  trustProxy: boolean | number | string[];
  uploadLimitBytes: number;
  /** Reports one member may make in any 24 hours. */
  reportsPerDay: number;
  /** Whether new profiles and newly uploaded photos wait for an operator before others see them. */
  screening: boolean;
  /** How old an account must be for its reports to count toward holding a profile back. */
  reporterSettledMs: number;
  /** Interests (hearts that answer none) one member may send in any 24 hours. */
  interestsPerDay: number;
  /** How often the backend looks for members due their hourly digest of new interests. */
  interestDigestCheckMs: number;
  /** Mail services whose addresses ignore dots, each as its domains (see `mailboxKey`). */
  dotlessMailDomains: DotlessDomains;
  /** The most members one `/getMatches` or `/matches` answer holds. */
  matchesCap: number;
  /** Memory for kept matches answers, in bytes; past it the least recently used go. */
  matchesKeptBytes: number;
  /**
   * Worker threads that rank and build first matches answers, each with its own database
   * connection; 0 builds them on the main thread (as always for a SQLite ":memory:").
   */
  matchesWorkers: number;
  /** The heap (old generation) of each matches worker thread, in bytes: what bounds its memory. */
  matchesWorkerHeapBytes: number;
  /** The operators' console: sessions, sign-in limits, screenshots and the demo operator. */
  console: ConsoleSettings;
  /** The largest JSON body of any request. */
  jsonBodyLimitBytes: number;
  /** Time for a whole request to arrive, for its headers, and an idle kept-alive connection to stay. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /**
   * Open connections at most; near it, connections that have not sent a whole request yet are
   * closed first, and past it new ones are closed as they arrive.
   */
  maxConnections: number;
  /** Open connections from one network address (an IPv6 /64); a trusted proxy's own are not counted. */
  maxConnectionsPerAddress: number;
  /** Payment screenshots one member may upload in 24 hours, and one reserved user ID in all. */
  screenshotUploadsPerMemberPerDay: number;
  screenshotUploadsPerReservation: number;
  /** Payment records one member may send in 24 hours. */
  paymentRecordsPerMemberPerDay: number;
  /** Matches answers ranked afresh (searches, filter changes) for one member in a minute. */
  rankingsPerMemberPerMinute: number;
  /** Uploads (photos, screenshots) one member may have arriving at once, per process. */
  uploadsAtOncePerMember: number;
  /** Time an upload's body may take to arrive, from its headers on. */
  uploadBodyTimeoutMs: number;
  /** On PostgreSQL, the role that owns the audit log (empty: the backend's own role does). */
  auditOwnerRole: string;
  /** Where members reach the team; named in the mail about a changed e-mail address. */
  supportMailAddress: string;
  /** Messages one member may send in any minute. */
  chatMessagesPerMinute: number;
  /** The longest message, in characters. */
  chatMessageMaxChars: number;
  /** Chat sockets one member may hold open in one process. */
  chatSocketsPerMember: number;
  /** How often a process on SQLite reads the messages other processes stored. */
  chatPollMs: number;
  /** How often a chat socket is pinged (below IDLE_TIMEOUT_MS and any proxy's read timeout). */
  chatPingMs: number;
  /** How long a ticket that opens a chat socket may wait to be used. */
  chatTicketMs: number;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/**
 * Matches workers by default: one core is the main thread's; at most nine. Each thread holds
 * some 21 MiB of its own at rest and 35 to 40 MiB under load at 100,000 members (its heap, its
 * SQLite reader's 4 MiB page cache, compression buffers), so that nine keep a process under
 * 768 MiB with the kept answers at their default.
 */
const defaultMatchesWorkers = Math.max(1, Math.min(9, availableParallelism() - 1));

function whole(env: Env, name: string, fallback: number): number {
  const value = text(env, name, '');
  if (value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 1) {
    throw new Error(`Setting ${name} must be a whole number above 0, not "${value}"`);
  }
  return parsed;
}

/** A whole number that may be 0 (none). */
function count(env: Env, name: string, fallback: number): number {
  return text(env, name, '') === '0' ? 0 : whole(env, name, fallback);
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name, '').toLowerCase();
  if (value === '' || value === '0' || value === 'false' || value === 'off' || value === 'no') return false;
  if (value === '1' || value === 'true' || value === 'on' || value === 'yes') return true;
  throw new Error(`Setting ${name} must be on or off (1 or 0), not "${value}"`);
}

/** TRUST_PROXY: off, on, a number of proxy hops, or a comma list of proxy addresses. */
function trustProxy(env: Env): Config['trustProxy'] {
  const value = text(env, 'TRUST_PROXY', '');
  if (/^\d+$/.test(value)) return Number(value) || false;
  if (/^(?:|0|false|off|no|1|true|on|yes)$/i.test(value)) return flag(env, 'TRUST_PROXY');
  return list(value);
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

/** The photo address key as set: empty, or long enough that it cannot be guessed. */
function photoAddressSecret(env: Env): string {
  const secret = env.PHOTO_ADDRESS_SECRET ?? '';
  if (secret !== '' && secret.length < 32) {
    throw new Error('Setting PHOTO_ADDRESS_SECRET must be at least 32 characters (or unset)');
  }
  return secret;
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
    databaseUrl: text(env, 'DATABASE_URL', ''),
    databasePoolSize: whole(env, 'DATABASE_POOL_SIZE', 10),
    photoDir: fromRoot(text(env, 'PHOTO_DIR', '.data/photos')),
    photoAddressSecret: photoAddressSecret(env),
    publicDir: fromRoot(text(env, 'PUBLIC_DIR', 'backend/public')),
    smtpHost: text(env, 'SMTP_HOST', 'localhost'),
    smtpPort: whole(env, 'SMTP_PORT', 1025),
    mailFrom: text(env, 'MAIL_FROM', 'Solvenn Matrimony <no-reply@solvenn.localhost>'),
    corsOrigins: list(text(env, 'CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081')),
    scryptN,
    // Limits per network address are generous: a carrier may put thousands of phones behind one.
    loginFailuresPerUserPerIpPerHour: whole(env, 'LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR', 20),
    loginSlowdownAfterFailures: whole(env, 'LOGIN_SLOWDOWN_AFTER_FAILURES', 5),
    loginSlowdownMaxMs: whole(env, 'LOGIN_SLOWDOWN_MAX_MS', 10_000),
    loginsPerIpPerMinute: whole(env, 'LOGINS_PER_IP_PER_MINUTE', 120),
    loginsWaitingPerUser: whole(env, 'LOGINS_WAITING_PER_USER', 4),
    otpSendsPerEmailPerHour: whole(env, 'OTP_SENDS_PER_EMAIL_PER_HOUR', 5),
    otpSendsPerIpPerHour: whole(env, 'OTP_SENDS_PER_IP_PER_HOUR', 100),
    otpChecksPerEmailPerDay: whole(env, 'OTP_CHECKS_PER_EMAIL_PER_DAY', 10),
    otpChecksPerIpPerDay: whole(env, 'OTP_CHECKS_PER_IP_PER_DAY', 2000),
    resetSendsPerEmailPerIpPerHour: whole(env, 'RESET_SENDS_PER_EMAIL_PER_IP_PER_HOUR', 5),
    userIdReservationsPerIpPerHour: whole(env, 'USER_ID_RESERVATIONS_PER_IP_PER_HOUR', 200),
    liveUserIdReservationsPerIp: whole(env, 'LIVE_USER_ID_RESERVATIONS_PER_IP', 500),
    submitsPerIpPerHour: whole(env, 'SUBMITS_PER_IP_PER_HOUR', 200),
    submitsPerEmailPerHour: whole(env, 'SUBMITS_PER_EMAIL_PER_HOUR', 10),
    sessionsPerMember: whole(env, 'SESSIONS_PER_MEMBER', 10),
    hashesAtOnce: whole(env, 'HASHES_AT_ONCE', 2),
    hashQueueLength: whole(env, 'HASH_QUEUE_LENGTH', 32),
    photoEncodesAtOnce: whole(env, 'PHOTO_ENCODES_AT_ONCE', 1),
    photoQueueLength: whole(env, 'PHOTO_QUEUE_LENGTH', 16),
    photoMaxSide: whole(env, 'PHOTO_MAX_SIDE', 1600),
    photoMaxPixels: whole(env, 'PHOTO_MAX_PIXELS', 40_000_000),
    demoUserId: text(env, 'DEMO_USER_ID', 'SM100001'),
    // Taken as written: blanks at either end are part of a password.
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    seedDemo: flag(env, 'SEED_DEMO'),
    trustProxy: trustProxy(env),
    uploadLimitBytes: whole(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024),
    reportsPerDay: whole(env, 'REPORTS_PER_DAY', 5),
    // On unless turned off.
    screening: text(env, 'SCREENING', '') === '' || flag(env, 'SCREENING'),
    reporterSettledMs: whole(env, 'REPORTER_SETTLED_HOURS', 24) * 60 * 60 * 1000,
    interestsPerDay: whole(env, 'INTERESTS_PER_DAY', 50),
    interestDigestCheckMs: whole(env, 'INTEREST_DIGEST_CHECK_MINUTES', 5) * 60 * 1000,
    dotlessMailDomains: list(text(env, 'DOTLESS_MAIL_DOMAINS', 'gmail.com=googlemail.com')).map((service) =>
      service
        .split('=')
        .map((domain) => domain.trim().toLowerCase())
        .filter((domain) => domain !== ''),
    ),
    matchesCap: whole(env, 'MATCHES_CAP', 1000),
    matchesKeptBytes: whole(env, 'MATCHES_KEPT_MB', 64) * 1024 * 1024,
    matchesWorkers: count(env, 'MATCHES_WORKERS', defaultMatchesWorkers),
    matchesWorkerHeapBytes: whole(env, 'MATCHES_WORKER_HEAP_MB', 32) * 1024 * 1024,
    console: loadConsoleSettings({
      text: (name, fallback) => text(env, name, fallback),
      whole: (name, fallback) => whole(env, name, fallback),
      raw: (name) => env[name],
      path: fromRoot,
    }),
    jsonBodyLimitBytes: whole(env, 'JSON_BODY_LIMIT_BYTES', 256 * 1024),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', 120_000),
    headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', 15_000),
    keepAliveTimeoutMs: whole(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_MS', 30_000),
    maxConnections: whole(env, 'MAX_CONNECTIONS', 4_000),
    maxConnectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256),
    screenshotUploadsPerMemberPerDay: whole(env, 'SCREENSHOT_UPLOADS_PER_MEMBER_PER_DAY', 20),
    screenshotUploadsPerReservation: whole(env, 'SCREENSHOT_UPLOADS_PER_RESERVATION', 5),
    paymentRecordsPerMemberPerDay: whole(env, 'PAYMENT_RECORDS_PER_MEMBER_PER_DAY', 5),
    // The app asks once typing pauses for 300 ms: at most 200 a minute from one person.
    rankingsPerMemberPerMinute: whole(env, 'RANKINGS_PER_MEMBER_PER_MINUTE', 300),
    uploadsAtOncePerMember: whole(env, 'UPLOADS_AT_ONCE_PER_MEMBER', 2),
    uploadBodyTimeoutMs: whole(env, 'UPLOAD_BODY_TIMEOUT_MS', 30_000),
    auditOwnerRole: text(env, 'AUDIT_OWNER_ROLE', ''),
    supportMailAddress: text(env, 'SUPPORT_MAIL_ADDRESS', 'support@solvenn.com'),
    chatMessagesPerMinute: whole(env, 'CHAT_MESSAGES_PER_MINUTE', 30),
    chatMessageMaxChars: whole(env, 'CHAT_MESSAGE_MAX_CHARS', 2000),
    chatSocketsPerMember: whole(env, 'CHAT_SOCKETS_PER_MEMBER', 5),
    chatPollMs: whole(env, 'CHAT_POLL_MS', 250),
    chatPingMs: whole(env, 'CHAT_PING_MS', 20_000),
    chatTicketMs: whole(env, 'CHAT_TICKET_MS', 30_000),
  };
}

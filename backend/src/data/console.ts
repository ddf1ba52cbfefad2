// The console's repository: operator accounts and sessions, the audit log, member search, the
// members' suspension and verification, the reports staff look at, and the uploaded payment
// screenshots. (The payment records staff decide are in payments.ts.)
import { sql, type ExpressionBuilder } from 'kysely';

import { suspendedStatus, type MemberRow } from './fields';
import { addNotification } from './notifications';
import { writeTransaction, type Store } from './store';
import type { Tables } from './tables';
import { markProfileReviewed, waitingReporters } from './trust';
import { asFlag, isSinceLastLook, reportCounts } from './visibility';

export type OperatorRow = {
  name: string;
  password_hash: string;
  must_change_password: number;
  created_at: number;
};

export type OperatorSession = { operator: string; csrf_token: string; must_change_password: number };

export type AuditEntry = {
  id: number;
  at: number;
  operator: string;
  action: string;
  target: string;
  reason: string;
};

/** What a member search shows of each member found. */
export type MemberHit = Pick<
  MemberRow,
  'user_id' | 'firstname' | 'lastname' | 'email' | 'phone' | 'status' | 'verified'
>;

/** One report as staff read it, with the reporter's name. */
export type ReportEntry = {
  id: number;
  reported_id: string;
  reporter_id: string;
  reporter_firstname: string;
  reporter_lastname: string;
  reason: string;
  details: string;
  created_at: number;
  /** Whether it was made after an operator last looked at the profile. */
  counts: boolean;
  /** Whether it counts toward holding the profile back (see `reportCounts`). */
  holds: boolean;
  /** Messages of the two members' conversation kept with it (made from a conversation). */
  messages: number;
};

/** A suspended member with reports, as the reports page lists them. */
export type SuspendedReported = Pick<MemberRow, 'user_id' | 'firstname' | 'lastname'> & {
  last_reported_at: number;
};

/** How many members one search shows at most. */
export const searchLimit = 50;

// Operators

/** Adds an operator; false when the name is taken (nothing changes then). */
export async function addOperator(
  store: Store,
  name: string,
  passwordHash: string,
  mustChange: boolean,
  now: number,
): Promise<boolean> {
  const result = await store.db
    .insertInto('operators')
    .values({ name, password_hash: passwordHash, must_change_password: mustChange ? 1 : 0, created_at: now })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function findOperator(store: Store, name: string): Promise<OperatorRow | undefined> {
  return store.db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst();
}

export async function listOperators(store: Store): Promise<OperatorRow[]> {
  return store.db.selectFrom('operators').selectAll().orderBy('name').execute();
}

/** Removes an operator and with it every session; false when there is none of that name. */
export async function removeOperator(store: Store, name: string): Promise<boolean> {
  return writeTransaction(store, [`operator:${name}`], async (trx) => {
    await trx.db.deleteFrom('operator_sessions').where('operator', '=', name).execute();
    const result = await trx.db.deleteFrom('operators').where('name', '=', name).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  });
}

/** Sets a password the operator chose, which needs no further change, and ends all its sessions. */
export async function setOperatorPassword(store: Store, name: string, passwordHash: string): Promise<void> {
  await writeTransaction(store, [`operator:${name}`], async (trx) => {
    await trx.db
      .updateTable('operators')
      .set({ password_hash: passwordHash, must_change_password: 0 })
      .where('name', '=', name)
      .execute();
    await trx.db.deleteFrom('operator_sessions').where('operator', '=', name).execute();
  });
}

export async function createOperatorSession(
  store: Store,
  session: { tokenHash: string; operator: string; csrfToken: string; expiresAt: number },
  now: number,
): Promise<void> {
  await store.db.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();
  await store.db
    .insertInto('operator_sessions')
    .values({
      token_hash: session.tokenHash,
      operator: session.operator,
      csrf_token: session.csrfToken,
      expires_at: session.expiresAt,
    })
    .execute();
}

export async function findOperatorSession(
  store: Store,
  tokenHash: string,
  now: number,
): Promise<OperatorSession | undefined> {
  return store.db
    .selectFrom('operator_sessions as s')
    .innerJoin('operators as o', 'o.name', 's.operator')
    .select(['s.operator', 's.csrf_token', 'o.must_change_password'])
    .where('s.token_hash', '=', tokenHash)
    .where('s.expires_at', '>', now)
    .executeTakeFirst();
}

export async function deleteOperatorSession(store: Store, tokenHash: string): Promise<void> {
  await store.db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

/** An operator sign-in let through to its password check, or why not. */
export type OperatorAttempt = { ok: true; failuresOfName: number } | { ok: false; retryAfterMs: number };

/**
 * Lets a console sign-in for `name` from `ip` go on to its password check unless that name had
 * `maxFromIp` failures from that address in the `windowMs` before `now`: only the pair is ever
 * refused, so nobody elsewhere can lock an operator out. Counted as a failure at once, in the
 * same transaction as the check (a right password clears it, `clearOperatorFailures`), and says
 * how many failures the name had from every address before this one.
 */
export async function startOperatorAttempt(
  store: Store,
  name: string,
  ip: string,
  now: number,
  windowMs: number,
  maxFromIp: number,
): Promise<OperatorAttempt> {
  return writeTransaction(store, [`operator-login:${name}:${ip}`], async (trx): Promise<OperatorAttempt> => {
    await trx.db
      .deleteFrom('operator_login_failures')
      .where('failed_at', '<=', now - windowMs)
      .execute();
    const own = await trx.db
      .selectFrom('operator_login_failures')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('failed_at').as('oldest')])
      .where('name', '=', name)
      .where('ip', '=', ip)
      .where('failed_at', '>', now - windowMs)
      .executeTakeFirst();
    if (Number(own?.count ?? 0) >= maxFromIp) {
      return { ok: false, retryAfterMs: (own?.oldest ?? now) + windowMs - now };
    }
    const all = await trx.db
      .selectFrom('operator_login_failures')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('name', '=', name)
      .where('failed_at', '>', now - windowMs)
      .executeTakeFirst();
    await trx.db.insertInto('operator_login_failures').values({ name, ip, failed_at: now }).execute();
    return { ok: true, failuresOfName: Number(all?.count ?? 0) };
  });
}

/** Takes back the failure `startOperatorAttempt` counted at `at`, for an attempt never checked. */
export async function forgetOperatorAttempt(
  store: Store,
  name: string,
  ip: string,
  at: number,
): Promise<void> {
  await store.db
    .deleteFrom('operator_login_failures')
    .where('name', '=', name)
    .where('ip', '=', ip)
    .where('failed_at', '=', at)
    .execute();
}

/** Forgets the failures of one address for the name (after it signed in). */
export async function clearOperatorFailures(store: Store, name: string, ip: string): Promise<void> {
  await store.db
    .deleteFrom('operator_login_failures')
    .where('name', '=', name)
    .where('ip', '=', ip)
    .execute();
}

// Audit log

export type AuditRecord = { operator: string; action: string; target?: string; reason?: string };

/** Appends to the audit log; the table refuses every change and removal of an entry. */
export async function audit(store: Store, record: AuditRecord, now: number): Promise<void> {
  await store.db
    .insertInto('audit_log')
    .values({
      at: now,
      operator: record.operator,
      action: record.action,
      target: record.target ?? '',
      reason: record.reason ?? '',
    })
    .execute();
}

/** The log, newest first. */
export async function listAudit(store: Store, limit: number, offset = 0): Promise<AuditEntry[]> {
  return store.db
    .selectFrom('audit_log')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

// Members

/** `text` as a LIKE pattern that finds it anywhere, its own % _ and \ taken literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Members whose user ID, name or e-mail address holds the text (any letter case), or whose phone
 * number holds its digits; an exact user ID first, then in the order they joined.
 */
export async function searchMembers(store: Store, text: string): Promise<MemberHit[]> {
  const query = text.trim();
  if (query === '') return [];
  const like = containsPattern(query);
  const digits = /^[\d\s+()-]+$/.test(query) ? query.replace(/\D/g, '') : '';
  const holds = (column: ReturnType<typeof sql>) =>
    sql<boolean>`lower(${column}) LIKE lower(${like}) ESCAPE '\\'`;
  return store.db
    .selectFrom('members')
    .select(['user_id', 'firstname', 'lastname', 'email', 'phone', 'status', 'verified'])
    .where((eb) =>
      eb.or([
        holds(sql.ref('user_id')),
        holds(sql`firstname || ' ' || lastname`),
        holds(sql.ref('email')),
        ...(digits === ''
          ? []
          : [
              sql<boolean>`replace(replace(replace(phone, ' ', ''), '-', ''), '+', '') LIKE ${`%${digits}%`}`,
              sql<boolean>`replace(replace(parentphone, ' ', ''), '-', '') LIKE ${`%${digits}%`}`,
            ]),
      ]),
    )
    .orderBy(sql`CASE WHEN lower(user_id) = lower(${query}) THEN 0 ELSE 1 END`)
    .orderBy('created_at')
    .orderBy('user_id')
    .limit(searchLimit)
    .execute();
}

/** Sets a member's status; false for an unknown member. */
async function setStatus(store: Store, userId: string, status: string): Promise<boolean> {
  const result = await store.db
    .updateTable('members')
    .set({ status })
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Suspends a profile: hidden from every member request, its sign-in refused, all its sessions
 * ended; written to the audit log. False for an unknown member. `alsoInTransaction` runs in the
 * same transaction once it is suspended.
 */
export async function suspendMember(
  store: Store,
  userId: string,
  operator: string,
  reason: string,
  now: number,
  alsoInTransaction?: (trx: Store) => Promise<void>,
): Promise<boolean> {
  return writeTransaction(store, [`member:${userId}`], async (trx) => {
    if (!(await setStatus(trx, userId, suspendedStatus))) return false;
    await trx.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await audit(trx, { operator, action: 'profile suspended', target: userId, reason }, now);
    await alsoInTransaction?.(trx);
    return true;
  });
}

export const restoredNotice =
  'Your profile has been restored by our team: members see it again, and you can sign in as before.';

/** Ends a suspension and tells the member; written to the audit log. False for an unknown member. */
export async function restoreMember(
  store: Store,
  userId: string,
  operator: string,
  reason: string,
  now: number,
): Promise<boolean> {
  return writeTransaction(store, [`member:${userId}`], async (trx) => {
    if (!(await setStatus(trx, userId, 'active'))) return false;
    await addNotification(trx, userId, restoredNotice, now);
    await audit(trx, { operator, action: 'profile restored', target: userId, reason }, now);
    return true;
  });
}

export const verifiedNotice =
  'Your profile has been verified by our team. Members now see a "Verified" badge on it.';
export const unverifiedNotice = 'The "Verified" badge has been removed from your profile.';

/** Marks the profile verified or not, tells the member, and writes it to the audit log. */
export async function setMemberVerified(
  store: Store,
  userId: string,
  verified: boolean,
  operator: string,
  reason: string,
  now: number,
): Promise<boolean> {
  return writeTransaction(store, [`member:${userId}`], async (trx) => {
    const result = await trx.db
      .updateTable('members')
      .set({ verified: verified ? 1 : 0 })
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await addNotification(trx, userId, verified ? verifiedNotice : unverifiedNotice, now);
    const action = verified ? 'profile verified' : 'verification removed';
    await audit(trx, { operator, action, target: userId, reason }, now);
    return true;
  });
}

// Reports

export type ReportOutcome = 'acted' | 'noAction';

/** What a reporter is told of the operator's decision: never its details. */
export function reportOutcomeNotice(reportedId: string, outcome: ReportOutcome): string {
  const decided = outcome === 'acted' ? 'took action' : 'found no reason to act';
  return `We looked at your report about ${reportedId} and ${decided}.`;
}

/**
 * Tells every member whose report about `userId` waits for a look what the operator decided,
 * then marks the reports looked at. Runs in the caller's transaction.
 */
async function decideReports(trx: Store, userId: string, outcome: ReportOutcome, now: number) {
  for (const reporter of await waitingReporters(trx, userId)) {
    await addNotification(trx, reporter, reportOutcomeNotice(userId, outcome), now);
  }
  await markProfileReviewed(trx, userId, now);
}

/**
 * Every report about the member, newest first, each saying whether it came after the last look
 * and whether it counts toward holding the profile back.
 */
export async function listReportsAbout(
  store: Store,
  userId: string,
  today = new Date(),
): Promise<ReportEntry[]> {
  const rows = await store.db
    .selectFrom('reports as r')
    .innerJoin('members as m', 'm.user_id', 'r.reporter_id')
    .select([
      'r.id',
      'r.reported_id',
      'r.reporter_id',
      'm.firstname as reporter_firstname',
      'm.lastname as reporter_lastname',
      'r.reason',
      'r.details',
      'r.created_at',
      asFlag(isSinceLastLook('r')).as('since_look'),
      asFlag(reportCounts('r', today)).as('holds'),
      sql<number>`(SELECT COUNT(*) FROM report_messages rm WHERE rm.report_id = r.id)`.as('messages'),
    ])
    .where('r.reported_id', '=', userId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
  return rows.map(({ since_look: sinceLook, holds, messages, id, ...report }) => ({
    ...report,
    id: Number(id),
    counts: Number(sinceLook) === 1,
    holds: Number(holds) === 1,
    messages: Number(messages),
  }));
}

/** Suspended members who have been reported, the latest reported first. */
export async function listSuspendedReported(store: Store): Promise<SuspendedReported[]> {
  const rows = await store.db
    .selectFrom('reports as r')
    .innerJoin('members as m', 'm.user_id', 'r.reported_id')
    .select((eb) => [
      'm.user_id',
      'm.firstname',
      'm.lastname',
      eb.fn.max('r.created_at').as('last_reported_at'),
    ])
    .where('m.status', '=', suspendedStatus)
    .groupBy(['m.user_id', 'm.firstname', 'm.lastname'])
    .orderBy('last_reported_at', 'desc')
    .orderBy('m.user_id')
    .execute();
  return rows.map((row) => ({ ...row, last_reported_at: Number(row.last_reported_at) }));
}

/**
 * The operator has looked at the reports and found nothing to act on: the profile returns to
 * matches and its count starts afresh. Written to the audit log. False for an unknown member.
 */
export async function dismissReports(
  store: Store,
  userId: string,
  operator: string,
  reason: string,
  now: number,
): Promise<boolean> {
  return writeTransaction(store, [`member:${userId}`], async (trx) => {
    const member = await trx.db
      .selectFrom('members')
      .select('user_id')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!member) return false;
    await decideReports(trx, userId, 'noAction', now);
    await audit(trx, { operator, action: 'reports dismissed', target: userId, reason }, now);
    return true;
  });
}

/**
 * Suspends a reported profile: the operator has looked at its reports, so they stop counting
 * (their reporters are told action was taken), and a later restore brings the profile back
 * without them.
 */
export async function suspendReportedMember(
  store: Store,
  userId: string,
  operator: string,
  reason: string,
  now: number,
): Promise<boolean> {
  return suspendMember(store, userId, operator, reason, now, (trx) =>
    decideReports(trx, userId, 'acted', now),
  );
}

// Screenshots

export async function recordScreenshot(
  store: Store,
  name: string,
  userId: string,
  now: number,
): Promise<void> {
  await store.db
    .insertInto('payment_screenshots')
    .values({ name, user_id: userId, created_at: now })
    .execute();
}

/** Whether `name` is a screenshot uploaded for `userId`. */
export async function isScreenshotOf(store: Store, name: string, userId: string): Promise<boolean> {
  const row = await store.db
    .selectFrom('payment_screenshots')
    .select('user_id')
    .where('name', '=', name)
    .executeTakeFirst();
  return row?.user_id === userId;
}

/** How long a screenshot that no record names is kept before the sweep removes it. */
export const unnamedScreenshotKeptMs = 24 * 60 * 60 * 1000;
/**
 * How long after its upload a screenshot may still go with a new record: well inside the time
 * it is kept, so the sweep never removes one that a record is naming at that moment.
 */
export const screenshotUsableForMs = 12 * 60 * 60 * 1000;

/** Whether a payment record or a member row names the screenshot. */
function namesScreenshot(eb: ExpressionBuilder<Tables, 'payment_screenshots'>) {
  return eb.or([
    eb.exists(
      eb
        .selectFrom('memberships')
        .select('id')
        .whereRef('memberships.proof_image', '=', 'payment_screenshots.name'),
    ),
    eb.exists(
      eb
        .selectFrom('members')
        .select('user_id')
        .whereRef('members.proof_image', '=', 'payment_screenshots.name'),
    ),
  ]);
}

/**
 * Whether `name` is a screenshot uploaded for `userId` in the last `screenshotUsableForMs` that
 * no payment record names yet: each record carries a screenshot of its own.
 */
export async function isFreshScreenshotOf(
  store: Store,
  name: string,
  userId: string,
  now: number,
): Promise<boolean> {
  if (name === '') return false;
  const row = await store.db
    .selectFrom('payment_screenshots')
    .select('user_id')
    .where('name', '=', name)
    .where('created_at', '>', now - screenshotUsableForMs)
    .executeTakeFirst();
  if (row?.user_id !== userId) return false;
  const named = await store.db
    .selectFrom('memberships')
    .select('id')
    .where('proof_image', '=', name)
    .executeTakeFirst();
  return named === undefined;
}

/**
 * Forgets the screenshots uploaded at or before `before` that no record names, and answers their
 * names, for their files to go. One statement: of several processes sweeping at once, each name
 * goes to one of them.
 */
export async function takeUnnamedScreenshots(store: Store, before: number): Promise<string[]> {
  const rows = await store.db
    .deleteFrom('payment_screenshots')
    .where('created_at', '<=', before)
    .where((eb) => eb.not(namesScreenshot(eb)))
    .returning('name')
    .execute();
  return rows.map((row) => row.name);
}

/** Of `names`, the ones a screenshot upload, a payment record or a member row names. */
export async function knownScreenshots(store: Store, names: readonly string[]): Promise<Set<string>> {
  if (names.length === 0) return new Set();
  const [uploaded, recorded, held] = await Promise.all([
    store.db.selectFrom('payment_screenshots').select('name').where('name', 'in', names).execute(),
    store.db
      .selectFrom('memberships')
      .select('proof_image as name')
      .where('proof_image', 'in', names)
      .execute(),
    store.db.selectFrom('members').select('proof_image as name').where('proof_image', 'in', names).execute(),
  ]);
  return new Set([...uploaded, ...recorded, ...held].map((row) => row.name));
}

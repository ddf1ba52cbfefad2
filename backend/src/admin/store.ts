// The console's repository: operator accounts and sessions, the audit log, the payment records
// staff decide, the members' suspension and verification, and the uploaded payment screenshots.
// The console's SQL lives only here.
import type Database from 'better-sqlite3';

import { addNotification, paymentFields, suspendedStatus, type Db, type MemberRow } from '../db';
import { markProfileReviewed } from '../trust';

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

export type PaymentState = 'waiting' | 'approved' | 'rejected';
export type PaymentKind = 'registration' | 'upgrade';

/** One membership payment as staff see it, with the member's name. */
export type PaymentRow = {
  id: number;
  user_id: string;
  firstname: string;
  lastname: string;
  kind: PaymentKind;
  payment_id: string;
  amount: number;
  payment_status: string;
  package: string;
  package_type: string;
  proof_image: string;
  paid_date: string;
  expired_date: string;
  state: PaymentState;
  reason: string;
  decided_by: string;
  decided_at: number | null;
  created_at: number;
};

/** What a member search shows of each member found. */
export type MemberHit = Pick<
  MemberRow,
  'user_id' | 'firstname' | 'lastname' | 'email' | 'phone' | 'status' | 'verified'
>;

/** One report as staff read it, with the reporter's name. */
export type ReportEntry = {
  reported_id: string;
  reporter_id: string;
  reporter_firstname: string;
  reporter_lastname: string;
  reason: string;
  details: string;
  created_at: number;
  /** Whether it counts against the profile: made after an operator last looked at it. */
  counts: number;
};

/** A suspended member with reports, as the reports page lists them. */
export type SuspendedReported = Pick<MemberRow, 'user_id' | 'firstname' | 'lastname'> & {
  last_reported_at: number;
};

/** How many members one search shows at most. */
export const searchLimit = 50;

const paymentColumns = `m.id, m.user_id, members.firstname, members.lastname, m.kind, m.payment_id, m.amount,
  m.payment_status, m.package, m.package_type, m.proof_image, m.paid_date, m.expired_date, m.state, m.reason,
  m.decided_by, m.decided_at, m.created_at`;

function prepare(conn: Database.Database) {
  return {
    addOperator: conn.prepare<[string, string, number, number]>(
      `INSERT INTO operators (name, password_hash, must_change_password, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (name) DO NOTHING`,
    ),
    findOperator: conn.prepare<[string], OperatorRow>('SELECT * FROM operators WHERE name = ?'),
    listOperators: conn.prepare<[], OperatorRow>('SELECT * FROM operators ORDER BY name'),
    removeOperator: conn.prepare<[string]>('DELETE FROM operators WHERE name = ?'),
    setOperatorPassword: conn.prepare<[string, string]>(
      'UPDATE operators SET password_hash = ?, must_change_password = 0 WHERE name = ?',
    ),
    createSession: conn.prepare<[string, string, string, number]>(
      'INSERT INTO operator_sessions (token_hash, operator, csrf_token, expires_at) VALUES (?, ?, ?, ?)',
    ),
    findSession: conn.prepare<[string, number], OperatorSession>(
      `SELECT s.operator, s.csrf_token, o.must_change_password
         FROM operator_sessions s JOIN operators o ON o.name = s.operator
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    ),
    deleteSession: conn.prepare<[string]>('DELETE FROM operator_sessions WHERE token_hash = ?'),
    deleteSessionsOf: conn.prepare<[string]>('DELETE FROM operator_sessions WHERE operator = ?'),
    deleteExpiredSessions: conn.prepare<[number]>('DELETE FROM operator_sessions WHERE expires_at <= ?'),
    countFailures: conn
      .prepare<[string, number], number>(
        'SELECT COUNT(*) FROM operator_login_failures WHERE name = ? AND failed_at > ?',
      )
      .pluck(),
    recordFailure: conn.prepare<[string, number]>(
      'INSERT INTO operator_login_failures (name, failed_at) VALUES (?, ?)',
    ),
    pruneFailures: conn.prepare<[number]>('DELETE FROM operator_login_failures WHERE failed_at <= ?'),
    clearFailures: conn.prepare<[string]>('DELETE FROM operator_login_failures WHERE name = ?'),
    audit: conn.prepare<[number, string, string, string, string]>(
      'INSERT INTO audit_log (at, operator, action, target, reason) VALUES (?, ?, ?, ?, ?)',
    ),
    listAudit: conn.prepare<[number, number], AuditEntry>(
      'SELECT * FROM audit_log ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    waitingPayments: conn.prepare<[], PaymentRow>(
      `SELECT ${paymentColumns} FROM memberships m JOIN members ON members.user_id = m.user_id
        WHERE m.state = 'waiting' ORDER BY m.created_at DESC, m.id DESC`,
    ),
    paymentsOf: conn.prepare<[string], PaymentRow>(
      `SELECT ${paymentColumns} FROM memberships m JOIN members ON members.user_id = m.user_id
        WHERE m.user_id = ? ORDER BY m.created_at DESC, m.id DESC`,
    ),
    findPayment: conn.prepare<[number], PaymentRow>(
      `SELECT ${paymentColumns} FROM memberships m JOIN members ON members.user_id = m.user_id WHERE m.id = ?`,
    ),
    decidePayment: conn.prepare<[string, string, string, number, number]>(
      `UPDATE memberships SET state = ?, reason = ?, decided_by = ?, decided_at = ?
        WHERE id = ? AND state = 'waiting'`,
    ),
    /** The member's latest payment that is not rejected: the membership it holds. */
    currentPayment: conn.prepare<[string], PaymentRow>(
      `SELECT ${paymentColumns} FROM memberships m JOIN members ON members.user_id = m.user_id
        WHERE m.user_id = ? AND m.state <> 'rejected' ORDER BY m.created_at DESC, m.id DESC LIMIT 1`,
    ),
    // The record of what was paid stays; the member holds no membership.
    endMembership: conn.prepare<[string]>(
      `UPDATE members SET payment_status = 'rejected', expired_date = '', useris = '' WHERE user_id = ?`,
    ),
    searchMembers: conn.prepare<{ exact: string; like: string; digits: string; limit: number }, MemberHit>(
      `SELECT user_id, firstname, lastname, email, phone, status, verified FROM members
        WHERE user_id = @exact COLLATE NOCASE
           OR user_id LIKE @like ESCAPE '\\'
           OR (firstname || ' ' || lastname) LIKE @like ESCAPE '\\'
           OR email LIKE @like ESCAPE '\\'
           OR (@digits <> '' AND (replace(replace(replace(phone, ' ', ''), '-', ''), '+', '') LIKE '%' || @digits || '%'
               OR replace(replace(parentphone, ' ', ''), '-', '') LIKE '%' || @digits || '%'))
        ORDER BY user_id = @exact COLLATE NOCASE DESC, rowid
        LIMIT @limit`,
    ),
    insertPayment: conn.prepare<Record<string, string | number>>(
      `INSERT INTO memberships
         (user_id, kind, payment_id, amount, payment_status, package, package_type, proof_image, paid_date,
          expired_date, state, created_at)
       VALUES
         (@user_id, @kind, @payment_id, @amount, @payment_status, @package, @package_type, @proof_image,
          @paid_date, @expired_date, @state, @created_at)`,
    ),
    reportsAbout: conn.prepare<[string], ReportEntry>(
      `SELECT r.reported_id, r.reporter_id, m.firstname AS reporter_firstname, m.lastname AS reporter_lastname,
              r.reason, r.details, r.created_at,
              (v.reviewed_at IS NULL OR r.created_at > v.reviewed_at) AS counts
         FROM reports r JOIN members m ON m.user_id = r.reporter_id
         LEFT JOIN profile_reviews v ON v.user_id = r.reported_id
        WHERE r.reported_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    ),
    suspendedReported: conn.prepare<[], SuspendedReported>(
      `SELECT m.user_id, m.firstname, m.lastname, MAX(r.created_at) AS last_reported_at
         FROM reports r JOIN members m ON m.user_id = r.reported_id
        WHERE m.status = '${suspendedStatus}'
        GROUP BY m.user_id ORDER BY last_reported_at DESC`,
    ),
    setStatus: conn.prepare<[string, string]>('UPDATE members SET status = ? WHERE user_id = ?'),
    memberExists: conn.prepare<[string], { one: number }>('SELECT 1 AS one FROM members WHERE user_id = ?'),
    setVerified: conn.prepare<[number, string]>('UPDATE members SET verified = ? WHERE user_id = ?'),
    revokeMemberSessions: conn.prepare<[string]>('DELETE FROM sessions WHERE user_id = ?'),
    recordScreenshot: conn.prepare<[string, string, number]>(
      'INSERT INTO payment_screenshots (name, user_id, created_at) VALUES (?, ?, ?)',
    ),
    screenshotOwner: conn
      .prepare<[string], string>('SELECT user_id FROM payment_screenshots WHERE name = ?')
      .pluck(),
  };
}

const prepared = new WeakMap<Db, ReturnType<typeof prepare>>();

/** The console's statements for this connection, prepared on first use. */
function statements(db: Db): ReturnType<typeof prepare> {
  let kept = prepared.get(db);
  if (!kept) {
    kept = prepare(db.conn);
    prepared.set(db, kept);
  }
  return kept;
}

// Operators

/** Adds an operator; false when the name is taken (nothing changes then). */
export function addOperator(db: Db, name: string, passwordHash: string, mustChange: boolean, now: number) {
  return statements(db).addOperator.run(name, passwordHash, mustChange ? 1 : 0, now).changes > 0;
}

export function findOperator(db: Db, name: string): OperatorRow | undefined {
  return statements(db).findOperator.get(name);
}

export function listOperators(db: Db): OperatorRow[] {
  return statements(db).listOperators.all();
}

/** Removes an operator and with it every session; false when there is none of that name. */
export function removeOperator(db: Db, name: string): boolean {
  return statements(db).removeOperator.run(name).changes > 0;
}

/** Sets a password the operator chose, which needs no further change, and ends all its sessions. */
export function setOperatorPassword(db: Db, name: string, passwordHash: string): void {
  db.conn.transaction(() => {
    statements(db).setOperatorPassword.run(passwordHash, name);
    statements(db).deleteSessionsOf.run(name);
  })();
}

export function createOperatorSession(
  db: Db,
  session: { tokenHash: string; operator: string; csrfToken: string; expiresAt: number },
  now: number,
): void {
  statements(db).deleteExpiredSessions.run(now);
  statements(db).createSession.run(session.tokenHash, session.operator, session.csrfToken, session.expiresAt);
}

export function findOperatorSession(db: Db, tokenHash: string, now: number): OperatorSession | undefined {
  return statements(db).findSession.get(tokenHash, now);
}

export function deleteOperatorSession(db: Db, tokenHash: string): void {
  statements(db).deleteSession.run(tokenHash);
}

export function countOperatorFailures(db: Db, name: string, since: number): number {
  return statements(db).countFailures.get(name, since) ?? 0;
}

export function recordOperatorFailure(db: Db, name: string, now: number, pruneBefore: number): void {
  statements(db).pruneFailures.run(pruneBefore);
  statements(db).recordFailure.run(name, now);
}

export function clearOperatorFailures(db: Db, name: string): void {
  statements(db).clearFailures.run(name);
}

// Audit log

export type AuditRecord = { operator: string; action: string; target?: string; reason?: string };

/** Appends to the audit log; the table refuses every change and removal of an entry. */
export function audit(db: Db, record: AuditRecord, now: number): void {
  statements(db).audit.run(now, record.operator, record.action, record.target ?? '', record.reason ?? '');
}

/** The log, newest first. */
export function listAudit(db: Db, limit: number, offset = 0): AuditEntry[] {
  return statements(db).listAudit.all(limit, offset);
}

// Payments

export function listWaitingPayments(db: Db): PaymentRow[] {
  return statements(db).waitingPayments.all();
}

export function listPaymentsOf(db: Db, userId: string): PaymentRow[] {
  return statements(db).paymentsOf.all(userId);
}

export function findPayment(db: Db, id: number): PaymentRow | undefined {
  return statements(db).findPayment.get(id);
}

/** Why a decision on a payment did not happen. */
export type DecisionRefusal = 'notFound' | 'decided';

function decide(
  db: Db,
  id: number,
  state: 'approved' | 'rejected',
  operator: string,
  reason: string,
  now: number,
): PaymentRow | DecisionRefusal {
  const payment = findPayment(db, id);
  if (!payment) return 'notFound';
  if (statements(db).decidePayment.run(state, reason, operator, now, id).changes === 0) return 'decided';
  return payment;
}

/** Marks a waiting payment approved and tells the member; the membership it opened stays. */
export function approvePayment(db: Db, id: number, operator: string, now: number) {
  return db.conn.transaction((): PaymentRow | DecisionRefusal => {
    const payment = decide(db, id, 'approved', operator, '', now);
    if (typeof payment === 'string') return payment;
    addNotification(
      db,
      payment.user_id,
      `Your payment for the ${payment.package} plan has been approved.`,
      now,
    );
    audit(db, { operator, action: 'payment approved', target: `${payment.user_id} payment ${id}` }, now);
    return payment;
  })();
}

/**
 * Rejects a waiting payment and ends what it opened: when it is the member's current membership,
 * the member gets back the payment it followed (the plan held before, which then counts as
 * expired when its time has run out), or, with none before it, holds no membership. The member
 * is told the reason.
 */
export function rejectPayment(db: Db, id: number, operator: string, reason: string, now: number) {
  return db.conn.transaction((): PaymentRow | DecisionRefusal => {
    const current = statements(db).findPayment.get(id);
    const wasCurrent =
      current !== undefined && statements(db).currentPayment.get(current.user_id)?.id === current.id;
    const payment = decide(db, id, 'rejected', operator, reason, now);
    if (typeof payment === 'string') return payment;
    if (wasCurrent) {
      const previous = statements(db).currentPayment.get(payment.user_id);
      if (previous) {
        // The same write as a recorded payment makes.
        db.statements.setMemberMembership.run({
          ...Object.fromEntries(paymentFields.map((field) => [field, previous[field]])),
          user_id: payment.user_id,
        });
      } else {
        statements(db).endMembership.run(payment.user_id);
      }
    }
    addNotification(
      db,
      payment.user_id,
      `Your payment for the ${payment.package} plan was not accepted: ${reason}`,
      now,
    );
    audit(
      db,
      { operator, action: 'payment rejected', target: `${payment.user_id} payment ${id}`, reason },
      now,
    );
    return payment;
  })();
}

/** A payment record as the demo seed writes it (the app's payments go through their routes). */
export type NewPaymentRecord = Pick<MemberRow, (typeof paymentFields)[number] | 'user_id'> & {
  kind: PaymentKind;
  state: PaymentState;
  created_at: number;
};

export function insertPaymentRecord(db: Db, record: NewPaymentRecord): void {
  statements(db).insertPayment.run(record);
}

// Members

/**
 * Members whose user ID, name or e-mail address holds the text (any letter case), or whose phone
 * number holds its digits; an exact user ID first.
 */
export function searchMembers(db: Db, text: string): MemberHit[] {
  const query = text.trim();
  if (query === '') return [];
  const escaped = query.replace(/[\\%_]/g, (char) => `\\${char}`);
  const digits = /^[\d\s+()-]+$/.test(query) ? query.replace(/\D/g, '') : '';
  return statements(db).searchMembers.all({ exact: query, like: `%${escaped}%`, digits, limit: searchLimit });
}

/**
 * Suspends a profile: hidden from every member request, its sign-in refused, all its sessions
 * ended; written to the audit log. False for an unknown member.
 */
export function suspendMember(
  db: Db,
  userId: string,
  operator: string,
  reason: string,
  now: number,
): boolean {
  return db.conn.transaction(() => {
    if (statements(db).setStatus.run(suspendedStatus, userId).changes === 0) return false;
    statements(db).revokeMemberSessions.run(userId);
    audit(db, { operator, action: 'profile suspended', target: userId, reason }, now);
    return true;
  })();
}

/** Ends a suspension; written to the audit log. False for an unknown member. */
export function restoreMember(
  db: Db,
  userId: string,
  operator: string,
  reason: string,
  now: number,
): boolean {
  return db.conn.transaction(() => {
    if (statements(db).setStatus.run('active', userId).changes === 0) return false;
    audit(db, { operator, action: 'profile restored', target: userId, reason }, now);
    return true;
  })();
}

// Reports

/** Every report about the member, newest first, each saying whether it still counts. */
export function listReportsAbout(db: Db, userId: string): ReportEntry[] {
  return statements(db).reportsAbout.all(userId);
}

/** Suspended members who have been reported, the latest reported first. */
export function listSuspendedReported(db: Db): SuspendedReported[] {
  return statements(db).suspendedReported.all();
}

/**
 * The operator has looked at the reports and found nothing to act on: the profile returns to
 * matches and its count starts afresh. Written to the audit log. False for an unknown member.
 */
export function dismissReports(db: Db, userId: string, operator: string, reason: string, now: number) {
  return db.conn.transaction(() => {
    if (!statements(db).memberExists.get(userId)) return false;
    markProfileReviewed(db, userId, now);
    audit(db, { operator, action: 'reports dismissed', target: userId, reason }, now);
    return true;
  })();
}

/**
 * Suspends a reported profile: the operator has looked at its reports, so they stop counting,
 * and a later restore brings the profile back without them.
 */
export function suspendReportedMember(db: Db, userId: string, operator: string, reason: string, now: number) {
  return db.conn.transaction(() => {
    if (!suspendMember(db, userId, operator, reason, now)) return false;
    markProfileReviewed(db, userId, now);
    return true;
  })();
}

export const verifiedNotice =
  'Your profile has been verified by our team. Members now see a "Verified" badge on it.';
export const unverifiedNotice = 'The "Verified" badge has been removed from your profile.';

/** Marks the profile verified or not, tells the member, and writes it to the audit log. */
export function setMemberVerified(
  db: Db,
  userId: string,
  verified: boolean,
  operator: string,
  reason: string,
  now: number,
): boolean {
  return db.conn.transaction(() => {
    if (statements(db).setVerified.run(verified ? 1 : 0, userId).changes === 0) return false;
    addNotification(db, userId, verified ? verifiedNotice : unverifiedNotice, now);
    const action = verified ? 'profile verified' : 'verification removed';
    audit(db, { operator, action, target: userId, reason }, now);
    return true;
  })();
}

// Screenshots

export function recordScreenshot(db: Db, name: string, userId: string, now: number): void {
  statements(db).recordScreenshot.run(name, userId, now);
}

/** Whether `name` is a screenshot uploaded for `userId`. */
export function isScreenshotOf(db: Db, name: string, userId: string): boolean {
  return statements(db).screenshotOwner.get(name) === userId;
}

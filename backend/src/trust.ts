// What members keep about each other and what follows from it: pins, hearts and blocks, the
// interest notices, reports and the profiles they hide, and whom a member shows their contact
// to. The repository of those tables, and the rules that say what one viewer may see of another.
import type Database from 'better-sqlite3';

import { addNotification, type Db, type MemberRow } from './db';

export type MarkKind = 'pin' | 'heart' | 'block';

/** Whom a member shows their phone and e-mail to: every member, members with an active plan, or only members they have hearted. */
export const contactAudiences = ['all', 'plan', 'hearted'] as const;
export type ContactAudience = (typeof contactAudiences)[number];

export const reportReasons = [
  'fake_profile',
  'asks_for_money',
  'abusive',
  'already_married',
  'other',
] as const;
export type ReportReason = (typeof reportReasons)[number];

/** Reports from this many members with different verified e-mail addresses hide a profile. */
export const reportsThatHide = 3;

/** How far back a member's reports count against the daily limit. */
export const reportWindowMs = 24 * 60 * 60 * 1000;

export type MarkRow = { kind: MarkKind; target_id: string; record: string };

export type ReportedProfile = {
  user_id: string;
  /** Reports since an operator last looked at the profile. */
  reports: number;
  /** The different verified e-mail addresses of those reporters. */
  reporter_emails: number;
  /** Whether the profile has left everyone's matches until an operator looks at it. */
  hidden: boolean;
  last_reported_at: number;
  /** When an operator last looked at it; null when never. */
  reviewed_at: number | null;
};

function prepare(conn: Database.Database) {
  return {
    listMarks: conn.prepare<[string], MarkRow>(
      'SELECT kind, target_id, record FROM member_marks WHERE member_id = ? ORDER BY id',
    ),
    hasMark: conn.prepare<[string, string, string], { one: number }>(
      'SELECT 1 AS one FROM member_marks WHERE member_id = ? AND kind = ? AND target_id = ?',
    ),
    addMark: conn.prepare<[string, string, string, string, number]>(
      `INSERT INTO member_marks (member_id, kind, target_id, record, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (member_id, kind, target_id) DO NOTHING`,
    ),
    removeMark: conn.prepare<[string, string, string]>(
      'DELETE FROM member_marks WHERE member_id = ? AND kind = ? AND target_id = ?',
    ),
    markersOf: conn.prepare<[string, string], { member_id: string }>(
      'SELECT member_id FROM member_marks WHERE target_id = ? AND kind = ?',
    ),
    addNotice: conn.prepare<[string, string, string]>(
      `INSERT INTO interest_notices (kind, from_id, to_id) VALUES (?, ?, ?)
       ON CONFLICT (kind, from_id, to_id) DO NOTHING`,
    ),
    findReport: conn.prepare<[string, string], { one: number }>(
      'SELECT 1 AS one FROM reports WHERE reporter_id = ? AND reported_id = ?',
    ),
    countReportsSince: conn.prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM reports WHERE reporter_id = ? AND created_at > ?',
    ),
    verifiedEmail: conn.prepare<[string], { email: string }>(
      'SELECT email FROM member_verified_emails WHERE user_id = ?',
    ),
    addReport: conn.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO reports (reporter_id, reported_id, reporter_email, reason, details, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    reportedBy: conn.prepare<[string], { reported_id: string }>(
      'SELECT reported_id FROM reports WHERE reporter_id = ? ORDER BY id',
    ),
    // Only reports made after an operator last looked at the profile count.
    reportedProfiles: conn.prepare<[number], Omit<ReportedProfile, 'hidden'> & { hidden: number }>(
      `SELECT r.reported_id AS user_id, COUNT(*) AS reports,
              COUNT(DISTINCT r.reporter_email) AS reporter_emails,
              COUNT(DISTINCT r.reporter_email) >= ? AS hidden,
              MAX(r.created_at) AS last_reported_at, v.reviewed_at AS reviewed_at
       FROM reports r LEFT JOIN profile_reviews v ON v.user_id = r.reported_id
       WHERE v.reviewed_at IS NULL OR r.created_at > v.reviewed_at
       GROUP BY r.reported_id
       ORDER BY reporter_emails DESC, last_reported_at DESC`,
    ),
    hiddenProfiles: conn.prepare<[number], { user_id: string }>(
      `SELECT r.reported_id AS user_id
       FROM reports r LEFT JOIN profile_reviews v ON v.user_id = r.reported_id
       WHERE v.reviewed_at IS NULL OR r.created_at > v.reviewed_at
       GROUP BY r.reported_id HAVING COUNT(DISTINCT r.reporter_email) >= ?`,
    ),
    reporterEmailsOf: conn.prepare<[string], { count: number }>(
      `SELECT COUNT(DISTINCT r.reporter_email) AS count
       FROM reports r LEFT JOIN profile_reviews v ON v.user_id = r.reported_id
       WHERE r.reported_id = ? AND (v.reviewed_at IS NULL OR r.created_at > v.reviewed_at)`,
    ),
    markReviewed: conn.prepare<[string, number]>(
      `INSERT INTO profile_reviews (user_id, reviewed_at) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET reviewed_at = excluded.reviewed_at`,
    ),
    contactSetting: conn.prepare<[string], { show_contact_to: ContactAudience }>(
      'SELECT show_contact_to FROM contact_settings WHERE user_id = ?',
    ),
    setContactSetting: conn.prepare<[string, string]>(
      `INSERT INTO contact_settings (user_id, show_contact_to) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET show_contact_to = excluded.show_contact_to`,
    ),
    restrictedContacts: conn.prepare<[], { user_id: string; show_contact_to: ContactAudience }>(
      `SELECT user_id, show_contact_to FROM contact_settings WHERE show_contact_to <> 'all'`,
    ),
  };
}

const statementsOf = new WeakMap<Db, ReturnType<typeof prepare>>();

/** The statements of this file, prepared once per open database. */
function statements(db: Db): ReturnType<typeof prepare> {
  let prepared = statementsOf.get(db);
  if (!prepared) {
    prepared = prepare(db.conn);
    statementsOf.set(db, prepared);
  }
  return prepared;
}

/** The member's pins, hearts and blocks, each in the order added. */
export function listMarks(db: Db, memberId: string): MarkRow[] {
  return statements(db).listMarks.all(memberId);
}

export function hasMark(db: Db, memberId: string, kind: MarkKind, targetId: string): boolean {
  return statements(db).hasMark.get(memberId, kind, targetId) !== undefined;
}

/** Adds a pin or block with the card as it is now (`record`, JSON); one already there stays as it was. */
export function addMark(
  db: Db,
  memberId: string,
  kind: Exclude<MarkKind, 'heart'>,
  targetId: string,
  record: string,
  now: number,
): void {
  statements(db).addMark.run(memberId, kind, targetId, record, now);
}

export function removeMark(
  db: Db,
  memberId: string,
  kind: Exclude<MarkKind, 'heart'>,
  targetId: string,
): void {
  statements(db).removeMark.run(memberId, kind, targetId);
}

export type InterestTexts = {
  /** What the hearted member reads, given the ID of who hearted them. */
  interest: (fromId: string) => string;
  /** What each of two members who hearted each other reads, given the other's ID. */
  mutual: (otherId: string) => string;
};

export const interestTexts: InterestTexts = {
  interest: (fromId) => `${fromId} is interested in your profile`,
  mutual: (otherId) => `You and ${otherId} are interested in each other: it's a mutual match`,
};

/**
 * Hearts `targetId` in one transaction: the heart, a pin unless there is one, and the
 * notifications. The hearted member hears of it once per pair, never again after an unheart and
 * heart; when the heart is returned, both hear of the mutual match, also once per pair.
 * Answers whether the two now heart each other.
 */
export function addHeart(
  db: Db,
  memberId: string,
  targetId: string,
  record: string,
  now: number,
  texts: InterestTexts = interestTexts,
): { isMutual: boolean } {
  const s = statements(db);
  return db.conn.transaction(() => {
    s.addMark.run(memberId, 'heart', targetId, record, now);
    s.addMark.run(memberId, 'pin', targetId, record, now);
    if (s.addNotice.run('interest', memberId, targetId).changes > 0) {
      addNotification(db, targetId, texts.interest(memberId), now);
    }
    const isMutual = s.hasMark.get(targetId, 'heart', memberId) !== undefined;
    if (isMutual) {
      const [first, second] = [memberId, targetId].sort();
      if (s.addNotice.run('mutual', first, second).changes > 0) {
        addNotification(db, memberId, texts.mutual(targetId), now);
        addNotification(db, targetId, texts.mutual(memberId), now);
      }
    }
    return { isMutual };
  })();
}

/** Takes a heart back, and the pin with it. */
export function removeHeart(db: Db, memberId: string, targetId: string): void {
  const s = statements(db);
  db.conn.transaction(() => {
    s.removeMark.run(memberId, 'heart', targetId);
    s.removeMark.run(memberId, 'pin', targetId);
  })();
}

/** Whether the two members heart each other. */
export function isMutualInterest(db: Db, a: string, b: string): boolean {
  return hasMark(db, a, 'heart', b) && hasMark(db, b, 'heart', a);
}

/** Members who put a mark of `kind` on `targetId`. */
export function markersOf(db: Db, targetId: string, kind: MarkKind): string[] {
  return statements(db)
    .markersOf.all(targetId, kind)
    .map((row) => row.member_id);
}

export type NewReport = {
  reporterId: string;
  reportedId: string;
  reason: ReportReason;
  details: string;
  /** The reported member's card as it is now (JSON), kept with the block a report makes. */
  record: string;
};

export type ReportOutcome = 'stored' | 'alreadyReported' | 'limitReached';

/**
 * Stores a report and the block it makes, in one transaction. One report per pair; a member may
 * make `perDay` reports in any 24 hours. The reporter's verified e-mail address goes with the
 * report, so reports from several profiles of one address count once.
 */
export function recordReport(db: Db, report: NewReport, perDay: number, now: number): ReportOutcome {
  const s = statements(db);
  return db.conn
    .transaction((): ReportOutcome => {
      if (s.findReport.get(report.reporterId, report.reportedId)) return 'alreadyReported';
      if ((s.countReportsSince.get(report.reporterId, now - reportWindowMs)?.count ?? 0) >= perDay) {
        return 'limitReached';
      }
      // Every member row has one (a trigger writes it); the fallback only keeps the type whole.
      const email = s.verifiedEmail.get(report.reporterId)?.email ?? `member:${report.reporterId}`;
      s.addReport.run(report.reporterId, report.reportedId, email, report.reason, report.details, now);
      s.addMark.run(report.reporterId, 'block', report.reportedId, report.record, now);
      return 'stored';
    })
    .immediate();
}

/** Members `memberId` has reported, in the order reported. */
export function reportedBy(db: Db, memberId: string): string[] {
  return statements(db)
    .reportedBy.all(memberId)
    .map((row) => row.reported_id);
}

/** Whether `memberId` has reported `targetId`. */
export function hasReported(db: Db, memberId: string, targetId: string): boolean {
  return statements(db).findReport.get(memberId, targetId) !== undefined;
}

/**
 * Every profile with reports since an operator last looked at it, the most widely reported first.
 * For the operators' console; no member request exposes it.
 */
export function listReportedProfiles(db: Db): ReportedProfile[] {
  return statements(db)
    .reportedProfiles.all(reportsThatHide)
    .map((row) => ({ ...row, hidden: row.hidden === 1 }));
}

/** Records that an operator has looked at the profile: its earlier reports no longer count. */
export function markProfileReviewed(db: Db, userId: string, at: number): void {
  statements(db).markReviewed.run(userId, at);
}

/** Profiles that have left everyone's matches until an operator looks at them. */
export function hiddenProfiles(db: Db): Set<string> {
  return new Set(
    statements(db)
      .hiddenProfiles.all(reportsThatHide)
      .map((row) => row.user_id),
  );
}

export function contactAudience(db: Db, userId: string): ContactAudience {
  return statements(db).contactSetting.get(userId)?.show_contact_to ?? 'all';
}

export function setContactAudience(db: Db, userId: string, audience: ContactAudience): void {
  statements(db).setContactSetting.run(userId, audience);
}

/** Payment states that count as paid: as recorded by the app, or approved by an operator. */
const paidStatuses = new Set(['success', 'approved']);

/**
 * Whether the member has a plan that is paid (not rejected by an operator) and has not run out
 * by `today` (YYYY-MM-DD, or "End of Marriage" for one that never ends).
 */
export function hasActivePlan(
  member: Pick<MemberRow, 'payment_status' | 'expired_date'>,
  today = new Date(),
): boolean {
  if (!paidStatuses.has(member.payment_status)) return false;
  if (member.expired_date === 'End of Marriage') return true;
  return /^\d{4}-\d{2}-\d{2}$/.test(member.expired_date) && member.expired_date >= isoDay(today);
}

function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** What one signed-in member may see of the others, worked out once per request. */
export type ViewerRules = {
  viewerId: string;
  /** Members who blocked the viewer, and profiles hidden after reports. */
  hiddenIds: ReadonlySet<string>;
  /** Members whose phone and e-mail the viewer may not see. */
  contactHiddenIds: ReadonlySet<string>;
};

export function viewerRules(db: Db, viewer: MemberRow, today = new Date()): ViewerRules {
  const hiddenIds = hiddenProfiles(db);
  for (const blocker of markersOf(db, viewer.user_id, 'block')) hiddenIds.add(blocker);
  hiddenIds.delete(viewer.user_id);
  const contactHiddenIds = new Set<string>();
  const restricted = statements(db).restrictedContacts.all();
  if (restricted.length > 0) {
    const hasPlan = hasActivePlan(viewer, today);
    const heartedViewer = restricted.some((row) => row.show_contact_to === 'hearted')
      ? new Set(markersOf(db, viewer.user_id, 'heart'))
      : new Set<string>();
    for (const { user_id: id, show_contact_to: audience } of restricted) {
      if (id === viewer.user_id) continue;
      if ((audience === 'plan' && !hasPlan) || (audience === 'hearted' && !heartedViewer.has(id))) {
        contactHiddenIds.add(id);
      }
    }
  }
  return { viewerId: viewer.user_id, hiddenIds, contactHiddenIds };
}

/**
 * The viewer's rules for one member only: what a request about a single profile needs, without
 * reading everyone's settings.
 */
export function viewerRulesFor(db: Db, viewer: MemberRow, targetId: string, today = new Date()): ViewerRules {
  const hiddenIds = new Set<string>();
  const contactHiddenIds = new Set<string>();
  if (targetId !== viewer.user_id) {
    const s = statements(db);
    const isBlocker = hasMark(db, targetId, 'block', viewer.user_id);
    const isHeldBack = (s.reporterEmailsOf.get(targetId)?.count ?? 0) >= reportsThatHide;
    if (isBlocker || isHeldBack) hiddenIds.add(targetId);
    const audience = contactAudience(db, targetId);
    if (
      (audience === 'plan' && !hasActivePlan(viewer, today)) ||
      (audience === 'hearted' && !hasMark(db, targetId, 'heart', viewer.user_id))
    ) {
      contactHiddenIds.add(targetId);
    }
  }
  return { viewerId: viewer.user_id, hiddenIds, contactHiddenIds };
}

/** Whether the viewer may find this member at all. */
export function canSee(rules: ViewerRules, userId: string): boolean {
  return !rules.hiddenIds.has(userId);
}

/** The keys a hidden contact leaves out. */
export const contactFields = ['email', 'phone', 'parentphone'] as const;

/**
 * A record as the viewer may see it: without the contact keys, and with `contact_hidden: true`,
 * where the member's setting does not allow the viewer; otherwise the record itself.
 */
export function withContactRule<T extends object>(
  rules: ViewerRules,
  userId: string,
  record: T,
): T | (Omit<T, (typeof contactFields)[number]> & { contact_hidden: true }) {
  if (!rules.contactHiddenIds.has(userId)) return record;
  const copy: Record<string, unknown> = { ...record, contact_hidden: true };
  for (const field of contactFields) delete copy[field];
  return copy as Omit<T, (typeof contactFields)[number]> & { contact_hidden: true };
}

/** Reply properties a profile gains for its reader (`contact_hidden` also on match cards). */
export const viewerProfileProperties = {
  contact_hidden: { type: 'boolean' },
  mutual_interest: { type: 'boolean' },
  reported: { type: 'boolean' },
} as const;

/**
 * A profile as the viewer may read it: without the contact keys where the member's setting does
 * not allow the viewer (`contact_hidden`), whether the two heart each other, and whether the
 * viewer has reported it.
 */
export function viewerProfile<T extends { user_id: string }>(db: Db, rules: ViewerRules, profile: T) {
  const id = profile.user_id;
  const isOther = id !== rules.viewerId;
  return {
    ...withContactRule(rules, id, profile),
    contact_hidden: rules.contactHiddenIds.has(id),
    mutual_interest: isOther && isMutualInterest(db, rules.viewerId, id),
    reported: isOther && hasReported(db, rules.viewerId, id),
  };
}

// The tables as the query builder sees them: one interface per table, the column types as both
// engines hand them back (64-bit integers are read as numbers on PostgreSQL too; see store.ts).
import type { ColumnType, Generated } from 'kysely';

import type { MemberRow } from './fields';

/** A column the database numbers itself: never written, always read. */
type Serial = Generated<number>;

/** The member row (see `MemberRow`), with what the database fills in when an insert leaves it out. */
export type MembersTable = Omit<MemberRow, 'status' | 'verified'> & {
  status: ColumnType<string, string | undefined, string>;
  /** 1 once an operator has checked the profile. */
  verified: ColumnType<number, number | undefined, number>;
  /** `dob` as YYYY-MM-DD when it is a real date, else "": what the age tests of matches read. */
  birth_date: ColumnType<string, string | undefined, string>;
};

/**
 * What the matches query ranks and filters by, one narrow row per member kept beside the wide
 * member row: the texts compared letter case aside are stored lower-cased.
 */
export type MatchFacetsTable = {
  user_id: string;
  gender: string;
  birth_date: string;
  status: string;
  religion: string;
  caste: string;
  marriagestatus: string;
  country: string;
  state: string;
  city: string;
  educationlevel: string;
  income: string;
  created_at: string;
};

export type SessionsTable = {
  token_hash: string;
  user_id: string;
  expires_at: number;
  /** When it began; one member's sessions never share one (0 for those from before it was kept). */
  started_at: ColumnType<number, number | undefined, number>;
};
export type LoginFailuresTable = {
  user_id: string;
  ip: ColumnType<string, string | undefined, string>;
  failed_at: number;
};
export type CodesTable = {
  email: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  tries: ColumnType<number, number | undefined, number>;
};
export type SendsTable = { email: string; sent_at: number };
export type VerifiedEmailsTable = { email: string; verified_at: number };
export type ReservationsTable = {
  user_id: string;
  expires_at: number;
  secret_hash: ColumnType<string, string | undefined, string>;
  ip: ColumnType<string, string | undefined, string>;
  email: ColumnType<string, string | undefined, string>;
  stored_at: ColumnType<number | null, number | null | undefined, number | null>;
};
export type NotificationsTable = {
  id: Serial;
  user_id: string;
  message: string;
  created_at: number;
  /** What the notice is ('' for a plain text): its text is then made when it is read. */
  kind: ColumnType<string, string | undefined, string>;
  /** The member a notice is about, if any. */
  about_id: ColumnType<string | null, string | null | undefined, string | null>;
};
export type InterestAnswersTable = {
  from_id: string;
  to_id: string;
  answer: 'accepted' | 'declined';
  answered_at: number;
};
export type NoticeReadsTable = { user_id: string; read_up_to: number };
export type InterestMailSettingsTable = { user_id: string; mail_interests: number };
export type InterestDigestsTable = { user_id: string; sent_at: number; up_to_mark: number };
export type MembershipsTable = {
  id: Serial;
  user_id: string;
  payment_id: string;
  amount: number;
  payment_status: string;
  package: string;
  package_type: string;
  paid_date: string;
  expired_date: string;
  created_at: number;
  /** 'registration' or 'upgrade'. */
  kind: ColumnType<string, string | undefined, string>;
  proof_image: ColumnType<string, string | undefined, string>;
  /** 'waiting', 'approved' or 'rejected'. */
  state: ColumnType<string, string | undefined, string>;
  reason: ColumnType<string, string | undefined, string>;
  decided_by: ColumnType<string, string | undefined, string>;
  decided_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Days of the plan it took over (`carried_from`) added to its end at its approval. */
  carried_days: ColumnType<number, number | undefined, number>;
  /** The record of the plan in force it took over when approved; null for none. */
  carried_from: ColumnType<number | null, number | null | undefined, number | null>;
};
/**
 * The version every change that may reach any member's kept matches answer moves (one row),
 * moved by the database's triggers.
 */
export type MatchesVersionTable = { id: number; version: number };
/** Each member's version, moved by the hearts and blocks that join them to another member. */
export type MatchesViewerVersionsTable = { user_id: string; version: number };
export type MemberMarksTable = {
  id: Serial;
  member_id: string;
  target_id: string;
  kind: 'pin' | 'heart' | 'block';
  record: string;
  created_at: number;
};
export type InterestNoticesTable = { kind: 'interest' | 'mutual'; from_id: string; to_id: string };
export type ReportsTable = {
  id: Serial;
  reporter_id: string;
  reported_id: string;
  reporter_email: string;
  /** The reporter's mailbox (`mailboxKey`): addresses of one inbox count as one reporter. */
  reporter_mailbox: string;
  /** 1 when the reporter's account was old enough, when reporting, for the report to count. */
  reporter_settled: number;
  reason: string;
  details: ColumnType<string, string | undefined, string>;
  created_at: number;
};
export type ProfileReviewsTable = { user_id: string; reviewed_at: number };
export type ContactSettingsTable = {
  user_id: string;
  show_contact_to: 'all' | 'plan' | 'hearted';
  show_photos_to: ColumnType<'all' | 'plan' | 'hearted', 'all' | 'plan' | 'hearted' | undefined>;
};
/** A new profile an operator has not approved yet (waiting) or has turned down; approved ones have no row. */
export type ProfileScreeningTable = {
  user_id: string;
  state: 'waiting' | 'rejected';
  reason: ColumnType<string, string | undefined, string>;
  created_at: number;
  decided_at: ColumnType<number | null, number | null | undefined, number | null>;
};
/** A photo a member uploaded that waits for an operator; the approved one stays in `members.profile`. */
export type PhotoScreeningTable = { user_id: string; file: string; created_at: number };
export type AppSecretsTable = { name: string; value: string };
export type MemberVerifiedEmailsTable = { user_id: string; email: string };
export type OperatorsTable = {
  name: string;
  password_hash: string;
  must_change_password: ColumnType<number, number | undefined, number>;
  created_at: number;
};
export type OperatorSessionsTable = {
  token_hash: string;
  operator: string;
  csrf_token: string;
  expires_at: number;
};
export type OperatorLoginFailuresTable = {
  name: string;
  ip: ColumnType<string, string | undefined, string>;
  failed_at: number;
};
/** A device a member signed in from: the hash of the token it was given, and its last sign-in. */
export type LoginDevicesTable = { token_hash: string; user_id: string; last_used_at: number };
export type AuditLogTable = {
  id: Serial;
  at: number;
  operator: string;
  action: string;
  target: ColumnType<string, string | undefined, never>;
  reason: ColumnType<string, string | undefined, never>;
};
/** Two members' conversation: `member_a` is the lower user ID; `last_seq` numbers its messages. */
export type ConversationsTable = {
  id: Serial;
  member_a: string;
  member_b: string;
  last_seq: ColumnType<number, number | undefined, number>;
  last_at: ColumnType<number, number | undefined, number>;
  created_at: number;
};
/** A message: `seq` in its conversation, `client_id` as the sending device made it. */
export type ChatMessagesTable = {
  id: Serial;
  conversation_id: number;
  seq: number;
  sender_id: string;
  client_id: string;
  body: string;
  sent_at: number;
};
/** How far a member of a conversation has received (`delivered_seq`) and read its messages. */
export type ConversationReadsTable = {
  conversation_id: number;
  member_id: string;
  delivered_seq: ColumnType<number, number | undefined, number>;
  read_seq: ColumnType<number, number | undefined, number>;
};
/** A one-time ticket that opens a socket for the session whose token hash it keeps. */
export type ChatTicketsTable = {
  ticket_hash: string;
  token_hash: string;
  user_id: string;
  expires_at: number;
};
/** A message of the conversation a report was made from, as it was then. */
export type ReportMessagesTable = {
  report_id: number;
  seq: number;
  sender_id: string;
  body: string;
  sent_at: number;
};
export type PaymentScreenshotsTable = { name: string; user_id: string; created_at: number };
export type LimitHitsTable = { key: string; at: number };
/** A member's change of e-mail address waiting for the code mailed to the new one. */
export type EmailChangesTable = {
  user_id: string;
  email: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  tries: number;
};
export type RateLimitCountersTable = { key: string; hits: number; window_ends_at: number };

export type Tables = {
  members: MembersTable;
  match_facets: MatchFacetsTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  login_devices: LoginDevicesTable;
  otp_codes: CodesTable;
  otp_sends: SendsTable;
  verified_emails: VerifiedEmailsTable;
  email_changes: EmailChangesTable;
  user_id_reservations: ReservationsTable;
  notifications: NotificationsTable;
  memberships: MembershipsTable;
  matches_version: MatchesVersionTable;
  matches_viewer_versions: MatchesViewerVersionsTable;
  member_marks: MemberMarksTable;
  interest_notices: InterestNoticesTable;
  interest_answers: InterestAnswersTable;
  notice_reads: NoticeReadsTable;
  interest_mail_settings: InterestMailSettingsTable;
  interest_digests: InterestDigestsTable;
  reports: ReportsTable;
  profile_reviews: ProfileReviewsTable;
  contact_settings: ContactSettingsTable;
  profile_screening: ProfileScreeningTable;
  photo_screening: PhotoScreeningTable;
  app_secrets: AppSecretsTable;
  member_verified_emails: MemberVerifiedEmailsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  operator_login_failures: OperatorLoginFailuresTable;
  audit_log: AuditLogTable;
  payment_screenshots: PaymentScreenshotsTable;
  limit_hits: LimitHitsTable;
  rate_limit_counters: RateLimitCountersTable;
  reset_codes: CodesTable;
  reset_sends: SendsTable;
  conversations: ConversationsTable;
  chat_messages: ChatMessagesTable;
  conversation_reads: ConversationReadsTable;
  chat_tickets: ChatTicketsTable;
  report_messages: ReportMessagesTable;
};

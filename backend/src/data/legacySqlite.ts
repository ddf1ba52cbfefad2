import { storedProfileFields } from './fields';

// The SQLite migrations the backend ran before it spoke to more than one engine, kept as they
// shipped: a database file made by them is brought up to their last step and then adopted by the
// portable migrations (migrations.ts). Never edit or extend this list.

/**
 * Applied in order, each once; PRAGMA user_version records how many have run. Append new
 * steps at the end and never edit one that has shipped.
 */
export const legacySqliteMigrations: string[] = [
  `CREATE TABLE members (
    user_id TEXT PRIMARY KEY,
    password_hash TEXT NOT NULL,
    ${storedProfileFields.map((field) => `${field} TEXT NOT NULL DEFAULT ''`).join(',\n    ')},
    payment_id TEXT NOT NULL DEFAULT '',
    amount INTEGER NOT NULL DEFAULT 0,
    payment_status TEXT NOT NULL DEFAULT '',
    package TEXT NOT NULL DEFAULT '',
    package_type TEXT NOT NULL DEFAULT '',
    proof_image TEXT NOT NULL DEFAULT '',
    paid_date TEXT NOT NULL DEFAULT '',
    expired_date TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'active',
    useris TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_expiry ON sessions(expires_at);
  CREATE TABLE login_failures (
    user_id TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_by_user ON login_failures(user_id, failed_at);`,
  // One-time codes: one live code per address (only its hash), the sends counted for the
  // per-address limit, and the addresses a code has confirmed.
  `CREATE TABLE otp_codes (
    email TEXT PRIMARY KEY,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE otp_sends (
    email TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX otp_sends_by_email ON otp_sends(email, sent_at);
  CREATE TABLE verified_emails (
    email TEXT PRIMARY KEY,
    verified_at INTEGER NOT NULL
  );`,
  // User IDs handed out for an account still being submitted, the members' notifications, and
  // the lookup of matches by gender.
  `CREATE TABLE user_id_reservations (
    user_id TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX user_id_reservations_by_expiry ON user_id_reservations(expires_at);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, created_at);
  CREATE INDEX members_by_gender ON members(gender COLLATE NOCASE);`,
  // Every membership payment a member records; the member row keeps the latest one.
  `CREATE TABLE memberships (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    payment_id TEXT NOT NULL,
    amount INTEGER NOT NULL,
    payment_status TEXT NOT NULL,
    package TEXT NOT NULL,
    package_type TEXT NOT NULL,
    paid_date TEXT NOT NULL,
    expired_date TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX memberships_by_user ON memberships(user_id, created_at);`,
  // A counter that every change to a member row moves on, in the same transaction and whichever
  // connection or process makes it, so a reader can tell whether the members are as it last saw.
  `CREATE TABLE members_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO members_version (id, version) VALUES (1, 0);
  CREATE TRIGGER members_version_after_insert AFTER INSERT ON members
    BEGIN UPDATE members_version SET version = version + 1; END;
  CREATE TRIGGER members_version_after_update AFTER UPDATE ON members
    BEGIN UPDATE members_version SET version = version + 1; END;
  CREATE TRIGGER members_version_after_delete AFTER DELETE ON members
    BEGIN UPDATE members_version SET version = version + 1; END;`,
  // What members keep about each other: pins, hearts and blocks (each with the card as it was
  // when added), the interest notices already sent, reports, when an operator last looked at a
  // reported profile, and whom a member shows their phone and e-mail to. The e-mail each member
  // verified at sign-up is kept apart from the profile, which the member may edit later.
  `CREATE TABLE member_marks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    target_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('pin', 'heart', 'block')),
    record TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (member_id, kind, target_id)
  );
  CREATE INDEX member_marks_by_target ON member_marks(target_id, kind);
  CREATE TABLE interest_notices (
    kind TEXT NOT NULL CHECK (kind IN ('interest', 'mutual')),
    from_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    to_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    PRIMARY KEY (kind, from_id, to_id)
  );
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reporter_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    reported_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    reporter_email TEXT NOT NULL,
    reason TEXT NOT NULL,
    details TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (reporter_id, reported_id)
  );
  CREATE INDEX reports_by_reported ON reports(reported_id, created_at);
  CREATE INDEX reports_by_reporter ON reports(reporter_id, created_at);
  CREATE TABLE profile_reviews (
    user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
    reviewed_at INTEGER NOT NULL
  );
  CREATE TABLE contact_settings (
    user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
    show_contact_to TEXT NOT NULL CHECK (show_contact_to IN ('all', 'plan', 'hearted'))
  );
  CREATE TABLE member_verified_emails (
    user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
    email TEXT NOT NULL
  );
  INSERT INTO member_verified_emails (user_id, email) SELECT user_id, lower(trim(email)) FROM members;
  CREATE TRIGGER member_verified_email_after_insert AFTER INSERT ON members
    BEGIN INSERT INTO member_verified_emails (user_id, email) VALUES (NEW.user_id, lower(trim(NEW.email))); END;`,
  // The operators' console: each membership payment becomes a record with a state that staff
  // decide (registrations too), with the stored screenshot; members may be verified; operator
  // accounts and their sessions; an append-only audit log; and the uploaded screenshots, each
  // bound to the user ID it was uploaded for. Payments recorded before this one count as
  // approved, and each paid member without a record gets its registration as one.
  `ALTER TABLE memberships ADD COLUMN kind TEXT NOT NULL DEFAULT 'upgrade';
  ALTER TABLE memberships ADD COLUMN proof_image TEXT NOT NULL DEFAULT '';
  ALTER TABLE memberships ADD COLUMN state TEXT NOT NULL DEFAULT 'waiting';
  ALTER TABLE memberships ADD COLUMN reason TEXT NOT NULL DEFAULT '';
  ALTER TABLE memberships ADD COLUMN decided_by TEXT NOT NULL DEFAULT '';
  ALTER TABLE memberships ADD COLUMN decided_at INTEGER;
  UPDATE memberships SET state = 'approved';
  INSERT INTO memberships
    (user_id, payment_id, amount, payment_status, package, package_type, paid_date, expired_date, created_at,
     kind, proof_image, state)
  SELECT user_id, payment_id, amount, payment_status, package, package_type, paid_date, expired_date,
         COALESCE(CAST(strftime('%s', paid_date) AS INTEGER) * 1000, 0),
         'registration', proof_image, 'approved'
    FROM members
   WHERE payment_status = 'success'
     AND NOT EXISTS (SELECT 1 FROM memberships WHERE memberships.user_id = members.user_id);
  CREATE INDEX memberships_by_state ON memberships(state, created_at);
  ALTER TABLE members ADD COLUMN verified INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE operators (
    name TEXT PRIMARY KEY,
    password_hash TEXT NOT NULL,
    must_change_password INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE operator_sessions (
    token_hash TEXT PRIMARY KEY,
    operator TEXT NOT NULL REFERENCES operators(name) ON DELETE CASCADE,
    csrf_token TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE operator_login_failures (
    name TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX operator_login_failures_by_name ON operator_login_failures(name, failed_at);
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at INTEGER NOT NULL,
    operator TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL DEFAULT '',
    reason TEXT NOT NULL DEFAULT ''
  );
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  CREATE TABLE payment_screenshots (
    name TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );`,
  // Limits that key on a client's address: each counted event (a reservation, a submission, a
  // code check) is a row, and a failed sign-in records where it came from. A reservation keeps
  // the hash of the secret it was handed out with and its address, and, once its account is
  // stored, when that was (so a retry of the same record still succeeds for a day). Sessions are
  // found by member to cap how many one member holds.
  `CREATE TABLE limit_hits (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX limit_hits_by_key ON limit_hits(key, at);
  CREATE INDEX limit_hits_by_time ON limit_hits(at);
  ALTER TABLE login_failures ADD COLUMN ip TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_failures_by_user_ip ON login_failures(user_id, ip, failed_at);
  ALTER TABLE user_id_reservations ADD COLUMN secret_hash TEXT NOT NULL DEFAULT '';
  ALTER TABLE user_id_reservations ADD COLUMN ip TEXT NOT NULL DEFAULT '';
  ALTER TABLE user_id_reservations ADD COLUMN email TEXT NOT NULL DEFAULT '';
  ALTER TABLE user_id_reservations ADD COLUMN stored_at INTEGER;
  CREATE INDEX user_id_reservations_by_ip ON user_id_reservations(ip, expires_at);
  CREATE INDEX sessions_by_user ON sessions(user_id);`,
  // Password reset codes: a kind of their own beside the registration codes (one live code per
  // address, only its hash), the sends counted for their own limit, and the lookup of the
  // profiles an address owns.
  `CREATE TABLE reset_codes (
    email TEXT PRIMARY KEY,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE reset_sends (
    email TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX reset_sends_by_email ON reset_sends(email, sent_at);
  CREATE INDEX members_by_email ON members(lower(trim(email)));`,
];

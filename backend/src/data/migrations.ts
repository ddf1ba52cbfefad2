// Numbered migrations that run on either engine, each once and in order, recorded in
// schema_migrations. Append new steps at the end and never edit one that has shipped.
import { sql } from 'kysely';

import { storedProfileFields } from './fields';
import { legacySqliteMigrations } from './legacySqlite';
import { refreshAllFacets } from './facets';
import { birthDateOf } from './ranking';
import { writeTransaction, type Engine, type Store } from './store';

export type Migration = { name: string; up: (store: Store) => Promise<void> };

/** Column types that the two engines spell differently. */
function types(engine: Engine) {
  return {
    /** A key the database numbers itself, in insertion order. */
    serialKey: engine === 'postgres' ? 'BIGSERIAL PRIMARY KEY' : 'INTEGER PRIMARY KEY AUTOINCREMENT',
  };
}

async function run(store: Store, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(store.db);
}

/** Every table of the last legacy step, in the form both engines read. Times are milliseconds. */
function baselineTables(engine: Engine): string[] {
  const { serialKey } = types(engine);
  return [
    `CREATE TABLE members (
      user_id TEXT PRIMARY KEY,
      password_hash TEXT NOT NULL,
      ${storedProfileFields.map((field) => `${field} TEXT NOT NULL DEFAULT ''`).join(',\n      ')},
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
      created_at TEXT NOT NULL,
      verified INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      expires_at BIGINT NOT NULL
    )`,
    'CREATE INDEX sessions_by_expiry ON sessions(expires_at)',
    'CREATE INDEX sessions_by_user ON sessions(user_id)',
    `CREATE TABLE login_failures (
      user_id TEXT NOT NULL,
      failed_at BIGINT NOT NULL,
      ip TEXT NOT NULL DEFAULT ''
    )`,
    'CREATE INDEX login_failures_by_user ON login_failures(user_id, failed_at)',
    'CREATE INDEX login_failures_by_user_ip ON login_failures(user_id, ip, failed_at)',
    ...['otp', 'reset'].flatMap((kind) => [
      `CREATE TABLE ${kind}_codes (
        email TEXT PRIMARY KEY,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at BIGINT NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE ${kind}_sends (email TEXT NOT NULL, sent_at BIGINT NOT NULL)`,
      `CREATE INDEX ${kind}_sends_by_email ON ${kind}_sends(email, sent_at)`,
    ]),
    'CREATE TABLE verified_emails (email TEXT PRIMARY KEY, verified_at BIGINT NOT NULL)',
    `CREATE TABLE user_id_reservations (
      user_id TEXT PRIMARY KEY,
      expires_at BIGINT NOT NULL,
      secret_hash TEXT NOT NULL DEFAULT '',
      ip TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      stored_at BIGINT
    )`,
    'CREATE INDEX user_id_reservations_by_expiry ON user_id_reservations(expires_at)',
    'CREATE INDEX user_id_reservations_by_ip ON user_id_reservations(ip, expires_at)',
    `CREATE TABLE notifications (
      id ${serialKey},
      user_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      message TEXT NOT NULL,
      created_at BIGINT NOT NULL
    )`,
    'CREATE INDEX notifications_by_user ON notifications(user_id, created_at)',
    'CREATE INDEX members_by_gender ON members(lower(gender))',
    'CREATE INDEX members_by_email ON members(lower(trim(email)))',
    `CREATE TABLE memberships (
      id ${serialKey},
      user_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      payment_id TEXT NOT NULL,
      amount INTEGER NOT NULL,
      payment_status TEXT NOT NULL,
      package TEXT NOT NULL,
      package_type TEXT NOT NULL,
      paid_date TEXT NOT NULL,
      expired_date TEXT NOT NULL,
      created_at BIGINT NOT NULL,
      kind TEXT NOT NULL DEFAULT 'upgrade',
      proof_image TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT 'waiting',
      reason TEXT NOT NULL DEFAULT '',
      decided_by TEXT NOT NULL DEFAULT '',
      decided_at BIGINT
    )`,
    'CREATE INDEX memberships_by_user ON memberships(user_id, created_at)',
    'CREATE INDEX memberships_by_state ON memberships(state, created_at)',
    'CREATE TABLE members_version (id INTEGER PRIMARY KEY CHECK (id = 1), version BIGINT NOT NULL)',
    'INSERT INTO members_version (id, version) VALUES (1, 0)',
    `CREATE TABLE member_marks (
      id ${serialKey},
      member_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      target_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('pin', 'heart', 'block')),
      record TEXT NOT NULL,
      created_at BIGINT NOT NULL,
      UNIQUE (member_id, kind, target_id)
    )`,
    'CREATE INDEX member_marks_by_target ON member_marks(target_id, kind)',
    `CREATE TABLE interest_notices (
      kind TEXT NOT NULL CHECK (kind IN ('interest', 'mutual')),
      from_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      to_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      PRIMARY KEY (kind, from_id, to_id)
    )`,
    `CREATE TABLE reports (
      id ${serialKey},
      reporter_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      reported_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
      reporter_email TEXT NOT NULL,
      reason TEXT NOT NULL,
      details TEXT NOT NULL DEFAULT '',
      created_at BIGINT NOT NULL,
      UNIQUE (reporter_id, reported_id)
    )`,
    'CREATE INDEX reports_by_reported ON reports(reported_id, created_at)',
    'CREATE INDEX reports_by_reporter ON reports(reporter_id, created_at)',
    `CREATE TABLE profile_reviews (
      user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
      reviewed_at BIGINT NOT NULL
    )`,
    `CREATE TABLE contact_settings (
      user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
      show_contact_to TEXT NOT NULL CHECK (show_contact_to IN ('all', 'plan', 'hearted'))
    )`,
    `CREATE TABLE member_verified_emails (
      user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
      email TEXT NOT NULL
    )`,
    `CREATE TABLE operators (
      name TEXT PRIMARY KEY,
      password_hash TEXT NOT NULL,
      must_change_password INTEGER NOT NULL DEFAULT 1,
      created_at BIGINT NOT NULL
    )`,
    `CREATE TABLE operator_sessions (
      token_hash TEXT PRIMARY KEY,
      operator TEXT NOT NULL REFERENCES operators(name) ON DELETE CASCADE,
      csrf_token TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    )`,
    'CREATE TABLE operator_login_failures (name TEXT NOT NULL, failed_at BIGINT NOT NULL)',
    'CREATE INDEX operator_login_failures_by_name ON operator_login_failures(name, failed_at)',
    `CREATE TABLE audit_log (
      id ${serialKey},
      at BIGINT NOT NULL,
      operator TEXT NOT NULL,
      action TEXT NOT NULL,
      target TEXT NOT NULL DEFAULT '',
      reason TEXT NOT NULL DEFAULT ''
    )`,
    'CREATE TABLE payment_screenshots (name TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at BIGINT NOT NULL)',
    'CREATE TABLE limit_hits (key TEXT NOT NULL, at BIGINT NOT NULL)',
    'CREATE INDEX limit_hits_by_key ON limit_hits(key, at)',
    'CREATE INDEX limit_hits_by_time ON limit_hits(at)',
  ];
}

/**
 * The audit log refuses every change and removal, whoever asks: a guard each engine writes in
 * its own trigger language.
 */
function appendOnlyAuditLog(engine: Engine): string[] {
  const message = 'the audit log is append-only';
  if (engine === 'postgres') {
    return [
      `CREATE FUNCTION audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS
        $$ BEGIN RAISE EXCEPTION '${message}'; END $$`,
      `CREATE TRIGGER audit_log_no_change BEFORE UPDATE OR DELETE ON audit_log
        FOR EACH ROW EXECUTE FUNCTION audit_log_append_only()`,
      `CREATE TRIGGER audit_log_no_truncate BEFORE TRUNCATE ON audit_log
        FOR EACH STATEMENT EXECUTE FUNCTION audit_log_append_only()`,
    ];
  }
  return [
    `CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
      BEGIN SELECT RAISE(ABORT, '${message}'); END`,
    `CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
      BEGIN SELECT RAISE(ABORT, '${message}'); END`,
  ];
}

/**
 * Moves on the counter that told kept matches answers of member changes before the database kept
 * its own version (007): the step that fills in birth dates moves it by hand.
 */
async function bumpMembersVersion(store: Store): Promise<void> {
  await sql`UPDATE members_version SET version = version + 1`.execute(store.db);
}

/**
 * The legacy steps counted member changes and recorded each new member's verified address in
 * SQLite triggers; the repositories do both in their own transactions now, on either engine.
 */
const legacySqliteTriggers = [
  'members_version_after_insert',
  'members_version_after_update',
  'members_version_after_delete',
  'member_verified_email_after_insert',
];

/**
 * The matches query narrows by gender and birth date. On SQLite the index also holds every
 * column the ranking and the filters read, so the candidates are scored from the index alone
 * (a third of the time of reading each row). PostgreSQL keeps it to the two: an index entry
 * there must stay under about 2,700 bytes, and those columns may hold up to 1,000 characters each.
 */
function rankingIndexColumns(engine: Engine): string[] {
  const narrowing = ['lower(gender)', 'birth_date'];
  return engine === 'postgres' ? narrowing : [...narrowing, ...rankedColumns];
}

/** What the SQLite ranking indexes hold after gender and birth date, so a ranking reads them alone. */
const rankedColumns = [
  'status',
  'religion',
  'caste',
  'marriagestatus',
  'country',
  'state',
  'city',
  'educationlevel',
  'income',
  'created_at',
  'user_id',
];

/**
 * The match facets' index: gender and birth date narrow the candidates. On SQLite it holds
 * every facet too, so ranking reads the index alone; the facets are short, lower-cased texts.
 * PostgreSQL reads the narrow rows themselves.
 */
function facetIndexColumns(engine: Engine): string[] {
  const narrowing = ['gender', 'birth_date'];
  return engine === 'postgres' ? narrowing : [...narrowing, ...rankedColumns];
}

/**
 * A SQLite file from before these migrations is brought up to the last legacy step (what it
 * lacks of it, in one go), its one NOCASE index takes the shared form and its member triggers
 * go; its rows stay as they are.
 */
function adoptLegacySqlite(store: Store): boolean {
  const conn = store.sqlite;
  if (!conn) return false;
  const version = conn.pragma('user_version', { simple: true }) as number;
  if (version === 0) return false;
  for (const step of legacySqliteMigrations.slice(version)) conn.exec(step);
  conn.exec(
    'DROP INDEX IF EXISTS members_by_gender; CREATE INDEX members_by_gender ON members(lower(gender));',
  );
  for (const trigger of legacySqliteTriggers) conn.exec(`DROP TRIGGER IF EXISTS ${trigger}`);
  conn.pragma(`user_version = ${legacySqliteMigrations.length}`);
  return true;
}

/**
 * The read model of the kept matches answers, kept by the database itself (007). Every change
 * that some kept answer reads moves a version in the same transaction, whichever code or process
 * makes it: `matches_version` for a change that may reach any member's answer, and a member's
 * row of `matches_viewer_versions` for a heart or block, which reach only the two members it
 * joins. The match facets are rewritten from the member row by triggers too. What no kept answer
 * reads (a password hash, a pin) moves nothing.
 */
const readModel = {
  /**
   * The columns of each table whose change some kept answer reads, besides a row coming or going.
   * The members' columns are every column but the password hash (read from the table as the step
   * runs): the viewer's whole row goes into building their answer, and the others' cards, facets
   * and status into everyone's.
   */
  columns: {
    reports: ['reporter_id', 'reported_id', 'reporter_email', 'created_at'],
    contact_settings: ['user_id', 'show_contact_to'],
    profile_reviews: ['user_id', 'reviewed_at'],
    memberships: ['user_id', 'state', 'payment_status', 'expired_date'],
  } as Record<string, string[]>,
  unreadMemberColumns: ['password_hash'],
  /** The marks a kept answer reads: who hearts the viewer (their contact) and blocks between two. */
  readMarks: "('heart', 'block')",
  /** The facets and the member column each is made from, folded (letter case aside) or as it is. */
  facets: [
    ['user_id', false],
    ['gender', true],
    ['birth_date', false],
    ['status', false],
    ['religion', true],
    ['caste', true],
    ['marriagestatus', true],
    ['country', true],
    ['state', true],
    ['city', true],
    ['educationlevel', false],
    ['income', false],
    ['created_at', false],
  ] as [string, boolean][],
};

/**
 * Letter case folded as the query's own values are (`foldCase`: Unicode's full lower case). On
 * SQLite `fold_case` is that function, registered on every connection the backend opens
 * (store.ts); PostgreSQL's `lower` folds by the database's locale, ASCII alone under "C", so it
 * is given ICU's root locale, which lower-cases as JavaScript does.
 */
function foldSql(engine: Engine, text: string): string {
  return engine === 'postgres' ? `lower(${text} COLLATE "und-x-icu")` : `fold_case(${text})`;
}

/** `OLD` and `NEW` differ in one of `columns` (null counting as a value). */
function anyChanged(engine: Engine, columns: readonly string[]): string {
  const differs = engine === 'postgres' ? 'IS DISTINCT FROM' : 'IS NOT';
  return columns.map((column) => `OLD."${column}" ${differs} NEW."${column}"`).join(' OR ');
}

/** The facet columns, and the values of one member row (`row`: NEW) they are made of. */
function facetValues(engine: Engine, row: string): { names: string; values: string } {
  return {
    names: readModel.facets.map(([column]) => column).join(', '),
    values: readModel.facets
      .map(([column, folded]) => (folded ? foldSql(engine, `${row}."${column}"`) : `${row}."${column}"`))
      .join(', '),
  };
}

/**
 * What an insert of a member's facets does to those already there: replaces them. An upsert
 * rather than SQLite's INSERT OR REPLACE, whose rule an outer statement's OR IGNORE overrides.
 */
const replaceFacets = `ON CONFLICT (user_id) DO UPDATE SET ${readModel.facets
  .filter(([column]) => column !== 'user_id')
  .map(([column]) => `${column} = excluded.${column}`)
  .join(', ')}`;

async function memberColumns(store: Store): Promise<string[]> {
  const { rows } =
    store.engine === 'postgres'
      ? await sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
          WHERE table_schema = current_schema() AND table_name = 'members' ORDER BY ordinal_position`.execute(
          store.db,
        )
      : await sql<{ name: string }>`SELECT name FROM pragma_table_info('members') ORDER BY cid`.execute(
          store.db,
        );
  return rows.map((row) => row.name).filter((name) => !readModel.unreadMemberColumns.includes(name));
}

/** SQLite's triggers: each the statements it runs, in the file's own trigger language. */
/**
 * The triggers that move the matches version when a row of `table` comes or goes, or one of its
 * `columns` changes. On PostgreSQL they call `matches_version_move()` (made by the read model's
 * step), which moves it once a transaction, at commit.
 */
function matchesVersionTriggers(engine: Engine, table: string, columns: readonly string[]): string[] {
  if (engine === 'postgres') {
    return [
      `CREATE CONSTRAINT TRIGGER ${table}_insert_moves_matches_version AFTER INSERT OR DELETE ON ${table}
      DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION matches_version_move()`,
      `CREATE CONSTRAINT TRIGGER ${table}_update_moves_matches_version AFTER UPDATE OF ${columns.join(', ')} ON ${table}
      DEFERRABLE INITIALLY DEFERRED FOR EACH ROW WHEN (${anyChanged('postgres', columns)})
      EXECUTE FUNCTION matches_version_move()`,
    ];
  }
  const move = 'UPDATE matches_version SET version = version + 1;';
  return [
    `CREATE TRIGGER ${table}_insert_moves_matches_version AFTER INSERT ON ${table} BEGIN ${move} END`,
    `CREATE TRIGGER ${table}_delete_moves_matches_version AFTER DELETE ON ${table} BEGIN ${move} END`,
    `CREATE TRIGGER ${table}_update_moves_matches_version AFTER UPDATE OF ${columns.join(', ')} ON ${table}
      WHEN ${anyChanged('sqlite', columns)} BEGIN ${move} END`,
  ];
}

function sqliteReadModel(memberRead: readonly string[]): string[] {
  const versionTriggers = (table: string, columns: readonly string[]) =>
    matchesVersionTriggers('sqlite', table, columns);
  const moveViewer = (id: string) =>
    `INSERT INTO matches_viewer_versions (user_id, version) VALUES (${id}, 1)
      ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;
  const movePair = (row: string) => `${moveViewer(`${row}.member_id`)} ${moveViewer(`${row}.target_id`)}`;
  const marks = ['member_id', 'target_id', 'kind'];
  const facets = facetValues('sqlite', 'NEW');
  const writeFacets = `INSERT INTO match_facets (${facets.names}) VALUES (${facets.values}) ${replaceFacets};`;
  return [
    ...versionTriggers('members', memberRead),
    ...Object.entries(readModel.columns).flatMap(([table, columns]) => versionTriggers(table, columns)),
    `CREATE TRIGGER member_marks_insert_moves_viewer_versions AFTER INSERT ON member_marks
      WHEN NEW.kind IN ${readModel.readMarks} BEGIN ${movePair('NEW')} END`,
    `CREATE TRIGGER member_marks_delete_moves_viewer_versions AFTER DELETE ON member_marks
      WHEN OLD.kind IN ${readModel.readMarks} BEGIN ${movePair('OLD')} END`,
    `CREATE TRIGGER member_marks_update_moves_viewer_versions AFTER UPDATE OF ${marks.join(', ')} ON member_marks
      WHEN (${anyChanged('sqlite', marks)}) AND (OLD.kind IN ${readModel.readMarks} OR NEW.kind IN ${readModel.readMarks})
      BEGIN ${movePair('OLD')} ${movePair('NEW')} END`,
    `CREATE TRIGGER members_insert_writes_facets AFTER INSERT ON members BEGIN ${writeFacets} END`,
    `CREATE TRIGGER members_update_writes_facets
      AFTER UPDATE OF ${readModel.facets.map(([column]) => column).join(', ')} ON members
      BEGIN DELETE FROM match_facets WHERE user_id = OLD.user_id AND OLD.user_id IS NOT NEW.user_id; ${writeFacets} END`,
    `CREATE TRIGGER members_delete_drops_facets AFTER DELETE ON members
      BEGIN DELETE FROM match_facets WHERE user_id = OLD.user_id; END`,
    // WHERE true: SQLite would read an ON CONFLICT right after FROM members as part of the SELECT.
    `INSERT INTO match_facets (${facets.names}) SELECT ${facetValues('sqlite', 'members').values} FROM members
      WHERE true ${replaceFacets}`,
  ];
}

/**
 * PostgreSQL's triggers. The shared version moves once a transaction, as it commits (deferred
 * triggers that note in a setting of the transaction that it moved): a transaction takes its row
 * lock last, after the rows it writes, so two writers never wait on each other through it, and a
 * write of many rows updates it once.
 */
function postgresReadModel(memberRead: readonly string[]): string[] {
  const versionTriggers = (table: string, columns: readonly string[]) =>
    matchesVersionTriggers('postgres', table, columns);
  const marks = ['member_id', 'target_id', 'kind'];
  const facets = facetValues('postgres', 'NEW');
  const facetColumns = readModel.facets.map(([column]) => column);
  return [
    `CREATE FUNCTION matches_version_move() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF current_setting('solvenn.matches_version_moved', true) IS DISTINCT FROM 'yes' THEN
          PERFORM set_config('solvenn.matches_version_moved', 'yes', true);
          UPDATE matches_version SET version = version + 1;
        END IF;
        RETURN NULL;
      END $$`,
    // The two members' rows in one order, so two marks between the same pair never wait on each other.
    `CREATE FUNCTION matches_viewer_versions_move() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        ids text[] := '{}';
        viewer text;
      BEGIN
        IF TG_OP <> 'INSERT' AND OLD.kind IN ${readModel.readMarks} THEN
          ids := ids || ARRAY[OLD.member_id, OLD.target_id];
        END IF;
        IF TG_OP <> 'DELETE' AND NEW.kind IN ${readModel.readMarks} THEN
          ids := ids || ARRAY[NEW.member_id, NEW.target_id];
        END IF;
        FOR viewer IN SELECT DISTINCT id FROM unnest(ids) AS id ORDER BY id LOOP
          INSERT INTO matches_viewer_versions (user_id, version) VALUES (viewer, 1)
            ON CONFLICT (user_id) DO UPDATE SET version = matches_viewer_versions.version + 1;
        END LOOP;
        RETURN NULL;
      END $$`,
    `CREATE FUNCTION match_facets_write() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'DELETE' THEN
          DELETE FROM match_facets WHERE user_id = OLD.user_id;
          RETURN NULL;
        END IF;
        IF TG_OP = 'UPDATE' THEN
          IF OLD.user_id <> NEW.user_id THEN
            DELETE FROM match_facets WHERE user_id = OLD.user_id;
          END IF;
        END IF;
        INSERT INTO match_facets (${facets.names}) VALUES (${facets.values}) ${replaceFacets};
        RETURN NULL;
      END $$`,
    ...versionTriggers('members', memberRead),
    ...Object.entries(readModel.columns).flatMap(([table, columns]) => versionTriggers(table, columns)),
    `CREATE TRIGGER member_marks_insert_moves_viewer_versions AFTER INSERT ON member_marks
      FOR EACH ROW WHEN (NEW.kind IN ${readModel.readMarks}) EXECUTE FUNCTION matches_viewer_versions_move()`,
    `CREATE TRIGGER member_marks_delete_moves_viewer_versions AFTER DELETE ON member_marks
      FOR EACH ROW WHEN (OLD.kind IN ${readModel.readMarks}) EXECUTE FUNCTION matches_viewer_versions_move()`,
    `CREATE TRIGGER member_marks_update_moves_viewer_versions AFTER UPDATE OF ${marks.join(', ')} ON member_marks
      FOR EACH ROW WHEN (${anyChanged('postgres', marks)}) EXECUTE FUNCTION matches_viewer_versions_move()`,
    `CREATE TRIGGER members_write_facets AFTER INSERT OR DELETE OR UPDATE OF ${facetColumns.join(', ')} ON members
      FOR EACH ROW EXECUTE FUNCTION match_facets_write()`,
    `INSERT INTO match_facets (${facets.names}) SELECT ${facetValues('postgres', 'members').values} FROM members
      ${replaceFacets}`,
  ];
}

export const migrations: Migration[] = [
  {
    name: '001_baseline',
    up: async (store) => {
      if (adoptLegacySqlite(store)) return;
      await run(store, baselineTables(store.engine));
      await run(store, appendOnlyAuditLog(store.engine));
    },
  },
  {
    // Matches are narrowed by gender and birth date in the query, so the birth date is kept in a
    // form an index orders: worked out here from each `dob`, as every insert does from now on.
    name: '002_match_ranking',
    up: async (store) => {
      await run(store, [
        "ALTER TABLE members ADD COLUMN birth_date TEXT NOT NULL DEFAULT ''",
        `CREATE INDEX members_by_gender_birth ON members(${rankingIndexColumns(store.engine).join(', ')})`,
      ]);
      const rows = await store.db.selectFrom('members').select(['user_id', 'dob']).execute();
      let changed = 0;
      for (const row of rows) {
        const birthDate = birthDateOf(row.dob);
        if (birthDate === '') continue;
        await store.db
          .updateTable('members')
          .set({ birth_date: birthDate })
          .where('user_id', '=', row.user_id)
          .execute();
        changed += 1;
      }
      if (changed > 0) await bumpMembersVersion(store);
    },
  },
  {
    // The counters of the per-route request limits, shared by every process on the database; and
    // the order a member's sessions began in, which decides the ones that end past the cap.
    name: '004_auth',
    up: async (store) => {
      await run(store, [
        'ALTER TABLE sessions ADD COLUMN started_at BIGINT NOT NULL DEFAULT 0',
        `CREATE TABLE rate_limit_counters (
          key TEXT PRIMARY KEY,
          hits INTEGER NOT NULL,
          window_ends_at BIGINT NOT NULL
        )`,
        'CREATE INDEX rate_limit_counters_by_end ON rate_limit_counters(window_ends_at)',
      ]);
    },
  },
  {
    // The narrow table of what the matches query ranks and filters by (facets.ts), in place of
    // the member rows' own ranking index; and the status beside the user ID, so that a session
    // check reads an index alone.
    name: '005_match_facets',
    up: async (store) => {
      await run(store, [
        `CREATE TABLE match_facets (
          user_id TEXT PRIMARY KEY,
          ${['gender', 'birth_date', 'status', 'religion', 'caste', 'marriagestatus', 'country', 'state', 'city', 'educationlevel', 'income', 'created_at'].map((column) => `${column} TEXT NOT NULL`).join(',\n          ')}
        )`,
        `CREATE INDEX match_facets_by_gender_birth ON match_facets(${facetIndexColumns(store.engine).join(', ')})`,
        'DROP INDEX members_by_gender_birth',
        'CREATE INDEX members_by_user_status ON members(user_id, status)',
      ]);
      await refreshAllFacets(store);
    },
  },
  {
    // A counter that every operator's look at a profile moves on, so the matches state reads one
    // row rather than summing every look; and the member rows lose an index no query uses since
    // the matches read their facets.
    name: '006_reviews_version',
    up: async (store) => {
      await run(store, [
        'CREATE TABLE profile_reviews_version (id INTEGER PRIMARY KEY CHECK (id = 1), version BIGINT NOT NULL)',
        'INSERT INTO profile_reviews_version (id, version) SELECT 1, COUNT(*) FROM profile_reviews',
        'DROP INDEX IF EXISTS members_by_gender',
      ]);
    },
  },
  {
    // Kept matches answers stay fresh by the database's own triggers (see `readModel`): the
    // members' version becomes the matches version that every read change moves, the reviews'
    // version joins it, each member gets a version that their hearts and blocks move, and the
    // facets are written from the member rows, once afresh here.
    name: '007_read_model',
    up: async (store) => {
      const memberRead = await memberColumns(store);
      await run(store, [
        'ALTER TABLE members_version RENAME TO matches_version',
        'UPDATE matches_version SET version = version + 1',
        'DROP TABLE profile_reviews_version',
        'CREATE TABLE matches_viewer_versions (user_id TEXT PRIMARY KEY, version BIGINT NOT NULL)',
        'DELETE FROM match_facets WHERE user_id NOT IN (SELECT user_id FROM members)',
        ...(store.engine === 'postgres' ? postgresReadModel(memberRead) : sqliteReadModel(memberRead)),
      ]);
    },
  },
  {
    // Reports count toward holding a profile back by the reporter's mailbox (one inbox's "+tags"
    // and dotted forms are one reporter) and only from accounts that were old enough when they
    // reported. Reports from before keep counting as they did: their address as the mailbox, and
    // their reporters taken as settled. Plans are read from the approved payment records.
    name: '008_visibility',
    up: async (store) => {
      await run(store, [
        "ALTER TABLE reports ADD COLUMN reporter_mailbox TEXT NOT NULL DEFAULT ''",
        'ALTER TABLE reports ADD COLUMN reporter_settled INTEGER NOT NULL DEFAULT 0',
        'UPDATE reports SET reporter_mailbox = reporter_email, reporter_settled = 1',
        // Whether a member holds an approved plan is asked on every matches answer: one member's
        // records of one state, never every approved record.
        'CREATE INDEX memberships_by_user_state ON memberships(user_id, state)',
      ]);
    },
  },
  {
    // The console's failed sign-ins by address as well as by name, so the hard refusal keys on
    // both; and the devices members signed in from, by the hash of the token each was given.
    name: '009_auth_hardening',
    up: async (store) => {
      await run(store, [
        "ALTER TABLE operator_login_failures ADD COLUMN ip TEXT NOT NULL DEFAULT ''",
        'CREATE INDEX operator_login_failures_by_name_ip ON operator_login_failures(name, ip, failed_at)',
        `CREATE TABLE login_devices (
          token_hash TEXT PRIMARY KEY,
          user_id TEXT NOT NULL,
          last_used_at BIGINT NOT NULL
        )`,
        'CREATE INDEX login_devices_by_user ON login_devices(user_id, last_used_at)',
      ]);
    },
  },
  {
    // The payment records and members by the screenshot they name: each record's screenshot is
    // its own, and the sweep of screenshots no record names asks for every one. And a member's
    // change of e-mail address while it waits for the code mailed to the new one (one a member).
    name: '010_payments_hardening',
    up: async (store) => {
      await run(store, [
        'CREATE INDEX memberships_by_proof ON memberships(proof_image)',
        'CREATE INDEX members_by_proof ON members(proof_image)',
        `CREATE TABLE email_changes (
          user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
          email TEXT NOT NULL,
          salt TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          expires_at BIGINT NOT NULL,
          tries INTEGER NOT NULL
        )`,
      ]);
    },
  },
  {
    // Consent over contacts and photos, and screening before a profile or photo shows. Members
    // who never chose whom they show their contact to keep showing it to every member (new
    // accounts start with "only members I have hearted"); every profile and photo that exists
    // now counts as approved, so the screening tables start empty. The photo signing secret,
    // when no setting gives one, is drawn once and kept here so every process signs alike.
    name: '014_consent',
    up: async (store) => {
      await run(store, [
        // The table changes before its rows: on PostgreSQL the rows' read-model triggers wait for the
        // commit, and a table with such waiting events cannot be altered.
        `ALTER TABLE contact_settings ADD COLUMN show_photos_to TEXT NOT NULL DEFAULT 'all'
          CHECK (show_photos_to IN ('all', 'plan', 'hearted'))`,
        `INSERT INTO contact_settings (user_id, show_contact_to)
          SELECT m.user_id, 'all' FROM members m
          WHERE NOT EXISTS (SELECT 1 FROM contact_settings c WHERE c.user_id = m.user_id)`,
        `CREATE TABLE profile_screening (
          user_id TEXT PRIMARY KEY,
          state TEXT NOT NULL CHECK (state IN ('waiting', 'rejected')),
          reason TEXT NOT NULL DEFAULT '',
          created_at BIGINT NOT NULL,
          decided_at BIGINT
        )`,
        'CREATE INDEX profile_screening_by_state ON profile_screening(state, created_at)',
        // Whether a new profile shows to others follows its screening: kept answers move with it.
        ...matchesVersionTriggers(store.engine, 'profile_screening', ['user_id', 'state']),
        `CREATE TABLE photo_screening (
          user_id TEXT PRIMARY KEY,
          file TEXT NOT NULL,
          created_at BIGINT NOT NULL
        )`,
        'CREATE INDEX photo_screening_by_time ON photo_screening(created_at)',
        'CREATE TABLE app_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL)',
      ]);
    },
  },
  {
    // Interests that can be answered: each pair's answer (the sender's heart accepted or declined
    // by its receiver), notices that name the member they are about and their kind (their text
    // is made when read), how far each member has read their notices, the switch for mails about
    // interests, and where each member's hourly digest of new interests stands.
    name: '012_interests',
    up: async (store) => {
      await run(store, [
        `CREATE TABLE interest_answers (
          from_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
          to_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
          answer TEXT NOT NULL CHECK (answer IN ('accepted', 'declined')),
          answered_at BIGINT NOT NULL,
          PRIMARY KEY (from_id, to_id)
        )`,
        'CREATE INDEX interest_answers_by_receiver ON interest_answers(to_id, answer)',
        "ALTER TABLE notifications ADD COLUMN kind TEXT NOT NULL DEFAULT ''",
        'ALTER TABLE notifications ADD COLUMN about_id TEXT',
        // The interest notices from before name the member by user ID in their text: they become
        // notices about that member (read, and left out, as the reader may see them now); the
        // mutual-match notices keep their text and name the other member.
        `UPDATE notifications SET kind = 'interest', about_id = substr(message, 1, length(message) - 30)
          WHERE message LIKE '% is interested in your profile'
            AND substr(message, 1, length(message) - 30) IN (SELECT user_id FROM members)`,
        `UPDATE notifications SET about_id = substr(message, 9, length(message) - 58)
          WHERE message LIKE 'You and % are interested in each other: it''s a mutual match'
            AND substr(message, 9, length(message) - 58) IN (SELECT user_id FROM members)`,
        `CREATE TABLE notice_reads (
          user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
          read_up_to BIGINT NOT NULL
        )`,
        `CREATE TABLE interest_mail_settings (
          user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
          mail_interests INTEGER NOT NULL
        )`,
        `CREATE TABLE interest_digests (
          user_id TEXT PRIMARY KEY REFERENCES members(user_id) ON DELETE CASCADE,
          sent_at BIGINT NOT NULL,
          up_to_mark BIGINT NOT NULL
        )`,
      ]);
    },
  },
  {
    // Conversations between two members who heart each other: one row per pair (the lower user
    // ID first) numbering its messages, the messages with the ID the sending device gave each,
    // how far each member has received and read, the short-lived tickets that open a socket, and
    // the messages a report from a conversation keeps.
    name: '013_conversations',
    up: async (store) => {
      const { serialKey } = types(store.engine);
      await run(store, [
        `CREATE TABLE conversations (
          id ${serialKey},
          member_a TEXT NOT NULL,
          member_b TEXT NOT NULL,
          last_seq BIGINT NOT NULL DEFAULT 0,
          last_at BIGINT NOT NULL DEFAULT 0,
          created_at BIGINT NOT NULL,
          UNIQUE (member_a, member_b)
        )`,
        'CREATE INDEX conversations_by_b ON conversations(member_b)',
        `CREATE TABLE chat_messages (
          id ${serialKey},
          conversation_id BIGINT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
          seq BIGINT NOT NULL,
          sender_id TEXT NOT NULL,
          client_id TEXT NOT NULL,
          body TEXT NOT NULL,
          sent_at BIGINT NOT NULL,
          UNIQUE (conversation_id, seq),
          UNIQUE (conversation_id, sender_id, client_id)
        )`,
        `CREATE TABLE conversation_reads (
          conversation_id BIGINT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
          member_id TEXT NOT NULL,
          delivered_seq BIGINT NOT NULL DEFAULT 0,
          read_seq BIGINT NOT NULL DEFAULT 0,
          PRIMARY KEY (conversation_id, member_id)
        )`,
        `CREATE TABLE chat_tickets (
          ticket_hash TEXT PRIMARY KEY,
          token_hash TEXT NOT NULL,
          user_id TEXT NOT NULL,
          expires_at BIGINT NOT NULL
        )`,
        'CREATE INDEX chat_tickets_by_expiry ON chat_tickets(expires_at)',
        `CREATE TABLE report_messages (
          report_id BIGINT NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
          seq BIGINT NOT NULL,
          sender_id TEXT NOT NULL,
          body TEXT NOT NULL,
          sent_at BIGINT NOT NULL,
          PRIMARY KEY (report_id, seq)
        )`,
      ]);
    },
  },
  {
    // Whom a member shows their photo to reaches every answer that carries it: a change of the
    // setting moves the matches version as a change of the contact setting does.
    name: '016_photo_consent',
    up: async (store) => {
      const column = 'show_photos_to';
      const trigger = 'contact_settings_photos_move_matches_version';
      await run(
        store,
        store.engine === 'postgres'
          ? [
              `CREATE CONSTRAINT TRIGGER ${trigger} AFTER UPDATE OF ${column} ON contact_settings
              DEFERRABLE INITIALLY DEFERRED FOR EACH ROW WHEN (${anyChanged('postgres', [column])})
              EXECUTE FUNCTION matches_version_move()`,
            ]
          : [
              `CREATE TRIGGER ${trigger} AFTER UPDATE OF ${column} ON contact_settings
              WHEN ${anyChanged('sqlite', [column])} BEGIN UPDATE matches_version SET version = version + 1; END`,
            ],
      );
    },
  },
  {
    // A plan bought while another is in force takes over from it when its payment is approved:
    // the record keeps which plan it took over and how many of its days were added to its end
    // (its `expired_date`, fixed at the approval). No kept answer reads these two, so the read
    // model's triggers stay as they are: the approval's change of state and expiry moves them.
    name: '017_plan_upgrades',
    up: async (store) => {
      await run(store, [
        'ALTER TABLE memberships ADD COLUMN carried_days INTEGER NOT NULL DEFAULT 0',
        'ALTER TABLE memberships ADD COLUMN carried_from BIGINT',
      ]);
    },
  },
];

/**
 * Runs every migration not yet recorded, all in one transaction that holds the migration lock,
 * so two processes starting at once never both run a step and a failed step leaves nothing half
 * done.
 */
export async function migrate(store: Store, steps: readonly Migration[] = migrations): Promise<string[]> {
  return writeTransaction(store, ['migrations'], async (trx) => {
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, run_at BIGINT NOT NULL)`.execute(
      trx.db,
    );
    const { rows } = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(trx.db);
    const done = new Set(rows.map((row) => row.name));
    const ran: string[] = [];
    for (const step of steps) {
      if (done.has(step.name)) continue;
      await step.up(trx);
      await sql`INSERT INTO schema_migrations (name, run_at) VALUES (${step.name}, ${Date.now()})`.execute(
        trx.db,
      );
      ran.push(step.name);
    }
    return ran;
  });
}

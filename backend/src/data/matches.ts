// The matches repository: a member's suggested matches (ranked by fit to their partner
// preferences, filtered and capped in the query), the capped list of all members for the search
// screen, and what tells a kept answer that it has gone stale. Who may be found, and whose
// contact shown, the queries take from the visibility rules (visibility.ts).
import type Database from 'better-sqlite3';
import DataLoader from 'dataloader';
import { CompiledQuery, sql, type RawBuilder, type SqlBool } from 'kysely';

import { foldCase } from './facets';
import { matchCardFields, suspendedStatus, type MatchCardRow, type MemberRow } from './fields';
import { birthDateWindow, bornWithin, fitScore, partnerAgeWindow } from './ranking';
import type { Store } from './store';
import {
  asFlag,
  column,
  hasActivePlan,
  isContactVisibleTo,
  isFindableBy,
  photoLockFor,
  value,
  type PhotoLock,
} from './visibility';

/** What the member narrows their matches by; every field is optional, as in the app's filter panel. */
export type MatchFilters = {
  country?: string;
  state?: string;
  city?: string;
  /** Whole years. */
  ageMin?: number;
  ageMax?: number;
  /** One of the income texts, compared exactly. */
  income?: string;
  /** Name, user ID, and e-mail or phone where the viewer may see them. */
  search?: string;
};

/** The viewer as the matches query needs them: who, their gender, preferences and plan. */
export type MatchViewer = MemberRow;

/** The opposite of "Male" and "Female" (any letter case), lower-cased; null for any other gender. */
export function oppositeGenderKey(gender: string): 'male' | 'female' | null {
  const key = gender.trim().toLowerCase();
  if (key === 'male') return 'female';
  if (key === 'female') return 'male';
  return null;
}

/** A text searched for anywhere in a column: LIKE wildcards in it match only themselves. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function contains(column: RawBuilder<string>, text: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`lower(${column}) LIKE ${containsPattern(text)} ESCAPE '\\'`;
}

/** First and last name with one blank between, leaving out a missing one (as `fullName` does). */
const nameColumn = sql<string>`CASE WHEN m.firstname = '' THEN m.lastname WHEN m.lastname = '' THEN m.firstname
  ELSE m.firstname || ' ' || m.lastname END`;

/**
 * The conditions of the filter record on the candidate's facets (`f`), as the app's filter
 * panel applies them; a search reads the member row.
 */
function filterConditions(
  viewer: MatchViewer,
  filters: MatchFilters,
  today: Date,
  hasPlan: RawBuilder<SqlBool>,
): RawBuilder<SqlBool>[] {
  const conditions: RawBuilder<SqlBool>[] = [];
  for (const place of ['country', 'state', 'city'] as const) {
    const value = filters[place];
    if (value) conditions.push(sql<SqlBool>`${sql.ref(`f.${place}`)} = ${foldCase(value)}`);
  }
  if (filters.ageMin !== undefined || filters.ageMax !== undefined) {
    const { after, upTo } = birthDateWindow({ min: filters.ageMin, max: filters.ageMax }, today);
    // As in the app, a member whose age is not known passes the age filter.
    const inWindow = [
      ...(after === undefined ? [] : [sql<SqlBool>`f.birth_date > ${after}`]),
      ...(upTo === undefined ? [] : [sql<SqlBool>`f.birth_date <= ${upTo}`]),
    ];
    conditions.push(sql<SqlBool>`(f.birth_date = '' OR (${sql.join(inWindow, sql` AND `)}))`);
  }
  if (filters.income) conditions.push(sql<SqlBool>`f.income = ${filters.income}`);
  if (filters.search) {
    const text = filters.search;
    conditions.push(sql<SqlBool>`EXISTS (SELECT 1 FROM members m WHERE m.user_id = f.user_id
      AND (${contains(nameColumn, text)} OR ${contains(sql`m.user_id`, text)}
        OR (${isContactVisibleTo(viewer.user_id, column('m.user_id'), today, hasPlan)}
          AND (${contains(sql`m.email`, text)} OR ${contains(sql`m.phone`, text)}))))`);
  }
  return conditions;
}

/**
 * One suggested match: the card's fields, whether the viewer may not see its contact (1), and how
 * they may see its photo.
 */
export type RankedMatch = MatchCardRow & { contact_hidden: number; photo_lock: PhotoLock };

/**
 * The viewer's suggested matches: members of the opposite gender (for another gender, every
 * member whose gender differs), not suspended, not blocking the viewer and not held back, that
 * pass the filters; the best fit to the viewer's partner preferences first, then the newest
 * profile; at most `cap`. The card's fields only, with whether the viewer may see the contact.
 */
export async function listRankedMatches(
  store: Store,
  viewer: MatchViewer,
  filters: MatchFilters,
  cap: number,
  today = new Date(),
): Promise<RankedMatch[]> {
  const opposite = oppositeGenderKey(viewer.gender);
  const ofGender = opposite
    ? sql<SqlBool>`f.gender = ${opposite}`
    : sql<SqlBool>`f.gender <> ${foldCase(viewer.gender.trim())}`;
  // The candidates are ranked from their facets (on SQLite the index holds them all), and only
  // the capped few are then read whole.
  let ranked = store.db
    .selectFrom('match_facets as f')
    .select(['f.user_id', 'f.created_at', (fitScore(viewer, today) ?? sql<number>`0`).as('score')])
    .where(ofGender)
    .where('f.user_id', '<>', viewer.user_id)
    .where(() => isFindableBy(viewer.user_id, column('f.user_id'), column('f.status'), today));
  // Asked once for the whole query.
  const hasPlan = hasActivePlan(value(viewer.user_id), today);
  const conditions = filterConditions(viewer, filters, today, hasPlan);
  if (conditions.length > 0) ranked = ranked.where((eb) => eb.and(conditions));
  const byFit = (query: typeof ranked, limit: number) =>
    store.db
      .selectFrom(
        query
          .orderBy('score', 'desc')
          .orderBy('f.created_at', 'desc')
          .orderBy('f.user_id')
          .limit(limit)
          .as('t'),
      )
      .innerJoin('members as c', 'c.user_id', 't.user_id')
      .select([
        'c.user_id',
        ...matchCardFields.map((field) => `c.${field}` as const),
        'c.verified',
        asFlag(
          sql<SqlBool>`NOT ${isContactVisibleTo(viewer.user_id, column('c.user_id'), today, hasPlan)}`,
        ).as('contact_hidden'),
        photoLockFor(viewer.user_id, column('c.user_id'), today, hasPlan).as('photo_lock'),
      ])
      .orderBy('t.score', 'desc')
      .orderBy('t.created_at', 'desc')
      .orderBy('t.user_id')
      .execute();
  // Everyone within the partner age range outranks everyone outside it (see the age weight), so
  // the range is read first, narrowed by the index, and the rest only to fill up to the cap.
  const window = partnerAgeWindow(viewer, today);
  if (!window) return byFit(ranked, cap);
  const within = await byFit(
    ranked.where(() => bornWithin(window)),
    cap,
  );
  if (within.length >= cap) return within;
  const outside = await byFit(
    ranked.where(() => sql<SqlBool>`NOT ${bornWithin(window)}`),
    cap - within.length,
  );
  return [...within, ...outside];
}

/** What the list of all members shows of each, with how the viewer may see the photo. */
export type MemberListing = Pick<MemberRow, 'user_id' | 'firstname' | 'lastname' | 'profile'> & {
  photo_lock: PhotoLock;
};

/**
 * Every member but the viewer that the viewer may find (not suspended, not blocking them, not
 * held back), whose name holds `search` (any letter case) when one is given; the newest profile
 * first, at most `cap`.
 */
export async function listFindableMembers(
  store: Store,
  viewerId: string,
  search: string,
  cap: number,
  today = new Date(),
): Promise<MemberListing[]> {
  let query = store.db
    .selectFrom('members as m')
    .select([
      'm.user_id',
      'm.firstname',
      'm.lastname',
      'm.profile',
      photoLockFor(viewerId, column('m.user_id'), today).as('photo_lock'),
    ])
    .where('m.user_id', '<>', viewerId)
    .where(() => isFindableBy(viewerId, column('m.user_id'), column('m.status'), today));
  if (search !== '') query = query.where(contains(nameColumn, search));
  return query.orderBy('m.created_at', 'desc').orderBy('m.user_id').limit(cap).execute();
}

/**
 * A text that changes whenever the viewer's ranked matches or whose contact they may see may:
 * the matches version, which the database moves with every change some kept answer reads (a
 * member row, a contact setting, a report, an operator's look, a plan record), and the viewer's
 * own version, which it moves with every heart or block between the viewer and another member
 * (migration 007). Read it before the rows: rows read after it are never older than it. Both are
 * read by key from small tables: this runs on every request.
 */
export async function matchesStateOf(store: Store, viewerId: string): Promise<string> {
  const { rows } = await sql<Record<string, unknown>>`SELECT ${stateColumns(sql`${viewerId}`)}`.execute(
    store.db,
  );
  return stateText(rows[0] ?? {});
}

/** The parts of the state, as columns of one row, for the viewer whose user ID `viewer` is. */
function stateColumns(viewer: RawBuilder<unknown>): RawBuilder<unknown> {
  return sql`(SELECT version FROM matches_version) AS everyone,
      (SELECT COALESCE(MAX(version), 0) FROM matches_viewer_versions WHERE user_id = ${viewer}) AS viewer`;
}

const stateText = (row: Record<string, unknown>) => Object.values(row).map(String).join(':');

/** A signed-in member with the state of their matches, as one look-up finds them. */
export type SessionWithMatchesState = { userId: string; state: string };

/** A session with its member's matches state, before the session's expiry is checked. */
type SessionStateRow = Record<string, unknown> & {
  session_token: string;
  session_expires: number;
  session_user: string;
};

/**
 * The session-and-state query for the tokens `tokens` picks, compiled once with stand-in values:
 * it runs on every repeat request, and the values of each go with the text.
 */
function sessionStateQuery(store: Store, tokens: RawBuilder<SqlBool>): string {
  return sql`SELECT s.token_hash AS session_token, s.expires_at AS session_expires,
      s.user_id AS session_user, ${stateColumns(sql.ref('s.user_id'))}
    FROM sessions s JOIN members m ON m.user_id = s.user_id
    WHERE ${tokens} AND m.status <> ${suspendedStatus}`.compile(store.db).sql;
}

/** What a row tells a request made at `now`: the member, unless the session ended by then. */
function sessionAt(row: SessionStateRow | undefined, now: number): SessionWithMatchesState | undefined {
  if (!row || row.session_expires <= now) return undefined;
  const { session_token: _token, session_expires: _expires, session_user: userId, ...state } = row;
  return { userId, state: stateText(state) };
}

const oneTokenQueries = new WeakMap<Store['db'], string>();

/**
 * The member a session token stands for (as `findSession` finds them) with the member's
 * matches state, in one query: a repeat request for matches asks the database nothing else.
 */
export async function findSessionWithMatchesState(
  store: Store,
  tokenHash: string,
  now: number,
): Promise<SessionWithMatchesState | undefined> {
  let text = oneTokenQueries.get(store.db);
  if (text === undefined) {
    text = sessionStateQuery(store, sql<SqlBool>`s.token_hash = ${''}`);
    oneTokenQueries.set(store.db, text);
  }
  const { rows } = await store.db.executeQuery<SessionStateRow>(
    CompiledQuery.raw(text, [tokenHash, suspendedStatus]),
  );
  return sessionAt(rows[0], now);
}

type SessionStateLookup = (tokenHash: string, now: number) => Promise<SessionWithMatchesState | undefined>;

/** The rows of those of `tokens` that stand for a session, by token. */
type SessionStateRows = (tokens: string[]) => Promise<Map<string, SessionStateRow>>;

/**
 * `findSessionWithMatchesState` as one function that costs each request as little as it can:
 * the look-ups that arrive in one turn of the event loop are read together when the turn has
 * read its requests, so every look-up is still read after its request arrived. On PostgreSQL a
 * batch is one query (each query costs a write to its socket and a round trip, which under many
 * requests cost more than the rest of a repeat answer), at most `tokensPerBatch` tokens, so that
 * several are in flight; on SQLite what was read stands while the database has not changed.
 */
export function sessionStateLookup(store: Store): SessionStateLookup {
  if (store.engine === 'postgres') return lookupsInBatches(postgresSessionRows(store), tokensPerBatch);
  if (store.sqlite) return lookupsInBatches(keptSqliteSessionRows(store, store.sqlite), Infinity);
  return (tokenHash, now) => findSessionWithMatchesState(store, tokenHash, now);
}

/** The most tokens one query to PostgreSQL sends. */
const tokensPerBatch = 16;

function lookupsInBatches(rowsOf: SessionStateRows, maxBatchSize: number): SessionStateLookup {
  // No cache: a row read in one batch says nothing of the next request's session.
  const loader = new DataLoader<string, SessionStateRow | undefined>(
    async (tokens) => {
      const rows = await rowsOf([...new Set(tokens)]);
      return tokens.map((token) => rows.get(token));
    },
    { cache: false, maxBatchSize, batchScheduleFn: (readBatch) => setImmediate(readBatch) },
  );
  return async (tokenHash, now) => sessionAt(await loader.load(tokenHash), now);
}

const byToken = (rows: SessionStateRow[]) => new Map(rows.map((row) => [row.session_token, row]));

function postgresSessionRows(store: Store): SessionStateRows {
  const query = sessionStateQuery(store, sql<SqlBool>`s.token_hash = ANY(${[]}::text[])`);
  return async (tokens) =>
    byToken(
      (await store.db.executeQuery<SessionStateRow>(CompiledQuery.raw(query, [tokens, suspendedStatus])))
        .rows,
    );
}

/** The most rows SQLite keeps between two changes of the database. */
const keptRows = 10_000;

/**
 * On SQLite a row read before stands while the database has not changed since: no commit by any
 * other connection (`data_version`, which other processes move too) and no row changed by this
 * one (`total_changes()`). The counters are read once a batch, with its rows, in one synchronous
 * step, and only while the connection is in no transaction, whose changes are not yet everyone's;
 * inside one the batch waits its turn for the connection as every query does. Reading the
 * counters costs about what one look-up does: most of either is taking the file's read lock.
 */
function keptSqliteSessionRows(store: Store, conn: Database.Database): SessionStateRows {
  const counters = conn
    .prepare("SELECT total_changes() || ':' || data_version FROM pragma_data_version")
    .pluck();
  const oneToken = conn.prepare(sessionStateQuery(store, sql<SqlBool>`s.token_hash = ${''}`));
  const manyTokens = sessionStateQuery(
    store,
    sql<SqlBool>`s.token_hash IN (SELECT value FROM json_each(${''}))`,
  );
  let keptAt = '';
  const kept = new Map<string, SessionStateRow | undefined>();

  return async (tokens) => {
    if (conn.inTransaction) {
      const query = CompiledQuery.raw(manyTokens, [JSON.stringify(tokens), suspendedStatus]);
      return byToken((await store.db.executeQuery<SessionStateRow>(query)).rows);
    }
    const at = counters.get() as string;
    if (at !== keptAt) {
      kept.clear();
      keptAt = at;
    }
    const rows = new Map<string, SessionStateRow>();
    for (const token of tokens) {
      let row = kept.get(token);
      if (!kept.has(token)) {
        row = oneToken.get(token, suspendedStatus) as SessionStateRow | undefined;
        if (kept.size >= keptRows) kept.clear();
        kept.set(token, row);
      }
      if (row) rows.set(token, row);
    }
    return rows;
  };
}

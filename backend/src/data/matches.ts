// The matches repository: a member's suggested matches (ranked by fit to their partner
// preferences, filtered and capped in the query), the capped list of all members for the search
// screen, and what tells a kept answer that it has gone stale. Blocks, suspensions and profiles
// held back after reports are left out by the query itself.
import type Database from 'better-sqlite3';
import DataLoader from 'dataloader';
import { CompiledQuery, sql, type RawBuilder, type SqlBool } from 'kysely';

import { hasActivePlan, reportsThatHide } from '../trust';
import { foldCase } from './facets';
import { matchCardFields, suspendedStatus, type MatchCardRow, type MemberRow } from './fields';
import { birthDateWindow, bornWithin, fitScore, partnerAgeWindow } from './ranking';
import type { Store } from './store';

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

/** Members who blocked the viewer (their user ID in `column`): the viewer never finds them. */
function notBlockedBy(viewerId: string, column: string): RawBuilder<SqlBool> {
  // The few who block the viewer are read once (through the index on the mark's target), not
  // looked up for every candidate.
  return sql<SqlBool>`${sql.ref(column)} NOT IN (SELECT b.member_id FROM member_marks b
    WHERE b.target_id = ${viewerId} AND b.kind = 'block')`;
}

/**
 * Profiles held back from everyone's matches: reported by members with `reportsThatHide`
 * different verified addresses since an operator last looked at them.
 */
function notHeldBack(column: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} NOT IN (SELECT r.reported_id FROM reports r
    LEFT JOIN profile_reviews v ON v.user_id = r.reported_id
    WHERE v.reviewed_at IS NULL OR r.created_at > v.reviewed_at
    GROUP BY r.reported_id HAVING COUNT(DISTINCT r.reporter_email) >= ${reportsThatHide})`;
}

/**
 * Whether the viewer may see the phone and e-mail of the member (user ID in `column`): unless
 * the member shows them only to members with a plan (and the viewer has none) or only to
 * members they hearted.
 */
function contactVisible(viewer: MatchViewer, today: Date, column: string): RawBuilder<SqlBool> {
  const refusedAudiences = hasActivePlan(viewer, today) ? sql`('hearted')` : sql`('plan', 'hearted')`;
  const member = sql.ref(column);
  return sql<SqlBool>`NOT EXISTS (SELECT 1 FROM contact_settings cs
    WHERE cs.user_id = ${member} AND cs.show_contact_to IN ${refusedAudiences}
      AND (cs.show_contact_to = 'plan' OR NOT EXISTS (SELECT 1 FROM member_marks h
        WHERE h.member_id = ${member} AND h.kind = 'heart' AND h.target_id = ${viewer.user_id})))`;
}

/**
 * The conditions of the filter record on the candidate's facets (`f`), as the app's filter
 * panel applies them; a search reads the member row.
 */
function filterConditions(viewer: MatchViewer, filters: MatchFilters, today: Date): RawBuilder<SqlBool>[] {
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
        OR (${contactVisible(viewer, today, 'm.user_id')}
          AND (${contains(sql`m.email`, text)} OR ${contains(sql`m.phone`, text)}))))`);
  }
  return conditions;
}

/** One suggested match: the card's fields, and whether the viewer may not see its contact (1). */
export type RankedMatch = MatchCardRow & { contact_hidden: number };

const asFlag = (condition: RawBuilder<SqlBool>) => sql<number>`CASE WHEN ${condition} THEN 1 ELSE 0 END`;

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
    .where('f.status', '<>', suspendedStatus)
    .where(notBlockedBy(viewer.user_id, 'f.user_id'))
    .where(notHeldBack('f.user_id'));
  const conditions = filterConditions(viewer, filters, today);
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
        asFlag(sql<SqlBool>`NOT ${contactVisible(viewer, today, 'c.user_id')}`).as('contact_hidden'),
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

/** What the list of all members shows of each. */
export type MemberListing = Pick<MemberRow, 'user_id' | 'firstname' | 'lastname' | 'profile'>;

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
): Promise<MemberListing[]> {
  let query = store.db
    .selectFrom('members as m')
    .select(['m.user_id', 'm.firstname', 'm.lastname', 'm.profile'])
    .where('m.user_id', '<>', viewerId)
    .where('m.status', '<>', suspendedStatus)
    .where(notBlockedBy(viewerId, 'm.user_id'))
    .where(notHeldBack('m.user_id'));
  if (search !== '') query = query.where(contains(nameColumn, search));
  return query.orderBy('m.created_at', 'desc').orderBy('m.user_id').limit(cap).execute();
}

/**
 * A text that changes whenever the viewer's ranked matches or whose contact they may see may:
 * any member row or contact setting (the version), a block or heart of the viewer put on or taken
 * off, a report, an operator's look at reported profiles (the reviews' version).
 * Read it before the rows: rows read after it are never older than it. Marks are only added and
 * removed, with ids never reused, so their count and highest id tell every change; reports are
 * only added (they go only with a member row, which moves the version), so the highest id does.
 * Each part is read through an index or from a small table: this runs on every request.
 */
export async function matchesStateOf(store: Store, viewerId: string): Promise<string> {
  const { rows } = await sql<Record<string, unknown>>`SELECT ${stateColumns(sql`${viewerId}`)}`.execute(
    store.db,
  );
  return stateText(rows[0] ?? {});
}

/** The parts of the state, as columns of one row, for the viewer whose user ID `viewer` is. */
function stateColumns(viewer: RawBuilder<unknown>): RawBuilder<unknown> {
  // Each look at a table gives what it tells as one text ("count:highest id").
  return sql`(SELECT version FROM members_version) AS members,
      (SELECT COUNT(*) || ':' || COALESCE(MAX(id), 0) FROM member_marks
        WHERE target_id = ${viewer} AND kind = 'block') AS blocks,
      (SELECT COUNT(*) || ':' || COALESCE(MAX(id), 0) FROM member_marks
        WHERE target_id = ${viewer} AND kind = 'heart') AS hearts,
      (SELECT COALESCE(MAX(id), 0) FROM reports) AS last_report,
      (SELECT version FROM profile_reviews_version) AS reviews`;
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

/** What one member's profile is to the viewer who opens it. */
export type ProfileRelation = {
  /** The member blocked the viewer, or the profile is held back after reports. */
  isHidden: boolean;
  /** The member shows phone and e-mail to others than the viewer. */
  isContactHidden: boolean;
  /** The two heart each other. */
  isMutual: boolean;
  /** The viewer has reported the member. */
  hasReported: boolean;
};

/** How the viewer stands to the member `targetId`, read in one query; nothing between a member and themselves. */
export async function profileRelation(
  store: Store,
  viewer: MatchViewer,
  targetId: string,
  today = new Date(),
): Promise<ProfileRelation> {
  const nothing = { isHidden: false, isContactHidden: false, isMutual: false, hasReported: false };
  if (targetId === viewer.user_id) return nothing;
  const mark = (from: string, kind: string, to: string) =>
    sql<SqlBool>`EXISTS (SELECT 1 FROM member_marks WHERE member_id = ${from} AND kind = ${kind} AND target_id = ${to})`;
  const { rows } = await sql<{
    blocked_viewer: number;
    reporter_emails: number;
    audience: string | null;
    hearted_viewer: number;
    viewer_hearted: number;
    reported: number;
  }>`SELECT
      ${asFlag(mark(targetId, 'block', viewer.user_id))} AS blocked_viewer,
      (SELECT COUNT(DISTINCT r.reporter_email) FROM reports r
        LEFT JOIN profile_reviews v ON v.user_id = r.reported_id
        WHERE r.reported_id = ${targetId} AND (v.reviewed_at IS NULL OR r.created_at > v.reviewed_at)) AS reporter_emails,
      (SELECT show_contact_to FROM contact_settings WHERE user_id = ${targetId}) AS audience,
      ${asFlag(mark(targetId, 'heart', viewer.user_id))} AS hearted_viewer,
      ${asFlag(mark(viewer.user_id, 'heart', targetId))} AS viewer_hearted,
      ${asFlag(sql<SqlBool>`EXISTS (SELECT 1 FROM reports WHERE reporter_id = ${viewer.user_id} AND reported_id = ${targetId})`)} AS reported`.execute(
    store.db,
  );
  const row = rows[0];
  if (!row) return nothing;
  const heartedViewer = Number(row.hearted_viewer) === 1;
  return {
    isHidden: Number(row.blocked_viewer) === 1 || Number(row.reporter_emails) >= reportsThatHide,
    isContactHidden:
      (row.audience === 'plan' && !hasActivePlan(viewer, today)) ||
      (row.audience === 'hearted' && !heartedViewer),
    isMutual: heartedViewer && Number(row.viewer_hearted) === 1,
    hasReported: Number(row.reported) === 1,
  };
}

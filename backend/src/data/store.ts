// The database behind every repository: SQLite in one file (the default) or PostgreSQL when
// DATABASE_URL names a server, both spoken to through one typed query builder.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';

import { foldCase } from './facets';
import { SqliteConnectionDialect } from './sqliteConnection';
import type { Tables } from './tables';

export type Engine = 'sqlite' | 'postgres';

/**
 * What a repository function is handed: the query builder (inside a transaction, the
 * transaction's own) and which engine is behind it, for the few places the two differ.
 */
export type Store = {
  db: Kysely<Tables>;
  engine: Engine;
  /** The SQLite connection itself; absent on PostgreSQL. */
  sqlite?: Database.Database;
};

export type StoreSettings = {
  /** A postgres:// address; empty for SQLite. */
  databaseUrl: string;
  /** The SQLite file (or ":memory:") when there is no `databaseUrl`. */
  dbFile: string;
  /** Connections one process keeps to PostgreSQL. */
  poolSize?: number;
  /** A connection that only reads: a SQLite file opened beside the one that writes it. */
  readOnly?: boolean;
};

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

/**
 * The SQL functions the schema's triggers call (the match facets fold letter case with
 * `fold_case`), on every connection: a connection without them cannot write a member row.
 */
function addFunctions(conn: Database.Database): Database.Database {
  conn.function('fold_case', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldCase(text) : text,
  );
  return conn;
}

/** The page cache of a connection that only reads, in KiB. */
const readerCacheKib = 4096;

function openSqlite(file: string, readOnly: boolean): Database.Database {
  if (readOnly) {
    // The writer has made the file and put it in WAL mode; a reader waits out its locks.
    const reader = addFunctions(new Database(file, { readonly: true, fileMustExist: true }));
    reader.pragma('busy_timeout = 5000');
    // Its own page cache stays small (4 MiB, not the 16 MiB each connection keeps by default):
    // each matches thread has a reader, and the file's pages are in the system's cache anyway.
    reader.pragma(`cache_size = -${readerCacheKib}`);
    return reader;
  }
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const conn = addFunctions(new Database(file));
  conn.pragma('journal_mode = WAL');
  // Every answered write is on disk before the answer goes: NORMAL in WAL mode may lose the
  // last commits on a power cut.
  conn.pragma('synchronous = FULL');
  conn.pragma('busy_timeout = 5000');
  conn.pragma('foreign_keys = ON');
  return conn;
}

/** Opens the database the settings name; `migrate` (migrations.ts) brings its tables up to date. */
export function openStore(settings: StoreSettings): Store {
  if (settings.databaseUrl) {
    if (!isPostgresUrl(settings.databaseUrl)) {
      throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
    }
    // Loaded here, on first use: see postgresPool.ts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openPostgresPool } = require('./postgresPool') as typeof import('./postgresPool');
    const pool = openPostgresPool(settings.databaseUrl, settings.poolSize ?? 10);
    return { db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), engine: 'postgres' };
  }
  const conn = openSqlite(settings.dbFile, settings.readOnly ?? false);
  return {
    db: new Kysely<Tables>({ dialect: new SqliteConnectionDialect(conn) }),
    engine: 'sqlite',
    sqlite: conn,
  };
}

export async function closeStore(store: Store): Promise<void> {
  await store.db.destroy();
}

/**
 * Runs `work` in a transaction that no other writer interleaves with: on SQLite it takes the
 * file's write lock at the start (BEGIN IMMEDIATE), so even another process waits; on PostgreSQL
 * it holds an advisory lock for each of `lockKeys` until it ends, so two transactions with a key
 * in common run one after the other. `work` must query through the store it is given.
 */
export async function writeTransaction<T>(
  store: Store,
  lockKeys: readonly string[],
  work: (trx: Store) => Promise<T>,
): Promise<T> {
  if (store.engine === 'postgres') {
    return store.db.transaction().execute(async (trx) => {
      // One order for every transaction, so two never wait on each other.
      for (const key of [...new Set(lockKeys)].sort()) {
        await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      }
      return work({ ...store, db: trx });
    });
  }
  return store.db.connection().execute(async (conn) => {
    await sql`BEGIN IMMEDIATE`.execute(conn);
    try {
      const result = await work({ ...store, db: conn });
      await sql`COMMIT`.execute(conn);
      return result;
    } catch (error) {
      await sql`ROLLBACK`.execute(conn);
      throw error;
    }
  });
}

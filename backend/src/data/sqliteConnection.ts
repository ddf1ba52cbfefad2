// The one SQLite connection of a process as the query builder uses it: statements prepared once
// and kept, and the queries waiting for the connection served strictly in turn.
import type Database from 'better-sqlite3';
import {
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
} from 'kysely';

/** Statements kept; past this the least recently used is prepared again when next needed. */
const keptStatements = 500;

/**
 * The connection with each statement prepared once and kept by its text: preparing one costs
 * more than running most of this backend's queries. A statement still stepping through rows (a
 * stream) is never handed out twice; a fresh one is made then.
 */
export function withKeptStatements(conn: Database.Database): SqliteDatabase {
  const kept = new Map<string, Database.Statement>();
  return {
    close: () => conn.close(),
    prepare(text: string) {
      const found = kept.get(text);
      if (found) {
        kept.delete(text);
        kept.set(text, found);
        return found.busy ? conn.prepare(text) : found;
      }
      const statement = conn.prepare(text);
      kept.set(text, statement);
      if (kept.size > keptStatements) kept.delete(kept.keys().next().value as string);
      return statement;
    },
  };
}

/** A lock handed from one holder straight to the next that asked, in the order they asked. */
export function createTurns() {
  let isHeld = false;
  const waiting: (() => void)[] = [];
  return {
    take(): Promise<void> {
      if (!isHeld) {
        isHeld = true;
        return Promise.resolve();
      }
      return new Promise((done) => waiting.push(done));
    },
    pass(): void {
      const next = waiting.shift();
      if (next) next();
      else isHeld = false;
    },
  };
}

/**
 * Kysely's SQLite driver wakes every waiter of its single connection whenever it is released,
 * and all but one wait again: with hundreds of requests in flight that costs more than their
 * queries. Here they take turns before it, so its own lock is always free when reached.
 */
class TurnTakingDriver extends SqliteDriver {
  readonly #turns = createTurns();

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#turns.take();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.#turns.pass();
  }
}

/** The SQLite dialect on one connection with kept statements and waiters served in turn. */
export class SqliteConnectionDialect extends SqliteDialect {
  readonly #database: SqliteDatabase;

  constructor(conn: Database.Database) {
    const database = withKeptStatements(conn);
    super({ database });
    this.#database = database;
  }

  override createDriver(): Driver {
    return new TurnTakingDriver({ database: this.#database });
  }
}

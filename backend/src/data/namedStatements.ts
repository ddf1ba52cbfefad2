// PostgreSQL plans an unnamed statement afresh every time it runs: for the short look-ups of a
// member request (a session, a sight of another member, the notifications) planning costs several
// times what running does. A connection of this kind sends each query text as a named statement,
// which the server plans once and keeps for the connection, and runs it with the values of each
// call. The query texts come from the code, with values always bound, so they are few; past
// `maxNamedPerConnection` a connection sends further texts unnamed, so that neither side keeps
// an unbounded set.
import { createHash } from 'node:crypto';

import pg from 'pg';

/** The most statements one connection keeps named. */
export const maxNamedPerConnection = 500;

/** The server's answer when a kept plan no longer fits its tables (a column added or dropped). */
const planChanged = (error: unknown) =>
  error instanceof Error &&
  (error as { code?: string }).code === '0A000' &&
  /cached plan/.test(error.message);

/**
 * A pg client that names the statements it is given as text with values (as the query builder
 * sends them). A kept plan that a migration by another process made stale fails that one query;
 * the text is then named afresh, so the next call is planned again.
 */
export class NamedStatementClient extends pg.Client {
  readonly #names = new Map<string, string>();
  #renamed = 0;

  #nameOf(text: string): string | undefined {
    const kept = this.#names.get(text);
    if (kept !== undefined || this.#names.size >= maxNamedPerConnection) return kept;
    const name = `s${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    this.#names.set(text, name);
    return name;
  }

  // The overloads of pg.Client.query are many; only the (text, values) form is named.
  override query(config: any, values?: any, callback?: any): any {
    if (typeof config !== 'string' || !Array.isArray(values) || callback !== undefined) {
      return super.query(config, values, callback);
    }
    const name = this.#nameOf(config);
    if (name === undefined) return super.query(config, values);
    const running = super.query({ name, text: config, values }) as Promise<pg.QueryResult>;
    return running.catch((error: unknown) => {
      if (planChanged(error)) this.#names.set(config, `${name}_${++this.#renamed}`);
      throw error;
    });
  }
}

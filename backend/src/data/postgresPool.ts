// The connections to a PostgreSQL server, in a module of their own: the store loads it only for
// a database on a server, so that a process (or a matches thread) on SQLite never loads the
// PostgreSQL client.
import pg from 'pg';

import { NamedStatementClient } from './namedStatements';

// PostgreSQL sends 64-bit integers (times in milliseconds, counts) as text so that no digit can
// be lost; every one this backend keeps fits a double exactly, so they are read as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

export function openPostgresPool(databaseUrl: string, size: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: size, Client: NamedStatementClient });
  // A connection that breaks while idle in the pool (the server restarted, or an operator ended
  // it) is dropped and replaced on the next query. Unheard, its error would end the process.
  pool.on('error', (error) => {
    process.emitWarning(`A database connection in the pool failed and was dropped: ${error.message}`);
  });
  return pool;
}

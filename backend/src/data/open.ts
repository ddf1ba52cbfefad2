// The database of the settings, opened and brought up to date: for the backend as it starts,
// and for the one-off scripts and load runs that work on it beside (or without) one.
import type { Config } from '../config';
import { assertAuditLogOwned } from './auditOwner';
import { migrate } from './migrations';
import { closeStore, openStore, type Store } from './store';

export async function openMigratedStore(
  config: Pick<Config, 'databaseUrl' | 'dbFile' | 'databasePoolSize'> &
    Partial<Pick<Config, 'auditOwnerRole'>>,
): Promise<Store> {
  const store = openStore({
    databaseUrl: config.databaseUrl,
    dbFile: config.dbFile,
    poolSize: config.databasePoolSize,
  });
  try {
    await migrate(store);
    if (config.auditOwnerRole && store.engine === 'postgres') {
      await assertAuditLogOwned(store, config.auditOwnerRole);
    }
  } catch (error) {
    await closeStore(store);
    throw error;
  }
  return store;
}

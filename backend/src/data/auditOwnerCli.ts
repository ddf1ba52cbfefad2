// `npm run audit-owner`: hands the audit log to the role AUDIT_OWNER_ROLE names, run once with a
// DATABASE_URL that signs in as that role (see the README).
import { loadConfig } from '../config';
import { handOverAuditLog } from './auditOwner';
import { closeStore, openStore } from './store';

async function main(): Promise<number> {
  const config = loadConfig(process.env);
  if (!config.databaseUrl || !config.auditOwnerRole) {
    console.error('Set DATABASE_URL (signed in as the owner role) and AUDIT_OWNER_ROLE.');
    return 1;
  }
  const store = openStore({ databaseUrl: config.databaseUrl, dbFile: '', poolSize: 1 });
  try {
    const backendRole = await handOverAuditLog(store, config.auditOwnerRole);
    console.log(
      `The audit log belongs to ${config.auditOwnerRole}; ${backendRole} may add to it and read it.`,
    );
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  } finally {
    await closeStore(store);
  }
}

main().then((code) => process.exit(code));

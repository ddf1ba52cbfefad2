// `npm run operator -- add NAME | list | remove NAME`: the operator accounts of the console, on
// the database the backend's settings name (DATABASE_URL, else DB_FILE).
import { loadConfig } from '../config';
import { migrate } from '../data/migrations';
import { closeStore, openStore } from '../data/store';
import { createOperator, deleteOperator, listOperators } from './operators';

/** Who the audit log names for changes made here. */
const commandLine = 'command line';

const usage = 'Usage: npm run operator -- add NAME | list | remove NAME';

async function main(args: string[]): Promise<number> {
  const [command, name] = args;
  const config = loadConfig(process.env);
  // The commands below await one query after another, so a single connection is enough.
  const store = openStore({ databaseUrl: config.databaseUrl, dbFile: config.dbFile, poolSize: 1 });
  try {
    // Migrations run before the command is looked at, so `add` also works on a new, empty
    // database. Even a mistyped command gets this far before the usage text appears.
    await migrate(store);
    if (command === 'add' && name) {
      const outcome = await createOperator(store, name, { cost: config.scryptN, by: commandLine });
      if (!outcome.ok) {
        console.error(outcome.message);
        return 1;
      }
      // No password was passed to `createOperator`, so it made a random one. The store receives
      // only the hash, which makes this line the one place to read the password.
      console.log(`Operator ${name} added. One-time password: ${outcome.password}`);
      console.log('It must be changed at the first sign-in at /admin.');
      return 0;
    }
    if (command === 'list' && !name) {
      const operators = await listOperators(store);
      if (operators.length === 0) console.log('No operators.');
      for (const operator of operators) {
        const state = operator.must_change_password ? 'one-time password not yet changed' : 'active';
        console.log(`${operator.name}\tadded ${new Date(operator.created_at).toISOString()}\t${state}`);
      }
      return 0;
    }
    if (command === 'remove' && name) {
      if (!(await deleteOperator(store, name, commandLine))) {
        console.error(`There is no operator "${name}".`);
        return 1;
      }
      console.log(`Operator ${name} removed; its sessions have ended.`);
      return 0;
    }
    // Reached by an unknown command, `add` or `remove` without a name, and `list` with one. Exit
    // code 2 marks wrong usage, 1 a command that failed.
    console.error(usage);
    return 2;
  } finally {
    // Runs on each return above and on a throw. `process.exit` is called only after `main` has
    // settled, so the store is closed first.
    await closeStore(store);
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('The operator command failed:', error);
    process.exit(1);
  },
);

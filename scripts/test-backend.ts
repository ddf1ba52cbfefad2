// The backend suite on both engines: first on SQLite, then on a throwaway PostgreSQL cluster.
// `--engine sqlite` or `--engine postgres` runs one; extra arguments name test files. Under
// CI=true a PostgreSQL that cannot be started fails the run; elsewhere it is reported and skipped.
import { spawnSync } from 'node:child_process';

import { startCluster } from './postgresCluster';

const defaultFiles = ['backend/test/*.test.ts', 'scripts/test/*.test.ts'];

function runSuite(files: string[], env: NodeJS.ProcessEnv): boolean {
  // Through the shell, which expands the file patterns (Node 20's test runner does not).
  const command = ['tsx', '--test', '--import', './scripts/quiet-warnings.ts', ...files].join(' ');
  const result = spawnSync(command, { stdio: 'inherit', env, shell: true });
  return result.status === 0;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const engineAt = args.indexOf('--engine');
  const engine = engineAt >= 0 ? args.splice(engineAt, 2)[1] : 'both';
  const files = args.length > 0 ? args : defaultFiles;
  const env = { ...process.env, PATH: `${process.cwd()}/node_modules/.bin:${process.env.PATH}` };

  if (engine !== 'postgres') {
    console.log('\n== backend suite on SQLite ==');
    if (!runSuite(files, env)) return 1;
  }
  if (engine === 'sqlite') return 0;

  let cluster;
  try {
    cluster = await startCluster();
  } catch (error) {
    console.error(`PostgreSQL could not be started: ${String(error)}`);
    if (process.env.CI === 'true' || engine === 'postgres') return 1;
    console.error(
      'The suite ran on SQLite only. Install PostgreSQL (apt-get install postgresql) to run it on both.',
    );
    return 0;
  }
  try {
    console.log(`\n== backend suite on PostgreSQL (${cluster.url}) ==`);
    return runSuite(files, { ...env, TEST_DATABASE_URL: cluster.url }) ? 0 : 1;
  } finally {
    await cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);

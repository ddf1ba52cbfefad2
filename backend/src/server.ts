// Runs the reference backend: `npx tsx backend/src/server.ts`.
import { seedConsole } from './admin/demoSeed';
import { build } from './app';
import { loadConfig } from './config';
import { findMember } from './data/members';
import { seed } from './seed';
import { seedDemoConversations } from './seedConversations';
import { seedDemoTrust } from './seedTrust';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const app = await build({ ...config, logger: { level: process.env.LOG_LEVEL ?? 'info' } });

  let isClosing = false;
  const close = async (signal: string) => {
    if (isClosing) return;
    isClosing = true;
    app.log.info(`${signal} received, closing`);
    try {
      await app.close(); // closes the database too
      process.exit(0);
    } catch (error) {
      console.error('Error while closing:', error);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void close('SIGINT'));
  process.on('SIGTERM', () => void close('SIGTERM'));

  await app.ready();
  // Only where asked for (`npm start` and the browser tests do): the demo members and the demo
  // operator all have printed passwords, which no public deployment may carry.
  const seeded = config.seedDemo ? await seed(app.store, app.config, app.photos) : null;
  if (seeded) {
    await seedDemoTrust(app.store, seeded);
    await seedDemoConversations(app.store, seeded.members[0]);
  }
  const hasDemoOperator =
    config.seedDemo && (await seedConsole(app.store, app.config, seeded, app.screenshots));
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Solvenn backend listening at ${address} (public address ${config.publicUrl})`);
  // The demo login is a setting meant to be shown; it is printed whenever the demo member exists.
  if (config.seedDemo && (seeded || (await findMember(app.store, config.demoUserId)))) {
    console.log(`Demo login: user ID ${config.demoUserId}, password ${config.demoPassword}`);
  }
  if (hasDemoOperator) {
    const { demoOperatorName, demoOperatorPassword } = app.config.console;
    console.log(`Operator login: ${demoOperatorName}, password ${demoOperatorPassword}`);
  }
}

main().catch((error) => {
  console.error('Backend failed to start:', error);
  process.exit(1);
});

/*
 * Times ranked matches and hidden contacts on a database seeded with 100,000 members, first in a
 * SQLite file and, when the first argument is pg, on a temporary PostgreSQL cluster as well. For
 * each database, run goes through six viewers one at a time, then sends 200 ranked queries from
 * ten loops at once.
 */
import { addScaleMembers, migrateScaleDatabase, openScaleStore, scaleMemberId } from './bench/scaleSeed';
import { listRankedMatches, contactHiddenFrom } from '../backend/src/data/matches';
import { findMember } from '../backend/src/data/members';
import { startCluster } from './postgresCluster';
import { existsSync } from 'node:fs';

async function run(database: { databaseUrl: string; dbFile: string }, seed: boolean, explain: boolean) {
  if (seed) {
    await migrateScaleDatabase(database);
    const s = openScaleStore(database);
    await addScaleMembers(s, 0, 100_000, 'x');
    await s.db.destroy();
  }
  const store = openScaleStore(database);
  if (explain) {
    store.db = store.db.withPlugin({
      transformQuery: (a) => a.node,
      transformResult: async (a) => a.result,
    });
  }
  for (let i = 0; i < 6; i++) {
    const viewer = (await findMember(store, scaleMemberId(1000 + i * 7)))!;
    let a = performance.now();
    const rows = await listRankedMatches(store, viewer, {}, 1000);
    const r = performance.now() - a;
    a = performance.now(); const h = await contactHiddenFrom(store, viewer);
    console.log(viewer.partnerage, 'ranked', rows.length, r.toFixed(1), 'contact', (performance.now() - a).toFixed(1), h.size);
  }
  // Loaded before the clock starts, so member lookups don't count towards the measured rate.
  const viewers = await Promise.all(Array.from({ length: 200 }, (_, i) => findMember(store, scaleMemberId(2000 + i * 13))));
  const lat: number[] = [];
  const t0 = performance.now();
  await Promise.all(Array.from({ length: 10 }, async (_, w) => {
    // Each loop takes its own 20 viewers; loop 3 has 60 to 79.
    for (let i = 0; i < 20; i++) {
      const a = performance.now();
      await listRankedMatches(store, viewers[w * 20 + i]!, {}, 1000);
      lat.push(performance.now() - a);
    }
  }));
  lat.sort((a, b) => a - b);
  console.log('10 concurrent: req/s', (200 / ((performance.now() - t0) / 1000)).toFixed(0), 'p50', lat[100].toFixed(0), 'p99', lat[197].toFixed(0));
  await store.db.destroy();
}
(async () => {
  const file = '/tmp/prof/s2.sqlite';
  // The file is seeded just when it is missing, so later runs reuse it; the new cluster is seeded
  // on each run.
  await run({ databaseUrl: '', dbFile: file }, !existsSync(file), false);
  if (process.argv[2] === 'pg') {
    const c = await startCluster();
    console.log(c.url);
    try { await run({ databaseUrl: c.url, dbFile: '' }, true, false);
      if (process.argv[3]) await new Promise((r) => setTimeout(r, Number(process.argv[3]) * 1000));
    } finally { await c.stop(); }
  }
})();

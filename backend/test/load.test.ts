// 200 members browsing at once against one backend process: every answer is a success.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runLoad } from '../../scripts/load';

// 10 seconds of browsing instead of the bench's 30, and a cheap password hash, to keep the
// suite short; `npm run bench` runs the full length at the real cost.
test('200 concurrent members sign in and browse with no error answer', async () => {
  const result = await runLoad({ members: 200, durationMs: 10_000, scryptN: 2 ** 10 });
  assert.deepEqual(result.errorSamples, []);
  assert.equal(result.login.errors, 0);
  assert.equal(result.browse.errors, 0);
  // Every member got through whole rounds of matches, details and notifications.
  assert.ok(result.browse.requests >= 200 * 3, `only ${result.browse.requests} requests`);
});

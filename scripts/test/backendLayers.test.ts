// The backend's layers as the lint keeps them: each case lints one import as if written in a
// module of backend/src/, and says whether the lint refuses it.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

const root = resolve(__dirname, '..', '..');
const eslint = new ESLint({ cwd: root });

/** The messages of the layer rules for `source` linted as the file `path` (from the root). */
async function layerProblems(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: resolve(root, path) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

const cases: [what: string, path: string, source: string, refused: boolean][] = [
  ['a route importing another route', 'backend/src/routes/notifications.ts', "import './otp';", true],
  [
    'a route importing the route context',
    'backend/src/routes/notifications.ts',
    "import './context';",
    false,
  ],
  ['a repository importing a domain module', 'backend/src/data/members.ts', "import '../trust';", true],
  ['a repository importing the date helpers', 'backend/src/data/members.ts', "import '../dates';", false],
  ['the matches wing importing the seed', 'backend/src/matches/cards.ts', "import '../seed';", true],
  ['a route importing the seed', 'backend/src/routes/profile.ts', "import '../seed';", true],
  ['the start-up importing the seed', 'backend/src/server.ts', "import './seed';", false],
  ['the console demo importing the seed', 'backend/src/admin/demoSeed.ts', "import '../seed';", false],
];

describe('backend layers', () => {
  for (const [what, path, source, refused] of cases) {
    test(`${what} is ${refused ? 'refused' : 'allowed'}`, async () => {
      const problems = await layerProblems(path, `${source}\n`);
      assert.equal(problems.length > 0, refused, problems.join('\n'));
    });
  }
});

/*
 * Starts check-node.cjs in a child process for each version in a table and compares its exit
 * status and printed output with the verdict listed there.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { engines } from '../package.json';

/** Runs the check as `npm start` does, under a Node.js that reports `version`. */
function checkAs(version: string) {
  // The `--import` module runs before the script, which then finds this replaced object when it
  // reads `process.versions.node`.
  const fake = `Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '${version}' } });`;
  const run = spawnSync(
    process.execPath,
    ['--import', `data:text/javascript,${encodeURIComponent(fake)}`, resolve(__dirname, 'check-node.cjs')],
    { encoding: 'utf8' },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('the Node.js version check', () => {
  // 21.7.3 lies above the accepted 20.19.4 yet is refused, since a `^` term also needs the same
  // major version.
  test.each([
    ['18.20.8', false],
    ['20.19.3', false],
    ['20.19.4', true],
    ['20.20.2', true],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.1', false],
    ['24.3.0', true],
    ['26.1.0', true],
  ])('Node.js %s is accepted: %s', (version, isAccepted) => {
    const { status, output } = checkAs(version);
    if (isAccepted) {
      expect({ status, output }).toEqual({ status: 0, output: '' });
    } else {
      expect(status).toBe(1);
      expect(output).toContain(`needs Node.js ${engines.node}; this is Node.js ${version}.`);
    }
  });
});

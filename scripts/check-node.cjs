// Runs before `npm start`, `npm test` and the dev servers: stops at once, with a plain message,
// when this Node.js is older than the floor in package.json's `engines`, rather than letting the
// stack fail later in an odd place. Plain CommonJS on purpose: it has to run on old Node versions
// and before `npm ci` has installed anything, so it reads the two range forms `engines` uses
// (`^20.19.4`, `>=24.3.0`) itself instead of through a package.
const { engines } = require('../package.json');

function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  if (!match) throw new Error(`Not a version: "${text}"`);
  return match.slice(1, 4).map(Number);
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Whether `version` satisfies a range of `^x.y.z` and `>=x.y.z` terms joined by `||`. */
function satisfies(version, range) {
  const current = parseVersion(version);
  return range.split('||').some((term) => {
    const match = /^\s*(\^|>=\s*)(\S+)\s*$/.exec(term);
    if (!match) throw new Error(`Unsupported range term: "${term.trim()}"`);
    const floor = parseVersion(match[2]);
    if (compare(current, floor) < 0) return false;
    return match[1] !== '^' || current[0] === floor[0];
  });
}

if (require.main === module) {
  const version = process.versions.node;
  if (!satisfies(version, engines.node)) {
    console.error(
      [
        `Solvenn Matrimony needs Node.js ${engines.node}; this is Node.js ${version}.`,
        'Install a newer Node.js (with nvm: `nvm install`, which reads .nvmrc), then run `npm ci` again.',
      ].join('\n'),
    );
    process.exit(1);
  }
}

module.exports = { satisfies };

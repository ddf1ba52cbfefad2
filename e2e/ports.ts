import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Ports of the browser tests' stack. E2E_PORT_OFFSET moves them all, so two stacks can run
// side by side on one machine.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const e2ePorts = {
  backend: 3100 + offset,
  web: 8181 + offset,
  mailSmtp: 1125 + offset,
  mailWeb: 1180 + offset,
};

export const e2eBuildDir = offset ? `dist-e2e-${offset}` : 'dist-e2e';

/**
 * The stack's data folder (database, photos, screenshots), named by its backend port so two
 * stacks never share one; the stack empties it at start and removes it at the end.
 */
export const e2eDataDir = join(tmpdir(), `solvenn-e2e-${e2ePorts.backend}`);
export const e2eDatabaseFile = join(e2eDataDir, 'solvenn.sqlite');

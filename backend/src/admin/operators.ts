// Operator accounts as the command line and the demo seed make them.
import { randomBytes } from 'node:crypto';

import { addOperator, audit, listOperators, removeOperator } from '../data/console';
import type { Store } from '../data/store';
import { hashPassword } from '../passwords';

/** Letters and digits an operator name may hold (with . _ -), so it reads plainly in the log. */
export const operatorNamePattern = /^[A-Za-z0-9._-]{1,100}$/;

/** A password to use once: 16 random characters (96 bits). */
export function oneTimePassword(): string {
  return randomBytes(12).toString('base64url');
}

export type AddOutcome = { ok: true; password: string } | { ok: false; message: string };

/**
 * Adds an operator with `password`, or with a one-time password (which must be changed at the
 * first sign-in) when none is given; written to the audit log as done by `by`.
 */
export async function createOperator(
  store: Store,
  name: string,
  options: { cost: number; by: string; password?: string; now?: number },
): Promise<AddOutcome> {
  if (!operatorNamePattern.test(name)) {
    return {
      ok: false,
      message: 'An operator name is 1 to 100 letters, digits, dots, dashes or underscores.',
    };
  }
  const password = options.password ?? oneTimePassword();
  const now = options.now ?? Date.now();
  const hash = await hashPassword(password, options.cost);
  if (!(await addOperator(store, name, hash, options.password === undefined, now))) {
    return { ok: false, message: `There is an operator "${name}" already.` };
  }
  await audit(store, { operator: options.by, action: 'operator added', target: name }, now);
  return { ok: true, password };
}

export async function deleteOperator(
  store: Store,
  name: string,
  by: string,
  now = Date.now(),
): Promise<boolean> {
  if (!(await removeOperator(store, name))) return false;
  await audit(store, { operator: by, action: 'operator removed', target: name }, now);
  return true;
}

export { listOperators };

import type { ReactElement } from 'react';

/** Phones draw alerts natively; only the web build needs a host. */
export function AlertHost(): ReactElement | null {
  return null;
}

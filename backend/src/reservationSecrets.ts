// The proof that a registration is the one that reserved its user ID: a secret handed out with
// the reservation, sent back in a header by the account submission and the screenshot upload.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ReservationRow } from './data/reservations';

/** The request header a reservation needs: a page of another site cannot send it without a CORS preflight. */
export const reservationRequestHeader = 'x-reservation-request';
/** The request header that carries a reservation's secret to the account submission. */
export const reservationSecretHeader = 'x-reservation-secret';

/** Only the hash of a reservation's secret is kept. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

export function isSecretOf(row: ReservationRow, secret: string): boolean {
  const expected = Buffer.from(row.secret_hash, 'base64url');
  const actual = Buffer.from(hashSecret(secret), 'base64url');
  return row.secret_hash !== '' && expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

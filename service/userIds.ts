// A fresh user ID, reserved by the backend: for a new account at the account address, or for a
// membership payment at the membership address (when no member is signed in).
import * as v from 'valibot';

import { apiAddress, membershipBaseUrl } from './config';
import { requestResult } from './http';

/** The ID standing in when none can be obtained; the backend never accepts it. */
export const fallbackUserId = 'USER0000';

export type UserIdSource = 'account' | 'membership';

const addresses: Record<UserIdSource, () => string> = {
  account: () => apiAddress('/generate-user-id'),
  membership: () => `${membershipBaseUrl}/generate-user-id`,
};

const userIdAnswer = v.object({ userId: v.pipe(v.string(), v.nonEmpty()), secret: v.optional(v.string()) });

/** The header that asks for a reservation; only pages the backend allows (CORS) may send it. */
const reservationRequestHeaders = { 'X-Reservation-Request': '1' };

// The secret each reservation came with, by user ID: what is sent for that ID (the account
// record, the payment screenshot) carries it, which proves it comes from whoever reserved it.
const reservationSecrets = new Map<string, string>();

/** The header that proves the reservation of `userId`; none when this device did not reserve it. */
export function reservationSecretHeaders(userId: unknown): Record<string, string> {
  const secret = typeof userId === 'string' ? reservationSecrets.get(userId) : undefined;
  return secret ? { 'X-Reservation-Secret': secret } : {};
}

/**
 * Reserves a new user ID. Any failure (no connection, a body that is not JSON, an answer
 * without a usable `userId`) is logged and gives the stand-in ID, which the backend refuses
 * as not reserved, so the applicant is offered another try.
 */
export async function generateUserId(source: UserIdSource): Promise<string> {
  try {
    const { body } = await requestResult(addresses[source](), { headers: reservationRequestHeaders });
    const answer = v.safeParse(userIdAnswer, body);
    if (answer.success) {
      const { userId, secret } = answer.output;
      if (secret) reservationSecrets.set(userId, secret);
      return userId;
    }
    throw new Error('The answer carries no userId');
  } catch (error) {
    console.error('Error generating user ID:', error);
    return fallbackUserId;
  }
}

import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';

/** The ID standing in when none can be obtained; the backend never accepts it. */
export const fallbackUserId = 'USER0000';

/** The backend's answer to an account record: `success`, or `message` (and `field`) saying why not. */
export type SubmitAnswer = {
  success?: unknown;
  message?: unknown;
  field?: unknown;
  user_id?: unknown;
} | null;

/** The header that asks for a reservation; only pages the backend allows (CORS) may send it. */
export const reservationRequestHeaders = { 'X-Reservation-Request': '1' };

// The secret each reservation came with, by user ID: the account record of that ID carries it,
// which proves it comes from whoever reserved the ID.
const reservationSecrets = new Map<string, string>();

/**
 * Reserves a new user ID. Any failure (no connection, a body that is not JSON, an answer
 * without a usable `userId`) is logged and gives the stand-in ID, which the backend refuses
 * as not reserved, so the applicant is offered another try.
 */
export async function generateUserId(): Promise<string> {
  try {
    const { body } = await requestResult<{ userId?: unknown; secret?: unknown } | null>(
      apiAddress('/generate-user-id'),
      { headers: reservationRequestHeaders },
    );
    const userId = body?.userId;
    if (typeof userId === 'string' && userId !== '') {
      if (typeof body?.secret === 'string') reservationSecrets.set(userId, body.secret);
      return userId;
    }
    throw new Error('The answer carries no userId');
  } catch (error) {
    console.error('Error generating user ID:', error);
    return fallbackUserId;
  }
}

/**
 * Sends the account record. Resolving: every status comes back with its decoded body for the
 * screen to judge; only a failed request or a body that is not JSON rejects. Not a member request.
 */
export function submitAccount(record: object): Promise<RequestResult<SubmitAnswer>> {
  const { body, headers } = jsonBody(record);
  const userId: unknown = (record as { user_id?: unknown }).user_id;
  const secret = typeof userId === 'string' ? reservationSecrets.get(userId) : undefined;
  return requestResult<SubmitAnswer>(apiAddress('/submit'), {
    method: 'POST',
    body,
    headers: {
      ...(headers as Record<string, string>),
      ...(secret ? { 'X-Reservation-Secret': secret } : {}),
    },
  });
}

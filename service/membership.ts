// The membership requests: the subscription check, the payment record and a fresh user ID, all at
// `membershipBaseUrl`.
import { requireBodyOnSuccess } from './answerBody';
import { membershipBaseUrl } from './config';
import { jsonBody, requestResult, withQuery, type RequestResult } from './http';
import { fallbackUserId } from './registration';
import { authHeaders, endSession } from './session';

const membershipAddress = (path: string) => `${membershipBaseUrl}${path}`;

/** The subscription check's answer as it came: the check judges status, type and text itself. */
export type SubscriptionAnswer = { status: number; contentType: string; text: string };

/** The backend's answer to a payment record: `success`, or `message` saying why not. */
export type PaymentAnswer = { success?: unknown; message?: unknown } | null;

/**
 * Asks for the member's latest membership. A member request; the body is kept as text because an
 * answer that is not JSON is reported with what it held. Rejects only when nothing came back.
 */
export async function fetchSubscription(userId: string): Promise<SubscriptionAnswer> {
  const response = await fetch(withQuery(membershipAddress('/check-subscription'), { userId }), {
    headers: await authHeaders(),
  });
  if (response.status === 401) await endSession();
  const text = await response.text();
  return { status: response.status, contentType: response.headers.get('Content-Type') ?? '', text };
}

/**
 * Sends the payment record for the signed-in member. Resolving: every status comes back with its
 * decoded body for the screen to judge; a failed request or a body that is not JSON rejects.
 */
export async function submitPayment(record: object): Promise<RequestResult<PaymentAnswer>> {
  const url = membershipAddress('/submit');
  // A success status with an empty body rejects as well: nothing says the record was kept.
  return requireBodyOnSuccess(
    url,
    await requestResult<PaymentAnswer>(url, { method: 'POST', member: true, ...jsonBody(record) }),
  );
}

/** A new user ID from the membership address; any failure is logged and gives "USER0000". */
export async function generateUserId(): Promise<string> {
  try {
    const { body } = await requestResult<{ userId?: unknown } | null>(membershipAddress('/generate-user-id'));
    const userId = body?.userId;
    if (typeof userId === 'string' && userId !== '') return userId;
    throw new Error('The answer carries no userId');
  } catch (error) {
    console.error('Error generating user ID:', error);
    return fallbackUserId;
  }
}

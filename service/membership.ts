// The membership requests at `membershipBaseUrl`: the subscription check and the payment record
// (a fresh user ID there comes from service/userIds.ts).
import { requireBodyOnSuccess } from './answerBody';
import { membershipBaseUrl } from './config';
import { jsonBody, requestResult, requestText, withQuery, type RequestResult } from './http';

const membershipAddress = (path: string) => `${membershipBaseUrl}${path}`;

/** The subscription check's answer as it came: the check judges status, type and text itself. */
export type SubscriptionAnswer = { status: number; contentType: string; text: string };

/** The backend's answer to a payment record: `success`, or `message` saying why not. */
export type PaymentAnswer = { success?: unknown; message?: unknown } | null;

/**
 * Asks for the member's latest membership. A member request; resolving, and the body is kept as
 * text because an answer that is not JSON is reported with what it held. Rejects only when
 * nothing came back.
 */
export async function fetchSubscription(userId: string): Promise<SubscriptionAnswer> {
  const url = withQuery(membershipAddress('/check-subscription'), { userId });
  const { status, contentType, body } = await requestText(url, { member: true });
  return { status, contentType: contentType ?? '', text: body };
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

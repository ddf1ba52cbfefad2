// What a member keeps about others on the backend: pins, hearts and blocks, reports, and whom
// they show their phone and e-mail to.
import { apiAddress } from './config';
import { jsonBody, requestJson, requestResult } from './http';

export type MarkKind = 'pin' | 'heart' | 'block';

export type ReportReason = 'fake_profile' | 'asks_for_money' | 'abusive' | 'already_married' | 'other';

export type ContactAudience = 'all' | 'plan' | 'hearted';

const own = (path: string, userId: string) => apiAddress(`/${path}/${encodeURIComponent(userId)}`);

/**
 * The member's pins, hearts and blocks, each the record as it was when added, with the IDs
 * they reported and those they share a mutual interest with. Resolving: the caller checks the body.
 */
export async function fetchMarks(userId: string): Promise<{ ok: boolean; body: unknown }> {
  const { ok, body } = await requestResult(own('marks', userId), { member: true });
  return { ok, body };
}

/** Puts a mark on a member or takes it away. Raising, so a refused change reads as a failure. */
export function saveMark(
  userId: string,
  targetId: string,
  mark: MarkKind,
  on: boolean,
): Promise<{ message: string; mutual_interest?: boolean }> {
  return requestJson(own('marks', userId), {
    method: 'POST',
    member: true,
    ...jsonBody({ user_id: targetId, mark, on }),
  });
}

/** Reports a member (which also blocks them). Raising; the error's body carries the backend's message. */
export function sendReport(
  userId: string,
  targetId: string,
  reason: ReportReason,
  details: string,
  fromConversation = false,
): Promise<{ message: string }> {
  const report = reason === 'other' ? { user_id: targetId, reason, details } : { user_id: targetId, reason };
  return requestJson(own('report', userId), {
    method: 'POST',
    member: true,
    // From a conversation, its last messages go with the report.
    ...jsonBody(fromConversation ? { ...report, from_conversation: true } : report),
  });
}

/** Whom the member shows their phone and e-mail to. Raising. */
export function fetchContactAudience(userId: string): Promise<{ show_contact_to: ContactAudience }> {
  return requestJson(own('contactPrivacy', userId), { member: true });
}

/** Whom the member shows their photo to (the same three choices). Raising. */
export function fetchPhotoAudience(userId: string): Promise<{ show_photos_to: ContactAudience }> {
  return requestJson(own('photoPrivacy', userId), { member: true });
}

export function savePhotoAudience(
  userId: string,
  audience: ContactAudience,
): Promise<{ show_photos_to: ContactAudience }> {
  return requestJson(own('photoPrivacy', userId), {
    method: 'POST',
    member: true,
    ...jsonBody({ show_photos_to: audience }),
  });
}

export function saveContactAudience(
  userId: string,
  audience: ContactAudience,
): Promise<{ show_contact_to: ContactAudience }> {
  return requestJson(own('contactPrivacy', userId), {
    method: 'POST',
    member: true,
    ...jsonBody({ show_contact_to: audience }),
  });
}

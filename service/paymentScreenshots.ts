// The payment screenshot's upload, before the payment record that names it: an applicant's
// during registration (the reservation's secret proves it) and a member's for a plan (the session
// token does). The backend answers the stored file's name, which the record carries as
// `proof_image`.
import { apiAddress, membershipBaseUrl } from './config';
import { requestResult, withQuery } from './http';
import { reservationSecretHeaders } from './userIds';
import type { PickedPhoto } from '../platform/photoPicker';
import { appendPhoto } from '../platform/photoUpload';

export type ScreenshotUpload =
  { kind: 'stored'; name: string } | { kind: 'refused'; message: string; isUserIdRefused: boolean };

export const screenshotRefusedFallback = 'The payment screenshot could not be uploaded. Please try again.';

/**
 * Uploads the picked screenshot for `userId`, as the applicant registering it or as the
 * signed-in member. Resolving: a refusal comes back with the backend's reason; only a failed
 * request rejects.
 */
export async function uploadPaymentScreenshot(
  photo: PickedPhoto,
  userId: string,
  sender: 'applicant' | 'member',
): Promise<ScreenshotUpload> {
  const form = new FormData();
  form.append('userId', userId);
  await appendPhoto(form, 'file', photo);
  // An applicant's user ID goes in the address too, with the reservation's secret: the backend
  // checks both before it reads the body.
  const url =
    sender === 'member'
      ? `${membershipBaseUrl}/payment-screenshot`
      : withQuery(apiAddress('/payment-screenshot'), { userId });
  // No Content-Type here: fetch writes "multipart/form-data" itself, with the boundary.
  const { ok, status, body } = await requestResult<{ proof_image?: unknown; message?: unknown } | null>(url, {
    method: 'POST',
    body: form,
    member: sender === 'member',
    headers: sender === 'member' ? {} : reservationSecretHeaders(userId),
  });
  if (ok && typeof body?.proof_image === 'string' && body.proof_image !== '') {
    return { kind: 'stored', name: body.proof_image };
  }
  const message =
    typeof body?.message === 'string' && body.message.trim() !== ''
      ? body.message
      : screenshotRefusedFallback;
  // During registration a 403 means the user ID is no longer reserved: a new one is needed.
  return { kind: 'refused', message, isUserIdRefused: sender === 'applicant' && status === 403 };
}

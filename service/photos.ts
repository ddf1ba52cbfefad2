import { requireBody } from './answerBody';
import { interestBaseUrl } from './config';
import { jsonBody, requestJson, requestResult, withQuery, type RequestResult } from './http';
import type { PickedPhoto } from '../platform/photoPicker';
import { appendPhoto } from '../platform/photoUpload';

/** The upload answer: `success` true when the photo was stored, `imageUrl` its complete address. */
export type UploadAnswer = { success?: unknown; imageUrl?: unknown };

/** The member's photo address (`profile_image`), whatever the status; resolving. */
export function fetchProfileImage(userId: string): Promise<RequestResult<unknown>> {
  return requestResult(withQuery(`${interestBaseUrl}/getProfileImage`, { userId }), { member: true });
}

/** Replaces the member's photo; raising. */
export async function uploadProfileImage(userId: string, photo: PickedPhoto): Promise<UploadAnswer> {
  const form = new FormData();
  await appendPhoto(form, 'file', photo);
  form.append('userId', userId);
  // No Content-Type here: fetch writes "multipart/form-data" itself, with the boundary the body needs.
  return requestJson<UploadAnswer>(`${interestBaseUrl}/uploadProfileImage`, {
    method: 'POST',
    body: form,
    member: true,
  });
}

/**
 * Clears the member's photo. A status outside 200-299 fails with "HTTP error! status: N"; the
 * raising helper gives exactly that error, and an error page that is not JSON still reports its
 * status rather than a parse failure.
 */
export async function removeProfileImage(userId: string): Promise<unknown> {
  const url = `${interestBaseUrl}/removeProfile`;
  // An empty success answer fails as well: nothing says the photo went.
  return requireBody(url, await requestJson(url, { method: 'POST', ...jsonBody({ userId }), member: true }));
}

import { requireBody } from './answerBody';
import { apiAddress } from './config';
import { jsonBody, requestJson, withQuery } from './http';
import type { PickedPhoto } from '../platform/photoPicker';
import { appendPhoto } from '../platform/photoUpload';

// The photo's addresses live apart, so the home screen reads the stored one without the requests.
export { fileNameFrom, storedPhotoAddress, uploadsAddress } from './photoAddress';

/** `/getProfile` answer: `user_profile` is the file name of the member's photo, empty when none. */
export type ProfileAnswer = { user_profile?: unknown; photo_url?: unknown };

/**
 * `/uploadProfile` answer: `imageUrl` is the file name the backend stored the new photo under,
 * `photo_url` the signed address that opens it.
 */
export type ProfileUploadAnswer = { imageUrl?: unknown; photo_url?: unknown };

/** The member's photo file name; raising, so a status outside 200-299 is a failure. */
export async function fetchProfile(userId: string): Promise<ProfileAnswer> {
  return requestJson<ProfileAnswer>(withQuery(apiAddress('/getProfile'), { userId }), { member: true });
}

/** Replaces the member's photo with the picked one (already cropped square); raising. */
export async function uploadProfile(userId: string, photo: PickedPhoto): Promise<ProfileUploadAnswer> {
  const form = new FormData();
  // This request always names the part a JPEG; the backend checks the bytes themselves.
  await appendPhoto(form, 'profileImage', { ...photo, mimeType: 'image/jpeg' });
  form.append('userId', userId);
  // No Content-Type here: fetch writes "multipart/form-data" itself, with the boundary the body needs.
  return requestJson<ProfileUploadAnswer>(apiAddress('/uploadProfile'), {
    method: 'POST',
    body: form,
    member: true,
  });
}

/** Clears the member's photo; raising, and a success answer that is empty or not JSON fails too. */
export async function removeProfile(userId: string): Promise<unknown> {
  const url = apiAddress('/removeProfile');
  return requireBody(url, await requestJson(url, { method: 'POST', ...jsonBody({ userId }), member: true }));
}

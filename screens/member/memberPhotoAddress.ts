// Finding the signed-in member's photo: the part of the photo flow the home screen needs as it
// opens, with plain answer checks, so it asks without waiting for the later file (memberPhoto.ts
// has the rest: the photo menu, upload and removal).
import { getItem, removeItem, setItem } from '../../platform/storage';
import { isObject } from '../../service/answerGuards';
import { fileNameFrom, storedPhotoAddress } from '../../service/photoAddress';
import { fetchProfileImage } from '../../service/photos';

/** The photo address in a `/getProfileImage` answer (its `profile_image`, trimmed), if it gives one. */
export function profileImageFrom(body: unknown): string | null {
  return isObject(body) ? fileNameFrom(body.profile_image) : null;
}

/** The side menu's photo as the backend names it (the interest requests). */
export async function sideMenuPhotoAddress(userId: string): Promise<string | null> {
  return profileImageFrom((await fetchProfileImage(userId)).body);
}

/**
 * The member's photo address: the stored one is trusted without asking; otherwise the one
 * `fetchAddress` finds, which is then stored. Null when neither has one.
 */
export async function loadMemberPhoto(
  fetchAddress: (userId: string) => Promise<string | null>,
  userId: string,
): Promise<string | null> {
  const storedUrl = storedPhotoAddress(await getItem('profileImage'));
  if (storedUrl) {
    console.log('Stored Image URL:', storedUrl);
    return storedUrl;
  }
  const fetchedUrl = await fetchAddress(userId);
  if (!fetchedUrl) return null;
  console.log('Fetched Image URL:', fetchedUrl);
  await setItem('profileImage', fetchedUrl);
  return fetchedUrl;
}

/**
 * A kept photo address that no longer loads (signed addresses run out): it is forgotten and the
 * backend asked again; the fresh address is stored. Null when the backend names no photo.
 */
export async function reloadMemberPhoto(
  fetchAddress: (userId: string) => Promise<string | null>,
  userId: string,
  failedUri: string,
): Promise<string | null> {
  if (storedPhotoAddress(await getItem('profileImage')) === failedUri) await removeItem('profileImage');
  const fetchedUrl = await fetchAddress(userId);
  if (!fetchedUrl) return null;
  await setItem('profileImage', fetchedUrl);
  return fetchedUrl;
}

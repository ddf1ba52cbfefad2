// The signed-in member's photo, as the side menu and the profile tab show and change it: one flow
// (stored address first, then the backend; the photo menu; upload; removal), with the requests
// and messages of each place in a record of its own.
import * as v from 'valibot';

import { showAlert } from '../../platform/alert';
import { pickPhoto, requestPhotoPermission, type PickedPhoto } from '../../platform/photoPicker';
import { removeItem, setItem } from '../../platform/storage';
import { removeProfileImage, uploadProfileImage } from '../../service/photos';
import { fetchProfile, removeProfile, uploadProfile } from '../../service/profile';
import { getMemberId } from '../../service/session';
import { sideMenuPhotoAddress } from './memberPhotoAddress';

export { loadMemberPhoto, profileImageFrom, reloadMemberPhoto } from './memberPhotoAddress';

/** Where the photo is changed: its requests and what it says. */
export type PhotoPlace = {
  /** The photo's complete address from the backend; null when it names none. */
  fetchAddress: (userId: string) => Promise<string | null>;
  /** Offers the picker (after any permission it needs); null when nothing was picked. */
  pick: () => Promise<PickedPhoto | null>;
  /** Uploads the picked photo; the stored photo's complete address. Throws when not accepted. */
  upload: (userId: string, photo: PickedPhoto) => Promise<string>;
  remove: (userId: string) => Promise<unknown>;
  uploadedText: string;
  uploadFailedText: (error: unknown) => string;
  /** The log label of a failed load. */
  loadErrorLabel: string;
};

// A photo text holds more than blanks; it is trimmed.
const photoText = v.pipe(v.string(), v.trim(), v.nonEmpty());
// `/uploadProfileImage`: accepted only with `success` true and the stored photo's address.
const acceptedImageUpload = v.object({ success: v.literal(true), imageUrl: photoText });
// `/getProfile` and `/uploadProfile` name the stored file, and give its signed address beside it.
const profileFileAnswer = v.object({ photo_url: photoText });
const profileUploadAnswer = v.object({ photo_url: photoText });

/** The stored photo's address in an upload answer; null when the upload was not accepted. */
export function uploadedImageUrl(body: unknown): string | null {
  const answer = v.safeParse(acceptedImageUpload, body);
  return answer.success ? answer.output.imageUrl : null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The side menu: the interest requests, the picker as it comes. */
export const sideMenuPhoto: PhotoPlace = {
  fetchAddress: sideMenuPhotoAddress,
  pick: () => pickPhoto(),
  upload: async (userId, photo) => {
    const address = uploadedImageUrl(await uploadProfileImage(userId, photo));
    if (!address) throw new Error('The upload was not accepted');
    return address;
  },
  remove: removeProfileImage,
  uploadedText: 'Profile image uploaded successfully!',
  uploadFailedText: () => 'Failed to upload profile image.',
  loadErrorLabel: 'Error fetching user info:',
};

/** The profile tab: the profile requests, a square crop, after asking for the photo library. */
export const profileTabPhoto: PhotoPlace = {
  fetchAddress: async (userId) => {
    const answer = v.safeParse(profileFileAnswer, await fetchProfile(userId));
    return answer.success ? answer.output.photo_url : null;
  },
  pick: async () => {
    if (!(await requestPhotoPermission())) {
      showAlert('Permission Required', 'Please allow access to change your profile picture.');
      return null;
    }
    return pickPhoto({ crop: true });
  },
  upload: async (userId, photo) => {
    const answer = v.safeParse(profileUploadAnswer, await uploadProfile(userId, photo));
    // An answer without the stored file's name would leave a photo address that leads nowhere.
    if (!answer.success) throw new Error('The answer named no stored image');
    return answer.output.photo_url;
  },
  remove: removeProfile,
  uploadedText: 'Profile image updated!',
  uploadFailedText: (error) => `Failed to upload image. ${errorText(error)}`,
  loadErrorLabel: '❌ Error fetching profile data:',
};

/**
 * Picks a new photo and uploads it for the signed-in member; `onChanged` gets the stored photo's
 * address. Without a signed-in member the picker is not offered.
 */
export async function changeMemberPhoto(
  place: PhotoPlace,
  onChanged: (photoUrl: string) => void,
): Promise<void> {
  try {
    const userId = await getMemberId();
    if (!userId) {
      showAlert('Error', 'User ID not found');
      return;
    }
    const photo = await place.pick();
    if (!photo) return;
    const address = await place.upload(userId, photo);
    console.log('Uploaded Image URL:', address);
    // Stored first, so a store failure leaves both the store and the shown photo as they were.
    await setItem('profileImage', address);
    onChanged(address);
    showAlert('Success', place.uploadedText);
  } catch (error) {
    console.log('Error uploading image:', errorText(error));
    showAlert('Error', place.uploadFailedText(error));
  }
}

/** Clears the member's photo on the backend and on the device; `onRemoved` runs once both are done. */
export async function removeMemberPhoto(place: PhotoPlace, onRemoved: () => void): Promise<void> {
  try {
    const userId = await getMemberId();
    if (!userId) {
      showAlert('Error', 'User ID not found');
      return;
    }
    const body = await place.remove(userId);
    console.log('Remove Profile Image Response:', body);
    // The store goes first, so a failed removal there leaves the shown photo as it was too.
    await removeItem('profileImage');
    onRemoved();
    showAlert('Success', 'Profile image removed!');
  } catch (error) {
    console.log('Error removing image:', errorText(error));
    showAlert('Error', 'Failed to remove image');
  }
}

/** The photo menu: remove the photo, choose a new one, or leave it. */
export function showPhotoMenu(onRemove: () => void, onChooseNew: () => void): void {
  showAlert('Profile Picture', 'What would you like to do?', [
    { text: 'Remove Image', onPress: onRemove },
    { text: 'Choose New', onPress: onChooseNew },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

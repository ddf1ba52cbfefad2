// Reads the photo answers of screens/member/memberPhoto.ts. The web build fetches these checks, and
// valibot with them, in the later file (app/laterScreens.ts): the home screen asks for the photo
// at start, and the flow awaits the checks before it sends.
import * as v from 'valibot';

// A photo text holds more than blanks; it is trimmed.
const photoText = v.pipe(v.string(), v.trim(), v.nonEmpty());
// `/getProfileImage`: the complete address as `profile_image`.
const imageAddressAnswer = v.object({ profile_image: photoText });
// `/uploadProfileImage`: accepted only with `success` true and the stored photo's address.
const acceptedImageUpload = v.object({ success: v.literal(true), imageUrl: photoText });
// `/getProfile` and `/uploadProfile` name the stored file, which lives under /uploads/.
const profileFileAnswer = v.object({ user_profile: photoText });
const profileUploadAnswer = v.object({ imageUrl: photoText });

/** The photo address in a `/getProfileImage` answer, if it gives one. */
export function profileImageFrom(body: unknown): string | null {
  const answer = v.safeParse(imageAddressAnswer, body);
  return answer.success ? answer.output.profile_image : null;
}

/** The stored photo's address in an upload answer; null when the upload was not accepted. */
export function uploadedImageUrl(body: unknown): string | null {
  const answer = v.safeParse(acceptedImageUpload, body);
  return answer.success ? answer.output.imageUrl : null;
}

/** The stored file named by a `/getProfile` answer; null when it names none. */
export function profileFileFrom(body: unknown): string | null {
  const answer = v.safeParse(profileFileAnswer, body);
  return answer.success ? answer.output.user_profile : null;
}

/** The stored file named by an `/uploadProfile` answer; null when it names none. */
export function profileUploadFrom(body: unknown): string | null {
  const answer = v.safeParse(profileUploadAnswer, body);
  return answer.success ? answer.output.imageUrl : null;
}

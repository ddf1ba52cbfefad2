import type { PickedPhoto } from './photoPicker';

/** Adds the picked photo to a multipart body the way phones send files. */
export async function appendPhoto(form: FormData, field: string, photo: PickedPhoto): Promise<void> {
  // React Native's FormData takes a file description in place of a Blob.
  form.append(field, { uri: photo.uri, name: photo.fileName, type: photo.mimeType } as unknown as Blob);
}

import type { PickedPhoto } from './photoPicker';

/** In the browser the picked file is a blob: address; the body needs the Blob itself. */
export async function appendPhoto(form: FormData, field: string, photo: PickedPhoto): Promise<void> {
  const blob = await (await fetch(photo.uri)).blob();
  form.append(field, blob, photo.fileName);
}

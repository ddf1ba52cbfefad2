import { loadImagePicker } from './imagePickerModule';

export type PickedPhoto = { uri: string; fileName: string; mimeType: string };

/** Opens the photo library for one photo; null when the user cancels. */
export async function pickPhoto(options: { crop?: boolean } = {}): Promise<PickedPhoto | null> {
  const ImagePicker = await loadImagePicker();
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: !!options.crop,
    aspect: options.crop ? [1, 1] : undefined,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const fileName = asset.fileName ?? asset.uri.split('/').pop() ?? 'photo';
  return { uri: asset.uri, fileName, mimeType: asset.mimeType ?? photoMimeType(fileName) };
}

/** Asks for the photo library; true when allowed. */
export async function requestPhotoPermission(): Promise<boolean> {
  const ImagePicker = await loadImagePicker();
  const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return granted;
}

/** "image/" and the file name's extension as written, or "image" when it has none. */
export function photoMimeType(fileName: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(fileName);
  return match ? `image/${match[1]}` : 'image';
}

import * as ImagePicker from 'expo-image-picker';

/** The image picker module; phones have it with the app (the browser's twin loads it on use). */
export async function loadImagePicker(): Promise<typeof ImagePicker> {
  return ImagePicker;
}

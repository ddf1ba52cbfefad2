// The files a drawn PDF needs, fetched when the first document is made: the faces shipped with
// the app (from the npm packages of Google's Noto fonts, SIL Open Font License) and the picture.
import { Asset } from 'expo-asset';

import type { PdfFaces, PictureBytes } from './pdfDocument';

const faceModules = {
  regular: require('@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf'),
  bold: require('@expo-google-fonts/noto-sans-tamil/700Bold/NotoSansTamil_700Bold.ttf'),
} as const;

/** Faces for letters the main one lacks, in the order they are tried. */
const fallbackModules = [
  require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
];

async function bytesOf(address: string): Promise<Uint8Array> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`${address} answered ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

async function assetBytes(module: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(module);
  return bytesOf(asset.localUri ?? asset.uri);
}

export async function loadPdfFaces(): Promise<PdfFaces> {
  const [regular, bold] = await Promise.all([assetBytes(faceModules.regular), assetBytes(faceModules.bold)]);
  return { regular, bold, fallbacks: fallbackModules.map((module) => () => assetBytes(module)) };
}

/** The picture's bytes; null when it cannot be fetched, so the document is drawn without it. */
export async function loadPicture(address: string): Promise<PictureBytes> {
  try {
    return await bytesOf(address);
  } catch (error) {
    console.log('Biodata background not loaded:', error);
    return null;
  }
}

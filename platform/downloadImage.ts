/** A drawing that hands out its picture as base64 PNG data (react-native-svg's Svg does). */
export type PngSource = { toDataURL: (callback: (base64: string) => void) => void };

/**
 * Saves a drawing as a PNG file where the platform keeps downloads. Phones keep none here: this
 * answers false and saves nothing, so the caller can say so.
 */
export async function savePng(_source: PngSource | null, _fileName: string): Promise<boolean> {
  return false;
}

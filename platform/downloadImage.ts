import type { PngSource } from './deviceTypes';

export type { PngSource } from './deviceTypes';

/**
 * Saves a drawing as a PNG file where the platform keeps downloads. Phones keep none here: this
 * answers false and saves nothing, so the caller can say so.
 */
export async function savePng(_source: PngSource | null, _fileName: string): Promise<boolean> {
  return false;
}

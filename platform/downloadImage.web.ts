import type { PngSource } from './deviceTypes';

export type { PngSource } from './deviceTypes';

/** Saves a drawing as a PNG file through the browser's download; true once it is handed over. */
export function savePng(source: PngSource | null, fileName: string): Promise<boolean> {
  if (!source) return Promise.reject(new Error('Nothing to save yet'));
  return new Promise((resolve) => {
    source.toDataURL((base64) => {
      const link = document.createElement('a');
      link.href = `data:image/png;base64,${base64}`;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
      resolve(true);
    });
  });
}

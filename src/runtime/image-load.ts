/**
 * Background image load: loads a picture from an address and reports when it has
 * loaded, so that a screen shows a picture only once it is complete.
 */

export interface LoadedImage {
  url: string;
  width: number;
  height: number;
}

export class ImageLoadError extends Error {
  constructor(readonly url: string) {
    super('the picture could not be loaded');
    this.name = 'ImageLoadError';
  }
}

const browserLoader = (url: string): Promise<LoadedImage> =>
  new Promise((resolve, reject) => {
    if (!url) {
      reject(new ImageLoadError(url));
      return;
    }
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve({ url, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new ImageLoadError(url));
    img.src = url;
  });

/** Resolves once the picture at `url` has loaded; rejects with ImageLoadError when it cannot be. */
export function loadImage(url: string): Promise<LoadedImage> {
  return browserLoader(String(url ?? ''));
}

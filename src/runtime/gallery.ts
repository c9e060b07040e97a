/**
 * The phone's gallery: save a picture of the app's own files to it, and let the
 * user pick pictures from it. The browser has no gallery: saving offers the file
 * as a download, picking is a file input.
 */
import { readFile } from './files';

export type GalleryErrorCode = 'cancelled' | 'not-found' | 'unavailable';

export class GalleryError extends Error {
  constructor(
    readonly code: GalleryErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GalleryError';
  }
}

export interface PickOptions {
  /** More than one picture may be picked. */
  multiple?: boolean;
  /** At most this many pictures are kept (the first ones picked). */
  maximum?: number;
}

export interface PickedImage {
  /** The picture's file name as the gallery gives it. */
  name: string;
  file: File;
}

export interface Gallery {
  /** Saves a file of the app's own ("_downloads/…", "_doc/…") to the gallery. */
  save(path: string): Promise<void>;
  /**
   * Lets the user pick pictures. Rejects with a GalleryError: "cancelled" when the
   * user picked nothing. Needs a user gesture in the calling document.
   */
  pick(options?: PickOptions): Promise<PickedImage[]>;
}

function baseName(path: string): string {
  return path.split('/').pop() || 'image';
}

const browserGallery: Gallery = {
  async save(path) {
    const blob = await readFile(path);
    if (!blob) throw new GalleryError('not-found', `no file at ${path}`);
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = baseName(path);
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      // The download reads the address after the click: revoke it a little later.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  },

  pick(options = {}) {
    return new Promise<PickedImage[]>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.multiple === true;
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          const limit = options.multiple ? Math.max(1, options.maximum ?? Infinity) : 1;
          const files = Array.from(input.files ?? []).slice(0, limit);
          done();
          if (files.length === 0) reject(new GalleryError('cancelled', 'no picture picked'));
          else resolve(files.map((file) => ({ name: file.name, file })));
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          done();
          reject(new GalleryError('cancelled', 'no picture picked'));
        },
        { once: true },
      );
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: Gallery = browserGallery;

export function gallery(): Gallery {
  return current;
}

/** Unit tests put their own gallery in place (null restores the browser's). */
export function setGallery(g: Gallery | null): void {
  current = g ?? browserGallery;
}

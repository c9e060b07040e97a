/**
 * The phone's gallery: save a picture of the app's own files to it, and let the
 * user pick pictures from it. The browser has no gallery: saving offers the file
 * as a download, picking is a file input.
 */
import { readFile } from './files';

export type GalleryErrorCode = 'cancelled' | 'not-found' | 'unavailable' | 'over-maximum';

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
  /** At most this many pictures may be picked; choosing more reports "over-maximum" instead of files. */
  maximum?: number;
  /** The refusal text of an over-maximum pick (its GalleryError's message). */
  overMaximumText?: string;
}

/** The refusal of a pick of more than `maximum` pictures. */
export function overMaximumError(maximum: number, text?: string): GalleryError {
  return new GalleryError('over-maximum', text || `最多只能选择${maximum}张图片`);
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
   * user picked nothing, "over-maximum" (with the refusal text) when more than the
   * maximum were chosen. Needs a user gesture in the calling document.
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
          const files = Array.from(input.files ?? []);
          done();
          if (files.length === 0) reject(new GalleryError('cancelled', 'no picture picked'));
          else if (files.length > limit) reject(overMaximumError(limit, options.overMaximumText));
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

/** A gallery for unit tests: each pick takes the next queued answer (files, or a GalleryError). */
export function memoryGallery(): Gallery & {
  queue(next: File[] | GalleryError): void;
  saved: string[];
  picks: PickOptions[];
} {
  const answers: Array<File[] | GalleryError> = [];
  const saved: string[] = [];
  const picks: PickOptions[] = [];
  return {
    saved,
    picks,
    queue: (next) => void answers.push(next),
    async save(path) {
      saved.push(path);
    },
    async pick(options = {}) {
      picks.push({ ...options });
      const next = answers.shift() ?? new GalleryError('cancelled', 'no picture picked');
      if (next instanceof GalleryError) throw next;
      const limit = options.multiple ? Math.max(1, options.maximum ?? Infinity) : 1;
      if (next.length > limit) throw overMaximumError(limit, options.overMaximumText);
      return next.map((file) => ({ name: file.name, file }));
    },
  };
}

let current: Gallery = browserGallery;

export function gallery(): Gallery {
  return current;
}

/** Unit tests put their own gallery in place (null restores the browser's). */
export function setGallery(g: Gallery | null): void {
  current = g ?? browserGallery;
}

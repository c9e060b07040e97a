/**
 * The image viewer: full-screen viewing of the pictures inside a box element,
 * with zoom and rotation only (no navigation strip, no title). Built on viewerjs,
 * which loads with the first viewer a screen opens.
 */

export interface ImageViewerHandle {
  /** Reads the box's pictures again (after they changed). */
  update(): void;
  /** Opens the viewer full-screen at this picture. */
  view(index: number): void;
  destroy(): void;
}

export interface ImageViewers {
  /** A viewer over the pictures in `box`, opening first at `initialViewIndex`. */
  create(box: HTMLElement, initialViewIndex: number): Promise<ImageViewerHandle>;
}

/** The viewer's settings: zoom in and out, rotate left and right; every other control off. */
export function viewerOptions(initialViewIndex: number) {
  return {
    initialViewIndex,
    navbar: false,
    title: false,
    toolbar: {
      zoomIn: true,
      zoomOut: true,
      oneToOne: false,
      reset: false,
      prev: false,
      play: false,
      next: false,
      rotateLeft: true,
      rotateRight: true,
      flipHorizontal: false,
      flipVertical: false,
    },
  };
}

const browserViewers: ImageViewers = {
  async create(box, initialViewIndex) {
    const [{ default: Viewer }] = await Promise.all([import('viewerjs'), import('viewerjs/dist/viewer.css')]);
    const viewer = new Viewer(box, viewerOptions(initialViewIndex));
    return {
      update: () => void viewer.update(),
      view: (index) => void viewer.view(index),
      destroy: () => void viewer.destroy(),
    };
  },
};

/** Viewers for unit tests: each records what it was asked, with the pictures of its box at that moment. */
export function memoryViewers(): ImageViewers & {
  created: Array<{ initialViewIndex: number; calls: Array<{ op: string; index?: number; srcs: string[] }> }>;
} {
  const created: Array<{ initialViewIndex: number; calls: Array<{ op: string; index?: number; srcs: string[] }> }> = [];
  const srcs = (box: HTMLElement) => [...box.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
  return {
    created,
    async create(box, initialViewIndex) {
      const rec = { initialViewIndex, calls: [] as Array<{ op: string; index?: number; srcs: string[] }> };
      created.push(rec);
      return {
        update: () => void rec.calls.push({ op: 'update', srcs: srcs(box) }),
        view: (index) => void rec.calls.push({ op: 'view', index, srcs: srcs(box) }),
        destroy: () => void rec.calls.push({ op: 'destroy', srcs: [] }),
      };
    },
  };
}

let current: ImageViewers = browserViewers;

export function imageViewers(): ImageViewers {
  return current;
}

/** Unit tests put their own viewers in place (null restores viewerjs). */
export function setImageViewers(v: ImageViewers | null): void {
  current = v ?? browserViewers;
}

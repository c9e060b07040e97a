/**
 * The image viewer: full-screen viewing of the pictures inside a box element,
 * with zoom and rotation only (no navigation strip, no title). Built on viewerjs,
 * which loads with the first viewer a screen opens. While it shows it is an
 * overlay of its document: the back key closes it, not the screen behind.
 */
import { trackOverlay } from './ui/overlays';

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

/**
 * The viewer's settings: zoom in and out, rotate left and right; every other control off.
 * Its own keys are off too: Escape is the back key, which closes the viewer as an overlay.
 */
export function viewerOptions(initialViewIndex: number) {
  return {
    initialViewIndex,
    navbar: false,
    title: false,
    keyboard: false,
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
    // An overlay from the start of its opening to the start of its closing: while it
    // fades out, the back key is the screen's again.
    let release: (() => void) | null = null;
    // A close asked for while the viewer still fades in waits for the fade-in to end: closed
    // before that, viewerjs never draws a fade-out, waits for its end for good and leaves the
    // invisible viewer over the screen, taking every tap (and it would not open again).
    let shown = false;
    let closeWhenShown = false;
    const ended = () => {
      release?.();
      release = null;
    };
    box.addEventListener('show', () => {
      ended();
      shown = false;
      closeWhenShown = false;
      release = trackOverlay(box.ownerDocument, () => {
        release = null;
        if (shown) viewer.hide();
        else closeWhenShown = true;
      });
    });
    box.addEventListener('shown', () => {
      shown = true;
      if (!closeWhenShown) return;
      closeWhenShown = false;
      viewer.hide();
    });
    box.addEventListener('hide', ended);
    return {
      update: () => void viewer.update(),
      view: (index) => void viewer.view(index),
      destroy: () => {
        ended();
        viewer.destroy();
      },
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

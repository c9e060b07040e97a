/**
 * The code scanner: a scan view drawn in a rectangle of the screen (a container
 * element) that reads QR codes from the rear camera and reports each code read
 * through `onmarked`, with a flash (torch) switch. `start` begins scanning,
 * `close` ends it and removes the view. After a code is reported the view stops
 * scanning until `start` is called again.
 *
 * The browser's scanner (web.ts) decodes with jsqr, which sits in a chunk of its
 * own and loads when the first view starts. Without a camera the view says
 * "无法打开相机" and offers "从相册选择", which reads the code from a picture.
 */
import { webScanner } from './web';

export interface ScanViewOptions {
  /** A code was read: its kind ("QR") and its text as read. */
  onmarked(type: string, text: string): void;
}

export interface ScanView {
  /** Starts (or resumes) scanning. */
  start(): void;
  /** Switches the flash on or off, where the camera offers one. */
  setFlash(on: boolean): void;
  /** Ends scanning, releases the camera and removes the view. */
  close(): void;
}

export interface Scanner {
  /** A scan view filling `container`; nothing runs before `start`. */
  create(container: HTMLElement, options: ScanViewOptions): ScanView;
}

let current: Scanner = webScanner;

export function scanner(): Scanner {
  return current;
}

/** Unit tests put their own scanner in place (null restores the browser's). */
export function setScanner(s: Scanner | null): void {
  current = s ?? webScanner;
}

/**
 * The scanner's in-memory twin for unit tests: views record what was asked of
 * them, and `mark` reports a code as the camera would (only while scanning).
 */
import type { ScanView, ScanViewOptions, Scanner } from './index';

export interface MemoryScanView extends ScanView {
  container: HTMLElement;
  scanning: boolean;
  closed: boolean;
  /** Every flash switch, in order. */
  flash: boolean[];
  /** Reports a code; false when the view was not scanning. */
  mark(text: string, type?: string): boolean;
}

export function memoryScanner(): Scanner & { views: MemoryScanView[] } {
  const views: MemoryScanView[] = [];
  return {
    views,
    create(container: HTMLElement, options: ScanViewOptions): ScanView {
      const view: MemoryScanView = {
        container,
        scanning: false,
        closed: false,
        flash: [],
        start() {
          if (!view.closed) view.scanning = true;
        },
        setFlash(on) {
          if (!view.closed) view.flash.push(on);
        },
        close() {
          view.closed = true;
          view.scanning = false;
        },
        mark(text, type = 'QR') {
          if (!view.scanning) return false;
          view.scanning = false;
          options.onmarked(type, text);
          return true;
        },
      };
      views.push(view);
      return view;
    },
  };
}

/**
 * The account's frame, as the sign-in and an account switch bring it up: the frame
 * of the account type, the type stored, then `gohome` and "pop-in" once the frame's
 * page has loaded (at once when it is already open), tested every 20 ms.
 */
import { createWebview, fireEvent, getWebviewById, type Webview } from '../runtime/webview';
import { landlordType } from './state';

export interface FrameTarget {
  page: string;
  id: string;
}

export const HOMESTAY_FRAME: FrameTarget = { page: 'pages/homestay/index', id: 'homestayMain' };
export const MAIN_FRAME: FrameTarget = { page: 'pages/index', id: 'main' };

export const FRAME_POLL_MS = 20;

/**
 * The account type as it is stored: its number. A reply without a usable type
 * opens the main frame, so it is stored as 0: the frame lookup then finds the
 * frame that opened, not the one of an account signed in before.
 */
export function storedType(type: unknown): number {
  const n = typeof type === 'number' || (typeof type === 'string' && type.trim() !== '') ? Number(type) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Type 1 (number or text) is homestay only; every other type has the main frame. */
export function frameFor(type: unknown): FrameTarget {
  return storedType(type) === 1 ? HOMESTAY_FRAME : MAIN_FRAME;
}

/** `__EXTRAL_INFO__`: a reply's `extralInfo` as JSON text, "{}" when it has none. */
export function extralInfoText(extralInfo: unknown): string {
  if (extralInfo === undefined || extralInfo === null) return '{}';
  return JSON.stringify(extralInfo) ?? '{}';
}

/**
 * One hand-over per screen: opening a frame again drops the wait of the one before,
 * so only the last frame asked for is shown.
 */
export class FrameHandOver {
  private frame: Webview | null = null;
  private loaded = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Brings up the frame of `type`; `onShown` runs just before it is shown. */
  open(type: unknown, onShown?: () => void): void {
    const target = frameFor(type);
    landlordType(storedType(type));
    this.cancel();
    this.loaded = false;
    let frame = getWebviewById(target.id);
    if (frame) {
      this.loaded = true;
    } else {
      frame = createWebview({ url: target.page, id: target.id, preload: true });
      const mine = frame;
      frame.onLoaded(() => {
        if (this.frame === mine) this.loaded = true;
      });
    }
    this.frame = frame;
    this.timer = setInterval(() => {
      if (!this.loaded) return;
      this.loaded = false;
      this.cancel();
      onShown?.();
      fireEvent(this.frame, 'gohome');
      this.frame?.show('pop-in');
    }, FRAME_POLL_MS);
  }

  /** Stops waiting (the screen goes, or another frame is asked for). */
  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

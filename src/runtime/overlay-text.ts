/**
 * Overlay text: one line drawn by the host above a screen's content, like a native
 * view laid over a web view: at a place and size given relative to the screen (CSS
 * lengths), in a colour and type size. It stays until it is closed, hides while its
 * screen is hidden and goes when the screen closes.
 */
import { host, selfKeyOrNull } from './webview';

export interface OverlayTextStyle {
  text: string;
  /** Distance of the top edge from the screen's top; `bottom` places the bottom edge instead. */
  top?: string;
  bottom?: string;
  left?: string;
  /** Default "100%". */
  width?: string;
  height: string;
  /** Text colour, default "#ffffff". */
  color?: string;
  /** Type size, default "16px". */
  size?: string;
  /** Default "center". */
  align?: 'left' | 'center' | 'right';
}

export interface OverlayTextView {
  close(): void;
}

export interface OverlayTexts {
  /** Draws the line over this screen. */
  show(look: OverlayTextStyle): OverlayTextView;
}

const browserOverlayTexts: OverlayTexts = {
  show(look) {
    const key = selfKeyOrNull();
    const id = key === null ? null : host().showOverlayText(key, { ...look });
    let open = id !== null;
    return {
      close() {
        if (!open || id === null) return;
        open = false;
        host().closeOverlayText(id);
      },
    };
  },
};

/** An overlay for unit tests: what was shown, and whether each was closed. */
export function memoryOverlayTexts(): OverlayTexts & { shown: Array<OverlayTextStyle & { closed: boolean }> } {
  const shown: Array<OverlayTextStyle & { closed: boolean }> = [];
  return {
    shown,
    show(look) {
      const entry = { ...look, closed: false };
      shown.push(entry);
      return {
        close() {
          entry.closed = true;
        },
      };
    },
  };
}

let current: OverlayTexts = browserOverlayTexts;

export function overlayTexts(): OverlayTexts {
  return current;
}

/** Unit tests put their own overlay in place (null restores the host's). */
export function setOverlayTexts(o: OverlayTexts | null): void {
  current = o ?? browserOverlayTexts;
}

import { asText, targetDocument, uiDefaults, withDefaults, type ToastDuration, type UiTarget } from './defaults';

export type { ToastDuration };

export interface ToastOptions extends UiTarget {
  /** 'short' (2000 ms), 'long' (3500 ms) or a time in milliseconds. */
  duration?: ToastDuration;
  position?: 'top' | 'middle' | 'bottom';
}

// Vant's toast loads with the first toast shown, not with every page.
const parts = () => import('./toast-parts');

/** The toast on screen: one at a time, a new toast replaces the one showing. */
let current: { doc: Document; until: number } | null = null;

export function toastDurationMs(duration: ToastDuration): number {
  if (duration === 'short') return uiDefaults.toast.shortMs;
  if (duration === 'long') return uiDefaults.toast.longMs;
  // A zero or broken duration would leave the toast up for good.
  return Number.isFinite(duration) && duration > 0 ? duration : uiDefaults.toast.shortMs;
}

/**
 * Shows a short message in the page that goes by itself. With `doc` the toast is
 * drawn in that document (the host page draws app-wide toasts in the top
 * document this way); that document must carry the kit's styles.
 */
export function toast(message: unknown, options?: ToastOptions): void {
  const o = withDefaults({ duration: uiDefaults.toast.duration, position: uiDefaults.toast.position }, options);
  const doc = targetDocument(options);
  const ms = toastDurationMs(o.duration);
  const text = asText(message);
  void parts().then(({ showToast }) =>
    showToast({ message: text, duration: ms, position: o.position, teleport: doc === document ? 'body' : doc.body }),
  );
  current = { doc, until: Date.now() + ms };
}

/** Whether a toast is still showing (in `doc`, by default the current document). */
export function isToastShowing(target?: UiTarget): boolean {
  return current !== null && current.doc === targetDocument(target) && Date.now() < current.until;
}

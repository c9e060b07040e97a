/**
 * Toast, alert and confirm drawn by the host over every screen, like a phone's
 * own dialogs: a toast shown just before a screen closes stays up. Outside the
 * host (unit tests) they fall back to the in-page kit.
 */
import { toast, toastDurationMs, type ToastOptions } from './toast';
import { alert, confirm } from './dialog';
import { asText, uiDefaults } from './defaults';
import type { HostApi } from '../host/api';

let hostOverride: HostApi | null | undefined;

function hostOrNull(): HostApi | null {
  if (hostOverride !== undefined) return hostOverride;
  try {
    return (window.parent !== window ? window.parent.__domivoHost : window.__domivoHost) ?? null;
  } catch {
    return null;
  }
}

/** Unit tests choose the host (null: draw in the page). */
export function setAppWideHost(h: HostApi | null | undefined): void {
  hostOverride = h;
}

export function appToast(message: unknown, options?: Pick<ToastOptions, 'duration' | 'position'>): void {
  const h = hostOrNull();
  if (!h) return toast(message, options);
  h.toast(asText(message), toastDurationMs(options?.duration ?? uiDefaults.toast.duration), options?.position);
}

export function appAlert(message: unknown, title?: string, button?: string, callback?: () => void): Promise<void> {
  const h = hostOrNull();
  if (!h) return alert(message, title, button, callback);
  return Promise.resolve(h.alert(asText(message), title, button)).then(() => callback?.());
}

export function appConfirm(
  message: unknown,
  title?: string,
  buttons?: string[],
  callback?: (index: number) => void,
): Promise<number> {
  const h = hostOrNull();
  if (!h) return confirm(message, title, buttons, callback);
  return Promise.resolve(h.confirm(asText(message), title, buttons ? [...buttons] : undefined)).then((i) => {
    callback?.(i);
    return i;
  });
}

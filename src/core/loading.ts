/**
 * The waiting indicator and the message box of the library.
 *
 * `showLoading` shows the app-wide waiting dialog (one for the whole app, drawn
 * by the host; any screen's `hideLoading` ends it), or with type "div" the
 * screen's own waiting layer.
 */
import { onReady } from '../runtime/ready';
import { closeWaitingDialog, showWaitingDialog } from '../runtime/app-shell';
import { hidePageLoading, showPageLoading } from '../runtime/ui/page-loading';
export { showMsgBox, hideMsgBox } from '../runtime/ui/msg-box';

function insideHost(): boolean {
  try {
    return window.parent !== window && !!window.parent.__domivoHost;
  } catch {
    return false;
  }
}

export function showLoading(message?: string, type?: string): void {
  if (type === 'div' || !insideHost()) {
    showPageLoading(message || undefined);
    return;
  }
  onReady(() => showWaitingDialog(message || undefined));
}

/** Closes the app-wide dialog and this screen's layer; `callback` runs only when the screen has a layer. */
export function hideLoading(callback?: () => void): void {
  if (insideHost()) onReady(() => closeWaitingDialog());
  hidePageLoading(callback);
}

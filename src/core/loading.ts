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

/** Counts the hides: a show still queued from before a hide is dropped, not shown after it. */
let hides = 0;

export function showLoading(message?: string, type?: string): void {
  if (type === 'div' || !insideHost()) {
    showPageLoading(message || undefined);
    return;
  }
  const queuedAfter = hides;
  onReady(() => {
    if (queuedAfter === hides) showWaitingDialog(message || undefined);
  });
}

/**
 * Closes the app-wide dialog and this screen's layer; `callback` runs only when the screen has a layer.
 * The dialog closes at once, so a screen may hide it and close itself in the same step.
 */
export function hideLoading(callback?: () => void): void {
  if (insideHost()) {
    hides++;
    closeWaitingDialog();
  }
  hidePageLoading(callback);
}

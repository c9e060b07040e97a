/**
 * The clean-up that ends a finished task: every screen is closed but those kept
 * by id. The launch screen always stays, since an expired sign-in brings it back
 * to the front. The calling screen, when it is not kept, is closed last and in a
 * task of its own, so that what it queued before (the waiting indicator's close,
 * which runs as a microtask of this screen) still runs from a live screen.
 */
import { allWebviews, host, selfKeyOrNull } from '../runtime/webview';

/** The main frame and its three tab screens. */
export const MAIN_FRAME_IDS: readonly string[] = ['main', 'contract/main', 'message/main', 'my/main'];

/** Closes every screen but the launch screen and the screens under `keepIds`, top first. */
export function closeAllExcept(keepIds: readonly string[]): void {
  const h = host();
  const launch = h.launchKey();
  const self = selfKeyOrNull();
  const keep = new Set(keepIds);
  const doomed = allWebviews()
    .filter((w) => w.key !== launch && !keep.has(w.id))
    .map((w) => w.key)
    .reverse();
  for (const key of doomed) {
    if (key === self) continue;
    h.hide(key);
    h.close(key);
  }
  if (self !== null && doomed.includes(self)) {
    h.hide(self);
    setTimeout(() => h.close(self), 0);
  }
}

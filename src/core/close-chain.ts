/**
 * What a saving screen does to the stack once its task is done.
 *
 * `closeAllExcept`: every screen is closed but those kept by id. The launch screen
 * always stays, since an expired sign-in brings it back to the front.
 *
 * Close chains (`runCloseChain`): the steps of a save written as data, run in order:
 * - `fire`: fire an event (no payload) at a screen;
 * - `close`: hide and close a screen;
 * - `show`: show a screen with an animation.
 * A step names its screen by id, as this screen, its opener, or the opener of a
 * screen found by id. Every screen is found before the first step runs, so closing
 * one does not lose the way to the next. A screen that is not there is skipped.
 *
 * In both, the calling screen, when it goes, is hidden at its turn and closed last
 * in a task of its own, so that what it queued before (its microtasks, a `nextTick`)
 * still runs from a live screen.
 */
import { allWebviews, currentWebview, fireEvent, getWebviewById, host, selfKeyOrNull, type Webview } from '../runtime/webview';
import type { ShowOptions } from '../runtime/host/api';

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

export type ScreenRef = { id: string } | 'self' | 'opener' | 'openerOfOpener' | { openerOf: string };

export type CloseStep =
  | { fire: string; at: ScreenRef }
  | { close: ScreenRef }
  | { show: ScreenRef; animation?: ShowOptions['animation'] };

export type CloseChain = readonly CloseStep[];

function find(ref: ScreenRef, self: Webview): Webview | null {
  if (ref === 'self') return self;
  if (ref === 'opener') return self.opener();
  if (ref === 'openerOfOpener') return self.opener()?.opener() ?? null;
  if ('id' in ref) return getWebviewById(ref.id);
  return getWebviewById(ref.openerOf)?.opener() ?? null;
}

const refOf = (step: CloseStep): ScreenRef => ('fire' in step ? step.at : 'close' in step ? step.close : step.show);

/** Runs the chain from this screen. */
export function runCloseChain(chain: CloseChain, self: Webview = currentWebview()): void {
  const screens = chain.map((step) => find(refOf(step), self));
  let closeSelf = false;
  chain.forEach((step, i) => {
    const w = screens[i];
    if (!w) return;
    if ('fire' in step) fireEvent(w, step.fire);
    else if ('show' in step) w.show(step.animation);
    else if (w.key === self.key) {
      w.hide();
      closeSelf = true;
    } else {
      w.hide();
      w.close();
    }
  });
  if (closeSelf) setTimeout(() => self.close(), 0);
}

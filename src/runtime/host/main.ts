/**
 * The runtime host: the top document of the app. It draws the shell, the
 * web-view stack and the notification tray, opens the push channel, and opens the
 * launch screen under the splash screen.
 */
import '../ui/theme.css';
import './host.css';
import type { HostApi } from './api';
import { WebviewStack, type ScreenRecord } from './stack';
import { APP_NAME, Shell } from './shell';
import { BackKey } from './back-key';
import { APP_ID, LAUNCH_PAGE, PUSH_ORIGIN } from '../config';
import { pushClientId } from '../push';
import { PushService } from './push-service';
import { PushChannel } from './push-channel';
import { TrayView } from './tray';
import { toast } from '../ui/toast';
import { alert, confirm } from '../ui/dialog';
import { dismissTopOverlay } from '../ui/overlays';
import { RESOLUTIONS, captureShot, captureTake, installCameraTestHook, videoFormats } from './camera-sheet';
import { POSITION_FAILURES, installPositionTestHook } from './position-answers';
import { OverlayTextLayer } from './overlay-text';
import { installScannerTestHook, takeScanTestAnswer } from './scan-answers';
import { installPusherTestHook, pusherCall } from './pusher-calls';

/**
 * The page must already hold the app-host element when this module runs. The overlay layer and the
 * stack below both draw into this shell's stage.
 */
const shell = new Shell(document.getElementById('app-host')!);

/**
 * Colour and style fall back to the parent screen separately: a child that sets only its colour
 * still takes the parent's style. With no front screen, both are passed as undefined.
 */
function statusOf(front: ScreenRecord | null): void {
  if (!front) return shell.setStatusBar(undefined, undefined);
  const parent = front.parentKey != null ? stack.get(front.parentKey) : undefined;
  shell.setStatusBar(
    front.styles.statusBarColor ?? parent?.styles.statusBarColor,
    front.styles.statusBarStyle ?? parent?.styles.statusBarStyle,
  );
}

const overlayTexts = new OverlayTextLayer(shell.stage);

const stack: WebviewStack = new WebviewStack(shell.stage, {
  // backKey is declared further down, so it has to be read inside the arrow, when a screen opens,
  // and not while the stack is being constructed.
  onOpened: () => backKey.push(),
  onFrontChanged: statusOf,
  showWaiting: (title) => shell.showWaiting(title),
  closeWaiting: (show) => shell.closeWaiting(show),
  // Overlay boxes copy position, stacking order and visibility from the iframe's styles, so they
  // are placed again whenever the stack reports a paint.
  onPainted: (r) => overlayTexts.place(r.key, r.frame),
  onClosed: (key) => overlayTexts.closeScreen(key),
});

/**
 * One press has one taker: an open host dialog, or else the top screen. If that screen has no port
 * yet, the press does nothing.
 */
function pressBack(): void {
  // An app-wide dialog drawn by the host takes the press first.
  if (dismissTopOverlay(document)) return;
  const top = stack.top();
  top?.port?.backKey();
}

const backKey = new BackKey(pressBack);

/** The locator, loaded apart from the first screen (and ahead, once the launch screen stands). */
const locator = () => import('./locator');

const push: PushService = new PushService(
  new TrayView(shell.root, (id) => push.tap(id)),
  (key, name, message) => {
    // The false answer makes the push service forget this screen's listeners, and a received
    // message that no other screen took is kept for later.
    if (!stack.get(key)) return false;
    stack.fire(key, name, message);
    return true;
  },
  APP_NAME,
);

/**
 * Leaving a child leaves its outermost ancestor: if screen 9 sits in 4 and 4 has no parent,
 * leave(9) acts on 4. The launch screen stays, also when one of its children asks. A preloaded
 * screen is only hidden, so it can be shown again.
 */
function leave(key: number): void {
  const r = stack.get(key);
  if (!r) return;
  if (r.parentKey != null) return leave(r.parentKey);
  if (key === stack.launchKey()) return;
  if (r.preload) stack.hide(key);
  else stack.close(key);
}

/**
 * Screens are named by key throughout. A key may outlive its screen, so the lookups here answer
 * null, or 0 for an overlay, when the screen is gone.
 */
const host: HostApi = {
  open: (from, req) => stack.open(from, req, false),
  // Differs from `open` only in the last flag.
  create: (from, req) => stack.open(from, req, true),
  info: (key) => {
    const r = stack.get(key);
    return r ? stack.info(r) : null;
  },
  find: (id) => {
    const r = stack.byId(id);
    return r ? stack.info(r) : null;
  },
  all: () => stack.list().map((r) => stack.info(r)),
  launchKey: () => stack.launchKey(),
  topKey: () => stack.top()?.key ?? null,
  show: (key, options) => stack.show(key, options),
  hide: (key) => stack.hide(key),
  close: (key) => stack.close(key),
  reload: (key) => stack.reload(key),
  append: (parent, child) => stack.append(parent, child),
  setStyle: (key, styles) => stack.setStyle(key, styles),
  watchLoaded: (key, listener) => stack.watchLoaded(key, listener),
  fire: (key, name, payload) => stack.fire(key, name, payload),
  bringLaunchToFront: () => stack.bringLaunchToFront(),
  backKey: pressBack,
  leave,
  spareReady: (port, win) => stack.spareReady(port, win),
  booted: (key, port) => stack.booted(key, port),
  mounted: (key) => {
    stack.mounted(key);
    // Fetches the locator in idle time, or after 2 seconds at the latest, so the first position
    // request needn't wait for it. A failed load is swallowed here; `locate` asks for the module
    // again and reports the failure itself.
    if (key === stack.launchKey()) requestIdleCallback(() => void locator().catch(() => undefined), { timeout: 2000 });
  },
  closeSplash: () => shell.closeSplash(),
  setFullscreen: (on) => shell.setFullscreen(on),
  lockOrientation: (o) => shell.lockOrientation(o),
  setStatusBar: (key, color, style) => stack.setStatusBar(key, color, style),
  quit: () => {
    // Screens close from the end of the list to its start, before the shell quits.
    for (const r of stack.list().reverse()) stack.close(r.key);
    shell.quit();
  },
  restart: () => window.location.reload(),
  showWaiting: (title, key) => {
    // `show` identifies this waiting display. Given a key, the stack keeps it with that screen and
    // can pass it back through closeWaiting above; without a key, no screen is tied to it.
    const show = shell.showWaiting(title);
    if (key !== undefined) stack.screenWaiting(key, show);
  },
  closeWaiting: () => shell.closeWaiting(),
  toast: (message, ms, position) => toast(message, { duration: ms, position }),
  alert: (message, title, button) => alert(message, title, button),
  confirm: (message, title, buttons) => confirm(message, title, buttons),
  openSystemUrl: (url) => shell.openSystemUrl(url),
  push,
  captureImage: (resolution) => captureShot(resolution),
  // A copy, so a caller that changes the list doesn't change the host's own.
  cameraResolutions: () => [...RESOLUTIONS],
  captureVideo: (options) => captureTake(options),
  cameraVideoFormats: () => videoFormats(),
  // The second handler covers only a locator module that fails to load; failures of the position
  // itself come back as answers from `locate`.
  locate: (options) => locator().then((l) => l.locate(options), () => POSITION_FAILURES.unavailable),
  showOverlayText: (key, look) => {
    const r = stack.get(key);
    // Overlay ids start at 1, so 0 names no overlay and closing it does nothing.
    return r ? overlayTexts.show(key, r.frame, look) : 0;
  },
  closeOverlayText: (id) => overlayTexts.close(id),
  scanTestAnswer: () => takeScanTestAnswer(),
  pusherCall: (call) => pusherCall(call),
};

// The test hooks go in before the launch screen opens, so a test's answers can be queued before
// any screen asks for one.
installCameraTestHook(window);
installPositionTestHook(window);
installScannerTestHook(window);
installPusherTestHook(window);

// Must be set before the launch screen opens below, so that its code finds the host on this
// window.
window.__domivoHost = host;

// The launch screen opens under the splash screen, which stays until code closes it.
stack.open(null, { url: LAUNCH_PAGE, id: APP_ID, show: { animation: 'none' }, waiting: { show: false } }, false);
stack.prepareSpare(0);

// The push channel of this device's client id, for the whole run.
new PushChannel(PUSH_ORIGIN || location.origin, pushClientId(), (message) => push.arrive(message)).open();

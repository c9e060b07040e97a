/**
 * The web-view stack as a screen sees it.
 *
 * A `Webview` is a handle on one screen of the stack. Its own members are the
 * parameters the screen was opened with, copied into this window; its methods act
 * on the stack through the host page. Handles are cheap: ask again rather than
 * keep one across a close.
 */
import type {
  HostApi,
  OpenRequest,
  ShowOptions,
  StatusBarStyle,
  WebviewInfo,
  WebviewStyles,
} from './host/api';

export type { OpenRequest, ShowOptions, WebviewStyles, WaitingOptions, Animation, BackGesture } from './host/api';

let hostOverride: HostApi | null = null;
let selfKey: number | null = null;

/** The host page's interface. Screens run only inside the host. */
export function host(): HostApi {
  if (hostOverride) return hostOverride;
  const h = window.parent !== window ? window.parent.__domivoHost : window.__domivoHost;
  if (!h) throw new Error('runtime host unavailable: screens run inside index.html');
  return h;
}

/** Unit tests put an in-memory host in place of the page's. */
export function setHost(h: HostApi | null): void {
  hostOverride = h;
}

/** Set once by the screen's boot: which record this window shows. */
export function setSelfKey(key: number | null): void {
  selfKey = key;
}

export function selfKeyOrNull(): number | null {
  return selfKey;
}

const LOADED_EVENT = 'webview:loaded';

/** The host's record of a screen. Not a method: a screen parameter named `info` would hide it. */
function infoOf(w: Webview): WebviewInfo | null {
  return host().info(w.key);
}

export class Webview {
  [param: string]: unknown;
  declare readonly id: string;
  declare readonly key: number;

  constructor(info: WebviewInfo) {
    Object.assign(this, structuredClone(info.extras));
    Object.defineProperty(this, 'id', { value: info.id, enumerable: false });
    Object.defineProperty(this, 'key', { value: info.key, enumerable: false });
  }


  /** The page the screen shows, resolved from the app's root. */
  getPage(): string | null {
    return infoOf(this)?.page ?? null;
  }

  show(animation?: ShowOptions['animation'], duration?: number): void {
    host().show(this.key, { animation, duration });
  }

  hide(): void {
    host().hide(this.key);
  }

  close(): void {
    host().close(this.key);
  }

  reload(): void {
    host().reload(this.key);
  }

  isVisible(): boolean {
    return infoOf(this)?.visible ?? false;
  }

  /** Still on the stack. */
  isOpen(): boolean {
    return infoOf(this) !== null;
  }

  opener(): Webview | null {
    return byKey(infoOf(this)?.openerKey ?? null);
  }

  parent(): Webview | null {
    return byKey(infoOf(this)?.parentKey ?? null);
  }

  children(): Webview[] {
    return (infoOf(this)?.childKeys ?? []).map((k) => byKey(k)).filter((w): w is Webview => w !== null);
  }

  /** Makes `child` a child screen of this one, laid out inside it with its insets. */
  append(child: Webview): void {
    host().append(this.key, child.key);
  }

  setStyle(styles: WebviewStyles): void {
    host().setStyle(this.key, styles);
  }

  getStyle(): WebviewStyles {
    return structuredClone(infoOf(this)?.styles ?? {});
  }

  /** Calls `callback` once, when this screen's page has loaded (not when it already had). */
  onLoaded(callback: () => void): void {
    const me = selfKey;
    if (me == null) return;
    const id = this.id;
    const listener = (e: Event) => {
      if ((e as CustomEvent).detail?.id !== id) return;
      document.removeEventListener(LOADED_EVENT, listener);
      callback();
    };
    document.addEventListener(LOADED_EVENT, listener);
    host().watchLoaded(this.key, me);
  }
}

function byKey(key: number | null): Webview | null {
  if (key == null) return null;
  const info = host().info(key);
  return info ? new Webview(info) : null;
}

/** The screen this code runs in. */
export function currentWebview(): Webview {
  const w = byKey(selfKey);
  if (!w) throw new Error('this screen is not on the stack');
  return w;
}

export function getWebviewById(id: string): Webview | null {
  const info = host().find(id);
  return info ? new Webview(info) : null;
}

/** Every screen, children included, in creation order. */
export function allWebviews(): Webview[] {
  return host()
    .all()
    .map((i) => new Webview(i));
}

/** Opens a screen, or shows the one already open under that id as it is. */
export function openWebview(request: OpenRequest): Webview {
  return byKey(host().open(selfKey, request))!;
}

/** Creates a screen hidden; its page loads in the background. */
export function createWebview(request: OpenRequest): Webview {
  return byKey(host().create(selfKey, request))!;
}

/**
 * Fires `name` at `target`; the target's listeners get `payload` as the event's
 * detail (an empty object when none was given), later and in their own window.
 * Firing at no screen does nothing. A payload that cannot be copied is refused.
 */
export function fireEvent(target: Webview | null | undefined, name: string, payload?: unknown): void {
  if (!target) return;
  if (payload !== undefined) {
    try {
      structuredClone(payload);
    } catch (e) {
      console.error(`event "${name}" not fired: its payload cannot be copied`, e);
      return;
    }
  }
  host().fire(target.key, name, payload);
}

type AnyListener = (name: string, detail: unknown) => void;
const anyListeners = new Set<AnyListener>();

/**
 * Takes an event fired at this screen: the detail is copied into this window at
 * once and dispatched on the document later, in this screen's own turn.
 */
export function receiveEvent(name: string, detail: unknown): void {
  const copy = structuredClone(detail);
  setTimeout(() => {
    for (const l of anyListeners) l(name, copy);
    document.dispatchEvent(new CustomEvent(name, { detail: copy, bubbles: true }));
  }, 0);
}

/** Sees every event fired at this screen (the stand-in screens list them). */
export function onAnyScreenEvent(listener: AnyListener): () => void {
  anyListeners.add(listener);
  return () => anyListeners.delete(listener);
}

/** Listens for an event fired at this screen. */
export function onScreenEvent(name: string, listener: (event: CustomEvent) => void): () => void {
  const l = (e: Event) => listener(e as CustomEvent);
  document.addEventListener(name, l);
  return () => document.removeEventListener(name, l);
}

// ----- back -----

type BeforeBack = () => boolean | void;
let beforeBack: BeforeBack | null = null;

/** Replaces this screen's before-back step; returning false keeps the screen. */
export function setBeforeBack(step: BeforeBack | null): void {
  beforeBack = step;
}

/** This screen's back: its before-back step, then leaving the screen. */
export function goBack(): boolean {
  if (beforeBack && beforeBack() === false) return false;
  if (selfKey != null) host().leave(selfKey);
  return true;
}

/** A back swipe: what the screen's back gesture says. */
export function backGesture(): void {
  const self = currentWebview();
  const gesture = self.getStyle().backGesture ?? 'close';
  if (gesture === 'none') return;
  // On a frame's own strip (its tab bar) the swipe acts on the tab in view, as the back key does.
  if (self.children().some((c) => c.isVisible())) host().backKey();
  else if (gesture === 'close') goBack();
  else self.hide();
}

// ----- status bar -----

export function setStatusBar(color?: string, style?: StatusBarStyle): void {
  if (selfKey != null) host().setStatusBar(selfKey, color, style);
}

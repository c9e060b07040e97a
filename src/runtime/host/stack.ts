/**
 * The web-view stack: one same-origin iframe per screen, drawn by the host page.
 *
 * Records are kept in creation order (children included), which is the order the
 * navigation helpers count on. Top-level screens are painted in `order`, the last
 * one in front; a child is painted inside its parent's box, just above it.
 */
import type {
  OpenRequest,
  ScreenPort,
  ShowOptions,
  WebviewInfo,
  WebviewStyles,
  StatusBarStyle,
} from './api';
import { resolvePage } from '../page-path';

export interface StackHooks {
  /** A top-level screen was opened (the history keeps one entry per such screen). */
  onOpened(record: ScreenRecord): void;
  /** The screen in front changed (the status bar follows it). */
  onFrontChanged(record: ScreenRecord | null): void;
  /** Returns the show's number, for `closeWaiting`. */
  showWaiting(title?: string): number;
  /** Closes the dialog unless it was shown again after the show numbered `show`. */
  closeWaiting(show: number): void;
  /** A screen's iframe was painted (its place, order or visibility may have changed). */
  onPainted?(record: ScreenRecord): void;
  /** A screen was closed. */
  onClosed?(key: number): void;
}

/** A screen on the stack: what screens may learn of it, and the host's own handles. */
export interface ScreenRecord extends WebviewInfo {
  frame: HTMLIFrameElement;
  port: ScreenPort | null;
  /** Events fired before the screen had booted, delivered once it has. */
  pending: Array<{ name: string; detail: unknown }>;
  loadedWatchers: number[];
  /** The number of the waiting indicator's show for this screen's load; 0 when none waits. */
  waiting: number;
  /** The number of the latest show the screen itself asked for; 0 when none. */
  ownWaiting: number;
}

const POP_IN_MS = 200;

export class WebviewStack {
  private records: ScreenRecord[] = [];
  private order: number[] = [];
  private nextKey = 1;
  private launch: number | null = null;
  private spare: { frame: HTMLIFrameElement; port: ScreenPort | null } | null = null;
  private spareTimer: number | undefined;
  private frontKey: number | null = null;

  constructor(
    private readonly stage: HTMLElement,
    private readonly hooks: StackHooks,
    private readonly screenUrl = 'screen.html',
  ) {}

  // ----- queries -----

  get(key: number): ScreenRecord | undefined {
    return this.records.find((r) => r.key === key);
  }

  byId(id: string): ScreenRecord | undefined {
    return this.records.find((r) => r.id === id);
  }

  list(): ScreenRecord[] {
    return [...this.records];
  }

  launchKey(): number | null {
    return this.launch;
  }

  info(r: ScreenRecord): WebviewInfo {
    return {
      key: r.key,
      id: r.id,
      page: r.page,
      extras: r.extras,
      openerKey: r.openerKey,
      parentKey: r.parentKey,
      childKeys: [...r.childKeys],
      visible: r.visible,
      loaded: r.loaded,
      preload: r.preload,
      styles: { ...r.styles },
    };
  }

  /** The top visible top-level screen, or its last visible child. */
  top(): ScreenRecord | null {
    for (let i = this.order.length - 1; i >= 0; i--) {
      const r = this.get(this.order[i]);
      if (!r || !r.visible) continue;
      return this.frontChild(r);
    }
    return null;
  }

  private frontChild(r: ScreenRecord): ScreenRecord {
    for (let i = r.childKeys.length - 1; i >= 0; i--) {
      const c = this.get(r.childKeys[i]);
      if (c && c.visible) return this.frontChild(c);
    }
    return r;
  }

  // ----- opening -----

  open(fromKey: number | null, req: OpenRequest, hidden: boolean): number {
    const id = req.id ?? req.url;
    const existing = this.byId(id);
    if (existing) {
      // The screen open under this id is shown as it is: same parameters, no reload.
      if (!hidden) this.show(existing.key, req.show);
      return existing.key;
    }
    const from = fromKey == null ? undefined : this.get(fromKey);
    const page = resolvePage(from?.page ?? null, req.url);
    const key = this.nextKey++;
    let extras: Record<string, unknown> = {};
    try {
      extras = req.extras ? (structuredClone(req.extras) as Record<string, unknown>) : {};
    } catch (e) {
      console.error(`screen "${id}": parameters cannot be copied`, e);
    }
    const { frame, port } = this.takeFrame(key, page);
    const record: ScreenRecord = {
      key,
      id,
      page,
      extras,
      openerKey: from ? from.key : null,
      parentKey: null,
      childKeys: [],
      visible: false,
      loaded: false,
      preload: !!req.preload,
      styles: { ...(req.styles ?? {}) },
      frame,
      port: null,
      pending: [],
      loadedWatchers: [],
      waiting: 0,
      ownWaiting: 0,
    };
    frame.dataset.webviewId = id;
    frame.dataset.webviewKey = String(key);
    this.records.push(record);
    this.order.push(key);
    if (this.launch == null) this.launch = key;
    this.layout(record);
    if (!hidden) {
      if (req.waiting?.show !== false) record.waiting = this.hooks.showWaiting(req.waiting?.title);
      this.show(key, req.show);
    } else {
      this.paint();
    }
    // A spare iframe that has booted takes the screen at once.
    if (port) {
      record.port = port;
      port.mount(key);
    }
    this.hooks.onOpened(record);
    return key;
  }

  private takeFrame(key: number, page: string): { frame: HTMLIFrameElement; port: ScreenPort | null } {
    const spare = this.spare;
    if (spare && spare.port) {
      this.spare = null;
      spare.frame.removeAttribute('data-spare');
      return spare;
    }
    const frame = document.createElement('iframe');
    frame.className = 'webview';
    frame.style.display = 'none';
    // The address is set before the frame enters the document, so that loading
    // it adds no entry to the session history.
    frame.src = `${this.screenUrl}?key=${key}&page=${encodeURIComponent(page)}`;
    this.stage.appendChild(frame);
    return { frame, port: null };
  }

  /** Boots a spare iframe (runtime and framework loaded, no screen yet). */
  prepareSpare(delay = 0): void {
    if (this.spare || this.spareTimer !== undefined) return;
    this.spareTimer = window.setTimeout(() => {
      this.spareTimer = undefined;
      if (this.spare) return;
      const frame = document.createElement('iframe');
      frame.className = 'webview';
      frame.dataset.spare = 'true';
      frame.style.display = 'none';
      frame.src = this.screenUrl;
      this.stage.appendChild(frame);
      this.spare = { frame, port: null };
    }, delay);
  }

  spareReady(port: ScreenPort, win: Window): void {
    if (this.spare && this.spare.frame.contentWindow === win) this.spare.port = port;
  }

  booted(key: number, port: ScreenPort): void {
    const r = this.get(key);
    if (r) r.port = port;
  }

  /** The screen's page has mounted: deliver what waited and tell the watchers. */
  mounted(key: number): void {
    const r = this.get(key);
    if (!r) return;
    r.loaded = true;
    if (r.waiting) {
      this.hooks.closeWaiting(r.waiting);
      r.waiting = 0;
    }
    const pending = r.pending.splice(0);
    for (const ev of pending) this.deliver(r, ev.name, ev.detail);
    for (const watcher of r.loadedWatchers.splice(0)) {
      const w = this.get(watcher);
      if (w) this.fire(w.key, 'webview:loaded', { id: r.id });
    }
    this.prepareSpare(50);
  }

  watchLoaded(key: number, listenerKey: number): void {
    const r = this.get(key);
    if (r && !r.loaded && !r.loadedWatchers.includes(listenerKey)) r.loadedWatchers.push(listenerKey);
  }

  // ----- showing, hiding, closing -----

  show(key: number, options?: ShowOptions): void {
    const r = this.get(key);
    if (!r) return;
    r.visible = true;
    if (r.parentKey == null) {
      this.order = this.order.filter((k) => k !== key);
      this.order.push(key);
    } else {
      const parent = this.get(r.parentKey);
      if (parent) parent.childKeys = [...parent.childKeys.filter((k) => k !== key), key];
    }
    this.paint();
    this.animate(r, options?.animation ?? 'none', options?.duration);
  }

  hide(key: number): void {
    const r = this.get(key);
    if (!r) return;
    r.visible = false;
    this.paint();
  }

  /** The screen showed the waiting dialog itself (show number `show`). */
  screenWaiting(key: number, show: number): void {
    const r = this.get(key);
    if (r) r.ownWaiting = show;
  }

  /**
   * A screen that goes away ends the waiting shows it made, unless something showed
   * the dialog since: its own close of the dialog (after its reply) will never come.
   */
  private endWaiting(r: ScreenRecord): void {
    for (const show of [r.waiting, r.ownWaiting]) if (show) this.hooks.closeWaiting(show);
    r.waiting = 0;
    r.ownWaiting = 0;
  }

  close(key: number): void {
    const r = this.get(key);
    if (!r) return;
    for (const child of [...r.childKeys]) this.close(child);
    if (r.parentKey != null) {
      const parent = this.get(r.parentKey);
      if (parent) parent.childKeys = parent.childKeys.filter((k) => k !== key);
    }
    this.endWaiting(r);
    this.records = this.records.filter((x) => x !== r);
    this.order = this.order.filter((k) => k !== key);
    r.port = null;
    r.pending = [];
    r.frame.remove();
    if (this.launch === key) this.launch = null;
    this.hooks.onClosed?.(key);
    this.paint();
  }

  reload(key: number): void {
    const r = this.get(key);
    if (!r) return;
    this.endWaiting(r);
    r.loaded = false;
    r.port = null;
    r.frame.contentWindow?.location.replace(
      `${this.screenUrl}?key=${key}&page=${encodeURIComponent(r.page)}`,
    );
  }

  append(parentKey: number, childKey: number): void {
    const parent = this.get(parentKey);
    const child = this.get(childKey);
    if (!parent || !child || parent === child) return;
    if (child.parentKey != null) {
      const old = this.get(child.parentKey);
      if (old) old.childKeys = old.childKeys.filter((k) => k !== childKey);
    }
    child.parentKey = parentKey;
    parent.childKeys = [...parent.childKeys.filter((k) => k !== childKey), childKey];
    this.order = this.order.filter((k) => k !== childKey);
    this.layout(child);
    this.paint();
  }

  setStyle(key: number, styles: WebviewStyles): void {
    const r = this.get(key);
    if (!r) return;
    r.styles = { ...r.styles, ...styles };
    this.layout(r);
    this.paint();
  }

  setStatusBar(key: number, color?: string, style?: StatusBarStyle): void {
    const r = this.get(key);
    if (!r) return;
    if (color !== undefined) r.styles.statusBarColor = color;
    if (style !== undefined) r.styles.statusBarStyle = style;
    this.paint(true);
  }

  bringLaunchToFront(): void {
    if (this.launch != null) this.show(this.launch);
  }

  // ----- events -----

  fire(key: number, name: string, payload: unknown): void {
    const r = this.get(key);
    if (!r) return;
    const detail = payload === undefined || payload === null ? {} : payload;
    if (!r.loaded || !r.port) {
      // Copied now, so that later changes by the sender do not travel along.
      r.pending.push({ name, detail: structuredClone(detail) });
      return;
    }
    this.deliver(r, name, detail);
  }

  private deliver(r: ScreenRecord, name: string, detail: unknown): void {
    if (!r.port) {
      r.pending.push({ name, detail: structuredClone(detail) });
      return;
    }
    try {
      r.port.receive(name, detail);
    } catch (e) {
      console.error(`event "${name}" for screen "${r.id}" not delivered`, e);
    }
  }

  // ----- painting -----

  private layout(r: ScreenRecord): void {
    let top = r.styles.top ?? '0px';
    let bottom = r.styles.bottom ?? '0px';
    if (r.parentKey != null) {
      const parent = this.get(r.parentKey);
      if (parent) {
        top = `(${parent.styles.top ?? '0px'} + ${top})`;
        bottom = `(${parent.styles.bottom ?? '0px'} + ${bottom})`;
      }
    }
    // An iframe does not stretch between top and bottom: its height is given.
    r.frame.style.top = `calc(${top})`;
    r.frame.style.height = `calc(100% - ${top} - ${bottom})`;
  }

  /** Applies visibility and stacking order to every iframe. */
  private paint(forceFront = false): void {
    // Every other level, so that what the host draws over a screen sits between it and the next.
    let z = 1;
    const paintTree = (r: ScreenRecord, parentShown: boolean) => {
      const shown = parentShown && r.visible;
      r.frame.style.zIndex = String(z);
      z += 2;
      r.frame.style.display = shown ? 'block' : 'none';
      r.frame.dataset.visible = String(r.visible);
      this.hooks.onPainted?.(r);
      for (const c of r.childKeys) {
        const child = this.get(c);
        if (child) paintTree(child, shown);
      }
    };
    for (const key of this.order) {
      const r = this.get(key);
      if (r && r.parentKey == null) paintTree(r, true);
    }
    const front = this.top();
    const frontKey = front ? front.key : null;
    if (forceFront || frontKey !== this.frontKey) {
      this.frontKey = frontKey;
      this.hooks.onFrontChanged(front);
    }
  }

  private animate(r: ScreenRecord, animation: string, duration?: number): void {
    const el = r.frame;
    if (animation === 'none' || el.style.display === 'none') return;
    const ms = duration ?? POP_IN_MS;
    const keyframes =
      animation === 'fade-in'
        ? [{ opacity: 0 }, { opacity: 1 }]
        : animation === 'pop-out'
          ? [{ transform: 'translateX(-30%)' }, { transform: 'translateX(0)' }]
          : [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    el.animate?.(keyframes, { duration: ms, easing: 'ease-out' });
  }
}

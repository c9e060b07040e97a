/**
 * The start of every web view (screen.html). A spare iframe boots this far and
 * waits; the host then hands it a screen record and the page is found and mounted.
 * A frame loaded with ?key= (a reload, or no spare at hand) mounts its record at once.
 *
 * The runtime knows nothing of the app: the app's entry hands in how a page is
 * found, the globals every screen carries and a step to run before the launch
 * screen mounts.
 */
import '../ui/theme.css';
import './screen.css';
import { createApp, h, type Component } from 'vue';
import type { ScreenPort } from '../host/api';
import { backGesture, goBack, host, receiveEvent, setSelfKey } from '../webview';
import { markReady } from '../ready';
import { afterNextPaint } from '../after-paint';
import { dismissTopOverlay } from '../ui/overlays';
import MissingPage from './MissingPage.vue';

export interface ScreenBootOptions {
  /** The component of a page; null when the app has no such page. */
  resolve(page: string): Promise<Component | null>;
  /** Members put on every screen's window before its page mounts. */
  globals?: Record<string, unknown>;
  /** Runs once, before the launch screen's page mounts. */
  beforeLaunchMount?(): Promise<void>;
  /**
   * Runs in a spare once the launch screen has loaded, so that what later screens
   * need is loaded ahead of them, never before the first screen.
   */
  prewarm?(): void;
}

/** Calls `run` in the first idle moment after the launch screen has loaded. */
function afterLaunchLoaded(run: () => void): void {
  const key = host().launchKey();
  if (key !== null && host().info(key)?.loaded) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(() => afterLaunchLoaded(run), 50);
}

/**
 * A spare's copy of the framework is new, and a first run of its code is slow (the
 * engine has no feedback on it yet): while it waits, the spare mounts a small page
 * (the missing-page notice) off the document and drops it, which takes about a
 * millisecond off the mount of the screen it is then given.
 */
function warmRenderer(): void {
  const app = createApp(MissingPage, { page: '' });
  app.mount(document.createElement('div'));
  app.unmount();
}

/**
 * The frame's address names the screen it shows, so that a reload of the frame itself
 * mounts it again. A spare's address is written once the screen has drawn: nothing
 * needs it sooner (the host reloads a screen by an address of its own).
 */
function nameAddress(key: number, page: string): void {
  const search = `?key=${key}&page=${encodeURIComponent(page)}`;
  if (location.search !== search) afterNextPaint(() => history.replaceState(null, '', `screen.html${search}`));
}

export function bootScreen(options: ScreenBootOptions): void {
  Object.assign(window, options.globals ?? {});
  let mountedKey: number | null = null;

  async function component(page: string): Promise<Component> {
    const found = await options.resolve(page);
    if (found) return found;
    console.error(`no page "${page}"`);
    return { render: () => h(MissingPage, { page }) };
  }

  async function mount(key: number): Promise<void> {
    if (mountedKey !== null) return;
    mountedKey = key;
    const info = host().info(key);
    if (!info) return;
    setSelfKey(key);
    document.title = info.id;
    const view = await component(info.page);
    if (key === host().launchKey()) await options.beforeLaunchMount?.();
    createApp(view).mount('#app');
    markReady();
    host().mounted(key);
    nameAddress(key, info.page);
  }

  const port: ScreenPort = {
    mount: (key) => void mount(key),
    // An overlay open in the screen (pop-over, sheet, picker, dialog) takes the press first.
    backKey: () => void (dismissTopOverlay(document) || goBack()),
    backGesture: () => void (dismissTopOverlay(document) || backGesture()),
    receive: (name, detail) => receiveEvent(name, detail),
  };
  window.__domivoScreen = port;

  // The back key reaches the host from any screen.
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      host().backKey();
    }
  });

  // A swipe from the left edge is the back gesture.
  let swipe: { x: number; y: number } | null = null;
  window.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      swipe = t && t.clientX < 24 ? { x: t.clientX, y: t.clientY } : null;
    },
    { passive: true },
  );
  window.addEventListener(
    'touchend',
    (e) => {
      const t = e.changedTouches[0];
      if (swipe && t && t.clientX - swipe.x > 80 && Math.abs(t.clientY - swipe.y) < 60) port.backGesture();
      swipe = null;
    },
    { passive: true },
  );

  const key = Number(new URLSearchParams(location.search).get('key'));
  if (key) {
    host().booted(key, port);
    void mount(key);
  } else {
    host().spareReady(port, window);
    const prewarm = options.prewarm;
    // Only while it waits: a screen mounted here has loaded what it needs.
    afterLaunchLoaded(() => {
      if (mountedKey !== null) return;
      prewarm?.();
      warmRenderer();
    });
  }
}

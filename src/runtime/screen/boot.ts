/**
 * The start of every web view (screen.html). A spare iframe boots this far and
 * waits; the host then hands it a screen record and the page is imported and mounted.
 * A frame loaded with ?key= (a reload, or no spare at hand) mounts its record at once.
 */
import './screen.css';
import { createApp, h, type Component } from 'vue';
import type { ScreenPort } from '../host/api';
import { backGesture, goBack, host, receiveEvent, setSelfKey } from '../webview';
import { markReady } from '../ready';
import { pageLoader } from './pages';
import { standIns } from '../../pages/standins/index';
import StandIn from '../../components/StandIn.vue';
import MissingPage from './MissingPage.vue';
import { app } from '../../core/app';
import { $Webview } from '../../core/navigation';
import { ui } from '../../core/ui';
import { storeDeviceKeys } from '../../core/device-keys';

declare global {
  interface Window {
    app: typeof app;
    $Webview: typeof $Webview;
    ui: typeof ui;
  }
}

// The library object and the navigation class are globals of every screen.
window.app = app;
window.$Webview = $Webview;
window.ui = ui;

let mountedKey: number | null = null;

async function resolveComponent(page: string): Promise<Component> {
  const load = pageLoader(page);
  if (load) return (await load()).default;
  const config = standIns[page] ?? standIns[page.replace(/^pages\//, '')];
  if (config) return { render: () => h(StandIn, { config }) };
  console.error(`no page "${page}"`);
  return { render: () => h(MissingPage, { page }) };
}

async function mount(key: number): Promise<void> {
  if (mountedKey !== null) return;
  mountedKey = key;
  const info = host().info(key);
  if (!info) return;
  setSelfKey(key);
  history.replaceState(null, '', `screen.html?key=${key}&page=${encodeURIComponent(info.page)}`);
  document.title = info.id;
  const component = await resolveComponent(info.page);
  // The launch screen stores the device keys that fill the request headers before any of its own work runs.
  if (key === host().launchKey()) await storeDeviceKeys();
  createApp(component).mount('#app');
  markReady();
  host().mounted(key);
}

const port: ScreenPort = {
  mount: (key) => void mount(key),
  backKey: () => void goBack(),
  backGesture: () => backGesture(),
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
    if (swipe && t && t.clientX - swipe.x > 80 && Math.abs(t.clientY - swipe.y) < 60) backGesture();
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
}

/**
 * The app's entry in every web view: the library object, the navigation class and
 * the UI kit's object become globals of the screen, and the runtime's screen boot
 * mounts the page it is given.
 */
import type { Component } from 'vue';
import { bootScreen } from './runtime/screen/boot';
import { onReady } from './runtime/ready';
import { host, selfKeyOrNull } from './runtime/webview';
import { warmKitParts } from './runtime/ui/parts';
import { app } from './core/app';
import { $Webview } from './core/navigation';
import { storeDeviceKeys } from './core/device-keys';

declare global {
  interface Window {
    app: typeof app;
    $Webview: typeof $Webview;
    ui: (typeof import('./core/ui'))['ui'];
  }
}

type PageModule = Promise<{ default: Component }>;

/** The pages of a first launch (the sign-in and the guide), found without loading the page table. */
const FIRST_PAGES = new Map<string, () => PageModule>([
  ['login', () => import('./pages/login.vue')],
  ['guide', () => import('./pages/guide.vue')],
]);

type PageTable = typeof import('./screen-pages');
let loadedTable: PageTable | null = null;
/** The page table, kept once loaded: a dynamic import of a loaded module still waits for a task of its own. */
const pageTable = async (): Promise<PageTable> => (loadedTable ??= await import('./screen-pages'));

let kit: Promise<void> | null = null;
/** The UI kit's object (`window.ui`) loads apart: the first launch's pages do without it. */
const installUi = () =>
  (kit ??= import('./core/ui').then(
    ({ ui }) => void (window.ui = ui),
    // Asked again by the next screen that needs it.
    () => void (kit = null),
  ));

/**
 * Once a screen stands: the UI kit's object. The launch screen also loads the kit's
 * parts, which puts them in the browser's cache: a later screen loads only the parts
 * it shows, from there, so its toasts and dialogs show without the network too.
 */
const afterMount = () =>
  onReady(() =>
    requestIdleCallback(
      () => void Promise.all([installUi(), selfKeyOrNull() === host().launchKey() ? warmKitParts() : undefined]),
      { timeout: 2000 },
    ),
  );

bootScreen({
  resolve: async (page) => {
    afterMount();
    const first = FIRST_PAGES.get(page.replace(/^pages\//, ''));
    if (first) return (await first()).default;
    // A spare that was warmed has both already: no wait for them.
    const table = loadedTable && window.ui ? loadedTable : (await Promise.all([pageTable(), installUi()]))[0];
    return table.pageComponent(page);
  },
  // A spare loads the UI kit's object, the page table and the stand-ins while it waits for its screen.
  prewarm: () => {
    void installUi();
    void pageTable()
      .then((table) => table.warmStandIns())
      .catch(() => undefined);
  },
  globals: { app, $Webview },
  // The launch screen stores the device keys that fill the request headers before any of its own work runs.
  beforeLaunchMount: storeDeviceKeys,
});

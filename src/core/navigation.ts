/** Screen navigation of the app library: `$Webview` and the opening and going-back helpers. */
import {
  allWebviews,
  createWebview,
  currentWebview,
  fireEvent,
  getWebviewById,
  goBack,
  host,
  onScreenEvent,
  openWebview,
  type ShowOptions,
  type WaitingOptions,
  type Webview,
  type WebviewStyles,
} from '../runtime/webview';
import { landlordType } from './state';

export interface WindowConfig {
  url: string;
  id?: string;
  preload?: boolean;
  show?: ShowOptions;
  styles?: WebviewStyles;
  extras?: Record<string, unknown>;
  waiting?: WaitingOptions;
}

/** Defaults of `openWindow`; a given member replaces its default whole. */
export const OPEN_DEFAULTS = {
  show: { animation: 'pop-in' } as ShowOptions,
  styles: { backGesture: 'close', statusBarColor: '#f7f7f7' } as WebviewStyles,
  waiting: { show: true } as WaitingOptions,
};

/** Defaults of `navigateTo`; the caller's keys are laid over them one by one. */
export const NAVIGATE_DEFAULTS = {
  show: { animation: 'none' } as ShowOptions,
  styles: { backGesture: 'none' } as WebviewStyles,
  waiting: { show: false } as WaitingOptions,
};

export type ScreenListener = (event: CustomEvent) => void;

export class $Webview {
  /** The screen this object was made in. */
  readonly webview: Webview;

  constructor() {
    this.webview = currentWebview();
  }

  getWebviewById(id: string): Webview | null {
    return getWebviewById(id);
  }

  /** Creates the screen without showing it. */
  create(config: Pick<WindowConfig, 'url' | 'id' | 'styles' | 'extras'>): void {
    createWebview({
      url: config.url,
      id: config.id ?? config.url,
      styles: config.styles ?? OPEN_DEFAULTS.styles,
      extras: config.extras,
    });
  }

  openWindow(config: WindowConfig): Webview {
    return openWebview({
      url: config.url,
      id: config.id ?? config.url,
      preload: config.preload ?? false,
      show: config.show ?? OPEN_DEFAULTS.show,
      styles: config.styles ?? OPEN_DEFAULTS.styles,
      extras: config.extras,
      waiting: config.waiting ?? OPEN_DEFAULTS.waiting,
    });
  }

  /** Fires `refresh` without payload at `webview`. */
  refresh(webview: Webview | null | undefined): void {
    console.log(`fire refresh ${webview ? webview.id : '(none)'}`);
    fireEvent(webview, 'refresh');
  }

  /** With a truthy mark, tells the opener to refresh first; then this screen's back. */
  back(mark?: unknown): boolean {
    if (mark) fireEvent(this.webview.opener(), 'refresh');
    return goBack();
  }

  bindRefreshEvent(callback: ScreenListener): void {
    onScreenEvent('refresh', callback);
  }

  /** Fires the named event without payload. */
  fire(webview: Webview | null | undefined, name: string): void {
    fireEvent(webview, name);
  }

  bindEvent(name: string, callback: ScreenListener): void {
    onScreenEvent(name, callback);
  }
}

/**
 * Goes back `count` screens: fires `eventType` (default `refresh`) with `params`
 * at the screen landed on, then hides and closes every screen above it, top first.
 * Counted in creation order; a count that reaches past the bottom lands on the
 * fifth screen, the home tab of a signed-in app.
 */
export function navigateBack(count?: number, eventType?: string, params?: unknown): void {
  const screens = allWebviews();
  const n = screens.length;
  const back = count ?? 0;
  const target = back >= n ? 4 : n - 1 - back;
  fireEvent(screens[target], eventType ?? 'refresh', params);
  // Closing may end this very screen: keep hold of the host first.
  const h = host();
  for (let i = n - 1; i > target; i--) {
    h.hide(screens[i].key);
    h.close(screens[i].key);
  }
}

/** The frame of the signed-in account: "homestayMain" for type 1, else "main". */
export function getMainWebview(): Webview | null {
  return getWebviewById(Number(landlordType()) === 1 ? 'homestayMain' : 'main');
}

export interface NavigateOptions {
  url?: string;
  id?: string;
  styles?: WebviewStyles;
  show?: ShowOptions;
  waiting?: WaitingOptions;
  extras?: Record<string, unknown>;
}

export function navigateTo(options: NavigateOptions): void {
  const page = options.url || options.id;
  if (!page) return;
  openWebview({
    url: page,
    id: page,
    styles: { ...NAVIGATE_DEFAULTS.styles, ...options.styles },
    show: { ...NAVIGATE_DEFAULTS.show, ...options.show },
    waiting: { ...NAVIGATE_DEFAULTS.waiting, ...options.waiting },
    extras: options.extras,
    preload: false,
  });
}

/** Hides this screen (it stays on the stack) and opens the page. */
export function redirectTo(options: NavigateOptions): void {
  currentWebview().hide();
  navigateTo(options);
}

/** Steps of the renovation and film tests: a signed-in app, screens opened by id, the toasts shown, the host's dialog. */
import type { Frame } from 'playwright-core';
import { eventually, openApp, waitingDown, type AppPage, type OpenAppOptions, type TestServer } from './harness';

export const LAUNCH = 'domivo.merchant';

export interface SignedIn extends AppPage {
  launch: Frame;
  /** Every toast the app showed, in order. */
  toasts(): Promise<string[]>;
  /** Waits until this toast has shown. */
  toasted(text: string): Promise<void>;
}

/** The app signed in as the long-term demo account (every permission the screens test), past the splash. */
export async function signedIn(server: TestServer, options: Omit<OpenAppOptions, 'storage'> & { storage?: Record<string, string> } = {}): Promise<SignedIn> {
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  const app = await openApp(server, {
    viewport: { width: 375, height: 812 },
    ...options,
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: JSON.stringify(server.server.ostrel.accounts.byMobileNumber('13800000000')!.permissions),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
      ...options.storage,
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  await app.page.evaluate(() => {
    const host = window.__domivoHost!;
    const shown: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    const toast = host.toast;
    host.toast = (message, ms) => {
      shown.push(message);
      toast(message, ms);
    };
  });
  const toasts = () => app.page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
  return {
    ...app,
    launch,
    toasts,
    toasted: async (text) => {
      await eventually(async () => {
        const shown = await toasts();
        if (!shown.includes(text)) throw new Error(`no toast "${text}" among: ${shown.join(' | ')}`);
      });
    },
  };
}

/** Opens a page under an id from a screen, as its opener; the new screen's frame. */
export async function openFrom(app: AppPage, from: Frame, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await from.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u as string, id: i as string, extras: e as Record<string, unknown> }), [url, id, extras] as const);
  return app.frame(id);
}

/** The extras a web view was opened with. */
export function extrasOf(app: AppPage, id: string): Promise<Record<string, unknown> | null> {
  return app.page.evaluate((i) => window.__domivoHost!.find(i)?.extras ?? null, id);
}

/** Whether a web view of that id is on the stack. */
export function isOpen(app: AppPage, id: string): Promise<boolean> {
  return app.page.evaluate((i) => !!window.__domivoHost!.find(i), id);
}

/** Counts, in a screen's window, the `refresh` events fired at it and when the last came. */
export async function watchRefresh(frame: Frame): Promise<() => Promise<{ count: number; at: number }>> {
  await frame.evaluate(() => {
    const w = window as unknown as { __refresh: { count: number; at: number } };
    w.__refresh = { count: 0, at: 0 };
    document.addEventListener('refresh', () => {
      w.__refresh.count++;
      w.__refresh.at = Date.now();
    });
  });
  return () => frame.evaluate(() => ({ ...(window as unknown as { __refresh: { count: number; at: number } }).__refresh }));
}

/** Presses a button of the host's dialog that shows this text, once the waiting dialog is down. */
export async function answerDialog(app: AppPage, text: string, button: '确定' | '取消'): Promise<void> {
  await app.page.waitForSelector(`.van-dialog:has-text("${text}")`);
  await waitingDown(app);
  await app.page.click(`.van-dialog:has-text("${text}") .van-button:has-text("${button}")`);
  await app.page.waitForSelector(`.van-dialog:has-text("${text}")`, { state: 'hidden' });
}

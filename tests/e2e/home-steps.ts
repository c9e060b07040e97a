/** Steps of the home-screen tests: a signed-in account with a given permission list, up to the home tab. */
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type OpenAppOptions, type TestServer } from './harness';

export const LAUNCH = 'domivo.merchant';
export const HOME = 'contract/main';

export interface HomeAccount {
  mobile?: string;
  permissions: string[];
  /** Given to the server's session: 0 makes the account an ordinary (non-manager) one. */
  isLandlordManager?: 0 | 1;
  /** More keys of local storage. */
  storage?: Record<string, string>;
  query?: string;
  viewport?: OpenAppOptions['viewport'];
  prepare?: OpenAppOptions['prepare'];
}

let mobiles = 0;
/** A fresh mobile per account, so that the server's store choice of one test does not reach another. */
export function freshMobile(): string {
  mobiles++;
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String(mobiles % 100).padStart(2, '0')}`;
}

export interface HomeApp extends AppPage {
  mobile: string;
  token: string;
  keySec: string;
  home: Frame;
}

/**
 * Opens the app signed in with the given permissions (a server session and the stored sign-in
 * state, no automatic sign-in) and brings up the main frame with the home tab.
 */
export async function openHome(server: TestServer, account: HomeAccount): Promise<HomeApp> {
  const mobile = account.mobile ?? freshMobile();
  const sessionAccount: Record<string, unknown> = { mobile, landlordType: 0, permissions: account.permissions };
  if (account.isLandlordManager !== undefined) sessionAccount.isLandlordManager = account.isLandlordManager;
  const session = server.server.ostrel.sessions.create(sessionAccount as { mobile: string });
  const app = await openApp(server, {
    query: account.query,
    viewport: account.viewport,
    prepare: account.prepare,
    storage: {
      $landLordState: JSON.stringify({ mobile, token: session.token }),
      _BTN_LIST_: JSON.stringify(account.permissions),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
      ...account.storage,
    },
  });
  const launch = await app.frame(LAUNCH);
  // A sign-in of its own may already have opened the frame; otherwise open it as the sign-in would.
  const hasMain = await app.page.evaluate(() => !!window.__domivoHost!.find('main'));
  if (!hasMain) await launch.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/index', id: 'main' }));
  await app.frame('main');
  const home = await app.frame(HOME);
  await home.waitForSelector('.home-todo');
  return { ...app, mobile, token: session.token, keySec: session.keySec, home };
}

export async function topId(app: AppPage): Promise<string | null> {
  return app.page.evaluate(() => {
    const h = window.__domivoHost!;
    const key = h.topKey();
    return key === null ? null : (h.info(key)?.id ?? null);
  });
}

/** The toast the host draws over every screen: the newest one showing (an earlier one may stay in the page, hidden). */
export async function appToastText(app: AppPage): Promise<string> {
  return eventually(() =>
    app.page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('.van-toast')]
          .filter((t) => getComputedStyle(t).display !== 'none')
          .map((t) => t.textContent?.trim() ?? '')
          .filter(Boolean)
          .pop() || false,
    ),
  ) as Promise<string>;
}

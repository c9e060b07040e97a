/** Steps of the homestay browser tests: a homestay account signed in, up to the frame and its tabs. */
import type { Frame } from 'playwright-core';
import { eventually, openApp, pressBack, useTestServer, waitingDown, type AppPage, type OpenAppOptions, type TestServer } from './harness';
export { pressBack };
import { freshMobile } from './home-steps';
import { LAUNCH, frontId } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { pickEntry } from './picker-steps';

export const FRAME = 'homestayMain';
export const BOARD = './room-state';
export const ORDERS = './order';
export const ROOM_LIST = 'app:minsu:roomList';
export const ORDER_LIST = 'app:minsu:orderProcess:getOrderList';

/** Wednesday 5 June 2024, 10:00: the homestay tests' "now" on the server's clock and the page's; the seed lies around it. */
export const NOW = new Date(2024, 5, 5, 10, 0).getTime();

/** The file's stand-in server, its clock at `NOW`. */
export function useHomestayServer(onStart: (server: TestServer, testing: TestControl) => void): void {
  useTestServer(onStart, { now: () => NOW });
}

/** The page clock of a test: the server's "now", fixed, timers running. */
export const fixedClock = (now: number): OpenAppOptions['prepare'] => (context) => context.clock.setFixedTime(new Date(now));

export interface HomestayApp extends AppPage {
  mobile: string;
  token: string;
  board: Frame;
}

/**
 * A homestay-only account with these permissions, signed in (a server session and the
 * stored sign-in state), and its frame "homestayMain" opened from the launch screen with
 * the board in front.
 */
export async function openHomestay(
  server: TestServer,
  options: { permissions: string[]; prepare?: OpenAppOptions['prepare']; query?: string },
): Promise<HomestayApp> {
  const mobile = freshMobile();
  const session = server.server.ostrel.sessions.create({ mobile, landlordType: 1, permissions: options.permissions } as { mobile: string });
  const app = await openApp(server, {
    query: options.query,
    prepare: options.prepare,
    viewport: { width: 375, height: 812 },
    storage: {
      $landLordState: JSON.stringify({ mobile, token: session.token }),
      _BTN_LIST_: JSON.stringify(options.permissions),
      _keysec_: session.keySec,
      __LANDLORD_TYPE__: '1',
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
  });
  const launch = await app.frame(LAUNCH);
  await launch.evaluate((id) => void new window.$Webview().openWindow({ url: 'pages/homestay/index', id, preload: true }), FRAME);
  await eventually(async () => (await frontId(app)) === BOARD, 8000);
  return { ...app, mobile, token: session.token, board: await app.frame(BOARD) };
}

/** The requests of one account to a path, with their JSON bodies. */
export function sentBodies(testing: TestControl, token: string, path: string): unknown[] {
  return testing
    .log(path)
    .filter((e) => e.headers.token === token)
    .map((e) => e.body);
}

/** The bodies one homestay account sent to an order endpoint ("booking", "checkOut", …). */
export const orderBodies = (testing: TestControl, app: { token: string }, path: string) =>
  sentBodies(testing, app.token, `app/minsu/orderProcess/${path}`) as Array<Record<string, any>>;

/** A day's cell of a room on the week board (day 0 is the Monday). */
export const boardCell = (roomId: number, day: number) => `.rs-row[data-room-id="${roomId}"] .max-td[data-day="${day}"]`;

/** Fires an event at a web view, as another screen would. */
export function fireAt(app: AppPage, id: string, name: string, payload?: unknown): Promise<void> {
  return app.page.evaluate(
    ({ id, name, payload }) => {
      const h = window.__domivoHost!;
      h.fire(h.find(id)!.key, name, payload);
    },
    { id, name, payload },
  );
}

/** Starts recording the `refresh` events that reach these web views, in one shared order. */
export async function watchRefresh(app: AppPage, ids: string[]): Promise<() => Promise<string[]>> {
  await app.page.evaluate(() => ((window as unknown as { __refreshes: string[] }).__refreshes = []));
  for (const id of ids) {
    await (await app.frame(id)).evaluate((tab) => {
      document.addEventListener('refresh', (e) => {
        (window.top as unknown as { __refreshes: string[] }).__refreshes.push(`${tab} ${JSON.stringify((e as CustomEvent).detail)}`);
      });
    }, id);
  }
  return () => app.page.evaluate(() => [...(window as unknown as { __refreshes: string[] }).__refreshes]);
}

export { openedWith } from './sign-in-steps';

/** Presses the back key, as the phone's key would. */

/** The text of the toast drawn inside a web view. */
export const inPageToast = (frame: Frame) =>
  eventually(async () => (await frame.evaluate(() => document.querySelector('.van-toast')?.textContent?.trim())) || false) as Promise<string>;

/** A tap once the waiting indicator, which lies over every screen and takes taps, has gone. */
export async function tap(app: AppPage, frame: Frame, selector: string): Promise<void> {
  await waitingDown(app);
  await frame.click(selector);
}

/** Picks an entry of the list picker now showing in the screen, once the screen is done loading. */
export async function choose(app: AppPage, frame: Frame, entry: string): Promise<void> {
  await waitingDown(app);
  await frame.waitForSelector('.van-picker:visible');
  await pickEntry(frame, entry);
}

/** Types into a field and leaves it, as a change the screen takes when the field is left. */
export async function typeAndLeave(frame: Frame, selector: string, value: string): Promise<void> {
  await frame.fill(selector, value);
  await frame.dispatchEvent(selector, 'change');
}

/** The text of a total of an order form or detail ("待收款 80.00元"). */
export const totalOf = async (frame: Frame, key: string) => (await frame.textContent(`[data-total="${key}"]`))?.trim() ?? '';

/** Waits until the app-wide toast has gone: it lies over the middle of the screens and takes a tap there. */
export const toastGone = (app: AppPage) => app.page.waitForSelector('.van-toast', { state: 'hidden' });

/** Steps of the lease detail and settlement tests: the two-tenancy unit as a fixture, signing in, opening a screen. */
import type { Frame } from 'playwright-core';
import { openApp, setServerDay, type AppPage, type TestServer } from './harness';
import { storeOf } from '../../server/data/store';
import { seedLeases } from '../../server/data/leases';
import { seedPortfolio } from '../../server/data/portfolio';

export const LAUNCH = 'domivo.merchant';
/** The unit with a signed tenancy and one checked out awaiting settlement. */
export const UNIT = 10004;
export const CURRENT = 100041;
export const LEFT = 100040;

export const BAR_PERMISSIONS = [
  'app:landlord:housing:queryBills',
  'app:landlord:housing:reletContract',
  'app:landlord:housing:updateContract',
  'app:landlord:checkoutHousing',
  'app:landlord:checkoutHousingAndSettle',
];

/** 张三 (signed, photos [null, null, "h.jpg"], three occupants, the lessee third) and 赵六 (checked out), fresh. */
export async function resetUnit(server: TestServer, today = '2024-06-15'): Promise<void> {
  const store = storeOf(server.server);
  const seeded = new Map(seedLeases(seedPortfolio()).map((l) => [l.leaseId, l]));
  const current = structuredClone(seeded.get(CURRENT)!);
  const left = structuredClone(seeded.get(LEFT)!);
  current.renterName = '张三';
  current.idCardPhotos = JSON.stringify([null, null, 'h.jpg']);
  current.livePersons = [
    { name: '李四', isLessee: 0 },
    { name: '王五', isLessee: 0 },
    { name: '张三', isLessee: 1 },
  ];
  left.renterName = '赵六';
  left.livePersons = [{ name: '赵六', isLessee: 1 }];
  store.leases.set(CURRENT, current);
  store.leases.set(LEFT, left);
  const room = store.rooms.find((r) => r.id === UNIT)!;
  Object.assign(room, seedPortfolio().find((r) => r.id === UNIT)!);
  await setServerDay(server, today);
}

/** The app signed in as the demo operator with these permissions (and more keys of local storage), once its splash has gone. */
export async function signedIn(
  server: TestServer,
  permissions: string[],
  prepare?: (c: import('playwright-core').BrowserContext) => Promise<void>,
  storage: Record<string, string> = {},
): Promise<{ app: AppPage; launch: Frame }> {
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000', linkman: '周明' });
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: JSON.stringify(permissions),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
      ...storage,
    },
    prepare,
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  return { app, launch };
}

export async function open(frame: Frame, url: string, id: string, extras: Record<string, unknown> = {}): Promise<void> {
  await frame.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u, id: i, extras: e }), [url, id, extras] as const);
}

/** The parameters a web view was opened with. */
export function extrasOf(app: AppPage, id: string): Promise<Record<string, unknown> | undefined> {
  return app.page.evaluate((i) => window.__domivoHost!.all().find((w) => w.id === i)?.extras, id);
}

export const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);

/** The texts of the lease detail's bar. */
export const barOf = (frame: Frame) => frame.$$eval('.rc-bar__btn', (b) => b.map((e) => e.textContent?.trim() ?? ''));

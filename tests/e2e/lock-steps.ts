/** Steps of the smart-lock browser tests: the device store afresh, the lock screens, what was sent. */
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type AppPage, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { GatewayLockStore } from '../../server/data/gateway-locks';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { seedPortfolio } from '../../server/data/portfolio';
import { open, signedIn } from './lease-steps';
import { appToastText } from './home-steps';

export { signedIn, open, ids } from './lease-steps';

/** Every permission of the long-term operator, the lock ones among them. */
export const ALL = [...LONG_TERM_PERMISSIONS];

export const ROOM_301A = { id: 10001, name: '', houseType: 1, rentOutType: 1, status: 1, houseName: '滨江花园3栋301-A' };

/** The locks and the rooms' lock types as seeded, whatever earlier tests of the file did to them. */
export function resetLocks(server: TestServer): void {
  const store = storeOf(server.server);
  const seeded = new Map(seedPortfolio().map((r) => [r.id, r.lockType]));
  for (const room of store.rooms) room.lockType = seeded.get(room.id) ?? room.lockType;
  store.gatewayLocks = new GatewayLockStore(store.rooms);
}

/** The bodies of the signed requests to a path, oldest first. */
export function signedBodies(testing: TestControl, path: string): Array<Record<string, unknown>> {
  return testing.log(path).map((e) => JSON.parse((e.body as { jsonStr: string }).jsonStr).body);
}

export const lockPath = (name: string) => `app/landlord/aihouse/landlord/${name}`;

/** The newest toast the host shows has exactly this text (now or soon). */
export function toastIs(app: AppPage, text: string): Promise<unknown> {
  return eventually(async () => assert.equal(await appToastText(app), text));
}

/** Presses a button of the confirm dialog the host draws. */
export async function hostConfirm(app: AppPage, message: string, button = '确认'): Promise<void> {
  await app.page.waitForSelector(`.van-dialog:visible .van-dialog__message:text-is("${message}")`);
  await app.page.click(`.van-dialog:visible button:has-text("${button}")`);
  await app.page.waitForSelector('.van-dialog:visible', { state: 'detached' }).catch(() => undefined);
}

/**
 * Opens the gateway-lock screen on a room from `from`, as the board does; for the seeded 3-301 A,
 * whose living-room gateway has a lock without a renter password, its alert is closed.
 */
export async function openLocks(app: AppPage, from: Frame, room: Record<string, unknown> = ROOM_301A): Promise<Frame> {
  await from.evaluate((r) => localStorage.setItem('smart_room', JSON.stringify(r)), room);
  await open(from, '../smarthome/home_index', 'home_index');
  const frame = await app.frame('home_index');
  await frame.waitForSelector('.hi-gw, .hi-empty');
  if (room === ROOM_301A) await closeUnassignedAlert(frame);
  return frame;
}

export interface LockSession {
  app: AppPage;
  launch: Frame;
}

/** A test on the seeded locks: the log and scripts emptied, the long-term operator signed in, the app closed after. */
export async function withLocks(server: TestServer, testing: TestControl, run: (s: LockSession) => Promise<void>): Promise<void> {
  testing.reset();
  resetLocks(server);
  const session = await signedIn(server, ALL);
  try {
    await run(session);
  } finally {
    await session.app.close();
  }
}

/** The in-page alert about unassigned passwords: waits for it and closes it. */
export async function closeUnassignedAlert(frame: Frame): Promise<void> {
  await frame.waitForSelector('.van-dialog__message:text-is("该网关下有未分配密码")');
  await frame.click('.van-dialog__confirm');
  await frame.waitForSelector('.van-dialog:visible', { state: 'detached' });
}

/** A gateway's section by its name. */
export const gatewayOf = (name: string) => `.hi-gw:has(.hi-gw__name .hi-row__value:text-is("${name}"))`;
/** A lock's block by its name. */
export const lockOf = (name: string) => `.hi-lock:has(.hi-lock__name:text-is("${name}"))`;

/** Opens the board from `launch`, finds the room by its flat's number and picks an entry of its menu. */
export async function boardMenu(app: AppPage, launch: Frame, name: string, entry: string): Promise<void> {
  await open(launch, 'pages/house/house_list', 'house_list');
  const board = await app.frame('house_list');
  await board.waitForSelector('.board-tile, .ui-empty');
  const flat = name.split('-')[0];
  await board.fill('.board-search__input', flat);
  await board.press('.board-search__input', 'Enter');
  await eventually(async () => {
    const names = await board.$$eval('.board-tile__name', (e) => e.map((x) => x.textContent ?? ''));
    return names.length > 0 && names.every((n) => n.includes(flat));
  });
  await board.click(`.board-tile:has(.board-tile__name:text-is("${name}"))`);
  await board.click(`.board-popover .board-menu__entry:text-is("${entry}")`);
}

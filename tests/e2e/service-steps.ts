/** Steps of the repair and cleaning tests: the orders afresh, a signed-in operator, the lists' pulls and what they sent. */
import type { Frame } from 'playwright-core';
import { eventually, type AppPage, type OpenAppOptions, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { ServiceOrderStore } from '../../server/data/service-orders';
import { ComplaintStore } from '../../server/data/complaints';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { signedIn } from './lease-steps';

export { open } from './lease-steps';

export const ALL = [...LONG_TERM_PERMISSIONS];
export const REPAIR = 'app/landlord/repairservice/';
export const CLEAN = 'app/landlord/cleanService/';
export const REPAIR_LIST = `${REPAIR}queryKvdRepairListV2`;
export const CLEAN_LIST = `${CLEAN}queryKvdCleanListV2`;

/** 5 March 2019, 09:05:07: the page's clock in the tests that write a time. */
export const MOMENT = new Date(2019, 2, 5, 9, 5, 7).getTime();

/** The orders and complaints as seeded, the log and scripts emptied. */
export function freshServiceStore(server: TestServer, testing: TestControl): void {
  testing.reset();
  const store = storeOf(server.server);
  store.serviceOrders = new ServiceOrderStore(store.rooms, store.leases.values());
  store.complaints = new ComplaintStore(store.rooms);
}

/** The orders as seeded, the log and scripts emptied, the operator signed in (all permissions unless told). */
export async function serviceSession(
  server: TestServer,
  testing: TestControl,
  options: { permissions?: string[]; prepare?: OpenAppOptions['prepare'] } = {},
): Promise<{ app: AppPage; launch: Frame }> {
  freshServiceStore(server, testing);
  return signedIn(server, options.permissions ?? ALL, options.prepare);
}

/** The JSON bodies sent to a path, oldest first. */
export const sent = (testing: TestControl, path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);

/** Waits until `n` requests have reached the path, and gives their bodies. */
export function sentCount(testing: TestControl, path: string, n: number): Promise<Array<Record<string, unknown>>> {
  return eventually(() => {
    const bodies = sent(testing, path);
    if (bodies.length !== n) throw new Error(`${path}: ${bodies.length} requests, not ${n}`);
    return bodies;
  });
}

/** The ids of the rows a list shows. */
export const rowIds = (frame: Frame) => frame.$$eval('.svc-row', (rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)));

/** Scrolls the list to its end, as a pull-up does. */
export async function pullUp(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const s = document.querySelector('.svc-scroll')!;
    s.scrollTop = s.scrollHeight;
    s.dispatchEvent(new Event('scroll'));
  });
}

/** Sets the permission list that screens opened from now on read. */
export const holdPermissions = (frame: Frame, permissions: string[]) =>
  frame.evaluate((p) => localStorage.setItem('_BTN_LIST_', JSON.stringify(p)), permissions);

/** The footer's buttons. */
export const footerOf = (frame: Frame) => frame.$$eval('.svc-footer__btn', (b) => b.map((e) => e.textContent?.trim() ?? ''));

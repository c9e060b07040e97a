/** Steps of the flat screens' tests: the seeded flats afresh, the operation bar and its sheet, the detail's rows. */
import type { Frame } from 'playwright-core';
import type { AppPage, TestServer } from './harness';
import { storeOf } from '../../server/data/store';
import { seedPortfolio } from '../../server/data/portfolio';
import { seedLeases } from '../../server/data/leases';

/** The seeded units, their leases and the estates' letting kinds, fresh (no flats added): the flat tests change them. */
export function freshFlats(server: TestServer): void {
  const store = storeOf(server.server);
  const seeded = seedPortfolio();
  store.rooms.splice(0, store.rooms.length, ...seeded);
  for (const lease of seedLeases(seeded)) store.leases.set(lease.leaseId, lease);
  for (const r of seeded) {
    const estate = store.estates.get(r.estateId);
    if (!estate) continue;
    estate.rentOutType = r.rentOutType;
    estate.rentHouseDTO.fssHouseDTO.rentOutType = r.rentOutType;
  }
}

/** The bar of the tab shown (a hidden one carries `display: none`). */
export const SHOWN_BAR = '.manage-btns:not([style*="display: none"])';

/** Taps a value's button of the bar shown, once the bar offers it: its cell, or "更多" and its entry in the sheet. */
export async function pressBtn(frame: Frame, value: string): Promise<void> {
  await frame.waitForSelector(`${SHOWN_BAR} [data-value="${value}"]`, { state: 'attached' });
  const cell = frame.locator(`${SHOWN_BAR} .manage-btns__btn[data-value="${value}"]`);
  if (await cell.count()) return cell.click();
  await frame.locator(`${SHOWN_BAR} .manage-btns__more`).click();
  await frame.locator(`${SHOWN_BAR} .manage-btns__item[data-value="${value}"]`).click();
}

/** The names of the shown bar's cells (without "更多") and of its sheet's entries. */
export function layoutOf(frame: Frame): Promise<[string[], string[]]> {
  return frame.$$eval('.manage-btns', (bars) => {
    const shown = bars.find((b) => (b as HTMLElement).style.display !== 'none');
    const texts = (sel: string) => (shown ? [...shown.querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '') : []);
    return [texts('.manage-btns__bar .manage-btns__btn:not(.manage-btns__more)'), texts('.manage-btns__item')] as [string[], string[]];
  });
}

/** The value of a row of the detail's sections. */
export const rowValue = async (frame: Frame, label: string): Promise<string> =>
  ((await frame.textContent(`.hs-row[data-label="${label}"] .hs-row__value`)) ?? '').trim();

/** Records the named events fired at the screen of `frame` from now on. */
export const spyEvents = (frame: Frame, ...names: string[]) =>
  frame.evaluate((list) => {
    const w = window as unknown as { __events: string[] };
    w.__events = [];
    for (const n of list) document.addEventListener(n, () => w.__events.push(n));
  }, names);

/** The events recorded by `spyEvents`, in order. */
export const eventsSeen = (frame: Frame) => frame.evaluate(() => (window as unknown as { __events?: string[] }).__events ?? []);

/** The dialog showing in the host page. */
export const dialogOf = (app: AppPage) => app.page.locator('.van-dialog:visible');

/** Fires an event (no payload) at the web view `id`. */
export const fireAt = (app: AppPage, id: string, event: string) =>
  app.page.evaluate(([i, e]) => window.__domivoHost!.fire(window.__domivoHost!.find(i)!.key, e, undefined), [id, event] as const);

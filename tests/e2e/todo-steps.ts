/** Steps of the to-do tests: a fresh to-do store, the queue from the home tile, its cells and rows, the approval screens' parts. */
import type { Frame } from 'playwright-core';
import { eventually, slidIn, type AppPage, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { TodoStore } from '../../server/data/todo';
import { openHome, type HomeApp } from './home-steps';

export const NEED_DO = 'app:landlord:needDoThing';
export const QUEUE = 'needDo/nd_index';
export const TODO = 'app/landlord/todo/';

/** The to-dos as seeded, whatever an earlier test decided. */
export function freshTodos(server: TestServer): void {
  const store = storeOf(server.server);
  store.todo = new TodoStore(store);
}

/** The bodies sent to an endpoint, oldest first. */
export const bodiesOf = (testing: TestControl, path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);

/** The queue opened by the home tile "我的待办", its first page shown. */
export async function openQueue(server: TestServer, permissions = [NEED_DO]): Promise<{ app: HomeApp; queue: Frame }> {
  const app = await openHome(server, { permissions, viewport: { width: 375, height: 812 } });
  await app.home.click('[data-key="needDo"]');
  const queue = await app.frame(QUEUE);
  await slidIn(app, QUEUE);
  await queue.waitForSelector('.nd-row');
  return { app, queue };
}

/** Opens a category's cells (a tap on its title) when they are closed, then taps the sub-type and waits for its page. */
export async function chooseSubType(queue: Frame, category: number, subType: number): Promise<void> {
  const sub = queue.locator(`.nd-sub[data-sub-type="${subType}"]`);
  if (!(await sub.isVisible())) await queue.click(`.nd-category[data-category="${category}"] .van-collapse-item__title`);
  await sub.click();
  await queue.waitForSelector(`.nd-row[data-sub-type="${subType}"]`);
}

export const badgeOf = (queue: Frame, selector: string) =>
  queue.locator(selector).evaluate((el) => el.textContent?.trim() ?? '');

/** The texts of the rows shown. */
export const rowTexts = (queue: Frame) => queue.$$eval('.nd-row', (rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/** The head of an approval screen: stamp, type, auditor and opinion lines (null when absent). */
export async function headOf(f: Frame): Promise<Record<string, string | null>> {
  return f.$eval('.audit-head', (h) => {
    const t = (sel: string) => h.querySelector(sel)?.textContent?.trim() ?? null;
    return { stamp: t('.audit-stamp'), type: t('.audit-type'), auditor: t('.audit-auditor'), opinion: t('.audit-opinion') };
  });
}

/** Waits until the web view has slid in and its record has loaded (a row of its own shows text). */
export async function loaded(app: AppPage, f: Frame, id: string, selector: string): Promise<void> {
  await slidIn(app, id);
  await eventually(async () => ((await f.locator(selector).first().textContent()) ?? '').trim().length > 0);
}

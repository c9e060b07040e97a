/** The contract register against the stand-in server: filters, search, paging, a late page, the row permission, the summary, the paper view and the delete. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer, backKey } from './harness';
import { openHome, topId, type HomeApp } from './home-steps';
import { toastText } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * Works through the contract register as accounts with different permissions see it. Filters and
 * search are checked from two sides: the query parameters in the request log and the row titles on
 * the screen. Because requests can overlap, the tests wait for a certain query or row count before
 * the next step. The last test goes on from a row to the summary and the paper view, then deletes
 * the contract and expects the register to reload from page 1.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const ROW = 'app:landlord:listRentContractDetailForLandlord';
const ALL = ['app:landlord:contract:list', ROW, 'app:landlord:contract:view', 'app:landlord:contract:deleteContract'];
const LIST = 'app/landlord/contract/list';

/**
 * The logged address may lack a host, which the URL constructor needs; the base supplies one and
 * is then ignored. The result keeps request order, so at(-1) is the latest query.
 */
const queries = () => testing.log(LIST).map((e) => Object.fromEntries(new URL(e.url, 'http://x').searchParams));
/**
 * Reads what is there at once and does not wait, so callers poll it whenever a reload may be under
 * way.
 */
const titles = (reg: Frame) => reg.locator('.cl-row__title').allInnerTexts();
/**
 * Reaching the bottom is what makes the register ask for its next page.
 */
const toBottom = (reg: Frame) => reg.evaluate(() => window.scrollTo(0, document.body.scrollHeight));

/**
 * Waits for a row, so it suits only accounts and data for which the first page is not empty.
 */
async function register(app: HomeApp): Promise<Frame> {
  await app.home.click('.home-tile[data-key="contract"]');
  const reg = await app.frame('contract_list');
  await reg.waitForSelector('.cl-row');
  return reg;
}

/**
 * The first click has to open the panel, so the panel must be closed beforehand. The entry is
 * matched by its whole text, which keeps a longer entry containing the same words from being
 * taken.
 */
async function choose(reg: Frame, panel: number, text: string): Promise<void> {
  await reg.click(`.cl-tab--${panel}`);
  await reg.click(`.cl-entry:text-is("${text}")`);
}

describe('the contract register', () => {
  test('filters, search and pull-up with the same filters; a late page of an earlier filter joins nothing; back reloads the home', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: ALL });
    try {
      const figures = () => testing.log('app/landlord/mainPageData').length;
      const reg = await register(app);
      assert.deepEqual(queries()[0], { page: '1', limit: '10', conditions: '', areaName: '', houseType: '', status: '' });
      assert.equal((await titles(reg)).length, 10);
      assert.equal(await reg.locator('.cl-op').count(), 10);

      // State "all" and a search: page 2 sends the state as empty and keeps the text.
      await choose(reg, 3, '全部');
      await reg.fill('.cl-search__input', '13');
      await reg.click('.cl-search__icon');
      await eventually(async () => queries().at(-1)?.conditions === '13' && (await titles(reg)).length === 10);
      // The same choice goes out in two forms: page 1 after the search carries status "all", while
      // page 2 carries an empty one.
      assert.equal(queries().at(-1)?.status, 'all');
      await toBottom(reg);
      await eventually(async () => (await titles(reg)).length > 10);
      assert.deepEqual(queries().at(-1), { page: '2', limit: '10', conditions: '13', areaName: '', houseType: '', status: '' });

      // A page asked for before a filter change arrives late and is dropped.
      await choose(reg, 3, '已签约');
      await eventually(async () => queries().at(-1)?.status === '1');
      await reg.fill('.cl-search__input', '');
      await reg.press('.cl-search__input', 'Enter');
      await eventually(async () => (await titles(reg)).length === 10);
      // Page 2 is held back for 1500 ms, long enough to change the area filter while it is on its
      // way. The script is set before the scroll that sends the request.
      testing.script(LIST, { kind: 'pass', delayMs: 1500 });
      await toBottom(reg);
      // The filter may change only once page 2 has really been asked for; otherwise there would be
      // no late page to drop.
      await eventually(() => queries().at(-1)?.page === '2');
      await reg.click('.cl-tab--2');
      assert.ok((await reg.locator('.cl-entry').allInnerTexts()).includes('翠苑一区'));
      // A second tap on the same tab closes the panel, which also leaves it closed for choose
      // below.
      await reg.click('.cl-tab--2');
      assert.equal(await reg.locator('.cl-panel').count(), 0);
      await choose(reg, 2, '翠苑一区');
      // Two seconds outlast the 1500 ms delay, so the held page has arrived before the titles are
      // read. Polling would not do, since the list looks right before that page comes in.
      await new Promise((r) => setTimeout(r, 2000));
      const shown = await titles(reg);
      // The length is tested as well, because every() is true for an empty list and would let a
      // blank register pass.
      assert.ok(shown.length > 0 && shown.every((t) => t.startsWith('翠苑一区')), shown.join());
      assert.equal((await reg.textContent('.cl-tab--2'))?.trim(), '翠苑一区');
      assert.ok(await reg.locator('.cl-tab--2.is-set').count());
      await reg.fill('.cl-search__input', '不存在的人');
      await reg.press('.cl-search__input', 'Enter');
      await eventually(async () => (await reg.textContent('.ui-empty')) === '未查询到记录');
      assert.deepEqual(queries().at(-1), { page: '1', limit: '10', conditions: '不存在的人', areaName: '翠苑一区', houseType: '', status: '1' });


      // Counted before the back key, so the one extra request can be put down to the return to the
      // home screen.
      const before = figures();
      await backKey(app);
      await eventually(async () => (await topId(app)) === 'contract/main');
      await eventually(() => figures() === before + 1);
    } finally {
      await app.close();
    }
  });

  test('without the row permission no row opens', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: ['app:landlord:contract:list'] });
    try {
      const reg = await register(app);
      assert.equal(await reg.locator('.cl-op').count(), 0);
      await reg.click('.cl-row >> nth=0');
      // Nothing can be awaited when nothing should happen, so the test gives a screen half a
      // second to open before it looks.
      await new Promise((r) => setTimeout(r, 500));
      assert.equal(await topId(app), 'contract_list');
      // The tap must also leave no contract_id behind, since the contract screens take their
      // contract from that key.
      assert.equal(await app.page.evaluate(() => localStorage.getItem('contract_id')), null);
    } finally {
      await app.close();
    }
  });

  test('the summary of an ended paper contract, its paper view, and the delete that brings page 1 to the front', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: ALL });
    try {
      const reg = await register(app);
      await reg.fill('.cl-search__input', '钱进');
      await reg.press('.cl-search__input', 'Enter');
      await eventually(async () => (await titles(reg)).length === 1);
      assert.equal(await reg.textContent('.cl-badge'), '已终止');
      assert.equal(await reg.textContent('.cl-row__term'), '2022-03-01至2023-02-28');
      await reg.click('.cl-row');
      assert.equal(await app.page.evaluate(() => localStorage.getItem('contract_id')), '{"data":60001}');
      assert.equal(await app.page.evaluate(() => localStorage.getItem('renter_id')), '{"data":81001}');
      const manage = await app.frame('contract_manage');
      await manage.waitForSelector('.cm-delete');
      assert.equal(await manage.textContent('.cm-house'), '房屋：滨江花园3栋301-A');

      await manage.click('.cm-view');
      const paper = await app.frame('contract_detail');
      // The rows are polled because they are filled after the frame opens. The \s* allows for a
      // line break between the label and its value.
      await eventually(async () => (await paper.locator('.cd-row').allInnerTexts()).some((t) => /期限\s*12个月/.test(t)));
      assert.equal(await paper.textContent('.cd-house'), '房屋:滨江花园3栋301-A');
      await backKey(app);
      await eventually(async () => (await topId(app)) === 'contract_manage');

      // Taken before the delete, so that the reload it causes is seen as exactly one more list
      // request.
      const loads = testing.log(LIST).length;
      await manage.click('.cm-delete');
      assert.equal(await app.page.textContent('.van-dialog__message'), '请确认删除该合同');
      await app.page.click('.van-dialog button:has-text("是")');
      await toastText(app, '操作成功！');
      await eventually(async () => (await topId(app)) === 'contract_list');
      // The summary is still among the webviews although the register is on top: the delete brings
      // the register forward and does not close the summary.
      assert.ok((await app.webviews()).some((w) => w.id === 'contract_manage'));
      await eventually(() => testing.log(LIST).length === loads + 1);
      assert.equal(queries().at(-1)?.page, '1');
      // The search text is still in force after the reload, and its only match has been deleted,
      // so the register ends in its empty state.
      await eventually(async () => (await reg.textContent('.ui-empty')) === '未查询到记录');
    } finally {
      await app.close();
    }
  });
});

/**
 * The app-wide waiting dialog under a server that does not answer: it stays while one
 * waits, the back key closes it (and only it), and a reply that comes later is shown; a screen's first
 * page keeps the dialog of its opening until it comes (or until the screen is closed), or shows the pull-down's circle alone.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import { HOME, openHome, topId } from './home-steps';
import { signInToMain } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const FIGURES = 'app/landlord/mainPageData';
const UPDATE = 'app/checkUpdate';
const LIST = 'app/landlord/contract/list';
const BOARD = 'app/landlord/housing/queryHousingOccForApp';
const BOARD_RIGHT = 'app:landlord:housing:queryHousingOccForApp';
const DUE = 'app/landlord/billlist';
const PHONE = { width: 375, height: 812 };

const waitingShown = (app: AppPage) => app.page.evaluate(() => !document.getElementById('waiting')!.hidden);
/** The back key as a person presses it: Escape, in the host page or in the screen that has the focus. */
const back = (app: AppPage) => app.page.keyboard.press('Escape');
const pageToasts = (frame: Frame) => frame.locator('.van-toast:visible').allInnerTexts();

describe('the waiting dialog under a server that does not answer', () => {
  test('covers the home while the figures and the update check hang; the first back closes only it, the next reaches the home; the late figures show', async () => {
    testing.reset();
    // Every request of the figures waits: the one of the home's start and the one of the frame's `gohome`.
    testing.script(FIGURES, { kind: 'hold' }, { repeat: true });
    testing.script(UPDATE, { kind: 'hang' });
    const app = await openApp(server, { viewport: PHONE });
    try {
      // Signed in through the form, the frame comes up as the sign-in brings it: its dialog is the one left.
      await signInToMain(app);
      const home = await app.frame(HOME);
      await eventually(() => testing.heldCount(FIGURES) === 2 && testing.log(UPDATE).length === 1);
      // However long one waits, the dialog stays over the home.
      await new Promise((r) => setTimeout(r, 1000));
      assert.equal(await waitingShown(app), true);
      assert.equal(await app.page.isVisible('#waiting'), true);
      assert.equal(await app.page.evaluate(() => document.elementFromPoint(187, 400)?.closest('#waiting') != null), true);

      const screens = await app.webviews();
      await back(app);
      await eventually(async () => !(await waitingShown(app)));
      // Only the dialog closed: the home stays in front and heard nothing of the press.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await topId(app), HOME);
      assert.deepEqual(await pageToasts(home), []);
      assert.deepEqual(await app.webviews(), screens);

      // The next press is the home's own: its exit warning.
      await back(app);
      await eventually(async () => assert.deepEqual(await pageToasts(home), ['再按一次返回键退出']));
      assert.equal(await topId(app), HOME);

      // The figures that arrive late are shown as usual (and the store list they call for is fetched).
      testing.release(FIGURES);
      await eventually(async () =>
        assert.deepEqual(await home.locator('.home-figure--overdue .home-figure__value').allInnerTexts(), ['50550.00', '440.00']),
      );
      await eventually(async () => (await home.textContent('.home-store__name'))?.trim() === '滨江店');
      await eventually(async () => !(await waitingShown(app)));
    } finally {
      await app.close();
    }
  });

  test('the board and the overdue list keep the dialog over their hung first page until it comes; a hung contract register shows only its pull-down circle; the late page fills the list; its electronic contract opens the built view', async () => {
    testing.reset();
    const app = await openHome(server, {
      permissions: ['app:landlord:contract:list', 'app:landlord:listRentContractDetailForLandlord', 'app:landlord:contract:view', BOARD_RIGHT, 'app:landlord:needDoThing'],
      viewport: PHONE,
    });
    try {
      await eventually(async () => !(await waitingShown(app)));
      // The screens opened from the home: the dialog of the opening stays while the first page waits, and goes with it.
      for (const { open, id, path, row } of [
        { open: '.home-tile[data-key="house"]', id: 'house_list', path: BOARD, row: '.board-tile' },
        { open: '.home-figure[data-key="overdueRent"]', id: './rent_list', path: DUE, row: '.rl-row' },
      ]) {
        testing.script(path, { kind: 'hold' });
        await app.home.click(open);
        const screen = await app.frame(id);
        await eventually(() => testing.heldCount(path) === 1);
        await new Promise((r) => setTimeout(r, 1000));
        assert.equal(await waitingShown(app), true, id);
        testing.release(path);
        await screen.waitForSelector(row);
        await eventually(async () => !(await waitingShown(app)), 3000);
        await back(app);
        await eventually(async () => (await topId(app)) === HOME);
      }

      // A screen closed while its first page waits (as a push routing closes screens) takes its dialog with it.
      testing.script(BOARD, { kind: 'hold' });
      await app.home.click('.home-tile[data-key="house"]');
      await app.frame('house_list');
      await eventually(() => testing.heldCount(BOARD) === 1);
      assert.equal(await waitingShown(app), true);
      await app.page.evaluate(() => {
        const h = window.__domivoHost!;
        h.close(h.find('house_list')!.key);
      });
      await eventually(async () => assert.equal(await waitingShown(app), false));
      testing.release(BOARD);
      assert.equal(await topId(app), HOME);

      testing.script(LIST, { kind: 'hold' });
      await app.home.click('.home-tile[data-key="contract"]');
      const reg = await app.frame('contract_list');
      await eventually(() => testing.heldCount(LIST) === 1);
      await new Promise((r) => setTimeout(r, 1000));
      assert.equal(await waitingShown(app), false);
      assert.equal(await reg.locator('.ui-pull-down--refreshing').count(), 1);

      testing.release(LIST);
      await eventually(async () => (await reg.locator('.cl-row__title').count()) === 10);
      assert.equal(await waitingShown(app), false);
      await eventually(async () => (await reg.locator('.ui-pull-down').count()) === 0);

      // The summary of an electronic contract opens the contract view that is built, not a stand-in.
      await reg.fill('.cl-search__input', '吴倩');
      await reg.press('.cl-search__input', 'Enter');
      await eventually(async () => (await reg.locator('.cl-row__title').count()) === 1);
      await eventually(async () => !(await waitingShown(app)), 3000);
      await reg.click('.cl-row');
      const manage = await app.frame('contract_manage');
      await manage.waitForSelector('.cm-view');
      await manage.click('.cm-view');
      const view = await app.frame('ele_contract_detail');
      assert.equal(
        await app.page.evaluate(() => window.__domivoHost!.find('ele_contract_detail')?.page),
        'pages/rent_contract/ele_contract_detail',
      );
      assert.equal(await view.textContent('.title-bar__title'), '合同详情');
      await eventually(() => testing.log('app/landlord/contract/view/100102').length === 1);
      await eventually(async () => assert.equal(await view.locator('canvas.pdf-page').count(), 2), 10000);

      // Back through the view and the summary to the register, then to the home.
      for (const id of ['contract_manage', 'contract_list', HOME]) {
        await back(app);
        await eventually(async () => (await topId(app)) === id);
      }
    } finally {
      await app.close();
    }
  });
});

/** The home tab: entries by permission, the to-do figures, search, refresh, the store switch, the back key. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, recordOpens, type TestServer, useTestServer, pressBack } from './harness';
import { HOME, appToastText, openHome, topId, type HomeApp } from './home-steps';
import type { TestControl } from '../../server/ostrel/testing';
import pkg from '../../package.json' with { type: 'json' };

/**
 * Held alone, this fills the figures with amounts and counts, but the repair figure still opens
 * nothing until REPAIR is held too.
 */
const NEED = 'app:landlord:needDoThing';
/**
 * Brings the search box and the house tile, and is the permission the older house list is tested
 * with.
 */
const BOARD = 'app:landlord:housing:queryHousingOccForApp';
/**
 * Enough by itself for the repair tile; the repair figure also needs NEED.
 */
const REPAIR = 'app:landlord:kvdrepairservice:list';

/**
 * Nineteen permissions for twenty entries: four header buttons and sixteen tiles. The
 * smart-devices tile accounts for the difference, as it shows even with an empty list. A
 * permission added here for a new tile also changes the tile count and the entries table below.
 */
const ALL = [
  NEED,
  BOARD,
  REPAIR,
  'app:landlord:downLoadUniversalQcCode',
  'app:landlord:housingManage:full:saveHouse',
  'app:landlord:contract:addContractNew',
  'app:landlord:book:savebook',
  'app:landlord:contract:list',
  'app:landlord:cleanService:list',
  'app:landlord:housing:record',
  'app:landlord:housing:bosschat',
  'app:landlord:housing:dataanalysis',
  'app:landlord:housing:statisticsReport',
  'app:landlord:housing:paymentReminder',
  'app:landlord:join:queryHousing',
  'app:landlord:full:queryHousing',
  'app:landlord:inoutReport',
  'app:merchant:listComplaints',
  'app:minsu:orderProcess:getOrderList',
];

/**
 * Both variables are filled in by the callback given to useTestServer. Read them inside tests and
 * helpers at call time; a copy taken while the module loads could still be undefined.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * Gives the untrimmed text of each match in document order, so blanks count in comparisons such as
 * ' -- '. It does not wait: with no match yet it returns an empty array, so callers poll it where
 * the screen may still be changing.
 */
const texts = (frame: Frame, selector: string) =>
  frame.$$eval(selector, (els) => els.map((e) => e.textContent ?? ''));
/**
 * Reads the top page's storage. An absent key gives null, while a key holding an empty value gives
 * the string '{"data":null}'; the tests rely on telling these two apart.
 */
const stored = (app: HomeApp, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
/** The logged requests of one test's account, told apart by the token it sent. */
const sessionsByToken = new Map<string, string>();
/**
 * Filters the log anew on each call, keeping its order. An entry without a token, or with one that
 * home() has not yet recorded, maps to undefined and is left out, so exact counts are not
 * disturbed by another account's requests.
 */
const requests = (path: string, mobile: string) =>
  testing.log(path).filter((e) => sessionsByToken.get(String(e.headers.token ?? '')) === mobile);

/**
 * Opens the home tab through openHome and returns once its first figures have been shown. Tests
 * should start here rather than with openHome, because requests() finds nothing for an account
 * whose token was not recorded.
 */
async function home(account: Parameters<typeof openHome>[1]): Promise<HomeApp> {
  const app = await openHome(server, account);
  // The token is known only after openHome returns, when the figures request may already be in the
  // log. That request is still found, since the log is matched against this map at the time of
  // asking.
  sessionsByToken.set(app.token, app.mobile);
  // Exactly one figures request, whatever the permissions, is the starting point for later counts:
  // the refresh test goes on to 2 and 3, the store switch to 2.
  await eventually(() => requests('app/landlord/mainPageData', app.mobile).length === 1);
  // The reply has been shown once the waiting indicator that the frame raised has gone.
  await eventually(() => app.page.evaluate(() => document.getElementById('waiting')!.hidden));
  return app;
}

/** Fires an event at a screen from outside, as another screen would. */
function fireAt(app: HomeApp, id: string, name: string, payload?: unknown): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the three values
  // travel as one serialised argument. If no screen with that id is open, reading its key throws
  // there and the returned promise rejects.
  return app.page.evaluate(
    ({ id, name, payload }) => {
      // The host object sits on the top page's window, which is why this goes through app.page and
      // not through the home frame.
      const h = window.__domivoHost!;
      h.fire(h.find(id)!.key, name, payload);
    },
    { id, name, payload },
  );
}

/**
 * A fixed wait for checks that nothing happened. Polling is no use there, because the expected
 * state already holds and would pass at once, before a late change could show. Where something
 * should happen, use eventually instead.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

describe('on start', () => {
  test('closes the splash screen and the frame\'s indicator, and checks for an update as "landlord"', async () => {
    // The os given in the query is the platform expected in the update check below.
    const app = await home({ permissions: [], query: 'os=Android' });
    try {
      // Only the splash screen needs checking here, because home() has already waited for the
      // indicator to hide.
      assert.equal(await app.page.isHidden('#splash'), true);
      await eventually(() => requests('app/checkUpdate', app.mobile).length === 1);
      // The base lets URL parse a logged path that has no host; only the query is read from the
      // result.
      const check = new URL(requests('app/checkUpdate', app.mobile)[0].url, 'http://x');
      // The whole query is compared, so an additional parameter fails too. The version comes from
      // package.json, and a release needs no edit here.
      assert.deepEqual(Object.fromEntries(check.searchParams), {
        type: 'landlord',
        currentVersion: pkg.version,
        platform: 'Android',
      });
    } finally {
      // Closing in finally takes the app down after a failed assertion as well, so its page does
      // not stay open beside the following tests.
      await app.close();
    }
  });
});

describe('what an account sees', () => {
  test('an empty permission list: no header, " -- " figures with their units, the smart-devices tile alone', async () => {
    // The 0 has to be given. Left out, the key is not put in the session at all and the account is
    // treated as a manager, with a store switch, as the next test shows.
    const app = await home({ permissions: [], isLandlordManager: 0 });
    try {
      const h = app.home;
      assert.equal(await h.$('.home-header'), null);
      assert.equal(await h.$('.home-search'), null);
      assert.deepEqual(await texts(h, '.home-figure--overdue .home-figure__caption'), [
        '逾期租金(元),共 -- 笔',
        '其他逾期(元),共 -- 笔',
      ]);
      assert.deepEqual(await texts(h, '.home-figure--overdue .home-figure__value'), [' -- ', ' -- ']);
      // A count figure has three distinct looks: ' -- 笔' without the to-do permission, '笔' when
      // the reply lacks the number, and '0笔' for a real zero.
      assert.deepEqual(await texts(h, '.home-figure--count .home-figure__value'), [' -- 笔', ' -- 套', ' -- 条', ' -- 条']);
      assert.deepEqual(await texts(h, '.home-tile__text'), ['智能设备']);
      // No figure opens anything.
      await h.click('.home-figure[data-key="overdueRent"]');
      // Both clicks come before the single wait, which therefore covers the two of them.
      await h.click('.home-figure[data-key="repair"]');
      await settle();
      assert.equal(await topId(app), HOME);
      // The overdue list takes its kind from this key, so a click that opens nothing must not
      // leave a kind behind either.
      assert.equal(await stored(app, 'queryType'), null);
      // Not a manager: no store switch, and the store list is never asked for.
      assert.equal(requests('app/landlord/housing/getOrgList', app.mobile).length, 0);
    } finally {
      await app.close();
    }
  });

  test('a manager with no permission sees the store switch and its store, in a row of its own', async () => {
    const app = await home({ permissions: [] });
    try {
      await eventually(async () => assert.equal((await app.home.textContent('.home-store__name'))?.trim(), '滨江店'));
      // The narrow form belongs to a header shared with the search box; without the board
      // permission there is no box and the store has the full row.
      assert.equal(await app.home.$('.home-store--narrow'), null);
      await eventually(() => requests('app/landlord/housing/getOrgList', app.mobile).length === 1);
    } finally {
      await app.close();
    }
  });

  test('with the to-do and board permissions: the figures, and the first card opens the overdue list', async () => {
    const app = await home({ permissions: [NEED, BOARD], isLandlordManager: 0 });
    try {
      const h = app.home;
      assert.ok(await h.$('.home-search'));
      // The overdue figures are those of the bills the overdue list shows.
      assert.deepEqual(await texts(h, '.home-figure--overdue .home-figure__value'), ['50550.00', '440.00']);
      assert.deepEqual(await texts(h, '.home-figure--overdue .home-figure__caption'), [
        '逾期租金(元),共12笔',
        '其他逾期(元),共4笔',
      ]);
      // One tile comes from BOARD, one from NEED, and the last needs no permission.
      assert.deepEqual(await texts(h, '.home-tile__text'), ['房源', '我的待办', '智能设备']);
      await h.click('.home-figure[data-key="overdueRent"]');
      await eventually(async () => assert.equal(await topId(app), './rent_list'));
      // The kind is handed over through storage, wrapped as {"data":...}: "0" for this card, "2"
      // for the five-day figure further down.
      assert.equal(await stored(app, 'queryType'), '{"data":"0"}');
      await app.frame('./rent_list');
      // The id keeps its './' exactly as opened, so lookups must use that spelling, while the page
      // is the resolved path under pages/contract.
      assert.equal(await app.page.evaluate(() => window.__domivoHost!.find('./rent_list')!.page), 'pages/contract/rent_list');
      // The list asks for the kind the home handed over.
      await eventually(() => assert.equal((requests('app/landlord/billlist', app.mobile)[0]?.body as Record<string, string>)?.queryFlag, '0'));
      // The list removes the key when it closes.
      await pressBack(app);
      await eventually(async () => assert.equal(await topId(app), HOME));
      assert.equal(await stored(app, 'queryType'), null);
      // The second row's first figure hands over "2", the deposit figure does nothing.
      await h.click('.home-figure[data-key="book"]');
      // Nothing is expected to open, so the test waits a fixed time before looking at the top
      // screen.
      await settle();
      assert.equal(await topId(app), HOME);
      await h.click('.home-figure[data-key="fiveDay"]');
      await eventually(async () => assert.equal(await topId(app), './rent_list'));
      assert.equal(await stored(app, 'queryType'), '{"data":"2"}');
    } finally {
      await app.close();
    }
  });

  test('a figure needs both its list\'s permission and the to-do permission', async () => {
    // The three combinations with at least one of the two permissions; the case with neither is
    // covered by the empty-list test above.
    const cases = [
      { perms: [REPAIR], tile: true, figure: false },
      { perms: [NEED], tile: false, figure: false },
      { perms: [NEED, REPAIR], tile: true, figure: true },
    ];
    for (const c of cases) {
      // Each case opens an app of its own with a fresh mobile, so a screen opened in one case
      // cannot be on top in the next.
      const app = await home({ permissions: c.perms, isLandlordManager: 0 });
      try {
        // The class is part of the selector because the repair figure carries the same data-key as
        // the tile.
        assert.equal(!!(await app.home.$('.home-tile[data-key="repair"]')), c.tile, `tile with ${c.perms}`);
        await app.home.click('.home-figure[data-key="repair"]');
        if (c.figure) await eventually(async () => assert.equal(await topId(app), 'service/repair_index'));
        else {
          await settle();
          assert.equal(await topId(app), HOME, `figure with ${c.perms}`);
        }
      } finally {
        await app.close();
      }
    }
  });
});

describe('search', () => {
  test('an empty box does nothing; two blanks and Enter open the board with the blanks kept', async () => {
    const app = await home({ permissions: [BOARD], isLandlordManager: 0 });
    try {
      const input = '.home-search__input';
      await app.home.press(input, 'Enter');
      await settle();
      assert.equal(await topId(app), HOME);
      // Null means the key was never written, so an empty search stops before the handover to the
      // board.
      assert.equal(await stored(app, 'HOUSE_SEARCH_KEY'), null);
      await app.home.fill(input, '  ');
      await app.home.press(input, 'Enter');
      await eventually(async () => assert.equal(await topId(app), 'house_list'));
      // The blanks are stored untrimmed: only a box with no characters counts as empty, not one
      // that merely looks so.
      assert.equal(await stored(app, 'HOUSE_SEARCH_KEY'), '{"data":"  "}');
      assert.equal(await app.home.inputValue(input), '');
      // The back key reaches a screen once it has started: the board first.
      await app.frame('house_list');
      // The tile opens the board with the key set to null first.
      await pressBack(app);
      await eventually(async () => assert.equal(await topId(app), HOME));
      await app.home.click('.home-tile[data-key="house"]');
      await eventually(async () => assert.equal(await topId(app), 'house_list'));
      // The key stays in storage with a wrapped null, unlike queryType, which is removed and reads
      // as plain null.
      assert.equal(await stored(app, 'HOUSE_SEARCH_KEY'), '{"data":null}');
    } finally {
      await app.close();
    }
  });
});

describe('refresh', () => {
  test('a plain refresh sends no figures request; a typed one does, and so does the contract list going back', async () => {
    // The contract permission is there for its tile, which is clicked later; the figures request
    // goes out without NEED.
    const app = await home({ permissions: ['app:landlord:contract:list'], isLandlordManager: 0 });
    try {
      const count = () => requests('app/landlord/mainPageData', app.mobile).length;
      // Three forms of a plain refresh: no payload, a payload without a type, and an empty type.
      // One wait after all three shows that the count is still 1.
      await fireAt(app, HOME, 'refresh');
      await fireAt(app, HOME, 'refresh', { other: 1 });
      await fireAt(app, HOME, 'refresh', { type: '' });
      await settle();
      assert.equal(count(), 1);
      // A typed refresh also reads the permission list again (a sign-in of another account replaced it).
      await app.page.evaluate(() => localStorage.setItem('_BTN_LIST_', '["app:landlord:contract:list","app:landlord:inoutReport"]'));
      // A non-empty type makes this a typed refresh, so the count goes from 1 to 2.
      await fireAt(app, HOME, 'refresh', { type: '1' });
      await eventually(() => count() === 2);
      await eventually(async () => assert.deepEqual(await texts(app.home, '.home-tile__text'), ['合同', '收支管理', '智能设备']));
      await app.home.click('.home-tile[data-key="contract"]');
      // The list must really be on top before going back, since its return is what brings the
      // third figures request.
      await eventually(async () => assert.equal(await topId(app), 'contract_list'));
      // Back once the list stands, as a user would: a press while the screen still loads
      // leaves before the screen could say what its back does.
      await app.frame('contract_list');
      await pressBack(app);
      await eventually(() => count() === 3);
    } finally {
      await app.close();
    }
  });

  test('a reply without data shows its message as text and keeps the figures; a missing figure shows only its unit', async () => {
    const app = await home({ permissions: [NEED], isLandlordManager: 0 });
    try {
      // The reply is scripted before the refresh that is to receive it. Its code is 0, yet without
      // data it is handled as a message, not as figures.
      testing.script('app/landlord/mainPageData', { kind: 'reply', body: { code: 0, msg: '<b>暂无数据</b>' } });
      await fireAt(app, HOME, 'refresh', { type: '1' });
      assert.equal(await appToastText(app), '<b>暂无数据</b>');
      // Together with the literal text above, this shows that the message is not inserted as
      // markup: no b element was created.
      assert.equal(await app.page.$('.van-toast b'), null);
      assert.deepEqual(await texts(app.home, '.home-figure--overdue .home-figure__value'), ['50550.00', '440.00']);

      // Only one number is supplied. The others lose their earlier values instead of keeping them,
      // so '2套' stands among bare units and a caption reads '共笔'.
      testing.script('app/landlord/mainPageData', { kind: 'reply', body: { code: 0, data: { bookNum: 2 } } });
      await fireAt(app, HOME, 'refresh', { type: '1' });
      await eventually(async () =>
        assert.deepEqual(await texts(app.home, '.home-figure--count .home-figure__value'), ['笔', '2套', '条', '条']),
      );
      assert.deepEqual(await texts(app.home, '.home-figure--overdue .home-figure__caption'), [
        '逾期租金(元),共笔',
        '其他逾期(元),共笔',
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('store switch', () => {
  test('a store change reloads the figures without fetching the store list; the next typed refresh fetches it', async () => {
    // The manager flag is left out to get the store switch, and BOARD is added so that the search
    // box shares its row.
    const app = await home({ permissions: [NEED, BOARD] });
    try {
      const orgLists = () => requests('app/landlord/housing/getOrgList', app.mobile).length;
      // The store list has been fetched once by now, and the later checks for 1 and then 2 depend
      // on waiting for it here.
      await eventually(() => orgLists() === 1);
      assert.ok(await app.home.$('.home-store--narrow'), 'the store takes a narrow column beside the search box');
      await app.home.click('.home-store');
      await app.home.waitForSelector('.home-stores__row');
      assert.deepEqual((await texts(app.home, '.home-stores__row')).map((t) => t.trim()), ['滨江店', '西溪店']);
      assert.ok(await app.home.$('.home-store__arrow--up'));
      await app.home.click('.home-stores__row:nth-child(2)');
      await eventually(async () => assert.equal((await app.home.textContent('.home-store__name'))?.trim(), '西溪店'));
      assert.ok(await app.home.$('.home-store__arrow--down'));
      // Choosing a row also closes the drop-down, so no row is left in the page.
      assert.equal(await app.home.$('.home-stores__row'), null);
      const switched = requests('app/landlord/housing/setOrgId', app.mobile);
      assert.equal(switched.length, 1);
      assert.deepEqual(switched[0].body, { idStr: '3102' });
      // Every figure is counted from the one portfolio's bills, reservations and orders, which both stores show.
      assert.deepEqual(await texts(app.home, '.home-figure--count .home-figure__value'), ['0笔', '1套', '4条', '4条']);
      // One request from the start and one from the switch.
      assert.equal(requests('app/landlord/mainPageData', app.mobile).length, 2);
      // The wait gives an unwanted fetch of the store list time to reach the log before it is
      // counted.
      await settle();
      assert.equal(orgLists(), 1);
      await fireAt(app, HOME, 'refresh', { type: '1' });
      await eventually(() => orgLists() === 2);
    } finally {
      await app.close();
    }
  });

  test('a refused switch shows the server\'s message and keeps the store', async () => {
    const app = await home({ permissions: [] });
    try {
      await eventually(() => requests('app/landlord/housing/getOrgList', app.mobile).length === 1);
      // The refusal is carried by the code in the reply's body. It has to be scripted before the
      // click on a row, which sends the request.
      testing.script('app/landlord/housing/setOrgId', { kind: 'reply', body: { code: 500, msg: '门店已停用' } });
      await app.home.click('.home-store');
      // The click waits for the row to appear, so the drop-down needs no separate wait.
      await app.home.click('.home-stores__row:nth-child(2)');
      assert.equal(await appToastText(app), '门店已停用');
      assert.equal((await app.home.textContent('.home-store__name'))?.trim(), '滨江店');
      // The figures are reloaded only after an accepted switch, so the count stays at the one
      // request from the start.
      assert.equal(requests('app/landlord/mainPageData', app.mobile).length, 1);
    } finally {
      await app.close();
    }
  });
});

describe('every entry opens its screen', () => {
  const plain = { backGesture: 'close', statusBarColor: '#f7f7f7' };
  // The insets belong to the screen size and system in the test's query; changing that query means
  // changing these values.
  const inset = { ...plain, top: '0px', bottom: '34px' };
  // The rows are opened in this order, the four header buttons first. The meter and device rows
  // share the id area_set and differ only in their type, 1 or 2. Selectors with .home-tile avoid a
  // figure that has the same data-key.
  const entries: Array<{ sel: string; id: string; page: string; extras: object; styles: object }> = [
    { sel: '.home-qtcode', id: 'qtcode', page: 'pages/bill/qtcode', extras: {}, styles: plain },
    { sel: '[data-key="addHouse"]', id: 'house_index', page: 'pages/house/house_index', extras: { modifyHouse: false, estateId: null }, styles: { backGesture: 'close', statusBarColor: '#f2f2f2' } },
    { sel: '[data-key="addContract"]', id: 'select_house', page: 'pages/rent_contract/select_house', extras: {}, styles: plain },
    { sel: '[data-key="addBook"]', id: 'contract_new_single', page: 'pages/contract/contract_new_single', extras: {}, styles: plain },
    { sel: '[data-key="house"]', id: 'house_list', page: 'pages/house/house_list', extras: {}, styles: plain },
    { sel: '[data-key="contract"]', id: 'contract_list', page: 'pages/contract/contract_list', extras: {}, styles: inset },
    { sel: '.home-tile[data-key="repair"]', id: 'service/repair_index', page: 'pages/service/repair_index', extras: {}, styles: plain },
    { sel: '.home-tile[data-key="clean"]', id: 'service/clean_index', page: 'pages/service/clean_index', extras: {}, styles: plain },
    { sel: '[data-key="meter"]', id: 'area_set', page: 'pages/meterset/area_set', extras: { type: 1 }, styles: plain },
    { sel: '[data-key="companyReport"]', id: 'report/company_report', page: 'pages/report/company_report', extras: {}, styles: plain },
    { sel: '[data-key="operationsAnalysis"]', id: 'report/operations_analysis', page: 'pages/report/operations_analysis', extras: {}, styles: plain },
    { sel: '[data-key="censusReport"]', id: 'report/census_report', page: 'pages/report/census_report', extras: {}, styles: plain },
    { sel: '[data-key="paymentReminder"]', id: 'report/payment_reminder', page: 'pages/report/payment_reminder', extras: {}, styles: plain },
    { sel: '[data-key="join"]', id: 'houseManage/join_index', page: 'pages/houseManage/join_index', extras: {}, styles: plain },
    { sel: '[data-key="full"]', id: 'houseManage/full_index', page: 'pages/houseManage/full_index', extras: {}, styles: plain },
    { sel: '[data-key="income"]', id: 'income_output', page: 'pages/bill/income_output', extras: {}, styles: inset },
    { sel: '[data-key="needDo"]', id: 'needDo/nd_index', page: 'pages/needDo/nd_index', extras: {}, styles: inset },
    { sel: '[data-key="feedback"]', id: 'service/feedback', page: 'pages/service/feedback', extras: {}, styles: inset },
    { sel: '[data-key="device"]', id: 'area_set', page: 'pages/meterset/area_set', extras: { type: 2 }, styles: plain },
    { sel: '[data-key="homestay"]', id: 'homestay/index', page: 'pages/homestay/index', extras: {}, styles: plain },
  ];

  test('each header button and tile, with its id, page, parameters and styles (iOS 375x768: bottom inset 34px)', async () => {
    const app = await home({ permissions: ALL, isLandlordManager: 0, query: 'os=iOS&screen=375x768' });
    try {
      // Sixteen is the number of tile rows in the table, so a new tile without a row fails here.
      assert.equal((await app.home.$$('.home-tile')).length, 16);
      // Recording has to begin before the first click, or the first row's request would be missed.
      const opened = await recordOpens(app);
      for (const e of entries) {
        await app.home.click(e.sel);
        // In front: the screen itself, or (the homestay frame) its first tab.
        await eventually(() =>
          app.page.evaluate((id) => {
            // For most rows the top screen's own id matches. For homestay/index a tab is on top,
            // and the id is found one level up, through parentKey.
            const h = window.__domivoHost!;
            const top = h.info(h.topKey()!)!;
            return top.id === id || (top.parentKey !== null && h.info(top.parentKey)?.id === id);
          }, e.id),
        );
        // The newest recorded request should be this row's; the id check below confirms it.
        const req = (await opened()).at(-1)!;
        // The screen is looked up by id and not taken from the top, which for the homestay row
        // would give the tab's page.
        const page = await app.page.evaluate((id) => window.__domivoHost!.find(id)!.page, e.id);
        assert.equal(page, e.page, e.sel);
        assert.equal(req.id, e.id, e.sel);
        // The strict comparison also rejects surplus keys, so {} in the table means that no
        // parameters are passed. The selector, given as the message, names the row that failed.
        assert.deepEqual(req.extras, e.extras, e.sel);
        assert.deepEqual(req.styles, e.styles, e.sel);
        assert.deepEqual(req.show, { animation: 'pop-in' }, e.sel);
        assert.deepEqual(req.waiting, { show: true }, e.sel);
        // A screen that loads on opening (the collection code) ends its waiting indicator first.
        await eventually(() => app.page.evaluate(() => document.getElementById('waiting')!.hidden));
        // Take the screen down again (the homestay frame with its tabs) for the next entry.
        await app.page.evaluate((id) => {
          // The host closes by key, so the id is looked up first. Closing is needed before the
          // next row, because area_set is opened twice and an open screen would cover the home
          // tab.
          const h = window.__domivoHost!;
          h.close(h.find(id)!.key);
        }, e.id);
        await eventually(async () => assert.equal(await topId(app), HOME));
      }
    } finally {
      await app.close();
    }
  });
});

describe('back key', () => {
  test('a first press warns in the page, a second press while the warning shows quits', async () => {
    const app = await home({ permissions: [], isLandlordManager: 0 });
    try {
      await pressBack(app);
      // This toast is drawn inside the home frame, so it is read there and not with appToastText,
      // which looks in the top page.
      await eventually(async () =>
        assert.equal((await app.home.textContent('.van-toast'))?.trim(), '再按一次返回键退出'),
      );
      assert.equal(await topId(app), HOME);
      // This must follow while the warning still shows, so no fixed wait belongs between the two
      // presses.
      await pressBack(app);
      await app.page.waitForSelector('#ended');
    } finally {
      await app.close();
    }
  });
});

describe('older house list', () => {
  test('takes the waiting search text, pages on pull-up until an empty page, tells a failed pull-up', async () => {
    // Both stored keys are in place before the app starts, the way another screen would leave them
    // for the list.
    const app = await home({
      // The list shows tenants, as the board does, and needs the board's permission.
      permissions: [BOARD],
      isLandlordManager: 0,
      storage: { HOUSE_SEARCH_KEY: '{"data":"阳光"}', query_houseStatus: '{"data":"1"}' },
    });
    try {
      // None of the entries in the table above opens this id, so the test opens the window itself
      // from the home frame. The void keeps evaluate from returning the window object.
      await app.home.evaluate(() => void new window.$Webview().openWindow({ url: './house_list', id: 'contract/house_list' }));
      const list = await app.frame('contract/house_list');
      const rows = () => list.$$eval('.houses-row', (els) => els.length);
      await eventually(async () => assert.equal(await rows(), 2));
      assert.equal(await list.inputValue('.houses-search__input'), '阳光');
      // The search text is taken once: the list resets it to a wrapped null, so a later opening
      // does not search for it again.
      assert.equal(await stored(app, 'HOUSE_SEARCH_KEY'), '{"data":null}');
      assert.equal((await list.textContent('.houses-tab--active'))?.trim(), '已出租');
      const pages = () =>
        requests('app/landlord/housing', app.mobile).map((e) => Object.fromEntries(new URL(e.url, 'http://x').searchParams));
      // The first request already carries both the text and the status, so the list does not load
      // everything first and filter afterwards.
      assert.deepEqual(pages()[0], { page: '1', limit: '10', conditions: '阳光', status: '1' });

      // "全部" empties the box and lists every unit, ten a page.
      await list.click('.houses-tab:nth-child(1)');
      await eventually(async () => assert.equal(await rows(), 10));
      assert.equal(await list.inputValue('.houses-search__input'), '');
      // With repeat, each further attempt fails too until the scripts are cleared. It is set only
      // after the first ten rows have arrived, so just the pull-up is affected.
      testing.script('app/landlord/housing', { kind: 'drop' }, { repeat: true });
      // The browser limits the oversized offset to the real bottom, which triggers the pull-up.
      await list.evaluate(() => document.querySelector('.houses-scroll')!.scrollTo(0, 1e6));
      assert.equal(await appToastText(app), '网络请求失败，请稍后重试！');
      testing.clearScripts();
      // Another pull asks again (a tap on the failure text does too).
      await list.evaluate(() => (document.querySelector('.van-list__error-text') as HTMLElement | null)?.click());
      // Ten rows from the first page and three from the second, which shows that the failed pull
      // lost no page and repeated none.
      await eventually(async () => assert.equal(await rows(), 13));
      // The third page is empty: the list ends there.
      await list.evaluate(() => document.querySelector('.houses-scroll')!.scrollTo(0, 1e6));
      await eventually(() => pages().some((p) => p.page === '3'));
      // A short second page does not end the list; only the empty third one does, and the row
      // count then stays at 13.
      await eventually(() => list.evaluate(() => !!document.querySelector('.ui-pull-up-list--finished')));
      assert.equal(await rows(), 13);

      await list.fill('.houses-search__input', '无此房源');
      await list.press('.houses-search__input', 'Enter');
      await eventually(async () => assert.equal((await list.textContent('.ui-empty'))?.trim(), '未查询到记录'));
      // The new search replaces the thirteen rows instead of adding to them, leaving only the
      // empty notice.
      assert.equal(await rows(), 0);
    } finally {
      await app.close();
    }
  });
});

/** The room-state board against the stand-in server: paging, filters, tiles, the room menu, detail and collection code. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer, backKey } from './harness';
import type { ScriptedReply, TestControl } from '../../server/ostrel/testing';

/**
 * Id of the launch screen's frame. Both openBoard and refreshBoard look that frame up by this id
 * and run their code inside it.
 */
const LAUNCH = 'domivo.merchant';
/**
 * Path of the board's list request. The same string keys the scripted replies, the request log and
 * the route pattern of the late-page test, so these must stay in step.
 */
const BOARD = 'app/landlord/housing/queryHousingOccForApp';

/**
 * Default button permissions, stored as JSON under _BTN_LIST_ before the app starts. A permissions
 * option replaces this list as a whole and is not merged with it. The menu test for a sealed room
 * compares the full list of entries, so dropping a permission here can remove an entry it expects.
 */
const ALL_PERMISSIONS = [
  'app:landlord:housing:queryHouse',
  'app:landlord:housing:contractLeaseDeatil',
  'app:landlord:aiLock:gateWayList',
  'app:landlord:book:savebook',
  'app:landlord:housing:bookInfo',
  'app:landlord:contract:addContractNew',
  'app:landlord:housing:closeOrOpenHousing',
  'app:landlord:getBillQcodePictureForLanlord',
  'app:landlord:saveDecoratePhoto',
  'app:landlord:decorateVideo',
  'app:landlord:decorateVideo:query',
  'app:landlord:patrolVideo',
];

/**
 * Both are filled by the callback below, so they may be read inside tests and helpers but not
 * while the module loads. The tests share them, which is why each one starts with testing.reset()
 * before it scripts replies or opens the board.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

interface Board {
  app: AppPage;
  board: Frame;
}

/** Signs in through the test hooks, opens the board from the launch screen and waits for its first answer. */
async function openBoard(
  options: { permissions?: string[]; storage?: Record<string, string>; beforeBoard?: (app: AppPage) => Promise<void> } = {},
): Promise<Board> {
  // The session is created on the server directly, so no login screen is involved. Token and
  // keySec must come from this same session: the server checks the signature of the lock query,
  // and a different key in storage gets that query refused.
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  // The caller's storage is spread last, so a test can add a key, such as a stored search word, or
  // override one of the defaults.
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: JSON.stringify(options.permissions ?? ALL_PERMISSIONS),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
      ...options.storage,
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  // Runs after the app is up but before the board exists. Routes installed here therefore catch
  // the board's first request; installed after openBoard returns, they would miss it.
  await options.beforeBoard?.(app);
  // The void makes the callback return undefined, so evaluate does not try to pass the opened
  // window object back to the test.
  await launch.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/house/house_list', id: 'house_list' }));
  const board = await app.frame('house_list');
  // The first answer may hold rooms or none, so either a tile or the empty notice ends the wait.
  await board.waitForSelector('.board-tile, .ui-empty');
  return { app, board };
}

// ----- fixtures -----

let nextId = 1;
/**
 * Builds one room with an id that is new within this file, because nextId is not set back between
 * tests; the first call gives id 1, estateId 901 and houseNumber R1. With useday 100 and
 * maxoverday 9999 the defaults show no badge, so a test sees just the badges its own values cause.
 * The over argument is spread last and wins over any default, the id included.
 */
function room(over: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    estateId: 900 + id,
    areaName: 'A',
    buildingNumber: '1',
    houseNumber: `R${id}`,
    room: '',
    name: `房${id}`,
    houseType: '1',
    rentOutType: 2,
    status: 1,
    renterName: `租客${id}`,
    rent: '1000',
    expectRent: '1200',
    useday: 100,
    maxoverday: 9999,
    ...over,
  };
}
/**
 * Each room gets its own id, but the same overrides go to all of them: rooms(10, { houseNumber:
 * 'P2' }) gives ten different rooms with one shared number.
 */
const rooms = (n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, () => room(over));
/**
 * roomCount covers just the rooms passed in, so a floor split over two pages carries a partial
 * count on each page. The board has to add them up to show the right number.
 */
const floor = (floorNumber: string, roomList: unknown[]) => ({ floorNumber, roomCount: roomList.length, roomList });
const group = (areaName: string, ...floorList: unknown[]) => ({ areaName, floorList });
/**
 * totalCount is a number of rooms, not of floors or compounds. totalPage stays 1 even in tests
 * with a second page, so those tests pass only if the board pages by counting rooms. Fields in
 * extra replace the ones built here.
 */
const pageReply = (list: unknown[], totalCount: number, extra: Partial<Extract<ScriptedReply, { kind: 'reply' }>> = {}): ScriptedReply => ({
  kind: 'reply',
  body: { code: 0, msg: '成功', page: { list, totalCount, totalPage: 1, currPage: 1 } },
  ...extra,
});

// ----- reading the screens -----

type Shown = Array<[string, Array<[string, number, string[]]>]>;

/** [compound, [[floor, roomCount, [tile names]]]] as shown. */
const shown = (board: Frame): Promise<Shown> =>
  board.evaluate((): Shown =>
    [...document.querySelectorAll('.board-group')].map((g) => [
      g.querySelector('.board-group__title')!.textContent ?? '',
      [...g.querySelectorAll<HTMLElement>('.board-floor')].map((f) => [
        f.querySelector('.board-floor__title')!.textContent ?? '',
        Number(f.dataset.roomCount),
        [...f.querySelectorAll('.board-tile__name')].map((n) => n.textContent ?? ''),
      ]),
    ]),
  );

/**
 * Reads the log afresh on each call, so an assertion inside a polling callback sees requests that
 * came in since the last try.
 */
const bodies = () => testing.log(BOARD).map((e) => e.body as Record<string, unknown>);
const pagesAsked = () => bodies().map((b) => b.page);
/**
 * Gives an empty string when the list has no footer, which lets a test assert that none is shown
 * without a separate lookup.
 */
const footer = (board: Frame) => board.evaluate(() => document.querySelector('.ui-pull-up-list__footer')?.textContent ?? '');
/**
 * Toasts are looked for in the outer page, not in the board's frame. The trimmed text must match
 * in full, and the check is repeated because a toast follows a reply that may still be on its way.
 */
const toastSeen = (app: AppPage, text: string) =>
  eventually(async () =>
    assert.equal(await app.page.evaluate(() => document.querySelector('.van-toast')?.textContent?.trim() ?? ''), text),
  );

/**
 * Scrolls the list to its end and then sends a scroll event by hand. A list shorter than the
 * screen does not move when scrollTop is set, so the browser would send no event of its own.
 */
async function pullUp(board: Frame): Promise<void> {
  await board.evaluate(() => {
    const s = document.querySelector('.board-scroll')!;
    s.scrollTop = s.scrollHeight;
    s.dispatchEvent(new Event('scroll'));
  });
}

/**
 * text-is compares the whole name, so "301" does not find the tile "301-B". The name goes into the
 * selector unescaped and must not contain a double quote.
 */
const tile = (name: string) => `.board-tile:has(.board-tile__name:text-is("${name}"))`;

/**
 * Taps the tile and returns the entries in display order. A second tap on the same tile closes its
 * pop-over, so call this only when that room's pop-over is closed; where it is still open, the
 * tests click the entry directly.
 */
async function menuOf(board: Frame, name: string): Promise<string[]> {
  await board.click(tile(name));
  await board.waitForSelector('.board-popover');
  return board.$$eval('.board-popover .board-menu__entry', (els) => els.map((e) => e.textContent ?? ''));
}

/** Fires `refresh` at the board from the launch screen, as the lease screens do. */
async function refreshBoard(app: AppPage): Promise<void> {
  const launch = await app.frame(LAUNCH);
  await launch.evaluate(() => {
    const $w = new window.$Webview();
    $w.refresh($w.getWebviewById('house_list'));
  });
}

// ----- tests -----

describe('paging by rooms', () => {
  test('a next page joins the last floor (growing its roomCount), other floors and compounds follow; the rooms counted stop it', async () => {
    testing.reset();
    const [a1, b1, b2, b3, b4, c1, c2] = rooms(7);
    // The replies are used up in order, one per request. Page one brings 1 + 2 = 3 of the 7 rooms
    // and page two brings 1 + 1 + 2 = 4, so the total is reached after the second page.
    testing.script(BOARD, [
      pageReply([group('A', floor('1层', [a1])), group('B', floor('2层', [b1, b2]))], 7),
      pageReply([group('B', floor('2层', [b3]), floor('3层', [b4])), group('C', floor('1层', [c1, c2]))], 7),
    ]);
    const { app, board } = await openBoard();
    // Closing the app in a finally block keeps a failed assertion from leaving its app open for
    // the tests that follow.
    try {
      await pullUp(board);
      await eventually(async () => assert.equal(await footer(board), '没有更多数据了'));
      const n = (r: Record<string, unknown>) => r.houseNumber;
      // Floor 2层 of B arrives as two rooms and then one more, and must appear once with a count of
      // 3. Floor 3层 and compound C are new and follow after it.
      assert.deepEqual(await shown(board), [
        ['A', [['1层', 1, [n(a1)]]]],
        ['B', [['2层', 3, [n(b1), n(b2), n(b3)]], ['3层', 1, [n(b4)]]]],
        ['C', [['1层', 2, [n(c1), n(c2)]]]],
      ]);
      await pullUp(board);
      // A request that must not happen gives nothing to wait for, so the test allows it 300 ms to
      // show up before it reads the log.
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(pagesAsked(), [1, 2]);
      assert.ok(bodies().every((b) => b.limit === 10));
    } finally {
      await app.close();
    }
  });

  test('an empty first page shows "暂无数据" and offers no pull-up', async () => {
    testing.reset();
    testing.script(BOARD, pageReply([], 0));
    const { app, board } = await openBoard();
    try {
      assert.equal(await board.textContent('.ui-empty'), '暂无数据');
      await pullUp(board);
      await new Promise((r) => setTimeout(r, 300));
      // Page 1 alone was asked for: with a total of 0, the pull at the end of the list starts no
      // request.
      assert.deepEqual(pagesAsked(), [1]);
      assert.equal(await footer(board), '');
    } finally {
      await app.close();
    }
  });

  test('a next page that failed in transport is asked again, not skipped', async () => {
    testing.reset();
    // Ten of 20 rooms arrive, so a second page is due. That one is answered with an HTML page and
    // status 502, which is a failure of the transport and not a reply with an error code.
    testing.script(BOARD, [pageReply([group('A', floor('1层', rooms(10)))], 20), { kind: 'html', status: 502 }]);
    const { app, board } = await openBoard();
    try {
      // The first page does not fill the screen: the list asks for the next one by itself.
      await eventually(async () => assert.equal(await footer(board), '加载失败，上拉重试'));
      await toastSeen(app, '网络请求失败，请稍后重试！');
      // The good reply is scripted only after the failure has been seen, so it is there for the
      // retry that the click on the error text starts.
      testing.script(BOARD, pageReply([group('A', floor('1层', rooms(10, { houseNumber: 'P2' })))], 20));
      await board.click('.van-list__error-text');
      await eventually(async () => assert.equal(await footer(board), '没有更多数据了'));
      // The failed request must leave the page number alone. Had it moved on, the retry would ask
      // for page 3 and ten rooms would be missing.
      assert.deepEqual(pagesAsked(), [1, 2, 2]);
      // The indexes lead to the first compound, its floors, the first floor and that floor's
      // count: 10 rooms from page one plus 10 from the retried page.
      assert.equal((await shown(board))[0][1][0][1], 20);
    } finally {
      await app.close();
    }
  });

  test('a reload while a next page is in flight drops that page when it arrives late', async () => {
    testing.reset();
    // Three replies serve four requests. The held page 2 is answered by the route and does not
    // reach the server, so the scripts go to the first load, the reload and the reload's own page
    // 2.
    testing.script(BOARD, [
      pageReply([group('OLD', floor('1层', rooms(10)))], 30),
      pageReply([group('NEW', floor('1层', rooms(10)))], 20),
      pageReply([group('NEW', floor('1层', rooms(10, { houseNumber: 'P2' })))], 20),
    ]);
    // The first next page is held on its way and answered late, after the reload.
    const sent: unknown[] = [];
    let release = () => {};
    // The promise callback runs at once, so release is the real resolver before any request can
    // arrive. Until it is called, the route handler stays waiting on held.
    const held = new Promise<void>((r) => (release = r));
    const late = JSON.stringify({ code: 0, msg: '成功', page: { list: [group('LATE', floor('1层', rooms(10)))], totalCount: 30 } });
    const { app, board } = await openBoard({
      beforeBoard: async (a) => {
        await a.context.route(`**/ostrel/${BOARD}`, async (route) => {
          const page = JSON.parse(route.request().postData() ?? '{}').page;
          sent.push(page);
          // The page is pushed before this check, so the length is 2 only for the second request
          // overall. The reload asks for page 2 as well, but as the fourth request, and that one
          // goes through to the server.
          if (page === 2 && sent.length === 2) {
            await held;
            await route.fulfill({ status: 200, contentType: 'application/json', body: late });
          } else {
            await route.continue();
          }
        });
      },
    });
    try {
      await eventually(() => sent.length === 2);
      await refreshBoard(app);
      // The reload must be complete, 10 + 10 of 20 rooms, before the old page is let go. That way
      // the late answer meets a finished list that it could still spoil.
      await eventually(async () => assert.equal(await footer(board), '没有更多数据了'));
      release();
      // Gives the late answer time to reach the board. If it were accepted, a LATE compound would
      // show up beside NEW.
      await new Promise((r) => setTimeout(r, 500));
      const groups = await shown(board);
      assert.deepEqual(
        groups.map((g) => g[0]),
        ['NEW'],
      );
      assert.equal(groups[0][1][0][1], 20);
      // Pages 1 and 2 of the first load, then 1 and 2 of the reload: the dropped page causes no
      // extra request.
      assert.deepEqual(sent, [1, 2, 1, 2]);
    } finally {
      await app.close();
    }
  });

  test('another code keeps the rows shown and offers no further page', async () => {
    testing.reset();
    // The second reply arrives normally but has code 500 in its body. Unlike a failed transport,
    // this ends the paging: the next pull sends nothing, and the ten rooms already shown stay.
    testing.script(BOARD, [pageReply([group('A', floor('1层', rooms(10)))], 30), { kind: 'reply', body: { code: 500, msg: '服务繁忙' } }]);
    const { app, board } = await openBoard();
    try {
      await pullUp(board);
      await toastSeen(app, '服务繁忙');
      await pullUp(board);
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(pagesAsked(), [1, 2]);
      assert.equal((await shown(board))[0][1][0][2].length, 10);
    } finally {
      await app.close();
    }
  });
});

describe('filters and search', () => {
  test('choices, devices in tick order, the bill situation and the keyword make the request bodies', async () => {
    testing.reset();
    const { app, board } = await openBoard();
    try {
      // The list may page on by itself to fill the screen: the reloads are the page-1 requests.
      const reloads = () => bodies().filter((b) => b.page === 1);
      const last = () => reloads()[reloads().length - 1];
      const choose = async (menu: string, option: string) => {
        await board.click(`.board-filters__item:text-is("${menu}")`);
        await board.click(`.board-choices__item:text-is("${option}")`);
      };
      await choose('出租状态', '待出租');
      // The status is 0, a falsy value that must still be sent. Code that leaves out empty filters
      // by truthiness would lose it and ask for rooms of every status.
      await eventually(() => assert.deepEqual(last(), { page: 1, limit: 10, status: 0 }));
      assert.ok(await board.$('.board-filters__item--active:text-is("出租状态")'));
      await choose('出租状态', '不限');
      // "不限" takes the key out of the body altogether; it is not sent as an empty value.
      await eventually(() => assert.deepEqual(last(), { page: 1, limit: 10 }));
      const asked = reloads().length;
      await choose('出租状态', '不限'); // the applied choice again: no reload
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(reloads().length, asked);

      await board.click('.board-filters__item:text-is("更多筛选")');
      await board.click('.board-check:has-text("已装置智能门锁")');
      await board.click('.board-check:has-text("已装置智能电表")');
      await board.click('.board-chip:text-is("5日内待收")');
      // The second tap takes the choice back, so the body expected below has no key for the bill
      // situation. The two ticked devices go out as one comma-joined string.
      await board.click('.board-chip:text-is("5日内待收")');
      await board.click('.board-more__ok');
      await eventually(() => assert.deepEqual(last(), { page: 1, limit: 10, deviceType: '0,2' }));

      await board.click('.board-filters__item:text-is("更多筛选")');
      const ticked = () => board.$$eval('.board-check--on', (els) => els.map((e) => e.textContent));
      assert.deepEqual(await ticked(), ['已装置智能门锁', '已装置智能电表']);
      // This untick is not confirmed with the OK button. The searches further down still send
      // deviceType '0,2', which shows that closing the panel by its mask drops the change.
      await board.click('.board-check:has-text("已装置智能门锁")');
      assert.deepEqual(await ticked(), ['已装置智能电表']);
      await board.click('.board-mask', { position: { x: 20, y: 600 } }); // the dimmed area changes nothing
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await board.$('.board-more'), null);

      await board.fill('.board-search__input', ' 星河 ');
      await board.press('.board-search__input', 'Enter');
      // The keyword goes out with its spaces untouched, and the applied device filter stays in the
      // body.
      await eventually(() => assert.deepEqual(last(), { page: 1, limit: 10, deviceType: '0,2', keyword: ' 星河 ' }));
      await board.click('.board-search__go');
      // Searching for the same word again does reload, unlike picking the filter choice already
      // applied. The count of 2 is the Enter key plus the button.
      await eventually(() => assert.equal(reloads().filter((b) => b.keyword === ' 星河 ').length, 2));
      assert.ok(bodies().every((b) => Object.values(b).every((v) => v !== '')), 'an empty key was sent');
    } finally {
      await app.close();
    }
  });

  test('the home screen key gives the keyword; the region chips guard and fetch by code', async () => {
    testing.reset();
    // The stored value is a JSON object with the word under data, not the bare word. The very
    // first request must already carry it.
    const { app, board } = await openBoard({ storage: { HOUSE_SEARCH_KEY: '{"data":"滨江"}' } });
    try {
      assert.equal(bodies()[0].keyword, '滨江');
      await board.click('.board-filters__item:text-is("更多筛选")');
      await board.click('.board-chip:text-is("全部城市")');
      await toastSeen(app, '请先选择省份');
      await board.click('.board-chip:text-is("全部省份")');
      await board.waitForSelector('.van-picker-column__item:has-text("浙江省")');
      await board.click('.van-picker__confirm');
      await eventually(async () => assert.ok(await board.$('.board-chip:text-is("浙江省")')));
      await board.click('.board-chip:text-is("全部区域")');
      await toastSeen(app, '请先选择省份');
      await board.click('.board-chip:text-is("全部城市")');
      await board.waitForSelector('.van-picker-column__item:has-text("杭州市")');
      // Cities are looked up by the province's code, while the board request below carries the
      // province and city by name.
      assert.deepEqual(testing.log('app/region/listSubRegionByArea').map((e) => e.body), [{ parentRegion: '330000' }]);
      await board.click('.van-picker__confirm');
      await board.click('.board-more__ok');
      await eventually(() =>
        assert.deepEqual(bodies().filter((b) => b.page === 1).pop(), { page: 1, limit: 10, keyword: '滨江', province: '浙江省', city: '杭州市' }),
      );
    } finally {
      await app.close();
    }
  });
});

describe('tiles and pop-overs', () => {
  test('names, badges, missing members, and the sealed days under either name', async () => {
    testing.reset();
    // Merges two sets of overrides, the naming fields first and the days or status second, so each
    // line of the fixture shows which values cause which badge.
    const r = (name: Record<string, unknown>, over: Record<string, unknown>) => room({ ...name, ...over });
    testing.script(
      BOARD,
      pageReply(
        [
          group(
            '滨江花园',
            floor('3层', [
              r({ houseNumber: '301', room: 'B', rentOutType: 1 }, { useday: 30 }),
              r({ houseNumber: '302', room: '', rentOutType: 1 }, { useday: 31 }),
              r({ houseType: '2', room: '805' }, { useday: -1 }),
            ]),
            floor('5层', [
              r({ houseNumber: 'M5' }, { maxoverday: 5, sumOverDueMoney: '2300.00' }),
              r({ houseNumber: 'M0' }, { maxoverday: 0 }),
              r({ houseNumber: 'M-7' }, { maxoverday: -7 }),
              r({ houseNumber: 'M-8' }, { maxoverday: -8 }),
              r({ houseNumber: 'M9999' }, { maxoverday: 9999 }),
            ]),
            floor('6层', [
              r({ houseNumber: 'S1' }, { status: 4, closeDay: 9, useday: null }),
              r({ houseNumber: 'S2' }, { status: 4, closeday: 3, useday: null }),
              { id: 999, status: 0 },
            ]),
          ),
        ],
        11,
      ),
    );
    const { app, board } = await openBoard();
    try {
      const badges = (name: string) =>
        board.$eval(tile(name), (el) => [...el.querySelectorAll('.board-badge')].map((b) => b.textContent));
      // A room part is joined with a hyphen, giving 301-B, and an empty one leaves the bare house
      // number. With houseType '2' the room value alone is the name, giving 805.
      assert.deepEqual((await shown(board))[0][1][0][2], ['301-B', '302', '805']);
      // Both sides of the limit for useday: 30 days left shows a badge and 31 does not. A negative
      // value counts days past the end, so -1 reads as one day over.
      assert.deepEqual(await badges('301-B'), ['到30天']);
      assert.deepEqual(await badges('302'), []);
      assert.deepEqual(await badges('805'), ['过1天']);
      // maxoverday above zero means days overdue, 0 means due today and a negative value means
      // days still to go. The notice begins at seven days, so -7 has a badge and -8 has none; 9999
      // stands for nothing due and shows none either.
      assert.deepEqual(await badges('M5'), ['逾5天']);
      assert.deepEqual(await badges('M0'), ['应今天']);
      assert.deepEqual(await badges('M-7'), ['应7天']);
      assert.deepEqual(await badges('M-8'), []);
      assert.deepEqual(await badges('M9999'), []);
      // S1 spells the field closeDay and S2 closeday; both must give the badge.
      assert.deepEqual(await badges('S1'), ['封9天']);
      assert.deepEqual(await badges('S2'), ['封3天']);
      assert.ok(await board.$(`${tile('S1')} .board-tile__sealed`));
      // The last room of the fixture has just an id and a status. Its missing members must appear
      // as blanks or as the "￥--" placeholder, not as the text of a missing value.
      const text = (await board.textContent('.board-scroll')) ?? '';
      assert.ok(!/undefined|NaN|null/.test(text), text);
      assert.ok(await board.$('.board-tile:has(.board-tile__middle:text-is("￥--"))'));

      await board.click(tile('S2'));
      assert.deepEqual(
        await board.$$eval('.board-popover__line', (els) => els.map((e) => e.textContent)),
        ['房源已封房3天'],
      );
      // A sealed room shows the asking rent: expectRent is 1200 here, while rent is 1000.
      assert.equal(await board.textContent('.board-popover__rent'), '￥1200.00/月');
      await board.click(tile('M5'));
      assert.equal(await board.$$eval('.board-popover', (els) => els.length), 1);
      assert.deepEqual(
        await board.$$eval('.board-popover__line', (els) => els.map((e) => e.textContent)),
        ['账单已逾期5天，累计金额2300.00元'],
      );
      // The pointer under the tapped tile: the first of its row.
      const pointer = await board.$eval('.board-popover__pointer', (el) => (el as HTMLElement).style.left);
      assert.match(pointer, /16\.66/);
      await board.click(tile('M5'));
      assert.equal(await board.$('.board-popover'), null);
    } finally {
      await app.close();
    }
  });
});

describe('the room menu', () => {
  test('a sealed room with every permission; reservation, lease and hand-overs', async () => {
    testing.reset();
    const { app, board } = await openBoard();
    try {
      // No reply is scripted in this test, so the rooms come from the server's own data. The whole
      // list is compared, which fixes the order of the entries as well as their presence.
      assert.deepEqual(await menuOf(board, '502-B'), [
        '房源详情', '租约详情', '设备管理', '添加预定', '解封房源', '收款码', '装修前拍照', '装修后摄像', '巡查摄像', '分享房源',
      ]);
      await board.click('.board-popover .board-menu__entry:text-is("添加预定")');
      // The reservation form shows the unit that the board handed over.
      const bookForm = await app.frame('contract_single_detail');
      await eventually(async () => (await bookForm.textContent('.book-house')) === '滨江花园3栋502-B');
      await backKey(app);

      // A vacant room: the lease lookup finds no lease; "租客登记" hands over the room and its full name.
      assert.deepEqual((await menuOf(board, '301-B')).slice(3, 5), ['添加预定', '租客登记']);
      await board.click('.board-popover .board-menu__entry:text-is("租约详情")');
      await toastSeen(app, '未找到租约信息！');
      assert.deepEqual(testing.log('app/landlord/housing/contractLeaseDeatil').map((e) => e.body), [{ housingId: 10002, leaseId: '' }]);
      await board.click('.board-popover .board-menu__entry:text-is("租客登记")');
      const lease = await app.frame('add_contract');
      await eventually(async () => (await lease.textContent('.ac-heading')) === '滨江花园3栋301-B');
      await backKey(app);

      // A reserved room: "预定详情" asks for the reservation first.
      assert.deepEqual((await menuOf(board, '301-C')).slice(3, 4), ['预定详情']);
      await board.click('.board-popover .board-menu__entry:text-is("预定详情")');
      const reserve = await app.frame('reserve_detail');
      await eventually(async () => assert.match(await reserve.locator('.rd-row').allInnerTexts().then((t) => t.join()), /王芳/));
      // The room id travels in the query string here, so the logged URL is checked and not a body.
      assert.equal(testing.log('app/landlord/housing/bookInfo')[0].url, '/ostrel/app/landlord/housing/bookInfo?housingId=10003');
      await backKey(app);

      // A let room: the lease detail opens with the room's id.
      await board.click(tile('301-A'));
      await board.click('.board-popover .board-menu__entry:text-is("租约详情")');
      await app.frame('rent_contract');
      // Screens receive their parameters through the host object of the outer page, so the extras
      // are read there and not in the opened frame.
      const extras = await app.page.evaluate(() => window.__domivoHost!.all().find((w) => w.id === 'rent_contract')?.extras);
      assert.deepEqual(extras, { value: 10001 });
    } finally {
      await app.close();
    }
  });

  test('"设备管理" sends the signed lock query, which the server verifies, and opens the lock screen it names', async () => {
    testing.reset();
    const { app, board } = await openBoard();
    try {
      await menuOf(board, '301-A');
      await board.click('.board-popover .board-menu__entry:text-is("设备管理")');
      await app.frame('home_index');
      const [entry] = testing.log('app/landlord/aihouse/getLockType');
      const form = entry.body as Record<string, string>;
      // The form has a single field whose value is itself JSON, so the envelope must be parsed a
      // second time. Comparing the key lists also fixes the order of the four members.
      assert.deepEqual(Object.keys(form), ['jsonStr']);
      const envelope = JSON.parse(form.jsonStr);
      assert.deepEqual(Object.keys(envelope), ['body', 'sign', 'nonce', 'timestamp']);
      assert.deepEqual(envelope.body, { housingId: 10001 });
      const stored = JSON.parse((await board.evaluate(() => localStorage.getItem('smart_room'))) ?? 'null');
      assert.deepEqual(stored, { id: 10001, name: '', houseType: 1, rentOutType: 1, status: 1, houseName: '滨江花园3栋301-A' });
      // The gateway-lock screen lists the room's gateways (its alert about unassigned passwords closed first).
      const locks = await app.frame('home_index');
      await locks.click('.van-dialog__confirm');
      assert.deepEqual(await locks.$$eval('.hi-gw__name .hi-row__value', (els) => els.map((e) => e.textContent)), ['客厅网关', '走廊网关']);
      await backKey(app);

      await menuOf(board, '301-C');
      await board.click('.board-popover .board-menu__entry:text-is("设备管理")');
      const dispatcher = await app.frame('device_charge');
      await dispatcher.waitForSelector('.dc-lock');
      const params = (await app.page.evaluate(() => window.__domivoHost!.find('device_charge')!.extras)) as Record<string, unknown>;
      assert.equal(params.lockType, 2);
      assert.deepEqual(JSON.parse(String(params.room)), { renterName: '', renterMobile: '', housingId: 10003, roomName: '滨江花园3栋301-C' });

      // A signature made with another key is refused: the app toasts the server's message and opens nothing.
      await backKey(app);
      // Only the stored key changes; the session on the server keeps its own, so the next
      // signature cannot match.
      await board.evaluate(() => localStorage.setItem('_keysec_', 'not-the-key'));
      // The pop-over of 301-C is still open after the back key, so the entry is clicked directly.
      // Calling menuOf here would tap the tile again and close it.
      await board.click('.board-popover .board-menu__entry:text-is("设备管理")');
      await toastSeen(app, '签名校验失败');
    } finally {
      await app.close();
    }
  });

  test('unseal: cancelling sends nothing; confirming unseals and reloads the board from page 1', async () => {
    testing.reset();
    const { app, board } = await openBoard();
    try {
      // Searching first leaves one room on the board and puts a keyword in force, so the later
      // check can show that the reload keeps it.
      await board.fill('.board-search__input', '602');
      await board.press('.board-search__input', 'Enter');
      await eventually(async () => assert.deepEqual((await shown(board))[0][1][0][2], ['602']));
      await menuOf(board, '602');
      const dialogButton = (text: string) => app.page.click(`.van-dialog button:has-text("${text}")`);
      await board.click('.board-popover .board-menu__entry:text-is("解封房源")');
      assert.equal(await app.page.textContent('.van-dialog__message'), '您是否确定解封该房源?');
      await dialogButton('否，暂不解封');
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(testing.log('app/landlord/housing/closeOrOpenHousing').length, 0);

      // Empties the log so that the checks below see only what the confirmation causes: one unseal
      // request and one board request for page 1.
      testing.clearLog();
      await board.click('.board-popover .board-menu__entry:text-is("解封房源")');
      await dialogButton('是，马上解封');
      await toastSeen(app, '解封成功');
      // The board reloads after the unseal's reply. Waited for inside the page: polling with a
      // query from outside every 25 ms keeps a slow page too busy to handle that reply.
      await board.locator(`${tile('602')} .board-tile__sealed`).waitFor({ state: 'detached' });
      assert.deepEqual(testing.log('app/landlord/housing/closeOrOpenHousing').map((e) => e.body), [
        { housingId: 10014, closeOrOpenFlag: '1' },
      ]);
      assert.deepEqual(bodies(), [{ page: 1, limit: 10, keyword: '602' }]);
      assert.equal(await board.textContent(`${tile('602')} .board-tile__middle`), '￥4400.00');
    } finally {
      await app.close();
    }
  });

  test('the header shares the listing', async () => {
    testing.reset();
    const { app, board } = await openBoard();
    try {
      await board.click('.board-header__share');
      await board.waitForSelector('.share-sheet');
      assert.match((await board.textContent('.share-sheet-link')) ?? '', /^https:\/\/m\.domivo\.example\/share\/list/);
      assert.equal(testing.log('app/landlord/getHousingListShareLink').length, 1);
    } finally {
      await app.close();
    }
  });
});

describe('the back key over the board', () => {
  test('closes an open pop-over, then the share sheet, and only then the board', async () => {
    testing.reset();
    const { app, board } = await openBoard();
    // Asks for presence and visibility together, so a board that is still open but hidden counts
    // as not shown.
    const boardShows = async () => (await app.webviews()).some((w) => w.id === 'house_list' && w.visible);
    try {
      await board.click('.board-tile');
      await board.waitForSelector('.board-popover');
      // Escape in the screen is the back key.
      await board.press('body', 'Escape');
      await board.waitForSelector('.board-popover', { state: 'detached' });
      assert.equal(await boardShows(), true);

      await board.click('.board-header__share');
      await board.waitForSelector('.share-sheet');
      await backKey(app);
      await board.waitForSelector('.share-sheet', { state: 'detached' });
      assert.equal(await boardShows(), true);

      await backKey(app);
      // Checks that the window is gone from the list, which is stricter than being hidden.
      await eventually(async () => assert.equal((await app.webviews()).some((w) => w.id === 'house_list'), false));
    } finally {
      await app.close();
    }
  });
});

describe('room detail and collection code', () => {
  test('the detail shows the unit and seals it in place; the collection code saves its picture', async () => {
    testing.reset();
    const { app, board } = await openBoard();
    try {
      await menuOf(board, '1202');
      await board.click('.board-popover .board-menu__entry:text-is("房源详情")');
      const detail = await app.frame('house_detail');
      await detail.waitForSelector('.detail-status:text-is("待出租")');
      // Finds a row by its exact label and returns the value beside it, so the checks do not
      // depend on the order of the rows.
      const row = (label: string) =>
        detail.$eval(`.detail-row:has(.detail-row__label:text-is("${label}")) .detail-row__value`, (e) => e.textContent);
      assert.equal(await row('小区门牌'), '滨江花园3栋1202');
      assert.equal(await row('出租方式'), '整租');
      assert.equal(await row('对外租金'), '5400.00元');
      assert.deepEqual(await detail.$$eval('.detail-footer button', (els) => els.map((e) => e.textContent)), ['添加预定', '租客登记']);
      await detail.click('.detail-header__op:text-is("封房")');
      await app.page.click('.van-dialog button:has-text("是，马上封闭")');
      await toastSeen(app, '封房成功');
      // The button turns to "解封" in the frame already open, which shows that the screen updates
      // without being reopened. The footer with the two actions for a vacant room must go at the
      // same time.
      await detail.waitForSelector('.detail-header__op:text-is("解封")');
      assert.equal(await detail.$('.detail-footer'), null);
      assert.equal(await detail.textContent('.detail-status'), '已封房');
      await backKey(app);

      await board.click('.board-popover .board-menu__entry:text-is("收款码")');
      const code = await app.frame('house/qtcode');
      await code.waitForSelector('.qtcode-picture');
      // The wait for the download is set up before the click; set up afterwards, it could miss the
      // event. The file chooser further down is handled the same way.
      const downloadEvent = app.page.waitForEvent('download');
      await code.click('.qtcode-save');
      const file = await downloadEvent;
      assert.equal(file.suggestedFilename(), '收款码-滨江花园3栋1202.png');
      await toastSeen(app, '保存至相册成功');
      await code.waitForSelector('.van-dialog__message:text-is("打开相册")');
      const chooser = app.page.waitForEvent('filechooser');
      await code.click('.van-dialog button:has-text("打开")');
      await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: Buffer.from('png') });
      await toastSeen(app, '你选择了图片：IMG_0001.png');
    } finally {
      await app.close();
    }
  });

  test('the collection code shows only once its picture has loaded; a picture that cannot load shows nothing', async () => {
    testing.reset();
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const { app, board } = await openBoard({
      beforeBoard: async (a) => {
        await a.context.route('**/ostrel/files/qcode/**', async (route) => {
          // The picture of room 10001 fails at once, while the others wait for release. One route
          // thus serves both halves of the test.
          if (route.request().url().includes('/10001.png')) await route.abort();
          else {
            await held;
            await route.continue();
          }
        });
      },
    });
    try {
      await menuOf(board, '301-B');
      await board.click('.board-popover .board-menu__entry:text-is("收款码")');
      const code = await app.frame('house/qtcode');
      // Waits until the server has been asked for the code, so the pause that follows covers the
      // time in which the picture itself is held back.
      await eventually(() => testing.log('app/landlord/getBillQcodePicture/10002').length === 1);
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await code.$('.qtcode-picture, .qtcode-save'), null);
      release();
      await code.waitForSelector('.qtcode-save:text-is("保存图片")');
      assert.equal(await code.textContent('.qtcode-hint'), '商家可通过让租客扫描此二维码进行自定义收款');
      await backKey(app);

      await board.click(tile('301-A'));
      await board.click('.board-popover .board-menu__entry:text-is("收款码")');
      const broken = await app.frame('house/qtcode');
      await eventually(() => testing.log('app/landlord/getBillQcodePicture/10001').length === 1);
      await new Promise((r) => setTimeout(r, 500));
      // With the picture aborted, the body of the screen must stay absent, and the check after it
      // makes sure that no toast is visible either.
      assert.equal(await broken.$('.qtcode-body'), null);
      assert.equal(await app.page.$('.van-toast:visible'), null);
    } finally {
      await app.close();
    }
  });
});

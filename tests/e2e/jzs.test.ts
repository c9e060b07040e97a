/** The centralised buildings, from the console opened directly: its panels and cards, the owner list, the screens they open. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, touchDrag, useTestServer, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { frontId, openedWith, toastText } from './sign-in-steps';
import { pick } from './listing-steps';
import { CONSOLE, SAMPLE, backTo, openConsole } from './jzs-steps';

/**
 * Both stay unset until useTestServer runs its callback, so they may be read inside test bodies
 * but not while the describe block is being set up.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * text-is matches the whole text, so the label must be exact. The tests find an item again after a
 * choice is made, so its label must not change to the chosen value.
 */
const item = (text: string) => `.jzs-filters__item:text-is("${text}")`;

describe('the console', () => {
  test('its entries open their screens with the sample; a swiped card’s "修改" opens the editor only; the owner list', async () => {
    const app = await openConsole(server);
    const c = app.console;
    try {
      assert.equal(await c.$$eval('.jzs-building', (b) => b.length), 10);
      assert.equal(await c.$$eval('.jzs-card', (b) => b.length), 10);
      // The anchored pattern fixes the whole line. The parts add up to the total, 2+2+2+2+1+1 =
      // 10, which is also the number of cards counted above.
      assert.match((await c.textContent('.jzs-summary')) ?? '', /^合计10间，待租2，已租2，待签2，预定2，封房1，过期1$/);
      await c.click('.jzs-building >> nth=3');
      assert.equal(await c.getAttribute('.jzs-building >> nth=3', 'class'), 'jzs-building jzs-building--on');

      // The menu is opened afresh on each pass because choosing an entry closes it, which the last
      // check of the pass confirms once the console is back in front.
      for (const [entry, page] of [['登记房源', 'add_jzs_house'], ['管理房型', 'manage_jzs_house'], ['管理门牌', 'manage_house_no']]) {
        await c.click('.jzs-bar__menu');
        await c.click(`.jzs-menu__entry:text-is("${entry}")`);
        // The strict comparison fails on a missing extra and on an added one, so every entry must
        // hand over exactly the four members of SAMPLE.
        assert.deepEqual(await openedWith(app, `./${page}`), SAMPLE);
        await backTo(app, CONSOLE);
        assert.equal(await c.$('.jzs-menu'), null);
      }

      await c.click('.jzs-card-row[data-card="0"] .jzs-card');
      assert.deepEqual(await openedWith(app, './jzs_house_detail'), SAMPLE);
      await backTo(app, CONSOLE);
      await c.click('.jzs-add-room');
      assert.deepEqual(await openedWith(app, './add_jzs_room'), SAMPLE);
      await backTo(app, CONSOLE);

      // Swiped open, a tap elsewhere shuts it; swiped again, "修改" opens the editor and not the detail.
      const offset = () => c.$eval('.jzs-card-row[data-card="1"] .van-swipe-cell__wrapper', (w) => (w as HTMLElement).style.transform);
      await touchDrag(app, CONSOLE, '.jzs-card-row[data-card="1"]', 200, 20);
      // The cell slides with an animation, so the transform is polled until it reaches the open
      // position of -128px; tapping the edit button earlier could miss it.
      await eventually(async () => assert.match(await offset(), /translate3d\(-128px/));
      await c.click('.jzs-summary');
      await eventually(async () => assert.match(await offset(), /translate3d\(0px/));
      await touchDrag(app, CONSOLE, '.jzs-card-row[data-card="1"]', 200, 20);
      await eventually(async () => assert.match(await offset(), /translate3d\(-128px/));
      await c.click('.jzs-card-row[data-card="1"] .jzs-card__edit');
      assert.deepEqual(await openedWith(app, './edit_jzs_room'), SAMPLE);
      // The edit button lies inside the card's row, so a tap that also reached the card would open
      // the detail. Looking through all webviews finds it even when it lies under the editor.
      assert.ok(!(await app.webviews()).some((w) => w.id === './jzs_house_detail'));
      await backTo(app, CONSOLE);

      await c.click('.jzs-owners');
      await openedWith(app, './jzs_owner_list');
      // This frame is used until the list closes: the screens opened from it lie on top, and going
      // back shows the same list again.
      const owners = await app.frame('./jzs_owner_list');
      assert.equal(await owners.$$eval('.jzs-owner-card', (b) => b.length), 3);
      assert.equal((await owners.textContent('.jzs-owner-card[data-card="0"] .jzs-owner-card__title'))?.trim(), '华星公寓(杭州市西湖区文三路478号)');
      assert.equal((await owners.textContent('.jzs-owner-card[data-card="0"] .jzs-owner-card__line >> nth=1'))?.trim(), '2019/07/18(3年0月0日)');
      await owners.click('.jzs-owner-card[data-card="1"]');
      assert.deepEqual(await openedWith(app, './jzs_owner_detail'), SAMPLE);
      await backTo(app, './jzs_owner_list');
      await owners.click('.jzs-owner-add');
      assert.deepEqual(await openedWith(app, './add_jzs_house'), SAMPLE);
      await backTo(app, './jzs_owner_list');
      // This link goes back to the console by itself, so backTo is not used. The list must also
      // leave the webviews, not just be covered.
      await owners.click('.jzs-rooms-link');
      await eventually(async () => assert.equal(await frontId(app), CONSOLE));
      assert.ok(!(await app.webviews()).some((w) => w.id === './jzs_owner_list'));
    } finally {
      await app.close();
    }
  });

  test('the panels: one at a time, a status chosen once, a device confirmed listed once, the region guards; nothing is asked but regions', async () => {
    const app = await openConsole(server);
    const c = app.console;
    try {
      // Taken after the console has opened, so the requests of signing in and loading are left out
      // of the comparison at the end.
      const requestsBefore = testing.log().length;
      await c.click(item('房源状态'));
      assert.ok(await c.$('.board-choices'));
      await c.click(item('更多筛选'));
      assert.ok(await c.$('.board-more'));
      // A second tap on the item of the open panel shuts it, while a tap on the other item, as
      // just before, swaps the panels.
      await c.click(item('更多筛选'));
      assert.equal(await c.$('.board-mask'), null);

      await c.click(item('房源状态'));
      // A status takes effect on the tap: the panel closes without a confirm button and the item
      // is marked active.
      await c.click('.board-choices__item:text-is("已过期")');
      assert.equal(await c.$('.board-mask'), null);
      assert.ok((await c.getAttribute(item('房源状态'), 'class'))!.includes('jzs-filters__item--active'));

      await c.click(item('更多筛选'));
      // The guards depend on order: a city needs a province first, and a region needs both, each
      // with its own message.
      await c.click('.board-chip:text-is("全部城市")');
      assert.equal(await toastText(app, '请先选择省份'), '请先选择省份');
      await c.click('.board-chip:text-is("全部区域")');
      assert.equal(await toastText(app, '请先选择省市'), '请先选择省市');
      await c.click('.board-chip:text-is("全部省份")');
      await pick(c, '浙江省');
      await c.click('.board-chip:text-is("全部城市")');
      await pick(c, '杭州市');
      // A chip shows its choice in place of its first label, so the city chip is now found by
      // position instead of text.
      assert.equal((await c.textContent('.board-chip >> nth=1'))?.trim(), '杭州市');
      await c.click('.board-check:has-text("已装置智能门锁")');
      assert.equal((await c.textContent('.board-more__section >> nth=2 >> h4'))?.trim(), '已装置只能设备情况(多选)');
      await c.click('.board-more__ok');
      assert.ok((await c.getAttribute(item('更多筛选'), 'class'))!.includes('jzs-filters__item--active'));

      await c.click(item('更多筛选'));
      assert.deepEqual(await c.$$eval('.board-check--on', (b) => b.map((x) => x.textContent?.trim())), ['已装置智能门锁']);
      await c.click('.board-check--on');
      assert.equal(await c.$('.board-check--on'), null);
      await c.click('.board-more__reset');
      assert.equal((await c.textContent('.board-chip >> nth=0'))?.trim(), '全部省份');
      // The label alone could be reset while the province stayed chosen; getting the guard's
      // message again shows that the choice itself is gone.
      await c.click('.board-chip:text-is("全部城市")');
      assert.equal(await toastText(app, '请先选择省份'), '请先选择省份');

      // Typing in the search closes the panel; the console sent nothing but its region requests.
      await c.fill('.search-field__input', '101');
      assert.equal(await c.$('.board-mask'), null);
      await c.press('.search-field__input', 'Enter');
      const asked = testing.log().slice(requestsBefore).map((e) => e.path);
      // Repeated requests collapse in the set and sorting removes the effect of their order. Both
      // paths must be present, so a console that asked for no regions fails too.
      assert.deepEqual([...new Set(asked)].sort(), ['app/region/listSubRegionByArea', 'app/region/listTopByArea']);
    } finally {
      await app.close();
    }
  });
});

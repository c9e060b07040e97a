/** The centralised rooms and room types from the console: the two forms, the amenity screen, the room type's photos, the door-number rules and the room set-up. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, touchDrag, useTestServer, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { frontId, openedWith } from './sign-in-steps';
import { pick } from './listing-steps';
import { CONSOLE, SAMPLE, backTo, openConsole, type JzsApp } from './jzs-steps';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/** Records the payloads of `event` fired at the screen of `frame`. */
const spy = (frame: Frame, event: string) =>
  frame.evaluate((name) => {
    // `??=` keeps the lists of events already spied on in this window, and only the named list
    // starts empty. Each frame has its own window, so the room type's and the room's payloads do
    // not mix.
    const w = window as unknown as { __seen: Record<string, unknown[]> };
    (w.__seen ??= {})[name] = [];
    // Has to be in place before the event fires, since earlier ones are not recorded. Calling
    // `spy` twice for one event in one frame would record each payload twice.
    document.addEventListener(name, (e) => w.__seen[name].push((e as CustomEvent).detail));
  }, event);
/**
 * Gives copies of the payloads in the order they were fired: an empty list when none came,
 * undefined when `spy` was not called for that event.
 */
const seen = (frame: Frame, event: string) => frame.evaluate((name) => (window as unknown as { __seen: Record<string, unknown[]> }).__seen[name], event);

/**
 * Reads what is there at that moment without waiting and gives an empty list when nothing matches,
 * so chips that are drawn late need a wait before the call.
 */
const chips = (f: Frame, on = false) => f.$$eval(on ? '.jr-chip--on' : '.jr-chip', (c) => c.map((e) => e.textContent?.trim()));
const labels = (f: Frame) => f.$$eval('.jr-form .form-row__label', (l) => l.map((e) => e.textContent?.trim()));

/**
 * `:text-is` matches the whole text, so an entry that merely contains the wanted words is not
 * tapped.
 */
async function menu(app: JzsApp, entry: string) {
  await app.console.click('.jzs-bar__menu');
  await app.console.click(`.jzs-menu__entry:text-is("${entry}")`);
}

describe('rooms and room types', () => {
  test('the room-type form edits the amenities and photos; the room form shows them read-only; the door-number rules', async () => {
    const app = await openConsole(server);
    try {
      // Marks where the log stands once the console is open, so that the check at the end leaves
      // out the console's own requests.
      const asked = testing.log().length;
      await menu(app, '管理房型');
      assert.deepEqual(await openedWith(app, './manage_jzs_house'), SAMPLE);
      const type = await app.frame('./manage_jzs_house');
      assert.equal(await type.textContent('.title-bar__title'), '新增房型');
      assert.deepEqual(await labels(type), ['房型名称', '房型户型', '房型定金', '押付方式', '房型租金', '房型押金', '房型面积', '房型照片', '房型配置', '房型描述']);
      // Both spies are set before either child screen opens, because the payloads are fired at
      // this form while it lies behind them.
      await spy(type, 'getLayout');
      await spy(type, 'getLayoutImg');

      // "房型配置": the sample's one amenity chosen, one more tapped, both handed back in the list's order.
      await type.click('[data-row="amenities"]');
      assert.deepEqual(await openedWith(app, './manage_house_layout'), { layoutInfo: ['衣柜'] });
      const amenities = await app.frame('./manage_house_layout');
      assert.equal(await amenities.textContent('.title-bar__title'), '房型配置');
      assert.equal((await chips(amenities)).length, 16);
      assert.deepEqual(await chips(amenities, true), ['衣柜']);
      await amenities.click('.jr-chip:text-is("空调")');
      // The air conditioner was tapped last and still comes first, so the order does not follow
      // the taps.
      assert.deepEqual(await chips(amenities, true), ['空调', '衣柜']);
      await amenities.click('.jr-button:text-is("保存")');
      await eventually(async () => (await seen(type, 'getLayout')).length === 1);
      // The outer list holds one payload per event, the inner one the amenities: a single event
      // carrying two names.
      assert.deepEqual(await seen(type, 'getLayout'), [['空调', '衣柜']]);
      await eventually(async () => (await frontId(app)) === './manage_jzs_house');
      // The room type keeps nothing of it.
      assert.equal((await type.textContent('[data-row="amenities"] .form-row__value'))?.trim(), '请选择房型配置');

      // "房型照片", editable: one photo deleted, "保存" hands back seven.
      await type.click('[data-row="photos"]');
      // No `readonly` among the parameters here, unlike when the room form opens the same page
      // further down; the delete and save buttons used next belong to this mode.
      assert.deepEqual(await openedWith(app, './house_layout_img'), { housingName: SAMPLE.housingName });
      const photos = await app.frame('./house_layout_img');
      await photos.waitForSelector('[data-grid="0"] .upload-img__pic img');
      await photos.click('[data-grid="0"] .upload-img__tile:nth-child(2) .upload-img__delete');
      // Seven left after one deletion means the room type started with eight photos. The count is
      // polled, as the tile need not vanish at once.
      await eventually(async () => (await photos.$$eval('.upload-img__pic', (p) => p.length)) === 7);
      await photos.click('.jp-bar__button:text-is("保存")');
      await eventually(async () => (await seen(type, 'getLayoutImg')).length === 1);
      const [handed] = (await seen(type, 'getLayoutImg')) as Array<{ list: string[]; index: number }>;
      assert.equal(handed.list.length, 7);
      assert.equal(handed.index, 0);
      await eventually(async () => (await frontId(app)) === './manage_jzs_house');
      await backTo(app, CONSOLE);

      // The room form: its rows, the room type's amenities read-only ("返回" fires nothing).
      await touchDrag(app, CONSOLE, '.jzs-card-row[data-card="0"]', 200, 20);
      await app.console.click('.jzs-card-row[data-card="0"] .jzs-card__edit');
      await openedWith(app, './edit_jzs_room');
      const room = await app.frame('./edit_jzs_room');
      assert.equal(await room.textContent('.title-bar__title'), '房间信息修改');
      assert.deepEqual(await labels(room), [
        '公寓名称', '所在楼层', '门牌号', '朝向', '房型', '房型押金', '面积', '户型', '定金', '预期押付方式', '预期租金', '预期押金', '房型照片', '房型配置', '房型描述',
      ]);
      // A boolean attribute that is present reads as an empty string and an absent one as null, so
      // '' means the field is read-only.
      assert.equal(await room.getAttribute('[data-row="estateName"] input', 'readonly'), '');
      assert.equal((await room.textContent('[data-row="floor"] .form-row__value'))?.trim(), '新增楼层');
      await spy(room, 'getLayout');
      // "户型" and "预期押付方式" open nothing.
      await room.click('[data-row="layout"]');
      await room.click('[data-row="payStyle"]');
      await room.click('[data-row="amenities"]');
      assert.deepEqual(await openedWith(app, './manage_house_layout'), { layoutInfo: ['衣柜'], readonly: true });
      const shown = await app.frame('./manage_house_layout');
      // `$` and `$$eval` below do not wait, so the chosen chip has to be drawn first. Otherwise a
      // missing `.jr-all` would prove nothing.
      await shown.waitForSelector('.jr-chip--on');
      assert.equal(await shown.$('.jr-all'), null);
      // One chip that is not chosen and one that is: the first tap must not add it, the second
      // must not remove it.
      await shown.click('.jr-chip:text-is("WiFi")');
      await shown.click('.jr-chip:text-is("衣柜")');
      assert.deepEqual(await chips(shown, true), ['衣柜']);
      await shown.click('.jr-button:text-is("返回")');
      await eventually(async () => (await frontId(app)) === './edit_jzs_room');
      // That nothing was fired can be judged only once the amenity screen is gone and the form is
      // in front again, hence the wait before it.
      assert.deepEqual(await seen(room, 'getLayout'), []);
      await room.click('[data-row="photos"]');
      assert.deepEqual(await openedWith(app, './house_layout_img'), { housingName: SAMPLE.housingName, readonly: true });
      // Two screens lie above the console, and they are left one at a time: the photos first, then
      // the form.
      await backTo(app, './edit_jzs_room');
      await backTo(app, CONSOLE);

      // The door-number rules: groups only while on; off and on again, nothing chosen.
      await menu(app, '管理门牌');
      await openedWith(app, './manage_house_no');
      const rules = await app.frame('./manage_house_no');
      assert.equal(await rules.$('.jr-rules'), null);
      await rules.click('.wz-switch');
      await rules.click('[data-group="preference"] .jr-rule:text-is("逢“4”即弃")');
      // `nth` counts from 0, so this is the second rule of the group. The first group's choice
      // stays, so a choice in one group does not clear the other.
      await rules.click('[data-group="combination"] .jr-rule >> nth=1');
      // Reads the chosen rules in document order at each call, so it can be used again after the
      // switch has removed and redrawn the groups.
      const chosen = () => rules.$$eval('.jr-rule--on', (r) => r.map((e) => e.textContent?.trim()));
      assert.deepEqual(await chosen(), ['逢“4”即弃', '数字-数字(楼层-门牌), 例1-1,2-11']);
      await rules.click('.wz-switch');
      assert.equal(await rules.$('.jr-rules'), null);
      await rules.click('.wz-switch');
      assert.equal(await rules.$$eval('.jr-rules', (g) => g.length), 2);
      assert.deepEqual(await chosen(), []);

      // None of these screens asks the server for anything (the read-only photo page aside).
      const paths = new Set(testing.log().slice(asked).map((e) => e.path));
      paths.delete('app/landlord/housing/queryAllAttach');
      assert.deepEqual([...paths], []);
    } finally {
      // In `finally`, so that a failed check does not leave the app open for the next test.
      await app.close();
    }
  });

  test('the set-up: "+" changes one floor only, "-" stops at 1, the steps slide, the orientation picker, the side panel, the add-floor dialog', async () => {
    const app = await openConsole(server);
    try {
      await app.console.click('.jzs-add-room');
      await openedWith(app, './add_jzs_room');
      const setup = await app.frame('./add_jzs_room');
      await setup.waitForSelector('.van-stepper');
      // Takes the `value` property, which follows the stepper, not the attribute; the counts are
      // therefore strings, one per floor from the top of the page.
      const counts = () => setup.$$eval('.jr-floor .van-stepper__input', (i) => i.map((e) => (e as HTMLInputElement).value));
      const stepsOn = () => setup.$$eval('.jr-steps__step.is-on', (s) => s.map((e) => e.textContent?.trim()));
      assert.deepEqual(await stepsOn(), ['设置新增房间数量']);
      assert.deepEqual(await counts(), ['1', '1', '1']);
      // The number cannot be typed, which leaves the two buttons as the way to change it.
      assert.equal(await setup.getAttribute('.jr-floor .van-stepper__input', 'readonly'), '');
      await setup.click('.jr-floor[data-floor="1"] .van-stepper__plus');
      await setup.click('.jr-floor[data-floor="1"] .van-stepper__plus');
      // "-" at 1 is greyed and a tap on it changes nothing.
      assert.equal(await setup.getAttribute('.jr-floor[data-floor="0"] .van-stepper__minus', 'aria-disabled'), 'true');
      // `force` skips Playwright's checks for a usable target, so the greyed button really is
      // tapped. The floors read 1, 3, 1 afterwards: two taps on "+" for the middle one, no change
      // for the first.
      await setup.click('.jr-floor[data-floor="0"] .van-stepper__minus', { force: true });
      assert.deepEqual(await counts(), ['1', '3', '1']);

      // A floor swiped open shows "删除"; a tap elsewhere shuts it.
      const offset = () => setup.$eval('.jr-floor[data-floor="2"] .van-swipe-cell__wrapper', (w) => (w as HTMLElement).style.transform);
      await touchDrag(app, './add_jzs_room', '.jr-floor[data-floor="2"]', 200, 20);
      await eventually(async () => assert.match(await offset(), /translate3d\(-64px/));
      await setup.click('.jr-steps');
      await eventually(async () => assert.match(await offset(), /translate3d\(0px/));

      // The add-floor dialog: both buttons close it.
      await setup.click('.jr-add-floor');
      assert.equal((await setup.textContent('.max-diag__title'))?.trim(), '您确定新增楼层吗?');
      await setup.fill('.jr-floor-dialog__input', '4');
      await setup.click('.max-diag__confirm');
      assert.equal(await setup.$('.max-diag'), null);
      await setup.click('.jr-add-floor');
      // The 4 typed before confirming is not carried over: the dialog opens with an empty field.
      assert.equal(await setup.inputValue('.jr-floor-dialog__input'), '');
      await setup.click('.max-diag__cancel');
      assert.equal(await setup.$('.max-diag'), null);

      // "下一步" slides step 2 in from the right, "返回上一步" step 1 from the left, with the counts kept.
      await setup.evaluate(() => {
        const w = window as unknown as { __slides: string[] };
        w.__slides = [];
        // The class is on a step only while it slides, so looking from the test could miss it. An
        // observer set up before the first slide notes it from inside the page.
        new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target as HTMLElement;
            // The class is read when the record is handled, so the change that takes it off again
            // adds no entry. An entry reads like "2:right": the step, then the side it came from.
            const m = el.className.match(/jr-slide-(right|left)-enter-active/);
            if (m) w.__slides.push(`${el.dataset.step}:${m[1]}`);
          }
        }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
      });
      // One slide can change the class several times, and the set drops the repeats. The notes are
      // never cleared, so the checks ask whether an entry is included, not whether the lists are
      // equal.
      const slides = () => setup.evaluate(() => [...new Set((window as unknown as { __slides: string[] }).__slides)]);
      await setup.click('.jr-next');
      await setup.waitForSelector('[data-step="2"]');
      await eventually(async () => (await slides()).includes('2:right'));
      assert.deepEqual(await stepsOn(), ['设置新增房间数量', '设置房号与房型']);
      assert.equal(await setup.$('.jr-add-floor'), null);
      assert.equal((await setup.textContent('.jr-floor-head'))?.trim(), '1楼-4间');
      assert.deepEqual(await setup.$$eval('.jr-room__name', (r) => r.map((e) => e.textContent?.trim())), ['房间1', '房间2', '房间3', '房间4']);

      // "朝向": the eight orientations; the room's choosers are highlighted while it is open.
      await setup.click('.jr-room[data-room="2"] [data-chooser="orientation"]');
      // The item texts are read without waiting, so the popup has to be visible first.
      await setup.locator('.van-popup--bottom:visible').waitFor();
      assert.deepEqual(
        await setup.$$eval('.van-popup--bottom .van-picker-column__item', (i) => i.map((e) => e.textContent?.trim())),
        ['东', '南', '西', '北', '东南', '西南', '东北', '西北'],
      );
      assert.deepEqual(await setup.$$eval('.jr-room.is-choosing', (r) => r.map((e) => (e as HTMLElement).dataset.room)), ['2']);
      await pick(setup, '西南');
      assert.equal(await setup.$('.jr-room.is-choosing'), null);

      // "房间类型": the side panel lists three room types, the first highlighted; a tap on the backdrop closes it.
      await setup.click('.jr-room[data-room="3"] [data-chooser="type"]');
      await setup.waitForSelector('.jr-types');
      assert.equal((await setup.textContent('.jr-types__title'))?.trim(), '请选择房型');
      assert.deepEqual(await setup.$$eval('.jr-type', (t) => t.map((e) => e.classList.contains('jr-type--on'))), [true, false, false]);
      assert.deepEqual(
        await setup.$$eval('.jr-type:first-child .jr-type__line', (l) => l.map((e) => e.textContent?.trim())),
        ['房型1 标准单间', '租金1500.00元/月 押金1500.00元 押一付三', '定金500.00元 1室0厅1卫 25㎡'],
      );
      assert.deepEqual(await setup.$$eval('.jr-room.is-choosing', (r) => r.map((e) => (e as HTMLElement).dataset.room)), ['3']);
      // While the panel slides in, it has a transform. Waiting for `none` makes sure it stands in
      // its final place before a tap is aimed beside it.
      await setup.waitForFunction(() => getComputedStyle(document.querySelector('.jr-types')!).transform === 'none');
      // A tap at a point of the whole page, near its left edge, where the backdrop is not covered
      // by the panel.
      await app.page.mouse.click(20, 400);
      // Waits until the panel has left the document, not merely until it is hidden; the highlight
      // is checked after that.
      await setup.waitForSelector('.jr-types', { state: 'detached' });
      assert.equal(await setup.$('.jr-room.is-choosing'), null);

      await setup.click('.jr-prev');
      await setup.waitForSelector('[data-step="1"]');
      await eventually(async () => (await slides()).includes('1:left'));
      // The same counts as before step 2 was opened, so going forward and back does not set the
      // floors to 1 again.
      assert.deepEqual(await counts(), ['1', '3', '1']);
      assert.deepEqual(await stepsOn(), ['设置新增房间数量']);
    } finally {
      await app.close();
    }
  });
});

/** The building registration from the console: its steps and checks, the map picker, the stage editor and the period screen. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, slidIn, useTestServer, waitingDown, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { DEMO_STORES } from '../../server/data/listing';
import { frontId, openedWith, toastText } from './sign-in-steps';
import { pick } from './listing-steps';
import { pickDate } from './wizard-terms-steps';
import { drawJpeg, jpegFile, pickFromGallery } from './photo-steps';
import { CONSOLE, openConsole, type JzsApp } from './jzs-steps';

/**
 * Both are assigned inside the callback below, not here, so helpers such as `sent` read them when
 * called and nothing may capture their value while the module loads.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * Used as the address that `openedWith` and `app.frame` look up and also as the id that `frontId`
 * is compared with, so the spelling has to match in both roles.
 */
const REG = './add_jzs_house';
// The pickers offer the years from three before the clock's: the sample lease of 2019 needs a clock of then.
const IN_2020 = (context: Parameters<NonNullable<Parameters<typeof openConsole>[1]>>[0]) => context.clock.setFixedTime(new Date('2020-01-15T10:00:00+08:00'));

/**
 * Goes through the console's menu as a user would, and waits in `openedWith` before asking for the
 * frame. The caller gets the frame of a registration in which nothing is filled in.
 */
async function openRegistration(app: JzsApp): Promise<Frame> {
  await app.console.click('.jzs-bar__menu');
  await app.console.click('.jzs-menu__entry:text-is("登记房源")');
  await openedWith(app, REG);
  return app.frame(REG);
}

/**
 * The locator is resolved anew at each use, so it survives a redraw. `:visible` leaves out rows
 * that are in the document but not displayed: a row of another step can be used only once that
 * step is shown.
 */
const row = (f: Frame, name: string) => f.locator(`[data-row="${name}"]:visible`);
/**
 * Accepts the value element of either row style and takes the first match. A missing text becomes
 * '', so callers can compare strings without a null check.
 */
const rowText = async (f: Frame, name: string) => ((await row(f, name).locator('.form-row__value, .wizard-row__value').first().textContent()) ?? '').trim();
/**
 * `fill` raises only an `input` event. The `change` that a browser would raise on leaving the
 * field is sent by hand, for handlers that take the value over at that point.
 */
const type = async (f: Frame, name: string, text: string) => {
  const input = row(f, name).locator('input');
  await input.fill(text);
  await input.dispatchEvent('change');
};
const sent = (path: string) => testing.log(path).map((e) => e.body);

/** The map picker from the coordinate row: a tap on the stand-in map, "保存", "确定". */
async function tapPosition(app: JzsApp, reg: Frame): Promise<void> {
  await row(reg, 'coords').locator('.wizard-row__value').click();
  await openedWith(app, 'get_posi');
  const map = await app.frame('get_posi');
  // Located first (the search bar then shows), so that the tap is not taken by the waiting indicator.
  await map.waitForSelector('.posi-search');
  await waitingDown(app);
  // A tap at a point of the map is aimed where the map stands: not while the screen still slides in.
  await slidIn(app, 'get_posi');
  await map.click('.map-standin', { position: { x: 180, y: 120 } });
  // The address arrives some time after the tap, so saving has to wait for it; a save made sooner
  // could hand back a position without its address.
  await eventually(async () => assert.match((await map.textContent('.posi-address')) ?? '', /^浙江省/));
  await map.click('.posi-save');
  // The confirmation is looked up in the app's page, not in the picker's frame, so `map.click`
  // would not find it.
  await app.page.click('.van-dialog:has-text("请确认获取的公寓坐标") button:has-text("确定")');
  await eventually(async () => assert.equal(await frontId(app), REG));
  // The map fires its parameters and closes at once: the rows follow when the registration has handled them.
  await eventually(async () => assert.match(await rowText(reg, 'coords'), /^\d+\.\d+,\d+\.\d+$/));
}

describe('the registration', () => {
  // One continuous run: each step needs what the earlier ones left in the form, so a block moved
  // or removed changes what the later ones start from.
  test('step checks, the map, two stores of one name, the stages and periods, the photos, and a submit that sends nothing', async () => {
    const app = await openConsole(server, IN_2020);
    try {
      // Permission and position are set before the picker can open, so a location request there is
      // answered without a browser prompt.
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation({ longitude: 120.2101, latitude: 30.2082 });
      const reg = await openRegistration(app);
      assert.equal((await reg.textContent('.title-bar__title'))?.trim(), '登记房源');
      // Pressed on an untouched form, where several fields are still empty: the toast names the
      // area, and the form stays on step 1.
      await reg.click('.jzs-reg__next');
      assert.equal(await toastText(app, '请选择所在区域'), '请选择所在区域');

      // Step 1.
      await row(reg, 'area').click();
      await pick(reg, '滨江区');
      await type(reg, 'district', '长河街道');
      // Blanks only, typed before the map is used: the check after the picker shows that the
      // picked address replaces them.
      await type(reg, 'address', '  ');
      await tapPosition(app, reg);
      const address = (await row(reg, 'address').locator('input').inputValue()).trim();
      assert.match(address, /^浙江省/);
      assert.match(await rowText(reg, 'coords'), /^\d+\.\d+,\d+\.\d+$/);
      await type(reg, 'building', '1');
      await type(reg, 'floor', '1,2,3');
      await type(reg, 'name', '华星公寓');

      // The order is swapped on purpose for the check: the store with the known groups comes
      // second in the reply, behind another one of the same name.
      const [other, real] = [DEMO_STORES[1], DEMO_STORES[0]];
      testing.script('app/orgGroup/listOrgData', { kind: 'reply', body: { code: 0, data: [{ id: other.id, name: '同名店' }, { id: real.id, name: '同名店' }] } });
      await row(reg, 'store').click();
      const sheet = reg.locator('.van-popup--bottom:visible').last();
      await sheet.locator('.van-picker-column__item').nth(1).click();
      // Gives the picker column time to settle on the tapped item before the choice is confirmed.
      await reg.waitForTimeout(300);
      await sheet.locator('.van-picker__confirm').click();
      // The name cannot tell the stores apart, only the position can. A lookup by name would stop
      // at the first entry and ask for `other.id`; the tapped second entry must lead to one
      // request with `real.id` and none with the other.
      await eventually(() => testing.log(`app/landlord/housingManage/getHousingNO/${real.id}`).length === 1);
      assert.equal(testing.log(`app/landlord/housingManage/getHousingNO/${other.id}`).length, 0);
      await row(reg, 'group').click();
      // The groups are requested under the chosen store's id; picking waits until that request is
      // logged.
      await eventually(() => testing.log(`app/orgGroup/listDataByOrg/${real.id}`).length === 1);
      await pick(reg, real.groups[0].name);
      await row(reg, 'sale').click();
      const staff = await app.frame('search_saleMan');
      await staff.click('.sale-row:text-is("王静")');
      await eventually(async () => assert.equal(await rowText(reg, 'sale'), '王静'));
      await reg.click('.jzs-reg__next');
      assert.ok(await reg.isVisible('[data-step="2"]'));

      // Step 2, then back and forth.
      await reg.click('.jzs-reg__next');
      assert.equal(await toastText(app, '请输入业主姓名'), '请输入业主姓名');
      await reg.click('.jzs-reg__back');
      assert.ok(await reg.isVisible('[data-step="1"]'));
      // Nothing is filled in again after going back, so passing step 1 here also shows that its
      // values were kept.
      await reg.click('.jzs-reg__next');
      await type(reg, 'owner', '王芳');
      await type(reg, 'phone', '13911110003');
      await type(reg, 'idcard', '330106198602140019');
      await reg.click('.jzs-reg__next');
      assert.ok(await reg.isVisible('[data-step="3"]'));

      // The stage editor with the sample terms.
      await row(reg, 'stages').click();
      const extras = await openedWith(app, 'increase_set');
      // The comparison is strict about types: `rentAmount` is the string '10' while `cashPledge`
      // is the number 10. The list is empty because no stages have been saved yet.
      assert.deepEqual(extras, {
        increaseSettingList: [],
        contract: { startTime: '2019-07-18', endTime: '2020-07-17', rentAmount: '10', payMonths: 1, cashPledge: 10, needPayDays: -1, payTime: null, pledgeMonths: 1 },
      });
      const stages = await app.frame('increase_set');
      await stages.waitForSelector('.stage[data-stage="0"]');
      // A split whose length cannot be asked leaves the one stage as it was.
      testing.script('app/landlord/housingManage/duration', { kind: 'drop' }, { repeat: true });
      await row(stages, 'end').click();
      await pickDate(stages, '2019-12-31');
      // The stage is examined only after three calls are logged. Checked right after the date was
      // picked, it would look unchanged simply because nothing had been answered yet.
      await eventually(() => testing.log('app/landlord/housingManage/duration').length >= 3);
      assert.equal(await stages.locator('.stage').count(), 1);
      assert.equal(await rowText(stages, 'end'), '2020-07-17');
      testing.clearScripts();
      // The same date as in the failed attempt, now with the server answering: the contract is
      // split after 2019-12-31 and a second stage appears.
      await row(stages, 'end').click();
      await pickDate(stages, '2019-12-31');
      await stages.waitForSelector('.stage[data-stage="1"]');
      // `data-stage` counts from 0 and the title from 1, so stage "1" is headed as the second.
      assert.equal((await stages.textContent('.stage[data-stage="1"] .wz-card__title'))?.trim(), '第2阶段');
      assert.equal(await stages.inputValue('.stage[data-stage="1"] [data-row="rent"] input'), '10');
      // Addressed through the stage, because with two stages a plain `row` lookup for the rate
      // could match more than one input. The `change` event is sent by hand, as in `type`.
      await stages.fill('.stage[data-stage="1"] [data-row="rate"] input', '5');
      await stages.dispatchEvent('.stage[data-stage="1"] [data-row="rate"] input', 'change');
      // The rate is a percentage on the rent of 10: 10 + 5% = 10.50, shown with two decimals.
      assert.equal(await stages.inputValue('.stage[data-stage="1"] [data-row="rent"] input'), '10.50');
      await stages.click('.jzs-stages__save');
      await eventually(async () => assert.equal(await frontId(app), REG));
      // The stages screen fires its list at the registration and closes at once: the row follows when the event is handled.
      await eventually(async () => assert.equal(await rowText(reg, 'stages'), '已生成'));

      // The periods of the two stages; rent-free on and off gives back the server's amount.
      await row(reg, 'periods').click();
      await openedWith(app, 'rent_detail');
      const periods = await app.frame('rent_detail');
      await periods.waitForSelector('.period[data-period="1"]');
      // The destructuring takes the first logged request. Its body is itself a list with one entry
      // per stage, hence 2.
      const [body] = sent('app/landlord/housingManage/dynamicCountBillListForArr') as unknown[][];
      assert.equal(body.length, 2);
      const amount = periods.locator('.period[data-period="1"] [data-row="amount"] input');
      // Read before the field is touched, as the value to compare with later. The amount then goes
      // from 99 to 0 and back to this one, so the typed 99 is not what gets restored.
      const serverAmount = await amount.inputValue();
      await amount.fill('99');
      await periods.click('.period[data-period="1"] .wz-switch');
      assert.equal(await amount.inputValue(), '0');
      await periods.click('.period[data-period="1"] .wz-switch');
      assert.equal(await amount.inputValue(), serverAmount);
      await periods.click('.jzs-periods__done');
      await eventually(async () => assert.equal(await frontId(app), REG));
      // Like the stages' screen, the periods' screen fires its list and closes at once.
      await eventually(async () => assert.equal(await rowText(reg, 'periods'), '已生成'));
      await reg.click('.jzs-reg__next');
      assert.ok(await reg.isVisible('[data-step="4"]'));

      // Seven photos in a list leave three to pick.
      const jpeg = await drawJpeg(app.page, 40, 30);
      const list = reg.locator('[data-photos="houseAttachs"]');
      await list.locator('.upload-img__add').click();
      await pickFromGallery(app, reg, Array.from({ length: 7 }, (_, i) => jpegFile(jpeg, `p${i}.jpg`)));
      // The tile for adding has the tile class too and is left out of the count. The longer limit
      // leaves time for seven photos to be taken in.
      await eventually(async () => assert.equal(await list.locator('.upload-img__tile:not(.upload-img__add)').count(), 7), 15_000);
      await list.locator('.upload-img__add').click();
      // Four more would make 7 + 4 = 11, one above the limit of ten, so the message names the
      // three that still fit.
      await pickFromGallery(app, reg, Array.from({ length: 4 }, (_, i) => jpegFile(jpeg, `q${i}.jpg`)));
      await eventually(async () => assert.equal(await app.page.textContent('.van-dialog__message'), '最多只能选择3张图片'));
      // Closed before going on, so that the dialog does not lie over the submit button.
      await app.page.click('.van-dialog__confirm');

      // Counted after the photos are in, over all paths. The toast is awaited before the second
      // count, so a request sent by the tap would show up as a difference.
      const before = testing.log().length;
      await reg.click('.jzs-reg__submit');
      assert.equal(await toastText(app, '提交功能暂未开放，信息未保存'), '提交功能暂未开放，信息未保存');
      assert.equal(testing.log().length, before);
    } finally {
      await app.close();
    }
  });

  // Runs on the real clock, since no date is picked here.
  test('a map script that does not load hands back the registration’s own address', async () => {
    const app = await openConsole(server);
    try {
      const reg = await openRegistration(app);
      await type(reg, 'address', '文三路478号');
      // Set before the picker is opened, so that its first request for the map script already
      // fails, and any repeated one too.
      testing.script('map/api', { kind: 'drop' }, { repeat: true });
      await row(reg, 'coords').locator('.wizard-row__value').click();
      await openedWith(app, 'get_posi');
      const map = await app.frame('get_posi');
      assert.equal((await map.textContent('.posi-address'))?.trim(), '文三路478号');
      assert.ok(await map.isVisible('.area-map__loading'));
      // Saving works although the map is still marked as loading: the address goes back unchanged
      // and no coordinates go with it, so that row keeps its prompt.
      await map.click('.posi-save');
      await app.page.click('.van-dialog:has-text("请确认获取的公寓坐标") button:has-text("确定")');
      await eventually(async () => assert.equal(await frontId(app), REG));
      await eventually(async () => assert.equal(await row(reg, 'address').locator('input').inputValue(), '文三路478号'));
      assert.equal(await rowText(reg, 'coords'), '获取地址位置');
      testing.clearScripts();
      assert.ok((await app.webviews()).some((w) => w.id === CONSOLE));
    } finally {
      await app.close();
    }
  });
});

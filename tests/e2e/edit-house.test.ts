/** The housing record editor, opened from the room detail, against the stand-in server. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { openHome } from './home-steps';
import { pick } from './listing-steps';
import { drawJpeg, jpegFile, pickFromGallery, shootWithCamera, waitingClosed } from './photo-steps';

/**
 * Checks the housing editor end to end in a browser: what it loads, what it sends when saved, and
 * how its photo grid behaves. Each test opens a room detail and then the editor on top of it
 * through `openEditor`, drives the editor's frame, and judges the outcome from the page, the
 * recorded toasts and the request log of the test server. `server` and `testing` are shared by the
 * tests and unset until the `useTestServer` callback runs, so only code inside tests may read
 * them. Scripted replies also live in that shared control, which is why tests that script one
 * clear the scripts in `finally`.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const QUERY = 'app/landlord/housing/queryHouse';
const EDIT = 'app/landlord/housing/edit';
const UPLOAD = 'app/upload';
const WHOLE = 10008; // 滨江花园3栋1202, whole, vacant, no photos
const LOCKED = 10002; // 滨江花园3栋301-B, shared, room A let, three photos
const TEN = 10009; // 翠苑一区2栋101, whole, ten photos

interface Editor {
  app: AppPage;
  detail: Frame;
  editor: Frame;
  /** Every app-wide toast shown since the editor opened. */
  toasts(): Promise<string[]>;
}

/** The room detail of a unit, and the editor opened from it as its entry would. */
async function openEditor(housingId: number): Promise<Editor> {
  // The room detail's load needs its permission.
  const app = await openHome(server, { permissions: ['app:landlord:housing:queryHouse'] });
  // `void` makes the callback return undefined, so Playwright does not try to serialise the web
  // view object back to the test.
  await app.home.evaluate((value) => void new window.$Webview().openWindow({ url: 'pages/house/house_detail', id: 'house_detail', extras: { value } }), housingId);
  const detail = await app.frame('house_detail');
  await detail.waitForSelector('.detail-status');
  // The wrapper is installed before the editor opens, so messages raised during its load are
  // recorded too. It still calls the original toast, so the app behaves as usual. The list hangs
  // on the top page's window because toasts go through the host there, not through the editor's
  // frame.
  await app.page.evaluate(() => {
    const host = window.__domivoHost!;
    const shown: string[] = [];
    const toast = host.toast;
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    host.toast = (message, ms) => {
      shown.push(message);
      toast(message, ms);
    };
  });
  // Opened from inside the detail's frame, so the detail is the opener. The save test relies on
  // that when it expects the detail to reload after a save.
  await detail.evaluate((id) => void new window.$Webview().openWindow({ url: './edit_house', id: 'edit_house', extras: { housingId: id } }), housingId);
  const editor = await app.frame('edit_house');
  // The status text is empty until the form is filled, so waiting for it keeps tests from reading
  // fields before the load is done.
  await editor.waitForSelector('.edit-status:not(:empty)');
  return { app, detail, editor, toasts: () => app.page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]) };
}

/**
 * Reads the text of a picker row, which is its placeholder while nothing is chosen: a flat without
 * a layout gives "请选择房型", not an empty string.
 */
const rowValue = (f: Frame, cls: string) => f.$eval(`.${cls} .form-row__value`, (e) => e.textContent?.trim() ?? '');
const labels = (f: Frame) => f.$$eval(':is(.wizard-row__label, .form-row__label)', (els) => els.map((e) => e.textContent?.trim() ?? ''));
const photoSrcs = (f: Frame) => f.$$eval('.edit-photo img', (imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
/**
 * Leaves the add tile out of the count, so the index is a position among photos. Gives -1 when no
 * photo carries the cover badge, which is a valid state after the cover has been deleted.
 */
const coverIndex = (f: Frame) => f.$$eval('.edit-photo:not(.edit-photo__add)', (tiles) => tiles.findIndex((t) => !!t.querySelector('.edit-photo__cover')));
const webviewIds = async (app: AppPage) => (await app.webviews()).map((w) => w.id);
/**
 * Body of the newest request to `path`. With nothing logged it is undefined despite the cast, so
 * reading a member throws; inside `eventually`, wait for the request first or let the retry absorb
 * it.
 */
const lastBody = (path: string) => testing.log(path).at(-1)?.body as Record<string, unknown>;

/**
 * Submits and answers the confirmation with the given button. The dialog is looked up in the top
 * page, not in the editor's frame. Use it only with a form that passes the editor's own checks,
 * since a refused check shows a toast and this would wait in vain for a dialog. It returns once
 * the dialog is hidden, so the next click is not caught by it.
 */
async function confirmSave(app: AppPage, editor: Frame, button: '确定' | '取消') {
  await editor.click('.edit-submit');
  const dialog = app.page.locator('.van-dialog:visible');
  await dialog.waitFor();
  assert.equal(await dialog.locator('.van-dialog__header').textContent(), '温馨提示');
  assert.equal(await dialog.locator('.van-dialog__message').textContent(), '是否确认提交');
  await dialog.locator(`button:has-text("${button}")`).click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('the load', () => {
  test('a whole flat: the request with the id as text, the form with the flat\'s set and photos', async () => {
    testing.clearLog();
    const { app, editor } = await openEditor(WHOLE);
    try {
      // The last entry is taken because the room detail loads before the editor does. The log was
      // cleared before both, so nothing from an earlier test can match.
      const load = testing.log(QUERY).at(-1)!;
      assert.equal(load.method, 'GET');
      // The base address only lets a relative logged URL be parsed; an absolute one ignores it.
      assert.equal(new URL(load.url, 'http://x').searchParams.get('housingId'), String(WHOLE));
      assert.equal(await editor.textContent('.title-bar__title'), '编辑房源');
      const shown = await labels(editor);
      for (const l of ['出租方式', '小区', '房源类型', '门店名称', '分组名称', '房型', '面积（㎡）', '楼层', '电梯房', '出租状态', '定金', '押付方式', '预期租金', '预期押金', '房源配置', '房源照片', '房源描述']) {
        assert.ok(shown.includes(l), l);
      }
      for (const l of ['公共配置', '房间名称', '朝向', '房间配置']) assert.ok(!shown.includes(l), l);
      assert.equal(await rowValue(editor, 'edit-compound'), '滨江花园');
      assert.equal(await rowValue(editor, 'edit-layout'), '2房1厅1卫');
      assert.equal(await rowValue(editor, 'edit-pay-way'), '押一付三');
      assert.equal(await editor.textContent('.edit-status'), '待出租');
      // One month's deposit under 押一付三, shown with two decimals.
      assert.equal(await editor.inputValue('.edit-pledge'), '5400.00');
      // Letting mode 2 is checked and disabled at once: the editor shows the mode but does not let
      // it be changed.
      assert.equal(await editor.$eval('.edit-rent-out input[value="2"]', (e) => (e as HTMLInputElement).checked && (e as HTMLInputElement).disabled), true);
      const desc = await editor.inputValue('.edit-desc__text');
      assert.equal(await editor.textContent('.edit-desc__count'), `${desc.length}/500`);
      assert.equal((await photoSrcs(editor)).length, 0);
      assert.ok(await editor.$('.edit-photo__add:has-text("(最多10张照片)")'));
    } finally {
      await app.close();
    }
  });

  test('a shared room of a flat with a let room: the room rows; the property pickers do not open and its fields are read-only', async () => {
    const { app, editor } = await openEditor(LOCKED);
    try {
      const shown = await labels(editor);
      for (const l of ['公共配置', '房间名称', '朝向', '房间配置', '房间照片', '房间描述']) assert.ok(shown.includes(l), l);
      assert.equal(await editor.inputValue('.edit-room'), 'B');
      assert.equal(await rowValue(editor, 'edit-orientation'), '北');
      assert.equal(await editor.$$eval('.edit-public .edit-tick--on', (els) => els.map((e) => e.textContent)).then((t) => t.join(',')), 'WIFI,洗衣机,热水器,冰箱');
      // Cleared after the load, so that any store or group request found below can only come from
      // the clicks on the locked rows.
      testing.clearLog();
      for (const cls of ['edit-compound', 'edit-house-type', 'edit-org', 'edit-group', 'edit-layout']) await editor.click(`.${cls}`);
      // Nothing happening cannot be waited for, so a fixed pause gives a wrongly opened sheet or
      // web view time to appear. The compound picker is a web view of its own, hence the separate
      // check for `search_area` besides the popup count.
      await editor.waitForTimeout(400);
      assert.equal(await editor.locator('.van-popup--bottom:visible').count(), 0);
      assert.ok(!(await webviewIds(app)).includes('search_area'));
      assert.equal(testing.log().filter((e) => e.path.startsWith('app/orgGroup/')).length, 0);
      for (const cls of ['edit-building', 'edit-unit', 'edit-door', 'edit-total-space', 'edit-floor', 'edit-total-floor']) {
        assert.equal(await editor.$eval(`.${cls}`, (e) => (e as HTMLInputElement).readOnly), true, cls);
      }
      assert.equal(await editor.$$eval('.edit-lift input', (els) => els.every((e) => (e as HTMLInputElement).disabled)), true);
      assert.equal(await editor.$$eval('.edit-public .edit-tick', (els) => els.every((e) => (e as HTMLButtonElement).disabled)), true);
      // The room's own pickers still open.
      await editor.click('.edit-orientation');
      await pick(editor, '东南');
      assert.equal(await rowValue(editor, 'edit-orientation'), '东南');
    } finally {
      await app.close();
    }
  });

  test('photos that are no JSON show none and the form loads; a refused load shows its msg', async () => {
    const { app, editor, detail, toasts } = await openEditor(WHOLE);
    try {
      // A scripted reply serves one request, so it must be set before the editor that should
      // receive it is opened. This one has status 1, which shows as "已出租"; the first editor shows
      // "待出租", so waiting for that text proves the scripted data arrived. The zero `x` leaves the
      // layout row on its placeholder.
      testing.script(QUERY, {
        kind: 'reply',
        body: { code: 0, msg: '成功', data: { id: WHOLE, rentOutType: 2, status: 1, areaName: '滨江花园', x: 0, photos: '[broken', coverPhoto: 'x' } },
      });
      // Further editors under ids of their own, so that each loads afresh.
      await detail.evaluate((id) => void new window.$Webview().openWindow({ url: './edit_house', id: 'edit_house_2', extras: { housingId: id } }), WHOLE);
      const second = await app.frame('edit_house_2');
      await second.waitForSelector('.edit-status:text-is("已出租")');
      assert.deepEqual(await photoSrcs(second), []);
      assert.equal(await rowValue(second, 'edit-layout'), '请选择房型');
      testing.script(QUERY, { kind: 'reply', body: { code: 1, msg: '房源不存在' } });
      await detail.evaluate(() => void new window.$Webview().openWindow({ url: './edit_house', id: 'edit_house_3', extras: { housingId: 1 } }));
      await eventually(async () => assert.ok((await toasts()).includes('房源不存在')));
      // The refused load belongs to the third editor; the first one keeps the values it loaded.
      assert.equal(await rowValue(editor, 'edit-compound'), '滨江花园');
    } finally {
      testing.clearScripts();
      await app.close();
    }
  });
});

describe('the save', () => {
  test('a whole flat: compound from search_area, the chosen of two stores named alike, layout, pay way and the exact deposit; the body member by member; the detail reloads and the editor closes', async () => {
    const { app, editor, detail, toasts } = await openEditor(WHOLE);
    try {
      await editor.click('.edit-compound');
      const picker = await app.frame('search_area');
      await picker.click('.area-row:has-text("阳光海岸")');
      await eventually(async () => assert.equal(await rowValue(editor, 'edit-compound'), '阳光海岸'));
      // The chosen compound reaches the editor without `district_info` being left behind in the
      // page's storage.
      assert.equal(await app.page.evaluate(() => localStorage.getItem('district_info')), null);

      // Both stores carry the same name, so only the position in the wheel tells them apart.
      // Taking the second and finding `orgId` 3102 in the saved body proves that the choice is
      // kept by id and not looked up again by name.
      testing.script('app/orgGroup/listOrgData', { kind: 'reply', body: { code: 0, msg: '成功', data: [{ id: 3101, name: '滨江店' }, { id: 3102, name: '滨江店' }] } });
      await editor.click('.edit-org');
      const sheet = editor.locator('.van-popup--bottom:visible').last();
      await sheet.waitFor();
      await sheet.locator('.van-picker-column__item').nth(1).click();
      // Lets the wheel settle on the clicked item before confirming.
      await editor.waitForTimeout(250);
      await sheet.locator('.van-picker__confirm').click();
      await sheet.waitFor({ state: 'hidden' });
      // Choosing another store empties the group, since a group belongs to one store; the saved
      // `orgGroupId` is therefore an empty string.
      assert.equal(await rowValue(editor, 'edit-group'), '请选择分组名称');
      // 3102 has no groups: its list offers nothing.
      await editor.click('.edit-group');
      await eventually(() => assert.equal(testing.log('app/orgGroup/listDataByOrg/3102').length, 1));
      await editor.waitForTimeout(300);
      assert.equal(await editor.locator('.van-popup--bottom:visible').count(), 0);

      await editor.click('.edit-house-type');
      await pick(editor, '别墅');
      await editor.click('.edit-layout');
      await pick(editor, '3房', '2厅', '2卫');
      assert.equal(await rowValue(editor, 'edit-layout'), '3房2厅2卫');
      await editor.fill('.edit-total-space', '92.5');
      await editor.locator('.edit-total-space').blur();
      // Leaving the field pads the area to two decimals, and the padded text is what gets saved.
      assert.equal(await editor.inputValue('.edit-total-space'), '92.50');
      await editor.click('.edit-lift input[value="0"]');
      await editor.fill('.edit-rent', '100.10');
      // The deposit follows the rent: one month of 100.10 is 100.10. After 押三 is picked below, it
      // becomes 3 × 100.10 = 300.30. While it is calculated like this the field is read-only.
      assert.equal(await editor.inputValue('.edit-pledge'), '100.10');
      await editor.click('.edit-pay-way');
      await pick(editor, '押三', '付一');
      assert.equal(await rowValue(editor, 'edit-pay-way'), '押三付一');
      assert.equal(await editor.inputValue('.edit-pledge'), '300.30');
      assert.equal(await editor.$eval('.edit-pledge', (e) => (e as HTMLInputElement).readOnly), true);
      await editor.click('.edit-furniture .edit-tick:text-is("WIFI")');
      await editor.click('.edit-furniture .edit-tick:text-is("冰箱")');
      await editor.fill('.edit-desc__text', '近地铁');
      assert.equal(await editor.textContent('.edit-desc__count'), '3/500');

      testing.clearLog();
      await confirmSave(app, editor, '取消');
      // Gives a request wrongly sent after a cancel time to reach the log.
      await editor.waitForTimeout(300);
      assert.equal(testing.log(EDIT).length, 0);

      await confirmSave(app, editor, '确定');
      await eventually(() => assert.equal(testing.log(EDIT).length, 1));
      const sent = testing.log(EDIT)[0];
      assert.match(String(sent.headers['content-type']), /^application\/json/);
      // Strict deep equality, so a missing or additional member fails, and so does a number sent
      // as text. Floors and month counts are numbers, while areas, layout counts and amounts are
      // text. The furniture list keeps its own order, not the order of clicking: WIFI and 冰箱 were
      // ticked last, yet stand first and fourth.
      assert.deepEqual(sent.body, {
        id: WHOLE,
        houseType: 1,
        rentOutType: 2,
        areaName: '阳光海岸',
        buildingNumber: '3',
        unit: '',
        orgId: 3102,
        orgGroupId: '',
        houseNumber: '1202',
        floor: 12,
        totalFloor: 18,
        houseTypeName: '别墅',
        floorSpace: '92.50',
        hasLift: 0,
        x: '3',
        y: '2',
        z: '2',
        exceptDeposit: '5400',
        pledgeMonths: 3,
        payMonths: 1,
        exceptCashPledge: '300.30',
        expectRent: '100.10',
        roomFurnitureList: '',
        coverPhoto: '',
        photos: '[]',
        roomDesc: '近地铁',
        furnitureList: 'WIFI#1,空调#1,床#1,冰箱#1,书桌#1',
      });
      await eventually(async () => assert.ok((await toasts()).includes('修改成功！')));
      await eventually(async () => assert.ok(!(await webviewIds(app)).includes('edit_house')));
      // The detail got `refresh` and reloaded: the change shows.
      const row = (label: string) => detail.$eval(`.detail-row:has(.detail-row__label:text-is("${label}")) .detail-row__value`, (e) => e.textContent);
      // Only the first row needs retrying; once the new rent shows, the detail has reloaded and
      // the other rows can be read directly.
      await eventually(async () => assert.equal(await row('对外租金'), '100.10元'));
      assert.equal(await row('房型'), '3房2厅2卫');
      assert.equal(await row('建筑面积'), '92.50㎡');
      assert.equal(await row('是否电梯房'), '否');
      assert.equal(await row('押付方式'), '押3付1');
      assert.deepEqual(await detail.$$eval('.detail-furniture__chip', (els) => els.map((e) => e.textContent)), ['WIFI', '空调', '床', '冰箱', '书桌']);
    } finally {
      testing.clearScripts();
      await app.close();
    }
  });

  test('a refused check keeps every value; a refused save keeps the form; "自定义押金" makes the deposit 0 and editable', async () => {
    const { app, editor, toasts } = await openEditor(WHOLE);
    try {
      // A rent of 0 counts as not filled in. The check stops the save before the confirmation, so
      // this clicks submit directly instead of using `confirmSave`.
      await editor.fill('.edit-rent', '0');
      await editor.fill('.edit-building', '5');
      await editor.click('.edit-submit');
      await eventually(async () => assert.equal((await toasts()).at(-1), '请填写预期租金'));
      assert.equal(await editor.inputValue('.edit-building'), '5');
      assert.equal(await editor.inputValue('.edit-rent'), '0');
      await editor.fill('.edit-rent', '2000');
      await editor.click('.edit-pay-way');
      await pick(editor, '自定义押金', '付三');
      assert.equal(await editor.inputValue('.edit-pledge'), '0.00');
      assert.equal(await editor.$eval('.edit-pledge', (e) => (e as HTMLInputElement).readOnly), false);
      await editor.fill('.edit-pledge', '1500');
      // Refuses only the next save; the second confirmation below gets the server's ordinary reply
      // and closes the editor.
      testing.script(EDIT, { kind: 'reply', body: { code: 1, msg: '系统繁忙' } });
      await confirmSave(app, editor, '确定');
      await eventually(async () => assert.equal((await toasts()).at(-1), '系统繁忙'));
      await waitingClosed(app);
      assert.ok((await webviewIds(app)).includes('edit_house'));
      assert.equal(await editor.inputValue('.edit-pledge'), '1500');
      await confirmSave(app, editor, '确定');
      await eventually(async () => assert.equal(lastBody(EDIT).exceptCashPledge, '1500'));
      assert.equal(lastBody(EDIT).pledgeMonths, 0);
      await eventually(async () => assert.ok(!(await webviewIds(app)).includes('edit_house')));
    } finally {
      testing.clearScripts();
      await app.close();
    }
  });
});

describe('photos', () => {
  test('ten shown: no add tile; at nine a gallery pick over 10 is refused and an arrival beyond 10 is dropped', async () => {
    const { app, editor, toasts } = await openEditor(TEN);
    try {
      await eventually(async () => assert.equal((await photoSrcs(editor)).length, 10));
      assert.equal(await editor.$('.edit-photo__add'), null);
      assert.equal(await coverIndex(editor), 0);
      await editor.click('.edit-photo:nth-child(10) .edit-photo__delete');
      await editor.waitForSelector('.edit-photo__add');
      const jpeg = await drawJpeg(app.page, 80, 60);
      await editor.click('.edit-photo__add');
      // Eleven files exceed the limit on their own, so the pick is refused before any upload
      // starts.
      await pickFromGallery(app, editor, Array.from({ length: 11 }, (_, i) => jpegFile(jpeg, `${i}.jpg`)));
      const alert = app.page.locator('.van-dialog:visible');
      await alert.waitFor();
      assert.equal(await alert.locator('.van-dialog__message').textContent(), '最多只能上传10张图片');
      await alert.locator('button').click();
      assert.equal(testing.log(UPLOAD).length, 0);

      await editor.click('.edit-photo__add');
      // Two files pass the check on the pick although nine photos are already shown. Both are
      // uploaded; the first to arrive makes ten and the other is dropped with a toast, so the pick
      // does not end in "上传成功".
      await pickFromGallery(app, editor, [jpegFile(jpeg, 'a.jpg'), jpegFile(jpeg, 'b.jpg')]);
      await eventually(async () => assert.ok((await toasts()).includes('最多上传10张图片')));
      await eventually(() => assert.equal(testing.log(UPLOAD).length, 2));
      await waitingClosed(app);
      assert.equal((await photoSrcs(editor)).length, 10);
      assert.equal(await editor.$('.edit-photo__add'), null);
      await editor.waitForTimeout(300);
      assert.ok(!(await toasts()).includes('上传成功'));
    } finally {
      await app.close();
    }
  });

  test('a pick of two on three shown: "上传成功" once both arrive; one refused: its msg and no "上传成功"; cover moves and a deleted cover is sent empty', async () => {
    const { app, editor, toasts } = await openEditor(LOCKED);
    try {
      await eventually(async () => assert.equal((await photoSrcs(editor)).length, 3));
      const loaded = await photoSrcs(editor);
      const jpeg = await drawJpeg(app.page, 400, 300);
      testing.clearLog();
      // Replies go to the uploads in order: the first is held for 400 ms, the second is not.
      // Uploading one after the other would put at least 400 ms between the two requests, so the
      // limit of 300 ms below tells the two ways apart.
      testing.script(UPLOAD, [{ kind: 'pass', delayMs: 400 }, { kind: 'pass' }]);
      await editor.click('.edit-photo__add');
      await pickFromGallery(app, editor, [jpegFile(jpeg, 'a.jpg'), jpegFile(jpeg, 'b.jpg')]);
      await eventually(async () => assert.ok(await app.page.evaluate(() => document.getElementById('waiting')!.textContent?.includes('正在上传'))));
      await eventually(async () => assert.equal((await toasts()).filter((t) => t === '上传成功').length, 1));
      assert.equal((await photoSrcs(editor)).length, 5);
      await waitingClosed(app);
      const log = testing.log(UPLOAD);
      // All at once: the second left before the delayed first had its reply; each re-encoded smaller.
      assert.ok(log[1].time - log[0].time < 300, `${log[1].time - log[0].time} ms apart`);
      for (const e of log) assert.ok((e.body as { file: { size: number } }).file.size < jpeg.length);

      // The first upload is refused at once and the second arrives 300 ms later, giving 5 + 1 = 6
      // photos. A late success must not hide the earlier refusal, so the count of "上传成功" stays at
      // 1.
      testing.script(UPLOAD, [{ kind: 'reply', body: { code: 1, msg: '图片格式不支持' } }, { kind: 'pass', delayMs: 300 }]);
      await editor.click('.edit-photo__add');
      await pickFromGallery(app, editor, [jpegFile(jpeg, 'c.jpg'), jpegFile(jpeg, 'd.jpg')]);
      await eventually(async () => assert.ok((await toasts()).includes('图片格式不支持')));
      await eventually(async () => assert.equal((await photoSrcs(editor)).length, 6));
      await waitingClosed(app);
      await editor.waitForTimeout(300);
      assert.equal((await toasts()).filter((t) => t === '上传成功').length, 1);

      // A shot from the camera: one photo at quality 70.
      await editor.click('.edit-photo__add');
      await shootWithCamera(app, editor, jpeg);
      await eventually(async () => assert.equal((await photoSrcs(editor)).length, 7));
      await eventually(async () => assert.equal((await toasts()).filter((t) => t === '上传成功').length, 2));

      assert.equal(await coverIndex(editor), 0);
      assert.equal(await editor.$('.edit-photo:nth-child(1) .edit-photo__set-cover'), null);
      await editor.click('.edit-photo:nth-child(2) .edit-photo__set-cover:text-is("设置为封面")');
      assert.equal(await coverIndex(editor), 1);
      assert.equal(await editor.locator('.edit-photo__cover').count(), 1);
      // Deleting the cover does not promote another photo: no tile has the badge, and the save
      // sends `coverPhoto` as an empty string.
      await editor.click('.edit-photo:nth-child(2) .edit-photo__delete');
      assert.equal(await coverIndex(editor), -1);

      testing.clearLog();
      await confirmSave(app, editor, '确定');
      await eventually(() => assert.equal(testing.log(EDIT).length, 1));
      const body = lastBody(EDIT);
      assert.equal(body.coverPhoto, '');
      // `photos` is JSON text inside the JSON body, so it is parsed a second time. Three loaded,
      // two and one from the gallery and one from the camera make seven; less the deleted one, six
      // remain. The second loaded photo was the one deleted, so the first and third now lead the
      // list.
      const sent: string[] = JSON.parse(String(body.photos));
      assert.equal(sent.length, 6);
      assert.deepEqual(sent.slice(0, 2), [loaded[0], loaded[2]]);
      assert.deepEqual({ room: body.room, orientation: body.orientation, roomFloorSpace: body.roomFloorSpace, floorSpace: body.floorSpace }, { room: 'B', orientation: '北', roomFloorSpace: '18.2', floorSpace: '96.5' });
      // For a shared room the flat's public set is sent as `furnitureList`, unchanged from the
      // load.
      assert.equal(body.furnitureList, 'WIFI#1,洗衣机#1,热水器#1,冰箱#1');
      await eventually(async () => assert.ok((await toasts()).includes('修改成功！')));
    } finally {
      testing.clearScripts();
      await app.close();
    }
  });
});

/** The lease forms' sub-editors against the stand-in server: occupants, ID photos, attachments, furniture, the occupant list. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type AppPage, type TestServer, useTestServer, backKey } from './harness';
import { openHome, type HomeApp } from './home-steps';
import { toastText } from './sign-in-steps';
import { pick, storageItem } from './listing-steps';
import { pickDate } from './wizard-terms-steps';
import { drawJpeg, jpegFile, pickFromGallery, waitingClosed } from './photo-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';

/**
 * Both are filled by the callback below and read inside the tests and the helpers they call, so
 * nothing at the top level of the file may use them.
 */
let server: TestServer;
let testing: TestControl;
// One server is shared by the tests, so each test starts with testing.reset(). Several assertions
// count log entries absolutely, such as exactly one upload, and would fail if entries from an
// earlier test remained.
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * The spelling contractLeaseDeatil is the same one used in the request path that detailLoads
 * counts, so both have to be kept as they stand.
 */
const PERMS = ['app:landlord:contract:addContractNew', 'app:landlord:housing:contractLeaseDeatil', 'app:landlord:full:updateContract', 'app:landlord:join:updateContract'];
/**
 * The flat for which openForm starts a new lease. The form is handed this id together with the
 * house names instead of a contract.
 */
const WHOLE = 10008;
// The seeded whole flat whose lease carries ID photos and an attachment.
const PHOTO_FLAT = 10010;
/**
 * The lease behind PHOTO_FLAT. The occupants list must ask for its people by this id, not by the
 * flat's id.
 */
const PHOTO_LEASE = 100101;
// A whole flat's lease whose photos the saving test changes.
const SAVE_LEASE = 100121;
/**
 * The contract id travels in the photo requests, while the stored result is read from SAVE_LEASE.
 * The two numbers differ on purpose in the assertions: a request naming 100122 has to change lease
 * 100121.
 */
const SAVE_CONTRACT = 100122;
/**
 * The last part of these addresses matters as well: the download checks expect the saved files to
 * be called front.jpg and page.jpg.
 */
const FRONT = '/ostrel/files/lease/front.jpg';
const BACK = '/ostrel/files/lease/back.jpg';
const PAGE = '/ostrel/files/lease/page.jpg';

/**
 * Opens a screen from inside an already open one, so that screen becomes the opener, and returns
 * the frame of the new screen. The id is used both to open and to look up, so it must not belong
 * to another open screen. The extras cross into the page through evaluate and therefore have to be
 * serialisable data.
 */
async function openFrom(app: AppPage, from: string, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  const frame = await app.frame(from);
  // The void makes the page function return undefined, so Playwright does not have to serialise
  // the webview object that openWindow may give back.
  await frame.evaluate(([u, i, e]) => void new window.$Webview().openWindow({ url: u as string, id: i as string, extras: e as Record<string, unknown> }), [url, id, extras] as const);
  return app.frame(id);
}

async function openForm(app: HomeApp): Promise<Frame> {
  const form = await openFrom(app, 'contract/main', 'pages/rent_contract/add_contract', 'add_contract', {
    value: { roomId: WHOLE, areaName: '滨江花园', buildNum: '3', roomName: '1202', housingName: '滨江花园3栋1202' },
  });
  // Callers click rows straight away, so the frame is handed out after its next button has been
  // drawn.
  await form.waitForSelector('.ac-next');
  return form;
}

/** The lease detail of the photo flat, opened as the board opens it. */
async function openDetail(app: AppPage): Promise<Frame> {
  // The value is the flat's id, not a lease or contract id; the screen finds the lease from it.
  const detail = await openFrom(app, 'contract/main', 'pages/rent_contract/rent_contract', 'rent_contract', { value: PHOTO_FLAT });
  await detail.waitForSelector('[data-row="occupants"]');
  // The rows can be present while the house name is still blank. Waiting for text here means
  // callers can compare the summary and the house name without racing the load.
  await eventually(async () => (await detail.innerText('.rc-house')) !== '');
  return detail;
}
/**
 * Polls the list of open webviews until none has exactly this id. Tests wait on it before reading
 * storage or the opener's rows, because a click on save or back returns before the screen has
 * closed.
 */
const gone = (app: AppPage, id: string) => eventually(async () => !(await app.webviews()).some((w) => w.id === id));
/**
 * Takes a selector including its leading dot, such as ".ac-photos", and reads the value cell of
 * that form row.
 */
const rowText = (form: Frame, cls: string) => form.locator(`${cls} .form-row__value`).innerText();
/**
 * The request bodies logged for one exact path, so the number of requests and their content can be
 * asserted in one comparison.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
/** Presses a button of the app-wide dialog after checking its text. */
async function answer(app: AppPage, message: string, button: string): Promise<void> {
  // The message has to match in full, whereas has-text below accepts a button that merely contains
  // the label. The dialog is looked up on the app's outer page, not in the frame of the screen
  // that asked.
  await app.page.waitForSelector(`.van-dialog__message:text-is("${message}")`);
  await app.page.waitForTimeout(300);
  await app.page.click(`.van-dialog:visible button:has-text("${button}")`);
}
/** Writes a hand-back key and fires its event at the form, as an editor would. */
async function handBack(app: AppPage, key: string, value: unknown, event: string): Promise<void> {
  // The write is done from the launch page and not from the form, which works because the screens
  // share one localStorage. The event is then aimed at the form by its id, so openForm must have
  // run before.
  const launch = await app.frame('domivo.merchant');
  await launch.evaluate(([k, t, e]) => {
    // The key is written before the event is fired, so a listener that reads it on arrival finds
    // the new value. Swapping the two would show it the old one.
    localStorage.setItem(k, t);
    const $w = new window.$Webview();
    $w.fire($w.getWebviewById('add_contract'), e);
  }, [key, JSON.stringify(value), event] as const);
}
/** Records the named events at a screen, each with the key's content when it arrived. */
async function recordEvents(frame: Frame, event: string, key: string): Promise<void> {
  // The list lives on the frame's window and starts empty with each call. Listeners are not
  // removed, so calling this twice for the same event on one frame would record each later event
  // twice.
  await frame.evaluate(([e, k]) => {
    const w = window as unknown as { __got: unknown[] };
    w.__got = [];
    // Storage is read inside the listener, at the moment of delivery. That is what lets a test
    // prove the key was written before the event and not shortly after it.
    document.addEventListener(e, (ev) => w.__got.push({ detail: (ev as CustomEvent).detail, key: localStorage.getItem(k) }));
  }, [event, key] as const);
}
const recorded = (frame: Frame) => frame.evaluate(() => (window as unknown as { __got: Array<{ detail: unknown; key: string | null }> }).__got);

describe('the new lease form and its editors', () => {
  test('occupants: "添加入住人" adds "入住人 1"; its edit mark opens "修改" and replaces it; the date travels with " 00:00:00"', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const form = await openForm(app);
      // Recording has to start before the editor opens, since an event fired earlier would not be
      // in the list.
      await recordEvents(form, 'getLivePersons', 'credArr');
      await form.click('.ac-add-person');
      const editor = await app.frame('component/edit_renter');
      // Opened without an occupant, the editor offers "新增"; further down the same screen opened
      // from an existing row offers "修改".
      assert.equal(await editor.innerText('.occupant-submit'), '新增');
      assert.equal(await editor.inputValue('.occupant-sex input'), '男');
      assert.equal(await editor.inputValue('.occupant-type input'), '身份证');
      assert.equal(await rowText(editor, '.occupant-date'), '请选择入住时间');
      // The checks in order; a refused check keeps every field.
      await editor.fill('.occupant-name', '李四');
      // Ten digits, one short of the required eleven. The name is already filled, so the mobile
      // check is the first one to refuse.
      await editor.fill('.occupant-mobile', '1390000111');
      await editor.click('.occupant-submit');
      await toastText(app, '请输入合法的11位入住人手机号');
      await editor.fill('.occupant-mobile', '13900001111');
      await editor.click('.occupant-submit');
      // With the mobile number corrected, the missing date is the next refusal, which shows the
      // order of the checks.
      await toastText(app, '请选择入住时间');
      await editor.click('.occupant-date');
      // No option is named, so the resulting date is not fixed here. Later assertions match its
      // shape and compare it with itself instead of expecting a particular day.
      await pick(editor);
      // "12345" is refused while the type is an identity card and accepted unchanged once the type
      // becomes a passport.
      await editor.fill('.occupant-number', '12345');
      await editor.click('.occupant-submit');
      await toastText(app, '请输入合法的身份证号');
      assert.equal(await editor.inputValue('.occupant-name'), '李四');
      // A passport takes any number.
      await editor.click('.occupant-type');
      await pick(editor, '护照');
      // The ID photos of an occupant: sample pictures, then the count.
      await editor.click('.occupant-photos');
      // Opened from the occupant editor, the photo screen has the id
      // "rent_contract/edit_cred_photo"; opened from the lease form it is "edit_cred_photo".
      // Waiting for the wrong one would not find it.
      const photos = await app.frame('rent_contract/edit_cred_photo');
      await photos.waitForSelector('.cred-slot-2');
      assert.equal(await photos.locator('.cred-slot__sample').count(), 3);
      await photos.click('.cred-slot-2 .cred-change');
      await pickFromGallery(app, photos, [jpegFile(await drawJpeg(app.page), 'hold.jpg')]);
      await photos.waitForSelector('.cred-slot-2 .cred-slot__photo');
      await photos.click('.cred-save');
      await answer(app, '保存证件照片信息', '确定');
      await gone(app, 'rent_contract/edit_cred_photo');
      // The row counts filled slots, not list entries: with a photo in the third slot alone the
      // list has three entries but the text says one.
      await eventually(async () => (await rowText(editor, '.occupant-photos')) === '已添加1张');
      await editor.click('.occupant-submit');
      await gone(app, 'component/edit_renter');
      await eventually(async () => (await form.locator('.ac-person .lease-label').allInnerTexts()).join() === '入住人 1');
      // Each recorded detail wraps the occupant in renterData; the first one belongs to the add.
      const [first] = (await recorded(form)).map((r) => (r.detail as { renterData: Record<string, unknown> }).renterData);
      assert.match(String(first.inDate), /^\d{4}-\d{2}-\d{2} 00:00:00$/);
      // The date varies and was matched above, so it is set to undefined on both sides; the key
      // has to stay because strict equality compares keys too. The photo list is replaced by its
      // length: slot 2 filled gives two empty places and one address, hence 3. Sex 1 is "男" and
      // idCardType 1 is "护照".
      assert.deepEqual({ ...first, inDate: undefined, idCardPhotos: JSON.parse(String(first.idCardPhotos)).length }, {
        name: '李四', mobile: '13900001111', isLessee: 0, inDate: undefined, sex: 1, idCardType: 1, idCardNumber: '12345', idCardPhotos: 3,
      });

      await form.click('.ac-person-edit');
      const again = await app.frame('component/edit_renter');
      assert.equal(await again.innerText('.occupant-submit'), '修改');
      // The stored date carries a time, the row does not: the first ten characters of "2024-03-01
      // 00:00:00" are "2024-03-01".
      assert.equal(await rowText(again, '.occupant-date'), String(first.inDate).slice(0, 10));
      assert.equal(await again.inputValue('.occupant-type input'), '护照');
      assert.equal(await rowText(again, '.occupant-photos'), '已添加1张');
      await again.fill('.occupant-name', '李五');
      await again.click('.occupant-submit');
      await gone(app, 'component/edit_renter');
      await eventually(async () => (await form.locator('.ac-person .lease-value').allInnerTexts()).join() === '李五');
      // Still one row, so the edited occupant took the place of the old one and was not appended.
      assert.equal(await form.locator('.ac-person').count(), 1);
      // The second event comes from the edit. Its date must equal the first one exactly, so
      // reopening and saving does not add the time part twice. The && turns a missing event into a
      // failed comparison instead of a TypeError.
      assert.equal((await recorded(form))[1] && ((await recorded(form))[1].detail as { renterData: { inDate: string } }).renterData.inDate, first.inDate);
    } finally {
      // Closing in finally keeps a failed assertion from leaving the app open for the tests that
      // follow.
      await app.close();
    }
  });

  test('ID photos: only the back slot saved hands back [null, address] and "已添加1张"; the upload carries the token', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const form = await openForm(app);
      await form.click('.ac-photos');
      const photos = await app.frame('edit_cred_photo');
      await photos.waitForSelector('.cred-save');
      assert.equal(await photos.locator('.cred-slot__sample').count(), 3);
      assert.equal(await photos.locator('.cred-view').count(), 0);
      // The upload still goes through to the server, but 600 ms late. Without the delay the
      // waiting text could vanish before the poll below sees it.
      testing.script('app/upload', { kind: 'pass', delayMs: 600 });
      await photos.click('.cred-slot-1 .cred-change');
      await pickFromGallery(app, photos, [jpegFile(await drawJpeg(app.page), 'back.jpg')]);
      // A gallery pick is uploaded under "正在上传".
      await eventually(() => app.page.evaluate(() => !document.getElementById('waiting')!.hidden && document.querySelector('#waiting .waiting-text')!.textContent === '正在上传'));
      await photos.waitForSelector('.cred-slot-1 .cred-slot__photo');
      await waitingClosed(app);
      const upload = testing.log('app/upload');
      assert.equal(upload.length, 1);
      assert.equal(upload[0].headers.token, app.token);
      await photos.click('.cred-save');
      await answer(app, '保存证件照片信息', '确定');
      await gone(app, 'edit_cred_photo');
      const saved = JSON.parse((await storageItem(app, 'credArr'))!) as unknown[];
      // The list reaches just as far as the last filled slot: with slot 1 filled it is two entries
      // long, and the empty front slot is kept as null so that the position still tells which side
      // a photo shows.
      assert.equal(saved.length, 2);
      assert.equal(saved[0], null);
      assert.match(String(saved[1]), /\/ostrel\/files\/upload\/[0-9a-f]{32}\.jpg$/);
      assert.equal(await rowText(form, '.ac-photos'), '已添加1张');
      // The form was opened for a new lease, without a contract id, so saving hands the photos
      // back and sends no contract update of either kind.
      assert.equal(testing.log('app/landlord/full/updatecontractPic').length + testing.log('app/landlord/join/updatecontractPic').length, 0);

      // A failed upload keeps the slot's photo; the back key hands nothing back.
      await form.click('.ac-photos');
      const next = await app.frame('edit_cred_photo');
      await next.waitForSelector('.cred-slot-1 .cred-slot__photo');
      // The server answers, but with a non-zero code. The msg is shown as a toast and the slot
      // goes on showing the address saved before.
      testing.script('app/upload', { kind: 'reply', body: { code: 1, msg: '图片太大' } });
      await next.click('.cred-slot-1 .cred-change');
      await pickFromGallery(app, next, [jpegFile(await drawJpeg(app.page), 'big.jpg')]);
      await toastText(app, '图片太大');
      assert.equal(await next.getAttribute('.cred-slot-1 .cred-slot__photo', 'src'), saved[1]);
      // The key still holds the list from the first save. Removing it first means that a null
      // after the back key proves nothing was written on the way out.
      await app.page.evaluate(() => localStorage.removeItem('credArr'));
      await backKey(app);
      await gone(app, 'edit_cred_photo');
      assert.equal(await storageItem(app, 'credArr'), null);
      assert.equal(await rowText(form, '.ac-photos'), '已添加1张');
    } finally {
      await app.close();
    }
  });

  test('attachments: nine let the gallery take one, ten hide the add tile; a delete and the back key leave the form its list', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const form = await openForm(app);
      // Nine of the ten allowed photos are in place, which leaves room for exactly one: two files
      // from the gallery are refused with a message naming 1, and a single file is taken.
      await handBack(app, '__contract_image__', Array(9).fill(PAGE), 'getContractImage');
      await eventually(async () => (await rowText(form, '.ac-attach')) === '已添加9张');
      await form.click('.ac-attach');
      const attach = await app.frame('component/contract_image');
      await attach.waitForSelector('.attach-add');
      assert.equal(await attach.innerText('.attach-add__text'), '上传照片(最多10张)');
      assert.equal(await attach.locator('.attach-photo').count(), 9);
      await attach.click('.attach-add');
      const jpeg = await drawJpeg(app.page);
      await pickFromGallery(app, attach, [jpegFile(jpeg, 'a.jpg'), jpegFile(jpeg, 'b.jpg')]);
      await app.page.waitForSelector('.van-dialog__message:text-is("最多只能选择1张图片")');
      await app.page.click('.van-dialog button');
      await attach.click('.attach-add');
      await pickFromGallery(app, attach, [jpegFile(jpeg, 'a.jpg')]);
      await eventually(async () => (await attach.locator('.attach-photo').count()) === 10);
      // At ten photos the add tile is gone from the page altogether, so the limit cannot be passed
      // through it.
      assert.equal(await attach.locator('.attach-add').count(), 0);
      await attach.click('.attach-photo:nth-child(1) .attach-delete');
      assert.equal(await attach.locator('.attach-photo').count(), 9);
      // A marker value is planted in the key. Finding null afterwards shows that the back key
      // removes the entry; without the marker an untouched empty key would look the same.
      await app.page.evaluate(() => localStorage.setItem('__contract_image__', '["x"]'));
      await backKey(app);
      await gone(app, 'component/contract_image');
      assert.equal(await storageItem(app, '__contract_image__'), null);
      assert.equal(await rowText(form, '.ac-attach'), '已添加9张');
    } finally {
      await app.close();
    }
  });

  test('furniture: the last duplicate counts, unknown names go; "确定" hands back the rows above 0; without a catalogue "确定" leaves the list', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const form = await openForm(app);
      await recordEvents(form, 'getFurniture', 'furnitureListSaved');
      // Three rows, with "电视" twice and one count given as a string. The form counts rows as they
      // come and shows "3项"; merging duplicates and dropping names is left to the editor.
      await handBack(app, 'furnitureListSaved', [{ text: '电视', value: '2' }, { text: '沙发', value: 1 }, { text: '电视', value: 3 }], 'getFurniture');
      await eventually(async () => (await rowText(form, '.ac-furniture')) === '3项');
      // A catalogue without "沙发", so that row has nowhere to appear. "电视" is listed once with 3,
      // the later of its two counts, and the names missing from the saved list start at 0.
      testing.script('app/landlord/getFurnitureList', { kind: 'reply', body: { code: 0, furnitureList: ['电视', '洗衣机', '冰箱'].map((furnitureName) => ({ furnitureName })) } });
      await form.click('.ac-furniture');
      const editor = await app.frame('edit_furniture_list');
      await editor.waitForSelector('.furniture-count');
      const counts = () => editor.locator('.furniture-count__value').allInnerTexts();
      assert.deepEqual(await editor.locator('.furniture-count__name').allInnerTexts(), ['电视', '洗衣机', '冰箱']);
      assert.deepEqual(await counts(), ['3', '0', '0']);
      // Pressing minus at 0 leaves 0; counts do not go negative.
      await editor.click('.furniture-count:nth-child(2) .furniture-count__minus');
      await editor.click('.furniture-count:nth-child(3) .furniture-count__plus');
      assert.deepEqual(await counts(), ['3', '0', '1']);
      await editor.click('.furniture-ok');
      await answer(app, '确定保存家具清单', '确定');
      await gone(app, 'edit_furniture_list');
      // Compared as exact text, so it fixes the order of the catalogue, the property order and
      // numeric values. "洗衣机" at 0 is left out, which makes the form show "2项".
      const text = '[{"text":"电视","value":3},{"text":"冰箱","value":1}]';
      assert.equal(await storageItem(app, 'furnitureListSaved'), text);
      await eventually(async () => (await rowText(form, '.ac-furniture')) === '2项');
      // The key was written before the event arrived.
      assert.equal((await recorded(form)).at(-1)!.key, text);

      testing.script('app/landlord/getFurnitureList', { kind: 'reply', body: { code: 1, msg: '服务繁忙' } });
      await form.click('.ac-furniture');
      const failed = await app.frame('edit_furniture_list');
      // The first opening made request one and this opening makes request two. Waiting for it
      // ensures that the catalogue has been asked for before the button is pressed.
      await eventually(() => testing.log('app/landlord/getFurnitureList').length === 2);
      await failed.click('.furniture-ok');
      // The absence of a dialog cannot be waited for, so the test gives one 300 ms to appear
      // before checking that none did.
      await failed.waitForTimeout(300);
      assert.equal(await app.page.locator('.van-dialog:visible').count(), 0);
      await backKey(app);
      await gone(app, 'edit_furniture_list');
      assert.equal(await storageItem(app, 'furnitureListSaved'), text);
      assert.equal(await rowText(form, '.ac-furniture'), '2项');
      // One event came from handBack and one from the confirmed save. The opening with the failed
      // catalogue added none.
      assert.equal((await recorded(form)).length, 2);

      // The public editor works on its own catalogue.
      await form.click('.ac-public-furniture');
      const pub = await app.frame('edit_public_furniture_list');
      await pub.waitForSelector('.furniture-count');
      assert.deepEqual((await pub.locator('.furniture-count__name').allInnerTexts()).slice(0, 4), ['沙发', '餐桌', '冰箱', '洗衣机']);
      await pub.click('.furniture-count:nth-child(1) .furniture-count__plus');
      await pub.click('.furniture-ok');
      await answer(app, '确定保存家具清单', '确定');
      await gone(app, 'edit_public_furniture_list');
      // The public list has its own key and its own row on the form, and the private list saved
      // above is not touched by this part of the test.
      assert.equal(await storageItem(app, 'publicFurnitureListSaved'), '[{"text":"沙发","value":1}]');
      await eventually(async () => (await rowText(form, '.ac-public-furniture')) === '1项');
    } finally {
      await app.close();
    }
  });
});

describe('the photo editors of a contract', () => {
  test('with a contract of a whole flat: updatecontractPic before the hand-back; a refusal shows its msg and stays', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const home = await app.frame('contract/main');
      await recordEvents(home, 'getCredPhoto', 'credArr');
      // The contract id and the word "full" are what make saving send a request; the form's
      // editors earlier were opened without them. The opener is contract/main, which is why the
      // events are recorded there.
      const photos = await openFrom(app, 'contract/main', 'pages/rent_contract/edit_cred_photo', 'edit_cred_photo', {
        photos: [FRONT, BACK, null], isIdCard: true, canEdit: true, contractId: SAVE_CONTRACT, fromRentType: 'full',
      });
      await photos.waitForSelector('.cred-slot-1 .cred-slot__photo');
      await photos.click('.cred-slot-0 .cred-change');
      await pickFromGallery(app, photos, [jpegFile(await drawJpeg(app.page), 'f.jpg')]);
      // The slot already shows a photo, so waiting for the element would succeed at once. The
      // change of address is what marks the end of the upload.
      await eventually(async () => (await photos.getAttribute('.cred-slot-0 .cred-slot__photo', 'src')) !== FRONT);
      const url = await photos.getAttribute('.cred-slot-0 .cred-slot__photo', 'src');
      testing.script('app/landlord/full/updatecontractPic', { kind: 'pass', delayMs: 300 });
      await photos.click('.cred-save');
      await answer(app, '保存证件照片信息', '确定');
      await toastText(app, '证件照片保存成功');
      await gone(app, 'edit_cred_photo');
      // The new address takes slot 0, while the back photo and the trailing null stay where they
      // were.
      const list = JSON.stringify([url, BACK, null]);
      // idCardPhotos travels as a JSON string inside the body, not as an array, and the stored
      // lease below holds that same string.
      assert.deepEqual(bodies('app/landlord/full/updatecontractPic'), [{ contractId: SAVE_CONTRACT, idCardPhotos: list }]);
      assert.equal(storeOf(server.server).leases.get(SAVE_LEASE)!.idCardPhotos, list);
      // The event carries an empty detail; the photos themselves travel in the key, which already
      // held the new list when the event arrived.
      assert.deepEqual(await recorded(home), [{ detail: {}, key: list }]);

      // The attachment editor saves through the same path as the ID photos, so this scripted reply
      // hits its next save.
      testing.script('app/landlord/full/updatecontractPic', { kind: 'reply', body: { code: 1, msg: '合同已归档' } });
      const attach = await openFrom(app, 'contract/main', 'pages/component/contract_image', 'component/contract_image', {
        imgList: [PAGE], canEdit: true, contractId: SAVE_CONTRACT, fromRentType: 'full',
      });
      await attach.waitForSelector('.attach-photo');
      await attach.click('.attach-save');
      await answer(app, '保存照片信息', '确定');
      await toastText(app, '合同已归档');
      // Closed dialogs may remain in the document, so the test waits until none of them is
      // displayed instead of waiting for their removal.
      await app.page.waitForFunction(() => ![...document.querySelectorAll('.van-dialog')].some((d) => getComputedStyle(d).display !== 'none'));
      assert.ok((await app.webviews()).some((w) => w.id === 'component/contract_image'));
      assert.equal(await storageItem(app, '__contract_image__'), JSON.stringify([PAGE]));
      assert.equal(await attach.locator('.attach-photo').count(), 1);

      // Another word sends nothing and hands the list back at once.
      const other = await openFrom(app, 'component/contract_image', 'pages/component/contract_image', 'other_image', { imgList: [PAGE], canEdit: true, contractId: SAVE_CONTRACT, fromRentType: 'homestay' });
      await other.waitForSelector('.attach-photo');
      await other.click('.attach-save');
      await answer(app, '保存照片信息', '确定');
      await gone(app, 'other_image');
      assert.equal(testing.log('app/landlord/full/updatecontractPic').length, 2);
    } finally {
      await app.close();
    }
  });

  test('from the lease detail: the read-only editors save a photo to the gallery; the viewer shows the whole catalogue; back removes its key', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      const detail = await openDetail(app);
      assert.equal(await detail.innerText('[data-row="photos"] .lease-value'), '已添加2张');
      await detail.click('[data-row="photos"]');
      const photos = await app.frame('edit_cred_photo');
      await photos.waitForSelector('.cred-slot-1 .cred-slot__photo');
      // A sample belongs to each of the three slots whether filled or not, whereas the view button
      // exists for the two filled ones.
      assert.equal(await photos.locator('.cred-slot__sample').count(), 3);
      assert.equal(await photos.locator('.cred-change').count(), 0);
      assert.equal(await photos.locator('.cred-save').count(), 0);
      assert.equal(await photos.locator('.cred-view').count(), 2);
      // The wait is started before the click and awaited after it. Started afterwards, it could
      // miss a download that begins at once.
      const download = app.page.waitForEvent('download');
      await photos.click('.cred-slot-0 .cred-download');
      assert.equal((await download).suggestedFilename(), 'front.jpg');
      await toastText(app, '保存至相册成功');
      // The viewer holds the filled slots and opens at the tapped one.
      await photos.click('.cred-slot-1 .cred-view');
      await photos.waitForSelector('.viewer-container.viewer-in');
      // The empty third slot is left out of the viewer's images, and the second image, which was
      // tapped, is the one shown on the canvas.
      assert.deepEqual(await photos.$$eval('#imgViewerBox img', (i) => i.map((x) => x.getAttribute('src'))), [FRONT, BACK]);
      assert.equal(await photos.getAttribute('.viewer-canvas img', 'src'), BACK);
      await photos.click('.viewer-close');
      await photos.waitForFunction(() => !document.querySelector('.viewer-container.viewer-in'));
      await backKey(app);
      await gone(app, 'edit_cred_photo');

      await detail.click('[data-row="attach"]');
      const attach = await app.frame('component/contract_image');
      await attach.waitForSelector('.attach-photo');
      assert.equal(await attach.locator('.attach-add, .attach-delete, .attach-save').count(), 0);
      const saved = app.page.waitForEvent('download');
      await attach.click('.attach-download');
      assert.equal((await saved).suggestedFilename(), 'page.jpg');
      // The same marker technique as with the back key earlier, this time for the screen's own
      // back arrow: both ways out remove the key.
      await app.page.evaluate(() => localStorage.setItem('__contract_image__', '[]'));
      await attach.click('.attach-back');
      await gone(app, 'component/contract_image');
      assert.equal(await storageItem(app, '__contract_image__'), null);

      // The lease lists 空调#2,冰箱#1,热水器#1,沙发#1,餐桌#1.
      await detail.click('[data-row="furniture"]');
      const viewer = await app.frame('furniture_list');
      await viewer.waitForSelector('.furniture-count');
      const names = await viewer.locator('.furniture-count__name').allInnerTexts();
      const values = await viewer.locator('.furniture-count__value').allInnerTexts();
      assert.deepEqual(names, ['床', '衣柜', '书桌', '空调', '冰箱', '洗衣机', '热水器', '电视', '沙发', '餐桌', '宽带']);
      // Read in parallel with the names: "空调" is fourth and shows 2, the other four furnished
      // items show 1, and the rest of the catalogue stays visible at 0.
      assert.deepEqual(values, ['0', '0', '0', '2', '1', '0', '1', '0', '1', '1', '0']);
      assert.equal(await viewer.locator('.furniture-count__plus, .furniture-ok').count(), 0);
      await backKey(app);
      await gone(app, 'furniture_list');
      assert.equal(await storageItem(app, 'furnitureListOriginal'), null);

      // No public list: the whole catalogue at 0.
      await detail.click('[data-row="publicFurniture"]');
      const pub = await app.frame('public_furniture_list');
      await pub.waitForSelector('.furniture-count');
      // every() is also true for an empty list; the wait for a first counter above makes sure
      // there is something to check.
      assert.equal((await pub.locator('.furniture-count__value').allInnerTexts()).every((v) => v === '0'), true);
      await pub.click('.furniture-back');
      await gone(app, 'public_furniture_list');
      assert.equal(await storageItem(app, 'publicFurnitureListOriginal'), null);
    } finally {
      await app.close();
    }
  });
});

describe('the occupants of a tenancy', () => {
  // Goes through the lease detail as a user would and returns both frames, because the tests
  // compare what the detail says before and after the list is used.
  const open = async (app: HomeApp) => {
    const detail = await openDetail(app);
    await detail.click('[data-row="occupants"]');
    const screen = await app.frame('rent_renter');
    await screen.waitForSelector('.renter-band');
    return { detail, screen };
  };
  // The occupant's id is the last part of the path, so there is no single path to ask the log for;
  // the prefix selects the deletes of any occupant.
  const deletes = () => testing.log().filter((e) => e.path.startsWith('app/kvdLivePerson/delete/'));
  // A running total since the last reset. Tests note it before an action and compare afterwards,
  // because opening the detail already loads it.
  const detailLoads = () => testing.log('app/landlord/housing/contractLeaseDeatil').length;

  test('add, edit and delete on the server; the lessee keeps its flag; no date before the lease start; the back arrow reloads the lease detail', async () => {
    testing.reset();
    // Taken after the reset and kept as a live reference to the server's own record, so the check
    // near the end sees what the requests changed.
    const lease = storeOf(server.server).leases.get(PHOTO_LEASE)!;
    // The array is emptied and refilled in place, before the app opens, so the first load already
    // finds exactly one occupant: the lessee, with a photo in the third slot.
    lease.livePersons.splice(0, lease.livePersons.length, {
      id: 500, name: '吴倩', mobile: '13511112222', isLessee: 1, inDate: '2024-03-01 00:00:00', sex: 0, idCardType: 0, idCardNumber: '110101199003071234', idCardPhotos: JSON.stringify([null, null, FRONT]),
    });
    const app = await openHome(server, { permissions: PERMS });
    try {
      const { detail, screen } = await open(app);
      assert.equal(await detail.innerText('[data-row="occupants"] .lease-value'), '吴倩等1人');
      assert.equal(await screen.innerText('.renter-band__house'), await detail.innerText('.rc-house'));
      assert.equal(await screen.innerText('.renter-band__name'), '吴倩');
      await screen.waitForSelector('.renter-row');
      assert.equal(await screen.innerText('.renter-row .renter-lessee'), '承租人');
      assert.deepEqual(bodies('app/kvdLivePerson/list'), [{ contractLeaseId: PHOTO_LEASE }]);

      await screen.click('.renter-add');
      // The list and the occupant form sit in the same frame, each with a title bar, so the
      // selector has to ask for the visible one.
      assert.equal(await screen.innerText('.title-bar__title >> visible=true'), '添加入住人');
      assert.equal(await screen.innerText('.occupant-submit'), '保存');
      await screen.fill('.occupant-name', '李四');
      await screen.fill('.occupant-mobile', '13900001111');
      await screen.fill('.occupant-number', '110101199003071234');
      await screen.click('.occupant-date');
      // The earliest date offered is the lease's start.
      const sheet = screen.locator('.van-popup--bottom:visible').last();
      await sheet.waitFor();
      const column = (i: number) => sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item');
      // The years offered begin with 2024 and end with 2044, twenty years later. The first day
      // picked below, 2024-03-01, is accepted.
      assert.equal(await column(0).first().innerText(), '2024');
      assert.equal(await column(0).last().innerText(), '2044');
      await pickDate(screen, '2024-03-01');
      await eventually(async () => (await rowText(screen, '.occupant-date')) === '2024-03-01');
      await screen.click('.occupant-photos');
      const photos = await app.frame('edit_cred_photo');
      await photos.waitForSelector('.cred-save');
      // Opened from a tenancy, the photo screen shows no samples, unlike the one reached from the
      // new lease form. It is left without saving, so the request below carries "[]".
      assert.equal(await photos.locator('.cred-slot__sample').count(), 0);
      await backKey(app);
      await gone(app, 'edit_cred_photo');
      await screen.click('.occupant-submit');
      await eventually(async () => (await screen.locator('.renter-row').count()) === 2);
      const [added] = bodies('app/kvdLivePerson/save');
      // Comparing entries instead of objects checks the order of the properties as well, which
      // deepEqual ignores for plain objects. Sex 1 and idCardType 0 are the form's preset choices,
      // since the test did not touch them.
      assert.deepEqual(Object.entries(added), Object.entries({
        contractLeaseId: PHOTO_LEASE, name: '李四', mobile: '13900001111', isLessee: 0, inDate: '2024-03-01 00:00:00', sex: 1, idCardType: 0, idCardNumber: '110101199003071234', idCardPhotos: '[]',
      }));

      // The lessee: edited like any other, its flag kept.
      await screen.click('.renter-row:nth-child(1)');
      assert.equal(await screen.innerText('.occupant-submit'), '修改');
      assert.equal(await screen.inputValue('.occupant-sex input'), '女');
      assert.equal(await rowText(screen, '.occupant-photos'), '已添加1张');
      await screen.fill('.occupant-mobile', '13511113333');
      await screen.click('.occupant-submit');
      await eventually(() => bodies('app/kvdLivePerson/update').length === 1);
      // Just the mobile number differs from the seeded record. isLessee stays 1, and the photo
      // list keeps its two leading nulls because the photos were not opened.
      assert.deepEqual(bodies('app/kvdLivePerson/update')[0], {
        id: 500, contractLeaseId: PHOTO_LEASE, name: '吴倩', mobile: '13511113333', isLessee: 1, inDate: '2024-03-01 00:00:00', sex: 0, idCardType: 0, idCardNumber: '110101199003071234', idCardPhotos: JSON.stringify([null, null, FRONT]),
      });
      await screen.waitForSelector('.renter-band');

      // A refused save keeps the form and its input.
      testing.script('app/kvdLivePerson/update', { kind: 'reply', body: { code: 1, msg: '入住人已退租' } });
      await screen.click('.renter-row:nth-child(2)');
      await screen.fill('.occupant-name', '李五');
      await screen.click('.occupant-submit');
      await toastText(app, '入住人已退租');
      assert.equal(await screen.inputValue('.occupant-name'), '李五');
      await screen.click('.title-bar__back >> visible=true');
      await screen.waitForSelector('.renter-band');

      // The lessee's row is deleted like any other.
      await screen.click('.renter-row:nth-child(1) .renter-delete');
      // Cancelling must send nothing, so the log is checked before the same delete is tried again
      // and confirmed.
      await answer(app, '是否确认删除该入住人？', '取消');
      assert.equal(deletes().length, 0);
      await screen.click('.renter-row:nth-child(1) .renter-delete');
      await answer(app, '是否确认删除该入住人？', '确定');
      await toastText(app, '删除成功！');
      assert.equal(deletes()[0]?.path, 'app/kvdLivePerson/delete/500');
      assert.equal(await screen.locator('.renter-row').count(), 1);
      // Read from the server's record, not the screen: the refused rename to "李五" left no trace,
      // and the lessee is gone.
      assert.deepEqual(lease.livePersons.map((p) => p.name), ['李四']);

      // The list's back arrow makes the lease detail reload its summary.
      const loads = detailLoads();
      await screen.click('.title-bar__back');
      await gone(app, 'rent_renter');
      await eventually(() => detailLoads() === loads + 1);
      await eventually(async () => (await detail.innerText('[data-row="occupants"] .lease-value')) === '李四等1人');
    } finally {
      await app.close();
    }
  });

  test('the back key closes the list without telling the lease detail', async () => {
    testing.reset();
    const app = await openHome(server, { permissions: PERMS });
    try {
      await open(app);
      const loads = detailLoads();
      await backKey(app);
      await gone(app, 'rent_renter');
      // A reload that should not happen cannot be awaited, so the test allows 300 ms for one to
      // show up in the log before comparing the totals.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(detailLoads(), loads);
    } finally {
      await app.close();
    }
  });
});

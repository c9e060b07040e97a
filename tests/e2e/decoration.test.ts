/** Pre-renovation photos from the board's "装修前拍照": the sheet, the add road with position and camera, delete, remark, the missing layout. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer, backKey } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { drawJpeg, waitingClosed } from './photo-steps';

/**
 * The two kinds of string here are not interchangeable: LAUNCH is a webview id for app.frame,
 * while LIST, SAVE and REMARK are request paths, the keys under which testing.log and
 * testing.script find the app's calls.
 */
const LAUNCH = 'domivo.merchant';
const LIST = 'app/landlord/decorateStep/listPhoto';
const SAVE = 'app/landlord/decorateStep/savePhoto';
const REMARK = 'app/landlord/decorateStep/savePhotoRemark';
/**
 * Compared as a whole string with the recorded toast, so it has to match character for character,
 * the repeated 网络 included.
 */
const NO_POSITION = '请检查手机网络网络和定位服务，并确认定位功能和相机功能已对Domivo开启';
/** 滨江花园, one of the stand-in's seeded places. */
const HERE = { longitude: 120.21035, latitude: 30.20841 };

/**
 * Both stay undefined until the useTestServer callback assigns them, so read them inside tests and
 * helpers, not while the module loads.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * keySec is the signing key of the session the app runs with. It is handed back so that the add
 * test can compute the signature of the save for itself.
 */
interface Sheet {
  app: AppPage;
  photo: Frame;
  keySec: string;
}

/** Signs in, opens the board, finds the unit and opens its "装修前拍照". */
async function openSheet(unit: string): Promise<Sheet> {
  // The session is made straight on the server object, so no sign-in form is walked through. Its
  // token and its keySec both go into the app's storage below and must come from this same
  // session, because the saves are checked against this keySec.
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: JSON.stringify(['app:landlord:saveDecoratePhoto']),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  // Every toast the app shows, in order.
  await app.page.evaluate(() => {
    // Wraps the host's toast function so that a message can still be asserted after it has left
    // the screen. Toasts raised before this point are not in the list. The wrapper records first
    // and then forwards, so the app still shows them.
    const h = window.__domivoHost!;
    // shown and window.__toasts are one and the same array, so what the wrapper pushes is visible
    // to later evaluate calls.
    const shown: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    // The original has to be taken before h.toast is replaced. Read later, it would be the
    // wrapper, which would then call itself without end.
    const toast = h.toast;
    h.toast = (message, ms) => {
      shown.push(message);
      toast(message, ms);
    };
  });
  // void drops the window object that openWindow returns, so evaluate has nothing to serialise on
  // the way back.
  await launch.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/house/house_list', id: 'house_list' }));
  const board = await app.frame('house_list');
  // Either outcome ends the wait: a board with tiles or one showing its empty notice. The search
  // is filled in only after that first load.
  await board.waitForSelector('.board-tile, .ui-empty');
  await board.fill('.board-search__input', unit);
  await board.press('.board-search__input', 'Enter');
  // text-is compares the whole name, so "801" does not pick a tile named "1801" as a substring
  // match would.
  const tile = `.board-tile:has(.board-tile__name:text-is("${unit}"))`;
  await board.waitForSelector(tile);
  await board.click(tile);
  await board.click('.board-popover .board-menu__entry:text-is("装修前拍照")');
  const photo = await app.frame('decoration_photo');
  await photo.waitForSelector('.deco-slot');
  // The sheet is returned only once the waiting indicator is gone, so a test's first click does
  // not land while it is up.
  await waitingClosed(app);
  return { app, photo, keySec: session.keySec };
}

/**
 * Returns the full list since openSheet. To prove that a toast is new, callers remember a length
 * and slice from it, or look at the last entry.
 */
const toasts = (app: AppPage) => app.page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);

/**
 * Reads the slots as they stand, without waiting, so after an action the call belongs inside
 * eventually. It works on the DOM, not on visibility, and therefore also reads a hidden page. The
 * result counts from 0 and the selectors from 1: slots(photo, 1)[2] is the slot of nth-child(3).
 */
async function slots(photo: Frame, page: 1 | 2) {
  return photo.$$eval(`.deco-page-${page} .deco-slot`, (els) =>
    els.map((el) => ({
      desc: el.querySelector('.deco-slot__desc')?.textContent ?? '',
      note: !!el.querySelector('.deco-slot__note'),
      photos: el.querySelectorAll('.deco-photo').length,
      add: !!el.querySelector('.deco-add'),
    })),
  );
}

describe('decoration_photo', () => {
  test('the sheet: seven slots, four and three, a full slot without add tile; the viewer on a slot', async () => {
    // Has to come before openSheet, so that entry 0 of the list log is this sheet's own first
    // request.
    testing.reset();
    const { app, photo } = await openSheet('801');
    try {
      const estateId = testing.log(LIST)[0].body as { estateId: number };
      // Comparing the keys as well as the type makes the test fail if the request carries any
      // further member.
      assert.deepEqual(Object.keys(estateId), ['estateId']);
      assert.equal(typeof estateId.estateId, 'number');
      assert.equal(await photo.textContent('.title-bar__title'), '装修前拍照');
      assert.deepEqual(await slots(photo, 1), [
        { desc: '入户门', note: true, photos: 5, add: false },
        { desc: '厨房', note: true, photos: 1, add: true },
        { desc: '阳台', note: false, photos: 0, add: true },
        { desc: '其他', note: false, photos: 0, add: true },
      ]);
      // Page 2 is read while it is still hidden, so both pages are rendered at once and the tabs
      // only switch which one is visible.
      assert.deepEqual(await slots(photo, 2), [
        { desc: '卧室', note: true, photos: 0, add: true },
        { desc: '客厅', note: true, photos: 0, add: true },
        { desc: '卫生间', note: true, photos: 0, add: true },
      ]);
      assert.equal(await photo.isVisible('.deco-page-2'), false);
      await photo.click('.deco-tab-2');
      assert.equal(await photo.isVisible('.deco-page-2 .deco-slot'), true);
      assert.equal(await photo.isVisible('.deco-page-1'), false);
      await photo.click('.deco-tab-1');

      // The view mark of the third entrance photo: the viewer over the slot's five photos, at the third.
      const urls = await photo.$$eval('.deco-page-1 .deco-slot:first-child .deco-photo__img', (els) => els.map((e) => e.getAttribute('src')));
      // The third photo is nth-child(3) here and urls[2] in the check of the viewer's canvas
      // below.
      await photo.click('.deco-page-1 .deco-slot:first-child .deco-photo:nth-child(3) .deco-photo__view');
      await photo.waitForSelector('.viewer-container.viewer-in');
      assert.deepEqual(await photo.$$eval('#imgViewerBox img', (els) => els.map((e) => e.getAttribute('src'))), urls);
      assert.equal(await photo.getAttribute('.viewer-canvas img', 'src'), urls[2]);
    } finally {
      await app.close();
    }
  });

  test('add: position, camera, upload, the signed save in its order, the reloaded slot', async () => {
    testing.reset();
    const { app, photo, keySec } = await openSheet('801');
    try {
      await app.context.grantPermissions(['geolocation']);
      // This test takes the position from the browser's geolocation, which needs the permission
      // granted above. The later tests queue an answer through __domivoPositionTest instead.
      await app.context.setGeolocation(HERE);
      const jpeg = await drawJpeg(app.page);
      // The camera's answer is queued before the tap that asks for it. The picture crosses into
      // the page as base64 text, since evaluate arguments are serialised.
      await app.page.evaluate((b64) => window.__domivoCameraTest!.next({ jpegBase64: b64 }), jpeg.toString('base64'));
      await photo.click('.deco-page-1 .deco-slot:nth-child(3) .deco-add');
      // The third slot starts with 0 photos, so a count of 1 can only come from this shot. The
      // longer limit covers the whole chain of position, camera, upload, save and reload.
      await eventually(async () => assert.equal((await slots(photo, 1))[2].photos, 1), 10000);
      await waitingClosed(app);

      const upload = testing.log('app/upload');
      assert.equal(upload.length, 1);
      assert.deepEqual(Object.keys(upload[0].body as object), ['file']);
      assert.ok(upload[0].headers.token);
      // The upload is identified by its token header alone; an imei header must be absent, not
      // merely empty.
      assert.equal(upload[0].headers.imei, undefined);

      const save = testing.log(SAVE);
      assert.equal(save.length, 1);
      // The body holds JSON as text in jsonStr, so it is parsed a second time. The envelope
      // carries body, nonce, timestamp and sign side by side.
      const envelope = JSON.parse((save[0].body as { jsonStr: string }).jsonStr);
      // deepEqual on the keys also fixes their order as sent. The signature sorts the members and
      // would not notice a reordering, so this is the check that does.
      assert.deepEqual(Object.keys(envelope.body), ['address', 'estateId', 'latitude', 'longitude', 'photoType', 'photoTypeDesc', 'url', 'os', 'version']);
      assert.equal(envelope.body.address, '浙江省杭州市滨江区江南大道1088号');
      assert.deepEqual([envelope.body.longitude, envelope.body.latitude, envelope.body.photoType, envelope.body.photoTypeDesc], [HERE.longitude, HERE.latitude, 3, '阳台']);
      assert.match(envelope.body.url, /\/ostrel\/files\/upload\//);
      // The signature the server accepted is the MD5 of the sorted members with the sign-in's key.
      const signing = Object.keys(envelope.body)
        .sort()
        .filter((k) => envelope.body[k] !== '' && envelope.body[k] !== null && envelope.body[k] !== false)
        .map((k) => `${k}=${envelope.body[k]}`)
        .join('&');
      // The members are joined in sorted order, for example
      // address=…&estateId=…&latitude=30.20841&longitude=120.21035&os=…&photoType=3 and so on,
      // leaving out empty, null and false values; a 0 would stay in. nonce, timestamp and keysec
      // follow in that fixed order, outside the sorting, and the digest is written as hex.
      const sign = createHash('md5').update(`${signing}&nonce=${envelope.nonce}&timestamp=${envelope.timestamp}&keysec=${keySec}`).digest('hex');
      assert.equal(envelope.sign, sign);
      assert.ok((await toasts(app)).includes('图片上传成功'));
      // One request from opening the sheet and one reload after the save.
      assert.equal(testing.log(LIST).length, 2);
      assert.equal(await photo.getAttribute('.deco-page-1 .deco-slot:nth-child(3) .deco-photo__img', 'src'), envelope.body.url);
    } finally {
      await app.close();
    }
  });

  test('no coordinates, 0, a refusal or a time-out: the position toast, no camera; a refused camera; a cancelled shot', async () => {
    testing.reset();
    const { app, photo } = await openSheet('801');
    try {
      const add = '.deco-page-1 .deco-slot:nth-child(4) .deco-add';
      // The second answer has a usable latitude and only the longitude at 0: one zero coordinate
      // is enough to count as no position.
      for (const answer of [{ longitude: null, latitude: null }, { longitude: 0, latitude: 30.2 }, { error: 'refused' }, { error: 'timeout' }]) {
        await app.page.evaluate((a) => window.__domivoPositionTest!.next(a as never), answer);
        // The same message comes in four rounds, so looking at the last toast would pass on an old
        // one. Slicing from this length requires exactly one new toast per round.
        const before = (await toasts(app)).length;
        await photo.click(add);
        await eventually(async () => assert.deepEqual((await toasts(app)).slice(before), [NO_POSITION]));
        await waitingClosed(app);
        // Looked up only after the indicator has closed, when the add has come to its end, so a
        // missing camera sheet means that it was not opened.
        assert.equal(await app.page.$('.camera-sheet'), null);
      }
      // A camera that refuses: its own toast; a cancelled shot: nothing at all.
      await app.page.evaluate(() => window.__domivoPositionTest!.next({ longitude: 120.2, latitude: 30.2, address: null }));
      // The position queued just above is valid, so the add gets past that step and the toast
      // below comes from the camera's refusal.
      await app.page.evaluate(() => window.__domivoCameraTest!.next({ error: { code: 11, message: 'No Permission' } }));
      await photo.click(add);
      await eventually(async () => assert.equal((await toasts(app)).at(-1), '请检查相机功能是否已对Domivo开启'));
      const count = (await toasts(app)).length;
      await app.page.evaluate(() => window.__domivoPositionTest!.next({ longitude: 120.2, latitude: 30.2, address: null }));
      await app.page.evaluate(() => window.__domivoCameraTest!.next({ error: { code: 12, message: 'User cancelled' } }));
      await photo.click(add);
      // A toast that must not appear cannot be polled for, so a fixed pause gives a late one time
      // to show before the counts are compared.
      await new Promise((r) => setTimeout(r, 400));
      await waitingClosed(app);
      assert.equal((await toasts(app)).length, count);
      // These two cover the whole test: none of the six attempts got as far as an upload or a
      // save.
      assert.equal(testing.log('app/upload').length, 0);
      assert.equal(testing.log(SAVE).length, 0);
    } finally {
      await app.close();
    }
  });

  test('a position without address saves the empty address; a slot without label the empty text; a failed save or upload saves nothing', async () => {
    testing.reset();
    const { app, photo } = await openSheet('801');
    try {
      const jpeg = (await drawJpeg(app.page)).toString('base64');
      // Queues one position without an address and one picture, then taps the add tile. Both
      // answers are queued anew for each shot, before the click that uses them.
      const shoot = async (slot: string) => {
        await app.page.evaluate(() => window.__domivoPositionTest!.next({ longitude: 120.2, latitude: 30.2, address: null }));
        await app.page.evaluate((b64) => window.__domivoCameraTest!.next({ jpegBase64: b64 }), jpeg);
        await photo.click(slot);
      };
      // The signed save's connection is cut: the request layer's toast, the indicator closes, the slot is unchanged.
      testing.script(SAVE, [{ kind: 'drop' }], { repeat: true });
      await shoot('.deco-page-1 .deco-slot:nth-child(2) .deco-add');
      await eventually(async () => assert.equal((await toasts(app)).at(-1), '请重新刷新'), 10000);
      await waitingClosed(app);
      // The cut was scripted with repeat, so it has to be lifted here or the later saves in this
      // test would be cut too.
      testing.clearScripts();
      assert.equal((await slots(photo, 1))[1].photos, 1);
      // An upload refused by the server: its message, nothing saved.
      testing.script('app/upload', [{ kind: 'reply', body: { code: 1, msg: '图片过大' } }]);
      // Taken as a baseline because the cut saves above may have left entries of their own in the
      // log.
      const saves = testing.log(SAVE).length;
      await shoot('.deco-page-1 .deco-slot:nth-child(2) .deco-add');
      await eventually(async () => assert.equal((await toasts(app)).at(-1), '图片过大'));
      await waitingClosed(app);
      assert.equal(testing.log(SAVE).length, saves);

      // A sheet whose slot has no label: the save sends the empty text.
      const list = testing.log(LIST).length;
      // Must be in place before the delete below, because that delete is used only to make the
      // sheet reload and pick up this reply: a single slot of type 5 with no photos and no label.
      testing.script(LIST, [
        { kind: 'reply', body: { code: 0, msg: '', data: { decorateBeforePhotoRemark: '', x: 1, y: 1, z: 1, photoList: [{ photoType: 5, photos: [] }] } } },
      ]);
      await photo.click('.deco-page-1 .deco-slot:nth-child(2) .deco-photo__delete');
      await eventually(async () => assert.equal(testing.log(LIST).length, list + 1));
      // The request alone does not show that the reply was drawn. Dropping from four slots to one
      // does, and only then is :first-child the slot without a label.
      await eventually(async () => assert.equal((await slots(photo, 1)).length, 1));
      await shoot('.deco-page-1 .deco-slot:first-child .deco-add');
      await eventually(async () => assert.equal(testing.log(SAVE).length, saves + 1), 10000);
      const body = JSON.parse((testing.log(SAVE).at(-1)!.body as { jsonStr: string }).jsonStr).body;
      // The null address and the absent label both arrive as empty strings. The strict comparison
      // would reject null or a missing member.
      assert.deepEqual([body.address, body.photoType, body.photoTypeDesc], ['', 5, '']);
      await waitingClosed(app);
    } finally {
      await app.close();
    }
  });

  test('delete without a question; the remark on blur; 第二页 with the missing layout', async () => {
    testing.reset();
    const { app, photo } = await openSheet('801');
    try {
      // Despite its name this is a count: the list requests made before the delete, used below to
      // show that exactly one reload followed.
      const ids = testing.log(LIST).length;
      const before = (await slots(photo, 1))[0].photos;
      // Starting from a full slot matters: going from 5 photos to 4 is what brings the add tile
      // back.
      assert.deepEqual([before, (await slots(photo, 1))[0].add], [5, false]);
      await photo.click('.deco-page-1 .deco-slot:first-child .deco-photo:first-child .deco-photo__delete');
      await eventually(async () => assert.equal((await slots(photo, 1))[0].photos, before - 1));
      // Asked after the photo has gone, so the delete went through with no dialog waiting for an
      // answer.
      assert.equal(await app.page.$('.van-dialog:visible'), null);
      assert.ok((await toasts(app)).includes('删除成功'));
      assert.equal(testing.log(LIST).length, ids + 1);
      assert.equal((await slots(photo, 1))[0].add, true);
      await waitingClosed(app);

      // Leaving the field unchanged sends nothing; a change and two blurs send it twice.
      await photo.focus('.deco-remark__text');
      // Clicking the title takes the focus off the field, which is the blur that may trigger a
      // save.
      await photo.click('.title-bar__title');
      assert.equal(testing.log(REMARK).length, 0);
      await photo.fill('.deco-remark__text', '墙面有裂缝');
      await photo.click('.title-bar__title');
      await photo.focus('.deco-remark__text');
      await photo.click('.title-bar__title');
      // The text is filled in once but the field is left twice, so two requests with the same
      // remark are expected.
      await eventually(async () => assert.equal(testing.log(REMARK).length, 2));
      assert.deepEqual(testing.log(REMARK).map((e) => (e.body as { remark: string }).remark), ['墙面有裂缝', '墙面有裂缝']);
      await eventually(async () => assert.equal((await toasts(app)).filter((t) => t === '房源装修前照片说明保存成功').length, 2));
    } finally {
      await app.close();
    }

    // A second app in the same test, opened after the first is closed and without a reset. The
    // unit differs because 602 is the one that shows the missing-layout box.
    const bare = await openSheet('602');
    try {
      assert.equal((await slots(bare.photo, 1)).length, 4);
      await bare.photo.click('.deco-tab-2');
      assert.equal(await bare.photo.textContent('.deco-missing__title'), '户型信息缺失');
      // The whole class attribute is compared, so tab 1 must still be marked as on: the tap on tab
      // 2 raised the box without switching pages.
      assert.equal(await bare.photo.getAttribute('.deco-tab-1', 'class'), 'deco-tab deco-tab-1 on');
      assert.equal(await bare.photo.isVisible('.deco-page-1'), true);
      await bare.photo.click('.deco-missing__ok');
      assert.equal(await bare.photo.$('.deco-missing'), null);
      // The back key closes the box first.
      await bare.photo.click('.deco-tab-2');
      await backKey(bare.app);
      assert.equal(await bare.photo.$('.deco-missing'), null);
      // The box took the back key for itself, so the sheet's webview must still be open.
      assert.ok((await bare.app.webviews()).some((w) => w.id === 'decoration_photo'));
    } finally {
      await bare.app.close();
    }
  });
});

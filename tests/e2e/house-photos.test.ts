/** The house photos, the landlord photos and the renter's ID photos against the stand-in server, from the whole-flat detail. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { attachOf } from '../../server/data/attachments';
import { coverPicture } from '../../server/data/pictures';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { toastText } from './sign-in-steps';
import { ids, open, signedIn } from './lease-steps';
import { freshFlats, pressBtn } from './house-steps';
import { drawJpeg, jpegFile, pickFromGallery, waitingClosed } from './photo-steps';

/**
 * These are the ids under which the views are found. The manager's is relative because the detail
 * opens it that way; the shared-flat test passes the same id when it opens the manager directly.
 */
const DETAIL = 'houseManage/full_house_detail';
const MANAGER = './img_manage';
const ATTACH = 'app/landlord/housing/queryHousingAttach';
const UPLOAD = 'app/upload';
// 滨江花园3栋1201: a let whole flat, its lease 100071.
const LET = { estateId: 5038, housingId: 10007, housingStatus: 1, housingName: '滨江花园3栋1201' };

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// The tests change flats, leases and attachments and count requests from zero: `detailOf` waits
// for exactly one attachment request, so a log left over from the test before would make it fail.
beforeEach(() => {
  freshFlats(server);
  storeOf(server.server).attachments.clear();
  testing.reset();
});

/** `n` pictures put in the image store, by the addresses the app gets. */
function stored(n: number, tag: string): string[] {
  // Images are kept by bare file name, while the app is given the full address. The tag keeps the
  // sets apart, so `stored(8, 'unit')` and `stored(3, 'pub')` do not overwrite each other.
  const images = storeOf(server.server).images;
  return Array.from({ length: n }, (_, i) => {
    const name = `${tag}-${i}.png`;
    images.set(name, { bytes: coverPicture(i), type: 'image/png' });
    return `${server.origin}/ostrel/files/upload/${name}`;
  });
}

const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);
/**
 * The part after "?" is cut off, so that an address shown with a query still equals the one put in
 * the store. The order on the page is kept, and the comparisons rely on it.
 */
const thumbs = (f: Frame, grid: string) => f.$$eval(`${grid} .upload-img__pic img`, (imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('?')[0]));
const slides = (f: Frame) => f.$$eval('.hd-slider img', (imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('?')[0]));

/**
 * Signs in, opens the detail and returns once its bar is drawn. Exactly one attachment request has
 * been logged by then, so a later wait for two means that the detail has reloaded. Data a test
 * needs on the first load must be in the store before this call.
 */
async function detailOf(extras: Record<string, unknown> = LET): Promise<{ app: AppPage; launch: Frame; detail: Frame }> {
  const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
  await open(launch, 'pages/houseManage/full_house_detail', DETAIL, extras);
  const detail = await app.frame(DETAIL);
  await eventually(() => testing.log(ATTACH).length === 1);
  await detail.waitForSelector('.hd-bar');
  return { app, launch, detail };
}

describe('img_manage', () => {
  test('from the whole-flat detail: one "房间照片"; pick limits; a delete sends the rest; failed uploads send nothing; back reloads the slider', async () => {
    const unit = stored(8, 'unit');
    const pub = stored(3, 'pub');
    const store = storeOf(server.server);
    store.rooms.find((r) => r.id === LET.housingId)!.photos = unit;
    // The record returned by `attachOf` is changed in place, so this assignment is what the server
    // later answers with.
    attachOf(store.attachments, store.images, LET.estateId).publicAreaPics = pub;
    const { app, detail } = await detailOf();
    try {
      await detail.click('.hd-camera');
      const manager = await app.frame(MANAGER);
      await manager.waitForSelector('[data-grid="rooms"] .upload-img__pic');
      assert.equal(await manager.textContent('.title-bar__title'), '滨江花园3栋1201');
      assert.deepEqual(await manager.$$eval('.im-heading', (h) => h.map((e) => e.textContent)), ['公区照片', '房间照片']);
      assert.deepEqual(bodies('app/landlord/housing/queryAllHousingAttach'), [{ estateId: LET.estateId }]);
      assert.deepEqual(await thumbs(manager, '[data-grid="rooms"]'), unit);

      // Eight photos let the gallery offer 2, three offer 5.
      const jpeg = await drawJpeg(app.page, 40, 30);
      // Makes `n` files from one drawn picture under different names, so a pick of several is a
      // pick of separate files.
      const files = (n: number) => Array.from({ length: n }, (_, i) => jpegFile(jpeg, `${i}.jpg`));
      await manager.click('[data-grid="rooms"] .upload-img__add');
      // Each grid has its own limit: eight unit photos leave room for two, ten in total, and three
      // public ones leave room for five, eight in total. Both picks go one over, so the text must
      // name what is left and not the limit.
      await pickFromGallery(app, manager, files(3));
      await eventually(async () => assert.equal(await app.page.textContent('.van-dialog__message'), '最多只能选择2张图片'));
      await app.page.click('.van-dialog__confirm');
      await manager.click('[data-grid="public"] .upload-img__add');
      await pickFromGallery(app, manager, files(6));
      // The first dialog may stay in the page hidden after it is confirmed, and a plain selector
      // reads the first match. `:visible` makes sure that the second text is the one read.
      await eventually(async () => assert.equal(await app.page.textContent('.van-dialog:visible .van-dialog__message'), '最多只能选择5张图片'));
      await app.page.click('.van-dialog:visible .van-dialog__confirm');

      // Deleting the first of three sends the second and third.
      await manager.click('[data-grid="public"] .upload-img__delete >> nth=0');
      assert.equal(await toastText(app, '保存成功'), '保存成功');
      // The list travels as JSON text inside the body, and it is the full list that remains, here
      // "pub-1" and "pub-2", not the name of the deleted photo.
      assert.deepEqual(bodies('app/landlord/housing/updateAttach/0'), [{ estateId: LET.estateId, publicAreaPics: JSON.stringify(pub.slice(1)) }]);

      // Three failed uploads: their count, no update, no "保存成功".
      testing.script(UPLOAD, { kind: 'reply', status: 500, body: { code: 500, msg: '服务器内部错误' } }, { repeat: true });
      // The failure is scripted to repeat because three files are uploaded; a script for a single
      // reply would let the others succeed and the count in the message would not be three.
      await manager.click('[data-grid="public"] .upload-img__add');
      await pickFromGallery(app, manager, files(3));
      assert.equal(await toastText(app, '3张图片上传失败'), '3张图片上传失败');
      await waitingClosed(app);
      // The one update in the log is the deletion above. The count is read after the indicator has
      // closed, so an update sent at the end of the uploads would have been seen.
      assert.equal(testing.log('app/landlord/housing/updateAttach/0').length, 1);
      // The repeating failure has to be lifted here, or the single upload below would fail as
      // well.
      testing.clearScripts();

      // One more unit photo is stored at once and shows on the detail's slider after back.
      await manager.click('[data-grid="rooms"] .upload-img__delete >> nth=7');
      // Positions count from 0, so 7 is the eighth and last photo. Removing it leaves seven, and
      // the upload that follows brings the grid back to eight.
      assert.equal(await toastText(app, '保存成功'), '保存成功');
      await manager.click('[data-grid="rooms"] .upload-img__add');
      await pickFromGallery(app, manager, files(1));
      await eventually(() => testing.log('app/landlord/housing/updateAttach/4').length === 2);
      // The first update of this kind came from the deletion, so it is skipped and the second,
      // sent after the upload, is examined: seven old addresses in their order, then the new one
      // at the end.
      const [, added] = bodies('app/landlord/housing/updateAttach/4');
      const sent = JSON.parse(String(added.photos)) as string[];
      assert.equal(added.housingId, LET.housingId);
      assert.deepEqual(sent.slice(0, 7), unit.slice(0, 7));
      assert.match(sent[7], /\/ostrel\/files\/upload\/[0-9a-f]{32}\.jpg$/);
      await eventually(async () => assert.equal((await thumbs(manager, '[data-grid="rooms"]')).length, 8));

      await backKey(app);
      await eventually(() => testing.log(ATTACH).length === 2);
      // The request alone does not prove that the slider was redrawn, so the new photo's address
      // is awaited among the slides.
      await eventually(async () => assert.ok((await slides(detail)).includes(sent[7])));
      assert.ok(!(await ids(app)).includes(MANAGER));
    } finally {
      await app.close();
    }
  });

  test('from a shared flat: a heading per room; no change, and back still tells the opener', async () => {
    const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
    try {
      // The launch view opens the manager in this test, so it is the one to be told. The listener
      // has to be in place before the manager opens, and it leaves a mark on the window that can
      // be read later.
      await launch.evaluate(() => document.addEventListener('refreshAttach', () => ((window as unknown as { told: number }).told = 1)));
      // The extras the shared-flat detail's camera icon hands over.
      await open(launch, 'pages/houseManage/img_manage', MANAGER, { estateId: 5011, housingName: '滨江花园3栋301', rentOutType: 2 });
      const manager = await app.frame(MANAGER);
      // Position 3 is the fourth heading: one for the public area and one for each of the three
      // rooms. Waiting for it means the list is complete before the texts are compared.
      await manager.waitForSelector('.im-heading >> nth=3');
      assert.deepEqual(await manager.$$eval('.im-heading', (h) => h.map((e) => e.textContent)), ['公区照片', 'A', 'B', 'C']);
      assert.equal(await manager.locator('.upload-img__add').count(), 4);
      await backKey(app);
      await eventually(() => launch.evaluate(() => (window as unknown as { told?: number }).told === 1));
    } finally {
      await app.close();
    }
  });
});

describe('owner_photos and room_photos', () => {
  test('"房东照片": deleting the only identity card sends "[]"; back reloads the detail\'s attachments', async () => {
    const store = storeOf(server.server);
    const [card] = stored(1, 'card');
    attachOf(store.attachments, store.images, LET.estateId).idCardAttachs = [card];
    const { app, detail } = await detailOf();
    try {
      await pressBtn(detail, 'ownerPhotos');
      const owner = await app.frame('./owner_photos');
      await owner.waitForSelector('[data-grid="idCardAttachs"] .upload-img__pic');
      assert.deepEqual(await owner.$$eval('.op-label', (l) => l.map((e) => e.textContent)), ['租房合同附件', '业主身份证照片', '房产证照片']);
      assert.deepEqual(bodies('app/landlord/housing/queryLandlordAttach'), [{ estateId: LET.estateId }]);
      await owner.click('[data-grid="idCardAttachs"] .upload-img__delete');
      assert.equal(await toastText(app, '保存成功'), '保存成功');
      // With the last photo gone the field is still sent, as the text of an empty list. Leaving it
      // out would not tell the server that the card was removed.
      assert.deepEqual(bodies('app/landlord/housing/updateAttach/2'), [{ estateId: LET.estateId, idCardAttachs: '[]' }]);
      await backKey(app);
      await eventually(() => testing.log(ATTACH).length === 2);
    } finally {
      await app.close();
    }
  });

  test('"租客照片" shows the renter\'s photos read-only; a renter without any: "暂无租客照片"', async () => {
    const store = storeOf(server.server);
    const photos = stored(2, 'renter');
    // The lease keeps its photos as JSON text, not as an array, so they are turned into text here,
    // and "[]" below stands for a renter without photos.
    store.leases.get(100071)!.idCardPhotos = JSON.stringify(photos);
    const { app, detail } = await detailOf();
    try {
      // The renter's photos are offered by the bar of this tab. `pressBtn` looks in the bar that
      // is shown, so the tab has to be changed first.
      await detail.click('.hd-tab[data-tab="2"]');
      await pressBtn(detail, 'roomPhotos');
      const renter = await app.frame('./room_photos');
      await renter.waitForSelector('.upload-img__pic');
      assert.equal(await renter.textContent('.title-bar__title'), '滨江花园3栋1201租客照片');
      assert.deepEqual(await thumbs(renter, '.rp-row'), photos);
      assert.equal(await renter.locator('.upload-img__delete, .upload-img__add').count(), 0);
      await renter.click('.upload-img__view >> nth=1');
      await renter.waitForSelector('.viewer-container.viewer-in');
      // The second thumbnail was tapped, so the viewer must open on the second photo, index 1, and
      // not at the start of the list.
      assert.equal(await renter.getAttribute('.viewer-canvas img', 'src'), photos[1]);
      // The back key closes the viewer first, then the screen.
      await backKey(app);
      // The second press may come only when the viewer is closed; sent earlier, it could be spent
      // on the viewer and leave the screen open.
      await renter.waitForFunction(() => !document.querySelector('.viewer-container.viewer-in'));
      await backKey(app);
      await eventually(() => testing.log(ATTACH).length === 2);

      // The lease changes while the detail stays open and is not opened again, so the tap has to
      // answer by the lease as it is now, with a text in place of an empty screen.
      store.leases.get(100071)!.idCardPhotos = '[]';
      await pressBtn(detail, 'roomPhotos');
      assert.equal(await toastText(app, '暂无租客照片'), '暂无租客照片');
    } finally {
      await app.close();
    }
  });
});

/**
 * The centralised buildings' photo pages against the stand-in server: the attachment query, grids that keep their
 * changes on the page, the room type's hand-back. The owner photos are reached from the console; the room detail's
 * camera icon to the renter photos is in jzs-details.test.ts.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { sampleAttach } from '../../server/data/jzs-house';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { openedWith, toastText } from './sign-in-steps';
import { openConsole } from './jzs-steps';
import { ids, LAUNCH, open, signedIn } from './lease-steps';
import { drawJpeg, shootWithCamera, waitingClosed } from './photo-steps';

const ATTACH = 'app/landlord/housing/queryAllAttach';
/**
 * Serves both as the extras a photo page is opened with and as the extras expected when another
 * screen opens it.
 */
const SAMPLE = { estateId: 4683, housingName: '杭州市西湖区文三路478号华星公寓1幢' };

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});
beforeEach(() => testing.reset());

const bodies = () => testing.log(ATTACH).map((e) => e.body);
/**
 * The `src` property gives the full address, and the part after `?` is cut off. `full` puts the
 * server's origin before the stored paths so that both sides have the same form.
 */
const thumbs = (f: Frame, grid: string) =>
  f.$$eval(`[data-grid="${grid}"] .upload-img__pic img`, (imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('?')[0]));
const full = (paths: string[]) => paths.map((p) => `${server.origin}${p}`);

/** Records the payloads of `getLayoutImg` fired at the launch screen. */
const spyLayoutImg = (launch: Frame) =>
  launch.evaluate(() => {
    // The list is kept on the launch screen's own `window`, because the listener runs there.
    // `layoutImgSeen` reads it back later, so the launch screen must not reload in between.
    const w = window as unknown as { __layoutImg: unknown[] };
    w.__layoutImg = [];
    document.addEventListener('getLayoutImg', (e) => w.__layoutImg.push((e as CustomEvent).detail));
  });
const layoutImgSeen = (launch: Frame) => launch.evaluate(() => (window as unknown as { __layoutImg: unknown[] }).__layoutImg);

describe('owner_img and renter_img', () => {
  test('owner_img: four grids from the query; an upload from the deed grid lands there only; 10 photos hide the add tile, a delete brings it back', async () => {
    // The expected photos are worked out from the running server's store, so the checks follow the
    // sample data instead of repeating its paths.
    const lists = sampleAttach(storeOf(server.server));
    const app = await openConsole(server, undefined, [...LONG_TERM_PERMISSIONS]);
    try {
      // As a person reaches it: the console's owner list, a card's building detail, its camera icon.
      await app.console.click('.jzs-owners');
      await (await app.frame('./jzs_owner_list')).click('.jzs-owner-card[data-card="0"]');
      await openedWith(app, './jzs_owner_detail');
      // The detail's own photo query has arrived before the log starts afresh.
      await eventually(() => assert.equal(testing.log('app/landlord/housing/queryHousingAttach').length, 1));
      // From here the log holds only what the photo page sends. The exact lists and counts below
      // depend on that.
      testing.clearLog();
      await (await app.frame('./jzs_owner_detail')).click('.hd-camera');
      assert.deepEqual(await openedWith(app, './owner_img'), SAMPLE);
      const page = await app.frame('./owner_img');
      await page.waitForSelector('[data-grid="4"] .upload-img__pic img');
      assert.deepEqual(bodies(), [{ estateId: 4683 }]);
      assert.equal(await page.textContent('.title-bar__title'), SAMPLE.housingName);
      assert.deepEqual(await page.$$eval('.jp-head', (h) => h.map((e) => e.textContent)), ['房源照片', '房东证件照片']);
      assert.deepEqual(await page.$$eval('.jp-label', (h) => h.map((e) => e.textContent)), ['租房合同附件', '业主身份证照片', '房产证照片']);
      // Grid numbers do not follow the order on screen: 4 holds the house photos, 1 the contract,
      // 2 the identity cards and 3 the deed.
      assert.deepEqual(await thumbs(page, '4'), full(lists.roomPhotos));
      assert.deepEqual(await thumbs(page, '1'), full(lists.contractAttachs));
      assert.deepEqual(await thumbs(page, '2'), full(lists.idCardAttachs));
      assert.deepEqual(await thumbs(page, '3'), full(lists.houseAttachs));
      // The house photos are a cover grid with no cover marked at first.
      assert.equal(await page.$$eval('[data-grid="4"] .upload-img__cover', (e) => e.length), 0);
      // As no photo is the cover yet, each house photo still offers to become it.
      assert.equal(await page.$$eval('[data-grid="4"] .upload-img__setcover', (e) => e.length), lists.roomPhotos.length);
      await waitingClosed(app);

      const jpeg = await drawJpeg(app.page, 40, 30);
      const deed = lists.houseAttachs.length;
      // Adds photos until the deed grid holds ten. If the sample starts with 2, the loop runs for
      // n = 2 to 9 and takes 8 pictures. It lets the waiting sign close after each, so the next
      // tap is not blocked.
      for (let n = deed; n < 10; n++) {
        await page.click('[data-grid="3"] .upload-img__add');
        await shootWithCamera(app, page, jpeg);
        await eventually(async () => (await thumbs(page, '3')).length === n + 1);
        await waitingClosed(app);
      }
      assert.equal(await page.$('[data-grid="3"] .upload-img__add'), null);
      // The other three grids must be as they were, which shows that each upload went to the grid
      // whose tile was tapped.
      assert.deepEqual(await thumbs(page, '4'), full(lists.roomPhotos));
      assert.deepEqual(await thumbs(page, '1'), full(lists.contractAttachs));
      assert.deepEqual(await thumbs(page, '2'), full(lists.idCardAttachs));
      const before = await thumbs(page, '3');
      // `nth-child` counts from 1, so the second tile is index 1 in the list filtered below. Nine
      // photos remain and the add tile returns.
      await page.click('[data-grid="3"] .upload-img__tile:nth-child(2) .upload-img__delete');
      await page.waitForSelector('[data-grid="3"] .upload-img__add');
      assert.deepEqual(await thumbs(page, '3'), before.filter((_, i) => i !== 1));
      // Nothing is written back.
      assert.equal(testing.log('app/upload').length, 10 - deed);
      // Looks through the whole log for a path that mentions attachments, leaving out the query
      // itself. An empty result shows that neither the uploads nor the deletion were saved to the
      // building.
      assert.deepEqual(testing.log().map((e) => e.path).filter((p) => /attach/i.test(p) && !p.includes('queryAllAttach')), []);

      // The viewer opens on that grid's list at the photo's position.
      await page.click('[data-grid="1"] .upload-img__tile:nth-child(2) .upload-img__view');
      await eventually(async () =>
        assert.deepEqual(await page.$$eval('#imgViewerBox img', (imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('?')[0])), full(lists.contractAttachs)),
      );
    } finally {
      await app.close();
    }
  });

  test('renter_img: the renters\' identity photos; without estateId no request and an empty title; a refused query keeps the empty grid', async () => {
    const lists = sampleAttach(storeOf(server.server));
    const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
    try {
      await open(launch, 'pages/jzsHouse/renter_img', './renter_img', SAMPLE);
      const page = await app.frame('./renter_img');
      await page.waitForSelector('[data-grid="0"] .upload-img__pic img');
      assert.deepEqual(bodies(), [{ estateId: 4683 }]);
      assert.equal(await page.textContent('.jp-head'), '租客身份证照片');
      assert.deepEqual(await thumbs(page, '0'), full(lists.renterIdCardPhotos));
      // Identity photos have no cover, so neither the mark nor the button to set one is drawn.
      assert.equal(await page.$$eval('.upload-img__setcover, .upload-img__cover', (e) => e.length), 0);
      await waitingClosed(app);

      testing.clearLog();
      // A window id of its own keeps this page apart from the one opened before, as `app.frame`
      // looks a window up by its id.
      await open(launch, 'pages/jzsHouse/owner_img', 'owner-bare', {});
      const bare = await app.frame('owner-bare');
      await bare.waitForSelector('[data-grid="3"] .upload-img__add');
      // The four grids are drawn without a query, each with its add tile.
      assert.equal(await bare.$$eval('.upload-img__add', (e) => e.length), 4);
      assert.equal(await bare.textContent('.title-bar__title'), '');
      assert.deepEqual(bodies(), []);

      // The server refuses this estate id. The request is sent and its message shown as a toast,
      // yet the grid stays usable: no photo, but the add tile is there.
      await open(launch, 'pages/jzsHouse/renter_img', 'renter-other', { estateId: 5105, housingName: 'x' });
      const other = await app.frame('renter-other');
      await toastText(app, '房源不存在');
      await waitingClosed(app);
      assert.deepEqual(bodies(), [{ estateId: 5105 }]);
      assert.equal(await other.$$eval('.upload-img__pic', (e) => e.length), 0);
      assert.ok(await other.$('.upload-img__add'));
    } finally {
      await app.close();
    }
  });
});

describe('house_layout_img', () => {
  test('editable: eight placeholders, the second the cover, no request; a delete then "保存" hands back seven and closes', async () => {
    const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
    try {
      // Set before the page opens, so no hand-back can be missed.
      await spyLayoutImg(launch);
      await open(launch, 'pages/jzsHouse/house_layout_img', './house_layout_img', {});
      const page = await app.frame('./house_layout_img');
      await page.waitForSelector('[data-grid="0"] .upload-img__pic img');
      assert.equal(await page.textContent('.title-bar__title'), '房型照片');
      const shown = await thumbs(page, '0');
      assert.equal(shown.length, 8);
      // The app's own picture, not an outside address.
      assert.ok(shown.every((u) => u === shown[0]) && (shown[0].startsWith('data:image/') || new URL(shown[0]).origin === server.origin), shown[0]);
      assert.equal(await page.textContent('[data-grid="0"] .upload-img__tile:nth-child(2) .upload-img__cover'), '封面');
      assert.equal(await page.$$eval('.upload-img__delete', (e) => e.length), 8);
      assert.ok(await page.$('.upload-img__add'));
      // Opened without `readonly` and without an estate id, the page fills itself with its
      // placeholder pictures and asks the server for nothing.
      assert.deepEqual(bodies(), []);

      await page.click('[data-grid="0"] .upload-img__tile:nth-child(3) .upload-img__delete');
      await eventually(async () => (await thumbs(page, '0')).length === 7);
      await page.click('.jp-bar__button:text-is("保存")');
      await eventually(async () => (await layoutImgSeen(launch)).length === 1);
      // The hand-back carries the list as it stands after the deletion, 8 - 1 = 7 entries, and
      // exactly one event is expected.
      const [payload] = (await layoutImgSeen(launch)) as Array<{ list: string[]; index: number }>;
      assert.equal(payload.index, 0);
      assert.equal(payload.list.length, 7);
      await eventually(async () => !(await ids(app)).includes('./house_layout_img'));
      // The launch screen is the last window again, so saving has closed the photo page and left
      // nothing above it.
      assert.equal((await ids(app)).at(-1), LAUNCH);
    } finally {
      await app.close();
    }
  });

  test('read-only: the query with estateId, no add tile or delete marks, the viewer still opens, "返回" fires nothing', async () => {
    const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
    try {
      await spyLayoutImg(launch);
      // `readonly` turns editing off, and the estate id in the sample is what the query below
      // sends.
      await open(launch, 'pages/jzsHouse/house_layout_img', './house_layout_img', { readonly: true, ...SAMPLE });
      const page = await app.frame('./house_layout_img');
      await eventually(() => bodies().length === 1);
      assert.deepEqual(bodies(), [{ estateId: 4683 }]);
      await page.waitForSelector('[data-grid="0"] .upload-img__pic img');
      assert.equal((await thumbs(page, '0')).length, 8);
      assert.equal(await page.$('.upload-img__add'), null);
      // Reading only takes away the delete marks and the cover buttons as well as the add tile.
      // Tapping a photo still opens the viewer on all eight.
      assert.equal(await page.$$eval('.upload-img__delete, .upload-img__setcover', (e) => e.length), 0);
      await waitingClosed(app);
      await page.click('[data-grid="0"] .upload-img__tile:nth-child(4) .upload-img__view');
      await eventually(async () => (await page.$$eval('#imgViewerBox img', (i) => i.length)) === 8);
      // Waits until the viewer is fully in before the back key is sent, so that the key has an
      // open viewer to act on.
      await page.waitForSelector('.viewer-container.viewer-in');
      await backKey(app);
      // The back key closes the viewer only. The page beneath must still be there, since its "返回"
      // button is pressed next.
      await page.waitForFunction(() => !document.querySelector('.viewer-container.viewer-in'));
      await page.click('.jp-bar__button:text-is("返回")');
      await eventually(async () => !(await ids(app)).includes('./house_layout_img'));
      // Leaving by "返回" hands nothing back, so the opener keeps the photos it had. It is read
      // after the page has closed, when an event sent on leaving would have been recorded.
      assert.deepEqual(await layoutImgSeen(launch), []);
    } finally {
      await app.close();
    }
  });
});

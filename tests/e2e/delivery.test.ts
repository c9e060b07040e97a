/** The hand-over order and its template against the stand-in server, from the whole-flat detail of a let unit. */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, type AppPage, type TestServer, useTestServer, waitingDown } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { DeliveryStore } from '../../server/data/delivery';
import { coverPicture } from '../../server/data/pictures';
import { LONG_TERM_PERMISSIONS } from '../../server/data/accounts';
import { toastText } from './sign-in-steps';
import { extrasOf, ids, open, signedIn } from './lease-steps';
import { freshFlats, pressBtn } from './house-steps';
import { drawJpeg, jpegFile, pickFromGallery } from './photo-steps';

/**
 * DETAIL and ORDER are webview ids, not paths to load. The "./" in ORDER is part of the id and has
 * to be kept for app.frame and the lookup in ids to match.
 */
const DETAIL = 'houseManage/full_house_detail';
const ORDER = './delivery_order';
const QUERY = 'app/landlord/full/deliveryOrder/queryDeliveryOrder';
/**
 * The lease of estate 5038, the flat opened in the first test. The same number is the key of its
 * order in the server's delivery store.
 */
const LEASE = 100071;

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

// The order of the steps counts: the delivery store is built from the leases, so the flats are put
// back first. Without the new store, the order and the template saved by one test would still be
// there for the next.
beforeEach(() => {
  freshFlats(server);
  const store = storeOf(server.server);
  store.delivery = new DeliveryStore(store.leases.values());
  testing.reset();
});

/**
 * Bodies come in the order of the requests, so destructuring the first element gives the first
 * call.
 */
const bodies = (path: string) => testing.log(path).map((e) => e.body as Record<string, unknown>);

/** The let unit's detail, on its renter tab, and the hand-over order opened from its bar. */
async function openOrder(app: AppPage, detail: Frame): Promise<Frame> {
  // Counted before the button is pressed. The order is opened twice in one test, and the second
  // opening must wait for its own query, not be satisfied by the first.
  const loads = testing.log(QUERY).length;
  await waitingDown(app);
  await pressBtn(detail, 'delivery');
  const order = await app.frame(ORDER);
  await eventually(() => testing.log(QUERY).length === loads + 1);
  await order.waitForSelector('.do-save');
  return order;
}

/** A few strokes across the pad, as a finger draws them. */
async function drawOn(app: AppPage, order: Frame): Promise<void> {
  // The box is measured against the page's main viewport, which is what page.mouse uses too, so no
  // offset for the frame is needed. The canvas must be visible, or there is no box.
  const box = (await (await order.$('.do-panel__pad canvas'))!.boundingBox())!;
  for (const y of [0.3, 0.6]) {
    await app.page.mouse.move(box.x + box.width * 0.2, box.y + box.height * y);
    await app.page.mouse.down();
    // Each stroke runs from 20% of the width through 27% at i = 1 to 76% at i = 8. Odd steps lie a
    // tenth of the height lower, so the strokes zigzag between 30% and 40%, then between 60% and
    // 70%, inside the pad throughout.
    for (let i = 1; i <= 8; i++) await app.page.mouse.move(box.x + box.width * (0.2 + i * 0.07), box.y + box.height * (y + (i % 2) * 0.1));
    await app.page.mouse.up();
  }
}

/**
 * The label tells whether the lease already has an order: 生成 before the first save, 修改 afterwards.
 */
const saveText = (order: Frame) => order.textContent('.do-save');
const title = (order: Frame) => order.textContent('.title-bar__title');

describe('the hand-over order', () => {
  test('signed and saved with a room photo; reopened it shows the signature and asks for a new one; the template and back', async () => {
    const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
    try {
      await open(launch, 'pages/houseManage/full_house_detail', DETAIL, { estateId: 5038, housingId: 10007, housingStatus: 1, housingName: '滨江花园3栋1201' });
      const detail = await app.frame(DETAIL);
      await detail.click('.hd-tab[data-tab="2"]');
      const order = await openOrder(app, detail);
      // The call that opened the detail passed no lease id, so contractLeaseId was found by the
      // detail page itself before it opened the order.
      assert.deepEqual(await extrasOf(app, ORDER), { houseName: '滨江花园3栋1201', contractLeaseId: LEASE, fromRentType: 'full' });
      assert.deepEqual(bodies(QUERY), [{ contractLeaseId: LEASE }]);
      assert.equal(await title(order), '交割单');
      assert.equal(await saveText(order), '生成电子交割单');
      await order.waitForSelector('[data-section="furnitureList"] .do-name >> nth=2');
      // nth counts from 0, so this is the third furniture row, with a count of 2 and 有异常. The same
      // row comes back as the last entry of the saved list text.
      assert.equal(await order.inputValue('[data-section="furnitureList"] .do-count >> nth=2'), '2');
      assert.equal(await order.textContent('[data-section="furnitureList"] .do-working >> nth=2'), '有异常');
      assert.equal(await order.textContent('.do-sign-box'), '点击签字');
      assert.ok((await order.getAttribute('.do-seal', 'src'))?.endsWith('/ostrel/files/seal/company.png'));

      // No signature drawn yet.
      await order.click('.do-save');
      assert.equal(await toastText(app, '请生成签名'), '请生成签名');

      // The pad comes a second after the first opening; an empty pad is refused and the panel stays.
      await order.click('.do-sign-box');
      await order.waitForSelector('.do-panel', { state: 'visible' });
      assert.equal(await order.locator('.do-template').count(), 0);
      // A visible panel is not yet a usable pad. An unsized canvas is 150 pixels high by the HTML
      // standard, so at least 200 shows that the pad has been laid out and can be drawn on.
      await eventually(async () => assert.ok(((await order.$eval('.do-panel__pad canvas', (c) => (c as HTMLCanvasElement).height)) ?? 0) >= 200));
      await order.click('.do-pad-save');
      assert.equal(await toastText(app, '请输入签名'), '请输入签名');
      // The toast alone would not show that the panel stayed open, and the strokes below need it.
      assert.ok(await order.isVisible('.do-panel'));
      await drawOn(app, order);
      await order.click('.do-pad-save');
      await order.waitForSelector('.do-panel', { state: 'hidden' });
      assert.match((await order.getAttribute('.do-sign-img', 'src')) ?? '', /^data:image\/png;base64,/);
      // Opened again, the pad shows the accepted signature; "清除" empties it, "关闭" changes nothing.
      const inked = () =>
        order.$eval('.do-panel__pad canvas', (c) => {
          const { data } = (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, (c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height);
          let dark = 0;
          // The data has four bytes per pixel, so stepping by 4 reads the red value alone. A
          // transparent pixel has red 0 and would count as dark, so a result of 0 means that the
          // pad is filled with a light colour, not merely wiped to transparent.
          for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
          return dark;
        });
      await order.click('.do-sign-box');
      await eventually(async () => assert.ok((await inked()) > 0));
      await order.click('.do-pad-clear');
      assert.equal(await inked(), 0);
      await order.click('.do-pad-close');
      await order.waitForSelector('.do-panel', { state: 'hidden' });
      // The pad was cleared before it was closed, yet the accepted signature is still shown:
      // clearing touches the pad, and only saving it replaces the picture.
      assert.match((await order.getAttribute('.do-sign-img', 'src')) ?? '', /^data:image\/png;base64,/);

      // A room photo: one per add, viewed over its own section.
      const jpeg = await drawJpeg(app.page, 40, 30);
      await order.click('[data-section="roomPhotoList"] .upload-img__add');
      await pickFromGallery(app, order, [jpegFile(jpeg, 'room.jpg')]);
      await order.waitForSelector('[data-section="roomPhotoList"] .upload-img__pic img');
      // The query string is cut off because both the viewer and the saved roomPhotoList use the
      // bare address.
      const photo = ((await order.getAttribute('[data-section="roomPhotoList"] .upload-img__pic img', 'src')) ?? '').split('?')[0];
      await order.click('[data-section="roomPhotoList"] .upload-img__view');
      await order.waitForSelector('.viewer-container.viewer-in');
      assert.equal(await order.getAttribute('.viewer-canvas img', 'src'), photo);
      await backKey(app);
      // The viewer must be gone before the next step, or it would lie over the save button.
      await order.waitForFunction(() => !document.querySelector('.viewer-container.viewer-in'));

      await order.click('.do-save');
      assert.equal(await toastText(app, '保存成功'), '保存成功');
      const [saved] = bodies('app/landlord/full/deliveryOrder/save');
      assert.match(String(saved.signNameBase64), /^data:image\/png;base64,/);
      assert.equal(saved.contractLeaseId, LEASE);
      assert.equal(saved.roomPhotoList, photo);
      // Rows are joined by commas and the fields within a row by "#". The third row reads 衣柜,
      // count 2, then 良好, with the 有异常 of its working field last.
      assert.equal(saved.furnitureList, '空调#1#良好#良好,床#1#良好#良好,衣柜#2#良好#有异常');
      // The page closes itself after a successful save, so its id must leave the list of open
      // windows.
      await eventually(async () => assert.ok(!(await ids(app)).includes(ORDER)));

      // Ten room photos leave no add tile; the stored signature shows and a new one is asked for.
      const images = storeOf(server.server).images;
      const ten = Array.from({ length: 10 }, (_, i) => {
        // The picture is stored under its bare file name, while the order refers to it by its full
        // path. Both are needed for the photos to load.
        images.set(`room-${i}.png`, { bytes: coverPicture(i), type: 'image/png' });
        return `/ostrel/files/upload/room-${i}.png`;
      });
      // Written straight into the server's store, past the app. The entry exists only because of
      // the save above, and the page shows the change only when opened again.
      storeOf(server.server).delivery.orders.get(LEASE)!.roomPhotoList = ten.join(',');
      const again = await openOrder(app, detail);
      assert.equal(await saveText(again), '修改电子交割单');
      // A stored signature comes back as a file address, where a freshly drawn one is a data URL.
      // That difference separates the two states here.
      assert.match((await again.getAttribute('.do-sign-img', 'src')) ?? '', /^http.*\/ostrel\/files\/upload\/[0-9a-f]{32}\.png$/);
      // nth=9 is the tenth photo. Waiting for it first keeps the missing add tile from being
      // counted before the photos are drawn.
      await again.waitForSelector('[data-section="roomPhotoList"] .upload-img__pic >> nth=9');
      assert.equal(await again.locator('[data-section="roomPhotoList"] .upload-img__add').count(), 0);
      await again.click('.do-save');
      assert.equal(await toastText(app, '请生成签名'), '请生成签名');

      // The template: its sections ticked; the back key returns to the order, loaded again.
      await again.click('.do-template');
      await eventually(() => testing.log('app/landlord/full/deliveryOrder/queryTemplate').length === 1);
      // The template is asked for with an empty body, without the lease id that the order query
      // carries.
      assert.deepEqual(bodies('app/landlord/full/deliveryOrder/queryTemplate'), [{}]);
      assert.equal(await title(again), '交割单模板');
      await again.waitForSelector('.do-save-template');
      assert.equal(await again.locator('.do-heading .checkbox').count(), 9);
      // The parts that belong to an order only, photos, signature and its save button, must be
      // absent while the template is shown in the same page.
      assert.equal(await again.locator('.upload-img, .do-sign, .do-save').count(), 0);
      const loads = testing.log(QUERY).length;
      await backKey(app);
      await eventually(() => testing.log(QUERY).length === loads + 1);
      assert.equal(await title(again), '交割单');
      // Back leaves the template without closing the webview, so the order's id is still among the
      // open ones.
      assert.ok((await ids(app)).includes(ORDER));
      await again.click('.do-save');
      assert.equal(await toastText(app, '请生成签名'), '请生成签名');
    } finally {
      await app.close();
    }
  });

  test('a template with every list section off is refused; with only the meters it is saved and the order comes back', async () => {
    const { app, launch } = await signedIn(server, [...LONG_TERM_PERMISSIONS]);
    try {
      await open(launch, 'pages/houseManage/delivery_order', ORDER, { contractLeaseId: LEASE, fromRentType: 'full' });
      const order = await app.frame(ORDER);
      await order.waitForSelector('.do-template');
      await order.click('.do-template');
      await order.waitForSelector('.do-heading .checkbox');
      // The sections start out ticked, so one click on each switches it off. These are the four
      // that the refusal names, and one of them is enough to be accepted.
      for (const section of ['publicFurnitureList', 'furnitureList', 'facilityStatusList', 'meterNumberList']) {
        await order.click(`[data-section="${section}"] .do-heading .checkbox`);
      }
      await order.click('.do-save-template');
      assert.equal(await toastText(app, '公区家电、房间家电、基础设置状况、表底数请至少勾选一项'), '公区家电、房间家电、基础设置状况、表底数请至少勾选一项');
      // Only the meters are ticked again, so the next refusal can no longer be about an empty
      // choice and must come from the meter's text.
      await order.click('[data-section="meterNumberList"] .do-heading .checkbox');
      // "," in a meter type would split the list text: refused with the list's toast.
      await order.fill('[data-section="meterNumberList"] .do-type >> nth=0', '电,表');
      await order.click('.do-save-template');
      assert.equal(await toastText(app, '请输入正确的表底数内容'), '请输入正确的表底数内容');
      await order.fill('[data-section="meterNumberList"] .do-type >> nth=0', '电表');
      const loads = testing.log(QUERY).length;
      await order.click('.do-save-template');
      assert.equal(await toastText(app, '保存成功'), '保存成功');
      const [sent] = bodies('app/landlord/full/deliveryOrder/saveTemplate');
      // One section left off and the one ticked again, to show that the flags follow the boxes.
      // The lease id is sent along with the template.
      assert.deepEqual([sent.publicFurnitureListFlag, sent.meterNumberFlag, sent.contractLeaseId], [false, true, LEASE]);
      await eventually(() => testing.log(QUERY).length === loads + 1);
      assert.equal(await title(order), '交割单');
    } finally {
      await app.close();
    }
  });
});

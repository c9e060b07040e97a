/** The shared photo behaviours against the stand-in server: uploads one after another, recognition, compression and the viewer. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { storeOf } from '../../server/data/store';
import { openHome, topId } from './home-steps';
import { toastText } from './sign-in-steps';
import { STANDARD_HEADERS, drawJpeg, jpegFile, pickFromGallery, shootWithCamera, waitingClosed } from './photo-steps';

/**
 * Both variables are assigned in the callback given to useTestServer, so code that runs while the
 * tests are merely being declared must not read them. The scripts and the request log behind
 * `testing` are shared by the tests here, which is why a test clears the log before it counts
 * entries.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const UPLOAD = 'app/upload';
const RECOGNITION = 'app/landlord/validate_idcard_new';
/**
 * Kept as text because it goes straight into a storage entry; it lets step 4 open directly,
 * without walking through the earlier steps.
 */
const FORM = JSON.stringify({ rentOutType: '2', areaName: '新苑小区', estateList: [{ floor: '9', roomList: [{}] }] });

/** The server takes pictures only from accounts whose screens upload: the listing wizard's and the lease forms'. */
const UPLOADING = ['app:landlord:housingManage:full:saveHouse', 'app:landlord:contract:addContractNew'];

/**
 * Opens a screen the way the app does, through `$Webview` inside the home frame, and then looks up
 * its frame by the same id. The evaluated function runs in the browser and can't see these
 * parameters, so they are passed again as its argument; `void` keeps the result of openWindow from
 * being sent back.
 */
async function openScreen(page: string, id: string, storage: Record<string, string> = {}, extras: Record<string, unknown> = {}) {
  const app = await openHome(server, { permissions: UPLOADING, storage });
  await app.home.evaluate(({ page, id, extras }) => void new window.$Webview().openWindow({ url: page, id, extras }), { page, id, extras });
  const frame = await app.frame(id);
  return { app, frame };
}

/**
 * The caller's storage is spread after the default form, so a test may replace `FSSHouseDTO`
 * itself or add entries beside it.
 */
const openStep4 = (storage: Record<string, string> = {}, extras: Record<string, unknown> = {}) =>
  openScreen('pages/house/register_house_4', 'register_house_4', { FSSHouseDTO: FORM, ...storage }, extras);

/**
 * Addresses come in document order, which the pick-order check relies on. An image without a `src`
 * yields an empty string and still counts as a thumbnail.
 */
const thumbs = (frame: Frame, kind: number) =>
  frame.$$eval(`.reg4-section[data-kind="${kind}"] .upload-img__pic img`, (imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));

describe('a multiple upload on the wizard step 4', () => {
  test('three pictures, the second refused: its msg once, the first and third in pick order, one after another with the token only', async () => {
    const { app, frame } = await openStep4();
    testing.clearLog();
    // One scripted answer per upload, used in order. The delay on the first makes uploads sent
    // side by side visible in the log's times.
    testing.script(UPLOAD, [{ kind: 'pass', delayMs: 300 }, { kind: 'reply', body: { code: 1, msg: '图片格式不支持' } }, { kind: 'pass' }]);
    const jpeg = await drawJpeg(app.page);
    await frame.click('.reg4-section[data-kind="1"] .upload-img__add');
    await pickFromGallery(app, frame, [jpegFile(jpeg, 'a.jpg'), jpegFile(jpeg, 'b.jpg'), jpegFile(jpeg, 'c.jpg')]);
    // The count is asserted inside the polled function, so the thumbnails are returned only once
    // both are there; the third upload may still be running before that.
    const shown = await eventually(async () => {
      const t = await thumbs(frame, 1);
      assert.equal(t.length, 2);
      return t;
    }, 10000);
    assert.equal(await toastText(app), '图片格式不支持');
    const log = testing.log(UPLOAD);
    assert.equal(log.length, 3);
    // These are the sequence numbers of the first and third requests, not addresses; the refused
    // one at index 1 is left out.
    const urls = [log[0], log[2]].map((e) => e.seq);
    assert.ok(urls[0] < urls[1]);
    // The thumbnails are the first and third stored pictures, in that order.
    const stored = [...storeOf(server.server).images.keys()];
    // Takes the stored file name out of each thumbnail's address, which must also ask for the
    // resized form. An address that doesn't match gives an empty name and so index -1, which the
    // next check rejects. Only the relative order counts: 0 and 1 pass, and so would 3 and 5 if
    // the store held other pictures.
    const at = shown.map((s) => stored.indexOf(/upload\/([0-9a-f]{32}\.jpg)\?x-oss-process=image\/resize/.exec(s)?.[1] ?? ''));
    assert.ok(at[0] >= 0 && at[0] < at[1], String(shown));
    // One after another: the second left only after the delayed first had its reply.
    assert.ok(log[1].time - log[0].time >= 280, `${log[1].time - log[0].time} ms apart`);
    // The refused upload is checked too. Comparing the complete list of body keys also rules out
    // extra form fields such as `type`.
    for (const entry of log) {
      assert.ok(entry.headers.token, 'token header');
      for (const h of STANDARD_HEADERS) assert.equal(entry.headers[h], undefined, `no ${h} header`);
      assert.deepEqual(Object.keys(entry.body as object), ['file']);
      assert.ok((entry.body as { file: { size: number } }).file.size < jpeg.length, 're-encoded smaller');
    }
    await waitingClosed(app);
    await app.close();
  });

  test('three 500s: an empty list, the indicator closed, one toast with the count', async () => {
    const { app, frame } = await openStep4();
    // Without `repeat` the script would answer only one upload. Because it repeats, it has to be
    // cleared at the end, or later uploads in other tests would get the 500 as well.
    testing.script(UPLOAD, { kind: 'reply', status: 500, body: { code: 500, msg: '服务器内部错误' } }, { repeat: true });
    const jpeg = await drawJpeg(app.page, 60, 40);
    await frame.click('.reg4-section[data-kind="2"] .upload-img__add');
    await pickFromGallery(app, frame, [jpegFile(jpeg, 'a.jpg'), jpegFile(jpeg, 'b.jpg'), jpegFile(jpeg, 'c.jpg')]);
    assert.equal(await toastText(app, '3张图片上传失败'), '3张图片上传失败');
    await waitingClosed(app);
    // Read after the waiting indicator has closed, since an empty list while uploads are still
    // under way would prove nothing.
    assert.deepEqual(await thumbs(frame, 2), []);
    testing.clearScripts();
    await app.close();
  });
});

describe('the single-photo behaviours', () => {
  test('mixins: a gallery pick goes re-encoded with type "front"; uploadMixins sends a single pick byte for byte', async () => {
    const { app, frame } = await openScreen('pages/dev/photo_check', 'photo_check');
    const jpeg = await drawJpeg(app.page);
    // Cleared once for both picks: entry 0 is then the gallery pick and entry 1 the single pick,
    // so the log must not be cleared between them.
    testing.clearLog();
    await frame.click('.check-updata');
    await pickFromGallery(app, frame, [jpegFile(jpeg, 'a.jpg')]);
    // The page writes the address here after the upload was answered, so the log entry exists when
    // it is read next.
    await frame.waitForFunction(() => document.querySelector('.check-images')!.textContent!.includes('/files/upload/'));
    const [first] = testing.log(UPLOAD);
    assert.equal((first.body as { type: string }).type, 'front');
    assert.ok((first.body as { file: { size: number } }).file.size < jpeg.length / 2, 'smaller');
    await frame.click('.check-one');
    await pickFromGallery(app, frame, [jpegFile(jpeg, 'b.jpg')]);
    await frame.waitForFunction(() => document.querySelector('.check-lists')!.textContent!.includes('/files/upload/'));
    // The element holds a JSON array of addresses. Fetching the first one back compares what the
    // server kept with what was picked; a re-encoding would change the bytes even if the size
    // stayed close.
    const url = JSON.parse((await frame.textContent('.check-lists'))!)[0] as string;
    const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
    assert.ok(stored.equals(jpeg), 'the very bytes picked');
    assert.deepEqual(Object.keys(testing.log(UPLOAD)[1].body as object), ['file']);
    await app.close();
  });

  test('a card photo from the camera is recognised; a refused one shows the failure and still calls back', async () => {
    const { app, frame } = await openScreen('pages/dev/photo_check', 'photo_check');
    const card = await drawJpeg(app.page, 856, 540);
    await frame.click('.check-identity');
    await shootWithCamera(app, frame, card);
    await frame.waitForFunction(() => document.querySelector('.check-cards')!.textContent!.includes('张晓明'));
    // Each callback adds one line, its fields joined by " | ": the picture's address, then the
    // name, number and sex that were recognised.
    assert.match((await frame.textContent('.check-cards'))!, /\/files\/upload\/[0-9a-f]{32}\.jpg \| 张晓明 \| 330106199003071234 \| 男/);
    await frame.click('.check-identity');
    await pickFromGallery(app, frame, [jpegFile(await drawJpeg(app.page, 100, 100), 'x.jpg')]);
    assert.equal(await toastText(app, '识别失败，请手工填写！'), '识别失败，请手工填写！');
    // The first card left one line, so a second line shows that the callback ran although
    // recognition failed.
    await eventually(async () => assert.equal((await frame.textContent('.check-cards'))!.split('\n').length, 2));
    await waitingClosed(app);
    // An HTML error page: the failure, no callback, the indicator closed.
    testing.script(RECOGNITION, { kind: 'html', status: 502 });
    await frame.click('.check-identity');
    await pickFromGallery(app, frame, [jpegFile(card, 'c.jpg')]);
    assert.equal(await toastText(app, '识别失败，请手工填写！'), '识别失败，请手工填写！');
    await waitingClosed(app);
    // Still two lines: unlike the refused card, the error page led to no callback. This is read
    // after the indicator closed, when the attempt is over.
    assert.equal((await frame.textContent('.check-cards'))!.split('\n').length, 2);
    await app.close();
  });
});

describe('the image viewer', () => {
  test('opens on the address without its query, a second call with another list reuses the viewer, the back key closes it and not the screen', async () => {
    const base = `${server.origin}/ostrel/files/qcode/10001.png`;
    // The two attachment lists are JSON strings inside an object that is itself stored as JSON, so
    // they are encoded twice. Section 1 shows the contract list and section 2 the card list; only
    // the contract address carries a query, which the viewer is expected to drop.
    const stored = {
      kvdOwnerContractEntity: { contractAttachs: JSON.stringify([`${base}?x=1`]), idCardAttachs: JSON.stringify([base, `${server.origin}/ostrel/files/qcode/10002.png`]) },
    };
    const { app, frame } = await openStep4({ rentHouseDTO: JSON.stringify(stored) }, { modifyRoom: true });
    await frame.waitForSelector('.upload-img__view');
    await frame.click('.reg4-section[data-kind="1"] .upload-img__view');
    await frame.waitForSelector('.viewer-container.viewer-in');
    assert.deepEqual(await frame.$$eval('#imgViewerBox img', (i) => i.map((x) => x.getAttribute('src'))), [base]);
    assert.equal(await frame.getAttribute('.viewer-canvas img', 'src'), base);
    const tools = await frame.$$eval('.viewer-toolbar li', (li) => li.map((l) => l.getAttribute('data-viewer-action')));
    assert.deepEqual(tools, ['zoom-in', 'zoom-out', 'rotate-left', 'rotate-right']);
    assert.equal(await frame.isVisible('.viewer-navbar'), false);
    assert.equal(await frame.isVisible('.viewer-title'), false);
    await frame.click('.viewer-close');
    // The closing has to finish first, otherwise the wait for the second opening could be
    // satisfied by the viewer that is still on its way out.
    await frame.waitForFunction(() => !document.querySelector('.viewer-container.viewer-in'));
    await frame.click('.reg4-section[data-kind="2"] .upload-img__tile:nth-child(2) .upload-img__view');
    await frame.waitForSelector('.viewer-container.viewer-in');
    assert.equal(await frame.getAttribute('.viewer-canvas img', 'src'), `${server.origin}/ostrel/files/qcode/10002.png`);
    // A single container after two openings with different lists shows that the viewer was reused
    // and not stacked.
    assert.equal(await frame.$$eval('.viewer-container', (c) => c.length), 1);
    // The back key closes the viewer only; the next one closes the screen.
    await app.page.keyboard.press('Escape');
    await frame.waitForFunction(() => !document.querySelector('.viewer-container.viewer-in'));
    // A screen closing by mistake would need a moment to go, so the check waits before it looks at
    // the top screen.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await topId(app), 'register_house_4');
    await app.page.keyboard.press('Escape');
    await eventually(async () => (await topId(app)) === 'contract/main');
    await app.close();
  });

  test('a back key while the viewer is still opening closes it at once: nothing is left over the screen', async () => {
    const base = `${server.origin}/ostrel/files/qcode/10001.png`;
    const stored = { kvdOwnerContractEntity: { contractAttachs: JSON.stringify([base]) } };
    const { app, frame } = await openStep4({ rentHouseDTO: JSON.stringify(stored) }, { modifyRoom: true });
    try {
      await frame.waitForSelector('.upload-img__view');
      // The back key comes in the very moment the viewer starts to fade in, before it is drawn once.
      await frame.evaluate(() => {
        // Observer callbacks run as microtasks right after the class changes, ahead of the next
        // paint, which is how the key lands before the viewer is drawn.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.viewer-container.viewer-in')) return;
          // Disconnected before the key is sent: closing changes classes too, and the later second
          // opening must not trigger another back key.
          observer.disconnect();
          // The step runs in a frame, while the host that handles the back key belongs to the top
          // window.
          (window.top as unknown as { __domivoHost: { backKey(): void } }).__domivoHost.backKey();
        }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      });
      await frame.click('.reg4-section[data-kind="1"] .upload-img__view');
      await frame.waitForSelector('.viewer-container', { state: 'hidden' });
      assert.equal(await topId(app), 'register_house_4');
      // The screen takes taps again: the same picture opens once more.
      await frame.click('.reg4-section[data-kind="1"] .upload-img__view', { timeout: 5000 });
      await frame.waitForSelector('.viewer-container.viewer-in');
    } finally {
      await app.close();
    }
  });
});

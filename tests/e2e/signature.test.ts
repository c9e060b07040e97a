/** The signature trial screen, opened through the host: drawing, "重置", and "保存" with its upload. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * The id of the web view that is up from the start. The signature screen is opened from inside it.
 */
const LAUNCH = 'domivo.merchant';
const ID = 'signature';
const UPLOAD = 'app/upload';
/**
 * RGB without alpha. The pixel count compares these three channels and leaves the fourth alone.
 */
const GROUND = [204, 204, 204];
const PEN = [19, 189, 191];
/**
 * The upload must carry none of these. Each is looked up by this exact spelling, so a misspelt
 * name would pass unnoticed.
 */
const STANDARD_HEADERS = ['token', 'imei', 'uuid', 'os', 'datasource', 'type', 'version'];

let server: TestServer;
let testing: TestControl;
// Both variables are filled by this callback, so they can be read inside a test or a helper it
// calls, not while the module loads.
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/** The app signed in, with the signature screen opened from the launch web view. */
async function openSignature(): Promise<{ app: AppPage; screen: Frame }> {
  // The session is made on the server directly, so the stored token is one the server knows and no
  // form has to be filled in.
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  // `void` makes the page function return undefined, so evaluate neither serialises nor awaits
  // what openWindow gives back.
  await launch.evaluate(() => void new window.$Webview().openWindow({ url: 'pages/rent_contract/signature', id: 'signature' }));
  const screen = await app.frame(ID);
  // `pixels` looks the canvas up without waiting and would throw if it were not there yet.
  await screen.waitForSelector('canvas');
  return { app, screen };
}

/** Counts of the canvas's pixels: of the ground colour, of the pen colour, and of all. */
const pixels = (screen: Frame) =>
  screen.evaluate(
    ([ground, pen]) => {
      // This function runs in the page, where the module's constants do not exist, so both colours
      // come in as arguments.
      const canvas = document.querySelector('canvas')!;
      // `canvas.width` and `canvas.height` are the bitmap's own size, not its size on screen, so
      // the whole drawing is read.
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const counts = { ground: 0, pen: 0, all: data.length / 4 };
      // A channel may be off by 2: for the pen's 19, values from 17 to 21 pass. Blended pixels at
      // the edge of a stroke may match neither colour, so the two counts need not add up to `all`.
      const near = (i: number, c: number[]) => c.every((v, k) => Math.abs(data[i + k] - v) <= 2);
      for (let i = 0; i < data.length; i += 4) {
        if (near(i, ground)) counts.ground++;
        else if (near(i, pen)) counts.pen++;
      }
      return counts;
    },
    [GROUND, PEN],
  );

/** Draws a stroke with the mouse across the pad, from and to fractions of its box. */
async function draw(app: AppPage, screen: Frame, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright measures the box from the main page's viewport even for an element in a frame,
  // which is why the page's mouse can use it directly.
  const box = (await screen.locator('canvas').boundingBox())!;
  const at = ([fx, fy]: [number, number]) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await app.page.mouse.move(...at(from));
  await app.page.mouse.down();
  // Ten moves give the pad points along the way. From 0.2 to 0.8, the first step has t = 0.1 and
  // lands at 0.26 of the width.
  for (let step = 1; step <= 10; step++) {
    const t = step / 10;
    await app.page.mouse.move(...at([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]));
  }
  await app.page.mouse.up();
}

/**
 * Does not wait: with no picture on the screen it returns an empty list at once.
 */
const pictures = (screen: Frame) => screen.$$eval('.sig-display img', (els) => els.map((e) => e.getAttribute('src') ?? ''));

async function alertText(screen: Frame): Promise<string> {
  const message = await screen.waitForSelector('.van-dialog__message');
  const text = (await message.textContent()) ?? '';
  await screen.click('.van-dialog__confirm');
  // The next call must not find this dialog again and return its old text, so the message has to
  // be gone first.
  await screen.waitForSelector('.van-dialog__message', { state: 'detached' });
  return text;
}

describe('the signature screen', () => {
  test('draws on the ground, saves the picture and uploads it bare, a second save replaces it, reset clears', async () => {
    testing.reset();
    const { app, screen } = await openSignature();
    try {
      assert.equal(await screen.textContent('.title-bar__title'), '新增合同(1/2)');
      assert.equal(await screen.textContent('.sig-label'), 'Display Area:');
      const box = (await screen.locator('canvas').boundingBox())!;
      assert.equal(Math.round(box.width), 390);
      assert.equal(Math.round(box.height), 300);
      const blank = await pixels(screen);
      // The blank pad is painted. Transparent pixels would read as 0, 0, 0 and fail this.
      assert.equal(blank.ground, blank.all);
      assert.deepEqual(await pictures(screen), []);

      await draw(app, screen, [0.2, 0.3], [0.8, 0.7]);
      assert.ok((await pixels(screen)).pen > 50, 'the stroke is drawn in the pen colour');

      await screen.click('button:text-is("保存")');
      // The session is valid, yet the answer is 401; the checks below show that the upload went
      // out without a token header.
      assert.equal(await alertText(screen), '{"code":401,"msg":"登录已过期，请重新登录"}');
      const [first, ...others] = await pictures(screen);
      assert.deepEqual(others, []);
      assert.match(first, /^data:image\/png;base64,/);

      const [sent, ...more] = testing.log(UPLOAD);
      assert.equal(more.length, 0);
      assert.equal(sent.method, 'POST');
      assert.match(String(sent.headers['content-type']), /^multipart\/form-data; boundary=/);
      for (const name of STANDARD_HEADERS) assert.equal(sent.headers[name], undefined, `no ${name} header`);
      const body = sent.body as Record<string, { filename: string; mimetype: string; size: number }>;
      // The form has one field and nothing beside it.
      assert.deepEqual(Object.keys(body), ['file']);
      assert.equal(body.file.filename, 'file.png');
      assert.equal(body.file.mimetype, 'image/png');
      assert.ok(body.file.size > 100);

      // A second drawing and save: one picture, the new one.
      await draw(app, screen, [0.1, 0.8], [0.9, 0.2]);
      await screen.click('button:text-is("保存")');
      assert.equal(await alertText(screen), '{"code":401,"msg":"登录已过期，请重新登录"}');
      const after = await pictures(screen);
      assert.equal(after.length, 1);
      assert.notEqual(after[0], first);
      assert.equal(testing.log(UPLOAD).length, 2);

      await screen.click('button:text-is("重置")');
      const cleared = await pixels(screen);
      assert.equal(cleared.ground, cleared.all);
      // Reset empties the pad but leaves the saved picture on display.
      assert.equal((await pictures(screen)).length, 1);
    } finally {
      await app.close();
    }
  });

  test('a reply is shown as JSON text; a cut connection shows the failure and keeps the drawing', async () => {
    testing.reset();
    const { app, screen } = await openSignature();
    try {
      await draw(app, screen, [0.3, 0.5], [0.7, 0.5]);
      testing.script(UPLOAD, { kind: 'reply', body: { code: 0, msg: '上传成功', url: 'https://img.example/a.png' } });
      await screen.click('button:text-is("保存")');
      // The text is compared whole, so the order of the keys counts too.
      assert.equal(await alertText(screen), '{"code":0,"msg":"上传成功","url":"https://img.example/a.png"}');

      testing.script(UPLOAD, { kind: 'drop' }, { repeat: true });
      // Counted before the failing save, to be compared with the pad afterwards.
      const drawn = await pixels(screen);
      await screen.click('button:text-is("保存")');
      assert.equal(await alertText(screen), '{"status":0,"responseText":""}');
      assert.deepEqual(await pixels(screen), drawn);
      assert.equal((await pictures(screen)).length, 1);
      // One upload from the first save and at least one from the dropped one; how often a dropped
      // upload is tried is left open.
      await eventually(() => testing.log(UPLOAD).length >= 2);
    } finally {
      // The drop repeats, so it is taken away here even when an assertion has failed.
      testing.clearScripts();
      await app.close();
    }
  });
});

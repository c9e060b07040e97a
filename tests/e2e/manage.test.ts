/** The house-detail scaffolding on its test host: the pinned header, tabs, the slider, the photo manager, gotoPage, the "更多" sheet. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer, backKey, touchDrag } from './harness';
import type { TestControl } from '../../server/ostrel/testing';

/**
 * The ids of the launch page and the page under test, and the path of the attachments request.
 * That path serves twice: to script the replies before the page opens and to count the requests
 * afterwards.
 */
const LAUNCH = 'domivo.merchant';
const ATTACH = 'app/landlord/housing/queryHousingAttach';
const HOST_ID = 'houseManage/manage_check';
/**
 * The page's opening parameters turn up again in the checks: estateId as the body of the
 * attachments request, housingName as the photo manager's title, and the whole object as what the
 * manager receives.
 */
const PARAMS = { estateId: 5226, housingName: '星河湾公寓801室', rentOutType: 1 };

/** A small picture with a letter on it. */
const pic = (letter: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="390" height="200"><rect width="390" height="200" fill="#cde"/><text x="180" y="110" font-size="40">${letter}</text></svg>`)}`;
/**
 * Builds one scripted reply. The slider shows the three lists one after another, photos, owner,
 * renter, so distinct letters tell which picture stands where: (['a', 'b'], ['c'], ['d', 'e'])
 * gives a to e.
 */
const attach = (photos: string[], owner: string[], renter: string[]) => ({
  kind: 'reply' as const,
  body: { code: 0, msg: '', photos: photos.map(pic), ownerIdCardPhotos: owner.map(pic), renterIdCardPhotos: renter.map(pic) },
});

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * Opens the page signed in without going through the sign-in screen: the session is created on the
 * server directly and its token and key are put into the app's storage. Script the attachments
 * reply before calling this, since the page asks for it as it opens. On return the request has
 * been logged, but the pictures may not be drawn yet, so the tests still poll for them.
 */
async function openHost(): Promise<{ app: AppPage; host: Frame }> {
  const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
  const app = await openApp(server, {
    storage: {
      $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }),
      _BTN_LIST_: JSON.stringify(['app:landlord:full:ownerAttach', 'app:landlord:full:renterAttach']),
      _keysec_: session.keySec,
      ostrelLandLordLauchFlag: '{"data":"true"}',
    },
  });
  const launch = await app.frame(LAUNCH);
  await app.page.waitForSelector('#splash', { state: 'hidden' });
  // The function runs in the browser and cannot see this file's constants, so the parameters are
  // passed as an argument and the id is written out; it must match HOST_ID. The void keeps the
  // opened window's object from being returned, as evaluate would try to serialize it.
  await launch.evaluate(
    (extras) => void new window.$Webview().openWindow({ url: 'pages/houseManage/manage_check', id: 'houseManage/manage_check', extras }),
    PARAMS,
  );
  const host = await app.frame(HOST_ID);
  await eventually(() => testing.log(ATTACH).length >= 1);
  return { app, host };
}

/**
 * The page mirrors its state in data attributes, so each value arrives as text: a header that is
 * not pinned reads 'false', not false.
 */
const state = (host: Frame, name: string) => host.getAttribute('.mc-state', `data-${name}`);
/**
 * Reads the letters in the order of the slides in the document, whichever slide is showing. A
 * picture not made by pic gives '?', so it still counts as a slide.
 */
const slides = (host: Frame) => host.$$eval('.mc-slider .van-swipe-item img', (els) => els.map((e) => decodeURIComponent(e.getAttribute('src') ?? '').match(/font-size="40">(\w)</)?.[1] ?? '?'));
const scrollTo = (host: Frame, y: number) =>
  host.evaluate((to) => {
    document.querySelector('.mc-scroll')!.scrollTop = to;
  }, y);
const scrollTop = (host: Frame) => host.evaluate(() => document.querySelector('.mc-scroll')!.scrollTop);

describe('manageMixins on its test host', () => {
  test('the header pins past the picture area and back; a tab switch unpins and scrolls up, the shown tab does nothing', async () => {
    testing.reset();
    testing.script(ATTACH, [attach(['a', 'b'], ['c'], ['d', 'e'])]);
    const { app, host } = await openHost();
    try {
      await eventually(async () => assert.deepEqual(await slides(host), ['a', 'b', 'c', 'd', 'e']));
      assert.equal(await state(host, 'pictype'), '3');
      // The height is measured, not assumed, because the pinning depends on it. Scrolled to h + 60
      // the state holds that very offset; at half the height, with the picture area partly in view
      // again, it returns to 'false'.
      const h = await host.evaluate(() => (document.querySelector('.mc-pics') as HTMLElement).offsetHeight);
      await scrollTo(host, h + 60);
      await eventually(async () => assert.equal(await state(host, 'nav'), String(h + 60)));
      await scrollTo(host, Math.floor(h / 2));
      await eventually(async () => assert.equal(await state(host, 'nav'), 'false'));

      await scrollTo(host, h + 100);
      await eventually(async () => assert.equal(await state(host, 'nav'), String(h + 100)));
      // This is the tab already showing. After a pause long enough for a wrong reaction, both the
      // pinned state and the scroll position must be as they were.
      await host.click('.mc-tab:text-is("业主信息")');
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await state(host, 'nav'), String(h + 100));
      assert.equal(await scrollTop(host), h + 100);
      await host.click('.mc-tab:text-is("租客信息")');
      assert.equal(await state(host, 'tab'), '2');
      await eventually(async () => assert.equal(await scrollTop(host), 0));
      assert.equal(await state(host, 'nav'), 'false');

      // The picture kinds move the slider: the owner's ID photo is the third slide.
      await host.click('.mc-pictype:text-is("业主证件")');
      // Indicators count from zero. The two house photos take 0 and 1, so the first owner picture
      // is at 2.
      await eventually(async () =>
        assert.equal(await host.evaluate(() => [...document.querySelectorAll('.van-swipe__indicator')].findIndex((i) => i.classList.contains('van-swipe__indicator--active'))), 2),
      );
    } finally {
      await app.close();
    }
  });

  test('imgManage opens "./img_manage"; its back reloads the attachments and the slider, which still advances once per 5000 ms', async () => {
    testing.reset();
    // Two replies for two requests: the first for opening the page, the second for the reload
    // after the photo manager closes. The second has a new photo f and an owner picture c, so old
    // slides cannot pass for reloaded ones.
    testing.script(ATTACH, [attach(['a', 'b'], [], []), attach(['a', 'b', 'f'], ['c'], [])]);
    const { app, host } = await openHost();
    try {
      await eventually(async () => assert.deepEqual(await slides(host), ['a', 'b']));
      assert.deepEqual(testing.log(ATTACH)[0].body, { estateId: 5226 });
      await host.click('.mc-imgmanage');
      const manager = await app.frame('./img_manage');
      // The manager is registered under the id './img_manage', with the leading "./", and receives
      // the page's own parameters unchanged.
      assert.deepEqual(await app.page.evaluate(() => window.__domivoHost!.find('./img_manage')!.extras), PARAMS);
      await eventually(async () => assert.equal(await manager.textContent('.title-bar__title'), '星河湾公寓801室'));
      await backKey(app);
      await eventually(async () => assert.deepEqual(await slides(host), ['a', 'b', 'f', 'c']));
      assert.equal(testing.log(ATTACH).length, 2);

      // From now on one advance per 5000 ms: a second timer would show in the gaps.
      const start = await host.evaluate(() => performance.now());
      await new Promise((r) => setTimeout(r, 10800));
      const changes = ((await state(host, 'changes')) ?? '').split(',').filter(Boolean).map(Number).filter((t) => t > start);
      // With one advance per 5000 ms, 10800 ms hold two changes or three. A first change at 700 ms
      // is followed by others at 5700 and 10700, which makes three; a first one at 3000 leaves
      // only 8000 after it.
      assert.ok(changes.length >= 2 && changes.length <= 3, `changes: ${changes.map((t) => t - start)}`);
      // The margin of 500 ms allows for timer jitter. A second timer running 2000 ms behind the
      // first would leave gaps of about 2000 and 3000 ms and fail here.
      for (let i = 1; i < changes.length; i++) assert.ok(changes[i] - changes[i - 1] > 4500, `gap ${changes[i] - changes[i - 1]}`);
    } finally {
      await app.close();
    }
  });

  test('gotoPage without parameters opens with empty ones; openMask toggles the shown bar\'s "更多" sheet', async () => {
    testing.reset();
    testing.script(ATTACH, [attach([], [], [])]);
    const { app, host } = await openHost();
    try {
      // Without any picture the slider still holds one slide, and no indicators are drawn for it.
      await eventually(async () => assert.equal((await slides(host)).length, 1));
      assert.equal(await host.$('.van-swipe__indicators'), null);
      await host.click('.mc-mask');
      await host.waitForSelector('.manage-btns__sheet:visible .manage-btns__item');
      assert.deepEqual(await host.$$eval('.manage-btns__sheet:visible .manage-btns__item', (els) => els.map((e) => e.textContent?.trim())), ['删除房源', '分享房源']);
      // The open sheet may cover the button, and Playwright would then wait for it to be free;
      // force skips that check so the second tap can close the sheet.
      await host.click('.mc-mask', { force: true });
      await host.waitForSelector('.manage-btns__sheet', { state: 'hidden' });
      // The renter bar has no further buttons: no sheet.
      await host.click('.mc-tab:text-is("租客信息")');
      await host.click('.mc-mask');
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await host.isVisible('.manage-btns__sheet'), false);

      await host.click('.mc-goto');
      await app.frame('plain_goto');
      // The opened page gets an empty object, not null or undefined, so it can read its parameters
      // without checking for them first.
      assert.deepEqual(await app.page.evaluate(() => window.__domivoHost!.find('plain_goto')!.extras), {});
    } finally {
      await app.close();
    }
  });

  test('a tap on the last picture, reached by looping back from the first, opens the viewer at the last position', async () => {
    testing.reset();
    testing.script(ATTACH, [attach(['a', 'b'], ['c'], ['d', 'e'])]);
    const { app, host } = await openHost();
    try {
      await eventually(async () => assert.equal((await slides(host)).length, 5));
      await host.click('.mc-pictype:text-is("房源照片")');
      // The slider's jump to the first photo ends a few frames later, and until then it drops a
      // drag's moves (the browser would take them as its own history swipe): let the jump finish.
      await host.evaluate(() => new Promise<void>((done) => {
        // The counter drops once per animation frame: five calls ask for another frame, and the
        // sixth starts the 100 ms timer that resolves the promise.
        let frames = 6;
        const step = () => (--frames > 0 ? requestAnimationFrame(step) : setTimeout(done, 100));
        requestAnimationFrame(step);
      }));
      const box = (await (await app.page.$(`iframe[data-webview-id="${HOST_ID}"]`))!.boundingBox())!;
      await touchDrag(app, HOST_ID, '.mc-slider', 60, 300);
      // Dragging back from the first of five pictures loops round to the last, index 4 counted
      // from zero.
      await eventually(async () =>
        assert.equal(await host.evaluate(() => [...document.querySelectorAll('.van-swipe__indicator')].findIndex((i) => i.classList.contains('van-swipe__indicator--active'))), 4),
      );
      // The indicator can change while the slide is still moving; the pause lets it come to rest
      // before its position is measured.
      await new Promise((r) => setTimeout(r, 600));
      // nth-child counts from one, so 5 is the picture e, the same slide as indicator 4.
      const slide = (await (await host.$('.mc-slider .van-swipe-item:nth-child(5)'))!.boundingBox())!;
      await app.page.mouse.click(box.x + slide.x + slide.width / 2, box.y + slide.y + slide.height / 2);
      await host.waitForSelector('.viewer-container.viewer-in');
      const src = decodeURIComponent((await host.getAttribute('.viewer-canvas img', 'src')) ?? '');
      // The viewer must show the tapped picture e. Had it started at the first position, the
      // letter would be a.
      assert.match(src, /font-size="40">e</);
    } finally {
      await app.close();
    }
  });
});

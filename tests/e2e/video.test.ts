/** The renovation or patrol film: its state from the board's menu, the iOS take and upload, the player, and the Android live recorder. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { backKey, eventually, slidIn, useFakeCamera, useTestServer, waitingDown, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { answerDialog, extrasOf, isOpen, openFrom, signedIn, type SignedIn } from './renovation-steps';

useFakeCamera();

/**
 * Base64 text, because arguments to evaluate must be serializable. The file is read once, when the
 * module loads.
 */
const CLIP = readFileSync(new URL('../../server/data/clip.webm', import.meta.url)).toString('base64');
const NO_POSITION = '请检查手机网络网络和定位服务，并确认定位功能和相机功能已对Domivo开启';
const HERE = { longitude: 120.13502, latitude: 30.28377 };
/** 翠苑一区: 101 and 602 without films, 203 with a passed patrol film, 601 still being converted. */
const ESTATE = { none: 5105, noneToo: 5121, patrolled: 5110, converting: 5120 };

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * Just the film's own requests, in the order they were sent, so that other traffic of the app does
 * not disturb comparisons of whole sequences.
 */
const paths = () => testing.log().map((e) => e.path).filter((p) => /channel|decorateStep/.test(p));

/**
 * Any tile, camera or play, means that the film's state has arrived. The waiting mask and the
 * slide must both be over before a caller taps, or the tap could miss.
 */
async function openFilm(app: SignedIn, estateId: number): Promise<Frame> {
  const film = await openFrom(app, app.launch, 'pages/video/index', 'video/index', { estateId });
  await film.waitForSelector('.film-tile');
  await waitingDown(app);
  await slidIn(app, 'video/index');
  return film;
}

/**
 * Waits until the page is really gone, so that the next openFilm does not pick up the old one.
 */
async function closeFilm(app: SignedIn): Promise<void> {
  await backKey(app);
  await eventually(async () => assert.equal(await isOpen(app, 'video/index'), false));
}

/**
 * Sets the answer to the next position request, so it must run before the tap that asks. The
 * answer is either coordinates or an error; the cast lets both through.
 */
const queuePosition = (app: SignedIn, answer: object) => app.page.evaluate((a) => window.__domivoPositionTest!.next(a as never), answer);
/**
 * Provides one take for the next use of the camera. A declined take is used up, so a second tap
 * needs another.
 */
const queueTake = (app: SignedIn) => app.page.evaluate((b64) => window.__domivoCameraTest!.nextTake({ videoBase64: b64, mimeType: 'video/webm' }), CLIP);

/** The player in front: its title and what its video plays; then its back arrow. */
async function playerShows(app: SignedIn): Promise<{ title: string; src: string }> {
  const player = await app.frame('videoPlayer');
  await player.waitForSelector('video.video-player');
  // Title and source are read before going back, because they cannot be read once the page has
  // closed.
  const shown = { title: (await player.textContent('.title-bar__title'))!, src: (await player.getAttribute('video.video-player', 'src'))! };
  await waitingDown(app);
  await player.click('.title-bar__back');
  await eventually(async () => assert.equal(await isOpen(app, 'videoPlayer'), false));
  return shown;
}

describe('the film on iOS', () => {
  test('from the board\'s "装修后摄像" (kind 0): the longest film, a declined take, a take uploaded and saved, the player, a delete and the new channel', async () => {
    testing.clearLog();
    // The extra info without an identity list makes this kind 0, the last segment of the paths
    // below; the next test stores a list and gets kind 1.
    const app = await signedIn(server, { query: 'os=iOS', storage: { __EXTRAL_INFO__: '{}' } });
    try {
      await openFrom(app, app.launch, 'pages/house/house_list', 'house_list');
      const board = await app.frame('house_list');
      await board.waitForSelector('.board-tile');
      // The search narrows the board, and text-is then matches the whole name, so a flat whose
      // name merely contains 101 is not tapped.
      await board.fill('.board-search__input', '101');
      await board.press('.board-search__input', 'Enter');
      const tile = '.board-tile:has(.board-tile__name:text-is("101"))';
      await board.waitForSelector(tile);
      await waitingDown(app);
      await board.click(tile);
      await board.click('.board-popover .board-menu__entry:text-is("装修后摄像")');
      const film = await app.frame('video/index');
      await film.waitForSelector('.film-tile--camera');
      assert.deepEqual(await extrasOf(app, 'video/index'), { estateId: ESTATE.none });
      assert.equal(await film.textContent('.title-bar__title'), '装修后摄像');
      // The state is asked first and, as there is no film, a channel follows. The channel is where
      // the longest film comes from.
      await eventually(() => assert.deepEqual(paths(), [`app/landlord/decorateStep/videoInfo/${ESTATE.none}/0`, `app/landlord/channel/ios/${ESTATE.none}/0`]));
      assert.equal(testing.log(`app/landlord/decorateStep/videoInfo/${ESTATE.none}/0`)[0].method, 'POST');
      assert.equal(await film.textContent('.film-limit'), '视频最长30秒');
      assert.equal(await film.isVisible('.film-delete'), false);
      await waitingDown(app);
      await slidIn(app, 'video/index');

      // The first take is declined; the second asks no position again.
      await queuePosition(app, { ...HERE, address: null });
      // The position is queued once for both takes. If the second tap asked again, it would have
      // no queued answer to use; the check below that the no-position toast never came rests on
      // this.
      await queueTake(app);
      await film.click('.film-tile--camera');
      await answerDialog(app, '确认使用该视频？', '取消');
      await queueTake(app);
      await film.click('.film-tile--camera');
      await answerDialog(app, '确认使用该视频？', '确定');
      await app.toasted('视频保存成功');
      assert.ok(!(await app.toasts()).includes(NO_POSITION));

      const [upload] = testing.log(`app/landlord/decorateStep/uploadVideo/${ESTATE.none}/0`);
      assert.ok(upload.headers.token);
      assert.equal(upload.headers.imei, undefined);
      // The film goes up as a single form field; the estate and the kind are in the path instead.
      assert.deepEqual(Object.keys(upload.body as object), ['file']);
      const [save] = testing.log('app/landlord/decorateStep/ios/saveVideo');
      const body = save.body as Record<string, unknown>;
      // The order of the keys is fixed too. The url and taskId in this body are not made up by the
      // page's caller but checked by form below: 32 hex digits in the file name, 16 in the task.
      assert.deepEqual(Object.keys(body), ['estateId', 'longitude', 'latitude', 'os', 'version', 'taskId', 'url', 'videoType']);
      assert.deepEqual(
        [body.estateId, body.longitude, body.latitude, body.os, body.version, body.videoType],
        [ESTATE.none, HERE.longitude, HERE.latitude, 'iOS', upload.headers.version ?? save.headers.version, 0],
      );
      assert.match(String(body.url), /\/ostrel\/files\/video\/[0-9a-f]{32}\.webm$/);
      assert.match(String(body.taskId), /^[0-9a-f]{16}$/);
      // The state again, without messages: no new channel.
      await eventually(() => assert.equal(testing.log(`app/landlord/decorateStep/videoInfo/${ESTATE.none}/0`).length, 2));
      // Still one channel request: the state is read again after the save, but there is a film
      // now, so no new channel is needed.
      assert.equal(testing.log(`app/landlord/channel/ios/${ESTATE.none}/0`).length, 1);
      await film.waitForSelector('.film-tile--play');
      assert.equal(await film.isVisible('.film-delete'), true);
      assert.equal(await film.isVisible('.film-limit'), false);
      await waitingDown(app);

      await film.click('.film-tile--play');
      await app.frame('videoPlayer');
      // The player receives the very url that was sent with the save.
      assert.deepEqual(await extrasOf(app, 'videoPlayer'), { videoSrc: body.url });
      assert.deepEqual(await playerShows(app), { title: '装修后视频', src: body.url });

      // The delete asks for a new live channel, and shows its longest film.
      testing.script(`app/landlord/channel/${ESTATE.none}/0`, { kind: 'reply', body: { code: 0, time: 45, publishUrl: 'rtmp://h/live/t9', playUrl: 'http://h/t9.m3u8', taskId: 't9' } });
      await film.click('.film-delete');
      await answerDialog(app, '确认删除该视频？', '确定');
      await film.waitForSelector('.film-tile--camera');
      // The scripted 45 differs from the 30 seen at the start, so the text proves that the new
      // channel's limit replaced the old one.
      await eventually(async () => assert.equal(await film.textContent('.film-limit'), '视频最长45秒'));
      // The film is deleted before a channel is asked for. This channel path has no ios segment,
      // unlike the one asked when the page opened.
      assert.deepEqual(paths().slice(-2), [`app/landlord/decorateStep/delVideo/${ESTATE.none}/0`, `app/landlord/channel/${ESTATE.none}/0`]);
    } finally {
      await app.close();
    }
  });

  test('an account with identities films kind 1 ("巡查摄像") in every path and body; a passed film offers no delete', async () => {
    testing.clearLog();
    // One identity in the list is enough to switch the kind, which changes the titles as well as
    // the requests.
    const app = await signedIn(server, { query: 'os=iOS', storage: { __EXTRAL_INFO__: '{"list":[{"id":1}]}' } });
    try {
      const passed = await openFilm(app, ESTATE.patrolled);
      assert.equal(await passed.textContent('.title-bar__title'), '巡查摄像');
      assert.equal(await passed.isVisible('.film-delete'), false);
      await passed.click('.film-tile--play');
      assert.equal((await playerShows(app)).title, '巡查摄像');
      await closeFilm(app);

      const film = await openFilm(app, ESTATE.noneToo);
      await queuePosition(app, { ...HERE, address: null });
      await queueTake(app);
      await film.click('.film-tile--camera');
      await answerDialog(app, '确认使用该视频？', '确定');
      await app.toasted('视频保存成功');
      // The patrolled estate asks for its state and no channel, because it already has a film. The
      // other goes through state, channel, upload, save and state again.
      assert.deepEqual(paths(), [
        `app/landlord/decorateStep/videoInfo/${ESTATE.patrolled}/1`,
        `app/landlord/decorateStep/videoInfo/${ESTATE.noneToo}/1`,
        `app/landlord/channel/ios/${ESTATE.noneToo}/1`,
        `app/landlord/decorateStep/uploadVideo/${ESTATE.noneToo}/1`,
        'app/landlord/decorateStep/ios/saveVideo',
        `app/landlord/decorateStep/videoInfo/${ESTATE.noneToo}/1`,
      ]);
      // The save path carries no kind, so it has to be checked in the body.
      assert.equal((testing.log('app/landlord/decorateStep/ios/saveVideo')[0].body as { videoType: number }).videoType, 1);
    } finally {
      await app.close();
    }
  });
});

describe('the live recorder on Android', () => {
  test('position and push address first; the countdown and its stop at 30 s, the preview, a retake on a new task, and the save that tells the film screen', async () => {
    testing.clearLog();
    // The clock is installed while the context is being prepared, so the pages' timers are under
    // control from the start.
    const app = await signedIn(server, { query: 'os=Android', storage: { __EXTRAL_INFO__: '{}' }, prepare: (c) => c.clock.install() });
    // The calls are copied into plain objects inside the page, so that they can be handed back to
    // the test and read as a snapshot.
    const pusher = () => app.page.evaluate(() => window.__domivoPusherTest!.calls.map((c) => ({ ...c })));
    try {
      // A film still being converted plays nothing yet: the server is asked again and says so.
      const converting = await openFilm(app, ESTATE.converting);
      await converting.click('.film-tile--play');
      await app.toasted('视频转码中，请稍后再试');
      // One request from opening the page and one from the tap. The film may have finished in
      // between, so the tap asks before it answers.
      assert.equal(testing.log(`app/landlord/decorateStep/videoInfo/${ESTATE.converting}/0`).length, 2);
      assert.equal(await isOpen(app, 'videoPlayer'), false);
      await closeFilm(app);

      // A channel without a push address.
      testing.script(`app/landlord/channel/${ESTATE.noneToo}/0`, { kind: 'reply', body: { code: 0, time: 30 } });
      let film = await openFilm(app, ESTATE.noneToo);
      // The tap must come after the channel request, since the message under test is about that
      // answer having no push address.
      await eventually(() => assert.equal(testing.log(`app/landlord/channel/${ESTATE.noneToo}/0`).length, 1));
      await film.click('.film-tile--camera');
      await app.toasted('未获取到推流地址，请稍后重试！');
      await closeFilm(app);

      film = await openFilm(app, ESTATE.noneToo);
      // The count covers both visits. The scripted reply served the first one, so this visit gets
      // a channel with an address.
      await eventually(() => assert.equal(testing.log(`app/landlord/channel/${ESTATE.noneToo}/0`).length, 2));
      // With a push address at hand, a refused position alone now keeps the recorder from opening.
      // The next tap asks for the position again.
      await queuePosition(app, { error: 'refused' });
      await film.click('.film-tile--camera');
      await app.toasted(NO_POSITION);
      assert.equal(await isOpen(app, 'androidVideotap'), false);
      await queuePosition(app, { ...HERE, address: null });
      await film.click('.film-tile--camera');
      const tap = await app.frame('androidVideotap');
      const extras = (await extrasOf(app, 'androidVideotap'))!;
      // Sorted, because these extras are checked for their names and not for their order.
      assert.deepEqual(Object.keys(extras).sort(), ['estateId', 'latitude', 'longitude', 'playUrl', 'publishUrl', 'taskId', 'time']);
      assert.deepEqual([extras.estateId, extras.time, extras.longitude, extras.latitude], [ESTATE.noneToo, 30, HERE.longitude, HERE.latitude]);
      const firstTask = String(extras.taskId);
      await waitingDown(app);
      // Opening the recorder creates the pusher, starts the preview and switches the camera, each
      // with the channel's push address.
      await eventually(async () => assert.deepEqual((await pusher()).map((c) => c.op), ['create', 'preview', 'switchCamera']));
      assert.ok((await pusher()).every((c) => c.url === extras.publishUrl));
      assert.equal(await tap.textContent('.tap-time'), '00:30:00');

      await app.page.evaluate(() => window.__domivoPusherTest!.failNextStart());
      await tap.click('.tap-record');
      await app.toasted('出错了，请返回重试');
      // A failed start leaves the bar in state 1, so recording can be tried again on the same
      // page.
      assert.equal(await tap.getAttribute('.tap-bar', 'data-state'), '1');

      // The countdown on the page clock: down by one at once, then every second, and a stop by itself at 30 s.
      await app.page.clock.pauseAt(Date.now() + 1000);
      await tap.click('.tap-record');
      // The first second is taken off at the tap, before any time has run.
      await eventually(async () => assert.equal(await tap.textContent('.tap-time'), '00:29:00'));
      await app.page.clock.runFor(1000);
      await eventually(async () => assert.equal(await tap.textContent('.tap-time'), '00:28:00'));
      // From 28, twenty-eight ticks bring the display to zero.
      await app.page.clock.runFor(28_000);
      await eventually(async () => assert.equal(await tap.textContent('.tap-time'), '00:00:00'));
      // Zero on the display is not yet the end: the bar is still in state 2. One more second stops
      // it, so the film runs 1 + 28 + 1 = 30 seconds.
      assert.equal(await tap.getAttribute('.tap-bar', 'data-state'), '2');
      await app.page.clock.runFor(1000);
      await eventually(async () => assert.equal(await tap.getAttribute('.tap-bar', 'data-state'), '3'));
      assert.equal(await tap.textContent('.tap-time'), '00:30:00');
      // The preview returns shortly after the stop, so a little more time has to run before the
      // calls are compared. The two starts are the failed one and the real one.
      await app.page.clock.runFor(200);
      await eventually(async () => assert.deepEqual((await pusher()).map((c) => c.op).slice(-4), ['start', 'start', 'stop', 'preview']));

      // "预览": the conversion 5 s later, then the player.
      await tap.click('.tap-preview');
      await app.page.waitForFunction(() => document.querySelector('.waiting-text')?.textContent === '后台转码中');
      // 4900 ms is just short of the delay and must send nothing; the next 100 ms complete the
      // five seconds and the conversion is asked for.
      await app.page.clock.runFor(4900);
      assert.equal(testing.log('app/landlord/decorateStep/m3u8ToMp4').length, 0);
      await app.page.clock.runFor(100);
      await eventually(() => assert.deepEqual(testing.log('app/landlord/decorateStep/m3u8ToMp4').map((e) => e.body), [{ taskId: firstTask }]));
      // The clock runs again because the player page needs its timers to open and load.
      await app.page.clock.resume();
      const previewed = await app.frame('videoPlayer');
      await previewed.waitForSelector('video.video-player');
      // The preview flag sets this visit apart from playing a saved film, and the title changes
      // with it.
      const preview = (await extrasOf(app, 'videoPlayer'))!;
      assert.deepEqual(Object.keys(preview).sort(), ['preview', 'videoSrc']);
      assert.equal(preview.preview, true);
      assert.deepEqual(await playerShows(app), { title: '装修后视频预览', src: String(preview.videoSrc) });

      // "重拍": the converted take is dropped first, then a new channel for the pusher.
      await tap.click('.tap-retake');
      await eventually(async () => assert.equal(await tap.getAttribute('.tap-bar', 'data-state'), '1'));
      const order = paths().slice(-2);
      assert.deepEqual(order, [`app/landlord/decorateStep/cancelVideo/${firstTask}`, `app/landlord/channel/${ESTATE.noneToo}/0`]);
      const fresh = (await pusher()).at(-1)!;
      // The existing pusher gets the new address; no second one is created. The address differs
      // from the first, so the retake does not go to the old stream.
      assert.equal(fresh.op, 'setUrl');
      assert.notEqual(fresh.url, extras.publishUrl);

      await waitingDown(app);
      // This take is stopped by hand, well before the limit, and reaches the same state 3 as the
      // one that ran out.
      await tap.click('.tap-record');
      await tap.click('.tap-stop');
      await eventually(async () => assert.equal(await tap.getAttribute('.tap-bar', 'data-state'), '3'));
      await tap.click('.tap-use');
      await answerDialog(app, '确认使用该视频？', '确定');
      await app.page.waitForFunction(() => document.querySelector('.waiting-text')?.textContent === '正在保存视频');
      // Moves the clock past the wait before the save instead of sitting through it.
      await app.page.clock.runFor(5000);
      await eventually(() => assert.equal(testing.log('app/landlord/decorateStep/saveVideo').length, 1));
      const saved = testing.log('app/landlord/decorateStep/saveVideo')[0].body as Record<string, unknown>;
      // Unlike the iOS save, the body has the push and play addresses instead of a file url, since
      // the film was streamed and not uploaded.
      assert.deepEqual(Object.keys(saved), ['estateId', 'publishUrl', 'playUrl', 'longitude', 'latitude', 'os', 'version', 'taskId', 'videoType']);
      assert.deepEqual([saved.estateId, saved.publishUrl, saved.os, saved.videoType], [ESTATE.noneToo, fresh.url, 'Android', 0]);
      // The save belongs to the retake; the first task was cancelled above.
      assert.notEqual(saved.taskId, firstTask);
      await app.toasted('视频保存成功');
      // The result is also left in local storage, read here from the film screen's own frame.
      assert.equal(await film.evaluate(() => localStorage.getItem('videoResult')), 'true');
      // "result" reaches the film screen, which asks the state without messages (no new channel).
      await eventually(() => assert.equal(testing.log(`app/landlord/decorateStep/videoInfo/${ESTATE.noneToo}/0`).length, 3));
      await eventually(async () => assert.equal(await isOpen(app, 'androidVideotap'), false));
      // Two visits to the film page and one retake make three; the save adds none.
      assert.equal(testing.log(`app/landlord/channel/${ESTATE.noneToo}/0`).length, 3);
      // The recorder closes its pusher as the last call, after the stop and the preview of the
      // second take.
      assert.deepEqual((await pusher()).map((c) => c.op).slice(-4), ['start', 'stop', 'preview', 'close']);
      await film.waitForSelector('.film-tile--play');
    } finally {
      await app.close();
    }
  });
});

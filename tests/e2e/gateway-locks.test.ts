/** Gateway locks against the stand-in server: the lock screen, its passwords, the scanner and the record. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, useTestServer, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { pickEntry } from './picker-steps';
import {
  boardMenu,
  closeUnassignedAlert,
  gatewayOf,
  hostConfirm,
  ids,
  lockOf,
  lockPath,
  open,
  openLocks,
  signedBodies,
  toastIs,
  withLocks,
} from './lock-steps';

/**
 * Filled in by the before hook below; tests and helpers read them when they run, not when the file
 * loads.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * Counts requests for the script chunk whose name starts with "jsqr-", whatever follows up to
 * ".js". The end anchor leaves out longer names such as a ".js.map".
 */
const jsqrLoads = (urls: string[]) => urls.filter((u) => /\/assets\/jsqr-[^/]*\.js$/.test(u)).length;

async function pullUp(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const s = document.querySelector('.hr-scroll')!;
    // Moving the position fires a scroll event only if it changes. The event is therefore also
    // sent by hand, so a list already at its end, as after a failed page, looks again.
    s.scrollTop = s.scrollHeight;
    s.dispatchEvent(new Event('scroll'));
  });
}

describe('the gateway-lock screen', () => {
  test('board "设备管理" on 3-301 A: a verified list, one alert, a lock bound as "1", a scanned gateway added', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      const urls: string[] = [];
      // Listening starts before the lock screen opens, so a scanner library loaded too early would
      // be counted as well.
      app.page.on('request', (r) => void urls.push(r.url()));
      await boardMenu(app, launch, '301-A', '设备管理');
      const locks = await app.frame('home_index');
      await closeUnassignedAlert(locks);
      // Both refreshes answered, and still the one alert.
      await eventually(() => testing.log(lockPath('refreshDevice')).length === 2);
      // A second alert would need a moment to appear, so its absence is checked only after a
      // pause.
      await locks.waitForTimeout(300);
      assert.equal(await locks.locator('.van-dialog:visible').count(), 0);
      const [list] = testing.log(lockPath('gateWayList'));
      // The request carries a single field, jsonStr, whose text holds the signed envelope. These
      // comparisons also fix the order of the envelope's keys; signedBodies then gives the content
      // inside.
      assert.deepEqual(Object.keys(list.body as object), ['jsonStr']);
      assert.deepEqual(Object.keys(JSON.parse((list.body as { jsonStr: string }).jsonStr)), ['body', 'sign', 'nonce', 'timestamp']);
      assert.deepEqual(signedBodies(testing, lockPath('gateWayList')), [{ housingId: 10001 }]);
      assert.deepEqual(await locks.$$eval('.hi-gw__name .hi-row__value', (e) => e.map((x) => x.textContent)), ['客厅网关', '走廊网关']);
      assert.equal(await locks.textContent(`${lockOf('入户门锁')} .hi-lock__kind`), '公共区域门锁（在线）');
      assert.equal(await locks.textContent(`${lockOf('储物间门锁')} .hi-lock__kind`), '房间门锁（离线）');

      // The unbound lock binds as a public-area lock; only its gateway is refreshed.
      testing.clearLog();
      await locks.click(`${lockOf('走廊门锁')} .hi-lock__bind`);
      await pickEntry(locks, '公共区域门锁');
      await hostConfirm(app, '确认将该设备绑定为公共区域门锁？');
      // Bound, it has no renter password yet: its gateway's refresh says so.
      await closeUnassignedAlert(locks);
      await locks.waitForSelector(`${lockOf('走廊门锁')} .hi-lock__kind:text-is("公共区域门锁（在线）")`);
      // The area type must be the text "1"; the strict comparison would reject the number 1.
      assert.equal(signedBodies(testing, lockPath('bindDevice'))[0].deviceAreaType, '1');
      // The log was emptied before the binding, so this is the full sequence of lock requests: one
      // bind, then one refresh. Neither the gateway list nor the other gateway is asked for again.
      assert.deepEqual(testing.log().map((e) => e.path).filter((p) => p.startsWith(lockPath(''))), [lockPath('bindDevice'), lockPath('refreshDevice')]);

      // "添加网关": the scanner reads the hooked code; jsqr loads with it and not before.
      assert.equal(jsqrLoads(urls), 0);
      testing.clearLog();
      // The code is set before the tap, so it is ready when the scanner opens and no camera
      // picture is needed.
      await app.page.evaluate(() => window.__domivoScannerTest!.next({ text: 'GW-0002' }));
      await locks.click('.hi-head-add');
      await toastIs(app, '添加成功');
      // Adding sends the house as houseId, while the list request above names it housingId.
      assert.deepEqual(signedBodies(testing, lockPath('addGateWay')), [{ houseId: 10001, gwNo: 'GW-0002' }]);
      await eventually(async () => assert.equal(await locks.locator('.hi-gw').count(), 3));
      // One reload of the list since the log was emptied, which brings the gateways from two to
      // three.
      assert.equal(testing.log(lockPath('gateWayList')).length, 1);
      assert.equal(jsqrLoads(urls), 1);
      assert.ok(!(await ids(app)).includes('scan'));
    });
  });

  test('"刷新设备列表": "解绑" asks for a tick; ticks are sent as JSON text; a kept tick whose entry left is not sent', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      const locks = await openLocks(app, launch);
      const hall = gatewayOf('走廊网关');
      await locks.click(`${hall} .hi-gw__match`);
      await toastIs(app, '设备已匹配，请刷新设备列表');
      await locks.click(`${hall} .hi-gw__refresh`);
      await locks.waitForSelector('.hi-offline');
      assert.deepEqual(await locks.$$eval('.hi-offline__entry', (e) => e.map((x) => x.textContent?.trim())), ['滨江花园3栋502-A']);
      await locks.waitForSelector(`${lockOf('新门锁')} .hi-lock__bind`);
      // No entry is ticked yet, so the press only brings the hint and sends no request. The
      // request indexes used further down rely on that.
      await locks.click('.hi-offline__unbind');
      await toastIs(app, '请选择房间');

      // Ticked, then a refresh that no longer lists it: the tick stays, but only the listed entry goes.
      // (The dialog covers the screen: the refresh is started under it, as one of the opening's refreshes
      // would answer while the dialog shows.)
      const refreshUnder = () => locks.dispatchEvent(`${hall} .hi-gw__refresh`, 'click');
      await locks.click('.hi-offline__entry');
      // Kept as a constant because the request is later compared with this whole object, so each
      // of its fields must come back unchanged.
      const stranger = { deviceId: 9999, housingName: '星河湾公寓801室', deviceName: '房间门锁' };
      // Scripted without repeat, so it answers a single refresh; the next one gets the server's
      // own list again.
      testing.script(lockPath('refreshDevice'), { kind: 'reply', body: { code: 0, msg: '成功', data: [], housingStatus: 1, offLineDeviceList: [stranger] } });
      // The event is sent straight to the button. An ordinary click would wait for the dialog to
      // stop covering it.
      await refreshUnder();
      await locks.waitForSelector('.hi-offline__entry:has-text("星河湾公寓801室")');
      // The tick made on 502-A is still held, but that entry is no longer listed, so the press
      // counts as having no choice.
      await locks.click('.hi-offline__unbind');
      await toastIs(app, '请选择房间');
      await locks.click('.hi-offline__entry');
      await locks.click('.hi-offline__unbind');
      await toastIs(app, '设备不存在');
      // offLineDeviceList is JSON text inside the signed body, hence the second parse. It holds
      // the stranger alone, although 502-A is ticked too.
      assert.deepEqual(JSON.parse(String(signedBodies(testing, lockPath('batchUnBindDevice'))[0].offLineDeviceList)), [stranger]);
      // A refused unbinding leaves the dialog open, so the choice can be changed and sent again.
      assert.ok(await locks.isVisible('.hi-offline'));

      // The real entry back, both ticks kept: the stranger is no longer listed, so only 502-A goes.
      await refreshUnder();
      await locks.waitForSelector('.hi-offline__entry:has-text("滨江花园3栋502-A")');
      const lists = testing.log(lockPath('gateWayList')).length;
      await locks.click('.hi-offline__unbind');
      await locks.waitForSelector('.hi-offline', { state: 'detached' });
      // Index 0 is the refused request for the stranger. The two presses without a usable tick
      // sent nothing, so this one is index 1.
      const sent = JSON.parse(String(signedBodies(testing, lockPath('batchUnBindDevice'))[1].offLineDeviceList));
      assert.deepEqual(sent.map((e: { housingName: string }) => e.housingName), ['滨江花园3栋502-A']);
      // A successful unbinding closes the dialog without loading the gateway list again.
      assert.equal(testing.log(lockPath('gateWayList')).length, lists);
    });
  });

  test('the operator password through the code overlay; an off-line lock sends nothing; no digit in the console', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      // This array hides the global console inside the test. It gathers what the page and its
      // frames print, from before the lock screen opens.
      const console: string[] = [];
      app.page.on('console', (m) => void console.push(m.text()));
      const locks = await openLocks(app, launch);
      const entry = lockOf('入户门锁');
      await locks.click(`${entry} .hi-act-setMerchant`);
      await locks.waitForSelector('.hi-code');
      await toastIs(app, '手机验证码已发送至\n+86138****0000');
      const count = (await locks.textContent('.hi-code__count'))?.trim() ?? '';
      // The countdown may have moved by a second or two before it is read, so 60, 59 and 58 all
      // pass.
      assert.match(count, /^(60|59|58)s后可重新发送$/);
      const code = testing.lastSmsCode('lockPass', '13800000000')!;
      // The wrong code must differ from the real one: normally it is 000000, and 111111 if the
      // server happened to send 000000.
      await locks.fill('.code-boxes__input', code === '000000' ? '111111' : '000000');
      await toastIs(app, '验证码错误');
      // The box empties itself after a refusal. Typing the right code before that could see it
      // wiped.
      await eventually(async () => assert.equal(await locks.inputValue('.code-boxes__input'), ''));
      await locks.fill('.code-boxes__input', code);
      await toastIs(app, '验证成功');
      await locks.waitForSelector('.hi-code__title:text-is("请输入6位数字的新密码")');
      // The leading zero is deliberate input: handled as a number, the password would turn into
      // 12345 and fail the comparison below.
      await locks.fill('.code-boxes__input', '012345');
      await locks.waitForSelector('.hi-code__title:text-is("请再次输入6位数字的新密码")');
      await locks.fill('.code-boxes__input', '012346');
      await toastIs(app, '输入不一致，请再次确认');
      const lists = testing.log(lockPath('gateWayList')).length;
      // After a mismatch only the repetition is typed again; the first entry, 012345, is still
      // held.
      await locks.fill('.code-boxes__input', '012345');
      await toastIs(app, '密码已重置');
      await locks.waitForSelector('.hi-code', { state: 'detached' });
      const [set] = signedBodies(testing, lockPath('setMerchantPwd'));
      assert.deepEqual(Object.keys(set), ['deviceId', 'password', 'housingId']);
      assert.equal(set.password, '012345');
      // The reset reloads the list exactly once, and that reload brings the alert back, which has
      // to be closed before going on.
      await eventually(() => testing.log(lockPath('gateWayList')).length === lists + 1);
      await closeUnassignedAlert(locks);
      await locks.waitForSelector(`${entry} .hi-pass--operator .hi-row__value:text-is("已分配")`);

      // The off-line lock: "设备已离线！" and no SMS.
      const sms = testing.log(lockPath('sendMsgForResetPass')).length;
      await locks.click(`${lockOf('储物间门锁')} .hi-act-setMerchant`);
      await toastIs(app, '设备已离线！');
      assert.equal(testing.log(lockPath('sendMsgForResetPass')).length, sms);
      // Neither the SMS code nor the new password may appear in any recorded line; on failure the
      // lines are printed.
      assert.ok(console.every((line) => !line.includes(code) && !line.includes('012345')), console.join('\n'));
      assert.ok(!(await locks.content()).includes('012345'));
    });
  });

  test('opened from the message list it leaves the key removed and refreshes the list; over "device_charge" it closes it', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      await open(launch, 'pages/message/message_lockList', 'message_lockList');
      const messages = await app.frame('message_lockList');
      await messages.click('.ntl-row:has(.ntl-row__house:text-is("滨江花园3栋301-A")) .ntl-row__more');
      // Opened from the message list, the screen's id keeps the relative path, unlike the plain
      // "home_index" seen elsewhere.
      const locks = await app.frame('../smarthome/home_index');
      await locks.waitForSelector('.hi-strip:text-is("滨江花园3栋301-A")');
      const [query] = testing.log('app/landlord/queryHouseForApp');
      assert.deepEqual(query.body, { housingId: '10001' });
      // The flag lives in local storage, which screens of one origin share, so the message list's
      // frame can check its removal after the lock screen has closed.
      assert.equal(await locks.evaluate(() => localStorage.getItem('fromMsgLockList')), '1');
      await closeUnassignedAlert(locks);
      const pages = testing.log('app/landlord/message/lockMsgList').length;
      await backKey(app);
      // The list reloads its page 1.
      await eventually(() => testing.log('app/landlord/message/lockMsgList').length === pages + 1);
      assert.equal(await messages.evaluate(() => localStorage.getItem('fromMsgLockList')), null);

      // From any other screen: `freshPage` at the opener; opened over the lock-type screen, that one goes.
      await open(launch, 'pages/smarthome/device_charge', 'device_charge', { lockType: 0, room: '{}' });
      const dispatcher = await app.frame('device_charge');
      await openLocks(app, dispatcher);
      await eventually(async () => assert.ok(!(await ids(app)).includes('device_charge')));
      await backKey(app);
      // The old lock screen must be gone before the next one opens under the same id, or a lookup
      // could find the wrong frame.
      await eventually(async () => assert.ok(!(await ids(app)).includes('home_index')));
      await open(launch, 'standin', 'other');
      const other = await app.frame('other');
      await openLocks(app, other);
      await backKey(app);
      await other.waitForSelector('.standin-events:text-is("freshPage")');
    });
  });

  test('the scanner left without a code fires nothing and takes its strip along', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      const locks = await openLocks(app, launch);
      await locks.click('.hi-head-add');
      const scan = await app.frame('scan');
      // This file does not ask for the fake camera, so the scanner ends in its failure text.
      await scan.waitForSelector('.scan-view__fail-text:text-is("无法打开相机")');
      assert.equal(await scan.textContent('.title-bar__title'), '添加网关');
      // The strip is drawn in the host page, outside the scanner's frame. Closing the frame alone
      // would not remove it, so it is checked separately.
      await app.page.waitForSelector('.overlay-text__line:text-is("请将扫描框对准智能设备的二维码")');
      await backKey(app);
      await eventually(async () => assert.ok(!(await ids(app)).includes('scan')));
      assert.equal(await app.page.locator('.overlay-text').count(), 0);
      await locks.waitForTimeout(200);
      assert.equal(testing.log(lockPath('addGateWay')).length, 0);
    });
  });
});

describe('the lock record', () => {
  test('45 rows as 20, 20 and 5; a dropped next page is told and asked again; a dropped first page is silent', async () => {
    const pages = () => signedBodies(testing, lockPath('oplogs')).map((b) => b.page);
    await withLocks(server, testing, async ({ app, launch }) => {
      const locks = await openLocks(app, launch);
      await locks.click(`${lockOf('入户门锁')} .hi-lock__records`);
      // The record screen gets its lock through local storage. The empty object stands in for a
      // missing key, so the test then fails on the gateway's name and not on reading null.
      const handed = JSON.parse((await locks.evaluate(() => localStorage.getItem('_device_'))) ?? '{}');
      assert.equal(handed.gwName, '客厅网关');
      // The passwords must not travel with the lock, since this copy stays readable in local
      // storage.
      assert.ok(!('merchantPwd' in handed) && !('visitPassList' in handed));
      const record = await app.frame('home_report');
      await record.waitForSelector('.hr-row');
      assert.equal(await record.textContent('.hr-strip'), '客厅网关');
      assert.equal(await record.textContent('.hr-lock'), '公共区域门锁 - 入户门锁');
      assert.equal(await record.locator('.hr-row').count(), 20);
      assert.equal(await record.textContent('.hr-row >> nth=2 >> span >> nth=1'), '暂无记录');
      assert.deepEqual(signedBodies(testing, lockPath('oplogs'))[0], { housingId: 10001, deviceId: handed.id, page: 1, limit: 20 });

      // With repeat, every request for the record is dropped until the scripts are cleared, so a
      // second attempt cannot slip through.
      testing.script(lockPath('oplogs'), { kind: 'drop' }, { repeat: true });
      await pullUp(record);
      await toastIs(app, '网络请求失败，请稍后重试！');
      testing.clearScripts();
      assert.equal(await record.locator('.hr-row').count(), 20);
      // The failed pull did not move the page number on: this one asks for page 2 again and the
      // rows grow from 20 to 40.
      await pullUp(record);
      await eventually(async () => assert.equal(await record.locator('.hr-row').count(), 40));
      await pullUp(record);
      await eventually(async () => assert.equal(await record.locator('.hr-row').count(), 45));
      await record.waitForSelector('.hr-foot:text-is("--没有更多数据了--")');
      const asked = pages();
      // The last two requests are pages 2 and 3. Page 3 brought 5 rows, fewer than the limit of
      // 20, and no page 4 was asked for.
      assert.deepEqual([asked[0], asked.at(-2), asked.at(-1)], [1, 2, 3]);
      // One request for page 2 was dropped and one answered; a lower bound is used because the
      // dropped page may have been asked for more than once.
      assert.ok(asked.filter((p) => p === 2).length >= 2);

      // Opened again with the first page dropped: no message, the list offers the pull again.
      await backKey(app);
      await eventually(async () => assert.ok(!(await ids(app)).includes('home_report')));
      // A toast left from the earlier failure would be taken for a new one below, so it must be
      // gone first.
      await eventually(async () => (await app.page.locator('.van-toast:visible').count()) === 0);
      testing.script(lockPath('oplogs'), { kind: 'drop' }, { repeat: true });
      await locks.click(`${lockOf('入户门锁')} .hi-lock__records`);
      const silent = await app.frame('home_report');
      // The error text inside the list marks the end of the failed load; only then does the
      // absence of a toast mean anything.
      await silent.waitForSelector('.van-list__error-text');
      assert.equal(await app.page.locator('.van-toast:visible').count(), 0);
      assert.equal(await silent.locator('.hr-row').count(), 0);
      testing.clearScripts();
    });
  });
});

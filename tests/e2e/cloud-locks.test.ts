/** Cloud locks against the stand-in server: the lock-type screen and the operator, renter and temporary password screens. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { backKey, eventually, pullDown, slidIn, useTestServer, type AppPage, type TestServer } from './harness';
import { chooseSubType } from './todo-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { pickDay } from './picker-steps';
import { boardMenu, hostConfirm, ids, open, signedBodies, toastIs, withLocks } from './lock-steps';

/**
 * Drives the cloud-lock screens in a browser and checks both what they show and what they send. A
 * test takes its app from withLocks, reaches a lock section through the board menu and opens a
 * password screen from one of its rows. Two tests start elsewhere: one from the to-do list, one by
 * opening the temporary list directly. Requests are read back from the log of the shared testing
 * control, so counts are compared with a figure taken just before the action. Scripts queued on
 * that control shape the next replies and must be set before the tap that sends the request.
 */
let server: TestServer;
let testing: TestControl;
// The two variables are filled by this callback, so they may be read only inside test bodies and
// helpers called from them, not while the module loads.
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const CLOUD = 'app/landlord/aihouse/';
/**
 * Read once at load, so the days picked in the form and the dates expected in the request body
 * share the same year.
 */
const YEAR = String(new Date().getFullYear());
const sections = (f: Frame) => f.$$eval('.dc-sec__head', (e) => e.map((x) => x.textContent));
/**
 * Counts lock sections from 0. On 2-205 index 0 is the public lock and 1 the room lock; the
 * gateway has a heading too but does not shift these numbers.
 */
const lockSection = (n: number) => `.dc-lock >> nth=${n}`;
const foot = (f: Frame) => f.$$eval('.rt-btn', (e) => e.map((x) => x.textContent?.trim()));
/**
 * The figure covers the log so far, the first load of the screen included, so a reload is proved
 * by comparing it with an earlier reading.
 */
const listCount = () => testing.log(`${CLOUD}listYundingLock`).length;

/** "设备管理" on 2-205, the flat with every kind of cloud-lock password. */
async function flat205(app: AppPage, launch: Frame): Promise<Frame> {
  await boardMenu(app, launch, '205', '设备管理');
  const dc = await app.frame('device_charge');
  await dc.waitForSelector('.dc-lock');
  return dc;
}

/** Opens a password screen from a row of a lock's section and waits for it to stand. */
async function row(app: AppPage, dc: Frame, lock: number, which: string, id: string, ready: string): Promise<Frame> {
  await dc.click(`${lockSection(lock)} >> ${which}`);
  const f = await app.frame(id);
  // The frame can be found before its content is drawn. Callers go on with $$eval, which does not
  // wait and would give an empty list, so the ready selector has to name something drawn late
  // enough for the reads that follow.
  await f.waitForSelector(ready);
  return f;
}

describe('the lock-type screen and the password screens', () => {
  test('2-205: a new temporary password through the SMS code, then the list reloads on refreshData', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      const dc = await flat205(app, launch);
      assert.deepEqual(await sections(dc), ['网关', '公共门锁', '房间门锁']);
      assert.equal(await dc.textContent(`${lockSection(0)} >> .dc-operator .dc-row__value`), '已分配');
      // Comparing the whole list proves two things at once: a single list request has gone out so
      // far, and its body holds housingId and nothing else.
      assert.deepEqual(signedBodies(testing, `${CLOUD}listYundingLock`), [{ housingId: 10011 }]);

      // The room lock has no temporary password: "临时密码" opens the new one's form, the renter's phone in it.
      const rt = await row(app, dc, 1, '.dc-temp', 'renter_temporary_psd', '.rt-rows');
      assert.equal(await rt.textContent('.title-bar__title'), '临时密码');
      assert.equal(await rt.inputValue('.rt-phone'), '13822223333');
      await rt.fill('.rt-name', '保洁');
      await rt.click('.rt-permissionBegin');
      await pickDay(rt, YEAR, '06', '15');
      await rt.click('.rt-permissionEnd');
      // The 10th lies before the begin day, the 15th. The choice is refused with a toast and the
      // row falls back to its placeholder, so an end day has to be picked again before saving.
      await pickDay(rt, YEAR, '06', '10');
      await toastIs(app, '密码生效的结束时间必须大于或等于开始时间');
      assert.equal(await rt.textContent('.rt-permissionEnd .rt-row__value'), '请选择密码有效结束时间');
      await rt.click('.rt-permissionEnd');
      await pickDay(rt, YEAR, '06', '30');

      // Holding the reply for 800 ms opens a gap in which the code dialog must already stand. With
      // an instant reply the order of dialog and toast could not be told apart.
      testing.script(`${CLOUD}sendMsgForResetPass`, { kind: 'pass', delayMs: 800 });
      await rt.click('.rt-btn--save');
      await rt.waitForSelector('.rt-code');
      assert.equal(testing.log(`${CLOUD}sendMsgForResetPass`).length, 1);
      // This is a snapshot that does not wait, taken while the reply is still held. Toast elements
      // can stay in the page with display none, so hidden ones are filtered out before the texts
      // are compared.
      const showing = await app.page.$$eval('.van-toast', (ts) => ts.filter((t) => getComputedStyle(t).display !== 'none').map((t) => t.textContent?.trim()));
      assert.ok(!showing.includes('验证码发送成功'), 'the dialog is up before the reply');
      await toastIs(app, '验证码发送成功');
      const [sms] = signedBodies(testing, `${CLOUD}sendMsgForResetPass`);
      // The picked days go out with midnight added: the 15th becomes "-06-15 00:00:00". The end
      // day is the 30th, which shows that the refused 10th left nothing behind.
      assert.deepEqual([sms.passType, sms.permissionBegin, sms.permissionEnd], [3, `${YEAR}-06-15 00:00:00`, `${YEAR}-06-30 00:00:00`]);
      // Five digits are one short of what the dialog accepts, so this tap must end in the toast
      // and leave the dialog open for the real code.
      await rt.fill('.code-boxes__input', '12345');
      await rt.click('.rt-code__confirm');
      await toastIs(app, '请输入正确的验证码！');
      // Read after the success toast, when the code has been issued. It is looked up under a
      // different number from the renter's phone in the form.
      const code = testing.lastSmsCode('cloudLockPass', '13800000000')!;
      // Taken before the confirming tap, because the reload it is compared with follows from that
      // tap.
      const lists = listCount();
      await rt.fill('.code-boxes__input', code);
      await rt.click('.rt-code__confirm');
      await toastIs(app, '操作成功');
      await eventually(async () => assert.ok(!(await ids(app)).includes('renter_temporary_psd')));
      assert.equal(signedBodies(testing, `${CLOUD}addPassword`)[0].vcode, code);
      // Equality asks for exactly one more request; a second reload would carry the count past
      // this value.
      await eventually(() => listCount() === lists + 1);
      await dc.waitForSelector(`${lockSection(1)} >> .dc-temp .dc-row__value:text-is("已设置1个")`);
    });
  });

  test('the temporary list opens a password under its name; deleting it reloads the list', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      const dc = await flat205(app, launch);
      const tp = await row(app, dc, 0, '.dc-temp', 'temporary_psd', '.tp-row');
      // The cells are joined with a space because the textContent of the whole row would run the
      // name and the state together.
      assert.deepEqual(await tp.$$eval('.tp-row', (e) => e.map((x) => [...x.children].map((c) => c.textContent).join(' '))), ['保洁 已分配', '装修师傅 已分配']);
      await tp.click('.tp-row >> nth=0');
      const rt = await app.frame('renter_temporary_psd');
      await rt.waitForSelector('.rt-btn--send');
      assert.equal(await rt.textContent('.title-bar__title'), '保洁');
      assert.equal(await rt.textContent('.rt-permissionBegin .rt-row__value'), '2024-06-01');
      await rt.click('.rt-delete');
      await hostConfirm(app, '确认删除密码吗？', '确定');
      await toastIs(app, '删除成功！');
      // The first row was 保洁 before the delete, so this selector cannot match the old list. Once
      // it matches, the reloaded list is drawn and the count below can be read without polling.
      await tp.waitForSelector('.tp-row >> nth=0 >> text=装修师傅');
      assert.equal(await tp.locator('.tp-row').count(), 1);
    });
  });

  test('a frozen renter password thaws without a reload; state 4 offers "保存" alone', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      const dc = await flat205(app, launch);
      // The ready selector is the thaw button itself, so the screen counts as open only when it
      // has drawn the frozen state.
      const rt = await row(app, dc, 1, '.dc-renter', 'renter_temporary_psd', '.rt-btn--unfreeze');
      assert.deepEqual(await foot(rt), ['发送密码', '解冻', '保存']);
      // Counted after the screen's own load. The same figure must hold once the freeze button has
      // appeared, which shows that the button changed without fetching the password again.
      const loads = testing.log(`${CLOUD}listPasswordForApp`).length;
      await rt.click('.rt-btn--unfreeze');
      await hostConfirm(app, '确认解冻此密码吗？', '确定');
      await toastIs(app, '解冻成功！');
      await rt.waitForSelector('.rt-btn--freeze');
      assert.equal(testing.log(`${CLOUD}listPasswordForApp`).length, loads);
      await backKey(app);
      // The same id is looked up again for 301-C below. The old screen must be gone first, or the
      // lookup could find it instead of the new one.
      await eventually(async () => assert.ok(!(await ids(app)).includes('renter_temporary_psd')));

      // 301-C's renter password is in state 4.
      await backKey(app);
      await eventually(async () => assert.ok(!(await ids(app)).includes('device_charge')));
      await boardMenu(app, launch, '301-C', '设备管理');
      const other = await app.frame('device_charge');
      await other.waitForSelector('.dc-lock');
      // Waits for the name and not for a button, since the buttons are what this state changes;
      // the foot is then polled until it settles.
      const spent = await row(app, other, 0, '.dc-renter', 'renter_temporary_psd', '.rt-name');
      await eventually(async () => assert.deepEqual(await foot(spent), ['保存']));
      assert.equal(await spent.textContent('.rt-name'), '租客密码');
    });
  });

  test('types 0 and 3 look alike; a scanned gateway opens the gateway-lock screen, and back skips this one', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      const none = async (name: string) => {
        await boardMenu(app, launch, name, '设备管理');
        const dc = await app.frame('device_charge');
        await dc.waitForSelector('.dc-empty');
        return dc;
      };
      const ordered = await none('502-C');
      // innerText follows the rendered page and leaves hidden text out, so the two flats are
      // compared by what a user sees.
      const shown = (f: Frame) => f.$eval('.dc-scroll', (e) => (e as HTMLElement).innerText);
      // Kept as a string now, because the back key closes this screen before the second flat is
      // opened.
      const typeThree = await shown(ordered);
      await backKey(app);
      await eventually(async () => assert.ok(!(await ids(app)).includes('device_charge')));
      const empty = await none('502-B');
      assert.equal(await shown(empty), typeThree);
      assert.deepEqual(await empty.$$eval('.dc-empty__btn', (e) => e.map((x) => x.textContent)), ['安装新国都门锁', '安装云丁门锁']);

      await empty.click('.dc-install-cloud');
      await toastIs(app, '请前往PC端家居-云丁智能门锁绑定！');
      // The scan result is queued before the tap that starts the scanner; the tap then receives
      // this text, and it comes back as gwNo in the request.
      await app.page.evaluate(() => window.__domivoScannerTest!.next({ text: 'GW-0005' }));
      await empty.click('.dc-install-gateway');
      await toastIs(app, '添加成功');
      assert.deepEqual(signedBodies(testing, 'app/landlord/aihouse/landlord/addGateWay'), [{ houseId: 10005, gwNo: 'GW-0005' }]);
      const locks = await app.frame('home_index');
      await locks.waitForSelector('.hi-gw');
      // The lock-type screen has to close behind the new one. Were it still there, the single back
      // key below would land on it and not on house_list.
      await eventually(async () => assert.ok(!(await ids(app)).includes('device_charge')));
      assert.equal(await locks.locator('.hi-gw').count(), 1);
      await backKey(app);
      await eventually(async () => assert.equal((await ids(app)).at(-1), 'house_list'));
    });
  });

  test('the operator password shows masked until revealed; only six digits are saved, sent as text', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      const dc = await flat205(app, launch);
      const op = await row(app, dc, 0, '.dc-operator', 'operator_psd', '.op-password');
      // The password arrives after the input is drawn, so the value is polled until it has six
      // digits.
      await eventually(async () => assert.match(await op.inputValue('.op-password'), /^\d{6}$/));
      assert.equal(await op.getAttribute('.op-password', 'type'), 'password');
      // inputValue reads the live property, getAttribute the markup. A null here shows that the
      // password is not written into the page's HTML.
      assert.equal(await op.getAttribute('.op-password', 'value'), null);
      await op.click('.op-reveal');
      assert.equal(await op.getAttribute('.op-password', 'type'), 'text');
      await op.fill('.op-password', '12345');
      await op.click('.op-save');
      await toastIs(app, '请输入6位数字密码！');
      assert.equal(testing.log(`${CLOUD}updatePassword`).length, 0);
      // The leading zero is the point: sent as a number this would become 12345 and lose a digit,
      // so the body must hold the text "012345".
      await op.fill('.op-password', '012345');
      await op.click('.op-save');
      await toastIs(app, '修改成功');
      const [sent] = signedBodies(testing, `${CLOUD}updatePassword`);
      assert.equal(sent.password, '012345');
      assert.deepEqual([sent.roomId, sent.commonDeviceId], [10011, 'YD10011-1']);
    });
  });

  test('from the to-do list: no phone stops the save; closing refreshes the list, with no refreshData', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      await open(launch, 'pages/needDo/nd_index', 'needDo/nd_index');
      const todo = await app.frame('needDo/nd_index');
      await slidIn(app, 'needDo/nd_index');
      await chooseSubType(todo, 6, 14);
      await todo.locator('.nd-row').first().click();
      const rt = await app.frame('smarthome/renter_temporary_psd');
      await rt.waitForSelector('.rt-user');
      // The fields are compared only after the password request has been logged. The renter's name
      // is filled in, while the phone stays empty.
      await eventually(() => testing.log(`${CLOUD}listPasswordForApp`).length === 1);
      assert.equal(await rt.inputValue('.rt-user'), '高远');
      assert.equal(await rt.inputValue('.rt-phone'), '');
      await rt.fill('.rt-name', '租客密码');
      await rt.click('.rt-btn--save');
      await toastIs(app, '请输入被授权人电话！');
      // With the log emptied before the back key, the two counts below start from 0 and can only
      // come from closing the screen.
      testing.clearLog();
      await backKey(app);
      // The queue reloads its page and the count of its sub-type.
      await eventually(() => testing.log('app/landlord/todo/passForAssign').length === 1 && testing.log('app/landlord/todo/countTodo/14').length === 1);
    });
  });

  test('an empty temporary list says so; a pull-down that fails ends in the error state without a toast', async () => {
    await withLocks(server, testing, async ({ app, launch }) => {
      await open(launch, 'pages/smarthome/temporary_psd', 'temporary_psd', { data: { commonDeviceId: 'YD10009-1' }, room: { housingId: 10009 } });
      const tp = await app.frame('temporary_psd');
      await tp.waitForSelector('.tp-empty:text-is("--暂无数据--")');
      // With repeat the script is not used up by one request, so a retry fails as well. It stays
      // in force until clearScripts at the end of the test.
      testing.script(`${CLOUD}listPasswordForApp`, { kind: 'drop' }, { repeat: true });
      await pullDown(tp);
      await tp.waitForSelector('.van-list__error-text');
      // Read only after the error text has appeared, when the failure has been handled; an earlier
      // look would pass before a toast had its chance.
      assert.equal(await app.page.locator('.van-toast:visible').count(), 0);
      testing.clearScripts();
    });
  });
});

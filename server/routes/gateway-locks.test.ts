// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FORM, signedForm } from '../ostrel/test-headers';
import { useRouteServer } from '../ostrel/test-server';

/**
 * Walks through the gateway locks and the cloud locks by signed form requests, using seeded rooms.
 * Two helpers sign and send, one for each path prefix, and most tests read a list first to get the
 * ids that they then act on. Several steps depend on the one before: a gateway is matched before a
 * lock can be freed from another room, a lock is unbound before it is bound again, and an SMS code
 * is requested before it is checked. Refusals are compared by their exact text, which also pins
 * the order of the checks in the handlers.
 */
const server = useRouteServer();

/**
 * The SMS codes are looked up by this number, so it has to be the mobile of the signed-in account;
 * the masked reply 138****0000 agrees with it.
 */
const MOBILE = '13800000000';

/**
 * A room let by the room in a shared flat, which is why it may take public-area locks further
 * down.
 */
const ROOM = 10001;

/**
 * Sends a body as a signed form to a gateway-lock path and returns the parsed reply. The signature
 * is made with the helper server's `keySec`, in step with the headers it supplies.
 */
async function call(path: string, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/ostrel/app/landlord/aihouse/landlord/${path}`,
    headers: { ...server.headers, 'content-type': FORM },
    payload: signedForm(body, server.keySec),
  });
  return res.json();
}

/**
 * Reads the list afresh on each call, so a test sees the state after its last change and not an
 * older copy.
 */
async function gateways() {
  return (await call('gateWayList', { housingId: ROOM })).data as Array<{ gateWay: { id: number; gwName: string }; devices: Array<Record<string, any>> }>;
}

describe('gateway locks of a room', () => {
  it('lists the seeded gateways, reports a reached lock after a match, and batch-unbinds it', async () => {
    const list = await gateways();
    expect(list.map((e) => e.gateWay.gwName)).toEqual(['客厅网关', '走廊网关']);
    const living = list[0].devices;
    expect(living.map((d) => [d.deviceName, d.rentPassStatus])).toEqual([['入户门锁', 0], ['A室门锁', 2], ['阳台门锁', 3]]);
    expect(living[0].visitPassList.map((v: { passDesc: string }) => v.passDesc)).toEqual(['保洁阿姨', '维修师傅']);
    // The operator password is told as set or not, never as it is.
    expect(living.map((d) => d.merchantPwd)).toEqual(['', '******', '']);
    const hall = list[1];
    // The first lock is unbound (area 0), so its renter password state is told as null. The second
    // is bound but off-line, which a later test relies on.
    expect(hall.devices.map((d) => [d.deviceAreaType, d.onlineState, d.rentPassStatus])).toEqual([[0, 1, null], [2, 0, 1]]);

    // Taken before the match, when the reply has no `offLineDeviceList` key at all.
    const before = await call('refreshDevice', { housingId: ROOM, gwId: hall.gateWay.id });
    expect(before.housingStatus).toBe(1);
    expect(before.offLineDeviceList).toBeUndefined();
    expect((await call('refreshNetworking', { gwId: hall.gateWay.id })).code).toBe(0);
    // The match itself answers with a bare success; what it found shows in this second refresh.
    const after = await call('refreshDevice', { housingId: ROOM, gwId: hall.gateWay.id });
    expect(after.data.map((d: { deviceName: string; deviceAreaType: number }) => [d.deviceName, d.deviceAreaType])).toContainEqual(['新门锁', 0]);
    // The reached lock is still bound to another room, 502-A, so it is offered for unbinding and
    // not yet listed as a lock of this gateway.
    expect(after.offLineDeviceList).toEqual([expect.objectContaining({ housingName: '滨江花园3栋502-A' })]);

    // Text that is no JSON and a list naming an unknown device are refused with different
    // messages.
    expect((await call('batchUnBindDevice', { offLineDeviceList: 'not json' })).msg).toBe('设备列表格式错误');
    expect((await call('batchUnBindDevice', { offLineDeviceList: '[{"deviceId":999}]' })).msg).toBe('设备不存在');
    // A form field holds text, so the list goes back as JSON, just as the refresh gave it.
    expect((await call('batchUnBindDevice', { offLineDeviceList: JSON.stringify(after.offLineDeviceList) })).code).toBe(0);
    const freed = await call('refreshDevice', { housingId: ROOM, gwId: hall.gateWay.id });
    expect(freed.offLineDeviceList).toBeUndefined();
    // Once freed, the lock has moved to the gateway that reached it and appears among its own
    // devices.
    expect(freed.data.map((d: { deviceName: string }) => d.deviceName)).toContain('502-A门锁');
  });

  it('adds a gateway from stock only, and binds public-area locks only in a shared scattered flat', async () => {
    expect((await call('addGateWay', { houseId: ROOM, gwNo: 'GW-9999' })).msg).toBe('网关不存在');
    // GW-0001 exists but already has a room, GW-0002 is free, and GW-9999 above is not in stock.
    expect((await call('addGateWay', { houseId: ROOM, gwNo: 'GW-0001' })).msg).toBe('该网关已被绑定');
    expect((await call('addGateWay', { houseId: ROOM, gwNo: 'GW-0002' })).code).toBe(0);
    expect((await gateways()).length).toBe(3);

    const [, hall] = await gateways();
    // Index 0 of the second gateway is the lock without an area, so it can be bound without
    // unbinding it first.
    const unbound = hall.devices[0];
    const bind = (housingId: number, area: string) => call('bindDevice', { housingId, gwId: hall.gateWay.id, deviceId: unbound.id, deviceAreaType: area });
    // Room, gateway and lock are all right here, so the refusal can only come from the area.
    expect((await bind(ROOM, '3')).msg).toBe('请选择设备类型');
    expect((await bind(ROOM, '1')).code).toBe(0);
    expect((await call('unBindDevice', { housingId: ROOM, deviceId: unbound.id })).code).toBe(0);

    // 3-1201 is a whole flat: its own gateway takes room locks only.
    const whole = 10007;
    const [own] = (await call('gateWayList', { housingId: whole })).data;
    const lock = own.devices[0];
    // Unbinding comes first because `bindDevice` refuses a bound lock before it gets to the
    // public-area rule.
    await call('unBindDevice', { housingId: whole, deviceId: lock.id });
    expect((await call('bindDevice', { housingId: whole, gwId: own.gateWay.id, deviceId: lock.id, deviceAreaType: '1' })).msg).toBe('该房源不能绑定公共区域门锁');
  });

  it('sets the operator password only after this token checked the SMS code, and only six digits', async () => {
    const [living] = await gateways();
    const lock = living.devices[0];
    const set = (password: unknown) => call('setMerchantPwd', { deviceId: lock.id, password, housingId: ROOM });
    // The password is well formed, so what is missing is the code check alone.
    expect((await set('012345')).msg).toBe('请先验证手机验证码');
    const sent = await call('sendMsgForResetPass');
    expect(sent.data).toBe('138****0000');
    // The test server keeps the last code for each purpose and number; 'lockPass' is the purpose
    // the route issues it under.
    const code = server.app.ostrel.testing!.lastSmsCode('lockPass', MOBILE)!;
    // Picks a code that is certain to differ from the real one, even if that happens to be 000000.
    expect((await call('checkMobileCode', { vcode: code === '000000' ? '111111' : '000000' })).msg).toBe('验证码错误');
    expect((await call('checkMobileCode', { vcode: code })).code).toBe(0);
    // The format is checked before the verification is taken, so this refusal does not use it up
    // and the next set still succeeds.
    expect((await set('12345')).msg).toBe('密码必须为6位数字');
    expect((await set('012345')).code).toBe(0);
    // The check is used up by one set.
    expect((await set('543210')).msg).toBe('请先验证手机验证码');
    expect((await gateways())[0].devices[0].merchantPwd).toBe('******');
    // Searches the whole reply, so the password may not appear under any field.
    expect(JSON.stringify(await gateways())).not.toContain('012345');
  });

  it('refuses a temporary password that is incomplete or ends before it starts, and unknown devices', async () => {
    const [living, hall] = await gateways();
    const lock = living.devices[0];
    // A complete and valid form; each case below overrides just the field it wants refused.
    const temp = (over: Record<string, unknown>) =>
      call('setTempPass', { housingId: ROOM, deviceId: lock.id, startTime: '2024-06-01 08:00', endTime: '2024-06-02 08:00', passDesc: '保洁', mobile: '13700001111', ...over });
    expect((await temp({ passDesc: '' })).msg).toBe('请填写完整的临时密码信息');
    expect((await temp({ endTime: '2024-05-31 08:00' })).msg).toBe('失效时间不能早于生效时间');
    // A date without hour and minute fails the format check, which comes before the order check.
    expect((await temp({ startTime: '2024-06-01' })).msg).toBe('时间格式应为yyyy-MM-dd HH:mm');
    expect((await temp({})).code).toBe(0);
    expect((await gateways())[0].devices[0].visitPassList.map((v: { passDesc: string }) => v.passDesc)).toEqual(['保洁阿姨', '维修师傅', '保洁']);
    // An unknown device is refused before its online state matters.
    expect((await call('frozenRentPass', { deviceId: 999, housingId: ROOM })).msg).toBe('设备不存在');
    // The off-line lock takes no password operation.
    expect((await call('frozenRentPass', { deviceId: hall.devices[1].id, housingId: ROOM })).msg).toBe('设备已离线');
  });

  it('pages the record twenty rows at a time', async () => {
    const [living] = await gateways();
    const page = async (n: number) => (await call('oplogs', { housingId: ROOM, deviceId: living.devices[0].id, page: n, limit: 20 })).page;
    // 45 rows in pages of twenty give 20, 20 and 5, and the total is the same on the last page.
    expect([(await page(1)).list.length, (await page(2)).list.length, (await page(3)).list.length, (await page(3)).totalCount]).toEqual([20, 20, 5, 45]);
  });

  it('answers the message list with the room, unsigned, behind the lock permission', async () => {
    const res = await server.postForm('app/landlord/queryHouseForApp', `housingId=${ROOM}`);
    expect(res.data).toEqual({ id: ROOM, name: '滨江花园3栋301-A', houseName: '滨江花园3栋301', houseType: 1, rentOutType: 1, status: 1 });
    // From here on the account has no permissions, so the same request is stopped with 403.
    server.useAccount({ mobile: '13999990000', permissions: [] });
    expect((await server.postForm('app/landlord/queryHouseForApp', `housingId=${ROOM}`)).code).toBe(403);
  });
});

/** A signed call to a cloud-lock path. */
async function cloud(path: string, body: Record<string, unknown> = {}) {
  // Signed as in `call`, but the path has no `landlord/` segment after `aihouse/`. Both prefixes
  // have an `updateDeviceName`, so the choice of helper decides which one is reached.
  const res = await server.app.inject({
    method: 'POST',
    url: `/ostrel/app/landlord/aihouse/${path}`,
    headers: { ...server.headers, 'content-type': FORM },
    payload: signedForm(body, server.keySec),
  });
  return res.json();
}

describe('cloud locks', () => {
  const FLAT = 10011;

  it('lists a room of lock type 2, nothing for types 0 and 3, and refuses an empty name', async () => {
    const list = await cloud('listYundingLock', { housingId: FLAT });
    expect(list.gateWayInfo.gateWayName).toBe('网关1');
    // Two temporary passwords give the text with the count and the flag 1; a lock without them
    // gets 未设置 and 0.
    expect(list.data.map((l: Record<string, unknown>) => [l.deviceName, l.isOut, l.renterPassStatusStr, l.tempPassStatusStr, l.hasTempPass])).toEqual([
      ['单元门锁', 1, '已生效', '已设置2个', 1],
      ['入户门锁', 0, '已冻结', '未设置', 0],
    ]);
    // Rooms without cloud locks answer with a bare success: no `data`, not even an empty list.
    for (const housingId of [10005, 10006]) expect(await cloud('listYundingLock', { housingId })).toEqual({ code: 0, msg: '成功' });
    expect((await cloud('updateDeviceName', { deviceId: 'YD10011-2', deviceName: '' })).msg).toBe('设备名称不能为空');
    expect((await cloud('updateGateWayName', { gateWayId: list.gateWayInfo.gateWayId, gateWayName: '客厅' })).code).toBe(0);
  });

  it('adds a temporary password only with the code of the last SMS and whole-day dates in order', async () => {
    // The code is left out here and added by each call, since it is known only after the SMS.
    const form = { commonDeviceId: 'YD10011-2', passType: 3, name: '保洁', userName: '郑浩', phonenumber: '13822223333', permissionBegin: '2024-06-01 00:00:00', permissionEnd: '2024-06-30 00:00:00' };
    // The dates are valid, so the request gets as far as the code, and no SMS has been sent yet.
    expect((await cloud('addPassword', { ...form, vcode: '000000' })).msg).toBe('验证码错误');
    expect((await cloud('sendMsgForResetPass', form)).code).toBe(0);
    const code = server.app.ostrel.testing!.lastSmsCode('cloudLockPass', MOBILE)!;
    // The right code with wrong dates: the dates are checked first, so the code survives both
    // refusals and still works in the third call.
    expect((await cloud('addPassword', { ...form, permissionBegin: '2024-06-01', vcode: code })).msg).toBe('有效期格式应为yyyy-MM-dd 00:00:00');
    expect((await cloud('addPassword', { ...form, permissionBegin: '2024-07-01 00:00:00', vcode: code })).msg).toBe('密码生效的开始时间必须小于或等于结束时间');
    expect((await cloud('addPassword', { ...form, vcode: code })).code).toBe(0);
    // The code is used up.
    expect((await cloud('addPassword', { ...form, vcode: code })).msg).toBe('验证码错误');
    const temps = (await cloud('listPasswordForApp', { commonDeviceId: 'YD10011-2', passType: 3, houseId: FLAT })).data;
    // `in` tests for the key itself: a temporary password is listed without its digits.
    expect(temps.map((p: Record<string, unknown>) => [p.name, p.startTime, 'password' in p])).toEqual([['保洁', '2024-06-01 00:00:00', false]]);
  });

  it('changes the operator password to six digits only; acts on known passwords in their states', async () => {
    const [operator] = (await cloud('listPasswordForApp', { commonDeviceId: 'YD10011-1', passType: 1, houseId: FLAT })).data;
    expect(operator.password).toMatch(/^\d{6}$/);
    // Names the password by `devicePassId`, which `updatePassword` accepts when there is no
    // `passwordId`.
    const update = (password: string) => cloud('updatePassword', { name: operator.name, password, roomId: FLAT, homeId: 5110, commonDeviceId: 'YD10011-1', devicePassId: operator.devicePassId });
    expect((await update('12345')).msg).toBe('密码必须为6位数字');
    expect((await update('012345')).code).toBe(0);
    // The leading zero is kept, because passwords are text throughout.
    expect((await cloud('listPasswordForApp', { commonDeviceId: 'YD10011-1', passType: 1, houseId: FLAT })).data[0].password).toBe('012345');

    const [frozen] = (await cloud('listPasswordForApp', { commonDeviceId: 'YD10011-2', passType: 2, houseId: FLAT })).data;
    const act = (path: string, passwordId: unknown) => cloud(path, { passwordId, commonDeviceId: 'YD10011-2' });
    // The seeded renter password is already frozen, so freezing it again is refused, and
    // unfreezing it is the step allowed.
    expect((await act('frozenPassword', frozen.devicePassId)).msg).toBe('当前密码状态不能进行该操作');
    expect((await act('unfrozenPassword', frozen.devicePassId)).code).toBe(0);
    expect((await act('frozenPassword', 'nope')).msg).toBe('密码不存在');
    expect((await act('deletePassword', frozen.devicePassId)).code).toBe(0);
    // With its only renter password deleted, the lock reads as not set.
    expect((await cloud('listYundingLock', { housingId: FLAT })).data[1].renterPassStatusStr).toBe('未设置');
  });
});

/*
 * Checks the rules behind the gateway-lock screen as plain functions, without a view or a request.
 * Tables of inputs cover the icon, online and room rules, while the dialog test threads one state
 * value through successive reports and ticks. Many cases mix numbers with numeric strings, since
 * some rules convert their input and others compare it strictly. The temporary-password form and
 * the record screen's texts are covered at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  NEEDS_ONLINE,
  P,
  allowsPublicArea,
  areaChoices,
  bodies,
  deviceHandOver,
  emptyOffLine,
  housingStatusAfter,
  offLineReported,
  offLineToSend,
  onlineRefusal,
  onlineText,
  passwordIcons,
  readRoom,
  toggleTick,
  type GatewayLock,
  type LockAction,
} from './home-index';
import { tempPassBody, tempPassRefusal, emptyTempPass } from './temp-pass';
import { lockLine, recordFooter } from './home-report';

const all = () => true;
const none = () => false;
/**
 * Takes the operation names without the prefix and grants exactly those, so a misspelt name here
 * would hide an icon instead of failing loudly.
 */
const only = (...ops: string[]) => (p: string) => ops.some((op) => p === `${P}${op}`);

describe('password icons', () => {
  // An icon needs its state, its letting condition and its permission together. With status 0,
  // `setRent` appears for housing 1 or '1' but not for 0. An undefined status converts to NaN,
  // matches no state list and leaves the renter row empty, while `setMerchant` has no state
  // condition and stays.
  it.each([
    // rentPassStatus, housing status, permissions, merchantPwd → renter icons, operator icons
    [1, 1, all, '', ['sendRent', 'freeze'], ['setMerchant']],
    [2, 1, all, '******', ['unfreeze'], ['sendMerchant', 'setMerchant']],
    [0, 1, all, '', ['setRent'], ['setMerchant']],
    [0, 0, all, '', [], ['setMerchant']],
    [0, '1', all, '', ['setRent'], ['setMerchant']],
    [3, 1, all, '', ['delRent'], ['setMerchant']],
    [1, 1, none, '******', [], []],
    [1, 1, only('frozenRentPass', 'sendMerchatPwd'), '******', ['freeze'], ['sendMerchant']],
    [undefined, 1, all, undefined, [], ['setMerchant']],
  ])('state %j, housing %j → renter and operator icons', (rentPassStatus, housing, can, merchantPwd, renter, operator) => {
    const lock: GatewayLock = { id: 1, rentPassStatus, merchantPwd };
    expect(passwordIcons('renter', lock, housing, can)).toEqual(renter);
    expect(passwordIcons('operator', lock, housing, can)).toEqual(operator);
  });
});

describe('the online test', () => {
  // Taken from the table itself, so a new action joins this test and has to be placed in `needing`
  // if it requires the lock on line.
  const actions = Object.keys(NEEDS_ONLINE) as LockAction[];
  it.each([1, 0, 2, undefined])('lock online state %j', (onlineState) => {
    const lock = { onlineState };
    const refused = actions.filter((a) => onlineRefusal(a, lock) !== null).sort();
    // Kept in alphabetical order because the refused actions are sorted before the comparison. The
    // two send actions are absent: they go through in every online state.
    const needing = ['addTemp', 'delRent', 'delTemp', 'freeze', 'resend', 'setMerchant', 'setRent', 'unfreeze'];
    expect(refused).toEqual(onlineState === 1 ? [] : needing);
    if (onlineState !== 1) expect(onlineRefusal('setMerchant', lock)).toBe('设备已离线！');
  });

  it('names the state: 1 on line, 0 off line, anything else off the net', () => {
    // Empty text and null would both convert to 0 and read as off line, so `onlineText` has to
    // catch them before it looks at the number.
    expect([1, 0, 2, '', null].map((onlineState) => onlineText({ onlineState }))).toEqual(['在线', '离线', '离网', '离网', '离网']);
  });
});

describe('the room', () => {
  // Both members must be the number 1; the string '1' is refused because the rule compares without
  // conversion.
  it.each([
    [1, 1, true],
    ['1', 1, false],
    [1, '1', false],
    [1, 2, false],
    [2, 1, false],
  ])('houseType %j, rentOutType %j: public area %j', (houseType, rentOutType, yes) => {
    const room = { houseType, rentOutType };
    expect(allowsPublicArea(room)).toBe(yes);
    expect(areaChoices(room).map((c) => c.value)).toEqual(yes ? ['1', '2'] : ['2']);
  });

  it('an unreadable smart_room is an empty room', () => {
    // The last two are valid JSON but an array and a string, so parsing alone is not enough: the
    // result must also be a record.
    expect([readRoom(null), readRoom('{id:'), readRoom('[1]'), readRoom('"x"')]).toEqual([{}, {}, {}, {}]);
    expect(readRoom('{"id":10001,"name":"A"}')).toEqual({ id: 10001, name: 'A' });
  });

  it('the housing status follows a present non-zero reply, else the room', () => {
    const room = { status: 1 };
    // A reply that counts is returned unconverted, so '2' stays a string. Both 0 and '0' fall back
    // to the room's 1.
    expect([3, '2', 0, '0', undefined, null, ''].map((s) => housingStatusAfter(s, room))).toEqual([3, '2', 1, 1, 1, 1, 1]);
  });
});

describe('bodies and hand-overs', () => {
  const room = { id: 10001 };
  const lock: GatewayLock = { id: 7, gwId: 3, deviceName: '入户门锁', merchantPwd: '******', visitPassList: [{ passId: 1, devicePass: '123456' }] };

  it('members go in their wire order', () => {
    // `toEqual` ignores the order of members, so the order is checked separately through the keys.
    expect(Object.keys(bodies.bindDevice(room, lock, '1'))).toEqual(['housingId', 'gwId', 'deviceId', 'deviceAreaType']);
    expect(bodies.bindDevice(room, lock, '1')).toEqual({ housingId: 10001, gwId: 3, deviceId: 7, deviceAreaType: '1' });
    expect(Object.keys(bodies.setMerchantPwd(room, lock, '012345'))).toEqual(['deviceId', 'password', 'housingId']);
    // This body names the room `houseId`, unlike the others here, and passes the gateway number on
    // with its spaces.
    expect(bodies.addGateWay(room, ' GW-0002 ')).toEqual({ houseId: 10001, gwNo: ' GW-0002 ' });
    expect(Object.keys(bodies.delTempPass(room, lock, { passId: 1 }))).toEqual(['deviceId', 'housingId', 'passId']);
  });

  it('the record screen gets the lock and its gateway name, never its passwords', () => {
    const handed = deviceHandOver(lock, '客厅网关');
    expect(handed).toEqual({ id: 7, gwId: 3, deviceName: '入户门锁', gwName: '客厅网关' });
    // Searching the serialised text also catches a password nested deeper or kept under another
    // member name.
    expect(JSON.stringify(handed)).not.toMatch(/123456|\*{6}/);
  });
});

describe('the off-line dialog', () => {
  const a = { deviceId: 11, housingName: '502-A' };
  const b = { deviceId: 12, housingName: '801' };
  const c = { deviceId: 13, housingName: '902' };

  it('sends the ticked entries in tick order; a replacement keeps the ticks, but an entry gone is not sent', () => {
    let d = offLineReported(emptyOffLine(), [a, b]);
    d = { ...d, ticks: toggleTick(d, 12, true) };
    d = { ...d, ticks: toggleTick(d, 11, true) };
    // Lock 12 was ticked first, so `b` leads although the entries list `a` first.
    expect(offLineToSend(d)).toEqual([b, a]);
    d = offLineReported(d, [a, c]);
    // The tick for 12 stays although its entry is gone; only the lookup in the current map keeps
    // it from being sent.
    expect(d.ticks).toEqual(['12', '11']);
    expect(offLineToSend(d)).toEqual([a]);
    d = offLineReported(d, [c]);
    expect(offLineToSend(d)).toEqual([]);
    // Unticking works for an entry no longer listed, and the number 11 finds the stored '11'
    // because ids are compared as text.
    d = { ...d, ticks: toggleTick(d, 11, false) };
    expect(d.ticks).toEqual(['12']);
  });
});

describe('the temporary-password form', () => {
  const filled = { passDesc: '保洁', mobile: '13700001111', name: '', startTime: '2024-06-01 08:00', endTime: '2024-06-30 20:00' };

  // Each change is laid over a complete form. Where two members are empty, the expected text shows
  // the precedence: times first, then the password's name, then the mobile number.
  it.each([
    [{}, null],
    [{ startTime: '' }, '请选择时间'],
    [{ endTime: '', passDesc: '' }, '请选择时间'],
    [{ passDesc: '', mobile: '' }, '请输入密码名称'],
    [{ mobile: '' }, '请输入接收人手机号'],
    // Neither the number's form nor the order of the times is checked.
    [{ mobile: '12', startTime: '2024-07-01 08:00' }, null],
  ])('%j → %j', (change, refusal) => {
    expect(tempPassRefusal({ ...filled, ...change })).toBe(refusal);
  });

  it('the body names the receiver only when one was typed', () => {
    const lock = { id: 7 };
    // `filled` has an empty `name`, so the member must be missing from the body altogether, not
    // sent as empty text.
    expect(Object.keys(tempPassBody({ id: 10001 }, lock, filled))).toEqual(['housingId', 'deviceId', 'startTime', 'endTime', 'passDesc', 'mobile']);
    expect(tempPassBody({ id: 10001 }, lock, { ...filled, name: '张阿姨' }).name).toBe('张阿姨');
    expect(emptyTempPass()).toEqual({ passDesc: '', mobile: '', name: '', startTime: '', endTime: '' });
  });
});

describe('the record screen', () => {
  it('heads the lock by its area and ends the rows by what came', () => {
    expect(lockLine({ deviceAreaType: 1, deviceName: '入户门锁' })).toBe('公共区域门锁 - 入户门锁');
    expect(lockLine({ deviceAreaType: '2', deviceName: 'A室门锁' })).toBe('房间门锁 - A室门锁');
    // Of the last two cases, 40 against 45 gives no footer, while 45 against 45 gives the closing
    // line.
    expect([recordFooter(false, 0, 0), recordFooter(true, 0, 0), recordFooter(true, 40, 45), recordFooter(true, 45, 45)]).toEqual([
      '',
      '暂无数据',
      '',
      '--没有更多数据了--',
    ]);
  });
});

/*
 * Pins the rules of the cloud-lock password screens, from the form built out of listed data and a
 * room, through the date and save checks, to the request bodies and the code dialog. The rules are
 * plain functions called with literals, and a refusal is the text to show while null lets the
 * action go on. Only the dialog keeps state over time, so its test runs on fake timers and follows
 * one dialog from first showing to disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CodeDialog,
  END_BEFORE_START,
  START_AFTER_END,
  buildPassForm,
  endRefusal,
  footButtons,
  operatorRefusal,
  passBody,
  saveRefusal,
  startRefusal,
  withValidity,
} from './cloud-pass';
import { cloudView } from './device-charge';

const room = { housingId: 10011, roomName: '翠苑一区2栋205', renterName: '郑浩', renterMobile: '13822223333' };

describe('the password form', () => {
  it('takes the data, then the room renter, then the data again, then the room', () => {
    // The data's phone beats the renter's because the data is applied again after the renter; the
    // renter's name stays since the data has none. The room is written last, so "旧名" is lost.
    const form = buildPassForm({ commonDeviceId: 'YD1', phonenumber: '13900000000', roomName: '旧名', extra: [1, 2] }, room, 3);
    expect(form).toMatchObject({ commonDeviceId: 'YD1', userName: '郑浩', phonenumber: '13900000000', roomId: 10011, roomName: '翠苑一区2栋205', passType: 3 });
    // From the to-do list the room brings no phone: none unless the item has one.
    expect(buildPassForm({ commonDeviceId: 'YD2' }, { housingId: 1, roomName: 'A', renterName: '高远' }, 2)).toMatchObject({ userName: '高远', phonenumber: '', passType: 2 });
  });

  it('sends a nested member as JSON text and each date with one " 00:00:00", however often it saves', () => {
    const form = buildPassForm({ extra: { a: 1 }, list: [1] }, room, 2);
    // Merges a listed password as the screen would hold it: `startTime` and `endTime` become the
    // two dates without their time, `devicePassId` becomes `passwordId`.
    Object.assign(form, withValidity({ devicePassId: 'P1', startTime: '2024-05-01 00:00:00', endTime: '2025-04-30 00:00:00' }));
    expect([form.permissionBegin, form.permissionEnd, form.passwordId]).toEqual(['2024-05-01', '2025-04-30', 'P1']);
    const first = passBody(form);
    const second = passBody(form, '123456');
    // `passBody` writes the suffix into a copy and cuts each date at its blank first, so a second
    // body cannot end in a doubled time.
    expect([first.permissionBegin, second.permissionEnd]).toEqual(['2024-05-01 00:00:00', '2025-04-30 00:00:00']);
    expect([first.extra, first.list, second.vcode]).toEqual(['{"a":1}', '[1]', '123456']);
    expect(form.permissionBegin).toBe('2024-05-01');
    // A refused save leaves the form as it was: the next body is the same.
    expect(passBody(form)).toEqual(first);
  });

  // Null means the save may go on. In the last row two fields are empty and the name is reported,
  // since it comes first in `SAVE_CHECKS`.
  it.each([
    [{}, null],
    [{ name: '' }, '请输入密码名称！'],
    [{ userName: '' }, '请输入被授权人姓名！'],
    [{ phonenumber: '' }, '请输入被授权人电话！'],
    [{ permissionBegin: '' }, '请选择有效期开始时间！'],
    [{ permissionEnd: '' }, '请输入有效期结束时间！'],
    [{ name: '', permissionEnd: '' }, '请输入密码名称！'],
  ])('save checks %j → %j', (change, refusal) => {
    // `change` is spread last so that it overrides the valid values. The dates are added by hand
    // because the form starts with them empty.
    const form = { ...buildPassForm({ name: '保洁' }, room, 3), permissionBegin: '2024-06-01', permissionEnd: '2024-06-30', ...change };
    expect(saveRefusal(form)).toBe(refusal);
  });
});

describe('the validity pickers', () => {
  // Comparing dates as text works because "yyyy-MM-dd" has fixed width with the year first. The
  // same day is allowed, and an empty or missing end refuses nothing.
  it.each([
    ['2024-07-01', '2024-06-30', START_AFTER_END],
    ['2024-06-30', '2024-06-30 00:00:00', null],
    ['2024-06-01', '', null],
    ['2030-01-01', undefined, null],
  ])('start %s against end %j', (picked, end, refusal) => {
    expect(startRefusal(picked, end)).toBe(refusal);
  });
  it.each([
    ['2024-05-31', '2024-06-01', END_BEFORE_START],
    ['2024-06-01', '2024-06-01', null],
    ['2000-01-01', '', null],
  ])('end %s against start %j', (picked, start, refusal) => {
    expect(endRefusal(picked, start)).toBe(refusal);
  });
});

describe('foot buttons and lock types', () => {
  // A password that does not exist yet, or one in state 4, leaves only "save"; the state may also
  // come as text.
  it.each([
    [false, true, '', ['save']],
    [true, true, 0, ['send', 'freeze', 'save']],
    [true, true, 1, ['send', 'freeze', 'save']],
    [true, false, 2, ['send', 'unfreeze', 'save']],
    [true, true, 4, ['save']],
    [true, true, '4', ['save']],
  ])('exists %j, freezable %j, state %j', (exists, canFreeze, passStatus, buttons) => {
    expect(footButtons(exists, canFreeze, passStatus)).toEqual(buttons);
  });

  it('type 2 lists the cloud locks, 0 and 3 alike offer the installs, anything else nothing', () => {
    expect([2, '2', 0, 3, '3', 1, undefined, ''].map(cloudView)).toEqual(['cloud', 'cloud', 'install', 'install', 'install', 'none', 'none', 'none']);
  });

  it('an operator password is six decimal digits, a leading zero kept', () => {
    // The last sample consists of full-width digits, which `[0-9]` does not match.
    expect(['012345', '12345', '1234567', '12a456', '１２３４５６'].map(operatorRefusal)).toEqual([null, '请输入6位数字密码！', '请输入6位数字密码！', '请输入6位数字密码！', '请输入6位数字密码！']);
  });
});

describe('the code dialog', () => {
  // Runs after a failed test too, so fake timers cannot leak into another one.
  afterEach(() => vi.useRealTimers());

  it('one countdown from 60, on while hidden, "重新发送" at 0, restarted at 60; fewer than six digits are no code', () => {
    vi.useFakeTimers();
    const dialog = new CodeDialog();
    dialog.show();
    dialog.input('12a34');
    // The letter is dropped, leaving four digits, and fewer than `CODE_LENGTH` make `code()`
    // return null.
    expect([dialog.typed, dialog.code()]).toEqual(['1234', null]);
    vi.advanceTimersByTime(10_000);
    dialog.hide();
    vi.advanceTimersByTime(10_000);
    // Hiding only clears `open`: ten seconds shown and ten hidden leave 60 - 20 = 40.
    expect([dialog.open, dialog.timer.left]).toEqual([false, 40]);
    dialog.show();
    // A count of 1 proves that showing again replaced the running tick; two would make the seconds
    // fall twice as fast.
    expect([dialog.typed, dialog.timer.left, vi.getTimerCount()]).toEqual(['', 60, 1]);
    vi.advanceTimersByTime(60_000);
    // At 0 the countdown has ended its own timer, and the resend becomes available.
    expect([dialog.canResend, vi.getTimerCount()]).toEqual([true, 0]);
    dialog.input('654321');
    dialog.resend();
    expect([dialog.typed, dialog.timer.left, dialog.canResend, vi.getTimerCount()]).toEqual(['', 60, false, 1]);
    dialog.input('654321');
    expect(dialog.code()).toBe('654321');
    dialog.dispose();
    // The resend started a new countdown, so `dispose` has a live timer to stop here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Rules of the cloud-lock password screens: the password form and the request
 * bodies made from it, the validity pickers, the save checks, the foot buttons,
 * and the administrator's code dialog. The form keeps dates as "yyyy-MM-dd";
 * every body writes them with " 00:00:00", so the suffix is never doubled.
 */
import { SecondsCountdown, browserTickTimers, type TickTimers } from '../../core/countdown';
import { rec, text } from '../../core/reply';
import { CODE_LENGTH, keypadText } from './code-overlay';

/** 0 the renter password, 1 an existing temporary password, 2 a new temporary password. */
export type PassScreenType = 0 | 1 | 2;

export function screenType(raw: unknown): PassScreenType {
  const n = Number(raw);
  return n === 1 || n === 2 ? n : 0;
}

/** The `LockRoom` of the cloud-lock screens. */
export interface LockRoom {
  housingId?: unknown;
  roomName?: unknown;
  renterName?: unknown;
  renterMobile?: unknown;
}

export type PassForm = Record<string, unknown> & {
  name: unknown;
  userName: unknown;
  phonenumber: unknown;
  permissionBegin: string;
  permissionEnd: string;
  passType: unknown;
};

/** The date part of a validity text ("yyyy-MM-dd HH:mm:ss" or a date): the text before its first blank. */
export function datePart(value: unknown): string {
  return text(value).split(' ')[0];
}

/**
 * The form of `renter_temporary_psd`: every field of `data`; then the room's renter as
 * the authorised person; then `data` again (its fields win); then the room's id and name.
 */
export function buildPassForm(data: unknown, room: LockRoom, passType: 2 | 3): PassForm {
  const given = rec(data);
  const form: Record<string, unknown> = {
    name: '',
    userName: '',
    phonenumber: '',
    permissionBegin: '',
    permissionEnd: '',
    passStatus: '',
    vcode: '',
    room: '',
    commonDeviceId: '',
    passwordId: '',
    ...given,
  };
  form.userName = text(room.renterName);
  form.phonenumber = text(room.renterMobile);
  Object.assign(form, given);
  form.roomId = room.housingId;
  form.roomName = room.roomName;
  form.passType = passType;
  form.permissionBegin = datePart(form.permissionBegin);
  form.permissionEnd = datePart(form.permissionEnd);
  return form as PassForm;
}

/** A listed password with its dates as the form holds them and its id as the actions send it. */
export function withValidity(entry: unknown): Record<string, unknown> {
  const e = rec(entry);
  return { ...e, permissionBegin: datePart(e.startTime), permissionEnd: datePart(e.endTime), passwordId: e.devicePassId };
}

/** A record of the signed requests: a member holding a list or a record travels as its JSON text. */
export function flatBody(form: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(form)) out[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
  return out;
}

const withTime = (date: string) => (date === '' ? '' : `${date} 00:00:00`);

/** The body of the add, update and SMS requests: the form, its dates with " 00:00:00". */
export function passBody(form: PassForm, vcode?: string): Record<string, unknown> {
  return flatBody({
    ...form,
    permissionBegin: withTime(datePart(form.permissionBegin)),
    permissionEnd: withTime(datePart(form.permissionEnd)),
    ...(vcode !== undefined ? { vcode } : {}),
  });
}

export const START_AFTER_END = '密码生效的开始时间必须小于或等于结束时间';
export const END_BEFORE_START = '密码生效的结束时间必须大于或等于开始时间';

/** A picked start ("yyyy-MM-dd"): refused when an end is set and it lies after it (compared as text). */
export function startRefusal(picked: string, end: unknown): string | null {
  const until = datePart(end);
  return until !== '' && picked > until ? START_AFTER_END : null;
}

/** A picked end: refused when a start is set and it lies before it. */
export function endRefusal(picked: string, start: unknown): string | null {
  const from = datePart(start);
  return from !== '' && picked < from ? END_BEFORE_START : null;
}

/** The years of the validity pickers: three back to twenty ahead. */
export function validityYears(now = new Date()): { beginYear: number; endYear: number } {
  return { beginYear: now.getFullYear() - 3, endYear: now.getFullYear() + 20 };
}

/** The checks of "保存", in order. */
export const SAVE_CHECKS: ReadonlyArray<[keyof PassForm, string]> = [
  ['name', '请输入密码名称！'],
  ['userName', '请输入被授权人姓名！'],
  ['phonenumber', '请输入被授权人电话！'],
  ['permissionBegin', '请选择有效期开始时间！'],
  ['permissionEnd', '请输入有效期结束时间！'],
];

export function saveRefusal(form: PassForm): string | null {
  const failed = SAVE_CHECKS.find(([field]) => text(form[field]) === '');
  return failed ? failed[1] : null;
}

export type FootButton = 'send' | 'freeze' | 'unfreeze' | 'save';

/** Send and freeze (or unfreeze) for an existing password not in state 4; "保存" always. */
export function footButtons(exists: boolean, canFreeze: boolean, passStatus: unknown): FootButton[] {
  const acts: FootButton[] = exists && Number(passStatus) !== 4 ? ['send', canFreeze ? 'freeze' : 'unfreeze'] : [];
  return [...acts, 'save'];
}

/** A password can be frozen unless it is frozen (state 2). */
export const freezable = (passStatus: unknown) => Number(passStatus) !== 2;

export const TITLES: Record<PassScreenType, string | null> = { 0: '租客密码', 1: null, 2: '临时密码' };

export const CODE_SHORT = '请输入正确的验证码！';

/**
 * The administrator's code dialog: shown with empty boxes and a fresh countdown;
 * hidden, its countdown runs on; "重新发送" empties the boxes and starts it again.
 */
export class CodeDialog {
  open = false;
  typed = '';
  readonly timer: SecondsCountdown;

  constructor(timers: TickTimers = browserTickTimers) {
    this.timer = new SecondsCountdown(timers);
  }

  show(): void {
    this.open = true;
    this.typed = '';
    this.timer.start();
  }

  hide(): void {
    this.open = false;
  }

  resend(): void {
    this.typed = '';
    this.timer.start();
  }

  input(raw: unknown): void {
    this.typed = keypadText(raw);
  }

  get canResend(): boolean {
    return this.timer.left === 0;
  }

  /** "确认": the six characters typed, or null (with `CODE_SHORT` to say) when fewer were. */
  code(): string | null {
    return this.typed.length === CODE_LENGTH ? this.typed : null;
  }

  /** The screen goes: the timer with it. */
  dispose(): void {
    this.timer.stop();
  }
}

const PASS_BASE = '/app/landlord/aihouse/';

export const PASS_PATHS = {
  list: `${PASS_BASE}listPasswordForApp`,
  update: `${PASS_BASE}updatePassword`,
  add: `${PASS_BASE}addPassword`,
  sms: `${PASS_BASE}sendMsgForResetPass`,
  send: `${PASS_BASE}sendPassword`,
  freeze: `${PASS_BASE}frozenPassword`,
  unfreeze: `${PASS_BASE}unfrozenPassword`,
  delete: `${PASS_BASE}deletePassword`,
} as const;

/** The operator form before the load: empty name and password, the room, the property and the lock. */
export function operatorForm(data: Record<string, unknown>, room: LockRoom): Record<string, unknown> {
  return { name: '', password: '', roomId: room.housingId, homeId: data.estateId, commonDeviceId: data.commonDeviceId };
}

/** An operator password is exactly six decimal digits. */
export function operatorRefusal(password: string): string | null {
  return /^[0-9]{6}$/.test(password) ? null : '请输入6位数字密码！';
}

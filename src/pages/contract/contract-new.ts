/**
 * Rules of the older one-page contract form and its confirmation, as pure functions
 * over the form's record: the opening hand-over, the pay-mode and pay-day pickers,
 * the fee-line blur rewrite, the bottom button's tests, and the submission body.
 * Money is exact, in cents (src/core/money.ts).
 */
import { dateFormat, dayOf, getDateDiff } from '../../core/format';
import { formatMoney, moneyText, parseMoney } from '../../core/money';
import { checkMobile, isIdCard } from '../../core/validate';
import type { CloseChain } from '../../core/close-chain';
import type { PickerEntry } from '../../runtime/ui/list-picker';
import { wrappedStore } from '../../runtime/storage';
import { text } from '../../core/reply';

export type Rec = Record<string, any>;

export const NEW_CONTRACT_KEY = 'newContractData';
export const PAY_TYPE_START = '请选择房租支付方式';
export const PAY_TIME_START = '选择每月房租支付日期';
export const FURNITURE_START = '选择家具清单';

/** A new record with the form's starting values. */
export function newRecord(): Rec {
  return {
    housingId: '', housingName: '', templateId: '', templateName: '',
    renterName: '', renterIdCard: '', renterMobile: '', urgentLinkmanMobile: '',
    startTime: '', endTime: '', rent: '',
    payType: '', payTypeDesc: PAY_TYPE_START, pledgeMonths: '', payMonths: '', cashPledge: '',
    payTime: '', payTimeDesc: PAY_TIME_START, extrachargeList: [],
    clause1: '', clause2: '', clause3: '', furnitureList: '', type: 1, flag: '1',
  };
}

/** Opening with `code`: the reservation record and the house name handed over by the status screen. */
export function fillFromBooking(record: Rec, booking: Rec | null, houseName: string | null): void {
  if (!booking) return;
  record.housingId = text(Object.hasOwn(booking, 'housing_id') ? booking.housing_id : booking.housingId);
  record.housingName = text(houseName);
  record.renterName = text(booking.name);
  record.renterMobile = text(booking.mobile);
  record.startTime = text(booking.startTime);
  record.endTime = text(booking.endTime);
}

/** Opening with `value`: the room picked on the older room picker. */
export function fillFromRoom(record: Rec, value: Rec): void {
  const head = Number(value.houseType) === 1 ? `${text(value.areaName)}${text(value.buildNum)}栋` : '';
  record.housingName = head + text(value.roomName);
  record.housingId = text(value.roomId);
}

const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** The two-level pay mode: "押一" … "押十二", "押自定义" (0), each with "付一" … "付十二". */
export function payModeColumns(): PickerEntry[] {
  const pays = NUMBERS.map((n, i) => ({ text: `付${n}`, value: i + 1 }));
  return [...NUMBERS.map((n, i) => ({ text: `押${n}`, value: i + 1 })), { text: '押自定义', value: 0 }].map((p) => ({
    ...p,
    children: pays,
  }));
}

/** The 31 pay days "每月1日" … "每月31日". */
export function payDayEntries(): PickerEntry[] {
  return Array.from({ length: 31 }, (_, i) => ({ text: `每月${i + 1}日`, value: String(i + 1) }));
}

/**
 * A fee amount rewritten on blur with two decimals, the decimal text rounded half up
 * ("1.005" gives "1.01"); "NaN" for a field that holds no number.
 */
export function blurAmount(money: unknown): string {
  const cents = parseMoney(text(money).trim());
  return cents === null ? 'NaN' : formatMoney(cents);
}

/** The furniture text: every row as name#count, rows at 0 included. */
export function furnitureText(rows: readonly { name: unknown; count: unknown }[]): string {
  return rows.map((r) => `${text(r.name)}#${text(r.count)}`).join(',');
}

/** The summary: the first three rows whose count is not "0", else the start text. */
export function furnitureSummary(rows: readonly { name: unknown; count: unknown }[]): string {
  const names = rows.filter((r) => text(r.count) !== '0').slice(0, 3).map((r) => text(r.name));
  return names.length ? names.join(',') : FURNITURE_START;
}

/** The furniture text as an object, one member per item; a later duplicate replaces. */
export function furnitureListObj(list: unknown): Record<string, string> {
  const obj: Record<string, string> = Object.create(null);
  const s = text(list);
  if (s === '') return {};
  for (const piece of s.split(',')) {
    const at = piece.indexOf('#');
    const name = at < 0 ? piece : piece.slice(0, at);
    obj[name] = at < 0 ? '' : piece.slice(at + 1);
  }
  return { ...obj };
}

const localDate = (d: unknown) => new Date(text(d).replace(/-/g, '/'));

/** "yyyy年MM月dd日" of a "yyyy-MM-dd" date read as a local date. */
export const chineseDate = (d: unknown) => dateFormat(localDate(d), 'yyyy年MM月dd日');

/** The term's length, years of 365 days, months of 30, then days. */
export const durationOf = (start: unknown, end: unknown) => getDateDiff(localDate(end).getTime() - localDate(start).getTime());

const blank = (v: unknown) => text(v).trim() === '';
const notPositive = (m: unknown) => {
  const n = Number(m);
  return blank(m) || !Number.isFinite(n) || !(n > 0);
};

/** The bottom button's tests in order. */
export const FORM_CHECKS: readonly { msg: string; fails(r: Rec): boolean }[] = [
  { msg: '请选择房屋！', fails: (r) => blank(r.housingId) },
  { msg: '请选择合同！', fails: (r) => Number(r.type) === 1 && blank(r.templateId) },
  { msg: '租客姓名不能为空！', fails: (r) => blank(r.renterName) },
  { msg: '请输入正确的租客身份证号！', fails: (r) => !isIdCard(r.renterIdCard) },
  { msg: '租客手机号不能为空！', fails: (r) => blank(r.renterMobile) },
  { msg: '请输入正确的租客手机号', fails: (r) => !checkMobile(r.renterMobile) },
  { msg: '租客紧急联系人不能为空！', fails: (r) => blank(r.urgentLinkmanMobile) },
  { msg: '请输入正确的紧急联系人手机号', fails: (r) => !checkMobile(r.urgentLinkmanMobile) },
  { msg: '租客手机号和紧急联系人手机号不能一样', fails: (r) => text(r.renterMobile) === text(r.urgentLinkmanMobile) },
  { msg: '合同开始时间不能为空！', fails: (r) => blank(r.startTime) },
  { msg: '合同结束时间不能为空！', fails: (r) => blank(r.endTime) },
  { msg: '合同结束时间应大于开始时间', fails: (r) => !(text(r.startTime) < text(r.endTime)) },
  { msg: '每月租金不能为空！', fails: (r) => blank(r.rent) },
  { msg: '押金金额不能为空！', fails: (r) => blank(r.cashPledge) },
  { msg: '房租支付方式不能为空！', fails: (r) => blank(r.payType) },
  { msg: '房租支付时间不能为空！', fails: (r) => blank(r.payTime) },
];

/** The first failing test's text, then the first fee line whose amount is not above 0; null when all pass. */
export function checkForm(r: Rec): string | null {
  for (const c of FORM_CHECKS) if (c.fails(r)) return c.msg;
  const bad = (Array.isArray(r.extrachargeList) ? r.extrachargeList : []).find((l: Rec) => notPositive(l.money));
  return bad ? `${text(bad.pName)}${text(bad.name)}金额输入有误` : null;
}

/** The derived fields of the submission, on the record given. */
export function deriveFields(r: Rec): void {
  r.furnitureListObj = furnitureListObj(r.furnitureList);
  r.stime = chineseDate(r.startTime);
  r.etime = chineseDate(r.endTime);
  r.duration = durationOf(r.startTime, r.endTime);
}

/** The submission body: a deep copy with the derived fields and the fee lines as JSON text, encoded once. */
export function submissionBody(record: Rec): Rec {
  const copy: Rec = JSON.parse(JSON.stringify(record));
  deriveFields(copy);
  copy.extrachargeList = JSON.stringify(Array.isArray(record.extrachargeList) ? record.extrachargeList : []);
  return copy;
}

/** The preview query: the stored fields, the fee lines as indexed records. */
export function previewQuery(record: Rec | null): Rec {
  if (!record) return {};
  const q: Rec = {};
  for (const [k, v] of Object.entries(record)) {
    if (k === 'extrachargeList' && Array.isArray(v)) {
      v.forEach((line: Rec, i: number) => {
        for (const [m, mv] of Object.entries(line ?? {})) q[`extrachargeList[${i}][${m}]`] = text(mv);
      });
    } else if (v !== null && typeof v === 'object') continue;
    else q[k] = text(v);
  }
  return q;
}

/** After a successful submission: the form's opener, the form, home tab, this screen, then "main". */
export const SUCCESS_CHAIN: CloseChain = [
  { close: { openerOf: 'contract_new' } },
  { close: { id: 'contract_new' } },
  { fire: 'gohome', at: { id: 'main' } },
  { close: 'self' },
  { show: { id: 'main' }, animation: 'pop-out' },
];

/** The renewal starts on the day the old term ends: the date part of `endTime`. */
export const reletStart = (endTime: unknown) => dayOf(endTime);

/** The renewal's five pay modes: label, deposit months, pay months. */
export const RELET_PAY_MODES: PickerEntry[] = (
  [['押一付一', 1, 1], ['押二付一', 2, 1], ['押三付一', 3, 1], ['押一付三', 1, 3], ['押二付三', 2, 3]] as const
).map(([label, pledge, pay]) => ({ text: label, value: { pledgeMonths: pledge, payMonths: pay } }));

/** The renewal's tests in order; null when they pass. The rent goes as typed. */
export function checkRelet(r: Rec): string | null {
  if (blank(r.endTime)) return '合同结束日期不能为空！';
  if (!(text(r.startTime) < text(r.endTime))) return '合同结束时间应大于开始时间';
  if (blank(r.payType)) return '房租支付方式不能为空！';
  if (blank(r.payTime)) return '房租支付时间不能为空！';
  if (blank(r.rent)) return '每月租金不能为空！';
  return null;
}

/** The unpaid total line, with "，其中" only above 0. */
export function unsettledLine(sum: unknown): string {
  return `未支付账单金额为${moneyText(sum)}元${Number(sum) > 0 ? '，其中' : ''}`;
}

/** A wrapped key the older renewal and check-out read, as text ("" when absent). */
export const storedText = (name: string) => String(wrappedStore.get(name) ?? '');

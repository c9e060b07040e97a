/**
 * The reservation detail and its operations, as tables and small functions: the
 * unit the detail shows, its footer buttons by permission and state, the roads of
 * a cancel and a refund, the new lease's hand-over, and the checks and bodies of
 * the edit and the deposit refund.
 */
import { dayOf } from '../../core/format';
import { compareMoney, moneyText, parseMoney } from '../../core/money';
import { isMoney } from '../../core/validate';
import type { CloseChain } from '../../core/close-chain';
import { text, rec } from '../../core/reply';

export type Rec = Record<string, any>;

/** An amount as the reservation screens show it: two decimals followed by "元"; nothing when empty. */
export const yuanText = (v: unknown): string => (text(v) === '' ? '' : `${moneyText(v)}元`);

/** From the to-do queue the detail is opened with `fromType` 1. */
const fromTodo = (fromType: unknown) => fromType === 1 || fromType === '1';

export interface DetailUnit {
  housingId: unknown;
  houseLine: string;
  fromType: unknown;
}

/** The unit: the `housingId` parameter, else the board's `value`; the house line likewise. */
export function detailUnit(params: Rec): DetailUnit {
  const value = rec(params.value);
  return {
    housingId: params.housingId !== undefined ? params.housingId : value.housingId,
    houseLine:
      params.housingName !== undefined
        ? text(params.housingName)
        : params.value === undefined
          ? ''
          : `${text(value.areaName)}${text(value.buildNum)}栋${text(value.roomName)}`,
    fromType: params.fromType,
  };
}

export type DetailButtonKey = 'modify' | 'cancel' | 'refund' | 'newContract';

/** The footer's buttons after "返回", each with its permission (null: always) and state (null: any). */
export const DETAIL_BUTTONS: ReadonlyArray<{ key: DetailButtonKey; text: string; permission: string | null; status: number | null }> = [
  { key: 'modify', text: '修改', permission: 'app:landlord:book:modifyBook', status: null },
  { key: 'cancel', text: '取消预定', permission: 'app:landlord:book:cancelBook', status: 0 },
  { key: 'refund', text: '退定金', permission: 'app:landlord:book:refundBook', status: 1 },
  { key: 'newContract', text: '新增合同', permission: null, status: null },
];

const statusIs = (book: Rec, status: number) => book.status !== '' && book.status !== null && book.status !== undefined && Number(book.status) === status;

export function detailButtons(book: Rec, has: (permission: string) => boolean) {
  return DETAIL_BUTTONS.filter((b) => (b.permission === null || has(b.permission)) && (b.status === null || statusIs(book, b.status)));
}

/** The cancel's request: the unit, the deposit bill, and nothing refunded. */
export function cancelBody(book: Rec, housingId: unknown): Rec {
  return { housingId: text(housingId), billId: text(book.billId), money: 0, remark: '', refundReason: '' };
}

/** After a cancel: back to the to-do queue, which reloads; else the board closes too and its opener reloads. */
export function cancelChain(fromType: unknown): CloseChain {
  return fromTodo(fromType) ? [{ fire: 'refresh', at: 'opener' }, { close: 'self' }] : LEAVE_TWO;
}

/** This screen and its opener close; the screen below them reloads. */
const LEAVE_TWO: CloseChain = [{ close: 'opener' }, { close: 'self' }, { fire: 'refresh', at: 'openerOfOpener' }];
export const REFUND_CHAIN = LEAVE_TWO;

/** The reservation edit fires both events at its opener, then closes. */
export const MODIFY_CHAIN: CloseChain = [{ fire: 'refresh', at: 'opener' }, { fire: 'refreshFullOrder', at: 'opener' }, { close: 'self' }];

export const UNPAID_TEXT = '租客未缴纳定金，请联系租客缴纳定金';

/** "新增合同": refused while the deposit is awaited; else the new lease's parameters. */
export function newLeaseOpening(book: Rec, unit: DetailUnit): { refuse: string } | { extras: Rec } {
  if (statusIs(book, 0)) return { refuse: UNPAID_TEXT };
  const extras: Rec = {
    bookInfo: {
      housingName: unit.houseLine,
      housingId: unit.housingId,
      renterName: book.name,
      renterMobile: book.mobile,
      rent: book.rent,
      startTime: dayOf(book.startTime),
      endTime: dayOf(book.endTime),
    },
  };
  if (unit.fromType !== undefined && unit.fromType !== null && unit.fromType !== '') extras.fromType = unit.fromType;
  return { extras };
}

// ----- the edit -----

/** The edit's mobile rule: "1", a digit from 3 to 9 and nine more digits. */
export const EDIT_MOBILE = /^1[3-9]\d{9}$/;

export interface EditForm {
  name: string;
  mobile: string;
  signTime: string;
}

export const EDIT_CHECKS: ReadonlyArray<{ msg: string; fails(f: EditForm): boolean }> = [
  { msg: '请输入预定人', fails: (f) => f.name === '' },
  { msg: '请输入预定人手机号', fails: (f) => !EDIT_MOBILE.test(f.mobile) },
];

export const checkEdit = (f: EditForm): string | null => EDIT_CHECKS.find((c) => c.fails(f))?.msg ?? null;

export function modifyBody(book: Rec, f: EditForm): Rec {
  return { billId: text(book.billId), mobile: f.mobile, name: f.name, signTime: f.signTime };
}

// ----- the deposit refund -----

export interface RefundForm {
  money: string;
  /** Null until something was typed. */
  refundReason: string | null;
  remark: string;
}

/** The refund's checks, the amount compared with the deposit exactly, in cents. */
export const REFUND_CHECKS: ReadonlyArray<{ msg: string; fails(f: RefundForm, book: Rec): boolean }> = [
  { msg: '请输入正确的退款金额', fails: (f) => !isMoney(f.money) },
  { msg: '退款金额不能大于定金', fails: (f, book) => compareMoney(parseMoney(f.money) ?? 0, parseMoney(book.reMoney) ?? 0) > 0 },
];

export const checkRefund = (f: RefundForm, book: Rec): string | null => REFUND_CHECKS.find((c) => c.fails(f, book))?.msg ?? null;

export function refundBody(book: Rec, f: RefundForm): Rec {
  return { housingId: text(book.housingId), billId: text(book.billId), money: f.money, remark: f.remark, refundReason: f.refundReason };
}

/**
 * The check-out settlement's rules as plain functions: the four totals and the net
 * amount in exact cents, their texts, the extra lines from the fee dictionary, the
 * six checks of the save in their order, the `CheckoutSettlement` body member by
 * member, and the close chain after a save.
 */
import { addMoney, formatMoney, parseMoney, subtractMoney, type Cents } from '../../core/money';
import { isMoney } from '../../core/validate';
import type { CloseChain } from '../../core/close-chain';
import type { PickerEntry } from '../../runtime/ui/list-picker';
import type { BdDictItem } from '../rent_contract/lease-money';
import { FEE_TWICE_TEXT } from '../rent_contract/lease-money';
import { text, rec, records } from '../../core/reply';

export type Rec = Record<string, unknown>;

export const NET_FAIL_TEXT = '网络请求失败，请稍后重试！';
export const SAVED_TEXT = '退房成功';

/** A line of the proposal: `id`, `name`, `newMoney` and whatever else the server sent, passed back unchanged. */
export interface SettlementLine extends Rec {
  id?: unknown;
  name?: unknown;
  newMoney?: unknown;
}

export interface ExtraDeduct {
  bdDictId: unknown;
  subdatatype: unknown;
  deductMoney: string;
  subdatatypename: string;
}

export interface ExtraRefund {
  bdDictId: unknown;
  subdatatype: unknown;
  refundMoney: string;
  subdatatypename: string;
}

/** The proposal as the screen keeps it: both lists always present. */
export interface Proposal {
  housingId: unknown;
  leaseId: unknown;
  housingName: string;
  refundBillList: SettlementLine[];
  debetBillList: SettlementLine[];
}

/** The reply's `data` as a proposal; a missing list counts as empty. */
export function readProposal(data: unknown): Proposal {
  const d = rec(data);
  const lines = (v: unknown) => (Array.isArray(v) ? v.map((l) => ({ ...rec(l) }) as SettlementLine) : []);
  return {
    housingId: d.housingId,
    leaseId: d.leaseId,
    housingName: text(d.housingName),
    refundBillList: lines(d.refundBillList),
    debetBillList: lines(d.debetBillList),
  };
}

/** The sum of a list's amounts; empty text and anything that is not a number count 0. */
export function totalOf(lines: readonly Rec[], member: string): Cents {
  return addMoney(...lines.map((l) => parseMoney(l[member]) ?? 0));
}

export interface Totals {
  refund: Cents;
  debet: Cents;
  deduct: Cents;
  extraRefund: Cents;
}

export const ZERO_TOTALS: Totals = { refund: 0, debet: 0, deduct: 0, extraRefund: 0 };

/** refund − arrears − extra deductions + extra refunds. */
export function netOf(t: Totals): Cents {
  return addMoney(subtractMoney(subtractMoney(t.refund, t.debet), t.deduct), t.extraRefund);
}

/** The refund total: two decimals and "元". */
export const refundText = (c: Cents): string => `${formatMoney(c)}元`;
/** The arrears total: "0元" for none, two decimals otherwise. */
export const debetText = (c: Cents): string => `${c === 0 ? '0' : formatMoney(c)}元`;
/** An extra section's total, shown only while it is not zero. */
export const extraText = (c: Cents): string => (c === 0 ? '' : `${formatMoney(c)}元`);
/** The net amount as sent in `backMoney`. */
export const backMoneyOf = (t: Totals): string => formatMoney(netOf(t));

/** The fee dictionary as picker entries: the name shown, the id and the kind carried. */
export function dictEntries(data: unknown): PickerEntry[] {
  return records<BdDictItem>(data).map((d) => ({ text: text(d.subdatatypename), value: d.id, id: d.id, subdatatype: d.subdatatype }));
}

/** A picked entry appended to its list, or the refusal when the list holds it already. */
export function addExtra<K extends 'deductMoney' | 'refundMoney'>(
  list: readonly Rec[],
  entry: PickerEntry,
  member: K,
): Rec[] | typeof FEE_TWICE_TEXT {
  if (list.some((l) => l.bdDictId === entry.id)) return FEE_TWICE_TEXT;
  return [...list, { bdDictId: entry.id, subdatatype: entry.subdatatype, [member]: '', subdatatypename: entry.text }];
}

/** What the save checks, as the screen holds it. */
export interface SettlementState {
  endDate: string;
  refundType: number;
  backReason: string;
  remark: string;
  housingOpenDate: string;
  proposal: Proposal;
  extraDeductList: ExtraDeduct[];
  extraRefundList: ExtraRefund[];
  accountName: string | null;
  bankCardNo: string | null;
  bankName: string | null;
  totals: Totals;
}

const filled = (v: string | null) => v !== null && v !== '';

/** The save's checks, in order: the first that fails gives its message. */
export const SETTLEMENT_CHECKS: ReadonlyArray<{ fails: (s: SettlementState) => boolean; message: string }> = [
  { fails: (s) => s.endDate === '', message: '请选择账务结束日期' },
  { fails: (s) => s.proposal.refundBillList.some((l) => !isMoney(l.newMoney)), message: '应退金额项，只能输入大于等于零的数值（最多2位小数）' },
  { fails: (s) => s.proposal.debetBillList.some((l) => !isMoney(l.newMoney)), message: '当期欠款项，只能输入大于等于零的数值（最多2位小数）' },
  { fails: (s) => s.extraDeductList.some((l) => !isMoney(l.deductMoney)), message: '新增扣款项，只能输入大于等于零的数值（最多2位小数）' },
  { fails: (s) => s.extraRefundList.some((l) => !isMoney(l.refundMoney)), message: '新增额外退款项，只能输入大于等于零的数值（最多2位小数）' },
  {
    fails: (s) => {
      const n = [s.accountName, s.bankCardNo, s.bankName].filter(filled).length;
      return n > 0 && n < 3;
    },
    message: '请完善收款人信息',
  },
];

export function settlementError(s: SettlementState): string | null {
  return SETTLEMENT_CHECKS.find((c) => c.fails(s))?.message ?? null;
}

const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v);

/** The `CheckoutSettlement` body, member by member in the order the server reads it. */
export function settlementBody(s: SettlementState): Rec {
  return {
    housingId: orEmpty(s.proposal.housingId),
    endDate: s.endDate,
    backMoney: backMoneyOf(s.totals),
    backReason: s.backReason,
    refundType: s.refundType,
    remark: s.remark,
    leaseId: orEmpty(s.proposal.leaseId),
    refundBillList: s.proposal.refundBillList.map((l) => ({ ...l })),
    debetBillList: s.proposal.debetBillList.map((l) => ({ ...l })),
    extraDeductList: s.extraDeductList.map((l) => ({ ...l })),
    extraRefundList: s.extraRefundList.map((l) => ({ ...l })),
    housingOpenDate: s.housingOpenDate,
    accountName: s.accountName,
    bankCardNo: s.bankCardNo,
    bankName: s.bankName,
  };
}

/** The check-out kinds in the picker's order. */
export const REFUND_TYPES: readonly PickerEntry[] = [
  { text: '违约退房', value: 0 },
  { text: '正常退房', value: 1 },
  { text: '签错重签', value: 5 },
];

/** After the save: the opener closes, then its neighbours are told, then this screen closes. */
export function closeChainOf(settlement: boolean): CloseChain {
  return settlement
    ? [{ close: 'opener' }, { fire: 'refresh', at: { id: './history_renter' } }, { close: 'self' }]
    : [
        { close: 'opener' },
        { fire: 'refresh', at: { id: 'house_list' } },
        { fire: 'refreshHouseInfo', at: { id: 'houseManage/join_house_detail' } },
        { close: 'self' },
      ];
}

/** The screen's title: check-out and settlement at once, or the settlement of an earlier check-out. */
export const titleOf = (housingOpenDate: string): string => (housingOpenDate ? '结账退房' : '结算');

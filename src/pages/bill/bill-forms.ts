/**
 * The forms of adding a renter bill and of collecting one by hand: their checks in
 * order (the first failing one stops the save with its text) and their bodies.
 */
import { parseMoney } from '../../core/money';
import { isMoney } from '../../core/validate';
import type { BillHandover } from '../../core/bill-codes';

export interface Check<F> {
  fails(form: F): boolean;
  msg: string;
}

/** The text of the first failing check, or null when the form may go. */
export function firstFailure<F>(checks: ReadonlyArray<Check<F>>, form: F): string | null {
  return checks.find((c) => c.fails(form))?.msg ?? null;
}

/** The add screen's text for a failed exchange. */
export const NET_FAIL_TEXT = '网络请求失败，请稍后再试！';

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The body of "app/landlord/bill/addBills": every member always sent. */
export interface AddBillForm {
  housingId: unknown;
  contractLeaseId: unknown;
  period: unknown;
  startDate: unknown;
  endDate: unknown;
  bdDictId: unknown;
  subdatatype: unknown;
  subdatatypename: string;
  money: string;
  billTime: string;
  remarks: string;
  attUrl: string;
}

export function emptyAddBillForm(housingId: unknown, contractLeaseId: unknown): AddBillForm {
  return {
    housingId,
    contractLeaseId,
    period: '',
    startDate: '',
    endDate: '',
    bdDictId: '',
    subdatatype: '',
    subdatatypename: '',
    money: '',
    billTime: '',
    remarks: '',
    attUrl: '',
  };
}

/** A money text with at most two decimals, above zero ("0.5" passes; "12.345", "1e3", "0" fail). */
export function isAddAmount(money: unknown): boolean {
  const cents = isMoney(money) ? parseMoney(money) : null;
  return cents !== null && cents > 0;
}

export const ADD_BILL_CHECKS: ReadonlyArray<Check<AddBillForm>> = [
  { fails: (f) => blank(f.housingId), msg: '房源id不能为空' },
  { fails: (f) => blank(f.contractLeaseId), msg: '租约id不能为空' },
  { fails: (f) => blank(f.bdDictId), msg: '请选择费用类型' },
  { fails: (f) => !isAddAmount(f.money), msg: '费用金额输入有误' },
  { fails: (f) => blank(f.billTime), msg: '请选择账单日期' },
  { fails: (f) => blank(f.period), msg: '请选择所属账期' },
];

export interface CollectForm {
  payMethodId: unknown;
  payMethodDesc: string;
  accountId: unknown;
  accountName: string;
  /** "yyyy/MM/dd". */
  prepaidTime: string;
  voucherNo: string;
  attachsUrl: string;
  remark: string;
}

export function emptyCollectForm(): CollectForm {
  return { payMethodId: '', payMethodDesc: '', accountId: '', accountName: '', prepaidTime: '', voucherNo: '', attachsUrl: '', remark: '' };
}

export const COLLECT_CHECKS: ReadonlyArray<Check<CollectForm>> = [
  { fails: (f) => blank(f.payMethodId), msg: '请选择收款方式' },
  { fails: (f) => blank(f.accountId), msg: '请选择收款账户' },
  { fails: (f) => blank(f.prepaidTime), msg: '请选择实际收款日期' },
];

/** The body of "app/landlord/bill/confirmPayed", its eleven members in order. */
export function collectBody(contract: Partial<BillHandover>, form: CollectForm): Record<string, unknown> {
  return {
    billId: contract.billId,
    billType: contract.billType,
    payAmount: contract.payMoney ?? '',
    prepaidTime: form.prepaidTime,
    payMethodId: form.payMethodId,
    payMethodDesc: form.payMethodDesc,
    accountId: form.accountId,
    accountName: form.accountName,
    voucherNo: form.voucherNo,
    attachsUrl: form.attachsUrl,
    remark: form.remark,
  };
}

/** A picked day joined with `sep`: year, two-digit month, two-digit day. */
export function dayText(y: number, m: number, d: number, sep: string): string {
  return [String(y).padStart(4, '0'), String(m).padStart(2, '0'), String(d).padStart(2, '0')].join(sep);
}

/** The date pickers' range: the current year minus 3 to plus 20. */
export function pickerYears(now = new Date()): { beginYear: number; endYear: number } {
  return { beginYear: now.getFullYear() - 3, endYear: now.getFullYear() + 20 };
}

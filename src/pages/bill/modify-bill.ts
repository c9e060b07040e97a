/**
 * Modifying a bill: the form of a renter or owner bill (which is also the request
 * body), what the load fills in, the checks in order and the save request.
 */
import { codeOf } from '../../core/bill-codes';
import { isBillAmount } from './bill-rules';
import { firstFailure, type Check } from './bill-forms';
import { text } from '../../core/reply';

export interface ModifyForm {
  billId: unknown;
  billType: unknown;
  /** The loaded number, or the text typed. */
  amount: unknown;
  /** "yyyy/MM/dd". */
  billTime: string;
  lateFee: unknown;
  /** "0" the late fee keeps running, "1" it stops. */
  lateFeeSet: unknown;
  remarks: string;
}

/** The start of the form, from the screen parameter `contract`. */
export function startForm(contract: Record<string, unknown>): ModifyForm {
  return {
    billId: contract.billId,
    billType: contract.billType,
    amount: '',
    billTime: text(contract.billTime),
    lateFee: '',
    lateFeeSet: '0',
    remarks: '',
  };
}

export function loadRequest(form: ModifyForm, owner: boolean): { url: string; body: Record<string, unknown> } {
  return {
    url: owner ? 'app/landlord/ownerbill/queryBillDetailForApp' : '/app/landlord/bill/detail',
    body: { billId: form.billId, billType: form.billType },
  };
}

/** The loaded detail over the form; the due date stays the parameter's. */
export function loadedForm(form: ModifyForm, data: unknown, owner: boolean): ModifyForm {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  if (owner) return { ...form, amount: d.payableSum, lateFee: '', lateFeeSet: '0', remarks: text(d.remarks) };
  return { ...form, amount: d.currentPrincipal, lateFee: d.lateFee, lateFeeSet: d.lateFeeSet, remarks: text(d.remarks) };
}

/** The late-fee inputs: only a renter rent bill (the text "0" counts as 0). */
export function showsLateFee(owner: boolean, billType: unknown): boolean {
  return !owner && codeOf(billType) === 0;
}

export function modifyChecks(owner: boolean): ReadonlyArray<Check<ModifyForm>> {
  const checks: Array<Check<ModifyForm>> = [
    { fails: (f) => f.billTime === '', msg: '请选择应收款日' },
    { fails: (f) => !isBillAmount(f.amount), msg: '请输入账单金额' },
  ];
  // Every renter bill, shown or not: a hidden late fee goes back as loaded.
  if (!owner) checks.push({ fails: (f) => !isBillAmount(f.lateFee), msg: '请输入滞纳金' });
  return checks;
}

export function modifyFailure(form: ModifyForm, owner: boolean): string | null {
  return firstFailure(modifyChecks(owner), form);
}

/** The save request: the seven fields, and for an owner bill `billRemark` too. */
export function saveRequest(form: ModifyForm, owner: boolean): { url: string; body: Record<string, unknown> } {
  const body: Record<string, unknown> = {
    billId: form.billId,
    billType: form.billType,
    amount: form.amount,
    billTime: form.billTime,
    lateFee: form.lateFee,
    lateFeeSet: form.lateFeeSet,
    remarks: form.remarks,
  };
  if (owner) body.billRemark = form.remarks;
  return { url: owner ? '/app/landlord/ownerbill/modifyBill' : '/app/landlord/modifyBill', body };
}

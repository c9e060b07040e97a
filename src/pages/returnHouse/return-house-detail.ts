/** The check-out record as the record screen shows it. */
import { parseMoney } from '../../core/money';
import { rec } from '../../core/reply';

export interface CheckoutRecord {
  settleUserName?: unknown;
  settleDate?: unknown;
  checkOutUserName?: unknown;
  checkedOutDate?: unknown;
  amount?: unknown;
  checkOutType?: unknown;
  checkOutStatus?: unknown;
  checkOutRemark?: unknown;
}

export function recordOf(data: unknown): CheckoutRecord {
  return { ...rec<CheckoutRecord>(data) };
}

/** The amount as the server wrote it, or "- " when it is empty or zero. */
export function amountText(amount: unknown): string {
  const t = amount === undefined || amount === null ? '' : String(amount).trim();
  return t === '' || parseMoney(t) === 0 ? '- ' : t;
}

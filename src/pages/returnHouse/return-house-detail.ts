/** The check-out record as the record screen shows it. */
import { parseMoney } from '../../core/money';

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
  return data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as CheckoutRecord) } : {};
}

/** The amount as the server wrote it, or "- " when it is empty or zero. */
export function amountText(amount: unknown): string {
  const t = amount === undefined || amount === null ? '' : String(amount).trim();
  return t === '' || parseMoney(t) === 0 ? '- ' : t;
}

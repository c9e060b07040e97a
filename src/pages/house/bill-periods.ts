/** The owner bill schedule's periods as the server sends them, with the members the operator adjusts. */

export interface BillPeriod {
  peroid?: unknown;
  peroidStartDate?: unknown;
  peroidEndDate?: unknown;
  peroidAmount?: unknown;
  needPayDate?: unknown;
  /** 1 a deposit period; any other value a rent period. */
  billType?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  dueDate?: unknown;
  rentMoney?: unknown;
  flag?: boolean;
  freeFlag?: 0 | 1;
  [member: string]: unknown;
}

export const isDepositPeriod = (p: BillPeriod) => Number(p.billType) === 1;

/** The reply's periods, in the server's order, each with its dates, due date and amount to adjust; not a list gives none. */
export function adjustablePeriods(peroidInfos: unknown): BillPeriod[] {
  if (!Array.isArray(peroidInfos)) return [];
  return peroidInfos
    .filter((p): p is BillPeriod => !!p && typeof p === 'object' && !Array.isArray(p))
    .map((p) => ({
      ...p,
      flag: false,
      freeFlag: 0,
      dueDate: p.needPayDate,
      rentMoney: p.peroidAmount,
      startDate: p.peroidStartDate,
      endDate: p.peroidEndDate,
    }));
}

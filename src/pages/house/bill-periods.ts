/** The owner bill schedule's periods as the server sends them, with the members the operator adjusts. */
import { ajax } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { isOk } from '../../core/reply';
import { appToast } from '../../runtime/ui/app-wide';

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

/**
 * Asks the server for the periods of a stage list (the list itself is the JSON body), with
 * the waiting indicator; code 0 hands them on, another code shows its message, a failed
 * request only takes the indicator away.
 */
export function askPeriods(stages: unknown[], done: (periods: BillPeriod[]) => void): void {
  showLoading();
  ajax(
    {
      url: 'app/landlord/housingManage/dynamicCountBillListForArr',
      type: 'post',
      data: stages,
      success: (reply) => {
        hideLoading();
        if (!isOk(reply)) {
          appToast(reply.msg);
          return;
        }
        done(adjustablePeriods(reply.peroidInfos));
      },
      error: () => hideLoading(),
    },
    true,
  );
}

/**
 * Stand-in entry into the overdue bill detail: the finance notices' rent-overdue
 * notice, on the first overdue rent bill the server lists.
 */
import type { StandInAction } from '../../components/standin';
import { ajax } from '../../core/request';
import { $Webview } from '../../core/navigation';
import { wrappedStore } from '../../runtime/storage';
import { appToast } from '../../runtime/ui/app-wide';
import { isOkExact, pageRows } from '../../core/reply';

type Rec = Record<string, unknown>;

/** The first overdue rent bill of the operator's leases. */
function firstOverdueRent(then: (bill: Rec) => void): void {
  ajax({
    url: '/app/landlord/billlist',
    type: 'post',
    data: { queryFlag: '0', page: 1, limit: 10, sponsor: '', status: '', billType: '', areaName: '', startDate: '2018-01-01', endDate: '' },
    success: (r) => {
      const first = pageRows<Rec>(r)[0] as Rec | undefined;
      if (!isOkExact(r) || !first) return appToast(isOkExact(r) ? '没有逾期账单' : r.msg);
      then(first);
    },
  });
}

/** A rent-overdue finance notice (type 1): the bill handed over in storage, the detail opened without parameters. */
export const rentOverdueNotice: StandInAction = {
  label: '租金逾期通知',
  run: () =>
    firstOverdueRent((bill) => {
      wrappedStore.set('rentDetailId', bill.id);
      wrappedStore.set('rentDetailBillType', '0');
      new $Webview().openWindow({ url: './../contract/rent_detail', id: './../contract/rent_detail' });
    }),
};

/**
 * Stand-in entries into the overdue bill detail and the finance ledger: the finance
 * notices' rent-overdue notice (on the first overdue rent bill the server lists), and
 * "财务流水" of the flat and room screens.
 */
import type { StandInAction, StandInContext } from '../../components/standin';
import { ajax } from '../../core/request';
import { $Webview } from '../../core/navigation';
import { isBtnShow } from '../../core/state';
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

/** "财务流水" of a flat or room screen: the ledger with the scope the screen gives, when the account may see it. */
export function financeLedger(
  fromRentType: 'full' | 'join',
  scope: (ctx: StandInContext) => Rec,
  label = '财务流水',
): StandInAction {
  return {
    label,
    run: (ctx) => {
      if (!isBtnShow(`app:landlord:${fromRentType}:queryFlowList`)) return appToast('没有查看财务流水的权限');
      new $Webview().openWindow({
        url: '../financeBill/finance_bill',
        id: '../financeBill/finance_bill',
        extras: { ...scope(ctx), fromRentType },
      });
    },
  };
}

/** The room pages of a shared flat: the room alone. */
export const roomLedger = financeLedger('join', (ctx) => ({ housingId: ctx.self.housingId }));

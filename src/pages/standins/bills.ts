/**
 * Stand-ins of the screens around the bills of a lease: the shared-room and past-lease
 * screens with the buttons that open a lease's bills.
 */
import type { StandInAction, StandInConfig, StandInContext } from '../../components/standin';
import { ajax } from '../../core/request';
import { $Webview } from '../../core/navigation';
import { appToast } from '../../runtime/ui/app-wide';
import { onScreenEvent } from '../../runtime/webview';
import { isBtnShow } from '../../core/state';
import { roomLedger } from './overdue';
import { isOk, text, rec } from '../../core/reply';

type Rec = Record<string, unknown>;

/** The lease whose bills a screen opens (one screen per web view, so one per module). */
let lease: Rec | null = null;

/** The unit's current lease, from the lease query: the bill list's five parameters. */
export function loadLease(ctx: StandInContext, housingId: unknown): void {
  ajax(
    {
      url: 'app/landlord/housing/contractLeaseDeatil',
      type: 'post',
      data: { housingId, leaseId: '' },
      success: (r) => {
        const first = rec(Array.isArray(r.contracLeaseList) ? r.contracLeaseList[0] : null);
        if (!isOk(r) || !first.contracLease) {
          ctx.note('租约', isOk(r) ? '未找到租约信息！' : text(r.msg));
          return;
        }
        lease = {
          housingId,
          contractLeaseId: rec(first.contracLease).contracLeaseId,
          housingName: text(r.housingName),
          rentName: text(first.rentName),
          leaseStatusStr: text(first.leaseStatusStr),
        };
        ctx.note('租约', lease);
      },
    },
    true,
  );
}

/** "租客账单" of the renter side: the bill list under "../bill/bill_list" with the rent-out word. */
export function renterBill(fromRentType: 'full' | 'join'): StandInAction {
  return {
    label: '租客账单',
    run: () => {
      if (!lease) return appToast('未找到租约信息！');
      new $Webview().openWindow({ url: '../bill/bill_list', id: '../bill/bill_list', extras: { ...lease, fromRentType } });
    },
  };
}

/**
 * "修改租客" and "续租" of the renter side: the lease edit form for the unit's current
 * lease, in the tenant mode (with the rent-out word) or as a renewal (without it).
 * The detail counts the event that the wizard fires at it after a save.
 */
export function editLease(fromRentType: 'full' | 'join'): StandInAction[] {
  const open = (extras: Rec) => {
    if (!lease) return appToast('未找到租约信息！');
    new $Webview().openWindow({ url: '../rent_contract/edit_contract', id: 'edit_contract', extras: { housingId: lease.housingId, contractLeaseId: lease.contractLeaseId, ...extras } });
  };
  return [
    {
      label: '修改租客',
      run: () => (isBtnShow(`app:landlord:${fromRentType}:updateContract`) ? open({ rentAgain: false, fromRentType }) : appToast('没有修改租客的权限')),
    },
    {
      label: '续租',
      run: () => (isBtnShow('app:landlord:housing:reletContract') ? open({ rentAgain: true }) : appToast('没有续租的权限')),
    },
  ];
}

/** Counts an event fired at this screen under `label`. */
export function countEvent(ctx: StandInContext, event: string, label: string): void {
  let count = 0;
  ctx.note(label, count);
  onScreenEvent(event, () => ctx.note(label, ++count));
}

export function historyRenter(fromRentType: 'full' | 'join'): StandInAction {
  return {
    label: '历史租客',
    run: (ctx) =>
      new $Webview().openWindow({
        url: './history_renter',
        id: './history_renter',
        extras: { housingId: ctx.self.housingId, housingName: ctx.self.housingName, fromRentType },
      }),
  };
}

/** The past leases listed by the history screen. */
let pastLeases: Rec[] = [];

export const billStandIns: Record<string, StandInConfig> = {
  'pages/houseManage/join_room_renter': {
    title: '合租房间',
    actions: [...editLease('join'), renterBill('join'), historyRenter('join'), roomLedger],
    onStart: (ctx) => {
      loadLease(ctx, ctx.self.housingId);
      countEvent(ctx, 'refresh', 'refresh');
    },
  },

  // The past leases of the unit (reloaded on refresh): "查看账单" opens the bills of the first one whose
  // status is not 0, "结算" settles the first checked-out one, "退房详情" shows the first settled one's
  // record, "查看租约" opens the first one's lease detail.
  'pages/houseManage/history_renter': {
    title: '历史租客',
    actions: [
      {
        label: '查看账单',
        run: (ctx) => {
          const row = pastLeases.find((r) => Number(r.status) !== 0);
          if (!row || !text(row.housingId) || !text(row.contractLeaseId)) return appToast('没有找到租约');
          new $Webview().openWindow({
            url: '../bill/bill_list',
            id: 'bill_list',
            extras: {
              housingId: row.housingId,
              contractLeaseId: row.contractLeaseId,
              housingName: ctx.self.housingName,
              rentName: row.renterName,
              leaseStatusStr: row.statusStr,
              fromRentType: ctx.self.fromRentType,
              fromHistoryRenter: true,
            },
          });
        },
      },
      {
        label: '结算',
        run: () => {
          const row = pastLeases.find((r) => Number(r.status) === 4);
          if (!row || !isBtnShow('app:landlord:checkoutHousing')) return appToast('没有待结算的租约');
          new $Webview().openWindow({
            url: '../returnHouse/return_house',
            id: '../returnHouse/return_house',
            extras: { leaseId: row.contractLeaseId, settlement: true },
          });
        },
      },
      {
        label: '退房详情',
        run: (ctx) => {
          const word = text(ctx.self.fromRentType);
          const row = pastLeases.find((r) => Number(r.status) === 2);
          if (!row || !isBtnShow(`app:landlord:housingManage:${word}:queryCheckOutInfo`)) return appToast('没有已结算的租约');
          new $Webview().openWindow({
            url: '../returnHouse/return_house_detail',
            id: '../returnHouse/return_house_detail',
            extras: { contractLeaseId: row.contractLeaseId, fromRentType: word },
          });
        },
      },
      {
        label: '查看租约',
        run: (ctx) => {
          const row = pastLeases[0];
          if (!row) return appToast('未找到租约信息！');
          const word = text(ctx.self.fromRentType);
          ajax(
            {
              url: `/app/landlord/housingManage/${word}/contractLeaseDeatil`,
              type: 'post',
              data: { housingId: row.housingId, leaseId: text(row.contractLeaseId) },
              success: (r) => {
                if (!isOk(r)) return appToast(r.msg);
                if (!Array.isArray(r.contracLeaseList) || r.contracLeaseList.length === 0) return appToast('未找到租约信息！');
                new $Webview().openWindow({
                  url: '../rent_contract/rent_contract',
                  id: 'rent_contract',
                  extras: { value: row.housingId, leaseId: row.contractLeaseId, fromRentType: word },
                });
              },
            },
            true,
          );
        },
      },
    ],
    onStart: (ctx) => {
      const word = text(ctx.self.fromRentType);
      let loads = 0;
      const load = () => {
        ctx.note('加载次数', ++loads);
        ajax(
          {
            url: `/app/landlord/housingManage/${word}/queryRentList`,
            type: 'post',
            data: { page: 1, limit: 10, housingId: ctx.self.housingId },
            success: (r) => {
              pastLeases = isOk(r) && Array.isArray(rec(r.data).list) ? (rec(r.data).list as unknown[]).map(rec) : [];
              ctx.note('租约', pastLeases.map((l) => `${text(l.renterName)} ${text(l.statusStr)}`).join('；') || text(r.msg));
            },
          },
          true,
        );
      };
      load();
      onScreenEvent('refresh', load);
    },
  },
};

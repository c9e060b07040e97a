/** Stand-in of the past leases of a unit, with the buttons that open a past lease's bills, settlement and records. */
import type { StandInConfig } from '../../components/standin';
import { ajax } from '../../core/request';
import { $Webview } from '../../core/navigation';
import { appToast } from '../../runtime/ui/app-wide';
import { onScreenEvent } from '../../runtime/webview';
import { isBtnShow } from '../../core/state';
import { isOk, text, rec } from '../../core/reply';

type Rec = Record<string, unknown>;

/** The past leases listed by the history screen. */
let pastLeases: Rec[] = [];

/**
 * The buttons share pastLeases, which onStart fills and each refresh replaces. Each button picks
 * its row at the moment it is pressed, so before the first reply it finds whatever an earlier load
 * left, or nothing.
 */
export const billStandIns: Record<string, StandInConfig> = {
  // The past leases of the unit (reloaded on refresh): "查看账单" opens the bills of the first one whose
  // status is not 0, "结算" settles the first checked-out one, "退房详情" shows the first settled one's
  // record, "查看租约" opens the first one's lease detail.
  'pages/houseManage/history_renter': {
    title: '历史租客',
    actions: [
      {
        label: '查看账单',
        run: (ctx) => {
          // With statuses 0, 4, 2 this picks the second row. A row without a status also matches,
          // since Number(undefined) is NaN, while null counts as 0 and is passed over.
          const row = pastLeases.find((r) => Number(r.status) !== 0);
          // Both ids must give non-empty text; if the chosen row lacks one, the later rows are not
          // tried.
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
          // A missing permission gives the same message as a missing row, so the toast alone does
          // not tell which check stopped it.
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
          // The word becomes part of the permission key: "full" would ask for
          // app:landlord:housingManage:full:queryCheckOutInfo.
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
          // The detail window opens only after the server confirms that it has the lease. The row
          // is held from before the request, so a refresh that replaces pastLeases meanwhile does
          // not change which lease opens.
          ajax(
            {
              url: `/app/landlord/housingManage/${word}/contractLeaseDeatil`,
              type: 'post',
              data: { housingId: row.housingId, leaseId: text(row.contractLeaseId) },
              success: (r) => {
                // The failure check comes first, so a refused request shows the server's own
                // message and not the one for an empty lease list.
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
      // Counts the attempt before sending, so failed loads are counted too. One request covers
      // page 1 with at most 10 leases asked for, and the buttons search only what it returned.
      const load = () => {
        ctx.note('加载次数', ++loads);
        ajax(
          {
            url: `/app/landlord/housingManage/${word}/queryRentList`,
            type: 'post',
            data: { page: 1, limit: 10, housingId: ctx.self.housingId },
            success: (r) => {
              // A failed reply, or one without a list, empties the leases and does not keep the
              // old ones, so the buttons then answer with their "not found" messages.
              pastLeases = isOk(r) && Array.isArray(rec(r.data).list) ? (rec(r.data).list as unknown[]).map(rec) : [];
              // An empty list joins to "", which lets the reply's message take its place in the
              // note.
              ctx.note('租约', pastLeases.map((l) => `${text(l.renterName)} ${text(l.statusStr)}`).join('；') || text(r.msg));
            },
          },
          true,
        );
      };
      load();
      // A refresh runs the same closure, so the load count goes on rising and the rent type read
      // at start stays in use.
      onScreenEvent('refresh', load);
    },
  },
};

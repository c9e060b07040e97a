/**
 * Stand-ins of the whole-flat and shared-flat detail screens: their "修改房源" starts the
 * listing wizard in modify mode, and the wizard's update tells them `backRefresh`; the
 * whole flat's "租客账单" and "历史租客" open its lease's bills and its past leases, and its
 * "添加预定" the reservation form; "业主账单" of both opens the owner bills of their estate.
 */
import type { StandInConfig, StandInContext } from '../../components/standin';
import { currentWebview, fireEvent, onScreenEvent } from '../../runtime/webview';
import { $Webview } from '../../core/navigation';
import { countEvent, editLease, historyRenter, loadLease, renterBill } from './bills';
import { isBtnShow } from '../../core/state';
import { appToast } from '../../runtime/ui/app-wide';
import { financeLedger, roomLedger } from './overdue';

/** Closing delay after a detail that reloaded tells its opener to refresh. */
const CLOSE_AFTER_REFRESH_MS = 200;

/**
 * `backRefresh` marks the detail for a refresh on leaving and reloads it (the count
 * shows it); leaving after that fires `refresh` at the opener and closes 200 ms later.
 */
function refreshOnLeave(needsEstate: boolean): Pick<StandInConfig, 'onStart' | 'onBack'> {
  let marked = false;
  return {
    onStart: (ctx: StandInContext) => {
      if (needsEstate && (ctx.self.estateId === undefined || ctx.self.estateId === null || ctx.self.estateId === '')) return;
      let loads = 1;
      ctx.note('加载次数', loads);
      onScreenEvent('backRefresh', () => {
        marked = true;
        ctx.note('加载次数', ++loads);
      });
    },
    onBack: (ctx: StandInContext) => {
      if (!marked) return;
      fireEvent(ctx.self.opener(), 'refresh');
      setTimeout(() => currentWebview().close(), CLOSE_AFTER_REFRESH_MS);
      return false;
    },
  };
}

/** "添加预定": the reservation form for the flat; `refreshFullOrder` (after the reservation's status screen) is counted. */
const addReserve = {
  label: '添加预定',
  run: (ctx: StandInContext) => {
    const houseInfo = { areaId: ctx.self.estateId, housingId: ctx.self.housingId, housingName: ctx.self.housingName, fromType: 'full' };
    new $Webview().openWindow({ url: '../contract/contract_single_detail', id: 'contract_single_detail', extras: { houseInfo } });
  },
};

function countFullOrder(ctx: StandInContext): void {
  let times = 0;
  onScreenEvent('refreshFullOrder', () => ctx.note('refreshFullOrder', ++times));
}

/** "修改房源": listing step 1 in modify mode for the detail's estate, under the id given. */
function editHouse(id: string) {
  return {
    label: '修改房源',
    run: (ctx: StandInContext) => {
      new $Webview().openWindow({ url: '../house/house_index', id, extras: { modifyRoom: true, estateId: ctx.self.estateId } });
    },
  };
}

/** "业主账单": the owner bills of the detail's estate, with the rent-out word, when the account may see them. */
function ownerBill(fromRentType: 'full' | 'join') {
  return {
    label: '业主账单',
    run: (ctx: StandInContext) => {
      if (!isBtnShow(`app:landlord:housingManage:${fromRentType}:queryOwnerBills`)) return appToast('没有查看业主账单的权限');
      new $Webview().openWindow({ url: '../bill/owner_bill', id: '../bill/owner_bill', extras: { estateId: ctx.self.estateId, fromRentType } });
    },
  };
}

export const houseManageStandIns: Record<string, StandInConfig> = {
  // Its renter side opens the current lease's bills and the past leases.
  'pages/houseManage/full_house_detail': (() => {
    const leave = refreshOnLeave(false);
    return {
      title: '整租详情',
      actions: [
        editHouse('../house/house_index'),
        ...editLease('full'),
        renterBill('full'),
        historyRenter('full'),
        ownerBill('full'),
        // The owner tab's ledger covers the property; the renter tab's the flat of the property.
        financeLedger('full', (ctx) => ({ estateId: ctx.self.estateId, housingId: '' })),
        financeLedger('full', (ctx) => ({ estateId: ctx.self.estateId, housingId: ctx.self.housingId }), '租客页财务流水'),
        addReserve,
      ],
      onStart: (ctx: StandInContext) => {
        leave.onStart?.(ctx);
        countFullOrder(ctx);
        if (ctx.self.housingId !== undefined) loadLease(ctx, ctx.self.housingId);
        countEvent(ctx, 'refreshRoomInfo', 'refreshRoomInfo');
      },
      onBack: leave.onBack,
    };
  })(),
  // The shared-flat detail listens for backRefresh only when it was opened with an estate id.
  'pages/houseManage/join_house_detail': {
    title: '合租详情',
    actions: [editHouse('house_index'), ownerBill('join'), financeLedger('join', (ctx) => ({ estateId: ctx.self.estateId }))],
    ...refreshOnLeave(true),
  },
  // The room pages of a shared flat, openers of a new lease.
  'pages/houseManage/join_room_detail': { title: '合租房间', actions: [roomLedger] },
  'pages/houseManage/join_order_info': { title: '合租预定', actions: [roomLedger] },

  // The photo manager of an estate: headed with the house's name; its opener reloads the attachments on its back.
  'pages/houseManage/img_manage': {
    titleOf: (self) => (self.housingName === undefined || self.housingName === null ? '' : String(self.housingName)),
    fireOnBack: { event: 'refreshAttach' },
  },
};

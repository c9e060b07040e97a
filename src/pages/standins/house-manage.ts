/**
 * Stand-ins of the screens around the flat details: the shared-flat detail, whose
 * "修改房源" starts the listing wizard in modify mode (the wizard's update tells it
 * `backRefresh`) and whose "业主账单" opens the owner bills of its estate; its room
 * screens; and the screens the detail bars open, each telling its opener on back what
 * the detail listens for.
 */
import type { StandInConfig, StandInContext } from '../../components/standin';
import { currentWebview, fireEvent, onScreenEvent } from '../../runtime/webview';
import { $Webview } from '../../core/navigation';
import { isBtnShow } from '../../core/state';
import { appToast } from '../../runtime/ui/app-wide';
import { financeLedger, roomLedger } from './overdue';

/** A screen of the bars that tells its opener `event` on every back. */
const firesOnBack = (title: string, event: string): StandInConfig => ({ title, fireOnBack: { event } });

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
  // The shared-flat detail listens for backRefresh only when it was opened with an estate id.
  'pages/houseManage/join_house_detail': {
    title: '合租详情',
    actions: [editHouse('house_index'), ownerBill('join'), financeLedger('join', (ctx) => ({ estateId: ctx.self.estateId }))],
    ...refreshOnLeave(true),
  },
  // The room pages of a shared flat, openers of a new lease.
  'pages/houseManage/join_room_detail': { title: '合租房间', actions: [roomLedger] },
  'pages/houseManage/join_order_info': { title: '合租预定', actions: [roomLedger] },

  // Opened by the detail bars.
  'pages/houseManage/order_price': firesOnBack('定价', 'refresh'),
  'pages/houseManage/set_manage': firesOnBack('设置管家', 'refreshInfo'),
  'pages/houseManage/coupon': { title: '优惠券' },
  // The room list: a shared flat's tells its detail to reload its rooms; a conversion's working copy is dropped.
  'pages/houseManage/room_manage': {
    title: '房间列表',
    onBack: (ctx) => {
      if (ctx.self.fromRentType === 'join') fireEvent(ctx.self.opener(), 'refreshHouseInfo');
    },
  },
};

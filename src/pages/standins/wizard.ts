/**
 * Stand-ins of the listing wizard's later steps and of the flat-management screens
 * that the wizard starts from and returns to: the whole-flat and shared-flat details
 * with their "修改房源", and the lists that open them.
 */
import type { StandInConfig, StandInContext } from '../../components/standin';
import { currentWebview, fireEvent, onScreenEvent } from '../../runtime/webview';
import { $Webview } from '../../core/navigation';

/** The seeded estates the list stand-ins open: a whole flat and a shared flat of the stand-in server. */
export const DEMO_WHOLE_FLAT = { estateId: 5105, housingId: 10009, housingStatus: 0, housingName: '翠苑一区2栋101' };
export const DEMO_SHARED_FLAT = { estateId: 5011, housingName: '滨江花园3栋301' };

/** Closing delay after a detail that reloaded tells its opener to refresh. */
const CLOSE_AFTER_REFRESH_MS = 200;

/**
 * `backRefresh` marks the detail for a refresh on leaving and reloads it (the count
 * shows it); leaving after that fires `refresh` at the opener and closes 200 ms later.
 */
function refreshOnLeave(): Pick<StandInConfig, 'onStart' | 'onBack'> {
  let marked = false;
  return {
    onStart: (ctx: StandInContext) => {
      if (ctx.self.estateId === undefined || ctx.self.estateId === null || ctx.self.estateId === '') return;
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

export const wizardStandIns: Record<string, StandInConfig> = {
  // Step 3 of the listing wizard shows what it was given and what steps 1 and 2 wrote.
  'pages/house/register_house_3': {
    title: '登记房源(3/4)',
    readKeys: ['kvdOwnerContractEntity_part', 'FSSHouseDTO', 'rentHouseDTO'],
  },
  'pages/house/register_house_4': { title: '登记房源(4/4)' },

  'pages/houseManage/full_house_detail': {
    title: '整租详情',
    actions: [editHouse('../house/house_index')],
    ...refreshOnLeave(),
  },
  'pages/houseManage/join_house_detail': {
    title: '合租详情',
    actions: [editHouse('house_index')],
    ...refreshOnLeave(),
  },
};

/** The flat lists open their detail for a seeded estate. */
export const flatListActions = {
  full: {
    label: '翠苑一区2栋101',
    run: () => {
      new $Webview().openWindow({ url: './full_house_detail', id: 'houseManage/full_house_detail', extras: { ...DEMO_WHOLE_FLAT } });
    },
  },
  join: {
    label: '滨江花园3栋301',
    run: () => {
      new $Webview().openWindow({ url: './join_house_detail', id: 'houseManage/join_house_detail', extras: { ...DEMO_SHARED_FLAT } });
    },
  },
};

/**
 * Stand-ins of the listing wizard's terms step, and the flat lists' way to the
 * detail screens (house-manage.ts) that start a modification.
 */
import type { StandInConfig } from '../../components/standin';
import { $Webview } from '../../core/navigation';

/** The seeded estates the list stand-ins open: a whole flat and a shared flat of the stand-in server. */
export const DEMO_WHOLE_FLAT = { estateId: 5105, housingId: 10009, housingStatus: 0, housingName: '翠苑一区2栋101' };
export const DEMO_SHARED_FLAT = { estateId: 5011, housingName: '滨江花园3栋301' };

export const wizardStandIns: Record<string, StandInConfig> = {
  // Step 3 of the listing wizard shows what it was given and what steps 1 and 2 wrote.
  'pages/house/register_house_3': {
    title: '登记房源(3/4)',
    readKeys: ['kvdOwnerContractEntity_part', 'FSSHouseDTO', 'rentHouseDTO'],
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

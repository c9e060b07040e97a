/** The flat lists' way to the detail screens (house-manage.ts) that start a modification of a listing. */
import { $Webview } from '../../core/navigation';

/** The seeded estates the list stand-ins open: a whole flat and a shared flat of the stand-in server. */
export const DEMO_WHOLE_FLAT = { estateId: 5105, housingId: 10009, housingStatus: 0, housingName: '翠苑一区2栋101' };
export const DEMO_SHARED_FLAT = { estateId: 5011, housingName: '滨江花园3栋301' };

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

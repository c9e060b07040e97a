/** Stand-ins of the screens that the flat details' bars open. */
import type { StandInConfig } from '../../components/standin';

export const houseManageStandIns: Record<string, StandInConfig> = {
  'pages/houseManage/coupon': { title: '优惠券' },
};

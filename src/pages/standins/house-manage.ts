/**
 * Stand-ins of the screens that the flat details' bars open, each telling its
 * opener on back what the detail listens for.
 */
import type { StandInConfig } from '../../components/standin';

/** A screen of the bars that tells its opener `event` on every back. */
const firesOnBack = (title: string, event: string): StandInConfig => ({ title, fireOnBack: { event } });

export const houseManageStandIns: Record<string, StandInConfig> = {
  'pages/houseManage/order_price': firesOnBack('定价', 'refresh'),
  'pages/houseManage/set_manage': firesOnBack('设置管家', 'refreshInfo'),
  'pages/houseManage/coupon': { title: '优惠券' },
};

/** Stand-ins of the homestay screens that the order information opens: the edit form, check-in and check-out. */
import type { StandInConfig } from '../../components/standin';

export const homestayStandIns: Record<string, StandInConfig> = {
  'pages/homestay/order-edit': { title: '修改订单' },
  'pages/homestay/order-check-in-out': { title: '办理入住/退房' },
};

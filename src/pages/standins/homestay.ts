/** Stand-ins of the homestay order screens that the week board and the order list open. */
import type { StandInConfig } from '../../components/standin';

export const homestayStandIns: Record<string, StandInConfig> = {
  'pages/homestay/order-info': { title: '订单信息' },
  'pages/homestay/order-detail': { title: '订单详情' },
  'pages/homestay/order-booking': { title: '预订' },
};

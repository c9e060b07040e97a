/** Stand-ins of the screens that the home screen opens. */
import type { StandInAction, StandInConfig, StandInContext } from '../../components/standin';
import { rentBillTodo } from './overdue';
import { $Webview } from '../../core/navigation';

/** Lock-password to-dos (14 to assign, 15 to delete), each naming a seeded cloud lock; one brings the phone. */
const LOCK_TODOS = [
  { type: 14, commonDeviceId: 'YD10023-1', housingId: 10023, roomName: '锦绣江南7栋1103-A', renterName: '高远' },
  { type: 15, commonDeviceId: 'YD10011-1', housingId: 10011, roomName: '翠苑一区2栋205', renterName: '郑浩', phonenumber: '13822223333' },
];

/** A lock-password to-do opens the renter-password screen on its lock. */
const lockTodos: StandInAction[] = LOCK_TODOS.map((item) => ({
  label: `门锁密码待办 ${item.type} ${item.roomName}`,
  run: () =>
    new $Webview().openWindow({
      url: '../smarthome/renter_temporary_psd',
      id: 'smarthome/renter_temporary_psd',
      extras: { fromType: 1, type: 0, data: { ...item }, room: { housingId: item.housingId, roomName: item.roomName, renterName: item.renterName } },
    }),
}));

/** The screen reloads its data on every `refresh`, whatever the payload: the count shows it. */
function reloadsOnRefresh(ctx: StandInContext): void {
  let loads = 1;
  ctx.note('加载次数', loads);
  document.addEventListener('refresh', () => ctx.note('加载次数', ++loads));
}

export const homeStandIns: Record<string, StandInConfig> = {
  // Header buttons.

  'pages/service/repair_index': {
    title: '维修请求',
    removeOnBack: ['message_type'],
    onStart: (ctx) => {
      const housingId = ctx.self.housingId;
      ctx.note('房源', housingId === undefined || housingId === null || housingId === '' ? '全部' : housingId);
      reloadsOnRefresh(ctx);
    },
  },
  'pages/service/clean_index': { title: '保洁', onStart: reloadsOnRefresh },
  'pages/service/feedback': { title: '意见反馈' },

  // The compound list: type 1 leads to meter reading, 2 (or none) to the smart meters.
  'pages/meterset/area_set': {
    title: '小区列表',
    onStart: (ctx) => {
      const type = Number(ctx.self.type ?? 2) === 1 ? 1 : 2;
      ctx.note('类型', type === 1 ? '1 抄表' : '2 智能电表');
      reloadsOnRefresh(ctx);
    },
  },


  'pages/needDo/nd_index': { title: '我的待办', actions: [rentBillTodo, ...lockTodos], onStart: reloadsOnRefresh },
};

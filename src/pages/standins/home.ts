/** Stand-ins of the screens that the home screen opens. */
import type { StandInConfig, StandInContext } from '../../components/standin';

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
};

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

  'pages/service/feedback': { title: '意见反馈' },
};

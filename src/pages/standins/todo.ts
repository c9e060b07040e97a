/** Stand-ins of the screens that the to-do queue opens and that are not built yet. */
import type { StandInConfig, StandInContext } from '../../components/standin';
import { fireEvent } from '../../runtime/webview';

/** Whether the screen was opened with the queue's marker. */
const fromQueue = (ctx: StandInContext) => Number(ctx.self.formType) === 1;

export const todoStandIns: Record<string, StandInConfig> = {
  'pages/needDo/done_index': { title: '已办记录' },
  // The repair order detail: opened from the queue, leaving it tells the queue.
  'pages/service/repair_detail': {
    title: '维修详情',
    onBack: (ctx) => {
      if (fromQueue(ctx)) fireEvent(ctx.self.opener(), 'refresh');
    },
  },
};

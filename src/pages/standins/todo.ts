/** Stand-ins of the screens that the to-do queue opens and that are not built yet. */
import type { StandInConfig } from '../../components/standin';

export const todoStandIns: Record<string, StandInConfig> = {
  'pages/needDo/done_index': { title: '已办记录' },
};

/** Stand-ins of the screens that the home screen opens. */
import type { StandInConfig } from '../../components/standin';

export const homeStandIns: Record<string, StandInConfig> = {
  // Header buttons.

  'pages/service/feedback': { title: '意见反馈' },
};

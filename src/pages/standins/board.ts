/** Stand-ins of the screens that the room-state board, its menu and the room detail open. */
import type { StandInConfig } from '../../components/standin';
import { localStore } from '../../runtime/storage';

export const boardStandIns: Record<string, StandInConfig> = {
  // Renovation or patrol video: the kind follows from the stored identities.
  'pages/video/index': {
    title: '摄像',
    onStart: (ctx) => {
      const kind = localStore().getItem('__EXTRAL_INFO__') === '{}' ? 0 : 1;
      ctx.note('类型', kind === 0 ? '装修后摄像' : '巡查摄像');
    },
  },
};

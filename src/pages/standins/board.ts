/** Stand-ins of the screens that the room-state board, its menu and the room detail open. */
import type { StandInConfig } from '../../components/standin';
import { localStore } from '../../runtime/storage';
import { text } from '../../core/reply';

export const boardStandIns: Record<string, StandInConfig> = {
  // Lock dispatcher: the lock type and the room it was given.
  'pages/smarthome/device_charge': {
    title: '设备管理',
    onStart: (ctx) => {
      ctx.note('lockType', ctx.self.lockType);
      try {
        ctx.note('room', JSON.parse(text(ctx.self.room)));
      } catch {
        ctx.note('room', '(无效)');
      }
    },
  },

  // Renovation or patrol video: the kind follows from the stored identities.
  'pages/video/index': {
    title: '摄像',
    onStart: (ctx) => {
      const kind = localStore().getItem('__EXTRAL_INFO__') === '{}' ? 0 : 1;
      ctx.note('类型', kind === 0 ? '装修后摄像' : '巡查摄像');
    },
  },
};

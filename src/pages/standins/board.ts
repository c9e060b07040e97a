/** Stand-ins of the screens that the room-state board, its menu and the room detail open. */
import type { StandInConfig } from '../../components/standin';
import { fireEvent, getWebviewById } from '../../runtime/webview';
import { localStore } from '../../runtime/storage';
import { text, rec } from '../../core/reply';

type Rec = Record<string, unknown>;

export const boardStandIns: Record<string, StandInConfig> = {
  // Gateway-lock screen: reads `smart_room`; closes the lock dispatcher; tells its opener on leaving.
  'pages/smarthome/home_index': {
    title: '管理设备',
    readKeys: ['smart_room'],
    onStart: (ctx) => {
      let room: Rec = {};
      try {
        room = rec(JSON.parse(localStore().getItem('smart_room') ?? 'null'));
      } catch {
        room = {};
      }
      ctx.note('housingId', room.id);
      // The public-area lock is offered only for scattered flats (the number 1) let room by room.
      ctx.note('公区门锁', room.houseType === 1 && room.rentOutType === 1 ? '可添加' : '不可添加');
      getWebviewById('device_charge')?.close();
    },
    onBack: (ctx) => {
      if (localStore().getItem('fromMsgLockList') !== null) {
        localStore().removeItem('fromMsgLockList');
        fireEvent(getWebviewById('message_lockList'), 'refresh');
      } else {
        fireEvent(ctx.self.opener(), 'freshPage');
      }
    },
  },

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

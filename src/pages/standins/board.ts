/** Stand-ins of the screens that the room-state board, its menu and the room detail open. */
import type { StandInConfig, StandInContext } from '../../components/standin';
import { ajax, type ReplyEnvelope } from '../../core/request';
import { fireEvent, getWebviewById, onScreenEvent } from '../../runtime/webview';
import { localStore } from '../../runtime/storage';

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const ok = (r: ReplyEnvelope) => r.code === 0 || r.code === '0';
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The unit's name as the reservation screens write it: compound, building "栋", room. */
const unitName = (value: Rec) => `${text(value.areaName)}${text(value.buildNum)}栋${text(value.roomName)}`;

/** Loads once and again on every `refresh`, noting each load under "加载次数". */
function loadOnRefresh(ctx: StandInContext, load: () => void): void {
  let loads = 0;
  const run = () => {
    ctx.note('加载次数', ++loads);
    load();
  };
  run();
  onScreenEvent('refresh', run);
}

export const boardStandIns: Record<string, StandInConfig> = {
  // Reservation form: the unit from `houseInfo` when given, else from `value`.
  'pages/contract/contract_single_detail': {
    title: '新增预定',
    onStart: (ctx) => {
      const info = rec(ctx.self.houseInfo);
      const value = rec(ctx.self.value);
      ctx.note('房源', info.housingName !== undefined ? text(info.housingName) : unitName(value));
      ctx.note('housingId', info.housingId !== undefined ? info.housingId : value.roomId);
    },
  },

  // Reservation detail: loads the unit's reservation; reloads on refresh.
  'pages/reserve/reserve_detail': {
    title: '预订详情',
    onStart: (ctx) => {
      const value = rec(ctx.self.value);
      const housingId = ctx.self.housingId !== undefined ? ctx.self.housingId : value.housingId;
      ctx.note('房源', ctx.self.housingName !== undefined ? text(ctx.self.housingName) : unitName(value));
      loadOnRefresh(ctx, () =>
        ajax({
          url: 'app/landlord/housing/bookInfo',
          type: 'get',
          data: { housingId: text(housingId) },
          success: (r) => ctx.note('预定', ok(r) ? `${text(rec(r.data).name)}，定金${text(rec(r.data).bookMoney)}元` : text(r.msg)),
        }),
      );
    },
  },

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

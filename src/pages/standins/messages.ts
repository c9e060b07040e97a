/** Stand-ins of the screens that the push routing and the message tab open. */
import type { StandInAction, StandInConfig, StandInContext } from '../../components/standin';
import { localStore } from '../../runtime/storage';
// The message type that the push routing writes (as text) just before it opens a list.
import { MESSAGE_TYPE_KEY } from '../../core/push';
import { rentOverdueNotice } from './overdue';
import { ajax } from '../../core/request';
import { isOk } from '../../core/reply';
import { $Webview } from '../../core/navigation';
import { appToast } from '../../runtime/ui/app-wide';

export { MESSAGE_TYPE_KEY };

/** The stored message type as a number; NaN when none is stored or it is not a number. */
export function storedMessageType(text: string | null): number {
  if (text === null || text.trim() === '') return NaN;
  return Number(text);
}

/** The tab a list opens on: the stored type when it is one of the list's, else `fallback`. */
export function tabOf(types: readonly number[], fallback: number, text: string | null): number {
  const type = storedMessageType(text);
  return types.includes(type) ? type : fallback;
}

/** Titles of the plain message list by type. */
export const MESSAGE_LIST_TITLES: Record<number, string> = {
  1: '逾期提醒',
  2: '维修提醒',
  3: '保洁提醒',
  4: '意见反馈',
  5: '定金消息',
};

function readType(ctx: StandInContext): string | null {
  const text = localStore().getItem(MESSAGE_TYPE_KEY);
  ctx.note(MESSAGE_TYPE_KEY, text ?? '(无)');
  return text;
}

/** A list with tabs by type: it opens on the stored type's tab. */
function tabbedList(title: string, types: readonly number[], fallback: number, backRefresh: boolean): StandInConfig {
  return {
    title,
    onStart: (ctx) => ctx.note('当前类型', tabOf(types, fallback, readType(ctx))),
    ...(backRefresh ? { removeOnBack: [MESSAGE_TYPE_KEY], fireOnBack: { event: 'refresh' } } : {}),
  };
}

/** Seeded rooms with gateway locks, as lock-password messages name them. */
const GATEWAY_LOCK_ROOMS = [
  { housingId: 10001, label: '滨江花园3栋301-A' },
  { housingId: 10004, label: '滨江花园3栋502-A' },
];

/** A message's room: its record goes to `smart_room`, and the gateway-lock screen opens on it. */
const lockMessages: StandInAction[] = GATEWAY_LOCK_ROOMS.map((room) => ({
  label: room.label,
  run: () =>
    ajax({
      url: '/app/landlord/queryHouseForApp',
      type: 'post',
      data: { housingId: room.housingId },
      success: (reply) => {
        if (!isOk(reply)) return appToast(reply.msg);
        localStore().setItem('smart_room', JSON.stringify(reply.data ?? {}));
        localStore().setItem('fromMsgLockList', '1');
        new $Webview().openWindow({ url: '../smarthome/home_index', id: '../smarthome/home_index' });
      },
    }),
}));

export const messagesStandIns: Record<string, StandInConfig> = {
  // Finance notices: overdue rent (1), deposits (5), bill payments (8).
  'pages/message/message_finance': { ...tabbedList('财务消息', [1, 5, 8], 8, true), actions: [rentOverdueNotice] },
  // Door-lock password notices (6, 7); it leaves the key alone and tells nobody when it goes back.
  'pages/message/message_lockList': { ...tabbedList('门锁消息', [6, 7], 6, false), actions: lockMessages },
  // Signing notices (9, 10).
  'pages/message/message_contractList': tabbedList('签约消息', [9, 10], 9, true),
  // The plain list: the stored type, and the title that goes with it.
  'pages/message/message_list': {
    title: '消息列表',
    onStart: (ctx) => {
      const type = storedMessageType(readType(ctx));
      ctx.note('当前类型', Number.isNaN(type) ? '(无)' : type);
      ctx.note('标题', MESSAGE_LIST_TITLES[type] ?? '(无)');
    },
    removeOnBack: [MESSAGE_TYPE_KEY],
    fireOnBack: { event: 'refresh' },
  },
  // Pending audits: always type 11, whatever is stored; an optional housingId parameter.
  'pages/message/message_audit': {
    title: '待审核',
    onStart: (ctx) => {
      ctx.note('当前类型', 11);
      const housingId = ctx.self.housingId;
      ctx.note('housingId', housingId === undefined ? '(无)' : housingId);
    },
  },
};

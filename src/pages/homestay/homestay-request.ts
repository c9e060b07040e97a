/**
 * Every request of the homestay screens: a POST with a JSON body (the empty object
 * when there are no fields) on the homestay base, through `hAjax`.
 *
 * The waiting indicator (shown first when the call asks for it) is hidden as soon
 * as a reply arrives and once more 1000 ms after the request ended, whatever the
 * outcome. A reply with code 0 goes to `ok`. Another code goes to `refused`, or
 * without one shows the server's `msg`. A failed exchange goes to `failed`, or
 * without one shows "网络请求失败，请稍后重试！". `complete` runs last.
 */
import { hAjax, type ReplyEnvelope, type RequestParam } from '../../core/request';
import { isOk, text } from '../../core/reply';
import { hideLoading, showLoading } from '../../core/loading';
import { appToast } from '../../runtime/ui/app-wide';

export const NET_FAIL = '网络请求失败，请稍后重试！';
export const HIDE_AGAIN_MS = 1000;

export const HOMESTAY_PATHS = {
  groups: '/app/minsu/listDataGroup',
  roomList: (groupId: unknown) => `/app/minsu/room/list/${encodeURIComponent(String(groupId ?? ''))}`,
  orderList: '/app/minsu/orderProcess/getOrderList',
  remainRoom: '/app/minsu/orderProcess/calculateRemainRoom',
  roomDatePrice: '/app/minsu/orderProcess/roomDatePrice',
  booking: '/app/minsu/orderProcess/booking',
  directCheckIn: '/app/minsu/orderProcess/directCheckIn',
  supplement: '/app/minsu/orderProcess/supplement',
  orderDetail: '/app/minsu/orderProcess/getOrderDetail',
  update: '/app/minsu/orderProcess/update',
  checkIn: '/app/minsu/orderProcess/checkIn',
  checkOut: '/app/minsu/orderProcess/checkOut',
} as const;

export interface HomestayCall<R extends ReplyEnvelope = ReplyEnvelope> {
  url: string;
  data?: object;
  /** Shows the waiting indicator before the request leaves. */
  waiting?: boolean;
  ok?(reply: R): void;
  refused?(reply: R): void;
  failed?(): void;
  complete?(): void;
}

/** What the wrapper works with; tests give their own. */
export interface HomestayDeps {
  send(param: RequestParam<any>, json: true): void;
  later(fn: () => void, ms: number): unknown;
  show(): void;
  hide(): void;
  toast(text: string): void;
}

const DEFAULT_DEPS: HomestayDeps = {
  send: (param, json) => hAjax(param, json),
  later: (fn, ms) => setTimeout(fn, ms),
  show: () => showLoading(),
  hide: () => hideLoading(),
  toast: (text) => appToast(text),
};

/** The server's `msg` as a toast; an empty one shows nothing. */
export function toastMsg(reply: ReplyEnvelope, toast: (text: string) => void = DEFAULT_DEPS.toast): void {
  const msg = text(reply?.msg);
  if (msg !== '') toast(msg);
}

export function homestayRequest<R extends ReplyEnvelope = ReplyEnvelope>(call: HomestayCall<R>, deps: HomestayDeps = DEFAULT_DEPS): void {
  if (call.waiting) deps.show();
  deps.send(
    {
      url: call.url,
      type: 'post',
      data: call.data ?? {},
      success: (reply: R) => {
        deps.hide();
        if (isOk(reply)) call.ok?.(reply);
        else if (call.refused) call.refused(reply);
        else toastMsg(reply, deps.toast);
      },
      error: () => {
        deps.hide();
        if (call.failed) call.failed();
        else deps.toast(NET_FAIL);
      },
      complete: () => {
        deps.later(() => deps.hide(), HIDE_AGAIN_MS);
        call.complete?.();
      },
    },
    true,
  );
}

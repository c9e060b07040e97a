/**
 * Push registration and routing.
 *
 * Registration tells the server which push client belongs to the account that
 * has just signed in. It goes straight to the API base with its own headers (the
 * token and the JSON content type, not the standard headers); the outcome is only
 * written to the console, since the next sign-in registers again anyway.
 *
 * Routing opens the screen that lists a message's type. A tapped message (and an
 * arriving one on Android) passes a gate first: a stored token, GET "/app/landlord"
 * with code 0, then the submit lock with code 0; both go straight to the API base
 * too, without the standard headers, the token in its own header. The sign-in
 * screen wires these to the push client's listeners.
 */
import { MAIN_FRAME_IDS, closeAllExcept } from './close-chain';
import { httpClient, type HttpOutcome, type HttpRequest } from '../runtime/http';
import { onReady } from '../runtime/ready';
import { osName } from '../runtime/app-shell';
import { pushClient, type PushMessage } from '../runtime/push';
import type { OsName } from '../runtime/device';
import { localStore } from '../runtime/storage';
import { fireEvent, getWebviewById, openWebview, type OpenRequest } from '../runtime/webview';
import { api } from './settings';
import { isOk, isOkExact, parseJsonRecord, textOnly } from './reply';

export const STORE_PUSH_USER_PATH = '/app/kvdpushuser/storePushUser';
export const STORE_PUSH_USER_TIMEOUT_MS = 5000;

/** The body of the registration. */
export interface PushClientRegistration {
  /** The push client's id; "" when the client reports none. */
  clientId: string;
  clientPlatform: 'Android' | 'iOS';
}

function clientId(): string {
  try {
    const id = pushClient().getClientInfo()?.clientid;
    return textOnly(id);
  } catch (err) {
    console.error('push client information unavailable', err);
    return '';
  }
}

/** Registers this device's push client under `token`, once the runtime is ready. Never rejects. */
export function uploadClientInfo(token: string): Promise<void> {
  return new Promise<void>((resolve) => onReady(() => resolve())).then(async () => {
    const body: PushClientRegistration = { clientId: clientId(), clientPlatform: osName() };
    const outcome = await httpClient()
      .send({
        method: 'POST',
        url: `${api}${STORE_PUSH_USER_PATH}`,
        headers: { token: String(token ?? ''), 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        timeout: STORE_PUSH_USER_TIMEOUT_MS,
      })
      .catch((err: unknown) => ({ kind: 'network' as const, message: String(err) }));
    if (outcome.kind === 'response') console.log(`推送注册：${outcome.status} ${outcome.body}`);
    else console.error(`推送注册失败：${outcome.kind === 'timeout' ? 'timeout' : outcome.message}`);
  });
}

// ----- routing of arriving and tapped messages -----

export const LANDLORD_PATH = '/app/landlord';
export const LANDLORD_TIMEOUT_MS = 5000;
export const LOCK_SUBMIT_PATH = '/app/kvdpushuser/lockSubmit/';
export const FORM_TYPE = 'application/x-www-form-urlencoded';
/** The key that tells the message lists which type to show (written as text). */
export const MESSAGE_TYPE_KEY = 'message_type';
/** The screens that stay when a message switches the frame to its message tab (besides the launch screen). */
export const MESSAGE_TAB_KEEPS: readonly string[] = MAIN_FRAME_IDS;

/** The screen that lists each message type. Any other type above 0 goes to the frame's message tab. */
export const PUSH_ROUTES: ReadonlyArray<{ types: readonly number[]; page: string; id: string }> = [
  { types: [1, 5, 8], page: 'pages/message/message_finance', id: 'message_finance' },
  { types: [2], page: 'pages/service/repair_index', id: 'service/repair_index' },
  { types: [3], page: 'pages/service/clean_index', id: 'service/clean_index' },
  { types: [4], page: 'pages/message/message_list', id: 'message_list' },
  { types: [6, 7], page: 'pages/message/message_lockList', id: 'message_lockList' },
  { types: [9, 10], page: 'pages/message/message_contractList', id: 'message_contractList' },
  { types: [11, 12, 13, 14, 15, 16], page: 'pages/message/message_audit', id: 'message_audit' },
];

/** How a routed screen opens: an open one of the same id is shown as it is. */
export const PUSH_OPEN: Omit<OpenRequest, 'url' | 'id'> = {
  preload: false,
  show: { animation: 'pop-in' },
  styles: { backGesture: 'hide', statusBarColor: '#f7f7f7' },
  waiting: { show: true },
};

/**
 * The `PushPayload` text of a message: on iOS a message of the system's own
 * notification service carries it in `payload.transmissionContent`; every other
 * message (a local notification, an Android message) in `payload`.
 */
export function payloadText(message: PushMessage, os: OsName): unknown {
  if (os === 'iOS' && message.aps !== undefined) {
    const p = message.payload;
    return p && typeof p === 'object' ? (p as Record<string, unknown>).transmissionContent : undefined;
  }
  return message.payload;
}

/** The `mType` of a `PushPayload` text, as a number (given as a number or as text); null when there is none. */
export function messageTypeOf(text: unknown): number | null {
  const m = parseJsonRecord(text)?.mType;
  const n = typeof m === 'number' ? m : typeof m === 'string' && m.trim() !== '' ? Number(m) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The screen of a type, or null for the frame's message tab. */
export function routeOf(type: number): { page: string; id: string } | null {
  return PUSH_ROUTES.find((r) => r.types.includes(type)) ?? null;
}

/** What a routing did: the id of the screen opened, the message tab, or nothing. */
export type RouteOutcome = { opened: string } | { tab: 'msgTab' } | null;

/**
 * Routes a message (the tray has been cleared by then): its type is stored in
 * `message_type`, then its list opens, or the frame switches to its message tab
 * and every screen but the frame, its tabs and the launch screen closes.
 */
export function routePushMessage(message: PushMessage, os: OsName): RouteOutcome {
  const type = messageTypeOf(payloadText(message, os));
  if (type === null || type <= 0) return null;
  localStore().setItem(MESSAGE_TYPE_KEY, String(type));
  const route = routeOf(type);
  if (route) {
    openWebview({ url: route.page, id: route.id, ...structuredClone(PUSH_OPEN) });
    return { opened: route.id };
  }
  fireEvent(getWebviewById('main'), 'toggleTab', { id: 'msgTab' });
  closeAllExcept(MESSAGE_TAB_KEEPS);
  return { tab: 'msgTab' };
}

/** The reply, or null when the exchange failed or the reply is not a JSON object. */
function replyOf(outcome: HttpOutcome): Record<string, unknown> | null {
  if (outcome.kind !== 'response' || outcome.status < 200 || outcome.status >= 300) return null;
  return parseJsonRecord(outcome.body);
}

const send = (request: HttpRequest): Promise<HttpOutcome> =>
  httpClient()
    .send(request)
    .catch((err: unknown) => ({ kind: 'network' as const, message: String(err) }));

// The two requests of a tap carry the token in their `token` header, never in an address
// (addresses end up in logs and histories); their outcomes are written nowhere.

/** GET "/app/landlord" with the token: true when the token is live (code 0). */
export async function checkPushToken(token: string): Promise<boolean> {
  const reply = replyOf(
    await send({
      method: 'GET',
      url: `${api}${LANDLORD_PATH}`,
      headers: { 'Content-Type': FORM_TYPE, token },
      body: null,
      timeout: LANDLORD_TIMEOUT_MS,
    }),
  );
  return isOk(reply);
}

/** GET the submit lock with the current time in milliseconds: true when it answers the number 0. */
export async function submitPushLock(token: string, now: number = Date.now()): Promise<boolean> {
  const reply = replyOf(
    await send({ method: 'GET', url: `${api}${LOCK_SUBMIT_PATH}${now}`, headers: { token }, body: null }),
  );
  return isOkExact(reply);
}

/**
 * A local notification from an iOS pass-through message: its `content` is the
 * `PushPayload` text, which becomes the notification's text and title, and its
 * payload unchanged. A `content` that is not a JSON object makes none.
 */
export function createLocalPushMessage(message: PushMessage): boolean {
  const content = message.content;
  const payload = parseJsonRecord(content);
  if (!payload || typeof content !== 'string') return false;
  const title = textOnly(payload.title);
  const text = textOnly(payload.text);
  pushClient().createMessage(text, content, { title });
  return true;
}

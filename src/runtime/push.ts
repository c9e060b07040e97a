/**
 * The push client as a screen sees it.
 *
 * Who this device is to the push service: a browser has no push vendor behind it,
 * so the client id is made here, 32 lower-case hexadecimal digits, made once per
 * device and kept like the device ids, so that it outlives the local storage that
 * an update clears.
 *
 * Messages: the host page holds the channel to the push service and the
 * notification tray (host/push-service.ts). A screen that sets a "receive"
 * listener gets every message that arrives; one that sets a "click" listener gets
 * every tray entry the user taps. Each message is copied into the screen's window
 * before a listener sees it. Local notifications, switching automatic notifications
 * off, removing one message and clearing all act on the host's tray.
 */
import { APP_ID } from './config';
import { keepValue, readKept } from './kept-value';
import { host, selfKeyOrNull } from './webview';

/** The client information, as the push client reports it. */
export interface PushClientInfo {
  /** The id under which the push service reaches this device. */
  clientid: string;
  /** The app the client belongs to. */
  appid: string;
}

/** A push message, as the listeners receive it. */
export interface PushMessage {
  /** The push client's handle on this message: what `remove` takes. */
  id: string;
  title?: string;
  content?: string;
  /** Text, or an object, as the sender gave it (a local notification's: the text it was made with). */
  payload?: unknown;
  /** Present for a message that came through the phone system's own notification service (iOS). */
  aps?: unknown;
}

/** "receive": a message arrived while the app runs; "click": the user tapped a tray entry. */
export type PushEventKind = 'receive' | 'click';

export type PushListener = (message: PushMessage) => void;

export interface LocalMessageOptions {
  title?: string;
}

export interface PushClient {
  /** The client information; null when the client has none (not registered with the service). */
  getClientInfo(): PushClientInfo | null;
  /** Adds a listener of this screen; it lives as long as the screen. */
  addEventListener(kind: PushEventKind, listener: PushListener): void;
  /** Puts a local notification in the tray: `content` is its text; a tap hands `payload` back as it is. */
  createMessage(content: string, payload: string, options?: LocalMessageOptions): void;
  /** Messages that ask to be shown no longer enter the tray by themselves, for the rest of the run. */
  disableAutoNotification(): void;
  /** Takes one message out of the tray. */
  remove(message: PushMessage): void;
  /** Empties the tray. */
  clear(): void;
}

/** The events by which the host hands a screen its messages. */
export const PUSH_EVENTS: Record<PushEventKind, string> = { receive: 'push:receive', click: 'push:click' };

export const PUSH_COOKIE = 'domivo_push';
const CLIENT_ID = /^[0-9a-f]{32}$/;

function newClientId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

let cachedId: string | null = null;

/** The kept client id of this device (made on first use). The host's channel uses it too. */
export function pushClientId(): string {
  if (!cachedId) {
    const kept = readKept(PUSH_COOKIE).find((t): t is string => !!t && CLIENT_ID.test(t));
    cachedId = kept ?? newClientId();
  }
  keepValue(PUSH_COOKIE, cachedId);
  return cachedId;
}

const listeners = new Map<PushEventKind, Set<PushListener>>();

function listenersOf(kind: PushEventKind): Set<PushListener> {
  let set = listeners.get(kind);
  if (set) return set;
  const own = new Set<PushListener>();
  listeners.set(kind, own);
  document.addEventListener(PUSH_EVENTS[kind], (e) => {
    const message = (e as CustomEvent<PushMessage>).detail;
    for (const l of [...own]) {
      try {
        l(message);
      } catch (err) {
        console.error(`push ${kind} listener failed`, err);
      }
    }
  });
  const me = selfKeyOrNull();
  if (me != null) host().push.listen(me, kind);
  return own;
}

/** The browser's push client: the kept client id, and the host's channel and tray. */
export function browserPushClient(): PushClient {
  return {
    getClientInfo: () => ({ clientid: pushClientId(), appid: APP_ID }),
    addEventListener(kind, listener) {
      listenersOf(kind).add(listener);
    },
    createMessage(content, payload, options) {
      host().push.createLocal({ content: String(content), payload: String(payload), title: options?.title ?? '' });
    },
    disableAutoNotification: () => host().push.disableAutoNotification(),
    remove(message) {
      if (message && typeof message.id === 'string') host().push.remove(message.id);
    },
    clear: () => host().push.clear(),
  };
}

/** An in-memory push client for unit tests: it keeps the tray and lets a test raise events. */
export interface MemoryPushClient extends PushClient {
  info: PushClientInfo | null;
  tray: PushMessage[];
  autoNotification: boolean;
  emit(kind: PushEventKind, message: PushMessage): void;
}

export function memoryPushClient(info: PushClientInfo | null = { clientid: 'c0ffee', appid: APP_ID }): MemoryPushClient {
  const own = new Map<PushEventKind, PushListener[]>();
  let seq = 0;
  const c: MemoryPushClient = {
    info,
    tray: [],
    autoNotification: true,
    getClientInfo: () => c.info,
    addEventListener: (kind, l) => void own.set(kind, [...(own.get(kind) ?? []), l]),
    createMessage: (content, payload, options) =>
      void c.tray.push({ id: `local${++seq}`, title: options?.title ?? '', content, payload }),
    disableAutoNotification: () => void (c.autoNotification = false),
    remove: (m) => void (c.tray = c.tray.filter((x) => x.id !== m.id)),
    clear: () => void (c.tray = []),
    emit: (kind, message) => (own.get(kind) ?? []).forEach((l) => l(structuredClone(message))),
  };
  return c;
}

let client: PushClient | null = null;

export function pushClient(): PushClient {
  if (!client) client = browserPushClient();
  return client;
}

/** Unit tests put their own client in place of the browser's; null restores it. */
export function setPushClient(c: PushClient | null): void {
  client = c;
}

/** Unit tests forget the id of this window (not the kept one). */
export function resetPushClientId(): void {
  cachedId = null;
}

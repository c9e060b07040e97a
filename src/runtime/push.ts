/**
 * The push client: who this device is to the push service.
 *
 * A browser has no push vendor behind it, so the client id is made here: 32
 * lower-case hexadecimal digits, made once per device and kept like the device ids,
 * so that it outlives the local storage that an update clears.
 * Receiving and tapping messages are not part of this client yet.
 */
import { APP_ID } from './config';
import { keepValue, readKept } from './kept-value';

/** The client information, as the push client reports it. */
export interface PushClientInfo {
  /** The id under which the push service reaches this device. */
  clientid: string;
  /** The app the client belongs to. */
  appid: string;
}

export interface PushClient {
  /** The client information; null when the client has none (not registered with the service). */
  getClientInfo(): PushClientInfo | null;
}

export const PUSH_COOKIE = 'domivo_push';
const CLIENT_ID = /^[0-9a-f]{32}$/;

function newClientId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

let cachedId: string | null = null;

/** The browser's push client: the kept client id of this device. */
export function browserPushClient(): PushClient {
  return {
    getClientInfo() {
      if (!cachedId) {
        const kept = readKept(PUSH_COOKIE).find((t): t is string => !!t && CLIENT_ID.test(t));
        cachedId = kept ?? newClientId();
      }
      keepValue(PUSH_COOKIE, cachedId);
      return { clientid: cachedId, appid: APP_ID };
    },
  };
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

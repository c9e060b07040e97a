/**
 * Push registration: tells the server which push client belongs to the account
 * that has just signed in. It goes straight to the API base with its own headers
 * (the token and the JSON content type, not the standard headers); the outcome is
 * only written to the console, since the next sign-in registers again anyway.
 */
import { httpClient } from '../runtime/http';
import { onReady } from '../runtime/ready';
import { osName } from '../runtime/app-shell';
import { pushClient } from '../runtime/push';
import { api } from './settings';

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
    return typeof id === 'string' ? id : '';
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

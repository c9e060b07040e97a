import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadClientInfo } from './push';
import { setHttpClient, type HttpOutcome, type HttpRequest } from '../runtime/http';
import { markReady, resetReady } from '../runtime/ready';
import { setDeviceProfile } from '../runtime/device';
import { PUSH_COOKIE, browserPushClient, memoryPushClient, resetPushClientId, setPushClient } from '../runtime/push';
import { api } from './settings';

function recorder(outcome: HttpOutcome) {
  const sent: HttpRequest[] = [];
  setHttpClient({
    send: async (r) => {
      sent.push(r);
      return outcome;
    },
  });
  return sent;
}

beforeEach(() => {
  resetReady();
  setDeviceProfile({ userAgent: '', os: 'iOS', availWidth: 375, availHeight: 768 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setHttpClient(null);
  setPushClient(null);
  setDeviceProfile(null);
  vi.restoreAllMocks();
});

describe('uploadClientInfo', () => {
  it('waits for the runtime, then posts the client id with the token header alone', async () => {
    const sent = recorder({ kind: 'response', status: 200, statusText: 'OK', body: '{"code":0}' });
    setPushClient(memoryPushClient({ clientid: 'c0ffee', appid: 'x' }));
    const done = uploadClientInfo('tok-9');
    await Promise.resolve();
    expect(sent).toHaveLength(0);
    markReady();
    await done;
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${api}/app/kvdpushuser/storePushUser`,
        headers: { token: 'tok-9', 'Content-Type': 'application/json' },
        body: '{"clientId":"c0ffee","clientPlatform":"iOS"}',
        timeout: 5000,
      },
    ]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('{"code":0}'));
  });

  it('sends "" when the client has no information, and only logs a failure', async () => {
    const sent = recorder({ kind: 'timeout' });
    setPushClient(memoryPushClient(null));
    markReady();
    await expect(uploadClientInfo('t')).resolves.toBeUndefined();
    expect(JSON.parse(sent[0]!.body!)).toEqual({ clientId: '', clientPlatform: 'iOS' });
    expect(console.error).toHaveBeenCalled();
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('"t"');
  });
});

describe('browser push client', () => {
  beforeEach(() => {
    document.cookie = `${PUSH_COOKIE}=; Max-Age=0; Path=/`;
    sessionStorage.clear();
    resetPushClientId();
  });

  it('makes one client id per device and finds it again after local storage is cleared', () => {
    const first = browserPushClient().getClientInfo()!;
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/);
    localStorage.clear();
    resetPushClientId();
    expect(browserPushClient().getClientInfo()!.clientid).toBe(first.clientid);
    // The session copy holds when the cookie is gone.
    document.cookie = `${PUSH_COOKIE}=; Max-Age=0; Path=/`;
    resetPushClientId();
    expect(browserPushClient().getClientInfo()!.clientid).toBe(first.clientid);
    expect(document.cookie).toContain(`${PUSH_COOKIE}=${first.clientid}`);
  });
});

/*
 * Covers the push features with every outside part replaced: HTTP client, push client, device
 * profile and the runtime's ready state are module-wide settings, put in place before use and
 * cleared around each test. The groups follow a device's registration with the server, the
 * browser's lasting client id, the way from a received message to its type and screen, and the
 * local notification made from a pass-through message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_ROUTES, createLocalPushMessage, messageTypeOf, payloadText, routeOf, uploadClientInfo } from './push';
import { setHttpClient, type HttpOutcome, type HttpRequest } from '../runtime/http';
import { markReady, resetReady } from '../runtime/ready';
import { setDeviceProfile } from '../runtime/device';
import { PUSH_COOKIE, browserPushClient, memoryPushClient, resetPushClientId, setPushClient } from '../runtime/push';
import { api } from './settings';

/**
 * Installs an HTTP client that gives the same outcome to each request and returns the live array
 * of what was sent, so a test can look at it before and after the call under test.
 */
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
  // Readiness outlives a test; without this reset the upload test could find the runtime already
  // marked ready and never see the wait.
  resetReady();
  setDeviceProfile({ userAgent: '', os: 'iOS', availWidth: 375, availHeight: 768 });
  // Keeps the output quiet and also records the calls, which the upload tests inspect.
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
    // Not awaited yet: the promise cannot settle before `markReady` runs below, so awaiting it
    // here would hang the test.
    const done = uploadClientInfo('tok-9');
    await Promise.resolve();
    expect(sent).toHaveLength(0);
    markReady();
    await done;
    // The comparison is exact, so an extra header or a second request would fail it too.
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
    // A client without information still leads to a request: the id becomes empty text and the
    // platform comes from the device profile.
    expect(JSON.parse(sent[0]!.body!)).toEqual({ clientId: '', clientPlatform: 'iOS' });
    expect(console.error).toHaveBeenCalled();
    // The token passed above is "t". Searching for it with its quotes avoids matching the letter
    // inside other logged words.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('"t"');
  });
});

describe('browser push client', () => {
  beforeEach(() => {
    // Max-Age=0 makes the browser drop the cookie; the path has to match the stored one for that
    // to work.
    document.cookie = `${PUSH_COOKIE}=; Max-Age=0; Path=/`;
    sessionStorage.clear();
    resetPushClientId();
  });

  it('makes one client id per device and finds it again after local storage is cleared', () => {
    const first = browserPushClient().getClientInfo()!;
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/);
    localStorage.clear();
    resetPushClientId();
    // A new client reads the id after the clearing and the reset, so an equal value shows that it
    // survived outside local storage.
    expect(browserPushClient().getClientInfo()!.clientid).toBe(first.clientid);
    // The session copy holds when the cookie is gone.
    document.cookie = `${PUSH_COOKIE}=; Max-Age=0; Path=/`;
    resetPushClientId();
    expect(browserPushClient().getClientInfo()!.clientid).toBe(first.clientid);
    // The cookie was deleted just above, so finding it again shows that reading the id also wrote
    // it back.
    expect(document.cookie).toContain(`${PUSH_COOKIE}=${first.clientid}`);
  });
});

describe('the type of a message', () => {
  const p = (v: unknown) => JSON.stringify(v);
  // Two steps are tested together: `payloadText` picks the text for the platform and
  // `messageTypeOf` reads `mType` from it. In the last row the payload holds a valid type, but on
  // iOS with `aps` the text is expected in `transmissionContent`, so the result is null. Blank
  // text needs its own row because `Number(' ')` is 0 in JavaScript, not NaN.
  it.each([
    ['a number', { payload: p({ mType: 5 }) }, 'Android', 5],
    ['text', { payload: p({ mType: '12' }) }, 'iOS', 12],
    ['a fraction', { payload: p({ mType: 2.5 }) }, 'Android', 2.5],
    ['inside transmissionContent on iOS with aps', { aps: {}, payload: { transmissionContent: p({ mType: 2 }) } }, 'iOS', 2],
    ['a local notification: its payload text', { payload: p({ mType: 9, title: 't', text: 'x' }) }, 'iOS', 9],
    ['aps counts only on iOS', { aps: {}, payload: p({ mType: 3 }) }, 'Android', 3],
    ['no mType', { payload: p({ title: 'x' }) }, 'Android', null],
    ['mType that is not a number', { payload: p({ mType: 'abc' }) }, 'Android', null],
    ['mType empty text', { payload: p({ mType: ' ' }) }, 'Android', null],
    ['mType true', { payload: p({ mType: true }) }, 'Android', null],
    ['a payload that is not JSON', { payload: '{mType: 3' }, 'Android', null],
    ['a payload that is an object', { payload: { mType: 3 } }, 'Android', null],
    ['JSON that is not an object', { payload: '3' }, 'Android', null],
    ['aps without transmissionContent', { aps: {}, payload: p({ mType: 2 }) }, 'iOS', null],
  ] as const)('%s', (_name, message, os, expected) => {
    expect(messageTypeOf(payloadText({ id: 'm1', ...message }, os))).toBe(expected);
  });

  it('each listed type has one screen; other types have none', () => {
    const listed = PUSH_ROUTES.flatMap((r) => r.types);
    // Comparing the sorted list with 1 to 16 catches both a missing type and one listed under two
    // screens, since a duplicate would make the list longer.
    expect([...listed].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(routeOf(12)).toMatchObject({ page: 'pages/message/message_audit', id: 'message_audit' });
    expect(routeOf(17)).toBeNull();
    // `messageTypeOf` lets 2.5 through as a number, so it is the route lookup that has to turn it
    // away.
    expect(routeOf(2.5)).toBeNull();
  });
});

describe('local notification from a pass-through message', () => {
  it('takes text and title from content and keeps content as the payload; content that is not JSON makes none', () => {
    const client = memoryPushClient();
    setPushClient(client);
    const content = JSON.stringify({ mType: 4, title: '意见反馈', text: '收到一条反馈' });
    expect(createLocalPushMessage({ id: 'm1', content, payload: { mType: 4 } })).toBe(true);
    // The payload is the original `content` string, not the message's own `payload` object, so its
    // `mType` can later be read as JSON text.
    expect(client.tray).toEqual([{ id: 'local1', title: '意见反馈', content: '收到一条反馈', payload: content }]);
    expect(createLocalPushMessage({ id: 'm2', content: '{不是', payload: {} })).toBe(false);
    expect(createLocalPushMessage({ id: 'm3', payload: {} })).toBe(false);
    // Still one entry: the two calls that returned false added nothing to the tray.
    expect(client.tray).toHaveLength(1);
  });
});

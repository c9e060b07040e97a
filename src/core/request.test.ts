/*
 * Drives `ajax`, `hAjax` and `zAjax` against fakes for the HTTP client, the stored values, the
 * toasts and the native host, and checks what is sent and which callbacks follow. The fakes and
 * the variables they fill are rebuilt before each test and taken out after it. A test assigns
 * `outcome` before it calls `run`, which returns once `complete` has run; only then are `sent`,
 * `toasts` and the store worth reading. Readiness is shared state too, because clearing an expired
 * token waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient, type HttpOutcome, type HttpRequest } from '../runtime/http';
import { memoryStore, setLocalStore, type KeyValueStore } from '../runtime/storage';
import { setHost } from '../runtime/webview';
import type { HostApi } from '../runtime/host/api';
import { markReady, resetReady } from '../runtime/ready';
import { md5Hex } from '../runtime/crypto';
import { setNotifier } from './notify';
import { EXPIRED_TEXT, REFRESH_TEXT, ajax, hAjax, zAjax, type RequestParam } from './request';
import { api, hApi } from './settings';
import { signingString } from './sign';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from './request-encode';

let store: KeyValueStore;
let sent: HttpRequest[];
let outcome: HttpOutcome;
let toasts: string[];
let bringLaunchToFront: ReturnType<typeof vi.fn>;

/**
 * A string body passes through untouched, so json('null') is a reply of the four characters null
 * and an HTML page stays unparsable. Anything else is stringified: json({ code: 0 }) gives the
 * body {"code":0}.
 */
const json = (body: unknown, status = 200, statusText = 'OK'): HttpOutcome => ({
  kind: 'response',
  status,
  statusText,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

beforeEach(() => {
  store = memoryStore({
    IMEI: '861234567890123',
    UUID: '0f8fad5b-d9cb-469f-a165-70867728950e',
    DEVICETYPE: 'iOS',
    APPVERSION: '1.2.3',
    $landLordState: JSON.stringify({ mobile: '13800000000', token: 'tok-1', extra: 5 }),
  });
  setLocalStore(store);
  sent = [];
  outcome = json({ code: 0 });
  setHttpClient({
    send: async (r) => {
      sent.push(r);
      // `outcome` is read when a request is sent, so a test can assign it after this setup without
      // installing another client.
      return outcome;
    },
  });
  toasts = [];
  setNotifier((m) => toasts.push(m));
  bringLaunchToFront = vi.fn();
  setHost({ bringLaunchToFront } as unknown as HostApi);
  // With the runtime ready, an expired sign-in clears the token before `complete` runs, so the
  // store can be checked as soon as `run` returns.
  markReady();
});

afterEach(() => {
  setLocalStore(null);
  setHttpClient(null);
  setNotifier(null);
  setHost(null);
  resetReady();
  vi.restoreAllMocks();
});

/** Runs one request and gives the order of the callbacks that ran. */
async function run(
  send: (p: RequestParam) => void,
  extra: Partial<RequestParam> = {},
  { withError = true } = {},
): Promise<string[]> {
  const calls: string[] = [];
  let done = false;
  const param: RequestParam = {
    url: 'app/x',
    type: 'post',
    beforeSend: () => calls.push('beforeSend'),
    success: (r) => calls.push(`success:${r.code}`),
    complete: () => {
      calls.push('complete');
      done = true;
    },
    ...extra,
  };
  // Added only on demand, because the request layer looks for an `error` function to choose
  // between the callback and the toast. The entry holds status, reason and HTTP status: a 502
  // gives "error:error:Bad Gateway:502", a dropped connection "error:error::0" with its reason
  // empty.
  if (withError) param.error = (req, status, reason) => calls.push(`error:${status}:${reason}:${req.status}`);
  send(param);
  // The request functions return before the exchange settles, so this polls for `complete`. That
  // callback runs last, which makes `calls` final here; if it never ran, the wait would time out
  // and fail the test.
  await vi.waitFor(() => expect(done).toBe(true));
  return calls;
}

describe('the standard headers', () => {
  it('carries the seven stored values, read afresh for every request', async () => {
    await run(ajax);
    // Token and version change between requests with nothing else reset, so headers kept from the
    // first request would show up as "tok-1" and "1.2.3" in the later entries.
    store.setItem('$landLordState', JSON.stringify({ mobile: '13800000000', token: 'tok-2' }));
    store.setItem('APPVERSION', '1.2.4');
    await run(hAjax);
    await run(zAjax);
    const pick = (r: HttpRequest) => {
      const { imei, uuid, os, dataSource, type, version, token } = r.headers;
      return { imei, uuid, os, dataSource, type, version, token };
    };
    const base = { imei: '861234567890123', uuid: '0f8fad5b-d9cb-469f-a165-70867728950e', os: 'iOS', dataSource: 'APP', type: 'landlord' };
    expect(sent.map(pick)).toEqual([
      { ...base, version: '1.2.3', token: 'tok-1' },
      { ...base, version: '1.2.4', token: 'tok-2' },
      { ...base, version: '1.2.4', token: 'tok-2' },
    ]);
  });

  it('sends empty values for what is not stored: no device keys, no sign-in, a cleared token', async () => {
    // A null token is neither text, number nor boolean, so `standardHeaders` sends it as empty
    // text. The second store below holds no state at all.
    setLocalStore(memoryStore({ $landLordState: JSON.stringify({ mobile: '1', token: null }) }));
    await run(ajax);
    setLocalStore(memoryStore());
    await run(ajax);
    for (const r of sent) {
      expect(r.headers).toMatchObject({ imei: '', uuid: '', os: '', dataSource: 'APP', type: 'landlord', version: '', token: '' });
    }
  });
});

describe('address and body', () => {
  // The third member of each row is the second argument of `ajax`: undefined, 0 and false give a
  // form body, true and 1 a JSON body. Rows without a `url` use the default "app/x" of `run`. In
  // the list row, ids [1, 2] becomes the pair ids[] written twice, with the brackets
  // percent-encoded.
  it.each<[string, Partial<RequestParam>, unknown, { method: string; url: string; body: string | null; type: string }]>([
    ['"app/login"', { url: 'app/login', type: 'post', data: { a: 1 } }, undefined, { method: 'POST', url: `${api}/app/login`, body: 'a=1', type: FORM_CONTENT_TYPE }],
    ['"/app/login" alike', { url: '/app/login', type: 'POST', data: { a: 1 } }, 0, { method: 'POST', url: `${api}/app/login`, body: 'a=1', type: FORM_CONTENT_TYPE }],
    ['"//x" keeps both slashes', { url: '//x', type: 'post' }, false, { method: 'POST', url: `${api}//x`, body: '', type: FORM_CONTENT_TYPE }],
    ['GET fields after "&", the form type sent too', { url: 'app/landlord/rent_bill?old=yes', type: 'get', data: { page: 1, n: null } }, undefined, { method: 'GET', url: `${api}/app/landlord/rent_bill?old=yes&page=1&n=`, body: null, type: FORM_CONTENT_TYPE }],
    ['lists and records as bracket pairs', { type: 'post', data: { ids: [1, 2], p: { q: 'z' } } }, undefined, { method: 'POST', url: `${api}/app/x`, body: 'ids%5B%5D=1&ids%5B%5D=2&p%5Bq%5D=z', type: FORM_CONTENT_TYPE }],
    ['JSON flag without data: "{}"', { type: 'post', data: undefined }, true, { method: 'POST', url: `${api}/app/x`, body: '{}', type: JSON_CONTENT_TYPE }],
    ['JSON flag 1 with data', { type: 'post', data: { a: null, l: [1] } }, 1, { method: 'POST', url: `${api}/app/x`, body: '{"a":null,"l":[1]}', type: JSON_CONTENT_TYPE }],
    ['no flag and no data: an empty form body', { type: 'post', data: undefined }, undefined, { method: 'POST', url: `${api}/app/x`, body: '', type: FORM_CONTENT_TYPE }],
  ])('%s', async (_label, param, flag, expected) => {
    await run((p) => ajax(p, flag), param);
    const [r] = sent;
    expect({ method: r.method, url: r.url, body: r.body, type: r.headers['Content-Type'] }).toEqual(expected);
  });

  it('sends hAjax to the homestay base', async () => {
    await run(hAjax, { url: '/app/minsu/roomList' });
    expect(sent[0].url).toBe(`${hApi}/app/minsu/roomList`);
  });

  it('applies the time limit, and sends a description with unknown members as if they were absent', async () => {
    await run(ajax, { timeout: 10000 });
    // `timeOut` differs from `timeout` by its capital letter, so no limit is read from it; the
    // cast lets the unknown members past the type check.
    await run(ajax, { timeOut: 5, dataType: 'xml', data: { a: 1 } } as Partial<RequestParam>);
    expect(sent[0].timeout).toBe(10000);
    // Spreading the sent request into its own expectation leaves just `timeout` and `body` really
    // compared.
    expect(sent[1]).toEqual({ ...sent[1], timeout: undefined, body: 'a=1' });
  });
});

describe('sorting the outcome', () => {
  // Used by both tables below, with and without an `error` callback; the last member is the log
  // entry expected from `run`. The 502 row carries a body that would parse as code 0, which shows
  // that the HTTP status is judged before the body.
  const failures: Array<[string, HttpOutcome, string]> = [
    ['an HTML page with status 200', json('<!DOCTYPE html><html></html>'), 'error:parsererror:OK:200'],
    ['JSON that is not an object', json('null'), 'error:parsererror:OK:200'],
    ['an HTTP error status', json({ code: 0 }, 502, 'Bad Gateway'), 'error:error:Bad Gateway:502'],
    ['a dropped connection', { kind: 'network', message: 'Failed to fetch' }, 'error:error::0'],
    ['the time limit passing', { kind: 'timeout' }, 'error:timeout:timeout:0'],
  ];

  // The 401 rows have no entry between "beforeSend" and "complete", as the request layer deals
  // with that code itself. Code 500 still reaches `success`, because it arrived as a parsed reply.
  it.each<[string, HttpOutcome, string[]]>([
    ['code 0', json({ code: 0, data: 1 }), ['beforeSend', 'success:0', 'complete']],
    ['code 500', json({ code: 500, msg: '失败' }), ['beforeSend', 'success:500', 'complete']],
    ['code 401 as a number', json({ code: 401 }), ['beforeSend', 'complete']],
    ['code 401 as text', json({ code: '401' }), ['beforeSend', 'complete']],
    ...failures.map(([label, o, call]): [string, HttpOutcome, string[]] => [label, o, ['beforeSend', call, 'complete']]),
  ])('%s', async (_label, o, calls) => {
    outcome = o;
    expect(await run(ajax)).toEqual(calls);
  });

  it.each(failures)('%s without an error callback shows "请重新刷新"', async (_label, o) => {
    outcome = o;
    expect(await run(ajax, {}, { withError: false })).toEqual(['beforeSend', 'complete']);
    expect(toasts).toEqual([REFRESH_TEXT]);
  });

  it.each([401, '401'])('an expired sign-in (%j) clears the token alone and brings the launch screen forward', async (code) => {
    outcome = json({ code });
    await run(zAjax);
    expect(toasts).toEqual([EXPIRED_TEXT]);
    // The whole state is read, changed and written back, so `mobile` and `extra` must survive the
    // clearing of the token.
    expect(JSON.parse(store.getItem('$landLordState')!)).toEqual({ mobile: '13800000000', token: null, extra: 5 });
    expect(bringLaunchToFront).toHaveBeenCalledTimes(1);
  });

  it('waits for the runtime before it clears the token, but the caller hears at once', async () => {
    // Undoes the `markReady` of the setup, so the toast and `complete` come at once while the
    // clearing of the token is queued.
    resetReady();
    outcome = json({ code: 401 });
    expect(await run(ajax)).toEqual(['beforeSend', 'complete']);
    expect(toasts).toEqual([EXPIRED_TEXT]);
    expect(JSON.parse(store.getItem('$landLordState')!).token).toBe('tok-1');
    // The queued handler runs within this call; the next line reads the store without waiting.
    markReady();
    expect(JSON.parse(store.getItem('$landLordState')!).token).toBeNull();
    expect(bringLaunchToFront).toHaveBeenCalledTimes(1);
  });

  it('still runs complete when success throws, and reports the fault', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const onError = vi.fn();
    const calls: string[] = [];
    const done = new Promise<void>((resolve) => {
      ajax({
        url: 'app/x',
        success: () => {
          throw new Error('screen fault');
        },
        complete: () => {
          calls.push('complete');
          resolve();
        },
        error: onError,
      });
    });
    await done;
    // `complete` runs in a finally block, before the thrown error reaches the reporting step, so
    // the report can come after `done` and needs its own wait.
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledWith(new Error('screen fault')));
    expect(calls).toEqual(['complete']);
    expect(onError).not.toHaveBeenCalled();
    // `restoreAllMocks` in the teardown does not put stubbed globals back, so it is done here.
    vi.unstubAllGlobals();
  });
});

describe('data that cannot be written', () => {
  it('is refused before sending, with a console error that names no value, then error and complete', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const data: Record<string, unknown> = { secret: 'pw-123' };
    // The object now contains itself, which makes JSON.stringify throw; the flag `true` below
    // selects the JSON body.
    data.self = data;
    const calls = await run((p) => ajax(p, true), { data, url: 'app/x?k=v' });
    expect(sent).toHaveLength(0);
    // "beforeSend" is missing because the refusal comes before that callback, and the HTTP status
    // is 0 as no reply exists.
    expect(calls).toEqual(['error:error:request data cannot be written as JSON: ' + errorMessageOf(data) + ':0', 'complete']);
    expect(consoleError).toHaveBeenCalledTimes(1);
    // The closing quote straight after "app/x" shows that the query "?k=v" was cut from the
    // message.
    expect(String(consoleError.mock.calls[0][0])).toContain('"app/x"');
    expect(String(consoleError.mock.calls[0][0])).not.toContain('pw-123');
  });

  it('refuses a signed body holding a record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = await run(zAjax, { data: { room: { id: 1 } } });
    expect(sent).toHaveLength(0);
    expect(calls[0]).toMatch(/^error:error:signed body member "room"/);
  });
});

/**
 * Provokes the same stringify error to get its message, since the wording belongs to the
 * JavaScript engine and differs between engines.
 */
function errorMessageOf(value: unknown): string {
  try {
    JSON.stringify(value);
    return '';
  } catch (e) {
    return (e as Error).message;
  }
}

describe('zAjax', () => {
  it('sends the single field jsonStr signed with the stored key, whatever the second argument', async () => {
    // `zAjax` reads the key as the call is made, so it has to be stored before the requests.
    store.setItem('_keysec_', 'key-A');
    await run((p) => zAjax(p, true), { url: 'app/landlord/aihouse/getLockType', data: { housingId: 9, photoTypeDesc: '' } });
    await run((p) => zAjax(p), { url: 'app/landlord/aihouse/getLockType', data: { housingId: 9, photoTypeDesc: '' } });
    for (const r of sent) {
      expect([r.method, r.url, r.headers['Content-Type']]).toEqual(['POST', `${api}/app/landlord/aihouse/getLockType`, FORM_CONTENT_TYPE]);
      // Parsing undoes the form encoding, and the spread keeps repeated names, so a second field
      // of any name would fail the next check.
      const fields = [...new URLSearchParams(r.body!)];
      expect(fields.map(([n]) => n)).toEqual(['jsonStr']);
      const env = JSON.parse(fields[0][1]);
      expect(Object.keys(env)).toEqual(['body', 'sign', 'nonce', 'timestamp']);
      expect(env.body).toEqual({ housingId: 9, photoTypeDesc: '' });
      // The nonce and timestamp are taken from the envelope itself, so the signature can be
      // recomputed without fixing the clock or the random source.
      expect(env.sign).toBe(md5Hex(signingString(env.body, env.nonce, env.timestamp, 'key-A')));
      // The anchored pattern has no place for `photoTypeDesc`, although `env.body` still carries
      // it: the body sent and the text signed are not the same set of members.
      expect(signingString(env.body, env.nonce, env.timestamp, 'key-A')).toMatch(/^housingId=9&nonce=\d+&timestamp=\d+&keysec=key-A$/);
    }
  });
});

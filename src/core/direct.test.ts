/*
 * Checks what `directPost` sends and how it sorts the outcomes into a reply or a failure. A
 * recording client takes the place of the HTTP one, so no request leaves the test, and the token
 * comes from a sign-in state placed in a memory store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIRECT_TIMEOUT_MS, directPost } from './direct';
import { setHttpClient, type HttpOutcome, type HttpRequest } from '../runtime/http';
import { memoryStore, setLocalStore } from '../runtime/storage';
import { api } from './settings';

/**
 * Answers each request with the same outcome and returns the live list of requests, which goes on
 * filling after the call.
 */
function recorder(outcome: HttpOutcome) {
  const sent: HttpRequest[] = [];
  setHttpClient({ send: async (r) => (sent.push(r), outcome) });
  return sent;
}

const reply = (body: string, status = 200): HttpOutcome => ({ kind: 'response', status, statusText: '', body });

beforeEach(() => setLocalStore(memoryStore({ $landLordState: JSON.stringify({ mobile: '13800000000', token: 'tok-1' }) })));
afterEach(() => {
  setHttpClient(null);
  setLocalStore(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('directPost', () => {
  it('posts the form to the API base with the token header alone and a 3000 ms limit, logging nothing', async () => {
    const log = vi.spyOn(console, 'log');
    const err = vi.spyOn(console, 'error');
    const sent = recorder(reply('{"code":401,"msg":"过期"}'));
    const out = await directPost('app/landlord/update/loginPwd', { oldPassword: 'a b', newPassword: '', type: 'landlord' });
    expect(out).toEqual({ ok: true, reply: { code: 401, msg: '过期' } });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${api}/app/landlord/update/loginPwd`);
    expect(Object.keys(sent[0].headers).sort()).toEqual(['Content-Type', 'token']);
    expect(sent[0].headers.token).toBe('tok-1');
    // Form encoding turns the space into "+", and an empty field is still sent, as "newPassword=".
    expect(sent[0].body).toBe('oldPassword=a+b&newPassword=&type=landlord');
    expect(sent[0].timeout).toBe(DIRECT_TIMEOUT_MS);
    // A leading slash in the path must not double the one after the base.
    await directPost('/app/findPwd/forgetPassword', {});
    expect(sent[1].url).toBe(`${api}/app/findPwd/forgetPassword`);
    expect(log).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  // Each case stops at a different check: "[1]" parses but is an array, and the 500 reply has a
  // valid body but is refused by its status. The time limit is handed in as an outcome, so nothing
  // waits.
  it.each<[string, HttpOutcome]>([
    ['an HTML page', reply('<html>502</html>')],
    ['a JSON value that is no object', reply('[1]')],
    ['an HTTP error status', reply('{"code":0}', 500)],
    ['the time limit', { kind: 'timeout' }],
    ['a dropped connection', { kind: 'network', message: 'x' }],
  ])('%s is a failure', async (_name, outcome) => {
    recorder(outcome);
    expect(await directPost('x', {})).toEqual({ ok: false });
  });
});

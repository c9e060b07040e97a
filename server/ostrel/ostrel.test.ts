// @vitest-environment node
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { APP_HEADERS as HEADERS, FORM, signedForm } from './test-headers';
import { useRouteServer } from './test-server';

/**
 * Drives the request checks, the error envelopes and the test hooks from outside, as a client
 * would. Requests start from a full set of standard headers, a test spoils one part, and the echo
 * endpoints show what got past the checks. Refusals by the checks come with HTTP 200, so the tests
 * read the envelope's `code`, while unknown paths and unreadable bodies also change the status.
 * Scripted replies are taken before the checks run, which is why some tests can leave the headers
 * out. `inject` needs no socket; tests about cut, late or held connections listen on a real port
 * instead.
 */
const server = useRouteServer();

/** The token and signing key of the file's session (the long-term demo account). */
const signIn = () => ({ token: server.token, keySec: server.keySec });

/**
 * Sends one injected request with the standard headers, `opts.headers` laid over them by exact
 * key, so an override must use the spelling of `HEADERS`. The reply is parsed as JSON, which
 * throws for a page, so HTML replies have to be read from `inject` directly.
 */
async function call(url: string, opts: { method?: 'GET' | 'POST'; headers?: Record<string, string | undefined>; payload?: string; contentType?: string } = {}) {
  const headers: Record<string, string> = {};
  // An override of `undefined` leaves the header out altogether, while '' still sends it empty;
  // the checks treat the two differently for `token`.
  for (const [k, v] of Object.entries({ ...HEADERS, ...opts.headers })) if (v !== undefined) headers[k] = v;
  if (opts.contentType) headers['content-type'] = opts.contentType;
  const res = await server.app.inject({ method: opts.method ?? 'GET', url, headers, payload: opts.payload });
  return { status: res.statusCode, body: res.json() as { code: number | string; msg: string; data?: any } };
}

describe('standard headers', () => {
  // Each row spoils a single header, because `badStandardHeader` stops at the first bad one and
  // the message names that one alone. The first column is both the label and the name expected in
  // the message.
  it.each<[string, Record<string, string | undefined>]>([
    ['imei', { imei: undefined }],
    ['imei', { imei: '' }],
    ['uuid', { uuid: undefined }],
    ['os', { os: 'Windows' }],
    ['os', { os: undefined }],
    ['dataSource', { dataSource: 'WEB' }],
    ['type', { type: 'tenant' }],
    ['version', { version: '' }],
    ['token', { token: undefined }],
  ])('refuses a request whose %s header is missing or wrong', async (name, headers) => {
    const { status, body } = await call('/ostrel/__test/echo', { headers });
    // A refusal by the checks is an ordinary reply, so the HTTP status stays 200 and the envelope
    // alone tells the failure.
    expect(status).toBe(200);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(name);
  });

  // The token rule accepts any value that was sent, and this route has `auth: false`, so the empty
  // token is never looked up as a session.
  it('lets a request with all seven through, an empty token included, on an open endpoint', async () => {
    expect((await call('/ostrel/__test/echo?a=1')).body).toMatchObject({ code: 0, data: { query: { a: '1' } } });
  });
});

describe('token', () => {
  // Both tokens satisfy the header rule, so the refusal comes from the session lookup: code 401,
  // not the 400 of a missing header.
  it.each([
    ['no token', ''],
    ['an unknown token', 'feedface'],
  ])('answers %s behind sign-in with code 401', async (_label, token) => {
    expect((await call('/ostrel/__test/echo-auth', { headers: { token } })).body.code).toBe(401);
  });

  it('accepts a token of a session, and no longer once the session ended', async () => {
    const { token } = signIn();
    expect((await call('/ostrel/__test/echo-auth', { headers: { token } })).body.code).toBe(0);
    // The first call shows that the token and the account type were accepted, so the 401 that
    // follows can only come from ending the session.
    server.app.ostrel.sessions.revoke(token);
    expect((await call('/ostrel/__test/echo-auth', { headers: { token } })).body.code).toBe(401);
  });
});

describe('signed requests', () => {
  // The values are flat, since `verifySigned` refuses nested ones, and awkward on purpose: an
  // empty string, 0, false, and an "&" that would split the form if it were not encoded. They must
  // come back with their types intact.
  const data = { housingId: 123, photoTypeDesc: '', mode: 0, name: '朝南 A&B', ok: false };

  function signedBody(keysec: string | null, body: Record<string, unknown> = data): string {
    return signedForm(body, keysec ?? '');
  }

  // Gives the envelope alone, without the HTTP status.
  async function post(token: string, payload: string, contentType = FORM) {
    return (await call('/ostrel/__test/echo-signed', { method: 'POST', headers: { token }, payload, contentType })).body;
  }

  // The echo reads `request.ostrel.signedBody`, so this shows the inner `body` of the envelope
  // being handed on, apart from the raw `jsonStr` field in `request.body`.
  it('accepts a body signed with the session key and hands the verified body on', async () => {
    const { token, keySec } = signIn();
    expect(await post(token, signedBody(keySec))).toMatchObject({ code: 0, data: { signedBody: data } });
  });

  it('checks the signature with an MD5 of its own over the signing string', async () => {
    const { token, keySec } = signIn();
    const nonce = 42;
    // The time has to be current, because a timestamp more than five minutes from the server's
    // clock is refused even when the signature matches.
    const timestamp = Date.now();
    const body = { gwId: 7, name: 'A&B', empty: '' };
    // Spelled out by hand so that a mistake shared by the signing helper and the server would
    // show. The empty member is left out of the string, the "&" in the name stays unencoded, and
    // nonce, timestamp and key follow the body's members.
    const sign = createHash('md5').update(`gwId=7&name=A&B&nonce=42&timestamp=${timestamp}&keysec=${keySec}`).digest('hex');
    const payload = `jsonStr=${encodeURIComponent(JSON.stringify({ body, sign, nonce, timestamp }))}`;
    expect((await post(token, payload)).code).toBe(0);
  });

  // Code 400 means the envelope failed the shape checks, 403 that it was well formed but its
  // signature did not match. The payloads are functions because the key is read inside the running
  // test.
  it.each<[string, (keySec: string) => string, number]>([
    ['a wrong key', () => signedBody('not-the-key'), 403],
    ['no key at all', () => signedBody(null), 403],
    [
      'a body changed after signing',
      (k) => {
        const env = JSON.parse(new URLSearchParams(signedBody(k)).get('jsonStr')!);
        // The old `sign` is still 32 hex digits, so it passes the shape check and fails at the
        // comparison, where the server signs 124 instead of 123.
        env.body.housingId = 124;
        return `jsonStr=${encodeURIComponent(JSON.stringify(env))}`;
      },
      403,
    ],
    ['no jsonStr', () => 'housingId=123', 400],
    ['jsonStr that is not JSON', () => 'jsonStr=%7Bnope', 400],
    [
      'a nonce out of range',
      (k) => {
        const env = JSON.parse(new URLSearchParams(signedBody(k)).get('jsonStr')!);
        // One above the highest nonce accepted, 10000. The signature no longer fits either, but
        // the range is checked first, hence 400 and not 403.
        env.nonce = 10001;
        return `jsonStr=${encodeURIComponent(JSON.stringify(env))}`;
      },
      400,
    ],
    [
      'a nonce as text',
      (k) => {
        const env = JSON.parse(new URLSearchParams(signedBody(k)).get('jsonStr')!);
        // `Number.isInteger` is false for a string, even one made of digits, so this is refused
        // before any signature is computed.
        env.nonce = String(env.nonce);
        return `jsonStr=${encodeURIComponent(JSON.stringify(env))}`;
      },
      400,
    ],
  ])('refuses %s with a non-zero code and a message', async (_label, payload, code) => {
    const { token, keySec } = signIn();
    const body = await post(token, payload(keySec));
    expect(body.code).toBe(code);
    // The malformed and mismatch messages share this word; those for an expired or repeated
    // request do not, so a refusal for the wrong reason fails here.
    expect(body.msg).toMatch(/签名/);
  });

  it('needs a signed-in token before it looks at the signature', async () => {
    const { keySec } = signIn();
    // The payload is validly signed, so the empty token is the one thing wrong; `checks` needs the
    // session first, as it holds the key to verify with.
    expect((await post('', signedBody(keySec))).code).toBe(401);
  });
});

describe('envelopes of unknown paths and bad bodies', () => {
  it('answers an unknown path with HTTP 404 and an envelope', async () => {
    expect(await call('/ostrel/app/nothing-here')).toEqual({ status: 404, body: { code: 404, msg: '接口不存在' } });
  });

  // Needs a server of its own with a folder of static files, since the clash exists only when the
  // root has a catch-all too.
  it('keeps unknown paths below the base from the static files, and lets a script answer them', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
    const withFiles = await buildServer({ testMode: true, distDir: dist });
    try {
      const get = (url: string) => withFiles.inject({ url, headers: HEADERS });
      expect((await get('/ostrel/app/none')).json()).toEqual({ code: 404, msg: '接口不存在' });
      // The catch-all is a real route, so the `preHandler` hook runs for it and finds the script
      // before the 404 is sent.
      withFiles.ostrel.testing!.script('app/none', { kind: 'reply', body: { code: 0, msg: 'scripted' } });
      expect((await get('/ostrel/app/none')).json()).toEqual({ code: 0, msg: 'scripted' });
      // Shows that the static files were being served all along, so the 404 above was not due to
      // their absence.
      expect((await get('/')).body).toContain('<title>app</title>');
    } finally {
      // The server is closed before the folder it serves is removed.
      await withFiles.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('answers a body that is not JSON with HTTP 400 and an envelope', async () => {
    // The body fails in the parser, before the `preHandler` hook, so the error handler answers and
    // its status is 400 as well. The charset in the content type must not keep the JSON parser
    // from being chosen.
    const res = await call('/ostrel/__test/echo', { method: 'POST', payload: '{oops', contentType: 'application/json;charset=utf-8' });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(400);
  });
});

describe('request log and scripting', () => {
  it('logs method, path, headers and the body as parsed and as it arrived', async () => {
    await call('/ostrel/__test/echo', { method: 'POST', payload: 'a=1&ids%5B%5D=2&ids%5B%5D=3&n=', contentType: FORM });
    await call('/ostrel/__test/echo', { method: 'POST', payload: '{}', contentType: 'application/json;charset=utf-8' });
    const log = server.app.ostrel.testing!.log('__test/echo');
    expect(log.map((e) => [e.method, e.path, e.rawBody])).toEqual([
      ['POST', '__test/echo', 'a=1&ids%5B%5D=2&ids%5B%5D=3&n='],
      ['POST', '__test/echo', '{}'],
    ]);
    // `parseForm` decodes the names, turns a repeated name into a list and keeps an empty value as
    // ''. A name sent once stays a plain string.
    expect(log[0].body).toEqual({ a: '1', 'ids[]': ['2', '3'], n: '' });
    // Node lower-cases incoming header names, so `dataSource` is logged as `datasource`.
    expect(log[0].headers).toMatchObject({ imei: HEADERS.imei, datasource: 'APP', token: '' });
  });

  it('plays scripted replies in order, before the checks, then lets the endpoint answer again', async () => {
    const t = server.app.ostrel.testing!;
    t.script('/__test/echo-auth', [
      { kind: 'reply', body: { code: '401', msg: 'x' } },
      { kind: 'html', status: 200 },
      { kind: 'reply', body: { code: 500, msg: '失败' }, status: 502 },
    ]);
    // Sends no standard headers at all, so any reply other than the missing-header refusal proves
    // that the script was played before the checks.
    const raw = () => server.app.inject({ url: '/ostrel/__test/echo-auth' });
    const first = await raw();
    expect(first.json()).toEqual({ code: '401', msg: 'x' });
    const second = await raw();
    expect([second.statusCode, second.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(second.body).toMatch(/^<!DOCTYPE html>/);
    expect((await raw()).statusCode).toBe(502);
    // With the three scripts used up, the fourth request reaches the checks and fails on `imei`,
    // the first rule in the list.
    expect((await raw()).json()).toEqual({ code: 400, msg: '请求头 imei 缺失或无效' });
    // Scripted requests count too, because a request is recorded before a script is looked up. The
    // script was set with a leading slash and the log is read without one; both name the same
    // path.
    expect(t.log('__test/echo-auth')).toHaveLength(4);
  });

  it('scripts one method only when told, and over HTTP', async () => {
    const script = await server.app.inject({
      method: 'POST',
      url: '/__test/script',
      payload: { path: '__test/echo', method: 'post', replies: [{ kind: 'reply', body: { code: 7, msg: 'scripted' } }] },
    });
    expect(script.statusCode).toBe(200);
    // The GET goes first, so the POST that follows also shows that a request of another method
    // does not use the script up.
    expect((await call('/ostrel/__test/echo')).body.code).toBe(0);
    expect((await call('/ostrel/__test/echo', { method: 'POST', payload: '', contentType: FORM })).body.code).toBe(7);
    const log = await server.app.inject({ url: '/__test/log?path=__test/echo' });
    expect(log.json()).toHaveLength(2);
    const bad = await server.app.inject({ method: 'POST', url: '/__test/script', payload: { path: 'x', replies: [{ kind: 'nope' }] } });
    expect(bad.statusCode).toBe(400);
  });

  it('keeps answering with the last reply of a repeating script until the scripts are cleared', async () => {
    const t = server.app.ostrel.testing!;
    t.script('__test/echo', [{ kind: 'reply', body: { code: 1, msg: 'a' } }, { kind: 'reply', body: { code: 2, msg: 'b' } }], { repeat: true });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await call('/ostrel/__test/echo')).body.code);
    t.clearScripts();
    codes.push((await call('/ostrel/__test/echo')).body.code);
    // The first reply is played once, the second then repeats for calls two to four, and clearing
    // the scripts brings back the endpoint's own 0.
    expect(codes).toEqual([1, 2, 2, 2, 0]);
  });

  it('makes a session over HTTP whose token passes the token check', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/session', payload: { mobile: '13900000000' } });
    const { token, keySec, mobile } = res.json();
    expect(mobile).toBe('13900000000');
    expect(keySec).toMatch(/^[0-9a-f]{32}$/);
    expect(server.app.ostrel.sessions.get(token)?.account.mobile).toBe('13900000000');
  });

  describe('over a real connection', () => {
    let origin: string;
    // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
    // finished.
    beforeEach(async () => {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    });

    it('cuts the connection, waits before answering, and never answers on "hang" until the client leaves', async () => {
      const t = server.app.ostrel.testing!;
      t.script('app/cut', { kind: 'drop' });
      await expect(fetch(`${origin}/ostrel/app/cut`)).rejects.toThrow();

      // "pass" delays the request and then lets it go on to the checks and the endpoint, so this
      // fetch needs the standard headers, unlike the dropped one above.
      t.script('__test/echo', { kind: 'pass', delayMs: 300 });
      const start = Date.now();
      const res = await fetch(`${origin}/ostrel/__test/echo`, { headers: HEADERS });
      // The limit is 20 ms below the scripted delay, so that a timer firing slightly early does
      // not fail the test.
      expect(Date.now() - start).toBeGreaterThanOrEqual(280);
      expect((await res.json()).code).toBe(0);

      // A request with a body is answered late too, not cut once its body has been read.
      t.script('__test/echo', { kind: 'reply', body: { code: 0, late: true }, delayMs: 200 });
      const posted = await fetch(`${origin}/ostrel/__test/echo`, {
        method: 'POST',
        headers: { ...HEADERS, 'content-type': 'application/json' },
        body: JSON.stringify({ a: 1 }),
      });
      expect((await posted.json()).late).toBe(true);

      t.script('app/silent', { kind: 'hang' });
      // The client gives up after 300 ms; an answer within that time would resolve the fetch and
      // fail the test.
      const hung = fetch(`${origin}/ostrel/app/silent`, { signal: AbortSignal.timeout(300) });
      await expect(hung).rejects.toThrow();
    });

    it('holds a request until the test lets it go, then the endpoint answers it', async () => {
      const t = server.app.ostrel.testing!;
      t.script('__test/echo', { kind: 'hold' });
      let answered = false;
      const held = fetch(`${origin}/ostrel/__test/echo`, { headers: HEADERS }).then((r) => {
        answered = true;
        return r.json();
      });
      // The fetch is still on its way when it returns, so the test waits until the server holds
      // the request before it checks or releases anything.
      await vi.waitFor(() => expect(t.heldCount('__test/echo')).toBe(1));
      // Gives a reply sent too early time to arrive; without the pause `answered` could be false
      // merely because nothing had come yet.
      await new Promise((r) => setTimeout(r, 200));
      expect(answered).toBe(false);
      t.release('/__test/echo');
      expect((await held).code).toBe(0);
      expect(t.heldCount('__test/echo')).toBe(0);
    });

    it('closes while a scripted wait is pending', async () => {
      const t = server.app.ostrel.testing!;
      t.script('app/silent', { kind: 'hang' });
      // The handler is attached at once, so the rejection that comes while the server closes is
      // not reported as unhandled.
      const hung = fetch(`${origin}/ostrel/app/silent`).catch(() => 'cut');
      // Close only once the request is in: one that arrives while the server closes is refused with 503.
      await vi.waitFor(() => expect(t.log('app/silent')).toHaveLength(1));
      // This must finish although the scripted wait never ends by itself; a close that waited for
      // the open request would run into the test's timeout.
      await server.app.close();
      expect(await hung).toBe('cut');
    });
  });
});

describe('without test mode', () => {
  it('has no log, no scripting and no test endpoints', async () => {
    const plain = await buildServer({ distDir: '/nonexistent' });
    try {
      expect(plain.ostrel.testing).toBeNull();
      expect((await plain.inject({ url: '/__test/log' })).statusCode).toBe(404);
      expect((await plain.inject({ method: 'POST', url: '/__test/script', payload: {} })).statusCode).toBe(404);
      expect((await plain.inject({ method: 'POST', url: '/__test/session', payload: {} })).statusCode).toBe(404);
      // The echo routes are registered only when `testing` is set, so here the path falls to the
      // catch-all of the base, which answers with its envelope.
      const echo = await plain.inject({ url: '/ostrel/__test/echo', headers: HEADERS });
      expect(echo.json()).toEqual({ code: 404, msg: '接口不存在' });
    } finally {
      await plain.close();
    }
  });
});

// @vitest-environment node
/** What the stand-in server refuses, as a real server would, before an endpoint answers. */
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { buildServer, CONTENT_SECURITY_POLICY, type ServerOptions } from '../app';
import { demoAccountSettings, LOCKED_MSG } from '../data/accounts';
import { encodePng } from '../data/pictures';
import { APP_HEADERS, FORM, sha256, signedForm } from './test-headers';

/**
 * Builds a fresh server for each test and sends it requests that should be turned away, next to
 * similar ones that should pass, so a refusal can be traced to the one thing that differs. Most
 * requests go through `call`, which uses Fastify's in-process `inject`; `signIn` and `tokenOf`
 * build on it to get the tokens and signing keys later requests carry. The tests share `app` and
 * `clock`, so `server` has to run before any request, and time moves only when a test changes
 * `clock`.
 */
const [LONG, HOMESTAY] = demoAccountSettings();
const MINUTE = 60 * 1000;
/**
 * More than one test seals this room and expects success, which relies on each new server starting
 * with it vacant again.
 */
const VACANT_ROOM = 10002;

let app: FastifyInstance;
/**
 * The server reads this through a closure, so assigning to it moves the server's time at once,
 * with no waiting. Between assignments all requests happen at the same millisecond.
 */
let clock = 1_750_000_000_000;
const servers: FastifyInstance[] = [];

/**
 * Resets the clock first, so time moved by an earlier test does not carry over. The options are
 * spread last and can override the defaults, including `now`.
 */
async function server(options: ServerOptions = {}): Promise<FastifyInstance> {
  clock = 1_750_000_000_000;
  app = await buildServer({ testMode: true, distDir: '/nonexistent', now: () => clock, ...options });
  servers.push(app);
  return app;
}
afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one step, so a server closed here
  // is not closed again after the next test.
  for (const s of servers.splice(0)) await s.close();
});

interface Call {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  json?: unknown;
  form?: string;
  raw?: string;
}

/**
 * `raw` wins over `json`, and either wins over `form`. The caller's headers replace the app's own
 * of the same name, which the other-phone and forged-host tests need, but the content type is set
 * afterwards and cannot be overridden when there is a body.
 */
async function call(url: string, c: Call = {}) {
  const headers: Record<string, string> = { ...APP_HEADERS, ...c.headers };
  let payload: string | undefined;
  if (c.json !== undefined || c.raw !== undefined) {
    headers['content-type'] = 'application/json;charset=utf-8';
    payload = c.raw ?? JSON.stringify(c.json);
  } else if (c.form !== undefined) {
    headers['content-type'] = FORM;
    payload = c.form;
  }
  // Without an explicit method, a request with a payload is a POST and one without is a GET. The
  // body is always parsed as JSON, so this helper suits only endpoints that answer in JSON.
  const res = await app.inject({ method: c.method ?? (payload === undefined ? 'GET' : 'POST'), url, headers, payload });
  return { status: res.statusCode, body: res.json() as { code: number | string; msg: string; [k: string]: any }, headers: res.headers };
}

/**
 * Sends the SHA-256 digest in place of the password and returns the reply whatever its code, so
 * tests can look at refused sign-ins too.
 */
async function signIn(mobile: string, password: string, headers: Record<string, string> = {}) {
  const form = new URLSearchParams({ mobile, password: sha256(password), type: 'landlord', currentVersion: '1.0.0' }).toString();
  return (await call('/ostrel/app/login', { form, headers })).body;
}

/**
 * Fails the test at once if the sign-in is refused. Calling it twice for one account with the same
 * device headers ends the first token.
 */
async function tokenOf(mobile: string, password: string): Promise<{ token: string; keySec: string }> {
  const reply = await signIn(mobile, password);
  expect(reply.code).toBe(0);
  return { token: reply.token, keySec: reply.keySec };
}

describe('permissions', () => {
  // The order here is the order of the expected codes in the table below: board, seal, home
  // figures.
  const routes: Array<[string, (token: string) => Promise<{ status: number; body: { code: unknown; msg: string } }>]> = [
    ['the board', (token) => call('/ostrel/app/landlord/housing/queryHousingOccForApp', { json: { page: 1, limit: 10 }, headers: { token } })],
    [
      'the seal',
      (token) =>
        call('/ostrel/app/landlord/housing/closeOrOpenHousing', { json: { housingId: VACANT_ROOM, closeOrOpenFlag: '0' }, headers: { token } }),
    ],
    ['the home figures', (token) => call('/ostrel/app/landlord/mainPageData', { headers: { token } })],
  ];

  it.each<[string, string, string, Array<number>]>([
    ['the homestay-only account', HOMESTAY.mobile, HOMESTAY.password, [403, 403, 403]],
    ['the long-term account', LONG.mobile, LONG.password, [0, 0, 0]],
  ])('%s: board, seal, home figures', async (_label, mobile, password, codes) => {
    await server();
    const { token } = await tokenOf(mobile, password);
    const replies = [];
    // Sent one after another, so the replies keep the order of `routes`.
    for (const [, send] of routes) replies.push(await send(token));
    expect(replies.map((r) => r.body.code)).toEqual(codes);
    // A permission refusal travels in the body's `code`; the HTTP status stays 200 either way.
    for (const r of replies) expect(r.status).toBe(200);
    // `toEqual` allows no further members, so a refusal that also carried data would fail here.
    for (const r of replies.filter((x) => x.body.code === 403)) expect(r.body).toEqual({ code: 403, msg: '无权访问' });
  });

  // A 403 alone would not show whether the route had already changed the room. The second seal,
  // which differs only in its token, supplies that evidence.
  it('refuses before the route runs: the homestay account’s seal leaves the room as it was', async () => {
    await server();
    const homestay = await tokenOf(HOMESTAY.mobile, HOMESTAY.password);
    const long = await tokenOf(LONG.mobile, LONG.password);
    const seal = (token: string) =>
      call('/ostrel/app/landlord/housing/closeOrOpenHousing', { json: { housingId: VACANT_ROOM, closeOrOpenFlag: '0' }, headers: { token } });
    expect((await seal(homestay.token)).body.code).toBe(403);
    // Still vacant: the long-term account can seal it.
    expect((await seal(long.token)).body).toMatchObject({ code: 0, msg: '封房成功' });
  });

  it('takes the permissions a test gave its own session, and any one of several joined by ","', async () => {
    const probe: FastifyPluginAsync = async (a) => {
      // The handler does nothing but answer, so code 0 means the permission check let the request
      // through.
      a.get('/probe/either', { config: { permission: 'app:x:one,app:x:two' } }, async () => ({ code: 0, msg: 'ok' }));
    };
    await server({ endpoints: [probe] });
    const codes = [];
    for (const permissions of [[], ['app:x:two'], ['app:x:three']]) {
      // Opens the session directly in the store, without a sign-in, so the permissions are exactly
      // the ones listed. With no device given, a new session does not replace the one before.
      const { token } = app.ostrel.sessions.create({ mobile: '13900000009', permissions });
      codes.push((await call('/ostrel/probe/either', { headers: { token } })).body.code);
    }
    expect(codes).toEqual([403, 0, 403]);
  });
});

describe('signed requests', () => {
  // `mode` stands before `housingId` on purpose: the test of the written order needs a body whose
  // order differs from the sorted one.
  const body = { mode: 0, housingId: VACANT_ROOM };
  const lockType = (token: string, form: string) => call('/ostrel/app/landlord/aihouse/getLockType', { form, headers: { token } });

  it('refuses a replayed or stale request and accepts a fresh one', async () => {
    await server();
    const { token, keySec } = await tokenOf(LONG.mobile, LONG.password);
    // Kept as a finished string so that the second case can send the identical nonce, time and
    // signature again.
    const fresh = signedForm(body, keySec, { timestamp: clock });
    // The cases place the limit between 4 and 6 minutes, and 6 minutes ahead is refused just like
    // 6 minutes old. The 4-minute case has its own timestamp and so its own signature, which keeps
    // it from counting as a repeat.
    const cases: Array<[string, string, unknown]> = [
      ['fresh', fresh, { code: 0 }],
      ['the same again', fresh, { code: 403, msg: '重复请求' }],
      ['6 minutes old', signedForm(body, keySec, { timestamp: clock - 6 * MINUTE }), { code: 403, msg: '请求已过期' }],
      ['6 minutes ahead', signedForm(body, keySec, { timestamp: clock + 6 * MINUTE }), { code: 403, msg: '请求已过期' }],
      ['4 minutes old, signed anew', signedForm(body, keySec, { timestamp: clock - 4 * MINUTE }), { code: 0 }],
    ];
    const got: unknown[] = [];
    // The order matters: the fresh request must have been accepted before the same one can be
    // refused as a repeat.
    for (const [, form] of cases) got.push((await lockType(token, form)).body);
    cases.forEach(([label, , expected], i) => expect(got[i], label).toMatchObject(expected as object));
  });

  it('forgets the signatures it saw once their time has left the window', async () => {
    await server();
    const { token, keySec } = await tokenOf(LONG.mobile, LONG.password);
    // The differing nonces give three different signatures for one body and time; otherwise the
    // second request would be refused as a repeat.
    for (let i = 0; i < 3; i++) expect((await lockType(token, signedForm(body, keySec, { timestamp: clock, nonce: i }))).body.code).toBe(0);
    expect(app.ostrel.signatures.size).toBe(3);
    clock += 6 * MINUTE;
    expect((await lockType(token, signedForm(body, keySec, { timestamp: clock }))).body.code).toBe(0);
    // Four signatures were accepted in all. A size of 1 means the three from six minutes ago are
    // gone and only the newest is held.
    expect(app.ostrel.signatures.size).toBe(1);
  });

  it('refuses a body signed over its members in the order they were written, as a faulty app signer would', async () => {
    await server();
    const { token, keySec } = await tokenOf(LONG.mobile, LONG.password);
    const inWrittenOrder = (nonce: number, timestamp: number) =>
      `${Object.entries(body).map(([k, v]) => `${k}=${v}`).join('&')}&nonce=${nonce}&timestamp=${timestamp}&keysec=${keySec}`;
    // Guards the test itself: if `body` were rewritten in sorted order, both signing functions
    // would produce the same text and the refusal below would prove nothing.
    expect(inWrittenOrder(1, 2)).toMatch(/^mode=0&housingId=/);
    const reply = await lockType(token, signedForm(body, keySec, { timestamp: clock, signing: inWrittenOrder }));
    expect(reply.body).toEqual({ code: 403, msg: '签名校验失败' });
    // Sorted, as the rules have it, the same body passes.
    const sorted = (nonce: number, timestamp: number) => `housingId=${VACANT_ROOM}&mode=0&nonce=${nonce}&timestamp=${timestamp}&keysec=${keySec}`;
    // This also goes through the `signing` option, so the refusal above comes from the member
    // order and not from supplying the text by hand.
    expect((await lockType(token, signedForm(body, keySec, { timestamp: clock, signing: sorted }))).body.code).toBe(0);
  });
});

describe('sign-in', () => {
  it('locks a mobile after 5 refused passwords in 10 minutes, for 10 minutes, the right password included', async () => {
    await server();
    // Each step is a function, not a running request, so nothing is sent before its turn in the
    // loop at the end, and the clock moves only when its step is reached.
    const steps: Array<[string, () => Promise<{ code: unknown; msg: string }>, { code: number; msg?: string }]> = [];
    // The fifth wrong password still gets the ordinary message; the lock first shows on the sixth
    // attempt.
    for (let i = 1; i <= 5; i++) steps.push([`wrong ${i}`, () => signIn(LONG.mobile, `wrong-${i}`), { code: 1, msg: '账号或密码错误' }]);
    steps.push(['wrong 6', () => signIn(LONG.mobile, 'wrong-6'), { code: 1, msg: LOCKED_MSG }]);
    steps.push(['right, while locked', () => signIn(LONG.mobile, LONG.password), { code: 1, msg: LOCKED_MSG }]);
    steps.push(['another mobile meanwhile', () => signIn(HOMESTAY.mobile, HOMESTAY.password), { code: 0 }]);
    steps.push([
      'right, 10 minutes later',
      async () => {
        // The clock has stood still until now, so the lock is exactly 600,000 ms old here, and
        // this pins that it has ended at that very moment.
        clock += 10 * MINUTE;
        return signIn(LONG.mobile, LONG.password);
      },
      { code: 0 },
    ]);
    for (const [label, step, expected] of steps) expect(await step(), label).toMatchObject(expected);
  });

  it('counts only the refusals of the last 10 minutes, and a sign-in clears them', async () => {
    await server();
    for (let i = 0; i < 4; i++) await signIn(LONG.mobile, 'wrong');
    // One millisecond past the period, so the four earlier refusals no longer count.
    clock += 10 * MINUTE + 1;
    expect((await signIn(LONG.mobile, 'wrong')).msg).toBe('账号或密码错误');
    // Eight refusals so far, but only 1 + 3 = 4 of them recent, one short of a lock. The right
    // password is therefore accepted on the next line.
    for (let i = 0; i < 3; i++) await signIn(LONG.mobile, 'wrong');
    expect((await signIn(LONG.mobile, LONG.password)).code).toBe(0);
    // Four more within the same ten minutes would make eight if the sign-in had not cleared the
    // first four, and the last sign-in would meet a lock.
    for (let i = 0; i < 4; i++) await signIn(LONG.mobile, 'wrong');
    expect((await signIn(LONG.mobile, LONG.password)).code).toBe(0);
  });

  it('keeps neither the password nor its digest', async () => {
    await server();
    await tokenOf(LONG.mobile, LONG.password);
    // Prints the account store as text, hidden properties included and six levels deep, after a
    // sign-in has passed through it. Both forms are searched for, since the digest is what the
    // client sends.
    const kept = inspect(app.ostrel.accounts, { depth: 6, showHidden: true });
    expect(kept).not.toContain(sha256(LONG.password));
    expect(kept).not.toContain(LONG.password);
  });
});

describe('tokens', () => {
  const IDLE = 30 * MINUTE;
  const figures = (token: string) => call('/ostrel/app/landlord/mainPageData', { headers: { token } });
  // Both device headers differ from the ones `call` sends by default, so the server sees another
  // phone.
  const otherPhone = { imei: '869999999999999', uuid: 'ffffffff-0000-4000-8000-000000000000' };

  it('end after the idle period, counted from the last use', async () => {
    await server({ tokenIdleMs: IDLE });
    const { token } = await tokenOf(LONG.mobile, LONG.password);
    const codes = [];
    clock += IDLE - 1;
    codes.push((await figures(token)).body.code);
    // This request comes 3,599,998 ms after sign-in, well beyond the 1,800,000 ms idle period. It
    // passes only because the request before it renewed the token.
    clock += IDLE - 1;
    codes.push((await figures(token)).body.code);
    clock += IDLE + 1;
    codes.push((await figures(token)).body.code);
    expect(codes).toEqual([0, 0, 401]);
  });

  it('end when the account signs in again on the same phone, not on another phone', async () => {
    await server();
    const first = await tokenOf(LONG.mobile, LONG.password);
    // Signed in between the two on the first phone, so the last sign-in has the chance to end this
    // token wrongly.
    const elsewhere = (await signIn(LONG.mobile, LONG.password, otherPhone)).token;
    const again = await tokenOf(LONG.mobile, LONG.password);
    const table: Array<[string, string, number]> = [
      ['the earlier token on this phone', first.token, 401],
      ['the token of the other phone', elsewhere, 0],
      ['the new token', again.token, 0],
    ];
    for (const [label, token, code] of table) expect((await figures(token)).body.code, label).toBe(code);
  });
});

describe('addresses handed out', () => {
  const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

  it('are built on the configured origin, whatever Host says', async () => {
    // The trailing slash is deliberate: the addresses expected below have no double slash, so it
    // has to be dropped.
    await server({ publicOrigin: 'https://rent.example.com/' });
    const { token } = await tokenOf(LONG.mobile, LONG.password);
    const update = await call('/ostrel/app/checkUpdate?type=landlord&currentVersion=1.0.0&platform=Android', { headers: forged });
    const code = await call(`/ostrel/app/landlord/getBillQcodePicture/${VACANT_ROOM}`, { headers: { ...forged, token } });
    const house = await call(`/ostrel/app/landlord/housing/queryHouse?housingId=${VACANT_ROOM}`, { headers: { ...forged, token } });
    const boundary = 'b0undary';
    // Uses `inject` directly because `call` sends only JSON or form text, while this multipart
    // body holds binary PNG bytes.
    const upload = await app.inject({
      method: 'POST',
      url: '/ostrel/app/upload',
      headers: { ...forged, token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
        encodePng(2, 2, () => [1, 2, 3]),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    expect(update.body.downLoadUrl).toBe('https://rent.example.com/ostrel/app/update/domivo-1.0.0-res.zip');
    expect(code.body.data.imageLink).toBe(`https://rent.example.com/ostrel/files/qcode/${VACANT_ROOM}.png`);
    expect(upload.json().url).toMatch(/^https:\/\/rent\.example\.com\/ostrel\/files\/upload\//);
    // Searches each whole reply, so the forged host is noticed in any member, not just the ones
    // compared above.
    for (const reply of [update.body, code.body, house.body, upload.json()]) expect(JSON.stringify(reply)).not.toContain('evil.example');
  });

  it('are built on the address the server listens on by default', async () => {
    await server();
    // Port 0 lets the system pick a free port, so the real number can be read only after listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const update = await call('/ostrel/app/checkUpdate?type=landlord&currentVersion=1.0.0&platform=Android', { headers: forged });
    expect(update.body.downLoadUrl).toBe(`http://127.0.0.1:${port}/ostrel/app/update/domivo-1.0.0-res.zip`);
  });

  it.each(['rent.example.com', 'ftp://rent.example.com', 'https://rent.example.com/app'])('refuse a setting that is no origin: %s', async (origin) => {
    // Calls `buildServer` directly, since a rejected build leaves no server to close afterwards.
    await expect(buildServer({ distDir: '/nonexistent', publicOrigin: origin })).rejects.toThrow(/origin/);
  });
});

describe('bodies', () => {
  // For example, `nested(3)` gives `[[[]]]`.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const fields = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=${i}`).join('&');
  const members = (n: number) => JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`m${i}`, i])));
  const items = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => i));

  async function probeServer() {
    let calls = 0;
    const probe: FastifyPluginAsync = async (a) => {
      a.post('/probe', { config: { auth: false } }, async () => {
        calls++;
        return { code: 0, msg: 'ok' };
      });
    };
    await server({ endpoints: [probe] });
    // Returns a function, not the number, because the count is still 0 here and changes with later
    // requests.
    return () => calls;
  }

  // The limits are 32 levels and 2,000 members. An enclosing object is a level too, so `{"a":…}`
  // around 32 lists makes 33. List items and record members add up: 1,001 + 1,001 = 2,002.
  it.each<[string, Call, number, number]>([
    ['JSON 40 levels deep', { raw: nested(40) }, 400, 400],
    ['JSON 33 levels deep', { raw: `{"a":${nested(32)}}` }, 400, 400],
    ['a form of 2,001 fields', { form: fields(2001) }, 400, 400],
    ['a JSON object of 2,001 members', { raw: members(2001) }, 400, 400],
    ['a JSON list of 50,000 items', { raw: items(50_000) }, 400, 400],
    ['1,001 records of one member each in a list: 2,002 in all', { raw: JSON.stringify(Array.from({ length: 1001 }, () => ({ a: 1 }))) }, 400, 400],
    ['a body over 1 MiB', { raw: JSON.stringify({ a: 'x'.repeat(1024 * 1024) }) }, 413, 413],
    ['a form over 1 MiB', { form: `a=${'x'.repeat(1024 * 1024)}` }, 413, 413],
  ])('refuses %s before the route runs', async (_label, c, status, code) => {
    const calls = await probeServer();
    const res = await call('/ostrel/probe', c);
    expect([res.status, res.body.code]).toEqual([status, code]);
    if (code === 400) expect(res.body.msg).toBe('请求体无效');
    expect(calls()).toBe(0);
  });

  // These sit right at the limits: 1 + 31 levels, and 1,000 items plus 1,000 members. The escaped
  // quote in the first text checks that the text is not taken to end there.
  it.each<[string, Call]>([
    ['JSON 32 levels deep, brackets inside texts not counted', { raw: `{"a":${nested(31)},"t":"${'['.repeat(50)}\\"["}` }],
    ['a form of 2,000 fields', { form: fields(2000) }],
    ['a JSON object of 2,000 members', { raw: members(2000) }],
    ['1,000 records of one member each in a list, commas and brackets in texts not counted', { raw: JSON.stringify(Array.from({ length: 1000 }, () => ({ a: ',,[{,' }))) }],
    ['empty lists and records, which hold no members', { raw: JSON.stringify({ a: [], b: {}, c: [[], {}], d: ' [ ] ' }) }],
  ])('lets %s through', async (_label, c) => {
    const calls = await probeServer();
    expect((await call('/ostrel/probe', c)).body.code).toBe(0);
    expect(calls()).toBe(1);
  });

  it('keeps answering GET / within 100 ms (more on a busy machine) during a burst of 40 deep 800 KB bodies', async () => {
    await server();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    const home = async () => {
      const start = performance.now();
      const res = await fetch(`http://127.0.0.1:${port}/`);
      await res.text();
      return { status: res.status, ms: performance.now() - start };
    };
    // A warm-up whose time is thrown away, so first-request costs do not enter the measurements.
    await home();
    // The burst comes from another process, as other clients' requests would, so that
    // sending it takes nothing from the server's own time.
    const burst = async () => {
      const child = spawn(process.execPath, ['--input-type=module', '-e', BURST, String(port)], { stdio: ['pipe', 'pipe', 'inherit'] });
      const codes = new Promise<string>((resolve) => {
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.on('exit', () => resolve(out));
      });
      // Waits for the child's "ready", so its start-up time does not overlap the measured
      // requests.
      await new Promise((r) => child.stdout.once('data', r));
      child.stdin.end('go');
      const times = [];
      for (let i = 0; i < 8; i++) {
        const r = await home();
        expect(r.status).toBe(200);
        times.push(r.ms);
        await new Promise((r) => setTimeout(r, 10));
      }
      // Confirms that all 40 bodies reached the server and were refused; quick answers would mean
      // little otherwise. It also lets this burst finish before another begins. `slice(1)` drops
      // the word "ready".
      expect((await codes).trim().split(/\s+/).slice(1)).toEqual(Array(40).fill('400'));
      return Math.max(...times);
    };
    // Other test files share the machine: a burst slowed by them is tried again, up to three
    // times, and the bound grows with how slowly the idle server answers on this machine now
    // (100 ms, or four times the slowest of eight idle answers). A server that parses such
    // bodies stalls for far longer every time.
    const idle = [];
    for (let i = 0; i < 8; i++) idle.push((await home()).ms);
    // If the slowest idle answer took 12 ms the bound stays at 100 ms; at 40 ms it becomes 160 ms.
    const bound = Math.max(100, 4 * Math.max(...idle));
    let slowest = Infinity;
    // Starting from Infinity guarantees a first attempt, and one burst under the bound ends the
    // loop.
    for (let attempt = 0; attempt < 3 && slowest >= bound; attempt++) slowest = Math.min(slowest, await burst());
    expect(slowest).toBeLessThan(bound);
  }, 30_000);
});

/** A child process's script: 40 connections each post a JSON body of 800 KB nested 400 K levels deep. */
const BURST = `
import net from 'node:net';
const port = Number(process.argv.at(-1));
const deep = '['.repeat(409600) + ']'.repeat(409600);
const headers = ${JSON.stringify(Object.entries(APP_HEADERS).map(([k, v]) => `${k}: ${v}`).join('\r\n'))};
const request = Buffer.from('POST /ostrel/__test/echo HTTP/1.1\\r\\nHost: x\\r\\nContent-Type: application/json\\r\\n' +
  'Content-Length: ' + deep.length + '\\r\\nConnection: close\\r\\n' + headers + '\\r\\n\\r\\n' + deep);
process.stdout.write('ready');
process.stdin.once('data', () => {
  const codes = [];
  for (let i = 0; i < 40; i++) {
    let reply = '';
    const c = net.connect(port, '127.0.0.1', () => c.end(request));
    c.on('data', (d) => (reply += d));
    c.on('close', () => {
      codes.push(/"code":(\\d+)/.exec(reply)?.[1] ?? 'none');
      if (codes.length === 40) process.stdout.write(' ' + codes.join(' '));
    });
  }
});
`;

describe('headers of the served app', () => {
  it.each(['/', '/ostrel/app/landlord/mainPageData'])('%s: frame ancestors, referrer policy, no sniffing', async (url) => {
    await server();
    const res = await app.inject({ url, headers: APP_HEADERS });
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    // Comparing the header with the constant would still pass if the constant were loosened, so
    // its key directives are pinned separately.
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'self'");
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self'");
    expect(res.headers['referrer-policy']).toBe('same-origin');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

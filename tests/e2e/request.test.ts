/** The request layer against the stand-in server: headers, expired sign-in, failures, time limit, signatures. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import pkg from '../../package.json' with { type: 'json' };

/**
 * The id of the first screen. The tests start from its frame, and an expired sign-in must bring
 * this same screen to the front.
 */
const LAUNCH = 'domivo.merchant';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * A callback's name followed by its arguments. As tuples, the order of the callbacks and what they
 * received can be checked in one comparison.
 */
type Call = [name: string, ...args: unknown[]];

/**
 * The whole object is copied into the browser frame, so it can hold plain data but no functions.
 * That is why a missing error callback is expressed by a flag.
 */
interface Sent {
  fn?: 'ajax' | 'hAjax' | 'zAjax';
  param: { url: string; type?: string; data?: Record<string, unknown>; timeout?: number };
  /**
   * Handed on as the second argument of the request function, and undefined when it is not given.
   */
  flag?: unknown;
  /** Leave out the error callback, so that the layer's own toast shows. */
  noError?: boolean;
}

/** Runs one request inside a screen and gives the callbacks that ran, in order, with the time it took. */
function request(frame: Frame, sent: Sent): Promise<{ calls: Call[]; ms: number }> {
  // The promise settles in `complete` alone. A request that never calls it would leave the test
  // waiting, so every path tested here, including a dropped connection and a timeout, has to end
  // there.
  return frame.evaluate(
    ({ fn, param, flag, noError }) =>
      new Promise<{ calls: Call[]; ms: number }>((resolve) => {
        const calls: Call[] = [];
        const start = Date.now();
        window.app[fn ?? 'ajax'](
          {
            ...param,
            beforeSend: () => calls.push(['beforeSend']),
            success: (reply) => calls.push(['success', reply]),
            error: noError ? undefined : (req, status, reason) => calls.push(['error', status, reason, req.status]),
            // The list is handed over at this moment, so a callback that ran after `complete`
            // would not appear in it. The error callback above notes the request's status last,
            // which is 0 when no response was received.
            complete: () => {
              calls.push(['complete']);
              resolve({ calls, ms: Date.now() - start });
            },
          },
          flag,
        );
      }),
    sent,
  );
}

/**
 * Opens the screens one on top of the other, each from the frame of the one before, and returns
 * the frame of the last. With an empty list it returns the launch screen's frame.
 */
async function openStandIns(app: AppPage, ids: string[]): Promise<Frame> {
  let frame = await app.frame(LAUNCH);
  for (const id of ids) {
    await frame.evaluate((i) => void new window.$Webview().openWindow({ url: 'standin', id: i }), id);
    // The new frame has to be ready before the loop goes on, because the next screen is opened
    // from inside it.
    frame = await app.frame(id);
  }
  return frame;
}

/**
 * The stored form is an object holding the text "true", not a boolean.
 */
const PAST_FIRST_LAUNCH = '{"data":"true"}';
/**
 * Gives null when nothing is stored, and otherwise the parsed object, so that a single field can
 * be seen to change while the others stay.
 */
const storedState = (frame: Frame) => frame.evaluate(() => JSON.parse(localStorage.getItem('$landLordState') ?? 'null'));
/** The library's toasts are app-wide: the host page draws them over every screen. */
const toastText = (app: AppPage) =>
  eventually(() => app.page.evaluate(() => document.querySelector('.van-toast')?.textContent?.trim() || false));

describe('standard headers', () => {
  test('every request carries the seven with the stored values, the token read afresh each time', async () => {
    // The `os` part of the query is what the device type is expected to follow, both in local
    // storage and in the `os` header.
    const app = await openApp(server, {
      query: 'os=Android',
      storage: { ostrelLandLordLauchFlag: PAST_FIRST_LAUNCH, $landLordState: JSON.stringify({ mobile: '13800000000', token: 'tok-1' }) },
    });
    try {
      const frame = await openStandIns(app, ['a']);
      // Cleared once the screen is open, so that the log indexes 0 to 2 below belong to the three
      // requests of this test.
      testing.clearLog();
      await request(frame, { param: { url: '__test/echo', type: 'get', data: { q: 1 } } });
      // The token changes in storage between two requests, without a reload. The first must carry
      // tok-1 and the other two tok-2, which a token cached by the request layer would fail.
      await frame.evaluate(() => localStorage.setItem('$landLordState', JSON.stringify({ mobile: '13800000000', token: 'tok-2' })));
      // The leading slash is deliberate: this request must appear under the same logged path as
      // the two without one, as the log lookup below expects three entries.
      await request(frame, { fn: 'hAjax', param: { url: '/__test/echo', type: 'post' }, flag: true });
      await request(frame, { fn: 'zAjax', param: { url: '__test/echo', type: 'post', data: { a: 1 } } });

      const stored = await frame.evaluate(() =>
        Object.fromEntries(['IMEI', 'UUID', 'DEVICETYPE', 'APPVERSION'].map((k) => [k, localStorage.getItem(k)])),
      );
      assert.match(stored.IMEI!, /^\d{15}$/);
      // The pattern is that of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
      // fourth.
      assert.match(stored.UUID!, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      assert.equal(stored.DEVICETYPE, 'Android');
      assert.equal(stored.APPVERSION, pkg.version);

      const log = testing.log('__test/echo');
      assert.deepEqual(
        log.map((e) => {
          // Node gives header names in lower case, so they are looked up that way whatever case
          // the client used.
          const h = e.headers;
          return [e.method, h.imei, h.uuid, h.os, h.datasource, h.type, h.version, h.token];
        }),
        ['GET', 'POST', 'POST'].map((method, i) => [
          method, stored.IMEI, stored.UUID, 'Android', 'APP', 'landlord', pkg.version, i === 0 ? 'tok-1' : 'tok-2',
        ]),
      );
      // The data of a GET travels in the query string. The two bodies below show the other forms:
      // a POST without data sends an empty object, and `zAjax` sends its data inside the single
      // field `jsonStr`.
      assert.equal(log[0].url, '/ostrel/__test/echo?q=1');
      assert.equal(log[0].headers['content-type'], 'application/x-www-form-urlencoded; charset=utf-8');
      assert.equal(log[1].rawBody, '{}');
      assert.deepEqual(Object.keys(log[2].body as object), ['jsonStr']);
    } finally {
      await app.close();
    }
  });

  test('the device ids outlive a clearing of local storage', async () => {
    const app = await openApp(server);
    try {
      const launch = await app.frame(LAUNCH);
      const before = await launch.evaluate(() => [localStorage.getItem('IMEI'), localStorage.getItem('UUID')]);
      // Without this check the test could pass on nothing, since two missing ids would also
      // compare equal after the reload.
      assert.match(before[0] ?? '', /^\d{15}$/);
      await launch.evaluate(() => localStorage.clear());
      await app.page.reload();
      const again = await app.frame(LAUNCH);
      // Polled because the reloaded page needs time to put the ids back. They must come from
      // somewhere other than the storage just cleared, and new random ones would not equal the old
      // pair.
      await eventually(async () =>
        assert.deepEqual(await again.evaluate(() => [localStorage.getItem('IMEI'), localStorage.getItem('UUID')]), before),
      );
    } finally {
      await app.close();
    }
  });
});

describe('expired sign-in', () => {
  // The code may arrive as a number or as text, and both must count as expired. A strict
  // comparison with one of them would miss the other.
  for (const code of [401, '401']) {
    test(`code ${JSON.stringify(code)} calls complete only, clears the token alone and brings the launch screen forward`, async () => {
      const app = await openApp(server, {
        storage: { ostrelLandLordLauchFlag: PAST_FIRST_LAUNCH, $landLordState: JSON.stringify({ mobile: '13800000000', token: 'tok-old' }) },
      });
      try {
        const top = await openStandIns(app, ['list', 'detail']);
        const launchKey = await app.page.evaluate(() => window.__domivoHost!.launchKey());
        // Makes sure that another screen is in front at first. Otherwise the later check that the
        // launch screen is on top would hold without anything having happened.
        assert.notEqual(await app.page.evaluate(() => window.__domivoHost!.topKey()), launchKey);

        testing.script('app/landlord/expired', { kind: 'reply', body: { code, msg: '登录失效' } });
        const { calls } = await request(top, { param: { url: 'app/landlord/expired', type: 'post', data: { a: 1 } } });

        // Neither `success` nor `error` may run: the layer deals with the expired sign-in itself,
        // and the screen merely learns through `complete` that the request is over.
        assert.deepEqual(calls, [['beforeSend'], ['complete']]);
        assert.equal(await toastText(app), '登陆过期，请重新登陆！');
        // Just the token becomes null. The mobile number stays in the stored state.
        await eventually(async () => assert.deepEqual(await storedState(top), { mobile: '13800000000', token: null }));
        await eventually(async () => assert.equal(await app.page.evaluate(() => window.__domivoHost!.topKey()), launchKey));
        // The launch screen is brought forward, not reopened, and the screens above it are not
        // closed: the same three ids remain in the same order.
        assert.deepEqual(
          (await app.webviews()).map((w) => w.id),
          [LAUNCH, 'list', 'detail'],
        );
      } finally {
        await app.close();
      }
    });
  }
});

describe('failed exchanges', () => {
  test('an HTML page, an HTTP error status and a dropped connection reach error, or the toast "请重新刷新"', async () => {
    const app = await openApp(server);
    try {
      const frame = await openStandIns(app, ['a']);
      // Each case pairs a reply with the status, reason and HTTP code that `error` must receive. A
      // page with status 200 fails in the JSON parser, a 500 carries the server's status text, and
      // a cut connection has neither text nor code.
      const cases = [
        { reply: { kind: 'html' as const }, call: ['error', 'parsererror', 'OK', 200] },
        { reply: { kind: 'html' as const, status: 500 }, call: ['error', 'error', 'Internal Server Error', 500] },
        { reply: { kind: 'drop' as const }, call: ['error', 'error', '', 0] },
      ];
      for (const c of cases) {
        // The browser tries again when a kept-alive connection is cut: the server stays down for every try.
        testing.script('app/broken', c.reply, { repeat: c.reply.kind === 'drop' });
        const { calls } = await request(frame, { param: { url: 'app/broken', type: 'get' } });
        // The repeating script of the dropped connection would otherwise stay in force and answer
        // the request after the loop too.
        testing.clearScripts();
        assert.deepEqual(calls, [['beforeSend'], c.call, ['complete']], JSON.stringify(c.reply));
      }
      testing.script('app/broken', { kind: 'html' });
      const { calls } = await request(frame, { param: { url: 'app/broken', type: 'get' }, noError: true });
      // With no error callback there is nothing to record between the two calls, and the layer
      // shows its own toast instead.
      assert.deepEqual(calls, [['beforeSend'], ['complete']]);
      assert.equal(await toastText(app), '请重新刷新');
    } finally {
      await app.close();
    }
  });

  test('a request with timeout 10000 against a server that does not answer fails through error after 10 s', async () => {
    const app = await openApp(server);
    try {
      const frame = await openStandIns(app, ['a']);
      testing.script('app/silent', { kind: 'hang' });
      const { calls, ms } = await request(frame, { param: { url: 'app/silent', type: 'post', timeout: 10000 } });
      assert.deepEqual(calls, [['beforeSend'], ['error', 'timeout', 'timeout', 0], ['complete']]);
      // The lower bound leaves 10 ms for timer rounding and the upper one 1.5 s for a slow
      // machine. The test really does wait the ten seconds.
      assert.ok(ms >= 9990 && ms < 11500, `failed after ${ms} ms`);
    } finally {
      await app.close();
    }
  });
});

describe('signed request', () => {
  test('the server accepts a body signed with the sign-in key and refuses one signed with a wrong _keysec_', async () => {
    // The session is created directly on the server, which yields a token and its matching signing
    // key without going through the sign-in screen. Both are then placed in storage, where the
    // request layer looks for them.
    const session = server.server.ostrel.sessions.create({ mobile: '13800000000' });
    const app = await openApp(server, {
      storage: { ostrelLandLordLauchFlag: PAST_FIRST_LAUNCH, $landLordState: JSON.stringify({ mobile: '13800000000', token: session.token }), _keysec_: session.keySec },
    });
    try {
      const frame = await openStandIns(app, ['lock']);
      // The values are ones that encoding could easily alter or drop: an empty text, a zero, a
      // space, an ampersand and Chinese characters. The server must get back exactly this object.
      const data = { housingId: 123, photoTypeDesc: '', mode: 0, name: '朝南主卧 A&B' };
      const right = await request(frame, { fn: 'zAjax', param: { url: '__test/echo-signed', type: 'post', data } });
      // Index 0 is `beforeSend`, so the outcome stands at index 1.
      const [okName, okReply] = right.calls[1] as [string, { code: number; data: { signedBody: unknown } }];
      assert.equal(okName, 'success');
      assert.equal(okReply.code, 0);
      assert.deepEqual(okReply.data.signedBody, data);

      // Only the key changes. The token stays valid, so the refusal can come from nothing but the
      // signature.
      await frame.evaluate(() => localStorage.setItem('_keysec_', 'not-the-key'));
      const wrong = await request(frame, { fn: 'zAjax', param: { url: '__test/echo-signed', type: 'post', data } });
      const [name, reply] = wrong.calls[1] as [string, { code: number; msg: string }];
      // A refusal is still a completed exchange with a JSON reply, so it arrives through
      // `success`. Callers have to look at `code` to notice it.
      assert.equal(name, 'success');
      assert.notEqual(reply.code, 0);
      assert.equal(reply.msg, '签名校验失败');
    } finally {
      await app.close();
    }
  });
});

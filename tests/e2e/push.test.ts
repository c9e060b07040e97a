/** Push messages: the channel, the notification tray, and the routing of tapped and arriving messages. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';
import { ACCOUNTS, LAUNCH, LAUNCHED, frontId, signInForm, signInToMain } from './sign-in-steps';
import type { TestControl } from '../../server/ostrel/testing';
import type { OpenRequest } from '../../src/runtime/host/api';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/**
 * Unlike the list used for uploads, this one includes `token`. The gate requests do carry it, so
 * the checks below filter it out before they assert absence.
 */
const STANDARD = ['imei', 'uuid', 'os', 'datasource', 'type', 'version', 'token'];

/**
 * All fields are optional because the combination decides what kind of message is sent: `display`
 * with a title makes a tray notice, content and payload without it a pass-through message, and
 * `aps` a message of the system service. `payload` may be text or an object.
 */
interface Sent {
  title?: string;
  content?: string;
  payload?: unknown;
  aps?: unknown;
  display?: boolean;
}

/** Sends a message through the stand-in push service, to a client id or to an account's mobile. */
async function push(to: { clientId: string } | { mobile: string }, message: Sent): Promise<void> {
  // The address and the message are merged into one flat body, so the service receives `clientId`
  // or `mobile` beside the message's own fields.
  const res = await fetch(`${server.origin}/__test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...to, ...message }),
  });
  assert.equal(res.status, 200, await res.text());
}

/** A notification message (shown in the tray on arrival) whose payload is this `PushPayload`. */
const notice = (payload: unknown, title = '新消息', content = '您有一条新消息'): Sent => ({
  title,
  content,
  payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  display: true,
});

const tray = (app: AppPage) => app.page.evaluate(() => window.__domivoHost!.push.tray());

/** Waits for an entry with this title and taps it, as the user would: the count, then the entry. */
async function tap(app: AppPage, title: string): Promise<void> {
  // Throwing while the entry is missing makes the poll try again, and leaves the title in the
  // error if it never shows up. With equal titles the first entry is taken.
  const entry = await eventually(async () => {
    const found = (await tray(app)).find((e) => e.title === title);
    if (!found) throw new Error(`no tray entry "${title}"`);
    return found;
  });
  await app.page.click('#push-badge');
  // The entry is found by its id and not by its text, so titles containing quotes or markup need
  // no escaping in the selector.
  await app.page.click(`.push-entry[data-push-id="${entry.id}"]`);
}

/**
 * The push client id is read from a cookie. The leading group accepts the name only at the start
 * or after a separator, so a cookie whose name merely ends the same way doesn't match; without a
 * match the result is an empty string.
 */
const clientIdOf = (app: AppPage) =>
  app.page.evaluate(() => /(?:^|; )domivo_push=([0-9a-f]{32})/.exec(document.cookie)?.[1] ?? '');

const ids = async (app: AppPage) => (await app.webviews()).map((w) => w.id);
/**
 * A key that was never written gives null, which the signed-out Android check relies on.
 */
const stored = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
const token = (app: AppPage) =>
  app.page.evaluate(() => JSON.parse(localStorage.getItem('$landLordState') ?? '{}').token as string);

/** Records every open request the screens make from now on. */
async function watchOpens(app: AppPage): Promise<() => Promise<OpenRequest[]>> {
  // Wraps the host's `open` and keeps the original call and its result, so the screens behave as
  // before. Calling this again would start a new list and wrap the wrapper.
  await app.page.evaluate(() => {
    const h = window.__domivoHost!;
    const w = window as unknown as { __opens: OpenRequest[] };
    w.__opens = [];
    // Bound to the host, because the original is later called as a plain function and would
    // otherwise lose its `this`.
    const open = h.open.bind(h);
    h.open = (from, req) => {
      // A JSON copy freezes the request as it was at the call and drops undefined fields, so it
      // can be compared strictly with a plain literal.
      w.__opens.push(JSON.parse(JSON.stringify(req)));
      return open(from, req);
    };
  });
  return () => app.page.evaluate(() => (window as unknown as { __opens: OpenRequest[] }).__opens);
}

/**
 * The host closes by key, so the id is looked up first. A screen that is already gone is passed
 * over quietly.
 */
const closeById = (app: AppPage, id: string) =>
  app.page.evaluate((i) => {
    const h = window.__domivoHost!;
    const w = h.find(i);
    if (w) h.close(w.key);
  }, id);

/**
 * The first path is compared whole, so requests to other addresses below `app/landlord/` don't
 * count. The second ends in a changing number and is matched by its beginning.
 */
const gateRequests = () =>
  testing.log().filter((e) => e.path === 'app/landlord' || e.path.startsWith('app/kvdpushuser/lockSubmit/'));

/** The main frame's highlighted tab. */
const activeTab = async (app: AppPage) => (await app.frame('main')).evaluate(() => document.querySelector('.tab.active')?.id);

describe('routing of a tapped message, signed in', () => {
  test('each type opens its list, stores its type; other types switch to the message tab; bad ones open nothing', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=iOS', storage: LAUNCHED });
    try {
      await signInToMain(app);
      const mobile = ACCOUNTS.longTerm.mobile;
      // Each row holds the `mType` sent, the id of the screen expected in front and the text
      // expected in storage. The last row sends "12" as text and must behave like the number 12.
      const opened: Array<[unknown, string, string]> = [
        [1, 'message_finance', '1'],
        [5, 'message_finance', '5'],
        [8, 'message_finance', '8'],
        [2, 'service/repair_index', '2'],
        [3, 'service/clean_index', '3'],
        [4, 'message_list', '4'],
        [6, 'message_lockList', '6'],
        [7, 'message_lockList', '7'],
        [9, 'message_contractList', '9'],
        [10, 'message_contractList', '10'],
        ...[11, 12, 13, 14, 15, 16].map((t): [unknown, string, string] => [t, 'message_audit', String(t)]),
        ['12', 'message_audit', '12'],
      ];
      for (const [mType, id, type] of opened) {
        // The JSON form keeps the titles of 12 and "12" apart, the latter keeping its quotes.
        const title = `类型 ${JSON.stringify(mType)}`;
        await push({ mobile }, notice({ mType, title: 't', text: 'x' }, title));
        await tap(app, title);
        await eventually(async () => assert.equal(await frontId(app), id), 8000);
        assert.equal(await stored(app, 'message_type'), type, title);
        assert.deepEqual(await tray(app), []);
        assert.equal((await ids(app)).filter((x) => x === id).length, 1);
        // Several types share a screen, such as 1, 5 and 8. Closing it makes the next round prove
        // a fresh opening and not one left in front.
        await closeById(app, id);
      }

      // No list of its own: the frame switches to "消息中心" and only the frame, its tabs and the launch screen stay.
      for (const [mType, type] of [[17, '17'], [2.5, '2.5']] as const) {
        // Leaves the message tab first, so that finding it active later is the work of the tapped
        // message.
        await (await app.frame('main')).click('#defaultTab');
        await app.page.evaluate(() => {
          const h = window.__domivoHost!;
          h.open(h.find('contract/main')!.key, { url: 'pages/house/house_list', id: 'house_list' });
          h.open(null, { url: 'pages/message/message_finance', id: 'message_finance' });
        });
        await eventually(async () => assert.equal(await frontId(app), 'message_finance'));
        const title = `类型 ${mType}`;
        await push({ mobile }, notice({ mType }, title));
        await tap(app, title);
        await eventually(async () => assert.equal(await activeTab(app), 'msgTab'), 8000);
        await eventually(async () => assert.equal(await frontId(app), 'message/main'));
        // The two screens opened above are absent from this list, which shows that routing closed
        // them. The comparison covers the order as well.
        assert.deepEqual(await ids(app), [LAUNCH, 'main', 'my/main', 'message/main', 'contract/main']);
        assert.equal(await stored(app, 'message_type'), type);
      }

      // Nothing to route: the tray is cleared all the same, nothing opens, the stored type stays.
      const before = await ids(app);
      for (const [n, payload] of [[0, { mType: 0 }], [-1, { mType: -1 }], ['abc', { mType: 'abc' }], ['no type', { title: 'x' }], ['not JSON', '{mType: 3']] as const) {
        testing.clearLog();
        // This good notice is never tapped. It is there to show that tapping the bad one empties
        // the whole tray and not just its own entry.
        await push({ mobile }, notice({ mType: 1 }, '留在通知栏'));
        await push({ mobile }, notice(payload, `坏消息 ${n}`));
        await eventually(async () => assert.equal((await tray(app)).length, 2));
        await tap(app, `坏消息 ${n}`);
        // A payload that leads nowhere still passes through both gate requests. The log is cleared
        // in each round, so the count starts from zero.
        await eventually(() => gateRequests().length === 2);
        await eventually(async () => assert.deepEqual(await tray(app), []));
        // Gives a screen opened by mistake time to appear before the list is compared.
        await new Promise((r) => setTimeout(r, 150));
        assert.deepEqual(await ids(app), before);
        assert.equal(await stored(app, 'message_type'), '2.5');
      }
    } finally {
      await app.close();
    }
  });

  test('a tap sends the two requests with the token in their header, none in an address, then opens its list; a second tap reuses the open screen', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=iOS', storage: LAUNCHED });
    try {
      await signInToMain(app);
      const t = await token(app);
      const lines: string[] = [];
      // Listening starts before the message is sent, so the token check at the end covers the
      // console output of all three taps.
      app.page.on('console', (m) => lines.push(m.text()));
      const opens = await watchOpens(app);
      testing.clearLog();
      // Lower bound for the time in the lock request's address; the moment of the check is the
      // upper bound.
      const start = Date.now();
      await push({ mobile: ACCOUNTS.longTerm.mobile }, notice({ mType: 1 }, '逾期提醒'));
      await tap(app, '逾期提醒');
      await eventually(async () => assert.equal(await frontId(app), 'message_finance'), 8000);

      // Destructured in log order, the landlord request first and the lock second; anything beyond
      // these two ends up in `rest` and fails.
      const [landlord, lock, ...rest] = gateRequests();
      assert.equal(rest.length, 0);
      assert.equal(landlord.method, 'GET');
      assert.equal(landlord.url, '/ostrel/app/landlord');
      assert.equal(landlord.headers.token, t);
      assert.equal(landlord.headers['content-type'], 'application/x-www-form-urlencoded');
      for (const h of STANDARD.filter((x) => x !== 'token')) assert.equal(landlord.headers[h], undefined, h);
      assert.equal(lock.method, 'GET');
      // Anchored at both ends, so a query after the digits, with a token in it for instance, would
      // not match.
      const m = /^\/ostrel\/app\/kvdpushuser\/lockSubmit\/(\d+)$/.exec(lock.url);
      assert.ok(m, lock.url);
      assert.equal(lock.headers.token, t);
      assert.ok(Number(m[1]) >= start && Number(m[1]) <= Date.now(), 'the current time in milliseconds');
      assert.equal(lock.headers['content-type'], undefined);
      for (const h of STANDARD.filter((x) => x !== 'token')) assert.equal(lock.headers[h], undefined, h);
      // The lock request must follow the landlord request, whose answer can stop the routing
      // before a lock is asked for.
      assert.ok(lock.seq > landlord.seq);

      // Compares the full list of requests, so a second opening or an extra field in the request
      // fails here.
      assert.deepEqual(await opens(), [
        {
          url: 'pages/message/message_finance',
          id: 'message_finance',
          preload: false,
          show: { animation: 'pop-in' },
          styles: { backGesture: 'hide', statusBarColor: '#f7f7f7' },
          waiting: { show: true },
        },
      ]);
      const finance = await app.frame('message_finance');
      // It starts on the stored type's tab.
      await finance.waitForSelector('.ntl-tab.is-current:text-is("租金逾期")');

      // The same message again, then a deposit (5): the one screen comes to the front as it was.
      await push({ mobile: ACCOUNTS.longTerm.mobile }, notice({ mType: 1 }, '逾期提醒'));
      await tap(app, '逾期提醒');
      // The log was not cleared after the first tap, so two requests for each of two taps make
      // four.
      await eventually(() => gateRequests().length === 4);
      // Its routing has ended (the screen asked to open again) before the frame comes to the front.
      await eventually(async () => (await opens()).length === 2);
      // The list screen is put behind the main frame on purpose. Finding it in front afterwards
      // shows that the next message brought it there.
      await app.page.evaluate(() => {
        const h = window.__domivoHost!;
        h.show(h.find(/* back to the frame */ 'main')!.key);
      });
      await push({ mobile: ACCOUNTS.longTerm.mobile }, notice({ mType: 5 }, '定金消息'));
      await tap(app, '定金消息');
      await eventually(async () => (await opens()).length === 3, 8000);
      await eventually(async () => assert.equal(await frontId(app), 'message_finance'), 8000);
      assert.equal(await stored(app, 'message_type'), '5');
      assert.equal((await ids(app)).filter((x) => x === 'message_finance').length, 1);
      // The stored type is now 5, yet the tab is still the one chosen for type 1: a screen that is
      // reused keeps its state and doesn't start over from storage.
      await (await app.frame('message_finance')).waitForSelector('.ntl-tab.is-current:text-is("租金逾期")');
      assert.ok(!lines.some((l) => l.includes(t)), 'the token never reaches the console');
    } finally {
      await app.close();
    }
  });

  test('the gate: a code other than 0 from either request opens nothing and shows nothing', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=iOS', storage: LAUNCHED });
    try {
      await signInToMain(app);
      const before = await ids(app);
      // Each case has a name, the script that sets up the failure and the number of gate steps
      // expected. A failure at the first request ends at 1; one at the lock ends at 2. The text
      // "0" counts as a refusal, so the code has to be the number 0.
      const cases: Array<[string, () => void, number]> = [
        ['an expired token', () => testing.script('app/landlord', { kind: 'reply', body: { code: 401, msg: '登录已过期' } }), 1],
        ['a refused lock', () => testing.script('app/kvdpushuser/lockSubmit/*', { kind: 'reply', body: { code: 1, msg: '请勿重复提交' } }), 2],
        ['a lock code "0" as text', () => testing.script('app/kvdpushuser/lockSubmit/*', { kind: 'reply', body: { code: '0' } }), 2],
        ['a failed exchange', () => testing.script('app/landlord', { kind: 'drop' }, { repeat: true }), 1],
      ];
      for (const [name, script, requests] of cases) {
        // Clearing comes before the new script, or answers left from the previous case could be
        // used in this one.
        testing.clearScripts();
        script();
        testing.clearLog();
        await push({ mobile: ACCOUNTS.longTerm.mobile }, notice({ mType: 4 }, name));
        await tap(app, name);
        await eventually(() => gateRequests().length >= requests);
        await new Promise((r) => setTimeout(r, 200));
        // Counts the lock requests alone: none when the first step failed (1 - 1 = 0), one when
        // the lock itself was refused (2 - 1 = 1). Repeated landlord requests would not upset
        // this.
        assert.equal(gateRequests().filter((e) => e.path !== 'app/landlord').length, requests - 1, name);
        assert.deepEqual(await ids(app), before, name);
        assert.equal(await app.page.$$eval('.van-toast, .van-dialog', (els) => els.filter((e) => (e as HTMLElement).offsetParent).length), 0);
        assert.deepEqual(await tray(app), [], name);
      }
    } finally {
      testing.clearScripts();
      await app.close();
    }
  });

  test('with a second copy of the sign-in screen open, one tap still leaves one screen', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=iOS', storage: LAUNCHED });
    try {
      await signInToMain(app);
      await app.page.evaluate(() => window.__domivoHost!.open(null, { url: 'login', id: 'login' }));
      // Waits for the second copy's frame, so that it exists before the message is tapped.
      await app.frame('login');
      testing.clearLog();
      await push({ mobile: ACCOUNTS.longTerm.mobile }, notice({ mType: 6 }, '门锁密码'));
      await tap(app, '门锁密码');
      // Each copy handles the tap: two gates, one screen.
      await eventually(() => gateRequests().length === 4, 8000);
      await eventually(async () => assert.equal(await frontId(app), 'message_lockList'));
      // The slower copy may ask to open the list after the screen is already in front, so the
      // count is taken a little later.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal((await ids(app)).filter((x) => x === 'message_lockList').length, 1);
    } finally {
      await app.close();
    }
  });
});

describe('signed out', () => {
  test('a tap takes the entry out of the tray, sends nothing and opens nothing', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=iOS', storage: LAUNCHED });
    try {
      await signInForm(app);
      // Nobody is signed in, so the message is addressed to the client itself and not to an
      // account's mobile.
      const clientId = await clientIdOf(app);
      await push({ clientId }, notice({ mType: 1 }, '逾期提醒', '房租已逾期'));
      await tap(app, '逾期提醒');
      // The emptied tray is the visible sign that the tap was handled; only after that does the
      // absence of requests and screens mean something.
      await eventually(async () => assert.deepEqual(await tray(app), []));
      await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(gateRequests(), []);
      assert.deepEqual(await ids(app), [LAUNCH]);
    } finally {
      await app.close();
    }
  });
});

describe('iOS', () => {
  test('a pass-through message becomes a local notification, later notices stay out of the tray, its tap routes by mType', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=iOS', storage: LAUNCHED });
    try {
      await signInToMain(app);
      const mobile = ACCOUNTS.longTerm.mobile;
      // Content that is not JSON: no notification, no error.
      const errors: string[] = [];
      app.page.on('pageerror', (e) => errors.push(e.message));
      // Sent ahead of the valid message, so the single tray entry expected below must come from
      // the valid one.
      await push({ mobile }, { content: '{不是 JSON', payload: { mType: 9 } });
      // Title and text contain markup that would create elements, and run a handler, if the tray
      // inserted them as HTML.
      const content = JSON.stringify({ mType: 9, title: '<b>签约</b>提醒', text: '张三<img src=x onerror="window.__x=1">已签约' });
      await push({ mobile }, { content, payload: { mType: 9 } });
      const entry = await eventually(async () => {
        const t = await tray(app);
        assert.equal(t.length, 1);
        return t[0];
      });
      assert.deepEqual({ title: entry.title, text: entry.text }, { title: '<b>签约</b>提醒', text: '张三<img src=x onerror="window.__x=1">已签约' });
      await app.page.click('#push-badge');
      assert.equal(await app.page.textContent('.push-entry-title'), '<b>签约</b>提醒');
      // The title matched as plain text; this adds that no element was built from the markup in
      // either field.
      assert.equal(await app.page.$$eval('#push-tray img, #push-tray b', (els) => els.length), 0);
      // The list is closed again because `tap` clicks the badge itself to open it.
      await app.page.click('.push-tray-close');

      // Automatic notifications are off now: a notice arrives but does not enter the tray.
      await push({ mobile }, notice({ mType: 1 }, '逾期提醒'));
      await new Promise((r) => setTimeout(r, 300));
      assert.equal((await tray(app)).length, 1);

      testing.clearLog();
      await tap(app, '<b>签约</b>提醒');
      await eventually(async () => assert.equal(await frontId(app), 'message_contractList'), 8000);
      assert.equal(await stored(app, 'message_type'), '9');
      assert.equal(gateRequests().length, 2);
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });

  test('a message of the system service is left alone on arrival; its tap routes by transmissionContent', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=iOS', storage: LAUNCHED });
    try {
      await signInToMain(app);
      const before = await ids(app);
      // What the tray shows comes from `aps.alert`, while the type for routing sits in a JSON
      // string nested in the payload.
      await push(
        { mobile: ACCOUNTS.longTerm.mobile },
        {
          aps: { alert: { title: '维修提醒', body: '301 房间报修' } },
          payload: { transmissionContent: JSON.stringify({ mType: 2, title: '维修提醒', text: '301 房间报修' }) },
        },
      );
      const [entry] = await eventually(async () => {
        const t = await tray(app);
        assert.equal(t.length, 1);
        return t;
      });
      assert.deepEqual({ title: entry.title, text: entry.text }, { title: '维修提醒', text: '301 房间报修' });
      // Arrival alone must cause nothing, so both the screens and the gate are checked after a
      // pause and before the tap.
      await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(await ids(app), before);
      assert.deepEqual(gateRequests(), []);
      await tap(app, '维修提醒');
      await eventually(async () => assert.equal(await frontId(app), 'service/repair_index'), 8000);
      assert.equal(await stored(app, 'message_type'), '2');
    } finally {
      await app.close();
    }
  });
});

describe('Android', () => {
  test('an arriving message opens its list after the two requests; signed out it opens nothing and sends nothing', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=Android', storage: LAUNCHED });
    try {
      await signInToMain(app);
      testing.clearLog();
      // No title and no `display`, and nothing is tapped in this test: on Android the arrival
      // itself starts the routing.
      await push({ mobile: ACCOUNTS.longTerm.mobile }, { payload: JSON.stringify({ mType: 3 }), content: '保洁' });
      await eventually(async () => assert.equal(await frontId(app), 'service/clean_index'), 8000);
      // The lock path ends in the current time, so its digits are replaced to allow an exact
      // comparison: `lockSubmit/1700000000000` becomes `lockSubmit/ms`.
      assert.deepEqual(gateRequests().map((e) => e.path.replace(/\d+$/, 'ms')), ['app/landlord', 'app/kvdpushuser/lockSubmit/ms']);
      assert.equal(await stored(app, 'message_type'), '3');
    } finally {
      await app.close();
    }

    testing.reset();
    const out = await openApp(server, { query: 'os=Android', storage: LAUNCHED });
    try {
      await signInForm(out);
      await push({ clientId: await clientIdOf(out) }, { payload: JSON.stringify({ mType: 3 }), content: '保洁' });
      await new Promise((r) => setTimeout(r, 500));
      assert.deepEqual(gateRequests(), []);
      assert.deepEqual(await ids(out), [LAUNCH]);
      // Not even the type is stored while signed out, so a later sign-in finds no trace of this
      // message.
      assert.equal(await stored(out, 'message_type'), null);
    } finally {
      await out.close();
    }
  });
});

describe('the channel', () => {
  test('a dropped channel comes back by itself and loses no message; the messages keep their order', async () => {
    testing.reset();
    const app = await openApp(server, { query: 'os=iOS', storage: LAUNCHED });
    try {
      await signInForm(app);
      const clientId = await clientIdOf(app);
      await push({ clientId }, notice({ mType: 1 }, '第一条'));
      // The first message must have arrived before the channel is cut; it then serves to show that
      // reconnecting does not deliver it again.
      await eventually(async () => (await tray(app)).length === 1);
      const drop = await fetch(`${server.origin}/__test/push/drop`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ clientId }),
      });
      // Exactly one connection was cut, which confirms that the client had a single open channel
      // at that moment.
      assert.equal((await drop.json()).dropped, 1);
      // Both are sent straight after the cut without waiting for a reconnection, so messages sent
      // in the gap have to be kept and delivered in order.
      await push({ clientId }, notice({ mType: 1 }, '第二条'));
      await push({ clientId }, notice({ mType: 1 }, '第三条'));
      await eventually(async () => assert.deepEqual((await tray(app)).map((e) => e.title), ['第一条', '第二条', '第三条']), 8000);
      // A repeated delivery could come after the three titles already match, so the count is
      // checked once more after a pause.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal((await tray(app)).length, 3, 'nothing arrives twice');
    } finally {
      await app.close();
    }
  });
});

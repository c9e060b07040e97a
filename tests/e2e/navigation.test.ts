/** Screens on the web-view stack: opening, parameters, events, going back. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, openApp, type AppPage, type TestServer, useTestServer } from './harness';

/**
 * The id of the launch screen, which lies at the bottom of every stack expected below.
 */
const LAUNCH = 'domivo.merchant';

let server: TestServer;
useTestServer((s) => (server = s));

/** Opens stand-in screens one from the other, each from the one opened before. */
async function openChain(app: AppPage, ids: string[], from = LAUNCH): Promise<Frame> {
  // frame always holds the newest screen, so each pass opens the next one from it. Waiting for
  // app.frame before going on is what makes the screens stack in the order of ids.
  let frame = await app.frame(from);
  for (const id of ids) {
    await frame.evaluate((i) => {
      new window.$Webview().openWindow({ url: 'standin', id: i, extras: { name: i } });
    }, id);
    frame = await app.frame(id);
  }
  return frame;
}

/**
 * The frame is looked up on every call, so polling does not hold on to a stale one. The tests
 * expect 无 from a screen that has received nothing.
 */
async function eventsOf(app: AppPage, id: string): Promise<string> {
  return (await (await app.frame(id)).textContent('.standin-events')) ?? '';
}

/** Runs `fn` in the screen after the call returns: the screen may close itself. */
async function later<A>(frame: Frame, fn: (arg: A) => unknown, arg?: A): Promise<void> {
  // The function travels as source text and its argument as JSON, so fn cannot use outer variables
  // and a missing argument arrives as null. The timer lets evaluate return first; if the screen
  // closed during the call, its context would vanish and the call would fail.
  await frame.evaluate(`setTimeout(() => (${fn.toString()})(${JSON.stringify(arg ?? null)}), 0)`);
}

/**
 * ids(3) gives s1, s2 and s3. The launch screen is not among them, so a stack of n screens is
 * built with ids(n - 1).
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `s${i + 1}`);

describe('navigateBack', () => {
  // left counts the launch screen too. A stack of eight is the launch screen with s1 to s7; going
  // back two leaves six, with s5 on top. Without a count the top screen s4 gets the event itself
  // and nothing closes. A count of 9 on eight screens stops at the fifth, s4.
  const cases = [
    { name: 'no count on five', stack: 5, args: [] as unknown[], target: 's4', event: 'refresh', left: 5 },
    { name: '2 with an event on eight', stack: 8, args: [2, 'refreshFullOrder'], target: 's5', event: 'refreshFullOrder', left: 6 },
    { name: '9 on eight lands on the fifth', stack: 8, args: [9], target: 's4', event: 'refresh', left: 5 },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const app = await openApp(server);
      try {
        const top = await openChain(app, ids(c.stack - 1));
        // The cast allows a spread of any length, so an empty list really calls navigateBack with
        // no arguments instead of passing undefined.
        await later(top, (args) => (window.app.navigateBack as (...a: unknown[]) => void)(...args), c.args);
        // The pattern is anchored at both ends, so the target must have received this one event
        // and nothing else. A second event would lengthen the text and fail the match.
        await eventually(async () => assert.match(await eventsOf(app, c.target), new RegExp(`^${c.event}$`)));
        const left = await app.webviews();
        // The expected stack is the original one cut to its lowest entries: with left at 6 it is
        // the launch screen and s1 to s5.
        assert.deepEqual(
          left.map((w) => w.id),
          [LAUNCH, ...ids(c.stack - 1)].slice(0, c.left),
        );
      } finally {
        await app.close();
      }
    });
  }

  test('9 on three fires nothing and closes nothing', async () => {
    const app = await openApp(server);
    try {
      const top = await openChain(app, ['a', 'b']);
      // Called directly and not through later, because no screen closes in this case and the
      // context stays alive. The wait afterwards gives a wrongly sent event time to show up.
      await top.evaluate(() => window.app.navigateBack(9));
      await new Promise((r) => setTimeout(r, 150));
      assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH, 'a', 'b']);
      assert.equal(await eventsOf(app, 'a'), '无');
      assert.equal(await eventsOf(app, 'b'), '无');
    } finally {
      await app.close();
    }
  });

  test('a payload that cannot be copied is refused and the screen goes on', async () => {
    const app = await openApp(server);
    const errors: string[] = [];
    // The listener is attached before the screens open, so the refusal cannot be missed. Only
    // messages of type error are collected.
    app.page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    try {
      const top = await openChain(app, ['a', 'b']);
      await later(top, () => {
        // A DOM node cannot be copied into another window.
        window.app.navigateBack(1, 'withNode', { node: document.body });
        document.title = 'went on';
      });
      await eventually(() => errors.some((e) => e.includes('cannot be copied')));
      assert.equal(await eventsOf(app, 'a'), '无');
      // The screens above the target still close.
      assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH, 'a']);
    } finally {
      await app.close();
    }
  });
});

describe('openWindow', () => {
  test('an open id comes to the front with its old parameters, not a second screen', async () => {
    const app = await openApp(server);
    try {
      await openChain(app, ['a', 'b']);
      const b = await app.frame('b');
      // The opener passes the name "new" so that a reload or a change of parameters would be
      // visible; the screen must still show "a".
      await b.evaluate(() => new window.$Webview().openWindow({ url: 'standin', id: 'a', extras: { name: 'new' } }));
      await eventually(async () => {
        // The host works with keys, so the top key is turned into an id through info before it is
        // compared.
        const top = await app.page.evaluate(() => window.__domivoHost!.info(window.__domivoHost!.topKey()!)!.id);
        assert.equal(top, 'a');
      });
      // Coming to the front does not change the order of this list: a stays before b although it
      // is now on top. That is why the top screen is asked for separately above.
      assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH, 'a', 'b']);
      assert.match((await (await app.frame('a')).textContent('.standin-params')) ?? '', /"name": "a"/);
      // The same screen, still visible, not reloaded: the frame element is the one from before.
      const count = await app.page.locator('iframe[data-webview-id="a"]').count();
      assert.equal(count, 1);
    } finally {
      await app.close();
    }
  });

  test('defaults, and given styles replace the default styles whole', async () => {
    const app = await openApp(server);
    try {
      const launch = await app.frame(LAUNCH);
      await launch.evaluate(() => {
        const nav = new window.$Webview();
        nav.openWindow({ url: 'standin', id: 'plain' });
        nav.openWindow({ url: 'standin', id: 'styled', styles: { backGesture: 'none' } });
      });
      // Both screens are opened in one call, plain first, so once styled exists both can be looked
      // up in the host.
      await app.frame('styled');
      const styles = await app.page.evaluate(() =>
        ['plain', 'styled'].map((id) => window.__domivoHost!.find(id)!.styles),
      );
      assert.deepEqual(styles[0], { backGesture: 'close', statusBarColor: '#f7f7f7' });
      // The given styles are not merged with the defaults. statusBarColor is missing here, so a
      // caller who passes styles must name everything wanted.
      assert.deepEqual(styles[1], { backGesture: 'none' });
      assert.equal(await app.page.getAttribute('#status-bar', 'style').then((s) => /background/.test(s ?? '')), true);
    } finally {
      await app.close();
    }
  });

  test('navigateTo opens the page under the page as its id', async () => {
    const app = await openApp(server);
    try {
      const launch = await app.frame(LAUNCH);
      // The id "other" is passed to show that it is ignored: the screen is found under its page
      // "standin", and nothing is found under "other".
      await launch.evaluate(() => window.app.navigateTo({ url: 'standin', id: 'other' }));
      await app.frame('standin');
      const info = await app.page.evaluate(() => window.__domivoHost!.find('standin')!);
      // navigateTo turns the back gesture off, whereas openWindow without styles sets it to
      // "close".
      assert.equal(info.styles.backGesture, 'none');
      assert.equal(await app.page.evaluate(() => window.__domivoHost!.find('other')), null);
    } finally {
      await app.close();
    }
  });

  test('a page named like a member of every object is no page either', async () => {
    const app = await openApp(server);
    try {
      const launch = await app.frame(LAUNCH);
      // These names exist on every plain object through its prototype, so a careless lookup in a
      // page table would find something and treat it as a page. The last entry tries the same with
      // a folder in front.
      for (const page of ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'pages/toString']) {
        // Every page gets its own id, because opening an id already in use would only bring the
        // earlier screen to the front.
        await launch.evaluate((url) => new window.$Webview().openWindow({ url, id: `p-${url}` }), page);
        const lost = await app.frame(`p-${page}`);
        assert.equal(await lost.textContent('h1'), '页面不存在', page);
        assert.equal(await lost.textContent('.missing-page'), page);
      }
    } finally {
      await app.close();
    }
  });

  test('a page that does not exist shows an error screen under its id, and back works', async () => {
    const app = await openApp(server);
    try {
      const launch = await app.frame(LAUNCH);
      await launch.evaluate(() => new window.$Webview().openWindow({ url: 'pages/nowhere/none', id: 'lost' }));
      const lost = await app.frame('lost');
      assert.equal(await lost.textContent('h1'), '页面不存在');
      assert.equal(await lost.textContent('.missing-page'), 'pages/nowhere/none');
      // The splash has to be gone before the back button is pressed, so the click is not made
      // while it still covers the stage.
      await app.page.waitForSelector('#splash', { state: 'hidden' });
      await lost.click('.back');
      await eventually(async () => assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH]));
    } finally {
      await app.close();
    }
  });

  test('relative pages resolve against the opener', async () => {
    const app = await openApp(server);
    try {
      const launch = await app.frame(LAUNCH);
      // The address holds a ".." on purpose. It reduces to pages/standin, so "./nothing_here"
      // opened from there becomes pages/nothing_here. Resolving against pages/contract would give
      // another path.
      await launch.evaluate(() => new window.$Webview().openWindow({ url: 'pages/contract/../standin', id: 'x' }));
      const x = await app.frame('x');
      await x.evaluate(() => new window.$Webview().openWindow({ url: './nothing_here', id: 'y' }));
      assert.equal(await (await app.frame('y')).textContent('.missing-page'), 'pages/nothing_here');
    } finally {
      await app.close();
    }
  });
});

describe('back', () => {
  test('back(true) after the opener closed still goes back and fires nothing', async () => {
    const app = await openApp(server);
    try {
      await openChain(app, ['x', 'a', 'b']);
      // Closes a from the middle of the stack, leaving the launch screen, x and b. When b then
      // goes back, its opener no longer exists.
      await app.page.evaluate(() => window.__domivoHost!.close(window.__domivoHost!.find('a')!.key));
      const b = await app.frame('b');
      await later(b, () => new window.$Webview().back(true));
      await eventually(async () => assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH, 'x']));
      // Gives a stray event time to arrive. x is now the top screen but did not open b, so it must
      // not receive the refresh in place of a.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(await eventsOf(app, 'x'), '无');
    } finally {
      await app.close();
    }
  });

  test('back(true) tells the opener to refresh', async () => {
    const app = await openApp(server);
    try {
      const b = await openChain(app, ['a', 'b']);
      await later(b, () => new window.$Webview().back(true));
      // The counterpart of the previous test: the opener is still there, so it receives exactly
      // one refresh as b closes.
      await eventually(async () => assert.equal(await eventsOf(app, 'a'), 'refresh'));
      assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH, 'a']);
    } finally {
      await app.close();
    }
  });

  test('the browser back and Escape close the top screen; the launch screen stays', async () => {
    const app = await openApp(server);
    try {
      await openChain(app, ['a', 'b']);
      await app.page.evaluate(() => history.back());
      await eventually(async () => assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH, 'a']));
      // The key is pressed inside the frame of a. Key events do not pass from a frame to the page
      // around it, so the press has to be noticed within the frame.
      await (await app.frame('a')).press('body', 'Escape');
      await eventually(async () => assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH]));
      // At the launch screen one press only warns (a second one at once would quit the app).
      await app.page.evaluate(() => history.back());
      await new Promise((r) => setTimeout(r, 150));
      assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH]);
      // Going back in the browser history at the launch screen must not leave the app, so the
      // address still has to belong to the test server.
      assert.ok(app.page.url().startsWith(server.origin));
    } finally {
      await app.close();
    }
  });

  test('a preloaded screen hides on back and shows again unchanged', async () => {
    const app = await openApp(server);
    try {
      const launch = await app.frame(LAUNCH);
      await launch.evaluate(() =>
        new window.$Webview().openWindow({ url: 'standin', id: 'pre', preload: true, extras: { n: 1 } }),
      );
      const pre = await app.frame('pre');
      // The mark lives only in this document. If it is still there at the end, the screen was
      // hidden and shown again; a reload would have lost it.
      await pre.evaluate(() => document.body.setAttribute('data-mark', 'kept'));
      await app.page.keyboard.press('Escape');
      // A preloaded screen stays in the list with visible false after going back, while an
      // ordinary screen would leave the list.
      await eventually(async () => assert.deepEqual(await app.webviews(), [
        { id: LAUNCH, visible: true },
        { id: 'pre', visible: false },
      ]));
      await launch.evaluate(() =>
        new window.$Webview().openWindow({ url: 'standin', id: 'pre', preload: true, extras: { n: 2 } }),
      );
      await eventually(async () => assert.equal((await app.webviews())[1].visible, true));
      assert.equal(await (await app.frame('pre')).getAttribute('body', 'data-mark'), 'kept');
    } finally {
      await app.close();
    }
  });
});

describe('events', () => {
  test('payload arrives as the detail, later, copied into the target', async () => {
    const app = await openApp(server);
    try {
      const b = await openChain(app, ['a', 'b']);
      const a = await app.frame('a');
      await a.evaluate(() => {
        (window as unknown as { got: unknown[] }).got = [];
        window.addEventListener('ping', (e) => {
          const d = (e as CustomEvent).detail;
          // Every window has its own Array, so instanceof is true only if the list was built in
          // the target's window. An array handed over from the sender or the host would give
          // false.
          (window as unknown as { got: unknown[] }).got.push([d, d.list instanceof Array]);
        });
        // This event is listened for on the document and ping on the window, so an event must be
        // heard in both places.
        document.addEventListener('bare', (e) => (window as unknown as { got: unknown[] }).got.push((e as CustomEvent).detail));
      });
      const order = await b.evaluate(() => {
        const seen: string[] = [];
        const nav = new window.$Webview();
        const target = nav.getWebviewById('a')!;
        const payload = { list: [1, 2], text: '中文' };
        window.parent.__domivoHost!.fire(target.key, 'ping', payload);
        // Changes the sender's list after firing. The target must still see [1, 2], which proves
        // that the copy is taken during fire and not on delivery.
        payload.list.push(3);
        seen.push('after fire');
        nav.fire(target, 'bare');
        // A null target and an unknown id are both passed over quietly. If either threw an error,
        // the evaluate call would reject and the test would fail.
        nav.fire(null, 'nowhere');
        nav.fire(nav.getWebviewById('nowhere'), 'nowhere');
        return seen;
      });
      assert.deepEqual(order, ['after fire']);
      await eventually(async () => {
        const got = await a.evaluate(() => (window as unknown as { got: unknown[] }).got);
        // Without a payload the detail arrives as an empty object and not as null or undefined.
        // The exact list also shows that the order of firing was kept.
        assert.deepEqual(got, [[{ list: [1, 2], text: '中文' }, true], {}]);
      });
    } finally {
      await app.close();
    }
  });
});

describe('children and the shell', () => {
  test('a child lies inside its parent with its insets, and goes with it', async () => {
    const app = await openApp(server);
    try {
      await openChain(app, ['parent']);
      // The child is built through the host in three steps: create returns a key, append places it
      // in the parent, and show makes it visible.
      await app.page.evaluate(() => {
        const h = window.__domivoHost!;
        const parent = h.find('parent')!.key;
        const child = h.create(parent, { url: 'standin', id: 'child', styles: { top: '0px', bottom: '51px' } });
        h.append(parent, child);
        h.show(child);
      });
      await app.frame('child');
      const box = await app.page.locator('iframe[data-webview-id="child"]').boundingBox();
      const stage = await app.page.locator('#stage').boundingBox();
      assert.ok(box && stage);
      // The gap between the lower edges of stage and child must equal the inset: a stage ending at
      // 800 needs a child ending at 749. Rounding absorbs fractions of a pixel.
      assert.equal(Math.round(stage.y + stage.height - (box.y + box.height)), 51);
      // Back from the child leaves with its frame.
      await app.page.keyboard.press('Escape');
      await eventually(async () => assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH]));
    } finally {
      await app.close();
    }
  });

  test('splash closes when code says so; quit ends the app; restart starts from the launch screen', async () => {
    const app = await openApp(server);
    try {
      assert.equal(await app.page.isVisible('#splash'), true);
      await eventually(async () => assert.equal(await app.page.isVisible('#splash'), false), 4000);
      // An extra screen is opened so that the restart has something to clear away; only the launch
      // screen may be left afterwards.
      await openChain(app, ['a']);
      await app.page.evaluate(() => window.__domivoHost!.restart());
      await app.page.waitForLoadState('load');
      await app.frame(LAUNCH);
      assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH]);
      await app.page.evaluate(() => window.__domivoHost!.quit());
      assert.equal(await app.page.textContent('#ended'), 'Domivo商户版已退出');
      // Quitting removes every frame, so no screen goes on running behind the end notice.
      assert.equal(await app.page.locator('iframe').count(), 0);
      // The end notice starts the app again.
      await app.page.click('#ended-restart');
      await app.frame(LAUNCH);
      assert.deepEqual((await app.webviews()).map((w) => w.id), [LAUNCH]);
    } finally {
      await app.close();
    }
  });
});

/** How the app meets the stand-in server's refusals: a permission it lacks, a locked sign-in; the served app's headers. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, openApp, type AppPage, type TestServer, useTestServer, backKey } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { ACCOUNTS, LAUNCHED, fillForm, frontId, signInForm, toastText } from './sign-in-steps';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

/** Uncaught errors and failed promises of any web view, and errors written to the console. */
function watchErrors(app: AppPage): string[] {
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  app.page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

describe('a permission the account lacks', () => {
  test('the homestay-only account opens the room-state board: the server’s refusal shows, the board stays usable', async () => {
    testing.reset();
    const app = await openApp(server, { storage: LAUNCHED });
    const errors = watchErrors(app);
    try {
      const form = await signInForm(app);
      await fillForm(form, ACCOUNTS.homestay.mobile, ACCOUNTS.homestay.password);
      await form.click('button.login-submit');
      // The homestay frame, with its room-state tab in front.
      const homestayFront = './room-state';
      await eventually(async () => assert.equal(await frontId(app), homestayFront), 8000);
      assert.ok((await app.webviews()).some((w) => w.id === 'homestayMain'));

      await app.page.evaluate(() => void window.__domivoHost!.open(null, { url: 'pages/house/house_list', id: 'house_list' }));
      const board = await app.frame('house_list');
      assert.equal(await toastText(app, '无权访问'), '无权访问');
      const asked = testing.log('app/landlord/housing/queryHousingOccForApp');
      assert.equal(asked.length, 1);
      assert.equal(asked[0].headers.token, JSON.parse((await board.evaluate(() => localStorage.getItem('$landLordState')))!).token);
      assert.equal(await board.$$eval('.board-tile', (els) => els.length), 0);

      // Still usable: the filters open, their region list (the board's too) is refused alike, and
      // back closes the board.
      await board.click('.board-filters__item:text-is("更多筛选")');
      await board.click('.board-chip:text-is("全部省份")');
      await eventually(() => testing.log('app/region/listTopByArea').length === 1);
      assert.equal(await toastText(app, '无权访问'), '无权访问');
      assert.equal(await board.$$eval('.van-picker-column__item', (els) => els.length), 0);
      await board.click('.board-more__ok');
      await eventually(() => testing.log('app/landlord/housing/queryHousingOccForApp').length === 2);
      assert.equal(await toastText(app, '无权访问'), '无权访问');
      await backKey(app);
      await eventually(async () => assert.equal(await frontId(app), homestayFront));
      assert.ok(!(await app.webviews()).some((w) => w.id === 'house_list'));
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('a locked sign-in', () => {
  test('after five wrong passwords the right one is refused too, with the app’s own text', async () => {
    testing.reset();
    const app = await openApp(server, { storage: LAUNCHED });
    const errors = watchErrors(app);
    try {
      const form = await signInForm(app);
      const account = ACCOUNTS.both;
      const attempt = async (password: string) => {
        const before = testing.log('app/login').length;
        await fillForm(form, account.mobile, password);
        await form.click('button.login-submit');
        await eventually(() => testing.log('app/login').length === before + 1);
        return toastText(app, '用户名或密码错误');
      };
      for (let i = 0; i < 5; i++) await attempt(`wrong-${i}`);
      await attempt(account.password);
      assert.equal(await frontId(app), 'domivo.merchant');
      assert.equal(await form.inputValue('input.login-mobile'), account.mobile);
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('the served app', () => {
  test('sends its icon at /favicon.ico, and headers that keep it out of other sites’ frames and referrers', async () => {
    const icon = await fetch(`${server.origin}/favicon.ico`);
    assert.equal(icon.status, 200);
    assert.match(icon.headers.get('content-type') ?? '', /icon/);
    const bytes = new Uint8Array(await icon.arrayBuffer());
    assert.deepEqual([...bytes.slice(0, 4)], [0, 0, 1, 0]);

    const page = await fetch(`${server.origin}/`);
    assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
    assert.equal(page.headers.get('referrer-policy'), 'same-origin');
  });
});

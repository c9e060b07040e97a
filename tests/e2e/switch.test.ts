/** Account switching and identities: the protected store of the saved accounts, the add screen, the switch, the identity picker. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { eventually, type TestServer, useTestServer, backKey } from './harness';
import { topId, type HomeAccount, type HomeApp } from './home-steps';
import { ACCOUNTS, toastText } from './sign-in-steps';
import { frontFrame, openMyTab, ownAccount, sha } from './my-steps';
import type { TestControl } from '../../server/ostrel/testing';
import { IDENTITY_PATH } from '../../server/data/identities';
import pkg from '../../package.json' with { type: 'json' };

/**
 * Both stay unassigned until `useTestServer` runs its callback, so they may be read inside tests
 * and helpers but not while the module loads.
 */
let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});
/**
 * A function, not a constant: `server` has no value yet at load time, so the lookup has to wait
 * until a test calls it. The same goes for `identities`.
 */
const accounts = () => server.server.ostrel.accounts;
const identities = () => server.server.ostrel.identities;

const LIST = 'my/switchAccount';
const ADD = 'my/addAccount';
/**
 * A fixed pause for checks that something did not happen, such as no request being sent. There is
 * no event to wait on there, so an immediate assertion would pass too early.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));
/**
 * Decodes a url-encoded body, so `mobile=1&password=2` becomes `{ mobile: '1', password: '2' }`. A
 * null body gives an empty object, and a repeated field keeps its last value.
 */
const form = (raw: string | null) => Object.fromEntries(new URLSearchParams(raw ?? ''));
/**
 * The key travels as an argument because the callback runs in the page and cannot close over test
 * variables. A missing key comes back as null.
 */
const stored = (app: HomeApp, key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Gives one `name|mobile|merchant` string per row in display order. A missing cell leaves its part
 * blank, so the mobile stays at index 1 when a caller splits on `|`.
 */
const rowsOf = (list: Frame) =>
  list.$$eval('.accounts-row', (rows) =>
    rows.map((r) => [r.querySelector('.accounts-name')?.textContent, r.querySelector('.accounts-mobile')?.textContent, r.querySelector('.accounts-merchant')?.textContent].join('|')),
  );
/** The mobiles of the rows marked as the account signed in now. */
const currentRows = (list: Frame) => list.$$eval('.accounts-row.is-current:has(.accounts-current)', (rows) => rows.map((r) => r.querySelector('.accounts-mobile')?.textContent));
/**
 * Used between two steps that both raise a toast, so that the earlier one is gone before the next
 * is read. An absent toast counts as hidden and resolves at once.
 */
const waitHidden = (app: HomeApp) => app.page.waitForSelector('.van-toast', { state: 'hidden' });

/** What IndexedDB holds for the credential store, and whether any record's bytes contain one of `needles`. */
function vault(app: HomeApp, needles: string[]) {
  // The body runs in the page and must return plain data. That is why the key is described field
  // by field and the IV turned into text.
  return app.page.evaluate(async (texts) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so it takes the existing schema as it is. The app must have
      // created the database by now, or the `keys` and `records` stores would be missing.
      const r = indexedDB.open('domivo-credentials');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
        // Both requests share one transaction, so they see the same snapshot, and both return in
        // key order. That is what lets the records below be paired with their names by index.
        const tx = db.transaction(store, 'readonly');
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
      });
    const keys = await all('keys');
    const records = await all('records');
    // An open connection would block a later upgrade or deletion of the database by the app.
    db.close();
    // A plain byte search at every offset: 5 bytes of hay and a needle of 2 give offsets 0 to 3. A
    // needle longer than the hay is not found, while an empty one matches at once, so needles must
    // be non-empty.
    const contains = (hay: Uint8Array, needle: Uint8Array) => {
      outer: for (let i = 0; i + needle.length <= hay.length; i++) {
        for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
        return true;
      }
      return false;
    };
    const enc = new TextEncoder();
    // Looks at the first key alone; `keyNames` in the result shows whether there are others. The
    // value is undefined once the store has been emptied.
    const key = keys.values[0] as CryptoKey | undefined;
    let exportRefused: string | null = null;
    // Both outcomes become a string: 'exported' if the raw key came out, otherwise the error's
    // name. Null means there was no key to try.
    if (key) exportRefused = await crypto.subtle.exportKey('raw', key).then(() => 'exported', (e: Error) => e.name);
    return {
      keyNames: keys.keys,
      key: key ? { type: key.type, extractable: key.extractable, algorithm: key.algorithm, usages: key.usages } : null,
      exportRefused,
      records: records.keys.map((name, i) => {
        const r = records.values[i] as { iv: Uint8Array; data: ArrayBuffer };
        const data = new Uint8Array(r.data);
        // `members` is sorted so that property order cannot affect a comparison, and `leaks` lists
        // the needles found, so a failing assertion shows which text was readable.
        return {
          name,
          members: Object.keys(r).sort(),
          ivBytes: r.iv.byteLength,
          iv: Array.from(r.iv).join(','),
          leaks: texts.filter((t) => contains(data, enc.encode(t))),
        };
      }),
    };
  }, needles);
}

/** The switch credentials the server handed out, read from its replies as they arrive. */
function watchCredentials(app: HomeApp): Map<string, string> {
  // The map is returned empty and fills later, so the watcher has to be attached before the first
  // add. Adding the same mobile again replaces its credential.
  const passes = new Map<string, string>();
  app.page.on('response', async (res) => {
    if (!res.url().endsWith('/app/user/addAccountInfo')) return;
    // A body that is not JSON becomes null and is skipped by the check below, instead of raising
    // an unhandled rejection inside the listener.
    const body = await res.json().catch(() => null);
    if (body?.code === 0) passes.set(body.data.mobile, body.data.pass);
  });
  return passes;
}

async function openList(app: HomeApp & { my: Frame }): Promise<Frame> {
  await app.my.click('.my-row--switch');
  const list = await frontFrame(app, LIST);
  // Waits for attachment rather than visibility, because a list without rows may have no height
  // and would then not count as visible.
  await list.waitForSelector('.accounts-list', { state: 'attached' });
  return list;
}

/** Adds an account through the add screen and waits for the list in front again. */
async function addThrough(app: HomeApp, list: Frame, mobile: string, password: string): Promise<void> {
  await list.click('.accounts-add');
  const add = await frontFrame(app, ADD);
  await add.fill('.add-mobile', mobile);
  await add.fill('.add-password', password);
  await add.click('.step-submit');
  await toastText(app, '添加账号成功');
  await frontFrame(app, LIST);
  // The list screen can be in front before its rows are redrawn, so the new mobile is polled for.
  // `list` is the frame from before the add, which works because that screen stays open
  // underneath.
  await eventually(async () => (await rowsOf(list)).some((r) => r.includes(mobile)), 8000);
  await waitHidden(app);
}

async function tapRow(list: Frame, mobile: string, part: '.accounts-text' | '.accounts-arrow' = '.accounts-text') {
  // `text-is` matches the whole mobile, so a number that merely contains it is not tapped. `part`
  // selects where in the row the tap lands.
  await list.click(`.accounts-row:has(.accounts-mobile:text-is("${mobile}")) ${part}`);
}

/** Counts the events of `name` that the screen of `id` receives from now on. */
async function countEvents(app: HomeApp, id: string, name: string): Promise<() => Promise<number>> {
  const frame = await app.frame(id);
  await frame.evaluate((n) => {
    const w = window as unknown as { __counts: Record<string, number> };
    // Keeps counters of other event names already set up in this frame, while the next line resets
    // this one. Calling twice with the same name would leave two listeners and count each event
    // double.
    w.__counts ??= {};
    w.__counts[n] = 0;
    document.addEventListener(n, () => w.__counts[n]++);
  }, name);
  // Reads the counter from the same frame, so it is valid as long as that frame has not been
  // reloaded or closed.
  return () => frame.evaluate((n) => (window as unknown as { __counts: Record<string, number> }).__counts[n], name);
}

describe('saved accounts', () => {
  test('add: checks in order, the digest sent, failures kept on screen; the list lives encrypted in IndexedDB, survives a reload', async () => {
    const password = 'secret11';
    const mobile = ownAccount(server, password);
    const app = await openMyTab(server, testing, { mobile, permissions: [] });
    const passes = watchCredentials(app);
    const homestay = ACCOUNTS.homestay;
    // Reads the log anew at each call, so later lengths and indexes include the requests made
    // since.
    const sent = () => testing.log('app/user/addAccountInfo');
    try {
      const list = await openList(app);
      assert.deepEqual(await rowsOf(list), []);
      assert.equal(await list.textContent('.accounts-add'), '添加账号');
      // Starts before the add screen opens, so the count covers the failed attempts as well as the
      // successful one.
      const refreshes = await countEvents(app, LIST, 'refresh');

      await list.click('.accounts-add');
      const add = await frontFrame(app, ADD);
      assert.equal(await add.textContent('.title-bar__title'), '添加账号');
      assert.equal(await add.getAttribute('.add-mobile', 'placeholder'), '请输入手机号');
      assert.equal(await add.getAttribute('.add-mobile', 'type'), 'tel');
      assert.equal(await add.getAttribute('.add-password', 'type'), 'password');
      // Ten digits, one short of the eleven asked for. The password is blank too, so getting the
      // mobile's message shows that the mobile is checked first.
      await add.fill('.add-mobile', '1380013800');
      await add.click('.step-submit');
      await toastText(app, '请输入合法的11位手机号');
      await add.fill('.add-mobile', homestay.mobile);
      await waitHidden(app);
      await add.click('.step-submit');
      await toastText(app, '请输入密码');
      // Typed key by key so that the field's input filter runs as it would for a user. The hyphen,
      // the space and 中 are dropped: `ab-c 中d./_` leaves `abcd./_`.
      await add.type('.add-password', 'ab-c 中d./_');
      assert.equal(await add.inputValue('.add-password'), 'abcd./_');
      // Two refusals have been shown by now; the pause gives a wrongly sent request time to reach
      // the log before the count of 0 is checked.
      await settle();
      assert.equal(sent().length, 0);

      // A wrong password: the server's msg, the screen and its fields stay.
      await waitHidden(app);
      await add.click('.step-submit');
      await toastText(app, '账号或密码错误');
      assert.equal(await topId(app), ADD);
      assert.equal(await add.inputValue('.add-mobile'), homestay.mobile);
      // With `repeat` the drop stays in force until `clearScripts`, so a resend would fail as
      // well.
      testing.script('app/user/addAccountInfo', { kind: 'drop' }, { repeat: true });
      await waitHidden(app);
      await add.click('.step-submit');
      await toastText(app, '登陆异常，请重试');
      testing.clearScripts();

      await add.fill('.add-password', homestay.password);
      // The wrong password has already put an entry in the log, so the successful request is found
      // by its position rather than at index 0.
      const before = sent().length;
      await add.click('.step-submit');
      await toastText(app, '添加账号成功');
      await frontFrame(app, LIST);
      // The add screen must be closed, not just covered by the list.
      assert.equal((await app.webviews()).some((w) => w.id === ADD), false);
      assert.deepEqual(form(sent()[before].rawBody), { mobile: homestay.mobile, password: sha(homestay.password) });
      assert.equal(sent()[before].headers.token, app.token);
      await eventually(async () => assert.deepEqual(await rowsOf(list), [`林晓|${homestay.mobile}|多米民宿（演示）`]));
      // One refresh for one success; the refused and dropped attempts must not have fired any.
      assert.equal(await refreshes(), 1);

      // A saved mobile is refused before the password is looked at.
      await waitHidden(app);
      await list.click('.accounts-add');
      const again = await frontFrame(app, ADD);
      await again.fill('.add-mobile', homestay.mobile);
      // The password is left blank here, so a check in the other order would ask for it instead of
      // reporting the saved account.
      await again.click('.step-submit');
      await toastText(app, '已添加该账号');
      await settle();
      // `before + 1` is the count right after the successful add, so this refusal was made without
      // asking the server.
      assert.equal(sent().length, before + 1);
      await backKey(app);
      await frontFrame(app, LIST);

      // Nothing of it in local storage, the markup or the console; only ciphertext in IndexedDB.
      const pass = passes.get(homestay.mobile)!;
      // Checked first because the searches below depend on it: with no credential captured, they
      // would be looking for the wrong text and pass for no reason.
      assert.ok(pass && pass !== sha(homestay.password), 'a credential, not the digest');
      const local = await app.page.evaluate(() => ({ ...localStorage }));
      assert.equal(local._ACCOUNT_LIST_, undefined);
      for (const [k, v] of Object.entries(local)) {
        assert.ok(!v.includes(pass) && !v.includes(homestay.mobile), `local key ${k}`);
        assert.ok(!k.includes(pass), `local key name ${k}`);
      }
      assert.ok(!(await list.content()).includes(pass), 'the credential in the markup');
      // The needles cover the credential, the mobile, the name and the start of the merchant.
      // `vault` encodes them as UTF-8 before searching the stored bytes.
      const v = await vault(app, [pass, homestay.mobile, '林晓', '多米民宿']);
      assert.deepEqual(v.keyNames, ['aes-gcm']);
      assert.deepEqual(v.key, { type: 'secret', extractable: false, algorithm: { name: 'AES-GCM', length: 256 }, usages: ['encrypt', 'decrypt'] });
      assert.equal(v.exportRefused, 'InvalidAccessError');
      assert.equal(v.records.length, 1);
      // Spreading the actual record first makes `iv` compare with itself, since its value cannot
      // be predicted. The fields named after it carry the real expectations.
      assert.deepEqual(v.records[0], { ...v.records[0], name: '_ACCOUNT_LIST_', members: ['data', 'iv'], ivBytes: 12, leaks: [] });

      // A second account: a fresh IV for the new write.
      const other = ownAccount(server, 'other222');
      await addThrough(app, list, other, 'other222');
      const v2 = await vault(app, [pass, passes.get(other)!, other]);
      assert.deepEqual(v2.records[0].leaks, []);
      // AES-GCM must not use an IV twice with the same key. Adding an account rewrites the same
      // record, so the IV has to change with it.
      assert.notEqual(v2.records[0].iv, v.records[0].iv);

      // A reload of the app keeps the list: signed in again, the list shows both rows.
      await app.page.reload();
      // The reload discards the earlier frames, so `list` and `app.my` can no longer be used and
      // each screen is looked up again.
      const launch = await app.frame('domivo.merchant');
      await app.page.waitForSelector('#splash', { state: 'hidden' });
      // Just the password is typed; the mobile comes from the state kept across the reload.
      await launch.fill('input.login-password', password);
      await launch.click('button.login-submit');
      await eventually(async () => assert.equal(await topId(app), 'contract/main'), 8000);
      await (await app.frame('main')).click('#myTab');
      const my = await app.frame('my/main');
      await my.click('.my-row--switch');
      const reloaded = await frontFrame(app, LIST);
      // Rows keep the order in which they were added. The second merchant ends in the last four
      // digits of its mobile, so one ending in 0007 shows 新商户0007.
      await eventually(async () =>
        assert.deepEqual(await rowsOf(reloaded), [`林晓|${homestay.mobile}|多米民宿（演示）`, `周立明|${other}|新商户${other.slice(-4)}`]),
      );
      // No credential or digest went to the console or into an address.
      for (const e of testing.log()) assert.ok(!e.url.includes(pass) && !e.url.includes(sha(homestay.password)), e.url);
    } finally {
      await app.close();
    }
  });

  test('a record that does not decrypt reads as an empty list, with a line that names no content; the in-app update empties the store', async () => {
    const mobile = ownAccount(server, 'secret11');
    const app = await openMyTab(server, testing, { mobile, permissions: [] });
    const lines: string[] = [];
    // Attached before the record is altered, so the line about the failed read is captured.
    app.page.on('console', (m) => lines.push(m.text()));
    const passes = watchCredentials(app);
    try {
      // Reassigned at the end of the test, because the update restarts the app and this frame goes
      // with it.
      let list = await openList(app);
      await addThrough(app, list, ACCOUNTS.both.mobile, ACCOUNTS.both.password);
      const pass = passes.get(ACCOUNTS.both.mobile)!;

      // Altered bytes: the list shows no rows, the screen stays usable.
      await app.page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const r = indexedDB.open('domivo-credentials');
          r.onsuccess = () => resolve(r.result);
        });
        await new Promise<void>((resolve) => {
          const tx = db.transaction('records', 'readwrite');
          const store = tx.objectStore('records');
          const get = store.get('_ACCOUNT_LIST_');
          get.onsuccess = () => {
            const rec = get.result as { iv: Uint8Array; data: ArrayBuffer };
            const bytes = new Uint8Array(rec.data);
            // Flipping one bit of the ciphertext, for example 0x41 to 0x40, is enough: AES-GCM
            // authenticates the data, so decryption fails outright instead of yielding a slightly
            // wrong text.
            bytes[0] ^= 1;
            // Written from within the success handler, while the transaction is still active. The
            // IV is kept, so the changed byte is the sole cause of the failure.
            store.put({ iv: rec.iv, data: bytes.buffer }, '_ACCOUNT_LIST_');
          };
          // Resolves on completion, not on the `put`, so the altered record is committed before
          // the list is told to refresh.
          tx.oncomplete = () => resolve();
        });
        db.close();
      });
      await app.page.evaluate(() => {
        const h = window.__domivoHost!;
        // Makes the open list screen read the store again without a reload, which would lose
        // `list`.
        h.fire(h.find('my/switchAccount')!.key, 'refresh', undefined);
      });
      await eventually(async () => assert.deepEqual(await rowsOf(list), []));
      assert.ok(lines.some((l) => l.includes('"_ACCOUNT_LIST_" could not be read')), lines.join('\n'));
      for (const l of lines) assert.ok(!l.includes(pass) && !l.includes(ACCOUNTS.both.mobile), l);

      // Added again, then an update: nothing of the store survives the install.
      await addThrough(app, list, ACCOUNTS.both.mobile, ACCOUNTS.both.password);
      // Shows that the store holds something before the update; otherwise finding it empty
      // afterwards would prove nothing.
      assert.equal((await vault(app, [])).records.length, 1);
      await backKey(app);
      await frontFrame(app, 'my/main');
      testing.script('app/checkUpdate', {
        kind: 'reply',
        body: { code: 0, msg: '成功', version: '9.9.9', downLoadUrl: `${server.origin}/ostrel/app/update/domivo-9.9.9-res.zip`, type: 2 },
      });
      await app.my.click('.my-setting');
      const setting = await frontFrame(app, 'setting');
      await setting.click('.setting-version');
      await setting.waitForSelector('.van-dialog__confirm');
      await setting.click('.van-dialog__confirm');
      // With the launch screen as the one webview left, the old screens are gone and the restart
      // has happened, so the store can be inspected.
      await eventually(async () => assert.deepEqual((await app.webviews()).map((w) => w.id), ['domivo.merchant']), 8000);
      const v = await vault(app, []);
      // The key has to go along with the records, so both stores are compared in one assertion.
      assert.deepEqual({ keys: v.keyNames, records: v.records }, { keys: [], records: [] });
      // Signed in again (the kept state), the list is empty.
      const launch = await app.frame('domivo.merchant');
      await app.page.waitForSelector('#splash', { state: 'hidden' });
      await launch.fill('input.login-password', 'secret11');
      await launch.click('button.login-submit');
      await eventually(async () => assert.equal(await topId(app), 'contract/main'), 8000);
      await (await app.frame('main')).click('#myTab');
      await (await app.frame('my/main')).click('.my-row--switch');
      list = await frontFrame(app, LIST);
      await list.waitForSelector('.accounts-list', { state: 'attached' });
      assert.deepEqual(await rowsOf(list), []);
    } finally {
      await app.close();
    }
  });
});

/** Identities of a fresh account, and their `ExtralInfo` text. */
function withIdentities(mobile: string, names: string[]) {
  // Ids are the mobile's last four digits plus the index: a mobile ending in 1234 with two names
  // gives 12340 and 12341. This keeps them apart between accounts whose endings differ.
  const list = names.map((name, i) => ({ id: `${mobile.slice(-4)}${i}`, name }));
  identities().set(mobile, list);
  // Built from the same list the server was given, so a test can seed storage with this text or
  // compare the stored value with it character by character.
  return { list, text: JSON.stringify({ url: IDENTITY_PATH, list }) };
}

async function pickerEntries(frame: Frame) {
  // The items appear after the picker opens, and `$$eval` does not wait: without this line it
  // could return an empty array.
  await frame.waitForSelector('.van-picker-column__item');
  return frame.$$eval('.van-picker-column__item', (items) => items.map((i) => [i.textContent?.trim(), i.classList.contains('van-picker-column__item--selected')]));
}

describe('switch', () => {
  test('the current account, failures, 144, then a switch with its writes, the frame in front and the list beneath; a type-1 account', async () => {
    const mobile = ownAccount(server, 'secret11');
    const own = withIdentities(mobile, ['甲公司', '甲公司分部']);
    const target = ownAccount(server, 'target22');
    const targetIds = withIdentities(target, ['乙公司', '乙公司分部', '乙公司门店']);
    const doomed = ownAccount(server, 'doomed33');
    // The extra `x` in the settings shows later that the switch leaves this value as it was,
    // rather than rewriting the fields it knows.
    const account: HomeAccount = { mobile, permissions: [], storage: { __EXTRAL_INFO__: own.text, $landLordSettings: '{"autoLogin":false,"x":1}' } };
    const app = await openMyTab(server, testing, account);
    const passes = watchCredentials(app);
    const changes = () => testing.log('app/user/changeAccount');
    try {
      // The picker built now, for this account (whose profile is none of them: the first stands).
      await app.my.click('.my-merchant');
      assert.deepEqual(await pickerEntries(app.my), [['甲公司', true], ['甲公司分部', false]]);
      await app.my.click('.van-picker__cancel');
      await app.my.waitForSelector('.van-picker', { state: 'hidden' });

      const list = await openList(app);
      // The signed-in account is saved as well, so that tapping its own row and its mark can be
      // tested. The order of these four adds is the row order expected below.
      await addThrough(app, list, mobile, 'secret11');
      await addThrough(app, list, target, 'target22');
      await addThrough(app, list, doomed, 'doomed33');
      await addThrough(app, list, ACCOUNTS.homestay.mobile, ACCOUNTS.homestay.password);

      await tapRow(list, mobile);
      await toastText(app, '无需切换，当前登录已经是该账号了');
      await settle();
      assert.equal(changes().length, 0);

      // Another non-zero code: its msg, the row and the signed-in state stay.
      testing.script('app/user/changeAccount', { kind: 'reply', body: { code: 500, msg: '服务繁忙' } });
      await waitHidden(app);
      // Taps the arrow, where the other taps use the text, so both parts of the row are shown to
      // start a switch.
      await tapRow(list, target, '.accounts-arrow');
      await toastText(app, '服务繁忙');
      assert.equal((await rowsOf(list)).length, 4);
      // The stored token is still the one from sign-in, so a refused switch has not touched the
      // session.
      assert.equal(JSON.parse((await stored(app, '$landLordState'))!).token, app.token);
      testing.script('app/user/changeAccount', { kind: 'drop' }, { repeat: true });
      await waitHidden(app);
      await tapRow(list, target);
      await toastText(app, '登陆异常，请重试');
      testing.clearScripts();
      assert.equal((await rowsOf(list)).length, 4);
      // A dropped request must also take down the waiting overlay, or the screen would stay
      // covered.
      assert.equal(await app.page.isVisible('#waiting'), false);

      // 144: the row goes at once, and from the store.
      accounts().setPassword(doomed, sha('changed44'));
      await waitHidden(app);
      await tapRow(list, doomed);
      await toastText(app, '该账号登录信息已失效，请重新添加');
      await eventually(async () => assert.equal((await rowsOf(list)).length, 3));
      await app.page.evaluate(() => {
        const h = window.__domivoHost!;
        // The refresh reads the store again. A row removed just from the screen would come back
        // here and make four rows instead of three.
        h.fire(h.find('my/switchAccount')!.key, 'refresh', undefined);
      });
      await settle();
      assert.deepEqual((await rowsOf(list)).map((r) => r.split('|')[1]), [mobile, target, ACCOUNTS.homestay.mobile]);
      // The signed-in account, added to the list, is the one marked.
      assert.deepEqual(await currentRows(list), [mobile]);

      // Success.
      const gohome = await countEvents(app, 'main', 'gohome');
      // A baseline taken before the switch; the same count afterwards shows that switching
      // registered no further push user.
      const pushes = testing.log('app/kvdpushuser/storePushUser').length;
      await waitHidden(app);
      // The failed attempts above are already in the log, so the successful request is the first
      // one from this position.
      const at = changes().length;
      await tapRow(list, target);
      await toastText(app, '切换成功');
      await eventually(async () => assert.equal(await topId(app), 'contract/main'), 8000);
      const sent = changes()[at];
      // Compared as raw text, so the order of the fields and the percent-encoding of the
      // credential count too, which a parsed form would hide.
      assert.equal(sent.rawBody, `mobile=${target}&password=${encodeURIComponent(passes.get(target)!)}&currentVersion=${pkg.version}`);
      // The request still carries the old token, since the new one arrives with its reply.
      assert.equal(sent.headers.token, app.token);
      const state = JSON.parse((await stored(app, '$landLordState'))!);
      const session = server.server.ostrel.sessions.get(state.token)!;
      assert.equal(session.account.mobile, target);
      // A whole-object comparison, so a field left over from the previous account would fail it.
      // The token was looked up on the server first to show whose session it is.
      assert.deepEqual(state, { mobile: target, token: session.token });
      assert.equal(await stored(app, '_keysec_'), session.keySec);
      assert.deepEqual(JSON.parse((await stored(app, '_BTN_LIST_'))!), accounts().byMobileNumber(target)!.permissions);
      assert.equal(await stored(app, '__EXTRAL_INFO__'), targetIds.text);
      assert.equal(await stored(app, '__LANDLORD_TYPE__'), '0');
      assert.equal(await stored(app, '$landLordSettings'), '{"autoLogin":false,"x":1}');
      assert.equal(await gohome(), 1);
      // Waits for a profile request under the new token, which shows that the app now uses the new
      // session and has not merely stored it.
      await eventually(() => testing.log('app/landlord').some((e) => e.headers.token === session.token && e.url === '/ostrel/app/landlord'));
      await settle();
      assert.equal(testing.log('app/kvdpushuser/storePushUser').length, pushes);
      const ids = (await app.webviews()).map((w) => w.id);
      assert.ok(ids.includes(LIST) && ids.indexOf('main') < ids.indexOf(LIST), ids.join());

      // The picker of the new account: its identities, its own preselected (the mend).
      await (await app.frame('main')).click('#myTab');
      // `app.my` is the frame from before the switch, so the personal centre has to update in
      // place. Its new mobile is awaited before the picker is opened.
      await eventually(async () => assert.equal(await app.my.textContent('.my-mobile'), target));
      await app.my.click('.my-merchant');
      assert.deepEqual(await pickerEntries(app.my), [['乙公司', true], ['乙公司分部', false], ['乙公司门店', false]]);
      await app.my.click('.van-picker__cancel');
      await app.my.waitForSelector('.van-picker', { state: 'hidden' });

      // The same list again, with the mobile written anew; a type-1 account opens the homestay frame above.
      await app.my.click('.my-row--switch');
      const same = await frontFrame(app, LIST);
      // This value tells the list which row is current, so it has to hold the new account by the
      // time the list is shown again.
      assert.equal(await stored(app, '$SWITCH_MOBILE'), target);
      assert.equal((await rowsOf(same)).length, 3);
      assert.deepEqual(await currentRows(same), [target]);
      await tapRow(same, target);
      await toastText(app, '无需切换，当前登录已经是该账号了');
      await waitHidden(app);
      await tapRow(same, ACCOUNTS.homestay.mobile);
      await toastText(app, '切换成功');
      await eventually(async () => {
        const views = await app.webviews();
        // An absent frame gives -1, which cannot exceed the index of `main`. The first assertion
        // then fails and `eventually` tries again, before `views[-1]` is read.
        const homestayAt = views.findIndex((w) => w.id === 'homestayMain');
        assert.ok(homestayAt > views.findIndex((w) => w.id === 'main'), 'homestayMain above main');
        assert.ok(views[homestayAt].visible, 'homestayMain shown');
      }, 8000);
      assert.equal(await stored(app, '__LANDLORD_TYPE__'), '1');
      // This account was given no identities here, so the previous account's list must be replaced
      // by an empty object, not left in place.
      assert.equal(await stored(app, '__EXTRAL_INFO__'), '{}');
      assert.ok((await app.webviews()).some((w) => w.id === LIST), 'the list still open');
      assert.deepEqual(await currentRows(same), [ACCOUNTS.homestay.mobile]);
    } finally {
      await app.close();
    }
  });
});

describe('identities', () => {
  test('the picker on the profile’s identity; a change sends the identity path, then only the personal centre reloads; refusals and nothing to offer', async () => {
    const both = ACCOUNTS.both;
    const id = accounts().byMobileNumber(both.mobile)!.id;
    const info = JSON.stringify({ url: IDENTITY_PATH, list: identities().of(both.mobile) });
    const app = await openMyTab(server, testing, { mobile: both.mobile, permissions: [], storage: { __EXTRAL_INFO__: info } });
    // Filters by this session's token, so requests logged under other sessions do not disturb the
    // counts.
    const mine = (path: string) => testing.log(path).filter((e) => e.headers.token === app.token);
    try {
      assert.equal(await app.my.textContent('.my-merchant'), '多米寓居（演示）');
      // A baseline for the home figures: the count must be the same after the identity change,
      // because the personal centre alone reloads.
      const figures = mine('app/landlord/mainPageData').length;
      await app.my.click('.my-merchant');
      assert.deepEqual(await pickerEntries(app.my), [['多米寓居（演示）', true], ['多米寓居西湖分店（演示）', false]]);
      await app.my.click('.van-picker-column__item:has-text("多米寓居西湖分店（演示）")');
      // Gives the column time to finish moving to the tapped item before it is confirmed.
      await settle(400);
      await app.my.click('.van-picker__confirm');
      await eventually(async () => assert.equal(await app.my.textContent('.my-merchant'), '多米寓居西湖分店（演示）'));
      const seq = (path: string) => mine(path).map((e) => e.seq);
      // The chosen identity's id is the last part of the path, so finding the request at 9003
      // shows which entry was sent.
      const [change] = mine(`${IDENTITY_PATH}/9003`);
      assert.equal(change.method, 'GET');
      assert.equal(change.url, `/ostrel/${IDENTITY_PATH}/9003`);
      assert.equal(change.rawBody, null);
      // `seq` gives the order of requests in the log. Reloading the profile before the change had
      // been sent would show the old identity.
      assert.ok(seq('app/landlord').at(-1)! > change.seq, 'the profile reloaded after the change');
      // One request from opening the page and one after the change.
      assert.equal(mine('app/landlord').length, 2);
      await settle();
      assert.equal(mine('app/landlord/mainPageData').length, figures);
      assert.equal(await stored(app, '__EXTRAL_INFO__'), info);

      // The next tap starts on the identity the profile now acts as.
      await app.my.click('.my-merchant');
      assert.deepEqual(await pickerEntries(app.my), [['多米寓居（演示）', false], ['多米寓居西湖分店（演示）', true]]);
      // A refusal shows its msg and keeps the profile.
      testing.script(`${IDENTITY_PATH}/*`, { kind: 'reply', body: { code: 1, msg: '无权以该身份操作' } });
      // Confirmed without moving the column. The refusal can appear only if the request is sent
      // even for the identity already in use.
      await app.my.click('.van-picker__confirm');
      await toastText(app, '无权以该身份操作');
      await settle();
      assert.equal(mine('app/landlord').length, 2);
      assert.equal(await app.my.textContent('.my-merchant'), '多米寓居西湖分店（演示）');
      await app.my.click('.my-merchant');
      // The scripted refusal applied to a single reply, so this change goes through without
      // `clearScripts`.
      await app.my.click('.van-picker-column__item:has-text("多米寓居（演示）")');
      await settle(400);
      await app.my.click('.van-picker__confirm');
      await eventually(async () => assert.equal(await app.my.textContent('.my-merchant'), '多米寓居（演示）'));
      // The first identity has the account's own id. The refused request went to the other one, so
      // exactly one is expected here.
      assert.equal(mine(`${IDENTITY_PATH}/${id}`).length, 1);

      // Nothing to offer: an empty list, no url, a text that is not JSON.
      for (const text of [JSON.stringify({ url: IDENTITY_PATH, list: [] }), JSON.stringify({ list: identities().of(both.mobile) }), '{oops']) {
        // Written straight to storage with no reload, so the tap has to read the value afresh for
        // the three cases to differ from the working list above.
        await app.page.evaluate((t) => localStorage.setItem('__EXTRAL_INFO__', t), text);
        await app.my.click('.my-merchant');
        await settle();
        assert.equal(await app.my.isVisible('.van-picker'), false, text);
      }
    } finally {
      await app.close();
    }
  });
});

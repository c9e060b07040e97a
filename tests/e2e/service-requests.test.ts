/** The complaints and suggestions against the stand-in server: the list's filters, the detail and its answer. */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { backKey, eventually, slidIn, useTestServer, type TestServer } from './harness';
import type { TestControl } from '../../server/ostrel/testing';
import { pickEntry } from './picker-steps';
import { hostConfirm } from './lock-steps';
import { toastText } from './sign-in-steps';
import { openHome } from './home-steps';
import { ALL, freshServiceStore, pullUp, rowIds, sent, sentCount } from './service-steps';

let server: TestServer;
let testing: TestControl;
useTestServer((s, t) => {
  server = s;
  testing = t;
});

const LIST = 'app/merchant/listComplaints';
const HANDLE = 'app/merchant/handleComplaints';
const DISTRICTS = 'app/landlord/housingManage/area/listAreaDistrict';
const query = (f: Record<string, unknown> = {}) => ({ district: '', feedbackType: '', status: '', page: 1, limit: 10, ...f });

describe('complaints and suggestions', () => {
  test('from the home tile: filters as numbers, a closed record read-only, an answer that closes it; an overtaken next page is dropped', async () => {
    freshServiceStore(server, testing);
    const app = await openHome(server, { permissions: ALL, viewport: { width: 375, height: 812 } });
    try {
      await app.home.click('.home-tile[data-key="feedback"]');
      const list = await app.frame('service/feedback');
      await list.waitForSelector('.svc-row');
      assert.deepEqual(sent(testing, LIST), [query()]);
      await eventually(() => assert.deepEqual(sent(testing, DISTRICTS), [{ areaType: '1' }]));
      assert.equal((await rowIds(list)).length, 10);
      const row501 = list.locator('.svc-row[data-id="501"]');
      assert.deepEqual(await row501.locator('.svc-row__line').allTextContents(), [
        '创建时间：2024-06-14 21:10:05',
        '类型：投诉',
        '描述：楼上每晚十一点后还在装修，噪音很大，影响休息，希望管家尽快协调处理。',
      ]);
      assert.equal(await row501.locator('.feed-row__state').textContent(), '开启');
      assert.equal(await list.textContent('.svc-row[data-id="504"] .feed-row__state'), '关闭');

      // Another title switches panels; the backdrop closes the one open.
      const panel = (n: number) => list.click(`.svc-bar__item[data-panel="${n}"]`);
      await panel(1);
      await list.waitForSelector('.svc-panel[data-panel="1"] .svc-choice:text-is("滨江区")');
      await panel(3);
      assert.equal(await list.getAttribute('.svc-panel', 'data-panel'), '3');
      await list.click('.svc-mask', { position: { x: 180, y: 600 } });
      assert.equal(await list.locator('.svc-panel').count(), 0);

      // "投诉" goes as the number 0; chosen again it only closes the panel.
      await panel(2);
      await list.click('.svc-choice:text-is("投诉")');
      assert.deepEqual((await sentCount(testing, LIST, 2))[1], query({ feedbackType: 0 }));
      await eventually(async () => assert.deepEqual(await rowIds(list), [501, 503, 504, 506, 508, 510, 512]));
      assert.equal(await list.textContent('.svc-bar__item[data-panel="2"]'), '投诉');
      await panel(2);
      await list.click('.svc-choice:text-is("投诉")');
      assert.equal(await list.locator('.svc-panel').count(), 0);

      // A closed record: no "已解决", the texts read-only, the state row still; back sends nothing.
      await list.click('.svc-row[data-id="504"]');
      const closed = await app.frame('feed_detail');
      await slidIn(app, 'feed_detail');
      await closed.waitForSelector('.feed-reply');
      assert.equal(await closed.inputValue('.feed-reply'), '已与保洁约定每周三上午上门');
      assert.equal(await closed.locator('.feed-solve').count(), 0);
      assert.deepEqual(await closed.$$eval('textarea', (t) => t.map((e) => (e as HTMLTextAreaElement).readOnly)), [true, true]);
      await closed.click('.feed-state');
      assert.equal(await closed.locator('.van-picker:visible').count(), 0);
      assert.equal(await closed.locator('[data-label="图片"]').count(), 0);
      await backKey(app);
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'feed_detail'));

      // An open one: the date of its time, its two pictures, the phone; an answer that closes it.
      await list.click('.svc-row[data-id="501"]');
      const detail = await app.frame('feed_detail');
      await slidIn(app, 'feed_detail');
      await detail.waitForSelector('.feed-solve');
      assert.equal(await detail.textContent('.title-bar__title'), '滨江花园3栋301-A');
      assert.equal(await detail.textContent('[data-label="发起时间"] .svc-table__value'), '2024-06-14');
      assert.equal(await detail.locator('.svc-photo').count(), 2);
      await detail.click('.svc-phone');
      await hostConfirm(app, '电话:13912345678号码', '取消');
      await detail.click('.feed-solve');
      await toastText(app, '请输入回复内容！');
      await detail.fill('.feed-reply', '已联系楼上住户');
      await detail.fill('.feed-remarks', '下周回访');
      await detail.click('.feed-state');
      await pickEntry(detail, '关闭');
      assert.equal(await detail.textContent('.feed-state .svc-pick__value'), '关闭');
      assert.equal(sent(testing, HANDLE).length, 0);
      assert.equal(sent(testing, LIST).length, 2);
      await detail.click('.feed-solve');
      assert.deepEqual((await sentCount(testing, HANDLE, 1))[0], { id: 501, replyMsg: '已联系楼上住户', remarks: '下周回访', status: '1' });
      await toastText(app, '处理成功！');
      await eventually(async () => !(await app.webviews()).some((w) => w.id === 'feed_detail'));
      assert.deepEqual((await sentCount(testing, LIST, 3))[2], query({ feedbackType: 0 }));
      await eventually(async () => assert.equal(await row501.locator('.feed-row__state').textContent(), '关闭'));

      // The second page of all kinds is held while the state changes to "开启": when it comes, it joins nothing.
      await panel(2);
      await list.click('.svc-choice:text-is("不限")');
      await sentCount(testing, LIST, 4);
      await eventually(async () => (await rowIds(list)).length === 10);
      testing.script(LIST, [{ kind: 'hold' }]);
      await pullUp(list);
      await eventually(() => testing.heldCount(LIST) === 1);
      assert.deepEqual(sent(testing, LIST)[4], query({ page: 2 }));
      await panel(3);
      await list.click('.svc-choice:text-is("开启")');
      const open = [502, 503, 505, 507, 508, 510, 511, 512];
      await eventually(async () => assert.deepEqual(await rowIds(list), open));
      testing.release(LIST);
      await eventually(() => testing.heldCount(LIST) === 0);
      await new Promise((r) => setTimeout(r, 300));
      assert.deepEqual(await rowIds(list), open);
    } finally {
      await app.close();
    }
  });
});

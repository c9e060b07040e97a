// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';
import { LONG_TERM_PERMISSIONS } from '../data/accounts';
import { dateTimeText } from '../data/days';
import { INBOX_PERMISSION, REQUEST_MSG as M } from './service-requests';

/**
 * Sends requests to the service-request endpoints and checks the replies, first for the operator's
 * application and then for the older inbox. The application cases start from a valid repair or
 * cleaning body and change a field or two, so that each refusal can be tied to one check. The
 * inbox cases move orders by single request and by whole tab, then read counts, lists and details
 * again. Steps within a test depend on their order, since later expectations rest on the state
 * left by earlier moves.
 */
const server = useRouteServer();

type Row = Record<string, any>;
/**
 * Gives midnight of the next day, the earliest time the save accepts, because its check refuses
 * only what sorts before that text. setDate carries over a month's end, so 31 January gives 1
 * February.
 */
const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${dateTimeText(d.getTime()).slice(0, 10)} 00:00:00`;
};
/**
 * A function, so that each call builds a new body with a current date. The two names in linkUrls
 * become the two attachments counted further down.
 */
const REPAIR = () => ({ housingId: 10007, userName: '周杰', mobile: '18655556666', itemName: '冰箱', serviceType: '1', renterId: 100071, orderTimeStr: tomorrow(), remark: '', linkUrls: 'a.jpg,b.jpg' });
/**
 * itemName and linkUrls stay empty because a cleaning order that fills either one is refused.
 */
const CLEAN = () => ({ housingId: 10001, userName: '李明', mobile: '13912345678', itemName: '', serviceType: '1', renterId: 100011, orderTimeStr: tomorrow(), remark: '退租保洁', linkUrls: '' });
const pending = async () => ((await server.post('app/landlord/repairservice/queryKvdRepairListV2', { page: 1, limit: 100, queryType: 1 })).page.list as Row[]).map((r) => r.id);
const inbox = async (status: number) => (await server.get(`app/landlord/service/list?page=1&limit=100&status=${status}`)).page.list as Row[];
const counts = async () => (await server.get('app/landlord/service/countServiceList')).data;

describe('the operator\'s application', () => {
  it('the renter of a let unit; a vacant unit answers without one', async () => {
    expect((await server.get('app/landlord/queryRenterInfo/10007')).data).toEqual({ renterId: 100071, userName: '周杰', mobile: '18655556666' });
    expect(await server.get('app/landlord/queryRenterInfo/10008')).toMatchObject({ code: 0, data: {} });
    expect((await server.get('app/landlord/queryRenterInfo/99999')).code).toBe(1);
  });

  it('the four paths: the unit of the path\'s kind, the checks in turn; a saved one awaits audit', async () => {
    const before = await pending();
    // Each row breaks an otherwise valid repair for unit 10007, and the reply names the first
    // check that fails. The last row has to clear renterId as well: with 100071 still in the body,
    // the vacant unit 10008 would fail the renter comparison first and answer M.renter instead of
    // M.noRenter.
    for (const [path, change, msg] of [
      ['join', {}, M.housing],
      ['full', { serviceType: '3' }, M.repairType],
      ['full', { userName: ' ' }, M.userName],
      ['full', { mobile: '' }, M.mobile],
      ['full', { itemName: '灯' }, M.item],
      ['full', { orderTimeStr: '2030-01-01 10:00' }, M.orderTime],
      ['full', { orderTimeStr: dateTimeText(Date.now()) }, M.tooEarly],
      ['full', { renterId: 1 }, M.renter],
      ['full', { housingId: 10008, renterId: null }, M.noRenter],
    ] as const) {
      expect(await server.post(`app/landlord/${path}/repairService/save`, { ...REPAIR(), ...change }), JSON.stringify(change)).toEqual({ code: 1, msg });
    }
    expect((await server.post('app/landlord/full/repairService/save', REPAIR())).code).toBe(0);
    // The vacant type of a let unit still carries the renter loaded on the form.
    expect((await server.post('app/landlord/full/repairService/save', { ...REPAIR(), serviceType: '2', userName: '管家', mobile: '13800000000' })).code).toBe(0);
    // Comparing with the earlier ids avoids fixed ids in the test, but it needs the whole pending
    // list to fit in the 100 rows requested.
    const added = (await pending()).filter((id) => !before.includes(id));
    expect(added).toHaveLength(2);
    const shown = await Promise.all(added.map(async (id) => (await server.post(`app/landlord/repairservice/info/${id}`)).kvdRepairService));
    // Sorted because the two new orders may be listed in either order.
    expect(shown.map((o: Row) => [o.userName, o.itemName, o.auditStatus, JSON.parse(o.attachments).length]).sort()).toEqual([
      ['周杰', '冰箱', 0, 2],
      ['管家', '冰箱', 0, 2],
    ]);

    expect(await server.post('app/landlord/join/cleaningservice/save', { ...CLEAN(), linkUrls: 'a.jpg' })).toEqual({ code: 1, msg: M.cleanPhotos });
    expect(await server.post('app/landlord/join/cleaningservice/save', { ...CLEAN(), itemName: '冰箱' })).toEqual({ code: 1, msg: M.cleanItem });
    expect(await server.post('app/landlord/join/cleaningservice/save', { ...CLEAN(), serviceType: '' })).toEqual({ code: 1, msg: M.cleanType });
    expect((await server.post('app/landlord/join/cleaningservice/save', CLEAN())).code).toBe(0);
    const cleans = (await server.post('app/landlord/cleanService/queryKvdCleanListV2', { page: 1, limit: 100, queryStatus: 0 })).page.list as Row[];
    expect(cleans[0]).toMatchObject({ housingId: 10001, remark: '退租保洁', appShowStatus: 0, serviceType: 1 });
  });
});

describe('the older inbox', () => {
  it('counts and tabs by the four states, of both kinds', async () => {
    const c = await counts();
    const tabs = await Promise.all([1, 2, 3, 4].map(inbox));
    // This holds while no tab has more than 100 rows, the largest page the list route accepts.
    expect([c.dbCount, c.bzCount, c.bjCount, c.yjCount]).toEqual(tabs.map((t) => t.length));
    expect(new Set(tabs[0].map((r) => r.type))).toEqual(new Set([1, 2]));
    expect(tabs[0][0]).toEqual({ id: expect.any(Number), type: expect.any(Number), orderTime: expect.any(String), userName: expect.any(String), housingName: expect.any(String) });
    for (const bad of ['page=1&limit=20&status=5', 'page=1&limit=20&status=', 'page=0&limit=20&status=1']) expect((await server.get(`app/landlord/service/list?${bad}`)).code, bad).toBe(1);
  });

  it('one request moves 1→2, 1→4, 2→3 only; the detail follows by its kind', async () => {
    // The refusal must leave order 5 in state 1, since the next line moves it from 1 to 2.
    expect(await server.postForm('app/landlord/cleanService/op', { id: 5, status: 3 })).toEqual({ code: 1, msg: M.move });
    expect((await server.postForm('app/landlord/cleanService/op', { id: 5, status: 2 })).code).toBe(0);
    expect((await server.get('app/landlord/cleaningservice_detail?id=5')).data).toMatchObject({ status: 2, housingName: '翠苑一区2栋205', attachmentList: [] });
    expect((await server.get('app/landlord/cleaningservice_detail?id=5')).data.itemName).toBeUndefined();
    expect((await server.postForm('app/landlord/cleanService/op', { id: 5, status: 3 })).code).toBe(0);
    // State 3 has no entry in the table of moves, so no target can follow it.
    expect(await server.postForm('app/landlord/cleanService/op', { id: 5, status: 4 })).toEqual({ code: 1, msg: M.move });
    expect((await server.postForm('app/landlord/repairService/op', { id: 80, status: 4 })).code).toBe(0);
    const repair = (await server.get('app/landlord/repairService_detail?id=70')).data;
    expect(repair).toMatchObject({ status: 1, itemName: '空调', userName: '李明' });
    expect(repair.attachmentList).toEqual([expect.stringMatching(/1\.png$/), expect.stringMatching(/2\.png$/)]);
    expect(await server.postForm('app/landlord/repairService/op', { id: 999, status: 2 })).toEqual({ code: 1, msg: M.missing });
  });

  it('a whole tab: every request of the state before the target', async () => {
    const todo = (await counts()).dbCount;
    expect((await server.post('app/landlord/service/op/5')).code).toBe(1);
    expect((await server.post('app/landlord/service/op/2')).code).toBe(0);
    const c = await counts();
    expect(c.dbCount).toBe(0);
    expect((await server.post('app/landlord/service/op/3')).code).toBe(0);
    expect((await counts()).bzCount).toBe(0);
    // The former to-do requests have passed through state 2 into 3, where requests finished
    // earlier may already be counted, hence "at least" and not an exact number.
    expect((await counts()).bjCount).toBeGreaterThanOrEqual(todo);
    expect(LONG_TERM_PERMISSIONS).toContain(INBOX_PERMISSION);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';
import { GONE_LEASE_ID } from '../data/notices';

const server = useRouteServer({ account: { mobile: '13800000000', linkman: '周明' }, today: '2024-06-15' });
const { get, postForm } = server;

/**
 * Both helpers keep one member of the reply and drop its code, so the checks of refusals call get
 * or postForm directly.
 */
const count = async (type: number) => (await get(`app/landlord/message/unReadCount?type=${type}`)).unReadCount;
const list = async (type: number, page = 1) => (await get(`app/landlord/message/list?type=${type}&page=${page}&limit=10`)).page;

describe('the notices', () => {
  it('every type has notices pointing at records of the store; the counts are the unread ones', async () => {
    const store = storeOf(server.app);
    // Types 6 and 7 are left out here; the door-lock calls further down cover them.
    for (const type of [1, 2, 3, 4, 5, 8, 9, 10, 11, 12, 13, 14, 15, 16]) {
      const page = await list(type);
      expect(page.totalCount, `type ${type}`).toBeGreaterThan(0);
      // The list holds at most ten notices, so this equality needs every unread notice of the type
      // to be on the first page.
      expect(await count(type)).toBe(page.list.filter((n: { status: number }) => n.status === 0).length);
    }
    const flows = (await list(8)).list;
    expect(flows[0]).toMatchObject({ type: 8, status: 0, detailId: expect.stringMatching(/^F\d+$/) });
    expect(flows[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const overdue = (await list(1)).list[0];
    // For type 1 the detailId is a billId. If no bill had it, find would give undefined and the
    // match would fail.
    expect(store.bills.bills.find((b) => b.billId === overdue.detailId)).toMatchObject({ billType: 0, status: 1 });
    expect((await list(9)).list.map((n: { leaseId: number }) => n.leaseId)).toContain(GONE_LEASE_ID);
    // Compares order as well as content: the first page must name every checkout audit of the
    // store, in the store's own sequence.
    expect((await list(11)).list.map((n: { detailId: number }) => n.detailId)).toEqual(store.todo.checkouts.map((a) => a.auditId));
    const lock = await postForm('app/landlord/message/lockMsgList', { type: 6, page: 1, limit: 10 });
    expect(lock.page.list.map((n: { housingId: number }) => n.housingId)).toEqual([10001, 10004]);
    // The door-lock badge is one figure over types 6 and 7, so it must equal the sum of their
    // separate counts.
    expect((await get('app/landlord/message/unReadLockMsgCount')).unReadCount).toBe((await count(6)) + (await count(7)));
    // 17 has the two digits typeOf allows but lies above 16, so it is refused as a type.
    expect(await get('app/landlord/message/list?type=17&page=1&limit=10')).toMatchObject({ code: 1 });
    // 8 is a valid type elsewhere, but this route takes just 6 and 7.
    expect(await postForm('app/landlord/message/lockMsgList', { type: 8, page: 1, limit: 10 })).toMatchObject({ code: 1 });
  });

  it('sets a notice read or unread; a list of them, or every notice of a type, read; refuses unknown ids and states', async () => {
    const [a, b] = (await list(4)).list;
    expect(await get(`app/landlord/message/status_change?id=${a.id}&status=1`)).toMatchObject({ code: 0 });
    // Puts the notice back to unread, which the check after the refused list below relies on.
    expect(await get(`app/landlord/message/status_change?id=${a.id}&status=0`)).toMatchObject({ code: 0 });
    expect((await list(4)).list[0].status).toBe(0);
    expect(await get(`app/landlord/message/status_change?id=${a.id}&status=2`)).toMatchObject({ code: 1 });
    expect(await get('app/landlord/message/status_change?id=NX&status=1')).toMatchObject({ code: 1 });
    // The route looks up all ids before it marks any, so one unknown id refuses the whole list and
    // the valid notice beside it stays unread.
    expect(await get(`app/landlord/message/status_change_patch?idStr=${a.id},NX&status=1`)).toMatchObject({ code: 1 });
    expect((await list(4)).list[0].status).toBe(0);
    expect(await get(`app/landlord/message/status_change_patch?idStr=${a.id},${b.id}&status=1`)).toMatchObject({ code: 0 });
    // Reaches zero only if these two were the last unread notices of type 4.
    expect(await count(4)).toBe(0);
    // Without an unread notice beforehand, the zero after the call would prove nothing.
    expect(await count(11)).toBeGreaterThan(0);
    expect(await get('app/landlord/message/status_change_all?type=11&status=1')).toMatchObject({ code: 0 });
    expect(await count(11)).toBe(0);
  });

  it('a payment flow with its bills; the older request records of repairs and cleanings with their pictures', async () => {
    // The ids come from the notices themselves, so this also proves that a notice's detailId opens
    // the record it points at.
    const flowId = (await list(8)).list[0].detailId;
    const flow = (await get(`app/landlord/flowInfo/${flowId}`)).data;
    expect(flow.caseInfo).toMatchObject({ pay_type: expect.any(String), money: expect.stringMatching(/^\d+\.\d{2}$/), checked: expect.stringMatching(/^[01]$/) });
    expect(flow.billInfo[0]).toMatchObject({ name: expect.any(String), payable_sum: expect.any(String), bill_time: expect.any(String) });
    expect(await get('app/landlord/flowInfo/F0')).toMatchObject({ code: 1 });
    const repairId = (await list(2)).list[0].detailId;
    const repair = (await get(`app/landlord/repairService_detail?id=${repairId}`)).data;
    expect(repair).toMatchObject({ id: repairId, itemName: expect.any(String), attachmentList: expect.any(Array) });
    const cleanId = (await list(3)).list[0].detailId;
    // The record gets an itemName key only for a repair; a cleaning must lack the key altogether.
    expect((await get(`app/landlord/cleaningservice_detail?id=${cleanId}`)).data).not.toHaveProperty('itemName');
    expect(await get('app/landlord/repairService_detail?id=0')).toMatchObject({ code: 1 });
  });

  it('lists a type only to an account holding its permission; counts to any account of the notices', async () => {
    // This one permission opens type 13 and lets the account past the guard shared by the notice
    // routes. Type 15 is then refused inside the handler, with code 1 rather than 403.
    server.useAccount({ mobile: '13900000001', permissions: ['app:landlord:audit:ownerBeforeAudit'] });
    expect((await list(13)).totalCount).toBeGreaterThan(0);
    expect(await get('app/landlord/message/list?type=15&page=1&limit=10')).toMatchObject({ code: 1 });
    // The count route checks the type's range but not the account's right to that type.
    expect(await get('app/landlord/message/unReadCount?type=1')).toMatchObject({ code: 0 });
    // The payment flow has its own finance permission, so the account is stopped before the flow
    // is looked up.
    expect((await get('app/landlord/flowInfo/F1')).code).toBe(403);
    // This permission belongs to no notice type, so even the counts are closed to the account.
    server.useAccount({ mobile: '13900000002', permissions: ['app:landlord:housing:bookInfo'] });
    expect((await get('app/landlord/message/unReadCount?type=1')).code).toBe(403);
  });
});

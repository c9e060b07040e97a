// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';
import { FIRST_SIGN_GONE } from '../data/todo';

/**
 * Checks the to-do lists, their counts, the decisions taken on them and the records those
 * decisions leave. Most tests follow one item: load it, try refused decisions, make a valid one,
 * then confirm that it has left its list and cannot be decided again. The fixed day and the
 * account's linkman matter, because both appear in the history and done records. Tests reuse items
 * such as record 900 that another test decides, so each needs to start with its items undecided.
 */
const server = useRouteServer({ account: { mobile: '13800000000', linkman: '周明' }, today: '2024-06-15' });
const { get, post } = server;

/**
 * Asks for ten rows at a time, so a comparison with a full set holds only up to ten; totalCount is
 * not cut in this way.
 */
const list = async (endpoint: string, page = 1) => (await post(`app/landlord/todo/${endpoint}`, { page, limit: 10 })).page;
/**
 * Type 0 asks for all sub-types at once and gives an object keyed by sub-type. A specific type
 * gives a plain number instead, as the check for 16 shows.
 */
const counts = async () => (await post('app/landlord/todo/countTodo/0', {})).data;

describe('the to-do lists and counts', () => {
  it('every sub-type lists rows with the ids its target needs; the counts name every sub-type and match the lists', async () => {
    const all = await counts();
    // Sorted as numbers, since as text "11" would come before "2". There is no 10 or 12 among the
    // sub-types, and asking for 10 alone is refused further down.
    expect(Object.keys(all).sort((a, b) => Number(a) - Number(b))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '11', '13', '14', '15', '16']);
    const checkouts = await list('auditForCheckout');
    expect(checkouts.totalCount).toBe(all['1']);
    expect(checkouts.list.map((r: { auditId: number }) => r.auditId)).toEqual([601, 602]);
    expect((await list('auditForBillRecord')).list[0]).toMatchObject({ cashflowId: 900, outOrInStr: '收入', firstType: '日常收支', secondType: '维修费', money: '350.50' });
    // The array is compared whole, so this also proves that C1 is the one row in the list. The
    // checklist test relies on that when it expects a total of 0 after the submit.
    expect((await list('auditForRentBefore')).list).toEqual([expect.objectContaining({ contractId: 'C1', renterName: '邓超', label: '租客租前审核' })]);
    expect((await list('auditForOwnerBefore')).list[0]).toMatchObject({ contractId: 'C3', ownName: '王建国' });
    const first = (await list('firstSign')).list;
    // The list still shows this housing although its reservation was cancelled; the refusal comes
    // when the reservation itself is asked for, as a later test checks.
    expect(first.map((r: { housingId: number }) => r.housingId)).toContain(FIRST_SIGN_GONE);
    expect(first[0]).toMatchObject({ housingId: 10003, roomName: '滨江花园3栋301-C', renterName: '王芳' });
    expect((await list('expirSign')).list[0]).toMatchObject({ housingId: 10013, contractLeaseId: 100131 });
    const rent = (await list('callForRentBill')).list;
    // Needed before the next check, because every() is true for an empty list.
    expect(rent.length).toBeGreaterThan(0);
    expect(rent.every((r: { billType: number; billId: number }) => r.billType === 0 && r.billId > 0)).toBe(true);
    expect((await list('passForAssign')).list[0]).toMatchObject({ commonDeviceId: 'YD10023-1', housingId: 10023, startTime: '2024-03-01' });
    expect((await list('passForDel')).list[0]).toMatchObject({ commonDeviceId: 'YD10011-1', checkedOutDate: '2024-06-10', phonenumber: '13822223333' });
    // The expected ids come from the store and not from fixed numbers. The list must give them in
    // the store's order, and its count must agree.
    const awaiting = storeOf(server.app).serviceOrders.ofKind('repair').filter((o) => o.auditStatus === 0);
    expect((await list('auditForRepair')).list.map((r: { repairId: number }) => r.repairId)).toEqual(awaiting.map((o) => o.id));
    expect(await post('app/landlord/todo/countTodo/16', {})).toMatchObject({ code: 0, data: awaiting.length });
    expect((await list('visitForRepair')).totalCount).toBeGreaterThan(0);
    expect((await list('waitForRepair')).totalCount).toBeGreaterThan(0);
    expect(await post('app/landlord/todo/countTodo/10', {})).toMatchObject({ code: 1 });
    expect(await post('app/landlord/todo/auditForCheckout', { page: 0, limit: 10 })).toMatchObject({ code: 1 });
  });

  it('is closed to an account without the to-do permission', async () => {
    // Replaces the account with one that holds an unrelated permission. Both reading and deciding
    // must then answer 403, although record 900 exists.
    server.useAccount({ mobile: '13900000001', permissions: ['app:landlord:housing:bookInfo'] });
    expect((await post('app/landlord/todo/countTodo/0', {})).code).toBe(403);
    expect((await post('app/landlord/todo/auditFlow', { id: 900, state: 1 })).code).toBe(403);
  });
});

describe('the income and expense record', () => {
  it('loads with full picture addresses; a rejection needs a reason; a decision leaves the list, keeps a done record and refuses a second', async () => {
    const record = (await post('app/landlord/todo/auditForBillRecord/900', {})).data;
    expect(record).toMatchObject({ cashflowId: 900, outOrIn: 1, auditState: 0, housingName: '锦绣江南7栋1103-C', houseTypeStr: '合租', room: 'C' });
    expect(record.attachPic).toHaveLength(2);
    expect(record.attachPic[0]).toMatch(/^http:\/\/.+\/ostrel\/files\/cover\/10002\.png$/);
    expect(await post('app/landlord/todo/auditForBillRecord/999', {})).toMatchObject({ code: 1 });

    // A reason made of spaces counts as none. State 0 rejects and 1 approves, so the 2 on the next
    // line is refused as unknown.
    expect(await post('app/landlord/todo/auditFlow', { id: 900, state: 0, remark: '   ' })).toMatchObject({ code: 1, msg: '请输入审核意见' });
    expect(await post('app/landlord/todo/auditFlow', { id: 900, state: 2 })).toMatchObject({ code: 1 });
    // Read after the refused attempts, so the drop by exactly one belongs to the valid rejection.
    const before = (await counts())['2'];
    expect((await post('app/landlord/todo/auditFlow', { id: 900, state: 0, remark: ' 凭证不清 ' })).code).toBe(0);
    expect((await counts())['2']).toBe(before - 1);
    expect((await list('auditForBillRecord')).list.map((r: { cashflowId: number }) => r.cashflowId)).not.toContain(900);
    expect(await post('app/landlord/todo/auditFlow', { id: 900, state: 1 })).toMatchObject({ code: 1, msg: '该审核已处理' });
    // A rejection is sent as state 0 but reads back as auditState 6 on the record, while the
    // history entry below keeps 0. The remark keeps its outer spaces, so trimming serves the
    // emptiness check and not the stored text.
    expect((await post('app/landlord/todo/auditForBillRecord/900', {})).data).toMatchObject({ auditState: 6, auditRemark: ' 凭证不清 ' });
    const history = (await post('app/landlord/dotask/auditHistoryForBillRecord/900', { page: 1, limit: 10 })).data;
    // Exactly one entry, so the refused second decision left no trace. The day is the fixed one,
    // and the time is matched by pattern.
    expect(history).toEqual([{ auditState: 0, auditName: '周明', auditTime: expect.stringMatching(/^2024-06-15 \d\d:\d\d:\d\d$/), auditRemark: ' 凭证不清 ' }]);
    // A new done record goes to the front, hence index 0.
    expect(storeOf(server.app).todo.done[0]).toMatchObject({ type: 2, detailId: 900, workUserName: '周明', status: 0, contentMap: { A9: '不通过' } });
  });
});

describe('the checklists', () => {
  it('loads by kind with pre-marked items; refuses an unknown contract, an unmarked item and a second submit; a submit keeps the marks', async () => {
    const items = (await post('app/landlord/todo/queryBeforeSelectedAuditListItem', { contractId: 'C1' })).data;
    // Marks arrive as a number, as text, or empty when nothing has been chosen yet. The two empty
    // ones are why sending the items back unchanged is refused.
    expect(items.map((i: { status: unknown }) => i.status)).toEqual([1, '0', '', '']);
    // C3 exists, but in the list of owner contracts, so this checklist treats it as unknown.
    expect(await post('app/landlord/todo/queryBeforeSelectedAuditListItem', { contractId: 'C3' })).toMatchObject({ code: 1, msg: '合同不存在' });
    expect(await post('app/landlord/todo/queryBeforeSelectedAuditListItem', { contractId: 'C9' })).toMatchObject({ code: 1 });
    expect(await post('app/landlord/todo/uploadBeforeAuditListItem', { contractId: 'C1', data: items })).toMatchObject({ code: 1, msg: '确认审核内容都已选！' });
    // Fills the open marks and leaves the others alone: 1, "0", "", "" becomes 1, "0", "1", "0".
    // The last is set to "0" to show that a negative mark counts as chosen. Reading back gives the
    // numbers 1, 0, 1, 0.
    const marked = items.map((i: Record<string, unknown>, n: number) => ({ ...i, status: n === 3 ? '0' : i.status === '' ? '1' : i.status }));
    // The marks are complete here, so the refusal can only come from the contract id.
    expect((await post('app/landlord/todo/uploadBeforeAuditListItem', { contractId: 'C9', data: marked })).code).toBe(1);
    expect((await post('app/landlord/todo/uploadBeforeAuditListItem', { contractId: 'C1', data: marked })).code).toBe(0);
    expect((await list('auditForRentBefore')).totalCount).toBe(0);
    // A submitted checklist leaves the to-do list but can still be loaded with its marks.
    expect((await post('app/landlord/todo/queryBeforeSelectedAuditListItem', { contractId: 'C1' })).data.map((i: { status: unknown }) => i.status)).toEqual([1, 0, 1, 0]);
    expect(await post('app/landlord/todo/uploadBeforeAuditListItem', { contractId: 'C1', data: marked })).toMatchObject({ code: 1, msg: '该审核已处理' });
    expect(storeOf(server.app).todo.done[0]).toMatchObject({ type: 3, detailId: 'C1', status: 0 });
  });
});

describe('the check-out audits', () => {
  it('loads both types with their settlement and slashed lease dates; each decision at its own endpoint; a rejection needs a reason', async () => {
    // An audit is loaded by its number, 601, but decided by its idStr, "ck-601".
    const checkout = (await post('app/landlord/todo/auditForCheckout/601', {})).data;
    expect(checkout).toMatchObject({ auditType: 1, auditStatus: 0, idStr: 'ck-601', roomType: 1, leaseStartTime: '2023/03/01 00:00:00', backHousingDTO: { housingOpenDate: '2024-03-01' } });
    const settlement = (await post('app/landlord/todo/auditForCheckout/602', {})).data;
    // The amount to pay back follows from the others: 5000.00 less 3500.00 in bills and 200.00 in
    // extra deductions leaves 1300.00.
    expect(settlement).toMatchObject({ auditType: 2, roomType: 2, backHousingDTO: { refundMoney: '5000.00', debetBillMoney: '3500.00', extraDeductMoney: '200.00', backMoney: '1300.00' } });
    expect(settlement.backHousingDTO.extraDeductList).toHaveLength(1);

    // A check-out sent to the settlement endpoint is refused and must stay undecided, as its own
    // endpoint accepts it three lines later.
    expect(await post('app/landlord/todo/auditSettleHousing', { idStr: 'ck-601', auditStatus: 2 })).toMatchObject({ code: 1 });
    // Here 1 rejects and 2 approves, unlike auditFlow, where 0 rejects and 1 approves. Mixing them
    // up would turn an approval into a rejection.
    expect(await post('app/landlord/todo/auditCheckHousing', { idStr: 'ck-601', auditStatus: 1, noPassReason: ' ' })).toMatchObject({ code: 1, msg: '请输入审核意见' });
    expect(await post('app/landlord/todo/auditCheckHousing', { idStr: 'ck-601', auditStatus: 3 })).toMatchObject({ code: 1 });
    expect((await post('app/landlord/todo/auditCheckHousing', { idStr: 'ck-601', auditStatus: 2 })).code).toBe(0);
    expect((await post('app/landlord/todo/auditSettleHousing', { idStr: 'st-602', auditStatus: 1, noPassReason: ' 押金有误 ' })).code).toBe(0);
    // Both audits have now been decided, one approved and one rejected, and either outcome takes
    // its row off the list.
    expect((await list('auditForCheckout')).totalCount).toBe(0);
    expect((await post('app/landlord/todo/auditForCheckout/602', {})).data).toMatchObject({ auditStatus: 1, noPassReason: ' 押金有误 ' });
    expect(await post('app/landlord/todo/auditCheckHousing', { idStr: 'ck-601', auditStatus: 2 })).toMatchObject({ code: 1, msg: '该审核已处理' });
  });

  it('the first-signing row of a cancelled reservation is refused by the reservation check', async () => {
    expect(await get(`app/landlord/housing/bookInfo?housingId=${FIRST_SIGN_GONE}`)).toMatchObject({ code: 1 });
  });
});

describe('the done records', () => {
  // The body is spread last, so a caller can override the page and limit.
  const done = async (body: Record<string, unknown>) => (await post('app/landlord/dotask/list', { page: 1, limit: 10, ...body })).page;

  it('the menu: seven categories, each with its whole-category entry first', async () => {
    const menu = (await server.postForm('app/landlord/dotask/getType', '')).data;
    expect(menu.map((c: { type: number }) => c.type)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Type -1 stands for the whole category and comes before its sub-types.
    expect(menu[0].subTypeArr[0]).toEqual({ name: '全部', type: -1 });
    expect(menu[0].subTypeArr.map((s: { type: number }) => s.type)).toEqual([-1, 1, 2, 3, 4, 5, 6, 16]);
  });

  it('filters by category, sub-type, status, day and names as sent; a decision joins the list', async () => {
    // An empty status means no filter, while 0 is a real value that selects one record two lines
    // further down. A plain truthiness test on status would confuse the two.
    expect((await done({ ptype: 1, status: '' })).list.map((r: { type: number }) => r.type)).toEqual([2, 16, 1]);
    expect((await done({ ptype: 1, type: 16, status: '' })).list.map((r: { detailId: number }) => r.detailId)).toEqual([71]);
    expect((await done({ ptype: 1, status: 0 })).list.map((r: { type: number }) => r.type)).toEqual([1]);
    expect((await done({ ptype: 2, status: '' })).list[0]).toMatchObject({ type: 7, contentMap: { A9: '已拟' } });
    expect((await done({ ptype: 1, status: '', workTime: '2024-06-10' })).totalCount).toBe(1);
    expect((await done({ ptype: 1, status: '', createUserName: '王五' })).totalCount).toBe(1);
    // Names are compared as sent, so one leading space is enough to find nothing.
    expect((await done({ ptype: 1, status: '', createUserName: ' 王五' })).totalCount).toBe(0);
    expect((await done({ ptype: 1, status: '', workUserName: '周明' })).totalCount).toBe(3);
    // The creator's name can be used as a filter but is not part of the row that comes back.
    expect((await done({ ptype: 1, status: '' })).list[0]).not.toHaveProperty('createUserName');
    expect(await post('app/landlord/dotask/list', { page: 1, limit: 10, ptype: 9, status: '' })).toMatchObject({ code: 1 });
    expect(await post('app/landlord/dotask/list', { page: 1, limit: 10, ptype: 1, status: 2 })).toMatchObject({ code: 1 });
    // Approves with state 1 and no remark, as a reason is needed for a rejection alone. The new
    // record must lead the list, ahead of the three found before.
    await post('app/landlord/todo/auditFlow', { id: 900, state: 1 });
    const first = (await done({ ptype: 1, status: '' })).list[0];
    expect(first).toMatchObject({ type: 2, detailId: 900, status: 1, contentMap: { A2: '<p>申请人:林晓</p>', A9: '通过' } });
  });
});

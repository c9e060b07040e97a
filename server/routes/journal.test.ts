// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The day is fixed because the tests name literal months, due dates and overdue states, which
 * would shift if the server used the real date.
 */
const server = useRouteServer({ today: '2024-06-15' });

const { post } = server;

/**
 * A complete request body, which the tests spread and then override. The route refuses a body that
 * lacks a member, so unused filters stay in it as empty strings or null.
 */
const QUERY = { keyword: '', page: 1, limit: 10, month: '2024-06', billType: null, statusArr: '', payType: '', payTypeSearch: '', lastBillTime: '' };
type Row = Record<string, unknown>;
const RECEIVABLES = 'app/landlord/bill/queryBillListForApp';
const PAYABLES = 'app/landlord/ownerbill/queryBillListForApp';
/**
 * Collects a whole list by asking for page after page and sending each reply's lastBillTime with
 * the next request. An empty list returns after the first page, since 0 rows already meet a
 * totalCount of 0.
 */
const all = async (path: string, query: Record<string, unknown>) => {
  const rows: Row[] = [];
  let last = '';
  // At most 19 pages of 10 rows, so 190 rows. A list that never reaches its totalCount ends in the
  // error below instead of looping forever.
  for (let page = 1; page < 20; page++) {
    // page and lastBillTime come after both spreads, so a filter passed in cannot reset the
    // paging.
    const r = await post(path, { ...QUERY, ...query, page, lastBillTime: last });
    rows.push(...r.page.list);
    last = r.extraMap.lastBillTime;
    if (rows.length >= r.page.totalCount) return { rows, first: r };
  }
  throw new Error('no end');
};

describe('the journal lists', () => {
  it('pages by date: one head per date, none for a date continued from the page before', async () => {
    const p1 = await post(RECEIVABLES, QUERY);
    expect(p1.page.totalCount).toBeGreaterThan(20);
    expect(p1.page.list).toHaveLength(10);
    // A head is an ordinary bill row with isStatis 1, not an extra row. One head among these ten
    // rows means the whole page belongs to 2024-06-03.
    expect(p1.page.list.filter((r: Row) => r.isStatis === 1).map((r: Row) => r.billDate)).toEqual(['2024-06-03']);
    expect(p1.extraMap.lastBillTime).toBe('2024-06-03');
    const p2 = await post(RECEIVABLES, { ...QUERY, page: 2, lastBillTime: '2024-06-03' });
    // The date sent as lastBillTime is that of this row, so its head was already given on page 1.
    expect(p2.page.list[0].isStatis).toBe(0);
    // The sums in extraMap cover the whole filtered list, so turning the page must not change
    // them.
    expect(p2.extraMap).toMatchObject({ totalMoney: p1.extraMap.totalMoney, unPayMoney: p1.extraMap.unPayMoney });
    const { rows } = await all(RECEIVABLES, {});
    const heads = rows.filter((r) => r.isStatis === 1);
    expect(new Set(heads.map((h) => h.billDate)).size).toBe(heads.length);
    // The check below needs at least three heads, as it adds up the rows from heads[1] up to
    // heads[2].
    expect(heads.length).toBeGreaterThanOrEqual(4);
    // A head's totals are its date's: the rows from it to the next head.
    const at = rows.indexOf(heads[1]);
    // Amounts are added as whole cents, because decimal yuan are inexact in floating point: 19.99
    // * 100 gives 1998.9999999999998, which rounds to 1999.
    const cents = rows.slice(at, rows.indexOf(heads[2])).reduce((n, r) => n + Math.round(Number(r.payableSum) * 100), 0);
    expect(Math.round(Number(heads[1].totalMoney) * 100)).toBe(cents);
  });

  // The codes in statusArr are not the status numbers of the rows: '1' selects rows of status 3,
  // and '2,0' selects 0, 1 and 4. A case names only the expectation it needs; the others are
  // undefined and skipped.
  it.each([
    { name: 'overdue', query: { statusArr: '0' }, statuses: [0] },
    { name: 'paid', query: { statusArr: '1' }, statuses: [3] },
    { name: 'awaiting and overdue', query: { statusArr: '2,0' }, statuses: [0, 1, 4] },
    { name: 'electricity', query: { billType: 3 }, names: ['电费'] },
    { name: 'paid online', query: { payType: 'online' }, statuses: [3] },
    { name: 'paid in cash', query: { payType: 'offline', payTypeSearch: '2' }, statuses: [3] },
    { name: 'a room', query: { keyword: '翠苑一区2栋203' }, rooms: ['翠苑一区2栋203'] },
  ])('receivables filtered: $name', async ({ query, statuses, names, rooms }) => {
    const { rows } = await all(RECEIVABLES, query);
    expect(rows.length).toBeGreaterThan(0);
    // Equality works both ways: no other status may appear, and each expected one must occur at
    // least once.
    if (statuses) expect([...new Set(rows.map((r) => r.status))].sort()).toEqual(statuses);
    if (names) expect([...new Set(rows.map((r) => r.billName))]).toEqual(names);
    if (rooms) expect([...new Set(rows.map((r) => r.roomName))]).toEqual(rooms);
  });

  it('payables: the month, the status codes of the owner side, the payment road', async () => {
    const june = await post(PAYABLES, QUERY);
    expect(june.page.list.map((r: Row) => [r.billId, r.statusStr, r.payableSum, r.isStatis])).toEqual([[70001, '待付款', 3000, 1]]);
    // Filter code '2' finds bill 70001, whose own status is 0 in the detail test below.
    expect((await post(PAYABLES, { ...QUERY, statusArr: '2' })).page.totalCount).toBe(1);
    expect((await post(PAYABLES, { ...QUERY, statusArr: '0' })).page.totalCount).toBe(0);
    const oct = await post(PAYABLES, { ...QUERY, month: '2024-10', statusArr: '1', payType: 'offline' });
    // A paid owner bill has status 1, where a paid receivable has 3.
    expect(oct.page.list.map((r: Row) => r.status)).toEqual([1]);
    expect((await post(PAYABLES, { ...QUERY, month: '2024-10', payType: 'online' })).page.totalCount).toBe(0);
  });

  it('refuses a body without every member, or a bad month', async () => {
    // Leaves lastBillTime out altogether. An empty string is accepted, as the first page sends
    // one, but a missing member is refused.
    const { lastBillTime: _, ...short } = QUERY;
    expect(await post(RECEIVABLES, short)).toMatchObject({ code: 1, msg: '缺少参数 lastBillTime' });
    expect(await post(PAYABLES, { ...QUERY, month: '2024-6' })).toMatchObject({ code: 1, msg: expect.any(String) });
  });

  it('lists the methods: online channels, offline dictionary 2006', async () => {
    const { data } = await post('app/common/payTypeList/2006', {});
    expect(data.online.map((m: Row) => m.value)).toEqual(['wxpay', 'alipay', 'jlpay']);
    expect(data.offline[0]).toEqual({ value: '1', text: '现金' });
  });
});

describe('detail, delete, modify', () => {
  // Queries afresh on each call, since the tests delete and modify bills and an earlier row may be
  // gone.
  const firstOpen = async () => (await all(RECEIVABLES, { statusArr: '2,0' })).rows.find((r) => r.billName === '租金')!;

  it('the receivable detail carries what the detail screen reads', async () => {
    const row = await firstOpen();
    const { data } = await post('app/landlord/bill/queryBillDetailForApp', { billId: row.billId, billType: row.billType });
    // arrayContaining allows further members in the reply; only a missing one fails.
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['billName', 'payableSum', 'status', 'statusStr', 'roomName', 'billTime', 'renterName', 'renterMobile', 'ownerName', 'ownerMobile', 'period', 'startDate', 'endDate', 'housingId', 'contractLeaseId', 'rentOutType', 'accountBankName', 'accountBank', 'accountName', 'idStr']));
    const owner = (await post('app/landlord/ownerbill/queryBillDetailForApp', { billId: 70001, billType: 1 })).data;
    expect(owner).toMatchObject({ payableSum: 3000, status: 0, roomName: '翠苑一区2栋101', ownerName: '王建国', rentOutType: 'full', idStr: 'OB51050001', accountBank: '6225880112345678' });
  });

  it('deletes open receivables only', async () => {
    const row = await firstOpen();
    expect((await post('app/landlord/delBill', { billId: row.billId, billType: row.billType })).code).toBe(0);
    expect((await post('app/landlord/bill/queryBillDetailForApp', { billId: row.billId, billType: row.billType })).code).toBe(1);
    const paid = (await all(RECEIVABLES, { statusArr: '1' })).rows[0];
    expect(await post('app/landlord/delBill', { billId: paid.billId, billType: paid.billType })).toMatchObject({ code: 1, msg: expect.any(String) });
  });

  it('modifies a renter bill: the amount rule, the due date, the late fee; other kinds carry late fee 0', async () => {
    const bills = storeOf(server.app).bills;
    // This is the store's own object, so the check after the save sees what the route wrote to it.
    // Its 3600 cents appear as lateFee 36 in the detail.
    const rent = bills.bills.find((b) => b.lateFeeCents === 3600)!;
    const key = { billId: rent.billId, billType: 0 };
    expect((await post('app/landlord/bill/detail', key)).data).toMatchObject({ currentPrincipal: 1500, lateFee: 36, lateFeeSet: '0' });
    // The trailing dot in '1200.' is accepted and stored as 120000 cents, '10.5' becomes 1050
    // cents, and the slashed date is stored with dashes.
    const body = { ...key, amount: '1200.', billTime: '2024/06/20', lateFee: '10.5', lateFeeSet: '1', remarks: '改' };
    // Each case spoils one member of an otherwise valid body: a leading zero, a dashed date, an
    // empty late fee, an unknown flag.
    for (const bad of [{ amount: '012' }, { billTime: '2024-06-20' }, { lateFee: '' }, { lateFeeSet: '2' }]) {
      expect(await post('app/landlord/modifyBill', { ...body, ...bad })).toMatchObject({ code: 1, msg: expect.any(String) });
    }
    expect((await post('app/landlord/modifyBill', body)).code).toBe(0);
    expect(rent).toMatchObject({ cents: 120000, dueDate: '2024-06-20', lateFeeCents: 1050, lateFeeSet: '1', remarks: '改' });
    const power = bills.bills.find((b) => b.billType === 3 && b.status === 1)!;
    expect((await post('app/landlord/bill/detail', { billId: power.billId, billType: 3 })).data.lateFee).toBe(0);
  });

  it('modifies an open owner bill, with billRemark', async () => {
    // Both remark members are sent with different texts to show that an owner bill stores
    // billRemark, not remarks. Here the amount may be a number, and the late fee may be empty with
    // lateFeeSet '0'.
    const body = { billId: 70001, billType: 1, amount: 2800, billTime: '2024/06/06', lateFee: '', lateFeeSet: '0', remarks: 'x', billRemark: '押金调整' };
    expect((await post('app/landlord/ownerbill/modifyBill', body)).code).toBe(0);
    expect(storeOf(server.app).bills.owner.bill(70001)).toMatchObject({ cents: 280000, dueDate: '2024-06-06', remarks: '押金调整' });
    expect((await post('app/landlord/ownerbill/modifyBill', { ...body, billId: 70005 })).code).toBe(1);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RICH_HOUSING_ID, PAST_HOUSING_ID } from '../data/bills';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The day is fixed because overdue days and open states are counted from it; with the real clock
 * the expected numbers would drift.
 */
const server = useRouteServer({ today: '2024-06-15' });

/**
 * The lease id is the housing id with a 1 appended: housing 25 would give lease 251.
 */
const RICH = { housingId: RICH_HOUSING_ID, contractLeaseId: RICH_HOUSING_ID * 10 + 1 };

const { get, post } = server;

type Bill = Record<string, unknown>;
/**
 * Asks the server afresh on each call, so a test sees the effect of its own writes.
 */
async function bills(): Promise<Array<{ labelName: string; bills: Bill[] }>> {
  return (await post('app/landlord/housing/queryBills', RICH)).data;
}
/**
 * Picks the first match in period order. Overdue rent has status 0 and is passed over; the `!`
 * means a test fails on its first use of the bill if none is open.
 */
const open = async (name = '租金') => (await bills()).flatMap((g) => g.bills).find((b) => b.name === name && b.status === 1)!;

describe('bills of a lease', () => {
  it('groups by period, marks the overdue with its days and needs both ids', async () => {
    const groups = await bills();
    expect(groups.map((g) => g.labelName)).toEqual(['第1期', '第2期', '第3期', '第4期', '第5期']);
    const all = groups.flatMap((g) => g.bills);
    // Comparing sets ignores order and repeats: each of these statuses must occur at least once
    // and no other may, so a 5 would fail.
    expect(new Set(all.map((b) => b.status))).toEqual(new Set([0, 1, 2, 3, 4, 6]));
    // Due on 3 June with today fixed at 15 June: 15 - 3 = 12 days overdue.
    expect(all.find((b) => b.status === 0)).toMatchObject({ name: '租金', isOverDue: true, maxoverday: 12, billTime: '2024-06-03 00:00:00', payMoney: 1500 });
    expect(all.find((b) => b.billType === 3)).toMatchObject({ status: 3, payType: 'jlpay', payMoney: 88.5 });
    expect(await post('app/landlord/housing/queryBills', { housingId: RICH.housingId })).toMatchObject({ code: 1, msg: expect.any(String) });
    expect((await post('app/landlord/housingManage/join/queryBills', RICH)).code).toBe(0);
    expect((await post('app/landlord/housingManage/other/queryBills', RICH)).code).toBe(1);
  });

  it('lists a past lease of the whole flat', async () => {
    const list = (await post('app/landlord/housingManage/full/queryRentList', { page: 1, limit: 10, housingId: PAST_HOUSING_ID })).data.list;
    expect(list.map((l: Bill) => [l.status, l.statusStr])).toEqual([[2, '已退房'], [1, '租约中']]);
    // The list puts the ended lease first, so `list[0]` is the past one and its id comes from the
    // reply.
    const past = await post('app/landlord/housingManage/full/queryBills', { housingId: PAST_HOUSING_ID, contractLeaseId: list[0].contractLeaseId });
    expect(past.data.length).toBe(4);
  });
});

describe('add, collect, split', () => {
  // Builds a new valid body on each call, so a test can override or drop one member without
  // touching the others. The dates are those of period 4.
  const addBody = () => ({
    ...RICH,
    period: 4,
    startDate: '2024-07-03',
    endDate: '2024-08-02',
    bdDictId: 103,
    subdatatype: 3,
    subdatatypename: '电费',
    money: '66.60',
    billTime: '2024-07-10',
    remarks: '',
    attUrl: '',
  });

  it('adds a bill to a period of the lease, refusing bad money, a stranger period or a missing member', async () => {
    const periods = (await get(`app/bill/getBillPeriodList/${RICH.housingId}/${RICH.contractLeaseId}`)).data;
    expect(periods[3]).toEqual({ period: 4, periodText: '第4期', startDate: '2024-07-03', endDate: '2024-08-02' });
    // Amounts arrive as text. "1e3" is a number to JavaScript but not a plain decimal, and
    // "12.345" has a third decimal place.
    for (const money of ['12.345', '1e3', '0', '-5', '']) expect(await post('app/landlord/bill/addBills', { ...addBody(), money })).toMatchObject({ code: 1, msg: '费用金额输入有误' });
    expect((await post('app/landlord/bill/addBills', { ...addBody(), period: 9 })).code).toBe(1);
    // Takes `attUrl` out altogether: an empty string passes, as the full body shows, but an absent
    // member is refused.
    const { attUrl: _dropped, ...partial } = addBody();
    expect((await post('app/landlord/bill/addBills', partial)).code).toBe(1);
    expect((await post('app/landlord/bill/addBills', addBody())).code).toBe(0);
    // Index 3 is period 4, and the new bill stands last in it. "66.60" comes back as the number
    // 66.6, and the date gains a midnight time.
    const fourth = (await bills())[3].bills;
    expect(fourth.at(-1)).toMatchObject({ name: '电费', payMoney: 66.6, status: 1, billTime: '2024-07-10 00:00:00' });
  });

  it('collects an open bill for its whole amount with a known method and account', async () => {
    const bill = await open();
    const body = { billId: bill.billId, billType: 0, payAmount: '1500.00', prepaidTime: '2024/06/03', payMethodId: 1, payMethodDesc: '现金', accountId: 'A01', accountName: '招商银行基本户', voucherNo: '', attachsUrl: '', remark: '' };
    // Each entry breaks one member: a part payment of 1000 against 1500, a day that does not
    // exist, dashes for slashes, an unknown method and an unknown account.
    for (const bad of [{ payAmount: '1000.00' }, { prepaidTime: '2024/02/30' }, { prepaidTime: '2024-06-03' }, { payMethodId: 9 }, { accountId: 'X' }]) {
      expect(await post('app/landlord/bill/confirmPayed', { ...body, ...bad })).toMatchObject({ code: 1, msg: expect.any(String) });
    }
    expect((await post('app/landlord/bill/confirmPayed', body)).code).toBe(0);
    expect((await bills()).flatMap((g) => g.bills).find((b) => b.billId === bill.billId)).toMatchObject({ status: 3, payType: 'offline' });
    // The same body passed a moment ago; it is refused now because the bill is already collected.
    expect((await post('app/landlord/bill/confirmPayed', body)).code).toBe(1);
  });

  it('splits an open bill into positive lines in its period', async () => {
    const bill = await open();
    // `amount` is left untyped so that the text "12" can be sent. A split wants real numbers,
    // unlike the added bill, whose money is text.
    const line = (num: number, amount: unknown) => ({ num, billName: '租金', billTime: '2024/07/03', amount });
    for (const bad of [[], [line(1, 0)], [line(1, 12.345)], [line(1, '12')]]) {
      expect((await post('app/landlord/splitBill', { billId: bill.billId, billType: 0, bills: bad })).code).toBe(1);
    }
    expect((await post('app/landlord/splitBill', { billId: bill.billId, billType: 0, bills: [line(1, 1000), line(2, 499.5)] })).code).toBe(0);
    const fourth = (await bills())[3].bills;
    // An exact list: the split bill itself is gone and its two lines stand in its place. It also
    // needs the bill added to this period by the earlier test to be absent.
    expect(fourth.map((b) => b.payMoney)).toEqual([1000, 499.5]);
    // A bill can be split once: its old id is refused afterwards, even with a valid line.
    expect((await post('app/landlord/splitBill', { billId: bill.billId, billType: 0, bills: [line(1, 1)] })).code).toBe(1);
  });
});

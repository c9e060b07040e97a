// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The day is fixed so that overdue counts stay put. A bill due on 2019-02-17 is then 12 days late:
 * 11 days to the 28th and one more to 1 March.
 */
const server = useRouteServer({ today: '2019-03-01' });

const { postForm: form } = server;
/**
 * The overrides are spread last, so each test names just the fields it changes. The default range
 * ends the day before the fixed today.
 */
const query = (f: Record<string, string | number>) =>
  form('app/landlord/billlist', { queryFlag: '0', page: 1, limit: 10, sponsor: '', status: '', billType: '', areaName: '', startDate: '2018-01-01', endDate: '2019-02-28', ...f });

type Row = Record<string, unknown>;

describe('overdue and due-soon bills', () => {
  it('the home counts what the list shows: overdue rent, other overdue bills and bills due soon, with the overdue sums', async () => {
    // Blank dates lift the range, and 1000 is the largest limit the route accepts, so one page can
    // hold all the rows that the sums need.
    const all = (queryFlag: string) => query({ queryFlag, limit: 1000, startDate: '', endDate: '' });
    const [rent, other, soon] = [await all('0'), await all('1'), await all('2')];
    // Adds whole cents, so fractions cannot drift: "1500.00" becomes 150000 before adding, and the
    // total goes back to two decimals to match the text the home sends.
    const sum = (rows: Row[]) => (rows.reduce((t, r) => t + Math.round(Number(r.payableSum) * 100), 0) / 100).toFixed(2);
    const { data } = await server.get('app/landlord/mainPageData');
    expect(data).toMatchObject({
      overTimeRentNum: rent.page.totalCount,
      overTimeRent: sum(rent.page.list),
      overTimeOtherNum: other.page.totalCount,
      overTimeOther: sum(other.page.list),
      fiveDayWaitReciveNum: soon.page.totalCount,
    });
    // Keeps the comparison above meaningful, since two empty results would agree as well.
    expect(rent.page.totalCount).toBeGreaterThan(3);
  });

  it('the home counts the paid reservations and the repair and cleaning orders awaiting audit that their lists show', async () => {
    // Checks the reply code with its message as the failure text, so a refused list shows its
    // reason instead of failing on a missing `page`.
    const total = async (path: string, body: Record<string, string | number>) => {
      const reply = await server.post(path, { page: 1, limit: 100, ...body });
      expect(reply.code, reply.msg).toBe(0);
      return reply.page.totalCount;
    };
    const repairs = await total('app/landlord/repairservice/queryKvdRepairListV2', { queryType: 1 });
    const cleans = await total('app/landlord/cleanService/queryKvdCleanListV2', { district: '', areaName: '', queryStatus: 0, serviceType: '', cleanerUserid: '' });
    const { data } = await server.get('app/landlord/mainPageData');
    // The repair and cleaning counts come from the lists just read, while the reservation count is
    // a plain expected number.
    expect(data).toMatchObject({ housingRepaireNum: repairs, housingCleanNum: cleans, bookNum: 1 });
    expect(repairs).toBeGreaterThan(2);
  });

  it('splits overdue rent, other overdue bills and bills due within five days; pages; the four choice lists', async () => {
    const rent = await query({});
    expect(rent.code).toBe(0);
    // Twelve bills fill a first page of ten and leave two for the second, which the later query
    // confirms.
    expect(rent.page.totalCount).toBe(12);
    expect(rent.page.list).toHaveLength(10);
    expect(rent.page.list.every((r: Row) => r.status === 0 && r.billType === 0 && r.name === '租金')).toBe(true);
    // Compares the exact set of keys, in sorted order. A field added to or removed from the list
    // rows has to be changed here too.
    expect(Object.keys(rent.page.list[0]).sort()).toEqual(['billTime', 'billType', 'housingName', 'id', 'name', 'payableSum', 'renterName', 'status']);
    expect((await query({ page: 2 })).page.list).toHaveLength(2);
    expect(rent.statusList).toEqual({ 已逾期: '0', 待收款: '1', 已收款: '3', 退款: '6' });
    expect(rent.sponsorList).toEqual({ 合同账单: 1, 手动添加: 2 });
    // The names follow the route's own item order, not the order in which bills are stored.
    expect(rent.billTypeList.slice(0, 3)).toEqual(['租金', '押金', '电费']);
    expect(rent.areaNameList).toContain('锦绣江南');

    const other = await query({ queryFlag: '1' });
    expect(other.page.list.filter((r: Row) => r.name === '电费')).toHaveLength(3);
    // Kind 1 is told apart by the bill type alone: these bills are overdue like the rent ones, but
    // their type is not 0.
    expect(other.page.list.every((r: Row) => r.status === 0 && r.billType !== 0)).toBe(true);
    // The range runs from the fixed today to five days later, the window for bills that are due
    // soon.
    const soon = await query({ queryFlag: '2', status: '1', startDate: '2019-03-01', endDate: '2019-03-06' });
    expect(soon.page.list.every((r: Row) => [1, 2].includes(r.status as number))).toBe(true);
  });

  it('filters by dates in either form, items, compound and class; refuses a date it cannot read', async () => {
    // Dotted dates must select as dashed ones do. If they reached the text comparison unchanged,
    // "2019.02.01" would sort differently from the stored "2019-02-01".
    const dotted = await query({ startDate: '2019.02.01', endDate: '2019.02.28' });
    expect(dotted.page.list.every((r: Row) => String(r.billTime) >= '2019-02-01')).toBe(true);
    expect(dotted.page.totalCount).toBeLessThan(12);
    // Several items travel as one comma-separated text. The empty `queryFlag` lifts the split by
    // kind, so bills that are not overdue are included as well.
    expect((await query({ queryFlag: '', status: '', billType: '电费,水费' })).page.list.every((r: Row) => ['电费', '水费'].includes(r.name as string))).toBe(true);
    expect(new Set((await query({ areaName: '锦绣江南' })).page.list.map((r: Row) => r.housingName))).toEqual(new Set(['锦绣江南7栋1103-C']));
    expect((await query({ sponsor: 2 })).page.totalCount).toBe(0);
    // Three kinds of bad date: a separator that is not supported, a day the calendar lacks, and
    // two different separators in one date.
    for (const bad of [{ startDate: "2019/02/01" }, { endDate: "2019-02-30" }, { startDate: "2019-02.01" }] as Array<Record<string, string>>) {
      expect(await query(bad)).toMatchObject({ code: 1, msg: expect.any(String) });
    }
  });
});

describe('a bill, its reminder and its contract', () => {
  it('shows the bill with its receipts, reminds an overdue one only, and finds its contract', async () => {
    // The list is sorted by due day, so the first row is the compound's oldest overdue rent bill.
    // The rest of the test works on it.
    const [overdue] = (await query({ areaName: '锦绣江南' })).page.list;
    const detail = await form('app/landlord/billlist/billdetail', { id: overdue.id as number, billType: 0 });
    expect(detail.billInfo).toMatchObject({ housingName: '锦绣江南7栋1103-C', name: '租金', status: 0, overDays: 12, bill_time: '2019-02-17 00:00:00', payableSum: '1500.00' });
    // An unpaid bill without recorded payments has no receipts, and the reply holds an empty list
    // rather than leaving the field out.
    expect(detail.cashflowInfos).toEqual([]);
    // The kind may be left empty.
    expect((await form('app/landlord/billlist/billdetail', { id: overdue.id as number, billType: '' })).code).toBe(0);
    expect((await form('app/landlord/billlist/billdetail', { id: 99999, billType: 0 })).code).toBe(1);

    expect((await form('app/landlord/billlist/sendmsgnotify', { id: overdue.id as number, billType: 0 })).code).toBe(0);
    // An empty `queryFlag` is needed here, because a paid bill belongs to none of the three kinds
    // that are due.
    const paid = (await query({ queryFlag: '', status: '3', areaName: '锦绣江南' })).page.list.find((r: Row) => r.housingName === '锦绣江南7栋1103-C');
    const paidDetail = await form('app/landlord/billlist/billdetail', { id: paid.id, billType: paid.billType });
    expect(paidDetail.cashflowInfos).toEqual([{ payType: '线下', payTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /), payMoney: '1500.00' }]);
    expect(await form('app/landlord/billlist/sendmsgnotify', { id: paid.id, billType: paid.billType })).toMatchObject({ code: 1, msg: expect.any(String) });
    // Reads the store directly, as the replies do not show what was recorded. One entry proves
    // that the refused reminder for the paid bill left no trace.
    expect(server.app.ostrel && (await import('../data/store')).storeOf(server.app).bills.reminders.map((r) => r.billId)).toEqual([overdue.id]);

    // The contract id comes from the bill detail, so this follows the same path as a user who goes
    // from a bill to its contract.
    const contract = await form('app/landlord/billlist/contractdetail', { id: detail.billInfo.contractId });
    expect(contract.contractInfo).toMatchObject({ renterName: '邓超', rent: '1500.00', housingAddress: expect.stringContaining('锦绣江南7栋1103-C') });
    expect((await form('app/landlord/billlist/contractdetail', { id: 'x' })).code).toBe(1);
  });
});

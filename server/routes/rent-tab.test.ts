// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The fixed day keeps the overdue lists, the June range and the first billing period the same on
 * each run.
 */
const server = useRouteServer({ today: '2024-06-15' });

const { postForm } = server;
// The lists' queries hold Chinese texts: the address is encoded as the app's would be.
const get = (path: string) => server.get(encodeURI(path));
/**
 * All filters present but empty, as the base query. Each case fills one in by replacing its 'key='
 * text, so the key names here must match the replaced ones exactly.
 */
const EMPTY = 'page=1&limit=10&sponsor=&status=&billType=&areaName=&startDate=&endDate=';

describe('the due lists', () => {
  it('take the kind from the first key said "yes", the filters and both dates; option lists with the status list as a map', async () => {
    const all = await get(`app/landlord/utility_bill?threeMonthOverdue=yes&${EMPTY}`);
    expect(all.page.totalCount).toBeGreaterThan(5);
    // Overdue rows are shown with status 0, the code that statusList maps from its label below.
    expect(all.page.list.every((r: { status: number }) => r.status === 0)).toBe(true);
    expect(all.statusList).toMatchObject({ 已逾期: '0' });
    expect(all.sponsorList[1]).toBe('系统生成');
    const five = await get(`app/landlord/utility_bill?fiveDayOverdue=yes&${EMPTY}`);
    // The five-day kind is narrower than the three-month kind, so its count must be smaller.
    expect(five.page.totalCount).toBeLessThan(all.page.totalCount);
    // The range is written with dots. With today at 15 June, the overdue bills due in June are as
    // many as the five-day overdue ones.
    const ranged = await get(`app/landlord/utility_bill?threeMonthOverdue=yes&${EMPTY.replace('startDate=&endDate=', 'startDate=2024.06.01&endDate=2024.06.30')}`);
    expect(ranged.page.totalCount).toBe(five.page.totalCount);
    // Two item names joined by a comma; a count above zero but below the full one shows that the
    // filter picks some rows and drops others.
    const gas = await get(`app/landlord/utility_bill?threeMonthOverdue=yes&${EMPTY.replace('billType=', 'billType=煤气,其他')}`);
    expect(gas.page.totalCount).toBeGreaterThan(0);
    expect(gas.page.totalCount).toBeLessThan(all.page.totalCount);
    const rent = await get(`app/landlord/rent_bill?threeMonthOverdue=yes&${EMPTY}`);
    expect(rent.page.list[0]).toMatchObject({ status: 0, remainPayableSum: expect.stringMatching(/^\d+\.\d{2}$/) });
    // Without a kind key, status 0 alone must find as many rows as the three-month overdue kind.
    expect((await get(`app/landlord/rent_bill?${EMPTY.replace('status=', 'status=0')}`)).page.totalCount).toBe(rent.page.totalCount);
  });

  it('show one bill, its contract, and send a reminder only for an open bill', async () => {
    const rentRow = (await get(`app/landlord/rent_bill?threeMonthOverdue=yes&${EMPTY}`)).page.list[0];
    const bill = (await get(`app/landlord/rent_bill/${rentRow.id}`)).entity;
    // The serial number is built from the contractId of the same answer. A bill without a contract
    // would have both empty and fail here, so this also shows that the lease is signed.
    expect(bill).toMatchObject({ id: rentRow.id, renterName: expect.stringMatching(/\S/), serialNumber: `HT${bill.contractId}` });
    // Follows the contractId from the bill to the renter side's contract; the pattern for
    // startTime ends in a space because a time follows the day.
    const contract = (await get(`app/renter/contract/${bill.contractId}`)).entity;
    expect(contract).toMatchObject({ payType: expect.any(String), rent: expect.stringMatching(/^\d+\.\d{2}$/), startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    expect(await get('app/renter/contract/1')).toMatchObject({ code: 1, msg: '合同不存在' });
    expect((await get(`app/renter/rent_bill_send_msg/${rentRow.id}`)).code).toBe(0);
    // A bill already paid, needed to show that the reminder is refused for it.
    const paid = (await get('app/landlord/rent_bill/paid?status=3&page=1&limit=10')).page.list[0];
    expect(await get(`app/renter/rent_bill_send_msg/${paid.id}`)).toMatchObject({ code: 1, msg: expect.any(String) });
    const utilityRow = (await get(`app/landlord/utility_bill?threeMonthOverdue=yes&${EMPTY}`)).page.list[0];
    expect((await get(`app/landlord/utility_bill/${utilityRow.id}`)).entity).toMatchObject({ waterSum: '30.00', electricitySum: '0.00' });
    expect((await get('app/renter/utility_bill_send_msg/1')).code).toBe(1);
  });

  it('pages and searches the rent received and the late fees', async () => {
    // '第1期' does not occur inside '第10期', so the search must leave only first-period rows.
    const paid = await get('app/landlord/rent_bill/paid?status=3&page=2&limit=10&conditions=第1期');
    expect(paid.page.currPage).toBe(2);
    expect(paid.page.list.every((r: { name: string }) => r.name === '第1期租金')).toBe(true);
    // The same list without a status is refused, since the route serves status 3 only.
    expect((await get('app/landlord/rent_bill/paid?page=1&limit=10')).code).toBe(1);
    const fees = await get('app/landlord/penalty/interest?page=1&limit=10&conditions=水电');
    expect(fees.page.totalCount).toBeGreaterThan(10);
    // Comparing sets shows that both states occur on the first page and no other does.
    expect(new Set(fees.page.list.map((r: { status: number }) => r.status))).toEqual(new Set([1, 2]));
  });
});

describe('the utility entry', () => {
  // Read from the endpoint each time, so the form is filled with what the app itself would
  // receive.
  const houses = async () => (await get('app/landlord/housing/availList')).data as Array<Record<string, string | number>>;
  // Builds the entry form from a house. The values are turned into text because the route treats a
  // member that is not a string as missing; housingId is taken from the house's `id`, the other
  // copied members keep their names. `amounts` is spread last and so wins.
  const form = (h: Record<string, string | number>, amounts: Partial<Record<string, string>> = {}) => ({
    ...Object.fromEntries(['housingId', 'contractId', 'renterId', 'renterMobile', 'renterIdCard', 'renterName', 'urgentLinkmanMobile'].map((k) => [k, String(h[k === 'housingId' ? 'id' : k])])),
    housingName: String(h.name),
    name: '水电物业费-2024年06月',
    yearMonth: '2024年6月',
    electricitySum: '0',
    waterSum: '0',
    gasSum: '12.5',
    propertySum: '100',
    ...amounts,
  });

  it('offers one house per let unit, some without a contract, and its periods', async () => {
    const list = await houses();
    // An empty contractId marks a let house whose contract is not signed yet.
    expect(list.some((h) => h.contractId === '')).toBe(true);
    const periods = (await server.call('POST', `app/getBillPeriodList/${list[0].id}`)).data;
    // The first period offered is the month of the fixed day, from its first to its last day.
    expect(periods[0]).toEqual({ periodText: '水电物业费-2024年06月', startDate: '2024-06-01', endDate: '2024-06-30' });
  });

  it('checks the members, takes amounts of 0, and the bill joins the lists and counts', async () => {
    const list = await houses();
    const signed = list.find((h) => h.contractId !== '')!;
    const unsigned = list.find((h) => h.contractId === '')!;
    expect(await postForm('app/landlord/utility_bill/add', form(unsigned))).toMatchObject({ code: 1, msg: '该房屋还未签合同' });
    expect((await postForm('app/landlord/utility_bill/add', form(signed, { waterSum: 'abc' }))).code).toBe(1);
    // The month has to read like 2024年6月; the dashed form is refused.
    expect((await postForm('app/landlord/utility_bill/add', form(signed, { yearMonth: '2024-06' }))).code).toBe(1);
    // The house is real and has a contract, but not this one, so the mismatch alone causes the
    // refusal.
    expect((await postForm('app/landlord/utility_bill/add', { ...form(signed), contractId: '999' })).code).toBe(1);
    // Takes the member out altogether: an empty text would count as present and reach a later
    // check.
    const { propertySum: _p, ...short } = form(signed);
    expect((await postForm('app/landlord/utility_bill/add', short)).msg).toBe('缺少参数 propertySum');
    // Read just before the entry, so the check is an increase of one and not a fixed total. The
    // new bill is due three days after today and so falls within the five-day kind.
    const before = (await get('app/landlord/utility_bill/pending')).data.fiveDayPending;
    expect(await postForm('app/landlord/utility_bill/add', form(signed))).toMatchObject({ code: 0 });
    expect((await get('app/landlord/utility_bill/pending')).data.fiveDayPending).toBe(before + 1);
    const manual = await get(`app/landlord/utility_bill?fiveDayPending=yes&${EMPTY.replace('sponsor=', 'sponsor=手动录入')}`);
    // Exactly one row: the refused entries above stored nothing. Its sum is 0 + 0 + 12.5 + 100 =
    // 112.50, so amounts of 0 were accepted.
    expect(manual.page.list).toEqual([expect.objectContaining({ name: '水电物业费-2024年06月', payableSum: '112.50', status: 1 })]);
  });
});

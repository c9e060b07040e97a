// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The routes under test only calculate and store nothing, so no test depends on what another one
 * left behind.
 */
const server = useRouteServer({ perFile: true });

/** A JSON body, or none (the pay-set rule's request sends nothing). */
const post = (path: string, body?: unknown) => (body === undefined ? server.call('POST', path) : server.post(path, body));

describe('app/landlordPaySet/type/', () => {
  // Type 2 answers with `canModify` 0 and type 1 with 1.
  it('gives whole flats a free rule of day 5, shared flats a locked one, and refuses other types', async () => {
    expect((await post('app/landlordPaySet/type/2')).data).toMatchObject({ canModify: 0, payDayFlag: 2, needPayDays: 5 });
    expect((await post('app/landlordPaySet/type/1')).data).toMatchObject({ canModify: 1 });
    // 'toString' is a name that every plain object inherits. A simple lookup in the table would
    // find it; the route accepts own keys only.
    expect((await post('app/landlordPaySet/type/toString')).code).toBe(400);
  });
});

describe('term end and span', () => {
  // The end is the last day within the term, one day before the same date comes round. A date that
  // doesn't exist falls back to the month's last day first: 2024-01-31 plus a month is 2024-02-29,
  // less one day 2024-02-28.
  it.each<[string, number, number, number, string]>([
    ['2024-01-01', 1, 0, 0, '2024-12-31'],
    ['2024-01-01', 4, 0, 0, '2027-12-31'],
    ['2024-02-29', 1, 0, 0, '2025-02-27'],
    ['2024-01-31', 0, 1, 0, '2024-02-28'],
    ['2024-03-15', 0, 6, 0, '2024-09-14'],
  ])('%s plus %iy %im %id ends %s', async (startDate, years, months, days, end) => {
    const reply = await post('app/dynamicCountContractDate', { startDate, years, months, days });
    expect(reply.contractDate.endDate).toBe(end);
  });

  // Both ends count, so a span from a day to itself lasts 1 day. From 2024-01-15 two months reach
  // 2024-03-15, and the 15th to the 20th are 6 days.
  it.each<[string, string, string]>([
    ['2024-01-01', '2024-12-31', '1年0月0日'],
    ['2024-01-01', '2027-12-31', '4年0月0日'],
    ['2025-01-01', '2027-12-31', '3年0月0日'],
    ['2024-01-15', '2024-03-20', '0年2月6日'],
    ['2024-01-01', '2024-01-01', '0年0月1日'],
  ])('%s to %s lasts %s', async (startTime, endTime, duration) => {
    expect((await post('app/landlord/housingManage/duration', { startTime, endTime })).duration).toBe(duration);
  });

  it('refuses dates that are not dates, and a span that ends before it starts', async () => {
    // The year count is valid, so the refusal can only come from 30 February.
    expect((await post('app/dynamicCountContractDate', { startDate: '2024-02-30', years: 1 })).code).toBe(400);
    expect((await post('app/landlord/housingManage/duration', { startTime: '2024-02-01', endTime: '2024-01-31' })).code).toBe(400);
  });
});

describe('dynamicCountBillListForArr', () => {
  // The rent is per month, and the deposit of 1600.00 equals two months of it. Other cases spread
  // this stage and change a few fields.
  const stage = {
    startDate: '2024-01-01',
    endDate: '2024-12-31',
    rentAmount: '800',
    payMonths: 3,
    freeDays: '15',
    cashPledge: '1600.00',
    needPayDays: -3,
    payTime: null,
    pledgeMonths: 2,
  };

  it('gives a deposit period, then periods of the pay months with the rent-free days taken off, beside code', async () => {
    const reply = await post('app/landlord/housingManage/dynamicCountBillListForArr', [stage]);
    expect(reply.code).toBe(0);
    // The periods stand beside `code` under `peroidInfos`, not under `data`, and the odd spelling
    // is part of the reply.
    expect(reply.data).toBeUndefined();
    const rows = reply.peroidInfos.map((p: Record<string, unknown>) => [p.peroid, p.billType, p.peroidStartDate, p.peroidEndDate, p.peroidAmount, p.needPayDate]);
    // Three months at 800 make 2400; the 15 free days take 400, half a month's rent, off the first
    // rent period only. `needPayDays` -3 puts each due date three days before its period starts,
    // even into the year before.
    expect(rows).toEqual([
      [1, 1, '2024-01-01', '2024-12-31', '1600.00', '2023-12-29'],
      [2, 2, '2024-01-01', '2024-03-31', '2000.00', '2023-12-29'],
      [3, 2, '2024-04-01', '2024-06-30', '2400.00', '2024-03-29'],
      [4, 2, '2024-07-01', '2024-09-30', '2400.00', '2024-06-28'],
      [5, 2, '2024-10-01', '2024-12-31', '2400.00', '2024-09-28'],
    ]);
  });

  // The second stage keeps the end of the base stage, 2024-12-31. Six months give 6 × 800 = 4800
  // and 6 × 840 = 5040. A deposit of 0 adds no row, and `payTime` 5 sets the due day.
  it('follows each stage with its own rent, and puts due dates on the fixed day', async () => {
    const stages = [
      { ...stage, endDate: '2024-06-30', freeDays: 0, cashPledge: 0, needPayDays: 0, payTime: 5, payMonths: 6 },
      { ...stage, startDate: '2024-07-01', rentAmount: '840.00', freeDays: 0, cashPledge: 0, needPayDays: 0, payTime: 5, payMonths: 6 },
    ];
    const reply = await post('app/landlord/housingManage/dynamicCountBillListForArr', stages);
    expect(reply.peroidInfos.map((p: Record<string, unknown>) => [p.peroidAmount, p.needPayDate])).toEqual([
      ['4800.00', '2024-01-05'],
      ['5040.00', '2024-07-05'],
    ]);
  });

  // Each body sits in an array of its own, because `it.each` spreads a case that is an array into
  // arguments. The cases are no list, an empty list, zero pay months and a rent that is no number.
  it.each<[unknown]>([[{}], [[]], [[{ ...stage, payMonths: 0 }]], [[{ ...stage, rentAmount: 'abc' }]]])('refuses %j', async (body) => {
    expect((await post('app/landlord/housingManage/dynamicCountBillListForArr', body)).code).toBe(400);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

/**
 * Several tests expect unit 10008 to be free although the first save test lets it, so store
 * changes must not carry over from one test to the next.
 */
const server = useRouteServer();

/**
 * One periodic and one one-off line, so that both fee branches of the bill schedule run. The same
 * array is sent as JSON text and as a list, which the save requires to agree.
 */
const fees = [{ subType: 5, type: 'loop', name: '物业费', money: '33.33' }, { subType: 2, type: 'deposit', name: '押金', money: '500.00' }];
const lease = (over: Record<string, unknown> = {}) => ({
  housingId: 10008,
  renterName: '张三',
  renterMobile: '13900000001',
  renterIdCard: '110101199003071234',
  type: 2,
  flag: '1',
  startTime: '2025-01-08',
  endTime: '2025-12-07',
  rent: '2000',
  cashPledge: '4000',
  payMonths: 3,
  pledgeMonths: 2,
  payDayFlag: 1,
  needPayDays: 5,
  payTypeDesc: '押二付三',
  payTimeDesc: '固定每月5日',
  furnitureList: '电视#2,洗衣机#1',
  publicFurnitureList: '',
  idCardPhotos: '[]',
  contractAttach: '[]',
  extrachargeList: JSON.stringify(fees),
  kvdExtraChargeVos: fees,
  ...over,
});
const save = (body: unknown) => server.post('app/landlord/contract/addContractNew', body);

describe('bill-schedule preview', () => {
  const pandect = (fields: Record<string, string>) => server.postForm('app/landlord/contract/viewPandect', fields);
  const fields = (): Record<string, string> => {
    // The preview is posted as a flat form of texts, so the fee list is left out and the furniture
    // text is replaced by bracketed keys.
    const { kvdExtraChargeVos: _, furnitureList: __, ...rest } = lease();
    return { ...Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, String(v)])), 'furnitureList[0][text]': '电视', 'furnitureList[0][value]': '2' };
  };

  it('puts deposit and one-off lines in period 1, rent and periodic lines in each, due by the pay-day rule', async () => {
    const reply = await pandect(fields());
    expect(reply.code).toBe(0);
    const periods = reply.data.billsPeriodInfo;
    // Each period holds 3 × 2000 rent plus the 33.33 fee, 6033.33; period 1 adds the 4000 deposit
    // and the 500 one-off line, 10533.33. Period 1 falls due on its start day, the later ones on
    // the 5th of the month they start in. The last period is cut at the lease end.
    expect(periods.map((p: { billPeriod: string; billTime: string; allTotal: string }) => [p.billPeriod, p.billTime, p.allTotal])).toEqual([
      ['2025-01-08至2025-04-07', '2025-01-08', '10533.33'],
      ['2025-04-08至2025-07-07', '2025-04-05', '6033.33'],
      ['2025-07-08至2025-10-07', '2025-07-05', '6033.33'],
      ['2025-10-08至2025-12-07', '2025-10-05', '6033.33'],
    ]);
  });

  it('refuses a missing member with its name', async () => {
    // payMonths is the only member removed, so the name in the message must come from the lookup
    // of absent members.
    const { payMonths: _, ...rest } = fields();
    expect(await pandect(rest)).toMatchObject({ code: 1, msg: '缺少payMonths' });
  });
});

describe('save', () => {
  it('stores a paper lease and lets the unit; a second lease of the unit is refused', async () => {
    expect((await save(lease())).code).toBe(0);
    const store = storeOf(server.app);
    expect(store.rooms.find((r) => r.id === 10008)).toMatchObject({ status: 1, renterName: '张三' });
    expect([...store.leases.values()].find((l) => l.housingId === 10008)).toMatchObject({ status: '1', furnitureList: '电视#2,洗衣机#1' });
    // The same body is refused the second time because the first save moved the unit to status 1.
    expect(await save(lease())).toMatchObject({ code: 1, msg: '房源已出租' });
  });

  it('an electronic lease leaves the unit awaiting signature', async () => {
    expect((await save(lease({ type: 1, flag: '0', housingId: 10009 }))).code).toBe(0);
    // Type 1 leads to status 2, where the paper lease above, type 2, leads to status 1.
    expect(storeOf(server.app).rooms.find((r) => r.id === 10009)?.status).toBe(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['fee lists that differ', { kvdExtraChargeVos: fees.slice(1) }],
    ['furniture as a list', { furnitureList: [{ text: '电视', value: 2 }] }],
    ['photos as a list', { idCardPhotos: [] }],
    ['an untrimmed number', { renterIdCard: ' 110101199003071234 ' }],
    ['a missing member', { rent: undefined }],
  ])('refuses %s', async (_name, over) => {
    expect((await save(lease(over))).code).toBe(1);
    // The unit must still be free after a refusal: the save does its checks before it writes to
    // the lease store or the room.
    expect(storeOf(server.app).rooms.find((r) => r.id === 10008)?.status).toBe(0);
  });
});

describe('rendered contract', () => {
  it('escapes the texts of the query', async () => {
    // The query carries a percent-encoded script tag. The first check shows that its text is kept
    // in escaped form, the second that no raw tag gets through.
    const reply = await server.get('app/landlord/contract/view?housingId=10008&renterName=%3Cscript%3Ex%3C%2Fscript%3E');
    expect(reply.data).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(reply.data).not.toContain('<script>');
  });
});

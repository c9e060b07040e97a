// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

/**
 * Drives the finance routes through the helper server and checks their replies against seeded
 * movements. The ledger tests go from listing and ordering to filters and refusals, then to a bill
 * collected directly in the store, whose movement has to turn up in the list and under its own id.
 * The last test follows the picture address that the collection-code reply hands out. Replies are
 * judged by their `code`, where 0 is success.
 */
const server = useRouteServer({ today: '2024-06-15' });

const { get, post } = server;
type Flow = Record<string, unknown>;

describe('the ledger', () => {
  it('lists the movements of a room, of a property and of a flat of a property, newest first', async () => {
    const room = await post('app/landlord/join/queryFlowList', { page: 1, limit: 10, housingId: 10025 });
    expect(room.code).toBe(0);
    const rows: Flow[] = room.page.list;
    // `sort` works in place, so the expected order is built from a second array of the times. They
    // are compared as text, ascending and then reversed.
    expect(rows.map((r) => r.create_time)).toEqual([...rows.map((r) => r.create_time)].sort().reverse());
    // An expense keeps its minus sign in `money`, and `outOrIn` is 0 for it.
    expect(rows.find((r) => r.money === -250.5)).toMatchObject({ outOrIn: 0, flowMainTypeStr: '日常收支', flowSubTypeStr: '维修费', status: 1 });
    expect(rows.filter((r) => r.outOrIn === 1).every((r) => r.flowMainTypeStr === '租客账单' && r.renterName === '邓超')).toBe(true);
    // Both sides are in alphabetical order, so this pins the exact set of fields: one more or one
    // less in the ledger's view fails here.
    expect(Object.keys(rows[0]).sort()).toEqual(['address', 'create_time', 'flowId', 'flowMainTypeStr', 'flowSubTypeStr', 'kft_order_no', 'money', 'name', 'outOrIn', 'renterName', 'status']);

    // A whole flat: the owner side counts the owner payments of the property, the renter side the flat's movements only.
    const owner = await post('app/landlord/full/queryFlowList', { page: 1, limit: 50, estateId: 5105 });
    // `every` is true of an empty list, so the next check means something only once there are
    // rows.
    expect(owner.page.list.length).toBeGreaterThan(0);
    expect(owner.page.list.every((r: Flow) => r.flowMainTypeStr === '业主账单' && r.outOrIn === 0)).toBe(true);
    expect((await post('app/landlord/full/queryFlowList', { page: 1, limit: 50, estateId: 5038, housingId: 10007 })).page.list.every((r: Flow) => r.name === '滨江花园3栋1201')).toBe(true);
    // The other rent-out word does not see them; a page needs a scope.
    expect((await post('app/landlord/full/queryFlowList', { page: 1, limit: 10, housingId: 10025 })).page.totalCount).toBe(0);
    // Without `estateId` and `housingId` the request is refused; it does not fall back to the
    // whole ledger.
    expect(await post('app/landlord/join/queryFlowList', { page: 1, limit: 10 })).toMatchObject({ code: 1, msg: expect.any(String) });
    // An unknown word matches no permission.
    expect((await post('app/landlord/other/queryFlowList', { page: 1, limit: 10, housingId: 10025 })).code).toBe(403);
  });

  it('filters by income or expense, main type and sub type; refuses codes that do not go together', async () => {
    const types = (await get('app/landlord/queryFlowTypePro')).data;
    expect(types.map((t: Flow) => t.dataTypeName)).toEqual(['租客账单', '业主账单', '日常收支']);
    // The order checked above makes index 2 the daily income and expense type.
    const daily = types[2];
    const body = { page: 1, limit: 10, housingId: 10025 };
    // The request carries the direction as text, while the rows answer with a number.
    const income = (await post('app/landlord/join/queryFlowList', { ...body, outOrIn: '1' })).page.list;
    expect(income.length).toBeGreaterThan(0);
    expect(income.every((r: Flow) => r.outOrIn === 1)).toBe(true);
    const repairs = (await post('app/landlord/join/queryFlowList', { ...body, dataType: daily.dataType, dictType: daily.dictType, typeBdDictId: daily.subType[0].id })).page.list;
    expect(repairs.map((r: Flow) => r.flowSubTypeStr)).toEqual(['维修费']);
    // The main type exists, but not with this `dictType`, so the pair is refused instead of giving
    // an empty page.
    expect((await post('app/landlord/join/queryFlowList', { ...body, dataType: daily.dataType, dictType: '00' })).code).toBe(1);
    // A sub type is looked up inside the chosen main type only, and 101 is not one of this type's.
    expect((await post('app/landlord/join/queryFlowList', { ...body, dataType: daily.dataType, dictType: daily.dictType, typeBdDictId: 101 })).code).toBe(1);
  });

  it('records collections and owner payments as they happen; one movement by its id', async () => {
    const before = (await post('app/landlord/join/queryFlowList', { page: 1, limit: 10, housingId: 10025 })).page.totalCount;
    const bills = storeOf(server.app).bills;
    const open = bills.bills.find((b) => b.contractLeaseId === 100251 && b.status === 1)!;
    // The collection goes straight to the store, so the list request after it shows that the
    // ledger follows the bills.
    bills.collect(open, { payMethodId: 1, payMethodDesc: '现金', accountId: 'A01', accountName: '招商银行基本户', prepaidTime: '2024/06/15', voucherNo: '', attachsUrl: '', remark: '' });
    const after = await post('app/landlord/join/queryFlowList', { page: 1, limit: 10, housingId: 10025 });
    expect(after.page.totalCount).toBe(before + 1);
    // Newest first puts the movement just recorded at index 0.
    const added = after.page.list[0];
    expect(added).toMatchObject({ outOrIn: 1, money: 1500, flowSubTypeStr: '租金' });
    const one = await get(`app/landlord/join/queryFlow/${added.flowId}`);
    expect(one.data).toEqual(added);
    // The same id under the other word is not found.
    expect((await get(`app/landlord/full/queryFlow/${added.flowId}`)).code).toBe(1);
  });
});

describe('the universal collection code', () => {
  it('names a picture that loads without sign-in', async () => {
    const data = (await get('app/landlord/downLoadUniversalQcCode')).data;
    expect(data).toMatchObject({ fileName: '万能收款码', fileType: 'png', url: expect.stringContaining('/pay/universal') });
    // Only the path of the absolute address is requested, and with no headers, so a 200 shows that
    // no session is needed.
    const picture = await server.app.inject({ method: 'GET', url: new URL(data.imageUrl).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });
});

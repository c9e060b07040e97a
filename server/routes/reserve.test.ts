// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The refund case ends the reservation on PAID and the edit case after it changes that same
 * reservation, so each case counts on starting from fresh data.
 */
const server = useRouteServer();

/**
 * postForm sends its fields as text, while postJson keeps numbers and null. The refund case below
 * uses both a numeric and a text amount.
 */
const { get, post: postJson, postForm } = server;

const VACANT = 10002;
const PAID = 10003; // 王芳, deposit 500 paid
const AWAITED = 10017; // 林楠, deposit 1000 awaited
/**
 * A form that passes every check of savebook; a case overrides just the field it is about. The
 * mobile satisfies the loose rule for new reservations (1 and ten digits) but not the edit's rule,
 * and the end date is one day after the start, the smallest gap accepted.
 */
const book = (over: Record<string, string> = {}) => ({
  name: '张三',
  mobile: '12000000000',
  reMoney: '0',
  signTime: '2025-06-01',
  rent: '1800.5',
  startTime: '2025-06-02',
  endTime: '2025-06-03',
  remake: '',
  housingId: String(VACANT),
  ...over,
});

describe('reservations', () => {
  it('the tree: vacant and reserved rooms by compound and building, reserved ones with their reservation; a building of unnamed rooms', async () => {
    // The route refuses any type other than 1 before it builds the tree.
    const reply = await get('app/landlord/housing/queryErnest?type=1');
    expect(reply.code).toBe(0);
    // Compounds come sorted by their order value, so the first entry is stable.
    const [first] = reply.data;
    expect(first.areaName).toBe('滨江花园');
    const rooms = first.buildingNumberInfo[0].roomInfo;
    // In a shared flat the name joins flat number and room, here 301 and C. A type of 0 marks a
    // room that carries a reservation; a vacant one has type 1 and no bookId.
    expect(rooms.find((r: { housingId: number }) => r.housingId === PAID)).toMatchObject({ room: '301-C', status: 3, type: 0, name: '王芳', mobile: '13600001111', bookId: expect.any(Number) });
    expect(rooms.find((r: { housingId: number }) => r.housingId === VACANT)).toMatchObject({ room: '301-B', status: 0, type: 1 });
    // The building of unnamed rooms is appended after sorting to the last compound, so it is the
    // last building of the last entry.
    const last = reply.data[reply.data.length - 1].buildingNumberInfo;
    expect(last[last.length - 1].roomInfo.every((r: { room: string }) => r.room === '')).toBe(true);
  });

  it('a saved reservation reserves the unit; its detail and the unit reservation; a second save on it is refused', async () => {
    // Start and end on the same day are refused because the comparison is strict. The check runs
    // before the unit is reserved, so the save that follows still finds it vacant.
    const refused = await postForm('app/landlord/book/savebook', book({ endTime: '2025-06-02' }));
    expect(refused).toMatchObject({ code: 1, msg: '合同结束时间应大于开始时间' });
    const saved = await postForm('app/landlord/book/savebook', book());
    expect(saved.code).toBe(0);
    expect(storeOf(server.app).rooms.find((r) => r.id === VACANT)?.status).toBe(3);
    // The detail is looked up by the reservation id from the save reply, whereas refund and edit
    // find a reservation by its billId.
    const detail = await get(`app/landlord/queryBookDetail?id=${saved.data.id}`);
    // The rent comes back as the text that was sent, 1800.5, with no padding to two decimals.
    expect(detail.data).toMatchObject({ housingName: '滨江花园3栋301-B', re_money: '0', rent: '1800.5', start_time: '2025-06-02', status: 0, housing_id: VACANT, startTime: '2025-06-02' });
    const info = await get(`app/landlord/housing/bookInfo?housingId=${VACANT}`);
    // bookInfo appends midnight to the stored day; the detail above gives start_time as the plain
    // date.
    expect(info.data).toMatchObject({ name: '张三', signTime: '2025-06-01 00:00:00', status: 0 });
    // The unit now has status 3, and savebook takes units with status 0 only.
    expect((await postForm('app/landlord/book/savebook', book())).code).toBe(1);
    // An unknown id is no failure here: the reply succeeds with null data. bookInfo, by contrast,
    // answers code 1 when a unit has no reservation.
    expect((await get('app/landlord/queryBookDetail?id=1')).data).toBeNull();
    expect(await get('app/landlord/housing/bookInfo?housingId=10008')).toMatchObject({ code: 1, msg: '该房源暂无预定信息' });
  });

  it('cancel at 0 with money 0; refund at 1 up to the deposit; the unit vacant again; others refused', async () => {
    const awaited = (await get(`app/landlord/housing/bookInfo?housingId=${AWAITED}`)).data;
    // An amount of 5 is far below the 1000 deposit, so the refusal comes from the deposit not
    // having been paid: at status 0 only money 0 is accepted, and that cancels.
    expect((await postJson('app/landlord/book/refundBook', { housingId: String(AWAITED), billId: String(awaited.billId), money: 5, remark: '', refundReason: '' })).code).toBe(1);
    expect((await postJson('app/landlord/book/refundBook', { housingId: String(AWAITED), billId: String(awaited.billId), money: 0, remark: '', refundReason: '' })).code).toBe(0);
    expect(storeOf(server.app).rooms.find((r) => r.id === AWAITED)?.status).toBe(0);

    const paid = (await get(`app/landlord/housing/bookInfo?housingId=${PAID}`)).data;
    expect(paid).toMatchObject({ status: 1, reMoney: '500' });
    // The refund must name both the bill and its unit; a bill that belongs to another unit is
    // answered as not found.
    const refund = (money: string) => postJson('app/landlord/book/refundBook', { housingId: String(PAID), billId: String(paid.billId), money, remark: '', refundReason: null });
    // One cent above the deposit. The next call refunds exactly 500, which shows that the limit
    // itself is allowed.
    expect(await refund('500.01')).toMatchObject({ code: 1, msg: '退款金额不能大于定金' });
    expect((await refund('500')).code).toBe(0);
    // An amount of 1 is within the deposit, so this refusal shows that an ended reservation cannot
    // be refunded again.
    expect((await refund('1')).code).toBe(1);
    expect(storeOf(server.app).rooms.find((r) => r.id === PAID)?.status).toBe(0);
  });

  it('the edit: the stricter mobile rule, the new date', async () => {
    const paid = (await get(`app/landlord/housing/bookInfo?housingId=${PAID}`)).data;
    // No housingId is sent, because the edit finds the reservation by its bill alone.
    const modify = (mobile: string) => postJson('app/landlord/book/modifyBook', { billId: String(paid.billId), name: '王芳芳', mobile, signTime: '2025-07-01' });
    // The second digit must be 3 to 9 here, so the number that savebook accepts is refused.
    expect((await modify('12000000000')).code).toBe(1);
    expect((await modify('13600002222')).code).toBe(0);
    expect((await get(`app/landlord/housing/bookInfo?housingId=${PAID}`)).data).toMatchObject({ name: '王芳芳', mobile: '13600002222', signTime: '2025-07-01 00:00:00' });
  });
});

describe('permissions', () => {
  it('each route needs one of the permissions of the screens that call it', async () => {
    const token = server.app.ostrel.sessions.create({ mobile: '13900000077', permissions: ['app:landlord:book:savebook'] } as { mobile: string }).token;
    // The request is injected directly so that it carries this session's token; token comes after
    // the spread headers and so replaces one of the same name.
    const as = async (url: string) => (await server.app.inject({ method: 'GET', url: `/ostrel/${url}`, headers: { ...server.headers, token } })).json();
    // The tree accepts either of two permissions, and savebook is one of them.
    expect((await as('app/landlord/housing/queryErnest?type=1')).code).toBe(0);
    expect((await as('app/landlord/contract/list?page=1&limit=10')).code).toBe(403);
    expect((await as(`app/landlord/housing/bookInfo?housingId=${PAID}`)).code).toBe(403);
    // This route checks the account type and not a permission, so it answers where bookInfo gives
    // 403.
    expect((await as('app/landlord/queryBookDetail?id=70001')).data).toMatchObject({ name: '王芳' });
  });
});

describe('the contract register', () => {
  // Every filter is sent, empty unless overridden, and URLSearchParams encodes the Chinese values.
  const list = (q: Record<string, string>) => get(`app/landlord/contract/list?${new URLSearchParams({ page: '1', limit: '10', conditions: '', areaName: '', houseType: '', status: '', ...q })}`);

  it('pages of 25 or more, filter choices, filters and search', async () => {
    const all = await list({});
    expect(all.page.totalCount).toBeGreaterThanOrEqual(25);
    expect(all.page.list).toHaveLength(10);
    expect(all.areaNameList).toContain('滨江花园');
    expect(all.statusList).toMatchObject({ 全部: 'all', 已签约: '1' });
    // The status value is the one that statusList gives for its 全部 choice.
    const compound = await list({ areaName: '翠苑一区', status: 'all' });
    expect(compound.page.list.every((r: { housingName: string }) => r.housingName.startsWith('翠苑一区'))).toBe(true);
    const search = await list({ areaName: '翠苑一区', conditions: '吴倩' });
    expect(search.page.list.map((r: { renterName: string }) => r.renterName)).toEqual(['吴倩']);
  });

  it('summary, paper record and the delete by unit', async () => {
    const [past] = storeOf(server.app).contractHistory;
    const summary = await get(`app/landlord/listRentContractDetailForLanlord/${past.id}`);
    expect(summary.entity).toMatchObject({ housingId: past.housingId, contractType: 2, isCanDelete: true });
    const paper = (await postJson(`app/landlord/queryRentInfo/${past.id}`, {})).data;
    expect(paper).toMatchObject({ rentName: past.renterName, rentTermStr: '12个月', contractTypeStr: '纸质合同' });
    // Deletion goes by the unit's id, while the summary and paper record go by the contract's. The
    // repeat finds nothing left to delete and fails, as does the summary afterwards.
    expect((await postJson(`app/landlord/contract/deleteContract/${past.housingId}`, {})).code).toBe(0);
    expect((await postJson(`app/landlord/contract/deleteContract/${past.housingId}`, {})).code).toBe(1);
    expect((await get(`app/landlord/listRentContractDetailForLanlord/${past.id}`)).code).toBe(1);
  });
});

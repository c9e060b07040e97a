// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

/**
 * Prefix of the statistics paths; `stats` puts it in front, while the vacancy and store lists are
 * called by their full path.
 */
const STATS = 'app/landlord/datasum/';
/**
 * Three separate entries: the first test shows that holding one of them does not open the lists of
 * another.
 */
const STATISTICS = 'app:landlord:housing:statisticsReport';
const REMINDERS = 'app:landlord:housing:paymentReminder';
const VACANCY = 'app:landlord:housingEmpty:record';

/**
 * The same person with another set of permissions, so a changed answer comes from the permissions
 * alone.
 */
const as = (permissions: string[]) => ({ mobile: '13900000124', permissions });
// 15 June 2024, noon.
const server = useRouteServer({ account: as([STATISTICS, REMINDERS, VACANCY]), server: { now: () => new Date(2024, 5, 15, 12).getTime() } });

type Row = Record<string, any>;
const post = (url: string, body: unknown) => server.post(url, body);
const stats = (path: string, body: unknown) => post(STATS + path, body);
/**
 * Code 1 with some message. Matched loosely, so the wording may change without breaking the cases
 * that only need a refusal.
 */
const refused = { code: 1, msg: expect.any(String) };

describe('the statistics lists', () => {
  it('the stores for any long-term account; each list needs its entry\'s permission', async () => {
    // An account without permissions still has to get the stores.
    server.useAccount(as([]));
    expect((await server.get('app/landlord/housing/getSimpleOrgList')).data).toEqual([
      { id: '', name: '不限' },
      { id: 3101, name: '滨江店' },
      { id: 3102, name: '西溪店' },
    ]);
    // Switches the account used by the requests that follow.
    server.useAccount(as([REMINDERS]));
    // A missing permission answers 403, which keeps it apart from the code 1 given for a bad body.
    expect((await stats('roomStatistics', { page: 1, limit: 10 })).code).toBe(403);
    server.useAccount(as([STATISTICS]));
    expect((await stats('listRentBillTip', { page: 1, limit: 10 })).code).toBe(403);
    // The body is a valid one, so the missing permission is the only cause of the refusal.
    expect((await post('app/landlord/queryEmptyHousingList', { page: 1, limit: 10, sortType: 2 })).code).toBe(403);
  });

  it('let-outs: 25 rows paged by 10 with the filters applied; a let-out row\'s contract; refusals', async () => {
    // The three requests are started together; Promise.all returns them in page order whichever
    // ends first.
    const pages = [1, 2, 3].map((page) => stats('roomStatistics', { page, limit: 10 }));
    const [p1, p2, p3] = await Promise.all(pages);
    // 10 + 10 + 5 = 25, the total that page 1 already tells.
    expect([p1.page.list.length, p2.page.list.length, p3.page.list.length, p1.page.totalCount]).toEqual([10, 10, 5, 25]);
    // Compares the full set of member names, so an added or a dropped member fails; sorting makes
    // their order irrelevant.
    expect(Object.keys(p1.page.list[0]).sort()).toEqual(['contractId', 'endTimeStr', 'housingName', 'rent', 'rentTimeStr', 'saleName', 'signTimeStr', 'startTimeStr']);
    // The first seven characters of the signing day are the year and month, the form in which the
    // month filter is sent.
    const month = p1.page.list[0].signTimeStr.slice(0, 7);
    // A limit above the 25 rows puts all matches on one page.
    const ofMonth = (await stats('roomStatistics', { page: 1, limit: 100, month })).page.list as Row[];
    // Needed because `every` is true for an empty list, and a filter that dropped all rows would
    // pass the next line.
    expect(ofMonth.length).toBeGreaterThan(0);
    expect(ofMonth.every((r) => r.signTimeStr.startsWith(month))).toBe(true);
    const central = (await stats('roomStatistics', { page: 1, limit: 100, houseType: 2 })).page.list as Row[];
    expect(central.every((r) => r.housingName.startsWith('星河湾公寓'))).toBe(true);
    // A store without let-outs gives an empty page, not a refusal.
    expect((await stats('roomStatistics', { page: 1, limit: 100, orgId: 3102 })).page.totalCount).toBe(0);
    const whole = (await stats('roomStatistics', { page: 1, limit: 100, rentOutType: 2 })).page.totalCount;
    const shared = (await stats('roomStatistics', { page: 1, limit: 100, rentOutType: 1 })).page.totalCount;
    // The two types together give the 25 rows again, so no row is lost or counted under both.
    expect(whole + shared).toBe(25);

    // The id is taken from a row, which shows that the list hands out ids the detail accepts.
    const detail = await post(`${STATS}contractDetail/${p1.page.list[0].contractId}`, {});
    expect(Object.keys(detail.data).sort()).toEqual(['areaNo', 'endTimeStr', 'mobile', 'name', 'payTimeStr', 'payTypeStr', 'rent', 'rentOutTypeStr', 'saleName', 'sfRent', 'startTimeStr']);
    expect(await post(`${STATS}contractDetail/99999`, {})).toMatchObject(refused);

    // The three lists share their paging and filter rules, so they run through the same cases; the
    // second argument of expect names the path that failed.
    for (const path of ['roomStatistics', 'estateStatistics', 'renewalRoomStatistics']) {
      // A plain valid body passes first, so the refusals after it come from the changed or missing
      // member.
      expect((await stats(path, { page: 1, limit: 10 })).code, path).toBe(0);
      // Covers text instead of numbers, an absent limit, a house type of 0, a house type sent as
      // text and a month with a slash.
      for (const bad of [{ page: 'a', limit: 10 }, { page: 1, limit: 'x' }, { page: 1 }, { page: 1, limit: 10, houseType: 0 }, { page: 1, limit: 10, houseType: '1' }, { page: 1, limit: 10, month: '2024/06' }]) {
        expect(await stats(path, bad), `${path} ${JSON.stringify(bad)}`).toMatchObject(refused);
      }
    }
  });

  it('reminders: summaries by house type, time ranges by kind, lists by house number, store and range', async () => {
    // An empty house type is accepted by the summary and stands for no restriction, whereas
    // leaving the member out is refused below.
    const rent = await stats('sumRentBillTip', { houseType: '' });
    const parts = rent.sumBillList as Row[];
    // The order of the five bands is part of the answer, from longest overdue to due latest.
    expect(parts.map((p) => p.name)).toEqual(['超期30天以上', '超期7-30天', '超期7天内', '7天内到期', '7天后到期']);
    // The amounts are texts, so each is turned into whole cents before adding; summing decimals
    // such as 0.1 + 0.2 would miss the total by a fraction.
    expect(parts.reduce((sum, p) => sum + Math.round(Number(p.amount) * 100), 0)).toBe(Math.round(Number(rent.totalAmount) * 100));
    // The contract summary comes as two lists of equal length, a name and a value for each of the
    // five bands.
    const contracts = await stats('sumRenterContractTip', { houseType: 2 });
    expect([contracts.nameArr.length, contracts.valueArr.length]).toEqual([5, 5]);
    for (const bad of [{}, { houseType: 0 }, { houseType: 3 }]) expect(await stats('sumOwnerContractTip', bad)).toMatchObject(refused);

    // The unrestricted range is offered first, under the number 0.
    expect((await stats('timeType/3', {})).data[0]).toEqual({ timeType: 0, timeDesc: '不限' });
    expect(await stats('timeType/9', {})).toMatchObject(refused);

    const rows = (await stats('listRentContractTip', { page: 1, limit: 100 })).page.list as Row[];
    expect(Object.keys(rows[0]).sort()).toEqual(['amount', 'contractId', 'endDateStr', 'housingName', 'mobile', 'name', 'payTypeStr', 'renterTimeStr', 'statusStr']);
    // The house number is looked for within the housing name, so the rows found must contain it.
    const found = (await stats('listRentContractTip', { page: 1, limit: 100, houseNumber: '502' })).page.list as Row[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => r.housingName.includes('502'))).toBe(true);
    // Range 1 must leave only contracts that have already ended, told by the start of their status
    // text.
    const past = (await stats('listRentContractTip', { page: 1, limit: 100, timeType: 1 })).page.list as Row[];
    expect(past.every((r) => r.statusStr.startsWith('已到期'))).toBe(true);
    expect((await stats('listOwnerBillTip', { page: 1, limit: 10, orgId: 3102 })).page.totalCount).toBe(0);
    // A row carries the billId and billType that a reminder of kind 1 needs.
    expect((await stats('listRentBillTip', { page: 1, limit: 10 })).page.list[0]).toMatchObject({ billId: expect.any(Number), billType: 0 });
    // A range number outside the offered ones is refused and not read as unrestricted.
    expect(await stats('listRentBillTip', { page: 1, limit: 10, timeType: 7 })).toMatchObject(refused);
  });

  it('an SMS reminder names its kind\'s members and is recorded, never sent', async () => {
    // Kind 1 is named by a bill and its type, kind 3 by a contract id alone.
    expect((await stats('sendMsg/1', { billId: 9001, billType: 0 })).code).toBe(0);
    expect((await stats('sendMsg/3', { contractId: 8001 })).code).toBe(0);
    // The same bill without its type is refused, so both members are needed.
    expect(await stats('sendMsg/1', { billId: 9001 })).toMatchObject(refused);
    // Kind 4 does not take the members of a bill, although kind 1 accepts this very body.
    expect(await stats('sendMsg/4', { billId: 9001, billType: 0 })).toMatchObject(refused);
    expect(await stats('sendMsg/5', { contractId: 1 })).toMatchObject(refused);
    // Just the two accepted reminders are stored, in the order sent; the three refused ones left
    // no entry. An entry has either a bill id or a contract id, and `??` picks the one that is
    // there.
    expect(storeOf(server.app).reminderSms.map((s) => [s.kind, s.billId ?? s.contractId])).toEqual([
      [1, 9001],
      [3, 8001],
    ]);
  });

  it('vacant units grouped by compound, sorted by days; a store\'s compounds', async () => {
    // Fills in valid defaults that `body` can override, and returns only the page. A refusal has
    // no page, so it shows up as undefined.
    const list = async (body: object) => (await post('app/landlord/queryEmptyHousingList', { page: 1, limit: 10, sortType: 2, ...body })).page;
    const page = await list({});
    // The expected numbers are taken from the store, so the checks follow the seeded rooms; status
    // 0 is a vacant unit.
    const vacant = storeOf(server.app).rooms.filter((r) => r.status === 0);
    // Units are nested in their compound's group. All of them are on this one page because the
    // compounds number no more than its limit of ten.
    expect((page.list as Row[]).flatMap((g) => g.emptyhousing).length).toBe(vacant.length);
    // The total counts compounds, not units, so paging goes by groups.
    expect(page.totalCount).toBe(new Set(vacant.map((r) => r.compound.areaName)).size);
    // Takes the number in front of the day sign: '12天' gives 12.
    const days = (page.list as Row[]).flatMap((g) => g.emptyhousing.map((u: Row) => Number(u.diffDate.split('天')[0])));
    // With sortType 2 the unit vacant longest comes first; sortType 1 below must begin with the
    // shortest.
    expect(days[0]).toBe(Math.max(...days));
    const asc = await list({ sortType: 1 });
    expect(asc.list[0].emptyhousing[0].diffDate).toBe(`${Math.min(...days)}天`);
    const central = await list({ houseType: 2 });
    expect(central.list.map((g: Row) => g.areaName)).toEqual(['星河湾公寓']);
    // Uses the areaId of the answer before, so filtering by compound must lead back to the same
    // group.
    expect((await list({ areaId: central.list[0].areaId })).list.map((g: Row) => g.areaName)).toEqual(['星河湾公寓']);
    expect((await list({ orgId: 3102 })).totalCount).toBe(0);
    // Both sides are sorted because the order of the compounds is not part of the check.
    expect((await post('app/landlord/listHousing', { orgId: 3101 })).data.map((a: Row) => a.areaName).sort()).toEqual(['星河湾公寓', '滨江花园', '翠苑一区', '锦绣江南'].sort());
    expect((await post('app/landlord/listHousing', { orgId: 3102 })).data).toEqual([]);
    // Each refused body has no page at all, unlike an empty result, which has a page with a total
    // of 0.
    for (const bad of [{ sortType: 3 }, { page: 'x' }, { houseType: '' as unknown as number, areaId: 'abc' }]) expect(await list(bad)).toBeUndefined();
    // Leaving the store out is refused, while a store without compounds gives an empty list.
    expect(await post('app/landlord/listHousing', {})).toMatchObject(refused);
  });
});

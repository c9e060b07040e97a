// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The route module registers its paths from /app/landlord/datasum/ on; requests through the test
 * server put /ostrel in front.
 */
const BASE = '/ostrel/app/landlord/datasum/';
/**
 * These share the bosschat permission and read no parameters, so a bare path is a complete
 * request.
 */
const COMPANY_GETS = ['grossProfit', 'sumNewSignCount', 'sumReciverCount', 'sumStoreNewSignCount', 'sumStoreReciveCount', 'sumLastSixMonthsEmpty', 'queryResignRate'];
/**
 * The analysis POSTs registered through byHouseType, which share one houseType check. The vacancy
 * routes stay out: sumHousingEmptyCount does not read its body, and the other two check queryType
 * instead.
 */
const BY_HOUSE_TYPE = [
  'queryAchivement',
  'lastSevenDayRentHousing',
  'lastSevenDayReciveHousing',
  'queryHalfYearRentHousing',
  'queryHalfYearReciveHousing',
  'sumInAndOutMoneyAsThisMonth',
  'sumInAndOutMoneyAsMonth',
  'sumRentAndOwnerContractAsMonth',
  'sumPrice',
  'sumRentSex',
  'sumAvgRentTime',
  'sumRentAge',
];

/**
 * Cases after the permission one post to analysis routes without calling useAccount, so they count
 * on an account with both permissions being in force again when they start.
 */
const ALL = ['app:landlord:housing:bosschat', 'app:landlord:housing:dataanalysis'];
const as = (permissions: string[]) => ({ mobile: '13900000123', permissions });
// 15 June 2024, noon.
const server = useRouteServer({ account: as(ALL), server: { now: () => new Date(2024, 5, 15, 12).getTime() } });
const get = (path: string) => server.get(BASE + path);
const post = (path: string, body: unknown) => server.post(BASE + path, body);

describe('statistics endpoints', () => {
  it('each route needs its tile\'s permission', async () => {
    // The account holds just the other screen's permission, so a 403 shows that a route checks its
    // own permission and not merely that some permission is present.
    server.useAccount(as(['app:landlord:housing:dataanalysis']));
    for (const path of COMPANY_GETS) expect((await get(path)).code, path).toBe(403);
    server.useAccount(as(['app:landlord:housing:bosschat']));
    for (const path of [...BY_HOUSE_TYPE, 'sumHousingEmptyCount', 'queryEmptyDays', 'queryHalfYearLostMoney']) {
      // This body satisfies both the houseType and the queryType check, whose refusals carry code
      // 1, so a 403 here is about the permission.
      expect((await post(path, { houseType: '', queryType: 1 })).code, path).toBe(403);
    }
  });

  it('company report: gross profit, three months of ranked "name,store", six months of rates as text', async () => {
    expect((await get('grossProfit')).list.map((r: { type: number }) => r.type)).toEqual([1, 2]);
    const staff = await get('sumNewSignCount');
    expect(staff.list.map((m: { month: string }) => m.month)).toEqual(['2024-04', '2024-05', '2024-06']);
    // Names from all four rankings go into one pool, because the shape checks below need just one
    // matching entry somewhere.
    const names: string[] = [];
    for (const path of ['sumNewSignCount', 'sumReciverCount', 'sumStoreNewSignCount', 'sumStoreReciveCount']) {
      for (const m of (await get(path)).list) for (const e of m.rentMonths) names.push(e.name);
    }
    expect(names.every((n) => n.includes(','))).toBe(true);
    // Spreading the text counts code points, not UTF-16 units, so a character stored as a
    // surrogate pair counts once.
    expect(names.some((n) => [...n.split(',')[0]].length === 4)).toBe(true);
    // Three parts mean a second comma, so a reader of these entries cannot split them into exactly
    // two.
    expect(names.some((n) => n.split(',').length === 3)).toBe(true);
    const empty = await get('sumLastSixMonthsEmpty');
    expect(empty.list).toHaveLength(6);
    expect(empty.list[5]).toEqual({ month: '2024-06', rate: expect.stringMatching(/^\d+(\.\d+)?%$/) });
    expect((await get('queryResignRate')).rentHousingReSignRates[0].month).toBe('2024-01');
  });

  it('summaries take houseType "", 1 or 2 and refuse anything else with a msg', async () => {
    for (const path of BY_HOUSE_TYPE) {
      for (const houseType of ['', 1, 2]) expect((await post(path, { houseType })).code, `${path} ${houseType}`).toBe(0);
      // The route compares strictly: the text "1" is not the number 1, and a missing houseType is
      // refused rather than read as "", the value for both types.
      for (const body of [{ houseType: 0 }, { houseType: '1' }, { houseType: 3 }, {}]) {
        expect(await post(path, body), `${path} ${JSON.stringify(body)}`).toMatchObject({ code: 1, msg: expect.any(String) });
      }
    }
    const all7 = (await post('lastSevenDayRentHousing', { houseType: '' })).list;
    // Today counts as the seventh day, so 15 June less six days starts the list at 9 June.
    expect(all7.map((d: { time: string }) => d.time)).toEqual(['2024-06-09', '2024-06-10', '2024-06-11', '2024-06-12', '2024-06-13', '2024-06-14', '2024-06-15']);
    const scattered = (await post('queryAchivement', { houseType: 1 })).curMonRentHousingNum;
    const centralised = (await post('queryAchivement', { houseType: 2 })).curMonRentHousingNum;
    expect(scattered + centralised).toBe((await post('queryAchivement', { houseType: '' })).curMonRentHousingNum);
    // These months begin after the current one, so June itself is absent.
    expect((await post('sumInAndOutMoneyAsMonth', { houseType: '' })).monthArr).toEqual(['2024-07', '2024-08', '2024-09']);
  });

  it('vacancy from the portfolio: counts by kind, buckets of days vacant; queryType 1-3 only', async () => {
    const rooms = storeOf(server.app).rooms;
    const counts = (await post('sumHousingEmptyCount', {})).data;
    expect(counts.full_total + counts.join_total + counts.jzs_total).toBe(rooms.length);
    expect(counts.full_toBeRented + counts.join_toBeRented + counts.jzs_toBeRented).toBe(rooms.filter((r) => r.status === 0).length);
    // Stored compounds keep houseType as the text '2', while requests must send the number 2.
    expect(counts.jzs_booked).toBe(rooms.filter((r) => r.status === 3 && r.compound.houseType === '2').length);
    // The shared flats' vacant rooms stood empty 12 and 70 days.
    expect((await post('queryEmptyDays', { queryType: 1 })).data).toEqual({ empty7days: 0, empty8To15days: 1, empty16To30days: 0, empty31To50days: 0, empty51days: 1 });
    // The month and total arrays sit directly on the reply, not under data as with queryEmptyDays.
    const lost = await post('queryHalfYearLostMoney', { queryType: 3 });
    expect([lost.month.length, lost.total.length, lost.month[5]]).toEqual([6, 6, '2024-06']);
    for (const body of [{}, { queryType: 0 }, { queryType: '2' }, { queryType: 4 }]) {
      expect(await post('queryEmptyDays', body)).toMatchObject({ code: 1, msg: expect.any(String) });
      expect(await post('queryHalfYearLostMoney', body)).toMatchObject({ code: 1, msg: expect.any(String) });
    }
  });
});

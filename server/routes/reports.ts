/**
 * Endpoints of the stand-in server: the statistics family "app/landlord/datasum/".
 * The company report's seven GETs (permission of its home tile) and the operations
 * analysis' fifteen POSTs (permission of its tile). A summary's `houseType` must be
 * "", 1 or 2 and a `queryType` 1, 2 or 3; refusals carry a `msg`.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import * as figures from '../data/reports';
import type { HousingKind, ReportHouseType } from '../data/reports';
import { recordOf } from '../ostrel/bodies';

const BASE = '/app/landlord/datasum/';
const COMPANY = { config: { permission: 'app:landlord:housing:bosschat' } };
const ANALYSIS = { config: { permission: 'app:landlord:housing:dataanalysis' } };

/** The body's house type; null when it is not "", 1 or 2. */
export function houseTypeIn(body: unknown): ReportHouseType | null {
  const v = recordOf(body).houseType;
  return v === '' || v === 1 || v === 2 ? v : null;
}

/** The body's housing kind; null when it is not 1, 2 or 3. */
export function queryTypeIn(body: unknown): HousingKind | null {
  const v = recordOf(body).queryType;
  return v === 1 || v === 2 || v === 3 ? v : null;
}

const BAD_HOUSE_TYPE = '房源类型有误';
const BAD_QUERY_TYPE = '统计类型有误';

export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  const now = () => app.ostrel.now();
  const rooms = () => storeOf(app).rooms;

  // Company report: no parameters.
  app.get(`${BASE}grossProfit`, COMPANY, async () => ok({ list: figures.grossProfit() }));
  app.get(`${BASE}sumNewSignCount`, COMPANY, async () => ok({ list: figures.rankedMonths(now(), 'rentStaff') }));
  app.get(`${BASE}sumReciverCount`, COMPANY, async () => ok({ list: figures.rankedMonths(now(), 'takeStaff') }));
  app.get(`${BASE}sumStoreNewSignCount`, COMPANY, async () => ok({ list: figures.rankedMonths(now(), 'rentStores') }));
  app.get(`${BASE}sumStoreReciveCount`, COMPANY, async () => ok({ list: figures.rankedMonths(now(), 'takeStores') }));
  app.get(`${BASE}sumLastSixMonthsEmpty`, COMPANY, async () => ok({ list: figures.vacancyRates(now()) }));
  app.get(`${BASE}queryResignRate`, COMPANY, async () => ok({ rentHousingReSignRates: figures.renewalRates(now()) }));

  /** A summary by house type: refused unless the body names one. */
  const byHouseType = (path: string, answer: (houseType: ReportHouseType) => Record<string, unknown>) =>
    app.post(`${BASE}${path}`, ANALYSIS, async (req) => {
      const houseType = houseTypeIn(req.body);
      return houseType === null ? failure(1, BAD_HOUSE_TYPE) : ok(answer(houseType));
    });
  const byKind = (path: string, answer: (kind: HousingKind) => Record<string, unknown>) =>
    app.post(`${BASE}${path}`, ANALYSIS, async (req) => {
      const kind = queryTypeIn(req.body);
      return kind === null ? failure(1, BAD_QUERY_TYPE) : ok(answer(kind));
    });

  // Performance.
  byHouseType('queryAchivement', (t) => figures.achievement(t));
  byHouseType('lastSevenDayRentHousing', (t) => ({ list: figures.lastSevenDays(now(), t, 'rent') }));
  byHouseType('lastSevenDayReciveHousing', (t) => ({ list: figures.lastSevenDays(now(), t, 'take') }));
  byHouseType('queryHalfYearRentHousing', (t) => ({ data: figures.halfYear(now(), t, 'rent') }));
  byHouseType('queryHalfYearReciveHousing', (t) => ({ data: figures.halfYear(now(), t, 'take') }));

  // Vacancy: from the portfolio, whatever the house type.
  app.post(`${BASE}sumHousingEmptyCount`, ANALYSIS, async () => ok({ data: figures.emptyCounts(rooms()) }));
  byKind('queryEmptyDays', (k) => ({ data: figures.emptyDays(rooms(), k) }));
  byKind('queryHalfYearLostMoney', (k) => figures.lostMoney(now(), k));

  // Finance.
  byHouseType('sumInAndOutMoneyAsThisMonth', (t) => ({ data: figures.thisMonthMoney(t) }));
  byHouseType('sumInAndOutMoneyAsMonth', (t) => figures.nextMonthsMoney(now(), t));
  byHouseType('sumRentAndOwnerContractAsMonth', (t) => figures.nextMonthsContracts(now(), t));

  // Other figures.
  byHouseType('sumPrice', () => ({ data: figures.prices() }));
  byHouseType('sumRentSex', (t) => ({ data: figures.renterSex(t) }));
  byHouseType('sumAvgRentTime', () => ({ data: figures.rentTimes() }));
  byHouseType('sumRentAge', () => ({ data: figures.rentAges() }));
}

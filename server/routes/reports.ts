/**
 * Endpoints of the stand-in server: the statistics family "app/landlord/datasum/".
 * The company report's seven GETs and the operations analysis' fifteen POSTs; the
 * statistics lists with the let-out contracts; the payment reminders with their
 * summaries, time ranges, lists and SMS reminders; the vacant-house report with the
 * stores and their compounds. Each route has the permission of the screen's tile or
 * entry. A summary's `houseType` must be "", 1 or 2, a list's is left out or 1 or 2;
 * `queryType` is 1, 2 or 3; `page` and `limit` are whole numbers. Refusals carry a `msg`.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import * as figures from '../data/reports';
import type { HousingKind, ReportHouseType } from '../data/reports';
import { given, recordOf, scalarText } from '../ostrel/bodies';
import * as lists from '../data/report-lists';
import { LONG_TERM_TYPES } from '../data/accounts';

const BASE = '/app/landlord/datasum/';
const COMPANY = { config: { permission: 'app:landlord:housing:bosschat' } };
const ANALYSIS = { config: { permission: 'app:landlord:housing:dataanalysis' } };
const STATISTICS = { config: { permission: 'app:landlord:housing:statisticsReport' } };
const REMINDERS = { config: { permission: 'app:landlord:housing:paymentReminder' } };
const VACANCY = { config: { permission: 'app:landlord:housingEmpty:record' } };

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


/** A whole number of 1 or more given as a number or its text; null otherwise. */
function count(v: unknown): number | null {
  const t = scalarText(v).trim();
  return /^\d+$/.test(t) && Number(t) >= 1 ? Number(t) : null;
}

interface ListQuery {
  page: number;
  limit: number;
  houseType: 1 | 2 | null;
  orgId: number | null;
}

/** What every paged report list reads: the page, the house type (left out, 1 or 2) and the store. */
function listQuery(body: Record<string, unknown>): ListQuery | string {
  const page = count(body.page);
  const limit = count(body.limit);
  if (page === null || limit === null || limit > 100) return '分页参数有误';
  const h = body.houseType;
  if (given(h) && h !== 1 && h !== 2) return BAD_HOUSE_TYPE;
  const orgId = !given(body.orgId) ? null : count(body.orgId);
  if (given(body.orgId) && orgId === null) return '门店参数有误';
  return { page, limit, houseType: !given(h) ? null : (h as 1 | 2), orgId };
}

function paged<T>(rows: readonly T[], q: ListQuery) {
  return {
    list: rows.slice((q.page - 1) * q.limit, q.page * q.limit),
    totalCount: rows.length,
    totalPage: Math.ceil(rows.length / q.limit),
    currPage: q.page,
  };
}

/** The kind in a path; null for anything but 1 to 4. */
function kindIn(params: unknown): lists.ReminderKind | null {
  const k = count(recordOf(params).kind);
  return lists.isReminderKind(k) ? k : null;
}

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

  // The stores of every report list.
  app.get('/app/landlord/housing/getSimpleOrgList', { config: { accountTypes: LONG_TERM_TYPES } }, async () => ok({ data: lists.simpleOrgs() }));

  // Performance lists: filters month ("yyyy-MM"), rent-out type, house type and store.
  const performance = (path: string, rowsOf: () => lists.Row[]) =>
    app.post(`${BASE}${path}`, STATISTICS, async (req) => {
      const body = recordOf(req.body);
      const q = listQuery(body);
      if (typeof q === 'string') return failure(1, q);
      const month = scalarText(body.month);
      if (month !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return failure(1, '月份格式有误');
      const rentOutType = body.rentOutType;
      if (given(rentOutType) && rentOutType !== 1 && rentOutType !== 2) return failure(1, '出租类型有误');
      const shown = rowsOf()
        .filter(({ filter: f }) => (month === '' || f.month === month) && (!given(rentOutType) || f.rentOutType === rentOutType))
        .filter(({ filter: f }) => (q.houseType === null || f.houseType === q.houseType) && (q.orgId === null || f.orgId === q.orgId))
        .map(({ filter: _f, summary: _s, ...row }) => row);
      return ok({ page: paged(shown, q) });
    });
  const letOut = () => lists.letOutRows(rooms(), now());
  performance('roomStatistics', letOut);
  performance('estateStatistics', () => lists.takenInRows(rooms(), now()));
  performance('renewalRoomStatistics', () => lists.renewalRows(rooms(), now()));

  app.post(`${BASE}contractDetail/:id`, STATISTICS, async (req) => {
    const id = scalarText(recordOf(req.params).id);
    const row = letOut().find((r) => String(r.contractId) === id);
    return row ? ok({ data: row.summary }) : failure(1, '合同不存在');
  });

  // Payment reminders.
  const reminders = (kind: lists.ReminderKind, houseType: 1 | 2 | null) =>
    lists.reminderRows(kind, rooms(), now()).filter((r) => houseType === null || r.houseType === houseType);
  const summary = (path: string, answer: (houseType: 1 | 2 | null) => Record<string, unknown>) =>
    app.post(`${BASE}${path}`, REMINDERS, async (req) => {
      const houseType = houseTypeIn(req.body);
      return houseType === null ? failure(1, BAD_HOUSE_TYPE) : ok(answer(houseType === '' ? null : houseType));
    });
  summary('sumRentBillTip', (t) => lists.billSummary(reminders(1, t)));
  summary('sumOwnerBillTip', (t) => lists.billSummary(reminders(2, t)));
  summary('sumRenterContractTip', (t) => lists.contractSummary(reminders(3, t)));
  summary('sumOwnerContractTip', (t) => lists.contractSummary(reminders(4, t)));

  app.post(`${BASE}timeType/:kind`, REMINDERS, async (req) => {
    const kind = kindIn(req.params);
    return kind === null ? failure(1, '提醒类型不存在') : ok({ data: lists.timeTypes(kind) });
  });

  const LIST_PATHS: Record<lists.ReminderKind, string> = { 1: 'listRentBillTip', 2: 'listOwnerBillTip', 3: 'listRentContractTip', 4: 'listOwnerContractTip' };
  for (const kind of [1, 2, 3, 4] as const) {
    app.post(`${BASE}${LIST_PATHS[kind]}`, REMINDERS, async (req) => {
      const body = recordOf(req.body);
      const q = listQuery(body);
      if (typeof q === 'string') return failure(1, q);
      const timeType = !given(body.timeType) ? 0 : count(body.timeType) ?? -1;
      if (!lists.timeTypes(kind).some((t) => t.timeType === timeType)) return failure(1, '时间范围不存在');
      const houseNumber = scalarText(body.houseNumber);
      const shown = reminders(kind, q.houseType)
        .filter((r) => q.orgId === null || r.orgId === q.orgId)
        .filter((r) => lists.inRange(kind, timeType, r.days))
        .filter((r) => houseNumber === '' || scalarText(r.row.housingName).includes(houseNumber))
        .map((r) => r.row);
      return ok({ page: paged(shown, q) });
    });
  }

  // An SMS reminder is recorded, never sent.
  app.post(`${BASE}sendMsg/:kind`, REMINDERS, async (req) => {
    const kind = kindIn(req.params);
    if (kind === null) return failure(1, '提醒类型不存在');
    const body = recordOf(req.body);
    const missing = lists.SMS_MEMBERS[kind].find((m) => !given(body[m]));
    if (missing) return failure(1, `缺少参数 ${missing}`);
    storeOf(app).reminderSms.push({ kind, ...Object.fromEntries(lists.SMS_MEMBERS[kind].map((m) => [m, body[m]])), at: now() });
    return ok();
  });

  // The vacant-house report: vacant units by compound, a page counting compounds.
  app.post('/app/landlord/queryEmptyHousingList', VACANCY, async (req) => {
    const body = recordOf(req.body);
    const q = listQuery(body);
    if (typeof q === 'string') return failure(1, q);
    const sortType = body.sortType;
    if (sortType !== 1 && sortType !== 2) return failure(1, '排序方式有误');
    const areaId = !given(body.areaId) ? null : count(body.areaId);
    if (given(body.areaId) && areaId === null) return failure(1, '小区参数有误');
    return ok({ page: paged(lists.vacantGroups(rooms(), { orgId: q.orgId, areaId, houseType: q.houseType, sortType }), q) });
  });

  app.post('/app/landlord/listHousing', VACANCY, async (req) => {
    const orgId = count(recordOf(req.body).orgId);
    return orgId === null ? failure(1, '门店参数有误') : ok({ data: lists.storeCompounds(rooms(), orgId) });
  });
}

/**
 * Endpoints of the stand-in server for the new-lease wizard: its lists (templates,
 * salesmen, fee dictionary), the unit's pay-day rule and fee settings, the brokers,
 * the term end, the bill-schedule preview, the rendered contract and the save into
 * the lease store (data/leases.ts), which the board then shows.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { STAFF } from '../data/listing';
import { FEE_DICTIONARY } from '../data/fees';
import { type LeaseFee, type LeaseRecord } from '../data/leases';
import { fullName, type PortfolioRoom } from '../data/portfolio';
import { LONG_TERM_TYPES } from '../data/accounts';
import { CONTRACT_VIEWS, LEASE_FORMS, NEW_LEASE } from './permissions';
import { anyText, jsonList, recordOf, type Rec } from '../ostrel/bodies';
import { centsOf, centsText } from '../data/amounts';


export const TEMPLATES = [
  { id: 1, name: '标准住房租赁合同' },
  { id: 2, name: '合租房间租赁合同' },
];

/**
 * The order matters: REFERRALS points at the first entry by index, so a broker inserted in front
 * would change who is credited with the referred tenant.
 */
export const BROKERS = [
  { name: '钱多多', mobile: '13677778888' },
  { name: '孙小美', mobile: '13699990000' },
];
/** Tenants whom a broker brought, by mobile. */
const REFERRALS = new Map([['13900000001', BROKERS[0]]]);

/** The fee dictionary: deposits (`extra` 0), fees (`extra` 1) and one entry offered nowhere. */

/** The compound whose pay day is fixed by the operator: three days before the signing day. */
const LOCKED_PAY_COMPOUND = '锦绣江南';

/** The operator's fee settings of a unit: a percentage, a fixed read-only fee and a month-based percentage. */
export function feeSettings(): Rec[] {
  // A new list is built on each call, so a caller may change its copy without affecting later
  // replies.
  return [
    { subType: 5, type: 'loop', name: '物业费', money: '0', feeType: 1, feeData: 5, periodType: 'loop', modifyFlag: 1 },
    { subType: 8, type: 'loop', name: '网络费', money: '300', feeType: 0, feeData: 300, periodType: 'loop', modifyFlag: 0 },
    { subType: 9, type: 'loop', name: '服务费', money: '0', feeType: 1, feeData: 1, periodType: 'loop_month', modifyFlag: 2 },
  ];
}

// ----- dates -----

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Returns midnight UTC, or null for text that does not match. The day comparison turns down a day
 * its month lacks: 2025-02-30 rolls over to 2 March, and 2 is not 30.
 */
function readDate(v: unknown): Date | null {
  const m = DATE.exec(anyText(v));
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) ? d : null;
}
/**
 * toISOString writes UTC, which matches the UTC dates built by readDate; local-time dates could
 * come out a day off.
 */
const writeDate = (d: Date) => d.toISOString().slice(0, 10);
/**
 * Adding whole days as milliseconds is exact because the dates are UTC, where no day is shortened
 * or lengthened by daylight saving.
 */
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86400000);
/** The same day `n` months on, or the month's last day when it has no such day. */
function addMonths(d: Date, n: number): Date {
  // Day 0 of the following month is the last day of the target month, and Date.UTC carries a month
  // index above 11 into the next year. 31 January plus one month gives 28 February in 2025; 30
  // November plus three months gives 28 February 2026 when that year's February has 28 days.
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth() + n;
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m, Math.min(d.getUTCDate(), last)));
}

/** The due date of a period starting on `start` under the pay-day rule. */
function dueDate(start: Date, flag: number, days: number): Date {
  // Flag 0 counts back from the period's start: a start of 2025-04-08 with 3 days gives
  // 2025-04-05.
  if (flag === 0) return addDays(start, -days);
  if (flag === 1) {
    // Flag 1 names a fixed day in the month the period starts in, held to that month's length: 31
    // in April gives 30 April. The result can lie before the start, as 5 does for a period
    // starting on the 8th.
    const last = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0)).getUTCDate();
    return new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), Math.min(days, last)));
  }
  // Other flag values count forward from the start.
  return addDays(start, days);
}

// ----- the lease's members -----

const PANDECT_MEMBERS = ['housingId', 'startTime', 'endTime', 'rent', 'cashPledge', 'payMonths', 'pledgeMonths', 'payDayFlag', 'needPayDays', 'extrachargeList'];
/**
 * Extends the preview's list, so a member the preview needs is required by the save as well. Order
 * counts, since the first absent name is the one reported.
 */
const SAVE_MEMBERS = [...PANDECT_MEMBERS, 'renterName', 'renterMobile', 'renterIdCard', 'type', 'flag', 'payTypeDesc', 'payTimeDesc', 'furnitureList', 'publicFurnitureList', 'idCardPhotos', 'contractAttach', 'kvdExtraChargeVos'];

/**
 * Returns the first absent name in list order, or undefined when none is absent. Only undefined
 * and null count as absent; empty text, 0 and false are present and are left to later checks.
 */
const missing = (body: Rec, names: string[]) => names.find((n) => body[n] === undefined || body[n] === null);

/**
 * Parses the JSON text of the fees and returns null for bad JSON, a value that is not a list, or a
 * single bad entry. Each fee is rebuilt with four members, so others such as feeType are not kept
 * on the lease.
 */
function readFees(v: unknown): LeaseFee[] | null {
  let list: unknown;
  try {
    list = JSON.parse(anyText(v));
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const fees = list.map(recordOf);
  // Empty money is let through so that a preview works before the amounts are filled in;
  // billPeriods counts it as 0, and the save refuses it in a check of its own.
  return fees.every((f) => typeof f.name === 'string' && (f.money === '' || centsOf(f.money) !== null))
    ? fees.map((f) => ({ subType: f.subType as number, type: anyText(f.type), name: anyText(f.name), money: anyText(f.money) }))
    : null;
}

/**
 * The older contract form's body (with `furnitureListObj`, `stime`, `etime`, `duration`
 * and `payTime`) mapped onto the current one; other bodies pass as they are.
 */
function olderBody(body: Rec): Rec | string {
  // The presence of furnitureListObj alone marks the older form. Such a body comes back in the
  // current shape, or as a refusal text that the save route recognises by its type.
  if (body.furnitureListObj === undefined) return body;
  const absent = missing(body, ['stime', 'etime', 'duration', 'payTime']);
  if (absent) return `缺少${absent}`;
  const obj = recordOf(body.furnitureListObj);
  // Turns 电视#2,洗衣机#1 into an object with the counts as texts, "2" and "1". Empty furniture text
  // needs its own case, because splitting it would give one pair with an empty name.
  const listed = Object.fromEntries(anyText(body.furnitureList) === '' ? [] : anyText(body.furnitureList).split(',').map((p) => p.split('#')));
  // Comparing as JSON is strict: the names must come in the same order, and a count sent as the
  // number 2 differs from the text "2".
  if (JSON.stringify(obj) !== JSON.stringify(listed)) return '家具清单不一致';
  let fees: unknown;
  try {
    fees = JSON.parse(anyText(body.extrachargeList));
  } catch {
    return '费用格式错误';
  }
  // The body is spread first so that the values below win over members of the same name. Start and
  // end dates are not derived from stime and etime; the save still requires startTime and endTime
  // themselves.
  return {
    ...body,
    payDayFlag: 1,
    needPayDays: Number(body.payTime),
    publicFurnitureList: '',
    idCardPhotos: '[]',
    contractAttach: '[]',
    kvdExtraChargeVos: fees,
    sex: body.sex ?? null,
    idCardType: 0,
    idCardTypeDesc: '身份证',
  };
}

/** The tenant's members of a lease, as a new lease or a lease edit sends them. */
export function renterMembers(body: Rec) {
  // Both callers rely on this one mapping to store a tenant alike. sex and idCardType pass through
  // as sent, while the other members become text.
  return {
    renterName: anyText(body.renterName),
    renterMobile: anyText(body.renterMobile),
    urgentLinkmanMobile: anyText(body.urgentLinkmanMobile),
    sex: body.sex as number,
    idCardType: body.idCardType as number,
    idCardTypeDesc: anyText(body.idCardTypeDesc),
    renterIdCard: anyText(body.renterIdCard),
    idCardPhotos: anyText(body.idCardPhotos),
  };
}

/**
 * Accepts empty text or name#count pairs joined by single commas. A name cannot contain # or a
 * comma, since these separate the parts; a trailing comma or a missing count fails.
 */
const FURNITURE_TEXT = /^$|^[^#,]+#\d+(?:,[^#,]+#\d+)*$/;

/** The bill periods of a lease: deposit and one-off lines in period 1, periodic lines and rent in each. */
export function billPeriods(body: Rec, fees: LeaseFee[]): Rec[] | string {
  // Returns the periods, or a refusal text for the first bad value. It changes nothing, so the
  // preview shows its result while the save calls it only as a check.
  const start = readDate(body.startTime);
  const end = readDate(body.endTime);
  // The end must be later than the start, so a lease that starts and ends on the same day is
  // refused.
  if (!start || !end || end <= start) return '租期错误';
  // Amounts are handled in whole cents, so that sums such as 6000.00 + 33.33 are free of
  // floating-point error.
  const rent = centsOf(body.rent);
  const deposit = centsOf(body.cashPledge);
  const pay = Number(body.payMonths);
  if (rent === null || deposit === null) return '金额错误';
  // The bound of at least 1 also makes the loop below end: with 0 months the start of the next
  // period would never move.
  if (!Number.isInteger(pay) || pay < 1 || pay > 12) return '请选择付款方式';
  const flag = Number(body.payDayFlag);
  const days = Number(body.needPayDays);
  const periods: Rec[] = [];
  // Each start is counted from the lease's start, not from the previous period. For monthly
  // periods from 31 January 2025 this gives 28 February and then 31 March; stepping from period to
  // period would stay on the 28th.
  for (let from = start, n = 1; from <= end; from = addMonths(start, pay * n), n++) {
    const nextFrom = addMonths(start, pay * n);
    // A period ends the day before the next one starts, or on the lease end if that comes first.
    // With three-month periods from 2025-01-08, the first ends on 2025-04-07.
    const to = addDays(nextFrom, -1) < end ? addDays(nextFrom, -1) : end;
    // Rent is the monthly amount times the months per period, so 2000 with 3 months is billed as
    // 6000, also in a last period cut short by the lease end.
    const bills: Array<{ billName: string; billMoney: string }> = [{ billName: '租金', billMoney: centsText(rent * pay) }];
    if (n === 1) {
      bills.push({ billName: '押金', billMoney: centsText(deposit) });
      for (const f of fees) if (f.type !== 'loop') bills.push({ billName: f.name, billMoney: centsText(centsOf(f.money) ?? 0) });
    }
    // This runs in each period, period 1 included, and comes last, so periodic fees follow the
    // deposit and the one-off lines there.
    for (const f of fees) if (f.type === 'loop') bills.push({ billName: f.name, billMoney: centsText(centsOf(f.money) ?? 0) });
    // The total is added up from the bill lines themselves, so it agrees with the amounts listed
    // beside it.
    const total = bills.reduce((s, b) => s + (centsOf(b.billMoney) ?? 0), 0);
    periods.push({
      billPeriodName: `第${n}期`,
      billPeriod: `${writeDate(from)}至${writeDate(to)}`,
      billTime: writeDate(n === 1 ? start : dueDate(from, flag, days)),
      allTotal: centsText(total),
      billEntity: bills,
    });
  }
  return periods;
}

/** Text made safe to stand inside markup. */
export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The rendered contract: every text of the query escaped. */
export function contractDocument(q: Rec): string {
  // Only the value is escaped; the label goes in as it is, so labels must stay fixed texts and
  // never come from the query.
  const row = (label: string, value: unknown) => `<tr><th>${label}</th><td>${escapeHtml(anyText(value))}</td></tr>`;
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>房屋租赁合同</title>',
    '<style>body{font:14px/1.6 sans-serif;padding:12px}th{text-align:left;width:7em;color:#666}</style></head><body>',
    '<h1>房屋租赁合同</h1><table>',
    row('房源', q.housingName),
    row('承租人', q.renterName),
    row('证件号码', q.renterIdCard),
    row('手机号码', q.renterMobile),
    row('租期', `${anyText(q.startTime)} 至 ${anyText(q.endTime)}`),
    row('月租金', q.rent),
    row('押金', q.cashPledge),
    row('押付方式', q.payTypeDesc),
    row('房租支付日期', q.payTimeDesc),
    row('个人家具', q.furnitureList),
    row('公共家具', q.publicFurnitureList),
    row('附加条款1', q.clause1),
    row('附加条款2', q.clause2),
    row('附加条款3', q.clause3),
    '</table></body></html>',
  ].join('');
}

export default async function leaseRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  // Path ids arrive as text and body ids possibly as numbers, so both are converted before the
  // comparison.
  const roomOf = (id: unknown): PortfolioRoom | undefined => store.rooms.find((r) => r.id === Number(id));
  // The lease forms' lookups; the templates and the fee dictionary are reference lists that the
  // bill and check-out screens read too.
  const forms = { config: { permission: LEASE_FORMS } };
  const reference = { config: { accountTypes: LONG_TERM_TYPES } };

  // The rows are copied, so the shared constant is not handed out itself.
  app.get('/app/landlord/contract/template', reference, async () => ok({ page: TEMPLATES.map((t) => ({ ...t })) }));
  app.get('/app/getLandlordUserList/all', forms, async () => ok({ data: STAFF.map((name, i) => ({ id: i + 1, name })) }));
  app.get('/app/landlord/getBdDictByType/00', reference, async () => ok({ data: FEE_DICTIONARY.map((d) => ({ ...d })) }));

  app.get<{ Params: { id: string } }>('/app/landlord/renterPaySet/:id', forms, async (req) => {
    const room = roomOf(req.params.id);
    if (!room) return failure(1, '房源不存在');
    // The reply uses the same flag and day count that dueDate reads: flag 0 with 3 days puts a
    // period starting on the 8th due on the 5th.
    if (room.compound.areaName === LOCKED_PAY_COMPOUND) return ok({ data: { payDayFlag: 0, needPayDays: 3, canModify: 1, payDayList: [] } });
    return ok({ data: { payDayFlag: 1, needPayDays: 5, canModify: 0, payDayList: [{ endDay: 10, needPayDays: 5 }, { endDay: 31, needPayDays: 15 }] } });
  });

  app.post<{ Params: { id: string } }>('/app/common/getExtrachargeList/:id', forms, async (req) =>
    roomOf(req.params.id) ? ok({ data: feeSettings() }) : failure(1, '房源不存在'),
  );

  // The brokers, on the plain paths and on the paths of the flat screens ("full" or "join").
  const brokerInfo = async (req: { params: { mobile: string } }) => {
    // A mobile that is not in REFERRALS is answered as a failure, not as an empty result.
    const broker = REFERRALS.get(req.params.mobile);
    return broker ? ok({ data: { ...broker } }) : failure(1, '未找到经纪人');
  };
  const brokerList = async () => ok({ data: BROKERS.map((b) => ({ ...b })) });
  app.get<{ Params: { mobile: string } }>('/app/housing/queryRenterBrokerInfo/:mobile', forms, brokerInfo);
  app.get('/app/housing/queryBrokerList', forms, brokerList);
  // Both kinds share the handlers of the plain paths, so the answer does not depend on the path
  // used.
  for (const kind of ['full', 'join']) {
    app.get<{ Params: { mobile: string } }>(`/app/landlord/${kind}/housing/queryRenterBrokerInfo/:mobile`, forms, brokerInfo);
    app.get(`/app/landlord/${kind}/housing/queryBrokerList`, forms, brokerList);
  }

  app.post('/app/landlord/contract/viewPandect', forms, async (req) => {
    const body = recordOf(req.body);
    const absent = missing(body, PANDECT_MEMBERS);
    if (absent) return failure(1, `缺少${absent}`);
    const fees = readFees(body.extrachargeList);
    if (!fees) return failure(1, '费用格式错误');
    // One call validates and computes: a string is a refusal to pass on, and a list is the
    // schedule. Nothing is stored, so a preview can be repeated freely.
    const periods = billPeriods(body, fees);
    return typeof periods === 'string' ? failure(1, periods) : ok({ data: { billsPeriodInfo: periods } });
  });

  app.get('/app/landlord/contract/view', { config: { permission: CONTRACT_VIEWS } }, async (req) => {
    const q = recordOf(req.query);
    // Only the unit's existence is checked. The texts of the contract come from the query, not
    // from the stored room or a lease.
    if (!roomOf(q.housingId)) return failure(1, '房源不存在');
    return ok({ data: contractDocument(q) });
  });

  app.post('/app/landlord/contract/addContractNew', { config: { permission: NEW_LEASE } }, async (req) => {
    // An older body is mapped before the member check, because the mapping supplies members that
    // SAVE_MEMBERS demands, such as payDayFlag and contractAttach.
    const body = olderBody(recordOf(req.body));
    if (typeof body === 'string') return failure(1, body);
    const absent = missing(body, SAVE_MEMBERS);
    if (absent) return failure(1, `缺少${absent}`);
    const fees = readFees(body.extrachargeList);
    if (!fees) return failure(1, '费用格式错误');
    // The fees arrive twice, as text and as a list, and must agree in content and member order.
    // Parsing cannot throw here because readFees has already parsed the same text, so this check
    // has to stay after it.
    if (JSON.stringify(body.kvdExtraChargeVos) !== JSON.stringify(JSON.parse(anyText(body.extrachargeList)))) {
      return failure(1, '费用明细不一致');
    }
    if (fees.some((f) => f.money === '')) return failure(1, '请输入金额');
    for (const name of ['furnitureList', 'publicFurnitureList']) {
      if (typeof body[name] !== 'string' || !FURNITURE_TEXT.test(body[name] as string)) return failure(1, '家具清单格式错误');
    }
    const photos = jsonList(body.idCardPhotos);
    const attach = jsonList(body.contractAttach);
    if (!photos || !attach) return failure(1, '照片格式错误');
    if (body.livePersons !== undefined && !Array.isArray(body.livePersons)) return failure(1, '入住人格式错误');
    // An untrimmed number is refused, not trimmed, so the stored text is exactly what was sent.
    if (anyText(body.renterIdCard) !== anyText(body.renterIdCard).trim()) return failure(1, '证件号码格式错误');
    const type = Number(body.type);
    if (type !== 1 && type !== 2) return failure(1, '合同类型错误');
    const room = roomOf(body.housingId);
    if (!room) return failure(1, '房源不存在');
    // Status 0 and status 3, a reserved unit, may be let. The save sets 1 or 2, so a second lease
    // of the same unit stops here.
    if (room.status !== 0 && room.status !== 3) return failure(1, '房源已出租');
    // The schedule itself is not stored. The call checks the term, the amounts and the months, and
    // the non-null assertions on rent and deposit below depend on it having passed.
    const periods = billPeriods(body, fees);
    if (typeof periods === 'string') return failure(1, periods);

    // The id is drawn only after the checks have passed, so a refused save uses none up.
    const leaseId = store.nextId('lease');
    // The lease points to its room through housingId, and its contract id is the lease id plus
    // one: lease 40 gets contract 41. The photo saves look a lease up by that contract id.
    const lease: LeaseRecord = {
      leaseId,
      contractId: leaseId + 1,
      housingId: room.id,
      type,
      status: type === 2 ? '1' : '0',
      ...renterMembers(body),
      startTime: anyText(body.startTime),
      endTime: anyText(body.endTime),
      rent: centsText(centsOf(body.rent)!),
      cashPledge: centsText(centsOf(body.cashPledge)!),
      payType: anyText(body.payType),
      payMonths: Number(body.payMonths),
      pledgeMonths: Number(body.pledgeMonths),
      payDayFlag: Number(body.payDayFlag),
      needPayDays: Number(body.needPayDays),
      payTimeDesc: anyText(body.payTimeDesc),
      extrachargeList: fees,
      furnitureList: anyText(body.furnitureList),
      publicFurnitureList: anyText(body.publicFurnitureList),
      contractAttach: anyText(body.contractAttach),
      clause1: anyText(body.clause1),
      clause2: anyText(body.clause2),
      clause3: anyText(body.clause3),
      livePersons: Array.isArray(body.livePersons) ? body.livePersons.map(recordOf) : [],
      extra: { brokerName: body.brokerName, brokerMobile: body.brokerMobile, templateId: body.templateId, saleId: body.saleId, renterSource: body.renterSource },
    };
    // From here on the lease store, the reservation and the room change together. The reservation
    // test must come before the new room status is written, because it reads the old one.
    store.leases.set(leaseId, lease);
    // A lease on a reserved unit ends its reservation.
    if (room.status === 3) store.books.signed(room.id);
    // The board shows the unit let (paper) or awaiting the tenant's signature (electronic).
    room.status = type === 2 ? 1 : 2;
    // The room repeats the tenant, rent and payment months of the lease, so a change to one of
    // them elsewhere has to reach both records.
    room.renterName = lease.renterName;
    room.renterMobile = lease.renterMobile;
    // The room keeps the rent as it was sent, while the lease holds it in the form centsText
    // writes.
    room.rent = anyText(body.rent);
    room.bookName = undefined;
    room.emptyday = null;
    room.useday = 0;
    room.pledgeMonths = lease.pledgeMonths;
    room.payMonths = lease.payMonths;
    return ok({ data: { contractLeaseId: leaseId, housingName: fullName(room) } });
  });
}

/**
 * Endpoints of the stand-in server for the contract register: the paged, filtered
 * and searched list with its filter choices, a contract's summary, its paper
 * record, and the delete, which names the contract by its unit.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { fullName } from '../data/portfolio';
import { LONG_TERM_TYPES } from '../data/accounts';
import { CONTRACT_STATUS, leaseContract, registerRows, termText, type ContractRow } from '../data/contracts';
import { recordOf } from '../ostrel/bodies';
import { yuanNumber } from '../data/amounts';

/**
 * The labels are the choices the list answers with, and their values are what a query sends back;
 * the empty value belongs to the choice that covers both kinds.
 */
const HOUSE_TYPES = { 全部: '', 分散式: '1', 集中式: '2' };
/**
 * Turns the status table round, from code to text into text to code, after the entry for all
 * states. Object.entries gives its keys as strings, so each code goes out as text. Two statuses
 * with one text would collapse into one choice, the later one winning.
 */
const STATES = { 全部: 'all', ...Object.fromEntries(Object.entries(CONTRACT_STATUS).map(([v, t]) => [t, v])) };

/**
 * Reads a paging number from a query, where it normally arrives as text. With a fallback of 10 and
 * a maximum of 1000, '7.9' gives 7 and '5000' gives 1000, while '0', '-3', 'abc' and a missing
 * value give 10.
 */
function whole(v: unknown, fallback: number, max: number): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export default async function contractRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  // Built anew on each call, so a route sees the leases and history as they are at that moment.
  // Current leases come before the history, and byId therefore finds a lease first if both held
  // the same id.
  const rows = (): ContractRow[] => [...[...store.leases.values()].map(leaseContract), ...store.contractHistory];
  const roomOf = (id: number) => store.rooms.find((r) => r.id === id);
  // Ids are compared as text: '12' finds contract 12, but '012' finds nothing.
  const byId = (id: string) => rows().find((c) => String(c.id) === id);

  app.get('/app/landlord/contract/list', { config: { permission: 'app:landlord:contract:list' } }, async (req) => {
    const q = recordOf(req.query);
    const page = whole(q.page, 1, 1_000_000);
    const limit = whole(q.limit, 10, 1000);
    // Filtering and searching come before the page is cut, so the totals below count the matching
    // contracts and not just those on this page.
    const all = registerRows(rows(), store.rooms, q);
    // Page 2 with a limit of 10 takes positions 10 to 19. A page past the end gives an empty list
    // while the totals stay right.
    const list = all.slice((page - 1) * limit, page * limit).map((c) => ({
      id: c.id,
      renterId: c.renterId,
      housingName: fullName(roomOf(c.housingId)!),
      renterName: c.renterName,
      renterMobile: c.renterMobile,
      startTime: c.startTime,
      endTime: c.endTime,
      status: c.status,
      statusString: CONTRACT_STATUS[c.status] ?? '',
    }));
    // The rooms are copied before sorting, because sort works in place and would reorder the
    // store. The Set keeps the first occurrence of each area name, so the names follow the
    // compound order. They come from all rooms, whatever the filter left in the list.
    const areaNameList = [...new Set([...store.rooms].sort((a, b) => a.compound.order - b.compound.order).map((r) => r.compound.areaName))];
    return ok({
      page: { list, totalCount: all.length, totalPage: Math.ceil(all.length / limit), currPage: page },
      areaNameList,
      houseTypeList: HOUSE_TYPES,
      statusList: STATES,
    });
  });

  app.get<{ Params: { id: string } }>('/app/landlord/listRentContractDetailForLanlord/:id', { config: { permission: 'app:landlord:listRentContractDetailForLandlord' } }, async (req) => {
    const c = byId(req.params.id);
    if (!c) return failure(1, '合同不存在');
    return ok({
      entity: {
        id: c.id,
        housingId: c.housingId,
        housingName: fullName(roomOf(c.housingId)!),
        startTime: c.startTime,
        endTime: c.endTime,
        payType: c.payType,
        fmtPayTime: c.payTimeDesc,
        rent: c.rent,
        contractType: c.contractType,
        isCanDelete: c.isCanDelete,
      },
    });
  });

  app.post<{ Params: { id: string } }>('/app/landlord/queryRentInfo/:id', { config: { permission: 'app:landlord:contract:view' } }, async (req) => {
    const c = byId(req.params.id);
    if (!c) return failure(1, '合同不存在');
    // The paper record is mostly ready text. Days are the first ten characters of the stored
    // times, the creation time is the start day with a fixed 10:00, and each contract type other
    // than 2 reads as electronic.
    return ok({
      data: {
        housingName: fullName(roomOf(c.housingId)!),
        rentName: c.renterName,
        idCard: c.renterIdCard,
        rentMobile: c.renterMobile,
        urgentLinkmanMobile: c.urgentLinkmanMobile,
        startTimeStr: c.startTime.slice(0, 10),
        endTimeStr: c.endTime.slice(0, 10),
        rentTermStr: termText(c.startTime, c.endTime),
        createTimeStr: `${c.startTime.slice(0, 10)} 10:00`,
        payTypeStr: c.payType,
        rent: `${c.rent}元`,
        cashPledge: `${c.cashPledge}元`,
        contractTypeStr: c.contractType === 2 ? '纸质合同' : '电子合同',
      },
    });
  });

  app.post<{ Params: { housingId: string } }>('/app/landlord/contract/deleteContract/:housingId', { config: { permission: 'app:landlord:contract:deleteContract' } }, async (req) => {
    // The path names the unit, not the contract. Text that is no number becomes NaN, which equals
    // no unit id, so the request ends in the failure below.
    const id = Number(req.params.housingId);
    const before = store.contractHistory.length;
    // Removes each deletable contract of the unit, which can be more than one. Only the history is
    // filtered; a contract that comes from a current lease stays. The new array is seen at once by
    // rows(), which reads the store on each call.
    store.contractHistory = store.contractHistory.filter((c) => !(c.housingId === id && c.isCanDelete));
    // An unchanged length is the sign that nothing matched, either because the unit has no history
    // or because none of its contracts may be deleted.
    if (store.contractHistory.length === before) return failure(1, '该房源没有可删除的合同');
    return ok();
  });

  // The older renewal and check-out screens, which test no permission (no screen opens them).
  const older = { config: { accountTypes: LONG_TERM_TYPES } };
  app.post<{ Params: { id: string } }>('/app/landlord/contract/relet/:id', older, async (req) => {
    const c = byId(req.params.id);
    if (!c) return failure(1, '合同不存在');
    const b = recordOf(req.body);
    // Gives the text back only in the form of four, two and two digits, otherwise null. That fixed
    // width is what lets the two days be compared as plain strings.
    const day = (v: unknown) => (/^\d{4}-\d{2}-\d{2}$/.test(String(v ?? '')) ? String(v) : null);
    const start = day(b.startTime);
    const end = day(b.endTime);
    // The end must be later than the start: 2024-07-01 to 2024-07-01 is refused, 2024-07-01 to
    // 2024-07-02 passes.
    if (!start || !end || end <= start) return failure(1, '续签日期错误');
    // Missing, null and empty values count as absent, but the number 0 passes because its text is
    // '0'. The first absent member in this order is the one named in the answer.
    for (const name of ['payType', 'payMonths', 'pledgeMonths', 'payTime', 'rent']) if (String(b[name] ?? '') === '') return failure(1, `缺少${name}`);
    // Accepts 1200, 1200.5 and 1200.50; a sign, a third decimal or a bare trailing point is
    // refused.
    if (!/^\d+(\.\d{1,2})?$/.test(String(b.rent))) return failure(1, '租金格式错误');
    return ok();
  });

  // Goes from the contract to its unit, from there to the unit's lease ids, and keeps the bills of
  // those leases with status 1 or 2. Null means an unknown contract; a contract with nothing open
  // gives an empty array, and callers must keep the two apart.
  const openBills = (contractId: unknown) => {
    const c = byId(String(contractId ?? ''));
    if (!c) return null;
    const leases = new Set(store.bills.leasesOf(c.housingId).map((l) => l.contractLeaseId));
    return store.bills.bills.filter((bill) => leases.has(bill.contractLeaseId) && (bill.status === 1 || bill.status === 2));
  };

  app.get('/app/landlord/bill/unsettled', older, async (req) => {
    const q = recordOf(req.query);
    const open = openBills(q.contractId);
    // An empty array is truthy, so a known contract without open bills passes and is answered with
    // a sum of zero and no details.
    if (!open || String(q.renterId ?? '') === '') return failure(1, '合同不存在');
    // Adds up in cents and converts only the total, so no rounding error of yuan fractions builds
    // up: 1050 and 250 make 1300 before the conversion.
    const sum = open.reduce((n, bill) => n + bill.cents, 0);
    return ok({ data: { sum: yuanNumber(sum), details: open.map((bill) => ({ billName: bill.name, unsettledSum: yuanNumber(bill.cents) })) } });
  });

  app.post<{ Params: { contractId: string } }>('/app/landlord/contract/out/:contractId', older, async (req) => {
    if (!byId(req.params.contractId)) return failure(1, '合同不存在');
    return ok();
  });
}

/**
 * Endpoints of the rent-and-utilities tab: its figures, the due and overdue rent and
 * utility bills with their filters, one bill of each, the SMS reminders, the rent
 * received, the houses and periods a utility bill is entered for, the entry itself,
 * the late fees; and a lease's contract as the renter side sees it. Refusals carry a `msg`.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { centsOf, centsText } from '../data/amounts';
import { fullName } from '../data/portfolio';
import { LONG_TERM_TYPES } from '../data/accounts';
import {
  RENT_ITEMS,
  SPONSOR_ENTERED,
  UTILITY_ITEM_NAMES,
  availHouses,
  countsByKind,
  dueRowView,
  filterDue,
  lateFees,
  optionLists,
  pageOf,
  payableCents,
  rentRows,
  searched,
  utilityPeriods,
  utilityRows,
} from '../data/rent-tab';
import { addDays, daysBetween } from '../data/days';
import { recordOf, scalarText } from '../ostrel/bodies';

type Query = Record<string, unknown>;

const NO_BILL = '账单不存在';
const PAID = '该账单已缴纳，无需提醒';

export default async function rentTabRoutes(app: FastifyInstance): Promise<void> {
  // The store and the lists below are read through functions, so each request computes its rows
  // from the present state and a newly entered bill shows at once.
  const data = () => storeOf(app);
  const bills = () => data().bills;
  const houses = () => availHouses(data().rooms, data().leases.values());
  const rent = () => rentRows(bills(), data().rooms);
  const utility = () => utilityRows(bills().utility, houses());
  // The day comes from the bill data, not from the system clock, so due states and the bills agree
  // on what today is.
  const today = () => bills().today;
  // A tab of the main frame and the screens it opens: they test no permission.
  const tab = { config: { accountTypes: LONG_TERM_TYPES } };

  // ----- the tab's figures -----

  app.get('/app/landlord/rent_bill/count', tab, async () => {
    // Built once for the request, so the three sums are taken over the same rows.
    const rows = rent();
    // Adds whole cents and formats once at the end, which keeps rounding out of the sum; no
    // matching row gives the text for 0.
    const sum = (pick: (r: (typeof rows)[number]) => boolean) => centsText(rows.filter(pick).reduce((s, r) => s + r.cents, 0));
    const open = (r: (typeof rows)[number]) => r.status === 1 || r.status === 2;
    return ok({
      data: {
        prepaidSum: sum((r) => r.status === 3),
        remainPayableSum: sum(open),
        curRemainPayableSum: sum((r) => open(r) && daysBetween(r.dueDate, today()) > 0),
      },
    });
  });
  app.get('/app/landlord/rent_bill/pending', tab, async () => ok({ data: countsByKind(rent(), today()) }));
  app.get('/app/landlord/utility_bill/pending', tab, async () => ok({ data: countsByKind(utility(), today()) }));

  // ----- the due lists -----

  app.get('/app/landlord/rent_bill', tab, async (req) => {
    const query = recordOf(req.query) as Query;
    const all = rent();
    // Filtering works on the stored rows, and only what passes is turned into a view. The last
    // argument names the member that carries the amount: remainPayableSum for rent, payableSum for
    // utilities.
    const rows = filterDue(all, query, today()).map((r) => dueRowView(r, today(), 'remainPayableSum'));
    // The page holds the filtered rows, but the option lists are built from all of them, so
    // picking one filter does not remove the other choices.
    return ok({ page: pageOf(rows, query), ...optionLists(all, RENT_ITEMS) });
  });
  app.get('/app/landlord/utility_bill', tab, async (req) => {
    const query = recordOf(req.query) as Query;
    const all = utility();
    // Takes the same path as the rent list, with the amount under the name the utility rows use.
    const rows = filterDue(all, query, today()).map((r) => dueRowView(r, today(), 'payableSum'));
    return ok({ page: pageOf(rows, query), ...optionLists(all, UTILITY_ITEM_NAMES) });
  });

  // Does not collide with the route for one bill below: the router prefers a fixed segment to a
  // parameter, so 'paid' is not read as an id.
  app.get('/app/landlord/rent_bill/paid', tab, async (req) => {
    const query = recordOf(req.query) as Query;
    // The status must be sent as 3; leaving it out is refused too and does not default to paid.
    if (scalarText(query.status) !== '3') return failure(1, '账单状态有误');
    const paid = rent()
      .filter((r) => r.status === 3)
      .map((r) => ({ id: r.id, housingName: r.housingName, name: r.name, status: 3, prepaidSum: centsText(r.cents) }));
    // The search runs before paging, so the total counts the matches; it looks at the house and
    // bill names alone.
    return ok({ page: pageOf(searched(paid, query.conditions, ['housingName', 'name']), query) });
  });

  // ----- one bill, its reminder -----

  const houseOf = (housingId: number) => houses().find((h) => h.id === housingId);

  app.get<{ Params: { id: string } }>('/app/landlord/rent_bill/:id', tab, async (req) => {
    // Ids are compared as text, so a path that is no number finds nothing and needs no check of
    // its own.
    const row = rent().find((r) => String(r.id) === req.params.id);
    if (!row) return failure(1, NO_BILL);
    // The row was derived from these bills, and the lookup relies on the row's id being the
    // billId.
    const bill = bills().bills.find((b) => b.billId === row.id)!;
    // Two sources with one key: the bills' own leases give the renter's name and mobile, the lease
    // record below gives the contract.
    const lease = bills().leases.find((l) => l.contractLeaseId === bill.contractLeaseId);
    const record = data().leases.get(bill.contractLeaseId);
    // A lease without a record or with status '0' shows an empty contractId and serial number. The
    // contract route skips status '0' as well, so no id is handed out that it would refuse.
    return ok({
      entity: {
        id: row.id,
        contractId: record && record.status !== '0' ? record.contractId : '',
        housingName: row.housingName,
        renterName: lease?.renterName ?? '',
        serialNumber: record && record.status !== '0' ? `HT${record.contractId}` : '',
        renterMobile: lease?.renterMobile ?? '',
      },
    });
  });

  app.get<{ Params: { id: string } }>('/app/landlord/utility_bill/:id', tab, async (req) => {
    const bill = bills().utility.find(req.params.id);
    if (!bill) return failure(1, NO_BILL);
    // May be undefined; the house and renter texts are then empty, while the amounts still come
    // from the bill.
    const house = houseOf(bill.housingId);
    return ok({
      entity: {
        id: bill.id,
        housingName: house?.name ?? '',
        renterName: house?.renterName ?? '',
        serialNumber: house?.serialNumber ?? '',
        renterMobile: house?.renterMobile ?? '',
        urgentLinkmanMobile: house?.urgentLinkmanMobile ?? '',
        name: bill.name,
        payableSum: centsText(payableCents(bill)),
        waterSum: centsText(bill.waterCents),
        electricitySum: centsText(bill.electricityCents),
        gasSum: centsText(bill.gasCents),
        propertySum: centsText(bill.propertyCents),
        otherSum: centsText(bill.otherCents),
      },
    });
  });

  /** Reminders sent, by bill: the SMS itself is not sent by the stand-in. */
  const reminded = new Map<string, number>();
  // Shared by both reminder routes. The kind is part of the key, so 'rent:5' and 'utility:5' are
  // counted apart although the ids are equal.
  const remind = (kind: string, row: { id: number; status: number } | undefined) => {
    // An unknown bill must be refused first, because the next check reads its status.
    if (!row) return failure(1, NO_BILL);
    if (row.status === 3) return failure(1, PAID);
    const key = `${kind}:${row.id}`;
    // The first reminder has no entry yet and counts from 0 to 1.
    reminded.set(key, (reminded.get(key) ?? 0) + 1);
    return ok({ msg: '已发送' });
  };
  app.get<{ Params: { id: string } }>('/app/renter/rent_bill_send_msg/:id', tab, async (req) =>
    remind('rent', rent().find((r) => String(r.id) === req.params.id)),
  );
  app.get<{ Params: { id: string } }>('/app/renter/utility_bill_send_msg/:id', tab, async (req) =>
    remind('utility', bills().utility.find(req.params.id)),
  );

  // The contract of a lease, renter side: what the renewal and the rent reminder read.
  app.get<{ Params: { contractId: string } }>('/app/renter/contract/:contractId', tab, async (req) => {
    // Searched by value because the map is keyed by the lease's id, not by its contract id. Leases
    // with status '0' are passed over.
    const lease = [...data().leases.values()].find((l) => l.status !== '0' && String(l.contractId) === req.params.contractId);
    if (!lease) return failure(1, '合同不存在');
    const room = data().rooms.find((r) => r.id === lease.housingId);
    // The stored days get a midnight time, so '2024-06-01' goes out as '2024-06-01 00:00:00'; a
    // payment day of 5 reads 每月5日. The house name is empty if the room is not found.
    return ok({
      entity: {
        id: lease.contractId,
        housingName: room ? fullName(room) : '',
        startTime: `${lease.startTime} 00:00:00`,
        endTime: `${lease.endTime} 00:00:00`,
        payType: lease.payType,
        payTime: `每月${lease.needPayDays}日`,
        rent: lease.rent,
        urgentLinkmanMobile: lease.urgentLinkmanMobile,
      },
    });
  });

  // ----- the utility entry -----

  app.get('/app/landlord/housing/availList', tab, async () =>
    ok({ data: houses().map(({ areaName: _a, serialNumber: _s, ...h }) => h) }),
  );

  app.post<{ Params: { housingId: string } }>('/app/getBillPeriodList/:housingId', tab, async (req) => {
    // The house only has to exist; the periods themselves depend on today alone.
    if (!houses().some((h) => String(h.id) === req.params.housingId)) return failure(1, '房屋不存在');
    return ok({ data: utilityPeriods(today()) });
  });

  // The order matters for the answer: the first name in it that is missing is the one told.
  const MEMBERS = [
    'housingId', 'housingName', 'contractId', 'renterId', 'renterMobile', 'renterIdCard', 'renterName',
    'urgentLinkmanMobile', 'name', 'yearMonth', 'electricitySum', 'waterSum', 'gasSum', 'propertySum',
  ];
  app.post('/app/landlord/utility_bill/add', tab, async (req) => {
    const body = recordOf(req.body);
    // An empty text counts as present, while a number counts as missing just like an absent
    // member. After this the members can be compared as text.
    const missing = MEMBERS.find((m) => typeof body[m] !== 'string');
    if (missing) return failure(1, `缺少参数 ${missing}`);
    const house = houses().find((h) => String(h.id) === body.housingId);
    if (!house) return failure(1, '房屋不存在');
    // Must come before the comparison below: an unsigned house has an empty contractId, which an
    // empty one in the form would equal.
    if (house.contractId === '') return failure(1, '该房屋还未签合同');
    // Contract and renter must both belong to the chosen house, so a form filled for one house
    // cannot bill another.
    if (String(house.contractId) !== body.contractId || String(house.renterId) !== body.renterId) return failure(1, '合同与房屋不符');
    const name = scalarText(body.name).trim();
    if (!name || name.length > 50) return failure(1, '业务名称有误');
    // The month has no leading zero: 2024年6月 passes, 2024年06月 and 2024年13月 do not. The bill's name
    // is free text and may write it otherwise.
    if (!/^\d{4}年(?:[1-9]|1[0-2])月$/.test(scalarText(body.yearMonth))) return failure(1, '账单月份有误');
    // The order of these names must stay that of the destructuring below, or the amounts land
    // under the wrong item.
    const amounts = ['electricitySum', 'waterSum', 'gasSum', 'propertySum'].map((k) => centsOf(body[k]));
    // The limit for each item is 100,000,000 cents, that is 1,000,000.00, and is itself allowed.
    // Testing for null lets amounts of 0 through.
    if (amounts.some((c) => c === null || c > 100_000_000)) return failure(1, '金额输入有误');
    // The cast holds because a null among the amounts was refused just before.
    const [electricityCents, waterCents, gasCents, propertyCents] = amounts as number[];
    // The bill starts open with status 1 and is due three days after today, for example 18 June
    // when today is 15 June. The form has no field for other costs, so they are 0. The sponsor
    // marks it as entered by hand, which is what the list's sponsor filter finds.
    const bill = bills().utility.add(house, {
      name,
      yearMonth: scalarText(body.yearMonth),
      dueDate: addDays(today(), 3),
      waterCents,
      electricityCents,
      gasCents,
      propertyCents,
      otherCents: 0,
      status: 1,
      sponsor: SPONSOR_ENTERED,
    });
    return ok({ msg: '新增成功', data: { id: bill.id } });
  });

  // ----- late fees -----

  app.get('/app/landlord/penalty/interest', tab, async (req) => {
    const query = recordOf(req.query) as Query;
    // Taken once because the callback below searches it repeatedly, and each houses() call would
    // build the list anew.
    const all = houses();
    const rows = lateFees(rent(), utility(), (id) => all.find((h) => h.id === id), today());
    // Searching comes before paging, so a page number counts within the matches.
    return ok({ page: pageOf(searched(rows, query.conditions, ['housingName', 'billName', 'renterName']), query) });
  });
}

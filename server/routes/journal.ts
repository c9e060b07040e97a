/**
 * Endpoints of the stand-in server: the income and expenditure journal (the month's
 * receivables and payables, the payment methods), the detail of one journal bill,
 * deleting an open receivable, and modifying a renter or owner bill (with the
 * renter bill's own detail that the modify screen loads). Refusals carry a `msg`.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { centsText, plainCents, yuanNumber } from '../data/amounts';
import { DAY_FORMS, dayOf } from '../data/days';
import { BillStore, PAY_METHODS, type StoredBill } from '../data/bills';
import { OWNER_STATUS_TEXT, filterEntries, journalPage, payable, receivable, type JournalFilter } from '../data/journal';
import { recordOf, scalarText } from '../ostrel/bodies';


/** The list query, checked: every member of the journal's body must be there. */
function journalQuery(body: Record<string, unknown>): { filter: JournalFilter; page: number; limit: number; lastBillTime: string } | string {
  // The test is presence, not content: a member sent as null or as an empty text passes here, and
  // the first absent one in this order is named in the refusal.
  const members = ['keyword', 'page', 'limit', 'month', 'billType', 'statusArr', 'payType', 'payTypeSearch', 'lastBillTime'];
  const missing = members.find((m) => !(m in body));
  if (missing) return `缺少参数 ${missing}`;
  // Number() lets numeric text through, so "2" and 2 both mean page 2, while "abc" becomes NaN and
  // 1.5 is no integer, and both are refused below. A null becomes 0 and fails the lower bound of
  // 1.
  const page = Number(body.page);
  const limit = Number(body.limit);
  if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(limit) || limit < 1 || limit > 100) return '分页参数错误';
  // Two-digit months from 01 to 12 pass: "2024-06" does, "2024-6" and "2024-13" do not.
  if (typeof body.month !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(body.month)) return '月份格式错误';
  return {
    filter: {
      month: body.month,
      keyword: scalarText(body.keyword),
      billType: body.billType,
      statusArr: scalarText(body.statusArr),
      payType: body.payType,
      payTypeSearch: body.payTypeSearch,
    },
    page,
    limit,
    lastBillTime: scalarText(body.lastBillTime),
  };
}

const NOT_FOUND = '账单不存在';

export default async function journalRoutes(app: FastifyInstance): Promise<void> {
  // Looked up on each call instead of once at registration, so every handler works on the bill
  // store the app holds at that moment.
  const store = (): BillStore => storeOf(app).bills;

  app.post('/app/landlord/bill/queryBillListForApp', { config: { permission: 'app:landlord:inoutReport' } }, async (req) => {
    // The result is either the refusal text or the parsed query, and the typeof test on the next
    // line tells them apart.
    const q = journalQuery(recordOf(req.body));
    if (typeof q === 'string') return failure(1, q);
    // Bills become journal entries before filtering, because the filter works on the entry's form
    // and not on the stored bill. Paging comes last, so it runs over the filtered entries alone.
    const entries = filterEntries(store().bills.map((b) => receivable(store(), b)), q.filter);
    return ok(journalPage(entries, q.page, q.limit, q.lastBillTime));
  });

  app.post('/app/landlord/ownerbill/queryBillListForApp', { config: { permission: 'app:landlord:inoutReport' } }, async (req) => {
    const q = journalQuery(recordOf(req.body));
    if (typeof q === 'string') return failure(1, q);
    // The payable table has no search by method.
    const owner = store().owner;
    // The blank overrides whatever the client sent. The member must still be in the body, since
    // journalQuery demands the same set for both tables.
    const entries = filterEntries(owner.bills.map((b) => payable(owner, b)), { ...q.filter, payTypeSearch: '' });
    return ok(journalPage(entries, q.page, q.limit, q.lastBillTime));
  });

  // The online methods are fixed here, while the offline ones come from PAY_METHODS with their ids
  // turned into text, so that both lists carry text values.
  app.post('/app/common/payTypeList/2006', { config: { permission: 'app:landlord:inoutReport' } }, async () =>
    ok({
      data: {
        online: [
          { value: 'wxpay', text: '微信' },
          { value: 'alipay', text: '支付宝' },
          { value: 'jlpay', text: '嘉联支付' },
        ],
        offline: PAY_METHODS.map((m) => ({ value: String(m.id), text: m.dictName })),
      },
    }),
  );

  // A renter bill is identified by id and type together. The detail, the deletion, the modify
  // screen's load and the modification all find their bill through this lookup.
  const renterBill = (body: Record<string, unknown>): StoredBill | undefined => store().bill(body.billId, body.billType);

  app.post('/app/landlord/bill/queryBillDetailForApp', { config: { permission: 'app:landlord:inoutReport' } }, async (req) => {
    const bill = renterBill(recordOf(req.body));
    if (!bill) return failure(1, NOT_FOUND);
    const lease = store().leaseOf(bill);
    // The bill keeps just its period, so the start and end dates are found again among the lease's
    // periods. Without a lease or a matching period both dates are answered blank.
    const period = lease ? store().periods(lease).find((p) => p.period === bill.period) : undefined;
    // Status, its text and the room name are taken from the same conversion the list uses, which
    // keeps the detail in agreement with the row it was opened from.
    const entry = receivable(store(), bill);
    return ok({
      data: {
        billId: bill.billId,
        billType: bill.billType,
        billName: bill.name,
        payableSum: yuanNumber(bill.cents),
        status: entry.status,
        statusStr: entry.statusStr,
        roomName: entry.roomName,
        billTime: `${bill.dueDate} 00:00:00`,
        renterName: lease?.renterName ?? '',
        renterMobile: lease?.renterMobile ?? '',
        ownerName: '',
        ownerMobile: '',
        period: bill.period,
        startDate: period ? `${period.startDate} 00:00:00` : '',
        endDate: period ? `${period.endDate} 00:00:00` : '',
        housingId: lease?.housingId ?? '',
        contractLeaseId: bill.contractLeaseId,
        rentOutType: lease?.rentWord ?? '',
        accountBankName: '',
        accountBank: '',
        accountName: '',
        idStr: '',
        remarks: bill.remarks ?? '',
      },
    });
  });

  app.post('/app/landlord/ownerbill/queryBillDetailForApp', { config: { permission: 'app:landlord:inoutReport' } }, async (req) => {
    const owner = store().owner;
    const bill = owner.bill(recordOf(req.body).billId);
    if (!bill) return failure(1, NOT_FOUND);
    // This relies on each owner bill naming an estate that exists in the map. A bill with an
    // unknown estateId would throw at the first read of the estate below.
    const estate = owner.estates.get(bill.estateId)!;
    // The view is spread first so that the members written after it win where the names coincide;
    // moving the spread down would undo them.
    return ok({
      data: {
        ...owner.view(bill),
        payableSum: yuanNumber(bill.cents),
        status: bill.billStatus,
        statusStr: OWNER_STATUS_TEXT.get(bill.billStatus) ?? '',
        roomName: estate.estateName,
        billTime: `${bill.dueDate} 00:00:00`,
        renterName: '',
        renterMobile: '',
        ownerMobile: estate.ownerMobile,
        housingId: '',
        contractLeaseId: '',
        rentOutType: estate.rentWord,
        idStr: bill.idStr ?? '',
        remarks: bill.remarks ?? '',
      },
    });
  });

  app.post('/app/landlord/delBill', { config: { permission: 'app:landlord:inoutReport' } }, async (req) => {
    const bill = renterBill(recordOf(req.body));
    if (!bill) return failure(1, NOT_FOUND);
    // Checked before the removal, so a bill that is no longer open stays in the store and the
    // client gets the reason.
    if (!BillStore.isOpen(bill)) return failure(1, '只能删除未支付的账单');
    store().remove(bill);
    return ok({ msg: '删除成功' });
  });

  // The renter bill as the modify screen loads it; bills other than rent carry no late fee.
  app.post('/app/landlord/bill/detail', { config: { permission: 'app:landlord:bill:modifyBill,app:landlord:inoutReport:bill:modifyBill' } }, async (req) => {
    const bill = renterBill(recordOf(req.body));
    if (!bill) return failure(1, NOT_FOUND);
    // Type 0 is rent. The modify endpoint makes the same test before it stores a late fee, so what
    // is shown here and what is saved there stay in step.
    const rent = bill.billType === 0;
    return ok({
      data: {
        billId: bill.billId,
        billType: bill.billType,
        currentPrincipal: yuanNumber(bill.cents),
        lateFee: rent ? yuanNumber(bill.lateFeeCents ?? 0) : 0,
        lateFeeSet: rent ? (bill.lateFeeSet ?? '0') : '0',
        remarks: bill.remarks ?? '',
        billTime: `${bill.dueDate} 00:00:00`,
      },
    });
  });

  /** The checks both modify endpoints make; the changed amount and due date, or the refusal. */
  const modification = (body: Record<string, unknown>): { cents: number; dueDate: string } | string => {
    const members = ['billId', 'billType', 'amount', 'billTime', 'lateFee', 'lateFeeSet', 'remarks'];
    const missing = members.find((m) => !(m in body));
    if (missing) return `缺少参数 ${missing}`;
    // The refusal is tested with === null because an amount of 0 cents would be falsy as well.
    const cents = plainCents(body.amount, true);
    if (cents === null) return '账单金额格式错误';
    const dueDate = dayOf(body.billTime, DAY_FORMS.slashed);
    if (!dueDate) return '应收款日格式错误';
    // Nothing has been written up to here. The caller applies the values itself, once its own
    // further checks have passed.
    return { cents, dueDate };
  };

  app.post('/app/landlord/modifyBill', { config: { permission: 'app:landlord:bill:modifyBill,app:landlord:inoutReport:bill:modifyBill' } }, async (req) => {
    const body = recordOf(req.body);
    const bill = renterBill(body);
    if (!bill) return failure(1, NOT_FOUND);
    // The state is tested before the fields, so a closed bill gets this answer even when the body
    // is incomplete.
    if (!BillStore.isOpen(bill)) return failure(1, '该账单不可修改');
    const change = modification(body);
    if (typeof change === 'string') return failure(1, change);
    // Both late fee members are checked for every bill type, although they are stored for rent
    // alone: a malformed late fee refuses the change of any renter bill.
    const lateFee = plainCents(body.lateFee, true);
    if (lateFee === null) return failure(1, '滞纳金格式错误');
    if (body.lateFeeSet !== '0' && body.lateFeeSet !== '1') return failure(1, '滞纳金设置错误');
    // All refusals lie above this line, so a refused request leaves the bill as it was. The values
    // go straight into the bill object the lookup returned, with no separate save.
    Object.assign(bill, { cents: change.cents, dueDate: change.dueDate, remarks: scalarText(body.remarks) });
    if (bill.billType === 0) Object.assign(bill, { lateFeeCents: lateFee, lateFeeSet: body.lateFeeSet });
    return ok({ msg: `修改成功，账单金额${centsText(change.cents)}元` });
  });

  app.post('/app/landlord/ownerbill/modifyBill', { config: { permission: 'app:landlord:ownerbill:modifyBill' } }, async (req) => {
    const body = recordOf(req.body);
    const bill = store().owner.bill(body.billId);
    // The type is compared as text, so 0 and "0" both match. A right id with the wrong type is
    // answered as if the bill did not exist.
    if (!bill || String(bill.billType) !== scalarText(body.billType)) return failure(1, NOT_FOUND);
    // Owner bills have their own status numbers, so the renter bills' isOpen is not used; 0 and 2
    // are the two that may still be changed.
    if (bill.billStatus !== 0 && bill.billStatus !== 2) return failure(1, '该账单不可修改');
    const change = modification(body);
    if (typeof change === 'string') return failure(1, change);
    Object.assign(bill, { cents: change.cents, dueDate: change.dueDate, remarks: scalarText(body.billRemark) });
    return ok();
  });
}

/**
 * Endpoints of the stand-in server: the renter bills of a lease (list, add, manual
 * collection, split), the fee dictionary, the operator's accounts, the periods and
 * past leases of a unit (the payment methods are dictionary 2006 of the listing
 * lookups). Refusals carry a `msg`.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import {
  BillStore,
  ORG_ACCOUNTS,
  PAY_METHODS,
  type StoredBill,
} from '../data/bills';
import { FEE_DICTIONARY } from '../data/fees';
import { DAY_FORMS, dayOf } from '../data/days';
import { COLLECT, PAY_OFFLINE, PAST_LEASES, anyOf } from './permissions';
import { given, recordOf, scalarText } from '../ostrel/bodies';
import { centsText, positiveCents } from '../data/amounts';

const NOT_FOUND_BILL = '账单不存在';

/** A whole number of at least `min` (page, limit); `fallback` for anything else. */
function wholeAtLeast(v: unknown, fallback: number, min: number): number {
  // Number() also takes text, so "3" passes as 3. An empty string or null turns into 0 and
  // undefined into NaN; with a `min` of 1 each of them gives the fallback, as does 2.5.
  const n = Number(v);
  return Number.isInteger(n) && n >= min ? n : fallback;
}
const NOT_OPEN = '该账单不可操作';

export default async function billRoutes(app: FastifyInstance): Promise<void> {
  // Looked up again on each call instead of being kept in a constant: the test route at the end of
  // this function replaces storeOf(app).bills, and a reference held from startup would go on
  // answering from the old store.
  const store = (): BillStore => storeOf(app).bills;

  // Shared by the two queryBills routes. It reads nothing but the body, so the route with a word
  // in its path can run its own check first and then hand the request on.
  const queryBills = async (req: { body: unknown }) => {
    const body = recordOf(req.body);
    if (!given(body.housingId) || !given(body.contractLeaseId)) return failure(1, '房源id和租约id不能为空');
    const lease = store().lease(body.housingId, body.contractLeaseId);
    if (!lease) return failure(1, '未找到租约信息');
    return ok({ data: store().groups(lease) });
  };
  app.post('/app/landlord/housing/queryBills', { config: { permission: 'app:landlord:housing:queryBills' } }, queryBills);
  // The bill list of a lease, opened from a flat's or room's screen ("租客账单") or from its past leases ("查看账单").
  const flatBills = { config: { permission: anyOf('app:landlord:housing:queryBills', 'app:landlord:housingManage:{word}:queryBills') } };
  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/queryBills', flatBills, async (req) => {
    // The word is a gate only; the lease itself is still found through the two ids in the body.
    if (req.params.word !== 'full' && req.params.word !== 'join') return failure(1, '参数错误');
    return queryBills(req);
  });

  // The leases a unit has had, or all the units of an estate when no unit is named: the past
  // ones first, then the current ones, a page at a time.
  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/queryRentList', { config: { permission: PAST_LEASES } }, async (req) => {
    const body = recordOf(req.body);
    // A housingId wins over an estateId. Ids are compared as text, so a number and its digits
    // match. With neither given, or with an estate that has no units, the list is empty and the
    // next line refuses.
    const units = given(body.housingId)
      ? [String(body.housingId)]
      : given(body.estateId)
        ? [...store().units.values()].filter((u) => String(u.estateId) === String(body.estateId)).map((u) => String(u.housingId))
        : [];
    if (units.length === 0) return failure(1, '房源不存在');
    // `past` counts as 1 or 0, which puts past leases first; the sort is stable, so leases within
    // each group keep the order they were gathered in. It sorts the array made by filter(), not
    // one held by the store.
    const leases = units
      .flatMap((id) => store().leasesOf(id))
      .filter((l) => l.rentWord === req.params.word)
      .sort((a, b) => Number(b.past) - Number(a.past));
    const page = wholeAtLeast(body.page, 1, 1);
    const limit = wholeAtLeast(body.limit, 10, 1);
    // totalCount is taken before the page is cut. Page 2 with limit 10 takes indexes 10 to 19, and
    // a page past the end gives an empty list, not a refusal.
    return ok({
      data: {
        totalCount: leases.length,
        list: leases.slice((page - 1) * limit, page * limit).map((l) => ({
          contractLeaseId: l.contractLeaseId,
          housingId: l.housingId,
          renterName: l.renterName,
          renterMobile: l.renterMobile,
          status: l.status,
          statusStr: l.statusStr,
          signTime: `${l.startDate} 00:00:00`,
          startTime: `${l.startDate} 00:00:00`,
          endTime: `${l.endDate} 00:00:00`,
          rentStr: centsText(l.rentCents),
        })),
      },
    });
  });

  // The operator's receiving accounts, for a collection or an offline payment.
  app.post('/app/listOrgAccount', { config: { permission: anyOf(COLLECT, PAY_OFFLINE) } }, async () => ok({ data: ORG_ACCOUNTS }));

  // The periods of a lease, for a new bill.
  app.get<{ Params: { housingId: string; leaseId: string } }>('/app/bill/getBillPeriodList/:housingId/:leaseId', { config: { permission: 'app:landlord:bill:addBills' } }, async (req) => {
    const lease = store().lease(req.params.housingId, req.params.leaseId);
    if (!lease) return failure(1, '未找到租约信息');
    // addBills checks a new bill against these same periods and compares both dates strictly, so a
    // client has to send them back exactly as listed here.
    return ok({ data: store().periods(lease) });
  });

  app.post('/app/landlord/bill/addBills', { config: { permission: 'app:landlord:bill:addBills' } }, async (req) => {
    const body = recordOf(req.body);
    const members = ['housingId', 'contractLeaseId', 'period', 'startDate', 'endDate', 'bdDictId', 'subdatatype', 'subdatatypename', 'money', 'billTime', 'remarks', 'attUrl'];
    // Tests for the presence of the key, not for a value: an empty `remarks` or `attUrl` passes, a
    // left-out one is refused. The first absent name in the order above is reported.
    const missing = members.find((m) => !(m in body));
    if (missing) return failure(1, `缺少参数 ${missing}`);
    const lease = store().lease(body.housingId, body.contractLeaseId);
    if (!lease) return failure(1, '未找到租约信息');
    const fee = FEE_DICTIONARY.find((f) => String(f.id) === scalarText(body.bdDictId));
    // The id picks the fee and the subdatatype has to agree with it. The subdatatypename sent
    // along is not compared, because the stored name is taken from the dictionary.
    if (!fee || String(fee.subdatatype) !== scalarText(body.subdatatype)) return failure(1, '费用类型不存在');
    const cents = positiveCents(body.money);
    if (cents === null) return failure(1, '费用金额输入有误');
    // This date must come in the dashed form, while the collection and split routes below read the
    // slashed one.
    const dueDate = dayOf(body.billTime, DAY_FORMS.dashed);
    if (!dueDate) return failure(1, '账单日期有误');
    const period = store().periods(lease).find((p) => String(p.period) === scalarText(body.period));
    if (!period || period.startDate !== body.startDate || period.endDate !== body.endDate) return failure(1, '所属账期不存在');
    // Reached after the last check, so a refused request stores nothing. Type, name and period
    // number come from the server's own records, not from the body.
    store().addBill(lease, {
      billType: fee.subdatatype,
      name: fee.subdatatypename,
      period: period.period,
      dueDate,
      cents,
      remarks: scalarText(body.remarks),
      attUrl: scalarText(body.attUrl),
    });
    return ok({ msg: '添加成功' });
  });

  // Gives either the bill or the refusal text, so callers must test for a string before using the
  // result. The lookup needs billId and billType together.
  const openBill = (body: Record<string, unknown>): StoredBill | string => {
    const bill = store().bill(body.billId, body.billType);
    if (!bill) return NOT_FOUND_BILL;
    return BillStore.isOpen(bill) ? bill : NOT_OPEN;
  };

  app.post('/app/landlord/bill/confirmPayed', { config: { permission: COLLECT } }, async (req) => {
    const body = recordOf(req.body);
    const bill = openBill(body);
    if (typeof bill === 'string') return failure(1, bill);
    // A bill is collected in full or not at all. An amount that cannot be read gives null, which
    // differs from the bill's cents and is refused with the same message.
    if (positiveCents(body.payAmount) !== bill.cents) return failure(1, '收款金额与应收金额不符');
    // Only checks that the date can be read; the record keeps the text as it was sent.
    if (!dayOf(body.prepaidTime, DAY_FORMS.slashed)) return failure(1, '请选择实际收款日期');
    // Id and name must belong to the same entry. The id is compared as text, whereas the accountId
    // further down is compared strictly, so its type matters too.
    const method = PAY_METHODS.find((m) => String(m.id) === scalarText(body.payMethodId) && m.dictName === body.payMethodDesc);
    if (!method) return failure(1, '收款方式不存在');
    const account = ORG_ACCOUNTS.find((a) => a.accountId === body.accountId && a.accountName === body.accountName);
    if (!account) return failure(1, '收款账户不存在');
    store().collect(bill, {
      payMethodId: method.id,
      payMethodDesc: method.dictName,
      accountId: account.accountId,
      accountName: account.accountName,
      prepaidTime: String(body.prepaidTime),
      voucherNo: scalarText(body.voucherNo),
      attachsUrl: scalarText(body.attachsUrl),
      remark: scalarText(body.remark),
    });
    return ok({ msg: '收款成功' });
  });

  app.post('/app/landlord/splitBill', { config: { permission: 'app:landlord:bill:splitBill,app:landlord:inoutReport:bill:splitBill' } }, async (req) => {
    const body = recordOf(req.body);
    const bill = openBill(body);
    if (typeof bill === 'string') return failure(1, bill);
    // Anything other than an array becomes an empty list, which the next check refuses.
    const lines = Array.isArray(body.bills) ? (body.bills as unknown[]).map(recordOf) : [];
    if (lines.length === 0) return failure(1, '拆分明细不能为空');
    const parsed: Array<{ cents: number; dueDate: string; name: string }> = [];
    for (const line of lines) {
      // A line's amount must be a JSON number; the text "12.50" is refused here, unlike `money` in
      // addBills, which goes to positiveCents as it comes.
      const cents = typeof line.amount === 'number' ? positiveCents(line.amount) : null;
      if (cents === null) return failure(1, '拆分金额必须大于零且最多两位小数');
      // A missing or unreadable date falls back to the bill's own due date, and an empty name to
      // the bill's name.
      parsed.push({ cents, dueDate: dayOf(line.billTime, DAY_FORMS.slashed) ?? bill.dueDate, name: scalarText(line.billName) || bill.name });
    }
    // Runs after the whole list has been parsed, so a bad third line leaves the bill as it was.
    store().split(bill, parsed);
    return ok({ msg: '拆分成功' });
  });

  if (app.ostrel.testing) {
    // Tests start the bills afresh from a day of their choosing.
    app.post('/__test/bills/today', { config: { auth: false, standardHeaders: false } }, async (req) => {
      const today = dayOf(recordOf(req.body).today, DAY_FORMS.dashed);
      if (!today) return failure(1, 'today: yyyy-MM-dd');
      // Takes effect for later requests because store() reads this property afresh. The new store
      // is built on the same rooms array that the board routes hold.
      storeOf(app).bills = new BillStore(today, storeOf(app).rooms);
      return ok({ today });
    });
  }
}

/**
 * Endpoints of the stand-in server: the overdue and due-soon bills of all leases
 * (overdue rent, other overdue bills, bills due within five days), one bill with its
 * receipts, the SMS reminder of an overdue bill, and the contract behind a bill.
 * Refusals carry a `msg`.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { BillStore, type StoredBill } from '../data/bills';
import { dayOf } from '../data/days';
import { centsText } from '../data/amounts';
import { LONG_TERM_TYPES } from '../data/accounts';
import { recordOf, scalarText } from '../ostrel/bodies';

/** "yyyy-MM-dd" or "yyyy.MM.dd", one separator throughout. */
const DASHED_OR_DOTTED = /^(?<y>\d{4})(?<sep>[-.])(?<m>\d{2})\k<sep>(?<d>\d{2})$/;

/** A day written "yyyy-MM-dd" or "yyyy.MM.dd" as "yyyy-MM-dd"; '' for none, null for anything else. */
function dayOfEither(value: unknown): string | null {
  const v = scalarText(value).trim();
  // The empty string and null must stay apart for the caller: the first means no limit on that
  // side, the second a date to refuse.
  return v === '' ? '' : dayOf(v, DASHED_OR_DOTTED);
}

/** The payment states of the list's status filter, by the value it sends. */
const STATUS_LIST: Record<string, string> = { 已逾期: '0', 待收款: '1', 已收款: '3', 退款: '6' };
/**
 * Maps each filter value to the statuses it covers, so '1' finds 1, 2 and 4. The keys must match
 * the values in `STATUS_LIST`, or a choice offered to the client would be refused.
 */
const STATUS_GROUPS = new Map<string, number[]>([
  ['0', [0]],
  ['1', [1, 2, 4]],
  ['3', [3, 5]],
  ['6', [6]],
]);
/** The bill classes: made from the lease's terms, or added by hand. */
const SPONSOR_LIST: Record<string, number> = { 合同账单: 1, 手动添加: 2 };
/**
 * Gives the order of the item names in the reply. A name missing here has index -1 and so sorts
 * ahead of 租金.
 */
const ITEM_ORDER = ['租金', '押金', '电费', '水费', '物业费', '煤气费', '定金', '定转押'];

/**
 * Names for the payment channel stored on a bill, used when no payment movement is recorded for
 * it. An unlisted channel is shown as 其他.
 */
const CHANNELS: Record<string, string> = {
  wxpay: '微信',
  alipay: '支付宝',
  yjpay: '易支付',
  kftpay: '快付通',
  ptpay: '平台划拨',
  offline: '线下',
  jlpay: '嘉联支付',
};

const NOT_FOUND = '账单不存在';

export default async function overdueBillRoutes(app: FastifyInstance): Promise<void> {
  const store = (): BillStore => storeOf(app).bills;

  /** The status the overdue screens see: an open bill past its day is overdue (0). */
  const statusOf = (bill: StoredBill) => (store().overDays(bill) > 0 ? 0 : bill.status);

  // Any flag other than the three kinds, the empty one included, lets all bills through instead of
  // being refused.
  const inKind = (flag: string, bill: StoredBill): boolean => (flag === '0' || flag === '1' || flag === '2' ? store().dueKind(bill) === flag : true);

  // One line of the list. A bill whose lease is not found is still listed, with blank housing and
  // renter names, so the totals agree with the rows.
  const row = (bill: StoredBill) => {
    const lease = store().leaseOfBill(bill);
    return {
      id: bill.billId,
      billType: bill.billType,
      housingName: lease?.housingName ?? '',
      renterName: lease?.renterName ?? '',
      status: statusOf(bill),
      name: bill.name,
      billTime: `${bill.dueDate} 00:00:00`,
      payableSum: centsText(bill.cents),
    };
  };

  // The home's overdue and due-soon figures open the list with the to-do permission.
  app.post('/app/landlord/billlist', { config: { permission: 'app:landlord:needDoThing' } }, async (req) => {
    const body = recordOf(req.body);
    // A blank value falls back to the default, but other unusable input is refused further down:
    // "abc" becomes NaN and fails the integer test.
    const page = Number(scalarText(body.page) || 1);
    const limit = Number(scalarText(body.limit) || 10);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 1000) return failure(1, '分页参数有误');
    const from = dayOfEither(body.startDate);
    const to = dayOfEither(body.endDate);
    if (from === null || to === null) return failure(1, '日期格式有误');
    const flag = scalarText(body.queryFlag);
    const status = scalarText(body.status);
    if (status !== '' && !STATUS_GROUPS.has(status)) return failure(1, '支付状态不存在');
    const sponsor = scalarText(body.sponsor);
    if (sponsor !== '' && !Object.values(SPONSOR_LIST).map(String).includes(sponsor)) return failure(1, '账单类型不存在');
    // The empty case is handled apart because splitting an empty text gives a list with one empty
    // name, which would match no bill instead of lifting the filter.
    const items = scalarText(body.billType) === '' ? [] : scalarText(body.billType).split(',');
    const areaName = scalarText(body.areaName);

    const ofKind = store().bills.filter((b) => inKind(flag, b));
    // The status filter uses the displayed status, so an open bill past its day is found under '0'
    // and not under '1'. Days are compared as text, which works because both sides are
    // "yyyy-MM-dd". Bills due on the same day are ordered by id, which keeps the pages stable
    // between requests.
    const shown = ofKind
      .filter((b) => (from === '' || b.dueDate >= from) && (to === '' || b.dueDate <= to))
      .filter((b) => status === '' || STATUS_GROUPS.get(status)!.includes(statusOf(b)))
      .filter((b) => sponsor === '' || (sponsor === '2') === !!b.manual)
      .filter((b) => items.length === 0 || items.includes(b.name))
      .filter((b) => areaName === '' || store().unitOf(store().leaseOfBill(b))?.areaName === areaName)
      .sort((a, b) => a.dueDate.localeCompare(b.dueDate) || a.billId - b.billId);

    // The choices are built from all bills and leases, not from the filtered result, so choosing
    // one filter does not shrink what the others offer.
    const names = [...new Set(store().bills.map((b) => b.name))].sort((a, b) => ITEM_ORDER.indexOf(a) - ITEM_ORDER.indexOf(b));
    const areas = [...new Set(store().leases.map((l) => store().unitOf(l)?.areaName ?? '').filter(Boolean))];
    return ok({
      page: {
        list: shown.slice((page - 1) * limit, page * limit).map(row),
        totalCount: shown.length,
        totalPage: Math.ceil(shown.length / limit),
        currPage: page,
      },
      billTypeList: names,
      statusList: STATUS_LIST,
      sponsorList: SPONSOR_LIST,
      areaNameList: areas,
    });
  });

  // The bill detail and its contract: from the to-do queue and from the finance notices of the
  // message centre, which tests no permission.
  const detail = { config: { accountTypes: LONG_TERM_TYPES } };
  app.post('/app/landlord/billlist/billdetail', detail, async (req) => {
    const body = recordOf(req.body);
    const bill = store().billById(scalarText(body.id), scalarText(body.billType));
    if (!bill) return failure(1, NOT_FOUND);
    const lease = store().leaseOfBill(bill);
    // Finds the lease period the bill belongs to. A bill without one gets blank start and end
    // dates in the reply.
    const period = lease ? store().periods(lease).find((p) => p.period === bill.period) : undefined;
    const recorded = store().movements.filter((m) => m.billId === bill.billId);
    // Recorded movements take precedence and may give several receipts. Without any, a paid bill
    // (status 3) with a channel gets one receipt for its full amount, and the rest get an empty
    // list. Slashes in a movement's time become dashes, so both sources show the same form.
    const receipts = recorded.length
      ? recorded.map((m) => ({ payType: m.payMethodDesc, payTime: m.prepaidTime.replace(/\//g, '-'), payMoney: centsText(m.cents) }))
      : bill.status === 3 && bill.payType
        ? [{ payType: CHANNELS[bill.payType] ?? '其他', payTime: bill.realPayTime ?? '', payMoney: centsText(bill.cents) }]
        : [];
    return ok({
      billInfo: {
        housingName: lease?.housingName ?? '',
        contractId: lease?.contractLeaseId ?? '',
        name: bill.name,
        startDate: period ? `${period.startDate} 00:00:00` : '',
        endDate: period ? `${period.endDate} 00:00:00` : '',
        payableSum: centsText(bill.cents),
        overDays: store().overDays(bill),
        status: statusOf(bill),
        bill_time: `${bill.dueDate} 00:00:00`,
        renterName: lease?.renterName ?? '',
        renterMobile: lease?.renterMobile ?? '',
      },
      cashflowInfos: receipts,
    });
  });

  app.post('/app/landlord/billlist/sendmsgnotify', detail, async (req) => {
    const body = recordOf(req.body);
    const bill = store().billById(scalarText(body.id), scalarText(body.billType));
    if (!bill) return failure(1, NOT_FOUND);
    // Goes by the displayed status. The stored one would miss an open bill that has since passed
    // its day.
    if (statusOf(bill) !== 0) return failure(1, '该账单未逾期，无需提醒');
    const lease = store().leaseOfBill(bill);
    // Covers a missing lease as well as a lease without a number, and nothing is recorded in
    // either case.
    if (!lease?.renterMobile) return failure(1, '租客没有手机号码');
    store().reminders.push({ billId: bill.billId, billType: bill.billType, renterMobile: lease.renterMobile, at: new Date().toISOString() });
    return ok({ msg: '发送成功' });
  });

  app.post('/app/landlord/billlist/contractdetail', detail, async (req) => {
    const id = scalarText(recordOf(req.body).id);
    // Compared as text, since the id may arrive as a number or a string. Input such as "x" simply
    // finds nothing.
    const lease = store().leases.find((l) => String(l.contractLeaseId) === id);
    if (!lease) return failure(1, '未找到合同信息');
    const unit = store().units.get(lease.housingId);
    // The address falls back to the housing name when the unit is not found. The serial number
    // joins HT, the start day without dashes and the contract id: a lease 7 starting on 2019-02-05
    // gives HT201902057. Its `payTime` is the day of the month without the leading zero, here "5".
    return ok({
      contractInfo: {
        housingAddress: unit?.address ?? lease.housingName,
        renterName: lease.renterName,
        serialNumber: `HT${lease.startDate.replace(/-/g, '')}${lease.contractLeaseId}`,
        renterMobile: lease.renterMobile,
        startTime: lease.startDate,
        endTime: lease.endDate,
        payType: '押一付一',
        payTime: String(Number(lease.startDate.slice(8, 10))),
        rent: centsText(lease.rentCents),
      },
    });
  });
}

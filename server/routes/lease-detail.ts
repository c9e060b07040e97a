/**
 * Endpoints of the stand-in server around one unit's tenancies, on the lease store
 * (data/leases.ts): the lease detail on the plain and the flat screens' paths, the
 * check-out without settling, the settlement proposal, the settlement (check-out and
 * settling in one step, or settling a tenancy checked out earlier) and the record
 * of a finished check-out. The bill store follows each tenancy's state, and the
 * proposal's arrears are the tenancy's open bills there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf, type DemoStore } from '../data/store';
import { FEE_DICTIONARY } from '../data/fees';
import { LEASE_STATUS_TEXT as BILL_LEASE_TEXT } from '../data/bills';
import { isLive, LEASE_STATUS_TEXT, type LeaseRecord } from '../data/leases';
import { fullName, type PortfolioRoom } from '../data/portfolio';
import { CHECK_OUT, LEASE_DETAIL, PAST_LEASES } from './permissions';
import { anyText, recordOf, type Rec } from '../ostrel/bodies';
import { centsOf, centsText } from '../data/amounts';


const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A real calendar day "yyyy-MM-dd". */
export function isDay(v: unknown): v is string {
  const m = DATE.exec(anyText(v));
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}


/** The check-out kinds and their texts on the record. */
const REFUND_TYPES: ReadonlyMap<number, string> = new Map([
  [0, '违约退房'],
  [1, '正常退房'],
  [5, '签错重签'],
]);

/** The tenancy states a check-out starts from. */
const CHECKABLE = new Set(['1', '3', '5']);

/** The settlement's members, in the order the app sends them. */
export const SETTLEMENT_MEMBERS = [
  'housingId',
  'endDate',
  'backMoney',
  'backReason',
  'refundType',
  'remark',
  'leaseId',
  'refundBillList',
  'debetBillList',
  'extraDeductList',
  'extraRefundList',
  'housingOpenDate',
  'accountName',
  'bankCardNo',
  'bankName',
] as const;

/** The terms of a contract, current or past, as the lease detail and the contract history show them. */
export function contractTerms(
  c: Pick<LeaseRecord, 'type' | 'startTime' | 'endTime' | 'payType' | 'payTimeDesc' | 'rent' | 'cashPledge' | 'furnitureList'>,
  signTime: string,
  hasEleContract: boolean,
): Rec {
  return {
    signTimeStr: signTime,
    hasEleContract,
    contractType: c.type,
    startTimeStr: c.startTime,
    endTimeStr: c.endTime,
    payTypeStr: c.payType,
    payTimeStr: c.payTimeDesc,
    rent: c.rent,
    cashPledge: c.cashPledge,
    furnitureList: c.furnitureList,
  };
}

/** The lease as the lease detail reads it. */
export function contractLease(lease: LeaseRecord): Rec {
  return {
    contracLeaseId: lease.leaseId,
    contractId: lease.contractId,
    leaseStatus: lease.status,
    leaseStatusStr: LEASE_STATUS_TEXT[lease.status] ?? '',
    rentTimeStr: `${lease.startTime}至${lease.endTime}`,
    totalCashPledge: lease.cashPledge,
    rentName: lease.renterName,
    rentStr: lease.renterName,
    renterSourceDesc: lease.renterSourceDesc ?? '',
    sex: lease.sex,
    sexStr: Number(lease.sex) === 1 ? '男' : '女',
    rentMobile: lease.renterMobile,
    idCardType: lease.idCardType,
    idTypeStr: lease.idCardTypeDesc,
    idCard: lease.renterIdCard,
    idCardPhotos: lease.idCardPhotos,
    livePersonList: lease.livePersons.map((p) => ({ ...p })),
    ...contractTerms(lease, lease.startTime, lease.type === 1 && lease.status !== '0'),
    publicFurnitureList: lease.publicFurnitureList,
    contractAttach: lease.contractAttach,
  };
}

/** The unit's tenancies for the lease detail: the one asked for, else every live one, those not checked out first. */
export function tenanciesOf(store: DemoStore, housingId: number, leaseId: unknown): LeaseRecord[] {
  const all = [...store.leases.values()].filter((l) => l.housingId === housingId);
  if (anyText(leaseId) !== '') return all.filter((l) => String(l.leaseId) === anyText(leaseId));
  return all.filter(isLive).sort((a, b) => Number(a.status === '4') - Number(b.status === '4'));
}

/** The money of a line: whole cents of a text or number with at most two decimals. */
const lineCents = (v: unknown): number | null => (typeof v === 'number' || typeof v === 'string' ? centsOf(v) : null);

/** The sum of a list's amounts under `member`; null when a line is no record or its amount no money. */
function sumOf(list: unknown, member: string): number | null {
  if (!Array.isArray(list)) return null;
  let sum = 0;
  for (const line of list) {
    if (!line || typeof line !== 'object') return null;
    const c = lineCents((line as Rec)[member]);
    if (c === null) return null;
    sum += c;
  }
  return sum;
}

/** The extra lines are dictionary entries, each at most once in its list. */
function extrasValid(list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const ids = list.map((l) => Number(recordOf(l).bdDictId));
  return ids.every((id) => FEE_DICTIONARY.some((d) => d.id === id)) && new Set(ids).size === ids.length;
}

/** The settlement's refusal, or its totals. */
export function checkSettlement(body: Rec): string | { refund: number; debet: number; deduct: number; extraRefund: number; net: number } {
  const absent = SETTLEMENT_MEMBERS.find((m) => !(m in body));
  if (absent) return `缺少${absent}`;
  if (!isDay(body.endDate)) return '账务终止日期错误';
  if (typeof body.backReason !== 'string' || typeof body.remark !== 'string') return '退房原因或备注格式错误';
  if (typeof body.refundType !== 'number' || !REFUND_TYPES.has(body.refundType)) return '退房类型错误';
  if (body.housingOpenDate !== '' && !isDay(body.housingOpenDate)) return '房源开放日期错误';
  const refund = sumOf(body.refundBillList, 'newMoney');
  const debet = sumOf(body.debetBillList, 'newMoney');
  const deduct = sumOf(body.extraDeductList, 'deductMoney');
  const extraRefund = sumOf(body.extraRefundList, 'refundMoney');
  if (refund === null || debet === null || deduct === null || extraRefund === null) return '金额格式错误';
  if (!extrasValid(body.extraDeductList) || !extrasValid(body.extraRefundList)) return '费用项错误';
  const payee = [body.accountName, body.bankCardNo, body.bankName];
  const none = payee.every((v) => v === null || v === '');
  const all = payee.every((v) => typeof v === 'string' && v.trim() !== '');
  if (!none && !all) return '请完善收款人信息';
  if (all && !/^\d+$/.test(anyText(body.bankCardNo))) return '银行账号格式错误';
  const net = refund - debet - deduct + extraRefund;
  if (typeof body.backMoney !== 'string' || body.backMoney !== centsText(net)) return '实退总额与明细不符';
  return { refund, debet, deduct, extraRefund, net };
}

export default async function leaseDetailRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const roomOf = (id: unknown): PortfolioRoom | undefined => {
    const n = Number(id);
    return Number.isFinite(n) ? store.rooms.find((r) => r.id === n) : undefined;
  };
  const leaseOf = (id: unknown): LeaseRecord | undefined => {
    const n = Number(id);
    return Number.isFinite(n) ? store.leases.get(n) : undefined;
  };
  const userOf = (req: FastifyRequest) => {
    const account = req.ostrel?.session?.account;
    return anyText(account?.linkman ?? account?.mobile);
  };
  /** The bill store's copy of the tenancy follows its state. */
  const follow = (lease: LeaseRecord, status: 2 | 4) => {
    const billLease = store.bills.lease(lease.housingId, lease.leaseId);
    if (!billLease) return;
    billLease.status = status;
    billLease.statusStr = BILL_LEASE_TEXT[status];
    billLease.past = true;
  };

  const detail = async (req: FastifyRequest) => {
    const body = recordOf(req.body);
    const room = roomOf(body.housingId);
    if (!room) return failure(1, '房源不存在');
    const leases = tenanciesOf(store, room.id, body.leaseId);
    return ok({
      housingName: fullName(room),
      contracLeaseList: leases.map((l) => ({ rentName: l.renterName, leaseStatusStr: LEASE_STATUS_TEXT[l.status] ?? '', contracLease: contractLease(l) })),
    });
  };
  app.post('/app/landlord/housing/contractLeaseDeatil', { config: { permission: LEASE_DETAIL } }, detail);
  // The lease detail as the past leases of a flat or room open it.
  app.post<{ Params: { word: string } }>('/app/landlord/housingManage/:word/contractLeaseDeatil', { config: { permission: PAST_LEASES } }, async (req) =>
    req.params.word === 'full' || req.params.word === 'join' ? detail(req) : failure(1, '参数错误'),
  );

  app.post('/app/landlord/checkoutHousing', { config: { permission: 'app:landlord:checkoutHousing' } }, async (req) => {
    const body = recordOf(req.body);
    if (!isDay(body.housingOpenDate)) return failure(1, '请选择房源再次开放日期！');
    const room = roomOf(body.housingId);
    if (!room) return failure(1, '房源不存在');
    const lease = leaseOf(body.leaseId);
    if (!lease || lease.housingId !== room.id) return failure(1, '未找到租约信息');
    if (!CHECKABLE.has(lease.status)) return failure(1, '该租约不能退房');
    lease.status = '4';
    lease.checkOut = { userName: userOf(req), date: store.bills.today, housingOpenDate: body.housingOpenDate };
    follow(lease, 4);
    return ok({ msg: '退房成功' });
  });

  // The settlement screen, opened to settle a lease or right after its check-out.
  app.post<{ Params: { leaseId: string } }>('/app/getRefundMoneyInfo/:leaseId', { config: { permission: CHECK_OUT } }, async (req) => {
    const endTime = recordOf(req.body).endTime;
    if (!isDay(endTime)) return failure(1, '请选择账务终止日期');
    const lease = leaseOf(req.params.leaseId);
    if (!lease) return failure(1, '未找到租约信息');
    if (lease.status === '2') return failure(1, '该租约已结算');
    const room = roomOf(lease.housingId);
    const owed = store.bills.bills.filter((b) => b.contractLeaseId === lease.leaseId && (b.status === 1 || b.status === 2) && b.dueDate <= endTime);
    return ok({
      data: {
        housingId: lease.housingId,
        leaseId: lease.leaseId,
        housingName: room ? fullName(room) : '',
        refundBillList: [{ id: 1, name: '押金', newMoney: lease.cashPledge, billType: 2 }],
        debetBillList: owed.map((b) => ({ id: b.billId, name: b.name, newMoney: centsText(b.cents), billType: b.billType, billTime: b.dueDate })),
      },
    });
  });

  app.post('/app/landlord/checkoutHousingAndSettle', { config: { permission: 'app:landlord:checkoutHousingAndSettle' } }, async (req) => {
    const body = recordOf(req.body);
    const checked = checkSettlement(body);
    if (typeof checked === 'string') return failure(1, checked);
    const lease = leaseOf(body.leaseId);
    if (!lease || String(lease.housingId) !== anyText(body.housingId)) return failure(1, '未找到租约信息');
    if (lease.status === '2') return failure(1, '该租约已结算，请勿重复结算');
    if (lease.status !== '4' && !CHECKABLE.has(lease.status)) return failure(1, '该租约不能结算');
    // Settling a tenancy still let checks it out too: the re-open date is needed then.
    if (lease.status !== '4' && body.housingOpenDate === '') return failure(1, '请选择房源再次开放日期！');
    const today = store.bills.today;
    const user = userOf(req);
    if (lease.status !== '4') lease.checkOut = { userName: user, date: today, housingOpenDate: anyText(body.housingOpenDate) };
    lease.settlement = {
      body: { ...body },
      refundMoney: centsText(checked.refund + checked.extraRefund),
      debetBillMoney: centsText(checked.debet),
      extraDeductMoney: centsText(checked.deduct),
      extraRefundMoney: centsText(checked.extraRefund),
      userName: user,
      date: today,
    };
    lease.status = '2';
    follow(lease, 2);
    const room = roomOf(lease.housingId);
    // The unit is vacant once no other tenancy holds it, offered again from the re-open date.
    if (room && ![...store.leases.values()].some((l) => l.housingId === room.id && isLive(l))) {
      room.status = 0;
      room.renterName = undefined;
      room.renterMobile = undefined;
      room.useday = null;
      room.emptyday = 0;
      room.openDate = anyText(body.housingOpenDate) || lease.checkOut?.housingOpenDate || today;
    }
    return ok({ msg: '退房成功' });
  });

  app.post<{ Params: { word: string; id: string } }>('/app/landlord/housingManage/:word/queryCheckOutInfo/:id', { config: { permission: 'app:landlord:housingManage:{word}:queryCheckOutInfo' } }, async (req) => {
    if (req.params.word !== 'full' && req.params.word !== 'join') return failure(1, '参数错误');
    const lease = leaseOf(req.params.id);
    if (!lease?.settlement) return failure(1, '未找到退房记录');
    const s = lease.settlement;
    return ok({
      data: {
        settleUserName: lease.checkOut?.userName ?? '',
        settleDate: lease.checkOut?.date ?? '',
        checkOutUserName: s.userName,
        checkedOutDate: s.date,
        amount: anyText(s.body.backMoney),
        checkOutType: REFUND_TYPES.get(Number(s.body.refundType)) ?? '',
        checkOutStatus: '已结算',
        checkOutRemark: anyText(s.body.remark),
      },
    });
  });
}

/**
 * Endpoints of the stand-in server for a lease's coupons: the paged list, sending
 * one or all, deleting, and creating a batch (checked against the lease: its unit,
 * a start day inside its term, the way, an amount above zero with at most two
 * decimals, a count from 1). Each route carries the coupon permission of its
 * rent-out word.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { COUPON_NAMES, couponRow, type CouponRecord } from '../data/coupons';
import { kindOf } from '../data/flats';
import { anyText, recordOf } from '../ostrel/bodies';
import { positiveCents } from '../data/amounts';
import { dayOf, DAY_FORMS } from '../data/days';

/**
 * Only op is filled in here. {word} has no dollar sign, so it stays in the permission as a literal
 * placeholder: perm('sendCoupon') gives 'app:landlord:{word}:couponManager:sendCoupon'.
 */
const perm = (op: string) => ({ config: { permission: `app:landlord:{word}:couponManager:${op}` } });
/** The most coupons one batch makes. */
const MAX_COUNT = 100;

/**
 * Unlike a clamp, a value that is too small or not whole gives the fallback: with fallback 10 and
 * minimum 1, both 0 and 2.5 become 10. There is no upper limit.
 */
function wholeAtLeast(v: unknown, fallback: number, min: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

export default async function couponRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const isWord = (w: string) => w === 'full' || w === 'join';

  /** The lease of that unit and id, when the unit is of the path's kind. */
  const leaseOf = (word: string, houseId: unknown, contractLeaseId: unknown) => {
    const lease = store.leases.get(Number(contractLeaseId));
    // The caller must name the unit and the lease together; a lease id paired with another unit's
    // id counts as not found.
    if (!lease || String(lease.housingId) !== anyText(houseId)) return undefined;
    const room = store.rooms.find((r) => r.id === lease.housingId);
    return room && kindOf(room) === word ? lease : undefined;
  };
  /** The coupon of that id, when its unit is of the path's kind. */
  const couponOf = (word: string, id: unknown): CouponRecord | undefined => {
    const c = store.coupons.byId(id);
    const room = c && store.rooms.find((r) => r.id === c.houseId);
    return c && room && kindOf(room) === word ? c : undefined;
  };

  app.post<{ Params: { word: string } }>('/app/landlord/:word/couponManager/queryCouponList', perm('queryCouponList'), async (req) => {
    const body = recordOf(req.body);
    // An unknown word, a lease of another unit and a unit of the other kind all get the same
    // answer, so the caller cannot tell which one failed.
    if (!isWord(req.params.word) || !leaseOf(req.params.word, body.houseId, body.contractLeaseId)) return failure(1, '未找到租约信息');
    const all = store.coupons.ofLease(body.houseId, body.contractLeaseId);
    const page = wholeAtLeast(body.page, 1, 1);
    const limit = wholeAtLeast(body.limit, 10, 1);
    return ok({
      page: {
        list: all.slice((page - 1) * limit, page * limit).map(couponRow),
        totalCount: all.length,
        totalPage: Math.ceil(all.length / limit),
        currPage: page,
      },
    });
  });

  app.get<{ Params: { word: string; id: string } }>('/app/landlord/:word/couponManager/sendCoupon/:id', perm('sendCoupon'), async (req) => {
    const c = couponOf(req.params.word, req.params.id);
    if (!c) return failure(1, '优惠券不存在');
    // A second send of one coupon is an error, whereas sendAllCoupon passes over coupons already
    // sent without complaint.
    if (c.sendStatus === 1) return failure(1, '优惠券已发放');
    c.sendStatus = 1;
    return ok({ msg: '发送成功' });
  });

  app.post<{ Params: { word: string } }>('/app/landlord/:word/couponManager/sendAllCoupon', perm('sendAllCoupon'), async (req) => {
    const body = recordOf(req.body);
    if (!isWord(req.params.word) || !leaseOf(req.params.word, body.houseId, body.contractLeaseId)) return failure(1, '未找到租约信息');
    // Sets the records in place, and setting 1 again changes nothing, so a repeat or a lease
    // without coupons also succeeds.
    for (const c of store.coupons.ofLease(body.houseId, body.contractLeaseId)) c.sendStatus = 1;
    return ok({ msg: '发送成功' });
  });

  app.get<{ Params: { word: string; id: string } }>('/app/landlord/:word/couponManager/deleteCoupon/:id', perm('deleteCoupon'), async (req) => {
    const c = couponOf(req.params.word, req.params.id);
    if (!c) return failure(1, '优惠券不存在');
    store.coupons.remove(c);
    return ok({ msg: '删除成功' });
  });

  app.post<{ Params: { word: string } }>('/app/landlord/:word/couponManager/initCoupons', perm('initCoupons'), async (req) => {
    const b = recordOf(req.body);
    const lease = isWord(req.params.word) ? leaseOf(req.params.word, b.houseId, b.contractLeaseId) : undefined;
    if (!lease) return failure(1, '未找到租约信息');
    // Id and text must belong to the same entry; a valid id with another entry's text is refused.
    const name = COUPON_NAMES.find((n) => String(n.id) === anyText(b.couponTypeId) && n.dictName === b.couponTypeDesc);
    if (!name) return failure(1, '请选择优惠券');
    const start = dayOf(b.startDate, DAY_FORMS.dashed);
    // Days in year-month-day form sort correctly as strings, so the lease times are cut to their
    // first ten characters. Both ends are allowed: for a term from 2024-03-01 to 2025-02-28, those
    // two days pass and 2024-02-29 does not.
    if (!start || start < lease.startTime.slice(0, 10) || start > lease.endTime.slice(0, 10)) return failure(1, '生效日期须在租期之内');
    // Strict comparison: the text '0' is refused, only the numbers 0 and 1 pass. sendFlag below is
    // held to the same rule.
    if (b.offWay !== 0 && b.offWay !== 1) return failure(1, '请选择优惠方式');
    const cents = positiveCents(b.amount);
    if (cents === null) return failure(1, '优惠金额输入有误，必须是大于零（最多2位小数）的数值');
    const count = Number(b.count);
    // Whole numbers from 1 to 100 pass. The upper bound also limits how many records the loop
    // below adds for one request.
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) return failure(1, '数量有误');
    if (b.sendFlag !== 0 && b.sendFlag !== 1) return failure(1, '参数错误');
    const now = new Date(app.ostrel.now());
    // The day comes from the bills' today and the time from the server's clock, in its local time
    // zone. It is made once, so the whole batch carries the same stamp.
    const createTime = `${store.bills.today} ${now.toTimeString().slice(0, 8)}`;
    // Nothing is stored until each check has passed, so a refused batch leaves no partial rows.
    for (let i = 0; i < count; i++) {
      // The rate is kept only for way 0 and is empty for way 1. usedStatus depends on the start
      // day: with today at 2024-06-15, a start on 2024-07-01 gives 0, while a start on 2024-06-15
      // or earlier gives 1.
      store.coupons.add({
        houseId: lease.housingId,
        contractLeaseId: lease.leaseId,
        couponTypeId: name.id,
        couponTypeDesc: name.dictName,
        startDate: start,
        offWay: b.offWay,
        offRate: b.offWay === 0 ? anyText(b.offRate) : '',
        cents,
        usedStatus: start > store.bills.today ? 0 : 1,
        sendStatus: b.sendFlag,
        createTime,
      });
    }
    return ok({ msg: '添加成功' });
  });
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteServer } from '../ostrel/test-server';

const server = useRouteServer();

const { get, post } = server;
const J = 'app/landlord/join/couponManager';
const LEASE = { houseId: 10001, contractLeaseId: 100011 };
const list = async () => (await post(`${J}/queryCouponList`, { page: 1, limit: 10, ...LEASE })).page;
/**
 * A batch that passes each check. The refusal cases below override one member of it, so the
 * message they get can only come from that member.
 */
const batch = { ...LEASE, couponTypeId: 2, couponTypeDesc: '续租优惠券', startDate: '2024-07-01', offWay: 0, offRate: 88, amount: 120, count: 3, sendFlag: 1 };

describe('coupons', () => {
  it('lists a lease\'s coupons in every usage state; the other kind\'s path finds no lease', async () => {
    const page = await list();
    expect(page.totalCount).toBe(4);
    expect(page.list.map((c: { usedStatus: number }) => c.usedStatus)).toEqual([0, 1, 2, 3]);
    expect(page.list[0]).toMatchObject({ amount: 200, sendStatus: 0, startDate: '2024-03-01 00:00:00' });
    // The same unit and lease under the other word: the lease exists, but its unit is not of that
    // kind.
    expect((await post('app/landlord/full/couponManager/queryCouponList', { page: 1, limit: 10, ...LEASE })).msg).toBe('未找到租约信息');
    expect((await get('app/dict/listDictValue/2009')).data.map((d: { dictName: string }) => d.dictName)).toEqual(['新签优惠券', '续租优惠券', '老带新优惠券']);
  });

  // The two dates fall just outside the term, one after its end and one before its start. The
  // coupon name is a real one that does not belong to type 2, and the last lease id does not go
  // with unit 10001.
  it.each([
    [{ startDate: '2025-03-01' }, '生效日期须在租期之内'],
    [{ startDate: '2024-02-29' }, '生效日期须在租期之内'],
    [{ offWay: 2 }, '请选择优惠方式'],
    [{ amount: 0 }, '优惠金额输入有误，必须是大于零（最多2位小数）的数值'],
    [{ amount: '1.005' }, '优惠金额输入有误，必须是大于零（最多2位小数）的数值'],
    [{ count: 0 }, '数量有误'],
    [{ couponTypeDesc: '新签优惠券' }, '请选择优惠券'],
    [{ contractLeaseId: 100071 }, '未找到租约信息'],
  ])('refuses a batch with %j', async (over, msg) => {
    expect((await post(`${J}/initCoupons`, { ...batch, ...over })).msg).toBe(msg);
    // A refusal must add nothing, so the four seeded coupons are still the whole list.
    expect((await list()).totalCount).toBe(4);
  });

  it('a batch makes `count` coupons; send, send-all and delete change the rows', async () => {
    expect((await post(`${J}/initCoupons`, batch)).code).toBe(0);
    const page = await list();
    expect(page.totalCount).toBe(7);
    // The new coupons follow the four seeded ones, and sendFlag 1 makes them sent from the start.
    expect(page.list.slice(4).map((c: { amount: number; sendStatus: number }) => [c.amount, c.sendStatus])).toEqual([[120, 1], [120, 1], [120, 1]]);
    const [first, , , fourth] = page.list;
    expect((await get(`${J}/sendCoupon/${first.id}`)).code).toBe(0);
    expect((await get(`${J}/sendCoupon/${first.id}`)).msg).toBe('优惠券已发放');
    // The wrong word hides the coupon. It must survive this call, because it is deleted through
    // the right path below.
    expect((await get(`app/landlord/full/couponManager/sendCoupon/${fourth.id}`)).msg).toBe('优惠券不存在');
    expect((await post(`${J}/sendAllCoupon`, LEASE)).code).toBe(0);
    expect((await list()).list.every((c: { sendStatus: number }) => c.sendStatus === 1)).toBe(true);
    expect((await get(`${J}/deleteCoupon/${fourth.id}`)).code).toBe(0);
    // Four seeded plus three created, less the one deleted, leaves six.
    expect((await list()).totalCount).toBe(6);
  });
});

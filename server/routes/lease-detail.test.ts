// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { useRouteServer } from '../ostrel/test-server';

/**
 * The fixed day makes the recorded dates predictable, and linkman is the name the check-out and
 * the settlement store as their user.
 */
const server = useRouteServer({ account: { mobile: '13800000000', linkman: '周明' }, today: '2024-06-15' });

const { post, postForm } = server;

/**
 * The order counts as well as the names, because Object.keys is compared with this list as an
 * array. Moving the spread of the contract terms in contractLease would break the test.
 */
const MEMBERS = ['contracLeaseId', 'contractId', 'leaseStatus', 'leaseStatusStr', 'rentTimeStr', 'totalCashPledge', 'rentName', 'rentStr', 'renterSourceDesc', 'sex', 'sexStr', 'rentMobile', 'idCardType', 'idTypeStr', 'idCard', 'idCardPhotos', 'livePersonList', 'signTimeStr', 'hasEleContract', 'contractType', 'startTimeStr', 'endTimeStr', 'payTypeStr', 'payTimeStr', 'rent', 'cashPledge', 'furnitureList', 'publicFurnitureList', 'contractAttach'];

/** The settlement body of the proposal at `endTime`, with its exact net. */
async function settlement(leaseId: number, over: Record<string, unknown> = {}) {
  // The proposal's own lists are sent back unchanged. The default net fits lease 100040: deposit
  // 2100.00 less arrears of 2100.00 and 60.50 gives -60.50. Another lease, or extra lines, needs
  // its own backMoney in `over`, which is spread last and so wins.
  const { data } = await postForm(`app/getRefundMoneyInfo/${leaseId}`, 'endTime=2024-06-15');
  return {
    housingId: data.housingId,
    endDate: '2024-06-15',
    backMoney: '-60.50',
    backReason: '',
    refundType: 1,
    remark: '',
    leaseId: data.leaseId,
    refundBillList: data.refundBillList,
    debetBillList: data.debetBillList,
    extraDeductList: [],
    extraRefundList: [],
    housingOpenDate: '',
    accountName: null,
    bankCardNo: null,
    bankName: null,
    ...over,
  };
}

describe('the lease detail', () => {
  it('lists the unit\'s live tenancies, the current first, with every member; the asked one alone; none for a vacant unit', async () => {
    const reply = await post('app/landlord/housing/contractLeaseDeatil', { housingId: 10004, leaseId: '' });
    expect(reply.housingName).toBe('滨江花园3栋502-A');
    // A blank leaseId selects the live tenancies. The one already checked out, status '4', is
    // still live until it is settled, but sorts last.
    expect(reply.contracLeaseList.map((e: { rentName: string; leaseStatusStr: string }) => [e.rentName, e.leaseStatusStr])).toEqual([['赵磊', '已签约'], ['钱晓峰', '已退房待结算']]);
    const first = reply.contracLeaseList[0].contracLease;
    expect(Object.keys(first)).toEqual(MEMBERS);
    // The photos travel as JSON text inside the lease, not as an array, so they are parsed before
    // counting.
    expect(JSON.parse(first.idCardPhotos)).toHaveLength(3);
    expect(first.livePersonList.map((p: { isLessee: number }) => p.isLessee)).toEqual([0, 0, 1]);
    // Asking for a lease by id skips the live filter, which is how a settled tenancy can still be
    // opened.
    const asked = await post('/app/landlord/housingManage/full/contractLeaseDeatil', { housingId: 10007, leaseId: 100070 });
    expect(asked.contracLeaseList.map((e: { leaseStatusStr: string }) => e.leaseStatusStr)).toEqual(['已退房已结算']);
    expect((await post('app/landlord/housing/contractLeaseDeatil', { housingId: 10002, leaseId: '' })).contracLeaseList).toEqual([]);
    // The path word must be full or join; anything else is refused before the unit is looked up.
    expect((await post('/app/landlord/housingManage/x/contractLeaseDeatil', { housingId: 10004 })).code).not.toBe(0);
  });
});

describe('check-out and settlement', () => {
  it('checks out a signed tenancy once, with a real date', async () => {
    // 30 February fits the yyyy-MM-dd pattern, but as a date it rolls over to 1 March, and the
    // changed month and day give it away.
    expect((await post('app/landlord/checkoutHousing', { housingOpenDate: '2024-02-30', housingId: 10004, leaseId: 100041 })).msg).toBe('请选择房源再次开放日期！');
    // The lease exists but belongs to unit 10004, so it must not be checked out through unit
    // 10001.
    expect((await post('app/landlord/checkoutHousing', { housingOpenDate: '2024-07-01', housingId: 10001, leaseId: 100041 })).code).not.toBe(0);
    expect((await post('app/landlord/checkoutHousing', { housingOpenDate: '2024-07-01', housingId: 10004, leaseId: 100041 })).code).toBe(0);
    expect(storeOf(server.app).leases.get(100041)).toMatchObject({ status: '4', checkOut: { userName: '周明', date: '2024-06-15', housingOpenDate: '2024-07-01' } });
    // The bill store keeps its own copy of the tenancy, with a numeric status, and has to follow
    // the lease store's '4'.
    expect(storeOf(server.app).bills.lease(10004, 100041)?.status).toBe(4);
    expect((await post('app/landlord/checkoutHousing', { housingOpenDate: '2024-07-01', housingId: 10004, leaseId: 100041 })).msg).toBe('该租约不能退房');
  });

  it('proposes the deposit back and the open bills due by the end date', async () => {
    // No open bill is due by this date, so only the deposit is proposed. By 15 June the rent and
    // the water bill are due and appear as arrears.
    const early = await postForm('app/getRefundMoneyInfo/100040', 'endTime=2024-04-01');
    expect(early.data.refundBillList).toEqual([{ id: 1, name: '押金', newMoney: '2100.00', billType: 2 }]);
    expect(early.data.debetBillList).toEqual([]);
    const late = await postForm('app/getRefundMoneyInfo/100040', 'endTime=2024-06-15');
    expect(late.data.debetBillList.map((l: { name: string; newMoney: string }) => [l.name, l.newMoney])).toEqual([['租金', '2100.00'], ['水费', '60.50']]);
    expect((await postForm('app/getRefundMoneyInfo/100040', 'endTime=')).code).not.toBe(0);
  });

  it('settles with the exact net only; refuses members missing, bad forms, half a payee, a repeated fee, a second settlement', async () => {
    // Each case changes one valid settlement and expects the first check that fails. The net is
    // compared last and as exact text, so the number -60.5 is refused although its value is right.
    // The repeated fee comes with a matching net, -60.50 less 2.00, so the repetition is the sole
    // fault.
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ backMoney: '-60.49' }, '实退总额与明细不符'],
      [{ backMoney: -60.5 }, '实退总额与明细不符'],
      [{ refundType: 2 }, '退房类型错误'],
      [{ endDate: '2024/06/15' }, '账务终止日期错误'],
      [{ accountName: '赵六' }, '请完善收款人信息'],
      [{ accountName: '赵六', bankCardNo: '62-22', bankName: '工商银行' }, '银行账号格式错误'],
      [{ extraDeductList: [{ bdDictId: 104, subdatatype: 4, deductMoney: '1.00' }, { bdDictId: 104, subdatatype: 4, deductMoney: '1.00' }], backMoney: '-62.50' }, '费用项错误'],
      [{ extraRefundList: [{ bdDictId: 104, refundMoney: '1.005' }] }, '金额格式错误'],
    ];
    // Refusals must leave the lease unsettled: every round asks for a new proposal, which a
    // settled lease would no longer get.
    for (const [over, msg] of refusals) expect((await post('app/landlord/checkoutHousingAndSettle', await settlement(100040, over))).msg).toBe(msg);
    // The member is left out entirely, since a null would count as present in this check.
    const { remark: _, ...noRemark } = await settlement(100040);
    expect((await post('app/landlord/checkoutHousingAndSettle', noRemark)).msg).toBe('缺少remark');

    // The net is 2100.00 - 2160.50 - 50.25 + 10.10 = -100.65. The same fee id may stand in both
    // extra lists, because repetition is checked within each list separately.
    const body = await settlement(100040, { extraDeductList: [{ bdDictId: 104, subdatatype: 4, deductMoney: '50.25' }], extraRefundList: [{ bdDictId: 104, subdatatype: 4, refundMoney: '10.10' }], backMoney: '-100.65' });
    expect((await post('app/landlord/checkoutHousingAndSettle', body)).code).toBe(0);
    const lease = storeOf(server.app).leases.get(100040)!;
    expect(lease.status).toBe('2');
    // The stored refund includes the extra refund: 2100.00 + 10.10 = 2110.10.
    expect(lease.settlement).toMatchObject({ refundMoney: '2110.10', debetBillMoney: '2160.50', extraDeductMoney: '50.25', userName: '周明' });
    expect(Object.keys(lease.settlement!.body)[0]).toBe('housingId');
    // The current tenancy still holds the unit.
    expect(storeOf(server.app).rooms.find((r) => r.id === 10004)?.status).toBe(1);
    // The body is still valid in itself, so it passes the checks on form and is stopped by the
    // lease's status '2'.
    expect((await post('app/landlord/checkoutHousingAndSettle', body)).msg).toBe('该租约已结算，请勿重复结算');

    const record = await post('/app/landlord/housingManage/join/queryCheckOutInfo/100040', {});
    expect(record.data).toEqual({ settleUserName: '周明', settleDate: '2024-02-29', checkOutUserName: '周明', checkedOutDate: '2024-06-15', amount: '-100.65', checkOutType: '正常退房', checkOutStatus: '已结算', checkOutRemark: '' });
  });

  it('checks out and settles a let tenancy in one step, and then the unit is vacant from its re-open date', async () => {
    // The earlier tenancy has to be settled first, because the unit becomes vacant only when no
    // live tenancy is left on it.
    await post('app/landlord/checkoutHousingAndSettle', await settlement(100040));
    const current = await settlement(100041, { backMoney: '2100.00' });
    // The blank date was accepted for 100040, which was already checked out. Lease 100041 is still
    // let, so settling it also checks it out and needs the date.
    expect((await post('app/landlord/checkoutHousingAndSettle', current)).msg).toBe('请选择房源再次开放日期！');
    expect((await post('app/landlord/checkoutHousingAndSettle', { ...current, housingOpenDate: '2024-07-01' })).code).toBe(0);
    // The room's renter is cleared together with its status, and the re-open date comes from the
    // settlement body.
    expect(storeOf(server.app).rooms.find((r) => r.id === 10004)).toMatchObject({ status: 0, openDate: '2024-07-01', renterName: undefined });
    expect((await post('app/landlord/housing/contractLeaseDeatil', { housingId: 10004, leaseId: '' })).contracLeaseList).toEqual([]);
  });
});

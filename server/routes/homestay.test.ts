// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../data/store';
import { HOMESTAY_PERMISSIONS } from '../data/accounts';
import { useRouteServer } from '../ostrel/test-server';

// Wednesday 5 June 2024, 10:00 on the server's clock: the seed lies around it.
const NOW = new Date(2024, 5, 5, 10, 0).getTime();
/**
 * The Monday of the week that holds the clock's day. Board cells are keyed by days from the start
 * date, so with this start A0 is 3 June and A2 is today, 5 June.
 */
const MONDAY = '2024-06-03';
/**
 * The permissions are copied because the constant is readonly; a change to an account's own list
 * then cannot reach the shared one.
 */
const homestayAccount = (permissions: readonly string[]) => ({ mobile: '13912340001', landlordType: 1, permissions: [...permissions] });
/**
 * The fixed clock is what makes the date rules testable: the booking, back-entry and check-in
 * cases below are all judged against this day, and on a real clock they would drift into the past.
 */
const server = useRouteServer({ account: homestayAccount(HOMESTAY_PERMISSIONS), server: { now: () => NOW } });

/** A JSON request of a homestay-only account that holds `permissions`. */
function post(url: string, body: unknown, permissions: readonly string[] = HOMESTAY_PERMISSIONS) {
  // The account is set again before each request, so a call with fewer rights does not affect the
  // next one: leaving out the third argument brings back the full homestay rights.
  server.useAccount(homestayAccount(permissions));
  return server.post(url, body);
}

describe('homestay groups and the week board', () => {
  it('lists the two groups; either tab’s right will do, none is refused', async () => {
    expect((await post('/app/minsu/listDataGroup', {})).data).toEqual([
      { id: 11, name: '西湖店' },
      { id: 12, name: '湖滨店' },
    ]);
    expect((await post('/app/minsu/listDataGroup', {}, ['app:minsu:orderProcess:getOrderList'])).code).toBe(0);
    // A missing right answers with code 403 in the reply body, while a request that breaks a rule
    // of the form answers with code 1 and a message. The tests below keep the two apart.
    expect((await post('/app/minsu/listDataGroup', {}, [])).code).toBe(403);
  });

  it('a week of 西湖店: seven rooms of three types, cells from the orders, the header with the free rooms', async () => {
    const reply = await post('/app/minsu/room/list/11', { startDate: MONDAY });
    expect(reply.code).toBe(0);
    expect(reply.data.map((r: { roomName: string }) => r.roomName)).toEqual(['201', '202', '203', '205', '206', '301', '302']);
    // Seven rows must reduce to three distinct type ids; the set drops the repeats.
    expect(new Set(reply.data.map((r: { typeId: number }) => r.typeId)).size).toBe(3);
    expect(reply.headData.map((h: { date: string }) => h.date)).toEqual(['2024-06-03', '2024-06-04', '2024-06-05', '2024-06-06', '2024-06-07', '2024-06-08', '2024-06-09']);
    expect(reply.headData[2]).toMatchObject({ dateFmt: '06/05', week: '三' });

    // Finds a row by room name. Its cells are optional properties A0, A1 and so on, and a missing
    // cell means that the room is free that night.
    const row = (name: string) => reply.data.find((r: { roomName: string }) => r.roomName === name);
    // The staying guest of 202 came yesterday for three nights.
    const staying = row('202');
    // Three nights from 4 June are those of the 4th, 5th and 6th, so A1 to A3 are filled. A4 is 7
    // June, the leaving day, which takes no night. The optional chaining turns a missing cell into
    // a failed comparison instead of a thrown error.
    expect([staying.A0, staying.A1?.status, staying.A2?.status, staying.A3?.status, staying.A4]).toEqual([undefined, 1, 1, 1, undefined]);
    // A cell describes the whole stay, so it carries the order's first day and its full number of
    // nights.
    expect(staying.A1).toMatchObject({ renterName: '张伟', channelName: '前台', dayCount: 3, startTime: '2024-06-04 00:00:00' });
    // The deleted order of 203 takes no night.
    expect(row('203').A4).toBeUndefined();
    // The free rooms of each night are counted from the same cells.
    reply.headData.forEach((h: { emptyRoomCount: number }, i: number) => {
      // Header entry i and cell Ai stand for the same day. The expected count is worked out from
      // the rows of the reply, so the check holds whatever orders the seed contains.
      expect(h.emptyRoomCount).toBe(reply.data.filter((r: Record<string, unknown>) => !r[`A${i}`]).length);
    });
  });

  // 30 February has the right shape but is no calendar day. A Date would roll it over to 1 March,
  // so checking the pattern alone would let it through.
  it.each([
    ['no day', '/app/minsu/room/list/11', { startDate: '2024-02-30' }, '开始日期格式错误'],
    ['no start date', '/app/minsu/room/list/11', {}, '开始日期格式错误'],
    ['an unknown group', '/app/minsu/room/list/99', { startDate: MONDAY }, '房间分组不存在'],
  ])('refuses %s', async (_, url, body, msg) => {
    expect(await post(url, body)).toMatchObject({ code: 1, msg });
  });

  it('the board needs its own right', async () => {
    // The order list's right was enough for the groups above, but it does not open the board.
    expect((await post('/app/minsu/room/list/11', { startDate: MONDAY }, ['app:minsu:orderProcess:getOrderList'])).code).toBe(403);
  });
});

describe('the order list', () => {
  it('a dozen orders of 西湖店, newest first, in pages; the deleted one among them', async () => {
    // The group is sent as a bare number here and as an array for the second page; both forms must
    // be accepted. Twelve orders at ten a page give two pages, of ten and two rows.
    const first = await post('/app/minsu/orderProcess/getOrderList', { groupIdList: 11, page: 1, limit: 10 });
    expect(first.code).toBe(0);
    expect(first.page).toMatchObject({ totalCount: 12, totalPage: 2, currPage: 1 });
    expect(first.page.list).toHaveLength(10);
    const second = await post('/app/minsu/orderProcess/getOrderList', { groupIdList: [11], page: 2, limit: 10 });
    expect(second.page.list).toHaveLength(2);
    const all = [...first.page.list, ...second.page.list];
    const ids = all.map((o: { id: number }) => o.id);
    const store = storeOf(server.app).homestay;
    // The creation times are read from the store by order id. An id the store does not know would
    // make the lookup throw and so fail the test.
    const created = ids.map((id: number) => store.orders.find((o) => o.id === id)!.createdAt);
    // The sort must work on a copy, because sort changes its array in place. Without the spread
    // both sides would be the same array and the check would pass for any order of rows.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(all.filter((o: { delFalg: number }) => o.delFalg === 1)).toHaveLength(1);
    const two = all.find((o: { orderRoomList: unknown[] }) => o.orderRoomList.length === 2);
    // Status belongs to the room and not only to the order: 205 is still staying (1) while 206 of
    // the same order has been left (2). The check-out test below relies on this pair.
    expect(two.orderRoomList.map((r: { room: string; status: number }) => [r.room, r.status])).toEqual([
      ['205', 1],
      ['206', 2],
    ]);
  });

  // Pages count from 1, so 0 is refused and not read as the first page. A missing group and an
  // unknown one have different messages.
  it.each([
    ['no group', {}, '请选择房间分组'],
    ['an unknown group', { groupIdList: 99 }, '房间分组不存在'],
    ['a page of 0', { groupIdList: 11, page: 0 }, '分页参数错误'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await post('/app/minsu/orderProcess/getOrderList', body)).toMatchObject({ code: 1, msg });
  });

  it('needs the list’s right', async () => {
    expect((await post('/app/minsu/orderProcess/getOrderList', { groupIdList: 11 }, ['app:minsu:roomList'])).code).toBe(403);
  });
});

describe('the order forms’ lookups', () => {
  it('the dictionaries: receipt and payment methods and the channels; an unknown one is refused', async () => {
    const names = async (code: string) => (await post(`/app/minsu/orderProcess/listDictValue/${code}`, {})).data.map((d: { dictName: string }) => d.dictName);
    expect(await names('2012')).toEqual(['现金', '银行卡', '扫码支付']);
    expect(await names('2013')).toEqual(['现金', '银行转账']);
    expect(await names('2014')).toEqual(['前台', '电话预订', '线上平台']);
    expect((await post('/app/minsu/orderProcess/listDictValue/9', {})).code).toBe(1);
  });

  it('the free rooms of a stretch: taken nights and the form’s other rooms count, a deleted order does not', async () => {
    // Returns just the room names. The end date is the leaving day, so 5 to 6 June asks about the
    // single night of the 5th.
    const free = async (startTime: string, endTime: string, orderRoomList: unknown[] = []) =>
      (await post('/app/minsu/orderProcess/calculateRemainRoom', { startTime, endTime, groupId: 11, orderRoomId: '', orderRoomList, delOrderRoomList: [] })).roomList.map(
        (r: { room: string }) => r.room,
      );
    // 202, 205 and 302 are taken on 5 June; 203's order of the 7th was deleted.
    expect(await free('2024-06-05', '2024-06-06')).toEqual(['201', '203', '206', '301']);
    expect(await free('2024-06-07', '2024-06-08')).toEqual(['202', '203', '205', '206', '301', '302']);
    // Room 1001 is 201. No saved order holds it that night, but the form being filled in already
    // does, so it drops out of the four rooms found free above.
    expect(await free('2024-06-05', '2024-06-06', [{ roomId: 1001, startTime: '2024-06-05', endTime: '2024-06-07' }])).toEqual(['203', '206', '301']);
    expect((await post('/app/minsu/orderProcess/calculateRemainRoom', { startTime: '', endTime: '', groupId: 11 })).code).toBe(1);
  });

  it('nightly prices from the first night as held, dearer on Friday and Saturday', async () => {
    // The date is sent with slashes and comes back with dashes. Three nights from Thursday cost
    // 180 + 220 + 220 = 620, the total checked below.
    const reply = await post('/app/minsu/orderProcess/roomDatePrice', { typeId: 101, startTime: '2024/06/06', rentDay: 3 });
    expect(reply.datePriceList).toEqual([
      { date: '2024-06-06', week: '周四', price: 180 },
      { date: '2024-06-07', week: '周五', price: 220 },
      { date: '2024-06-08', week: '周六', price: 220 },
    ]);
    expect(reply.totalPrice).toBe(620);
    expect((await post('/app/minsu/orderProcess/roomDatePrice', { typeId: 101, startTime: '2024-06-06', rentDay: 1 })).totalPrice).toBe(180);
    // The number of nights must be a number within bounds: 0 is too few, 31 too many, and text is
    // refused instead of producing a total that is not a number.
    for (const rentDay of [0, 31, 'x']) expect((await post('/app/minsu/orderProcess/roomDatePrice', { typeId: 101, startTime: '2024-06-06', rentDay })).code).toBe(1);
  });

  it('the order detail: the whole order with its lists; an unknown order is refused', async () => {
    const store = storeOf(server.app).homestay;
    // The order is picked by its shape, two rooms, so the test does not depend on an id in the
    // seed.
    const order = store.orders.find((o) => o.rooms.length === 2)!;
    const reply = await post('/app/minsu/orderProcess/getOrderDetail', { orderId: order.id });
    // Comparing with the store's own record covers every field, but would not notice a mistake in
    // that record; the cash labels are therefore also checked against literal words.
    expect(reply.data).toEqual(store.orderRecord(order));
    expect(reply.data.cashrecordList.map((c: { cashTypeDesc: string }) => c.cashTypeDesc)).toEqual(['收款', '收押金']);
    expect(await post('/app/minsu/orderProcess/getOrderDetail', { orderId: 1 })).toMatchObject({ code: 1, msg: '订单不存在' });
  });
});

describe('new orders', () => {
  /** A one-night order of 301 (a family suite, 320 a night on weekdays) from `day`, with a receipt of 100. */
  const order = (day: string, over: Record<string, unknown> = {}) => {
    // A date with a time and no zone is read as local time, matching the local getters below. A
    // bare date would be read as UTC and could land on the day before. Adding a day through
    // setDate also carries over month ends, so 31 May gives 1 June.
    const leaving = new Date(`${day}T00:00:00`);
    leaving.setDate(leaving.getDate() + 1);
    const end = `${leaving.getFullYear()}-${String(leaving.getMonth() + 1).padStart(2, '0')}-${String(leaving.getDate()).padStart(2, '0')}`;
    // The figures depend on one another: one night at 320 makes the fee 320, and 320 less the 100
    // received leaves 220 to pay. A case that overrides one of them must adjust the others, unless
    // the mismatch is what it tests.
    return {
      groupId: 11, groupName: '西湖店', status: 3, orderType: 1, renterName: '钱多', renterMobile: '13900000001', idCard: '', channelId: 1401, channelName: '前台',
      totalPay: 220, totalReceived: 100, totalRefund: 0, totalDepositReceived: 0, totalDepositRefund: 0, remark: '',
      orderRoomList: [{ roomId: 1006, roomName: '301', typeId: 103, startTime: day, endTime: end, dayCount: 1, totalFee: 320, roomDatePriceList: [{ date: day, week: '', price: 320 }] }],
      orderRenterList: [],
      cashrecordList: [{ cashType: '1', money: '100', payTypeId: 1201, payType: '现金', remark: '' }],
      ...over,
    };
  };
  const TODAY = '2024-06-05';
  const YESTERDAY = '2024-06-04';
  const TOMORROW = '2024-06-06';
  // Changes fields of the order's only room and keeps the rest, so a case can break one detail of
  // it.
  const withRoom = (day: string, room: Record<string, unknown>) => {
    const o = order(day);
    return { ...o, orderRoomList: [{ ...o.orderRoomList[0], ...room }] };
  };

  // Some cases break more than one rule, and the expected message then fixes the order of the
  // checks. A fee of 300 also upsets the total, as 300 - 100 is 200 and not 220, yet the fee's own
  // message must come first. A name of one space counts as no name.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['no guest', 'booking', order(TODAY, { renterName: ' ' }), '请输入租客姓名'],
    ['no channel', 'booking', order(TODAY, { channelId: '' }), '请选择租客来源'],
    ['no group', 'booking', order(TODAY, { groupId: 99 }), '房间分组不存在'],
    ['no room', 'booking', order(TODAY, { orderRoomList: [] }), '请添加入住房间'],
    ['a room not free', 'booking', withRoom(TODAY, { roomId: 1002, typeId: 101 }), '房间202在所选时间已有订单'],
    ['a leaving day that is not the first night plus the nights', 'booking', withRoom(TODAY, { endTime: '2024-06-07' }), '离店日期与入住天数不符'],
    ['totals the fees and cash records do not give', 'booking', order(TODAY, { totalPay: 320 }), '订单金额与房费和收银记录不符'],
    ['a fee that is not its nights', 'booking', withRoom(TODAY, { totalFee: 300 }), '房费与每晚房价不符'],
    ['an incomplete cash record', 'booking', order(TODAY, { cashrecordList: [{ cashType: '1', money: '100', payTypeId: '' }] }), '收银记录缺少收付款方式'],
    ['a booking before today', 'booking', order(YESTERDAY), '预订的入住日期不能早于今天'],
    ['a back-entry from today on', 'supplement', order(TODAY), '补录的入住日期应早于今天'],
    ['a direct check-in after today', 'directCheckIn', order(TOMORROW), '直接入住的入住日期不能晚于今天'],
  ])('refuses %s', async (_, path, body, msg) => {
    const before = storeOf(server.app).homestay.orders.length;
    expect(await post(`/app/minsu/orderProcess/${path}`, body)).toEqual({ code: 1, msg });
    // A refusal must also leave the store as it was, with no order added.
    expect(storeOf(server.app).homestay.orders.length).toBe(before);
  });

  // The form sends status 3 each time, so the expected status comes from the path and the dates. A
  // back-entry from 4 June leaves on the 5th, today, and still counts as staying (1); one from 30
  // May left on the 31st and gets 2.
  it.each<[string, string, number, string]>([
    ['a booking', 'booking', 3, TOMORROW],
    ['a direct check-in', 'directCheckIn', 1, TODAY],
    ['a back-entry still staying', 'supplement', 1, YESTERDAY],
    ['a back-entry that has left', 'supplement', 2, '2024-05-30'],
  ])('%s shows on the board and the list', async (_, path, status, day) => {
    expect((await post(`/app/minsu/orderProcess/${path}`, order(day))).code).toBe(0);
    // The board shows one week, so the May order needs the week before. Dates written year first
    // compare correctly as text.
    const monday = day < MONDAY ? '2024-05-27' : MONDAY;
    const week = await post('/app/minsu/room/list/11', { startDate: monday });
    // Days from the week's Monday give the cell: 30 May is three days after 27 May, so A3, and 5
    // June is two days after 3 June, so A2.
    const index = (Date.parse(`${day}T00:00:00`) - Date.parse(`${monday}T00:00:00`)) / 86_400_000;
    expect(week.data.find((r: { roomId: number }) => r.roomId === 1006)[`A${index}`]).toMatchObject({ renterName: '钱多', status, dayCount: 1 });
    // A page of one row holds the newest order. Even the back-entry for May must come first, since
    // the list goes by creation and not by the date of the stay.
    const list = await post('/app/minsu/orderProcess/getOrderList', { groupIdList: 11, page: 1, limit: 1 });
    expect(list.page.list[0]).toMatchObject({ renterName: '钱多', totalPay: 220, totalReceived: 100 });
  });

  it('each new order needs its own right', async () => {
    for (const [path, right] of [['booking', 'booking'], ['directCheckIn', 'directCheckIn'], ['supplement', 'supplement']]) {
      const others = HOMESTAY_PERMISSIONS.filter((p) => p !== `app:minsu:orderProcess:${right}`);
      // Tomorrow is a day that a direct check-in and a back-entry would refuse with code 1.
      // Getting 403 instead shows that the right is checked before the form.
      expect((await post(`/app/minsu/orderProcess/${path}`, order(TOMORROW), others)).code).toBe(403);
    }
  });
});

describe('check-in, check-out and the update', () => {
  // A function, so that the store is looked up while a test runs and not while the tests are being
  // collected.
  const store = () => storeOf(server.app).homestay;
  /** An order as the screens send it back: the detail, with changes. */
  const detail = async (id: number) => (await post('/app/minsu/orderProcess/getOrderDetail', { orderId: id })).data;
  // Amounts are text here, as a form field holds them; the check-in test expects '620' to come
  // back as the number 620.
  const newRow = (cashType: string, money: string, payTypeId: number) => ({ cashType, money, payTypeId, payType: '' });
  // The copy is shallow: the totals of the original stay as they were, but its lists of rooms and
  // cash records are shared with the copy.
  const withTotals = (o: Record<string, any>, extra: Record<string, number> = {}) => ({ ...o, ...extra });

  it('checks in the booked rooms with changed prices and a new record; refused when nothing is booked', async () => {
    const booked = store().nightOf(1007, '2024-06-05')!.order;
    const o = await detail(booked.id);
    // Two nights of 320: the first now 300.
    o.orderRoomList[0].roomDatePriceList[0].price = 300;
    // The fee must follow the changed night: 300 + 320 = 620. The receipt of 620 added next covers
    // it, which is why the check-in sends 0 still to pay.
    o.orderRoomList[0].totalFee = '620.00';
    o.cashrecordList.push(newRow('1', '620', 1202));
    expect((await post('/app/minsu/orderProcess/checkIn', withTotals(o, { totalPay: 0, totalReceived: 620 }))).code).toBe(0);
    const after = await detail(booked.id);
    expect(after.orderRoomList.map((r: { status: number; totalFee: number }) => [r.status, r.totalFee])).toEqual([[1, 620]]);
    expect(after.cashrecordList.map((c: { money: number }) => c.money)).toEqual([620]);
    // The room now has status 1, so sending the same order again finds nothing booked to check in.
    expect(await post('/app/minsu/orderProcess/checkIn', after)).toEqual({ code: 1, msg: '该订单没有待入住的房间' });
  });

  it('checks out the marked staying rooms; refused without one, with wrong totals, or with a saved record changed', async () => {
    const two = store().nightOf(1004, '2024-06-05')!.order;
    const o = await detail(two.id);
    expect(await post('/app/minsu/orderProcess/checkOut', o)).toEqual({ code: 1, msg: '请选择要退的房间' });
    // Check-out takes the rooms marked on the form and does not assume the whole order. The first
    // room, 205, is the one still staying.
    o.orderRoomList[0].checkOutNew = true;
    o.cashrecordList.push(newRow('4', '300', 1301));
    // The new record pays back 300 of the deposit, but the order's refund total has not been
    // raised to match, so the totals are refused.
    expect(await post('/app/minsu/orderProcess/checkOut', o)).toEqual({ code: 1, msg: '订单金额与房费和收银记录不符' });
    // A deep copy, because the changed amount sits inside a nested list. A shallow one would alter
    // the original too, and the valid check-out below would then fail.
    const changed = structuredClone(o);
    changed.cashrecordList[0].money = 1;
    expect(await post('/app/minsu/orderProcess/checkOut', withTotals(changed, { totalDepositRefund: 300 }))).toEqual({ code: 1, msg: '已保存的收银记录不能修改' });
    expect((await post('/app/minsu/orderProcess/checkOut', withTotals(o, { totalDepositRefund: 300 }))).code).toBe(0);
    // 206 was left before this request and keeps its status, so both rooms now read 2.
    expect((await detail(two.id)).orderRoomList.map((r: { status: number }) => r.status)).toEqual([2, 2]);
  });

  it('updates the guest, moves a room, keeps a second occupant of a room, adds a record; needs its right', async () => {
    const order = store().orders.find((o) => o.renters.length === 2)!;
    const o = await detail(order.id);
    // The form's one slot for 301 sends the second occupant only.
    o.renterName = '王芳芳';
    o.orderRenterList = [{ ...o.orderRenterList[1], renterMobile: '13911110034' }];
    o.cashrecordList.push(newRow('2', '50', 1201));
    // The total includes the new deposit record of 50, on top of the 100 already held.
    o.totalDepositReceived = 150;
    expect(await post('/app/minsu/orderProcess/update', o, ['app:minsu:roomList'])).toMatchObject({ code: 403 });
    expect((await post('/app/minsu/orderProcess/update', o)).code).toBe(0);
    const after = await detail(order.id);
    expect(after.renterName).toBe('王芳芳');
    // The first occupant was not sent but is still there. His entry also keeps the old name,
    // because renaming the order's guest does not rename an occupant.
    expect(after.orderRenterList.map((r: { renterName: string; renterMobile: string }) => [r.renterName, r.renterMobile])).toEqual([
      ['王芳', '13911110003'],
      ['李强', '13911110034'],
    ]);
    expect(after.cashrecordList).toHaveLength(2);

    // The same room on its own nights again is free for this order; another order's room is not.
    const moved = structuredClone(after);
    moved.orderRoomList[0].roomId = 1005;
    expect(await post('/app/minsu/orderProcess/update', moved)).toEqual({ code: 1, msg: '房间206在所选时间已有订单' });
    expect((await post('/app/minsu/orderProcess/update', after)).code).toBe(0);

    // A room that leaves the order takes its occupants with it.
    const elsewhere = structuredClone(after);
    // Room 1003 is 203, of another type, so the prices must move with it: two nights at 180 make
    // 360. The deposit of 150 does not lower the amount to pay, which is also 360.
    elsewhere.orderRoomList[0].roomId = 1003;
    elsewhere.orderRoomList[0].typeId = 101;
    elsewhere.orderRenterList = [];
    elsewhere.orderRoomList[0].roomDatePriceList = elsewhere.orderRoomList[0].roomDatePriceList.map((n: Record<string, unknown>) => ({ ...n, price: 180 }));
    elsewhere.orderRoomList[0].totalFee = 360;
    elsewhere.totalPay = 360;
    expect((await post('/app/minsu/orderProcess/update', elsewhere)).code).toBe(0);
    expect((await detail(order.id)).orderRenterList).toEqual([]);
  });

  it('the availability of the edit form frees the room chosen for and the rooms removed', async () => {
    const own = store().nightOf(1002, '2024-06-05')!;
    const free = async (extra: Record<string, unknown>) =>
      (await post('/app/minsu/orderProcess/calculateRemainRoom', { startTime: '2024-06-05', endTime: '2024-06-06', groupId: 11, orderRoomList: [], ...extra })).roomList.map(
        (r: { room: string }) => r.room,
      );
    expect(await free({ orderRoomId: '' })).not.toContain('202');
    // The id sent is that of the room's entry in the order, not the room id 1002. Leaving out the
    // entry's own nights lets the edit form offer the room it already holds.
    expect(await free({ orderRoomId: own.room.id })).toContain('202');
    expect(await free({ orderRoomId: '', delOrderRoomList: [{ id: own.room.id }] })).toContain('202');
  });
});

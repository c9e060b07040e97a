/*
 * Pins the rules of the homestay booking and edit forms, run on plain order, room, occupant and
 * cash objects without a screen or a request. Most functions change the object they are given and
 * return what the caller has to act on: whether a room was undone, a toast text or null, or a
 * dictionary number. A room passes through its stretch, the availability query, the choice and
 * then the prices, and a change of stretch sends it back to the start. An edit opens from a saved
 * order instead, with one occupant slot beside each room. Both end in `saveBody`, which returns
 * either the first problem or the body to send.
 */
import { describe, expect, it } from 'vitest';
import {
  SAVE_BUTTONS,
  TEXTS,
  addCashProblem,
  addRoomProblem,
  applyTotals,
  availabilityBody,
  blankCash,
  blankOrder,
  blankRoom,
  blankSlot,
  bookingOpening,
  detachSlot,
  editOpening,
  keptSlots,
  sentRoom,
  slotAfterChoice,
  chooseCashType,
  chooseRoom,
  editAmount,
  editPrice,
  noMethodsText,
  saveBar,
  saveBody,
  setFirstNight,
  setNights,
  takePrices,
  type FormRoom,
} from './order-form';
import { CASH_PROBLEMS, HOMESTAY_RIGHTS } from './order-record';

const room = (over: Partial<FormRoom> = {}): FormRoom => ({ ...blankRoom(), ...over });
/**
 * A room that passes every check of the save: one night of 180 and a fee of 180. The cases below
 * spoil one field at a time. Its days are written with slashes, as the form holds them, while the
 * bodies sent carry dashes.
 */
const priced = () =>
  room({ roomId: 1001, roomName: '201', typeId: 101, startTime: '2024/06/04', endTime: '2024/06/05', dayCount: 1, totalFee: 180, roomDatePriceList: [{ date: '2024-06-04', week: '周二', price: 180, oldPrice: 180 }] });

describe('opening the booking form', () => {
  const info = { groupId: 11, groupName: '西湖店', status: '', orderType: 2, roomId: 1006, roomName: '301', curDate: '2024-06-04' };

  // The cell stays at 2024-06-04 and today moves around it. Only a cell before today gives save
  // type 2, the one that can offer "补录" in the save bar; today itself still counts as a booking
  // day, type 1.
  it.each<[string, string, 1 | 2]>([
    ['yesterday', '2024-06-05', 2],
    ['today', '2024-06-04', 1],
    ['a later day', '2024-06-01', 1],
  ])('a cell of %s', (_, today, saveType) => {
    expect(bookingOpening(info, today).saveType).toBe(saveType);
  });

  it('lays the opener’s info over the order and fills the first room for one night', () => {
    const { order, room: first } = bookingOpening(info, '2024-06-05');
    expect(order).toMatchObject({ groupId: 11, groupName: '西湖店', status: '', orderType: 2, roomId: 1006, roomName: '301', curDate: '2024-06-04', renterName: '', totalPay: '' });
    // The room's days are rewritten with slashes while the order keeps `curDate` as the opener
    // gave it. The fee stays empty even though the room is known, because no prices have been
    // loaded for it yet.
    expect(first).toMatchObject({ startTime: '2024/06/04', endTime: '2024/06/05', dayCount: 1, roomId: 1006, roomName: '301', typeId: '', totalFee: '' });
  });
});

describe('the stretch of a room', () => {
  // Without a number of nights there is no day of leaving to work out and no room to undo, hence
  // false.
  it('a new first night without nights changes nothing else', () => {
    const r = room();
    expect(setFirstNight(r, '2024-06-10')).toBe(false);
    expect(r).toMatchObject({ startTime: '2024-06-10', endTime: '', roomId: '' });
  });

  // One night from 31 January leaves on 1 February. The chosen room and its prices belonged to the
  // old nights, so they must go; keeping them would save a fee for days nobody asked about. The
  // true returned tells the caller that the room was undone.
  it('a new first night with nights moves the day of leaving and undoes the room', () => {
    const r = priced();
    expect(setFirstNight(r, '2024-01-31')).toBe(true);
    expect(r).toMatchObject({ startTime: '2024-01-31', endTime: '2024-02-01', roomId: '', roomName: '', typeId: '', totalFee: '', roomDatePriceList: [], visible: false });
  });

  // Nights are kept even when the first night is missing, but the day of leaving then stays empty
  // and nothing is undone. With a first night it is counted on across the month's end: 31 January
  // plus 2 nights gives 2 February. The first night may be written with slashes; the day of
  // leaving comes out with dashes.
  it.each<[string, Partial<FormRoom>, number, boolean, string]>([
    ['new nights without a first night', {}, 3, false, ''],
    ['new nights with a first night, across a month', { startTime: '2024/01/31' }, 2, true, '2024-02-02'],
    ['a quick choice on a priced room', { startTime: '2024/06/04', roomId: 1001, totalFee: 180 }, 5, true, '2024-06-09'],
  ])('%s', (_, over, nights, undone, leaving) => {
    const r = room(over);
    expect(setNights(r, nights)).toBe(undone);
    expect([r.dayCount, r.endTime]).toEqual([nights, leaving]);
    if (undone) expect([r.roomId, r.totalFee]).toEqual(['', '']);
  });

  // The 180 of room 201 must not stand under room 202 while the new prices are on their way.
  // `takePrices` then copies each price into `oldPrice`, the value a refused edit falls back to,
  // and takes the fee from `totalPrice`.
  it('a room chosen in the picker has no fee until its prices come', () => {
    const r = priced();
    r.visible = true;
    chooseRoom(r, { roomId: 1002, room: '202', typeId: 101, value: 1002, text: '202' });
    expect(r).toMatchObject({ roomId: 1002, roomName: '202', typeId: 101, totalFee: '', roomDatePriceList: [], visible: false });
    takePrices(r, { datePriceList: [{ date: '2024-06-04', week: '周二', price: '180' }], totalPrice: 180 });
    expect(r.roomDatePriceList).toEqual([{ date: '2024-06-04', week: '周二', price: '180', oldPrice: '180' }]);
    expect(r.totalFee).toBe(180);
  });
});

describe('the availability query', () => {
  it('sends the room’s stretch, the other rooms with dates as days, no saved room and nothing removed', () => {
    const rooms = [priced(), room({ startTime: '2024-06-04', endTime: '2024-06-06', dayCount: 2 }), room()];
    const body = availabilityBody(rooms, 1, 11);
    expect(body).toMatchObject({ startTime: '2024-06-04', endTime: '2024-06-06', groupId: 11, orderRoomId: '', delOrderRoomList: [] });
    // The room being asked about (index 1) is left out of the list, so two of the three remain.
    // The blank one is still sent, with empty days.
    expect((body.orderRoomList as FormRoom[]).map((r) => [r.startTime, r.endTime])).toEqual([
      ['2024-06-04', '2024-06-05'],
      ['', ''],
    ]);
    expect(availabilityBody(rooms, 2, 11)).toMatchObject({ startTime: '', endTime: '' });
  });
});

describe('price and amount edits', () => {
  it('a refused price returns to the loaded one with its toast; an accepted one is kept as a number; the fee follows', () => {
    const r = room({ roomDatePriceList: [{ date: 'a', week: '', price: 100.1, oldPrice: 100.1 }, { date: 'b', week: '', price: 200, oldPrice: 200 }] });
    const [first, second] = r.roomDatePriceList;
    expect(editPrice(r, second, '200.20')).toBeNull();
    expect(second.price).toBe(200.2);
    // `toBe` wants exactly 300.3, but plain floating-point addition of 100.1 and 200.2 gives
    // 300.29999999999995. The fee therefore has to be summed without that drift.
    expect(r.totalFee).toBe(300.3);
    expect(editPrice(r, first, 'abc')).toBe(TEXTS.badAmount);
    expect(first.price).toBe(100.1);
    expect(editPrice(r, first, '120.50')).toBeNull();
    expect([first.price, r.totalFee]).toEqual([120.5, 320.7]);
  });

  // A cash row has no loaded amount to return to, so a refused one is emptied, unlike a night's
  // price. An empty amount is refused too, while "0" is accepted, and accepted text is kept as
  // typed.
  it.each([
    ['-5', ''],
    ['', ''],
    ['0', '0'],
    ['99.9', '99.9'],
  ])('the amount %j is kept as %j', (typed, kept) => {
    const row = blankCash();
    const problem = editAmount(row, typed);
    expect(row.money).toBe(kept);
    expect(problem).toBe(kept === '' ? TEXTS.badAmount : null);
  });

  it('a cash type empties the method and names its dictionary', () => {
    const row = { ...blankCash(), payTypeId: 1201, payType: '现金', list: [{ text: '现金', value: 1201 }] };
    // The method goes because it was picked from the old type's list. The number returned is the
    // dictionary of the new type's methods; with no type chosen there is none to load, hence null.
    expect(chooseCashType(row, '3')).toBe(2013);
    expect(row).toMatchObject({ cashType: '3', cashTypeDesc: '退款', payTypeId: '', payType: '', list: [] });
    expect(chooseCashType(row, '')).toBeNull();
    expect(row.cashTypeDesc).toBe('');
    expect([noMethodsText(2012), noMethodsText(2013)]).toEqual([
      '请前往商户PC端添加渠道(添加路径: 首页->房态->设置->设置收款方式)',
      '请前往商户PC端添加渠道(添加路径: 首页->房态->设置->设置付款方式)',
    ]);
  });

  // Each entry has one more thing filled in than the one before, except "-1", which counts as no
  // amount at all. The last entry lacks nothing and gives null, so a further room or row may be
  // added.
  it('adding a room or a row asks for what the last one lacks, in order', () => {
    expect([room(), room({ startTime: '2024/06/04' }), room({ startTime: '2024/06/04', dayCount: 1 }), priced()].map(addRoomProblem)).toEqual([
      TEXTS.roomFirstNight,
      TEXTS.roomNights,
      TEXTS.roomRoom,
      null,
    ]);
    const row = (cashType: string, money: string, payTypeId: string | number) => ({ ...blankCash(), cashType, money, payTypeId });
    expect([row('', '', ''), row('1', '', ''), row('1', '-1', ''), row('1', '10', ''), row('1', '10', 1201)].map(addCashProblem)).toEqual([
      TEXTS.rowType,
      TEXTS.rowAmount,
      TEXTS.rowAmount,
      TEXTS.rowMethod,
      null,
    ]);
  });
});

describe('the save bar', () => {
  const { booking, directCheckIn, supplement } = HOMESTAY_RIGHTS;
  const rights: string[] = [booking, directCheckIn, supplement];
  // Every combination of the three rights: bit i of m keeps `rights[i]`, so m = 5 (binary 101)
  // holds booking and supplement without direct check-in.
  const subsets = Array.from({ length: 8 }, (_, m) => rights.filter((_, i) => m & (1 << i)));
  // The rule restated apart from `saveBar`: no bar at all without direct check-in and at least one
  // of the other two rights. The second button then depends on the save type, so direct check-in
  // with supplement shows one button on type 1 and two on type 2.
  const expected = (held: string[], saveType: 1 | 2): string[] => {
    if (!held.includes(directCheckIn) || !(held.includes(booking) || held.includes(supplement))) return [];
    const second = saveType === 1 ? (held.includes(booking) ? ['预订'] : []) : held.includes(supplement) ? ['补录'] : [];
    return ['直接入住', ...second];
  };

  it.each(subsets.flatMap((held) => [1, 2].map((saveType) => [held, saveType as 1 | 2] as const)))('rights %j, save type %j', (held, saveType) => {
    expect(saveBar((r) => held.includes(r), saveType).map((b) => b.text)).toEqual(expected(held, saveType));
  });

  it('booking alone: no bar; direct check-in and back-entry on a booking day: "直接入住" only', () => {
    expect(saveBar((r) => r === booking, 1)).toEqual([]);
    expect(saveBar((r) => r === directCheckIn || r === supplement, 1).map((b) => b.text)).toEqual(['直接入住']);
  });

  it('each button’s endpoint and text', () => {
    expect(SAVE_BUTTONS.map((b) => [b.text, b.url, b.done])).toEqual([
      ['直接入住', '/app/minsu/orderProcess/directCheckIn', '入住成功'],
      ['预订', '/app/minsu/orderProcess/booking', '预订成功'],
      ['补录', '/app/minsu/orderProcess/supplement', '补录成功'],
    ]);
  });
});

describe('the save', () => {
  const guest = { renterName: '张三', renterMobile: '13900000000', channelId: 1401, channelName: '前台' };
  const order = (over: Record<string, unknown> = {}) => ({ ...blankOrder(), groupId: 11, status: '', orderType: 2, ...guest, ...over });
  const cash = (cashType: string, money: string, payTypeId: string | number) => ({ ...blankCash(), cashType, money, payTypeId });

  // The checks run in order: guest, rooms, cash rows. Each case is sound up to the point it tests.
  // The room without a fee comes second, after a good one, so looking at the first room alone
  // would miss it. A fee of 0 is refused just as an empty one is.
  it.each<[string, ReturnType<typeof order>, FormRoom[], ReturnType<typeof cash>[], string]>([
    ['a name of blanks', order({ renterName: '  ' }), [priced()], [], TEXTS.name],
    ['no mobile', order({ renterMobile: '' }), [priced()], [], TEXTS.mobile],
    ['no channel', order({ channelId: '' }), [priced()], [], TEXTS.channel],
    ['a room without a fee', order(), [priced(), room({ ...priced(), totalFee: '' })], [], TEXTS.rooms],
    ['a room of fee 0', order(), [room({ ...priced(), totalFee: 0 })], [], TEXTS.rooms],
    ['a room without nights', order(), [room({ ...priced(), dayCount: '' })], [], TEXTS.rooms],
    ['then the cash rows', order(), [priced()], [cash('', '5', '')], CASH_PROBLEMS.type],
  ])('stops at %s', (_, o, rooms, rows, problem) => {
    expect(saveBody(o, rooms, rows)).toEqual({ problem });
  });

  it('sends the order, the rooms with dates as days, no occupants and the rows kept, as the opener gave status and type', () => {
    // The wholly empty row is dropped without a word, whereas a row with only an amount stops the
    // save, as the last case above shows.
    const result = saveBody(order(), [priced()], [cash('1', '100', 1201), cash('', '', '')]);
    if (!('body' in result)) throw new Error(result.problem);
    expect(result.body).toMatchObject({ status: '', orderType: 2, groupId: 11, orderRenterList: [] });
    expect(result.body.orderRoomList.map((r) => [r.startTime, r.endTime])).toEqual([['2024-06-04', '2024-06-05']]);
    expect(result.body.cashrecordList).toEqual([cash('1', '100', 1201)]);
  });
});

describe('the edit form', () => {
  const order = {
    id: 8,
    groupId: 11,
    status: 1,
    orderType: 1,
    renterName: '王芳',
    renterMobile: '13911110003',
    channelId: 1402,
    totalPay: 100,
    orderRoomList: [
      { id: 61, roomId: 1006, room: '301', typeId: 103, roomTypeName: '家庭套房', startTime: '2024-06-04 00:00:00', endTime: '2024-06-06 00:00:00', dayCount: 2, totalFee: 640, roomDatePriceList: [{ date: '2024-06-04', week: '周二', price: 320 }, { date: '2024-06-05', week: '周三', price: 320 }] },
      { id: 62, roomId: 1001, room: '201', typeId: 101, roomTypeName: '大床房', startTime: '2024-06-04', endTime: '2024-06-05', dayCount: 1, totalFee: 180, roomDatePriceList: [] },
    ],
    orderRenterList: [
      { id: 71, landlordId: 1, delFlag: 0, renterName: '李强', renterMobile: '13911110033', idCard: '330106198602140019', roomId: 1001 },
      { id: 72, landlordId: 1, delFlag: 0, renterName: '路人', renterMobile: '13911110099', idCard: '', roomId: 1003 },
    ],
    cashrecordList: [{ id: 31, cashType: 1, money: 100, payTypeId: 1201, payType: '现金' }],
  };

  it('loads the rooms with days written "yyyy/MM/dd", their own room as the one choice, one slot per room', () => {
    const opened = editOpening(order);
    expect(opened.rooms.map((r) => [r.startTime, r.endTime, r.roomName, r.roomList.map((c) => c.text)])).toEqual([
      ['2024/06/04', '2024/06/06', '301', ['301']],
      ['2024/06/04', '2024/06/05', '201', ['201']],
    ]);
    expect(opened.rooms[0].roomDatePriceList[0]).toMatchObject({ price: 320, oldPrice: 320 });
    // The occupant of 1003, a room not in the order, has no slot.
    expect(opened.slots.map((s) => [s.id, s.roomId, s.renterName, s.oldRoomId])).toEqual([
      [null, 1006, '', undefined],
      [71, 1001, '李强', 1001],
    ]);
    expect(opened.oldCash).toHaveLength(1);
    expect(opened.order.totalPay).toBe(100);
    expect(editOpening({}).rooms).toEqual([blankRoom()]);
  });

  it('a slot follows its room: detached by a new stay, back with the same room, blank with another', () => {
    const { rooms, slots } = editOpening(order);
    expect(setNights(rooms[1], 2)).toBe(true);
    // `setNights` knows only the room, so the caller has to detach the slot itself when it returns
    // true. The slot keeps its id and the saved occupant behind the emptied fields, which is how
    // choosing room 1001 again brings the occupant back.
    detachSlot(slots[1]);
    expect(slots[1]).toMatchObject({ id: 71, roomId: '', renterName: '', renterMobile: '', idCard: '' });
    slotAfterChoice(slots[1], { roomId: 1001, room: '201', typeId: 101, value: 1001, text: '201' });
    expect(slots[1]).toMatchObject({ id: 71, roomId: 1001, renterName: '李强', idCard: '330106198602140019' });
    slotAfterChoice(slots[1], { roomId: 1002, room: '202', typeId: 101, value: 1002, text: '202' });
    expect(slots[1].renterName).toBe('');
    // None of the three slots holds an occupant any more, so none is kept, not even the one that
    // still has the id of a saved occupant.
    expect(keptSlots([...slots, blankSlot()])).toEqual([]);
  });

  // The removed room is handed to the query by the caller, already put through `sentRoom`, which
  // turns its days into dashes. The list of other rooms is empty because room 61, the one asked
  // about, is the only one left. The update's body names no removed room; it simply lacks number
  // 62.
  it('a removed saved room goes with the next availability query, not with the update', () => {
    const { rooms, order: loadedOrder } = editOpening(order);
    const [removed] = rooms.splice(1, 1);
    const body = availabilityBody(rooms, 0, 11, { orderRoomId: rooms[0].id, delOrderRoomList: [sentRoom(removed)] });
    expect(body).toMatchObject({ orderRoomId: 61, orderRoomList: [] });
    expect((body.delOrderRoomList as FormRoom[]).map((r) => [r.id, r.startTime])).toEqual([[62, '2024-06-04']]);
    const saved = saveBody(loadedOrder, rooms, editOpening(order).oldCash, { needNights: false });
    if (!('body' in saved)) throw new Error(saved.problem);
    expect(saved.body.orderRoomList.map((r) => r.id)).toEqual([61]);
    expect(saved.body).not.toHaveProperty('delOrderRoomList');
  });

  it('three saved receipts of 100 and a new one of 50 over rooms of 500: 350 received, 150 to collect; a bad saved record stops the save', () => {
    const saved = [1, 2, 3].map((id) => ({ id, cashType: 1, money: 100, payTypeId: 1201 }));
    const rows = [{ ...blankCash(), cashType: '1', money: '50', payTypeId: 1201 }];
    const o = blankOrder();
    // Saved and new rows count alike: 3 × 100 + 50 = 350 received, and 300 + 200 - 350 = 150 still
    // to collect. Fees may be numbers or text.
    applyTotals(o, [{ totalFee: 300 }, { totalFee: '200.00' }] as FormRoom[], [...saved, ...rows]);
    expect([o.totalReceived, o.totalPay]).toEqual([350, 150]);
    const guest = { ...blankOrder(), renterName: '王芳', renterMobile: '13911110003', channelId: 1402 };
    // The new row is complete, so the problem can only come from the saved record without a
    // method: saved records pass through the same checks as new ones.
    expect(saveBody(guest, [priced()], [{ id: 4, cashType: 1, money: 100, payTypeId: '' }, ...rows], { needNights: false })).toEqual({ problem: CASH_PROBLEMS.method });
  });
});

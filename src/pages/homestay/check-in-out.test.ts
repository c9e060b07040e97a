/*
 * Pins the rules the check-in and check-out screen works by, from a changed night price through
 * the totals to the body of the save. The functions under test write into the order, room or row
 * they are given, so every test starts from a fresh `loadedOrder`. `checkSaveBody` is the
 * exception: it works on copies and returns either a problem or a body.
 */
import { describe, expect, it } from 'vitest';
import { CHECK_TEXTS, blankCheckRow, checkInPrice, checkSaveBody, checkTotals, chooseCheckType, loadedOrder, markable, methodsOf, type CheckRoom, type CheckRow } from './check-in-out';
import { TEXTS } from './order-form';
import type { MinsuOrder } from './order-record';

/**
 * Fees are 200 + 300 = 500 against a saved receipt of 500, so nothing is left to collect. One fee
 * is a number and the other a string, and the sums must take both.
 */
const loaded = () =>
  loadedOrder({
    id: 9,
    renterName: '张伟',
    totalPay: 0,
    totalReceived: 500,
    orderRoomList: [
      { id: 1, room: '201', status: 1, totalFee: 200, roomDatePriceList: [{ date: '2024-06-04', price: 100 }, { date: '2024-06-05', price: 100 }] },
      { id: 2, room: '202', status: 2, totalFee: '300.00', roomDatePriceList: [{ date: '2024-06-04', price: 300 }] },
    ],
    cashrecordList: [{ id: 31, cashType: 1, money: 500, payTypeId: 1201, payType: '现金' }],
  });
const row = (cashType: string, money: string, payTypeId: string | number = 1301, payType = '现金'): CheckRow => ({ cashType, money, payTypeId, payType });

describe('check-in prices', () => {
  it('one night of a two-night room 100 → 120 gives "220.00"; with the other room of 300 the fees are 520', () => {
    const order = loaded();
    const room = order.orderRoomList[0] as CheckRoom;
    expect(checkInPrice(room, room.roomDatePriceList[1], '120')).toBeNull();
    expect(room.totalFee).toBe('220.00');
    // `checkInPrice` stops at the room's fee, so the order's totals need this second step: 220 +
    // 300 = 520, less the 500 received, leaves 20.
    checkTotals(order, []);
    expect(order.totalPay).toBe(20);
  });

  it('"-5" returns to the loaded price with the booking form’s toast', () => {
    const order = loaded();
    const room = order.orderRoomList[0] as CheckRoom;
    // Moves the night off its loaded price first; otherwise the return to 100 could not be told
    // from no change.
    checkInPrice(room, room.roomDatePriceList[0], '130');
    expect(checkInPrice(room, room.roomDatePriceList[0], '-5')).toBe(TEXTS.badAmount);
    expect(room.roomDatePriceList[0].price).toBe(100);
    expect(room.totalFee).toBe('200.00');
  });
});

describe('the new rows', () => {
  it('a type clears the method and says whether the totals change; the method list follows the type', () => {
    const r = row('1', '', 1201, '现金');
    expect(chooseCheckType(r, '3')).toBe(false);
    expect(r).toEqual({ cashType: '3', money: '', payTypeId: '', payType: '' });
    r.money = '50';
    expect(chooseCheckType(r, '2')).toBe(true);
    const receipt = [{ text: '现金', value: 1201 }];
    const payment = [{ text: '银行转账', value: 1302 }];
    expect(methodsOf(r, receipt, payment)).toBe(receipt);
    expect(methodsOf(row('4', ''), receipt, payment)).toBe(payment);
    expect(methodsOf(blankCheckRow(), receipt, payment)).toBeNull();
  });

  it('only rooms not checked out carry the mark, and only at check-out', () => {
    const [staying, left] = loaded().orderRoomList;
    expect([markable(staying, 2), markable(left, 2), markable(staying, 1)]).toEqual([true, false, false]);
  });
});

describe('the save', () => {
  // Rows are checked before the mark. The bad rows at check-out come with a marked room, so only
  // the row can stop them; the last case has a good row and therefore reaches the room check.
  it.each<[string, CheckRow[], boolean, 1 | 2, string]>([
    ['an empty added row, at check-in too', [blankCheckRow()], false, 1, CHECK_TEXTS.incompleteRow],
    ['"-50"', [row('3', '-50')], true, 2, CHECK_TEXTS.incompleteRow],
    ['"1e3"', [row('3', '1e3')], true, 2, CHECK_TEXTS.incompleteRow],
    ['no method', [row('3', '50', '')], true, 2, CHECK_TEXTS.incompleteRow],
    ['complete rows, no room marked', [row('3', '50')], false, 2, CHECK_TEXTS.noRoom],
  ])('stops at %s', (_, rows, marked, checkType, problem) => {
    const order = loaded();
    if (marked) (order.orderRoomList[0] as CheckRoom).checkOutNew = true;
    expect(checkSaveBody(order, rows, checkType)).toEqual({ problem });
  });

  it('sends the saved records then the new rows, the marks, and totals that count the rows', () => {
    const order = loaded();
    (order.orderRoomList[0] as CheckRoom).checkOutNew = true;
    // Reloaded after an edit: the server's totals leave the typed row out.
    order.totalRefund = 0;
    // The 50 is counted once: the body's records already include the new row, and its totals are
    // computed with no further rows.
    const result = checkSaveBody(order, [row('3', '50')], 2) as { body: MinsuOrder };
    expect(result.body.cashrecordList.map((c) => [c.cashType, c.money])).toEqual([
      [1, 500],
      ['3', '50'],
    ]);
    expect(result.body.orderRoomList.map((r) => (r as CheckRoom).checkOutNew)).toEqual([true, undefined]);
    expect(result.body).toMatchObject({ totalPay: 0, totalReceived: 500, totalRefund: 50 });
    // The loaded order keeps its one record, so a second save would not send the row twice.
    expect(order.cashrecordList).toHaveLength(1);
  });
});

/*
 * Pins down the shared order rules and the homestay request by running them on small tables of
 * cases. The totals, cash-check and status tests call pure functions on literal rows, so they
 * share no state and may run in any order. The request tests replace every dependency with a mock,
 * then play the server by calling the handlers that the request handed to `send`, so nothing goes
 * over a network or waits on a clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { CASH_PROBLEMS, checkCashRecords, orderListOpening, orderStatusWord, orderTotals, roomFeeText, totalText } from './order-record';
import { HIDE_AGAIN_MS, NET_FAIL, homestayRequest, type HomestayDeps } from './homestay-request';
import type { RequestParam } from '../../core/request';

describe('totals', () => {
  const cash = (cashType: unknown, money: unknown) => ({ cashType, money });

  // Each expected object names only the totals its case is about, as `toMatchObject` ignores the
  // rest. In the receipts case 200 and 150.5 make 350.5 received, and 300 - 350.5 leaves -50.5 to
  // pay. The amount "abc" cannot be read and counts 0, even though its type is known.
  it.each<[string, Array<{ totalFee?: unknown }>, Array<{ cashType?: unknown; money?: unknown }>, Record<string, number>]>([
    ['a number and a decimal text', [{ totalFee: 300 }, { totalFee: '200.00' }], [], { totalPay: 500 }],
    ['decimals stay exact', [{ totalFee: '100.10' }, { totalFee: '200.20' }], [], { totalPay: 300.3 }],
    ['a room without a fee yet adds nothing', [{ totalFee: 300 }, { totalFee: '' }, {}], [], { totalPay: 300 }],
    ['receipts above the fees', [{ totalFee: 300 }], [cash('1', '200'), cash(1, 150.5)], { totalPay: -50.5, totalReceived: 350.5 }],
    [
      'deposits and refunds stay outside what is to pay',
      [{ totalFee: 500 }],
      [cash('2', '100'), cash('3', 30), cash('4', '20.05'), cash('1', '')],
      { totalPay: 500, totalReceived: 0, totalDepositReceived: 100, totalRefund: 30, totalDepositRefund: 20.05 },
    ],
    ['a row of no known type counts nowhere', [{ totalFee: 100 }], [cash('', '40'), cash(undefined, 40), cash('5', 40), cash('1', 'abc')], { totalPay: 100, totalReceived: 0 }],
  ])('%s', (_, rooms, records, expected) => {
    const totals = orderTotals(rooms, records);
    expect(totals).toMatchObject(expected);
    // Guards against a total coming back as text, including those the case does not name.
    for (const value of Object.values(totals)) expect(typeof value).toBe('number');
  });

  // Empty, null and zero all show a bare "0", without decimals. The sum 0.1 + 0.2 is slightly
  // above 0.3 in floating point and must still read 0.30.
  it.each([
    ['', '0元'],
    [0, '0元'],
    ['0.00', '0元'],
    [null, '0元'],
    ['300.30', '300.30元'],
    [150, '150.00元'],
    [0.1 + 0.2, '0.30元'],
    [-50.5, '-50.50元'],
  ])('the total %j shows as %j', (value, shown) => expect(totalText(value)).toBe(shown));

  // Unlike a total, an empty fee gives no digit at all, so a room not yet priced does not look
  // free.
  it.each([
    [180, '共180.00元'],
    ['220.00', '共220.00元'],
    ['99.5', '共99.50元'],
    ['', '共元'],
  ])('the room fee %j shows as %j', (fee, shown) => expect(roomFeeText(fee)).toBe(shown));
});

describe('cash records before a save', () => {
  const row = (cashType: string, money: string, payTypeId: string | number) => ({ cashType, money, payTypeId });

  // The last column is the number of records kept, and it is read only when no problem is
  // expected. In the last case the upper row lacks a method and the lower one a type; the check
  // runs from the bottom, so the type text is returned.
  it.each<[string, ReturnType<typeof row>[], string | null, number]>([
    ['an empty row is dropped', [row('1', '100', 1201), row('', '', '')], null, 1],
    ['an amount alone asks for the type', [row('', '100', '')], CASH_PROBLEMS.type, 0],
    ['"abc"', [row('1', 'abc', 1201)], CASH_PROBLEMS.money, 0],
    ['"-5"', [row('1', '-5', 1201)], CASH_PROBLEMS.money, 0],
    ['"1.234"', [row('1', '1.234', 1201)], CASH_PROBLEMS.money, 0],
    ['no amount', [row('3', ' ', 1301)], CASH_PROBLEMS.money, 0],
    ['no method', [row('2', '100', '')], CASH_PROBLEMS.method, 0],
    ['"0" passes', [row('1', '0', 1201)], null, 1],
    ['two incomplete rows: the lower one speaks', [row('1', '100', ''), row('', '5', '')], CASH_PROBLEMS.type, 0],
  ])('%s', (_, records, problem, kept) => {
    const result = checkCashRecords(records);
    expect(result.problem).toBe(problem);
    if (problem === null) expect(result.records).toHaveLength(kept);
  });
});

describe('an order of the list: its word and what a tap opens', () => {
  const order = (statuses: unknown[], extra: Record<string, unknown> = {}) => ({
    id: 7,
    orderRoomList: statuses.map((status, i) => ({ id: i + 1, status })),
    ...extra,
  });

  // With statuses 9 and 1, the word skips the unknown 9 and takes "已入住" from the second room,
  // while the tap looks at the first room alone and opens type 1. Expected `data` is a freshly
  // built order, which passes because `toEqual` compares by content.
  it.each<[string, ReturnType<typeof order>, string, { url: string; extras: Record<string, unknown> } | null]>([
    ['booked, then checked out', order([3, 2]), '已预订', { url: 'homestay/order-info', extras: { orderId: 7, type: 1, fromType: 2 } }],
    ['staying', order(['1']), '已入住', { url: 'homestay/order-info', extras: { orderId: 7, type: 2, fromType: 2 } }],
    ['checked out', order([2, 1]), '已退房', { url: 'homestay/order-detail', extras: { data: order([2, 1]) } }],
    ['deleted, whatever the rooms say', order([1], { delFalg: 1 }), '已删除', { url: 'homestay/order-detail', extras: { data: order([1], { delFalg: 1 }) } }],
    ['an unknown first room: the word from the next, the tap from the first', order([9, 1]), '已入住', { url: 'homestay/order-info', extras: { orderId: 7, type: 1, fromType: 2 } }],
    ['no room in a known state', order([9]), '', { url: 'homestay/order-info', extras: { orderId: 7, type: 1, fromType: 2 } }],
    ['no rooms', order([]), '', null],
    ['not deleted: 0', order([3], { delFalg: 0 }), '已预订', { url: 'homestay/order-info', extras: { orderId: 7, type: 1, fromType: 2 } }],
  ])('%s', (_, row, word, opening) => {
    expect(orderStatusWord(row)).toBe(word);
    expect(orderListOpening(row)).toEqual(opening);
  });

  it('rooms that are no list open nothing and have no word', () => {
    const row = { id: 1, orderRoomList: 'x' };
    expect([orderStatusWord(row), orderListOpening(row)]).toEqual(['', null]);
  });
});

describe('the homestay request', () => {
  function harness() {
    // Filled when the request calls `send`; `harness` returns a function to read it, since a plain
    // value would be copied while still null.
    let param: RequestParam<any> | null = null;
    const timers: Array<() => void> = [];
    const deps: HomestayDeps = {
      send: vi.fn((p) => void (param = p)),
      later: vi.fn((fn: () => void, ms: number) => {
        expect(ms).toBe(HIDE_AGAIN_MS);
        // Held rather than run, so a test decides when the delay is over.
        timers.push(fn);
      }),
      show: vi.fn(),
      hide: vi.fn(),
      toast: vi.fn(),
    };
    return { deps, param: () => param!, timers };
  }

  it('posts a JSON body (the empty object without fields) and hides the indicator on the reply and again later', () => {
    const h = harness();
    const ok = vi.fn();
    homestayRequest({ url: '/app/minsu/listDataGroup', waiting: true, ok }, h.deps);
    expect(h.deps.show).toHaveBeenCalledOnce();
    expect(h.deps.send).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/minsu/listDataGroup', type: 'post', data: {} }), true);
    h.param().success({ code: 0, data: [] });
    expect(ok).toHaveBeenCalledWith({ code: 0, data: [] });
    expect(h.deps.hide).toHaveBeenCalledTimes(1);
    // The second hide is counted only after `complete` has run and the held callbacks have fired.
    h.param().complete!();
    h.timers.forEach((t) => t());
    expect(h.deps.hide).toHaveBeenCalledTimes(2);
  });

  it('shows the refusal or the failure unless the caller takes it', () => {
    const h = harness();
    homestayRequest({ url: '/x', ok: vi.fn() }, h.deps);
    h.param().success({ code: 1, msg: '分组不存在' });
    // Both outcomes are driven through one captured parameter, so the toasts are told apart by
    // their order.
    h.param().error!({} as never, 'error', '');
    expect(h.deps.toast).toHaveBeenNthCalledWith(1, '分组不存在');
    expect(h.deps.toast).toHaveBeenNthCalledWith(2, NET_FAIL);
    expect(h.deps.show).not.toHaveBeenCalled();

    // A fresh harness, because the toasts counted above would break the check that none is shown
    // here.
    const taken = harness();
    const refused = vi.fn();
    const failed = vi.fn();
    homestayRequest({ url: '/x', refused, failed }, taken.deps);
    // The code is a text this time and the message is empty, and it must still count as a refusal.
    taken.param().success({ code: '2', msg: '' });
    taken.param().error!({} as never, 'error', '');
    expect([refused.mock.calls.length, failed.mock.calls.length]).toEqual([1, 1]);
    expect(taken.deps.toast).not.toHaveBeenCalled();
  });
});

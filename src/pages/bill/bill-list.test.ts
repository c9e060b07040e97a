/*
 * Checks how a bill from a reply becomes a row of the list, and what is handed on when a row's
 * button opens another screen. Plain bill objects pass through `billRow` or `groupViews` with a
 * permission function, so the buttons depend on both status and permission. Bills also pass
 * through `billHandover`, which reshapes date and amount, and `rowOpening`, which then narrows the
 * members for each screen. No case changes shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { billRow, groupViews, queryPath, rowOpening, showAddButton, ROW_BUTTONS, ADD_BILL_PERMISSION } from './bill-list';
import { billHandover, billTypeName, payChannelName } from '../../core/bill-codes';

const all = () => true;
const three = ['收款', '拆分', '修改'];

describe('bill rows', () => {
  // Being overdue replaces the state text and colour but not the buttons: status 0 keeps all three
  // while status 4 has none. A text status such as "1" is still recognised, yet `paid` needs the
  // number 3, so "3" as text shows the paid state with null details.
  it.each([
    ['0 overdue', { status: 0, isOverDue: true, maxoverday: 12 }, '逾期12天', '#f0483e', three, null],
    ['4 overdue', { status: 4, isOverDue: true, maxoverday: 3 }, '逾期3天', '#f0483e', [], null],
    ['"1"', { status: '1' }, '应处理', '#f5a623', three, null],
    ['2', { status: 2 }, '待处理', '#f5a623', three, null],
    ['3 jlpay', { status: 3, payType: 'jlpay', realPayTime: '2024-06-03 10:00' }, '已缴纳', '#13bdbf', [], { channel: '嘉联支付', time: '2024-06-03 10:00' }],
    ['3 unknown channel', { status: 3, payType: 'bank' }, '已缴纳', '#13bdbf', [], { channel: '其他', time: '' }],
    ['3 no channel', { status: 3 }, '已缴纳', '#13bdbf', [], { channel: '其他', time: '' }],
    ['"3" as text', { status: '3', payType: 'offline' }, '已缴纳', '#13bdbf', [], null],
    ['5', { status: 5 }, '-', '#999999', [], null],
    ['6', { status: 6 }, '已退款', '#13bdbf', [], null],
    ['7', { status: 7 }, '退房未结算', '#13bdbf', [], null],
    ['9', { status: 9 }, '', '', [], null],
    ['none', {}, '', '', [], null],
  ])('status %s', (_label, bill, state, colour, buttons, paid) => {
    const row = billRow(bill, all);
    expect(row.state).toBe(state);
    expect(row.colour).toBe(colour);
    expect(row.buttons.map((b) => b.text)).toEqual(buttons);
    expect(row.paid).toEqual(paid);
  });

  it('shows each button only with its permission', () => {
    for (const only of ROW_BUTTONS) {
      // Status 0 allows all the buttons, so the permission alone decides here; two buttons sharing
      // one permission would give two keys and fail.
      const row = billRow({ status: 0 }, (p) => p === only.permission);
      expect(row.buttons.map((b) => b.key)).toEqual([only.key]);
    }
    expect(billRow({ status: 1 }, () => false).buttons).toEqual([]);
  });

  it('shows nothing for a missing name or an unreadable amount', () => {
    // An unreadable amount must drop the "￥" too, or the row would show a bare currency sign.
    const row = billRow({ status: 1, payMoney: 'abc' }, all);
    expect([row.name, row.amount, row.dueDate]).toEqual(['', '', '']);
    expect(billRow({ payMoney: 1500, billTime: '2019-05-20 00:00:00', name: '租金' }, all)).toMatchObject({
      name: '租金',
      amount: '￥1500.00',
      dueDate: '2019/05/20',
    });
  });

  it('keeps groups and rows in reply order; anything else shows nothing', () => {
    // The null group becomes a view with no label and no rows instead of being dropped, so view
    // positions still match the reply.
    const views = groupViews([{ labelName: '第2期', bills: [{ name: 'b' }, { name: 'a' }] }, { labelName: '第1期', bills: [] }, null], all);
    expect(views.map((g) => [g.label, g.rows.map((r) => r.name)])).toEqual([['第2期', ['b', 'a']], ['第1期', []], ['', []]]);
    expect(groupViews(null, all)).toEqual([]);
  });
});

describe('hand-over', () => {
  it.each([
    [{ billTime: '2019-05-20 00:00:00', payMoney: 1500 }, '2019/05/20', '1500.00'],
    [{ billTime: '2024-06-01', payMoney: 88.5 }, '2024/06/01', '88.50'],
    [{ payMoney: '12' }, '', '12.00'],
    [{ billTime: null, payMoney: undefined }, '', ''],
  ])('%j', (bill, billTime, payMoney) => {
    expect(billHandover(bill, {})).toMatchObject({ billTime, payMoney, name: '' });
  });

  it('hands each screen its members', () => {
    // Type 0 is falsy, so a truthiness test anywhere on the way would lose it.
    const bill = { billId: 'b1', billType: 0, name: '租金', billTime: '2024-06-01 00:00:00', payMoney: 1500 };
    const params = { housingId: 5, contractLeaseId: 51, housingName: '3栋301', rentName: '李明', leaseStatusStr: '租约中' };
    expect(rowOpening('receivables', bill, params)).toEqual({
      url: './receivables',
      id: 'receivables',
      extras: {
        housingId: 5,
        contractLeaseId: 51,
        contract: { housingName: '3栋301', curRentName: '李明', curLeaseStatusStr: '租约中', billId: 'b1', billType: 0, name: '租金', billTime: '2024/06/01', payMoney: '1500.00' },
      },
    });
    // The whole of `extras` is compared, so lease ids or heading members leaking into the split
    // screen's parameters would fail.
    expect(rowOpening('split', bill, params).extras).toEqual({ contract: { billId: 'b1', billType: 0, name: '租金', billTime: '2024/06/01', payMoney: '1500.00' } });
    expect(rowOpening('modify', bill, params).extras).toEqual({ contract: { billId: 'b1', billType: 0, billTime: '2024/06/01' } });
  });
});

describe('codes and header', () => {
  it('names kinds and channels', () => {
    expect([0, 3, '7', 8, null].map(billTypeName)).toEqual(['租金', '电费', '定转押', '', '']);
    // "toString" is inherited by plain objects, so a bare lookup in a name table would find a
    // function instead of falling back to "其他".
    expect(['wxpay', 'offline', 'toString', undefined].map(payChannelName)).toEqual(['微信', '线下', '其他', '其他']);
  });

  it('takes the path by the rent-out word and hides the add button for past leases', () => {
    expect(queryPath(undefined)).toBe('app/landlord/housing/queryBills');
    expect(queryPath('')).toBe('app/landlord/housing/queryBills');
    expect(queryPath('full')).toBe('/app/landlord/housingManage/full/queryBills');
    const can = (p: string) => p === ADD_BILL_PERMISSION;
    expect(showAddButton({}, can)).toBe(true);
    // The past-lease flag wins even though `can` grants the permission.
    expect(showAddButton({ fromHistoryRenter: true }, can)).toBe(false);
    expect(showAddButton({}, () => false)).toBe(false);
  });
});

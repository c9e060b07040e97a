/*
 * Tests what an owner bill offers and how its block reads. The operations are tested over a full
 * cross of status, permissions and partner flag, with the expected keys worked out by a separate
 * rule in the test. The text cases then check status, amount, dates and period head on small bills
 * built by one helper.
 */
import { describe, expect, test } from 'vitest';
import { amountLine, dueText, operationsOf, periodHead, statusText, type OwnerBill } from './owner-bill';

const bill = (over: Partial<OwnerBill>): OwnerBill => ({ billId: 1, rentMoneyStr: '3000.00', payMoneyStr: '100.50', ...over });
const WORD = 'full';
const ALL = ['app:landlord:housingManage:full:splitOwnerBill', 'app:landlord:housingManage:full:payBill'];

describe('the operations of a bill', () => {
  // The text '0' is included because an open bill needs the number 0 or 2 exactly; it must offer
  // nothing.
  const statuses: unknown[] = [0, 2, '0', 1, 3, 4, 5];
  const permissions: Array<[string, string[]]> = [
    ['all', ALL],
    ['none', []],
    ['the other word only', ['app:landlord:housingManage:join:splitOwnerBill', 'app:landlord:housingManage:join:payBill']],
  ];
  const partners: unknown[] = ['1', 1, '0'];
  // Seven statuses, three permission lists and three partner flags give 63 cases.
  const cases = statuses.flatMap((s) => permissions.flatMap(([p, list]) => partners.map((i) => [s, p, list, i] as const)));

  test.each(cases)('status %j, permissions %s, iSpartner %j', (billStatus, _name, list, iSpartner) => {
    // `operationsOf` puts the word into the permission before asking, so the list with "join"
    // grants nothing to a bill opened as "full".
    const keys = operationsOf(bill({ billStatus, iSpartner }), WORD, (p) => list.includes(p)).map((o) => o.key);
    const open = billStatus === 0 || billStatus === 2;
    // `list === ALL` compares references, which works because the cases pass on the same array.
    // The pushes follow the button order: split, online, offline.
    const expected = [
      ...(open && list === ALL ? ['split'] : []),
      ...(open && iSpartner === '1' ? ['online'] : []),
      ...(open && list === ALL ? ['offline'] : []),
    ];
    expect(keys).toEqual(expected);
  });
});

describe('the texts of a block', () => {
  // A missing `maxoverday` counts as 0 days. Code 6 has no text, and the text '0' is not a number,
  // so both give null.
  test.each([
    [{ billStatus: 0 }, '待付款'],
    [{ billStatus: 2, maxoverday: 12 }, '逾期12天'],
    [{ billStatus: 2 }, '逾期0天'],
    [{ billStatus: 5 }, '付款审核中'],
    [{ billStatus: 6 }, null],
    [{ billStatus: '0' }, null],
  ])('status of %j', (over, text) => expect(statusText(bill(over))).toBe(text));

  test('amount line: paid at 1, due otherwise, two decimals', () => {
    expect(amountLine(bill({ billStatus: 1 }))).toBe('实付金额：￥100.50');
    expect(amountLine(bill({ billStatus: 0 }))).toBe('应付金额：￥3000.00');
    expect(amountLine(bill({ billStatus: 2, rentMoneyStr: '3001' }))).toBe('应付金额：￥3001.00');
    expect(amountLine(bill({ billStatus: 1, payMoneyStr: '88.5' }))).toBe('实付金额：￥88.50');
  });

  test('dates: the first 10 characters, "-" written "/" in the head line', () => {
    const b = bill({ period: 3, startDate: '2024-06-01 00:00:00', endDate: '2024-06-30 00:00:00', dueDate: '2024-06-05 12:00:00' });
    expect(periodHead(b)).toBe('第3期(2024/06/01~2024/06/30)');
    expect(dueText(b)).toBe('2024-06-05');
    expect(dueText(bill({ dueDate: '' }))).toBe('-');
    // Missing dates leave both sides of "~" empty, whereas a missing due date reads "-".
    expect(periodHead(bill({ period: 1 }))).toBe('第1期(~)');
  });
});

/*
 * Checks what a bill's detail offers, shows and opens, for receivables and payables. The control
 * cases filter one table by side, status and permissions; the line and opening cases share one
 * receivable detail and a bill's two ids, and vary the side to show which values depend on it.
 */
import { describe, expect, it } from 'vitest';
import { detailControls, detailLines, detailOpening, type JournalBillDetail } from './bill-detail';

/**
 * The add permission must stay first: the cases without "修改" remove it with slice(1).
 */
const ALL = [
  'app:landlord:bill:addBills',
  'app:landlord:inoutReport:bill:modifyBill',
  'app:landlord:inoutReport:bill:splitBill',
  'app:landlord:inoutReport:bill:confirmPayed',
  'app:landlord:ownerbill:modifyBill',
  'app:landlord:ownerbill:payBillOnline',
  'app:landlord:ownerbill:payBillOffline',
];
const holding = (list: string[]) => (p: string) => list.includes(p);
/**
 * Writes each control as "place:label". The filter keeps the table's order and toEqual compares
 * order, so moving a row in the table can fail these cases.
 */
const keys = (isIncome: boolean, status: unknown, perms = ALL) => detailControls(isIncome, status, holding(perms)).map((c) => `${c.place}:${c.label}`);

describe('the detail controls', () => {
  // Status 1 is open for a receivable but not for a payable, whose open statuses are 0 and 2; so
  // the same status and permissions give four controls on one side and none on the other.
  it.each([
    { name: 'receivable at 1, every permission', income: true, status: 1, perms: ALL, shown: ['title:修改', 'line:删除账单', 'bar:拆分', 'bar:收款'] },
    { name: 'receivable at "0"', income: true, status: '0', perms: ALL, shown: ['title:修改', 'line:删除账单', 'bar:拆分', 'bar:收款'] },
    { name: 'receivable paid (3)', income: true, status: 3, perms: ALL, shown: [] },
    { name: 'payable at 1', income: false, status: 1, perms: ALL, shown: [] },
    { name: 'payable at "2"', income: false, status: '2', perms: ALL, shown: ['title:修改', 'bar:线上付款', 'bar:线下付款'] },
    { name: 'payable at 0 without the online permission', income: false, status: 0, perms: ALL.filter((p) => !p.endsWith('payBillOnline')), shown: ['title:修改', 'bar:线下付款'] },
    { name: 'no "修改" without addBills (receivable)', income: true, status: 2, perms: ALL.slice(1), shown: ['line:删除账单', 'bar:拆分', 'bar:收款'] },
    { name: 'no "修改" without addBills (payable)', income: false, status: 0, perms: ALL.slice(1), shown: ['bar:线上付款', 'bar:线下付款'] },
    { name: 'delete needs no permission', income: true, status: 2, perms: [], shown: ['line:删除账单'] },
    { name: 'no detail yet: nothing', income: true, status: undefined, perms: ALL, shown: [] },
  ])('$name', ({ income, status, perms, shown }) => {
    expect(keys(income, status, perms)).toEqual(shown);
  });
});

describe('the detail lines and openings', () => {
  // The renter's name and mobile are empty texts rather than missing, so the fallback to the owner
  // is tried on "" as well.
  const receivable: JournalBillDetail = {
    billName: '物业费',
    payableSum: 3000,
    status: 1,
    statusStr: '待支付',
    roomName: '翠苑一区2栋203',
    billTime: '2024-06-20 00:00:00',
    renterName: '',
    renterMobile: '',
    ownerName: '王建国',
    ownerMobile: '13900001111',
    period: 3,
    startDate: '2024-06-03 00:00:00',
    endDate: '2024-07-02 00:00:00',
    housingId: 10010,
    contractLeaseId: 100101,
    rentOutType: 'full',
  };
  const bill = { billId: 77, billType: 5 };

  it('falls back to the owner, writes the period with "/"', () => {
    // Only the period's dates are cut to ten characters and rewritten with "/"; the due date keeps
    // its time and dashes.
    expect(detailLines(true, receivable)).toEqual([
      { label: '房源', value: '翠苑一区2栋203' },
      { label: '应付日期', value: '2024-06-20 00:00:00' },
      { label: '承租人', value: '王建国' },
      { label: '承租人手机号', value: '13900001111' },
      { label: '账期', value: '第3期 2024/06/03~2024/07/02' },
    ]);
    // A renter's name wins over the owner's on the payable side too, where only the label changes.
    expect(detailLines(false, { renterName: '李明', ownerName: '王建国' }).slice(2, 3)).toEqual([{ label: '业主', value: '李明' }]);
    // With neither a bill name nor a status the period line is empty, instead of a bare "第期 ~".
    expect(detailLines(true, {}).map((l) => l.value)).toEqual(['', '', '', '', '']);
  });

  it('hands "3000.00" to split and collection, the number to the payments', () => {
    expect(detailOpening('split', true, bill, receivable)).toEqual({
      url: './split_bill',
      id: 'split_bill',
      extras: { contract: { billId: 77, billType: 5, name: '物业费', billTime: '2024/06/20', payMoney: '3000.00' }, isIncomeOrOutput: true },
    });
    expect(detailOpening('collect', true, bill, receivable).extras).toEqual({
      housingId: 10010,
      contractLeaseId: 100101,
      contract: { housingName: '翠苑一区2栋203', curRentName: '', curLeaseStatusStr: '待支付', billId: 77, billType: 5, name: '物业费', billTime: '2024/06/20', payMoney: '3000.00' },
      isIncomeOrOutput: true,
    });
    // Modify hands over the opposite of the side it was given: false for a receivable, true for a
    // payable. The other openings always hand over true.
    expect(detailOpening('modify', true, bill, receivable).extras).toEqual({ contract: { billId: 77, billType: 5, billTime: '2024/06/20' }, isIncomeOrOutput: false });
    expect(detailOpening('modify', false, bill, receivable).extras.isIncomeOrOutput).toBe(true);
    const online = detailOpening('online', false, bill, receivable);
    expect([online.id, online.extras.fromRentType, online.extras.isIncomeOrOutput]).toEqual(['./payment_online', 'full', true]);
    // The online payment receives a copy of the whole detail plus two added members, so only the
    // members of interest are matched; the sum stays the number 3000.
    expect(online.extras.billData).toMatchObject({ estateName: '翠苑一区2栋203', rentMoneyStr: 3000, payableSum: 3000 });
    expect(detailOpening('offline', false, bill, receivable)).toEqual({
      url: './payment_offline',
      id: './payment_offline',
      extras: { billId: 77, payMoney: 3000, fromRentType: 'full', isIncomeOrOutput: true },
    });
  });
});

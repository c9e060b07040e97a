/*
 * These tests run the bill editing helpers as a chain: a start form from the contract parameter,
 * the loaded detail laid over it, the checks, then the save request. One boolean separates owner
 * bills from renter bills, and each step of a chain must get the same value. The remaining cases
 * test single links: the load request, the refusals and their order, and when the late-fee inputs
 * show. Each case builds its own form, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { loadRequest, loadedForm, modifyFailure, saveRequest, showsLateFee, startForm } from './modify-bill';

const contract = (billType: unknown) => ({ billId: 9, billType, billTime: '2024/06/03' });

describe('modifying a bill', () => {
  it.each([
    {
      name: 'renter rent',
      owner: false,
      billType: 0,
      data: { currentPrincipal: 1500, lateFee: 36, lateFeeSet: '0', remarks: '首月', billTime: '2024-07-01 00:00:00' },
      url: '/app/landlord/modifyBill',
      body: { billId: 9, billType: 0, amount: 1500, billTime: '2024/06/03', lateFee: 36, lateFeeSet: '0', remarks: '首月' },
    },
    {
      name: 'renter electricity: the loaded late fee and flag go back unchanged',
      owner: false,
      billType: 3,
      data: { currentPrincipal: 88.5, lateFee: 0, lateFeeSet: '1', remarks: null },
      url: '/app/landlord/modifyBill',
      body: { billId: 9, billType: 3, amount: 88.5, billTime: '2024/06/03', lateFee: 0, lateFeeSet: '1', remarks: '' },
    },
    {
      name: 'owner',
      owner: true,
      billType: 1,
      data: { payableSum: 3000, remarks: '押金', lateFee: 5, lateFeeSet: '1' },
      url: '/app/landlord/ownerbill/modifyBill',
      body: { billId: 9, billType: 1, amount: 3000, billTime: '2024/06/03', lateFee: '', lateFeeSet: '0', remarks: '押金', billRemark: '押金' },
    },
  ])('$name', ({ owner, billType, data, url, body }) => {
    const form = loadedForm(startForm(contract(billType)), data, owner);
    expect(modifyFailure(form, owner)).toBeNull();
    const sent = saveRequest(form, owner);
    expect(sent.url).toBe(url);
    expect(sent.body).toEqual(body);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared as
    // well: `billRemark` comes last for an owner and is absent for a renter.
    expect(Object.keys(sent.body)).toEqual(Object.keys(body));
  });

  it('loads by kind; the due date is always the parameter', () => {
    expect(loadRequest(startForm(contract(0)), false)).toEqual({ url: '/app/landlord/bill/detail', body: { billId: 9, billType: 0 } });
    expect(loadRequest(startForm(contract(0)), true).url).toBe('app/landlord/ownerbill/queryBillDetailForApp');
    expect(loadedForm(startForm(contract(0)), { billTime: '2030-01-01' }, false).billTime).toBe('2024/06/03');
  });

  // The row with no date and the amount "x" breaks two rules at once; expecting the date message
  // pins the order of the checks.
  it.each([
    { name: '"1200." passes and is sent as typed', patch: { amount: '1200.' }, owner: false, failure: null },
    { name: 'an emptied rent late fee', patch: { lateFee: '' }, owner: false, failure: '请输入滞纳金' },
    { name: 'an owner bill needs no late fee', patch: { lateFee: '' }, owner: true, failure: null },
    { name: 'no due date first', patch: { billTime: '', amount: 'x' }, owner: false, failure: '请选择应收款日' },
    { name: 'an amount with three decimals', patch: { amount: '12.345' }, owner: false, failure: '请输入账单金额' },
    { name: 'an amount with a leading zero', patch: { amount: '012' }, owner: true, failure: '请输入账单金额' },
  ])('$name', ({ patch, owner, failure }) => {
    // The detail carries both `currentPrincipal` and `payableSum`, so one object loads the amount
    // 1 for either kind. The patch is spread last, because it stands for what is typed over the
    // loaded values.
    const form = { ...loadedForm(startForm(contract(0)), { currentPrincipal: 1, lateFee: 0, lateFeeSet: '0', payableSum: 1 }, owner), ...patch };
    expect(modifyFailure(form, owner)).toBe(failure);
    // The amount goes out unconverted: "1200." stays that text, and an unpatched amount stays the
    // number 1.
    if (failure === null) expect(saveRequest(form, owner).body.amount).toBe(form.amount);
  });

  it('shows the late fee only for a renter rent bill, "0" included', () => {
    // Type 3 hides the inputs, yet `modifyChecks` still tests its loaded late fee.
    expect([showsLateFee(false, 0), showsLateFee(false, '0'), showsLateFee(false, 3), showsLateFee(true, 0)]).toEqual([true, true, false, false]);
  });
});

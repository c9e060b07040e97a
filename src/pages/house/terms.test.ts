/*
 * Pins the rules of the terms step with tables of inputs and expected results, calling the
 * functions directly with no server or screen. The deposit, payment-date, pay-way and summary
 * groups compare return values. The reset group works on a state object that `termsReset` changes
 * in place, and the check group breaks one field of a passing state at a time, so both build a
 * fresh state for each case. The expected texts are the exact strings that the functions return,
 * so rewording a message means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  TERMS_CHECKS,
  contractSummary,
  deepMerge,
  defaultPayDateText,
  depositDifference,
  depositFor,
  firstFailure,
  newContractDefaults,
  payDateOffsets,
  payDateText,
  payWayText,
  pledgeIndex,
  PLEDGE_ENTRIES,
  stageDeposit,
  termsReset,
  type TermsAction,
  type TermsState,
} from './terms';

describe('deposit and difference', () => {
  // The product is taken in cents: 100.10 is 10010, times 3 is 30030, written "300.30". A rent of
  // "0" is an amount and gives "0.00", while an empty or unreadable rent gives null, which means
  // there is no deposit to fill in.
  it.each<[unknown, unknown, string | null]>([
    [3, '100.10', '300.30'],
    [1, '800', '800.00'],
    [12, '0.01', '0.12'],
    [0, '800', null], // a typed deposit: left alone
    [3, '', null],
    [3, '0', '0.00'],
    ['', '800', null],
    [2, 'abc', null],
  ])('%j months of %j is %j', (months, rent, deposit) => {
    expect(depositFor(months, rent)).toBe(deposit);
  });

  // The amount keeps its sign but the text does not: 200.10 against a stored 300.30 gives
  // "-100.20" and "减少100.20元", because the word already tells the direction. An empty stored
  // deposit counts as 0, so the whole deposit becomes the increase.
  it.each<[unknown, unknown, string, string]>([
    ['300.30', '200.10', '100.20', '增加100.20元'],
    ['200.10', '300.30', '-100.20', '减少100.20元'],
    ['300.30', '300.3', '0.00', '无增减'],
    ['300.30', '', '300.30', '增加300.30元'], // a new listing holds no deposit
    ['0', '', '0.00', '无增减'],
  ])('%j against a stored %j: %j, %j', (deposit, stored, append, text) => {
    expect(depositDifference(deposit, stored)).toEqual({ appendCashPledge: append, rentOpera: text });
  });

  it('gives no difference for a deposit that is not an amount', () => {
    expect(depositDifference('abc', '100')).toBeNull();
  });

  // Only a given `signType` of 0, as number or text, hands over the full deposit. A null or absent
  // one must not pass for 0, although `Number(null)` is 0; it goes on to the difference, which
  // counts only when above 0. Otherwise the result is the number 0, not a text.
  it.each<[Record<string, unknown>, unknown]>([
    [{ signType: 0, cashPledge: '2400.00', appendCashPledge: '800.00' }, '2400.00'],
    [{ signType: '0', cashPledge: '2400.00', appendCashPledge: '800.00' }, '2400.00'],
    [{ signType: 1, cashPledge: '3200.00', appendCashPledge: '800.00' }, '800.00'],
    [{ signType: 1, cashPledge: '1600.00', appendCashPledge: '-800.00' }, 0],
    [{ signType: 2, cashPledge: '2400.00', appendCashPledge: '0.00' }, 0],
    [{ cashPledge: '2400.00', appendCashPledge: '2400.00' }, '2400.00'], // a new listing: no signType
    [{ signType: null, cashPledge: '2400.00', appendCashPledge: '' }, 0],
  ])('the stages get the deposit of %j: %j', (contract, deposit) => {
    expect(stageDeposit(contract)).toBe(deposit);
  });
});

describe('payment date', () => {
  // The last two rows show where the two texts part: an unknown or null kind reads as "签约日延后" when
  // picked, but as nothing when it comes from the default.
  it.each<[unknown, number, string, string, number, number | null]>([
    [1, 3, '签约日提前3天', '签约日提前3天', -3, null],
    [2, 5, '固定合同日5日', '固定每月5日', 0, 5],
    [3, 7, '签约日延后7天', '签约日延后7天', 7, null],
    ['2', 31, '固定合同日31日', '固定每月31日', 0, 31],
    [9, 4, '签约日延后4天', '', 4, null],
    [null, 4, '签约日延后4天', '', 4, null],
  ])('kind %j, N %i: picked %j, default %j, needPayDays %i, payTime %j', (kind, n, picked, fromDefault, needPayDays, payTime) => {
    expect(payDateText(kind, n)).toBe(picked);
    expect(defaultPayDateText(kind, n)).toBe(fromDefault);
    // `payTime` is filled only when the offset is 0: kind 2 with 5 gives 0 and 5, kind 1 with 3
    // gives -3 and null.
    expect(payDateOffsets(kind, n)).toEqual({ needPayDays, payTime });
  });
});

describe('pay way', () => {
  // Pledge months of 0 are a real value, the custom entry, which stands last in the list.
  // `pledgeIndex` also falls back to that last entry when the months are empty.
  it('matches the stored months, and a contract without pledge months to "押自定义"', () => {
    expect(payWayText(1, 3)).toBe('押一付三');
    expect(payWayText(0, 12)).toBe('押自定义付十二');
    expect(PLEDGE_ENTRIES[pledgeIndex(2)].text).toBe('押二');
    expect(PLEDGE_ENTRIES[pledgeIndex('')].text).toBe('押自定义');
    expect(PLEDGE_ENTRIES).toHaveLength(13);
  });
});

describe('summaries and merge', () => {
  it('hands the stage editor the terms with the deposit rule and the payment-date offsets', () => {
    // There is no `signType` here, so the expected `cashPledge` comes from `appendCashPledge`; the
    // two amounts are equal in this contract.
    const contract = { ...newContractDefaults(), startTime: '2024-01-01', endTime: '2027-12-31', rentAmount: '800', payMonths: 3, pledgeMonths: 1, cashPledge: '800.00', appendCashPledge: '800.00', paymentDateType: 2, paymentDateNum: 5 };
    expect(contractSummary(contract)).toEqual({
      startTime: '2024-01-01', endTime: '2027-12-31', rentAmount: '800', payMonths: 3, cashPledge: '800.00', needPayDays: 0, payTime: 5, pledgeMonths: 1,
    });
  });

  it('merges nested records with the later part winning, and replaces lists', () => {
    const merged = deepMerge({ id: 7, a: { x: 1, y: 2 }, list: [1, 2], name: 'old' }, { a: { y: 3 }, list: [9], name: 'new' });
    expect(merged).toEqual({ id: 7, a: { x: 1, y: 3 }, list: [9], name: 'new' });
  });
});

describe('terms reset', () => {
  // Starts with the schedule generated, both lists filled and `isChange` false, so that every
  // effect of a reset shows as a difference.
  const state = (): TermsState => ({
    modifyRoom: false,
    contract: { ...newContractDefaults(), increaseSetting: 1, increaseSettingType: 0, increaseSettingPeriod: 1, increaseSettingList: [{}], ownerBills: [{}] },
    payTimeDesc: '固定每月5日',
    increaseSet: '有递增',
    devolop: true,
    isChange: false,
    isNeedRedevelop: '',
  });

  // A changed row clears the choices below it and keeps its own value: "choice" empties kind and
  // base, "kind" empties only the base. "full" clears the choice itself but leaves the old kind
  // and base in the contract.
  it.each<[Parameters<typeof termsReset>[1], string, unknown, unknown, unknown]>([
    ['full', '', null, 0, 1],
    ['freeDays', '有递增', 1, 0, 1],
    ['choice', '有递增', 1, '', ''],
    ['kind', '有递增', 1, 0, ''],
    ['base', '有递增', 1, 0, 1],
  ])('%s: choice %j (%j), kind %j, base %j; the schedule always goes', (form, text, setting, kind, base) => {
    const s = state();
    termsReset(s, form);
    expect([s.increaseSet, s.contract.increaseSetting, s.contract.increaseSettingType, s.contract.increaseSettingPeriod]).toEqual([text, setting, kind, base]);
    expect([s.devolop, s.isChange, s.contract.increaseSettingList, s.contract.ownerBills]).toEqual([false, true, [], []]);
  });
});

// The passing state uses "0" for rent, deposit and free days, and 0 for kind and base, so it also
// proves that zero counts as entered.
describe('the twelve checks', () => {
  /** A state that passes every check of a new listing. */
  const passing = (): TermsState => ({
    modifyRoom: false,
    contract: { ...newContractDefaults(), startTime: '2024-01-01', endTime: '2024-12-31', payMonths: 3, rentAmount: '0', cashPledge: '0', freeDays: '0', increaseSetting: 1, increaseSettingType: 0, increaseSettingPeriod: 0 },
    payTimeDesc: '固定每月5日',
    increaseSet: '有递增',
    devolop: true,
    isChange: false,
    isNeedRedevelop: '',
  });

  // Each entry must fail its own check and no earlier one, since only the first failure is
  // reported. Entry 11 leaves the question unanswered in modify mode, where check 12 does not
  // apply. Empty text, null and a deleted field cover the ways a value can be missing.
  const breaks: Array<[number, (s: TermsState) => void]> = [
    [1, (s) => (s.contract.startTime = '')],
    [2, (s) => (s.contract.endTime = '')],
    [3, (s) => (s.contract.payMonths = '')],
    [4, (s) => (s.contract.rentAmount = '')],
    [5, (s) => (s.contract.cashPledge = null)],
    [6, (s) => delete s.contract.freeDays],
    [7, (s) => (s.payTimeDesc = '')],
    [8, (s) => (s.increaseSet = '')],
    [9, (s) => (s.contract.increaseSettingType = '')],
    [10, (s) => (s.contract.increaseSettingPeriod = '')],
    [11, (s) => Object.assign(s, { modifyRoom: true, isChange: true, isNeedRedevelop: '' })],
    [12, (s) => (s.devolop = false)],
  ];
  const actions: TermsAction[] = ['increase', 'schedule', 'next'];

  it('0 passes every check; each broken field fails exactly the actions that run its check', () => {
    for (const action of actions) expect(firstFailure(passing(), action)).toBeNull();
    for (const [no, breakIt] of breaks) {
      const check = TERMS_CHECKS.find((c) => c.no === no)!;
      for (const action of actions) {
        const s = passing();
        breakIt(s);
        // The number and action are part of the compared array so that a mismatch names its case.
        // The expectation reads `check.actions` from the table itself; the literal lists in the
        // next test are what pin those actions.
        expect([no, action, firstFailure(s, action)]).toEqual([no, action, check.actions.includes(action) ? check.message : null]);
      }
    }
  });

  it('runs checks 1 to 7 for the increase rows, 1 to 10 for the schedule and all twelve for next, in order', () => {
    const runs = (a: TermsAction) => TERMS_CHECKS.filter((c) => c.actions.includes(a)).map((c) => c.no);
    expect(runs('increase')).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(runs('schedule')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(runs('next')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Checks 1 and 7 both fail here, and the message of the earlier one must win.
    const s = passing();
    s.contract.startTime = '';
    s.payTimeDesc = '';
    expect(firstFailure(s, 'next')).toBe('请选择租约开始时间');
  });

  // In modify mode check 12 applies only to answer 1, so answer 2 passes without a generated
  // schedule. Checks 9 and 10 are skipped when `increaseSetting` is 0, and check 10 also when the
  // kind is 1.
  it.each<[string, Partial<TermsState>, string | null]>([
    ['modify mode without a term change passes on the stored schedule', { modifyRoom: true, isChange: false, isNeedRedevelop: '', devolop: true }, null],
    ['modify mode, changed, unanswered', { modifyRoom: true, isChange: true, isNeedRedevelop: '', devolop: false }, '请选择是否重新生成业主账单'],
    ['modify mode, "是" and not generated', { modifyRoom: true, isChange: true, isNeedRedevelop: 1, devolop: false }, '请先生成每月房租明细'],
    ['modify mode, "否"', { modifyRoom: true, isChange: true, isNeedRedevelop: 2, devolop: false }, null],
    ['a new listing without a schedule', { devolop: false }, '请先生成每月房租明细'],
    ['no increases needs no kind or base', { contract: { ...passing().contract, increaseSetting: 0, increaseSettingType: '', increaseSettingPeriod: '' } }, null],
    ['a fixed amount needs no base', { contract: { ...passing().contract, increaseSettingType: 1, increaseSettingPeriod: '' } }, null],
  ])('%s', (_name, over, message) => {
    // The spread is shallow, so a row that overrides `contract` replaces it whole and has to
    // spread the passing contract itself.
    expect(firstFailure({ ...passing(), ...over }, 'next')).toBe(message);
  });
});

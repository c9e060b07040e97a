/*
 * Exercises the rules of the registration's three steps on plain records, without mounting a
 * screen. The functions under test change the record they are given, so each case builds a fresh
 * one and reads the result back from it. A callback stands for the removal of stored keys, which
 * lets the tests see which keys were asked for. Many expected values rest on the sample terms,
 * whose lease runs from 2019-07-18 to 2020-07-17. The last block also covers the stage arithmetic
 * and splitting shared from the house pages.
 */
import { describe, expect, it } from 'vitest';
import { applySplit, recomputeFrom, type Stage } from '../house/stages';
import { payDateOffsets } from '../house/terms';
import {
  choosePayDate,
  choosePayWay,
  chooseIncrease,
  clearDerived,
  depositOf,
  emptyBuilding,
  emptyOwner,
  pickStore,
  positionPayload,
  rentChanged,
  sampleTerms,
  scheduleProblem,
  setEnd,
  setStart,
  setYearsEnd,
  stagesProblem,
  stepProblem,
  termRecord,
  type Registration,
  type Terms,
} from './registration';

/**
 * Starts with one stage, one period and the mark set, so a missed clearing shows up; `removed`
 * collects the keys passed to the callback.
 */
const withDerived = (): Registration & { removed: string[] } => {
  const terms = { ...sampleTerms(), increaseSettingList: [{ startDate: '2019-07-18' }], ownerBills: [{ peroid: 1 }] };
  return { pageData_1: emptyBuilding(), pageData_2: emptyOwner(), pageData_3: terms, devolop: true, removed: [] };
};
/**
 * The joined string fixes order and count as well: `increase_set_list` must come before
 * `ownerBills`, each removed exactly once.
 */
const cleared = (r: ReturnType<typeof withDerived>) =>
  r.pageData_3.increaseSettingList.length === 0 && r.pageData_3.ownerBills.length === 0 && !r.devolop && r.removed.join() === 'increase_set_list,ownerBills';
const pay = (months: number, text: string) => ({ value: months, text });

describe('clearing the derived terms', () => {
  // The refused end date matters here: 2019-07-01 lies before the start, yet the derived terms are
  // still cleared. The year button and increase rows pass values other than the held ones
  // (2020-07-17 and 1), since repeating those clears nothing.
  it.each<[string, (r: ReturnType<typeof withDerived>, remove: (k: string) => void) => void]>([
    ['a start date', (r, rm) => setStart(r, '2019-08-01', rm)],
    ['an end date', (r, rm) => setEnd(r, '2020-12-31', rm)],
    ['a refused end date', (r, rm) => setEnd(r, '2019-07-01', rm)],
    ['a year button giving another end', (r, rm) => setYearsEnd(r, '2021-07-17', rm)],
    ['a pay way', (r, rm) => choosePayWay(r, pay(2, '押二'), pay(1, '付一'), rm)],
    ['a changed rent', (r, rm) => rentChanged(r, rm)],
    ['a changed deposit or rent-free days', (r, rm) => clearDerived(r, rm)],
    ['a pay date', (r, rm) => choosePayDate(r, 2, 5, rm)],
    ['another increase setting', (r, rm) => chooseIncrease(r, 0, rm)],
  ])('%s empties stages, periods, the mark and both keys', (_, trigger) => {
    const r = withDerived();
    trigger(r, (k) => r.removed.push(k));
    expect(cleared(r)).toBe(true);
  });

  it('the held increase setting, or a year button giving the held end, clears nothing', () => {
    for (const trigger of [(r: Registration, rm: (k: string) => void) => chooseIncrease(r, 1, rm), (r: Registration, rm: (k: string) => void) => setYearsEnd(r, '2020-07-17', rm)]) {
      const r = withDerived();
      trigger(r, (k) => r.removed.push(k));
      expect([r.pageData_3.increaseSettingList.length, r.devolop, r.removed]).toEqual([1, true, []]);
    }
  });

  // The comparison is strict at this point: 2019-07-18 equals the start and is turned down, while
  // the step 3 check further down lets an equal pair through.
  it('an end on or before the start is refused and the end stays', () => {
    const r = withDerived();
    expect(setEnd(r, '2019-07-18', () => undefined)).toBe('租约结束时间必须大于开始时间');
    expect(r.pageData_3.endTime).toBe('2020-07-17');
  });
});

describe('the deposit', () => {
  // The deposit is the pledge's months times the rent, kept as text without padding zeros: 2 ×
  // 450.25 gives '900.5', not '900.50'.
  it.each<[string, string, string | number, string | number]>([
    ['押二 × 450.25', '押二', '450.25', '900.5'],
    ['押三 × 333.33', '押三', '333.33', '999.99'],
  ])('%s', (_, pledge, rent, deposit) => {
    const r = withDerived();
    r.pageData_3.rentAmount = rent;
    expect(choosePayWay(r, pay(pledge === '押二' ? 2 : 3, pledge), pay(1, '付一'), () => undefined)).toBe(true);
    expect(r.pageData_3.cashPledge).toBe(deposit);
    expect(r.pageData_3.payTypeDesc).toBe(`${pledge}付一`);
  });

  // The steps build on one record, so their order counts. The custom pledge returns false and
  // empties the deposit, and the rent of 500 leaves it empty. Choosing two months then gives 2 ×
  // 500 = '1000', which survives the emptied rent.
  it('"押自定义" unlocks and empties it, and a rent then keeps it empty; an emptied rent keeps a computed one; no amount gives none', () => {
    const r = withDerived();
    expect(choosePayWay(r, pay(0, '押自定义'), pay(3, '付三'), () => undefined)).toBe(false);
    expect(r.pageData_3.cashPledge).toBe('');
    r.pageData_3.rentAmount = '500';
    rentChanged(r, () => undefined);
    expect(r.pageData_3.cashPledge).toBe('');
    choosePayWay(r, pay(2, '押二'), pay(1, '付一'), () => undefined);
    expect(r.pageData_3.cashPledge).toBe('1000');
    r.pageData_3.rentAmount = '';
    rentChanged(r, () => undefined);
    expect(r.pageData_3.cashPledge).toBe('1000');
    expect(depositOf(2, 'abc')).toBeNull();
  });
});

describe('the pay date', () => {
  // The sign carries the direction: 3 days before signing is -3, 7 days after is 7. A fixed day of
  // the month has offset 0 and goes into `payTime` instead, which is null for the other two kinds.
  it.each<[number, number, number, number | null, string]>([
    [1, 3, -3, null, '签约日提前3天'],
    [2, 15, 0, 15, '固定合同日15日'],
    [3, 7, 7, null, '签约日延后7天'],
  ])('kind %i, N %i', (kind, n, needPayDays, payTime, text) => {
    const r = withDerived();
    choosePayDate(r, kind, n, () => undefined);
    expect(r.pageData_3.payTimeDesc).toBe(text);
    expect([r.pageData_3.paymentDateNum, r.pageData_3.paymentDateNumType2]).toEqual([n, n]);
    expect(payDateOffsets(kind, n)).toEqual({ needPayDays, payTime });
  });

  it('the sample terms go to the stage editor as their record', () => {
    // Values pass through in the type they are held in: the rent stays the text '10' while the
    // deposit stays the number 10.
    expect(termRecord(sampleTerms())).toEqual({ startTime: '2019-07-18', endTime: '2020-07-17', rentAmount: '10', payMonths: 1, cashPledge: 10, needPayDays: -1, payTime: null, pledgeMonths: 1 });
  });
});

describe('the step checks', () => {
  // Complete for steps 1 and 2 only. The sample terms hold no stages although their increase
  // setting is 1, so the step 3 cases add one themselves.
  const filled = (): Registration => ({
    pageData_1: {
      ...emptyBuilding(),
      area: '西湖区',
      district: '文三路',
      address: '478号',
      longitude: 120.1,
      latitude: 30.2,
      buildingNumber: '1',
      floor: '1,2',
      estateName: '华星公寓',
      orgId: 3,
      orgGroupId: 7,
      prefix: 'XX',
      houseNum: '001',
      saleMan: '张伟',
    },
    pageData_2: { ...emptyOwner(), ownerName: '王芳', phone: '13900000000', idCard: '330106198602140019' },
    pageData_3: sampleTerms(),
    devolop: true,
  });
  it('an empty step 1 asks for the district first; blanks count as empty; a filled one passes', () => {
    expect(stepProblem(1, { ...filled(), pageData_1: emptyBuilding() })).toBe('请选择所在区域');
    const blanks = filled();
    blanks.pageData_1.estateName = '   ';
    expect(stepProblem(1, blanks)).toBe('请填写公寓名称');
    const noLatitude = filled();
    noLatitude.pageData_1.latitude = '';
    expect(stepProblem(1, noLatitude)).toBe('未获取到地址位置');
    expect(stepProblem(1, filled())).toBeNull();
    expect(stepProblem(2, { ...filled(), pageData_2: { ...emptyOwner(), ownerName: '王芳' } })).toBe('请填写业主手机');
  });

  it.each<[string, Partial<Terms>, boolean, string | null]>([
    ['the same start and end pass', { endTime: '2019-07-18' }, true, null],
    ['an end before the start', { endTime: '2019-07-17' }, true, '租约结束时间不能小于租约起始时间'],
    ['a rent of "0" passes', { rentAmount: '0' }, true, null],
    ['"有递增" without stages', { increaseSetting: 1, increaseSettingList: [] }, true, '请设置账期递增明细'],
    ['periods not generated', { increaseSettingList: [{}] }, false, '请点击生成明细'],
  ])('step 3: %s', (_, terms, devolop, problem) => {
    const r = filled();
    // The row's terms are spread last so that they can override the single stage, as the row with
    // an empty list does.
    r.pageData_3 = { ...r.pageData_3, increaseSettingList: [{}], ...terms };
    r.devolop = devolop;
    expect(stepProblem(3, r)).toBe(problem);
  });

  it('the stage editor’s checks in order, 0 counting as given; then the schedule’s', () => {
    const t = sampleTerms();
    const steps: Array<[Partial<Terms>, string]> = [
      [{ startTime: '' }, '请选择租约开始时间'],
      [{ endTime: '' }, '请选择租约结束时间'],
      [{ payMonths: null }, '请选择付款方式'],
      [{ rentAmount: '' }, '请输入租金'],
      [{ cashPledge: '' }, '请输入押金'],
      [{ freeDays: undefined }, '请输入免租期'],
      [{ payTimeDesc: '' }, '请选择房租支付日期'],
    ];
    // All seven gaps are opened at once, then closed one by one from the sample. Each pass must
    // therefore report the first gap left, which proves the order of the checks and not just their
    // wording.
    let held: Terms = { ...t };
    for (const [part] of steps) held = { ...held, ...part };
    for (const [part, toast] of steps) {
      expect(stagesProblem(held)).toBe(toast);
      held = { ...held, ...Object.fromEntries(Object.keys(part).map((k) => [k, (t as unknown as Record<string, unknown>)[k]])) };
    }
    expect(stagesProblem({ ...t, rentAmount: '0', freeDays: 0 })).toBeNull();
    // An unset setting is asked for first; setting 1 then needs stages, while 0 needs none.
    expect(scheduleProblem({ ...t, increaseSetting: null, increaseDesc: '' })).toBe('请选择递增设置');
    expect(scheduleProblem(t)).toBe('请设置递增设置明细');
    expect(scheduleProblem({ ...t, increaseSetting: 0, increaseDesc: '无递增' })).toBeNull();
  });
});

describe('stores, positions and stages', () => {
  // Null means nothing changed. A new store also empties the group id and name, since the held
  // group was chosen under the previous store.
  it('a store is taken by its id: another store of the same name is a new choice, the same id none', () => {
    const b = { ...emptyBuilding(), orgId: 1, orgName: '西溪店', orgGroupId: 5, orgGroupName: '一组' };
    expect(pickStore(b, { id: 1, name: '西溪店' })).toBeNull();
    expect(pickStore(b, { id: 2, name: '西溪店' })).toMatchObject({ orgId: 2, orgName: '西溪店', orgGroupId: '', orgGroupName: '' });
  });

  // Text instead of an object gives null, but an object with odd members is kept and only those
  // members become empty.
  it('a payload of the wrong shape counts as absent', () => {
    expect(positionPayload('120,30')).toBeNull();
    expect(positionPayload({ address: 5, longitude: 120.1, latitude: {} })).toEqual({ address: '', longitude: 120.1, latitude: '' });
  });

  // The third increase shows the rule: 551.25 counts as 551, and 551 × 1.05 = 578.55, where the
  // full amount would give 578.81. Likewise 502.40 counts as 502 and gives 527.10. A rate may be a
  // number or text.
  it('rents follow the previous stage’s whole part: 500 at 5, 5, 5; 502.40 at 5', () => {
    const stages: Stage[] = [{ rentAmount: '500' }, { increaseRate: 5 }, { increaseRate: '5' }, { increaseRate: 5 }];
    recomputeFrom(stages, 1, 0);
    expect(stages.map((s) => s.rentAmount)).toEqual(['500', '525.00', '551.25', '578.55']);
    const odd: Stage[] = [{ rentAmount: '502.40' }, { increaseRate: 5 }];
    recomputeFrom(odd, 1, 0);
    expect(odd[1].rentAmount).toBe('527.10');
  });

  // The length is handed in as years, months and days: 18 July to 17 December is five months, and
  // 18 to 31 December adds 14 days.
  it('a split applies with the moved stage’s new length and the new stage', () => {
    const stages: Stage[] = [{ startDate: '2019-07-18', endDate: '2020-07-17', durationYear: '1', durationMonth: '0', durationDay: '0' }];
    const next = { startDate: '2020-01-01', endDate: '2020-07-17', rentAmount: '10' };
    const after = applySplit(stages, { index: 0, end: '2019-12-31', next: { start: '2020-01-01', end: '2020-07-17' } }, ['0', '5', '14'], next);
    expect(after).toEqual([{ startDate: '2019-07-18', endDate: '2019-12-31', durationYear: '0', durationMonth: '5', durationDay: '14' }, next]);
    // The split returns a new list and must leave the original stage untouched.
    expect(stages[0].endDate).toBe('2020-07-17');
  });
});

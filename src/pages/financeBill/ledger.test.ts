/*
 * Follows the ledger's filter state from the screen parameters through the choices in the lists to
 * the request body, then checks the texts of amounts and details. Each choice function takes the
 * filters and returns new ones, so the long case feeds every result into the next step. What
 * counts after a step is both the body sent and the headings shown, since the two are kept in
 * separate members.
 */
import { describe, expect, it } from 'vitest';
import { amountText, chooseMain, chooseOutOrIn, chooseSub, detailLines, ledgerBody, mainTypesOf, rowAmount, startFilters, type LedgerFilters } from './ledger';

/**
 * Built through `mainTypesOf`, so the entry at index 0 is the added "不限" and the types A and B
 * follow it.
 */
const TYPES = mainTypesOf([
  { dataType: 'A', dataTypeName: '主类A', dictType: 'dA', subType: [{ id: 'a1', subDataTypeName: '子类a1' }, { id: 'a2', subDataTypeName: '子类a2' }] },
  { dataType: 'B', dataTypeName: '主类B', dictType: 'dB', subType: [{ id: 'b1', subDataTypeName: '子类b1' }] },
]);
const main = (code: string) => TYPES.find((t) => t.dataType === code)!;

describe('ledger bodies', () => {
  const room = startFilters({ housingId: 10025 });
  // A scope id that is absent and one given as the empty text both end up left out of the body.
  const steps: Array<[string, LedgerFilters, Record<string, unknown>]> = [
    ['room page: housingId alone', room, { page: 1, limit: 10, housingId: 10025 }],
    ['owner tab: estateId alone', startFilters({ estateId: 5038, housingId: '' }), { page: 1, limit: 10, estateId: 5038 }],
    ['renter tab: both', startFilters({ estateId: 5038, housingId: 10007 }), { page: 1, limit: 10, estateId: 5038, housingId: 10007 }],
  ];
  it.each(steps)('%s', (_label, f, body) => expect(ledgerBody(f.searchParams, 1)).toEqual(body));

  it('main A, sub a1, then main B: B\'s codes and no sub type; "不限" clears them; income and "不限" of income', () => {
    // `room` itself stays unchanged by the choices; only `f` moves on.
    let f = chooseMain(room, main('A'));
    expect(f.subTypeList.map((s) => s.subDataTypeName)).toEqual(['不限', '子类a1', '子类a2']);
    f = chooseSub(f, f.subTypeList[1]);
    expect(ledgerBody(f.searchParams, 1)).toEqual({ page: 1, limit: 10, housingId: 10025, typeBdDictId: 'a1', dictType: 'dA', dataType: 'A' });
    expect(f.subType).toBe('子类a1');
    f = chooseMain(f, main('B'));
    // The `typeBdDictId` "a1" must be gone here: a sub type of A left beside the codes of B would
    // mix two main types in one query.
    expect(ledgerBody(f.searchParams, 2)).toEqual({ page: 2, limit: 10, housingId: 10025, dictType: 'dB', dataType: 'B' });
    expect([f.mainType, f.subType, f.subDataType]).toEqual(['主类B', '交易子类', '']);
    f = chooseMain(f, TYPES[0]);
    // Choosing "不限" brings the body back to the room scope, the same as before the first choice.
    expect(ledgerBody(f.searchParams, 1)).toEqual({ page: 1, limit: 10, housingId: 10025 });
    expect([f.mainType, f.subTypeList.map((s) => s.subDataTypeName)]).toEqual(['交易主类', ['不限']]);
    f = chooseOutOrIn(f, { name: '收入', value: '1' });
    expect([ledgerBody(f.searchParams, 1).outOrIn, f.outOrInName]).toEqual(['1', '收入']);
    f = chooseOutOrIn(f, { name: '不限', value: '' });
    // The member must be absent, not merely empty, so the test looks for the key itself.
    expect(['outOrIn' in ledgerBody(f.searchParams, 1), f.outOrInName]).toEqual([false, '收支类型']);
  });

  it('"不限" stands in front of a loaded type list only; before a main type the sub-type list is empty', () => {
    expect(TYPES.map((t) => t.dataTypeName)).toEqual(['不限', '主类A', '主类B']);
    expect(startFilters({}).mainTypeList).toEqual([]);
    expect(startFilters({}).subTypeList).toEqual([]);
  });
});

describe('ledger amounts', () => {
  // The sign is dropped and trailing zeros go: "-0.10" becomes 10 cents and shows "0.1". Text that
  // is no amount, such as "abc", reads like a missing one.
  it.each([
    [-250.5, '250.5'],
    ['1500.00', '1500'],
    [12.5, '12.5'],
    ['-0.10', '0.1'],
    [0, ' - '],
    ['0.00', ' - '],
    ['', ' - '],
    [undefined, ' - '],
    [null, ' - '],
    ['abc', ' - '],
  ])('%j → %j', (money, shown) => expect(amountText(money)).toBe(shown));

  // The last row has no direction and is still labelled as an expense; the detail below shows "-"
  // for the same gap.
  it.each([
    [{ outOrIn: 0, money: -250.5 }, '支出:250.5元'],
    [{ outOrIn: 1, money: 0 }, '收入: - 元'],
    [{ outOrIn: '1', money: '1500.00' }, '收入:1500元'],
    [{ money: 30 }, '支出:30元'],
  ])('row %j → %j', (flow, line) => expect(rowAmount(flow)).toBe(line));

  it('the detail lines; a movement without outOrIn or create_time shows "-"', () => {
    const full = detailLines({ kft_order_no: 'K1', status: 2, create_time: '2024-06-01 10:00:00', flowMainTypeStr: '日常收支', flowSubTypeStr: '维修费', outOrIn: 0, money: -250.5, name: '房', address: '地址', renterName: '邓超' });
    expect(full).toEqual({
      first: [['交易流水号 : K1'], ['交易状态 : 交易中', '交易时间 : 2024-06-01'], ['交易主类 : 日常收支', '交易子类 : 维修费'], ['收支类型 : 支出', '金额 : 250.5元']],
      second: ['房源名称 : 房', '房源地址 : 地址', '承租人 : 邓超'],
    });
    // Status 9 has no text, so its place stays as an empty string and the time keeps the second
    // position. The two spaces before the dash come from the label's own space and the one inside
    // " - ".
    const bare = detailLines({ status: 9 });
    expect(bare.first[1]).toEqual(['', '交易时间 : -']);
    expect(bare.first[3]).toEqual(['收支类型 : -', '金额 :  - 元']);
  });
});

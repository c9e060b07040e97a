/*
 * Drives the journal's filter the way the screen does: each case makes a `Journal`, applies picks
 * to it, and compares the reload answers and the next query body. The current filter and the
 * filter of the list shown are held apart, and `query(1)` copies the first into the second. Later
 * pages therefore depend on an earlier `query(1)` and on `took` for the cursor. The payable cases
 * call `switchTable` first, which also changes the starting `billType`. The last group checks the
 * menu entries and totals built from reply data.
 */
import { describe, expect, it } from 'vitest';
import { INCOME_KINDS, Journal, OUTPUT_KINDS, PAYABLE_ITEMS, itemEntries, methodEntries, totalsOf, type JournalQuery } from './journal';

/**
 * Months count from 0 in `Date`, so 5 is June and matches "2024-06" below.
 */
const JUNE = new Date(2024, 5, 15);
/**
 * The member order matters too, because the first case compares the keys of a real query with the
 * keys of this object.
 */
const START: JournalQuery = {
  keyword: '',
  page: 1,
  limit: 10,
  month: '2024-06',
  billType: null,
  statusArr: '',
  payType: '',
  payTypeSearch: '',
  lastBillTime: '',
};
const FEES = [
  { id: 101, subdatatype: 0, subdatatypename: '租金', extra: 1 },
  { id: 102, subdatatype: 2, subdatatypename: '押金', extra: 0 },
  { id: 103, subdatatype: 3, subdatatypename: '电费', extra: 1 },
];
const items = itemEntries(FEES);
/**
 * The fee entries are searched first, so "租金" finds the dictionary's entry and not the payable
 * table's entry of the same name.
 */
const item = (name: string) => [...items, ...PAYABLE_ITEMS].find((e) => e.subdatatypename === name)!;
const kind = (text: string, list = INCOME_KINDS) => list.find((k) => k.text === text)!;
/**
 * Built for the offline kind, so `method` can find "全部", "现金" and "银行转账" but not "微信"; cases
 * needing that one write the entry out.
 */
const methods = methodEntries({ online: [{ value: 'wxpay', text: '微信' }], offline: [{ value: '1', text: '现金' }, { value: '2', text: '银行转账' }] }, 'offline');
const method = (text: string) => methods.find((m) => m.text === text)!;

type Step = (j: Journal) => { reload: boolean };

describe('the journal query', () => {
  it('starts with the current month and every member', () => {
    const j = new Journal(JUNE);
    expect(j.query(1)).toEqual(START);
    expect(Object.keys(j.query(1))).toEqual(Object.keys(START));
    expect([j.monthLabel, j.itemLabel, j.payLabel]).toEqual(['2024年06月', '账单项目', '付款方式']);
  });

  // Each `reloads` item answers the step at the same position. For "电费" twice, the first pick
  // changes `billType` from null to 3 and reloads, while the second finds 3 already there. Picking
  // "全部" as kind does reload from the start, because null == '' is false in JavaScript.
  const cases: Array<{ name: string; steps: Step[]; reloads: boolean[]; query: Partial<JournalQuery>; labels?: [string, string] }> = [
    { name: '"待支付" then "已逾期"', steps: [(j) => j.tick(2), (j) => j.tick(0)], reloads: [true, true], query: { statusArr: '2,0' } },
    { name: 'both ticked then both off', steps: [(j) => j.tick(2), (j) => j.tick(0), (j) => j.tick(2), (j) => j.tick(0)], reloads: [true, true, true, true], query: { statusArr: '' } },
    { name: '"所有账单" empties billType', steps: [(j) => j.pickItem(item('所有账单'))], reloads: [true], query: { billType: '' }, labels: ['账单项目', '付款方式'] },
    { name: 'the same entry twice loads once', steps: [(j) => j.pickItem(item('电费')), (j) => j.pickItem(item('电费'))], reloads: [true, false], query: { billType: 3 }, labels: ['电费', '付款方式'] },
    { name: '"所有账单" twice loads twice', steps: [(j) => j.pickItem(item('所有账单')), (j) => j.pickItem(item('所有账单'))], reloads: [true, true], query: { billType: '' } },
    { name: 'receivable "全部" kind sends null', steps: [(j) => j.pickIncomeKind(kind('全部'))], reloads: [true], query: { payType: null, payTypeSearch: null } },
    { name: 'the same kind again reloads nothing', steps: [(j) => j.pickIncomeKind(kind('线下')), (j) => j.pickIncomeKind(kind('线下'))], reloads: [true, false], query: { payType: 'offline', payTypeSearch: null } },
    {
      name: 'a method, the same again, then "全部" every time',
      steps: [(j) => j.pickMethod(method('现金')), (j) => j.pickMethod(method('现金')), (j) => j.pickMethod(method('全部')), (j) => j.pickMethod(method('全部'))],
      reloads: [true, false, true, true],
      query: { payTypeSearch: null },
      labels: ['账单项目', '付款方式'],
    },
    { name: 'a method sets its label', steps: [(j) => j.pickMethod(method('银行转账'))], reloads: [true], query: { payTypeSearch: '2' }, labels: ['账单项目', '银行转账'] },
    { name: 'the month', steps: [(j) => j.pickMonth(2023, 1)], reloads: [true], query: { month: '2023-01' } },
    { name: 'a key release is no search; Enter is', steps: [(j) => ((j.keyword = '翠苑'), j.keyup(65)), (j) => j.keyup(13)], reloads: [false, true], query: { keyword: '翠苑' } },
  ];
  it.each(cases)('$name', ({ steps, reloads, query, labels }) => {
    const j = new Journal(JUNE);
    expect(steps.map((s) => s(j).reload)).toEqual(reloads);
    // Members a case does not name must still equal the start, so a pick that touches another
    // filter by mistake fails here.
    expect(j.query(1)).toEqual({ ...START, ...query });
    if (labels) expect([j.itemLabel, j.payLabel]).toEqual(labels);
  });

  // "租金" has code 0 while `billType` is '' after the switch. Since 0 == '' is true, a loose
  // comparison in `pickItem` would take this for no change and skip the reload; the strict one
  // sees a new code.
  const payable: typeof cases = [
    { name: 'payable "租金" sends the number 0', steps: [(j) => j.pickItem(PAYABLE_ITEMS[1])], reloads: [true], query: { billType: 0 } },
    { name: 'payable "不限" sends empty text', steps: [(j) => j.pickItem(PAYABLE_ITEMS[0])], reloads: [true], query: { billType: '' } },
    { name: 'payable "不限" kind is the kind of the start: only closes', steps: [(j) => j.pickOutputKind(kind('不限', OUTPUT_KINDS))], reloads: [false], query: { payType: '' } },
    {
      name: 'payable "线上" then "不限"',
      steps: [(j) => j.pickOutputKind(kind('线上', OUTPUT_KINDS)), (j) => j.pickOutputKind(kind('不限', OUTPUT_KINDS))],
      reloads: [true, true],
      query: { payType: '', payTypeSearch: null },
      labels: ['账单项目', '付款方式'],
    },
  ];
  it.each(payable)('$name', ({ steps, reloads, query, labels }) => {
    const j = new Journal(JUNE);
    // A new journal opens on the receivable table, so the switch must come before the steps.
    j.switchTable();
    expect(steps.map((s) => s(j).reload)).toEqual(reloads);
    // The switch leaves `billType` as empty text where a fresh journal has null, hence the
    // override of `START`.
    expect(j.query(1)).toEqual({ ...START, billType: '', ...query });
    if (labels) expect([j.itemLabel, j.payLabel]).toEqual(labels);
  });

  it('the switch resets everything to the reset body, both ways', () => {
    const j = new Journal(JUNE);
    // From here on every filter is moved off its start, so a field the switch forgot would show up
    // in the comparisons below.
    j.keyword = '滨江';
    j.pickItem(item('租金'));
    j.tick(1);
    j.pickMonth(2025, 3);
    j.pickIncomeKind(kind('线上'));
    j.pickMethod({ value: 'wxpay', text: '微信' });
    expect(j.switchTable()).toEqual({ reload: true });
    const reset = { ...START, billType: '' };
    expect([j.table, j.query(1)]).toEqual(['output', reset]);
    // The month returns to the one the journal was opened with, not to the 2025-03 picked above.
    expect([j.itemLabel, j.payLabel, j.monthLabel, j.ticked, j.panel]).toEqual(['账单项目', '付款方式', '2024年06月', [], 'none']);
    // Switching back does not restore the earlier receivable filter; it gives the same reset body.
    j.switchTable();
    expect([j.table, j.query(1)]).toEqual(['income', reset]);
  });

  it('a kind pick keeps the panel open and asks for the methods every time; a method closes it', () => {
    const j = new Journal(JUNE);
    // Opened first, since a pick leaving the panel open could not otherwise be told from one that
    // never had it open.
    j.toggle('pay');
    expect(j.pickIncomeKind(kind('线上'))).toEqual({ reload: true, loadMethods: true });
    // The second pick changes no filter, so the list stays, but the method column is still asked
    // for again.
    expect(j.pickIncomeKind(kind('线上'))).toEqual({ reload: false, loadMethods: true });
    expect([j.panel, j.methodKind]).toEqual(['pay', 'online']);
    j.pickMethod({ value: 'wxpay', text: '微信' });
    expect(j.panel).toBe('none');
  });

  it('menu labels: open, close, and nothing while the other panel is open', () => {
    const j = new Journal(JUNE);
    expect(j.toggle('item')).toBe(true);
    // `toggle` returns false both for a refusal and for a close, so the panel is checked
    // separately after each.
    expect(j.toggle('pay')).toBe(false);
    expect(j.panel).toBe('item');
    expect(j.toggle('item')).toBe(false);
    expect(j.panel).toBe('none');
  });

  it('a pull-up continues the list shown: its keyword, the next page, the cursor', () => {
    const j = new Journal(JUNE);
    // This call stores the filter that later pages reuse; without it page 2 would continue the one
    // stored by the constructor.
    j.query(1);
    j.took({ totalMoney: '1', unPayMoney: '0', lastBillTime: '2024-06-03' });
    j.keyword = '翠苑';
    // 65 is not Enter, so the new keyword stays in the field and the stored filter keeps the old
    // one.
    j.keyup(65);
    // Page 2 still carries the keyword of `START`; mixing in "翠苑" would append rows of a different
    // search to the list shown.
    expect(j.query(2)).toEqual({ ...START, page: 2, lastBillTime: '2024-06-03' });
    // A page without extraMap keeps the cursor.
    j.took(undefined);
    expect(j.query(3).lastBillTime).toBe('2024-06-03');
    // A new first page takes the typed keyword and no cursor.
    expect(j.query(1)).toEqual({ ...START, keyword: '翠苑' });
    // The field itself is cleared, not just the body, or the next page could resume from the old
    // list's cursor.
    expect(j.lastBillTime).toBe('');
  });

  it('highlights: "所有账单" only until the first reset; payable "不限" while billType is empty', () => {
    const j = new Journal(JUNE);
    // At the start `billType` is null, the same as this entry's code; picking the entry sets it to
    // '' and the strict comparison no longer matches.
    expect(j.itemHighlighted(items[0])).toBe(true);
    j.pickItem(items[0]);
    expect(j.itemHighlighted(items[0])).toBe(false);
    j.switchTable();
    // Code 0 must not light up while `billType` is '', which a loose comparison would allow.
    expect(PAYABLE_ITEMS.map((e) => j.itemHighlighted(e))).toEqual([true, false, false]);
  });
});

describe('the lists', () => {
  it('puts "所有账单" in front of the fee dictionary, "全部" in front of the methods of the kind', () => {
    expect(items.map((e) => e.subdatatypename).slice(0, 3)).toEqual(['所有账单', '租金', '押金']);
    // The offline value is the number 1 here and comes out as "1", because entries carry text or
    // null.
    const lists = { online: [{ value: 'wxpay', text: '微信' }], offline: [{ value: 1, text: '现金' }] };
    expect(methodEntries(lists, 'online')).toEqual([{ value: null, text: '全部' }, { value: 'wxpay', text: '微信' }]);
    // "全部" and "线下" both list the offline methods.
    expect(methodEntries(lists, null)).toEqual([{ value: null, text: '全部' }, { value: '1', text: '现金' }]);
    // Without a reply the column still offers "全部", so a chosen method can be cleared.
    expect(methodEntries(null, 'online')).toEqual([{ value: null, text: '全部' }]);
  });

  it('totals: two decimals, "0" without extraMap', () => {
    expect(totalsOf(undefined)).toEqual({ totalMoney: '0', unPayMoney: '0' });
    expect(totalsOf({ totalMoney: '72637.00', unPayMoney: '0.00' })).toEqual({ totalMoney: '72637.00', unPayMoney: '0.00' });
    expect(totalsOf({ totalMoney: 3001, unPayMoney: '12.5' })).toEqual({ totalMoney: '3001.00', unPayMoney: '12.50' });
    // An `extraMap` that is there but lacks its members falls back to "0" for each, not "0.00".
    expect(totalsOf({})).toEqual({ totalMoney: '0', unPayMoney: '0' });
  });
});

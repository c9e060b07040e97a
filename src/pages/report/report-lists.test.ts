/*
 * Checks the pure helpers behind the report screens by feeding them literal rows and replies and
 * comparing the exact output, so no component is mounted and no request is sent. The first group
 * covers menu switching, request bodies, filter labels, bar labels, vacancy colours and reminder
 * kinds; the second covers how amounts become text. The cases share no state and can run in any
 * order. Expected labels, colours and paths are written out as literals, so changing one in the
 * source means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { NO_MENU, choiceLabel, contractBarLabels, diffDateColor, isSet, listBody, menuAfterTap } from './report-lists';
import { houseTypeValue } from './report-rules';
import { amountRing, contractBars, reminderLines, reminderListUrl, smsBody } from './reminders';
import { CONTRACT_SUMMARY, PERFORMANCE_LISTS, summaryValue } from './performance-lists';

describe('report lists', () => {
  it.each([
    ['none open: a tap opens its menu', NO_MENU, 1, 1],
    ['its own menu open: a tap closes it', 1, 1, NO_MENU],
    ['another menu open: a tap switches', 2, 1, 1],
    ['the house-type menu open: a bar item switches', 0, 3, 3],
  ])('%s', (_, open, tapped, after) => {
    // Menu 0 is a real menu, so "none open" has to be -1: with 0 open, a tap on 3 gives 3, and
    // only an equal pair such as 1 and 1 gives -1.
    expect(menuAfterTap(open, tapped)).toBe(after);
  });

  it('the body drops members holding empty text and sends 0, null and the rest; house type 0 leaves a list body, a summary keeps it as ""', () => {
    // The filter compares strictly with '', so the single space in `houseNumber` survives, as do
    // 0, null and false.
    expect(listBody({ page: 1, limit: 10, month: '', orgId: 0, areaId: null, houseNumber: ' ', rentOutType: '', flag: false })).toEqual({
      page: 1,
      limit: 10,
      orgId: 0,
      areaId: null,
      houseNumber: ' ',
      flag: false,
    });
    expect(listBody({ page: 1, houseType: houseTypeValue(0) })).toEqual({ page: 1 });
    expect(listBody({ page: 1, houseType: houseTypeValue(2) })).toEqual({ page: 1, houseType: 2 });
    expect({ houseType: houseTypeValue(0) }).toEqual({ houseType: '' });
  });

  it('labels and highlights of the filters', () => {
    expect([choiceLabel('不限', '不限分店'), choiceLabel('滨江店', '不限分店'), choiceLabel(undefined, '不限时间')]).toEqual(['不限分店', '滨江店', '']);
    expect([isSet(3101), isSet('3101'), isSet(''), isSet(0), isSet('abc'), isSet(null)]).toEqual([true, true, false, false, false, false]);
  });

  it('contract bars: the first two labels keep "超期", later ones lose their first', () => {
    // Position decides, not content: index 2 onward loses one "超期", so a doubled one keeps its
    // second half, and undefined becomes ''.
    expect(contractBarLabels(['超期1天', '超期2天', '超期5天', '超期超期', '30天内', undefined])).toEqual(['超期1天', '超期2天', '5天', '超期', '30天内', '']);
    // The names set the number of bars: the third has no value and the second is not numeric, and
    // both draw as 0.
    expect(contractBars({ nameArr: ['a', 'b', '超期c'], valueArr: [3, 'x'] }, '租客合同到期')).toEqual({
      color: ['#5090AD'],
      legend: ['租客合同到期'],
      title: '单位: 人',
      xList: ['a', 'b', 'c'],
      yList: [[{ value: 3 }], [{ value: 0 }], [{ value: 0 }]],
    });
  });

  it.each([
    ['15天', '#F84738'],
    [15, '#F84738'],
    ['14天', '#13BCBF'],
    ['7天3小时', '#13BCBF'],
    ['6天', ''],
    ['', ''],
    ['abc', ''],
    ['天', ''],
  ])('diffDate %o is coloured %o', (diffDate, color) => {
    expect(diffDateColor(diffDate)).toBe(color);
  });

  it('the reminder kinds: list paths of 1 to 4 only; the SMS body by kind', () => {
    // 'toString' guards the own-key lookup; a plain index would find the inherited function and
    // return a non-empty path.
    expect([1, '4', 9, 'toString', undefined].map(reminderListUrl)).toEqual([
      'app/landlord/datasum/listRentBillTip',
      'app/landlord/datasum/listOwnerContractTip',
      '',
      '',
      '',
    ]);
    const row = { billId: 1, billType: 0, contractId: 7, mobile: '1' };
    expect([smsBody(1, row), smsBody(2, row), smsBody(3, row), smsBody(4, row)]).toEqual([
      { billId: 1, billType: 0 },
      { billId: 1, billType: 0 },
      { contractId: 7 },
      { contractId: 7 },
    ]);
  });
});

describe('amounts in the report lists', () => {
  it('reminder rows and ring sides show the amount with two decimals and "元"; other texts as they come', () => {
    expect(reminderLines(1, { amount: 1500, billTimeStr: '2026-10-14', startDateStr: '2026-10-01', endDateStr: '2026-10-31' })[2]).toEqual(['2026-10-01 至 2026-10-31', '金额:1500.00元']);
    expect(reminderLines(3, { amount: '2200.5' })[2][0]).toBe('租金:2200.50元');
    // An empty amount stays empty rather than turning into 0.00, leaving the unit alone.
    expect(reminderLines(4, { amount: '' })[2][1]).toBe('租金:元');
    expect(amountRing({ sumBillList: [{ name: '租金', amount: '3001', percent: '60%' }, { name: '水费', amount: '--', percent: '40%' }] }).side.map((e) => e.amount)).toEqual(['3001.00', '--']);
  });

  it('performance rows and the contract summary show rents with two decimals', () => {
    expect(PERFORMANCE_LISTS.take_out.lines({ rent: 1800 })[1]).toEqual(['租金:', '1800.00元']);
    expect(PERFORMANCE_LISTS.take_in.lines({ rent: '950.5' })[1]).toEqual(['租金:', '950.50元']);
    const contract = { areaNo: 'A-12', sfRent: 1200, rent: '1500.5', startTimeStr: '2026-01-01' };
    const shown = CONTRACT_SUMMARY.flatMap((s) => s.rows).map((r) => summaryValue(r, contract));
    expect(shown.slice(0, 5)).toEqual(['A-12', '', '1200.00元', '1500.50元', '']);
    // A null `member` returns the fixed text before the contract is read, so its rent of 1500.5
    // plays no part.
    expect(summaryValue({ label: '租金', member: null, shown: '元' }, contract)).toBe('元');
  });
});

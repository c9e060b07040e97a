/*
 * Checks the request and chart tables of the operations analysis and the functions that turn
 * replies into chart configurations, along with the company report's builder. No requests are sent
 * and nothing is drawn: replies are written as plain objects, often with missing or non-numeric
 * members, and the returned configurations are compared. Entries of the tables are picked by
 * index, so reordering the tables breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { TAB_CHARTS, TAB_REQUESTS, daysConfig, figure, lostConfig, moneyPieConfig, monthsConfig, sexConfig, vacancyBuckets, vacancyConfig } from './operations-analysis';
import { companyChartConfig, COMPANY_CHARTS, grossKind } from './company-report';

describe('operations analysis', () => {
  // Tab 2 calls two paths three times each, told apart only by `queryType`, in the order 2, 1, 3.
  // The 17 charts are 4 + 6 + 4 + 3, and the set drops duplicates, so a name used twice would
  // lower the count.
  it('each tab sends its requests in order and names 17 charts, one per element', () => {
    expect(TAB_REQUESTS[2].map((r) => [r.path, r.body])).toEqual([
      ['sumHousingEmptyCount', 'none'],
      ['queryEmptyDays', { queryType: 2 }],
      ['queryEmptyDays', { queryType: 1 }],
      ['queryEmptyDays', { queryType: 3 }],
      ['queryHalfYearLostMoney', { queryType: 2 }],
      ['queryHalfYearLostMoney', { queryType: 1 }],
      ['queryHalfYearLostMoney', { queryType: 3 }],
    ]);
    expect(Object.values(TAB_REQUESTS).map((list) => list.filter((r) => r.waiting).map((r) => r.path))).toEqual([
      ['queryAchivement'],
      ['sumHousingEmptyCount'],
      ['sumInAndOutMoneyAsThisMonth', 'sumRentAndOwnerContractAsMonth'],
      ['sumPrice'],
    ]);
    expect(new Set(Object.values(TAB_CHARTS).flat()).size).toBe(17);
  });

  // Five values sum to 8, with "1" read as a number and "x" as 0. The exact shares are 12.5, 12.5,
  // 12.5, 62.5 and 0; the expected whole ones, 13, 13, 12, 62 and 0, still add up to 100. An
  // undefined reply yields "0套".
  it('vacancy ring: count, buckets with shares, palette, hidden legend, "空置" and the count in 套', () => {
    const buckets = vacancyBuckets({ empty7days: 1, empty8To15days: '1', empty16To30days: 1, empty31To50days: 5, empty51days: 'x' });
    expect(buckets.map((b) => [b.name, b.value, b.percent])).toEqual([
      ['7天以上', 1, 13],
      ['8-15天', 1, 13],
      ['16-30天', 1, 12],
      ['30-50天', 5, 62],
      ['50天以上', 0, 0],
    ]);
    expect(vacancyConfig(buckets)).toMatchObject({ hideLegend: true, title: '空置', subTitle: '8套', color: ['#0F9CD9', '#875CFF', '#13BDBF', '#0CC26D', '#5090AD', '#F84738'] });
    expect(vacancyConfig(vacancyBuckets(undefined)).subTitle).toBe('0套');
  });

  // The month list sets the length: three months with one total give 10.5, 0, 0, and the third
  // contract count, 9, has no month and is left out.
  it('lists pair by position, a missing amount counts 0; day labels lose the year', () => {
    expect(lostConfig({ month: ['2024-01', '2024-02', '2024-03'], total: ['10.5'] }, '整租损失金额').yList).toEqual([
      [{ name: '', value: 10.5 }],
      [{ name: '', value: 0 }],
      [{ name: '', value: 0 }],
    ]);
    // `Extract` narrows the union to the "months" form that `monthsConfig` accepts. The cast is
    // unchecked, so index 2 of tab 3 must remain such a request.
    const fill = TAB_REQUESTS[3][2].fill as Extract<(typeof TAB_REQUESTS)[3][number]['fill'], { kind: 'months' }>;
    const contracts = monthsConfig({ monthArr: ['7月', '8月'], ownerContractArr: [4, 'x', 9], rentContractArr: [] }, fill);
    expect([contracts.title, contracts.legend, contracts.yList]).toEqual(['', ['房东合同', '租客合同'], [[{ name: '', value: 4 }, { name: '', value: 0 }], [{ name: '', value: 0 }, { name: '', value: 0 }]]]);
    expect(daysConfig({ list: [{ time: '2024-06-09', newSignCount: 3 }, { time: undefined }] }, '出房业绩', '单位: 间').xList).toEqual(['06-09', '']);
  });

  // Text and size of a slice are read apart: "abc" stays visible in the name but counts 0 in the
  // pie.
  it('money pies: slice names are the legend ("未收:"/"已收:", "应支:"/"未支:"); a figure set before its reply shows "-"', () => {
    const data = { inMoney_pay: '100.50', inMoney_payed: 'abc', outMoney_pay: '7', outMoney_payed: undefined };
    expect(moneyPieConfig(data, 'in')).toMatchObject({ radius: '60%', showLabel: true, legend: ['未收:100.50元', '已收:abc元'], list: [{ value: 100.5 }, { value: 0 }] });
    expect(moneyPieConfig(data, 'out').legend).toEqual(['应支:7.00元', '未支:元']);
    expect(sexConfig({ fullCntIn_boy: 3, fullCntIn_girl: '2' }, 'full').list).toEqual([{ name: '', value: 3 }, { name: '', value: 2 }, { name: '', value: 0 }]);
    // A null set means no reply yet and gives "-"; an empty set means a reply without that member
    // and gives the bare unit.
    expect([figure(null, 'a', '元'), figure({}, 'a', '元'), figure({ a: '5' }, 'a', '元'), figure({ a: '5' }, null, '元')]).toEqual(['-', '元', '5元', '-']);
  });
});

// Only the part after the last comma is taken off a name, so "李四,店,组" keeps "李四,店". A month
// without a ranking stays as an empty category, which keeps the months and their bars aligned. A
// rate of "1,234.5" reads as 1234.5.
describe('company report', () => {
  it('ranked months: the name less its store, a missing place an unnamed 0; rates read as numbers', () => {
    const staff = companyChartConfig(COMPANY_CHARTS[0], {
      list: [
        { month: '2024-04', rentMonths: [{ name: '张三,滨江店', newSignCount: 5 }, { name: '欧阳娜娜,西溪店', newSignCount: 326 }] },
        { month: '2024-05', rentMonths: [{ name: '李四,店,组', newSignCount: '2' }] },
        { month: '2024-06' },
      ],
    });
    expect(staff).toMatchObject({ color: ['#F84738'], legend: ['出房业绩'], title: '单位: 间', xList: ['2024-04', '2024-05', '2024-06'] });
    expect(staff.yList).toEqual([[{ name: '张三', value: 5 }, { name: '欧阳娜娜', value: 326 }], [{ name: '李四,店', value: 2 }], []]);
    const renewal = companyChartConfig(COMPANY_CHARTS[5], { rentHousingReSignRates: [{ month: '2024-06', rate: '1,234.5' }, { month: '2024-07', rate: 'abc' }] });
    expect([renewal.legend, renewal.yList]).toEqual([['租客续约率'], [[{ name: '', value: 1234.5 }], [{ name: '', value: 0 }]]]);
    expect([grossKind(1), grossKind('1'), grossKind(2), grossKind(undefined)]).toEqual(['合租', '合租', '整租', '整租']);
  });
});

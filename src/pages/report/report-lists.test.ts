import { describe, expect, it } from 'vitest';
import { NO_MENU, choiceLabel, contractBarLabels, diffDateColor, isSet, listBody, menuAfterTap } from './report-lists';
import { houseTypeValue } from './report-rules';
import { contractBars, reminderListUrl, smsBody } from './reminders';

describe('report lists', () => {
  it.each([
    ['none open: a tap opens its menu', NO_MENU, 1, 1],
    ['its own menu open: a tap closes it', 1, 1, NO_MENU],
    ['another menu open: a tap switches', 2, 1, 1],
    ['the house-type menu open: a bar item switches', 0, 3, 3],
  ])('%s', (_, open, tapped, after) => {
    expect(menuAfterTap(open, tapped)).toBe(after);
  });

  it('the body drops members holding empty text and sends 0, null and the rest; house type 0 leaves a list body, a summary keeps it as ""', () => {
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
    expect(contractBarLabels(['超期1天', '超期2天', '超期5天', '超期超期', '30天内', undefined])).toEqual(['超期1天', '超期2天', '5天', '超期', '30天内', '']);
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

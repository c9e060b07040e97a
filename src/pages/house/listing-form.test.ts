/*
 * Pins the listing form's rules: the ordered checks before the next step, the number readers
 * behind them, the pledge and pay way texts, the type switch and the loading of a stored estate.
 * The check tests start from a form that passes, spoil or change a few members and look at the one
 * message returned. Each test builds its own form, because the helpers and the type switch change
 * it in place.
 */
import { describe, expect, it } from 'vitest';
import {
  STEP1_CHECKS,
  entryOf,
  firstRefusal,
  fixedArea,
  isAmount,
  isCount,
  isMissing,
  isPositiveWhole,
  loadedForm,
  newForm,
  payWayText,
  pledgeAmount,
  switchType,
  unitOf,
  type EstateForm,
} from './listing-form';

/** A whole flat that passes every check. */
function passing(): EstateForm {
  const f = newForm(2);
  Object.assign(f, {
    area: '滨江区',
    areaName: '阳光海岸',
    houseTypeId: 1,
    houseTypeDesc: '普通住宅',
    decorationStatus: '3',
    orgId: 3102,
    saleMan: '张伟',
  });
  // `entryOf` and `unitOf` give the objects held inside the form, so assigning to them changes `f`
  // itself. The terms agree with each other: 3 months × 100.10 is the pledge of 300.30.
  Object.assign(entryOf(f), { buildingNumber: '5', houseNumber: '502', x: '2', y: '1', z: '1', floorSpace: '80.00', totalFloor: '18', floor: '5' });
  Object.assign(unitOf(f), { exceptDeposit: '500', pledgeMonths: 3, payMonths: 1, expectRent: '100.10', exceptCashPledge: '300.30' });
  return f;
}

describe('the checks of "下一步"', () => {
  it('are the nineteen messages in order', () => {
    expect(STEP1_CHECKS.map((c) => c.message)).toEqual([
      '请选择区域',
      '请选择房源所在小区',
      '请选择房源类型',
      '请选择是否需要装修',
      '请输入房源楼栋号',
      '请输入室(门牌号)',
      '请输入正确的房数',
      '请输入正确的厅数',
      '请输入正确的卫数',
      '请输入房源面积',
      '请输入总楼层',
      '请输入所在楼层',
      '请输入定金',
      '请选择押付方式',
      '请输入租金',
      '请输入押金',
      '请选择门店名称',
      '请选择分组名称',
      '请选择收房人员',
    ]);
    // This baseline gives the later cases their meaning: with nothing refused here, a message
    // there comes from the member that was changed.
    expect(firstRefusal(passing(), { groupCount: 0 })).toBeNull();
  });

  // Empty text passes as a room count, while a leading zero, a decimal, a sign, a letter or a
  // leading space is refused.
  it.each([
    ['12', null],
    ['0', null],
    ['', null],
    ['05', '请输入正确的房数'],
    ['1.5', '请输入正确的房数'],
    ['-1', '请输入正确的房数'],
    ['a', '请输入正确的房数'],
    [' 3', '请输入正确的房数'],
  ])('rooms %j → %j', (x, message) => {
    const f = passing();
    entryOf(f).x = x;
    expect(firstRefusal(f, { groupCount: 0 })).toBe(message);
  });

  // Unlike the room count, the total must be above 0 and present, yet a leading zero is accepted.
  it.each([
    ['0', '请输入总楼层'],
    ['2.5', '请输入总楼层'],
    ['', '请输入总楼层'],
    ['03', null],
  ])('total floors %j → %j', (floors, message) => {
    const f = passing();
    entryOf(f).totalFloor = floors;
    expect(firstRefusal(f, { groupCount: 0 })).toBe(message);
  });

  it.each([
    ['exceptDeposit', '0', null],
    ['exceptDeposit', '', '请输入定金'],
    ['exceptDeposit', '1.234', '请输入定金'],
    ['expectRent', '', '请输入租金'],
    ['exceptCashPledge', '', '请输入押金'],
    // The custom pledge (0) is a pay way; no months is none.
    ['pledgeMonths', 0, null],
    ['pledgeMonths', '', '请选择押付方式'],
  ])('unit %s %j → %j', (member, value, message) => {
    const f = passing();
    unitOf(f)[member] = value;
    expect(firstRefusal(f, { groupCount: 0 })).toBe(message);
  });

  it('zeros held as numbers count as entered, like a typed "0"; only empty text, null and absent are missing', () => {
    // A single space is not missing: the test is for empty text, null and undefined, without
    // trimming or truthiness.
    expect([0, '0', ' ', false].map(isMissing)).toEqual([false, false, false, false]);
    expect(['', null, undefined].map(isMissing)).toEqual([true, true, true]);
    const f = passing();
    f.decorationStatus = 0;
    Object.assign(unitOf(f), { exceptDeposit: 0, expectRent: 0, exceptCashPledge: 0 });
    expect(firstRefusal(f, { groupCount: 0 })).toBeNull();
    for (const missing of [null, undefined, '']) {
      const g = passing();
      g.decorationStatus = missing;
      expect(firstRefusal(g, { groupCount: 0 })).toBe('请选择是否需要装修');
    }
  });

  it('a shared flat skips the unit; a store with groups needs one', () => {
    const f = passing();
    f.rentOutType = '1';
    // These four would each be refused on a whole flat, so a null result shows the unit's checks
    // are not applied to type 1.
    Object.assign(unitOf(f), { exceptDeposit: '', pledgeMonths: '', expectRent: '', exceptCashPledge: '' });
    expect(firstRefusal(f, { groupCount: 0 })).toBeNull();
    // `passing` sets no group, which matters only once the store's group count is above 0.
    expect(firstRefusal(f, { groupCount: 2 })).toBe('请选择分组名称');
    f.orgGroupId = 31011;
    expect(firstRefusal(f, { groupCount: 2 })).toBeNull();
  });

  it('counts, whole numbers and amounts read numbers and text alike', () => {
    // The three readers differ at the edges: a count accepts null, a positive whole number
    // tolerates surrounding spaces, and an amount refuses empty text, null, a minus sign and a
    // leading zero.
    expect([3, '3', null].map(isCount)).toEqual([true, true, true]);
    expect([5, ' 5 ', '5', 0].map(isPositiveWhole)).toEqual([true, true, true, false]);
    expect([0, '0', 12.5, '12.50', '', null, '-1', '012'].map(isAmount)).toEqual([true, true, true, true, false, false, false, false]);
  });
});

describe('pledge, pay way and area', () => {
  // A rent that is no amount gives empty text, but 0 months gives "0.00", so a custom pledge can
  // be told from an unreadable rent.
  it.each([
    [3, '100.10', '300.30'],
    [1, '3600', '3600.00'],
    [12, '0.01', '0.12'],
    [2, 1999.99, '3999.98'],
    [3, '', ''],
    [3, 'abc', ''],
    [0, '100', '0.00'],
  ])('%j months × %j = %j', (months, rent, pledge) => {
    expect(pledgeAmount(months, rent)).toBe(pledge);
  });

  it('writes the loaded months as the first matching texts, leaving out a part without a match', () => {
    expect(payWayText(2, 3)).toBe('押二付三');
    expect(payWayText(0, 12)).toBe('押自定义付十二');
    expect(payWayText('11', 1)).toBe('押十一付一');
    // No pledge matches 13, yet the pay part is still written. The editor's function of the same
    // name in edit-house.ts returns nothing in this case.
    expect(payWayText(13, 1)).toBe('付一');
    expect(payWayText('', '')).toBe('');
  });

  it.each([
    ['80', '80.00'],
    ['80.5', '80.50'],
    ['1.005', '1.01'],
    ['abc', 'abc'],
  ])('area %j is written %j', (typed, shown) => {
    expect(fixedArea(typed)).toBe(shown);
  });
});

describe('type switch and modify load', () => {
  it('a switch empties the listing members and the unit\'s pay way and pledge; all else typed stays', () => {
    const f = passing();
    unitOf(f).roomDesc = '朝南';
    switchType(f, '1');
    expect(f.rentOutType).toBe('1');
    expect([f.area, f.areaName, f.houseTypeDesc, f.orgId, f.saleMan, f.decorationStatus]).toEqual(['', '', '', '', '', '']);
    expect(unitOf(f)).toMatchObject({ pledgeMonths: '', payMonths: '', exceptCashPledge: '', exceptDeposit: '500', expectRent: '100.10', roomDesc: '朝南' });
    expect(entryOf(f).buildingNumber).toBe('5');
    switchType(f, '2');
    // Refilling the listing members gets past the earlier checks, and the deposit of 500 survived
    // both switches, so the first refusal is the emptied pay way.
    expect(firstRefusal(Object.assign(f, passingListing()), { groupCount: 0 })).toBe('请选择押付方式');
  });

  it('takes the loaded Estate whole, with type, renovation and staff from its owner contract', () => {
    // The empty `area` is filled from `district`, `salesMan` arrives as `saleMan`, and unknown
    // members such as `extra` are carried along. The pay way text comes from the room's months, 2
    // and 3. A renovation status of 0 must still get its description, so it can't be treated as
    // absent.
    const { form, payTypeDesc } = loadedForm({
      fssHouseDTO: { estateId: 9, district: '西湖区', area: '', extra: 'kept', estateList: [{ roomList: [{ pledgeMonths: 2, payMonths: 3 }] }] },
      kvdOwnerContractEntity: { houseTypeId: 1, houseTypeDesc: '普通住宅', decorationStatus: 0, salesMan: '王静' },
    });
    expect(form).toMatchObject({ estateId: 9, area: '西湖区', extra: 'kept', houseTypeId: 1, decorationStatus: 0, decorationStatusDesc: '需要装修', saleMan: '王静' });
    expect(payTypeDesc).toBe('押二付三');
  });
});

/**
 * The listing members that a type switch empties, taken from a fresh passing form so that they can
 * be put back in one assignment.
 */
function passingListing(): Partial<EstateForm> {
  const { area, areaName, houseTypeId, houseTypeDesc, decorationStatus, orgId, saleMan } = passing();
  return { area, areaName, houseTypeId, houseTypeDesc, decorationStatus, orgId, saleMan };
}

/*
 * Runs the furniture picker, the region choice for a new compound and the owner step as plain
 * functions, without a screen. The functions mostly work by changing the rows, area or part they
 * receive, so the steps inside a case build on each other and can't be reordered. Where a call
 * returns a flag or a refusal, that result is checked beside the changed object.
 */
import { describe, expect, it } from 'vitest';
import { catalogueRows, chosenList, flipSelectAll, furnitureNames } from './furniture';
import { chooseRegion, newArea, saveRefusal, ADDRESS_ALERT } from './area-rules';
import { copyFromProperty, newOwnerPart, ownerRefusal } from './owner-part';

const catalogue = ['床', '衣柜', '冰箱', '空调'].map((furnitureName) => ({ furnitureName }));

describe('furniture picker', () => {
  it('keeps the catalogue\'s names and order, every count 1', () => {
    // The stored text names an item outside the catalogue and a count of 2: the first is dropped
    // and the second comes back as 1.
    const rows = catalogueRows(catalogue, furnitureNames('床#2,钢琴#1,冰箱#1'));
    expect(chosenList(rows)).toBe('床#1,冰箱#1');
    expect(chosenList(catalogueRows(catalogue, furnitureNames('冰箱#3,床#1')))).toBe('床#1,冰箱#1');
    expect(chosenList(catalogueRows(catalogue, furnitureNames('')))).toBe('');
    expect(furnitureNames(undefined)).toEqual([]);
  });

  it('"全选" selects all; "反选" inverts', () => {
    const rows = catalogueRows(catalogue, ['衣柜']);
    // One row is already selected, so a plain inversion would leave it out; with the flag false
    // all four end up selected. The returned flag must be passed to the next call.
    let all = flipSelectAll(rows, false);
    expect(chosenList(rows)).toBe('床#1,衣柜#1,冰箱#1,空调#1');
    all = flipSelectAll(rows, all);
    expect([all, chosenList(rows)]).toEqual([false, '']);
    rows[0].selected = true;
    // The inner call runs first and selects every row, including the one just set by hand; its
    // returned flag makes the outer call empty the selection again.
    flipSelectAll(rows, flipSelectAll(rows, false));
    expect(chosenList(rows)).toBe('');
  });
});

describe('new compound regions', () => {
  it('a different province empties city and district, a different city the district; the same name keeps them', () => {
    const a = { ...newArea(), province: '浙江省', city: '杭州市', district: '滨江区' };
    chooseRegion(a, 'province', '浙江省');
    expect([a.city, a.district]).toEqual(['杭州市', '滨江区']);
    chooseRegion(a, 'city', '宁波市');
    expect([a.city, a.district]).toEqual(['宁波市', '']);
    // The city was set by the step before, so this shows a new province emptying it along with the
    // district.
    chooseRegion(a, 'province', '江苏省');
    expect([a.province, a.city, a.district]).toEqual(['江苏省', '', '']);
    // Name and address are filled in here, which leaves the emptied city as the only reason to
    // stop.
    expect(saveRefusal({ ...a, areaName: 'x', address: 'y' })).toEqual({ kind: 'toast', message: '请选择城市' });
  });

  it('stops a save in order: city, name, address', () => {
    const a = { ...newArea(), province: '浙江省', city: '杭州市', district: '滨江区' };
    expect(saveRefusal(a)?.message).toBe('请填写小区名称');
    a.areaName = '新月花园';
    // The address refusal differs in kind as well as text: an alert, where the missing city gave a
    // toast.
    expect(saveRefusal(a)).toEqual({ kind: 'alert', message: ADDRESS_ALERT });
    a.address = '浙江省杭州市滨江区江南大道1088号';
    expect(saveRefusal(a)).toBeNull();
  });
});

describe('owner step', () => {
  it.each([
    [{ ownerName: '  ' }, '请输入业主姓名'],
    [{ phone: '1380013800' }, '业主手机只能是合法的11位手机号码！'],
    [{ phone: '23800138000' }, '业主手机只能是合法的11位手机号码！'],
    [{ phone: '1.3800138e10' }, '业主手机只能是合法的11位手机号码！'],
    [{ idCard: '33010619900101123' }, '请输入正确的身份证号'],
    [{ idCard: '33010619900101123x' }, null],
    [{ accountType: '', accountBank: '' }, null],
  ])('%j → %j', (change, message) => {
    // The row's change comes last in the spread and so replaces the passing value of the same
    // member.
    const part = { ...newOwnerPart(), ownerName: '周敏', phone: '13800138000', idCard: '330106199001011234', ...change };
    expect(ownerRefusal(part)).toBe(message);
  });

  // The old staff value is there to prove replacement: the form's `saleMan` lands in the part's
  // `salesMan`, a differently spelled member.
  it('stores the mobile trimmed and copies step 1\'s members', () => {
    const part = { ...newOwnerPart(), ownerName: '周敏', phone: ' 13800138000 ', idCard: '330106199001011234', salesMan: '旧' };
    copyFromProperty(part, { saleMan: '张伟', houseTypeId: 2, houseTypeDesc: '公寓', decorationStatus: 0, decorationStatusDesc: '需要装修' });
    expect(ownerRefusal(part)).toBeNull();
    expect(part).toMatchObject({ phone: '13800138000', salesMan: '张伟', houseTypeId: 2, houseTypeDesc: '公寓', decorationStatus: 0 });
  });
});

/*
 * Checks how a region choice clears the levels below it and which missing field stops a save
 * first. `chooseRegion` changes the area in place, so each expectation builds on the calls before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { chooseRegion, newArea, saveRefusal, ADDRESS_ALERT } from './area-rules';

describe('new compound regions', () => {
  it('a different province empties city and district, a different city the district; the same name keeps them', () => {
    const a = { ...newArea(), province: '浙江省', city: '杭州市', district: '滨江区' };
    chooseRegion(a, 'province', '浙江省');
    expect([a.city, a.district]).toEqual(['杭州市', '滨江区']);
    chooseRegion(a, 'city', '宁波市');
    expect([a.city, a.district]).toEqual(['宁波市', '']);
    chooseRegion(a, 'province', '江苏省');
    expect([a.province, a.city, a.district]).toEqual(['江苏省', '', '']);
    // Name and address are filled in on a copy, leaving the emptied city as the sole reason for
    // refusal.
    expect(saveRefusal({ ...a, areaName: 'x', address: 'y' })).toEqual({ kind: 'toast', message: '请选择城市' });
  });

  it('stops a save in order: city, name, address', () => {
    const a = { ...newArea(), province: '浙江省', city: '杭州市', district: '滨江区' };
    expect(saveRefusal(a)?.message).toBe('请填写小区名称');
    a.areaName = '新月花园';
    expect(saveRefusal(a)).toEqual({ kind: 'alert', message: ADDRESS_ALERT });
    a.address = '浙江省杭州市滨江区江南大道1088号';
    expect(saveRefusal(a)).toBeNull();
  });
});

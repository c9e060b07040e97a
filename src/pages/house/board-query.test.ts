/*
 * Covers the path of a filter choice: picked in the panel's working copy, applied to the search
 * parameters, then turned into the request body. It also checks the filter bar's highlights and
 * the keyword taken over from the home screen. The panel functions are used through their return
 * values, each step feeding the next, and the body is compared whole so that a stray key fails the
 * test.
 */
import { describe, expect, test } from 'vitest';
import {
  activeMenus,
  appliedCodesOf,
  applyMask,
  emptyMaskParams,
  emptySearchParams,
  getSearchParams,
  keywordFromSearchKey,
  openMask,
  pickRegion,
  regionGuard,
  resetMask,
  toggleDateType,
  toggleDevice,
  type SearchParams,
} from './board-query';

/**
 * Starts from the empty parameters, so each case names only the filters it sets.
 */
const params = (over: Partial<SearchParams> = {}): SearchParams => ({ ...emptySearchParams(), ...over });

describe('the board request body', () => {
  test.each([
    ['nothing set: page and limit only', {}, { page: 1, limit: 10 }],
    ['status 0 is sent, the empty value is not', { status: 0 as const }, { page: 1, limit: 10, status: 0 }],
    ['devices in tick order', { smartArr: [0, 2] }, { page: 1, limit: 10, deviceType: '0,2' }],
    ['a null keyword counts as empty', { keyword: null }, { page: 1, limit: 10 }],
    ['the keyword as typed, blanks included', { keyword: ' 301 ' }, { page: 1, limit: 10, keyword: ' 301 ' }],
    [
      'region names, not codes; numbers as numbers',
      { province: '浙江省', city: '杭州市', district: '', houseType: 1 as const, rentOutType: 2 as const, dateType: 3 as const },
      { page: 1, limit: 10, province: '浙江省', city: '杭州市', houseType: 1, rentOutType: 2, dateType: 3 },
    ],
  ])('%s', (_name, over, body) => {
    // The exact comparison proves that empty filters are absent, not sent as empty text; with no
    // devices ticked the joined list is itself empty and drops out.
    expect(getSearchParams(params(over), 1)).toEqual(body);
  });

  test('the page asked for and the page size', () => {
    // The third argument replaces the default page size of 10.
    expect(getSearchParams(params(), 4, 100)).toEqual({ page: 4, limit: 100 });
  });
});

describe('filters', () => {
  test('highlights: house and rent-out type above 0, status not empty, any more-filter', () => {
    expect(activeMenus(params())).toEqual([false, false, false, false]);
    // Status 0 is a real choice (待出租) and lights up, so it is tested against the empty text; the
    // two type filters need a number above 0.
    expect(activeMenus(params({ houseType: 2, rentOutType: 1, status: 0 }))).toEqual([true, true, true, false]);
    for (const more of [{ province: 'x' }, { district: 'x' }, { dateType: 4 as const }, { smartArr: [1] }]) {
      // Index 3 is the more-filters menu, which one set member is enough to highlight.
      expect(activeMenus(params(more))[3]).toBe(true);
    }
  });

  test('the bill situation tapped twice is back to all; devices toggle in tick order', () => {
    expect(toggleDateType(toggleDateType('', 3), 3)).toBe('');
    // A tap on another value replaces the choice; only a repeated tap clears it.
    expect(toggleDateType(3, 2)).toBe(2);
    const ticked = toggleDevice(toggleDevice([], 0), 2);
    expect(ticked).toEqual([0, 2]);
    // Unticking 0 leaves the other device in place, and the order kept here is the order
    // `deviceType` is sent in.
    expect(toggleDevice(ticked, 0)).toEqual([2]);
  });

  test.each([
    [null, ''],
    ['{"data":null}', ''],
    ['{"data":"星河"}', '星河'],
    ['星河', ''],
    ['{"data":301}', '301'],
  ])('the home screen key %j gives the keyword %j', (stored, keyword) => {
    // Text that is not wrapped JSON gives no keyword, while a number in `data` is turned into
    // text: 301 becomes "301".
    expect(keywordFromSearchKey(stored)).toBe(keyword);
  });
});

describe('the more-filters panel', () => {
  const zj = { regionName: '浙江省', regionCode: '330000' };
  const hz = { regionName: '杭州市', regionCode: '330100' };

  test('a province pick clears city and district; a city pick clears the district', () => {
    // Each pick returns the mask for the next one, so province, city and district are chosen in
    // the order the panel asks for.
    let mask = pickRegion(emptyMaskParams(), 'province', zj);
    mask = pickRegion(mask, 'city', hz);
    mask = pickRegion(mask, 'district', { regionName: '滨江区', regionCode: '330108' });
    // The district code must go with its name, or the new city would keep a code belonging to the
    // old one.
    expect(pickRegion(mask, 'city', { regionName: '宁波市', regionCode: '330200' })).toMatchObject({
      city: '宁波市',
      cityCode: '330200',
      district: '',
      districtCode: '',
    });
    expect(pickRegion(mask, 'province', { regionName: '江苏省', regionCode: '320000' })).toMatchObject({
      province: '江苏省',
      city: '',
      cityCode: '',
      district: '',
    });
  });

  // The third value tells whether the picker was already made; for the district chip it changes
  // the toast, and null means the picker may open.
  test.each([
    ['city', false, {}, '请先选择省份'],
    ['city', true, {}, '请先选择省份'],
    ['city', true, { province: '浙江省' }, null],
    ['district', false, { province: '浙江省', city: '杭州市' }, '请先选择省市'],
    ['district', true, { province: '浙江省' }, '请先选择省份'],
    ['district', true, { province: '浙江省', city: '杭州市' }, null],
  ] as const)('the %s chip, picker made %s, %j: %j', (level, made, chosen, toast) => {
    expect(regionGuard(level, { ...emptyMaskParams(), ...chosen }, made)).toBe(toast);
  });

  test('reset clears names, bill situation and devices but keeps the codes; "确定" applies them', () => {
    const mask = { ...pickRegion(emptyMaskParams(), 'province', zj), dateType: 3 as const, smartArr: [0, 2] };
    const applied = applyMask(params(), mask);
    expect(applied).toMatchObject({ province: '浙江省', dateType: 3, smartArr: [0, 2] });
    // Codes never reach the body, because `getSearchParams` copies a fixed set of keys and only
    // the region names are among them.
    expect(getSearchParams(applied, 1)).not.toHaveProperty('provinceCode');
    const reset = resetMask(mask);
    // The province code outlives its name after a reset, so a code alone does not mean that a
    // region is chosen.
    expect(reset).toMatchObject({ province: '', provinceCode: '330000', dateType: '', smartArr: [] });
  });

  test('reopening shows the applied choices; a region picked and abandoned leaves no code under the applied name', () => {
    const picked = pickRegion(emptyMaskParams(), 'province', zj);
    const applied = applyMask(params(), picked);
    // The codes are kept beside the applied parameters, because `SearchParams` built by
    // `emptySearchParams` has names only.
    const codes = appliedCodesOf(picked);
    // Another province is picked, then the panel is closed without "确定".
    const abandoned = pickRegion(picked, 'province', { regionName: '江苏省', regionCode: '320000' });
    // Names come from the applied parameters and codes from the saved set, so the abandoned 320000
    // must not appear beside 浙江省.
    const reopened = openMask(abandoned, applied, codes);
    expect(reopened).toMatchObject({ province: '浙江省', provinceCode: '330000', city: '', cityCode: '' });
    // The device list is a copy: ticking in the panel leaves the applied list alone.
    reopened.smartArr.push(1);
    expect(applied.smartArr).toEqual([]);
  });
});

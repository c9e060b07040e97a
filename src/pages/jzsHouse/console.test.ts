/*
 * Checks the console's filter rules and its sample cards as plain functions, together with the
 * helpers of the "更多筛选" panel. A filter passes through two stages: the panel edits a working copy,
 * and `applyMask` turns that copy into the confirmed filter that the highlights and the query
 * read. The cards are built from fixed sample data, so their lines can be compared word for word.
 */
import { describe, expect, it } from 'vitest';
import { applyMask, emptyMaskParams, openMask, pickRegion, regionGuard, resetMask, toggleDevice, type MaskParams } from '../../components/more-filters';
import { chooseIn, consoleHighlights, consoleQuery, emptyConsoleFilter, ownerLines, panelAfterTap, roomLines, roomSummary, SAMPLE_OWNER_CARDS, SAMPLE_ROOMS, type SampleRoom } from './console';
import { AMENITIES, amenitiesInOrder, ORIENTATIONS, STATUS_OPTIONS } from './jzs-model';

describe('the panels', () => {
  it.each<[string, 0 | 1 | 2 | null, 0 | 1 | 2, 0 | 1 | 2 | null]>([
    ['none open: it opens', null, 1, 1],
    ['another open: it takes its place', 1, 2, 2],
    ['itself open: it closes', 2, 2, null],
  ])('%s', (_, open, tapped, after) => expect(panelAfterTap(open, tapped)).toBe(after));

  // Null tells the caller that the choice is already the confirmed one, so there is nothing to
  // reload. The empty value stands for "不限".
  it('a single choice reloads only when it differs; "不限" clears it', () => {
    const f = emptyConsoleFilter();
    const expired = chooseIn(f, 'status', 5)!;
    expect(expired.status).toBe(5);
    expect(chooseIn(expired, 'status', 5)).toBeNull();
    expect(chooseIn({ ...f, layout: '二室' }, 'layout', '')!.layout).toBe('');
    expect(STATUS_OPTIONS.map((o) => o.text)).toEqual(['不限', '待出租', '已出租', '待签约', '已预定', '已封房', '已过期']);
  });

  it('the highlights and the query follow the confirmed filter, not the working copy', () => {
    let f = { ...emptyConsoleFilter(), houseNumber: ' 101 ', layout: '一室' as const };
    let mask: MaskParams = openMask(emptyMaskParams(), f, { provinceCode: '', cityCode: '', districtCode: '' });
    // The toggle touches only the working copy, so the third highlight stays false until
    // `applyMask` runs.
    mask = { ...mask, smartArr: toggleDevice(mask.smartArr, 0) };
    expect(consoleHighlights(f)).toEqual([true, false, false]);
    f = applyMask(f, mask);
    expect(consoleHighlights(f)).toEqual([true, false, true]);
    expect(consoleQuery(f)).toEqual({ houseNumber: '101', status: '', layout: '一室', province: '', city: '', district: '', dateType: '', smartArr: [0] });
    // The devices are a fresh list each time the panel opens.
    const again = openMask(mask, f, { provinceCode: '', cityCode: '', districtCode: '' });
    // Pushing into the reopened copy must not reach the confirmed filter; a shared array would
    // change the query without a confirmation.
    again.smartArr.push(2);
    expect(f.smartArr).toEqual([0]);
  });
});

describe('the region pickers', () => {
  const zj = { regionName: '浙江省', regionCode: '330000' };
  const hz = { regionName: '杭州市', regionCode: '330100' };
  const xh = { regionName: '西湖区', regionCode: '330106' };
  it('a new province clears city and district; a new city the district', () => {
    let m = pickRegion(pickRegion(pickRegion(emptyMaskParams(), 'province', zj), 'city', hz), 'district', xh);
    expect([m.province, m.city, m.district]).toEqual(['浙江省', '杭州市', '西湖区']);
    // Names and codes are cleared together, so no old city or district code can remain under the
    // new province.
    m = pickRegion(m, 'province', { regionName: '江苏省', regionCode: '320000' });
    expect([m.province, m.city, m.cityCode, m.district, m.districtCode]).toEqual(['江苏省', '', '', '', '']);
  });

  // The last row passes true for `made` and is still refused: the reset emptied the province, and
  // the guard looks at the chosen province as well as that flag.
  it.each<[string, 'city' | 'district', Partial<MaskParams>, boolean, string | null]>([
    ['city before the province picker', 'city', {}, false, '请先选择省份'],
    ['district before the province picker', 'district', {}, false, '请先选择省市'],
    ['district without a city', 'district', { province: '浙江省' }, true, '请先选择省份'],
    ['city with a province', 'city', { province: '浙江省' }, true, null],
    ['city after "全部重置", the picker used before', 'city', resetMask({ ...emptyMaskParams(), province: '浙江省', provinceCode: '330000' }), true, '请先选择省份'],
  ])('%s', (_, level, mask, made, toast) => expect(regionGuard(level, { ...emptyMaskParams(), ...mask }, made)).toBe(toast));
});

describe('the cards', () => {
  // Only the state varies, so differences between the rows come from the state alone. States 1, 2
  // and 5 show rent and renter, the others the list price; state 3 puts deposit and booker before
  // that price.
  const room = (state: SampleRoom['state']): SampleRoom => ({ ...SAMPLE_ROOMS[0], state });
  it.each<[string, SampleRoom['state'], string[]]>([
    ['vacant', 0, ['一室一厅一卫 空置: 0天', '定价 : 1900.00元/月']],
    ['let', 1, ['一室一厅一卫 空置: 0天', '出租价格: 1800.00元/月', '租客: 张伟']],
    ['booked', 3, ['一室一厅一卫 空置: 0天', '定金:500.00元', '预定人: 赵磊', '定价 : 1900.00元/月']],
    ['expired', 5, ['一室一厅一卫 空置: 0天', '出租价格: 1800.00元/月', '租客: 张伟']],
  ])('%s', (_, state, lines) => expect(roomLines(room(state))).toEqual(lines));

  // Ten rooms take the six states in turn, so the first four states occur twice and the last two
  // once.
  it('the summary counts the sample rooms by state; an owner card’s lines', () => {
    expect(roomSummary(SAMPLE_ROOMS)).toBe('合计10间，待租2，已租2，待签2，预定2，封房1，过期1');
    expect(ownerLines(SAMPLE_OWNER_CARDS[1])).toEqual({
      title: '城西寓所(杭州市西湖区古墩路701号)',
      rent: '收房价格: 38000.00元/月',
      date: '2020/03/01(2年6月0日)',
      rooms: '共分配32间，未租5间',
    });
  });

  it('the model: eight orientations, sixteen amenities in their order', () => {
    expect(ORIENTATIONS).toHaveLength(8);
    expect(AMENITIES).toHaveLength(16);
    // The result follows the model's order, not the order given, and a name the model lacks is
    // dropped.
    expect(amenitiesInOrder(['床', 'WiFi', '泳池'])).toEqual(['WiFi', '床']);
  });
});

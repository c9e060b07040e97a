/*
 * Tests the flat lists at two levels. The pure rules (request body, headings, row lines, ribbons,
 * device toggle) are called directly with filter sets made from startParams. The mounted screen is
 * then driven by taps, with the request module replaced by a recorder: a tap leads to a recorded
 * request, whose body is compared, and the test itself plays the server by calling that request's
 * callbacks. The recorder array is shared by the whole file and emptied after each test, so
 * indexes and counts into it hold within one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { RequestParam } from '../core/request';
import { markReady, resetReady } from '../runtime/ready';
import { FLAT_LISTS, headings, listBody, rowView, startParams, toggleDevice, type SearchParams } from './flat-list';

const sent: Array<{ param: RequestParam; json: unknown }> = [];
// vi.mock is hoisted above the imports, yet the factory may name `sent`, because the array is read
// when ajax is called and not when the mock is set up.
vi.mock('../core/request', () => ({ ajax: (param: RequestParam, json: unknown) => void sent.push({ param, json }) }));
vi.mock('../core/loading', () => ({ showLoading: () => {}, hideLoading: () => {} }));
vi.mock('../runtime/ui/app-wide', () => ({ appToast: () => {} }));

// The array is emptied in place, since the mock keeps pushing to this same constant. Left-over
// entries would make `find` in the reply helper pick a request of an earlier, unmounted screen.
afterEach(() => {
  sent.length = 0;
  resetReady();
});

const params = (over: Partial<SearchParams>): SearchParams => ({ ...startParams(), ...over });

// Zero is a real choice throughout, so the body tests against '' and -1 and not truthiness. In the
// last case managerId 0 is sent, houseTypeId -1 is left out, and devices [2, 0] become '2,0'
// unsorted.
describe('the body of a list page', () => {
  const cases: Array<[string, Partial<SearchParams>, Record<string, unknown>]> = [
    ['no filter', {}, { page: 1, limit: 10, status: '' }],
    ['"待出租" is the number 0', { status: 0 }, { page: 1, limit: 10, status: 0 }],
    ['a district alone ("所有小区")', { district: '滨江区', areaName: '' }, { page: 1, limit: 10, district: '滨江区', status: '' }],
    ['"不限" as the district is never sent', { district: '不限' }, { page: 1, limit: 10, status: '' }],
    ['the search text, a store, a compound', { houseNumber: '301', orgId: 3101, district: '滨江区', areaName: '滨江花园' }, { page: 1, limit: 10, houseNumber: '301', district: '滨江区', areaName: '滨江花园', orgId: 3101, status: '' }],
    ['advanced choices above -1; devices in the order chosen', { managerId: 0, emptyType: 2, houseTypeId: -1, deviceType: [2, 0] }, { page: 1, limit: 10, status: '', managerId: 0, emptyType: 2, deviceType: '2,0' }],
  ];
  it.each(cases)('%s', (_name, over, body) => expect(listBody(params(over), 1)).toEqual(body));

  it('the page number goes with the applied filters', () => expect(listBody(params({ status: 3 }), 4)).toEqual({ page: 4, limit: 10, status: 3 }));
});

describe('headings and rows', () => {
  it('the headings read the applied filters; the store mark differs by list', () => {
    // Reduces the headings to text and mark; '分店' and '状态' stand for the store and status names
    // that the caller passes in.
    const h = (kind: 'full' | 'join', over: Partial<SearchParams>) => headings(FLAT_LISTS[kind], params(over), '分店', '状态').map((x) => [x.text, x.set]);
    expect(h('full', {})).toEqual([['小区', false], ['分店', false], ['状态', false], ['高级', false]]);
    // '高级(2)' counts expireType 2 as one and the device list as one, however many devices it
    // holds. Store id 0 marks the heading here because the full list compares with ''; the join
    // list needs an id above 0.
    expect(h('full', { district: '滨江区', orgId: 0, status: 0, deviceType: [1], expireType: 2 })).toEqual([['滨江区', true], ['分店', true], ['状态', true], ['高级(2)', true]]);
    expect(h('join', { orgId: 0 })[1]).toEqual(['分店', false]);
    expect(h('join', { areaName: '滨江花园', district: '滨江区' })[0]).toEqual(['滨江花园', true]);
  });

  it('whole-flat rows: ribbon, price words by state, "(已过期)"; missing members as " - "', () => {
    // State 5 replaces the remaining-time text, so '剩余1天' must not appear. It also lies outside
    // states 1 to 3, which gives '定价' instead of '出租价格'. czRent is printed as received, while
    // sfRent goes through the money format and gains its decimals.
    const v = rowView('full', { name: 'A', housingStatus: 5, endTimeStr: '2025-01-01', sfTimeStr: '剩余1天', czRent: '3000', sfRent: '2500', xyzStr: '2室' });
    expect(v.ribbon).toEqual({ text: '已过期', tone: 'grey' });
    expect(v.lines[2]).toEqual(['2025-01-01(已过期)', '定价 : 3000']);
    expect(v.lines[1]).toEqual(['2室', '收房价格 : 2500.00 元']);
    expect(rowView('full', { housingStatus: 3, czRent: '1' }).lines[2][1]).toBe('出租价格 : 1');
    expect(rowView('full', { housingStatus: 3 }).ribbon?.text).toBe('已预定');
    const bare = rowView('full', {});
    expect(bare.ribbon).toBeNull();
    expect(bare.lines.flat().join('|')).not.toMatch(/undefined|null/);
    expect(bare.lines[3][0]).toBe('管家:  - ');
  });

  // State 0 has a ribbon in the whole-flat table but no entry in the shared-flat one, so the
  // result is null.
  it('shared-flat rows: ribbons 1 and 2 only, the total price', () => {
    expect(rowView('join', { joinStatus: 2, totalRent: '5400.00' }).ribbon).toEqual({ text: '未租完', tone: 'alert' });
    expect(rowView('join', { joinStatus: 0 }).ribbon).toBeNull();
    expect(rowView('join', { totalRent: '5400.00' }).lines[2][1]).toBe('出租总价 : 5400.00 元');
    expect(rowView('join', { totalRent: 5400.5, sfRent: 3000 }).lines.slice(1, 3).map((l) => l[1])).toEqual(['收房价格 : 3000.00 元', '出租总价 : 5400.50 元']);
    expect(rowView('join', {}).lines[1][1]).toBe('收房价格 :  -  元');
  });

  // Traced from the inside: [0] with 2 tapped is [0, 2], then 0 tapped leaves [2].
  it('a device type toggles in and out', () => {
    expect(toggleDevice(toggleDevice([0], 2), 0)).toEqual([2]);
  });
});

describe('the list screen', () => {
  // Mounts a list and brings it to the point where its filter panels have data. markReady comes
  // after mounting, and the zero timeout lets the opening requests be recorded before they are
  // answered. The list request itself gets no reply, so these tests look at bodies and headings,
  // not at rows.
  async function screen(kind: 'full' | 'join') {
    const { default: FlatListScreen } = await import('./FlatListScreen.vue');
    const w = mount(FlatListScreen, { props: { kind }, attachTo: document.body });
    markReady();
    await new Promise((r) => setTimeout(r, 0));
    // Answers the first recorded request whose address ends with `url`; the request must already
    // have been sent, or the lookup yields undefined and the call throws.
    const reply = (url: string, r: Record<string, unknown>) => {
      const req = sent.find((s) => s.param.url.endsWith(url))!;
      req.param.success({ code: 0, ...r });
      req.param.complete?.();
    };
    reply('listAreaByDistrict/1', { data: [{ district: '滨江区', areas: ['滨江花园', '阳光海岸'] }] });
    reply('getSimpleOrgList', { data: [{ id: '', name: '不限' }, { id: 3101, name: '滨江店' }] });
    reply('getHighFilterSel', { managerId: [{ id: 601, name: '张伟' }], deviceType: [{ id: 0, name: '智能门锁' }] });
    await nextTick();
    return w;
  }
  // Skips the filter requests and takes the latest list request, so it can be read again after
  // each tap.
  const lastBody = () => sent.filter((s) => /query(Full|Join)Housing/.test(s.param.url)).at(-1)!.param.data;
  const heads = (w: Awaited<ReturnType<typeof screen>>) => w.findAll('.fl-head').map((h) => h.text());

  it('opens with four requests; an advanced choice without "确定" changes neither the heading nor a later body', async () => {
    const w = await screen('full');
    expect(sent.map((s) => s.param.url)).toEqual(['/app/landlord/housing/queryFullHousing', '/app/common/listAreaByDistrict/1', 'app/landlord/housing/getSimpleOrgList', 'app/landlord/full/getHighFilterSel']);
    expect(lastBody()).toEqual({ page: 1, limit: 10, status: '' });
    await w.find('.fl-head[data-mask="3"]').trigger('click');
    expect(w.findAll('.fl-category').map((c) => c.text())).toEqual(['类型', '管家', '装修状态', '即将到期', '空置天数', '智能设备']);
    // Category 1 is '管家'; its option 0 is the '不限' put in front, so option 1 is the manager with
    // id 601. The tap on the mask then closes the panel without applying that choice.
    await w.findAll('.fl-category')[1].trigger('click');
    await w.findAll('.fl-option')[1].trigger('click');
    await w.find('.fl-mask').trigger('click');
    expect(heads(w)[3]).toBe('高级');
    await w.find('.fl-head[data-mask="2"]').trigger('click');
    await w.findAll('.fl-status')[1].trigger('click');
    // Status 0 goes out without a managerId: the abandoned choice did not leak into the next
    // request.
    expect(lastBody()).toEqual({ page: 1, limit: 10, status: 0 });
    expect(heads(w)[2]).toBe('待出租');
    // Opened again, the panel starts from the applied values; "确定" applies them.
    await w.find('.fl-head[data-mask="3"]').trigger('click');
    // '不限' is the "all" option of the manager category alone, so this also shows that the panel
    // reopens on that category.
    expect(w.find('.fl-option.fl-entry--on').text()).toBe('不限');
    await w.findAll('.fl-option')[1].trigger('click');
    await w.find('.fl-confirm').trigger('click');
    expect(lastBody()).toEqual({ page: 1, limit: 10, status: 0, managerId: 601 });
    expect(heads(w)[3]).toBe('高级(1)');
    w.unmount();
  });

  it('"所有小区" under a district sends the district alone and heads with it; the applied store again does not reload', async () => {
    const w = await screen('join');
    await w.find('.fl-head[data-mask="0"]').trigger('click');
    // Before a district is picked there are no compounds to offer besides the "all" entry. Index 1
    // below is '滨江区', as '不限' takes index 0.
    expect(w.findAll('.fl-compound').map((c) => c.text())).toEqual(['所有小区']);
    await w.findAll('.fl-district')[1].trigger('click');
    await w.findAll('.fl-compound')[0].trigger('click');
    expect(lastBody()).toEqual({ page: 1, limit: 10, district: '滨江区', status: '' });
    expect(heads(w)[0]).toBe('滨江区');
    // Store 0 carries the empty id, equal to the one in force from the start, so the tap must
    // close the panel and leave the request count alone.
    const loads = sent.length;
    await w.find('.fl-head[data-mask="1"]').trigger('click');
    await w.findAll('.fl-store')[0].trigger('click');
    expect(sent.length).toBe(loads);
    expect(w.find('.fl-mask').exists()).toBe(false);
    w.unmount();
  });
});

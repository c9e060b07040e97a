/*
 * Mounts the detail mixin on a bare component and watches what leaves it. Requests, toasts and
 * page openings are caught in three arrays, and a test plays the server by calling the callbacks
 * of a caught request. Permissions come from the local store and must be there before mounting,
 * because the owner bar is computed at creation. The last groups call the listener and section
 * functions directly on plain records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import type { RequestParam } from '../../core/request';
import { memoryStore, setLocalStore } from '../../runtime/storage';
import { BTN_LIST_KEY } from '../../core/state';
import { manageMixins } from '../../components/manage-mixins';
import { houseDispatchMixin } from '../houseManage/dispatch';
import placeholder from '../../assets/house-placeholder.svg';
import type { ViewSection } from '../houseManage/house-detail';
import { ATTACH_PERMISSION, jzsDetailMixin, listenersFor, openingLoads, ownerDetailSections, roomDetailSections, type DetailRecords } from './jzs-detail';

/**
 * Nothing is answered by itself: a request stays pending until a test calls its `success` or
 * `error`, so replies can arrive in whatever order the test needs.
 */
const sent: Array<{ param: RequestParam; json: unknown }> = [];
// Vitest hoists `vi.mock` above the imports, before `sent` is initialised. This works because the
// array is touched only when `ajax` is called, not while the factory runs.
vi.mock('../../core/request', () => ({ ajax: (param: RequestParam, json: unknown) => void sent.push({ param, json }) }));
vi.mock('../../core/loading', () => ({ showLoading: () => {}, hideLoading: () => {} }));
const toasts: unknown[] = [];
vi.mock('../../runtime/ui/app-wide', () => ({ appToast: (t: unknown) => void toasts.push(t), appConfirm: () => Promise.resolve(1) }));
const opened: Array<[string, string, unknown]> = [];

// The arrays are emptied in place because the mocks and the host hold on to these same arrays.
// Dropping the store keeps one test's permissions out of the next.
afterEach(() => {
  sent.length = 0;
  toasts.length = 0;
  opened.length = 0;
  setLocalStore(null);
});

const LOADS = ['app:landlord:full:queryOwnerInfo', 'app:landlord:full:queryRentInfo', 'app:landlord:housing:contractLeaseDeatil', 'app:landlord:full:queryRoomDetail', ATTACH_PERMISSION];
/** Every owner button's permission. */
const OWNER_BAR = [
  'app:landlord:housingManage:queryHouseInfo',
  'app:landlord:full:queryFlowList',
  'app:landlord:housingManage:full:queryOwnerBills',
  'app:landlord:full:querydecorationprocessList',
  'app:landlord:housingManage:full:queryRentList',
  'app:landlord:full:confirmdecoratfinish',
  'app:landlord:full:saveBugetMoney',
  'app:landlord:housingManage:changeFullToJoin',
  'app:landlord:housingManage:full:setManager',
];

/**
 * An empty list is stored as well, so "no permission" is tested as an explicit empty list and not
 * as a missing key.
 */
function grant(perms: string[]) {
  const store = memoryStore();
  store.setItem(BTN_LIST_KEY, JSON.stringify(perms));
  setLocalStore(store);
}

type Vm = InstanceType<typeof jzsDetailMixin> & InstanceType<typeof manageMixins> & { selectBtn(v: string, f?: string): void; showMoreIcon: boolean };

/** A detail's behaviour on a bare view; its page openings are recorded. */
function detail(perms: string[], ids: Record<string, unknown> = { estateId: 4683, housingId: 10067, housingStatus: 0 }) {
  // This has to come before `mount`; permissions granted afterwards would not change the bar.
  grant(perms);
  const Host = defineComponent({
    mixins: [manageMixins, houseDispatchMixin, jzsDetailMixin],
    methods: {
      // A component's own method wins over a mixin's of the same name, so this replaces the
      // `gotoPage` of `manageMixins` and no page is really opened.
      gotoPage(url: string, id: string, extras?: unknown) {
        opened.push([url, id, extras]);
      },
    },
    template: '<div></div>',
  });
  const vm = mount(Host).vm as unknown as Vm;
  // The ids are set after mounting, so creation runs without them. Tests of the loads therefore
  // call `openingLoad` themselves.
  Object.assign(vm, ids);
  return vm;
}

const names = (list: Array<{ name: string }>) => list.map((b) => b.name);
const urls = () => sent.map((s) => s.param.url);
/**
 * The index is the position in `sent`, that is, the order in which the requests were made.
 */
const answer = (i: number, reply: unknown) => sent[i].param.success?.(reply as never);

describe('the owner bar, computed once at creation', () => {
  // Nine permissions give eleven buttons, since "装修进度" and "房东照片" need none. Four fill the bar and
  // seven go under "更多"; with only two buttons nothing spills over and the icon is hidden.
  it('every permission: four buttons, seven under "更多", the header icon; none: "装修进度" and "房东照片" only', () => {
    const all = detail([...OWNER_BAR, ...LOADS]);
    expect(names(all.oList.navList)).toEqual(['修改房源', '装修进度', '财务流水', '业主账单']);
    expect(names(all.oList.moreList)).toEqual(['装修记录', '历史租客', '装修完成', '装修预算', '转为合租', '设置管家', '房东照片']);
    expect(all.showMoreIcon).toBe(true);
    const none = detail([]);
    expect(names(none.oList.navList)).toEqual(['装修进度', '房东照片']);
    expect(none.oList.moreList).toEqual([]);
    expect(none.showMoreIcon).toBe(false);
  });

  it('dispatches through the shared catalogue with this screen’s differences', () => {
    const vm = detail(OWNER_BAR);
    // No owner contract is held yet, so this tap ends in a toast. The full comparison of `opened`
    // below also proves that it opened nothing.
    vm.selectBtn('decorationProgress', 'full');
    expect(toasts).toEqual(['未找到业主合同']);
    vm.ownerData = { ownerContractId: 74683 };
    // Seven values are tapped but five pages are expected: `changeToJoin` and `ownerPhotos` open
    // nothing through `gotoPage` here.
    for (const value of ['decorationProgress', 'finance', 'setManage', 'historyRenter', 'decoration', 'changeToJoin', 'ownerPhotos']) vm.selectBtn(value, 'full');
    // Most openings vary this base. Finance blanks `housingId`, so the journal opened is not tied
    // to one room.
    const base = { estateId: 4683, housingId: 10067, fromRentType: 'full' };
    expect(opened).toEqual([
      ['../decoration/decoration_progress', '../decoration/decoration_progress', { estateId: 4683, contractId: 74683, fromRentType: 'full' }],
      ['../financeBill/finance_bill', '../financeBill/finance_bill', { ...base, housingId: '' }],
      ['../houseManage/set_manage', './set_manage', base],
      ['../houseManage/history_renter', './history_renter', { ...base, housingName: '', settlement: true }],
      ['../decoration/decoration_record', '../decoration/decoration_record', { estateId: 4683, fromRentType: 'full', contractId: 74683 }],
    ]);
    // None of the taps may send a request by itself, `changeToJoin` included.
    expect(sent).toEqual([]);
  });

  it('the camera icon opens the photo page under its id with the building', () => {
    const vm = detail([]);
    vm.housingName = '华星公寓1幢';
    vm.openPhotos('owner_img');
    expect(opened).toEqual([['./owner_img', './owner_img', { estateId: 4683, housingName: '华星公寓1幢' }]]);
  });
});

describe('the loads', () => {
  // Owner and attachments are loaded in every row; only the third load depends on the state. An
  // empty state is treated like 0 and loads the room.
  it.each([
    [0, ['owner', 'attach', 'room']],
    [1, ['owner', 'attach', 'rent']],
    [2, ['owner', 'attach', 'rent']],
    [3, ['owner', 'attach', 'book']],
    [4, ['owner', 'attach', 'room']],
    ['', ['owner', 'attach', 'room']],
  ])('opening in state %j: %j', (state, loads) => expect(openingLoads(state)).toEqual(loads));

  it.each([
    [0, ['app/landlord/housing/queryFullOwnerInfo', 'app/landlord/housing/queryHousingAttach', 'app/landlord/housing/queryFullRoomDetail']],
    [2, ['app/landlord/housing/queryFullOwnerInfo', 'app/landlord/housing/queryHousingAttach', 'app/landlord/housing/queryFullRentInfo']],
    [3, ['app/landlord/housing/queryFullOwnerInfo', 'app/landlord/housing/queryHousingAttach', 'app/landlord/housing/bookInfo']],
  ])('state %j sends %j', (state, asked) => {
    detail(LOADS, { estateId: 4683, housingId: 10067, housingStatus: state }).openingLoad();
    expect(urls()).toEqual(asked);
    const book = sent.find((s) => s.param.url.endsWith('bookInfo'));
    // The held id is a number but goes out as the string '10067'. The guard is needed because only
    // state 3 asks for the booking.
    if (book) expect([book.param.type, book.param.data, book.json]).toEqual(['get', { housingId: '10067' }, false]);
  });

  it('each load is skipped without its permission; without the slider’s no attachment request and the default picture stays', () => {
    const vm = detail(LOADS.filter((p) => p !== ATTACH_PERMISSION));
    vm.openingLoad();
    expect(urls()).toEqual(['app/landlord/housing/queryFullOwnerInfo', 'app/landlord/housing/queryFullRoomDetail']);
    expect(vm.sliderPhotos).toEqual([placeholder]);
    // The second detail records into the same array, so the first one's requests must be cleared
    // for the empty check to mean anything.
    sent.length = 0;
    detail([]).openingLoad();
    expect(sent).toEqual([]);
  });

  // In state 2 the requests are 0 owner, 1 attachments and 2 rent; the repeated owner load becomes
  // 3. They are answered out of order on purpose, since no reply may depend on another having come
  // first.
  it('a rent reply sets the state and the renter set; a refusal keeps what was held; the slider is rebuilt after any answer', () => {
    const vm = detail(LOADS, { estateId: 4683, housingId: 10067, housingStatus: 2 });
    vm.openingLoad();
    // The reply's state 1 replaces the 2 the screen opened with. The renter's furniture text is
    // split into name and number, with an empty number where there is no "#"; the owner's, further
    // down, keeps the names alone.
    answer(2, { code: 0, data: { housingStatus: 1, contractStatus: 1, rentName: '刘洋', furnitureList: '床#1,衣柜' } });
    expect([vm.housingStatus, vm.renterData.rentName, vm.renterData.furnitureList]).toEqual([1, '刘洋', [{ name: '床', number: '1' }, { name: '衣柜', number: '' }]]);
    expect(vm.rList.navList.length + vm.rList.moreList.length).toBeGreaterThan(0);
    answer(0, { code: 0, data: { district: '西湖区', furnitureList: 'WiFi#1,空调' } });
    expect(vm.ownerData.furnitureList).toEqual(['WiFi', '空调']);
    vm.load('owner', true);
    // A refused reload shows its message and leaves the district from the earlier reply in place.
    answer(3, { code: 1, msg: '房源不存在' });
    expect([vm.ownerData.district, toasts]).toEqual(['西湖区', ['房源不存在']]);
    answer(1, { code: 1, msg: '附件不存在' });
    // The same attachment request is now failed as well, to cover the network path: it adds the
    // third toast and the slider again ends on the default picture.
    sent[1].param.error?.(null as never, 'error', 'x');
    expect(vm.sliderPhotos).toEqual([placeholder]);
    expect(toasts).toEqual(['房源不存在', '附件不存在', '网络请求失败，请稍后重试！']);
  });
});

describe('the listeners, by the ids given', () => {
  // Both ids default to undefined, so a row that leaves one out tests a missing id. The rows show
  // an empty string counting as missing too: `refreshRentInfo` needs the building's id,
  // `refreshOwnerInfo` both.
  const events = (ids: Record<string, unknown>) => listenersFor({ housingId: undefined, estateId: undefined, ...ids }).map((l) => l.event);
  it.each([
    [{ housingId: 10067, estateId: 4683 }, ['refreshInfo', 'refreshOwnerInfo', 'refreshRentInfo', 'refreshRoomInfo', 'refreshAttach', 'refreshFullOrder']],
    [{ estateId: 4683 }, ['refreshInfo', 'refreshRentInfo']],
    [{ housingId: 10067, estateId: '' }, ['refreshInfo', 'refreshRoomInfo', 'refreshAttach', 'refreshFullOrder']],
    [{}, ['refreshInfo']],
  ])('%j: %j', (ids, expected) => expect(events(ids)).toEqual(expected));
});

/**
 * The furniture is already a list here, the form a load leaves it in. The empty remark is
 * deliberate, as it brings out the fallback text.
 */
const OWNER = {
  houseNo: 'JZS-4683',
  address: '杭州市西湖区文三路478号',
  district: '西湖区',
  areaName: '华星公寓',
  houseTypeDesc: '一室一厅一卫',
  buildingNumber: '1',
  hasLift: '是',
  remark: '',
  furnitureList: ['WiFi', '空调'],
  salesMan: '张伟',
  createUserName: '周明',
  ownerName: '陈国华',
  ownerMobile: '13957104683',
  startTime: '2019-07-18',
  endTime: '2022-07-17',
  freeDays: '30',
  sfRent: '52000',
  sfCashPledge: '52000',
  payTypeStr: '押一付三',
  // What the shown values are not taken from.
  unit: '3单元',
  statusStr: '已签约',
  urgentLinkmanMobile: '13700004683',
};
/**
 * The empty deposit and the absent members make the " - " placeholder appear beside real values.
 */
const RENTER = { statusStr: '已签约', renterSourceDesc: '自然到访', rentName: '刘洋', rent: '2300', cashPledge: '', startTime: '2024-03-01' };
const ROOM = { floorSpace: '28', orientation: '南', exceptDeposit: '500', payTypeStr: '押一付三', expectRent: '2300', exceptCashPledge: '2300' };
/**
 * Flattens each section to its heading followed by its printed lines. The text is tested against
 * undefined, so an empty text would still show up as a line.
 */
const shown = (sections: ViewSection[]) => sections.map((s) => [s.heading, ...(s.rows ?? []).map((r) => `${r.label}${r.sep}${r.value}`), ...(s.chips ?? []), ...(s.text !== undefined ? [`${s.label}${s.text}`] : [])]);
/**
 * An override replaces a whole record and is not merged into it, so `owner: { remark }` leaves
 * every other owner field absent.
 */
const records = (over: Partial<DetailRecords> = {}): DetailRecords => ({ owner: OWNER, renter: RENTER, room: ROOM, ...over });

describe('what the details show: each label its field, " - " where the reply has none', () => {
  it('the room in state 0: the building’s place, the room’s terms, "无房间描述信息", the amenities', () => {
    expect(shown(roomDetailSections(0, records()))).toEqual([
      ['房间信息', '地址: 杭州市西湖区文三路478号', '所在区域: 西湖区', '电梯房: 是', '房间模版: 华星公寓', '户型: 一室一厅一卫', '定金: 500.00元', '押付方式: 押一付三', '预期租金: 2300.00元/月', '预期押金: 2300.00元'],
      ['', '房间描述: 无房间描述信息'],
      ['房间配置', 'WiFi', '空调'],
    ]);
    // The state is given as a string here and must choose the same sections as the number 0. The
    // amenities heading stays even when there are no chips.
    const bare = shown(roomDetailSections('0', records({ owner: { remark: '朝南' }, room: {} })));
    expect(bare[0].slice(1)).toEqual(['地址:  - ', '所在区域:  - ', '电梯房:  - ', '房间模版:  - ', '户型:  - ', '定金:  - ', '押付方式:  - ', '预期租金:  - ', '预期押金:  - ']);
    expect(bare.slice(1)).toEqual([['', '房间描述: 朝南'], ['房间配置']]);
  });

  it('the room in state 1: the room with its area and orientation, the renter, the lease; other states nothing', () => {
    expect(shown(roomDetailSections(1, records()))).toEqual([
      ['房间信息', '地址: 杭州市西湖区文三路478号', '所在区域 : 西湖区', '电梯房 : 是', '房间模版 : 华星公寓', '户型 : 一室一厅一卫', '面积: 28', '朝向 : 南'],
      ['租客信息', '租约状态 : 已签约', '获客来源 : 自然到访', '承租人姓名 : 刘洋', '手机号 :  - ', '证件号码 :  - ', '紧急联系人手机 :  - '],
      ['租约信息', '开始时间 : 2024-03-01', '结束时间 :  - ', '每月租金 : 2300.00元', '押金 :  - ', '签约时间 :  - ', '业务员 :  - ', '房租支付日期 :  - '],
    ]);
    // An empty state shows no sections, although `openingLoads` treats it like 0.
    for (const state of [2, 3, 4, '']) expect(roomDetailSections(state, records())).toEqual([]);
  });

  // The end day counts as part of the lease: 2019-07-18 to 2022-07-17 is a full three years, not
  // one day less.
  it('the building: its owner record only, the lease term from its dates', () => {
    expect(shown(ownerDetailSections(records()))).toEqual([
      ['房源信息', '房源编号: JZS-4683', '所在区域: 西湖区', '地址: 杭州市西湖区文三路478号', '幢(栋号): 1', '电梯房: 是', '收房人员: 张伟', '录入人员: 周明'],
      ['业主信息', '业主姓名 : 陈国华', '业主手机 : 13957104683', '身份证号码 :  - ', '银行账户 :  - ', '银行账户户名 :  - ', '开户行 :  - '],
      ['租约信息', '开始时间 : 2019-07-18', '结束时间 : 2022-07-17', '租赁期限 : 3年0月0天', '免租期 : 30天', '本幢/层租金 : 52000.00元/月', '押金: 52000.00元', '付款周期: 押一付三', '递增规则:  - '],
    ]);
    // With no end date the term cannot be worked out and falls back to " - " while the start is
    // still shown.
    const bare = shown(ownerDetailSections(records({ owner: { startTime: '2019-07-18' } })));
    expect(bare[2].slice(1, 4)).toEqual(['开始时间 : 2019-07-18', '结束时间 :  - ', '租赁期限 :  - ']);
  });
});

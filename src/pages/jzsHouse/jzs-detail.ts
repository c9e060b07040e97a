/**
 * The behaviour of the centralised room and building details: a room of a building is
 * handled as a whole flat. It reads the extras when the runtime is ready, sends the
 * whole-flat detail's loads (each skipped silently without its permission), listens for
 * the detail events by the ids it was given, keeps the owner bar (computed once) and the
 * renter set (computed after each state load, shown nowhere), opens the building's photo
 * page, and tells its opener to refresh when it is left. What each screen shows is one
 * table of rows per block below; a value a reply lacks shows " - ".
 */
import { defineComponent } from 'vue';
import { currentWebview, fireEvent, onScreenEvent, setBeforeBack } from '../../runtime/webview';
import { onReady } from '../../runtime/ready';
import { rec, text } from '../../core/reply';
import { moneyText } from '../../core/money';
import { emptyLayout, getFullRenterBtns, getOwnerBtns, type ButtonLayout } from '../../core/operation-buttons';
import { detailLoad, FULL_LOADS, loadHousingAttach, type UnitIds } from '../houseManage/house-loads';
import { ownerRecord, rentRecord, roomRecord, unitContent, type ViewRow, type ViewSection } from '../houseManage/house-detail';
import { OPENINGS, type DispatchContext, type Overrides } from '../houseManage/dispatch';
import { durationOf } from '../contract/contract-new';

type Rec = Record<string, any>;

/** The details' slider permission (the whole-flat detail's photo manager has another). */
export const ATTACH_PERMISSION = 'app:landlord:full:common:updateAttach';

export type LoadName = 'owner' | 'attach' | 'rent' | 'book' | 'room';

/** The opening load: the owner record, the photos, then by state the lease (1, 2), the booking (3) or the room (any other). */
export function openingLoads(state: unknown): LoadName[] {
  const content = unitContent(state);
  return ['owner', 'attach', content === 'renter' ? 'rent' : content === 'booking' ? 'book' : 'room'];
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The detail events, the ids each needs before it is listened for, and the load it runs ('opening': all of it). */
export const LISTENERS: ReadonlyArray<{ event: string; needs: ReadonlyArray<keyof UnitIds>; run: LoadName | 'opening' }> = [
  { event: 'refreshInfo', needs: [], run: 'opening' },
  { event: 'refreshOwnerInfo', needs: ['housingId', 'estateId'], run: 'owner' },
  { event: 'refreshRentInfo', needs: ['estateId'], run: 'rent' },
  { event: 'refreshRoomInfo', needs: ['housingId'], run: 'room' },
  { event: 'refreshAttach', needs: ['housingId'], run: 'attach' },
  { event: 'refreshFullOrder', needs: ['housingId'], run: 'book' },
];

/** The events a detail listens for with these ids. */
export const listenersFor = (ids: UnitIds) => LISTENERS.filter((l) => l.needs.every((k) => given(ids[k])));

/**
 * The shared dispatch's differences on these screens: the steward picker and the past
 * leases are pages of the flat screens' folder (the steward the building's, no `isRoom`);
 * "转为合租" and "房东照片" do nothing.
 */
export const JZS_OVERRIDES: Overrides = {
  setManage: { url: '../houseManage/set_manage', id: './set_manage', extras: (c) => ({ estateId: c.estateId, housingId: c.housingId, fromRentType: c.fromRentType }) },
  historyRenter: { ...OPENINGS.historyRenter, url: '../houseManage/history_renter', id: './history_renter' },
  changeToJoin: null,
  ownerPhotos: null,
};

// ----- what the screens show -----

const empty = (v: unknown) => v === undefined || v === null || v === '';

/** One row: its text as shown ("所在区域 : "), where its value comes from, and what follows the value. */
interface RowDef {
  text: string;
  from: 'owner' | 'renter' | 'room';
  key: string;
  unit?: string;
  value?: (d: Rec) => string;
}

function rowOf(def: RowDef, records: Record<RowDef['from'], Rec>): ViewRow {
  const at = def.text.indexOf(':');
  const d = records[def.from];
  const v = def.value ? def.value(d) : d[def.key];
  // A value followed by 元 is an amount: two decimals.
  const shown = def.unit?.startsWith('元') ? moneyText(v) : String(v);
  return { label: def.text.slice(0, at).trimEnd(), sep: def.text.slice(at - (def.text[at - 1] === ' ' ? 1 : 0)), value: empty(v) ? ' - ' : `${shown}${def.unit ?? ''}`, wide: true };
}

const owner = (text: string, key: string, unit?: string): RowDef => ({ text, from: 'owner', key, unit });
const renter = (text: string, key: string, unit?: string): RowDef => ({ text, from: 'renter', key, unit });
const room = (text: string, key: string, unit?: string): RowDef => ({ text, from: 'room', key, unit });

/** The owner lease's length in years, months and days; empty without both dates. */
const leaseTerm = (d: Rec) => (empty(d.startTime) || empty(d.endTime) ? '' : durationOf(d.startTime, d.endTime));

/** The room's place in its building, as both states show it (state 1 writes most labels with a spaced colon). */
const placeRows = (spaced: boolean): RowDef[] => {
  const c = spaced ? ' : ' : ': ';
  return [owner('地址: ', 'address'), owner(`所在区域${c}`, 'district'), owner(`电梯房${c}`, 'hasLift'), owner(`房间模版${c}`, 'areaName'), owner(`户型${c}`, 'houseTypeDesc')];
};

export const ROOM_ROWS_VACANT: readonly RowDef[] = [
  ...placeRows(false),
  room('定金: ', 'exceptDeposit', '元'),
  room('押付方式: ', 'payTypeStr'),
  room('预期租金: ', 'expectRent', '元/月'),
  room('预期押金: ', 'exceptCashPledge', '元'),
];

export const ROOM_ROWS_LET: readonly RowDef[] = [...placeRows(true), room('面积: ', 'floorSpace'), room('朝向 : ', 'orientation')];

export const RENTER_ROWS: readonly RowDef[] = [
  renter('租约状态 : ', 'statusStr'),
  renter('获客来源 : ', 'renterSourceDesc'),
  renter('承租人姓名 : ', 'rentName'),
  renter('手机号 : ', 'rentMobile'),
  renter('证件号码 : ', 'idCard'),
  renter('紧急联系人手机 : ', 'urgentLinkmanMobile'),
];

export const LEASE_ROWS: readonly RowDef[] = [
  renter('开始时间 : ', 'startTime'),
  renter('结束时间 : ', 'endTime'),
  renter('每月租金 : ', 'rent', '元'),
  renter('押金 : ', 'cashPledge', '元'),
  renter('签约时间 : ', 'signTime'),
  renter('业务员 : ', 'saleName'),
  renter('房租支付日期 : ', 'payTime'),
];

export const BUILDING_ROWS: readonly RowDef[] = [
  owner('房源编号: ', 'houseNo'),
  owner('所在区域: ', 'district'),
  owner('地址: ', 'address'),
  owner('幢(栋号): ', 'buildingNumber'),
  owner('电梯房: ', 'hasLift'),
  owner('收房人员: ', 'salesMan'),
  owner('录入人员: ', 'createUserName'),
];

export const OWNER_ROWS: readonly RowDef[] = [
  owner('业主姓名 : ', 'ownerName'),
  owner('业主手机 : ', 'ownerMobile'),
  owner('身份证号码 : ', 'ownerIdcard'),
  owner('银行账户 : ', 'ownerBankNo'),
  owner('银行账户户名 : ', 'ownerAccountName'),
  owner('开户行 : ', 'ownerBankName'),
];

export const OWNER_LEASE_ROWS: readonly RowDef[] = [
  owner('开始时间 : ', 'startTime'),
  owner('结束时间 : ', 'endTime'),
  { text: '租赁期限 : ', from: 'owner', key: '', value: leaseTerm },
  owner('免租期 : ', 'freeDays', '天'),
  owner('本幢/层租金 : ', 'sfRent', '元/月'),
  owner('押金: ', 'sfCashPledge', '元'),
  owner('付款周期: ', 'payTypeStr'),
  owner('递增规则: ', 'increaseSetting'),
];

export interface DetailRecords {
  owner: Rec;
  renter: Rec;
  room: Rec;
}

const rowsOf = (defs: readonly RowDef[], r: DetailRecords) => defs.map((d) => rowOf(d, r));
const names = (v: unknown) => (Array.isArray(v) ? v.map(text).filter((n) => n !== '') : []);

/** The room detail's blocks by state: 0 the room and its amenities, 1 the room, the renter and the lease, any other none. */
export function roomDetailSections(state: unknown, r: DetailRecords): ViewSection[] {
  const s = empty(state) ? NaN : Number(state);
  if (s === 0) {
    return [
      { heading: '房间信息', rows: rowsOf(ROOM_ROWS_VACANT, r) },
      { heading: '', label: '房间描述: ', text: empty(r.owner.remark) ? '无房间描述信息' : String(r.owner.remark) },
      { heading: '房间配置', chips: names(r.owner.furnitureList) },
    ];
  }
  if (s === 1) {
    return [
      { heading: '房间信息', rows: rowsOf(ROOM_ROWS_LET, r) },
      { heading: '租客信息', rows: rowsOf(RENTER_ROWS, r) },
      { heading: '租约信息', rows: rowsOf(LEASE_ROWS, r) },
    ];
  }
  return [];
}

/** The building detail's blocks, whatever the state. */
export function ownerDetailSections(r: DetailRecords): ViewSection[] {
  return [
    { heading: '房源信息', rows: rowsOf(BUILDING_ROWS, r) },
    { heading: '业主信息', rows: rowsOf(OWNER_ROWS, r) },
    { heading: '租约信息', rows: rowsOf(OWNER_LEASE_ROWS, r) },
  ];
}

// ----- the behaviour -----

interface Host {
  photoData: unknown;
  initSlider(kind: string): void;
  gotoPage(url: string, id: string, extras?: Rec): void;
  selectOwnerBtn(value: string, fromRentType?: string): void;
  ownerData: Rec;
  renterData: Rec;
  housingName: string;
  curTab: number;
}

/** The two details: the photo page of the camera icon and the blocks shown. */
export const DETAIL_KINDS = {
  room: { photoPage: 'renter_img', sections: (state: unknown, r: DetailRecords) => roomDetailSections(state, r) },
  building: { photoPage: 'owner_img', sections: (_state: unknown, r: DetailRecords) => ownerDetailSections(r) },
} as const;
export type DetailKind = keyof typeof DETAIL_KINDS;

/** Mixed in after `manageMixins`, `maxViewjs` and `houseDispatchMixin`. */
export const jzsDetailMixin = defineComponent({
  data() {
    return {
      estateId: '' as unknown,
      housingId: '' as unknown,
      housingStatus: '' as unknown,
      roomData: {} as Rec,
      orderData: {} as Rec,
      oList: getOwnerBtns('full'),
      /** The renter set of the current state: kept for the renter side, which these screens do not offer. */
      rList: emptyLayout() as ButtonLayout,
    };
  },
  created() {
    onReady(() => {
      const self = currentWebview();
      this.estateId = self.estateId;
      this.housingId = self.housingId;
      this.housingStatus = self.housingStatus;
      (this as unknown as Host).housingName = text(self.housingName);
      this.openingLoad();
      for (const l of listenersFor(this)) onScreenEvent(l.event, () => (l.run === 'opening' ? this.openingLoad() : this.load(l.run, true)));
      setBeforeBack(() => fireEvent(self.opener(), 'refresh'));
      (this as unknown as { initScroll(): void }).initScroll();
    });
  },
  computed: {
    records(): DetailRecords {
      const host = this as unknown as Host;
      return { owner: host.ownerData, renter: host.renterData, room: this.roomData };
    },
  },
  methods: {
    tabLayout(): ButtonLayout {
      return this.oList;
    },
    /** The owner record with the waiting indicator, then the rest without. */
    openingLoad() {
      openingLoads(this.housingStatus).forEach((name, i) => this.load(name, i === 0));
    },
    load(name: LoadName, loading: boolean) {
      const host = this as unknown as Host;
      if (name === 'attach') return loadHousingAttach(host as unknown as Parameters<typeof loadHousingAttach>[0], 'full', loading, ATTACH_PERMISSION);
      const { permission, request } = FULL_LOADS[name](this);
      const done: Record<Exclude<LoadName, 'attach'>, (data: Rec) => void> = {
        owner: (d) => {
          host.ownerData = ownerRecord(d);
        },
        rent: (d) => {
          host.renterData = rentRecord(d);
          this.housingStatus = d.housingStatus;
          this.rList = getFullRenterBtns(d.housingStatus, d.contractStatus);
        },
        book: (d) => {
          this.orderData = d;
          this.rList = getFullRenterBtns(this.housingStatus);
        },
        room: (d) => {
          this.roomData = roomRecord(d);
          this.rList = getFullRenterBtns(this.housingStatus);
        },
      };
      const keep = (r: { data?: unknown }) => done[name](rec(r.data));
      // The booking's transport failure is the request layer's.
      if (name === 'book') detailLoad(permission, loading, request, keep, null);
      else detailLoad(permission, loading, request, keep);
    },
    openPhotos(page: string) {
      const url = `./${page}`;
      (this as unknown as Host).gotoPage(url, url, { estateId: this.estateId, housingName: (this as unknown as Host).housingName });
    },
    dispatchContext(): DispatchContext {
      const host = this as unknown as Host;
      return {
        estateId: this.estateId,
        housingId: this.housingId,
        housingName: host.housingName,
        fromRentType: 'full',
        curTab: host.curTab,
        housingStatus: this.housingStatus,
        owner: host.ownerData,
        lease: host.renterData,
        booking: this.orderData,
      };
    },
    dispatchOverrides(): Overrides {
      return JZS_OVERRIDES;
    },
    selectBtn(value: string, fromRentType?: string) {
      (this as unknown as Host).selectOwnerBtn(value, fromRentType);
    },
  },
});

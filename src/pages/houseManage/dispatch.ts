/**
 * The operation dispatch of the house-detail screens: what a tapped bar button
 * does. Values that open a screen are one table (value → page, id, extras drawn
 * from the unit, the tab, its state and the owner, lease and booking records);
 * the values that ask first or send a request are the handlers of
 * `houseDispatchMixin`. A host gives its differences as an override map: another
 * opening for a value, a handler of its own, or null for a value it ignores.
 */
import { defineComponent } from 'vue';
import { appConfirm, appToast } from '../../runtime/ui/app-wide';
import { ajax } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { runCloseChain } from '../../core/close-chain';
import { share, type ShareLink } from '../../core/share';
import { NET_FAIL_TEXT } from '../../core/paged-list-mixin';
import { isOk, jsonList, list, text } from '../../core/reply';
import { dayOf } from '../../core/format';

type Rec = Record<string, any>;

/** What the dispatch reads of its host. */
export interface DispatchContext {
  estateId: unknown;
  housingId: unknown;
  housingName: unknown;
  fromRentType: string;
  /** 1 the owner tab, 2 the unit tab. */
  curTab: number;
  housingStatus: unknown;
  owner: Rec;
  lease: Rec;
  booking: Rec;
}

export interface Opening {
  url: string;
  /** The page when absent. */
  id?: string;
  extras(c: DispatchContext): Rec;
  /** A refusal (toast) instead of the opening. */
  refuse?(c: DispatchContext): string | null;
}


export const OPENINGS: Readonly<Record<string, Opening>> = {
  editHouse: { url: '../house/house_index', extras: (c) => ({ modifyRoom: true, estateId: c.estateId }) },
  decorationProgress: {
    url: '../decoration/decoration_progress',
    extras: (c) => ({ estateId: c.estateId, contractId: c.owner.ownerContractId, fromRentType: c.fromRentType }),
    refuse: (c) => (text(c.owner.ownerContractId) === '' ? '未找到业主合同' : null),
  },
  decoration: { url: '../decoration/decoration_record', extras: (c) => ({ estateId: c.estateId, fromRentType: c.fromRentType, contractId: c.owner.ownerContractId }) },
  decorationFinish: { url: '../decoration/decoration_finish', extras: (c) => ({ fromRentType: c.fromRentType, contractId: c.owner.ownerContractId }) },
  decorationBudget: { url: '../decoration/decoration_budget', extras: (c) => ({ fromRentType: c.fromRentType, estateId: c.estateId }) },
  // The owner tab's journal is the Estate's, the unit tab's the unit's.
  finance: { url: '../financeBill/finance_bill', extras: (c) => ({ estateId: c.estateId, housingId: c.curTab === 1 ? '' : c.housingId, fromRentType: c.fromRentType }) },
  ownerBill: { url: '../bill/owner_bill', extras: (c) => ({ estateId: c.estateId, fromRentType: c.fromRentType }) },
  renterBill: {
    url: '../bill/bill_list',
    extras: (c) => ({
      housingId: c.housingId,
      contractLeaseId: c.lease.contractLeaseId,
      housingName: c.housingName,
      rentName: c.lease.rentName,
      leaseStatusStr: c.lease.statusStr,
      fromRentType: c.fromRentType,
    }),
  },
  repair: { url: '../service/repair_index', extras: (c) => ({ housingId: c.housingId }) },
  applyRepair: { url: '../service/apply_index', extras: (c) => ({ housingId: c.housingId, housingName: c.housingName, fromRentType: c.fromRentType, isClean: false }) },
  applyClean: { url: '../service/apply_index', extras: (c) => ({ housingId: c.housingId, housingName: c.housingName, fromRentType: c.fromRentType, isClean: true }) },
  historyRenter: {
    url: './history_renter',
    extras: (c) => ({ estateId: c.estateId, housingId: c.housingId, housingName: c.housingName, fromRentType: c.fromRentType, settlement: true }),
  },
  orderPrice: { url: './order_price', extras: (c) => ({ housingId: c.housingId, fromRentType: c.fromRentType }) },
  setManage: { url: './set_manage', extras: (c) => ({ estateId: c.estateId, housingId: c.housingId, fromRentType: c.fromRentType, isRoom: c.curTab !== 1 }) },
  coupon: {
    url: './coupon',
    extras: (c) => ({
      housingName: c.housingName,
      housingId: c.housingId,
      contractLeaseId: c.lease.contractLeaseId,
      contractStatus: c.lease.contractStatus,
      startDate: c.lease.startTime,
      endDate: c.lease.endTime,
      rent: c.lease.rent,
      fromRentType: c.fromRentType,
    }),
  },
  delivery: { url: './delivery_order', extras: (c) => ({ houseName: c.housingName, contractLeaseId: c.lease.contractLeaseId, fromRentType: c.fromRentType }) },
  ownerPhotos: { url: './owner_photos', extras: (c) => ({ estateId: c.estateId }) },
  // A reserved unit's lease starts from its booking.
  addContract: {
    url: '../rent_contract/add_contract',
    id: 'add_contract',
    extras: (c) =>
      Number(c.housingStatus) === 3 && c.housingStatus !== ''
        ? {
            fromRentType: c.fromRentType,
            bookInfo: {
              housingName: c.housingName,
              housingId: c.housingId,
              renterName: c.booking.name,
              renterMobile: c.booking.mobile,
              rent: c.booking.rent,
              startTime: dayOf(c.booking.startTime),
              endTime: dayOf(c.booking.endTime),
            },
          }
        : { fromRentType: c.fromRentType, houseInfo: { housingId: c.housingId, housingName: c.housingName } },
  },
  addReserve: {
    url: '../contract/contract_single_detail',
    id: 'contract_single_detail',
    extras: (c) => ({ houseInfo: { housingId: c.housingId, housingName: c.housingName, fromType: c.fromRentType } }),
  },
  editRenter: {
    url: '../rent_contract/edit_contract',
    id: 'edit_contract',
    extras: (c) => ({ rentAgain: false, housingId: c.housingId, contractLeaseId: c.lease.contractId, fromRentType: c.fromRentType }),
  },
  // Without a rent-out word the lease editor takes it as a renewal.
  relet: { url: '../rent_contract/edit_contract', id: 'edit_contract', extras: (c) => ({ rentAgain: true, housingId: c.housingId, contractLeaseId: c.lease.contractLeaseId }) },
  rentRenter: {
    url: '../rent_contract/rent_renter',
    extras: (c) => ({
      canEdit: false,
      contractLeaseId: c.lease.contractLeaseId,
      info: { curRentName: c.lease.rentName, housingName: c.housingName, curLeaseStatusStr: c.lease.statusStr },
      rentInfo: {
        contractLeaseId: c.lease.contractLeaseId,
        name: c.lease.rentName,
        isLessee: 1,
        inDate: c.lease.startTime,
        sex: c.lease.sex,
        idCardType: c.lease.idCardType,
        idCardNumber: c.lease.idCard,
        // A text that is no JSON list gives no photos.
        idCardPhotos: jsonList(c.lease.idCardPhotos),
      },
    }),
  },
  editReserve: { url: '../reserve/modify_rent_date', id: 'modify_rent_date', extras: (c) => ({ houseName: c.housingName, bookInfo: c.booking }) },
};

/** A host's difference for one value: another opening, its own handler, or null (the value does nothing). */
export type Override = Opening | ((c: DispatchContext) => void) | null;
export type Overrides = Readonly<Record<string, Override>>;

export interface OpenStep {
  url: string;
  id: string;
  extras: Rec;
}

/** Plain copies (a member without a value left out): records of a view model are reactive proxies, which cannot cross web views. */
const plain = (extras: Rec): Rec => JSON.parse(JSON.stringify(extras)) as Rec;

/** The screen a value opens (or the toast that refuses it); null when the value opens none. */
export function openingFor(value: string, c: DispatchContext, overrides: Overrides = {}): OpenStep | { refused: string } | null {
  const o = Object.hasOwn(overrides, value) ? overrides[value] : Object.hasOwn(OPENINGS, value) ? OPENINGS[value] : null;
  if (!o || typeof o === 'function') return null;
  const refused = o.refuse?.(c);
  if (refused) return { refused };
  return { url: o.url, id: o.id ?? o.url, extras: plain(o.extras(c)) };
}

export const CONFIRM = ['确定', '取消'];

/** The values that ask or send; each names its handler of the mixin. */
export const ACTIONS: Readonly<Record<string, string>> = {
  changeToJoin: 'changeToJoin',
  viewContract: 'viewContract',
  returnRent: 'openCheckout',
  deleteContract: 'deleteContract',
  cancelOrder: 'cancelOrder',
  sealRent: 'sealRent',
  unsealRent: 'unsealRent',
  roomPhotos: 'roomPhotos',
  shareHouse: 'shareHouse',
};

interface Host {
  gotoPage(url: string, id: string, extras?: Rec): void;
  [member: string]: any;
}

/**
 * The dispatch as a screen behaviour. The host gives `dispatchContext()`, may give
 * `dispatchOverrides()` and, for a value list of its own, `dispatchOnly()`;
 * `openCheckout` opens its check-out dialog and `afterSeal` follows a seal or an
 * unseal. While a cancel, a seal, an unseal or a deletion is on its way, a further
 * tap of it does nothing.
 */
export const houseDispatchMixin = defineComponent({
  data() {
    return { dispatchBusy: {} as Record<string, boolean> };
  },
  methods: {
    dispatchContext(): DispatchContext {
      throw new Error('a house-detail screen defines dispatchContext()');
    },
    dispatchOverrides(): Overrides {
      return {};
    },
    /** The values the screen carries out; null for all. */
    dispatchOnly(): readonly string[] | null {
      return null;
    },
    /** Owner-tab values: the dispatch. */
    selectOwnerBtn(value: string, fromRentType?: string) {
      this.moreSelect(value, fromRentType);
    },
    /** Unit-tab values: the dispatch. */
    selectRenterBtn(value: string, fromRentType?: string) {
      this.moreSelect(value, fromRentType);
    },
    moreSelect(value: string, fromRentType?: string) {
      const only = this.dispatchOnly();
      if (only && !only.includes(value)) return;
      const base = this.dispatchContext();
      const c: DispatchContext = { ...base, fromRentType: fromRentType ?? base.fromRentType };
      const overrides = this.dispatchOverrides();
      const own = Object.hasOwn(overrides, value) ? overrides[value] : undefined;
      if (own === null) return;
      if (typeof own === 'function') return own.call(this, c);
      if (own === undefined && Object.hasOwn(ACTIONS, value)) return (this as unknown as Host)[ACTIONS[value]](c);
      const step = openingFor(value, c, overrides);
      if (!step) return;
      if ('refused' in step) return appToast(step.refused);
      (this as unknown as Host).gotoPage(step.url, step.id, step.extras);
    },
    /** Sends at most one request of a kind at a time; `done` frees it. */
    once(kind: string, send: (done: () => void) => void) {
      if (this.dispatchBusy[kind]) return;
      this.dispatchBusy[kind] = true;
      send(() => {
        this.dispatchBusy[kind] = false;
      });
    },
    openCheckout(_c: DispatchContext) {
      // The host with a check-out dialog opens it.
    },
    afterSeal(_c: DispatchContext) {
      // Nothing reloads unless the host says so.
    },
    changeToJoin(c: DispatchContext) {
      void appConfirm('请确认转为合租,将跳转到分配房间列表，完善房间信息再转合租', '温馨提示', CONFIRM, (i) => {
        if (i === 0) (this as unknown as Host).gotoPage('./room_manage', './room_manage', plain({ estateId: c.estateId, fromRentType: c.fromRentType, housingName: c.housingName }));
      });
    },
    viewContract(c: DispatchContext) {
      showLoading();
      ajax(
        {
          url: 'app/landlord/housing/contractLeaseDeatil',
          type: 'post',
          data: { housingId: c.housingId, leaseId: '' },
          success: (r) => {
            hideLoading();
            if (!isOk(r)) return appToast(r.msg);
            if (!list(r.contracLeaseList).length) return appToast('未找到租约信息！');
            (this as unknown as Host).gotoPage('../rent_contract/rent_contract', 'rent_contract', plain({ value: c.housingId }));
          },
          complete: () => hideLoading(),
        },
        true,
      );
    },
    /** `asJson`: the let-room screen posts a JSON body without fields, the whole-flat detail a form. */
    deleteContract(c: DispatchContext, asJson = false) {
      if (this.dispatchBusy.deleteContract) return;
      void appConfirm('请确认删除该合同', '', CONFIRM, (i) => {
        if (i !== 0) return;
        this.once('deleteContract', (done) =>
          ajax(
            {
              url: `app/landlord/${encodeURIComponent(c.fromRentType)}/delunSignedContract/${encodeURIComponent(text(c.housingId))}`,
              type: 'post',
              data: {},
              success: (r) => appToast(isOk(r) ? '操作成功！' : r.msg),
              complete: done,
            },
            asJson,
          ),
        );
      });
    },
    cancelOrder(c: DispatchContext) {
      if (this.dispatchBusy.cancelOrder) return;
      void appConfirm('确定取消预定吗？', '取消预定', CONFIRM, (i) => {
        if (i !== 0) return;
        this.once('cancelOrder', (done) =>
          ajax(
            {
              url: 'app/landlord/book/refundBook',
              type: 'post',
              data: { housingId: text(c.housingId), billId: text(c.booking.billId), money: 0, remark: '', refundReason: '' },
              success: (r) => {
                if (!isOk(r)) return appToast(r.msg);
                appToast('取消预定成功');
                // The opener is found before this screen goes.
                runCloseChain([{ close: 'self' }, { fire: 'refreshHouseInfo', at: 'opener' }]);
              },
              complete: done,
            },
            true,
          ),
        );
      });
    },
    sealRent(c: DispatchContext) {
      this.sealOrOpen(c, 0);
    },
    unsealRent(c: DispatchContext) {
      this.sealOrOpen(c, 1);
    },
    sealOrOpen(c: DispatchContext, flag: 0 | 1) {
      const kind = flag === 0 ? 'sealRent' : 'unsealRent';
      if (this.dispatchBusy[kind]) return;
      const [question, title, success] = flag === 0 ? ['确定要封房吗？', '封房', '封房成功'] : ['确定要解封吗？', '解封', '解封成功'];
      void appConfirm(question, title, CONFIRM, (i) => {
        if (i !== 0) return;
        this.once(kind, (done) =>
          ajax(
            {
              url: 'app/landlord/join/housing/closeOrOpenHousing',
              type: 'post',
              data: { housingId: text(c.housingId), closeOrOpenFlag: flag },
              success: (r) => {
                if (!isOk(r)) return appToast(r.msg);
                appToast(success);
                this.afterSeal(c);
              },
              complete: done,
            },
            true,
          ),
        );
      });
    },
    roomPhotos(c: DispatchContext) {
      showLoading();
      ajax(
        {
          url: 'app/landlord/housing/queryRenterAttach',
          type: 'post',
          data: { housingId: c.housingId },
          success: (r) => {
            if (!isOk(r)) return appToast(r.msg);
            const photos = list(r.idCardPhotos);
            if (!photos.length) return appToast('暂无租客照片');
            (this as unknown as Host).gotoPage('./room_photos', './room_photos', plain({ housingName: r.room, renterIdCardPhotos: photos }));
          },
          error: () => appToast(NET_FAIL_TEXT),
          complete: () => hideLoading(),
        },
        true,
      );
    },
    shareHouse(c: DispatchContext) {
      ajax(
        {
          url: `app/getHousingDetailShareLink/${encodeURIComponent(text(c.housingId))}`,
          type: 'post',
          data: {},
          success: (r) => {
            if (!isOk(r)) return appToast(r.msg);
            share(r.data as ShareLink, true);
          },
          error: () => appToast(NET_FAIL_TEXT),
        },
        true,
      );
    },
  },
});

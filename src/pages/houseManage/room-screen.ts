/**
 * What the three room screens of a shared flat (vacant, let, booked) share: their
 * extras, the one bar and its "more" icon, the dispatch context of a unit tab, and
 * the values each carries out with its differences from the whole-flat detail. The
 * screens mix it in after `manageMixins` (for `gotoPage`) and `houseDispatchMixin`.
 */
import { defineComponent } from 'vue';
import { currentWebview } from '../../runtime/webview';
import { onReady } from '../../runtime/ready';
import { emptyLayout, type ButtonLayout } from '../../core/operation-buttons';
import { text } from '../../core/reply';
import { OPENINGS, type DispatchContext, type Overrides } from './dispatch';

type Rec = Record<string, any>;

const VACANT_VALUES = ['addContract', 'finance', 'repair', 'historyRenter', 'addReserve', 'sealRent', 'unsealRent', 'orderPrice', 'applyRepair', 'applyClean', 'setManage', 'shareHouse'];
const BOOKED_VALUES = ['addContract', 'editReserve', 'cancelOrder', 'finance', 'repair', 'historyRenter', 'orderPrice', 'applyRepair', 'applyClean', 'setManage', 'shareHouse'];
const LET_VALUES = [
  'editRenter',
  'rentRenter',
  'viewContract',
  'finance',
  'repair',
  'renterBill',
  'historyRenter',
  'relet',
  'returnRent',
  'orderPrice',
  'deleteContract',
  'applyRepair',
  'applyClean',
  'setManage',
  'coupon',
  'delivery',
  'roomPhotos',
  'shareHouse',
];

export type RoomKind = 'vacant' | 'let' | 'booked';

/** The values each room screen carries out; any other does nothing. */
export const ROOM_VALUES: Readonly<Record<RoomKind, readonly string[]>> = { vacant: VACANT_VALUES, let: LET_VALUES, booked: BOOKED_VALUES };

/** The room's journal alone. */
const finance = { url: '../financeBill/finance_bill', extras: (c: DispatchContext) => ({ housingId: c.housingId, fromRentType: c.fromRentType }) };

/** The room screens' openings that differ from the whole-flat detail's. */
export const ROOM_OVERRIDES: Readonly<Record<RoomKind, Overrides>> = {
  // A room's new lease tells the lease that it is a room of a shared flat.
  vacant: {
    finance,
    addContract: {
      url: '../rent_contract/add_contract',
      id: 'add_contract',
      extras: (c) => ({ fromRentType: c.fromRentType, houseInfo: { housingId: c.housingId, housingName: c.housingName, joinIn: true } }),
    },
  },
  let: { finance },
  // A booked room's lease always starts from its booking.
  booked: {
    finance,
    addContract: { url: '../rent_contract/add_contract', id: 'add_contract', extras: (c) => OPENINGS.addContract.extras({ ...c, housingStatus: 3 }) },
  },
};

const TITLES: Readonly<Record<RoomKind, string>> = { vacant: '房间信息', let: '租客信息', booked: '预定信息' };

interface Host {
  roomKind(): RoomKind;
  start(): void;
  /** The record of the screen: the lease of the let room, the booking of the booked one. */
  record(): Rec;
}

export const roomScreenMixin = defineComponent({
  data() {
    return {
      estateId: '' as unknown,
      housingId: '' as unknown,
      roomName: '',
      fromRentType: 'join',
      housingStatus: '' as unknown,
      btnList: emptyLayout() as ButtonLayout,
    };
  },
  computed: {
    title(): string {
      return `${this.roomName}${TITLES[(this as unknown as Host).roomKind()]}`;
    },
  },
  created() {
    onReady(() => {
      const self = currentWebview();
      this.estateId = self.estateId;
      this.housingId = self.housingId;
      this.roomName = text(self.roomName);
      (this as unknown as { housingName: string }).housingName = text(self.housingName);
      this.fromRentType = text(self.fromRentType) || 'join';
      this.housingStatus = self.housingStatus;
      (this as unknown as Host).start();
    });
  },
  methods: {
    tabLayout(): ButtonLayout {
      return this.btnList;
    },
    /** The one bar's sheet. */
    openMask() {
      (this.$refs.manageBtns as { openMask?: () => void } | undefined)?.openMask?.();
    },
    dispatchContext(): DispatchContext {
      const record = (this as unknown as Host).record();
      return {
        estateId: this.estateId,
        housingId: this.housingId,
        housingName: (this as unknown as { housingName: string }).housingName,
        fromRentType: this.fromRentType,
        curTab: 2,
        housingStatus: this.housingStatus,
        owner: {},
        lease: record,
        booking: record,
      };
    },
    dispatchOnly(): readonly string[] {
      return ROOM_VALUES[(this as unknown as Host).roomKind()];
    },
    dispatchOverrides(): Overrides {
      return ROOM_OVERRIDES[(this as unknown as Host).roomKind()];
    },
    selectBtn(value: string) {
      (this as unknown as { moreSelect(v: string, w: string): void }).moreSelect(value, this.fromRentType);
    },
  },
});

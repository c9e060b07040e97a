/**
 * The operation-button catalogue of the house-detail screens: three fixed lists
 * (the owner head list, the renter head list and the overflow list), filtered for
 * a unit by its letting kind, the side of the screen, the account's permissions and
 * the unit's housing and lease states, then laid out as a bar and a "更多" sheet.
 * Order matters: it decides which of two equal values survives and which buttons
 * reach the bar. Nothing here keeps state; every call returns new lists.
 */
import { isBtnShow } from './state';

/** The letting kind as request paths and permission strings write it. */
export type RentTypeWord = 'full' | 'join';

export interface OperationButton {
  name: string;
  value: string;
  icon: string;
  colorIcon: string;
  /** 1 owner side, 2 renter side; absent for both. Text or number: sides compare by value. */
  btnType?: number | string;
  /** Absent for both kinds. */
  type?: RentTypeWord;
  authJoin?: string;
  authFull?: string;
  /** Housing states that offer the entry; empty for any. */
  houseStatus: readonly number[];
  /** Lease states that offer the entry; empty for any. */
  contractStatus: readonly number[];
}

export interface ButtonLayout {
  navList: OperationButton[];
  moreList: OperationButton[];
}

/** The bar and sheet icons of each value (an entry that stands twice has the same icons). */
export const BUTTON_ICONS: Readonly<Record<string, { icon: string; colorIcon: string }>> = {
  editHouse: { icon: 'h-edit', colorIcon: 'h-edit-c' },
  decorationProgress: { icon: 'h-decoration-progress', colorIcon: 'h-decoration-progress-c' },
  addContract: { icon: 'h-add-renter', colorIcon: 'h-add-renter-c' },
  editRenter: { icon: 'h-edit-renter', colorIcon: 'h-edit-renter-c' },
  rentRenter: { icon: 'h-rent-renter', colorIcon: 'h-rent-renter-c' },
  editReserve: { icon: 'h-edit-reserve', colorIcon: 'h-edit-reserve-c' },
  viewContract: { icon: 'h-view-contract', colorIcon: 'h-view-contract-c' },
  cancelOrder: { icon: 'h-cancel-reserve', colorIcon: 'h-cancel-reserve-c' },
  finance: { icon: 'h-finance', colorIcon: 'h-finance-c' },
  repair: { icon: 'h-repair', colorIcon: 'h-repair-c' },
  ownerBill: { icon: 'h-owner-bill', colorIcon: 'h-owner-bill-c' },
  renterBill: { icon: 'h-renter-bill', colorIcon: 'h-renter-bill-c' },
  decoration: { icon: 'h-decoration-record', colorIcon: 'h-decoration-record-c' },
  historyRenter: { icon: 'h-history-renter', colorIcon: 'h-history-renter-c' },
  addReserve: { icon: 'h-add-reserve', colorIcon: 'h-add-reserve-c' },
  relet: { icon: 'h-renter-relet', colorIcon: 'h-renter-relet-c' },
  returnRent: { icon: 'h-return-rent', colorIcon: 'h-return-rent-c' },
  sealRent: { icon: 'h-seal-rent', colorIcon: 'h-seal-rent-c' },
  unsealRent: { icon: 'h-seal-rent', colorIcon: 'h-seal-rent-c' },
  orderPrice: { icon: 'h-order-price', colorIcon: 'h-order-price-c' },
  deleteContract: { icon: 'h-del-contract', colorIcon: 'h-del-contract-c' },
  applyRepair: { icon: 'h-repair', colorIcon: 'repair_icon-c' },
  applyClean: { icon: 'h-clean-icon', colorIcon: 'h-clean-icon-c' },
  decorationFinish: { icon: 'h-decoration-finish', colorIcon: 'h-decoration-finish-c' },
  decorationBudget: { icon: 'h-decoration-budget', colorIcon: 'h-decoration-budget-c' },
  changeToJoin: { icon: 'h-change-to', colorIcon: 'h-change-to-c' },
  changeToFull: { icon: 'h-change-to', colorIcon: 'h-change-to-c' },
  setManage: { icon: 'h-set-manage', colorIcon: 'h-set-manage-c' },
  coupon: { icon: 'h-coupon', colorIcon: 'h-coupon-c' },
  distributeRoom: { icon: 'h-distribute-room', colorIcon: 'h-distribute-room-c' },
  delivery: { icon: 'h-delivery', colorIcon: 'h-delivery-c' },
  ownerPhotos: { icon: 'h-owner-renter', colorIcon: 'h-owner-c' },
  roomPhotos: { icon: 'h-renter-renter', colorIcon: 'h-renter-c' },
  shareHouse: { icon: 'h-share', colorIcon: 'h-share-c' },
};

type Row = [
  value: string,
  name: string,
  side: number | string | null,
  kind: RentTypeWord | null,
  authJoin: string,
  authFull: string,
  houseStatus?: readonly number[],
  contractStatus?: readonly number[],
];

function entry([value, name, side, kind, authJoin, authFull, houseStatus = [], contractStatus = []]: Row): OperationButton {
  return {
    name,
    value,
    ...BUTTON_ICONS[value],
    ...(side === null ? {} : { btnType: side }),
    ...(kind === null ? {} : { type: kind }),
    ...(authJoin ? { authJoin } : {}),
    ...(authFull ? { authFull } : {}),
    houseStatus,
    contractStatus,
  };
}

/** The same permission for both kinds. */
const both = (p: string): [string, string] => [p, p];
/** The permission with the kind in it ("{k}"). */
const perKind = (p: string): [string, string] => [p.replace('{k}', 'join'), p.replace('{k}', 'full')];

const ADD_CONTRACT: Row = ['addContract', '租客登记', 2, null, ...both('app:landlord:contract:addContractNew'), [0, 3]];
const EDIT_RENTER: Row = ['editRenter', '修改租客', 2, null, ...perKind('app:landlord:{k}:updateContract'), [1, 2]];

export const ownerBtns: readonly OperationButton[] = (
  [
    ['editHouse', '修改房源', 1, null, ...both('app:landlord:housingManage:queryHouseInfo')],
    ['decorationProgress', '装修进度', 1, null, '', ''],
  ] as Row[]
).map(entry);

export const renterBtns: readonly OperationButton[] = (
  [
    ADD_CONTRACT,
    EDIT_RENTER,
    ['rentRenter', '入住人管理', 2, null, '', '', [1]],
    ['editReserve', '修改预定', 2, null, ...both('app:landlord:book:modifyBook'), [3]],
    ['viewContract', '查看租约', 2, null, ...both('app:landlord:housing:contractLeaseDeatil'), [1, 2]],
    ['cancelOrder', '取消预定', 2, null, ...both('app:landlord:book:cancelBook'), [3]],
  ] as Row[]
).map(entry);

// The overflow list keeps its sides as text: the filter reads them by value.
export const moreList: readonly OperationButton[] = (
  [
    ['finance', '财务流水', null, null, ...perKind('app:landlord:{k}:queryFlowList')],
    ['repair', '维修记录', '2', null, ...both('app:landlord:kvdrepairservice:list')],
    ['ownerBill', '业主账单', '1', null, ...perKind('app:landlord:housingManage:{k}:queryOwnerBills')],
    ['renterBill', '租客账单', '2', null, ...both('app:landlord:housing:queryBills'), [1]],
    ['decoration', '装修记录', '1', null, ...perKind('app:landlord:{k}:querydecorationprocessList')],
    ['historyRenter', '历史租客', null, null, ...perKind('app:landlord:housingManage:{k}:queryRentList')],
    ADD_CONTRACT,
    EDIT_RENTER,
    ['addReserve', '添加预定', '2', null, ...both('app:landlord:book:savebook'), [0]],
    ['relet', '续租', '2', null, ...both('app:landlord:housing:reletContract'), [1], [1, 3]],
    ['returnRent', '退房', '2', null, ...both('app:landlord:checkoutHousing'), [1], [1, 3]],
    ['sealRent', '封房', '2', null, ...perKind('app:landlord:{k}:closeOrOpenHousing'), [0]],
    ['unsealRent', '解封', '2', null, ...perKind('app:landlord:{k}:closeOrOpenHousing'), [4]],
    ['orderPrice', '定价', '2', null, ...perKind('app:landlord:{k}:makePriceForHousing')],
    ['deleteContract', '删除待签约', '2', null, ...perKind('app:landlord:{k}:delunSignedContract'), [1, 2], [0]],
    ['applyRepair', '申请维修', '2', null, ...perKind('app:landlord:{k}:repairService:save')],
    ['applyClean', '申请保洁', '2', null, ...perKind('app:landlord:{k}:cleaningservice:save')],
    ['decorationFinish', '装修完成', '1', null, ...perKind('app:landlord:{k}:confirmdecoratfinish')],
    ['decorationBudget', '装修预算', '1', null, ...perKind('app:landlord:{k}:saveBugetMoney')],
    ['changeToJoin', '转为合租', '1', 'full', '', 'app:landlord:housingManage:changeFullToJoin'],
    ['changeToFull', '转为整租', '1', 'join', 'app:landlord:housingManage:changeJoinToFull', ''],
    ['setManage', '设置管家', '1', null, ...perKind('app:landlord:housingManage:{k}:setManager')],
    ['setManage', '设置管家', '2', null, ...perKind('app:landlord:housingManage:{k}:setRoomManager')],
    ['coupon', '优惠券', '2', null, ...perKind('app:landlord:{k}:couponManager:queryCouponList'), [1]],
    ['distributeRoom', '分配房间', '1', 'join', 'app:landlord:housingManage:join:queryRoomInfoList', ''],
    ['delivery', '交割单', '2', null, ...perKind('app:landlord:{k}:deliveryOrder:queryDeliveryOrder'), [1]],
    ['ownerPhotos', '房东照片', '1', null, '', ''],
    ['roomPhotos', '租客照片', '2', null, '', '', [1]],
    ['shareHouse', '分享房间', '2', null, '', ''],
  ] as Row[]
).map(entry);

/**
 * A status counts as supplied by JavaScript's `>= 0`, on purpose: a null taken from a
 * reply, or the empty text a screen holds before its data, is then supplied and
 * matches no list, so only entries whose list for it is empty pass. An absent
 * status, or a negative one, is not supplied and no state test applies.
 */
const supplied = (status: unknown): boolean => (status as number) >= 0;
/** Membership compares numbers exactly. */
const holds = (list: readonly number[], status: unknown): boolean => list.includes(status as number);

export type Permission = (permission: string) => boolean;

/** The entries of `list` that a unit of this kind offers on this side, in list order. */
export function getBtns(
  kind: unknown,
  list: readonly OperationButton[],
  side: number,
  houseStatus?: unknown,
  contractStatus?: unknown,
  allowed: Permission = isBtnShow,
): OperationButton[] {
  if (kind !== 'join' && kind !== 'full') return [];
  return list.filter((b) => {
    if (b.btnType !== undefined && Number(b.btnType) !== Number(side)) return false;
    if (b.type !== undefined && b.type !== kind) return false;
    const auth = kind === 'join' ? b.authJoin : b.authFull;
    if (auth && !allowed(auth)) return false;
    if (supplied(houseStatus) && supplied(contractStatus) && b.houseStatus.length && b.contractStatus.length) {
      return holds(b.houseStatus, houseStatus) && holds(b.contractStatus, contractStatus);
    }
    if (supplied(houseStatus) && b.houseStatus.length) return holds(b.houseStatus, houseStatus);
    return true;
  });
}

/** The first entry of each value, in order. */
export function removeRepeat(list: readonly OperationButton[]): OperationButton[] {
  const seen = new Set<string>();
  return list.filter((b) => !seen.has(b.value) && (seen.add(b.value), true));
}

/** Bar buttons as a rule, before a sheet is needed. */
const BAR = 4;

/** The layout of a filtered head list (the bar) and overflow list (the sheet). */
export function serilizeBtns(head: readonly OperationButton[], more: readonly OperationButton[]): ButtonLayout {
  let nav = [...head];
  let rest = [...more];
  const fill = () => {
    while (nav.length < BAR && rest.length) nav.push(rest.shift()!);
  };
  fill();
  if (nav.length >= 2) {
    nav = removeRepeat(nav);
    while (nav.length < BAR && rest.length) {
      fill();
      nav = removeRepeat(nav);
    }
  }
  if (rest.length >= 2) rest = removeRepeat(rest);
  rest = rest.filter((b) => !nav.some((n) => n.value === b.value));
  // One left over goes to the bar: a sheet of one is not worth a "更多".
  if (nav.length === BAR && rest.length === 1) nav.push(rest.shift()!);
  return { navList: nav, moreList: rest };
}

export function getOwnerBtns(kind: unknown, houseStatus?: unknown, contractStatus?: unknown, allowed: Permission = isBtnShow): ButtonLayout {
  return serilizeBtns(getBtns(kind, ownerBtns, 1, houseStatus, contractStatus, allowed), getBtns(kind, moreList, 1, houseStatus, contractStatus, allowed));
}

function renterLayout(kind: RentTypeWord, houseStatus: unknown, contractStatus: unknown, allowed: Permission): ButtonLayout {
  return serilizeBtns(getBtns(kind, renterBtns, 2, houseStatus, contractStatus, allowed), getBtns(kind, moreList, 2, houseStatus, contractStatus, allowed));
}

export function getFullRenterBtns(houseStatus?: unknown, contractStatus?: unknown, allowed: Permission = isBtnShow): ButtonLayout {
  return renterLayout('full', houseStatus, contractStatus, allowed);
}

export function getJoinRenterBtns(houseStatus?: unknown, contractStatus?: unknown, allowed: Permission = isBtnShow): ButtonLayout {
  return renterLayout('join', houseStatus, contractStatus, allowed);
}

/** An empty layout (a unit tab before its load). */
export const emptyLayout = (): ButtonLayout => ({ navList: [], moreList: [] });

/** Buttons of a layout in bar and sheet together; a missing list counts as empty. */
export function layoutSize(layout: Partial<ButtonLayout> | null | undefined): number {
  return (layout?.navList?.length ?? 0) + (layout?.moreList?.length ?? 0);
}

/** The title bar's "more" icon: both lists present and more than five buttons in all. */
export function showsMoreIcon(layout: Partial<ButtonLayout> | null | undefined): boolean {
  return !!layout && Array.isArray(layout.navList) && Array.isArray(layout.moreList) && layoutSize(layout) > 5;
}

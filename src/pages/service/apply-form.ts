/**
 * The operator's repair or cleaning application for a unit as tables: the type
 * picker's entries (the renter's type only once a renter was loaded), the repair
 * items, the appointment's range, the checks in their order, the body and its path.
 */
import type { Choice } from './service-detail';
import { withSeconds } from './service-entry';

export interface ApplyForm {
  userName: string;
  mobile: string;
  itemName: string;
  /** "" until a type is chosen; "1" the renter, "2" the vacant unit. */
  serviceType: '' | '1' | '2';
  /** The renter the query loaded; null when none was. It stays when the vacant type is chosen. */
  renterId: unknown;
  /** The picker's text ("yyyy-MM-dd HH:mm"); empty until picked. */
  orderTimeStr: string;
  remark: string;
  photos: string[];
}

export const EMPTY_APPLY: ApplyForm = { userName: '', mobile: '', itemName: '', serviceType: '', renterId: null, orderTimeStr: '', remark: '', photos: [] };

export const applyTitle = (isClean: boolean) => (isClean ? '申请保洁' : '申请维修');
/** The kind's word in the type row and its toasts. */
export const typeWord = (isClean: boolean) => (isClean ? '保洁类型' : '维修类型');

/** The type picker's entries: the renter's only with a renter loaded. */
export function typeChoices(isClean: boolean, hasRenter: boolean): Choice[] {
  const kind = isClean ? '保洁' : '维修';
  const vacant = { text: `空置${kind}`, value: '2' };
  return hasRenter ? [{ text: `租客${kind}`, value: '1' }, vacant] : [vacant];
}

export const REPAIR_ITEMS: readonly string[] = ['空调', '热水器', '洗衣机', '电视机', '网络宽带', '冰箱', '门窗', '马桶', '其他'];

/** The appointment picker's range: from 00:00 of the day 24 hours ahead to the end of that year + 10. */
export function appointmentRange(now: Date): { beginDate: Date; endYear: number } {
  const ahead = new Date(now.getTime() + 24 * 3600 * 1000);
  const beginDate = new Date(ahead.getFullYear(), ahead.getMonth(), ahead.getDate(), 0, 0, 0);
  return { beginDate, endYear: beginDate.getFullYear() + 10 };
}

/** The checks of a save, in their order. */
export const applyChecks = (isClean: boolean): ReadonlyArray<{ fails: (f: ApplyForm) => boolean; toast: string }> => [
  { fails: (f) => f.serviceType === '', toast: `请选择${typeWord(isClean)}` },
  { fails: (f) => f.userName === '', toast: '请输入联系人' },
  { fails: (f) => f.mobile === '', toast: '请输入联系方式' },
  ...(isClean ? [] : [{ fails: (f: ApplyForm) => f.itemName === '', toast: '请选择报修项目' }]),
  { fails: (f) => f.orderTimeStr === '', toast: '请选择预约时间' },
];

/** The save path of a kind and a rent-out word. */
export const applyPath = (fromRentType: unknown, isClean: boolean) =>
  `/app/landlord/${String(fromRentType)}/${isClean ? 'cleaningservice' : 'repairService'}/save`;

export function applyBody(housingId: unknown, f: ApplyForm, isClean: boolean): Record<string, unknown> {
  return {
    housingId,
    userName: f.userName,
    mobile: f.mobile,
    itemName: isClean ? '' : f.itemName,
    serviceType: f.serviceType,
    renterId: f.renterId,
    orderTimeStr: withSeconds(f.orderTimeStr),
    remark: f.remark,
    linkUrls: isClean ? '' : f.photos.join(','),
  };
}

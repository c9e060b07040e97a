/**
 * The coupons of the demo operator's leases: created in batches by the add form,
 * sent to the renter one at a time or all at once, deleted. Two let leases start
 * with a coupon in each usage state, some not yet sent.
 */
import { centsText } from './amounts';
import type { LeaseRecord } from './leases';

/** The coupon names (dictionary 2009). */
export const COUPON_NAMES: ReadonlyArray<{ id: number; dictName: string }> = [
  { id: 1, dictName: '新签优惠券' },
  { id: 2, dictName: '续租优惠券' },
  { id: 3, dictName: '老带新优惠券' },
];

export interface CouponRecord {
  id: number;
  houseId: number;
  contractLeaseId: number;
  couponTypeId: number;
  couponTypeDesc: string;
  /** "yyyy-MM-dd". */
  startDate: string;
  offWay: 0 | 1;
  /** The ratio in percent under way 0, empty under way 1. */
  offRate: string;
  cents: number;
  /** 0 not yet valid, 1 valid and unused, 2 used, 3 expired. */
  usedStatus: 0 | 1 | 2 | 3;
  /** 0 not sent, 1 sent. */
  sendStatus: 0 | 1;
  createTime: string;
}

/** The leases that start with coupons: a shared-flat room's and a whole flat's. */
export const COUPON_LEASES: readonly number[] = [100011, 100071];

export class CouponStore {
  coupons: CouponRecord[] = [];
  private nextId = 1;

  constructor(leases: Iterable<LeaseRecord>) {
    for (const lease of leases) {
      if (!COUPON_LEASES.includes(lease.leaseId)) continue;
      const states: Array<[CouponRecord['usedStatus'], CouponRecord['sendStatus'], number]> = [
        [0, 0, 20000],
        [1, 1, 15000],
        [2, 1, 10000],
        [3, 0, 5000],
      ];
      for (const [usedStatus, sendStatus, cents] of states) {
        const name = COUPON_NAMES[usedStatus % COUPON_NAMES.length];
        this.add({
          houseId: lease.housingId,
          contractLeaseId: lease.leaseId,
          couponTypeId: name.id,
          couponTypeDesc: name.dictName,
          startDate: lease.startTime,
          offWay: 1,
          offRate: '',
          cents,
          usedStatus,
          sendStatus,
          createTime: `${lease.startTime} 10:00:00`,
        });
      }
    }
  }

  add(c: Omit<CouponRecord, 'id'>): CouponRecord {
    const coupon = { ...c, id: this.nextId++ };
    this.coupons.push(coupon);
    return coupon;
  }

  ofLease(houseId: unknown, contractLeaseId: unknown): CouponRecord[] {
    return this.coupons.filter((c) => String(c.houseId) === String(houseId) && String(c.contractLeaseId) === String(contractLeaseId));
  }

  byId(id: unknown): CouponRecord | undefined {
    return this.coupons.find((c) => String(c.id) === String(id));
  }

  remove(c: CouponRecord): void {
    this.coupons.splice(this.coupons.indexOf(c), 1);
  }
}

/** A coupon as the list shows it. */
export function couponRow(c: CouponRecord): Record<string, unknown> {
  return {
    id: c.id,
    amount: Number(centsText(c.cents)),
    couponTypeDesc: c.couponTypeDesc,
    usedStatus: c.usedStatus,
    sendStatus: c.sendStatus,
    startDate: `${c.startDate} 00:00:00`,
    createTime: c.createTime,
  };
}

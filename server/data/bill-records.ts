/**
 * The records of the renter bills' store (bills.ts), apart from it so that the
 * modules it builds on (the ledger, the rent tab) can read them without importing
 * the store.
 */

export interface Lease {
  contractLeaseId: number;
  housingId: number;
  housingName: string;
  renterName: string;
  renterMobile: string;
  /** 0 awaiting signature, 1 let, 2 checked out, 3 expired, 4 checked out awaiting settlement. */
  status: number;
  statusStr: string;
  /** "full" for a whole flat, "join" for a room of a shared flat. */
  rentWord: 'full' | 'join';
  past: boolean;
  startDate: string;
  endDate: string;
  rentCents: number;
}

export interface StoredBill {
  billId: number;
  billType: number;
  name: string;
  contractLeaseId: number;
  period: number;
  /** "yyyy-MM-dd". */
  dueDate: string;
  cents: number;
  /** 1 or 2 open, 3 paid, 4 processing, 6 refunded. */
  status: number;
  payType?: string;
  /** The method (dictionary 2006) of a bill paid offline. */
  payMethodId?: number;
  realPayTime?: string;
  remarks?: string;
  attUrl?: string;
  /** Added by hand (the add screen), not made from the lease's terms. */
  manual?: boolean;
  /** The late fee of a rent bill, and whether it stops running ("1") or keeps running ("0"). */
  lateFeeCents?: number;
  lateFeeSet?: string;
}

/** Where a lettable unit lies: its compound and address, its property and rent-out word. */
export interface Unit {
  housingId: number;
  estateId: number;
  name: string;
  areaName: string;
  address: string;
  rentWord: 'full' | 'join';
}

/** An SMS reminder the operator had sent for an overdue bill. */
export interface Reminder {
  billId: number;
  billType: number;
  renterMobile: string;
  at: string;
}

export interface Period {
  period: number;
  periodText: string;
  startDate: string;
  endDate: string;
}

/** A collection recorded for the ledger. */
export interface MoneyMovement {
  billId: number;
  contractLeaseId: number;
  cents: number;
  payMethodId: unknown;
  payMethodDesc: string;
  accountId: unknown;
  accountName: string;
  prepaidTime: string;
  voucherNo: string;
  attachsUrl: string;
  remark: string;
}

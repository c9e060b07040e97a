/**
 * The owner bills of the demo operator's properties, the owner part of the one bill
 * store (bills.ts): what the operator owes the owners, one bill per period of an owner contract. One whole flat has 23 bills in
 * every state (its owner is paid online through the platform), one has none, and
 * one shared flat has a few (its owner is paid offline only). Amounts are kept in
 * whole cents; every payment records a money movement.
 *
 * The payment password of the online payment is a setting (`DEMO_PAY_PASSWORD`,
 * default "123456"), kept only as a salted scrypt digest of what the app sends,
 * its SHA-256 hex. The SMS road's code is issued like every SMS code (sms.ts).
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { demoAccountSettings, sha256Hex } from './accounts';
import { generatePayKey, type PayKeyPair } from './pay-crypto';
import { centsText } from './amounts';
import { DemoCalendar, daysBetween } from './days';

export interface Estate {
  estateId: number;
  estateName: string;
  ownerName: string;
  ownerMobile: string;
  /** "full" for a whole flat, "join" for a shared one. */
  rentWord: 'full' | 'join';
  iSpartner: string;
  accountBankName: string;
  accountBank: string;
  accountName: string;
}

export interface OwnerBill {
  billId: number;
  estateId: number;
  /** 0 rent, 1 deposit. */
  billType: number;
  period: number;
  billName: string;
  /** "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  /** "yyyy-MM-dd". */
  dueDate: string;
  cents: number;
  paidCents: number | null;
  /** 0 awaiting payment, 1 paid, 2 overdue, 3 contract ended, 4 in progress, 5 under review. */
  billStatus: number;
  maxoverday?: number;
  /** Absent on a bill that cannot be paid online. */
  idStr?: string;
  remarks?: string;
  /** How a paid bill was paid; a paid bill without it was paid offline. */
  payRoad?: 'offline' | 'online';
}

/** A payment to an owner, recorded for the ledger. */
export interface OwnerMovement {
  billId: number;
  estateId: number;
  cents: number;
  road: 'offline' | 'online';
  payDate: string;
  payMethodId?: unknown;
  accountId?: unknown;
  remark: string;
}

/** The flat with 23 owner bills. */
export const RICH_ESTATE_ID = 5105;
/** The flat without owner bills. */
export const EMPTY_ESTATE_ID = 5110;
/** The shared flat whose owner is not paid online. */
export const OFFLINE_ESTATE_ID = 5011;

const ESTATES: Estate[] = [
  {
    estateId: RICH_ESTATE_ID,
    estateName: '翠苑一区2栋101',
    ownerName: '王建国',
    ownerMobile: '13900001111',
    rentWord: 'full',
    iSpartner: '1',
    accountBankName: '招商银行杭州分行',
    accountBank: '6225880112345678',
    accountName: '王建国',
  },
  { estateId: EMPTY_ESTATE_ID, estateName: '翠苑一区2栋203', ownerName: '', ownerMobile: '', rentWord: 'full', iSpartner: '1', accountBankName: '', accountBank: '', accountName: '' },
  {
    estateId: OFFLINE_ESTATE_ID,
    estateName: '滨江花园3栋301',
    ownerName: '李秀英',
    ownerMobile: '13900002222',
    rentWord: 'join',
    iSpartner: '0',
    accountBankName: '中国银行杭州分行',
    accountBank: '6013820000123456',
    accountName: '李秀英',
  },
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function monthStart(y: number, m: number): string {
  const d = new Date(y, m - 1, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`;
}

function monthEnd(y: number, m: number): string {
  const d = new Date(y, m, 0);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Status of the rich flat's periods 1 to 8 (a `maxoverday` marks the one whose overdue days are counted); later periods await payment. */
const RICH_STATES: Array<Pick<OwnerBill, 'billStatus' | 'maxoverday'>> = [
  { billStatus: 0 },
  { billStatus: 0 },
  { billStatus: 2, maxoverday: 12 },
  { billStatus: 2 },
  { billStatus: 1 },
  { billStatus: 3 },
  { billStatus: 4 },
  { billStatus: 5 },
];

function seedBills(cal: DemoCalendar): OwnerBill[] {
  const bills: OwnerBill[] = [];
  let id = 70001;
  for (let p = 1; p <= 23; p++) {
    const month = 5 + p; // period 1 is June 2024
    const state = RICH_STATES[p - 1] ?? { billStatus: 0 };
    const deposit = p === 1;
    const start = cal.day(monthStart(2024, month));
    const dueDate = `${start.slice(0, 8)}05`;
    bills.push({
      billId: id++,
      estateId: RICH_ESTATE_ID,
      billType: deposit ? 1 : 0,
      period: p,
      billName: deposit ? '押金' : `${start.slice(0, 7)}租金`,
      startDate: `${start} 00:00:00`,
      endDate: `${cal.day(monthEnd(2024, month))} 00:00:00`,
      dueDate,
      cents: 300000,
      paidCents: state.billStatus === 1 ? 300000 : null,
      ...state,
      // Overdue since its due date, counted to the start day.
      ...(state.maxoverday === undefined ? {} : { maxoverday: Math.max(0, daysBetween(dueDate, cal.startDay)) }),
      // Period 9 was entered without the platform's identification.
      ...(p === 9 ? {} : { idStr: `OB${RICH_ESTATE_ID}${String(p).padStart(4, '0')}` }),
    });
  }
  for (let p = 1; p <= 4; p++) {
    bills.push({
      billId: id++,
      estateId: OFFLINE_ESTATE_ID,
      billType: 0,
      period: p,
      billName: `第${p}期租金`,
      startDate: cal.day(monthStart(2025, p)),
      endDate: cal.day(monthEnd(2025, p)),
      dueDate: `${cal.day(monthStart(2025, p)).slice(0, 8)}01`,
      cents: 150050,
      paidCents: p === 1 ? 150050 : null,
      billStatus: p === 1 ? 1 : p === 2 ? 2 : 0,
      maxoverday: p === 2 ? 3 : undefined,
      idStr: `OB${OFFLINE_ESTATE_ID}${String(p).padStart(4, '0')}`,
    });
  }
  return bills;
}


/** A salted scrypt digest of a secret. */
export interface SecretDigest {
  salt: Buffer;
  hash: Buffer;
}

export function digestSecret(secret: string): SecretDigest {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(secret, salt, 32) };
}

export function secretMatches(digest: SecretDigest, given: unknown): boolean {
  if (typeof given !== 'string' || given === '') return false;
  return timingSafeEqual(digest.hash, scryptSync(given, digest.salt, 32));
}

/** The payment key handed to one session, with the timestamp that goes with it. */
export interface IssuedKey {
  pair: PayKeyPair;
  timestamp: string;
  used: boolean;
}

export class OwnerBillStore {
  readonly estates = new Map<number, Estate>(ESTATES.map((e) => [e.estateId, e]));
  bills: OwnerBill[];
  movements: OwnerMovement[] = [];
  private nextId = 80001;

  /** The long-term account's payment password has been set (a test clears it). */
  passwordSet = true;
  /** Hand out the payment key as bare Base64 instead of PEM (for a test). */
  bareKey = false;
  /** 2: the platform charges the channel fee. */
  channelFlag: unknown = 2;
  readonly password: SecretDigest;
  private readonly keys = new Map<string, IssuedKey>();
  private lastTimestamp = 0;

  constructor(env: Record<string, string | undefined> = process.env, cal: DemoCalendar = new DemoCalendar()) {
    this.password = digestSecret(sha256Hex(env.DEMO_PAY_PASSWORD || '123456'));
    this.bills = seedBills(cal);
  }

  estate(id: unknown): Estate | undefined {
    const n = Number(id);
    return Number.isSafeInteger(n) ? this.estates.get(n) : undefined;
  }

  bill(id: unknown): OwnerBill | undefined {
    const n = Number(id);
    return Number.isSafeInteger(n) ? this.bills.find((b) => b.billId === n) : undefined;
  }

  billByIdStr(idStr: string): OwnerBill | undefined {
    return idStr === '' ? undefined : this.bills.find((b) => b.idStr === idStr);
  }

  of(estateId: number): OwnerBill[] {
    return this.bills.filter((b) => b.estateId === estateId);
  }

  /** A bill as the list and the detail send it. */
  view(bill: OwnerBill): Record<string, unknown> {
    const estate = this.estates.get(bill.estateId)!;
    return {
      billId: bill.billId,
      period: bill.period,
      startDate: bill.startDate,
      endDate: bill.endDate,
      billName: bill.billName,
      billPeriod: bill.billName,
      billType: bill.billType,
      billStatus: bill.billStatus,
      ...(bill.maxoverday !== undefined ? { maxoverday: bill.maxoverday } : {}),
      dueDate: bill.dueDate,
      rentMoney: centsText(bill.cents),
      rentMoneyStr: centsText(bill.cents),
      payMoneyStr: bill.paidCents === null ? '' : centsText(bill.paidCents),
      ...(bill.idStr !== undefined ? { idStr: bill.idStr } : {}),
      estateName: estate.estateName,
      ownerName: estate.ownerName,
      iSpartner: estate.iSpartner,
      accountBankName: estate.accountBankName,
      accountBank: estate.accountBank,
      accountName: estate.accountName,
    };
  }

  add(estate: Estate, fields: Pick<OwnerBill, 'billType' | 'period' | 'startDate' | 'endDate' | 'dueDate' | 'cents'>): OwnerBill {
    const billId = this.nextId++;
    const bill: OwnerBill = {
      billId,
      estateId: estate.estateId,
      billName: fields.billType === 1 ? '押金' : `第${fields.period}期租金`,
      paidCents: null,
      billStatus: 0,
      idStr: `OB${estate.estateId}N${billId}`,
      ...fields,
    };
    this.bills.push(bill);
    return bill;
  }

  /** Replaces an open bill by the lines, in its place in the list. */
  split(bill: OwnerBill, lines: Array<{ cents: number; dueDate: string; num: number }>): OwnerBill[] {
    const made = lines.map((l): OwnerBill => {
      const billId = this.nextId++;
      return {
        ...bill,
        billId,
        billName: `${bill.billName}(${l.num}/${lines.length})`,
        dueDate: l.dueDate,
        cents: l.cents,
        maxoverday: undefined,
        ...(bill.idStr !== undefined ? { idStr: `${bill.idStr}S${billId}` } : {}),
      };
    });
    this.bills.splice(this.bills.indexOf(bill), 1, ...made);
    return made;
  }

  pay(bill: OwnerBill, cents: number, movement: Omit<OwnerMovement, 'billId' | 'estateId' | 'cents'>): void {
    bill.billStatus = 1;
    bill.paidCents = cents;
    bill.payRoad = movement.road;
    this.movements.push({ ...movement, billId: bill.billId, estateId: bill.estateId, cents });
  }

  /** A fresh key pair and timestamp for the session; the one before is void. */
  issueKey(token: string): IssuedKey {
    const issued: IssuedKey = { pair: generatePayKey(1024), timestamp: String(this.nextTimestamp()), used: false };
    this.keys.set(token, issued);
    return issued;
  }

  issued(token: string): IssuedKey | undefined {
    return this.keys.get(token);
  }

  private nextTimestamp(): number {
    this.lastTimestamp = Math.max(Date.now(), this.lastTimestamp + 1);
    return this.lastTimestamp;
  }
}

/** Which road an account pays on: the both-kinds account by SMS code, every other by password. */
export function payRoad(mobile: unknown): 'password' | 'sms' {
  const setting = demoAccountSettings().find((s) => s.mobile === mobile);
  return setting?.landlordType === 2 ? 'sms' : 'password';
}

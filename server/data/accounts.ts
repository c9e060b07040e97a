/**
 * The demo accounts of the stand-in server: one long-term operator (type 0), one
 * homestay-only operator (type 1) and one that runs both (type 2).
 *
 * Their mobiles and passwords are settings (environment variables with the
 * defaults below), printed by `npm start`. The app sends a password as its SHA-256
 * digest; the store keeps only a salted scrypt of that digest.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { ATTEMPTS, AttemptGuard, LOCK_MS, WINDOW_MS } from './attempts';

/** 0 long-term operator, 1 homestay only, 2 both. */
export type LandlordType = 0 | 1 | 2;

/** The types that run long-term lettings: the main frame and its screens are theirs. */
export const LONG_TERM_TYPES: readonly LandlordType[] = [0, 2];
/** Every type: what each account may do whatever it lets (its sign-in, its permissions, its pushes). */
export const EVERY_TYPE: readonly LandlordType[] = [0, 1, 2];

/** What a demo account is given from the settings. */
export interface DemoAccountSetting {
  label: string;
  landlordType: LandlordType;
  mobile: string;
  password: string;
  /** Names of the two environment variables. */
  env: { mobile: string; password: string };
}

/** An account as the server keeps it: its password only as a salted hash, kept apart. */
export interface StoredAccount {
  id: string;
  mobile: string;
  merchantName: string;
  /** The operator's business licence number, its contact person and the contact's phone. */
  businessLicenseNo: string;
  linkman: string;
  linkmanPhone: string;
  landlordType: LandlordType;
  permissions: string[];
  /** 1 when the server asks the app for a fresh sign-in at its next silent sign-in. */
  isReLogin: 0 | 1;
}

/** An account as sessions and replies see it. */
export type PublicAccount = StoredAccount;

/** Permissions of the home screen's tiles and figures, the room menu and the detail screens. */
export const LONG_TERM_PERMISSIONS: readonly string[] = [
  'app:landlord:needDoThing',
  'app:landlord:downLoadUniversalQcCode',
  'app:landlord:housingManage:full:saveHouse',
  'app:landlord:housingManage:join:saveHouse',
  'app:landlord:housingManage:queryHouseInfo',
  'app:landlord:contract:addContractNew',
  'app:landlord:book:savebook',
  'app:landlord:housing:queryHousingOccForApp',
  'app:landlord:contract:list',
  'app:landlord:kvdrepairservice:list',
  'app:landlord:cleanService:list',
  'app:landlord:housing:record',
  'app:landlord:housing:bosschat',
  'app:landlord:housing:dataanalysis',
  'app:landlord:housing:statisticsReport',
  'app:landlord:housing:paymentReminder',
  'app:landlord:housingEmpty:record',
  'app:landlord:join:queryHousing',
  'app:landlord:full:queryHousing',
  'app:landlord:inoutReport',
  'app:merchant:listComplaints',
  'app:merchant:handleComplaints',
  'app:landlord:msg:clearRepair',
  'app:landlord:landlordInfo',
  'app:landlord:housing:queryHouse',
  'app:landlord:housing:contractLeaseDeatil',
  'app:landlord:aiLock:gateWayList',
  'app:landlord:housing:bookInfo',
  // Reservations and the contract register.
  'app:landlord:book:modifyBook',
  'app:landlord:book:cancelBook',
  'app:landlord:book:refundBook',
  'app:landlord:listRentContractDetailForLandlord',
  'app:landlord:contract:view',
  'app:landlord:contract:deleteContract',
  'app:landlord:housing:closeOrOpenHousing',
  'app:landlord:getBillQcodePictureForLanlord',
  'app:landlord:saveDecoratePhoto',
  'app:landlord:decorateVideo',
  'app:landlord:decorateVideo:query',
  'app:landlord:patrolVideo',
  // The renovation steps, budget and finish day of a whole or shared flat.
  ...['full', 'join'].flatMap((w) => [`app:landlord:${w}:querydecorationprocessList`, `app:landlord:${w}:saveBugetMoney`, `app:landlord:${w}:confirmdecoratfinish`]),
  'app:landlord:full:ownerAttach',
  'app:landlord:full:renterAttach',
  'app:landlord:join:ownerAttach',
  'app:landlord:join:renterAttach',
  // The bills of a lease and their operations.
  'app:landlord:housing:queryBills',
  'app:landlord:housingManage:full:queryBills',
  'app:landlord:housingManage:join:queryBills',
  'app:landlord:bill:addBills',
  'app:landlord:bill:confirmPayed',
  'app:landlord:bill:splitBill',
  'app:landlord:bill:modifyBill',
  // The owner bills of a property and their operations.
  'app:landlord:housingManage:full:queryOwnerBills',
  'app:landlord:housingManage:join:queryOwnerBills',
  'app:landlord:housingManage:full:splitOwnerBill',
  'app:landlord:housingManage:join:splitOwnerBill',
  'app:landlord:housingManage:full:payBill',
  'app:landlord:housingManage:join:payBill',
  // The finance ledger of the whole-flat and shared-flat screens.
  'app:landlord:full:queryFlowList',
  'app:landlord:join:queryFlowList',
  // The journal's bill detail and its operations.
  'app:landlord:inoutReport:bill:modifyBill',
  'app:landlord:inoutReport:bill:splitBill',
  'app:landlord:inoutReport:bill:confirmPayed',
  'app:landlord:ownerbill:modifyBill',
  'app:landlord:ownerbill:payBillOnline',
  'app:landlord:ownerbill:payBillOffline',
  // The lease detail's bar and the check-out records.
  'app:landlord:housing:reletContract',
  'app:landlord:housing:updateContract',
  // The tenant's contract of a let whole flat or shared-flat room.
  'app:landlord:full:updateContract',
  'app:landlord:join:updateContract',
  'app:landlord:checkoutHousing',
  'app:landlord:checkoutHousingAndSettle',
  'app:landlord:housingManage:full:queryCheckOutInfo',
  'app:landlord:housingManage:join:queryCheckOutInfo',
  // The past leases of a whole flat or shared-flat room.
  'app:landlord:housingManage:full:queryRentList',
  'app:landlord:housingManage:join:queryRentList',
  'app:landlord:housingManage:full:contractLeaseDeatilForFull',
  'app:landlord:housingManage:join:contractLeaseDeatilForJoin',
  // The gateway locks of a room, their passwords and records.
  ...[
    'addGateWay', 'unBindGateWay', 'refreshNetworking', 'bindDevice', 'unBindDevice', 'updateGateWayName',
    'updateDeviceName', 'oplogs', 'sendRentPass', 'frozenRentPass', 'unFrozenRentPass', 'setRentPwd', 'delRentPass',
    'sendMerchatPwd', 'setMerchantPwd', 'setTempPass', 'viewTempPass', 'delTempPass',
  ].map((op) => `app:landlord:aiLock:${op}`),
  // The footers of the repair and cleaning details.
  'app:landlord:kvdrepairservice:auditAuth',
  'app:landlord:kvdrepairservice:registProgress',
  'app:landlord:kvdrepairservice:retrunVisit',
  'app:landlord:kvdCleanservice:auditAuth',
  'app:landlord:kvdcleanservice:registProgress',
  // The whole-flat and shared-flat details and their operation bars.
  ...['full', 'join'].flatMap((w) => [
    `app:landlord:${w}:queryOwnerInfo`,
    `app:landlord:${w}:queryRentInfo`,
    `app:landlord:${w}:queryRoomDetail`,
    `app:landlord:${w}:common:updateHousingAttach`,
    `app:landlord:${w}:querydecorationprocessList`,
    `app:landlord:${w}:closeOrOpenHousing`,
    `app:landlord:${w}:makePriceForHousing`,
    `app:landlord:${w}:delunSignedContract`,
    `app:landlord:${w}:repairService:save`,
    `app:landlord:${w}:cleaningservice:save`,
    `app:landlord:${w}:confirmdecoratfinish`,
    `app:landlord:${w}:saveBugetMoney`,
    `app:landlord:housingManage:${w}:setManager`,
    `app:landlord:housingManage:${w}:setRoomManager`,
    `app:landlord:${w}:couponManager:queryCouponList`,
    ...['initCoupons', 'sendCoupon', 'sendAllCoupon', 'deleteCoupon'].map((op) => `app:landlord:${w}:couponManager:${op}`),
    `app:landlord:${w}:deliveryOrder:queryDeliveryOrder`,
    `app:landlord:${w}:deliveryOrder:save`,
    `app:landlord:${w}:deliveryOrder:queryTemplate`,
    `app:landlord:${w}:deliveryOrder:saveTemplate`,
  ]),
  'app:landlord:housingManage:changeFullToJoin',
  // The centralised details' slider.
  'app:landlord:full:common:updateAttach',
  // The smart electricity meters.
  ...['bindElectricDevice', 'changeMode', 'switchOn', 'switchOff', 'unbindElectricDevice'].map((op) => `app:fdDevice:${op}`),
  // The shared-flat detail's rooms and the room set-up.
  'app:landlord:join:queryRoomList',
  'app:landlord:housingManage:changeJoinToFull',
  'app:landlord:housingManage:join:queryRoomInfoList',
  'app:landlord:housingManage:join:removeRoom',
  'app:landlord:housingManage:join:saveRoomList',
  // The message tab's rows.
  ...['finance', 'clearRepair', 'signContract', 'lockMsgList', 'feedback', 'audit'].map((m) => `app:landlord:msg:${m}`),
  // The pending-audit reminders, by type.
  ...['checkOutAudit', 'billRecordsAudit', 'ownerBeforeAudit', 'ownerAfterAudit', 'renterBeforeAudit', 'renterAfterAudit'].map((a) => `app:landlord:audit:${a}`),
];

/** Permissions of the homestay screens: the week board, the orders and their operations (and the home screen's "民宿" tile). */
export const HOMESTAY_PERMISSIONS: readonly string[] = [
  'app:minsu:roomList',
  'app:minsu:orderProcess:getOrderList',
  'app:minsu:orderProcess:booking',
  'app:minsu:orderProcess:directCheckIn',
  'app:minsu:orderProcess:supplement',
  'app:minsu:orderProcess:update',
  'app:minsu:orderProcess:checkIn',
  'app:minsu:orderProcess:checkOut',
];

const DEFAULTS = [
  {
    label: '长租运营商',
    landlordType: 0 as const,
    env: { mobile: 'DEMO_MOBILE', password: 'DEMO_PASSWORD' },
    mobile: '13800000000',
    password: 'domivo2024',
    merchantName: '多米公寓（演示）',
    businessLicenseNo: '91310000MA1K000001',
    linkman: '周明',
    // Every permission the screens test, so that every tile and menu entry can be tried.
    permissions: [...LONG_TERM_PERMISSIONS, ...HOMESTAY_PERMISSIONS],
  },
  {
    label: '民宿运营商',
    landlordType: 1 as const,
    env: { mobile: 'DEMO_HOMESTAY_MOBILE', password: 'DEMO_HOMESTAY_PASSWORD' },
    mobile: '13800000001',
    password: 'homestay2024',
    merchantName: '多米民宿（演示）',
    businessLicenseNo: '91310000MA1K000002',
    linkman: '林晓',
    permissions: [...HOMESTAY_PERMISSIONS],
  },
  {
    label: '长租和民宿运营商',
    landlordType: 2 as const,
    env: { mobile: 'DEMO_BOTH_MOBILE', password: 'DEMO_BOTH_PASSWORD' },
    mobile: '13800000002',
    password: 'both2024',
    merchantName: '多米寓居（演示）',
    businessLicenseNo: '91310000MA1K000003',
    linkman: '陈静',
    permissions: [...LONG_TERM_PERMISSIONS, ...HOMESTAY_PERMISSIONS],
  },
];

const MOBILE = /^1[0-9]{10}$/;

/** The demo accounts' mobiles and passwords: the environment's, or the defaults. */
export function demoAccountSettings(env: Record<string, string | undefined> = process.env): DemoAccountSetting[] {
  const settings = DEFAULTS.map((d) => ({
    label: d.label,
    landlordType: d.landlordType,
    mobile: env[d.env.mobile]?.trim() || d.mobile,
    password: env[d.env.password] || d.password,
    env: d.env,
  }));
  // A setting the app cannot sign in with is a mistake worth stopping for.
  for (const s of settings) {
    if (!MOBILE.test(s.mobile)) throw new Error(`${s.env.mobile}: a mobile is "1" followed by ten digits`);
    if (Array.from(s.password).length < 6) throw new Error(`${s.env.password}: a password has at least 6 characters`);
  }
  const mobiles = new Set(settings.map((s) => s.mobile));
  if (mobiles.size !== settings.length) throw new Error('the demo accounts need three different mobiles');
  return settings;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Scrypt of a password digest, off the main thread. */
function scryptOf(digest: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(digest, salt, 32, (err, key) => (err ? reject(err) : resolve(key))));
}

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/** A fresh salt and the scrypt of the digest with it: what an account keeps of its password. */
function hashOf(digest: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = scryptOf(digest, salt).then((h) => ({ salt, hash: h }));
  hash.catch(() => undefined);
  return hash;
}

/** Refused passwords that lock a mobile's sign-in (and its password change), counted over `SIGN_IN_WINDOW_MS`. */
export const SIGN_IN_ATTEMPTS = ATTEMPTS;
export const SIGN_IN_WINDOW_MS = WINDOW_MS;
/** How long a locked mobile's sign-in stays refused, from the last refused password. */
export const SIGN_IN_LOCK_MS = LOCK_MS;
export const LOCKED_MSG = '密码错误次数过多，请10分钟后再试';

/** What the checks and the endpoints know of a session's account. */
export type SessionAccount = Pick<PublicAccount, 'mobile' | 'permissions' | 'landlordType' | 'isReLogin'>;

export type SignInResult = { ok: true; account: PublicAccount } | { ok: false; locked: boolean };

const DIGEST = /^[0-9a-f]{64}$/;

/**
 * The accounts, found by mobile. A sign-in is checked against a salted scrypt of the
 * password digest that the app sends; after `SIGN_IN_ATTEMPTS` refused passwords
 * within `SIGN_IN_WINDOW_MS` the mobile's sign-in is refused for `SIGN_IN_LOCK_MS`,
 * the right password included. The current password of a password change counts
 * towards the same lock: both guess the one password.
 */
export class AccountStore {
  private readonly byMobile = new Map<string, StoredAccount>();
  private readonly hashes = new Map<string, Promise<PasswordHash>>();
  private readonly guard: AttemptGuard;
  /** Counts the password changes of each account: a credential issued before one no longer holds. */
  private readonly stamps = new Map<string, number>();

  constructor(settings: DemoAccountSetting[], options: { now?: () => number } = {}) {
    this.guard = new AttemptGuard(options.now ?? Date.now);
    settings.forEach((s, i) => {
      const d = DEFAULTS.find((x) => x.landlordType === s.landlordType)!;
      this.byMobile.set(s.mobile, {
        id: String(1001 + i),
        mobile: s.mobile,
        merchantName: d.merchantName,
        businessLicenseNo: d.businessLicenseNo,
        linkman: d.linkman,
        // The contact is reached on the account's own mobile.
        linkmanPhone: s.mobile,
        landlordType: s.landlordType,
        permissions: [...d.permissions],
        isReLogin: 0,
      });
      // Hashed off the main thread; a sign-in waits for it.
      this.hashes.set(s.mobile, hashOf(sha256Hex(s.password)));
    });
  }

  /** Whether `passwordSha256` (lower-case hex) is the password digest of the account of `mobile`. */
  private async checkPassword(mobile: string, passwordSha256: unknown): Promise<boolean> {
    const stored = this.hashes.get(mobile);
    if (!stored || typeof passwordSha256 !== 'string' || !DIGEST.test(passwordSha256)) return false;
    const { salt, hash } = await stored;
    return timingSafeEqual(hash, await scryptOf(passwordSha256, salt));
  }

  /** Signs in with a mobile and the password's SHA-256 digest (lower-case hex). */
  async signIn(mobile: unknown, passwordSha256: unknown): Promise<SignInResult> {
    if (typeof mobile !== 'string' || mobile === '') return { ok: false, locked: false };
    const outcome = await this.guard.attempt(mobile, () => this.checkPassword(mobile, passwordSha256));
    const account = this.byMobile.get(mobile);
    if (outcome !== 'ok' || !account) return { ok: false, locked: outcome === 'locked' };
    return { ok: true, account: publicView(account) };
  }

  /** The current password of a change, counted like a sign-in's: 'locked' while the mobile is locked. */
  currentPassword(mobile: string, passwordSha256: string): Promise<'ok' | 'wrong' | 'locked'> {
    return this.guard.attempt(mobile, () => this.checkPassword(mobile, passwordSha256));
  }

  /**
   * The account behind a session: a stored account as it stands now, or, for a
   * session that a test opened for a mobile of its own, what the test gave it.
   */
  ofSession(account: { mobile: string; [member: string]: unknown }): SessionAccount {
    const known = this.byMobileNumber(account.mobile);
    if (known) return known;
    const { mobile, permissions, landlordType, isReLogin } = account;
    return {
      mobile,
      permissions: Array.isArray(permissions) ? permissions.filter((p): p is string => typeof p === 'string') : [],
      landlordType: landlordType === 1 || landlordType === 2 ? landlordType : 0,
      isReLogin: isReLogin === 1 ? 1 : 0,
    };
  }

  /**
   * A new long-term operator account (type 0) with the digest of its password.
   * Null when the mobile is taken or the digest is not lower-case hex SHA-256.
   */
  register(mobile: string, passwordSha256: string): PublicAccount | null {
    if (this.byMobile.has(mobile) || !MOBILE.test(mobile) || !DIGEST.test(passwordSha256)) return null;
    const id = String(1001 + this.byMobile.size);
    const account: StoredAccount = {
      id,
      mobile,
      merchantName: `新商户${mobile.slice(-4)}`,
      businessLicenseNo: `91330106MA2${id.padStart(7, '0')}`,
      linkman: '周立明',
      linkmanPhone: mobile,
      landlordType: 0,
      permissions: [...LONG_TERM_PERMISSIONS],
      isReLogin: 0,
    };
    this.byMobile.set(mobile, account);
    this.hashes.set(mobile, hashOf(passwordSha256));
    return publicView(account);
  }

  /** Replaces the password of an account; false for an unknown mobile or a malformed digest. */
  setPassword(mobile: string, passwordSha256: string): boolean {
    if (!this.byMobile.has(mobile) || !DIGEST.test(passwordSha256)) return false;
    this.hashes.set(mobile, hashOf(passwordSha256));
    this.stamps.set(mobile, this.passwordStamp(mobile)! + 1);
    return true;
  }

  /** The number of password changes of the account of `mobile` so far; null for an unknown mobile. */
  passwordStamp(mobile: string): number | null {
    return this.byMobile.has(mobile) ? (this.stamps.get(mobile) ?? 0) : null;
  }

  /** Moves an account to a new mobile; false when the old one is unknown or the new one taken. */
  changeMobile(mobile: string, newMobile: string): boolean {
    const account = this.byMobile.get(mobile);
    if (!account || this.byMobile.has(newMobile) || !MOBILE.test(newMobile)) return false;
    this.byMobile.delete(mobile);
    account.mobile = newMobile;
    this.byMobile.set(newMobile, account);
    this.hashes.set(newMobile, this.hashes.get(mobile)!);
    this.hashes.delete(mobile);
    this.stamps.set(newMobile, this.stamps.get(mobile) ?? 0);
    this.stamps.delete(mobile);
    return true;
  }

  byMobileNumber(mobile: string): PublicAccount | null {
    const account = this.byMobile.get(mobile);
    return account ? publicView(account) : null;
  }

  all(): PublicAccount[] {
    return [...this.byMobile.values()].map(publicView);
  }
}

function publicView(account: StoredAccount): PublicAccount {
  return { ...account, permissions: [...account.permissions] };
}

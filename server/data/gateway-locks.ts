/**
 * The smart locks of the stand-in server. Gateway locks: gateways with the locks
 * paired to them, each lock bound to a room (as its public-area or room lock) or
 * not, with its renter-password state, operator password, temporary passwords and
 * its open and close record; seeded on the portfolio's rooms of lock type 1, with
 * a few gateways in stock that a scan can add. Cloud locks: a room's gateway and
 * its locks with their operator, renter and temporary passwords; seeded on the
 * rooms of lock type 2.
 *
 * A gateway lock's operator password is kept as a salted digest only: replies say
 * whether one is set ("******"), never what it is. A cloud lock's operator password
 * is shown to the operator by its screen, so it is kept as it is.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { fullName, type PortfolioRoom } from './portfolio';
import { DemoCalendar } from './days';

/** The day the seeded passwords, visit passes and lock records are written around. */
export const LOCKS_DAY = '2024-06-15';

export interface GatewayRecord {
  id: number;
  gwNo: string;
  gwName: string;
  gwIp: string;
  gwSoftVersion: string;
  gwSysVersion: string;
  gwVersion: string;
  /** The room it serves; null while in stock. */
  housingId: number | null;
  /** Set by "匹配新设备": its refreshes then report the locks in range that other rooms hold. */
  matched: boolean;
  /** Locks of other gateways within its reach. */
  inRange: number[];
}

export interface VisitPass {
  passId: number;
  passDesc: string;
  devicePass: string;
  startTime: string;
  endTime: string;
  mobile: string;
  name: string;
}

export interface LockRow {
  operationTime: string;
  eventName: string;
  userName: string;
}

export interface GatewayLock {
  id: number;
  gwId: number;
  /** The room it is bound to; null when unbound. */
  housingId: number | null;
  deviceName: string;
  deviceNo: string;
  deviceSoftVersion: string;
  deviceAreaType: 0 | 1 | 2;
  onlineState: 0 | 1 | 2;
  rentPassStatus: 0 | 1 | 2 | 3;
  /** Salted digest of the operator password; null when none is set. */
  merchantPwd: { salt: Buffer; hash: Buffer } | null;
  visitPassList: VisitPass[];
  records: LockRow[];
}

/** The operator password as replies show it: set or not. */
export const SET_PASSWORD_MARK = '******';

export function digestPassword(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

export function passwordMatches(stored: { salt: Buffer; hash: Buffer } | null, password: string): boolean {
  if (!stored) return false;
  const hash = scryptSync(password, stored.salt, 32);
  return timingSafeEqual(hash, stored.hash);
}

/** The record rows of a busy lock: `count` events, newest first, one minute apart at the least. */
function seedRecords(count: number, cal: DemoCalendar): LockRow[] {
  const people = ['李明', '保洁阿姨', '运营商', '维修师傅'];
  const events = ['密码开锁', '关锁', '指纹开锁', '关锁', '临时密码开锁', '关锁'];
  const start = Date.UTC(2024, 4, 20, 9, 0) / 60000;
  const rows: LockRow[] = [];
  for (let i = 0; i < count; i++) {
    const t = new Date((start - i * 97) * 60000);
    const time = t.toISOString().slice(0, 16).replace('T', ' ');
    // One event the lock could not name.
    rows.push({ operationTime: cal.day(`${time}:00`, LOCKS_DAY), eventName: i === 2 ? '' : events[i % events.length], userName: people[i % people.length] });
  }
  return rows;
}

export interface OffLineDevice {
  deviceId: number;
  housingId: number | null;
  housingName: string;
  deviceName: string;
  deviceNo: string;
}

/** `LockPassType`: 1 operator, 2 renter, 3 temporary. */
export type CloudPassType = 1 | 2 | 3;

export interface CloudPassword {
  devicePassId: string;
  passType: CloudPassType;
  name: string;
  password: string;
  userName: string;
  phonenumber: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  startTime: string;
  endTime: string;
  /** 0 not yet in force, 1 in force, 2 frozen, 3 awaiting deletion, 4 expired. */
  passStatus: 0 | 1 | 2 | 3 | 4;
}

export interface CloudLock {
  commonDeviceId: string;
  deviceName: string;
  /** 1 a public lock, 0 a room lock. */
  isOut: 0 | 1;
  estateId: number;
  housingId: number;
  passwords: CloudPassword[];
}

export interface CloudRoom {
  housingId: number;
  gateWayId: string;
  gateWayName: string;
  locks: CloudLock[];
}

export const CLOUD_PASS_TEXT: Record<number, string> = { 0: '未生效', 1: '已生效', 2: '已冻结', 3: '待删除', 4: '已失效' };

export class GatewayLockStore {
  readonly gateways: GatewayRecord[] = [];
  readonly locks: GatewayLock[] = [];
  /** Cloud locks by room. */
  readonly cloud = new Map<number, CloudRoom>();
  /** Tokens whose SMS code was verified for a password change, with the time. */
  readonly verified = new Map<string, number>();
  private ids = { gateway: 1, lock: 1, pass: 1 };

  constructor(
    private readonly rooms: PortfolioRoom[],
    private readonly cal: DemoCalendar = new DemoCalendar(),
  ) {
    this.seed();
    this.seedCloud();
  }

  cloudLock(commonDeviceId: unknown): CloudLock | undefined {
    for (const room of this.cloud.values()) {
      const lock = room.locks.find((l) => l.commonDeviceId === String(commonDeviceId ?? ''));
      if (lock) return lock;
    }
    return undefined;
  }

  addCloudPassword(lock: CloudLock, pass: Omit<CloudPassword, 'devicePassId'>): CloudPassword {
    const p = { devicePassId: `${lock.commonDeviceId}-P${this.ids.pass++}`, ...pass };
    lock.passwords.push(p);
    return p;
  }

  private seedCloud(): void {
    const passFor = (lock: CloudLock, room: PortfolioRoom, passStatus: CloudPassword['passStatus'] | null) => {
      this.addCloudPassword(lock, this.cal.seed({ passType: 1, name: '运营商密码', password: String(135790 + lock.passwords.length + room.id).slice(-6), userName: '', phonenumber: '', startTime: '2024-01-01 00:00:00', endTime: '2034-12-31 00:00:00', passStatus: 1 }, LOCKS_DAY));
      if (passStatus === null) return;
      this.addCloudPassword(lock, this.cal.seed({ passType: 2, name: '租客密码', password: '', userName: room.renterName ?? '', phonenumber: room.renterMobile ?? '', startTime: '2024-05-01 00:00:00', endTime: '2025-04-30 00:00:00', passStatus }, LOCKS_DAY));
    };
    for (const room of this.rooms) {
      if (room.lockType !== 2) continue;
      const cloud: CloudRoom = { housingId: room.id, gateWayId: `YDGW-${room.id}`, gateWayName: '网关1', locks: [] };
      this.cloud.set(room.id, cloud);
      const lock = (n: number, deviceName: string, isOut: 0 | 1): CloudLock => {
        const l: CloudLock = { commonDeviceId: `YD${room.id}-${n}`, deviceName, isOut, estateId: room.estateId, housingId: room.id, passwords: [] };
        cloud.locks.push(l);
        return l;
      };
      if (room.compound.areaName === '翠苑一区' && room.houseNumber === '205') {
        // A let flat with every kind of password: in force and with temporary ones on the public lock, frozen on the room's.
        const entry = lock(1, '单元门锁', 1);
        passFor(entry, room, 1);
        this.addCloudPassword(entry, this.cal.seed({ passType: 3, name: '保洁', password: '', userName: '钱阿姨', phonenumber: '13700003333', startTime: '2024-06-01 00:00:00', endTime: '2024-12-31 00:00:00', passStatus: 1 }, LOCKS_DAY));
        this.addCloudPassword(entry, this.cal.seed({ passType: 3, name: '装修师傅', password: '', userName: '孙师傅', phonenumber: '13700004444', startTime: '2024-06-10 00:00:00', endTime: '2024-06-30 00:00:00', passStatus: 1 }, LOCKS_DAY));
        passFor(lock(2, '入户门锁', 0), room, 2);
      } else if (room.status === 3) {
        // A booked room whose renter password has run out.
        passFor(lock(1, '房间门锁', 0), room, 4);
      } else {
        passFor(lock(1, '房间门锁', 0), room, null);
      }
    }
  }

  roomById(id: unknown): PortfolioRoom | undefined {
    const n = Number(id);
    return Number.isFinite(n) && id !== '' && id !== null ? this.rooms.find((r) => r.id === n) : undefined;
  }

  gateway(id: unknown): GatewayRecord | undefined {
    const n = Number(id);
    return id === '' || id === null || !Number.isFinite(n) ? undefined : this.gateways.find((g) => g.id === n);
  }

  lock(id: unknown): GatewayLock | undefined {
    const n = Number(id);
    return id === '' || id === null || !Number.isFinite(n) ? undefined : this.locks.find((l) => l.id === n);
  }

  gatewaysOf(housingId: number): GatewayRecord[] {
    return this.gateways.filter((g) => g.housingId === housingId);
  }

  locksOf(gwId: number): GatewayLock[] {
    return this.locks.filter((l) => l.gwId === gwId);
  }

  /** The locks of other rooms that a matched gateway reaches. */
  offLineOf(gw: GatewayRecord): OffLineDevice[] {
    if (!gw.matched) return [];
    return gw.inRange
      .map((id) => this.lock(id))
      .filter((l): l is GatewayLock => !!l && l.housingId !== null && l.housingId !== gw.housingId)
      .map((l) => {
        const room = this.roomById(l.housingId);
        return { deviceId: l.id, housingId: l.housingId, housingName: room ? fullName(room) : '', deviceName: l.deviceName, deviceNo: l.deviceNo };
      });
  }

  addGateway(no: string, housingId: number | null, name = '网关'): GatewayRecord {
    const id = this.ids.gateway++;
    const g: GatewayRecord = {
      id,
      gwNo: no,
      gwName: name,
      gwIp: `192.168.1.${100 + id}`,
      gwSoftVersion: 'V2.3.1',
      gwSysVersion: 'V1.8.0',
      gwVersion: 'Z3.0.2',
      housingId,
      matched: false,
      inRange: [],
    };
    this.gateways.push(g);
    return g;
  }

  addLock(gwId: number, over: Partial<GatewayLock> & { deviceName: string }): GatewayLock {
    const id = this.ids.lock++;
    const l: GatewayLock = {
      id,
      gwId,
      housingId: null,
      deviceNo: `DL${String(20230000 + id)}`,
      deviceSoftVersion: 'V1.5.2',
      deviceAreaType: 0,
      onlineState: 1,
      rentPassStatus: 0,
      merchantPwd: null,
      visitPassList: [],
      records: [],
      ...over,
    };
    this.locks.push(l);
    return l;
  }

  addVisitPass(lock: GatewayLock, pass: Omit<VisitPass, 'passId' | 'devicePass'>): VisitPass {
    const v: VisitPass = { passId: this.ids.pass++, devicePass: String(100000 + ((this.ids.pass * 7919) % 900000)), ...pass };
    lock.visitPassList.push(v);
    return v;
  }

  /** "匹配新设备": a new lock pairs with the gateway, and the gateway reports what it reaches. */
  match(gw: GatewayRecord): GatewayLock {
    gw.matched = true;
    return this.addLock(gw.id, { deviceName: '新门锁' });
  }

  private seed(): void {
    const byName = (area: string, house: string, room = '') =>
      this.rooms.find((r) => r.compound.areaName === area && r.houseNumber === house && r.room === room);
    const binjiang301A = byName('滨江花园', '301', 'A');
    const binjiang502A = byName('滨江花园', '502', 'A');
    let other: GatewayLock | null = null;
    if (binjiang502A) {
      const gw = this.addGateway('GW-1004', binjiang502A.id);
      other = this.addLock(gw.id, { deviceName: '502-A门锁', housingId: binjiang502A.id, deviceAreaType: 2, rentPassStatus: 1 });
    }
    if (binjiang301A) {
      const living = this.addGateway('GW-0001', binjiang301A.id, '客厅网关');
      const entry = this.addLock(living.id, {
        deviceName: '入户门锁',
        housingId: binjiang301A.id,
        deviceAreaType: 1,
        rentPassStatus: 0,
        records: seedRecords(45, this.cal),
      });
      this.addVisitPass(entry, this.cal.seed({ passDesc: '保洁阿姨', startTime: '2024-05-01 08:00', endTime: '2024-12-31 20:00', mobile: '13700001111', name: '张阿姨' }, LOCKS_DAY));
      this.addVisitPass(entry, this.cal.seed({ passDesc: '维修师傅', startTime: '2024-05-20 09:00', endTime: '2024-05-20 18:00', mobile: '13700002222', name: '' }, LOCKS_DAY));
      this.addLock(living.id, { deviceName: 'A室门锁', housingId: binjiang301A.id, deviceAreaType: 2, rentPassStatus: 2, merchantPwd: digestPassword('246810'), records: seedRecords(3, this.cal) });
      this.addLock(living.id, { deviceName: '阳台门锁', housingId: binjiang301A.id, deviceAreaType: 2, rentPassStatus: 3 });
      const hall = this.addGateway('GW-0003', binjiang301A.id, '走廊网关');
      this.addLock(hall.id, { deviceName: '走廊门锁' });
      this.addLock(hall.id, { deviceName: '储物间门锁', housingId: binjiang301A.id, deviceAreaType: 2, onlineState: 0, rentPassStatus: 1, merchantPwd: digestPassword('135790') });
      if (other) hall.inRange.push(other.id);
    }
    // Every other room of lock type 1: one gateway with its room lock.
    for (const r of this.rooms) {
      if (r.lockType !== 1 || r === binjiang301A || r === binjiang502A) continue;
      const gw = this.addGateway(`GW-${1000 + (r.id % 1000)}`, r.id);
      this.addLock(gw.id, { deviceName: '房间门锁', housingId: r.id, deviceAreaType: 2, rentPassStatus: r.status === 1 ? 1 : 0 });
    }
    // In stock: gateways a scan can add.
    for (const no of ['GW-0002', 'GW-0005', 'GW-0006', 'GW-0007']) this.addGateway(no, null);
  }
}

/**
 * The stand-in server's homestay business: two room groups with their rooms and
 * room types, the channel and payment dictionaries, and the short-stay orders, seeded
 * around the day the store was made ("today", the server's clock): a guest staying,
 * bookings ahead, last week's stays, an order of two rooms with one checked out,
 * and a deleted order. Amounts are kept in whole cents and written as numbers in yuan.
 */
import { yuanNumber } from './amounts';

export interface HomestayGroup {
  id: number;
  name: string;
}

export interface RoomType {
  id: number;
  groupId: number;
  name: string;
  /** Nightly price from Sunday to Thursday, and on Friday and Saturday, in cents. */
  weekdayCents: number;
  weekendCents: number;
}

export interface HomestayRoom {
  id: number;
  groupId: number;
  typeId: number;
  name: string;
}

export interface DictEntry {
  id: number;
  dictName: string;
}

export interface StoredNight {
  /** "yyyy-MM-dd". */
  date: string;
  cents: number;
}

export interface StoredOrderRoom {
  id: number;
  roomId: number;
  /** First night and day of leaving, "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  /** 1 checked in, 2 checked out, 3 booked. */
  status: 1 | 2 | 3;
  nights: StoredNight[];
}

export interface StoredRenter {
  id: number;
  renterName: string;
  renterMobile: string;
  idCard: string;
  roomId: number;
  delFlag: 0 | 1;
}

export interface StoredCash {
  id: number;
  cashType: 1 | 2 | 3 | 4;
  cents: number;
  payTypeId: number;
  remark: string;
}

export interface StoredOrder {
  id: number;
  groupId: number;
  /** The operation it was made with: 1 direct check-in, 3 booking, '' a back-entry. */
  status: 1 | 3 | '';
  orderType: 1 | 2;
  renterName: string;
  renterMobile: string;
  idCard: string;
  channelId: number;
  remark: string;
  deleted: boolean;
  /** Epoch ms; the list shows the newest first. */
  createdAt: number;
  rooms: StoredOrderRoom[];
  renters: StoredRenter[];
  cash: StoredCash[];
}

export const DICTS: Readonly<Record<'2012' | '2013' | '2014', DictEntry[]>> = {
  '2012': [
    { id: 1201, dictName: '现金' },
    { id: 1202, dictName: '银行卡' },
    { id: 1203, dictName: '扫码支付' },
  ],
  '2013': [
    { id: 1301, dictName: '现金' },
    { id: 1302, dictName: '银行转账' },
  ],
  '2014': [
    { id: 1401, dictName: '前台' },
    { id: 1402, dictName: '电话预订' },
    { id: 1403, dictName: '线上平台' },
  ],
};

const CASH_TEXT: Record<StoredCash['cashType'], string> = { 1: '收款', 2: '收押金', 3: '退款', 4: '退押金' };
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const pad = (n: number) => String(n).padStart(2, '0');
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day of an epoch time, "yyyy-MM-dd". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A real calendar day "yyyy-MM-dd" as a UTC date (for day arithmetic), else null. */
export function parseDay(text: unknown): Date | null {
  const m = typeof text === 'string' ? DAY.exec(text.trim()) : null;
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? d : null;
}

export function addDays(day: string, n: number): string {
  const d = parseDay(day)!;
  d.setUTCDate(d.getUTCDate() + n);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

const weekdayOf = (day: string) => parseDay(day)!.getUTCDay();

/** The weekday text of a night: "周一" … "周日". */
export const weekText = (day: string): string => `周${WEEKDAYS[weekdayOf(day)]}`;

const yuan = yuanNumber;

const SEED_GROUPS: HomestayGroup[] = [
  { id: 11, name: '西湖店' },
  { id: 12, name: '湖滨店' },
];

const SEED_TYPES: RoomType[] = [
  { id: 101, groupId: 11, name: '大床房', weekdayCents: 18000, weekendCents: 22000 },
  { id: 102, groupId: 11, name: '双床房', weekdayCents: 20000, weekendCents: 24000 },
  { id: 103, groupId: 11, name: '家庭套房', weekdayCents: 32000, weekendCents: 38800 },
  { id: 104, groupId: 12, name: '湖景大床房', weekdayCents: 26000, weekendCents: 30000 },
];

const SEED_ROOMS: HomestayRoom[] = [
  { id: 1001, groupId: 11, typeId: 101, name: '201' },
  { id: 1002, groupId: 11, typeId: 101, name: '202' },
  { id: 1003, groupId: 11, typeId: 101, name: '203' },
  { id: 1004, groupId: 11, typeId: 102, name: '205' },
  { id: 1005, groupId: 11, typeId: 102, name: '206' },
  { id: 1006, groupId: 11, typeId: 103, name: '301' },
  { id: 1007, groupId: 11, typeId: 103, name: '302' },
  { id: 2001, groupId: 12, typeId: 104, name: 'A01' },
  { id: 2002, groupId: 12, typeId: 104, name: 'A02' },
  { id: 2003, groupId: 12, typeId: 104, name: 'A03' },
];

/** A seeded order: its rooms as (room name, first night from today, nights, status). */
interface SeedOrder {
  guest: [string, string];
  channel: number;
  rooms: Array<[string, number, number, 1 | 2 | 3]>;
  /** What was paid: a receipt of the whole fee, a deposit. */
  paid?: boolean;
  deposit?: number;
  deleted?: boolean;
  remark?: string;
  /** Occupants: name, mobile, identity number, the room (by name) they sleep in. */
  renters?: Array<[string, string, string, string]>;
}

const SEED_ORDERS: SeedOrder[] = [
  { guest: ['张伟', '13911110001'], channel: 1401, rooms: [['202', -1, 3, 1]], paid: true, deposit: 20000, remark: '需要加床' },
  { guest: ['李娜', '13911110002'], channel: 1403, rooms: [['201', 1, 2, 3]] },
  {
    guest: ['王芳', '13911110003'],
    channel: 1402,
    rooms: [['301', 3, 2, 3]],
    deposit: 10000,
    renters: [
      ['王芳', '13911110003', '330106198805120023', '301'],
      ['李强', '13911110033', '330106198602140019', '301'],
    ],
  },
  { guest: ['刘洋', '13911110004'], channel: 1401, rooms: [['203', -7, 2, 2]], paid: true },
  { guest: ['陈静', '13911110005'], channel: 1403, rooms: [['302', -6, 3, 2]], paid: true },
  { guest: ['杨帆', '13911110006'], channel: 1403, rooms: [['205', -2, 4, 1], ['206', -2, 1, 2]], paid: true, deposit: 30000 },
  { guest: ['赵磊', '13911110007'], channel: 1402, rooms: [['203', 2, 1, 3]], deleted: true, remark: '客人取消' },
  { guest: ['黄丽', '13911110008'], channel: 1401, rooms: [['202', -5, 2, 2]], paid: true },
  { guest: ['周杰', '13911110009'], channel: 1403, rooms: [['301', -4, 1, 2]], paid: true },
  { guest: ['吴敏', '13911110010'], channel: 1402, rooms: [['206', 4, 3, 3]] },
  { guest: ['徐涛', '13911110011'], channel: 1401, rooms: [['201', 5, 2, 3]] },
  { guest: ['孙悦', '13911110012'], channel: 1403, rooms: [['302', 0, 2, 3]] },
  { guest: ['马超', '13911110013'], channel: 1401, rooms: [['A01', -1, 2, 1]], paid: true },
  { guest: ['朱琳', '13911110014'], channel: 1403, rooms: [['A02', 1, 1, 3]] },
];

export class HomestayStore {
  readonly groups: HomestayGroup[] = structuredClone(SEED_GROUPS);
  readonly types: RoomType[] = structuredClone(SEED_TYPES);
  readonly rooms: HomestayRoom[] = structuredClone(SEED_ROOMS);
  readonly orders: StoredOrder[] = [];
  /** The day the seed is laid around. */
  readonly today: string;
  private nextId = { order: 5001, room: 6001, renter: 7001, cash: 8001 };

  constructor(private readonly now: () => number) {
    this.today = dayOf(now());
    const base = now();
    SEED_ORDERS.forEach((seed, i) => this.seed(seed, base - (SEED_ORDERS.length - i) * 3_600_000));
  }

  groupById(id: unknown): HomestayGroup | undefined {
    return this.groups.find((g) => String(g.id) === String(id));
  }

  roomById(id: unknown): HomestayRoom | undefined {
    return this.rooms.find((r) => String(r.id) === String(id));
  }

  typeOf(room: HomestayRoom): RoomType {
    return this.types.find((t) => t.id === room.typeId)!;
  }

  /** The price of a night of a room type: dearer on Friday and Saturday. */
  nightCents(type: RoomType, day: string): number {
    const w = weekdayOf(day);
    return w === 5 || w === 6 ? type.weekendCents : type.weekdayCents;
  }

  nightsOf(type: RoomType, first: string, count: number): StoredNight[] {
    return Array.from({ length: count }, (_, i) => {
      const date = addDays(first, i);
      return { date, cents: this.nightCents(type, date) };
    });
  }

  /** Adds an order as it was saved; ids are given here. */
  add(order: Omit<StoredOrder, 'id' | 'createdAt' | 'rooms' | 'renters' | 'cash'> & {
    rooms: Array<Omit<StoredOrderRoom, 'id'>>;
    renters?: Array<Omit<StoredRenter, 'id'>>;
    cash?: Array<Omit<StoredCash, 'id'>>;
    createdAt?: number;
  }): StoredOrder {
    const stored: StoredOrder = {
      ...order,
      id: this.nextId.order++,
      createdAt: order.createdAt ?? this.now(),
      rooms: order.rooms.map((r) => ({ ...r, id: this.nextId.room++ })),
      renters: (order.renters ?? []).map((r) => ({ ...r, id: this.nextId.renter++ })),
      cash: (order.cash ?? []).map((c) => ({ ...c, id: this.nextId.cash++ })),
    };
    this.orders.push(stored);
    return stored;
  }

  /** A room, a cash record or an occupant added to a saved order, with its new id. */
  newOrderRoom(room: Omit<StoredOrderRoom, 'id'>): StoredOrderRoom {
    return { ...room, id: this.nextId.room++ };
  }

  newCash(cash: Omit<StoredCash, 'id'>): StoredCash {
    return { ...cash, id: this.nextId.cash++ };
  }

  newRenter(renter: Omit<StoredRenter, 'id'>): StoredRenter {
    return { ...renter, id: this.nextId.renter++ };
  }

  private seed(seed: SeedOrder, createdAt: number): void {
    const rooms = seed.rooms.map(([name, from, count, status]) => {
      const room = this.rooms.find((r) => r.name === name)!;
      const startDate = addDays(this.today, from);
      return { roomId: room.id, startDate, endDate: addDays(startDate, count), status, nights: this.nightsOf(this.typeOf(room), startDate, count) };
    });
    const fee = rooms.reduce((sum, r) => sum + r.nights.reduce((s, n) => s + n.cents, 0), 0);
    const cash: Array<Omit<StoredCash, 'id'>> = [];
    if (seed.paid) cash.push({ cashType: 1, cents: fee, payTypeId: 1203, remark: '' });
    if (seed.deposit) cash.push({ cashType: 2, cents: seed.deposit, payTypeId: 1201, remark: '' });
    const group = this.roomById(rooms[0].roomId)!.groupId;
    const inPast = rooms.every((r) => r.status === 2);
    this.add({
      groupId: group,
      status: inPast || rooms.some((r) => r.status === 1) ? 1 : 3,
      orderType: 1,
      renterName: seed.guest[0],
      renterMobile: seed.guest[1],
      idCard: '',
      channelId: seed.channel,
      remark: seed.remark ?? '',
      deleted: seed.deleted === true,
      createdAt,
      rooms,
      renters: (seed.renters ?? []).map(([renterName, renterMobile, idCard, room]) => ({
        renterName,
        renterMobile,
        idCard,
        roomId: this.rooms.find((r) => r.name === room)!.id,
        delFlag: 0,
      })),
      cash,
    });
  }

  /** The order room holding `room` on the night `day`, of an order that is not deleted. */
  nightOf(roomId: number, day: string): { order: StoredOrder; room: StoredOrderRoom } | undefined {
    for (const order of this.orders) {
      if (order.deleted) continue;
      const room = order.rooms.find((r) => r.roomId === roomId && r.startDate <= day && day < r.endDate);
      if (room) return { order, room };
    }
    return undefined;
  }

  /** Whether the room is free on every night of [first, leaving); the nights `held` counts as its own are free. */
  isFree(roomId: number, first: string, leaving: string, held: (night: { order: StoredOrder; room: StoredOrderRoom }) => boolean = () => false): boolean {
    for (let day = first; day < leaving; day = addDays(day, 1)) {
      const night = this.nightOf(roomId, day);
      if (night && !held(night)) return false;
    }
    return true;
  }

  channelName(id: number): string {
    return DICTS['2014'].find((d) => d.id === id)?.dictName ?? '';
  }

  /** The five totals of an order, in cents. */
  totals(order: StoredOrder): Record<'fee' | 'totalPay' | 'totalReceived' | 'totalRefund' | 'totalDepositReceived' | 'totalDepositRefund', number> {
    const fee = order.rooms.reduce((sum, r) => sum + r.nights.reduce((s, n) => s + n.cents, 0), 0);
    const sum = (type: StoredCash['cashType']) => order.cash.filter((c) => c.cashType === type).reduce((s, c) => s + c.cents, 0);
    return {
      fee,
      totalPay: fee - sum(1),
      totalReceived: sum(1),
      totalDepositReceived: sum(2),
      totalRefund: sum(3),
      totalDepositRefund: sum(4),
    };
  }

  /** An order room as the replies write it. */
  roomRecord(r: StoredOrderRoom): Record<string, unknown> {
    const room = this.roomById(r.roomId)!;
    const type = this.typeOf(room);
    return {
      id: r.id,
      roomId: r.roomId,
      room: room.name,
      typeId: type.id,
      roomTypeName: type.name,
      startTime: `${r.startDate} 00:00:00`,
      endTime: `${r.endDate} 00:00:00`,
      dayCount: r.nights.length,
      totalFee: yuan(r.nights.reduce((s, n) => s + n.cents, 0)),
      status: r.status,
      roomDatePriceList: r.nights.map((n) => ({ date: n.date, week: weekText(n.date), price: yuan(n.cents) })),
    };
  }

  cashRecord(c: StoredCash): Record<string, unknown> {
    const dict = c.cashType <= 2 ? DICTS['2012'] : DICTS['2013'];
    return {
      id: c.id,
      cashType: c.cashType,
      cashTypeDesc: CASH_TEXT[c.cashType],
      money: yuan(c.cents),
      payTypeId: c.payTypeId,
      payType: dict.find((d) => d.id === c.payTypeId)?.dictName ?? '',
      remark: c.remark,
    };
  }

  /** The whole order as the order replies write it. */
  orderRecord(order: StoredOrder): Record<string, unknown> {
    const t = this.totals(order);
    return {
      id: order.id,
      groupId: order.groupId,
      groupName: this.groupById(order.groupId)?.name ?? '',
      status: order.status,
      orderType: order.orderType,
      renterName: order.renterName,
      renterMobile: order.renterMobile,
      idCard: order.idCard,
      channelId: order.channelId,
      channelName: this.channelName(order.channelId),
      totalPay: yuan(t.totalPay),
      totalReceived: yuan(t.totalReceived),
      totalRefund: yuan(t.totalRefund),
      totalDepositReceived: yuan(t.totalDepositReceived),
      totalDepositRefund: yuan(t.totalDepositRefund),
      remark: order.remark,
      delFalg: order.deleted ? 1 : 0,
      orderRoomList: order.rooms.map((r) => this.roomRecord(r)),
      orderRenterList: order.renters.map((r) => ({ ...r, landlordId: 1 })),
      cashrecordList: order.cash.map((c) => this.cashRecord(c)),
    };
  }

  /** The board's week of a group: a row per room with a cell per taken night, and the seven header entries. */
  week(group: HomestayGroup, monday: string): { data: Record<string, unknown>[]; headData: Record<string, unknown>[] } {
    const rooms = this.rooms.filter((r) => r.groupId === group.id);
    const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
    const data = rooms.map((room) => {
      const type = this.typeOf(room);
      const row: Record<string, unknown> = { roomId: room.id, roomName: room.name, typeId: type.id, typeName: type.name, roomStatus: 1 };
      days.forEach((day, i) => {
        const night = this.nightOf(room.id, day);
        if (!night) return;
        const t = this.totals(night.order);
        row[`A${i}`] = {
          orderId: night.order.id,
          roomId: room.id,
          renterName: night.order.renterName,
          renterMobile: night.order.renterMobile,
          channelName: this.channelName(night.order.channelId),
          startTime: `${night.room.startDate} 00:00:00`,
          endTime: `${night.room.endDate} 00:00:00`,
          dayCount: night.room.nights.length,
          status: night.room.status,
          totalFee: yuan(t.fee),
          totalReceived: yuan(t.totalReceived),
          totalDepositReceived: yuan(t.totalDepositReceived),
          totalDepositRefund: yuan(t.totalDepositRefund),
          totalRefund: yuan(t.totalRefund),
          remark: night.order.remark,
        };
      });
      return row;
    });
    const headData = days.map((date) => {
      const w = weekdayOf(date);
      return {
        date,
        dateFmt: `${date.slice(5, 7)}/${date.slice(8)}`,
        week: WEEKDAYS[w],
        emptyRoomCount: rooms.filter((r) => !this.nightOf(r.id, date)).length,
        holidayDesc: '',
        isHoliday: 0,
        isWeekend: w === 0 || w === 6 ? 1 : 0,
      };
    });
    return { data, headData };
  }

  /** The orders of the groups, newest first, deleted ones included. */
  ordersOf(groupIds: number[]): StoredOrder[] {
    return this.orders.filter((o) => groupIds.includes(o.groupId)).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }
}

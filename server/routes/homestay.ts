/**
 * Endpoints of the stand-in server for the homestay screens: the room groups, the
 * week board of a group, the order list, the dictionaries, the free rooms and nightly
 * prices, the new orders (booking, direct check-in, back-entry) and an order's
 * detail. The orders live in the homestay store (data/homestay.ts); amounts are
 * checked by the server's own rules (data/amounts.ts).
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { centsOf, signedCents, yuanNumber } from '../data/amounts';
import {
  DICTS,
  addDays,
  parseDay,
  weekText,
  type HomestayGroup,
  type HomestayStore,
  type StoredCash,
  type StoredNight,
  type StoredOrder,
  type StoredOrderRoom,
  type StoredRenter,
} from '../data/homestay';
import { anyOf } from './permissions';
import { anyText as text, given, listOf as list, recordOf, type Rec } from '../ostrel/bodies';


const ROOM_LIST = 'app:minsu:roomList';
const ORDER_LIST = 'app:minsu:orderProcess:getOrderList';
const BOOKING = 'app:minsu:orderProcess:booking';
const DIRECT_CHECK_IN = 'app:minsu:orderProcess:directCheckIn';
const SUPPLEMENT = 'app:minsu:orderProcess:supplement';
const UPDATE = 'app:minsu:orderProcess:update';
const CHECK_IN = 'app:minsu:orderProcess:checkIn';
const CHECK_OUT = 'app:minsu:orderProcess:checkOut';
/** The order forms: any of the rights that save or change an order. */
const ORDER_FORMS = anyOf(BOOKING, DIRECT_CHECK_IN, SUPPLEMENT, UPDATE);

const MAX_NIGHTS = 30;
const MAX_REMARK = 100;

/** A day as the forms send one: "yyyy-MM-dd", or "yyyy/MM/dd" where the price query takes the first night as held. */
function dayOfText(v: unknown): string | null {
  const t = text(v).trim().slice(0, 10).replace(/\//g, '-');
  return parseDay(t) ? t : null;
}

/** A room of an order's body, checked: its room of the group, its nights, their prices; `id` when it is a saved one. */
interface CheckedRoom {
  id?: number;
  roomId: number;
  startDate: string;
  endDate: string;
  nights: StoredNight[];
}

/** The kinds of new order: the right, the operation and how the stay's first night must lie against today. */
const NEW_ORDERS = {
  booking: { right: BOOKING, status: 3 as const, firstNight: (d: string, today: string) => (d < today ? '预订的入住日期不能早于今天' : null) },
  directCheckIn: { right: DIRECT_CHECK_IN, status: 1 as const, firstNight: (d: string, today: string) => (d > today ? '直接入住的入住日期不能晚于今天' : null) },
  supplement: { right: SUPPLEMENT, status: 2 as const, firstNight: (d: string, today: string) => (d >= today ? '补录的入住日期应早于今天' : null) },
};

/** A whole number from 1, given as a number or a text; null otherwise. */
function count(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export default async function homestayRoutes(app: FastifyInstance): Promise<void> {
  const homestay = () => storeOf(app).homestay;

  app.post('/app/minsu/listDataGroup', { config: { permission: `${ROOM_LIST},${ORDER_LIST}` } }, async () =>
    ok({ data: homestay().groups.map((g) => ({ id: g.id, name: g.name })) }),
  );

  app.post('/app/minsu/room/list/:groupId', { config: { permission: ROOM_LIST } }, async (req) => {
    const store = homestay();
    const group = store.groupById((req.params as { groupId?: string }).groupId);
    if (!group) return failure(1, '房间分组不存在');
    const startDate = recordOf(req.body).startDate;
    if (!parseDay(startDate)) return failure(1, '开始日期格式错误');
    return ok(store.week(group, String(startDate).trim()));
  });

  app.post('/app/minsu/orderProcess/listDictValue/:code', { config: { accountTypes: [0, 1, 2] } }, async (req) => {
    const code = (req.params as { code?: string }).code ?? '';
    if (!Object.hasOwn(DICTS, code)) return failure(1, '字典不存在');
    return ok({ data: DICTS[code as keyof typeof DICTS].map((d) => ({ ...d })) });
  });

  app.post('/app/minsu/orderProcess/calculateRemainRoom', { config: { permission: ORDER_FORMS } }, async (req) => {
    const store = homestay();
    const body = recordOf(req.body);
    const group = store.groupById(body.groupId);
    if (!group) return failure(1, '房间分组不存在');
    const first = dayOfText(body.startTime);
    const leaving = dayOfText(body.endTime);
    if (!first || !leaving || !(first < leaving)) return failure(1, '请选择入住时间');
    // The form's other rooms hold their rooms for their own nights.
    const held = list(body.orderRoomList).map(recordOf).filter((r) => {
      const a = dayOfText(r.startTime);
      const b = dayOfText(r.endTime);
      return a && b && a < leaving && first < b;
    });
    // The edit form's own room (the one chosen for) and the rooms it removed hold nothing.
    const own = new Set([text(body.orderRoomId), ...list(body.delOrderRoomList).map((r) => text(recordOf(r).id))].filter((id) => id !== ''));
    const roomList = store.rooms
      .filter((r) => r.groupId === group.id && store.isFree(r.id, first, leaving, (n) => own.has(String(n.room.id))))
      .filter((r) => !held.some((h) => String(h.roomId) === String(r.id)))
      .map((r) => ({ roomId: r.id, room: r.name, typeId: r.typeId }));
    return ok({ roomList });
  });

  app.post('/app/minsu/orderProcess/roomDatePrice', { config: { permission: ORDER_FORMS } }, async (req) => {
    const store = homestay();
    const body = recordOf(req.body);
    const type = store.types.find((t) => String(t.id) === text(body.typeId));
    if (!type) return failure(1, '房型不存在');
    const first = dayOfText(body.startTime);
    if (!first) return failure(1, '请选择入住开始时间');
    const nights = count(body.rentDay);
    if (nights === null || nights > MAX_NIGHTS) return failure(1, `入住天数应为1至${MAX_NIGHTS}晚`);
    const priced = store.nightsOf(type, first, nights);
    return ok({
      datePriceList: priced.map((n) => ({ date: n.date, week: weekText(n.date), price: yuanNumber(n.cents) })),
      totalPrice: yuanNumber(priced.reduce((s, n) => s + n.cents, 0)),
    });
  });

  for (const [path, kind] of Object.entries(NEW_ORDERS)) {
    app.post(`/app/minsu/orderProcess/${path}`, { config: { permission: kind.right } }, async (req) => {
      const store = homestay();
      const checked = checkNewOrder(store, recordOf(req.body), kind.firstNight);
      if (typeof checked === 'string') return failure(1, checked);
      const { body, rooms, cash } = checked;
      store.add({
        groupId: Number(body.groupId),
        status: path === 'supplement' ? '' : kind.status === 3 ? 3 : 1,
        orderType: path === 'supplement' ? 2 : 1,
        renterName: text(body.renterName).trim(),
        renterMobile: text(body.renterMobile).trim(),
        idCard: text(body.idCard).trim(),
        channelId: Number(body.channelId),
        remark: text(body.remark),
        deleted: false,
        // A back-entry's rooms are checked out once their day of leaving has passed; till then the guest stays.
        rooms: rooms.map((r) => ({ ...r, status: kind.status === 2 && r.endDate >= store.today ? 1 : kind.status })),
        cash,
      });
      return ok();
    });
  }

  /** The saved order a body names by its `id`; a deleted one is none. */
  const orderOf = (store: HomestayStore, body: Rec): StoredOrder | undefined =>
    store.orders.find((o) => !o.deleted && String(o.id) === text(body.id));

  app.post('/app/minsu/orderProcess/checkIn', { config: { permission: CHECK_IN } }, async (req) => {
    const store = homestay();
    const body = recordOf(req.body);
    const order = orderOf(store, body);
    if (!order) return failure(1, '订单不存在');
    const booked = order.rooms.filter((r) => r.status === 3);
    if (!booked.length) return failure(1, '该订单没有待入住的房间');
    // The nights' prices may change at check-in; the stays may not.
    const prices = pricedRooms(order, list(body.orderRoomList).map(recordOf));
    if (typeof prices === 'string') return failure(1, prices);
    const stay = checkStay(order, body, prices);
    if (typeof stay === 'string') return failure(1, stay);
    for (const room of order.rooms) room.nights = prices.get(room.id) ?? room.nights;
    for (const room of booked) room.status = 1;
    keepStay(store, order, body, stay);
    return ok();
  });

  app.post('/app/minsu/orderProcess/checkOut', { config: { permission: CHECK_OUT } }, async (req) => {
    const store = homestay();
    const body = recordOf(req.body);
    const order = orderOf(store, body);
    if (!order) return failure(1, '订单不存在');
    const leaving = list(body.orderRoomList).map(recordOf).filter((r) => r.checkOutNew === true).map((r) => text(r.id));
    const rooms = order.rooms.filter((r) => r.status === 1 && leaving.includes(String(r.id)));
    if (!rooms.length) return failure(1, '请选择要退的房间');
    const stay = checkStay(order, body, new Map());
    if (typeof stay === 'string') return failure(1, stay);
    for (const room of rooms) room.status = 2;
    keepStay(store, order, body, stay);
    return ok();
  });

  app.post('/app/minsu/orderProcess/update', { config: { permission: UPDATE } }, async (req) => {
    const store = homestay();
    const body = recordOf(req.body);
    const order = orderOf(store, body);
    if (!order) return failure(1, '订单不存在');
    const guest = guestProblem(body);
    if (guest) return failure(1, guest);
    const group = store.groupById(order.groupId)!;
    const rooms = checkRooms(store, group, list(body.orderRoomList).map(recordOf), order);
    if (typeof rooms === 'string') return failure(1, rooms);
    const cash = checkSavedAndNew(order, list(body.cashrecordList));
    if (typeof cash === 'string') return failure(1, cash);
    const totals = totalsProblem(body, feeOf(rooms), [...order.cash, ...cash]);
    if (totals) return failure(1, totals);
    const statusOfNew = order.rooms[0]?.status === 2 ? 1 : (order.rooms[0]?.status ?? 3);
    const kept: StoredOrderRoom[] = rooms.map((r) => {
      const saved = order.rooms.find((s) => s.id === r.id);
      return saved ? { ...saved, ...r, id: saved.id } : store.newOrderRoom({ ...r, status: statusOfNew });
    });
    const roomIds = new Set(kept.map((r) => r.roomId));
    order.renters = mergeRenters(store, order.renters, list(body.orderRenterList).map(recordOf), roomIds);
    order.rooms = kept;
    order.renterName = text(body.renterName).trim();
    order.renterMobile = text(body.renterMobile).trim();
    order.idCard = text(body.idCard).trim();
    order.channelId = Number(body.channelId);
    order.remark = text(body.remark);
    order.cash.push(...cash.map((c) => store.newCash(c)));
    return ok();
  });

  app.post('/app/minsu/orderProcess/getOrderDetail', { config: { permission: anyOf(ROOM_LIST, ORDER_LIST) } }, async (req) => {
    const store = homestay();
    const order = store.orders.find((o) => String(o.id) === text(recordOf(req.body).orderId));
    if (!order) return failure(1, '订单不存在');
    return ok({ data: store.orderRecord(order) });
  });

  app.post('/app/minsu/orderProcess/getOrderList', { config: { permission: ORDER_LIST } }, async (req) => {
    const store = homestay();
    const body = recordOf(req.body);
    const asked = Array.isArray(body.groupIdList) ? body.groupIdList : [body.groupIdList];
    const groups = asked.filter((id) => id !== undefined && id !== null && id !== '').map((id) => store.groupById(id));
    if (!groups.length) return failure(1, '请选择房间分组');
    if (groups.some((g) => !g)) return failure(1, '房间分组不存在');
    const page = count(body.page ?? 1);
    const limit = count(body.limit ?? 10);
    if (page === null || limit === null || limit > 100) return failure(1, '分页参数错误');
    const orders = store.ordersOf(groups.map((g) => g!.id));
    const totalCount = orders.length;
    return ok({
      page: {
        list: orders.slice((page - 1) * limit, page * limit).map((o) => store.orderRecord(o)),
        totalCount,
        totalPage: Math.ceil(totalCount / limit),
        currPage: page,
        pageSize: limit,
      },
    });
  });
}

/** The cash records of a body, each complete: a type, an amount, a method of the type's dictionary. */
export function checkCash(records: unknown[]): Array<Omit<StoredCash, 'id'>> | string {
  const out: Array<Omit<StoredCash, 'id'>> = [];
  for (const r of records.map(recordOf)) {
    const type = Number(text(r.cashType));
    if (![1, 2, 3, 4].includes(type)) return '收银记录缺少款项';
    const cents = centsOf(r.money);
    if (cents === null) return '收银记录金额格式错误';
    const methods = type <= 2 ? DICTS['2012'] : DICTS['2013'];
    const method = methods.find((d) => String(d.id) === text(r.payTypeId));
    if (!method) return '收银记录缺少收付款方式';
    out.push({ cashType: type as StoredCash['cashType'], cents, payTypeId: method.id, remark: text(r.remark) });
  }
  return out;
}

/** The five totals a body states, checked against what its rooms and cash records give. */
export function totalsProblem(body: Rec, feeCents: number, cash: Array<Pick<StoredCash, 'cashType' | 'cents'>>): string | null {
  const sum = (type: number) => cash.filter((c) => c.cashType === type).reduce((s, c) => s + c.cents, 0);
  const expected: Record<string, number> = {
    totalPay: feeCents - sum(1),
    totalReceived: sum(1),
    totalDepositReceived: sum(2),
    totalRefund: sum(3),
    totalDepositRefund: sum(4),
  };
  for (const [member, cents] of Object.entries(expected)) {
    if (signedCents(body[member]) !== cents) return '订单金额与房费和收银记录不符';
  }
  return null;
}

/** The guest of a body: a name, a mobile, a channel of the dictionary, a remark of at most 100 characters. */
function guestProblem(body: Rec): string | null {
  if (text(body.renterName).trim() === '') return '请输入租客姓名';
  if (text(body.renterMobile).trim() === '') return '请输入租客手机号';
  if (!DICTS['2014'].some((d) => String(d.id) === text(body.channelId))) return '请选择租客来源';
  if (text(body.remark).length > MAX_REMARK) return `备注最多${MAX_REMARK}个字`;
  return null;
}

/** The nightly prices of a room as sent: one per night, adding up to its fee; null when they do not. */
function sentNights(r: Rec, first: string, nights: number): StoredNight[] | string {
  const prices = list(r.roomDatePriceList).map(recordOf);
  const cents = prices.map((p) => centsOf(p.price));
  if (prices.length !== nights || cents.some((c) => c === null)) return '每晚房价不完整';
  const fee = centsOf(r.totalFee);
  if (fee === null || fee === 0 || fee !== cents.reduce((s: number, c) => s + c!, 0)) return '房费与每晚房价不符';
  return cents.map((c, i) => ({ date: addDays(first, i), cents: c! }));
}

const feeOf = (rooms: Array<{ nights: StoredNight[] }>) => rooms.reduce((s, r) => s + r.nights.reduce((t, n) => t + n.cents, 0), 0);

/**
 * The rooms of a body: each a room of the group, its day of leaving its first night plus
 * its nights, free for its nights (but for the nights of `own`, the order being changed)
 * and beside the body's other rooms, its nightly prices adding up to its fee. A room with
 * the `id` of one of `own`'s rooms is that saved room.
 */
function checkRooms(
  store: HomestayStore,
  group: HomestayGroup,
  sent: Rec[],
  own?: StoredOrder,
  firstNight: (day: string, today: string) => string | null = () => null,
): CheckedRoom[] | string {
  if (!sent.length) return '请添加入住房间';
  const rooms: CheckedRoom[] = [];
  for (const r of sent) {
    const room = store.roomById(r.roomId);
    if (!room || room.groupId !== group.id) return '入住房间不存在';
    const first = dayOfText(r.startTime);
    const leaving = dayOfText(r.endTime);
    const nights = count(r.dayCount);
    if (!first || !leaving || nights === null || nights > MAX_NIGHTS) return '请完善住宿信息';
    if (addDays(first, nights) !== leaving) return '离店日期与入住天数不符';
    const problem = firstNight(first, store.today);
    if (problem) return problem;
    const free = store.isFree(room.id, first, leaving, (n) => n.order === own);
    if (!free || rooms.some((o) => o.roomId === room.id && o.startDate < leaving && first < o.endDate)) {
      return `房间${room.name}在所选时间已有订单`;
    }
    const priced = sentNights(r, first, nights);
    if (typeof priced === 'string') return priced;
    const saved = own?.rooms.find((s) => String(s.id) === text(r.id));
    rooms.push({ ...(saved ? { id: saved.id } : {}), roomId: room.id, startDate: first, endDate: leaving, nights: priced });
  }
  return rooms;
}

/**
 * A new order's body, checked: the guest and the group, the rooms (as the kind of order
 * places the first night against today), complete cash records and the totals they give.
 */
function checkNewOrder(
  store: HomestayStore,
  body: Rec,
  firstNight: (day: string, today: string) => string | null,
): { body: Rec; rooms: CheckedRoom[]; cash: Array<Omit<StoredCash, 'id'>> } | string {
  const guest = guestProblem(body);
  if (guest) return guest;
  const group = store.groupById(body.groupId);
  if (!group) return '房间分组不存在';
  const rooms = checkRooms(store, group, list(body.orderRoomList).map(recordOf), undefined, firstNight);
  if (typeof rooms === 'string') return rooms;
  const cash = checkCash(list(body.cashrecordList));
  if (typeof cash === 'string') return cash;
  const totals = totalsProblem(body, feeOf(rooms), cash);
  if (totals) return totals;
  return { body, rooms, cash };
}

/** The saved records sent back unchanged, in their order and all of them, then the new ones (no `id`), complete. */
function checkSavedAndNew(order: StoredOrder, sent: unknown[]): Array<Omit<StoredCash, 'id'>> | string {
  const records = sent.map(recordOf);
  const saved = records.filter((r) => given(r.id));
  if (saved.length !== order.cash.length) return '已保存的收银记录不能修改';
  for (const [i, c] of order.cash.entries()) {
    const r = saved[i];
    if (text(r.id) !== String(c.id) || Number(text(r.cashType)) !== c.cashType || centsOf(r.money) !== c.cents || text(r.payTypeId) !== String(c.payTypeId)) {
      return '已保存的收银记录不能修改';
    }
  }
  return checkCash(records.filter((r) => !given(r.id)));
}

/** The nights of the sent rooms whose prices changed (check-in), by saved room; the stays stay as saved. */
function pricedRooms(order: StoredOrder, sent: Rec[]): Map<number, StoredNight[]> | string {
  const out = new Map<number, StoredNight[]>();
  for (const r of sent) {
    const saved = order.rooms.find((s) => String(s.id) === text(r.id));
    if (!saved) return '入住房间不存在';
    const nights = sentNights(r, saved.startDate, saved.nights.length);
    if (typeof nights === 'string') return nights;
    out.set(saved.id, nights);
  }
  if (out.size !== order.rooms.length) return '入住房间不完整';
  return out;
}

/** What a check-in or check-out keeps of the body: its new cash records, checked with the totals they give. */
function checkStay(order: StoredOrder, body: Rec, prices: Map<number, StoredNight[]>): Array<Omit<StoredCash, 'id'>> | string {
  const cash = checkSavedAndNew(order, list(body.cashrecordList));
  if (typeof cash === 'string') return cash;
  if (text(body.remark).length > MAX_REMARK) return `备注最多${MAX_REMARK}个字`;
  const fee = feeOf(order.rooms.map((r) => ({ nights: prices.get(r.id) ?? r.nights })));
  const totals = totalsProblem(body, fee, [...order.cash, ...cash]);
  return totals ?? cash;
}

function keepStay(store: HomestayStore, order: StoredOrder, body: Rec, cash: Array<Omit<StoredCash, 'id'>>): void {
  order.remark = text(body.remark);
  order.cash.push(...cash.map((c) => store.newCash(c)));
}

/**
 * The occupants after an update: a sent one with an `id` replaces the saved one, one without
 * is added; the saved ones of rooms that left the order go; the others stay.
 */
function mergeRenters(store: HomestayStore, saved: StoredRenter[], sent: Rec[], roomIds: Set<number>): StoredRenter[] {
  const out = saved.filter((r) => roomIds.has(r.roomId)).map((r) => ({ ...r }));
  for (const s of sent) {
    const roomId = Number(text(s.roomId));
    if (!roomIds.has(roomId)) continue;
    const fields = { renterName: text(s.renterName).trim(), renterMobile: text(s.renterMobile).trim(), idCard: text(s.idCard).trim(), roomId, delFlag: 0 as const };
    const i = out.findIndex((r) => given(s.id) && String(r.id) === text(s.id));
    if (i >= 0) out[i] = { ...out[i], ...fields };
    else out.push(store.newRenter(fields));
  }
  return out;
}


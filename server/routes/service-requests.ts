/**
 * Endpoints of the stand-in server over the one store of repair and cleaning orders:
 * the operator's application for a unit (its current renter, and the four save paths
 * of the two kinds and the two rent-out words), and the older service inbox (its four
 * states, a whole tab moved at once, one request moved singly).
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { given, recordOf, scalarText, textOnly, type Rec } from '../ostrel/bodies';
import { addDays, dateTimeText, isMoment, isoDay, MOMENT_FORMS } from '../data/days';
import { unitOfKind } from '../data/flats';
import { REPAIR_ITEMS, renterOf, requestStatusOf, type ServiceKind, type ServiceOrder } from '../data/service-orders';
import { fullName } from '../data/portfolio';
import { anyOf } from './permissions';

/**
 * Checks and stores applications for repair and cleaning, and lets the inbox move the stored
 * orders on. Both kinds of application run through one shared function, which stops at the first
 * failing check and adds the order after the last. The inbox keeps no state of its own:
 * requestStatusOf derives a number from each order, and the counts, lists and moves all work from
 * it. Single and whole-tab moves share one transition table, so they cannot differ in what they
 * allow.
 */
const SAVE_PERMISSION = { repair: 'app:landlord:{word}:repairService:save', clean: 'app:landlord:{word}:cleaningservice:save' } as const;
/** The inbox, which the message centre's "保洁通知" opens. */
export const INBOX_PERMISSION = 'app:landlord:msg:clearRepair';

/**
 * Two words times two kinds give four permissions, such as "app:landlord:full:repairService:save".
 * Holding one of them is enough to look up a unit's renter, as the form needs that before it is
 * known which kind will be saved.
 */
const APPLY_ANY = anyOf(
  ...(['full', 'join'] as const).flatMap((w) => Object.values(SAVE_PERMISSION).map((p) => p.replace('{word}', w))),
);

export const REQUEST_MSG = {
  housing: '房源不存在',
  repairType: '请选择维修类型',
  cleanType: '请选择保洁类型',
  userName: '请输入联系人',
  mobile: '请输入联系方式',
  item: '请选择报修项目',
  cleanItem: '保洁申请没有报修项目',
  orderTime: '请选择预约时间',
  tooEarly: '预约时间最早为明天0点',
  noRenter: '该房源没有在租租客',
  renter: '租客信息有误',
  cleanPhotos: '保洁申请不上传照片',
  status: '状态参数有误',
  paging: '分页参数有误',
  missing: '该请求不存在',
  move: '当前状态不能进行该操作',
} as const;
const M = REQUEST_MSG;

/** The single moves of a request: to do → in hand or refused, in hand → done. */
const MOVES: Record<number, readonly number[]> = { 1: [2, 4], 2: [3] };

/**
 * Reads a positive whole number without leading zeros and gives null for anything else, so "0",
 * "", "01" and "1.5" all fail. Callers can then test for null alone and need no lower bound.
 */
function count(v: unknown): number | null {
  const t = scalarText(v);
  return /^[1-9]\d*$/.test(t) ? Number(t) : null;
}

export default async function serviceRequestRoutes(app: FastifyInstance): Promise<void> {
  // Functions rather than values, so each use asks the app for its store again instead of holding
  // on to one.
  const store = () => storeOf(app);
  const orders = () => store().serviceOrders;

  // ----- the application -----

  app.get<{ Params: { housingId: string } }>('/app/landlord/queryRenterInfo/:housingId', { config: { permission: APPLY_ANY } }, async (req) => {
    const room = unitOfKind(store().rooms, req.params.housingId);
    if (!room) return failure(1, M.housing);
    const renter = renterOf(store().leases.values(), room.id);
    // A vacant unit has no renter to offer.
    if (!renter) return ok({ data: {} });
    // The renterId sent out is the lease's id, and the save compares the id it gets back with that
    // same field.
    return ok({ data: { renterId: renter.leaseId, userName: renter.renterName, mobile: renter.renterMobile } });
  });

  // The order of the checks decides which message a body with several errors gets, and the tests
  // rely on it. Nothing is stored before the last check has passed.
  const apply = (kind: ServiceKind, word: string, body: Rec) => {
    // Any other word in the path finds no unit and so gets the same answer as an unknown housing
    // id.
    const room = word === 'full' || word === 'join' ? unitOfKind(store().rooms, body.housingId, word) : undefined;
    if (!room) return failure(1, M.housing);
    // Compares with text, so a numeric 1 in a JSON body is refused. The stored value is a number.
    const serviceType = body.serviceType === '1' ? 1 : body.serviceType === '2' ? 2 : null;
    if (serviceType === null) return failure(1, kind === 'repair' ? M.repairType : M.cleanType);
    const userName = textOnly(body.userName).trim();
    if (userName === '') return failure(1, M.userName);
    const mobile = textOnly(body.mobile).trim();
    if (mobile === '') return failure(1, M.mobile);
    const itemName = textOnly(body.itemName);
    if (kind === 'repair' && !REPAIR_ITEMS.includes(itemName)) return failure(1, M.item);
    if (kind === 'clean' && given(body.itemName) && itemName !== '') return failure(1, M.cleanItem);
    // The fixed-width form is what makes the text comparison below valid, because with padded
    // fields alphabetical order equals time order. A time without seconds is refused here.
    if (!isMoment(body.orderTimeStr, MOMENT_FORMS.padded)) return failure(1, M.orderTime);
    const orderTime = body.orderTimeStr as string;
    // Uses the server's clock: if today is 2024-06-15, the bound is "2024-06-16 00:00:00". That
    // exact moment is accepted, since only smaller texts are refused.
    const tomorrow = `${addDays(isoDay(new Date(app.ostrel.now())), 1)} 00:00:00`;
    if (orderTime < tomorrow) return failure(1, M.tooEarly);
    // The renter loaded on the form travels along, also for the vacant type.
    const renter = renterOf(store().leases.values(), room.id);
    // Compared as text, so that the number 100071 and the text "100071" both match the lease. A
    // vacant unit compares as empty text, so an id sent for it is refused here, before the check
    // for a renter. A body without an id passes.
    if (given(body.renterId) && String(renter?.leaseId ?? '') !== scalarText(body.renterId)) return failure(1, M.renter);
    // Besides refusing, this guarantees that the renter exists wherever type 1 reads it below.
    if (serviceType === 1 && !renter) return failure(1, M.noRenter);
    // Splitting an empty text yields one empty entry; the filter removes it, so no photos gives an
    // empty list.
    const photos = textOnly(body.linkUrls).split(',').filter((u) => u.trim() !== '');
    if (kind === 'clean' && photos.length) return failure(1, M.cleanPhotos);
    // Type 2 stores no renter even when the unit is let and the form sent a matching id.
    orders().add(kind, {
      housingId: room.id,
      housingName: fullName(room),
      renterId: serviceType === 1 ? renter!.leaseId : null,
      renterName: serviceType === 1 ? renter!.renterName : '',
      userName,
      mobile,
      itemName: kind === 'repair' ? itemName : '',
      serviceType,
      remark: textOnly(body.remark),
      photos,
      createTime: dateTimeText(app.ostrel.now()),
      orderTime,
    });
    return ok({ msg: '申请成功' });
  };
  app.post<{ Params: { word: string } }>('/app/landlord/:word/repairService/save', { config: { permission: SAVE_PERMISSION.repair } }, async (req) =>
    apply('repair', req.params.word, recordOf(req.body)),
  );
  app.post<{ Params: { word: string } }>('/app/landlord/:word/cleaningservice/save', { config: { permission: SAVE_PERMISSION.clean } }, async (req) =>
    apply('clean', req.params.word, recordOf(req.body)),
  );

  // ----- the older inbox -----

  const inbox = { config: { permission: INBOX_PERMISSION } };
  /** Every request of both kinds, newest first. */
  const requests = () => [...orders().orders].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id));
  // These numbers tell the two kinds apart and have nothing to do with an order's serviceType,
  // which also uses 1 and 2.
  const typeOf = (o: ServiceOrder) => (o.kind === 'clean' ? 1 : 2);

  app.get('/app/landlord/service/countServiceList', inbox, async () => {
    const n = (s: number) => orders().orders.filter((o) => requestStatusOf(o) === s).length;
    return ok({ data: { dbCount: n(1), bzCount: n(2), bjCount: n(3), yjCount: n(4) } });
  });

  app.get('/app/landlord/service/list', inbox, async (req) => {
    const q = recordOf(req.query);
    const page = count(q.page);
    const limit = count(q.limit);
    if (page === null || limit === null || limit > 100) return failure(1, M.paging);
    const status = count(q.status);
    if (status === null || status > 4) return failure(1, M.status);
    const rows = requests()
      .filter((o) => requestStatusOf(o) === status)
      .map((o) => ({ id: o.id, type: typeOf(o), orderTime: o.orderTime, userName: o.userName, housingName: o.housingName }));
    // With limit 20, page 2 takes rows 20 to 39, and 45 rows make 3 pages. A page past the end
    // gives an empty list, not an error.
    return ok({ page: { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, totalPage: Math.ceil(rows.length / limit), currPage: page } });
  });

  /** Moves one request to `to`, when its state allows that move. */
  const move = (o: ServiceOrder, to: number): boolean => {
    // States 3 and 4 have no entry in the table, so the lookup is undefined and every move out of
    // them is refused.
    if (!MOVES[requestStatusOf(o)]?.includes(to)) return false;
    // The inbox names no worker or cost bearer, so the order is accepted with these left empty.
    // After the check above, the last branch can only mean target 3.
    if (to === 2) orders().accept(o, { workerId: null, costBearType: '', isSendMsg: '', auditTime: '' });
    else if (to === 4) orders().refuse(o);
    else orders().finish(o);
    return true;
  };

  // A whole tab: every request of the state that the target follows.
  app.post<{ Params: { status: string } }>('/app/landlord/service/op/:status', inbox, async (req) => {
    const to = count(req.params.status);
    const from = to === 2 || to === 4 ? 1 : to === 3 ? 2 : null;
    if (from === null) return failure(1, M.status);
    // The filter builds its own array before the first move, so changing states does not disturb
    // the loop. A non-null source state also proves that the target is 2, 3 or 4, and that each of
    // these moves is allowed.
    for (const o of orders().orders.filter((r) => requestStatusOf(r) === from)) move(o, to!);
    return ok({ msg: '操作成功' });
  });

  // The order is looked up before the target is read, so an unknown id is reported first. An
  // unreadable target gets the same message as a forbidden move.
  const single = (kind: ServiceKind, body: Rec) => {
    const o = orders().find(kind, body.id);
    if (!o) return failure(1, M.missing);
    const to = count(body.status);
    if (to === null || !move(o, to)) return failure(1, M.move);
    return ok({ msg: '操作成功' });
  };
  app.post('/app/landlord/cleanService/op', inbox, async (req) => single('clean', recordOf(req.body)));
  app.post('/app/landlord/repairService/op', inbox, async (req) => single('repair', recordOf(req.body)));
}

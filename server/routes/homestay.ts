/**
 * Endpoints of the stand-in server for the homestay screens: the room groups, the
 * week board of a group and the order list. The orders live in the homestay store
 * (data/homestay.ts).
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { parseDay } from '../data/homestay';
import { recordOf } from '../ostrel/bodies';


const ROOM_LIST = 'app:minsu:roomList';
const ORDER_LIST = 'app:minsu:orderProcess:getOrderList';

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

/**
 * Endpoints of the stand-in server for the notices: one older repair or cleaning
 * request, as the notice details and the older service inbox show it.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { recordOf, type Rec } from '../ostrel/bodies';
import { requestStatusOf, type ServiceKind } from '../data/service-orders';
import { INBOX_PERMISSION } from './service-requests';
import { anyOf } from './permissions';

const M = { missing: '该请求不存在' } as const;

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  const orders = () => storeOf(app).serviceOrders;
  const full = (path: string) => (path.startsWith('/') ? `${app.ostrel.publicOrigin()}${path}` : path);

  const detail = (kind: ServiceKind, q: Rec) => {
    const o = orders().find(kind, q.id);
    if (!o) return failure(1, M.missing);
    return ok({
      data: {
        id: o.id,
        status: requestStatusOf(o),
        housingName: o.housingName,
        userName: o.userName,
        mobile: o.mobile,
        ...(kind === 'repair' ? { itemName: o.itemName } : {}),
        orderTime: o.orderTime,
        remark: o.remark,
        attachmentList: o.photos.map(full),
      },
    });
  };
  const details = { config: { permission: anyOf(INBOX_PERMISSION, 'app:landlord:kvdrepairservice:list', 'app:landlord:cleanService:list') } };
  app.get('/app/landlord/repairService_detail', details, async (req) => detail('repair', recordOf(req.query)));
  app.get('/app/landlord/cleaningservice_detail', details, async (req) => detail('clean', recordOf(req.query)));
}

/**
 * Endpoints of the stand-in server for the hand-over order of a lease and the operator's
 * hand-over template, under "app/landlord/{full|join}/deliveryOrder/", each with the
 * permission of the control that calls it; and the operator's seal picture.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { checkedOrder, keepSignature, orderReply, templateRefusal } from '../data/delivery';
import { sealPicture } from '../data/pictures';
import { recordOf } from '../ostrel/bodies';

const SEAL_PATH = '/ostrel/files/seal/company.png';

export default async function deliveryRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const origin = () => app.ostrel.publicOrigin();
  const seal = () => `${origin()}${SEAL_PATH}`;
  /** The lease a body names by `contractLeaseId`, when there is one. */
  const leaseOf = (v: unknown) => {
    const n = Number(v);
    return v !== '' && v !== null && Number.isInteger(n) ? store.leases.get(n) : undefined;
  };

  for (const word of ['full', 'join'] as const) {
    const base = `/app/landlord/${word}/deliveryOrder`;
    const permission = (op: string) => ({ config: { permission: `app:landlord:${word}:deliveryOrder:${op}` } });

    app.post(`${base}/queryDeliveryOrder`, permission('queryDeliveryOrder'), async (req) => {
      const lease = leaseOf(recordOf(req.body).contractLeaseId);
      if (!lease) return failure(1, '未找到租约信息');
      return ok({ data: orderReply(store.delivery.orderOf(lease.leaseId), origin(), seal(), lease.leaseId) });
    });

    app.post(`${base}/queryTemplate`, permission('queryTemplate'), async () => ok({ data: orderReply(store.delivery.template, origin(), seal()) }));

    app.post(`${base}/save`, permission('save'), async (req) => {
      const body = recordOf(req.body);
      const lease = leaseOf(body.contractLeaseId);
      if (!lease) return failure(1, '未找到租约信息');
      const order = checkedOrder(body, store.delivery.orderOf(lease.leaseId), store.images, origin());
      if (typeof order === 'string') return failure(1, order);
      // Every save carries the renter's new signature.
      const signature = keepSignature(body.signNameBase64, store.images);
      if (!signature) return failure(1, '请提交租客签名');
      store.delivery.orders.set(lease.leaseId, { ...order, signNameUrl: signature });
      return ok({ msg: '保存成功' });
    });

    app.post(`${base}/saveTemplate`, permission('saveTemplate'), async (req) => {
      const template = checkedOrder(recordOf(req.body), store.delivery.template, store.images, origin());
      if (typeof template === 'string') return failure(1, template);
      const refusal = templateRefusal(template);
      if (refusal) return failure(1, refusal);
      store.delivery.template = { ...template, signNameUrl: '' };
      return ok({ msg: '保存成功' });
    });
  }

  // The seal is a plain picture of the image store: no headers, no sign-in.
  app.get('/files/seal/company.png', { config: { auth: false, standardHeaders: false } }, async (_req, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(sealPicture()),
  );
}

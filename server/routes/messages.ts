/**
 * Endpoints of the stand-in server for the message tab and its notice lists: the
 * unread counts, the pages of one type (GET, and the door-lock list's form POST),
 * the read-state calls (one notice, a list of them, every notice of a type), the
 * payment flow of a bill-payment notice, and one older repair or cleaning request,
 * as the notice details and the older service inbox show it. The notices live in
 * data/notices.ts.
 *
 * The counts answer any account that may see a notice list (the message tab asks for
 * every type at once); a page and the read-state calls serve only a type whose
 * permission the account holds.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { grants } from '../ostrel/checks';
import { storeOf } from '../data/store';
import { pageOf } from '../data/rent-tab';
import type { Notice, NoticeStore } from '../data/notices';
import { recordOf, scalarText, type Rec } from '../ostrel/bodies';
import { requestStatusOf, type ServiceKind, type ServiceOrder } from '../data/service-orders';
import { INBOX_PERMISSION } from './service-requests';
import { anyOf } from './permissions';

const MSG = 'app:landlord:msg:';

/** The permissions of the audit reminders, by type. */
export const AUDIT_PERMISSIONS: Readonly<Record<number, string>> = {
  11: 'app:landlord:audit:checkOutAudit',
  12: 'app:landlord:audit:billRecordsAudit',
  13: 'app:landlord:audit:ownerBeforeAudit',
  14: 'app:landlord:audit:ownerAfterAudit',
  15: 'app:landlord:audit:renterBeforeAudit',
  16: 'app:landlord:audit:renterAfterAudit',
};

/** Who may read the notices of each type. */
const TYPE_PERMISSIONS: Readonly<Record<number, string>> = {
  1: `${MSG}finance`,
  5: `${MSG}finance`,
  8: `${MSG}finance`,
  2: anyOf(`${MSG}clearRepair`, 'app:landlord:kvdrepairservice:list', `${MSG}feedback`),
  3: anyOf(`${MSG}clearRepair`, `${MSG}feedback`),
  4: `${MSG}feedback`,
  6: `${MSG}lockMsgList`,
  7: `${MSG}lockMsgList`,
  9: `${MSG}signContract`,
  10: `${MSG}signContract`,
  ...Object.fromEntries(Object.entries(AUDIT_PERMISSIONS).map(([t, p]) => [t, anyOf(`${MSG}audit`, p)])),
};

/** Every permission that shows a notice list or a badge. */
export const NOTICE_READERS = anyOf(...new Set(Object.values(TYPE_PERMISSIONS).flatMap((p) => p.split(','))));

const M = {
  type: '消息类型有误',
  paging: '分页参数有误',
  status: '状态参数有误',
  noNotice: '消息不存在',
  noIds: '请选择要标记的消息',
  noFlow: '交易记录不存在',
  missing: '该请求不存在',
};

/** A `MessageType` code of a field: 1 to 16, as a number or its digits. */
function typeOf(v: unknown): number | null {
  const t = scalarText(v);
  if (!/^\d{1,2}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= 16 ? n : null;
}

/** A read state of a field: 0 or 1. */
function statusOf(v: unknown): 0 | 1 | null {
  const t = scalarText(v);
  return t === '0' ? 0 : t === '1' ? 1 : null;
}

/** A page and limit: whole numbers, page from 1, limit 1 to 100. */
function paging(q: Rec): Rec | null {
  const page = Number(scalarText(q.page) || 1);
  const limit = Number(scalarText(q.limit) || 10);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return null;
  return { page, limit };
}

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  const notices = (): NoticeStore => storeOf(app).notices;
  const readers = { config: { permission: NOTICE_READERS } };
  const holds = (req: FastifyRequest, type: number) => grants(req.ostrel?.account?.permissions ?? [], TYPE_PERMISSIONS[type]);
  /** Whether the account may read this notice. */
  const mayRead = (req: FastifyRequest, n: Notice) => holds(req, n.type);

  const page = (req: FastifyRequest, fields: Rec) => {
    const type = typeOf(fields.type);
    if (type === null || !holds(req, type)) return failure(1, M.type);
    const query = paging(fields);
    if (!query) return failure(1, M.paging);
    return ok({ page: pageOf(notices().ofType(type), query) });
  };

  app.get('/app/landlord/message/unReadCount', readers, async (req) => {
    const type = typeOf(recordOf(req.query).type);
    if (type === null) return failure(1, M.type);
    return ok({ unReadCount: notices().unread([type]) });
  });

  app.get('/app/landlord/message/unReadLockMsgCount', readers, async () => ok({ unReadCount: notices().unread([6, 7]) }));

  app.get('/app/landlord/message/list', readers, async (req) => page(req, recordOf(req.query)));

  // The door-lock list asks with form fields.
  app.post('/app/landlord/message/lockMsgList', { config: { permission: `${MSG}lockMsgList` } }, async (req) => {
    const body = recordOf(req.body);
    const type = typeOf(body.type);
    if (type !== 6 && type !== 7) return failure(1, M.type);
    return page(req, body);
  });

  app.get('/app/landlord/message/status_change', readers, async (req) => {
    const q = recordOf(req.query);
    const status = statusOf(q.status);
    if (status === null) return failure(1, M.status);
    const notice = notices().find(q.id);
    if (!notice || !mayRead(req, notice)) return failure(1, M.noNotice);
    notice.status = status;
    return ok();
  });

  // Marks several notices read; every id must name a notice the account reads.
  app.get('/app/landlord/message/status_change_patch', readers, async (req) => {
    const q = recordOf(req.query);
    if (statusOf(q.status) !== 1) return failure(1, M.status);
    const ids = scalarText(q.idStr).split(',').filter((id) => id !== '');
    if (ids.length === 0) return failure(1, M.noIds);
    const found = ids.map((id) => notices().find(id));
    if (found.some((n) => !n || !mayRead(req, n))) return failure(1, M.noNotice);
    for (const n of found) n!.status = 1;
    return ok();
  });

  app.get('/app/landlord/message/status_change_all', readers, async (req) => {
    const q = recordOf(req.query);
    const type = typeOf(q.type);
    if (type === null || !holds(req, type)) return failure(1, M.type);
    if (statusOf(q.status) !== 1) return failure(1, M.status);
    for (const n of notices().ofType(type)) n.status = 1;
    return ok();
  });

  app.get<{ Params: { id: string } }>('/app/landlord/flowInfo/:id', { config: { permission: `${MSG}finance` } }, async (req) => {
    const flow = notices().flow(req.params.id);
    if (!flow) return failure(1, M.noFlow);
    return ok({ data: { housingId: flow.housingId, leaseId: flow.leaseId, caseInfo: { ...flow.caseInfo }, billInfo: flow.billInfo.map((b) => ({ ...b })) } });
  });

  // ----- the older request records -----

  const orders = () => storeOf(app).serviceOrders;
  const full = (path: string) => (path.startsWith('/') ? `${app.ostrel.publicOrigin()}${path}` : path);
  const requestRecord = (o: ServiceOrder) => ({
    id: o.id,
    status: requestStatusOf(o),
    housingName: o.housingName,
    userName: o.userName,
    mobile: o.mobile,
    ...(o.kind === 'repair' ? { itemName: o.itemName } : {}),
    orderTime: o.orderTime,
    remark: o.remark,
    attachmentList: o.photos.map(full),
  });
  const detail = (kind: ServiceKind, q: Rec) => {
    const o = orders().find(kind, q.id);
    return o ? ok({ data: requestRecord(o) }) : failure(1, M.missing);
  };
  // The inbox, the repair and cleaning lists, and the generic notice list's details.
  const details = { config: { permission: anyOf(INBOX_PERMISSION, 'app:landlord:kvdrepairservice:list', 'app:landlord:cleanService:list', `${MSG}feedback`) } };
  app.get('/app/landlord/repairService_detail', details, async (req) => detail('repair', recordOf(req.query)));
  app.get('/app/landlord/cleaningservice_detail', details, async (req) => detail('clean', recordOf(req.query)));

  // The older repair reminders: the repair requests, newest first.
  app.get('/app/landlord/repairService/list', details, async (req) => {
    const query = paging(recordOf(req.query));
    if (!query) return failure(1, M.paging);
    const rows = [...orders().ofKind('repair')].sort((a, b) => (a.createTime < b.createTime ? 1 : -1)).map(requestRecord);
    return ok({ page: pageOf(rows, query) });
  });
}

/**
 * Endpoints of the stand-in server: the renters' complaints and suggestions, their
 * list with its district, kind and state filters (kind and state as numbers, never
 * as text digits) and the operator's answer to an open one.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { recordOf, scalarText, textOnly } from '../ostrel/bodies';
import type { Complaint } from '../data/complaints';

export const COMPLAINT_PERMISSIONS = { list: 'app:merchant:listComplaints', handle: 'app:merchant:handleComplaints' } as const;

export const COMPLAINT_MSG = {
  paging: '分页参数有误',
  feedbackType: '类型参数有误',
  status: '状态参数有误',
  district: '区域参数有误',
  missing: '该反馈不存在',
  closed: '该反馈已关闭',
  reply: '请输入回复内容！',
} as const;
const M = COMPLAINT_MSG;

/** A filter of the list: "" (all) or one of the codes as a number; null for anything else (text digits too). */
function code(v: unknown, codes: readonly number[]): number | '' | null {
  if (v === '' || v === undefined || v === null) return '';
  return typeof v === 'number' && codes.includes(v) ? v : null;
}

function count(v: unknown): number | null {
  const t = scalarText(v);
  return /^[1-9]\d*$/.test(t) ? Number(t) : null;
}

export default async function complaintRoutes(app: FastifyInstance): Promise<void> {
  const complaints = () => storeOf(app).complaints;
  const full = (path: string) => (path.startsWith('/') ? `${app.ostrel.publicOrigin()}${path}` : path);
  const view = (c: Complaint) => ({
    id: c.id,
    houseName: c.houseName,
    contactPerson: c.contactPerson,
    contactPhone: c.contactPhone,
    createTime: c.createTime,
    feedbackType: c.feedbackType,
    detail: c.detail,
    picture: c.pictures.map(full).join('|'),
    status: c.status,
    replyMsg: c.replyMsg,
    remarks: c.remarks,
  });

  app.post('/app/merchant/listComplaints', { config: { permission: COMPLAINT_PERMISSIONS.list } }, async (req) => {
    const body = recordOf(req.body);
    const page = count(body.page);
    const limit = count(body.limit);
    if (page === null || limit === null || limit > 100) return failure(1, M.paging);
    const feedbackType = code(body.feedbackType, [0, 1]);
    if (feedbackType === null) return failure(1, M.feedbackType);
    const status = code(body.status, [0, 1]);
    if (status === null) return failure(1, M.status);
    const district = body.district === undefined ? '' : body.district;
    if (typeof district !== 'string') return failure(1, M.district);
    const rows = complaints()
      .complaints.filter(
        (c) => (district === '' || c.district === district) && (feedbackType === '' || c.feedbackType === feedbackType) && (status === '' || c.status === status),
      )
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
    return ok({
      page: { list: rows.slice((page - 1) * limit, page * limit).map(view), totalCount: rows.length, totalPage: Math.ceil(rows.length / limit), currPage: page },
    });
  });

  app.post('/app/merchant/handleComplaints', { config: { permission: COMPLAINT_PERMISSIONS.handle } }, async (req) => {
    const body = recordOf(req.body);
    const c = complaints().find(body.id);
    if (!c) return failure(1, M.missing);
    if (c.status !== 0) return failure(1, M.closed);
    const reply = textOnly(body.replyMsg);
    if (reply.trim() === '') return failure(1, M.reply);
    // The state as the detail sends it: the record's own number, or the text of the one picked.
    const status = body.status === 0 || body.status === '0' ? 0 : body.status === 1 || body.status === '1' ? 1 : null;
    if (status === null) return failure(1, M.status);
    Object.assign(c, { replyMsg: reply, remarks: textOnly(body.remarks), status });
    return ok({ msg: '处理成功' });
  });
}

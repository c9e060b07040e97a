/**
 * Endpoints of the stand-in server for the to-do queue and its approval screens:
 * the fourteen lists and the counts, the income and expense record with its decision
 * and audit history, the four checklists with their submits, and the check-out audit
 * with its two decisions. The work lives in the to-do store (data/todo.ts); a decision
 * takes the item off its list and keeps a done record of it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { pageOf } from '../data/rent-tab';
import { escapeHtml } from './lease';
import { anyText, given, recordOf, scalarText, type Rec } from '../ostrel/bodies';
import {
  DONE_MENU,
  TODO_CATEGORY,
  TODO_SUB_TYPES,
  checklistSubType,
  type DoneRecord,
  type Checklist,
  type CheckoutAudit,
  type TodoStore,
  type TodoSubType,
} from '../data/todo';

/** The queue is shown with the to-do permission; the approval screens are reached from it. */
const NEED_DO = 'app:landlord:needDoThing';

/** The list endpoint of each sub-type, below "/app/landlord/todo/". */
export const LIST_ENDPOINTS: ReadonlyArray<[TodoSubType, string]> = [
  [1, 'auditForCheckout'],
  [2, 'auditForBillRecord'],
  [3, 'auditForRentBefore'],
  [4, 'auditForRentAfter'],
  [5, 'auditForOwnerBefore'],
  [6, 'auditForOwnerAfter'],
  [16, 'auditForRepair'],
  [7, 'firstSign'],
  [8, 'expirSign'],
  [9, 'waitForRepair'],
  [11, 'visitForRepair'],
  [13, 'callForRentBill'],
  [14, 'passForAssign'],
  [15, 'passForDel'],
];

/** The checklist endpoints of the four kinds: load and submit, by renter (2) or owner (1) and before (1) or after (2). */
const CHECKLIST_ENDPOINTS: ReadonlyArray<{ ownerOrRenter: 1 | 2; beforeOrAfter: 1 | 2; load: string; submit: string }> = [
  { ownerOrRenter: 2, beforeOrAfter: 1, load: 'queryBeforeSelectedAuditListItem', submit: 'uploadBeforeAuditListItem' },
  { ownerOrRenter: 2, beforeOrAfter: 2, load: 'queryAfterSelectedAuditListItem', submit: 'uploadAfterAuditListItem' },
  { ownerOrRenter: 1, beforeOrAfter: 1, load: 'queryBeforeSelectedAuditListItemForOwner', submit: 'uploadBeforeAuditListItemForOwner' },
  { ownerOrRenter: 1, beforeOrAfter: 2, load: 'queryAfterSelectedAuditListItemForOwner', submit: 'uploadAfterAuditListItemForOwner' },
];

const PAGE_ERROR = '分页参数有误';

/** The done records' applicant text: a paragraph of markup around the escaped name. */
const paragraph = (name: string) => `<p>${escapeHtml(name)}</p>`;
/**
 * The answer to a second decision on the same item; the bill record, checklist and check-out
 * handlers each test for it before they write anything.
 */
const DECIDED = '该审核已处理';

/** An item's mark as the submit sends it: 1 or 0, as a number or a digit text; null for anything else. */
function markOf(v: unknown): 0 | 1 | null {
  // scalarText brings a number and a digit text to the same form, so 1 and "1" both give 1. The
  // null result lets callers tell a missing choice from a rejection, which is 0.
  const t = scalarText(v);
  return t === '1' ? 1 : t === '0' ? 0 : null;
}

/** A page and limit of a list body: whole numbers, page from 1, limit 1 to 100. */
function paging(body: Rec): Rec | null {
  // An absent or empty value takes the default (page 1, limit 10), but a sent "0" is a non-empty
  // text, so it becomes 0 and is refused below instead of being defaulted.
  const page = Number(scalarText(body.page) || 1);
  const limit = Number(scalarText(body.limit) || 10);
  // Number gives NaN for text that is not a number, and isInteger refuses that along with
  // fractions. The null tells the caller to answer PAGE_ERROR.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return null;
  return { page, limit };
}

export default async function todoRoutes(app: FastifyInstance): Promise<void> {
  // The store is looked up at each call, not held from the time the routes are registered.
  const todo = (): TodoStore => storeOf(app).todo;
  const userOf = (req: FastifyRequest) => {
    // The name shown for a decision is the account's linkman, or its mobile when linkman is null
    // or undefined; an empty linkman does not fall through to the mobile.
    const account = req.ostrel?.session?.account;
    return anyText(account?.linkman ?? account?.mobile);
  };
  /** "yyyy-MM-dd HH:mm:ss": the bills' day (tests fix it) at the server's time of day. */
  const nowText = () => {
    const t = new Date(app.ostrel.now());
    // Each part is padded to two digits, so 9:05:03 becomes "09:05:03". The fixed width keeps
    // these times in order when compared as text.
    const hms = [t.getHours(), t.getMinutes(), t.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
    return `${storeOf(app).bills.today} ${hms}`;
  };

  /** Keeps the done record of a decision, with the texts the done records show; returns who decided, and when. */
  const keepDecision = (
    req: FastifyRequest,
    type: TodoSubType,
    detailId: number | string,
    passed: boolean,
    applicant: string,
    texts: Pick<Record<string, string>, 'A1' | 'A3' | 'A5' | 'A6'>,
  ) => {
    const name = userOf(req);
    // The time is read once, so that workTime, A8 and the caller's own history entry agree to the
    // second.
    const at = nowText();
    // The caller supplies only the texts that differ by kind of item (A1, A3, A5, A6); the
    // applicant, worker, time and result texts are built here, so every decision words them alike.
    // status and A9 both come from passed: true gives 1 and 通过, false gives 0 and 不通过.
    todo().keep({
      type,
      detailId,
      workUserName: name,
      workTime: at,
      status: passed ? 1 : 0,
      createUserName: applicant,
      contentMap: { ...texts, A2: paragraph(`申请人:${applicant}`), A7: `办结人:${name}`, A8: at, A9: passed ? '通过' : '不通过' },
    });
    return { name, at };
  };

  // Registers one POST route per pair. Each handler keeps its own subType, and the rows are
  // fetched per request, so a decision made in between shows in the next page.
  for (const [subType, endpoint] of LIST_ENDPOINTS) {
    app.post(`/app/landlord/todo/${endpoint}`, { config: { permission: NEED_DO } }, async (req) => {
      const query = paging(recordOf(req.body));
      if (!query) return failure(1, PAGE_ERROR);
      return ok({ page: pageOf(todo().rows(subType), query) });
    });
  }

  // ----- the done records -----

  app.post('/app/landlord/dotask/getType', { config: { permission: NEED_DO } }, async () =>
    ok({
      data: DONE_MENU.map((c) => ({
        name: c.name,
        type: c.type,
        subTypeArr: [{ name: '全部', type: -1 }, ...c.subs.map(([type, name]) => ({ name, type }))],
      })),
    }),
  );

  app.post('/app/landlord/dotask/list', { config: { permission: NEED_DO } }, async (req) => {
    const body = recordOf(req.body);
    const query = paging(body);
    if (!query) return failure(1, PAGE_ERROR);
    // The category is required: a value that is not a type in DONE_MENU, NaN included, is refused
    // here, before the other filters are read.
    const ptype = Number(scalarText(body.ptype));
    if (!DONE_MENU.some((c) => c.type === ptype)) return failure(1, '待办类型不存在');
    // null means that no sub-type was sent, so the filter below lets through every sub-type of the
    // category.
    const type = given(body.type) ? Number(scalarText(body.type)) : null;
    const status = scalarText(body.status);
    // An empty status stands for both results; "0" and "1" select the rejected and the passed
    // records.
    if (status !== '' && status !== '0' && status !== '1') return failure(1, '审核结果有误');
    // Names and the day are matched as sent, spaces included.
    const day = anyText(body.workTime);
    const worker = anyText(body.workUserName);
    const applicant = anyText(body.createUserName);
    // The filters combine with "and", and an empty one is skipped. The day is compared with the
    // start of workTime, which works because nowText puts the day first; the two names match on
    // any part of the name.
    const rows = todo().done.filter(
      (d: DoneRecord) =>
        TODO_CATEGORY[d.type] === ptype &&
        (type === null || d.type === type) &&
        (status === '' || String(d.status) === status) &&
        (day === '' || d.workTime.startsWith(day)) &&
        (worker === '' || d.workUserName.includes(worker)) &&
        (applicant === '' || d.createUserName.includes(applicant)),
    );
    // The fields are picked one by one and contentMap is copied, so the reply shares no object
    // with the stored record.
    const view = (d: DoneRecord) => ({ type: d.type, detailId: d.detailId, workUserName: d.workUserName, workTime: d.workTime, status: d.status, contentMap: { ...d.contentMap } });
    return ok({ page: pageOf(rows.map(view), query) });
  });

  app.post<{ Params: { subType: string } }>('/app/landlord/todo/countTodo/:subType', { config: { permission: NEED_DO } }, async (req) => {
    const n = Number(req.params.subType);
    // Sub-type 0 asks for all counts at once and is answered with an object keyed by the sub-type
    // as text, whereas a single sub-type below is answered with a bare number.
    if (n === 0) return ok({ data: Object.fromEntries(TODO_SUB_TYPES.map((t) => [String(t), todo().count(t)])) });
    const subType = TODO_SUB_TYPES.find((t) => t === n);
    if (subType === undefined) return failure(1, '待办类型不存在');
    return ok({ data: todo().count(subType) });
  });

  // ----- the income and expense record -----

  app.post<{ Params: { cashflowId: string } }>(
    '/app/landlord/todo/auditForBillRecord/:cashflowId',
    { config: { permission: NEED_DO } },
    async (req) => {
      const record = todo().billRecord(req.params.cashflowId);
      if (!record) return failure(1, '收支记录不存在');
      return ok({ data: todo().billRecordView(record, app.ostrel.publicOrigin()) });
    },
  );

  app.post('/app/landlord/todo/auditFlow', { config: { permission: NEED_DO } }, async (req) => {
    const body = recordOf(req.body);
    const record = todo().billRecord(body.id);
    if (!record) return failure(1, '收支记录不存在');
    const state = markOf(body.state);
    if (state === null) return failure(1, '审核结果有误');
    // Only a record still in state 0 can be decided. Without this check a repeated submit would
    // add a second done record and a second history entry.
    if (record.auditState !== 0) return failure(1, DECIDED);
    const remark = anyText(body.remark);
    // A rejection needs a remark with more than blanks in it. The trim serves the check alone; the
    // remark is stored as sent.
    if (state === 0 && remark.trim() === '') return failure(1, '请输入审核意见');
    const { name, at } = keepDecision(req, 2, record.cashflowId, state === 1, record.addName, {
      A1: '收支登记',
      A3: todo().roomName(record.housingId),
      A5: `收支类型:${record.outOrIn === 1 ? '收入' : '支出'}`,
      A6: `金额:${record.money}元`,
    });
    // The record's own state uses other numbers than the submitted mark: 1 (passed) is stored as 5
    // and 0 (rejected) as 6, while the history entry below keeps the mark itself.
    record.auditState = state === 1 ? 5 : 6;
    record.auditRemark = state === 1 ? '' : remark;
    // unshift puts the newest decision first. Name and time come from keepDecision, so the history
    // matches the done record. A remark sent with an approval is dropped, here as on the record.
    record.history.unshift({ auditState: state, auditName: name, auditTime: at, auditRemark: state === 1 ? '' : remark });
    return ok();
  });

  app.post<{ Params: { detailId: string } }>(
    '/app/landlord/dotask/auditHistoryForBillRecord/:detailId',
    { config: { permission: NEED_DO } },
    async (req) => {
      const record = todo().billRecord(req.params.detailId);
      if (!record) return failure(1, '收支记录不存在');
      // The history is cloned, since the stored array goes on changing with auditFlow.
      return ok({ data: structuredClone(record.history) });
    },
  );

  // ----- the checklists -----

  for (const kind of CHECKLIST_ENDPOINTS) {
    // Finds a contract's checklist only if it is of the kind this endpoint pair serves. A renter's
    // checklist from before the lease (2 and 1) sent to an owner endpoint is answered as if the
    // contract did not exist.
    const ofKind = (contractId: unknown): Checklist | undefined => {
      const list = todo().checklist(contractId);
      return list && list.ownerOrRenter === kind.ownerOrRenter && list.beforeOrAfter === kind.beforeOrAfter ? list : undefined;
    };
    app.post(`/app/landlord/todo/${kind.load}`, { config: { permission: NEED_DO } }, async (req) => {
      const list = ofKind(recordOf(req.body).contractId);
      if (!list) return failure(1, '合同不存在');
      return ok({ data: structuredClone(list.items) });
    });
    app.post(`/app/landlord/todo/${kind.submit}`, { config: { permission: NEED_DO } }, async (req) => {
      const body = recordOf(req.body);
      const list = ofKind(body.contractId);
      if (!list) return failure(1, '合同不存在');
      if (list.decided) return failure(1, DECIDED);
      if (!Array.isArray(body.data)) return failure(1, '审核内容有误');
      // The marks are gathered here first and written only after the whole submit has been
      // checked, so a refused submit leaves the list untouched. If an id is sent twice, the later
      // mark wins.
      const marks = new Map<number, 0 | 1>();
      for (const entry of body.data) {
        const item = recordOf(entry);
        const known = list.items.find((i) => i.id === Number(item.id));
        const mark = markOf(item.status);
        if (!known) return failure(1, '审核项目不存在');
        if (mark === null) return failure(1, '确认审核内容都已选！');
        marks.set(known.id, mark);
      }
      // The loop above checks only the entries that were sent; this catches items left out, for
      // example when two of three were marked.
      if (list.items.some((i) => !marks.has(i.id))) return failure(1, '确认审核内容都已选！');
      // The non-null assertion holds because the check above found a mark for each item.
      for (const item of list.items) item.status = marks.get(item.id)!;
      list.decided = true;
      const side = list.ownerOrRenter === 1 ? '业主' : '租客';
      // The checklist passes only if all its items do: marks 1, 1, 0 are kept as one rejected done
      // record. The sub-type comes from the list itself through checklistSubType.
      keepDecision(req, checklistSubType(list), list.contractId, list.items.every((i) => i.status === 1), list.applicant, {
        A1: `${side}${list.beforeOrAfter === 1 ? '租前' : '租后'}审核`,
        A3: todo().roomName(list.housingId),
        A5: `${side}姓名:${list.personName}`,
        A6: `租赁期限:${list.timeStr}`,
      });
      return ok();
    });
  }

  // ----- the check-out audits -----

  app.post<{ Params: { auditId: string } }>('/app/landlord/todo/auditForCheckout/:auditId', { config: { permission: NEED_DO } }, async (req) => {
    const audit = todo().checkout(req.params.auditId);
    if (!audit) return failure(1, '退房审核不存在');
    return ok({ data: todo().checkoutView(audit) });
  });

  /** A decision on a check-out audit of the type the endpoint serves. */
  const decide = (req: FastifyRequest, type: 1 | 2) => {
    const body = recordOf(req.body);
    const audit: CheckoutAudit | undefined = todo().byIdStr(anyText(body.idStr));
    if (!audit) return failure(1, '退房审核不存在');
    // Both decision endpoints find audits by the same idStr, so the type check keeps a settlement
    // audit (2) from being decided through the check-out endpoint (1), and the reverse.
    if (audit.auditType !== type) return failure(1, type === 1 ? '该审核不是退房审核' : '该审核不是结算审核');
    const status = scalarText(body.auditStatus);
    // The codes differ from the other submits: here "2" passes and "1" rejects, so markOf cannot
    // be used.
    if (status !== '1' && status !== '2') return failure(1, '审核结果有误');
    if (audit.auditStatus !== 0) return failure(1, DECIDED);
    const reason = anyText(body.noPassReason);
    if (status === '1' && !given(reason.trim())) return failure(1, '请输入审核意见');
    audit.auditStatus = status === '2' ? 2 : 1;
    // The reason is kept for a rejection only; an approval stores an empty text even if a reason
    // was sent.
    audit.noPassReason = status === '1' ? reason : '';
    // Both audit types are filed under sub-type 1, with A1 telling them apart. The applicant is
    // the refund user for type 1 and the settle user for type 2.
    keepDecision(req, 1, audit.auditId, status === '2', audit.auditType === 1 ? audit.refundUserName : audit.settleUserName, {
      A1: audit.auditType === 1 ? '退房审核' : '结算审核',
      A3: todo().roomName(audit.housingId),
      A5: `退房日期:${audit.createTime.slice(0, 10)}`,
      A6: '',
    });
    return ok();
  };
  app.post('/app/landlord/todo/auditCheckHousing', { config: { permission: NEED_DO } }, async (req) => decide(req, 1));
  app.post('/app/landlord/todo/auditSettleHousing', { config: { permission: NEED_DO } }, async (req) => decide(req, 2));
}

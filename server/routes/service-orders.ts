/**
 * Endpoints of the stand-in server: repair orders ("/app/landlord/repairservice/")
 * and cleaning orders ("/app/landlord/cleanService/"), their lists, details, staff,
 * audits, progress and return visits, and the orders' pictures. Each route
 * declares the permission of the screen control that calls it. Codes travel as the screens send them: list filters as numbers, the
 * entry forms' choices as texts; anything else is refused with a `msg`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { given, recordOf, scalarText, textOnly, type Rec } from '../ostrel/bodies';
import { plainCents, yuanNumber } from '../data/amounts';
import { MOMENT_FORMS, isMoment } from '../data/days';
import { coverPicture } from '../data/pictures';
import {
  buttonStatusOf,
  cleanShowStatusOf,
  stateOf,
  type CostBearType,
  type ProgressRecord,
  type ServiceKind,
  type ServiceOrder,
  type VisitRecord,
} from '../data/service-orders';
import { anyOf } from './permissions';

/**
 * The cleaning entries differ in their capitals and prefixes (cleanService, kvdCleanservice,
 * kvdcleanservice), so copy them exactly and do not derive one from another.
 */
export const SERVICE_PERMISSIONS = {
  repairList: 'app:landlord:kvdrepairservice:list',
  repairAudit: 'app:landlord:kvdrepairservice:auditAuth',
  repairProgress: 'app:landlord:kvdrepairservice:registProgress',
  /** Also the cleaning detail's visit. */
  visit: 'app:landlord:kvdrepairservice:retrunVisit',
  cleanList: 'app:landlord:cleanService:list',
  cleanAudit: 'app:landlord:kvdCleanservice:auditAuth',
  cleanProgress: 'app:landlord:kvdcleanservice:registProgress',
  /** The to-do queue opens the repair detail. */
  todo: 'app:landlord:needDoThing',
} as const;

const P = SERVICE_PERMISSIONS;
const REPAIR = '/app/landlord/repairservice/';
const CLEAN = '/app/landlord/cleanService/';

/**
 * Exported so that the tests can tell by the message which check refused a request. Both kinds of
 * order share these texts, apart from the few that name one kind.
 */
export const SERVICE_MSG = {
  paging: '分页参数有误',
  queryType: '查询类型有误',
  housingId: '房源参数有误',
  filter: '筛选条件有误',
  noRepair: '维修单不存在',
  noClean: '保洁单不存在',
  audited: '该申请已审核，不能重复审核',
  auditStatus: '审核结果有误',
  worker: '请选择责任人',
  costBear: '请选择责任归属',
  sendMsg: '请选择是否短信通知报修人和责任人',
  auditTime: '审核时间格式有误',
  notInWork: '当前状态不能登记进度',
  finishStatus: '请选择进度是否完成',
  renterFee: '请输入正确的租客费用(最多2位小数的数值)',
  accessories: '请输入正确的配件费用(最多2位小数的数值)',
  cleanAccessories: '保洁单没有配件费用',
  registTime: '进度时间格式有误',
  notHandedIn: '当前状态不能回访',
  visitResult: '请选择回访结果',
  serviceStatus: '请选择服务态度',
  onTime: '请选择是否按时完成',
  privateFee: '请选择是否私下收取费用',
  visitTime: '回访时间格式有误',
} as const;
const M = SERVICE_MSG;

/** A whole number of 1 or more, as a number or its digits; null otherwise. */
function count(v: unknown): number | null {
  // Path and body values may come as digits or as numbers. '0', '01', '1.5' and the empty text all
  // fail the pattern and read null.
  const t = scalarText(v);
  return /^[1-9]\d*$/.test(t) ? Number(t) : null;
}

/** A list filter: the empty text (no filter) or one of the codes, as a number. */
function filterCode<T extends number>(v: unknown, codes: readonly T[]): T | '' | null {
  // There are three outcomes: '' for no filter, a code, or null for a bad value. Since 0 is a
  // valid cleaning code and falsy like '', callers must compare with === and not test for truth.
  if (v === '' || v === undefined || v === null) return '';
  return typeof v === 'number' && (codes as readonly number[]).includes(v) ? (v as T) : null;
}

/**
 * Pages count from 1: page 2 with limit 10 over 13 rows slices 10 to 20, giving 3 rows and a
 * totalPage of 2. A page past the end gives an empty list, and no rows at all give a totalPage of
 * 0.
 */
function paged<T>(rows: readonly T[], page: number, limit: number) {
  return { list: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length, totalPage: Math.ceil(rows.length / limit), currPage: page };
}

function pageOf(body: Rec): { page: number; limit: number } | null {
  const page = count(body.page);
  const limit = count(body.limit);
  // A limit above 100 is refused, not cut down to 100.
  return page === null || limit === null || limit > 100 ? null : { page, limit };
}

/** The texts a choice may be; a code that is not one of them reads null. */
function choice<T extends string>(v: unknown, codes: readonly T[]): T | null {
  // A number is refused even when its digits match. Every code passed in is a non-empty text, so
  // callers may test the result with "!": the text '0' is truthy, unlike the number 0.
  return typeof v === 'string' && (codes as readonly string[]).includes(v) ? (v as T) : null;
}

/**
 * The keys must match the codes that the list route passes to filterCode; a code allowed there
 * without an entry here would make the lookup fail. The second argument tells whether an order
 * belongs to the signed-in worker, and just type 3 uses it.
 */
const REPAIR_QUERY: Record<number, (o: ServiceOrder, mine: (o: ServiceOrder) => boolean) => boolean> = {
  1: (o) => stateOf(o) === 'awaitingAudit',
  2: (o) => stateOf(o) === 'accepted',
  3: (o, mine) => stateOf(o) === 'accepted' && mine(o),
  4: (o) => stateOf(o) === 'visited',
  5: (o) => stateOf(o) === 'handedIn',
  6: (o) => stateOf(o) === 'refused',
};

/**
 * This is a separate numbering from the repair one. Code 2 covers both handed-in and visited
 * orders, which 4 and 3 then separate. Refused orders have no code, so they appear just when no
 * status filter is set.
 */
const CLEAN_QUERY: Record<number, (o: ServiceOrder) => boolean> = {
  0: (o) => stateOf(o) === 'awaitingAudit',
  1: (o) => stateOf(o) === 'accepted',
  2: (o) => stateOf(o) === 'handedIn' || stateOf(o) === 'visited',
  3: (o) => stateOf(o) === 'visited',
  4: (o) => stateOf(o) === 'handedIn',
};

export default async function serviceOrderRoutes(app: FastifyInstance): Promise<void> {
  // Looked up at each call and not once at registration, so the handlers work on the store the app
  // holds at that moment.
  const orders = () => storeOf(app).serviceOrders;
  const full = (path: string) => (path.startsWith('/') ? `${app.ostrel.publicOrigin()}${path}` : path);
  // Puts the permission into the route's config, where it is checked before the handler runs.
  const as = (permission: string) => ({ config: { permission } });
  // Gives the empty text when the request has no account, so callers work with a string
  // throughout.
  const signedInMobile = (req: FastifyRequest) => req.ostrel?.account?.mobile ?? '';
  /** Who registers a step: the account's contact name, else its mobile. */
  const registrant = (req: FastifyRequest) => {
    const mobile = signedInMobile(req);
    // Uses || and not ??, so an empty contact name also falls back to the mobile number.
    return app.ostrel.accounts.byMobileNumber(mobile)?.linkman || mobile;
  };

  // Amounts are stored in cents and leave as yuan: 1250 becomes 12.5. A null parts cost stays null
  // instead of turning into 0. Photos go out as one comma-joined text, the form in which linkurl
  // arrives.
  const progressView = (p: ProgressRecord) => ({
    id: p.id,
    finishStatus: p.finishStatus,
    registTime: p.registTime,
    renterFee: yuanNumber(p.renterFeeCents),
    accessoriesCost: p.accessoriesCostCents === null ? null : yuanNumber(p.accessoriesCostCents),
    progressRemark: p.progressRemark,
    linkurl: p.photos.map(full).join(','),
    register: p.register,
  });
  // Sends a copy with all stored fields, so a field added to VisitRecord also reaches the client.
  const visitView = (v: VisitRecord) => ({ ...v });

  // The worker's name and the button status are worked out from the order at each reply, so they
  // follow its state after an audit, a step or a visit. Three stored status fields go out beside
  // them.
  const repairView = (o: ServiceOrder) => ({
    id: o.id,
    housingId: o.housingId,
    housingName: o.housingName,
    userName: o.userName,
    renterName: o.renterName,
    mobile: o.mobile,
    itemName: o.itemName,
    remark: o.remark,
    attachments: o.photos.length ? JSON.stringify(o.photos.map(full)) : '',
    createTime: o.createTime,
    orderTime: o.orderTime,
    repairName: orders().workerName(o),
    auditStatus: o.auditStatus,
    status: o.status,
    returnVisitStatus: o.returnVisitStatus,
    buttonStatus: buttonStatusOf(o),
    costBearType: o.costBearType,
    isSendMsg: o.isSendMsg,
  });
  // Cleaning screens get a single shown status in place of the repair order's separate ones: 0
  // awaiting audit, 1 accepted, 2 handed in, 3 visited, 4 refused.
  const cleanView = (o: ServiceOrder) => ({
    id: o.id,
    housingId: o.housingId,
    housingName: o.housingName,
    userName: o.userName,
    mobile: o.mobile,
    createTime: o.createTime,
    orderTime: o.orderTime,
    serviceType: o.serviceType,
    remark: o.remark,
    appShowStatus: cleanShowStatusOf(o),
    cleanerName: orders().workerName(o),
  });

  /** The order a body's `orderId` names, or the refusal. */
  const orderIn = (kind: ServiceKind, body: Rec) => orders().find(kind, body.orderId);
  // Also the answer for a malformed id: the lookup finds nothing for 'x', just as for an unused
  // number.
  const missing = (kind: ServiceKind) => failure(1, kind === 'repair' ? M.noRepair : M.noClean);

  // ----- lists -----

  app.post(`${REPAIR}queryKvdRepairListV2`, as(P.repairList), async (req) => {
    const body = recordOf(req.body);
    const paging = pageOf(body);
    if (!paging) return failure(1, M.paging);
    const queryType = filterCode(body.queryType, [1, 2, 3, 4, 5, 6]);
    if (queryType === null) return failure(1, M.queryType);
    // Null can mean "not sent" or "not a whole number" here; the next line tells them apart, so a
    // bad value is not mistaken for no filter.
    const housingId = given(body.housingId) ? count(body.housingId) : null;
    if (given(body.housingId) && housingId === null) return failure(1, M.housingId);
    const me = signedInMobile(req);
    // Accounts and staff are linked by mobile number. An order without a worker yields undefined,
    // which cannot equal the account's text, so it belongs to nobody.
    const mine = (o: ServiceOrder) => orders().worker('repair', o.workerId)?.mobile === me;
    const rows = orders()
      .ofKind('repair')
      .filter((o) => (housingId === null || o.housingId === housingId) && (queryType === '' || REPAIR_QUERY[queryType](o, mine)));
    // Filtering comes before paging, so the total counts the matching orders and not the whole
    // store.
    return ok({ page: paged(rows.map(repairView), paging.page, paging.limit) });
  });

  app.post(`${CLEAN}queryKvdCleanListV2`, as(P.cleanList), async (req) => {
    const body = recordOf(req.body);
    const paging = pageOf(body);
    if (!paging) return failure(1, M.paging);
    const queryStatus = filterCode(body.queryStatus, [0, 1, 2, 3, 4]);
    const serviceType = filterCode(body.serviceType, [1, 2]);
    // Null means no filter, while undefined means that the id names no cleaner. The check below
    // refuses undefined, so the two must stay distinct.
    const cleaner = given(body.cleanerUserid) ? orders().worker('clean', body.cleanerUserid) : null;
    // A missing text counts as no filter. Null is left as it is and then refused, because it is
    // not a string.
    const texts = [body.district, body.areaName].map((v) => (v === undefined ? '' : v));
    if (queryStatus === null || serviceType === null || cleaner === undefined || texts.some((t) => typeof t !== 'string')) {
      return failure(1, M.filter);
    }
    const [district, areaName] = texts as string[];
    const rooms = storeOf(app).rooms;
    // Orders hold just a unit id, so district and compound are found through the room. If no room
    // matches, the result is undefined: the order fails a set district or compound filter but
    // still appears without one.
    const compoundOf = (o: ServiceOrder) => rooms.find((r) => r.id === o.housingId)?.compound;
    const rows = orders()
      .ofKind('clean')
      .filter((o) => {
        const c = compoundOf(o);
        return (
          (district === '' || c?.district === district) &&
          (areaName === '' || c?.areaName === areaName) &&
          (queryStatus === '' || CLEAN_QUERY[queryStatus](o)) &&
          (serviceType === '' || o.serviceType === serviceType) &&
          (cleaner === null || o.workerId === cleaner.id)
        );
      });
    return ok({ page: paged(rows.map(cleanView), paging.page, paging.limit) });
  });

  // ----- details and staff -----

  app.post<{ Params: { orderId: string } }>(`${REPAIR}info/:orderId`, as(anyOf(P.repairList, P.todo)), async (req) => {
    const o = orders().find('repair', req.params.orderId);
    if (!o) return missing('repair');
    // The visits go out as listVisit here but as visit in the cleaning detail, so the two replies
    // are not interchangeable.
    return ok({ kvdRepairService: repairView(o), progress: o.progress.map(progressView), listVisit: o.visits.map(visitView) });
  });

  app.get<{ Params: { orderId: string } }>(`${CLEAN}info/:orderId`, as(P.cleanList), async (req) => {
    const o = orders().find('clean', req.params.orderId);
    if (!o) return missing('clean');
    return ok({ kvdCleanService: cleanView(o), progress: o.progress.map(progressView), visit: o.visits.map(visitView) });
  });

  // Cuts each worker down to id and name; the mobile number used to match accounts stays on the
  // server.
  const staff = (kind: ServiceKind) => orders().staffOf(kind).map((s) => ({ id: s.id, name: s.name }));
  app.post(`${REPAIR}getListRepairMan`, as(P.repairAudit), async () => ok({ listRepairMan: staff('repair') }));
  // The cleaning list's filter and the cleaning detail's audit block, which every account sees.
  app.get('/app/landlord/getListCleanMan', as(P.cleanList), async () => ok({ listCleanMan: staff('clean') }));

  // ----- audits -----

  /** An audit of either kind: refusals take no choices; an acceptance needs all three. */
  const audit = (kind: ServiceKind, body: Rec, auditTime: () => string | null) => {
    const o = orderIn(kind, body);
    if (!o) return missing(kind);
    // Checked before the body's choices, so a repeated audit gets this message whatever it sends.
    if (stateOf(o) !== 'awaitingAudit') return failure(1, M.audited);
    // The outcome is compared as a number; the text '2' would fall through to the audit status
    // refusal below.
    if (body.auditStatus === 2) {
      orders().refuse(o);
      return ok();
    }
    if (body.auditStatus !== 1) return failure(1, M.auditStatus);
    // The two forms name the worker in different fields. Looking up by kind keeps a repair
    // worker's id from being accepted on a cleaning order.
    const worker = orders().worker(kind, kind === 'repair' ? body.repairUserid : body.cleanerUserid);
    if (!worker) return failure(1, M.worker);
    // The stored type also allows the empty text, which an accepted order may not have, so it is
    // excluded here.
    const costBearType = choice<Exclude<CostBearType, ''>>(body.costBearType, ['0', '1', '2']);
    if (!costBearType) return failure(1, M.costBear);
    const isSendMsg = choice(body.isSendMsg, ['0', '1'] as const);
    if (!isSendMsg) return failure(1, M.sendMsg);
    const time = auditTime();
    // Compared with null on purpose: cleaning audits supply the empty text, which is falsy but
    // valid.
    if (time === null) return failure(1, M.auditTime);
    orders().accept(o, { workerId: worker.id, costBearType, isSendMsg, auditTime: time });
    return ok();
  };

  app.post(`${REPAIR}auditAuth`, as(P.repairAudit), async (req) => {
    const body = recordOf(req.body);
    // The repair audit writes the phone's time without leading zeros.
    return audit('repair', body, () => (isMoment(body.auditTime, MOMENT_FORMS.bare) ? (body.auditTime as string) : null));
  });
  // The cleaning form has no audit time, so the empty text is handed over and the time check
  // passes.
  app.post(`${CLEAN}auditAuth`, as(P.cleanAudit), async (req) => audit('clean', recordOf(req.body), () => ''));

  // ----- progress -----

  const progress = (kind: ServiceKind, body: Rec, register: string) => {
    const o = orderIn(kind, body);
    if (!o) return missing(kind);
    if (stateOf(o) !== 'accepted') return failure(1, M.notInWork);
    const finish = choice(body.finishStatus, ['0', '1'] as const);
    if (!finish) return failure(1, M.finishStatus);
    const renterFee = plainCents(body.renterFeeStr);
    // A fee of 0 is valid and falsy, so the test must be for null.
    if (renterFee === null) return failure(1, M.renterFee);
    let parts: number | null = null;
    // Repairs must state a parts cost, if just '0'. Cleaning orders may leave it out or send the
    // empty text; anything else, even '0', is refused, and null is stored.
    if (kind === 'repair') {
      parts = plainCents(body.accessoriesCostStr);
      if (parts === null) return failure(1, M.accessories);
    } else if (body.accessoriesCostStr !== '' && body.accessoriesCostStr !== undefined) {
      return failure(1, M.cleanAccessories);
    }
    // Progress and visits use the zero-padded time with seconds, such as 2019-03-05 09:05:00,
    // unlike the repair audit.
    if (!isMoment(body.registTime, MOMENT_FORMS.padded)) return failure(1, M.registTime);
    // Splitting an empty linkurl gives one empty text, so the filter is what makes "no photos" an
    // empty list.
    orders().addProgress(o, {
      finishStatus: finish === '1' ? 1 : 0,
      registTime: body.registTime as string,
      renterFeeCents: renterFee,
      accessoriesCostCents: parts,
      progressRemark: textOnly(body.progressRemark),
      photos: textOnly(body.linkurl).split(',').filter((u) => u !== ''),
      register,
    });
    return ok();
  };
  // The registrant comes from the signed-in account and not from the body, so a client cannot name
  // someone else.
  app.post(`${REPAIR}registProgress`, as(P.repairProgress), async (req) => progress('repair', recordOf(req.body), registrant(req)));
  app.post(`${CLEAN}registProgress`, as(P.cleanProgress), async (req) => progress('clean', recordOf(req.body), registrant(req)));

  // ----- return visits -----

  const visit = (kind: ServiceKind, body: Rec) => {
    const o = orderIn(kind, body);
    if (!o) return missing(kind);
    if (stateOf(o) !== 'handedIn') return failure(1, M.notHandedIn);
    const result = choice(body.visitResultStatus, ['1', '2'] as const);
    if (!result) return failure(1, M.visitResult);
    const service = choice(body.serviceStatus, ['0', '1', '2', '3'] as const);
    if (!service) return failure(1, M.serviceStatus);
    // The same field name as in a progress step, but here it answers whether the work was on time,
    // hence its own message.
    const onTime = choice(body.finishStatus, ['0', '1'] as const);
    if (!onTime) return failure(1, M.onTime);
    const privateFee = choice(body.privateReciveFeeStatus, ['0', '1'] as const);
    if (!privateFee) return failure(1, M.privateFee);
    if (!isMoment(body.visitTime, MOMENT_FORMS.padded)) return failure(1, M.visitTime);
    // The choices arrive as texts and are stored as numbers; the checks above guarantee that each
    // conversion gives a known code.
    orders().addVisit(o, {
      visitResultStatus: result === '1' ? 1 : 2,
      serviceStatus: Number(service) as VisitRecord['serviceStatus'],
      finishStatus: onTime === '1' ? 1 : 0,
      privateReciveFeeStatus: privateFee === '1' ? 1 : 0,
      remark: textOnly(body.remark),
      visitTime: body.visitTime as string,
    });
    return ok();
  };
  // Both kinds share one permission, so an account that may record repair visits may record
  // cleaning visits too.
  app.post(`${REPAIR}retrunVisit`, as(P.visit), async (req) => visit('repair', recordOf(req.body)));
  app.post(`${CLEAN}retrunVisit`, as(P.visit), async (req) => visit('clean', recordOf(req.body)));

  // The seeded orders' pictures live in the image store: plain addresses, no headers, no sign-in.
  app.get<{ Params: { file: string } }>('/files/service/:file', { config: { auth: false, standardHeaders: false } }, async (req, reply) => {
    // Takes one or two digits without a leading zero. Any other name leaves the match undefined,
    // which Number turns into NaN.
    const n = Number(/^([1-9]\d?)\.png$/.exec(req.params.file)?.[1]);
    // The first test catches NaN and the second caps the range, so 1.png to 20.png exist and
    // 0.png, 01.png and 21.png give 404.
    if (!n || n > 20) return reply.status(404).send(failure(404, '图片不存在'));
    // The picture is made from its number, with 1.png asking for 9001, and a client may keep it
    // for 86400 seconds, one day.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(coverPicture(9000 + n));
  });
}

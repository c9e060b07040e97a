/**
 * Endpoints of the stand-in server for the lease edit wizard and the contracts of a
 * tenancy, on the lease store (data/leases.ts): the stored contract as the edit form
 * loads it (renewal, tenant and modify paths), the three saves (a renewal adds a
 * contract to the tenancy, a modification replaces the current one), the contract
 * history of a tenancy and the rendered contract document (a PDF, markup, or none).
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf, type DemoStore } from '../data/store';
import { contractStatusOf, isLive, LEASE_STATUS_TEXT, type LeaseFee, type LeaseRecord } from '../data/leases';
import { fullName } from '../data/portfolio';
import { leaseContractPdf } from '../data/contract-pdf';
import { contractDocument, renterMembers, TEMPLATES } from './lease';
import { contractTerms, isDay } from './lease-detail';
import { CONTRACT_VIEWS } from './permissions';
import { anyText, jsonList, recordOf, type Rec } from '../ostrel/bodies';
import { centsOf, centsText } from '../data/amounts';


/** The members of a save, and only these (the tenant mode adds `reCreateBill`). */
export const EDIT_SAVE_MEMBERS = [
  'id', 'contractId', 'housingId', 'housingName', 'templateId', 'templateName', 'renterName', 'renterSource', 'renterIdCard',
  'renterMobile', 'urgentLinkmanMobile', 'startTime', 'endTime', 'payType', 'payMonths', 'pledgeMonths', 'cashPledge', 'payTime',
  'payDayFlag', 'needPayDays', 'kvdExtraChargeVos', 'extrachargeList', 'rent', 'clause1', 'clause2', 'clause3', 'furnitureList',
  'publicFurnitureList', 'type', 'contractType', 'flag', 'idCardPhotos', 'contractAttach', 'sex', 'idCardType', 'idCardTypeDesc',
] as const;

/**
 * Empty text, or `name#count` pairs joined by commas: `沙发#1,餐桌#2` passes, while `沙发` and `沙发#1,`
 * do not. A name can therefore hold neither `#` nor a comma.
 */
const FURNITURE_TEXT = /^$|^[^#,]+#\d+(?:,[^#,]+#\d+)*$/;
/**
 * Indexed by months minus one, so 3 months reads entry 2, `三`. The twelve words cover the largest
 * value that `checkEditSave` lets through.
 */
const PAY_WORDS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/**
 * An empty day stays empty, so the form never gets a bare " 00:00:00".
 */
const stamp = (day: string) => (day ? `${day} 00:00:00` : '');

/** The stored contract as the edit form loads it. */
export function storedContract(lease: LeaseRecord, housingName: string, withCollected: boolean): Rec {
  // `extra` holds what the form needs back but the lease record has no member for. `applyTerms`
  // fills it on a save; a lease not yet saved this way may lack the keys, hence the fallbacks
  // below.
  const extra = lease.extra;
  // A type 1 lease without a template gets the first one, other types get none. `??` replaces only
  // null and undefined, so an empty string that was saved stays empty.
  const templateId = extra.templateId ?? (lease.type === 1 ? TEMPLATES[0].id : '');
  return {
    id: lease.contractId,
    contractId: lease.contractId,
    housingId: lease.housingId,
    housingName,
    templateId,
    templateName: TEMPLATES.find((t) => String(t.id) === anyText(templateId))?.name ?? '',
    name: lease.renterName,
    idCard: lease.renterIdCard,
    renterSource: extra.renterSource ?? 1,
    renterSourceDesc: lease.renterSourceDesc ?? '',
    renterMobile: lease.renterMobile,
    urgentLinkmanMobile: lease.urgentLinkmanMobile,
    sex: lease.sex,
    idCardType: lease.idCardType,
    status: contractStatusOf(lease),
    type: lease.type,
    flag: extra.flag ?? null,
    startTime: stamp(lease.startTime),
    endTime: stamp(lease.endTime),
    rent: lease.rent,
    cashPledge: lease.cashPledge,
    payType: lease.payType,
    payMonths: lease.payMonths,
    pledgeMonths: lease.pledgeMonths,
    payTime: extra.payTime ?? '',
    payDayFlag: lease.payDayFlag,
    needPayDays: lease.needPayDays,
    payTimeDesc: lease.payTimeDesc,
    extrachargeList: JSON.stringify(lease.extrachargeList),
    furnitureList: lease.furnitureList,
    publicFurnitureList: lease.publicFurnitureList,
    idCardPhotos: lease.idCardPhotos,
    contractAttach: lease.contractAttach,
    clause1: lease.clause1,
    clause2: lease.clause2,
    clause3: lease.clause3,
    depositListVo: withCollected ? (lease.collectedFees ?? []).map((f) => ({ ...f })) : [],
  };
}

/** The fee lines of a save: the list and its JSON text alike, each a named line with an amount. */
function feesOf(body: Rec): LeaseFee[] | string {
  // A string result is a refusal and an array is the accepted fees; `checkEditSave` tells them
  // apart by type. The comparison is on JSON text, so the order of the lines and of the members
  // inside each line must agree as well.
  const list = jsonList(body.extrachargeList);
  if (!list || JSON.stringify(list) !== JSON.stringify(body.kvdExtraChargeVos)) return '费用明细不一致';
  const fees = list.map(recordOf);
  if (fees.some((f) => typeof f.name !== 'string' || centsOf(f.money) === null)) return '请输入正确的费用金额';
  // Only these four members are kept, and the money is rewritten in the store's format. The `!`
  // holds because the check above has refused each amount that `centsOf` cannot read.
  return fees.map((f) => ({ subType: f.subType as number, type: anyText(f.type), name: anyText(f.name), money: centsText(centsOf(f.money)!) }));
}

/** The save's refusal, or its plain dates. `tenant`: dates with " 00:00:00" and `reCreateBill` 0 or 1. */
export function checkEditSave(body: Rec, tenant: boolean): string | { start: string; end: string; fees: LeaseFee[] } {
  // The body must have exactly these keys: an extra one is refused first, then a missing one. In
  // landlord mode `reCreateBill` itself counts as extra. A new form member therefore has to be
  // added to `EDIT_SAVE_MEMBERS` before a client may send it.
  const allowed = new Set<string>([...EDIT_SAVE_MEMBERS, ...(tenant ? ['reCreateBill'] : [])]);
  const unknown = Object.keys(body).find((k) => !allowed.has(k));
  if (unknown) return `多余的字段${unknown}`;
  // Only the presence of the key is tested, so a null value gets past here and is left to the
  // checks on single members below.
  const absent = [...allowed].find((k) => !(k in body));
  if (absent) return `缺少${absent}`;
  // Strict comparison: the text "1" is refused, only the numbers pass.
  if (tenant && body.reCreateBill !== 0 && body.reCreateBill !== 1) return '请选择是否重新生成账单';
  // Both modes end in a plain day, so later code need not know which form was sent. In tenant mode
  // the last nine characters, a space and the time, are cut off: `2024-03-01 00:00:00` becomes
  // `2024-03-01`. Null means the form was wrong.
  const day = (v: unknown) => {
    const t = anyText(v);
    if (!tenant) return isDay(t) ? t : null;
    return t.endsWith(' 00:00:00') && isDay(t.slice(0, -9)) ? t.slice(0, -9) : null;
  };
  const start = day(body.startTime);
  const end = day(body.endTime);
  if (!start || !end) return '日期格式错误';
  // Year-first days sort as text in date order, so a string comparison is enough. An end on the
  // start day is refused too.
  if (end <= start) return '合同结束日期必须大于合同开始日期';
  // `applyTerms` converts both amounts with a non-null assertion and relies on this check having
  // run.
  if (centsOf(body.rent) === null || centsOf(body.cashPledge) === null) return '金额格式错误';
  // Both members go through `Number`, so "1" and 1 are equal here, but they must name the same
  // type.
  const type = Number(body.type);
  if ((type !== 1 && type !== 2) || Number(body.contractType) !== type) return '合同类型错误';
  // Only type 1 is rendered from a template, so other types may leave it blank.
  if (type === 1 && anyText(body.templateId).trim() === '') return '请选择合同模版';
  if (!/^1\d{10}$/.test(anyText(body.renterMobile))) return '请输入正确的手机号码';
  // The name must not be blank. The ID number is compared with its trimmed self, which refuses
  // spaces around it.
  if (anyText(body.renterName).trim() === '' || anyText(body.renterIdCard) !== anyText(body.renterIdCard).trim()) return '租客信息错误';
  const pay = Number(body.payMonths);
  const pledge = Number(body.pledgeMonths);
  // These ranges keep the `PAY_WORDS` lookups in `applyTerms` inside the array. Paying covers 1 to
  // 12 months, while a pledge may also be 0, which has its own wording there.
  if (!Number.isInteger(pay) || pay < 1 || pay > 12 || !Number.isInteger(pledge) || pledge < 0 || pledge > 12) return '请选择付款方式';
  for (const name of ['furnitureList', 'publicFurnitureList']) {
    if (typeof body[name] !== 'string' || !FURNITURE_TEXT.test(body[name] as string)) return '家具清单格式错误';
  }
  // Only the list form is tested here; the entries are not looked at.
  if (!jsonList(body.idCardPhotos) || !jsonList(body.contractAttach)) return '照片格式错误';
  const fees = feesOf(body);
  if (typeof fees === 'string') return fees;
  return { start, end, fees };
}

/** The contract terms of a save written over the tenancy's current contract. */
function applyTerms(lease: LeaseRecord, body: Rec, dates: { start: string; end: string; fees: LeaseFee[] }): void {
  // Both numbers feed the wording used when the save sends an empty `payType`: pledge 1 and pay 3
  // give `押一付三`, while pledge 0 has no month word and gives `押自定义付三`.
  const pledge = Number(body.pledgeMonths);
  const pay = Number(body.payMonths);
  // This writes into the lease object that the store holds, so the change is live at once with no
  // separate save step. Callers must have passed `checkEditSave` first. The contract id, unit and
  // tenancy status are not touched here.
  Object.assign(lease, {
    type: Number(body.type),
    ...renterMembers(body),
    contractAttach: anyText(body.contractAttach),
    startTime: dates.start,
    endTime: dates.end,
    rent: centsText(centsOf(body.rent)!),
    cashPledge: centsText(centsOf(body.cashPledge)!),
    payType: anyText(body.payType) || `押${pledge === 0 ? '自定义' : PAY_WORDS[pledge - 1]}付${PAY_WORDS[pay - 1]}`,
    payMonths: pay,
    pledgeMonths: pledge,
    payDayFlag: Number(body.payDayFlag),
    needPayDays: Number(body.needPayDays),
    payTimeDesc: payDayWords(Number(body.payDayFlag), Number(body.needPayDays)),
    extrachargeList: dates.fees,
    furnitureList: anyText(body.furnitureList),
    publicFurnitureList: anyText(body.publicFurnitureList),
    clause1: anyText(body.clause1),
    clause2: anyText(body.clause2),
    clause3: anyText(body.clause3),
  });
  // Merged rather than replaced, so keys such as `signTime` survive. The template id is kept in
  // the form it was sent, which is why `storedContract` compares it as text.
  lease.extra = { ...lease.extra, templateId: body.templateId, renterSource: body.renterSource, flag: body.flag, payTime: body.payTime };
}

/**
 * Flag 0 with 3 days gives `签约日提前3天`, flag 1 with 5 gives `固定每月5日`, and any other flag falls
 * through to the days-after wording.
 */
const payDayWords = (flag: number, days: number) =>
  flag === 0 ? `签约日提前${days}天` : flag === 1 ? `固定每月${days}日` : `签约日延后${days}天`;

/** The tenancy whose current contract has this id. */
const byContract = (store: DemoStore, id: unknown) => [...store.leases.values()].find((l) => String(l.contractId) === anyText(id));

/** The current contract and every earlier one of a tenancy, as the history lists them. */
export function contractHistory(lease: LeaseRecord): Rec[] {
  // Each past entry carries its own copy of the terms, so later edits of the lease do not change
  // what the history shows for it.
  const past = (lease.pastContracts ?? []).map((c) => ({
    contractId: c.contractId,
    status: c.status,
    ...contractTerms(c, c.signTime, c.type === 1),
  }));
  const status = contractStatusOf(lease);
  // A contract without a recorded sign time, or with an empty one, is shown as signed on its start
  // date.
  const current = {
    contractId: lease.contractId,
    status,
    ...contractTerms(lease, anyText(lease.extra.signTime) || lease.startTime, lease.type === 1 && Number(status) !== 0),
  };
  // Numbering happens after joining, so the oldest contract is `合同1` and the current one has the
  // highest number: with two past contracts it is `合同3`. No sort is needed because a renewal
  // appends to the end of `pastContracts`.
  return [...past, current].map((c, i) => ({ seq: `合同${i + 1}`, ...c }));
}

export default async function leaseEditRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  // Ids are compared as text because path parameters arrive as strings while bodies may carry
  // numbers.
  const roomOf = (id: unknown) => store.rooms.find((r) => String(r.id) === anyText(id));
  // Both ids must fit the same lease, so a real lease id under another unit finds nothing.
  const leaseOf = (housingId: unknown, leaseId: unknown) =>
    [...store.leases.values()].find((l) => String(l.housingId) === anyText(housingId) && String(l.leaseId) === anyText(leaseId));

  // Shared by the load routes. A lease whose room cannot be found is answered like an unknown
  // lease, since the form needs the housing name.
  const load = (lease: LeaseRecord | undefined, withCollected: boolean) => {
    const room = lease && roomOf(lease.housingId);
    if (!lease || !room) return failure(1, '未找到合同信息');
    return ok({ data: storedContract(lease, fullName(room), withCollected) });
  };
  type Ids = { Params: { housingId: string; leaseId: string } };
  // The renewal form is the one load that gets the fees already collected.
  app.post<Ids>('/app/landlord/housing/queryContract/:housingId/:leaseId', { config: { permission: 'app:landlord:housing:reletContract' } }, async (req) =>
    load(leaseOf(req.params.housingId, req.params.leaseId), true),
  );
  app.post<Ids>('/app/landlord/housing/queryContract2/:housingId/:leaseId', { config: { permission: 'app:landlord:housing:updateContract' } }, async (req) =>
    load(leaseOf(req.params.housingId, req.params.leaseId), false),
  );
  // The two words give the same pair of routes; only the path and the permission differ.
  for (const word of ['full', 'join'] as const) {
    const permission = `app:landlord:${word}:updateContract`;
    // The unit's tenancy that is not checked out.
    app.post<{ Params: { housingId: string } }>(`/app/landlord/${word}/queryContractForModify/:housingId`, { config: { permission } }, async (req) =>
      load([...store.leases.values()].find((l) => String(l.housingId) === req.params.housingId && isLive(l) && l.status !== '4'), false),
    );
    app.post(`/app/landlord/${word}/updateContract`, { config: { permission } }, async (req) => {
      const body = recordOf(req.body);
      const checked = checkEditSave(body, true);
      if (typeof checked === 'string') return failure(1, checked);
      const lease = byContract(store, body.id);
      // `body.id` is a contract id, and only current contracts are found by it. The unit must
      // match too, so an id cannot be used to change the lease of another unit.
      if (!lease || String(lease.housingId) !== anyText(body.housingId) || !isLive(lease)) return failure(1, '未找到合同信息');
      applyTerms(lease, body, checked);
      // Added separately because `applyTerms` is shared with the saves that have no such member.
      lease.extra = { ...lease.extra, reCreateBill: body.reCreateBill };
      return ok({ msg: '修改成功' });
    });
  }

  app.post<{ Params: { id: string } }>('/app/landlord/housing/reletContract/:id', { config: { permission: 'app:landlord:housing:reletContract' } }, async (req) => {
    const body = recordOf(req.body);
    const checked = checkEditSave(body, false);
    if (typeof checked === 'string') return failure(1, checked);
    // `byContract` looks at current contracts only, so a contract that has already been renewed
    // cannot be renewed again by its old id.
    const lease = byContract(store, req.params.id);
    if (!lease || anyText(body.id) !== req.params.id || String(lease.housingId) !== anyText(body.housingId)) return failure(1, '未找到合同信息');
    if (!['1', '3', '5'].includes(lease.status)) return failure(1, '该租约不能续租');
    // The old end day is still covered by the old contract: after an end of 2025-02-28, a start on
    // that day is refused and 2025-03-01 passes. A gap between the two is allowed.
    if (checked.start <= lease.endTime) return failure(1, '续租开始日期须晚于原合同结束日期');
    // This copy must be taken before `applyTerms`, which overwrites the same lease object; taken
    // later, the history would show the new terms under the old contract id.
    lease.pastContracts = [
      ...(lease.pastContracts ?? []),
      {
        contractId: lease.contractId,
        status: contractStatusOf(lease),
        type: lease.type,
        signTime: anyText(lease.extra.signTime) || lease.startTime,
        startTime: lease.startTime,
        endTime: lease.endTime,
        payType: lease.payType,
        payTimeDesc: lease.payTimeDesc,
        rent: lease.rent,
        cashPledge: lease.cashPledge,
        furnitureList: lease.furnitureList,
      },
    ];
    applyTerms(lease, body, checked);
    // The lease keeps its own id, so the tenancy stays the same while the contract changes. From
    // here on the old contract id is found only through `pastContracts`.
    lease.contractId = store.nextId('lease');
    // Read after `applyTerms`, because a renewal may switch the type. Type 2 takes effect at once,
    // while type 1 starts at 0 and is shown as markup until that status changes.
    lease.contractStatus = lease.type === 2 ? 1 : 0;
    // Set only after the old sign time has gone into the history entry, which would otherwise show
    // today's date.
    lease.extra = { ...lease.extra, signTime: store.bills.today };
    return ok({ msg: '续租成功' });
  });

  app.post('/app/landlord/housing/updateContract', { config: { permission: 'app:landlord:housing:updateContract' } }, async (req) => {
    const body = recordOf(req.body);
    const checked = checkEditSave(body, false);
    if (typeof checked === 'string') return failure(1, checked);
    const lease = byContract(store, body.id);
    if (!lease || String(lease.housingId) !== anyText(body.housingId)) return failure(1, '未找到合同信息');
    // Unlike a renewal, this save overwrites the contract in place under the same id and leaves no
    // history entry, so it is limited to leases still waiting to be signed.
    if (lease.status !== '0') return failure(1, '只能修改待签约的租约');
    applyTerms(lease, body, checked);
    return ok({ msg: '修改成功' });
  });

  app.post('/app/landlord/housing/contractList', { config: { permission: 'app:landlord:housing:contractLeaseDeatil' } }, async (req) => {
    const body = recordOf(req.body);
    const lease = leaseOf(body.housingId, body.contractLeaseId);
    const room = lease && roomOf(lease.housingId);
    if (!lease || !room) return failure(1, '未找到租约信息');
    // Never empty, since the current contract is always included; `contracts[0]` below is
    // therefore the oldest one, and the period shown runs from its start to the end of the current
    // contract.
    const contracts = contractHistory(lease);
    return ok({
      data: {
        housingName: fullName(room),
        rentName: lease.renterName,
        leaseStatusStr: LEASE_STATUS_TEXT[lease.status] ?? '',
        rentTimeStr: `${anyText(contracts[0].startTimeStr)}至${lease.endTime}`,
        totalCashPledge: lease.cashPledge,
        contractList: contracts,
      },
    });
  });

  // A signed electronic contract is a PDF; an earlier one or one still to sign is markup; a paper one has no document.
  app.get<{ Params: { contractId: string } }>('/app/landlord/contract/view/:contractId', { config: { permission: CONTRACT_VIEWS } }, async (req) => {
    const id = req.params.contractId;
    const current = byContract(store, id);
    // Reached only when no current contract has the id; the owner is then the lease that keeps it
    // in its history.
    const owner = current ?? [...store.leases.values()].find((l) => l.pastContracts?.some((c) => String(c.contractId) === id));
    const room = owner && roomOf(owner.housingId);
    if (!owner || !room) return failure(1, '未找到合同');
    const housingName = fullName(room);
    if (!current) {
      // The entry exists because the owner was found by the same test. It is spread over the
      // owner, so the old dates and amounts win while members the entry lacks, such as the
      // renter's name, come from the lease as it is now.
      const past = owner.pastContracts!.find((c) => String(c.contractId) === id)!;
      return past.type === 1 ? ok({ base64Str: '', data: contractDocument({ ...owner, ...past, housingName }) }) : ok({ base64Str: '', data: '' });
    }
    if (current.type !== 1) return ok({ base64Str: '', data: '' });
    if (Number(contractStatusOf(current)) === 0) return ok({ base64Str: '', data: contractDocument({ ...current, housingName }) });
    // The caller tells the cases apart by which member is filled: `base64Str` for a PDF, `data`
    // for markup, neither for a contract without a document.
    return ok({ base64Str: Buffer.from(leaseContractPdf(current, housingName)).toString('base64'), data: '' });
  });
}

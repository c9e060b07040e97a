/**
 * The lease edit wizard's rules (modify a lease to sign, renew, modify the tenant's
 * contract): the mode and its title and load path, the record's defaults, the
 * conversion of the stored contract into the form's record, the renewal's deposit
 * difference, the checks of "下一步" on the record itself, the save body and path by
 * mode, the preview forms and the close chains after a save.
 */
import { compareMoney, formatMoney, parseMoney, subtractMoney } from '../../core/money';
import { getDateByDays } from '../../core/format';
import { trim } from '../../core/validate';
import { furnitureToText, readCredPhotos, textToFurniture } from '../../core/lease-codecs';
import type { CloseChain } from '../../core/close-chain';
import type { PickerEntry } from '../../runtime/ui/list-picker';
import { ID_CARD_TYPES, NEXT_CHECKS, newContract, pandectFields, previewQuery, type Rec } from './add-contract';
import { PAY_WAY_LIST, payDayColumns, type MergedFee } from './lease-money';
import { jsonList } from '../../core/reply';

export type EditMode = 'renewal' | 'tenant' | 'modify';

/** Renewal when `rentAgain` is true, else the tenant mode when a rent-out word is given, else modify. */
export function modeOf(rentAgain: unknown, fromRentType: unknown): EditMode {
  if (rentAgain === true) return 'renewal';
  return typeof fromRentType === 'string' && fromRentType !== '' ? 'tenant' : 'modify';
}

export const EDIT_TITLES: Readonly<Record<EditMode, string>> = { renewal: '续租', tenant: '修改租客', modify: '修改租约' };

/** The mode's load request (POST, JSON body {}). */
export function loadPath(mode: EditMode, housingId: unknown, contractLeaseId: unknown, fromRentType: unknown): string {
  const h = String(housingId ?? '');
  const l = String(contractLeaseId ?? '');
  if (mode === 'renewal') return `app/landlord/housing/queryContract/${h}/${l}`;
  if (mode === 'tenant') return `/app/landlord/${String(fromRentType)}/queryContractForModify/${h}`;
  return `app/landlord/housing/queryContract2/${h}/${l}`;
}

/** The form's record before the load: the new lease's defaults without salesman, broker and occupants. */
export function editDefaults(): Rec {
  const r = newContract();
  for (const k of ['saleId', 'saleName', 'brokerName', 'brokerMobile', 'cType']) delete r[k];
  return { ...r, payTypeDesc: '请选择房租支付方式', payTimeDesc: '选择每月房租支付日期', furnitureList: '', publicFurnitureList: '' };
}

/** A whole number of a number or a digit text; NaN for anything else (null and empty text included). */
const whole = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;

/** The pay-mode words of pledge and pay months; a value that matches no choice contributes nothing. */
export function payTypeWords(pledgeMonths: unknown, payMonths: unknown): string {
  const pledge = PAY_WAY_LIST.find((p) => p.value === whole(pledgeMonths));
  const pay = PAY_WAY_LIST[0].children!.find((p) => p.value === whole(payMonths));
  return (pledge?.text ?? '') + (pay?.text ?? '');
}

const PAY_DAY_LOADED: Readonly<Record<number, (n: string) => string>> = {
  0: (n) => `签约日提前${n}天`,
  1: (n) => `签约日固定${n}日`,
  2: (n) => `签约日延后${n}天`,
};

/**
 * The stored contract as the form's record, and whether the start date is locked
 * (renewal, or a paper contract). `sources` is the customer-source list when it has arrived.
 */
export function fromStored(data: Rec, mode: EditMode, sources: readonly PickerEntry[] = []): { record: Rec; unEdit: boolean } {
  const r: Rec = { ...data };
  r.renterName = data.name;
  r.renterIdCard = data.idCard;
  r.renterSourceName = data.renterSourceDesc;
  const source = sources.find((s) => s.value !== undefined && s.value !== null && String(s.value) === String(data.renterSource ?? ''));
  if (source) r.renterSourceName = source.text;
  r.originalCashPledge = data.cashPledge;
  r.sex = data.sex === null || data.sex === undefined || data.sex === '' ? 0 : Number(data.sex);
  r.idCardTypeDesc = ID_CARD_TYPES.find((t) => t.value === whole(data.idCardType))?.text ?? '';
  r.idCardPhotos = readCredPhotos(jsonList(data.idCardPhotos)) ?? [];
  r.contractAttach = jsonList(data.contractAttach);
  r.extrachargeList = jsonList(data.extrachargeList).filter((f) => !!f && typeof f === 'object' && !Array.isArray(f));
  const day = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '');
  r.startTime = day(data.startTime);
  r.endTime = day(data.endTime);
  if (mode === 'renewal') {
    r.startTime = getDateByDays(r.endTime, 1) ?? '';
    r.endTime = '';
  }
  r.payTypeDesc = payTypeWords(data.pledgeMonths, data.payMonths);
  const loaded = PAY_DAY_LOADED[whole(data.payDayFlag)];
  if (loaded) r.payTimeDesc = loaded(String(data.needPayDays ?? ''));
  r.furnitureList = textToFurniture(data.furnitureList ?? '');
  r.publicFurnitureList = textToFurniture(data.publicFurnitureList ?? '');
  if (data.flag === null || data.flag === undefined) r.flag = whole(data.type) === 1 ? '0' : whole(data.type) === 2 ? '1' : data.flag;
  return { record: r, unEdit: mode === 'renewal' || data.type === 2 };
}

/** The renewal's deposit line after "本次续租": the change from the previous deposit (empty counts as 0). */
export function depositDifference(deposit: unknown, previous: unknown): string {
  const now = parseMoney(deposit) ?? 0;
  const before = parseMoney(previous) ?? 0;
  const order = compareMoney(now, before);
  if (order > 0) return `追加${formatMoney(subtractMoney(now, before))}元`;
  if (order < 0) return `减少${formatMoney(subtractMoney(before, now))}元`;
  return '无增减';
}

/** The edit form's pay-day picker: the new lease's, with the middle kind named "固定合同日". */
export function editPayDayColumns(): PickerEntry[] {
  return payDayColumns().map((k) => (k.value === 1 ? { ...k, text: '固定合同日' } : k));
}

/** Where the pay-mode picker starts: the pledge choice of the months (else the first), the pay choice at months − 1. */
export function payWayStart(pledgeMonths: unknown, payMonths: unknown): [number, number] {
  const pledge = PAY_WAY_LIST.findIndex((p) => p.value === whole(pledgeMonths));
  const pay = whole(payMonths);
  return [pledge < 0 ? 0 : pledge, pay >= 1 && pay <= 12 ? pay - 1 : 0];
}

type Check = (typeof NEXT_CHECKS)[number];
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';
const isType = (c: Rec, t: number) => whole(c.type) === t;

/** The checks of "下一步": the new lease's, with a template of 0 refused, the ID type asked of a paper contract and `flag` of an electronic one. */
export const EDIT_CHECKS: readonly Check[] = NEXT_CHECKS.flatMap((check): Check[] => {
  if (!('msg' in check)) return [check, { msg: '请选择证件类型', fails: (c) => isType(c, 2) && blank(c.idCardTypeDesc) }];
  if (check.msg === '请选择合同模版') return [{ msg: check.msg, fails: (c) => isType(c, 1) && (blank(c.templateId) || whole(c.templateId) === 0) }];
  if (check.msg === '请输入金额') return [];
  return [check];
}).concat([{ msg: '请选择租客是否需要确认', fails: (c) => isType(c, 1) && c.flag !== '0' && c.flag !== '1' }]);

/** Runs the checks on the record itself; the first failure's message, or null. */
export function checkEdit(record: Rec): string | null {
  for (const check of EDIT_CHECKS) {
    if ('apply' in check) check.apply(record);
    else if (check.fails(record)) return check.msg;
  }
  return null;
}

// ----- step 2 -----

const feeLines = (record: Rec): MergedFee[] =>
  (Array.isArray(record.extrachargeList) ? record.extrachargeList : []).map((f: Rec) => ({ ...f })) as MergedFee[];

/** The bill-schedule preview's form fields: every member, the fee lines as JSON text. */
export const editPandectFields = (record: Rec): Rec => pandectFields(record, feeLines(record));

/** The contract preview's `contractData`: furniture as text, the fee lines as a list and as JSON text. */
export function editPreviewData(record: Rec): Rec {
  const fees = feeLines(record);
  const out: Rec = { ...previewQuery(record, fees), kvdExtraChargeVos: fees };
  if (!Object.hasOwn(record, 'livePersons')) delete out.livePersons;
  return out;
}

/** The save's JSON body: only its members; the tenant mode's dates at midnight with `reCreateBill`. */
export function editSaveBody(record: Rec, mode: EditMode, reCreateBill?: 0 | 1): Rec {
  const fees = feeLines(record);
  const at = (d: unknown) => (mode === 'tenant' ? `${String(d ?? '')} 00:00:00` : d);
  const body: Rec = {
    id: record.id,
    contractId: record.contractId,
    housingId: record.housingId,
    housingName: record.housingName,
    templateId: record.templateId,
    templateName: record.templateName,
    renterName: record.renterName,
    renterSource: record.renterSource,
    renterIdCard: trim(record.renterIdCard),
    renterMobile: record.renterMobile,
    urgentLinkmanMobile: record.urgentLinkmanMobile,
    startTime: at(record.startTime),
    endTime: at(record.endTime),
    payType: record.payType,
    payMonths: record.payMonths,
    pledgeMonths: record.pledgeMonths,
    cashPledge: record.cashPledge,
    payTime: record.payTime,
    payDayFlag: record.payDayFlag,
    needPayDays: record.needPayDays,
    kvdExtraChargeVos: fees,
    extrachargeList: JSON.stringify(fees),
    rent: record.rent,
    clause1: record.clause1,
    clause2: record.clause2,
    clause3: record.clause3,
    furnitureList: furnitureToText(record.furnitureList),
    publicFurnitureList: furnitureToText(record.publicFurnitureList),
    type: record.type,
    contractType: record.type,
    flag: record.flag,
    idCardPhotos: JSON.stringify(Array.isArray(record.idCardPhotos) ? record.idCardPhotos : []),
    contractAttach: JSON.stringify(Array.isArray(record.contractAttach) ? record.contractAttach : []),
    sex: record.sex,
    idCardType: record.idCardType,
    idCardTypeDesc: record.idCardTypeDesc,
  };
  if (mode === 'tenant') body.reCreateBill = reCreateBill ?? 0;
  return body;
}

/** The save's path by mode, renewal first. */
export function savePath(mode: EditMode, id: unknown, fromRentType: unknown): string {
  if (mode === 'renewal') return `app/landlord/housing/reletContract/${String(id ?? '')}`;
  if (mode === 'tenant') return `/app/landlord/${String(fromRentType)}/updateContract`;
  return 'app/landlord/housing/updateContract';
}

const isTodo = (fromType: unknown) => fromType === 1 || fromType === '1';

/**
 * After a save. With a rent-out word or from the to-do queue: tell the wizard's opener
 * (`refreshRoomInfo` for a whole flat, `refresh` for a shared-flat room or the to-do
 * queue) and close both steps. Otherwise close the screen below step 1 ("edit_contract"),
 * step 1, tell the board and close step 2.
 */
export function editChainFor(fromRentType: unknown, fromType: unknown): CloseChain {
  const word = typeof fromRentType === 'string' && fromRentType !== '' ? fromRentType : null;
  if (word !== null || isTodo(fromType)) {
    const event = word === 'full' ? 'refreshRoomInfo' : word === 'join' || isTodo(fromType) ? 'refresh' : null;
    return [...(event ? [{ fire: event, at: 'openerOfOpener' as const }] : []), { close: 'opener' }, { close: 'self' }];
  }
  return [{ close: { openerOf: 'edit_contract' } }, { close: { id: 'edit_contract' } }, { fire: 'refresh', at: { id: 'house_list' } }, { close: 'self' }];
}

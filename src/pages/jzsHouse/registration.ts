/**
 * The building registration's records and rules: the empty forms and the sample terms,
 * the step checks as one table, the clearing of the derived terms that every change of
 * the lease terms runs, the deposit, the pay-date rule, the term record handed to the
 * stage editor, the stages handed to the period screen, and the store choice by id.
 * The pay-date texts and offsets are the listing wizard's (../house/terms.ts).
 */
import { formatMoneyShort } from '../../core/money';
import { toRaw } from 'vue';
import { positionOf } from './position';
import { CUSTOM_PLEDGE, INCREASE_CHOICES, depositFor, isGiven, payDateOffsets, payDateText } from '../house/terms';

export type Stage = Record<string, unknown>;
export type Period = Record<string, unknown>;

export interface Building {
  area: string;
  district: string;
  address: string;
  longitude: string | number;
  latitude: string | number;
  buildingNumber: string;
  floor: string;
  estateName: string;
  hasLift: 0 | 1;
  orgId: string | number;
  orgName: string;
  orgGroupId: string | number;
  orgGroupName: string;
  prefix: string;
  houseNum: string;
  houseNo: string;
  saleMan: string;
}

export interface Owner {
  ownerName: string;
  phone: string;
  idCard: string;
  accountType: '' | 0 | 1;
  accountTypeName: string;
  accountBank: string;
  accountName: string;
  accountBankName: string;
}

export interface Terms {
  startTime: string;
  endTime: string;
  pledgeMonths: number | null;
  payMonths: number | null;
  payTypeDesc: string;
  freeDays?: string | number;
  rentAmount: string | number;
  cashPledge: string | number;
  paymentDateType: number | null;
  paymentDateNum: number | null;
  paymentDateNumType2: number | null;
  payTimeDesc: string;
  increaseSetting: 0 | 1 | null;
  increaseDesc: string;
  increaseSettingList: Stage[];
  ownerBills: Period[];
}

/** The photo lists of step 4. */
export interface Attachments {
  contractAttachs: string[];
  idCardAttachs: string[];
  houseAttachs: string[];
}
export type AttachKey = keyof Attachments;
export const ATTACH_SECTIONS: ReadonlyArray<{ key: AttachKey; label: string }> = [
  { key: 'contractAttachs', label: '租房合同附件' },
  { key: 'idCardAttachs', label: '业主身份证照片' },
  { key: 'houseAttachs', label: '房产证照片' },
];
export const MAX_PHOTOS = 10;

export const emptyBuilding = (): Building => ({
  area: '',
  district: '',
  address: '',
  longitude: '',
  latitude: '',
  buildingNumber: '',
  floor: '',
  estateName: '',
  hasLift: 1,
  orgId: '',
  orgName: '',
  orgGroupId: '',
  orgGroupName: '',
  prefix: '',
  houseNum: '',
  houseNo: '',
  saleMan: '',
});

export const emptyOwner = (): Owner => ({ ownerName: '', phone: '', idCard: '', accountType: '', accountTypeName: '', accountBank: '', accountName: '', accountBankName: '' });

export const emptyTerms = (): Terms => ({
  startTime: '',
  endTime: '',
  pledgeMonths: null,
  payMonths: null,
  payTypeDesc: '',
  rentAmount: '',
  cashPledge: '',
  paymentDateType: null,
  paymentDateNum: null,
  paymentDateNumType2: null,
  payTimeDesc: '',
  increaseSetting: null,
  increaseDesc: '',
  increaseSettingList: [],
  ownerBills: [],
});

/** The terms the screen starts with. */
export const sampleTerms = (): Terms => ({
  ...emptyTerms(),
  startTime: '2019-07-18',
  endTime: '2020-07-17',
  pledgeMonths: 1,
  payMonths: 1,
  payTypeDesc: '押一付一',
  rentAmount: '10',
  cashPledge: 10,
  paymentDateType: 1,
  paymentDateNum: 1,
  paymentDateNumType2: 1,
  payTimeDesc: '签约日提前1天',
  increaseSetting: 1,
  increaseDesc: '有递增',
  freeDays: '0',
});

export const emptyAttachments = (): Attachments => ({ contractAttachs: [], idCardAttachs: [], houseAttachs: [] });

export const ACCOUNT_TYPES = [
  { text: '个人账户', value: 0 },
  { text: '公司账户', value: 1 },
];

// ----- checks -----

const trimmed = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const missing = (v: unknown) => trimmed(v) === '';

interface Check<T> {
  fails: (record: T, devolop: boolean) => boolean;
  toast: string;
}
const field = <T>(key: keyof T, toast: string): Check<T> => ({ fails: (r) => missing(r[key]), toast });

export const STEP_CHECKS: { 1: Check<Building>[]; 2: Check<Owner>[]; 3: Check<Terms>[] } = {
  1: [
    field('area', '请选择所在区域'),
    field('district', '请填写行政街道'),
    field('address', '请填写详细信息'),
    { fails: (b) => missing(b.longitude) || missing(b.latitude), toast: '未获取到地址位置' },
    field('buildingNumber', '请填写幢(楼号)'),
    field('floor', '请填写楼层号'),
    field('estateName', '请填写公寓名称'),
    field('orgId', '请选择分店'),
    field('orgGroupId', '请选择分组'),
    field('prefix', '分店未设置编号前缀'),
    field('houseNum', '请输入房源编号'),
    field('saleMan', '请选择收房人员'),
  ],
  2: [field('ownerName', '请输入业主姓名'), field('phone', '请填写业主手机'), field('idCard', '请填写业主身份证号码')],
  3: [
    field('startTime', '请选择租约起始时间'),
    field('endTime', '请选择租约结束时间'),
    { fails: (t) => trimmed(t.endTime) < trimmed(t.startTime), toast: '租约结束时间不能小于租约起始时间' },
    field('payTypeDesc', '请选择押付方式'),
    field('rentAmount', '请填写本幢/层价格'),
    field('cashPledge', '请填写押金'),
    field('payTimeDesc', '请选择房租支付日期'),
    field('increaseDesc', '请选择递增设置'),
    { fails: (t) => Number(t.increaseSetting) === 1 && !t.increaseSettingList.length, toast: '请设置账期递增明细' },
    { fails: (_t, devolop) => !devolop, toast: '请点击生成明细' },
  ],
};

/** The screen's records, by its member names: building, owner, terms, and whether the periods are generated. */
export interface Registration {
  pageData_1: Building;
  pageData_2: Owner;
  pageData_3: Terms;
  devolop: boolean;
}
/** What the clearing of the derived terms works on. */
export type TermsHolder = Pick<Registration, 'pageData_3' | 'devolop'>;

/** The first failing check of a step, or null. */
export function stepProblem(step: 1 | 2 | 3 | 4, r: Registration): string | null {
  if (step === 1) return STEP_CHECKS[1].find((c) => c.fails(r.pageData_1, r.devolop))?.toast ?? null;
  if (step === 2) return STEP_CHECKS[2].find((c) => c.fails(r.pageData_2, r.devolop))?.toast ?? null;
  if (step === 3) return STEP_CHECKS[3].find((c) => c.fails(r.pageData_3, r.devolop))?.toast ?? null;
  return null;
}

/** What "提交" says: nothing is sent, there is no registration request yet. */
export const SUBMIT_CLOSED = '提交功能暂未开放，信息未保存';

/** The checks before the stage editor opens, in order; 0 counts as given. */
const TERM_CHECKS: Check<Terms>[] = [
  field('startTime', '请选择租约开始时间'),
  field('endTime', '请选择租约结束时间'),
  { fails: (t) => !isGiven(t.payMonths), toast: '请选择付款方式' },
  field('rentAmount', '请输入租金'),
  field('cashPledge', '请输入押金'),
  field('freeDays', '请输入免租期'),
  field('payTimeDesc', '请选择房租支付日期'),
];

export const stagesProblem = (t: Terms): string | null => TERM_CHECKS.find((c) => c.fails(t, false))?.toast ?? null;

/** The checks before the periods are computed: the stage editor's, then the increase setting's. */
export function scheduleProblem(t: Terms): string | null {
  const first = stagesProblem(t);
  if (first) return first;
  if (t.increaseSetting === null || !t.increaseDesc) return '请选择递增设置';
  if (Number(t.increaseSetting) === 1 && !t.increaseSettingList.length) return '请设置递增设置明细';
  return null;
}

// ----- derived terms -----

export const STAGE_KEY = 'increase_set_list';
export const PERIOD_KEY = 'ownerBills';

/**
 * Clears what the lease terms give: the increase setting, the stages, the periods, the
 * generated mark, and the listing wizard's two hand-over keys (`remove`).
 */
export function clearDerived(r: TermsHolder, remove: (key: string) => void): void {
  r.pageData_3.increaseSetting = null;
  r.pageData_3.increaseDesc = '';
  r.pageData_3.increaseSettingList = [];
  r.pageData_3.ownerBills = [];
  r.devolop = false;
  remove(STAGE_KEY);
  remove(PERIOD_KEY);
}

/** A start date: the terms clear, the start is taken. */
export function setStart(r: TermsHolder, date: string, remove: (key: string) => void): void {
  clearDerived(r, remove);
  r.pageData_3.startTime = date;
}

/** An end date: the terms clear (a refused one too); one on or before the start is refused with its toast. */
export function setEnd(r: TermsHolder, date: string, remove: (key: string) => void): string | null {
  clearDerived(r, remove);
  if (r.pageData_3.startTime && r.pageData_3.startTime >= date) return '租约结束时间必须大于开始时间';
  r.pageData_3.endTime = date;
  return null;
}

/** The end a year button brought: the terms clear only when it differs. */
export function setYearsEnd(r: TermsHolder, endDate: string, remove: (key: string) => void): void {
  if (endDate !== r.pageData_3.endTime) clearDerived(r, remove);
  r.pageData_3.endTime = endDate;
}

/** The deposit of pledge months × rent, unrounded; null when either is missing or the rent no amount. */
export const depositOf = (pledgeMonths: unknown, rent: unknown): string | null => depositFor(pledgeMonths, rent, formatMoneyShort);

/** A pay way: the terms clear; "押自定义" unlocks and empties the deposit, another computes it. Returns whether the deposit is locked. */
export function choosePayWay(r: TermsHolder, pledge: { text: string; value: number }, pay: { text: string; value: number }, remove: (key: string) => void): boolean {
  clearDerived(r, remove);
  r.pageData_3.pledgeMonths = pledge.value;
  r.pageData_3.payMonths = pay.value;
  r.pageData_3.payTypeDesc = pledge.text + pay.text;
  if (pledge.value === CUSTOM_PLEDGE) {
    r.pageData_3.cashPledge = '';
    return false;
  }
  const deposit = isGiven(r.pageData_3.rentAmount) ? depositOf(pledge.value, r.pageData_3.rentAmount) : null;
  if (deposit !== null) r.pageData_3.cashPledge = deposit;
  return true;
}

/** A changed rent: the terms clear; no pledge months empty the deposit, else it follows the rent (an emptied or refused rent keeps it). */
export function rentChanged(r: TermsHolder, remove: (key: string) => void): void {
  clearDerived(r, remove);
  const t = r.pageData_3;
  if (!isGiven(t.pledgeMonths) || Number(t.pledgeMonths) === CUSTOM_PLEDGE) {
    t.cashPledge = '';
    return;
  }
  if (!isGiven(t.rentAmount)) return;
  const deposit = depositOf(t.pledgeMonths, t.rentAmount);
  if (deposit !== null) t.cashPledge = deposit;
}

/** A pay date: the terms clear, the rule and its text are taken. */
export function choosePayDate(r: TermsHolder, kind: number, n: number, remove: (key: string) => void): void {
  clearDerived(r, remove);
  Object.assign(r.pageData_3, { paymentDateType: kind, paymentDateNum: n, paymentDateNumType2: n, payTimeDesc: payDateText(kind, n) });
}

/** An increase setting: one that differs from the held one clears the terms first. */
export function chooseIncrease(r: TermsHolder, value: 0 | 1, remove: (key: string) => void): void {
  if (value !== r.pageData_3.increaseSetting) clearDerived(r, remove);
  r.pageData_3.increaseSetting = value;
  r.pageData_3.increaseDesc = INCREASE_CHOICES.find((c) => c.value === value)?.text ?? '';
}

/** The term record the stage editor gets. */
export function termRecord(t: Terms): Record<string, unknown> {
  return {
    startTime: t.startTime,
    endTime: t.endTime,
    rentAmount: t.rentAmount,
    payMonths: t.payMonths,
    cashPledge: t.cashPledge,
    ...payDateOffsets(t.paymentDateType, t.paymentDateNum),
    pledgeMonths: t.pledgeMonths,
  };
}

/** The stages the period screen computes from: one for the whole lease without increase, else the stages held. */
export function scheduleStages(t: Terms): Stage[] {
  if (Number(t.increaseSetting) === 1) return t.increaseSettingList;
  return [
    {
      startDate: t.startTime,
      endDate: t.endTime,
      freeBeginPeroid: 0,
      freeDays: t.freeDays,
      originalStartTime: t.startTime,
      rentAmount: t.rentAmount,
      payMonths: t.payMonths,
      cashPledge: t.cashPledge,
      ...payDateOffsets(t.paymentDateType, t.paymentDateNum),
      pledgeMonths: t.pledgeMonths,
    },
  ];
}

// ----- events -----

/** A list of a screen's data as plain records, for another screen's parameters or an event's payload. */
export const plainList = <T>(value: readonly T[]): T[] => structuredClone(toRaw(value).map((v) => toRaw(v)));


/** A list payload, or null when the payload is no list (it then counts as absent). */
export const listPayload = (payload: unknown): Record<string, unknown>[] | null =>
  Array.isArray(payload) ? payload.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)) : null;

/** The map picker's answer: address and coordinates, or null when the payload is no record. */
export function positionPayload(payload: unknown): Pick<Building, 'address' | 'longitude' | 'latitude'> | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const { address, longitude, latitude } = positionOf(payload as Record<string, unknown>);
  return { address, longitude, latitude };
}

// ----- store -----

/** A store picked: null when it is the one held (by id), else the building with its id, no group and no number yet. */
export function pickStore(b: Building, store: { id: unknown; name: unknown }): Building | null {
  if (b.orgId !== '' && String(b.orgId) === String(store.id)) return null;
  return { ...b, orgId: store.id as Building['orgId'], orgName: String(store.name ?? ''), orgGroupId: '', orgGroupName: '' };
}

/** The coordinate row's text: longitude and latitude joined by ",", once a latitude is held. */
export const coordinateText = (b: Building) => (trimmed(b.latitude) ? `${b.longitude},${b.latitude}` : '');

/** The pay-way picker's entries and the pay-date entries come from the listing wizard. */
export { PLEDGE_ENTRIES, PAY_DATE_ENTRIES, INCREASE_CHOICES } from '../house/terms';

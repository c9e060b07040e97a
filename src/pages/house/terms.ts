/**
 * The listing wizard's terms step (register_house_3): the contract's defaults, the
 * pickers' entries, the payment-date rule, the deposit and its difference, the
 * summaries handed to the stage editor and the bill schedule, the terms reset and
 * the checks with the actions that run them. Amounts are exact, in cents.
 */
import { formatMoney, multiplyMoney, parseMoney, subtractMoney } from '../../core/money';
import type { PickerEntry } from '../../runtime/ui/list-picker';
import { DatePicker } from '../../runtime/ui/date-picker';

export type Contract = Record<string, any>;

/** Keys of this step's hand-overs. */
export const KEY = {
  house: 'FSSHouseDTO',
  ownerPart: 'kvdOwnerContractEntity_part',
  stored: 'rentHouseDTO',
  goods: 'ownerGoods',
  stages: 'increase_set_list',
  bills: 'ownerBills',
  contract: 'contract_content',
} as const;

/** The terms of a new listing before anything is entered. */
export function newContractDefaults(): Contract {
  return {
    startTime: '',
    endTime: '',
    pledgeMonths: '',
    payMonths: '',
    payTypeDesc: '',
    freeDays: '',
    rentAmount: '',
    cashPledge: '',
    appendCashPledge: '',
    paymentDateType: null,
    paymentDateNum: '',
    paymentDateNumType2: '',
    increaseSetting: null,
    increaseSettingType: '',
    increaseSettingPeriod: '',
    increaseSettingList: [],
    ownerBills: [],
    ownerGoods: [],
    remarks: '',
  };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** `base` with `over` laid on it member by member, nested records merged, `over` winning; lists are replaced. */
export function deepMerge(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, any> {
  const out: Record<string, any> = structuredClone(base);
  for (const key of Object.keys(over)) {
    const value = over[key];
    out[key] = isPlainObject(value) && isPlainObject(out[key]) ? deepMerge(out[key], value) : structuredClone(value);
  }
  return out;
}

// ----- pickers -----

export const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** "付一" to "付十二" with their months. */
export const PAY_ENTRIES: PickerEntry[] = NUMERALS.map((n, i) => ({ text: `付${n}`, value: i + 1 }));

/** "押一" to "押十二", then "押自定义" (0), each with the pay entries under it. */
export const PLEDGE_ENTRIES: PickerEntry[] = [
  ...NUMERALS.map((n, i) => ({ text: `押${n}`, value: i + 1, children: PAY_ENTRIES })),
  { text: '押自定义', value: 0, children: PAY_ENTRIES },
];

export const CUSTOM_PLEDGE = 0;

/** The pay text of a number of months: 3 gives "付三"; empty for anything else. */
export function payText(months: unknown): string {
  return PAY_ENTRIES.find((e) => e.value === Number(months))?.text ?? '';
}

/** The pledge entry of the contract's months: a contract without them matches "押自定义". */
export function pledgeIndex(pledgeMonths: unknown): number {
  const found = PLEDGE_ENTRIES.findIndex((e) => isGiven(pledgeMonths) && e.value === Number(pledgeMonths));
  return found < 0 ? PLEDGE_ENTRIES.length - 1 : found;
}

/** The pay-way text of stored months, e.g. "押一付三". */
export function payWayText(pledgeMonths: unknown, payMonths: unknown): string {
  const pledge = isGiven(pledgeMonths) ? PLEDGE_ENTRIES.find((e) => e.value === Number(pledgeMonths))?.text ?? '' : '';
  return pledge + payText(payMonths);
}

export const INCREASE_CHOICES: PickerEntry[] = [
  { text: '有递增', value: 1 },
  { text: '无递增', value: 0 },
];
export const INCREASE_KINDS: PickerEntry[] = [
  { text: '百分比递增', value: 0 },
  { text: '固定金额递增', value: 1 },
];
export const INCREASE_BASES: PickerEntry[] = [
  { text: '以上一期为基数', value: 0 },
  { text: '以第一期为基数', value: 1 },
];
export const REDEVELOP_ANSWERS: PickerEntry[] = [
  { text: '是', value: 1 },
  { text: '否', value: 2 },
];

/** The text of a code in one of the lists above; empty when the code is not set or not in it. */
export function entryText(entries: PickerEntry[], code: unknown): string {
  if (!isGiven(code)) return '';
  return entries.find((e) => e.value === Number(code))?.text ?? '';
}

// ----- payment date -----

export interface PayDateKind {
  kind: number;
  entry: string;
  unit: string;
  /** The text of this kind when it comes from the operator's default. */
  defaultWord: string;
  needPayDays: (n: number) => number;
}

/** The payment-date kinds: 1 N days before the signing date, 2 a fixed day, 3 N days after. */
export const PAY_DATE_KINDS: PayDateKind[] = [
  { kind: 1, entry: '签约日提前', unit: '天', defaultWord: '签约日提前', needPayDays: (n) => -n },
  { kind: 2, entry: '固定合同日', unit: '日', defaultWord: '固定每月', needPayDays: () => 0 },
  { kind: 3, entry: '签约日延后', unit: '天', defaultWord: '签约日延后', needPayDays: (n) => n },
];

const AFTER = PAY_DATE_KINDS[2];
const kindOf = (kind: unknown): PayDateKind => PAY_DATE_KINDS.find((k) => k.kind === Number(kind) && isGiven(kind)) ?? AFTER;

/** The two-level pay-date picker: each kind, then 1 to 31 with its unit. */
export const PAY_DATE_ENTRIES: PickerEntry[] = PAY_DATE_KINDS.map((k) => ({
  text: k.entry,
  value: k.kind,
  children: Array.from({ length: 31 }, (_, i) => ({ text: `${i + 1}${k.unit}`, value: i + 1 })),
}));

/** The rule's text as picked on this screen or stored: kind 1 and 2 by name, any other kind "签约日延后". */
export function payDateText(kind: unknown, n: unknown): string {
  const k = kindOf(kind);
  return `${k.entry}${String(n)}${k.unit}`;
}

/** The rule's text when it comes from the operator's default: kind 2 reads "固定每月"; an unknown kind shows nothing. */
export function defaultPayDateText(kind: unknown, n: unknown): string {
  const k = PAY_DATE_KINDS.find((x) => isGiven(kind) && x.kind === Number(kind));
  return k ? `${k.defaultWord}${String(n)}${k.unit}` : '';
}

/** What the rule becomes in the stages: an offset from the signing date, or a fixed day when the offset is 0. */
export function payDateOffsets(kind: unknown, n: unknown): { needPayDays: number; payTime: number | null } {
  const days = Number(n) || 0;
  const needPayDays = kindOf(kind).needPayDays(days) || 0;
  return { needPayDays, payTime: needPayDays === 0 ? days : null };
}

// ----- deposit -----

/** A number field counts as missing when empty text, null or absent; 0 is a value. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export const isZeroOrEmpty = (value: unknown) => !isGiven(value) || Number(value) === 0;

/**
 * Deposit for months × rent, exact; null without pledge months (or "押自定义"), or when the rent is not an amount.
 * Written with two decimals, or as `format` writes it.
 */
export function depositFor(pledgeMonths: unknown, rentAmount: unknown, format: (amount: number) => string = formatMoney): string | null {
  if (isZeroOrEmpty(pledgeMonths)) return null;
  const rent = parseMoney(rentAmount);
  const months = Number(pledgeMonths);
  if (rent === null || !Number.isInteger(months)) return null;
  const deposit = multiplyMoney(rent, months);
  return deposit === null ? null : format(deposit);
}

/** The renewal difference: deposit minus the stored one (none counts as 0), and its text; null when the deposit is not an amount. */
export function depositDifference(
  cashPledge: unknown,
  originalCashPledge: unknown,
): { appendCashPledge: string; rentOpera: string } | null {
  const deposit = parseMoney(cashPledge);
  if (deposit === null) return null;
  const diff = subtractMoney(deposit, parseMoney(originalCashPledge) ?? 0);
  const n = formatMoney(Math.abs(diff));
  return {
    appendCashPledge: formatMoney(diff),
    rentOpera: diff > 0 ? `增加${n}元` : diff < 0 ? `减少${n}元` : '无增减',
  };
}

/** Deposit handed to the stages: the deposit on a first signing (`signType` 0), else the renewal difference when above 0, else 0. */
export function stageDeposit(contract: Contract): unknown {
  if (isGiven(contract.signType) && Number(contract.signType) === 0) return contract.cashPledge;
  const append = parseMoney(contract.appendCashPledge);
  return append !== null && append > 0 ? contract.appendCashPledge : 0;
}

// ----- summaries -----

/** The terms summary (`contract` parameter) of the stage editor, without its kind. */
export function contractSummary(contract: Contract): Record<string, unknown> {
  return {
    startTime: contract.startTime,
    endTime: contract.endTime,
    rentAmount: contract.rentAmount,
    payMonths: contract.payMonths,
    cashPledge: stageDeposit(contract),
    ...payDateOffsets(contract.paymentDateType, contract.paymentDateNum),
    pledgeMonths: contract.pledgeMonths,
  };
}

/** The one stage of a contract without rent increases. */
export function singleStage(contract: Contract): Record<string, unknown> {
  return {
    startDate: contract.startTime,
    endDate: contract.endTime,
    freeBeginPeroid: 0,
    freeDays: contract.freeDays,
    originalStartTime: contract.startTime,
    rentAmount: contract.rentAmount,
    payMonths: contract.payMonths,
    cashPledge: stageDeposit(contract),
    ...payDateOffsets(contract.paymentDateType, contract.paymentDateNum),
    pledgeMonths: contract.pledgeMonths,
  };
}

// ----- the terms reset -----

export interface TermsState {
  modifyRoom: boolean;
  contract: Contract;
  payTimeDesc: string;
  increaseSet: string;
  devolop: boolean;
  isChange: boolean;
  /** 1 yes, 2 no, '' not answered. */
  isNeedRedevelop: number | '';
}

/**
 * full: a term changed (dates, pay way, pay date, rent, deposit): the increase choice goes too;
 * freeDays: the rent-free days changed; choice, kind, base: that increase row changed.
 */
export type ResetForm = 'full' | 'freeDays' | 'choice' | 'kind' | 'base';

/**
 * Drops what was derived from the terms: the schedule (and the stages) always,
 * the increase choice, kind or base as the form says. The caller removes the
 * stage and bill keys.
 */
export function termsReset(state: TermsState, form: ResetForm): void {
  const c = state.contract;
  if (form === 'full') {
    state.increaseSet = '';
    c.increaseSetting = null;
  }
  if (form === 'choice') {
    c.increaseSettingType = '';
    c.increaseSettingPeriod = '';
  }
  if (form === 'kind') c.increaseSettingPeriod = '';
  state.devolop = false;
  state.isChange = true;
  c.increaseSettingList = [];
  c.ownerBills = [];
}

// ----- checks -----

export type TermsAction = 'increase' | 'schedule' | 'next';

export interface TermsCheck {
  no: number;
  message: string;
  fails(state: TermsState): boolean;
  actions: readonly TermsAction[];
}

const ALL: readonly TermsAction[] = ['increase', 'schedule', 'next'];
const SCHEDULE_AND_NEXT: readonly TermsAction[] = ['schedule', 'next'];
const withIncreases = (s: TermsState) => Number(s.contract.increaseSetting) === 1 && isGiven(s.contract.increaseSetting);

/** The checks in the order they run; the first that fails stops the action with its message. */
export const TERMS_CHECKS: readonly TermsCheck[] = [
  { no: 1, message: '请选择租约开始时间', fails: (s) => !s.contract.startTime, actions: ALL },
  { no: 2, message: '请选择租约结束时间', fails: (s) => !s.contract.endTime, actions: ALL },
  { no: 3, message: '请选择付款方式', fails: (s) => !s.contract.payMonths, actions: ALL },
  { no: 4, message: '请输入租金', fails: (s) => !isGiven(s.contract.rentAmount), actions: ALL },
  { no: 5, message: '请输入押金', fails: (s) => !isGiven(s.contract.cashPledge), actions: ALL },
  { no: 6, message: '请输入免租期', fails: (s) => !isGiven(s.contract.freeDays), actions: ALL },
  { no: 7, message: '请选择房租支付日期', fails: (s) => !s.payTimeDesc, actions: ALL },
  { no: 8, message: '请选择递增设置', fails: (s) => !s.increaseSet, actions: SCHEDULE_AND_NEXT },
  { no: 9, message: '请选择递增方式', fails: (s) => withIncreases(s) && !isGiven(s.contract.increaseSettingType), actions: SCHEDULE_AND_NEXT },
  {
    no: 10,
    message: '请选择递增基数',
    fails: (s) => withIncreases(s) && Number(s.contract.increaseSettingType) === 0 && isGiven(s.contract.increaseSettingType) && !isGiven(s.contract.increaseSettingPeriod),
    actions: SCHEDULE_AND_NEXT,
  },
  // The question shows only once a term has changed; without a change the stored schedule stands.
  { no: 11, message: '请选择是否重新生成业主账单', fails: (s) => s.modifyRoom && s.isChange && s.isNeedRedevelop === '', actions: ['next'] },
  {
    no: 12,
    message: '请先生成每月房租明细',
    fails: (s) => (!s.modifyRoom || s.isNeedRedevelop === 1) && !s.devolop,
    actions: ['next'],
  },
];

/** The message of the first check of the action that fails, or null when all pass. */
export function firstFailure(state: TermsState, action: TermsAction): string | null {
  return TERMS_CHECKS.find((c) => c.actions.includes(action) && c.fails(state))?.message ?? null;
}

/** Whether the schedule row offers its text and tap: always in a new listing, in modify mode after "是". */
export function scheduleOffered(state: Pick<TermsState, 'modifyRoom' | 'isNeedRedevelop'>): boolean {
  return !state.modifyRoom || state.isNeedRedevelop === 1;
}

/** A flag parameter: true, or its text. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** How the wizard opens its screens: the back gesture closes them, the status bar in the form's grey. */
export const WIZARD_STYLES = { backGesture: 'close', statusBarColor: '#f2f2f2' } as const;

/** The date picker of the terms, stages and periods: the current year minus 3 to plus 20. */
export function termsDatePicker(): DatePicker {
  const year = new Date().getFullYear();
  return new DatePicker({ beginYear: year - 3, endYear: year + 20 });
}

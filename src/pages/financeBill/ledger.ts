/**
 * Rules of the finance ledger: the scope from the screen parameters, the filters of
 * the three drop-down lists and what a choice does to them, the body of a ledger
 * page, and the texts of a row and of the detail.
 */
import { dayOf } from '../../core/format';
import { formatMoneyShort, parseMoney } from '../../core/money';
import { text } from '../../core/reply';

export const PAGE_SIZE = 10;

export interface SubType {
  id?: unknown;
  subDataTypeName?: unknown;
}

export interface MainType {
  dataType?: unknown;
  dataTypeName?: unknown;
  dictType?: unknown;
  subType?: unknown;
}

export interface SearchParams {
  estateId: unknown;
  housingId: unknown;
  /** Empty for all, "1" income, "0" expense. */
  outOrIn: unknown;
  dataType: unknown;
  dictType: unknown;
  typeBdDictId: unknown;
}

/** The list screen's filter state: the query, the headings, the lists and the marks. */
export interface LedgerFilters {
  searchParams: SearchParams;
  outOrInName: string;
  mainType: string;
  subType: string;
  mainTypeList: MainType[];
  subTypeList: SubType[];
  /** Code of the chosen main type and `id` of the chosen sub type, for the marks. */
  dataType: unknown;
  subDataType: unknown;
}

export const OUT_OR_IN_LIST: ReadonlyArray<{ name: string; value: string }> = [
  { name: '不限', value: '' },
  { name: '收入', value: '1' },
  { name: '支出', value: '0' },
];

export const HEADINGS = { outOrIn: '收支类型', main: '交易主类', sub: '交易子类' } as const;
const ANY = '不限';

/** A parameter as held; one that is not given counts as the empty text. */
const param = (v: unknown): unknown => (v === undefined || v === null ? '' : v);

export function startFilters(params: { estateId?: unknown; housingId?: unknown }): LedgerFilters {
  return {
    searchParams: { estateId: param(params.estateId), housingId: param(params.housingId), outOrIn: '', dataType: '', dictType: '', typeBdDictId: '' },
    outOrInName: HEADINGS.outOrIn,
    mainType: HEADINGS.main,
    subType: HEADINGS.sub,
    mainTypeList: [],
    subTypeList: [],
    dataType: '',
    subDataType: '',
  };
}

/** The main-type list from a type-list reply: "不限" in front of the server's types. */
export function mainTypesOf(data: unknown): MainType[] {
  const types = Array.isArray(data) ? (data.filter((t) => t && typeof t === 'object') as MainType[]) : [];
  return [{ dataType: '', dataTypeName: ANY, subType: [] }, ...types];
}

export function chooseOutOrIn(f: LedgerFilters, entry: { name: string; value: string }): LedgerFilters {
  return {
    ...f,
    searchParams: { ...f.searchParams, outOrIn: entry.value },
    outOrInName: entry.value === '' ? HEADINGS.outOrIn : entry.name,
  };
}

/** A main type: its codes and its sub types, the sub type back to "不限"; "不限" clears the three codes. */
export function chooseMain(f: LedgerFilters, entry: MainType): LedgerFilters {
  const any = text(entry.dataType) === '';
  const subs = Array.isArray(entry.subType) ? (entry.subType.filter((s) => s && typeof s === 'object') as SubType[]) : [];
  return {
    ...f,
    searchParams: {
      ...f.searchParams,
      dataType: any ? '' : entry.dataType,
      dictType: any ? '' : param(entry.dictType),
      typeBdDictId: '',
    },
    mainType: any ? HEADINGS.main : text(entry.dataTypeName),
    subType: HEADINGS.sub,
    subTypeList: any ? [{ id: '', subDataTypeName: ANY }] : [{ id: '', subDataTypeName: ANY }, ...subs],
    dataType: any ? '' : entry.dataType,
    subDataType: '',
  };
}

export function chooseSub(f: LedgerFilters, entry: SubType): LedgerFilters {
  const any = text(entry.id) === '';
  return {
    ...f,
    searchParams: { ...f.searchParams, typeBdDictId: any ? '' : entry.id },
    subType: any ? HEADINGS.sub : text(entry.subDataTypeName),
    subDataType: any ? '' : entry.id,
  };
}

/** The JSON body of a ledger page: `page`, `limit`, and every filter member that is not the empty text. */
export function ledgerBody(search: SearchParams, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = { page, limit: PAGE_SIZE };
  for (const key of ['estateId', 'housingId', 'outOrIn', 'typeBdDictId', 'dictType', 'dataType'] as const) {
    if (search[key] !== '') body[key] = search[key];
  }
  return body;
}

/** The amount shown: |money| without trailing zeros; " - " for 0, empty or absent. */
export function amountText(money: unknown): string {
  const cents = parseMoney(money);
  if (cents === null || cents === 0) return ' - ';
  return formatMoneyShort(Math.abs(cents));
}

const isIncome = (outOrIn: unknown) => text(outOrIn) === '1';

/** The amount line of a row: "收入:" for income, "支出:" for anything else. */
export function rowAmount(flow: { outOrIn?: unknown; money?: unknown }): string {
  return `${isIncome(flow.outOrIn) ? '收入:' : '支出:'}${amountText(flow.money)}元`;
}

const STATUS_TEXTS: Record<string, string> = { '0': '交易状态 : 失败', '1': '交易状态 : 成功', '2': '交易状态 : 交易中' };

/** The lines of the detail, in their two blocks. */
export function detailLines(flow: Record<string, unknown>): { first: string[][]; second: string[] } {
  const status = Object.hasOwn(STATUS_TEXTS, text(flow.status)) ? STATUS_TEXTS[text(flow.status)] : '';
  const inOut = isIncome(flow.outOrIn) ? '收入' : text(flow.outOrIn) === '0' ? '支出' : '-';
  return {
    first: [
      [`交易流水号 : ${text(flow.kft_order_no)}`],
      [status, `交易时间 : ${dayOf(flow.create_time) || '-'}`],
      [`交易主类 : ${text(flow.flowMainTypeStr)}`, `交易子类 : ${text(flow.flowSubTypeStr)}`],
      [`收支类型 : ${inOut}`, `金额 : ${amountText(flow.money)}元`],
    ],
    second: [`房源名称 : ${text(flow.name)}`, `房源地址 : ${text(flow.address)}`, `承租人 : ${text(flow.renterName)}`],
  };
}

/**
 * The income and expenditure journal's filter: the query every list request
 * sends, the two tables' menus and panels as data, and what each pick does to the
 * filter (and whether it starts a new first page). The screen holds one `Journal`
 * and renders from it; the tests drive the same object.
 *
 * A new first page sends the filter as it stands with page 1 and no cursor; a
 * pull-up continues the list shown: the filter its first page was asked with, the
 * next page and the `lastBillTime` of the page before. So a keyword typed but not
 * searched yet goes with the next first page only.
 */
import { codeOf } from '../../core/bill-codes';
import { text, records } from '../../core/reply';
import { moneyText } from '../../core/money';

export type JournalTable = 'income' | 'output';

/** The JSON body of every list request; all members are sent every time. */
export interface JournalQuery {
  keyword: string;
  page: number;
  limit: number;
  month: string;
  billType: unknown;
  statusArr: string;
  payType: string | null;
  payTypeSearch: string | null;
  lastBillTime: string;
}

export const JOURNAL_LIMIT = 10;

export const LIST_PATHS: Record<JournalTable, string> = {
  income: '/app/landlord/bill/queryBillListForApp',
  output: '/app/landlord/ownerbill/queryBillListForApp',
};

export const ITEM_LABEL = '账单项目';
export const PAY_LABEL = '付款方式';

/** The status boxes, in their order on the screen. */
export const STATUS_BOXES: ReadonlyArray<{ code: number; text: string }> = [
  { code: 0, text: '已逾期' },
  { code: 1, text: '已支付' },
  { code: 2, text: '待支付' },
];

/** An entry of the bill item panel: the fee dictionary's, or the payable table's. */
export interface ItemEntry {
  subdatatype: unknown;
  subdatatypename: string;
}

export const ALL_BILLS: ItemEntry = { subdatatype: null, subdatatypename: '所有账单' };

export const PAYABLE_ITEMS: readonly ItemEntry[] = [
  { subdatatype: null, subdatatypename: '不限' },
  { subdatatype: 0, subdatatypename: '租金' },
  { subdatatype: 1, subdatatypename: '押金' },
];

/** A payment kind (left column) or method (right column): `value` is what the query sends. */
export interface PayEntry {
  value: string | null;
  text: string;
}

export const INCOME_KINDS: readonly PayEntry[] = [
  { value: null, text: '全部' },
  { value: 'online', text: '线上' },
  { value: 'offline', text: '线下' },
];

export const OUTPUT_KINDS: readonly PayEntry[] = [
  { value: '', text: '不限' },
  { value: 'online', text: '线上' },
  { value: 'offline', text: '线下' },
];

export const ALL_METHODS: PayEntry = { value: null, text: '全部' };

/** The label of a payable payment kind: none (so "付款方式") for "不限". */
const OUTPUT_KIND_LABEL: Record<string, string> = { online: '线上', offline: '线下' };

export type Panel = 'none' | 'item' | 'pay';

/** The fee dictionary's entries as the panel lists them, "所有账单" in front. */
export function itemEntries(data: unknown): ItemEntry[] {
  return [
    ALL_BILLS,
    ...records<Record<string, unknown>>(data).map((d) => ({ subdatatype: d.subdatatype, subdatatypename: text(d.subdatatypename) })),
  ];
}

/** The methods of one kind from the reply of the method list, "全部" in front. */
export function methodEntries(data: unknown, kind: string | null): PayEntry[] {
  const lists = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const list = lists[kind === 'online' ? 'online' : 'offline'];
  const entries = (Array.isArray(list) ? list : [])
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ value: e.value === undefined || e.value === null ? null : String(e.value), text: text(e.text) }));
  return [ALL_METHODS, ...entries];
}

/** "yyyy-MM" and "yyyy年MM月" of a month. */
export function monthTexts(y: number, m: number): { month: string; label: string } {
  const yy = String(y).padStart(4, '0');
  const mm = String(m).padStart(2, '0');
  return { month: `${yy}-${mm}`, label: `${yy}年${mm}月` };
}

/** What a pick asks of the screen: a new first page, the method list again. */
export interface PickEffect {
  reload: boolean;
  loadMethods?: boolean;
}

const NOTHING: PickEffect = { reload: false };
const RELOAD: PickEffect = { reload: true };

export class Journal {
  table: JournalTable = 'income';
  keyword = '';
  month: string;
  monthLabel: string;
  billType: unknown = null;
  payType: string | null = '';
  payTypeSearch: string | null = '';
  /** The ticked status codes, in tick order. */
  ticked: number[] = [];
  itemLabel = ITEM_LABEL;
  payLabel = PAY_LABEL;
  panel: Panel = 'none';
  /** The kind whose methods the right column lists. */
  methodKind: string | null = null;
  /** The cursor of the list shown: the date of the last row held. */
  lastBillTime = '';
  /** The filter the list shown was asked with (its first page's body). */
  private listed: JournalQuery;
  private readonly opened: { month: string; label: string };

  constructor(now: Date = new Date()) {
    this.opened = monthTexts(now.getFullYear(), now.getMonth() + 1);
    this.month = this.opened.month;
    this.monthLabel = this.opened.label;
    this.listed = this.firstQuery();
  }

  get statusArr(): string {
    return this.ticked.join(',');
  }

  get isIncome(): boolean {
    return this.table === 'income';
  }

  /** The body of a new first page: the filter as it stands, page 1, no cursor. */
  firstQuery(): JournalQuery {
    return {
      keyword: this.keyword,
      page: 1,
      limit: JOURNAL_LIMIT,
      month: this.month,
      billType: this.billType,
      statusArr: this.statusArr,
      payType: this.payType,
      payTypeSearch: this.payTypeSearch,
      lastBillTime: '',
    };
  }

  /** The body of a request for `page`: page 1 starts a new list; a later page continues the one shown. */
  query(page: number): JournalQuery {
    if (page <= 1) {
      this.lastBillTime = '';
      this.listed = this.firstQuery();
      return { ...this.listed };
    }
    return { ...this.listed, page, lastBillTime: this.lastBillTime };
  }

  /** A page arrived: its `extraMap` moves the cursor; a reply without one leaves it. */
  took(extraMap: unknown): void {
    if (extraMap && typeof extraMap === 'object') {
      const last = (extraMap as Record<string, unknown>).lastBillTime;
      if (last !== undefined) this.lastBillTime = text(last);
    }
  }

  /** A menu label: closes its open panel, opens it when none is open, else nothing. Returns whether it opened. */
  toggle(panel: 'item' | 'pay'): boolean {
    if (this.panel === panel) {
      this.panel = 'none';
      return false;
    }
    if (this.panel !== 'none') return false;
    this.panel = panel;
    return true;
  }

  close(): void {
    this.panel = 'none';
  }

  itemHighlighted(entry: ItemEntry): boolean {
    if (this.isIncome) return entry.subdatatype === this.billType;
    return entry.subdatatype === null ? this.billType === '' : entry.subdatatype === this.billType;
  }

  get itemSet(): boolean {
    return this.billType !== null && this.billType !== '';
  }

  get paySet(): boolean {
    return !!this.payType || !!this.payTypeSearch;
  }

  /** Bill item: "所有账单"/"不限" always reloads; another entry only when its code differs (strictly). */
  pickItem(entry: ItemEntry): PickEffect {
    this.close();
    if (entry.subdatatype === null || entry.subdatatype === undefined) {
      this.billType = '';
      this.itemLabel = ITEM_LABEL;
      return RELOAD;
    }
    if (entry.subdatatype === this.billType) return NOTHING;
    this.billType = entry.subdatatype;
    this.itemLabel = entry.subdatatypename;
    return RELOAD;
  }

  /**
   * Payment kind of the receivable table (left column): the panel stays open and
   * the right column is built again from the method list each time; a kind that
   * differs (loosely) resets the method and reloads.
   */
  pickIncomeKind(entry: PayEntry): PickEffect {
    this.methodKind = entry.value;
    // Loosely: null and empty text count as different.
    if (entry.value == this.payType) return { reload: false, loadMethods: true };
    this.payType = entry.value;
    this.payTypeSearch = null;
    return { reload: true, loadMethods: true };
  }

  /** Payment method of the receivable table (right column): "全部" always reloads; another only when it differs (loosely). */
  pickMethod(entry: PayEntry): PickEffect {
    this.close();
    if (entry.value === null) {
      this.payTypeSearch = null;
      this.payLabel = PAY_LABEL;
      return RELOAD;
    }
    if (entry.value == this.payTypeSearch) return NOTHING;
    this.payTypeSearch = entry.value;
    this.payLabel = entry.text;
    return RELOAD;
  }

  /** Payment kind of the payable table: reloads when it differs (loosely). */
  pickOutputKind(entry: PayEntry): PickEffect {
    this.close();
    if (entry.value == this.payType) return NOTHING;
    this.payType = entry.value;
    this.payTypeSearch = null;
    this.payLabel = (entry.value && OUTPUT_KIND_LABEL[entry.value]) || PAY_LABEL;
    return RELOAD;
  }

  kindHighlighted(entry: PayEntry): boolean {
    return entry.value == this.payType;
  }

  methodHighlighted(entry: PayEntry): boolean {
    return entry.value == this.payTypeSearch;
  }

  /** A status box: ticks (to the end) or unticks its code; always reloads. */
  tick(code: number): PickEffect {
    const at = this.ticked.indexOf(code);
    if (at >= 0) this.ticked.splice(at, 1);
    else this.ticked.push(code);
    return RELOAD;
  }

  pickMonth(y: number, m: number): PickEffect {
    const t = monthTexts(y, m);
    this.month = t.month;
    this.monthLabel = t.label;
    return RELOAD;
  }

  /** A key released in the search field: closes the panel; Enter (13) searches. */
  keyup(keyCode: number): PickEffect {
    this.close();
    return keyCode === 13 ? RELOAD : NOTHING;
  }

  /** The search icon. */
  search(): PickEffect {
    this.close();
    return RELOAD;
  }

  /** Flips the table and resets every filter to its reset state (the fee dictionary stays). */
  switchTable(): PickEffect {
    this.table = this.isIncome ? 'output' : 'income';
    this.keyword = '';
    this.month = this.opened.month;
    this.monthLabel = this.opened.label;
    this.billType = '';
    this.ticked = [];
    this.payType = '';
    this.payTypeSearch = '';
    this.methodKind = null;
    this.itemLabel = ITEM_LABEL;
    this.payLabel = PAY_LABEL;
    this.close();
    return RELOAD;
  }
}

/** A row's status in red: a receivable overdue (0) or a payable overdue (2). */
export function isRedStatus(isIncome: boolean, status: unknown): boolean {
  return codeOf(status) === (isIncome ? 0 : 2);
}

/** A row of either table; every member may be missing. */
export interface JournalRow {
  billId?: unknown;
  billType?: unknown;
  isStatis?: unknown;
  billDate?: unknown;
  totalMoney?: unknown;
  unPayMoney?: unknown;
  billName?: unknown;
  roomName?: unknown;
  payableSum?: unknown;
  status?: unknown;
  statusStr?: unknown;
  [member: string]: unknown;
}

/** The totals line: the first page's `extraMap` with two decimals, "0" when the reply had none. */
export function totalsOf(extraMap: unknown): { totalMoney: string; unPayMoney: string } {
  const m = extraMap && typeof extraMap === 'object' ? (extraMap as Record<string, unknown>) : null;
  if (!m) return { totalMoney: '0', unPayMoney: '0' };
  return { totalMoney: moneyText(m.totalMoney, '0'), unPayMoney: moneyText(m.unPayMoney, '0') };
}

/**
 * The entries of the home screen: the header buttons and the module tiles, each
 * with the permission that shows it and the screen it opens. The screen reads
 * these tables; a hidden entry is left out of the list, so the grid keeps no gap.
 */
import type { WindowConfig } from '../../core/navigation';

/** Hand-over key of the room-state board: the search text, or null from the tile. */
export const HOUSE_SEARCH_KEY = 'HOUSE_SEARCH_KEY';
/** Hand-over key of the overdue list: "0" overdue rent, "1" other overdue bills, "2" due within five days. */
export const QUERY_TYPE_KEY = 'queryType';

export const NEED_DO_THING = 'app:landlord:needDoThing';
export const SEARCH_PERMISSION = 'app:landlord:housing:queryHousingOccForApp';

/**
 * How a screen is opened:
 * - plain: the navigation defaults (pop-in, back gesture closes, "#f7f7f7", waiting shown);
 * - inset: the defaults with the top inset "0px" and the bottom inset of notched phones;
 * - list: only the back gesture and the status-bar colour (the overdue list).
 */
export type OpenStyle = 'plain' | 'inset' | 'list';

export interface ScreenLink {
  url: string;
  id: string;
  extras?: Record<string, unknown>;
  style?: OpenStyle;
  /** Status-bar colour of the new screen, when not the default. */
  statusBarColor?: string;
  /** A wrapped key written just before the screen opens. */
  writes?: { key: string; value: unknown };
}

export type IconName =
  | 'qrcode'
  | 'addHouse'
  | 'addContract'
  | 'addBook'
  | 'house'
  | 'contract'
  | 'repair'
  | 'clean'
  | 'meter'
  | 'report'
  | 'analysis'
  | 'census'
  | 'remind'
  | 'join'
  | 'full'
  | 'money'
  | 'todo'
  | 'feedback'
  | 'device'
  | 'homestay';

export interface HomeEntry extends ScreenLink {
  key: string;
  text: string;
  /** Comma-separated permission strings, any of which shows the entry; null: always shown. */
  permission: string | null;
  icon: IconName;
  /** Background of the tile's icon. */
  color?: string;
}

export const HEADER_BUTTONS: readonly HomeEntry[] = [
  {
    key: 'qtcode',
    text: '收款',
    permission: 'app:landlord:downLoadUniversalQcCode',
    icon: 'qrcode',
    url: 'pages/bill/qtcode',
    id: 'qtcode',
    extras: {},
  },
  {
    key: 'addHouse',
    text: '新增房源',
    permission: 'app:landlord:housingManage:full:saveHouse,app:landlord:housingManage:join:saveHouse',
    icon: 'addHouse',
    url: 'pages/house/house_index',
    id: 'house_index',
    extras: { modifyHouse: false, estateId: null },
    statusBarColor: '#f2f2f2',
  },
  {
    key: 'addContract',
    text: '新增合同',
    permission: 'app:landlord:contract:addContractNew',
    icon: 'addContract',
    url: 'pages/rent_contract/select_house',
    id: 'select_house',
  },
  {
    key: 'addBook',
    text: '新增预定',
    permission: 'app:landlord:book:savebook',
    icon: 'addBook',
    url: 'pages/contract/contract_new_single',
    id: 'contract_new_single',
  },
];

export const GRID_TILES: readonly HomeEntry[] = [
  {
    key: 'house',
    text: '房源',
    permission: SEARCH_PERMISSION,
    icon: 'house',
    color: '#3d8af7',
    url: 'pages/house/house_list',
    id: 'house_list',
    writes: { key: HOUSE_SEARCH_KEY, value: null },
  },
  {
    key: 'contract',
    text: '合同',
    permission: 'app:landlord:contract:list',
    icon: 'contract',
    color: '#f5a623',
    url: 'pages/contract/contract_list',
    id: 'contract_list',
    style: 'inset',
  },
  {
    key: 'repair',
    text: '维修',
    permission: 'app:landlord:kvdrepairservice:list',
    icon: 'repair',
    color: '#f56c6c',
    url: 'pages/service/repair_index',
    id: 'service/repair_index',
  },
  {
    key: 'clean',
    text: '保洁',
    permission: 'app:landlord:cleanService:list',
    icon: 'clean',
    color: '#27c3a1',
    url: 'pages/service/clean_index',
    id: 'service/clean_index',
  },
  {
    key: 'meter',
    text: '抄表',
    permission: 'app:landlord:housing:record',
    icon: 'meter',
    color: '#7e6cf2',
    url: 'pages/meterset/area_set',
    id: 'area_set',
    extras: { type: 1 },
  },
  {
    key: 'companyReport',
    text: '公司报表',
    permission: 'app:landlord:housing:bosschat',
    icon: 'report',
    color: '#3d8af7',
    url: 'pages/report/company_report',
    id: 'report/company_report',
  },
  {
    key: 'operationsAnalysis',
    text: '运营分析',
    permission: 'app:landlord:housing:dataanalysis',
    icon: 'analysis',
    color: '#ff8a3d',
    url: 'pages/report/operations_analysis',
    id: 'report/operations_analysis',
  },
  {
    key: 'censusReport',
    text: '统计报表',
    permission: 'app:landlord:housing:statisticsReport',
    icon: 'census',
    color: '#27c3a1',
    url: 'pages/report/census_report',
    id: 'report/census_report',
  },
  {
    key: 'paymentReminder',
    text: '缴费提醒',
    permission: 'app:landlord:housing:paymentReminder',
    icon: 'remind',
    color: '#f56c6c',
    url: 'pages/report/payment_reminder',
    id: 'report/payment_reminder',
  },
  {
    key: 'join',
    text: '合租管理',
    permission: 'app:landlord:join:queryHousing',
    icon: 'join',
    color: '#7e6cf2',
    url: 'pages/houseManage/join_index',
    id: 'houseManage/join_index',
  },
  {
    key: 'full',
    text: '整租管理',
    permission: 'app:landlord:full:queryHousing',
    icon: 'full',
    color: '#3d8af7',
    url: 'pages/houseManage/full_index',
    id: 'houseManage/full_index',
  },
  {
    key: 'income',
    text: '收支管理',
    permission: 'app:landlord:inoutReport',
    icon: 'money',
    color: '#f5a623',
    url: 'pages/bill/income_output',
    id: 'income_output',
    style: 'inset',
  },
  {
    key: 'needDo',
    text: '我的待办',
    permission: NEED_DO_THING,
    icon: 'todo',
    color: '#27c3a1',
    url: 'pages/needDo/nd_index',
    id: 'needDo/nd_index',
    style: 'inset',
  },
  {
    key: 'feedback',
    text: '投诉建议',
    permission: 'app:merchant:listComplaints',
    icon: 'feedback',
    color: '#ff8a3d',
    url: 'pages/service/feedback',
    id: 'service/feedback',
    style: 'inset',
  },
  {
    key: 'device',
    text: '智能设备',
    permission: null,
    icon: 'device',
    color: '#3d8af7',
    url: 'pages/meterset/area_set',
    id: 'area_set',
    extras: { type: 2 },
  },
  {
    key: 'homestay',
    text: '民宿',
    permission: 'app:minsu:roomList,app:minsu:orderProcess:getOrderList',
    icon: 'homestay',
    color: '#f56c6c',
    url: 'pages/homestay/index',
    id: 'homestay/index',
  },
];

/** The overdue and due-soon bill list, opened after `queryType` was written. */
export const RENT_LIST: ScreenLink = { url: './rent_list', id: './rent_list', style: 'list' };

export type PermissionTest = (permission: string) => boolean;

/** Whether the account may see the entry. */
export function entryShown(entry: Pick<HomeEntry, 'permission'>, has: PermissionTest): boolean {
  return entry.permission === null || has(entry.permission);
}

/** The entries the account may see, in table order. */
export function shownEntries<T extends Pick<HomeEntry, 'permission'>>(list: readonly T[], has: PermissionTest): T[] {
  return list.filter((e) => entryShown(e, has));
}

export function tileByKey(key: string): HomeEntry {
  const tile = GRID_TILES.find((t) => t.key === key);
  if (!tile) throw new Error(`no home tile "${key}"`);
  return tile;
}

/** The open request of a link; `bottomInset` is the bottom inset of notched phones. */
export function windowConfig(link: ScreenLink, bottomInset: string): WindowConfig {
  const config: WindowConfig = { url: link.url, id: link.id, extras: { ...(link.extras ?? {}) } };
  const style = link.style ?? 'plain';
  const statusBarColor = link.statusBarColor ?? '#f7f7f7';
  if (style === 'inset') {
    config.styles = { backGesture: 'close', statusBarColor, top: '0px', bottom: bottomInset };
  } else if (style === 'list') {
    config.styles = { backGesture: 'close', statusBarColor };
    config.waiting = { show: false };
  } else if (link.statusBarColor) {
    config.styles = { backGesture: 'close', statusBarColor };
  }
  return config;
}

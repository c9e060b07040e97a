/**
 * The board's filters: the applied search parameters, the working copy of the
 * more-filters panel, the choices of each panel and the request body built from them.
 */
import { unwrap } from '../../runtime/storage';

import { moreApplied, type Choice, type ChoiceOption, type MoreFilter } from '../../components/more-filters';

// The more-filters panel's rules and codes are shared with the centralised console.
export {
  DATE_TYPE_OPTIONS,
  DEVICE_OPTIONS,
  appliedCodesOf,
  applyMask,
  emptyMaskParams,
  openMask,
  pickRegion,
  regionGuard,
  resetMask,
  toggleDateType,
  toggleDevice,
  type Choice,
  type ChoiceOption,
  type MaskParams,
  type Region,
  type RegionCodes,
  type RegionLevel,
} from '../../components/more-filters';

/** The applied filters; every board request is built from these. */
export interface SearchParams extends MoreFilter {
  keyword: string | null;
  houseType: Choice;
  rentOutType: Choice;
  status: Choice;
}

/** The JSON body of the board request; keys whose value is the empty text are left out. */
export type BoardQuery = Partial<{
  page: number;
  limit: number;
  keyword: string;
  houseType: number;
  rentOutType: number;
  status: number;
  province: string;
  city: string;
  district: string;
  dateType: number;
  deviceType: string;
}>;

/** The four menus of the filter bar, in order; 3 is the more-filters panel. */
export const FILTER_MENUS = ['房源类型', '出租类型', '出租状态', '更多筛选'] as const;
export type PanelIndex = 0 | 1 | 2 | 3;

export const HOUSE_TYPE_OPTIONS: ChoiceOption[] = [
  { text: '不限', value: '' },
  { text: '分散式', value: 1 },
  { text: '集中式', value: 2 },
];

export const RENT_OUT_OPTIONS: ChoiceOption[] = [
  { text: '不限', value: '' },
  { text: '合租', value: 1 },
  { text: '整租', value: 2 },
];

export const STATUS_OPTIONS: ChoiceOption[] = [
  { text: '不限', value: '' },
  { text: '待出租', value: 0 },
  { text: '已出租', value: 1 },
  { text: '待签约', value: 2 },
  { text: '已预定', value: 3 },
  { text: '已封房', value: 4 },
];

/** The single-choice panels by index, with the search parameter each one sets. */
export const SINGLE_CHOICE_PANELS: Record<0 | 1 | 2, { key: 'houseType' | 'rentOutType' | 'status'; options: ChoiceOption[] }> = {
  0: { key: 'houseType', options: HOUSE_TYPE_OPTIONS },
  1: { key: 'rentOutType', options: RENT_OUT_OPTIONS },
  2: { key: 'status', options: STATUS_OPTIONS },
};

export const PAGE_SIZE = 10;

/** The key the home screen writes before it opens the board. */
export const HOUSE_SEARCH_KEY = 'HOUSE_SEARCH_KEY';

export function emptySearchParams(keyword: string | null = ''): SearchParams {
  return {
    keyword,
    houseType: '',
    rentOutType: '',
    status: '',
    province: '',
    city: '',
    district: '',
    dateType: '',
    smartArr: [],
  };
}

/**
 * The keyword handed over by the home screen: the `data` member of the stored JSON
 * text; an absent key, a null member or a text that is not wrapped give the empty text.
 */
export function keywordFromSearchKey(stored: string | null): string {
  const data = unwrap<unknown>(stored);
  if (data === null || data === undefined) return '';
  return typeof data === 'string' ? data : String(data);
}

/**
 * The request body (`getSearchParams`): the page, the page size as `limit`, the
 * applied filters with the device list joined by "," as `deviceType` and a null
 * keyword as the empty text; then every key whose value is exactly the empty text
 * is left out (a 0 is sent).
 */
export function getSearchParams(params: SearchParams, page: number, pageSize = PAGE_SIZE): BoardQuery {
  const all: Record<string, unknown> = {
    page,
    limit: pageSize,
    deviceType: params.smartArr.join(','),
    dateType: params.dateType,
    status: params.status,
    rentOutType: params.rentOutType,
    houseType: params.houseType,
    keyword: params.keyword ?? '',
    province: params.province,
    city: params.city,
    district: params.district,
  };
  for (const key of Object.keys(all)) if (all[key] === '') delete all[key];
  return all as BoardQuery;
}

/** Which filter-bar items are highlighted: their filter is set. */
export function activeMenus(params: SearchParams): [boolean, boolean, boolean, boolean] {
  const above0 = (v: Choice) => typeof v === 'number' && v > 0;
  return [
    above0(params.houseType),
    above0(params.rentOutType),
    params.status !== '',
    moreApplied(params),
  ];
}


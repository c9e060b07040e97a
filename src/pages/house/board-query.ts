/**
 * The board's filters: the applied search parameters, the working copy of the
 * more-filters panel, the choices of each panel and the request body built from them.
 */
import { unwrap } from '../../runtime/storage';

/** A single-choice filter value: the empty text for all, else the code. */
export type Choice = '' | number;

/** The applied filters; every board request is built from these. */
export interface SearchParams {
  keyword: string | null;
  houseType: Choice;
  rentOutType: Choice;
  status: Choice;
  province: string;
  city: string;
  district: string;
  dateType: Choice;
  /** Ticked smart-device kinds, in the order they were ticked. */
  smartArr: number[];
}

/** The more-filters panel's working copy; the region codes live only here. */
export interface MaskParams {
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  district: string;
  districtCode: string;
  dateType: Choice;
  smartArr: number[];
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

export interface ChoiceOption {
  text: string;
  value: Choice;
}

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

/** "账单情况": 3 a bill falls due within five days, 2 this month, 4 overdue. */
export const DATE_TYPE_OPTIONS: ChoiceOption[] = [
  { text: '全部账单', value: '' },
  { text: '5日内待收', value: 3 },
  { text: '本月待收', value: 2 },
  { text: '已逾期', value: 4 },
];

/** "已装置智能设备情况(多选)": the device kinds. */
export const DEVICE_OPTIONS: ReadonlyArray<{ text: string; value: number }> = [
  { text: '已装置智能门锁', value: 0 },
  { text: '已装置智能水表', value: 1 },
  { text: '已装置智能电表', value: 2 },
];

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

export function emptyMaskParams(): MaskParams {
  return {
    province: '',
    provinceCode: '',
    city: '',
    cityCode: '',
    district: '',
    districtCode: '',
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
    params.province !== '' ||
      params.city !== '' ||
      params.district !== '' ||
      params.dateType !== '' ||
      params.smartArr.length > 0,
  ];
}

/** A tap on a bill-situation entry: the chosen entry a second time clears it back to all. */
export function toggleDateType(current: Choice, tapped: Choice): Choice {
  return current === tapped ? '' : tapped;
}

/** A tap on a device kind: added at the end of the list, or removed when it is there. */
export function toggleDevice(list: readonly number[], kind: number): number[] {
  return list.includes(kind) ? list.filter((k) => k !== kind) : [...list, kind];
}

/** Opening the more-filters panel: the working copy takes the applied names, bill situation and a copy of the devices. */
export function openMask(mask: MaskParams, applied: SearchParams, appliedCodes: RegionCodes): MaskParams {
  return {
    ...mask,
    province: applied.province,
    city: applied.city,
    district: applied.district,
    // The codes of the applied names, so that a region picked and then abandoned does not
    // leave its code under another name.
    provinceCode: appliedCodes.provinceCode,
    cityCode: appliedCodes.cityCode,
    districtCode: appliedCodes.districtCode,
    dateType: applied.dateType,
    smartArr: [...applied.smartArr],
  };
}

export interface RegionCodes {
  provinceCode: string;
  cityCode: string;
  districtCode: string;
}

/** "全部重置": names, bill situation and devices cleared; the codes stay. */
export function resetMask(mask: MaskParams): MaskParams {
  return { ...mask, province: '', city: '', district: '', dateType: '', smartArr: [] };
}

/** "确定": the working names, bill situation and devices become the applied filters. */
export function applyMask(params: SearchParams, mask: MaskParams): SearchParams {
  return {
    ...params,
    province: mask.province,
    city: mask.city,
    district: mask.district,
    dateType: mask.dateType,
    smartArr: [...mask.smartArr],
  };
}

/** The codes that go with the names "确定" applies (a cleared name has no code). */
export function appliedCodesOf(mask: MaskParams): RegionCodes {
  return {
    provinceCode: mask.province ? mask.provinceCode : '',
    cityCode: mask.city ? mask.cityCode : '',
    districtCode: mask.district ? mask.districtCode : '',
  };
}

export type RegionLevel = 'province' | 'city' | 'district';

export interface Region {
  regionName?: string;
  regionCode?: string | number;
}

/** A region picked at one level: its name and code; a province clears city and district, a city the district. */
export function pickRegion(mask: MaskParams, level: RegionLevel, region: Region): MaskParams {
  const name = region.regionName == null ? '' : String(region.regionName);
  const code = region.regionCode == null ? '' : String(region.regionCode);
  if (level === 'province') {
    return { ...mask, province: name, provinceCode: code, city: '', cityCode: '', district: '', districtCode: '' };
  }
  if (level === 'city') return { ...mask, city: name, cityCode: code, district: '', districtCode: '' };
  return { ...mask, district: name, districtCode: code };
}

/**
 * Whether a region chip may show its list: the guard's toast when it may not.
 * `pickerMade` is false until the province chip was used once.
 */
export function regionGuard(level: RegionLevel, mask: MaskParams, pickerMade: boolean): string | null {
  if (level === 'city') return !pickerMade || !mask.province ? '请先选择省份' : null;
  if (level === 'district') {
    if (!pickerMade) return '请先选择省市';
    return !mask.city ? '请先选择省份' : null;
  }
  return null;
}

/**
 * The "更多筛选" panel of the room-state board and the centralised console: its working
 * copy (regions with their codes, bill state, devices), the rules of its chips, and the
 * one region picker a screen keeps for its life (the provinces asked once, the cities and
 * districts of the chosen parent each time).
 */
import { markRaw } from 'vue';
import { ListPicker, type PickerEntry } from '../runtime/ui/list-picker';
import { appToast } from '../runtime/ui/app-wide';
import { ajax } from '../core/request';
import { hideLoading, showLoading } from '../core/loading';
import { isOk, list } from '../core/reply';

/** A single-choice filter value: the empty text for all, else the code. */
export type Choice = '' | number;

export interface ChoiceOption {
  text: string;
  value: Choice;
}

/** The panel's working copy; the region codes live only here. */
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

/** What the panel confirms into a screen's applied filter. */
export interface MoreFilter {
  province: string;
  city: string;
  district: string;
  dateType: Choice;
  /** Ticked smart-device kinds, in the order they were ticked. */
  smartArr: number[];
}

export interface RegionCodes {
  provinceCode: string;
  cityCode: string;
  districtCode: string;
}

export type RegionLevel = 'province' | 'city' | 'district';

export interface Region {
  regionName?: string;
  regionCode?: string | number;
}

/** "账单情况": 3 a bill falls due within five days, 2 this month, 4 overdue. */
export const DATE_TYPE_OPTIONS: ChoiceOption[] = [
  { text: '全部账单', value: '' },
  { text: '5日内待收', value: 3 },
  { text: '本月待收', value: 2 },
  { text: '已逾期', value: 4 },
];

/** The device kinds: 0 smart lock, 1 water meter, 2 electricity meter. */
export const DEVICE_OPTIONS: ReadonlyArray<{ text: string; value: number }> = [
  { text: '已装置智能门锁', value: 0 },
  { text: '已装置智能水表', value: 1 },
  { text: '已装置智能电表', value: 2 },
];

export function emptyMaskParams(): MaskParams {
  return { province: '', provinceCode: '', city: '', cityCode: '', district: '', districtCode: '', dateType: '', smartArr: [] };
}

/** A tap on a bill-situation entry: the chosen entry a second time clears it back to all. */
export function toggleDateType(current: Choice, tapped: Choice): Choice {
  return current === tapped ? '' : tapped;
}

/** A tap on a device kind: added at the end of the list, or removed when it is there. */
export function toggleDevice(list: readonly number[], kind: number): number[] {
  return list.includes(kind) ? list.filter((k) => k !== kind) : [...list, kind];
}

/** Opening the panel: the working copy takes the applied names, bill situation and a copy of the devices. */
export function openMask(mask: MaskParams, applied: MoreFilter, appliedCodes: RegionCodes): MaskParams {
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

/** "全部重置": names, bill situation and devices cleared; the codes stay. */
export function resetMask(mask: MaskParams): MaskParams {
  return { ...mask, province: '', city: '', district: '', dateType: '', smartArr: [] };
}

/** "确定": the working names, bill situation and devices become the applied filters. */
export function applyMask<T extends MoreFilter>(params: T, mask: MaskParams): T {
  return { ...params, province: mask.province, city: mask.city, district: mask.district, dateType: mask.dateType, smartArr: [...mask.smartArr] };
}

/** The codes that go with the names "确定" applies (a cleared name has no code). */
export function appliedCodesOf(mask: MaskParams): RegionCodes {
  return {
    provinceCode: mask.province ? mask.provinceCode : '',
    cityCode: mask.city ? mask.cityCode : '',
    districtCode: mask.district ? mask.districtCode : '',
  };
}

/** Whether "更多筛选" is highlighted: a region name, a bill state or a device is applied. */
export const moreApplied = (f: MoreFilter) => f.province !== '' || f.city !== '' || f.district !== '' || f.dateType !== '' || f.smartArr.length > 0;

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

/**
 * The screen's one region picker: made at the first tap on the province chip, the
 * provinces asked once (with the waiting indicator) and kept, the cities and districts
 * asked for the chosen parent. A refusal shows its message and opens nothing.
 */
export class RegionChooser {
  private picker: ListPicker | null = null;
  private provinces: Region[] | null = null;

  /** `label` is a region's text in the picker. */
  constructor(private readonly label: (region: Region) => string = (r) => (r.regionName == null ? '' : String(r.regionName))) {}

  /** A tap on a chip of `level`; `picked` gets the working copy with the chosen region. */
  tap(level: RegionLevel, mask: MaskParams, picked: (mask: MaskParams) => void): void {
    if (level === 'province') {
      this.picker ??= markRaw(new ListPicker());
      if (this.provinces) return this.show(level, this.provinces, mask, picked);
      showLoading();
      ajax({
        url: '/app/region/listTopByArea',
        type: 'post',
        data: {},
        success: (reply) => {
          if (!isOk(reply)) return appToast(reply.msg);
          this.provinces = list<Region>(reply.data);
          this.show(level, this.provinces, mask, picked);
        },
        complete: () => hideLoading(),
      });
      return;
    }
    const refusal = regionGuard(level, mask, this.picker !== null);
    if (refusal) return appToast(refusal);
    ajax({
      url: '/app/region/listSubRegionByArea',
      type: 'post',
      data: { parentRegion: level === 'city' ? mask.provinceCode : mask.cityCode },
      success: (reply) => {
        if (!isOk(reply)) appToast(reply.msg);
        else this.show(level, list<Region>(reply.data), mask, picked);
      },
    });
  }

  private show(level: RegionLevel, regions: Region[], mask: MaskParams, picked: (mask: MaskParams) => void): void {
    const picker = this.picker;
    if (!picker) return;
    picker.setData(regions.map((r) => ({ text: this.label(r), value: r.regionCode, region: r })));
    void picker.show((items: PickerEntry[]) => {
      const region = items[0]?.region as Region | undefined;
      if (region) picked(pickRegion(mask, level, region));
    });
  }

  dispose(): void {
    this.picker?.dispose();
    this.picker = null;
  }
}

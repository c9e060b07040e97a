/** The new-compound screen's rules: the region choice, the address from the geocoder, and the save's checks. */
import type { AddressComponents } from '../../runtime/map';

export interface NewArea {
  address: string;
  areaName: string;
  areaType: string;
  city: string;
  district: string;
  latitude: number | string;
  longitude: number | string;
  province: string;
}

export function newArea(): NewArea {
  return { address: '', areaName: '', areaType: '1', city: '', district: '', latitude: '', longitude: '', province: '' };
}

export type RegionLevel = 'province' | 'city' | 'district';

/**
 * Sets one level of the region. A different province empties city and district, a
 * different city empties the district, so a compound never carries another
 * province's city; the same name keeps the levels below.
 */
export function chooseRegion(area: NewArea, level: RegionLevel, name: string): void {
  if (level === 'province' && area.province !== name) {
    area.city = '';
    area.district = '';
  }
  if (level === 'city' && area.city !== name) area.district = '';
  area[level] = name;
}

/** Province, city, district, street and number, joined without separators. */
export function joinAddress(c: AddressComponents): string {
  return `${c.province}${c.city}${c.district}${c.street}${c.streetNumber}`;
}

export const ADDRESS_ALERT = '小区地址不能为空，请点击“定位”按钮获取';

/** What stops a save before the confirm: a toast, the address alert, or nothing. */
export function saveRefusal(area: NewArea): { kind: 'toast' | 'alert'; message: string } | null {
  if (!area.city) return { kind: 'toast', message: '请选择城市' };
  if (!area.areaName) return { kind: 'toast', message: '请填写小区名称' };
  if (!area.address) return { kind: 'alert', message: ADDRESS_ALERT };
  return null;
}

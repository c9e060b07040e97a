/**
 * The pre-renovation photo sheets of the demo estates: the slots an estate's
 * layout implies (entrance, kitchen, balcony, other, then one per room, hall and
 * bathroom), the photos saved into them, and the remark of each estate.
 */
import type { PortfolioRoom } from './portfolio';

/** Slot codes: 1 entrance, 2 kitchen, 3 balcony, 4 other, 5 room, 6 hall, 7 bathroom. */
export type DecoratePhotoType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface DecorateSlot {
  photoType: DecoratePhotoType;
  photoTypeDesc: string;
}

export interface DecoratePhoto {
  id: number;
  estateId: number;
  photoType: DecoratePhotoType;
  photoTypeDesc: string;
  url: string;
  address: string;
  latitude: number;
  longitude: number;
}

const FIXED: DecorateSlot[] = [
  { photoType: 1, photoTypeDesc: '入户门' },
  { photoType: 2, photoTypeDesc: '厨房' },
  { photoType: 3, photoTypeDesc: '阳台' },
  { photoType: 4, photoTypeDesc: '其他' },
];

function counted(type: DecoratePhotoType, name: string, n: number): DecorateSlot[] {
  return Array.from({ length: n }, (_, i) => ({ photoType: type, photoTypeDesc: n > 1 ? `${name}${i + 1}` : name }));
}

/** The slots of a layout [rooms, halls, bathrooms], in the order the screen shows them. */
export function slotsOf(layout: readonly [number, number, number]): DecorateSlot[] {
  const [x, y, z] = layout.map((n) => Math.max(0, Math.min(20, Math.floor(n) || 0)));
  return [...FIXED, ...counted(5, '卧室', x), ...counted(6, '客厅', y), ...counted(7, '卫生间', z)];
}

/** The estates of the board's units, each with the layout of its first unit. */
export function estatesOf(rooms: readonly PortfolioRoom[]): Map<number, PortfolioRoom['layout']> {
  const out = new Map<number, PortfolioRoom['layout']>();
  for (const r of rooms) if (!out.has(r.estateId)) out.set(r.estateId, r.layout);
  return out;
}

/** The estate with seeded photos: 星河湾公寓801, whose entrance is full (5) and kitchen has one. */
export const SEEDED_ESTATE_ROOM = { compound: '星河湾公寓', room: '801' };

/** Seeded photos of an estate as [slot index, count]. */
export const SEEDED_PHOTOS: ReadonlyArray<[number, number]> = [
  [0, 5],
  [1, 1],
];

export const SEEDED_PLACE = { address: '上海市上海市浦东新区张杨路500号', longitude: 121.52431, latitude: 31.23185 };

/**
 * The rules of the pre-renovation photos screen: how the sheet splits into its
 * two pages, which slots carry the "(至少一张)" note, when the layout is missing,
 * when a position counts, and the save body of one photo.
 */
import { addressParts, type PositionResult } from '../../runtime/position';
import { text } from '../../core/reply';
import { NO_POSITION_TEXT } from '../../components/tagged-position';

export const MAX_LEN = 5;
/** Slots on page 1; the rest go to page 2. */
export const FIRST_PAGE_SLOTS = 4;
/** The slot codes of page 1 without the note: balcony and other. */
const OPTIONAL_TYPES = new Set([3, 4]);

export const TEXTS = {
  title: '装修前拍照',
  atLeastOne: '(至少一张)',
  noPosition: NO_POSITION_TEXT,
  noCamera: '请检查相机功能是否已对Domivo开启',
  uploaded: '图片上传成功',
  deleted: '删除成功',
  remarkSaved: '房源装修前照片说明保存成功',
} as const;

export interface DecoratePhoto {
  id?: unknown;
  url?: unknown;
  photoType?: unknown;
}

export interface DecoratePhotoSlot {
  photoType?: unknown;
  photoTypeDesc?: unknown;
  photos?: DecoratePhoto[];
}

export interface DecorateSheet {
  decorateBeforePhotoRemark?: unknown;
  photoList?: DecoratePhotoSlot[];
  x?: unknown;
  y?: unknown;
  z?: unknown;
}

/** Page 1 holds the first four slots, page 2 the rest. */
export function splitSheet(sheet: DecorateSheet): [DecoratePhotoSlot[], DecoratePhotoSlot[]] {
  const slots = Array.isArray(sheet.photoList) ? sheet.photoList : [];
  return [slots.slice(0, FIRST_PAGE_SLOTS), slots.slice(FIRST_PAGE_SLOTS)];
}

/** Every slot of page 2 shows the note; on page 1 all but balcony (3) and other (4). */
export function showsNote(slot: DecoratePhotoSlot, page: 1 | 2): boolean {
  return page === 2 || !OPTIONAL_TYPES.has(Number(slot.photoType));
}

export function photosOf(slot: DecoratePhotoSlot): DecoratePhoto[] {
  return Array.isArray(slot.photos) ? slot.photos : [];
}

/** A slot takes another photo while it holds fewer than five. */
export function canAdd(slot: DecoratePhotoSlot): boolean {
  return photosOf(slot).length < MAX_LEN;
}

/** The layout counts (rooms, halls, bathrooms) add up to less than 1; a count that is no number counts 0. */
export function layoutMissing(sheet: DecorateSheet): boolean {
  const n = (v: unknown) => {
    const x = Number(v);
    return Number.isFinite(x) ? x : 0;
  };
  return n(sheet.x) + n(sheet.y) + n(sheet.z) < 1;
}

/** The non-empty address parts in the service's order, run together. */
export function addressText(p: Pick<PositionResult, 'address'>): string {
  return addressParts(p.address)
    .filter((part) => part !== '')
    .join('');
}

/** The business body of the signed save, its members in this order. */
export function saveBody(args: {
  position: PositionResult;
  estateId: unknown;
  slot: DecoratePhotoSlot;
  url: string;
  os: string;
  version: string;
}) {
  return {
    address: addressText(args.position),
    estateId: args.estateId,
    latitude: args.position.latitude,
    longitude: args.position.longitude,
    photoType: args.slot.photoType,
    photoTypeDesc: text(args.slot.photoTypeDesc),
    url: args.url,
    os: args.os,
    version: args.version,
  };
}

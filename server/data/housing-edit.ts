/**
 * The stand-in server's side of the housing record editor: the checks of a save
 * (POST "app/landlord/housing/edit") and its change to the portfolio. A shared
 * flat with a let room keeps its property members (the server ignores them); its
 * room's members change like those of any other unit.
 */
import { centsOf } from './amounts';
import { DEMO_STORES } from './listing';
import { compoundFor, hasRentRoom, unitsOfEstate, type PortfolioRoom } from './portfolio';
import { trimmedText, type Rec } from '../ostrel/bodies';

export const FACINGS = ['东', '南', '西', '北', '东南', '西南', '东北', '西北'] as const;
const MAX_PHOTOS = 10;
const MAX_DESC = 500;

/** A whole number from `min` to `max`, as number or text; null otherwise. */
function wholeIn(v: unknown, min: number, max: number): number | null {
  const t = trimmedText(v);
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

function positiveArea(v: unknown): boolean {
  const t = trimmedText(v);
  return /^\d+(?:\.\d+)?$/.test(t) && Number(t) > 0;
}

/** A `FurnitureList` text: "" or items of a name, "#" and a count of 1 or more, joined by ",". */
function isFurnitureList(v: unknown): boolean {
  return typeof v === 'string' && (v === '' || v.split(',').every((item) => /^[^#,]+#[1-9]\d*$/.test(item)));
}

/** The photo addresses of a save: the JSON text of a list of at most ten addresses in `member`; a refusal text otherwise. */
export function photosOf(v: unknown, member = 'photos'): string[] | string {
  if (typeof v !== 'string') return `${member} 应为图片地址列表的 JSON 文本`;
  let list: unknown;
  try {
    list = JSON.parse(v);
  } catch {
    return `${member} 不是有效的 JSON`;
  }
  if (!Array.isArray(list) || !list.every((u) => typeof u === 'string' && u !== '')) return `${member} 应为图片地址列表`;
  if (list.length > MAX_PHOTOS) return `最多上传${MAX_PHOTOS}张图片`;
  return list as string[];
}

interface Check {
  refusal: string;
  refused(body: Rec): boolean;
}

const TERMS: readonly Check[] = [
  { refusal: '请填写定金', refused: (b) => centsOf(b.exceptDeposit) === null },
  { refusal: '请选择押付方式', refused: (b) => wholeIn(b.pledgeMonths, 0, 12) === null || wholeIn(b.payMonths, 1, 12) === null },
  { refusal: '请填写预期租金', refused: (b) => !((centsOf(b.expectRent) ?? 0) > 0) },
  { refusal: '请填写预期押金', refused: (b) => centsOf(b.exceptCashPledge) === null },
  {
    // With pledge months the deposit is the rent times those months, to the cent.
    refusal: '预期押金应为预期租金乘以押金月数',
    refused: (b) => {
      const months = wholeIn(b.pledgeMonths, 0, 12) ?? 0;
      return months > 0 && centsOf(b.exceptCashPledge) !== (centsOf(b.expectRent) ?? 0) * months;
    },
  },
  { refusal: '房源描述最多500字', refused: (b) => typeof b.roomDesc !== 'string' || [...b.roomDesc].length > MAX_DESC },
  { refusal: '家具清单格式无效', refused: (b) => !isFurnitureList(b.furnitureList) || !isFurnitureList(b.roomFurnitureList) },
];

const ROOM: readonly Check[] = [
  { refusal: '请填入房间名称', refused: (b) => trimmedText(b.room) === '' },
  { refusal: '请选择房间朝向', refused: (b) => !(FACINGS as readonly string[]).includes(trimmedText(b.orientation)) },
  { refusal: '请填入房间面积', refused: (b) => !positiveArea(b.roomFloorSpace) },
];

const storeOfId = (v: unknown) => DEMO_STORES.find((s) => String(s.id) === trimmedText(v) && trimmedText(v) !== '');

const PROPERTY: readonly Check[] = [
  { refusal: '请选择房源所在小区', refused: (b) => trimmedText(b.areaName) === '' },
  { refusal: '请选择房源类型', refused: (b) => trimmedText(b.houseTypeName) === '' },
  { refusal: '门店不存在', refused: (b) => !storeOfId(b.orgId) },
  {
    refusal: '分组不属于该门店',
    refused: (b) => trimmedText(b.orgGroupId) !== '' && !storeOfId(b.orgId)?.groups.some((g) => String(g.id) === trimmedText(b.orgGroupId)),
  },
  { refusal: '请填写房源楼栋号', refused: (b) => trimmedText(b.buildingNumber) === '' },
  { refusal: '请填写门牌号', refused: (b) => trimmedText(b.houseNumber) === '' },
  { refusal: '请选择房型', refused: (b) => wholeIn(b.x, 1, 10) === null || wholeIn(b.y, 0, 10) === null || wholeIn(b.z, 0, 10) === null },
  { refusal: '请填写房源面积', refused: (b) => !positiveArea(b.floorSpace) },
  { refusal: '请填写楼层', refused: (b) => wholeIn(b.floor, 1, 999) === null || wholeIn(b.totalFloor, 1, 999) === null },
  { refusal: '请选择是否电梯房', refused: (b) => wholeIn(b.hasLift, 0, 1) === null },
];

const first = (checks: readonly Check[], body: Rec) => checks.find((c) => c.refused(body))?.refusal ?? null;

/**
 * Checks a save of `room` and applies it to the portfolio; the refusal's text, or
 * null when the change was made.
 */
export function editHousing(rooms: PortfolioRoom[], room: PortfolioRoom, body: Rec): string | null {
  if (Number(trimmedText(body.rentOutType)) !== room.rentOutType) return '出租方式不可修改';
  if (trimmedText(body.houseType) !== '1') return '只能编辑分散式房源';
  const shared = room.rentOutType === 1;
  const locked = hasRentRoom(rooms, room);
  const refusal = first(TERMS, body) ?? (shared ? first(ROOM, body) : null) ?? (locked ? null : first(PROPERTY, body));
  if (refusal) return refusal;
  if (!shared && body.roomFurnitureList !== '') return '整租房源没有房间配置';
  const photos = photosOf(body.photos);
  if (typeof photos === 'string') return photos;
  const cover = typeof body.coverPhoto === 'string' ? body.coverPhoto : null;
  if (cover === null || (cover !== '' && !photos.includes(cover))) return '封面应为房源照片之一';

  if (!locked) {
    const store = storeOfId(body.orgId)!;
    const group = store.groups.find((g) => String(g.id) === trimmedText(body.orgGroupId));
    const compound = compoundFor(rooms, { ...room.compound, areaName: trimmedText(body.areaName) });
    for (const unit of unitsOfEstate(rooms, room)) {
      Object.assign(unit, {
        compound,
        buildingNumber: trimmedText(body.buildingNumber),
        unit: trimmedText(body.unit),
        houseNumber: trimmedText(body.houseNumber),
        floor: wholeIn(body.floor, 1, 999)!,
        totalFloor: wholeIn(body.totalFloor, 1, 999)!,
        houseTypeName: trimmedText(body.houseTypeName),
        totalFloorSpace: trimmedText(body.floorSpace),
        hasLift: wholeIn(body.hasLift, 0, 1) as 0 | 1,
        layout: [wholeIn(body.x, 1, 10)!, wholeIn(body.y, 0, 10)!, wholeIn(body.z, 0, 10)!],
        orgId: store.id,
        orgName: store.name,
        orgGroupId: group?.id ?? '',
        orgGroupName: group?.name ?? '',
      } satisfies Partial<PortfolioRoom>);
      // A shared flat's public set belongs to the flat.
      if (shared) unit.furniture = body.furnitureList as string;
    }
  }
  Object.assign(room, {
    exceptDeposit: trimmedText(body.exceptDeposit),
    expectPledgeMonths: wholeIn(body.pledgeMonths, 0, 12)!,
    exceptPayMonths: wholeIn(body.payMonths, 1, 12)!,
    exceptCashPledge: trimmedText(body.exceptCashPledge),
    expectRent: trimmedText(body.expectRent),
    roomDesc: body.roomDesc as string,
    photos,
    coverPhoto: cover,
  } satisfies Partial<PortfolioRoom>);
  if (shared) {
    room.room = trimmedText(body.room);
    room.orientation = trimmedText(body.orientation);
    room.floorSpace = trimmedText(body.roomFloorSpace);
    room.roomFurniture = body.roomFurnitureList as string;
  } else {
    // A whole flat is its property: one area, and the furniture the detail shows.
    room.floorSpace = room.totalFloorSpace;
    room.furniture = body.furnitureList as string;
  }
  return null;
}

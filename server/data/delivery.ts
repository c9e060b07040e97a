/**
 * Hand-over orders, one per lease, and the operator's hand-over template: seven list and
 * photo texts, nine section flags, cleanliness, description, the operator's seal and the
 * renter's signature. A save is checked member by member; a drawn signature arrives as a
 * PNG data address and is kept in the image store, answered later as `signNameUrl`.
 */
import { randomBytes } from 'node:crypto';
import type { LeaseRecord } from './leases';
import type { StoredImage } from './store';
import { imageType } from './images';

export const FLAGS = [
  'publicFurnitureListFlag',
  'furnitureListFlag',
  'facilityStatusFlag',
  'meterNumberFlag',
  'meterNumberPhotoFlag',
  'roomPhotoFlag',
  'holdIDPhotoFlag',
  'cleanStatusFlag',
  'describeFlag',
] as const;
const LIST_FLAGS = FLAGS.slice(0, 4);
const PHOTO_LISTS = ['meterNumberPhotoList', 'roomPhotoList', 'holdIDPhotoList'] as const;

export interface DeliveryOrder {
  publicFurnitureList: string;
  furnitureList: string;
  facilityStatusList: string;
  meterNumberList: string;
  meterNumberPhotoList: string;
  roomPhotoList: string;
  holdIDPhotoList: string;
  cleanStatus: string;
  describe: string;
  signNameUrl: string;
  flags: Record<(typeof FLAGS)[number], boolean>;
}

const allOn = () => Object.fromEntries(FLAGS.map((f) => [f, true])) as DeliveryOrder['flags'];

/** An order with nothing in it. */
function blankOrder(flags: DeliveryOrder['flags']): DeliveryOrder {
  return {
    publicFurnitureList: '',
    furnitureList: '',
    facilityStatusList: '',
    meterNumberList: '',
    meterNumberPhotoList: '',
    roomPhotoList: '',
    holdIDPhotoList: '',
    cleanStatus: '',
    describe: '',
    signNameUrl: '',
    flags,
  };
}

/** The operator's template as it stands before any change. */
export function seedTemplate(): DeliveryOrder {
  return {
    ...blankOrder(allOn()),
    publicFurnitureList: '冰箱#1#良好#良好,洗衣机#1#良好#良好',
    furnitureList: '空调#1#良好#良好,床#1#良好#良好',
    facilityStatusList: '门窗#良好,水电#良好',
    meterNumberList: '电表#0,水表#0',
  };
}

/** The order of a seeded lease: what the renter found when moving in, not yet signed. */
export function seedOrder(lease: LeaseRecord): DeliveryOrder {
  return {
    ...seedTemplate(),
    publicFurnitureList: lease.publicFurnitureList ? '冰箱#1#良好#良好,洗衣机#1#有损坏#良好' : '',
    furnitureList: '空调#1#良好#良好,床#1#良好#良好,衣柜#2#良好#有异常',
    meterNumberList: '电表#120.5,水表#35',
    cleanStatus: '非常干净',
  };
}

/** A lease without an order of its own: an empty order with the template's sections. */
export const emptyOrder = (template: DeliveryOrder): DeliveryOrder => blankOrder({ ...template.flags });

/** An order as the app reads it; the addresses with this server's origin, the seal beside it. */
export function orderReply(order: DeliveryOrder, origin: string, sealUrl: string, contractLeaseId?: number): Record<string, unknown> {
  const full = (u: string) => (u.startsWith('/') ? `${origin}${u}` : u);
  const photos = (t: string) => (t === '' ? '' : t.split(',').map(full).join(','));
  return {
    ...(contractLeaseId === undefined ? {} : { contractLeaseId }),
    publicFurnitureList: order.publicFurnitureList,
    furnitureList: order.furnitureList,
    facilityStatusList: order.facilityStatusList,
    meterNumberList: order.meterNumberList,
    meterNumberPhotoList: photos(order.meterNumberPhotoList),
    roomPhotoList: photos(order.roomPhotoList),
    holdIDPhotoList: photos(order.holdIDPhotoList),
    ...order.flags,
    cleanStatus: order.cleanStatus,
    describe: order.describe,
    sealUrl,
    signNameUrl: order.signNameUrl === '' ? '' : full(order.signNameUrl),
  };
}

const LIST_SHAPES: Record<string, { item: RegExp; msg: string }> = {
  publicFurnitureList: { item: /^[^#,]+#[1-9]\d*#(良好|有损坏)#(良好|有异常)$/, msg: '公区家电格式不正确' },
  furnitureList: { item: /^[^#,]+#[1-9]\d*#(良好|有损坏)#(良好|有异常)$/, msg: '房间家电格式不正确' },
  facilityStatusList: { item: /^[^#,]+#(良好|有异常)$/, msg: '基本设施格式不正确' },
  meterNumberList: { item: /^[^#,]+#(0|[1-9]\d*)(\.\d{1,2})?$/, msg: '表底数格式不正确' },
};
const CLEAN_WORDS = ['', '非常干净', '一般', '比较差'];
const MAX_DESCRIBE = 500;
const MAX_PHOTOS = 10;

/** An address of the app back to the stored form: this server's paths without the origin. */
const stored = (u: string, origin: string) => (u.startsWith(`${origin}/`) ? u.slice(origin.length) : u);
const uploaded = (u: string, images: Map<string, StoredImage>) => {
  const m = /^\/ostrel\/files\/upload\/([^/?#]+)$/.exec(u);
  return !!m && images.has(m[1]);
};

/**
 * The order or template a save describes, checked: the seven texts in their shapes (a photo
 * text names pictures of the image store or of the order before), the flags, cleanliness and
 * description; the refusal text otherwise. The signature is not read here.
 */
export function checkedOrder(
  body: Record<string, unknown>,
  before: DeliveryOrder,
  images: Map<string, StoredImage>,
  origin: string,
): DeliveryOrder | string {
  for (const [member, shape] of Object.entries(LIST_SHAPES)) {
    const v = body[member];
    if (typeof v !== 'string' || (v !== '' && !v.split(',').every((item) => shape.item.test(item)))) return shape.msg;
  }
  const photos: Partial<Record<(typeof PHOTO_LISTS)[number], string>> = {};
  for (const member of PHOTO_LISTS) {
    const v = body[member];
    if (typeof v !== 'string') return '照片格式不正确';
    const list = v === '' ? [] : v.split(',').map((u) => stored(u, origin));
    if (list.length > MAX_PHOTOS) return `每组最多${MAX_PHOTOS}张照片`;
    const held = before[member] === '' ? [] : before[member].split(',');
    if (!list.every((u) => held.includes(u) || uploaded(u, images))) return '照片地址无效';
    photos[member] = list.join(',');
  }
  const flags = {} as DeliveryOrder['flags'];
  for (const f of FLAGS) {
    if (typeof body[f] !== 'boolean') return '栏目开关格式不正确';
    flags[f] = body[f] as boolean;
  }
  const cleanStatus = typeof body.cleanStatus === 'string' ? body.cleanStatus : null;
  if (cleanStatus === null || !CLEAN_WORDS.includes(cleanStatus)) return '保洁状况不正确';
  const describe = typeof body.describe === 'string' ? body.describe : null;
  if (describe === null || describe.length > MAX_DESCRIBE) return `描述最多${MAX_DESCRIBE}字`;
  return {
    publicFurnitureList: body.publicFurnitureList as string,
    furnitureList: body.furnitureList as string,
    facilityStatusList: body.facilityStatusList as string,
    meterNumberList: body.meterNumberList as string,
    meterNumberPhotoList: photos.meterNumberPhotoList!,
    roomPhotoList: photos.roomPhotoList!,
    holdIDPhotoList: photos.holdIDPhotoList!,
    cleanStatus,
    describe,
    signNameUrl: before.signNameUrl,
    flags,
  };
}

/** A template must keep at least one of the four list sections. */
export const templateRefusal = (t: DeliveryOrder): string | null =>
  LIST_FLAGS.some((f) => t.flags[f]) ? null : '公区家电、房间家电、基础设置状况、表底数请至少勾选一项';

/** A drawn signature: a PNG data address, kept like an upload; its stored address, or null for anything else. */
export function keepSignature(v: unknown, images: Map<string, StoredImage>): string | null {
  if (typeof v !== 'string') return null;
  const m = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/.exec(v);
  if (!m || m[1].length % 4 !== 0) return null;
  const bytes = Buffer.from(m[1], 'base64');
  if (imageType(bytes) !== 'image/png') return null;
  const name = `${randomBytes(16).toString('hex')}.png`;
  images.set(name, { bytes, type: 'image/png' });
  return `/ostrel/files/upload/${name}`;
}

/** The orders by `contractLeaseId`, seeded for the seeded leases, and the one template. */
export class DeliveryStore {
  template = seedTemplate();
  readonly orders = new Map<number, DeliveryOrder>();

  constructor(leases: Iterable<LeaseRecord>) {
    for (const lease of leases) this.orders.set(lease.leaseId, seedOrder(lease));
  }

  /** A lease's order, or an empty one with the template's sections while it has none. */
  orderOf(leaseId: number): DeliveryOrder {
    return this.orders.get(leaseId) ?? emptyOrder(this.template);
  }
}

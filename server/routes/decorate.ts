/**
 * Endpoints of the stand-in server: the pre-renovation photos of an estate. The
 * sheet lists the slots of the estate's layout with their photos and the remark;
 * a photo is saved by a signed request whose members are checked before it is
 * stored with its address and position.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { coverPicture } from '../data/pictures';
import {
  SEEDED_ESTATE_ROOM,
  SEEDED_PHOTOS,
  SEEDED_PLACE,
  estatesOf,
  slotsOf,
  type DecoratePhoto,
  type DecorateSlot,
} from '../data/decorate';
import { recordOf } from '../ostrel/bodies';

const NOT_FOUND = '房源不存在';
const MAX_REMARK = 500;
/** The members of a save, in the order the app sends them. */
export const SAVE_MEMBERS = ['address', 'estateId', 'latitude', 'longitude', 'photoType', 'photoTypeDesc', 'url', 'os', 'version'];

const coordinate = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && v !== 0 && Math.abs(v) <= limit;

/** The room menu's "装修前拍照". */
const PHOTO_PERMISSION = 'app:landlord:saveDecoratePhoto';

export default async function decorateRoutes(app: FastifyInstance): Promise<void> {
  const photo = { config: { permission: PHOTO_PERMISSION } };
  const store = storeOf(app);
  const layouts = estatesOf(store.rooms);
  const photos: DecoratePhoto[] = [];
  const remarks = new Map<number, string>();
  let nextId = 1;

  const estateOf = (v: unknown): number | null => {
    const n = Number(v);
    return v !== '' && v !== null && Number.isInteger(n) && layouts.has(n) ? n : null;
  };
  /** An address of a picture in the image store, as the upload gave it. */
  const storedImage = (url: string): boolean => {
    const m = /^https?:\/\/[^/]+\/ostrel\/files\/upload\/([^/?#]+)$/.exec(url);
    return !!m && store.images.has(m[1]);
  };
  const slots = (estateId: number): DecorateSlot[] => slotsOf(layouts.get(estateId)!);

  // Seeded photos live in this server's image store; their addresses get the origin the app reached.
  const seededEstate = store.rooms.find((r) => r.compound.areaName === SEEDED_ESTATE_ROOM.compound && r.room === SEEDED_ESTATE_ROOM.room)?.estateId;
  if (seededEstate !== undefined) {
    const list = slots(seededEstate);
    for (const [index, count] of SEEDED_PHOTOS) {
      for (let i = 0; i < count; i++) {
        const id = nextId++;
        photos.push({ id, estateId: seededEstate, ...list[index], url: `/ostrel/files/decorate/${id}.png`, ...SEEDED_PLACE });
      }
    }
  }
  const fullUrl = (url: string) => (url.startsWith('/') ? `${app.ostrel.publicOrigin()}${url}` : url);

  app.post('/app/landlord/decorateStep/listPhoto', photo, async (req) => {
    const estateId = estateOf(recordOf(req.body).estateId);
    if (estateId === null) return failure(1, NOT_FOUND);
    const [x, y, z] = layouts.get(estateId)!;
    const mine = photos.filter((p) => p.estateId === estateId);
    const photoList = slots(estateId).map((slot) => ({
      ...slot,
      photos: mine
        .filter((p) => p.photoType === slot.photoType && p.photoTypeDesc === slot.photoTypeDesc)
        .map((p) => ({ id: p.id, url: fullUrl(p.url), photoType: p.photoType, address: p.address, latitude: p.latitude, longitude: p.longitude })),
    }));
    return ok({ data: { decorateBeforePhotoRemark: remarks.get(estateId) ?? '', photoList, x, y, z } });
  });

  app.post('/app/landlord/decorateStep/deletePhoto', photo, async (req) => {
    const id = Number(recordOf(req.body).photoId);
    const at = photos.findIndex((p) => p.id === id);
    if (!Number.isInteger(id) || at < 0) return failure(1, '照片不存在');
    photos.splice(at, 1);
    return ok({ msg: '删除成功' });
  });

  app.post('/app/landlord/decorateStep/savePhoto', { config: { signed: true, permission: PHOTO_PERMISSION } }, async (req) => {
    const body = req.ostrel?.signedBody ?? {};
    const missing = SAVE_MEMBERS.find((m) => !(m in body));
    if (missing) return failure(1, `缺少参数 ${missing}`);
    const estateId = estateOf(body.estateId);
    if (estateId === null) return failure(1, NOT_FOUND);
    if (!coordinate(body.longitude, 180) || !coordinate(body.latitude, 90)) return failure(1, '缺少定位信息');
    if (typeof body.address !== 'string' || body.address.length > 200) return failure(1, '地址无效');
    if (body.os !== 'iOS' && body.os !== 'Android') return failure(1, '系统类型无效');
    if (typeof body.version !== 'string' || body.version.trim() === '') return failure(1, '版本号无效');
    const desc = typeof body.photoTypeDesc === 'string' ? body.photoTypeDesc : null;
    if (desc === null) return failure(1, '照片类型说明无效');
    const type = Number(body.photoType);
    const ofType = slots(estateId).filter((s) => s.photoType === type);
    // A save without a label goes to the first slot of its type.
    const slot = ofType.find((s) => s.photoTypeDesc === desc) ?? (desc === '' ? ofType[0] : undefined);
    if (!slot) return failure(1, '照片类型无效');
    const url = typeof body.url === 'string' ? body.url : '';
    if (!storedImage(url)) return failure(1, '图片地址无效');
    const count = photos.filter((p) => p.estateId === estateId && p.photoType === slot.photoType && p.photoTypeDesc === slot.photoTypeDesc).length;
    if (count >= 5) return failure(1, '该位置最多上传5张照片');
    photos.push({
      id: nextId++,
      estateId,
      ...slot,
      url,
      address: body.address,
      latitude: body.latitude as number,
      longitude: body.longitude as number,
    });
    return ok({ msg: '保存成功' });
  });

  app.post('/app/landlord/decorateStep/savePhotoRemark', photo, async (req) => {
    const body = recordOf(req.body);
    const estateId = estateOf(body.estateId);
    if (estateId === null) return failure(1, NOT_FOUND);
    if (typeof body.remark !== 'string' || body.remark.length > MAX_REMARK) return failure(1, `说明最多${MAX_REMARK}字`);
    remarks.set(estateId, body.remark);
    return ok({ msg: '保存成功' });
  });

  // The seeded photos in the image store: plain addresses, no headers, no sign-in.
  app.get<{ Params: { file: string } }>(
    '/files/decorate/:file',
    { config: { auth: false, standardHeaders: false } },
    async (req, reply) => {
      const id = Number(/^(\d+)\.png$/.exec(req.params.file)?.[1]);
      if (!photos.some((p) => p.id === id && p.url === `/ostrel/files/decorate/${id}.png`)) {
        return reply.status(404).send(failure(404, '图片不存在'));
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(coverPicture(id));
    },
  );
}

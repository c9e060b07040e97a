/**
 * Endpoints of the stand-in server: the picture upload, the identity-card
 * recognition, and the image store that serves what was uploaded. Uploads carry
 * the `token` header alone (no standard headers) and one picture in the part
 * "file"; only JPEG and PNG (by their first bytes) under the size cap are taken,
 * and only from accounts whose screens upload. A stored picture is served without
 * sign-in under a random name of 128 bits: its address is its only key, as a storage
 * service's signed address is. A card that is not recognised is not kept.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { MAX_IMAGE_BYTES, imageSize, imageType, type ImageType } from '../data/images';
import { recogniseCard } from '../data/idcards';
import { ID_CARD_READERS, UPLOADERS } from './permissions';
import { takeUploads } from './multipart-parts';

export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const parts = await takeUploads(app, MAX_IMAGE_BYTES);

  /** The uploaded picture, checked: its bytes and type, or the failure to answer with. */
  const pictureOf = (request: FastifyRequest): { bytes: Buffer; type: ImageType } | { msg: string } => {
    const bytes = parts.fileOf(request);
    if (!bytes || bytes.length === 0) return { msg: '请选择要上传的图片' };
    const type = imageType(bytes);
    if (!type) return { msg: '仅支持 JPG、PNG 格式的图片' };
    return { bytes, type };
  };

  /** Keeps a picture under a fresh random name; its address. */
  const keep = (picture: { bytes: Buffer; type: ImageType }): string => {
    const name = `${randomBytes(16).toString('hex')}${picture.type === 'image/png' ? '.png' : '.jpg'}`;
    store.images.set(name, picture);
    return `${app.ostrel.publicOrigin()}/ostrel/files/upload/${name}`;
  };

  app.post('/app/upload', parts.route(UPLOADERS), async (request) => {
    const picture = pictureOf(request);
    if ('msg' in picture) return failure(1, picture.msg);
    return ok({ msg: '上传成功', url: keep(picture) });
  });

  app.post('/app/landlord/validate_idcard_new', parts.route(ID_CARD_READERS), async (request) => {
    const picture = pictureOf(request);
    if ('msg' in picture) return failure(1, picture.msg);
    const info = recogniseCard(imageSize(picture.bytes));
    if (!info) return failure(1, '未能识别身份证信息');
    return ok({
      idCardUrl: keep(picture),
      idCardData: {
        info,
        side: 'front',
        validity: { name: true, number: true, sex: true, address: true, birth: true },
        image_id: `img-${Date.now()}`,
        request_id: `req-${Date.now()}`,
        status: 'normal',
      },
    });
  });

  // The image store: plain addresses, no headers, no sign-in; a resize query changes nothing here.
  app.get<{ Params: { file: string } }>(
    '/files/upload/:file',
    { config: { auth: false, standardHeaders: false } },
    async (request, reply) => {
      const name = request.params.file;
      const picture = store.images.get(name);
      if (!picture) return reply.status(404).send(failure(404, '图片不存在'));
      return reply.type(picture.type).header('Cache-Control', 'public, max-age=86400').send(picture.bytes);
    },
  );
}

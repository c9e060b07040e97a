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
import multipart from '@fastify/multipart';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { MAX_IMAGE_BYTES, imageSize, imageType, type ImageType } from '../data/images';
import { recogniseCard } from '../data/idcards';
import { ID_CARD_READERS, UPLOADERS } from './permissions';

interface FilePart {
  type: 'file';
  filename: string;
  mimetype: string;
  toBuffer(): Promise<Buffer>;
}
interface TextPart {
  type: 'field';
  value: unknown;
}

/** The parts as they arrived, for the request log: the file by name, type and size; text parts by value. */
type PartsSummary = Record<string, { filename: string; mimetype: string; size: number } | string>;

const uploaded = new WeakMap<FastifyRequest, Buffer | null>();

const isFile = (p: unknown): p is FilePart => !!p && typeof p === 'object' && (p as FilePart).type === 'file';
const isText = (p: unknown): p is TextPart => !!p && typeof p === 'object' && (p as TextPart).type === 'field';

/** Reads the parts: keeps the bytes of "file" aside and leaves a plain summary as the body. */
async function readParts(request: FastifyRequest): Promise<void> {
  const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
  const summary: PartsSummary = {};
  let bytes: Buffer | null = null;
  for (const [name, part] of Object.entries(body)) {
    if (isFile(part)) {
      const buf = await part.toBuffer();
      summary[name] = { filename: part.filename, mimetype: part.mimetype, size: buf.length };
      if (name === 'file') bytes = buf;
    } else if (isText(part)) {
      summary[name] = String(part.value);
    }
  }
  uploaded.set(request, bytes);
  request.body = summary;
}

export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { files: 1, fileSize: MAX_IMAGE_BYTES, fields: 10, fieldSize: 1024 },
  });

  /** The uploaded picture, checked: its bytes and type, or the failure to answer with. */
  const pictureOf = (request: FastifyRequest): { bytes: Buffer; type: ImageType } | { msg: string } => {
    const bytes = uploaded.get(request) ?? null;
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

  const upload = (permission: string) => ({ config: { standardHeaders: false, permission }, preValidation: readParts });

  app.post('/app/upload', upload(UPLOADERS), async (request) => {
    const picture = pictureOf(request);
    if ('msg' in picture) return failure(1, picture.msg);
    return ok({ msg: '上传成功', url: keep(picture) });
  });

  app.post('/app/landlord/validate_idcard_new', upload(ID_CARD_READERS), async (request) => {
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

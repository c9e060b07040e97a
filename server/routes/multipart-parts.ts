/**
 * Multipart uploads of the stand-in server: one file in the part "file", with the
 * `token` header alone (no standard headers). A plugin that takes uploads registers
 * the reader with its own size cap; its routes keep the bytes of "file" aside and
 * log a plain summary of the parts as their body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';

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

export interface Uploads {
  /** The options of an upload route that an account with `permission` may call. */
  route(permission: string): { config: { standardHeaders: false; permission: string }; preValidation: typeof readParts };
  /** The bytes of the part "file" of a request; null when it brought none. */
  fileOf(request: FastifyRequest): Buffer | null;
}

/** Registers the multipart reader in this plugin, a file at most `fileSize` bytes (a larger one: HTTP 413). */
export async function takeUploads(app: FastifyInstance, fileSize: number): Promise<Uploads> {
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { files: 1, fileSize, fields: 10, fieldSize: 1024 },
  });
  return {
    route: (permission) => ({ config: { standardHeaders: false, permission }, preValidation: readParts }),
    fileOf: (request) => uploaded.get(request) ?? null,
  };
}

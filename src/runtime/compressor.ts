/**
 * The image compressor: decodes a picture and writes it again as JPEG at a given
 * quality (1 to 100) into an app file, replacing a file of that name. A source
 * that is no image, or a target outside the app's folders, fails with
 * {code, message}.
 */
import { readSource, writeFile, type FileSource } from './files';

export interface CompressOptions {
  src: FileSource;
  /** The file to write, under "_doc/camera/". */
  dst: string;
  /** JPEG quality, 1 to 100. */
  quality: number;
}

export interface CompressResult {
  /** The file written. */
  target: string;
  size: number;
}

export interface CompressError {
  code: number;
  message: string;
}

export interface Compressor {
  compressImage(options: CompressOptions): Promise<CompressResult>;
}

export const NOT_FOUND = 2;
export const NOT_AN_IMAGE = 3;
export const WRITE_FAILED = 4;

function fail(code: number, message: string): CompressError {
  return { code, message };
}

/** Quality as the canvas wants it: 0.01 to 1. */
export function canvasQuality(quality: number): number {
  const q = Number(quality);
  return Number.isFinite(q) ? Math.min(100, Math.max(1, q)) / 100 : 0.8;
}

async function encodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw fail(NOT_AN_IMAGE, 'the file is not an image');
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw fail(WRITE_FAILED, 'no canvas to draw on');
    // JPEG has no transparency: draw on white.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', canvasQuality(quality)));
    if (!out) throw fail(WRITE_FAILED, 'the picture could not be encoded');
    return out;
  } finally {
    bitmap.close();
  }
}

async function compressWith(options: CompressOptions, encode: (b: Blob, q: number) => Promise<Blob>): Promise<CompressResult> {
  const blob = await readSource(options.src).catch(() => null);
  if (!blob) throw fail(NOT_FOUND, 'no file to compress');
  const out = await encode(blob, options.quality);
  try {
    const target = await writeFile(options.dst, out);
    return { target, size: out.size };
  } catch (e) {
    throw fail(WRITE_FAILED, e instanceof Error ? e.message : String(e));
  }
}

const browserCompressor: Compressor = {
  compressImage: (options) => compressWith(options, encodeJpeg),
};

/** The first bytes of JPEG and PNG files. */
export async function imageKind(blob: Blob): Promise<'jpeg' | 'png' | null> {
  const b = new Uint8Array(await blob.slice(0, 8).arrayBuffer());
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  return null;
}

/**
 * A compressor for unit tests: JPEG and PNG sources "re-encode" to a smaller JPEG
 * (the JPEG start marker followed by half the bytes); anything else fails.
 */
export function memoryCompressor(): Compressor & { calls: CompressOptions[] } {
  const calls: CompressOptions[] = [];
  return {
    calls,
    compressImage(options) {
      calls.push(options);
      return compressWith(options, async (blob) => {
        if (!(await imageKind(blob))) throw fail(NOT_AN_IMAGE, 'the file is not an image');
        const half = new Uint8Array(await blob.slice(0, Math.max(3, Math.ceil(blob.size / 2))).arrayBuffer());
        half.set([0xff, 0xd8, 0xff]);
        return new Blob([half], { type: 'image/jpeg' });
      });
    },
  };
}

let current: Compressor = browserCompressor;

export function compressor(): Compressor {
  return current;
}

/** Unit tests put their own compressor in place (null restores the browser's). */
export function setCompressor(c: Compressor | null): void {
  current = c ?? browserCompressor;
}

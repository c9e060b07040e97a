/**
 * Pictures as the image store takes them: JPEG or PNG only, told by their first
 * bytes (not by a name or a declared type), with their pixel size read from the
 * file itself.
 */

export type ImageType = 'image/jpeg' | 'image/png';

/** The largest picture the store takes. */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

export function imageType(bytes: Buffer): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  return null;
}

/** Width and height of a JPEG (its first frame header) or a PNG (its IHDR); null when unreadable. */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  const type = imageType(bytes);
  if (type === 'image/png') {
    if (bytes.length < 24) return null;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (type !== 'image/jpeg') return null;
  let o = 2;
  while (o + 9 < bytes.length) {
    if (bytes[o] !== 0xff) return null;
    const marker = bytes[o + 1];
    if (marker === 0xff) {
      o += 1;
      continue;
    }
    const length = bytes.readUInt16BE(o + 2);
    // Start-of-frame markers: C0 to CF but C4 (tables), C8 (reserved) and CC (arithmetic tables).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(o + 5), width: bytes.readUInt16BE(o + 7) };
    }
    o += 2 + length;
  }
  return null;
}

/** QR decoding over jsqr: this module is the scanner's own chunk. */
import jsQR from 'jsqr';

/** The text of the QR code in a picture's pixels, or null when there is none. */
export function decodeQr(image: ImageData): string | null {
  const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}

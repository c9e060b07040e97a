/** Steps of the photo tests: pictures drawn in the browser, the source sheet, the gallery's file chooser. */
import type { Frame, Page } from 'playwright-core';
import { eventually, type AppPage } from './harness';

/** A JPEG drawn in the page: noise at high quality, so that a re-encoding at quality 20 is clearly smaller. */
export async function drawJpeg(page: Page, width = 400, height = 300, quality = 0.95): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ({ width, height, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      const img = ctx.createImageData(width, height);
      let seed = 12345;
      for (let i = 0; i < img.data.length; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        img.data[i] = i % 4 === 3 ? 255 : seed & 255;
      }
      ctx.putImageData(img, 0, 0);
      const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', quality));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (const b of bytes) bin += String.fromCharCode(b);
      return btoa(bin);
    },
    { width, height, quality },
  );
  return Buffer.from(b64, 'base64');
}

export const jpegFile = (buffer: Buffer, name: string) => ({ name, mimeType: 'image/jpeg', buffer });

/** Chooses "从手机相册选择" on the source sheet and answers the gallery with these files. */
export async function pickFromGallery(app: AppPage, frame: Frame, files: Array<ReturnType<typeof jpegFile>>): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await frame.click('.van-action-sheet__item:has-text("从手机相册选择")');
  await (await chooser).setFiles(files);
}

/** Chooses "拍照" on the source sheet after the camera's test hook was given the next shot. */
export async function shootWithCamera(app: AppPage, frame: Frame, jpeg: Buffer): Promise<void> {
  await app.page.evaluate((b64) => window.__domivoCameraTest!.next({ jpegBase64: b64 }), jpeg.toString('base64'));
  await frame.click('.van-action-sheet__item:has-text("拍照")');
}

/** The app-wide waiting indicator is closed. */
export function waitingClosed(app: AppPage): Promise<boolean> {
  return eventually(() => app.page.evaluate(() => document.getElementById('waiting')!.hidden === true));
}

/** The standard headers, none of which an upload carries. */
export const STANDARD_HEADERS = ['imei', 'uuid', 'os', 'datasource', 'type', 'version'];

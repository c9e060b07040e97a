/**
 * The PDF viewer over pdfjs-dist. The worker is a file of the app's own origin
 * (the served policy admits no other script, no inline script and no eval, so
 * pdf.js runs with eval off); the character maps are the app's files under pdf/cmaps/.
 */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfViewer } from './index';

GlobalWorkerOptions.workerSrc = workerUrl;

const CMAP_URL = new URL('pdf/cmaps/', document.baseURI).href;

export const pdfjsViewer: PdfViewer = {
  async draw(bytes, container) {
    container.replaceChildren();
    const task = getDocument({ data: bytes, cMapUrl: CMAP_URL, cMapPacked: true, isEvalSupported: false, enableXfa: false });
    const doc = await task.promise;
    try {
      const width = container.clientWidth || document.documentElement.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      const pages: HTMLCanvasElement[] = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
        const canvas = document.createElement('canvas');
        canvas.className = 'pdf-page';
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        canvas.style.width = `${Math.floor(viewport.width)}px`;
        canvas.style.height = `${Math.floor(viewport.height)}px`;
        canvas.style.display = 'block';
        await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
        pages.push(canvas);
      }
      container.replaceChildren(...pages);
    } catch (e) {
      container.replaceChildren();
      throw e;
    } finally {
      void doc.destroy();
    }
  },
};

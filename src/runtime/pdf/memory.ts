/**
 * The PDF viewer's in-memory twin for unit tests: it records the bytes it is handed
 * and draws one empty picture per page object; bytes that do not start with
 * "%PDF-" are refused as an unreadable file.
 */
import type { PdfViewer } from './index';

export class MemoryPdfViewer implements PdfViewer {
  readonly drawn: Uint8Array[] = [];

  async draw(bytes: Uint8Array, container: HTMLElement): Promise<void> {
    container.replaceChildren();
    this.drawn.push(bytes);
    const text = new TextDecoder('latin1').decode(bytes);
    if (!text.startsWith('%PDF-')) throw new Error('not a PDF');
    const pages = Math.max(1, (text.match(/\/Type\s*\/Page(?!s)/g) ?? []).length);
    for (let i = 0; i < pages; i++) {
      const page = document.createElement('canvas');
      page.className = 'pdf-page';
      container.append(page);
    }
  }
}

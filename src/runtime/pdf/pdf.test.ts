/*
 * Checks the Base64 decoder and the in-memory viewer; setPdfViewer puts the twin in place before
 * loadPdfViewer runs, so pdf.js is never imported.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { base64Bytes, loadPdfViewer, setPdfViewer } from './index';
import { MemoryPdfViewer } from './memory';

afterEach(() => setPdfViewer(null));

describe('the PDF viewer', () => {
  it.each([
    ['JVBERi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['', null],
    ['不是Base64!', null],
    ['abc', null],
  ])('base64Bytes(%o)', (text, bytes) => {
    const out = base64Bytes(text);
    expect(out === null ? null : [...out]).toEqual(bytes);
  });

  it('the twin records the bytes, draws a picture per page and refuses what is no PDF', async () => {
    const twin = new MemoryPdfViewer();
    setPdfViewer(twin);
    const box = document.createElement('div');
    // The twin's pattern skips /Pages, so these three objects make two pictures.
    const pdf = new TextEncoder().encode('%PDF-1.4\n<< /Type /Pages >>\n<< /Type /Page >>\n<< /Type /Page >>');
    await (await loadPdfViewer()).draw(pdf, box);
    expect([twin.drawn.length, box.querySelectorAll('canvas.pdf-page').length]).toEqual([1, 2]);
    // The twin empties the container before it checks the header, so the two earlier pictures are
    // gone although this draw rejects.
    await expect(twin.draw(new Uint8Array([1, 2]), box)).rejects.toThrow();
    expect(box.children.length).toBe(0);
  });
});

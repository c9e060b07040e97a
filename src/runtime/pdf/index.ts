/**
 * The PDF viewer: draws every page of a PDF given as bytes into a container, in
 * order, each page as a picture at the container's width (the container scrolls).
 * Character maps for fonts without embedded encodings (Chinese ones among them) come
 * from the app's own files. The implementation over pdfjs-dist sits in a chunk of its
 * own, loaded on the first `loadPdfViewer()`; only the contract view loads it.
 */
export interface PdfViewer {
  /**
   * Empties the container and draws the document's pages into it. Rejects when the
   * bytes are not a readable PDF; the container is then left empty.
   */
  draw(bytes: Uint8Array, container: HTMLElement): Promise<void>;
}

let loading: Promise<PdfViewer> | null = null;

export function loadPdfViewer(): Promise<PdfViewer> {
  if (!loading) {
    loading = import('./pdfjs').then((m) => m.pdfjsViewer);
    // A failed load (a lost connection) may be tried again later.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Replaces the viewer (unit tests hand in the in-memory twin). */
export function setPdfViewer(viewer: PdfViewer | null): void {
  loading = viewer ? Promise.resolve(viewer) : null;
}

/** The bytes of a standard Base64 text; null when the text is not Base64. */
export function base64Bytes(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null;
  const raw = atob(clean);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

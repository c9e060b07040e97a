/**
 * The browser's code scanner: the rear camera's picture (src/runtime/rear-camera.ts)
 * in the given rectangle, its frames decoded by jsqr a few times a second. jsqr is
 * loaded when a view first starts. Without a camera the view says "无法打开相机"
 * and offers "从相册选择": a picture from the gallery, decoded the same way.
 *
 * Test hook: `window.__domivoScannerTest.next(answer)` on the host page makes the
 * next view that starts read `{text}` as its code, or fail to open its camera
 * (`{error}`), without touching a camera; the decoder loads all the same.
 */
import type { ScanView, ScanViewOptions, Scanner } from './index';
import { openRearCamera, stopStream } from '../rear-camera';
import { gallery } from '../gallery';
import { host } from '../webview';
import './scanner.css';

export const NO_CAMERA_TEXT = '无法打开相机';
export const FROM_ALBUM_TEXT = '从相册选择';
export const NOT_FOUND_TEXT = '未识别到二维码';

/** How often a frame of the camera is decoded (ms). */
const FRAME_MS = 150;
/** Frames are decoded at most this wide (px): enough for a code that fills the box. */
const DECODE_WIDTH = 640;

type Decode = (image: ImageData) => string | null;
let decoder: Promise<Decode> | null = null;

function loadDecoder(): Promise<Decode> {
  if (!decoder) {
    decoder = import('./jsqr').then((m) => m.decodeQr);
    // A failed load (a lost connection) may be tried again by the next view.
    decoder.catch(() => {
      decoder = null;
    });
  }
  return decoder;
}

function pixels(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): ImageData | null {
  if (!width || !height) return null;
  const scale = Math.min(1, DECODE_WIDTH / width);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function testAnswer(): { text: string } | { error: string } | null {
  try {
    return host().scanTestAnswer();
  } catch {
    return null;
  }
}

class WebScanView implements ScanView {
  private readonly root: HTMLElement;
  private readonly video: HTMLVideoElement;
  private readonly failPanel: HTMLElement;
  private readonly note: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private scanning = false;
  private closed = false;
  private opening = false;

  constructor(
    container: HTMLElement,
    private readonly options: ScanViewOptions,
  ) {
    const doc = container.ownerDocument;
    this.root = el(doc, 'div', 'scan-view');
    this.video = el(doc, 'video', 'scan-view__video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    const box = el(doc, 'div', 'scan-view__box');
    box.append(el(doc, 'div', 'scan-view__line'));
    this.failPanel = el(doc, 'div', 'scan-view__fail');
    this.failPanel.hidden = true;
    const album = el(doc, 'button', 'scan-view__album', FROM_ALBUM_TEXT);
    album.type = 'button';
    album.addEventListener('click', () => this.fromAlbum());
    this.note = el(doc, 'p', 'scan-view__note');
    this.failPanel.append(el(doc, 'p', 'scan-view__fail-text', NO_CAMERA_TEXT), album, this.note);
    this.canvas = el(doc, 'canvas', 'scan-view__canvas');
    this.root.append(this.video, box, this.failPanel);
    container.append(this.root);
  }

  start(): void {
    if (this.closed || this.scanning) return;
    this.scanning = true;
    void this.begin();
  }

  private async begin(): Promise<void> {
    let decode: Decode;
    try {
      decode = await loadDecoder();
    } catch {
      this.showFailure();
      return;
    }
    if (!this.scanning) return;
    const answer = testAnswer();
    if (answer && 'text' in answer) return this.report(answer.text);
    if (answer) return this.showFailure();
    if (!this.stream && !this.opening) {
      this.opening = true;
      const camera = await openRearCamera();
      this.opening = false;
      if (this.closed) {
        if (camera.ok) stopStream(camera.stream);
        return;
      }
      if (!camera.ok) return this.showFailure();
      this.stream = camera.stream;
      this.video.srcObject = camera.stream;
      void this.video.play().catch(() => undefined);
    }
    this.loop(decode);
  }

  private loop(decode: Decode): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.scanning || this.closed) return;
      const image = pixels(this.video, this.video.videoWidth, this.video.videoHeight, this.canvas);
      const text = image ? decode(image) : null;
      if (text !== null) this.report(text);
      else this.loop(decode);
    }, FRAME_MS);
  }

  private report(text: string): void {
    if (!this.scanning || this.closed) return;
    this.scanning = false;
    clearTimeout(this.timer);
    this.options.onmarked('QR', text);
  }

  private showFailure(): void {
    if (this.closed) return;
    this.failPanel.hidden = false;
    this.root.classList.add('scan-view--failed');
  }

  private async fromAlbum(): Promise<void> {
    this.note.textContent = '';
    let file: File;
    try {
      [{ file }] = await gallery().pick();
    } catch {
      return;
    }
    try {
      const [decode, bitmap] = await Promise.all([loadDecoder(), createImageBitmap(file)]);
      const image = pixels(bitmap, bitmap.width, bitmap.height, this.canvas);
      bitmap.close();
      const text = image ? decode(image) : null;
      if (text !== null) {
        this.scanning = true;
        this.report(text);
        return;
      }
    } catch {
      // An unreadable picture reads as one without a code.
    }
    this.note.textContent = NOT_FOUND_TEXT;
  }

  setFlash(on: boolean): void {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    if (!track || !capabilities.torch) return;
    void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.scanning = false;
    clearTimeout(this.timer);
    stopStream(this.stream);
    this.stream = null;
    this.video.srcObject = null;
    this.root.remove();
  }
}

export const webScanner: Scanner = {
  create: (container, options) => new WebScanView(container, options),
};

/**
 * The signature pad: a canvas that fills its container's width at a fixed
 * height, painted in a ground colour, on which a finger, a pen or the mouse
 * draws strokes (pointer events cover all three). The drawing comes out as a
 * PNG data address; `dataUrlFile` turns such an address into a file to upload.
 */

export interface SignaturePadOptions {
  /** Height in CSS pixels. */
  height?: number;
  penColor?: string;
  backgroundColor?: string;
  /** Stroke width in CSS pixels. */
  lineWidth?: number;
}

export interface SignaturePad {
  /** Paints the ground again: nothing drawn. */
  clear(): void;
  /** True until a stroke is drawn after creation or the last clear. */
  isEmpty(): boolean;
  /** The drawing as "data:image/png;base64,…". */
  toDataURL(): string;
  /**
   * Shows a picture (such as a signature accepted before) in place of the drawing,
   * scaled into the pad; it counts as drawn. Resolves once it is painted, or false
   * when the picture could not be read (the pad is then left empty).
   */
  showImage(url: string): Promise<boolean>;
  /** Removes the listeners; the canvas stays as it is. */
  destroy(): void;
}

const DEFAULTS: Required<SignaturePadOptions> = {
  height: 300,
  penColor: '#000000',
  backgroundColor: '#ffffff',
  lineWidth: 3,
};

export function createSignaturePad(canvas: HTMLCanvasElement, options: SignaturePadOptions = {}): SignaturePad {
  const o = { ...DEFAULTS, ...options };
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('signature pad unavailable: no 2D canvas');
  const view = canvas.ownerDocument.defaultView ?? window;
  let empty = true;
  let scale = 1;
  let last: { x: number; y: number } | null = null;
  let pointer: number | null = null;

  canvas.style.display = 'block';
  canvas.style.width = '100%';
  canvas.style.height = `${o.height}px`;
  canvas.style.touchAction = 'none';

  const paintGround = () => {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = o.backgroundColor;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.restore();
  };

  /** Sizes the bitmap to the shown width at the screen's pixel density, keeping what was drawn. */
  const fit = () => {
    const width = Math.max(1, Math.round(canvas.clientWidth || canvas.parentElement?.clientWidth || 300));
    const ratio = Math.max(1, view.devicePixelRatio || 1);
    const w = Math.round(width * ratio);
    const h = Math.round(o.height * ratio);
    if (w === canvas.width && h === canvas.height) return;
    const kept = empty ? null : copyOf(canvas);
    canvas.width = w;
    canvas.height = h;
    scale = ratio;
    paintGround();
    if (kept) ctx.drawImage(kept, 0, 0);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
  };

  const at = (e: PointerEvent) => {
    const box = canvas.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const stroke = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    ctx.strokeStyle = o.penColor;
    ctx.fillStyle = o.penColor;
    ctx.lineWidth = o.lineWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    if (from.x === to.x && from.y === to.y) {
      ctx.beginPath();
      ctx.arc(to.x, to.y, o.lineWidth / 2, 0, Math.PI * 2);
      ctx.fill();
    } else {
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.stroke();
    }
    empty = false;
  };

  const down = (e: PointerEvent) => {
    if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    pointer = e.pointerId;
    canvas.setPointerCapture?.(e.pointerId);
    last = at(e);
    stroke(last, last);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer || !last) return;
    e.preventDefault();
    const next = at(e);
    stroke(last, next);
    last = next;
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    last = null;
  };

  canvas.addEventListener('pointerdown', down);
  canvas.addEventListener('pointermove', move);
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', up);
  view.addEventListener('resize', fit);
  fit();
  paintGround();

  return {
    clear() {
      paintGround();
      empty = true;
    },
    isEmpty: () => empty,
    toDataURL: () => canvas.toDataURL('image/png'),
    showImage(url: string) {
      return new Promise<boolean>((resolve) => {
        const img = new (view as typeof window).Image();
        img.onload = () => {
          paintGround();
          ctx.save();
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          const k = Math.min(canvas.width / img.width, canvas.height / img.height);
          const w = img.width * k;
          const h = img.height * k;
          ctx.drawImage(img, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
          ctx.restore();
          empty = false;
          resolve(true);
        };
        img.onerror = () => {
          paintGround();
          empty = true;
          resolve(false);
        };
        img.src = url;
      });
    },
    destroy() {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      view.removeEventListener('resize', fit);
    },
  };
}

/** A 1×1 PNG, the drawing of an in-memory pad. */
const MEMORY_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A pad without a canvas, for tests: `stroke()` draws, a shown picture counts as drawn. */
export interface MemorySignaturePad extends SignaturePad {
  stroke(): void;
  /** The picture shown last, or null. */
  readonly shown: string | null;
  readonly destroyed: boolean;
}

export function createMemorySignaturePad(): MemorySignaturePad {
  let empty = true;
  let shown: string | null = null;
  let destroyed = false;
  return {
    clear() {
      empty = true;
      shown = null;
    },
    isEmpty: () => empty,
    toDataURL: () => shown ?? MEMORY_PNG,
    showImage(url: string) {
      shown = url;
      empty = false;
      return Promise.resolve(true);
    },
    stroke() {
      empty = false;
      shown = null;
    },
    destroy() {
      destroyed = true;
    },
    get shown() {
      return shown;
    },
    get destroyed() {
      return destroyed;
    },
  };
}

function copyOf(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const copy = canvas.ownerDocument.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  copy.getContext('2d')?.drawImage(canvas, 0, 0);
  return copy;
}

/** The media type and the Base64 data of a "data:<type>;base64,<data>" address; null for any other text. */
export function dataUrlParts(url: string): { type: string; base64: string } | null {
  const m = /^data:([a-z]+\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/i.exec(url);
  if (!m || m[2].length % 4 !== 0) return null;
  return { type: m[1].toLowerCase(), base64: m[2] };
}

/**
 * A file of the address's bytes and media type, named `baseName` with the
 * extension of the type's subtype ("image/png" gives "file.png"); null when the
 * address is not Base64 data.
 */
export function dataUrlFile(url: string, baseName = 'file'): File | null {
  const parts = dataUrlParts(url);
  if (!parts) return null;
  const text = atob(parts.base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  const ext = parts.type.split('/')[1].replace(/\+.*$/, '');
  return new File([bytes], `${baseName}.${ext}`, { type: parts.type });
}

/**
 * The overlay texts the host draws above screens: each one a line in a box of its
 * own over its screen's iframe, just above it in the stacking order, shown while
 * the iframe shows, removed with its screen.
 */
import type { OverlayTextStyle } from '../overlay-text';

interface Shown {
  key: number;
  box: HTMLElement;
}

export class OverlayTextLayer {
  private readonly shown = new Map<number, Shown>();
  private nextId = 1;

  constructor(private readonly stage: HTMLElement) {}

  show(key: number, frame: HTMLIFrameElement, look: OverlayTextStyle): number {
    const id = this.nextId++;
    const box = document.createElement('div');
    box.className = 'overlay-text';
    box.dataset.overlayTextOf = frame.dataset.webviewId ?? '';
    const line = document.createElement('div');
    line.className = 'overlay-text__line';
    line.textContent = String(look.text ?? '');
    Object.assign(line.style, {
      top: look.bottom === undefined ? (look.top ?? '0px') : '',
      bottom: look.bottom ?? '',
      left: look.left ?? '0px',
      width: look.width ?? '100%',
      height: look.height,
      lineHeight: look.height,
      color: look.color ?? '#ffffff',
      fontSize: look.size ?? '16px',
      textAlign: look.align ?? 'center',
    });
    box.append(line);
    this.stage.append(box);
    this.shown.set(id, { key, box });
    this.place(key, frame);
    return id;
  }

  close(id: number): void {
    this.shown.get(id)?.box.remove();
    this.shown.delete(id);
  }

  /** The screen closed: its overlays go with it. */
  closeScreen(key: number): void {
    for (const [id, s] of this.shown) if (s.key === key) this.close(id);
  }

  /** Follows the screen's iframe: its box, its place in the stacking order, whether it shows. */
  place(key: number, frame: HTMLIFrameElement): void {
    for (const s of this.shown.values()) {
      if (s.key !== key) continue;
      s.box.style.top = frame.style.top;
      s.box.style.height = frame.style.height;
      s.box.style.zIndex = String(Number(frame.style.zIndex || 0) + 1);
      s.box.style.display = frame.style.display === 'none' ? 'none' : 'block';
    }
  }
}

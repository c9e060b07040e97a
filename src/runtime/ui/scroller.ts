/**
 * A scroll area over the browser's own scrolling: no bounce at its edges, no
 * momentum after a flick, scroll events that give the scrolled distance (a
 * positive number of pixels), and an animated scroll to a position. The
 * deceleration coefficient is kept as a setting; native scrolling has its own.
 */
import { uiDefaults, withDefaults } from './defaults';

export interface ScrollerOptions {
  /** Bounce at the edges. */
  bounce: boolean;
  /** Keep moving after a flick. */
  momentum: boolean;
  /** The deceleration coefficient of a flick. */
  deceleration: number;
}

export type ScrollListener = (y: number) => void;

export class Scroller {
  readonly options: ScrollerOptions;
  private readonly listeners = new Set<ScrollListener>();
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l(this.y);
  };
  private frame = 0;

  constructor(
    readonly element: HTMLElement,
    options?: Partial<ScrollerOptions>,
  ) {
    this.options = withDefaults({ ...uiDefaults.scroller.options }, options);
    const style = element.style;
    style.overflowY = 'auto';
    style.overflowX = 'hidden';
    style.setProperty('overscroll-behavior', this.options.bounce ? 'auto' : 'none');
    style.setProperty('-webkit-overflow-scrolling', this.options.momentum ? 'touch' : 'auto');
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** The scrolled distance from the top, in pixels. */
  get y(): number {
    return Math.max(0, this.element.scrollTop);
  }

  /** Listens for scrolling; the returned function stops it. */
  onScrollTo(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Scrolls to `y`, in `durationMs` (eased), or at once without a duration. */
  scrollTo(y: number, durationMs = 0): void {
    cancelAnimationFrame(this.frame);
    const el = this.element;
    const from = el.scrollTop;
    const to = Math.max(0, y);
    if (durationMs <= 0 || from === to) {
      el.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const eased = 1 - (1 - t) ** 3;
      el.scrollTop = from + (to - from) * eased;
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Back to the top in the kit's time (200 ms) unless given another. */
  scrollToTop(durationMs: number = uiDefaults.scroller.toTopMs): void {
    this.scrollTo(0, durationMs);
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.listeners.clear();
    this.element.removeEventListener('scroll', this.onScroll);
  }
}

/**
 * The back key: the browser's back and the Escape key.
 *
 * The host keeps one history entry per opened screen above a base entry, and at
 * least one at all times, so that a back press never leaves the app: every step
 * back in the history is one press of the back key.
 */
import { afterNextPaint } from '../after-paint';

export class BackKey {
  private depth = 0;
  /** Entries of opened screens not written yet. */
  private owed = 0;

  constructor(
    private readonly press: () => void,
    private readonly later: (write: () => void) => void = afterNextPaint,
  ) {
    const base = { domivo: 0 };
    history.replaceState(base, '');
    window.addEventListener('popstate', (e) => {
      const d = typeof e.state?.domivo === 'number' ? e.state.domivo : 0;
      const wentBack = d < this.depth;
      this.depth = d;
      if (wentBack) this.press();
      if (this.depth === 0) this.addEntry();
    });
    window.addEventListener('keydown', (e) => this.onKey(e));
  }

  /**
   * One more entry, for a screen that was opened. It is written once the screen has
   * drawn: adding a history entry takes the host about half a millisecond, which the
   * screen's first frame need not wait for. A back press that comes sooner goes back
   * an older entry, and the owed one is added after it, so every press still counts once.
   * The first entry (the launch screen's) is written at once: until then a back press
   * would leave the app.
   */
  push(): void {
    if (this.depth === 0 && this.owed === 0) return this.addEntry();
    if (this.owed++ === 0) this.later(() => this.writeOwed());
  }

  private writeOwed(): void {
    for (; this.owed > 0; this.owed--) this.addEntry();
  }

  private addEntry(): void {
    this.depth += 1;
    history.pushState({ domivo: this.depth }, '');
  }

  /** Escape in the host page or in any screen. */
  onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      this.press();
    }
  }
}

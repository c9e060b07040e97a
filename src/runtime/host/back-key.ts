/**
 * The back key: the browser's back and the Escape key.
 *
 * The host keeps one history entry per opened screen above a base entry, and at
 * least one at all times, so that a back press never leaves the app: every step
 * back in the history is one press of the back key.
 */
export class BackKey {
  private depth = 0;

  constructor(private readonly press: () => void) {
    const base = { domivo: 0 };
    history.replaceState(base, '');
    window.addEventListener('popstate', (e) => {
      const d = typeof e.state?.domivo === 'number' ? e.state.domivo : 0;
      const wentBack = d < this.depth;
      this.depth = d;
      if (wentBack) this.press();
      if (this.depth === 0) this.push();
    });
    window.addEventListener('keydown', (e) => this.onKey(e));

  }

  /** One more entry, for a screen that was opened. */
  push(): void {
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

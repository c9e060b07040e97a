/**
 * The app shell drawn by the host page: splash screen, status bar, full screen,
 * orientation lock, the app-wide waiting dialog, quit and restart.
 */
import type { StatusBarStyle } from './api';
import { trackOverlay } from '../ui/overlays';

export const APP_NAME = 'Domivo商户版';

function el(tag: string, attrs: Record<string, string> = {}, text?: string): HTMLElement {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text !== undefined) e.textContent = text;
  return e;
}

export class Shell {
  readonly root: HTMLElement;
  readonly stage: HTMLElement;
  private readonly statusBar: HTMLElement;
  private readonly splash: HTMLElement;
  private readonly waiting: HTMLElement;
  private readonly waitingText: HTMLElement;
  /** Ends the waiting dialog's place among the host's overlays; null while it is hidden. */
  private releaseWaiting: (() => void) | null = null;
  /** Counts the shows of the waiting dialog. */
  private waitingShows = 0;
  private clockTimer: number | undefined;

  constructor(root: HTMLElement) {
    this.root = root;
    root.classList.add('host');
    this.statusBar = el('div', { id: 'status-bar', 'data-style': 'dark' });
    this.statusBar.appendChild(el('span', { class: 'status-clock' }));
    this.stage = el('div', { id: 'stage' });
    this.splash = el('div', { id: 'splash', role: 'img', 'aria-label': APP_NAME });
    this.splash.appendChild(el('div', { class: 'splash-logo' }, 'D'));
    this.splash.appendChild(el('div', { class: 'splash-name' }, APP_NAME));
    this.waiting = el('div', { id: 'waiting', hidden: '' });
    const box = el('div', { class: 'waiting-box' });
    box.appendChild(el('div', { class: 'waiting-spinner' }));
    this.waitingText = el('div', { class: 'waiting-text' });
    box.appendChild(this.waitingText);
    this.waiting.appendChild(box);
    root.append(this.statusBar, this.stage, this.splash, this.waiting);
    this.tick();
    this.clockTimer = window.setInterval(() => this.tick(), 30_000);
  }

  private tick(): void {
    const d = new Date();
    const text = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    this.statusBar.firstElementChild!.textContent = text;
  }

  closeSplash(): void {
    this.splash.hidden = true;
    this.root.dataset.splash = 'closed';
  }

  setFullscreen(on: boolean): void {
    this.root.dataset.fullscreen = String(on);
  }

  /** Browsers lock only in full screen, if at all: the request is kept on the page either way. */
  lockOrientation(orientation: string): void {
    this.root.dataset.orientation = orientation;
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    o?.lock?.(orientation).catch(() => undefined);
  }

  setStatusBar(color: string | undefined, style: StatusBarStyle | undefined): void {
    this.statusBar.style.background = color ?? '#ffffff';
    this.statusBar.dataset.style = style ?? 'dark';
  }

  /**
   * The waiting dialog is an overlay of the host: while it shows, the back key
   * closes it and does nothing else. Whatever it waited for goes on; its end
   * (a later `closeWaiting`) finds the dialog already closed.
   */
  showWaiting(title?: string): number {
    this.waitingText.textContent = title ?? '';
    this.waitingText.hidden = !title;
    this.waiting.hidden = false;
    this.releaseWaiting ??= trackOverlay(document, () => {
      this.releaseWaiting = null;
      this.closeWaiting();
    });
    return ++this.waitingShows;
  }

  /**
   * Closes the dialog; given the number a show returned, only when nothing showed
   * it since (a screen that asks for it while it loads keeps it past its load).
   */
  closeWaiting(show?: number): void {
    if (show !== undefined && show !== this.waitingShows) return;
    this.waiting.hidden = true;
    this.releaseWaiting?.();
    this.releaseWaiting = null;
  }

  /**
   * Hands an address to the system: "tel:" opens the dialler, web addresses open
   * in a new tab. The last address is kept on the page, so a person or a test can
   * see what was handed over.
   */
  openSystemUrl(url: string): void {
    this.root.dataset.lastSystemUrl = url;
    if (/^tel:/i.test(url)) {
      const a = document.createElement('a');
      a.href = url;
      a.click();
    } else if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
    }
  }

  /** The app has ended: everything goes and a plain notice stays. */
  quit(): void {
    window.clearInterval(this.clockTimer);
    // A browser tab has no home screen to start the app from again: the notice offers it.
    const again = el('button', { id: 'ended-restart', type: 'button' }, '重新打开');
    again.addEventListener('click', () => window.location.reload());
    this.root.replaceChildren(el('div', { id: 'ended' }, `${APP_NAME}已退出`), again);
    this.root.dataset.ended = 'true';
  }
}

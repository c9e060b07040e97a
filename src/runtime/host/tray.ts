/**
 * The notification tray, drawn by the host page: a count at the right of the
 * status bar while the tray holds anything, and a panel of the entries that a tap
 * on the count opens. Titles and texts are set as text, never as markup. A tap on
 * an entry closes the panel and is handed to `onTap`.
 */
import type { TrayEntry } from './api';

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

export class TrayView {
  private readonly badge: HTMLButtonElement;
  private readonly panel: HTMLElement;
  private readonly list: HTMLElement;

  constructor(root: HTMLElement, private readonly onTap: (id: string) => void) {
    this.badge = el('button', 'push-badge');
    this.badge.id = 'push-badge';
    this.badge.type = 'button';
    this.badge.hidden = true;
    this.badge.addEventListener('click', () => this.setOpen(this.panel.hidden !== false));
    this.panel = el('section', 'push-tray');
    this.panel.id = 'push-tray';
    this.panel.hidden = true;
    this.panel.setAttribute('aria-label', '通知');
    const head = el('div', 'push-tray-head');
    head.append(el('span', 'push-tray-title', '通知'));
    const close = el('button', 'push-tray-close', '收起');
    close.type = 'button';
    close.addEventListener('click', () => this.setOpen(false));
    head.append(close);
    this.list = el('div', 'push-tray-list');
    this.panel.append(head, this.list);
    root.append(this.panel, this.badge);
  }

  setOpen(open: boolean): void {
    this.panel.hidden = !open || this.list.childElementCount === 0;
  }

  render(entries: readonly TrayEntry[]): void {
    this.list.replaceChildren(
      ...entries.map((entry) => {
        const b = el('button', 'push-entry');
        b.type = 'button';
        b.dataset.pushId = entry.id;
        b.append(el('span', 'push-entry-title', entry.title), el('span', 'push-entry-text', entry.text));
        b.addEventListener('click', () => {
          this.setOpen(false);
          this.onTap(entry.id);
        });
        return b;
      }),
    );
    this.badge.hidden = entries.length === 0;
    this.badge.textContent = `通知 ${entries.length}`;
    this.badge.setAttribute('aria-label', `通知 ${entries.length} 条`);
    if (entries.length === 0) this.panel.hidden = true;
  }
}

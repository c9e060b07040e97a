/**
 * The push client's host side: what arrives on the channel, the notification
 * tray, and the screens' listeners.
 *
 * An arriving message goes to the "receive" listeners of every screen that set
 * one, and into the tray when it asks to be shown (the sender's display mark, or
 * `aps`: the phone system's own notifications) while automatic notifications are
 * on. A local notification always enters the tray. A tap on an entry goes to every
 * "click" listener with the message as it was stored. Messages that arrive before
 * any screen listens (those the service held while the app was away) wait for the
 * first receive listener. Messages travel to screens as screen events, which copy
 * them into the screen's window.
 */
import type { HostPush, TrayEntry } from './api';
import { PUSH_EVENTS, type PushEventKind, type PushMessage } from '../push';
import type { TrayView } from './tray';

/** Hands a screen an event; false when the screen is gone. */
export type DeliverToScreen = (key: number, name: string, message: PushMessage) => boolean;

interface StoredEntry extends TrayEntry {
  message: PushMessage;
}

/** Arrivals kept for the first receive listener at most. */
const UNHEARD_LIMIT = 50;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The title and body of an `aps` alert: a text, or {title, body}. */
function alertOf(aps: unknown): { title?: string; body?: string } {
  const alert = aps && typeof aps === 'object' ? (aps as Record<string, unknown>).alert : undefined;
  if (typeof alert === 'string') return { body: alert };
  if (alert && typeof alert === 'object') {
    const a = alert as Record<string, unknown>;
    return { title: text(a.title), body: text(a.body) };
  }
  return {};
}

export class PushService implements HostPush {
  private readonly screens = new Map<number, Set<PushEventKind>>();
  private entries: StoredEntry[] = [];
  private auto = true;
  private seq = 0;
  /** Arrivals that no screen listened for yet, oldest first. */
  private unheard: PushMessage[] = [];

  constructor(
    private readonly view: TrayView | null,
    private readonly deliver: DeliverToScreen,
    private readonly defaultTitle: string,
  ) {}

  private nextId(): string {
    return `m${++this.seq}`;
  }

  /** A message from the channel. Anything but an object is dropped. */
  arrive(raw: unknown): void {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return;
    const r = raw as Record<string, unknown>;
    const message: PushMessage = { id: this.nextId() };
    if (text(r.title) !== undefined) message.title = text(r.title);
    if (text(r.content) !== undefined) message.content = text(r.content);
    if (r.payload !== undefined && r.payload !== null) message.payload = r.payload;
    if (r.aps !== undefined && r.aps !== null) message.aps = r.aps;
    const marked = r.display === true || message.aps !== undefined;
    if (marked && this.auto) {
      const alert = alertOf(message.aps);
      this.add({
        id: message.id,
        title: message.title || alert.title || this.defaultTitle,
        text: message.content ?? alert.body ?? '',
        message,
      });
    }
    if (!this.dispatch('receive', message)) {
      this.unheard.push(message);
      if (this.unheard.length > UNHEARD_LIMIT) this.unheard.shift();
    }
  }

  /** The user tapped a tray entry. */
  tap(id: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.dispatch('click', entry.message);
  }

  /** Hands a message to the listeners of `kind`; false when no screen took it. */
  private dispatch(kind: PushEventKind, message: PushMessage): boolean {
    let heard = false;
    for (const [key, kinds] of [...this.screens]) {
      if (!kinds.has(kind)) continue;
      if (this.deliver(key, PUSH_EVENTS[kind], structuredClone(message))) heard = true;
      else this.screens.delete(key);
    }
    return heard;
  }

  private add(entry: StoredEntry): void {
    this.entries = [...this.entries, entry];
    this.render();
  }

  private render(): void {
    this.view?.render(this.tray());
  }

  listen(key: number, kind: PushEventKind): void {
    if (kind !== 'receive' && kind !== 'click') return;
    let kinds = this.screens.get(key);
    if (!kinds) this.screens.set(key, (kinds = new Set()));
    kinds.add(kind);
    if (kind === 'receive') for (const message of this.unheard.splice(0)) this.dispatch('receive', message);
  }

  createLocal(m: { content: string; title: string; payload: string }): void {
    const message: PushMessage = { id: this.nextId(), title: String(m.title ?? ''), content: String(m.content ?? ''), payload: String(m.payload ?? '') };
    this.add({ id: message.id, title: message.title || this.defaultTitle, text: message.content ?? '', message });
  }

  disableAutoNotification(): void {
    this.auto = false;
  }

  remove(id: string): void {
    const left = this.entries.filter((e) => e.id !== id);
    if (left.length === this.entries.length) return;
    this.entries = left;
    this.render();
  }

  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.render();
  }

  tray(): TrayEntry[] {
    return this.entries.map(({ id, title, text: t }) => ({ id, title, text: t }));
  }
}

/**
 * The stand-in push service: it keeps the push client id that each account
 * registered, holds the messages of a client id, and hands them to that client's
 * open channels (Server-Sent Events) in order.
 *
 * Every message gets an event id "<run>-<n>". A channel that comes back after a
 * drop names the last id it received (the `Last-Event-ID` header, or a
 * `lastEventId` query when the client had to open a new channel) and receives
 * everything after it; a fresh channel receives what no channel was given yet.
 */
import { randomBytes } from 'node:crypto';

/** A push message as the client receives it. `display` asks the device to show it in its tray. */
export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
  aps?: unknown;
  display?: boolean;
}

export interface Channel {
  /** Writes one event; false when the channel is gone. */
  send(id: string, data: string): boolean;
  end(): void;
}

interface Held {
  seq: number;
  id: string;
  data: string;
}

interface Client {
  held: Held[];
  next: number;
  /** The highest sequence number written to any channel. */
  delivered: number;
  channels: Set<Channel>;
}

/** Messages kept per client id: older ones are dropped first. */
const HELD_LIMIT = 200;

export const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export class PushHub {
  private readonly clients = new Map<string, Client>();
  private readonly users = new Map<string, { clientId: string; clientPlatform: string }>();
  private readonly run = randomBytes(4).toString('hex');
  private closed = false;

  /** Remembers the client id that the account of `mobile` registered; the last one wins. */
  registerUser(mobile: string, clientId: string, clientPlatform: string): void {
    this.users.set(mobile, { clientId, clientPlatform });
  }

  /** The client id registered for `mobile`, or null. */
  clientOf(mobile: string): string | null {
    return this.users.get(mobile)?.clientId ?? null;
  }

  private client(clientId: string): Client {
    let c = this.clients.get(clientId);
    if (!c) {
      c = { held: [], next: 1, delivered: 0, channels: new Set() };
      this.clients.set(clientId, c);
    }
    return c;
  }

  /** Queues a message for `clientId` and hands it to its open channels. Gives the event id. */
  send(clientId: string, message: PushMessage): string {
    const c = this.client(clientId);
    const seq = c.next++;
    const held: Held = { seq, id: `${this.run}-${seq}`, data: JSON.stringify(message) };
    c.held.push(held);
    if (c.held.length > HELD_LIMIT) c.held.splice(0, c.held.length - HELD_LIMIT);
    for (const ch of [...c.channels]) this.write(c, ch, held);
    return held.id;
  }

  private write(c: Client, ch: Channel, held: Held): void {
    if (ch.send(held.id, held.data)) c.delivered = Math.max(c.delivered, held.seq);
    else c.channels.delete(ch);
  }

  /** The sequence number after which a channel that names `lastEventId` continues. */
  private resumeAfter(c: Client, lastEventId: string | undefined): number {
    const m = /^([0-9a-f]+)-(\d+)$/.exec(lastEventId ?? '');
    // An id of another run of the server says nothing about this one's messages.
    if (!m || m[1] !== this.run) return c.delivered;
    return Math.min(Number(m[2]), c.delivered);
  }

  /** Opens a channel: what it has missed first, then every new message. Gives the detach. */
  connect(clientId: string, channel: Channel, lastEventId?: string): () => void {
    if (this.closed) {
      channel.end();
      return () => undefined;
    }
    const c = this.client(clientId);
    const after = this.resumeAfter(c, lastEventId);
    c.channels.add(channel);
    for (const held of c.held.filter((h) => h.seq > after)) this.write(c, channel, held);
    return () => c.channels.delete(channel);
  }

  /** Ends the open channels of `clientId` (the client reconnects by itself). Gives how many. */
  drop(clientId: string): number {
    const c = this.clients.get(clientId);
    if (!c) return 0;
    const n = c.channels.size;
    for (const ch of [...c.channels]) ch.end();
    c.channels.clear();
    return n;
  }

  /** Open channels of `clientId`. */
  connected(clientId: string): number {
    return this.clients.get(clientId)?.channels.size ?? 0;
  }

  /** The server is closing: every channel ends and no new one stays open. */
  closeAll(): void {
    this.closed = true;
    for (const id of this.clients.keys()) this.drop(id);
  }

  /** Tests start afresh: held messages, channels' progress and registrations go (open channels stay). */
  reset(): void {
    for (const c of this.clients.values()) {
      c.held = [];
      c.delivered = c.next - 1;
    }
    this.users.clear();
  }
}

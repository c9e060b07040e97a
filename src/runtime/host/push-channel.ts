/**
 * The channel from the host to the push service: Server-Sent Events on
 * "<origin>/push/stream?clientId=…". Each event's data is one message as JSON.
 *
 * A dropped channel comes back by itself: the browser reconnects with the last
 * event id it received, and the service sends what was missed. When the browser
 * gives up (the service refused the channel or was away), a new channel opens
 * after a pause that grows to at most `MAX_RETRY_MS`, naming the last id in its
 * query, so no message is lost either way.
 */
const FIRST_RETRY_MS = 500;
const MAX_RETRY_MS = 10_000;

export type EventSourceFactory = (url: string) => EventSource;

export class PushChannel {
  private source: EventSource | null = null;
  private lastEventId = '';
  private retryMs = FIRST_RETRY_MS;
  private timer: number | undefined;

  constructor(
    private readonly origin: string,
    private readonly clientId: string,
    private readonly onMessage: (message: unknown) => void,
    private readonly makeSource: EventSourceFactory = (url) => new EventSource(url),
  ) {}

  private url(): string {
    const q = new URLSearchParams({ clientId: this.clientId });
    if (this.lastEventId) q.set('lastEventId', this.lastEventId);
    return `${this.origin.replace(/\/+$/, '')}/push/stream?${q}`;
  }

  open(): void {
    window.clearTimeout(this.timer);
    this.timer = undefined;
    this.source?.close();
    const source = this.makeSource(this.url());
    this.source = source;
    source.onmessage = (e) => {
      if (e.lastEventId) this.lastEventId = e.lastEventId;
      this.retryMs = FIRST_RETRY_MS;
      let message: unknown;
      try {
        message = JSON.parse(e.data);
      } catch {
        console.error('push message dropped: not JSON');
        return;
      }
      this.onMessage(message);
    };
    source.onerror = () => {
      // CONNECTING: the browser reconnects by itself. CLOSED: it has given up.
      if (source.readyState !== source.CLOSED || this.source !== source) return;
      this.source = null;
      this.timer = window.setTimeout(() => this.open(), this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    };
  }

  close(): void {
    window.clearTimeout(this.timer);
    this.source?.close();
    this.source = null;
  }
}

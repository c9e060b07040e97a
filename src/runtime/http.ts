/**
 * The HTTP client: one exchange of text with a server. It never throws and never
 * rejects: every outcome, a dropped connection and a time-out included, comes
 * back as a value, and the caller decides what it means.
 *
 * Unit tests put an in-memory client in place of the browser's with `setHttpClient`.
 */

export interface HttpRequest {
  /** Upper-case method. */
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Request body; null sends none. */
  body: string | null;
  /** Time limit in milliseconds; absent, zero or not a positive number means none. */
  timeout?: number;
}

export type HttpOutcome =
  /** A reply arrived, whatever its status. */
  | { kind: 'response'; status: number; statusText: string; body: string }
  /** The time limit passed before the reply was complete. */
  | { kind: 'timeout' }
  /** No reply: no connection, the connection dropped, or the request could not be made. */
  | { kind: 'network'; message: string };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The browser's fetch, aborted by an AbortController when the time limit passes. */
export function fetchClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async send(request) {
      const controller = new AbortController();
      let timedOut = false;
      const limit = request.timeout;
      const timer =
        typeof limit === 'number' && Number.isFinite(limit) && limit > 0
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, limit)
          : null;
      try {
        const res = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          credentials: 'same-origin',
          cache: 'no-store',
        });
        // The time limit covers the body too.
        const body = await res.text();
        return { kind: 'response', status: res.status, statusText: res.statusText, body };
      } catch (err) {
        if (timedOut) return { kind: 'timeout' };
        return { kind: 'network', message: errorText(err) };
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    },
  };
}

let client: HttpClient | null = null;

export function httpClient(): HttpClient {
  if (!client) client = fetchClient();
  return client;
}

/** Unit tests put an in-memory client in place of the browser's; null restores it. */
export function setHttpClient(c: HttpClient | null): void {
  client = c;
}

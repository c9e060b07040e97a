import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchClient, type HttpRequest } from './http';

const REQ: HttpRequest = { method: 'POST', url: 'http://x/ostrel/app/a', headers: { token: 't' }, body: 'a=1' };

/** A fetch that answers after `ms`, or never when ms is null; it honours the abort signal like the browser's. */
function slowFetch(ms: number | null, respond: () => Response = () => new Response('{"code":0}')) {
  return vi.fn((_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      if (ms !== null) setTimeout(() => resolve(respond()), ms);
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }),
  );
}

// The first case waits on a real zero-delay timer and would hang if fake timers stayed on.
afterEach(() => vi.useRealTimers());

describe('fetchClient', () => {
  it('hands over method, headers and body, and gives the reply whatever its status', async () => {
    const f = slowFetch(0, () => new Response('<html>', { status: 502, statusText: 'Bad Gateway' }));
    const outcome = await fetchClient(f as typeof fetch).send(REQ);
    expect(outcome).toEqual({ kind: 'response', status: 502, statusText: 'Bad Gateway', body: '<html>' });
    expect(f.mock.calls[0][1]).toMatchObject({ method: 'POST', headers: { token: 't' }, body: 'a=1' });
  });

  it('gives up at the time limit and says so', async () => {
    vi.useFakeTimers();
    const pending = fetchClient(slowFetch(null) as typeof fetch).send({ ...REQ, timeout: 10000 });
    await vi.advanceTimersByTimeAsync(9999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets queued promise callbacks run, so `settled` would be true here had the
    // send ended by 9999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'timeout' });
  });

  // Each value fails the client's finite-and-positive check, so no timer is set; -5 handed to
  // setTimeout would abort almost at once.
  it.each([undefined, 0, -5, Number.NaN])('sets no limit for %s', async (timeout) => {
    vi.useFakeTimers();
    const pending = fetchClient(slowFetch(60000) as typeof fetch).send({ ...REQ, timeout });
    await vi.advanceTimersByTimeAsync(60000);
    expect((await pending).kind).toBe('response');
  });

  it('turns a failed fetch into a network outcome instead of a rejection', async () => {
    // No timer fired, so `timedOut` is false and the catch reports the error's message as a
    // network outcome.
    const f = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await fetchClient(f as unknown as typeof fetch).send(REQ)).toEqual({ kind: 'network', message: 'Failed to fetch' });
  });
});

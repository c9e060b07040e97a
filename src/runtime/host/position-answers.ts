/**
 * What the host's locator answers without the locator itself: its failures, and its test
 * hook. `window.__domivoPositionTest.next(answer)` makes the next request answer without
 * the browser's geolocation: {error: "refused" | "timeout"}, a position without
 * coordinates ({longitude: null, latitude: null}), or a position with `address: null`
 * (no address); a position without `address` is geocoded.
 */
import type { HostPositionAnswer } from '../position';
import type { AddressComponents } from '../map';

export type QueuedPosition =
  | { error: 'refused' | 'timeout' }
  | { longitude?: number | null; latitude?: number | null; address?: AddressComponents | null };

const queued: QueuedPosition[] = [];

declare global {
  interface Window {
    __domivoPositionTest?: { next(answer: QueuedPosition): void };
  }
}

export function installPositionTestHook(win: Window): void {
  win.__domivoPositionTest = { next: (answer) => void queued.push(answer) };
}

/** The next queued answer, if a test queued one. */
export function takePositionTestAnswer(): QueuedPosition | undefined {
  return queued.shift();
}

export const POSITION_FAILURES = {
  refused: { ok: false, code: 1, message: 'Permission denied' },
  unavailable: { ok: false, code: 2, message: 'Position unavailable' },
  timeout: { ok: false, code: 3, message: 'Timeout expired' },
} as const satisfies Record<string, HostPositionAnswer>;

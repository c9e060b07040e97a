/**
 * Network state: whether the device has a connection now. In the browser this is
 * `navigator.onLine` (false only when the system knows it has no network at all).
 */
export type ConnectionType = 'none' | 'unknown';

export interface NetworkState {
  /** The current connection: "none" without one, "unknown" for any connection. */
  connection(): ConnectionType;
}

const browserNetwork: NetworkState = {
  connection: () => (typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown'),
};

let current: NetworkState = browserNetwork;

export function network(): NetworkState {
  return current;
}

/** Whether the device has a network connection. */
export function isOnline(): boolean {
  return current.connection() !== 'none';
}

/** Unit tests put a state of their own in place (null restores the browser's). */
export function setNetwork(n: NetworkState | null): void {
  current = n ?? browserNetwork;
}

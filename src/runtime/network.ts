/**
 * Network state: whether the device has a connection now. In the browser this is
 * `navigator.onLine` (false only when the system knows it has no network at all);
 * unit tests put an in-memory state in its place.
 */
export type ConnectionType = 'none' | 'unknown';

export interface NetworkState {
  /** The current connection: "none" without one, "unknown" for any connection. */
  connection(): ConnectionType;
}

const browserNetwork: NetworkState = {
  connection: () => (typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown'),
};

let network: NetworkState = browserNetwork;

/** Unit tests put an in-memory state in place of the browser's; null restores it. */
export function setNetwork(state: NetworkState | null): void {
  network = state ?? browserNetwork;
}

/** An in-memory network state whose connection a test switches. */
export function memoryNetwork(online = true): NetworkState & { online: boolean } {
  return {
    online,
    connection() {
      return this.online ? 'unknown' : 'none';
    },
  };
}

/** Whether the device has a network connection. */
export function isOnline(): boolean {
  return network.connection() !== 'none';
}

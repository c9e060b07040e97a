/**
 * Network state: whether the device has a connection now. In the browser this is
 * `navigator.onLine` (false only when the system knows it has no network at all).
 */
type ConnectionType = 'none' | 'unknown';

interface NetworkState {
  /** The current connection: "none" without one, "unknown" for any connection. */
  connection(): ConnectionType;
}

const browserNetwork: NetworkState = {
  connection: () => (typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown'),
};

/** Whether the device has a network connection. */
export function isOnline(): boolean {
  return browserNetwork.connection() !== 'none';
}

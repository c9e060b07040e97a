/**
 * "The runtime is ready": the moment a screen may read its parameters and use the
 * device. A screen learns it once, through the event `runtimeready` on its document,
 * or through `onReady`, which also calls back when the moment has passed.
 */
export const READY_EVENT = 'runtimeready';

let ready = false;

export function isReady(): boolean {
  return ready;
}

export function onReady(callback: () => void): void {
  if (ready) queueMicrotask(callback);
  else document.addEventListener(READY_EVENT, () => callback(), { once: true });
}

/** Called by the screen's boot once the screen's record and page are in place. */
export function markReady(): void {
  if (ready) return;
  ready = true;
  document.dispatchEvent(new CustomEvent(READY_EVENT));
}

/** Unit tests start each case afresh. */
export function resetReady(): void {
  ready = false;
}

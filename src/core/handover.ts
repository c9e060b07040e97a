/**
 * Hand-overs between screens through local storage: a key holding JSON text (or a
 * plain text), written before a payload-less event to the screen that reads it.
 * A key that is absent, or whose text is not JSON, reads as absent.
 */
import { localStore } from '../runtime/storage';
import { fireEvent, type Webview } from '../runtime/webview';
import { parseJsonOr, rec } from './reply';

/** The parsed JSON of a key; undefined when the key is absent or not JSON. */
export function readJsonKey(key: string): unknown {
  return parseJsonOr(localStore().getItem(key), undefined);
}

/** The parsed JSON object of a key; an empty object when the key is absent, not JSON or not an object. */
export function readJsonObject(key: string): Record<string, unknown> {
  return rec<Record<string, unknown>>(readJsonKey(key));
}

export function writeJsonKey(key: string, value: unknown): void {
  localStore().setItem(key, JSON.stringify(value));
}

/** The plain text of a key; null when absent. */
export function readTextKey(key: string): string | null {
  return localStore().getItem(key);
}

export function writeTextKey(key: string, text: string): void {
  localStore().setItem(key, text);
}

export function removeKeys(...keys: string[]): void {
  for (const key of keys) localStore().removeItem(key);
}

/** How long a screen that took a hand-over waits before it checks that it kept it. */
export const HANDOVER_SETTLE_MS = 30;

/**
 * After a screen took a hand-over into its form: once `HANDOVER_SETTLE_MS` have
 * passed, unless `kept()` says the form still holds what it took, `drop()` clears
 * it and the key goes, so an empty hand-over is not taken again.
 */
export function settleHandOver(key: string, kept: () => boolean, drop: () => void): void {
  setTimeout(() => {
    if (kept()) return;
    drop();
    removeKeys(key);
  }, HANDOVER_SETTLE_MS);
}

/** Writes the key first, then fires the event at the target, so its handler finds the key. */
export function handBackJson(target: Webview | null | undefined, key: string, value: unknown, event: string, payload?: unknown): void {
  writeJsonKey(key, value);
  fireEvent(target, event, payload);
}

/** The content when it is a list, else null (absent, not JSON, or JSON of something else). */
export function readListKey<T = unknown>(key: string): T[] | null {
  const value = readJsonKey(key);
  return Array.isArray(value) ? (value as T[]) : null;
}

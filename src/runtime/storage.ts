/**
 * The local key-value store that every screen shares (same origin), and the
 * wrapped access that keeps a value as the JSON text of {"data": value}.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

function browserStore(): KeyValueStore {
  return {
    getItem: (k) => window.localStorage.getItem(k),
    setItem: (k, v) => window.localStorage.setItem(k, v),
    removeItem: (k) => window.localStorage.removeItem(k),
    clear: () => window.localStorage.clear(),
    keys: () => Object.keys(window.localStorage),
  };
}

let store: KeyValueStore | null = null;

export function localStore(): KeyValueStore {
  if (!store) store = browserStore();
  return store;
}

/** Unit tests put an in-memory store in place of the browser's. */
export function setLocalStore(s: KeyValueStore | null): void {
  store = s;
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const m = new Map(Object.entries(initial));
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
}

/** Clears the runtime's storage whole: every key of the local store goes. */
export function clearAll(): void {
  localStore().clear();
}

/** The wrapped access: values kept as the JSON text of {"data": value}. */
export const wrappedStore = {
  get<T = unknown>(key: string): T | null {
    return unwrap<T>(localStore().getItem(key));
  },
  set(key: string, value: unknown): void {
    localStore().setItem(key, JSON.stringify({ data: value }));
  },
  remove(key: string): void {
    localStore().removeItem(key);
  },
};

/** Reads a wrapped text: the `data` member of its JSON, or null when it is not one. */
export function unwrap<T = unknown>(text: string | null): T | null {
  if (text == null) return null;
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' && 'data' in parsed ? (parsed.data as T) : null;
  } catch {
    return null;
  }
}

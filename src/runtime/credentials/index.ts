/**
 * The protected credential store: texts kept whole under a name, encrypted at rest
 * and never in local storage. The saved-account list lives here.
 *
 * Every call is asynchronous. A record that cannot be read back (its key lost, its
 * bytes altered) reads as null, with a console line that names no content; a store
 * that cannot be reached at all reads as null too, and refuses writes.
 *
 * The browser's implementation is in web.ts; unit tests put `memoryCredentialStore()`
 * in its place with `setCredentialStore`.
 */
import { webCredentialStore } from './web';

export interface CredentialStore {
  /** The text kept under `name`; null when there is none or it cannot be read. */
  read(name: string): Promise<string | null>;
  /** Replaces the text under `name`. */
  write(name: string, text: string): Promise<void>;
  /** Empties the store: every text, and the key they were kept with. */
  clear(): Promise<void>;
}

/** The name of the saved-account list. */
export const ACCOUNT_LIST_NAME = '_ACCOUNT_LIST_';

let current: CredentialStore | null = null;

export function credentialStore(): CredentialStore {
  if (!current) current = webCredentialStore();
  return current;
}

/** Unit tests put an in-memory store in place of the browser's (null: back to the browser's). */
export function setCredentialStore(store: CredentialStore | null): void {
  current = store;
}

export function memoryCredentialStore(initial: Record<string, string> = {}): CredentialStore {
  const m = new Map(Object.entries(initial));
  return {
    read: async (name) => (m.has(name) ? m.get(name)! : null),
    write: async (name, text) => void m.set(name, String(text)),
    clear: async () => m.clear(),
  };
}

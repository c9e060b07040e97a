/**
 * The app's private files: "_doc/..." (documents: update packages, compressed
 * photos) and "_downloads/..." (files saved for the user), kept in IndexedDB so
 * that they survive restarts. Paths are checked: no "..", no other roots.
 */
const ROOTS = ['_doc/', '_downloads/'] as const;

export interface StoredFile {
  path: string;
  blob: Blob;
  modified: number;
}

export interface FileStore {
  put(file: StoredFile): Promise<void>;
  get(path: string): Promise<StoredFile | null>;
  delete(path: string): Promise<void>;
  list(): Promise<string[]>;
}

/** A name given from outside reduced to a safe base name: no folders, no control or reserved characters. */
export function safeBaseName(name: unknown, fallback = 'file'): string {
  const text = typeof name === 'string' ? name : name == null ? '' : String(name);
  const base = text.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 120);
  return cleaned || fallback;
}

/** The normal form of a path under one of the roots, or an error for anything else. */
export function checkPath(path: string): string {
  const p = String(path).replace(/\\/g, '/').replace(/\/{2,}/g, '/');
  const segments = p.split('/');
  if (segments.some((s) => s === '..' || s === '.')) throw new Error(`bad file path: ${path}`);
  if (!ROOTS.some((r) => p.startsWith(r)) || ROOTS.includes(p as (typeof ROOTS)[number])) {
    throw new Error(`bad file path: ${path}`);
  }
  return p;
}

function idbStore(): FileStore {
  const DB = 'domivo-files';
  const STORE = 'files';
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'path' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const run = <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (d) =>
        new Promise<T>((resolve, reject) => {
          const req = fn(d.transaction(STORE, mode).objectStore(STORE));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        }),
    );
  return {
    put: (f) => run('readwrite', (s) => s.put(f)).then(() => undefined),
    get: (p) => run<StoredFile | undefined>('readonly', (s) => s.get(p)).then((f) => f ?? null),
    delete: (p) => run('readwrite', (s) => s.delete(p)).then(() => undefined),
    list: () => run<IDBValidKey[]>('readonly', (s) => s.getAllKeys()).then((keys) => keys.map(String)),
  };
}

export function memoryFileStore(): FileStore {
  const m = new Map<string, StoredFile>();
  return {
    put: async (f) => void m.set(f.path, f),
    get: async (p) => m.get(p) ?? null,
    delete: async (p) => void m.delete(p),
    list: async () => [...m.keys()],
  };
}

let store: FileStore | null = null;
const files = () => (store ??= idbStore());

/** Unit tests keep files in memory (null restores IndexedDB). */
export function setFileStore(s: FileStore | null): void {
  store = s;
}

/** Writes a file, replacing one of the same path. */
export async function writeFile(path: string, blob: Blob): Promise<string> {
  const p = checkPath(path);
  await files().put({ path: p, blob, modified: Date.now() });
  return p;
}

export async function readFile(path: string): Promise<Blob | null> {
  return (await files().get(checkPath(path)))?.blob ?? null;
}

export async function removeFile(path: string): Promise<void> {
  await files().delete(checkPath(path));
}

/** Paths of the files under a folder ("_doc/update/"). */
export async function listFiles(prefix: string): Promise<string[]> {
  return (await files().list()).filter((p) => p.startsWith(prefix)).sort();
}

/**
 * A local address a page can play or show the file from (the app path without its
 * "?…" tail is read); null when there is no such file. `releaseFileUrl` gives it up.
 */
export async function fileUrl(path: string): Promise<string | null> {
  const blob = await readFile(pathOf(path));
  return blob ? URL.createObjectURL(blob) : null;
}

export function releaseFileUrl(url: string | null | undefined): void {
  if (url) URL.revokeObjectURL(url);
}

/** A file handed between capabilities: an app path ("_doc/camera/p.jpg?version=…") or a picked file. */
export type FileSource = string | Blob;

/** An app path without its "?…" tail ("?version=" makes a path fresh for the page, not another file). */
function pathOf(source: string): string {
  const q = source.indexOf('?');
  return q < 0 ? source : source.slice(0, q);
}

/** The bytes of a source: the picked file itself, or the app file at the path; null when there is none. */
export async function readSource(source: FileSource): Promise<Blob | null> {
  return typeof source === 'string' ? readFile(pathOf(source)) : source;
}

/** A name for a source: the base name of its path, or of the picked file. */
export function sourceName(source: FileSource, fallback = 'image.jpg'): string {
  if (typeof source === 'string') return safeBaseName(pathOf(source).split('/').pop(), fallback);
  return safeBaseName((source as File).name, fallback);
}

/**
 * The downloader: fetches an address into a file of the app's own ("_doc/...",
 * "_downloads/..."), trying once more when the first attempt fails.
 */
import { safeBaseName, writeFile } from './files';

export interface DownloadOptions {
  /** The file to write, or a folder ending in "/" (the name then comes from the reply or the address). */
  filename: string;
  /** How many times to try again after a failed attempt. */
  retry?: number;
  /** Time limit of each attempt in milliseconds. */
  timeout?: number;
}

export interface DownloadResult {
  /** HTTP status of the last attempt; 0 when no reply came. */
  status: number;
  /** The file written; empty when nothing was. */
  filename: string;
  /** The type the server gave the file. */
  contentType: string;
  size: number;
}

type Fetch = typeof fetch;
let fetchImpl: Fetch | null = null;

/** Unit tests give their own fetch (null restores the browser's). */
export function setDownloadFetch(f: Fetch | null): void {
  fetchImpl = f;
}

function nameFrom(res: Response, url: string): string {
  const disposition = res.headers.get('content-disposition') ?? '';
  const m = /filename\*=UTF-8''([^;]+)|filename="?([^";]+)"?/i.exec(disposition);
  if (m) {
    try {
      return safeBaseName(decodeURIComponent(m[1] ?? m[2]));
    } catch {
      return safeBaseName(m[2] ?? m[1]);
    }
  }
  try {
    return safeBaseName(decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? ''));
  } catch {
    return 'download';
  }
}

async function attempt(url: string, options: DownloadOptions): Promise<DownloadResult> {
  const controller = new AbortController();
  const timer = options.timeout ? setTimeout(() => controller.abort(), options.timeout) : undefined;
  try {
    const res = await (fetchImpl ?? fetch)(url, { signal: controller.signal });
    if (res.status !== 200) return { status: res.status, filename: '', contentType: '', size: 0 };
    const blob = await res.blob();
    const target = options.filename.endsWith('/') ? options.filename + nameFrom(res, url) : options.filename;
    const written = await writeFile(target, blob);
    return { status: 200, filename: written, contentType: res.headers.get('content-type') ?? '', size: blob.size };
  } finally {
    clearTimeout(timer);
  }
}

export async function download(url: string, options: DownloadOptions): Promise<DownloadResult> {
  const tries = 1 + Math.max(0, options.retry ?? 1);
  let last: DownloadResult = { status: 0, filename: '', contentType: '', size: 0 };
  for (let i = 0; i < tries; i++) {
    try {
      last = await attempt(url, options);
      if (last.status === 200) return last;
    } catch (e) {
      if (e instanceof Error && e.message.startsWith('bad file path')) throw e;
      last = { status: 0, filename: '', contentType: '', size: 0 };
    }
  }
  return last;
}

/**
 * The file uploader: a multipart POST of one file (an app file or a picked one)
 * in the part "file", with the headers and text parts the caller gives and no
 * others. It never rejects: a reply of any status comes back as {status,
 * responseText}; no reply (no connection, a cut, the time limit) as status 0.
 * (The HTTP client carries text bodies only, so this module has its own fetch.)
 */
import { readSource, sourceName, type FileSource } from './files';

export interface UploadRequest {
  url: string;
  file: FileSource;
  /** The file's name in the part; the source's own by default. */
  fileName?: string;
  headers?: Record<string, string>;
  /** Text parts sent before the file. */
  data?: Record<string, string>;
  /** Time limit in milliseconds. */
  timeout?: number;
}

export interface UploadResult {
  /** HTTP status; 0 when no reply arrived or the file could not be read. */
  status: number;
  responseText: string;
}

export interface Uploader {
  upload(request: UploadRequest): Promise<UploadResult>;
}

const browserUploader: Uploader = {
  async upload(request) {
    const blob = await readSource(request.file).catch(() => null);
    if (!blob) return { status: 0, responseText: '' };
    const form = new FormData();
    for (const [name, value] of Object.entries(request.data ?? {})) form.append(name, String(value));
    form.append('file', blob, request.fileName ?? sourceName(request.file));
    const controller = new AbortController();
    const timer = request.timeout && request.timeout > 0 ? setTimeout(() => controller.abort(), request.timeout) : null;
    try {
      const res = await fetch(request.url, {
        method: 'POST',
        headers: { ...request.headers },
        body: form,
        signal: controller.signal,
        credentials: 'same-origin',
        cache: 'no-store',
      });
      return { status: res.status, responseText: await res.text() };
    } catch {
      return { status: 0, responseText: '' };
    } finally {
      if (timer) clearTimeout(timer);
    }
  },
};

/** An uploader for unit tests: records each request and answers with the next queued result. */
export function memoryUploader(): Uploader & {
  requests: Array<UploadRequest & { bytes: Uint8Array | null }>;
  queue(...results: UploadResult[]): void;
} {
  const results: UploadResult[] = [];
  const requests: Array<UploadRequest & { bytes: Uint8Array | null }> = [];
  return {
    requests,
    queue: (...r) => void results.push(...r),
    async upload(request) {
      const blob = await readSource(request.file).catch(() => null);
      requests.push({ ...request, bytes: blob ? new Uint8Array(await blob.arrayBuffer()) : null });
      if (!blob) return { status: 0, responseText: '' };
      return results.shift() ?? { status: 0, responseText: '' };
    },
  };
}

let current: Uploader = browserUploader;

export function uploader(): Uploader {
  return current;
}

/** Unit tests put their own uploader in place (null restores the browser's). */
export function setUploader(u: Uploader | null): void {
  current = u ?? browserUploader;
}

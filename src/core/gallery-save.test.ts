/*
 * Checks how a picture's address becomes a file name and how the download and the gallery save
 * report their outcome. The file store, fetch, gallery and toast host are replaced by in-memory
 * doubles before each test and reset after it, so the real code runs between them. The tests read
 * the results from the returned boolean, the recorded toasts and the gallery's list of saved
 * paths.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryFileStore, setFileStore } from '../runtime/files';
import { setDownloadFetch } from '../runtime/downloader';
import { GalleryError, memoryGallery, setGallery } from '../runtime/gallery';
import { setAppWideHost } from '../runtime/ui/app-wide';
import type { HostApi } from '../runtime/host/api';
import { photoFileName, savePictureToGallery } from './gallery-save';

let toasts: string[];
let gallery: ReturnType<typeof memoryGallery>;

beforeEach(() => {
  toasts = [];
  setFileStore(memoryFileStore());
  setAppWideHost({ toast: (m: string) => void toasts.push(m) } as unknown as HostApi);
  gallery = memoryGallery();
  setGallery(gallery);
});
afterEach(() => {
  setFileStore(null);
  setDownloadFetch(null);
  setGallery(null);
  setAppWideHost(undefined);
});

describe('the saved file of an address', () => {
  // The segment is cut at the last raw slash first and decoded afterwards, so
  // "%2e%2e%2f%2e%2e%2fetc" becomes "../../etc" only then, and the base-name step must still
  // reduce it to "etc". "%E0" is an incomplete UTF-8 sequence: decoding throws and the segment
  // stays as written.
  test.each([
    ['https://img.test/a/p.jpg?x=1', 'p.jpg'],
    ['https://img.test/a/p.jpg#top', 'p.jpg'],
    ['https://x/../../a', 'a'],
    ['https://x/a/..', 'photo.jpg'],
    ['https://x/a/%2e%2e%2f%2e%2e%2fetc', 'etc'],
    ['https://x/a/%E6%94%B6.png', '收.png'],
    ['https://x/a/%E0', '%E0'],
    ['https://x/', 'photo.jpg'],
    ['', 'photo.jpg'],
    [null, 'photo.jpg'],
  ])('%j is saved as %j', (url, name) => {
    expect(photoFileName(url)).toBe(name);
  });

  test.each(['https://x/../../a', '', 'https://x/a/%2e%2e'])('%j is downloaded to a file under "_downloads/"', async (url) => {
    setDownloadFetch(async () => new Response('jpg', { status: 200 }));
    expect(await savePictureToGallery(url)).toBe(true);
    // The gallery is new for each row, so one entry means exactly this row's save.
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.saved[0]).toMatch(/^_downloads\/[^/]+$/);
  });
});

describe('saving a picture', () => {
  test('downloads the address unchanged, saves the file and runs what follows', async () => {
    const fetch = vi.fn(async (_url: unknown) => new Response('jpg', { status: 200 }));
    setDownloadFetch(fetch);
    const after = vi.fn();
    expect(await savePictureToGallery('https://img.test/a/p.jpg?x=1', undefined, { afterSaved: after })).toBe(true);
    // The query goes to the server although the file name drops it.
    expect(fetch.mock.calls[0][0]).toBe('https://img.test/a/p.jpg?x=1');
    expect(gallery.saved).toEqual(['_downloads/p.jpg']);
    expect(toasts).toEqual(['保存至相册成功']);
    expect(after).toHaveBeenCalledOnce();
  });

  test('a download that fails twice toasts "下载失败"; a refused save "保存至相册失败"', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 500 }));
    setDownloadFetch(fetch);
    expect(await savePictureToGallery('https://img.test/p.jpg')).toBe(false);
    // One first attempt plus the single retry makes two calls.
    expect(fetch).toHaveBeenCalledTimes(2);
    // The download must now succeed, or the second save would never reach the refusing gallery.
    setDownloadFetch(async () => new Response('jpg', { status: 200 }));
    setGallery({ ...gallery, save: async () => Promise.reject(new GalleryError('unavailable', 'no')) });
    const after = vi.fn();
    expect(await savePictureToGallery('https://img.test/p.jpg', undefined, { afterSaved: after })).toBe(false);
    expect(toasts).toEqual(['下载失败', '保存至相册失败']);
    expect(after).not.toHaveBeenCalled();
  });
});

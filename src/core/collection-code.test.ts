/*
 * Checks how a collection-code picture gets its file name and goes from download to gallery to the
 * offer of opening it. The file store, download fetch, gallery and toast host are in-memory
 * doubles put in through their setters, so the real save path runs between them. `dialog`,
 * `toasts` and `saved` record what the user would have been shown and what reached the gallery.
 * They are rebuilt before each test, and a test that needs another outcome changes `dialog.answer`
 * or a `gallery` method before it calls the code.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryFileStore, readFile, setFileStore } from '../runtime/files';
import { setDownloadFetch } from '../runtime/downloader';
import { GalleryError, setGallery, type Gallery } from '../runtime/gallery';
import { setAppWideHost } from '../runtime/ui/app-wide';
import type { HostApi } from '../runtime/host/api';
import { collectionFileName, downloadQt, saveToPhoto } from './collection-code';

/**
 * The mock factory below is hoisted above ordinary declarations, so the object it closes over has
 * to be created by `vi.hoisted` as well.
 */
const dialog = vi.hoisted(() => ({ answer: 0, asked: [] as unknown[][] }));
vi.mock('../runtime/ui/dialog', () => ({
  alert: vi.fn(),
  confirm: vi.fn((message: string, title: string, buttons: string[], cb?: (i: number) => void) => {
    dialog.asked.push([message, title, buttons]);
    // The callback runs before the promise resolves, so the pick has already started when the
    // awaited `confirm` returns. Index 0 is "打开", 1 is "不看".
    cb?.(dialog.answer);
    return Promise.resolve(dialog.answer);
  }),
}));

let toasts: string[];
let saved: string[];
let gallery: Gallery;

beforeEach(() => {
  toasts = [];
  saved = [];
  dialog.asked = [];
  dialog.answer = 0;
  setFileStore(memoryFileStore());
  setAppWideHost({ toast: (m: string) => void toasts.push(m) } as unknown as HostApi);
  gallery = {
    save: vi.fn(async (path: string) => void saved.push(path)),
    pick: vi.fn(async () => [{ name: 'IMG_0001.png', file: new File([], 'IMG_0001.png') }]),
  };
  setGallery(gallery);
});
afterEach(() => {
  setFileStore(null);
  setDownloadFetch(null);
  setGallery(null);
  setAppWideHost(undefined);
});

describe('the saved file name', () => {
  // The extension keeps only letters and digits, so "p/n<g>" becomes "png" and "/png" loses its
  // slash. A name with nothing usable left, such as "..", falls back to "qrcode". With an empty
  // type no dot is added.
  test.each([
    ['收款码-滨江花园3栋301-B', 'png', '收款码-滨江花园3栋301-B.png'],
    ['../../etc/passwd', 'png', 'passwd.png'],
    ['a/b\\c', '/png', 'c.png'],
    ['..', 'png', 'qrcode.png'],
    [null, undefined, 'qrcode'],
    ['code', 'p/n<g>', 'code.png'],
    ['name.', '', 'name'],
  ])('%j and %j give %j', (name, type, file) => {
    expect(collectionFileName(name, type)).toBe(file);
  });
});

describe('downloadQt', () => {
  test('downloads under "_downloads/" by the given name, saves it to the gallery and offers to open it', async () => {
    let asked = '';
    setDownloadFetch(async (url) => {
      asked = String(url);
      return new Response(new Blob(['png']), { status: 200, headers: { 'content-type': 'image/png' } });
    });
    await downloadQt({ qtCodeUrl: 'http://x/ostrel/files/qcode/1.png', qtCodeFileName: '收款码.png' });
    expect(asked).toBe('http://x/ostrel/files/qcode/1.png');
    expect(saved).toEqual(['_downloads/收款码.png']);
    expect(await readFile('_downloads/收款码.png')).not.toBeNull();
    expect(dialog.asked).toEqual([['打开相册', '打开相册？', ['打开', '不看']]]);
    // `offerGallery` doesn't wait for the pick, so its toast may come after `downloadQt` has
    // resolved; hence the polling.
    await vi.waitFor(() => expect(toasts).toEqual(['保存至相册成功', '你选择了图片：IMG_0001.png']));
  });

  test('a name with folders in it stays under "_downloads/"', async () => {
    setDownloadFetch(async () => new Response('png', { status: 200 }));
    await downloadQt({ qtCodeUrl: 'http://x/q.png', qtCodeFileName: '../../_doc/update/app.wgt' });
    expect(saved).toEqual(['_downloads/app.wgt']);
  });

  test('a failed download (after its retry) toasts "下载失败" and saves nothing', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 404 }));
    setDownloadFetch(fetch);
    await downloadQt({ qtCodeUrl: 'http://x/q.png', qtCodeFileName: 'q.png' });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['下载失败']);
    expect(saved).toEqual([]);
  });
});

describe('saveToPhoto', () => {
  test('a failed save toasts "保存至相册失败" and asks nothing', async () => {
    gallery.save = async () => {
      throw new GalleryError('not-found', 'gone');
    };
    await saveToPhoto('_downloads/q.png');
    expect(toasts).toEqual(['保存至相册失败']);
    expect(dialog.asked).toEqual([]);
  });

  test('"不看" opens nothing; a cancelled pick says nothing', async () => {
    dialog.answer = 1;
    await saveToPhoto('_downloads/q.png');
    expect(gallery.pick).not.toHaveBeenCalled();
    dialog.answer = 0;
    gallery.pick = async () => {
      throw new GalleryError('cancelled', 'no');
    };
    await saveToPhoto('_downloads/q.png');
    // The rejected pick settles outside the awaited call. One timer turn lets its handlers run, so
    // a wrongly shown toast would be in the list by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['保存至相册成功', '保存至相册成功']);
  });
});

/**
 * Saving a collection-code picture: download it into "_downloads/" and save the
 * file to the gallery. Shared by the collection-code screens (the universal code
 * and a unit's code), which hand in their picture's address and file name.
 */
import { download } from '../runtime/downloader';
import { safeBaseName } from '../runtime/files';
import { gallery } from '../runtime/gallery';
import { appToast } from '../runtime/ui/app-wide';
import { confirm } from '../runtime/ui/dialog';
import { hideLoading, showLoading } from './loading';

export const DOWNLOAD_DIR = '_downloads/';

/** What a collection-code screen holds of its picture. */
export interface CollectionCode {
  /** The picture's address, set once the picture has loaded. */
  qtCodeUrl: string;
  /** The name the saved file gets. */
  qtCodeFileName: string;
}

/**
 * The saved file's name from the server's `fileName` and `fileType`, reduced to a
 * safe base name: no folders, no "..", no reserved characters, a plain extension.
 */
export function collectionFileName(fileName: unknown, fileType: unknown): string {
  const ext = (typeof fileType === 'string' || typeof fileType === 'number' ? String(fileType) : '')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 10);
  const base = safeBaseName(fileName, 'qrcode').replace(/\.+$/, '') || 'qrcode';
  return ext ? `${base}.${ext}` : base;
}

/**
 * `downloadQt`: under the waiting indicator, downloads the picture (one retry) to
 * "_downloads/" and the file name, then saves the file to the gallery; a failed
 * download toasts "下载失败".
 */
export async function downloadQt(code: CollectionCode): Promise<void> {
  showLoading();
  let saved = '';
  try {
    const result = await download(code.qtCodeUrl, {
      filename: DOWNLOAD_DIR + safeBaseName(code.qtCodeFileName, 'qrcode'),
      retry: 1,
    });
    if (result.status === 200 && result.filename) saved = result.filename;
  } catch {
    saved = '';
  }
  hideLoading();
  if (!saved) {
    appToast('下载失败');
    return;
  }
  await saveToPhoto(saved);
}

/**
 * `saveToPhoto`: saves the file to the gallery; on success toasts "保存至相册成功"
 * and offers to open the gallery, whose pick toasts the picked file. A failed save
 * toasts "保存至相册失败".
 */
export async function saveToPhoto(path: string): Promise<void> {
  try {
    await gallery().save(path);
  } catch {
    appToast('保存至相册失败');
    return;
  }
  appToast('保存至相册成功');
  // Drawn in the screen itself: the gallery's picker needs the tap on "打开" in this document.
  await confirm('打开相册', '打开相册？', ['打开', '不看'], (index) => {
    if (index !== 0) return;
    gallery()
      .pick()
      .then((picked) => appToast(`你选择了图片：${picked[0].name}`))
      .catch(() => undefined);
  });
}

/**
 * Saving a picture of the server to the phone's gallery: under the waiting
 * indicator the picture is downloaded (GET, one retry) into "_downloads/", then the
 * file is saved to the gallery. "保存至相册成功" on success, "保存至相册失败" when the
 * gallery refuses the file, "下载失败" when the download fails.
 *
 * The file's name is never the address itself: it is a safe base name (no folders,
 * no "..", no reserved characters), so that no address can choose where the file goes.
 */
import { download } from '../runtime/downloader';
import { safeBaseName } from '../runtime/files';
import { gallery } from '../runtime/gallery';
import { appToast } from '../runtime/ui/app-wide';
import { hideLoading, showLoading } from './loading';

export const DOWNLOAD_DIR = '_downloads/';
export const SAVED_TEXT = '保存至相册成功';
export const SAVE_FAILED_TEXT = '保存至相册失败';
export const DOWNLOAD_FAILED_TEXT = '下载失败';

/** The file name of a picture's address: its last path segment as a safe base name, "photo.jpg" when none is left. */
export function photoFileName(url: unknown): string {
  const path = (typeof url === 'string' ? url : '').split(/[?#]/)[0];
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // An address with a broken escape keeps its segment as it is.
  }
  return safeBaseName(last, 'photo.jpg');
}

/** Saves an app file to the gallery; true when the gallery took it. Toasts either way. */
export async function saveFileToGallery(path: string): Promise<boolean> {
  try {
    await gallery().save(path);
  } catch {
    appToast(SAVE_FAILED_TEXT);
    return false;
  }
  appToast(SAVED_TEXT);
  return true;
}

/**
 * Downloads `url` to "_downloads/" + `fileName` (reduced to a safe base name,
 * `fallback` when nothing is left) and saves it to the gallery. `afterSaved` runs
 * once the gallery has taken the file. Resolves true when it did.
 */
export async function savePictureToGallery(
  url: string,
  fileName: string = photoFileName(url),
  options: { fallback?: string; afterSaved?: () => Promise<void> | void } = {},
): Promise<boolean> {
  showLoading();
  let saved = '';
  try {
    const result = await download(url, {
      filename: DOWNLOAD_DIR + safeBaseName(fileName, options.fallback ?? 'photo.jpg'),
      retry: 1,
    });
    if (result.status === 200 && result.filename) saved = result.filename;
  } catch {
    saved = '';
  }
  hideLoading();
  if (!saved) {
    appToast(DOWNLOAD_FAILED_TEXT);
    return false;
  }
  if (!(await saveFileToGallery(saved))) return false;
  await options.afterSaved?.();
  return true;
}

/**
 * Saving a collection-code picture: the shared picture save (core/gallery-save.ts)
 * followed by the offer to open the gallery. Shared by the collection-code screens
 * (the universal code and a unit's code), which hand in their picture's address and
 * file name.
 */
import { safeBaseName } from '../runtime/files';
import { gallery } from '../runtime/gallery';
import { appToast } from '../runtime/ui/app-wide';
import { confirm } from '../runtime/ui/dialog';
import { saveFileToGallery, savePictureToGallery } from './gallery-save';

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
 * `downloadQt`: saves the picture to the gallery under its file name (the shared
 * picture save), then offers to open the gallery.
 */
export async function downloadQt(code: CollectionCode): Promise<void> {
  await savePictureToGallery(code.qtCodeUrl, code.qtCodeFileName, { fallback: 'qrcode', afterSaved: offerGallery });
}

/**
 * `saveToPhoto`: saves the file to the gallery; on success offers to open the
 * gallery, whose pick toasts the picked file.
 */
export async function saveToPhoto(path: string): Promise<void> {
  if (await saveFileToGallery(path)) await offerGallery();
}

async function offerGallery(): Promise<void> {
  // Drawn in the screen itself: the gallery's picker needs the tap on "打开" in this document.
  await confirm('打开相册', '打开相册？', ['打开', '不看'], (index) => {
    if (index !== 0) return;
    gallery()
      .pick()
      .then((picked) => appToast(`你选择了图片：${picked[0].name}`))
      .catch(() => undefined);
  });
}

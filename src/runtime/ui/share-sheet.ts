/** Our own share sheet, for browsers without the Web Share API: shows the link and copies it. */
import { createMask } from './layer';
import { toast } from './toast';
import { trackOverlay } from './overlays';

/**
 * Every field may be missing. An absent or empty title falls back to the default heading, while
 * absent content or href becomes an empty string.
 */
export interface ShareSheetMessage {
  href?: string;
  title?: string;
  content?: string;
}

/**
 * Tries the async clipboard first. Where navigator.clipboard is undefined, as in an insecure
 * context, reading writeText from it throws inside the try, so that case and a refused write both
 * reach the textarea fallback. Resolves to whether the copy worked.
 */
async function copyText(text: string, doc: Document): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const area = doc.createElement('textarea');
    area.value = text;
    doc.body.appendChild(area);
    // The textarea has to be in the document by now, because the copy command takes the current
    // selection.
    area.select();
    const ok = doc.execCommand?.('copy') ?? false;
    area.remove();
    return ok;
  }
}

/** Resolves when the sheet closes. */
export function showShareSheet(message: ShareSheetMessage, doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const mask = createMask(doc, 'share-sheet-mask', true);
    const sheet = doc.createElement('div');
    sheet.className = 'share-sheet';
    Object.assign(sheet.style, {
      position: 'absolute', left: '0', right: '0', bottom: '0', background: '#fff',
      borderRadius: '12px 12px 0 0', padding: '16px', fontSize: '14px', color: '#333',
    });
    const title = doc.createElement('div');
    title.className = 'share-sheet-title';
    title.style.cssText = 'font-weight:600;font-size:16px;margin-bottom:8px';
    title.textContent = message.title || '分享到微信';
    const text = doc.createElement('div');
    text.className = 'share-sheet-text';
    text.style.cssText = 'color:#666;margin-bottom:8px';
    text.textContent = message.content ?? '';
    const link = doc.createElement('div');
    link.className = 'share-sheet-link';
    link.style.cssText = 'word-break:break-all;background:#f5f5f5;padding:8px;border-radius:6px;margin-bottom:12px';
    link.textContent = message.href ?? '';
    const buttons = doc.createElement('div');
    buttons.style.cssText = 'display:flex;gap:12px';
    const button = (label: string, cls: string, primary: boolean) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = cls;
      b.textContent = label;
      b.style.cssText = `flex:1;height:40px;border-radius:20px;font-size:15px;border:${primary ? '0' : '1px solid #ddd'};background:${primary ? '#07c160' : '#fff'};color:${primary ? '#fff' : '#333'}`;
      return b;
    };
    const copy = button('复制链接', 'share-sheet-copy', true);
    const cancel = button('取消', 'share-sheet-cancel', false);
    buttons.append(copy, cancel);
    sheet.append(title, text, link, buttons);
    mask.appendChild(sheet);
    doc.body.appendChild(mask);
    // Shared by the copy button, the cancel button, the mask and the overlay registration. It
    // reads release, which is set only once trackOverlay has returned, so it must not run before
    // then.
    const close = () => {
      release();
      mask.remove();
      resolve();
    };
    const release = trackOverlay(doc, close);
    // The sheet stays up until the copy has settled; the toast then reports the outcome in the
    // same document.
    copy.addEventListener('click', async () => {
      const ok = await copyText(message.href ?? '', doc);
      close();
      toast(ok ? '链接已复制，可粘贴到微信发送' : '复制失败，请长按链接复制', { doc });
    });
    cancel.addEventListener('click', close);
    // Clicks inside the sheet bubble up to the mask, so the target check lets only a click on the
    // mask itself close it.
    mask.addEventListener('click', (e) => e.target === mask && close());
  });
}

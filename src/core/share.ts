/** `share` of the library: hands a share link made by the server to the chat app's share service. */
import { onReady } from '../runtime/ready';
import { shareProvider, type ShareMessage, type ShareService } from '../runtime/share';
import { appToast } from '../runtime/ui/app-wide';
import { textOnly } from './reply';

export const SHARE_SERVICE = 'weixin';
export const SHARE_SCENE = 'WXSceneSession';

/** A share link as the server sends it: the address alone, or a record around it. */
export type ShareLink = string | Record<string, unknown>;

/** The message for the chat app, from the link record the server gave. */
export function shareMessageOf(data: ShareLink, ishref: boolean): ShareMessage {
  const extra = { scene: SHARE_SCENE };
  if (typeof data === 'string') return { href: ishref ? data : undefined, content: ishref ? undefined : data, extra };
  const r = data ?? {};
  // The first member that holds a non-empty text.
  const href = textOnly(r.href) || textOnly(r.url) || textOnly(r.link) || textOnly(r.shareUrl);
  const thumb = textOnly(r.thumb) || textOnly(r.imgUrl) || textOnly(r.pic);
  return {
    href: ishref && href ? href : undefined,
    title: textOnly(r.title) || 'Domivo房源',
    content: textOnly(r.content) || textOnly(r.desc) || textOnly(r.description),
    thumbs: Array.isArray(r.thumbs) ? (r.thumbs as string[]) : thumb ? [thumb] : undefined,
    extra,
  };
}

/** Sends through one service; a failure says so, success says nothing. */
export async function shareMessage(service: ShareService, message: ShareMessage): Promise<void> {
  try {
    await service.send(message);
  } catch {
    appToast(`分享到${service.description}失败！ `);
  }
}

export function share(msgdata: ShareLink, ishref: boolean): void {
  onReady(async () => {
    let services: Record<string, ShareService>;
    try {
      // Asked anew on every call: a service may come or go between shares.
      const list = await shareProvider().getServices();
      services = Object.fromEntries(list.map((s) => [s.id, s]));
    } catch {
      appToast('无享服务！');
      return;
    }
    const service = services[SHARE_SERVICE];
    if (!service) {
      appToast('无享服务！');
      return;
    }
    await shareMessage(service, shareMessageOf(msgdata, ishref));
  });
}

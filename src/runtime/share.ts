/**
 * The system's share services. The browser offers one: the chat app's service
 * "weixin". It sends through the Web Share API where the device has it, and
 * otherwise through a share sheet of our own that shows the link and copies it.
 */

export interface ShareMessage {
  href?: string;
  title?: string;
  content?: string;
  thumbs?: string[];
  extra?: { scene?: string };
}

export interface ShareService {
  id: string;
  description: string;
  send(message: ShareMessage): Promise<void>;
}

export interface ShareProvider {
  /** The services, or a rejection when they cannot be listed. */
  getServices(): Promise<ShareService[]>;
}

const weixin: ShareService = {
  id: 'weixin',
  description: '微信',
  async send(message) {
    const data = { title: message.title, text: message.content, url: message.href };
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        // The user closing the system sheet is not a failure of the service.
        if ((e as DOMException)?.name === 'AbortError') return;
        throw e;
      }
    }
    // The sheet loads with its first use.
    const { showShareSheet } = await import('./ui/share-sheet');
    await showShareSheet(message);
  },
};

const browserProvider: ShareProvider = {
  getServices: async () => [weixin],
};

let provider: ShareProvider = browserProvider;

export function shareProvider(): ShareProvider {
  return provider;
}

/** Unit tests put their own services in place (null restores the browser's). */
export function setShareProvider(p: ShareProvider | null): void {
  provider = p ?? browserProvider;
}

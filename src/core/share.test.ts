/*
 * Runs `share` against a fake share provider and collects the toasts, since a failure shows
 * nowhere else: `share` returns nothing. Each test installs its provider before sharing, then lets
 * pending work finish before it looks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { share, shareMessageOf } from './share';
import { setShareProvider, type ShareService } from '../runtime/share';
import * as appWide from '../runtime/ui/app-wide';
import { markReady, resetReady } from '../runtime/ready';

/**
 * A timer fires after the promise callbacks already queued, so the fakes' immediate promises have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('share', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(appWide, 'appToast').mockImplementation((m) => void toasts.push(String(m)));
    resetReady();
    markReady();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setShareProvider(null);
  });

  test('no share services: "无享服务！" and nothing sent', async () => {
    setShareProvider({ getServices: () => Promise.reject(new Error('none')) });
    share({ href: 'https://x.example/list' }, true);
    await flush();
    expect(toasts).toEqual(['无享服务！']);
  });

  test('the link goes to the chat service with the session scene; a failure is told', async () => {
    const sent: unknown[] = [];
    const weixin: ShareService = {
      id: 'weixin',
      description: '微信',
      send: async (m) => {
        sent.push(m);
        // The message is recorded before this check, so the first send succeeds and the second
        // fails.
        if (sent.length === 2) throw new Error('refused');
      },
    };
    setShareProvider({ getServices: async () => [weixin] });
    share({ href: 'https://x.example/h/1', title: '整租两居', content: '近地铁' }, true);
    await flush();
    expect(sent[0]).toMatchObject({ href: 'https://x.example/h/1', title: '整租两居', extra: { scene: 'WXSceneSession' } });
    expect(toasts).toEqual([]);
    share('https://x.example/h/2', true);
    await flush();
    // The trailing space is part of the toast's text.
    expect(toasts).toEqual(['分享到微信失败！ ']);
  });

  test('message from the record the server gave', () => {
    // With no `href` in the record, `url` is taken instead, and the single `imgUrl` becomes a list
    // of one.
    expect(shareMessageOf({ url: 'https://a/b', imgUrl: 'https://a/p.png' }, true)).toMatchObject({
      href: 'https://a/b',
      thumbs: ['https://a/p.png'],
    });
    expect(shareMessageOf('https://a/c', true).href).toBe('https://a/c');
  });
});

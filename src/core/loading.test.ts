import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setHost } from '../runtime/webview';
import type { HostApi } from '../runtime/host/api';
import { markReady, resetReady } from '../runtime/ready';
import { hideLoading, showLoading } from './loading';

/** The host's dialog as a screen inside it drives it: what is up, and every call in order. */
let calls: string[];
let up: boolean;

beforeEach(() => {
  calls = [];
  up = false;
  const host = {
    showWaiting: (title?: string) => {
      calls.push(`show ${title ?? ''}`.trim());
      up = true;
    },
    closeWaiting: () => {
      calls.push('close');
      up = false;
    },
  } as unknown as HostApi;
  setHost(host);
  // The screen runs in a frame of the host page.
  Object.defineProperty(window, 'parent', { value: { __domivoHost: host }, configurable: true });
});

afterEach(() => {
  setHost(null);
  Object.defineProperty(window, 'parent', { value: window, configurable: true });
  resetReady();
});

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the app-wide waiting dialog from a screen', () => {
  test.each<[string, boolean]>([
    ['ready', true],
    ['before the screen is ready', false],
  ])('%s: a hide closes at once, in the same step, and drops the show queued before it', async (_, ready) => {
    if (ready) markReady();
    showLoading('正在保存');
    hideLoading();
    // Nothing of the screen needs to run after this step: the dialog is down already.
    expect(calls).toEqual(['close']);
    markReady();
    await settle();
    expect(calls).toEqual(['close']);
    expect(up).toBe(false);
  });

  test('a show after a hide in the same step still shows', async () => {
    markReady();
    showLoading('正在保存');
    hideLoading();
    showLoading('正在上传');
    await settle();
    expect(calls).toEqual(['close', 'show 正在上传']);
    expect(up).toBe(true);
  });

  test('a hide after the dialog showed closes it; a hide with nothing shown only closes', async () => {
    markReady();
    hideLoading();
    expect(calls).toEqual(['close']);
    showLoading();
    await settle();
    expect(up).toBe(true);
    hideLoading();
    expect(calls).toEqual(['close', 'show', 'close']);
    expect(up).toBe(false);
  });
});

/*
 * Checks how a toast's duration is resolved, and that the showing state follows both the clock and
 * the document. The timing case runs on fake timers, which the hook after each test undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { isToastShowing, toast, toastDurationMs } from './toast';

afterEach(() => vi.useRealTimers());

describe('toast', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
    [1200, 1200],
    [0, 2000],
    [Number.NaN, 2000],
  ] as const)('duration %s lasts %i ms', (duration, ms) => {
    expect(toastDurationMs(duration)).toBe(ms);
  });

  it('tells a two-press exit whether the long toast still shows', async () => {
    vi.useFakeTimers();
    // The end time is taken from Date.now() during this call, so the fake clock must already be in
    // place.
    toast('再按一次返回键退出', { duration: 'long' });
    // The toast's parts load on first use.
    await vi.dynamicImportSettled();
    await nextTick();
    expect(document.body.textContent).toContain('再按一次返回键退出');
    vi.advanceTimersByTime(3400);
    expect(isToastShowing()).toBe(true);
    // 3400 + 200 = 3600 ms, just past the long toast's 3500.
    vi.advanceTimersByTime(200);
    expect(isToastShowing()).toBe(false);
  });

  it('keeps the showing state per document', () => {
    const other = document.implementation.createHTMLDocument('top');
    toast('登陆过期，请重新登陆！', { doc: other });
    expect(isToastShowing({ doc: other })).toBe(true);
    expect(isToastShowing()).toBe(false);
  });
});

/*
 * Checks the waiting layer that covers a page while data loads: its text, its reuse and how it is
 * hidden. Shows are not counted, so a single hide ends them all.
 */
import { describe, expect, it, vi } from 'vitest';
import { hidePageLoading, isPageLoadingShowing, showPageLoading } from './page-loading';

describe('in-page waiting layer', () => {
  it('hides on a screen that never showed it without calling back', () => {
    // A new document has had no layer shown in it, whatever other cases did to the global one.
    const doc = document.implementation.createHTMLDocument('fresh');
    const callback = vi.fn();
    hidePageLoading(callback, { doc });
    expect(callback).not.toHaveBeenCalled();
    expect(doc.querySelector('.ui-page-loading')).toBeNull();
  });

  it('shows its text or "数据加载中", reuses one layer, and one hide ends any number of shows', () => {
    const text = () => document.querySelector('.ui-page-loading .van-loading__text')!.textContent;
    showPageLoading('正在加载...');
    expect(text()).toBe('正在加载...');
    showPageLoading('');
    expect(text()).toBe('数据加载中');
    showPageLoading();
    expect(document.querySelectorAll('.ui-page-loading')).toHaveLength(1);
    const callback = vi.fn();
    // Three shows came before this one hide, and the layer must be gone after it, with one call
    // back.
    hidePageLoading(callback);
    expect(isPageLoadingShowing()).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

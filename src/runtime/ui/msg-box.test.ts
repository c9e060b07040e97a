/*
 * Checks the message box through the DOM it leaves in the page. One box per document is reused by
 * every showing and is hidden, not removed, so the cases look at its display style to tell open
 * from closed. The callback's return value decides whether a tap closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideMsgBox, showMsgBox } from './msg-box';

const box = () => document.querySelector<HTMLElement>('.ui-msg-box')!;
/**
 * Queried afresh on each call, because every showing replaces the button and an element kept from
 * before would be detached.
 */
const buttons = () => box().querySelectorAll<HTMLButtonElement>('button');
const isOpen = () => box().style.display !== 'none';

afterEach(() => hideMsgBox());

describe('showMsgBox', () => {
  it('stays open while the callback returns true, calling it on every tap, and closes once it does not', () => {
    // Read by the callback at each tap, so changing it later alters the outcome without showing
    // the box again.
    let keep = true;
    const callback = vi.fn(() => keep);
    showMsgBox('app下载更新中，请稍后', '更新提示', '确定', callback);
    buttons()[0].click();
    buttons()[0].click();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(isOpen()).toBe(true);
    keep = false;
    buttons()[0].click();
    expect(isOpen()).toBe(false);
  });

  it('falls back to "提示", "数据加载中" and "确定", closes without a callback, and keeps one button per showing', () => {
    showMsgBox(undefined, undefined, '');
    expect(box().querySelector('.ui-msg-box__title')!.textContent).toBe('提示');
    expect(box().querySelector('.ui-msg-box__message')!.textContent).toBe('数据加载中');
    expect(buttons()[0].textContent).toBe('确定');
    buttons()[0].click();
    expect(isOpen()).toBe(false);

    const first = vi.fn(() => true);
    showMsgBox('a', 'T1', 'one', first);
    // Shown over an open box on purpose: the old button leaves together with its listener, so the
    // tap below must not reach `first`.
    showMsgBox('<b>b</b>', 'T2', 'two');
    expect(document.querySelectorAll('.ui-msg-box')).toHaveLength(1);
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0].textContent).toBe('two');
    expect(box().querySelector('.ui-msg-box__message')!.textContent).toBe('<b>b</b>');
    buttons()[0].click();
    expect(first).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });
});

describe('hideMsgBox', () => {
  it('calls its callback only in a document that has a box', () => {
    // A document of its own is needed, since the cases above have already made a box in the global
    // one and hiding would call back there.
    const other = document.implementation.createHTMLDocument('other');
    const callback = vi.fn();
    hideMsgBox(callback, { doc: other });
    expect(callback).not.toHaveBeenCalled();
    showMsgBox('x', undefined, undefined, undefined, { doc: other });
    expect(other.querySelector('.ui-msg-box')).not.toBeNull();
    hideMsgBox(callback, { doc: other });
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the alert, the confirm and the action sheet through real clicks. Each test makes the
 * call, lets the lazily loaded parts draw, presses a button and compares what the callback and the
 * promise receive. Where another dialog follows, the test first waits for the closing one to leave
 * the document, since the queries search the whole document.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { alert, confirm } from './dialog';
import { actionSheet, ACTION_SHEET_CANCEL } from './action-sheet';

// The sheets load on first use: on a busy machine that can take longer than waitFor's one second.
const SHEET_WAIT = { timeout: 5000 };

/** Until the kit's parts that a call started to load have loaded and drawn. */
const drawn = async () => {
  // The import has to settle before the flush: until the module is there, the async component has
  // nothing to render and the button queries would come back empty.
  await vi.dynamicImportSettled();
  await flushPromises();
};

const dialogButtons = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button'));

describe('confirm', () => {
  it.each([0, 1])('reports button %i in the order given, to the callback and the promise', async (index) => {
    const callback = vi.fn();
    const answer = confirm('您是否确定解封该房源?', '', ['是，马上解封', '否，暂不解封'], callback);
    await drawn();
    const shown = dialogButtons();
    expect(shown.map((b) => b.textContent)).toEqual(['是，马上解封', '否，暂不解封']);
    // An empty title draws no header, unlike the undefined title in the alert test, which gives
    // the default one.
    expect(document.querySelector('.van-dialog__header')).toBeNull();
    shown[index].click();
    await expect(answer).resolves.toBe(index);
    expect(callback).toHaveBeenCalledExactlyOnceWith(index);
    // A second tap while the dialog closes reports nothing more.
    shown[0].click();
    expect(callback).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(dialogButtons()).toHaveLength(0), SHEET_WAIT);
  });
});

describe('alert', () => {
  it('shows the title and one default button, and resolves after the callback', async () => {
    const order: string[] = [];
    // `done` is the chained promise, so awaiting it guarantees that both entries have been pushed
    // before their order is compared.
    const done = alert('最多只能选择1张图片', undefined, undefined, () => order.push('callback')).then(() =>
      order.push('resolved'),
    );
    await drawn();
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('提示');
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['确定']);
    dialogButtons()[0].click();
    await done;
    expect(order).toEqual(['callback', 'resolved']);
    await vi.waitFor(() => expect(dialogButtons()).toHaveLength(0), SHEET_WAIT);
  });
});

describe('actionSheet', () => {
  const sheet = (callback: (index: number) => void) =>
    actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从手机相册选择' }] }, callback);

  it('reports the pressed button by its index and a cancel as -1', async () => {
    const picked = vi.fn();
    const answer = sheet(picked);
    await drawn();
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click();
    await expect(answer).resolves.toBe(1);
    expect(picked).toHaveBeenCalledExactlyOnceWith(1);
    // The answer settles at the press, while the sheet is unmounted only once it has closed.
    // Without this wait the cancel query below could hit the first sheet, whose result is already
    // settled.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), SHEET_WAIT);

    const cancelled = vi.fn();
    const second = sheet(cancelled);
    await drawn();
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click();
    await expect(second).resolves.toBe(ACTION_SHEET_CANCEL);
    expect(cancelled).toHaveBeenCalledExactlyOnceWith(-1);
  });
});

/*
 * Checks what a press of the back key does to each kind of kit overlay, using dismissTopOverlay in
 * place of the key. Overlays register in a per-document list when they show; a press acts on the
 * newest entry and returns true if there was one, even when that overlay stays open. The cases
 * therefore check both the return value and the overlay's own outcome. The list outlives a case,
 * so it has to be emptied between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { alert, confirm } from './dialog';
import { actionSheet, ACTION_SHEET_CANCEL } from './action-sheet';
import { showShareSheet } from './share-sheet';
import { showPopover } from './popover';
import { showMsgBox, hideMsgBox } from './msg-box';
import { ListPicker } from './list-picker';
import { dismissTopOverlay, hasOverlay } from './overlays';

// The sheets load on first use: on a busy machine that can take longer than waitFor's one second.
const SHEET_WAIT = { timeout: 5000 };

// Whatever a failed case left open is closed before the next one.
afterEach(() => {
  // Goes first because a press does not remove the message box: its entry would stay on top and
  // use up all five rounds of the loop, leaving the overlays beneath it open.
  hideMsgBox();
  for (let i = 0; i < 5 && dismissTopOverlay(); i++);
});

describe('the back key over the kit overlays', () => {
  it.each([
    ['action sheet, as its cancel', () => actionSheet({ buttons: [{ title: '拍照' }] }), ACTION_SHEET_CANCEL],
    ['confirm, as none of its buttons', () => confirm('是否拨打', '', ['确认', '取消']), -1],
    ['alert, as its one button', () => alert('保存成功'), undefined],
    ['share sheet, as its cancel', () => showShareSheet({ title: 't', href: 'https://x.example/1' }), undefined],
  ] as const)('closes the %s and is used up by it', async (_name, open, outcome) => {
    // Held without awaiting, as the promise stays pending until the press below closes the
    // overlay.
    const result = (open as () => Promise<unknown>)();
    await flushPromises();
    expect(hasOverlay()).toBe(true);
    expect(dismissTopOverlay()).toBe(true);
    // The confirm resolves with -1, an index no button has. The alert counts the press as its
    // button 0, but its promise drops the index and gives undefined.
    await expect(result).resolves.toBe(outcome);
    expect(hasOverlay()).toBe(false);
    // The next press reaches the screen.
    expect(dismissTopOverlay()).toBe(false);
  });

  it('closes the pop-over and a picker as their cancel would, newest first', async () => {
    const anchor = document.body.appendChild(document.createElement('button'));
    const onClose = vi.fn();
    const popover = showPopover(anchor, () => '西溪店', { onClose });
    await flushPromises();
    const onCancel = vi.fn();
    const picker = new ListPicker({ layer: 1 });
    picker.setData([{ value: 1, text: '押一付一' }]);
    // Opened after the pop-over, so its entry is the newer one and the first press must take the
    // picker alone.
    const picked = picker.show(() => {}, onCancel);
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull(), SHEET_WAIT);

    expect(dismissTopOverlay()).toBe(true);
    await expect(picked).resolves.toBeNull();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(popover.showing).toBe(true);

    expect(dismissTopOverlay()).toBe(true);
    expect(popover.showing).toBe(false);
    expect(onClose).toHaveBeenCalledOnce();
    expect(dismissTopOverlay()).toBe(false);
    picker.dispose();
  });

  it('keeps the message box, which has no cancel, and holds the press until the box is hidden', () => {
    const callback = vi.fn(() => true);
    showMsgBox('app下载更新中，请稍后', '', '', callback);
    // True although nothing closes: the box's dismiss returns false, which keeps its entry in the
    // list, and the press still counts as used up.
    expect(dismissTopOverlay()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLElement>('.ui-msg-box')!.style.display).toBe('');
    // A second showing does not need two presses to be let go.
    showMsgBox('again');
    // One hide is enough because the second showing found a registration already held and added no
    // other.
    hideMsgBox();
    expect(dismissTopOverlay()).toBe(false);
  });
});

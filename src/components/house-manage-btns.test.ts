/*
 * Mounts the operation bar with generated button layouts and drives it through clicks, changed
 * props and the back key. What the bar cells show, whether the overflow sheet is visible and what
 * `selectbtn` carried are read from the rendered result. A last check runs the button catalogue's
 * icon names through `iconDrawing`, so that no button is left without a glyph.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import HouseManageBtns from './HouseManageBtns.vue';
import { dismissTopOverlay } from '../runtime/ui/overlays';
import { serilizeBtns, type ButtonLayout, type OperationButton } from '../core/operation-buttons';
import { iconDrawing } from './house-icons';

const btn = (value: string): OperationButton => ({ name: `名${value}`, value, icon: 'h-edit', colorIcon: 'h-edit-c', houseStatus: [], contractStatus: [] });
/**
 * Only the sum reaches `serilizeBtns`, which makes the split itself: `layout(6, 0)` and `layout(4,
 * 2)` give the same layout. The two numbers merely tell the reader what to expect in bar and
 * sheet.
 */
const layout = (nav: number, more: number): ButtonLayout => serilizeBtns([], Array.from({ length: nav + more }, (_, i) => btn(String(i))));

async function bar(btnList: Partial<ButtonLayout> | null, props: Record<string, unknown> = {}) {
  const w = mount(HouseManageBtns, { props: { btnList, ...props }, attachTo: document.body });
  await nextTick();
  await nextTick();
  return w;
}
const cells = (w: Awaited<ReturnType<typeof bar>>) => w.findAll('.manage-btns__bar button').map((b) => b.text());
/**
 * The sheet can be absent or present but hidden, and both count as not shown. A test that needs it
 * gone from the page asks `exists()` itself.
 */
const sheetShown = (w: Awaited<ReturnType<typeof bar>>) => w.find('.manage-btns__sheet').exists() && w.find('.manage-btns__sheet').isVisible();

describe('HouseManageBtns', () => {
  it('an empty or missing layout draws nothing; five and none draws five cells without "更多"', async () => {
    for (const empty of [null, {}, { navList: [], moreList: [] }]) expect((await bar(empty)).html()).not.toContain('button');
    const five = await bar(layout(5, 0));
    expect(cells(five)).toEqual(['名0', '名1', '名2', '名3', '名4']);
    const six = await bar(layout(6, 0));
    // With a sixth button the fifth cell turns into "更多", so four buttons stay in the bar and two
    // move to the sheet.
    expect(cells(six)).toEqual(['名0', '名1', '名2', '名3', '更多']);
  });

  it('a pick in the sheet closes it, then reports value, rent-out word and the extra data current at the tap', async () => {
    let openAtEmit: boolean | null = null;
    const w = await bar(layout(6, 0), {
      fromRentType: 'full',
      extralData: { a: 1 },
      // Reads the flag while the event is being emitted, since a look afterwards could not tell
      // whether closing came first. It starts as null, so a listener that never ran fails the
      // check too.
      onSelectbtn: () => (openAtEmit = (w.vm as unknown as { showMask: boolean }).showMask),
    });
    await w.find('.manage-btns__more').trigger('click');
    expect(sheetShown(w)).toBe(true);
    // Changed while the sheet is already open: a payload of `{ a: 2 }` shows that the data is not
    // captured on opening.
    await w.setProps({ extralData: { a: 2 } });
    await w.find('.manage-btns__item[data-value="5"]').trigger('click');
    expect(w.emitted('selectbtn')).toEqual([['5', 'full', { a: 2 }]]);
    expect(openAtEmit).toBe(false);
    await nextTick();
    expect(sheetShown(w)).toBe(false);
  });

  it('a new layout replaces both lists and leaves the sheet open; an empty overflow takes sheet and "更多" away', async () => {
    const w = await bar(layout(4, 3));
    await w.find('.manage-btns__more').trigger('click');
    await w.setProps({ btnList: layout(4, 4) });
    expect(w.findAll('.manage-btns__item')).toHaveLength(4);
    expect(sheetShown(w)).toBe(true);
    await w.setProps({ btnList: layout(3, 0) });
    expect(cells(w)).toEqual(['名0', '名1', '名2']);
    expect(w.find('.manage-btns__sheet').exists()).toBe(false);
    // Nothing is left for the back key to close.
    expect(dismissTopOverlay(document)).toBe(false);
  });

  it('"取消", the dimmed area and the back key close the sheet; a tap on the panel does not', async () => {
    const w = await bar(layout(4, 3));
    const open = async () => {
      await w.find('.manage-btns__more').trigger('click');
      expect(sheetShown(w)).toBe(true);
    };
    await open();
    await w.find('.manage-btns__panel').trigger('click');
    expect(sheetShown(w)).toBe(true);
    await w.find('.manage-btns__cancel').trigger('click');
    expect(sheetShown(w)).toBe(false);
    await open();
    await w.find('.manage-btns__sheet').trigger('click');
    expect(sheetShown(w)).toBe(false);
    await open();
    // The return value tells whether something was closed. Unlike an awaited `trigger`, this
    // direct call brings no tick of its own, hence the `nextTick` before the sheet is looked at.
    expect(dismissTopOverlay(document)).toBe(true);
    await nextTick();
    expect(sheetShown(w)).toBe(false);
    expect(w.emitted('selectbtn')).toBeUndefined();
  });

  it('every icon of the catalogue has a drawing; sheet icons sit on a disc', async () => {
    const { BUTTON_ICONS } = await import('../core/operation-buttons');
    for (const { icon, colorIcon } of Object.values(BUTTON_ICONS)) {
      expect(iconDrawing(icon)).toMatchObject({ disc: null });
      expect(iconDrawing(icon).path).not.toBe('');
      // An unknown glyph gives an empty path, so this catches a sheet name that neither loses its
      // "-c" to a known glyph nor is mapped, as 'h-owner-c' is to 'h-owner-renter'.
      expect(iconDrawing(colorIcon).path).not.toBe('');
      expect(iconDrawing(colorIcon).disc).toMatch(/^#/);
    }
  });
});

/*
 * Drives ListPicker in two ways: through its column objects, and by clicking the wheels and
 * buttons that Vant draws in the document. Both act on the same wheel positions, so a choice made
 * through a column must show in the sheet, and a wheel turned in the sheet must show in
 * getSelectedItems. Each case builds its own picker, opens it without awaiting the promise, waits
 * for the lazily loaded sheet, clicks, and then awaits the outcome. The last case needs no sheet
 * and checks only how positions are clamped and reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListPicker, type PickerEntry } from './list-picker';

// The sheets load on first use: on a busy machine that can take longer than waitFor's one second.
const SHEET_WAIT = { timeout: 5000 };

const regions: PickerEntry[] = [
  { value: 'js', text: '江苏', children: [{ value: 'nj', text: '南京' }, { value: 'sz', text: '苏州' }] },
  {
    value: 'zj',
    text: '浙江',
    children: [
      { value: 'hz', text: '杭州' },
      { value: 'nb', text: '宁波' },
      { value: 'wz', text: '温州' },
    ],
  },
  { value: 'sh', text: '上海', children: [] },
];

/**
 * Kept outside the cases so that the hook can dispose of the picker even when an expectation
 * throws halfway.
 */
let picker: ListPicker | undefined;
afterEach(() => picker?.dispose());

async function sheetShown() {
  await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull(), SHEET_WAIT);
}
/**
 * The index counts columns across the whole document, so a sheet left over from another picker
 * would shift it. A missing column throws here, which waitFor takes as a reason to retry; an empty
 * list therefore means the column is drawn but has no entries.
 */
const column = (i: number) =>
  Array.from(document.querySelectorAll('.van-picker-column')[i].querySelectorAll<HTMLElement>('.van-picker-column__item'));
const texts = (i: number) => column(i).map((el) => el.textContent);

describe('ListPicker', () => {
  it('selects by value through a cascade and hands back the entries given', async () => {
    picker = new ListPicker({ layer: 2 });
    picker.setData(regions);
    expect(picker.pickers[0].setSelectedValue('zj')).toBe(true);
    expect(picker.pickers[1].items.map((e) => e.text)).toEqual(['杭州', '宁波', '温州']);
    expect(picker.pickers[1].setSelectedValue('wz')).toBe(true);
    // An unknown value leaves the wheel where it was.
    expect(picker.pickers[1].setSelectedValue('xx')).toBe(false);
    expect(picker.pickers[1].getSelectedIndex()).toBe(2);

    const callback = vi.fn();
    // Not awaited yet: the promise settles on confirm or cancel, and the click comes further down.
    const result = picker.show(callback);
    await sheetShown();
    expect(texts(0)).toEqual(['江苏', '浙江', '上海']);
    expect(texts(1)).toEqual(['杭州', '宁波', '温州']);
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    const items = await result;
    expect(items).toEqual([regions[1], regions[1].children![2]]);
    // Identity matters here: the sheet is handed only texts and indexes, and the picker maps the
    // positions back to the caller's own objects.
    expect(items![0]).toBe(regions[1]);
    expect(callback).toHaveBeenCalledWith(items);
  });

  it('follows a wheel turn into the children, keeps the confirmed position and undoes a cancelled one', async () => {
    picker = new ListPicker({ layer: 2 });
    picker.setData(regions);
    // The first wheel has to be set first. Under 江苏 the second wheel has two entries, so place 2
    // would be clamped to 1 before 浙江 was chosen.
    picker.pickers[0].setSelectedIndex(1);
    picker.pickers[1].setSelectedIndex(2);

    let shown = picker.show();
    await sheetShown();
    column(0)[0].click(); // 江苏: two cities, so 温州's place 2 clamps to 苏州
    await vi.waitFor(() => expect(texts(1)).toEqual(['南京', '苏州']), SHEET_WAIT);
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    expect((await shown)!.map((e) => e.value)).toEqual(['js', 'sz']);

    const onCancel = vi.fn();
    shown = picker.show(undefined, onCancel);
    await sheetShown();
    column(0)[2].click(); // 上海 has no cities
    await vi.waitFor(() => expect(texts(1)).toEqual([]), SHEET_WAIT);
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click();
    expect(await shown).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Both places must come back, 0 and 1. Under 上海 the empty second wheel is clamped to 0, so
    // restoring the first wheel alone would give 'nj'.
    expect(picker.getSelectedItems().map((e) => e.value)).toEqual(['js', 'sz']);
  });

  it('keeps the second wheel on its place when every entry has the same children', () => {
    const pays = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: `付${i + 1}` }));
    const pledges = [...Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: `押${i + 1}`, children: pays })),
      { value: 0, text: '押自定义', children: pays }];
    picker = new ListPicker({ layer: 2 });
    picker.setData(pledges);
    // Value 0 belongs to the thirteenth entry, so this moves the wheel to place 12, not to place
    // 0.
    picker.pickers[0].setSelectedValue(0);
    picker.pickers[1].setSelectedIndex(3 - 1);
    // Place 5 holds value 6. The second wheel still has twelve entries, so its place 2 survives
    // and yields value 3.
    picker.pickers[0].setSelectedIndex(5);
    expect(picker.getSelectedItems().map((e) => e.value)).toEqual([6, 3]);
    picker.setData(pledges);
    expect(picker.getSelectedItems().map((e) => e.value)).toEqual([1, 1]);
  });
});

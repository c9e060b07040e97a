/*
 * Checks the pure functions of the rooms module by value, with no screen mounted and nothing
 * mocked. The amenity and door-rule cases feed one call's result into the next, as successive taps
 * would; the other cases start from fresh or sample data. Expected texts are written out, so an
 * edit to the sample room types, amenities or address fails here too.
 */
import { describe, expect, it } from 'vitest';
import { AMENITIES } from './jzs-model';
import {
  allAmenities,
  amenitiesOf,
  chooseRule,
  emptyForm,
  flipAutoFill,
  formOpenings,
  ROOM_ROWS,
  roomTypeLines,
  SAMPLE_ROOM_TYPES,
  setCount,
  slideTo,
  startDoorRules,
  startFloors,
  toggleAmenity,
} from './rooms';

describe('amenities', () => {
  it.each<[string, unknown, string[]]>([
    ['the sample', ['衣柜'], ['衣柜']],
    ['names that are no amenity', ['桌子', 'wifi', ''], []],
    ['not a list', '衣柜', []],
    ['missing', undefined, []],
    ['in the list’s order, once each', ['独卫', 'WiFi', '独卫', 7], ['WiFi', '独卫']],
  ])('%s', (_, layoutInfo, chosen) => expect(amenitiesOf(layoutInfo)).toEqual(chosen));

  it('a tap adds in the list’s order or takes out; "全选" gives all 16; none chosen hands back []', () => {
    let chosen = toggleAmenity(['衣柜'], '空调');
    expect(chosen).toEqual(['空调', '衣柜']);
    chosen = toggleAmenity(toggleAmenity(chosen, '衣柜'), '空调');
    expect(chosen).toEqual([]);
    expect(allAmenities()).toEqual([...AMENITIES]);
    // The line above compares with the same constant and would pass at any length; this one pins
    // the size.
    expect(allAmenities()).toHaveLength(16);
  });
});

describe('door-number rules', () => {
  it('choices only while on; off and on again, nothing chosen; a combination keeps the preference', () => {
    const off = startDoorRules();
    expect(chooseRule(off, 'preference', 2)).toEqual(off);
    let r = chooseRule(flipAutoFill(off), 'preference', 2);
    r = chooseRule(r, 'combination', 1);
    expect(r).toEqual({ autoFill: true, preference: 2, combination: 1 });
    expect(chooseRule(r, 'preference', 0).combination).toBe(1);
    // Two flips restore the switch but not the choices, since each flip sets both groups to null.
    expect(flipAutoFill(flipAutoFill(r))).toEqual({ autoFill: true, preference: null, combination: null });
  });
});

describe('the room set-up', () => {
  // Values are truncated, then raised to at least 1: 3.7 gives 3, 0 gives 1, and 'x' becomes NaN,
  // which falls back to 1.
  it.each<[string, unknown, number]>([
    ['"-" on 1', 0, 1],
    ['"+"', 2, 2],
    ['no number', 'x', 1],
    ['a fraction', 3.7, 3],
  ])('a count: %s', (_, value, count) => {
    const rows = setCount(startFloors(), 1, value);
    // Index 1 is the middle floor; the 1 on either side shows that its neighbours were left alone.
    expect(rows.map((r) => r.count)).toEqual([1, count, 1]);
  });

  it('slides forward from the right, back from the left', () => {
    expect(slideTo(1, 2)).toBe('jr-slide-right');
    expect(slideTo(2, 1)).toBe('jr-slide-left');
  });

  it('a room type’s three lines', () => {
    // The index is zero-based while the label counts from 1, so index 1 reads "房型2".
    expect(roomTypeLines(SAMPLE_ROOM_TYPES[1], 1)).toEqual(['房型2 豪华单间', '租金1900.00元/月 押金1900.00元 押一付一', '定金500.00元 1室1厅1卫 32㎡']);
  });
});

describe('the forms', () => {
  it('start empty, the floor row with its new-floor field', () => {
    const form = emptyForm(ROOM_ROWS);
    expect(Object.values(form).every((v) => v === '')).toBe(true);
    expect(Object.keys(form)).toContain('floorNew');
  });

  it('the room form opens the room type’s photos and amenities read-only; the room-type form editable', () => {
    expect(formOpenings(true)).toEqual({
      photos: { housingName: '杭州市西湖区文三路478号华星公寓1幢', readonly: true },
      amenities: { layoutInfo: ['衣柜'], readonly: true },
    });
    // The editable form leaves `readonly` out; a `readonly: false` would fail this comparison.
    expect(formOpenings(false)).toEqual({ photos: { housingName: '杭州市西湖区文三路478号华星公寓1幢' }, amenities: { layoutInfo: ['衣柜'] } });
  });
});

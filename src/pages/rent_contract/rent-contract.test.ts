import { describe, expect, test } from 'vitest';
import { BAR_BUTTONS, barButtons, countOf, occupantSummary, positionAfterReload, shownLease } from './rent-contract';

/**
 * Taken from the table itself, so a button added there joins the permission tests at once.
 */
const ALL = BAR_BUTTONS.map((b) => b.permission);
const texts = (status: unknown, held: readonly string[] = ALL) => barButtons(status, (p) => held.includes(p)).map((b) => b.text);

describe('the operation bar', () => {
  // The number 4 must act like the text "4", and an unknown status keeps just the button that is
  // bound to no state.
  test.each([
    ['0', ['查账单', '修改租约']],
    ['1', ['查账单', '续租', '退房']],
    ['2', ['查账单']],
    ['3', ['查账单', '续租', '退房']],
    ['4', ['查账单', '结账']],
    ['5', ['查账单', '续租', '退房']],
    ['6', ['查账单']],
    [4, ['查账单', '结账']],
    [undefined, ['查账单']],
  ])('status %j with every permission: %j', (status, expected) => {
    expect(texts(status)).toEqual(expected);
  });

  test.each(ALL.map((p, i) => [p, i] as const))('holding only %s shows only its button where its states allow', (permission) => {
    const shown = ['0', '1', '2', '3', '4', '5', '6'].flatMap((s) => texts(s, [permission]));
    // Exactly one distinct text: two would mean a permission opens a second button, none that its
    // button shows at no status.
    expect(new Set(shown).size).toBe(1);
  });

  test('no permission: an empty bar at every status', () => {
    for (const s of ['0', '1', '2', '3', '4', '5', '6', 4]) expect(texts(s, [])).toEqual([]);
  });
});

describe('the shown lease', () => {
  test.each([
    [[], '未登记'],
    [null, '未登记'],
    [[{ name: '李四', isLessee: 0 }, { name: '王五', isLessee: 0 }, { name: '张三', isLessee: 1 }], '张三等3人'],
    [[{ name: '李四', isLessee: 0 }, { name: '王五' }], '李四等2人'],
    [[{ name: '张三', isLessee: '1' }], '张三等1人'],
  ])('occupants %j: %s', (persons, expected) => {
    expect(occupantSummary(persons)).toBe(expected);
  });

  test('photos and attachments read from JSON text; null slots count; bad or missing text counts 0', () => {
    const lease = shownLease({ idCardPhotos: '[null,null,"h.jpg"]', contractAttach: '["a.jpg"]', livePersonList: [{ name: 'x' }] });
    expect(lease.idCardPhotos).toEqual([null, null, 'h.jpg']);
    expect(countOf(lease.idCardPhotos)).toBe(3);
    expect(lease.contractAttach).toEqual(['a.jpg']);
    // "{}" is valid JSON but no list, so it must count 0 like text that does not parse.
    for (const bad of [{}, { idCardPhotos: 'not json', contractAttach: '{}' }, { idCardPhotos: null, contractAttach: null }]) {
      const l = shownLease(bad);
      expect([countOf(l.idCardPhotos), countOf(l.contractAttach)]).toEqual([0, 0]);
    }
    expect(countOf(undefined)).toBe(0);
  });

  test('a deep copy: changing it leaves the entry', () => {
    const entry = { leaseStatus: '1', livePersonList: [{ name: 'a' }] };
    const lease = shownLease(entry);
    // Changes a nested record on purpose: a shallow copy would pass the `leaseStatus` check below
    // and fail here.
    (lease.livePersonList as Array<{ name: string }>)[0].name = 'b';
    lease.leaseStatus = '4';
    expect(entry).toEqual({ leaseStatus: '1', livePersonList: [{ name: 'a' }] });
  });

  test.each([
    [0, 2, 0],
    [1, 2, 1],
    [1, 1, 0],
    [3, 2, 0],
  ])('position %i after a reload of %i entries: %i', (position, length, expected) => {
    expect(positionAfterReload(position, length)).toBe(expected);
  });
});

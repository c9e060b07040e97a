/*
 * Pins how hand-over items are numbered and when a list counts as incomplete, with one table of
 * cases for each.
 */
import { describe, expect, it } from 'vitest';
import { hasIncompleteItem, newGoodsItem } from './goods';

describe('goods list', () => {
  it.each<[Array<{ period: unknown }>, number]>([
    [[], 1],
    [[{ period: 1 }, { period: 2 }], 3],
    [[{ period: 1 }, { period: 3 }], 4], // item 2 deleted: 3 is not given again
    [[{ period: 3 }], 4],
    [[{ period: 'x' }], 1],
  ])('after %j the next item is number %i', (list, period) => {
    expect(newGoodsItem(list)).toEqual({ period, name: '', number: '', remark: '' });
  });

  // An item is incomplete only when both fields are blank after trimming; the last row shows that
  // one such item is enough.
  it.each<[Array<{ name?: string; number?: string }>, boolean]>([
    [[], false],
    [[{ name: '钥匙', number: '' }], false],
    [[{ name: '', number: '2' }], false],
    [[{ name: '钥匙', number: '2' }, { name: ' ', number: '' }], true],
  ])('%j incomplete: %s', (list, incomplete) => {
    expect(hasIncompleteItem(list)).toBe(incomplete);
  });
});

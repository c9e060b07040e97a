/*
 * Checks the path of a furniture list from text to names, to rows ticked against a small
 * catalogue, and back to text.
 */
import { describe, expect, it } from 'vitest';
import { catalogueRows, chosenList, flipSelectAll, furnitureNames } from './furniture';

const catalogue = ['床', '衣柜', '冰箱', '空调'].map((furnitureName) => ({ furnitureName }));

describe('furniture picker', () => {
  it('keeps the catalogue\'s names and order, every count 1', () => {
    const rows = catalogueRows(catalogue, furnitureNames('床#2,钢琴#1,冰箱#1'));
    expect(chosenList(rows)).toBe('床#1,冰箱#1');
    expect(chosenList(catalogueRows(catalogue, furnitureNames('冰箱#3,床#1')))).toBe('床#1,冰箱#1');
    expect(chosenList(catalogueRows(catalogue, furnitureNames('')))).toBe('');
    expect(furnitureNames(undefined)).toEqual([]);
  });

  it('"全选" selects all; "反选" inverts', () => {
    const rows = catalogueRows(catalogue, ['衣柜']);
    let all = flipSelectAll(rows, false);
    expect(chosenList(rows)).toBe('床#1,衣柜#1,冰箱#1,空调#1');
    all = flipSelectAll(rows, all);
    expect([all, chosenList(rows)]).toEqual([false, '']);
    rows[0].selected = true;
    // The argument runs first: the inner call ticks every row and returns true, so the outer call
    // inverts them all to none. The single tick set above makes no difference.
    flipSelectAll(rows, flipSelectAll(rows, false));
    expect(chosenList(rows)).toBe('');
  });
});

/*
 * Checks the furniture list from catalogue reply to saved list: catalogue names are read once,
 * handed-in rows are matched against them, single counts are stepped up and down, and the rows to
 * save are filtered. It works on plain values, without mounting a screen.
 */
import { describe, expect, test } from 'vitest';
import { catalogueNames, countDown, countUp, furnitureRows, savedFurniture } from './furniture-counts';

/**
 * The last two entries carry no text under `furnitureName` and drop out, so the count triples
 * below stand for 电视, 洗衣机, 冰箱 in that order.
 */
const catalogue = catalogueNames([{ furnitureName: '电视' }, { furnitureName: '洗衣机' }, { furnitureName: '冰箱' }, { other: 1 }, null]);

describe('the rows of a catalogue', () => {
  test.each<[string, unknown, Array<number | string>]>([
    ['the last entry of a name counts, unknown names are dropped', [{ text: '电视', value: '2' }, { text: '沙发', value: 1 }, { text: '电视', value: 3 }], [3, 0, 0]],
    ['a count read as text stays text', [{ text: '冰箱', value: '2' }], [0, 0, '2']],
    ['a list that is no list', { text: '电视', value: 2 }, [0, 0, 0]],
    ['no list', undefined, [0, 0, 0]],
    ['rows that are no rows', [null, 'x', { text: '电视' }], [0, 0, 0]],
  ])('%s', (_, handed, counts) => {
    const rows = furnitureRows(catalogue, handed);
    expect(rows.map((r) => r.text)).toEqual(['电视', '洗衣机', '冰箱']);
    expect(rows.map((r) => r.value)).toEqual(counts);
  });

  test('no catalogue, no rows', () => {
    expect(furnitureRows(catalogueNames(undefined), [{ text: '电视', value: 1 }])).toEqual([]);
  });
});

describe('the counters', () => {
  test.each<[unknown, number, number]>([
    [0, 0, 1],
    ['0', 0, 1],
    [3, 2, 4],
    ['2', 1, 3],
    ['', 0, 1],
    ['abc', 0, 1],
  ])('%j: "-" gives %j, "+" gives %j', (value, down, up) => {
    // Text that gives no number reads as 0 first: 'abc' goes down to 0, not -1, and up to 1.
    expect(countDown(value)).toBe(down);
    expect(countUp(value)).toBe(up);
  });

  test('the saved list holds the rows above 0 in catalogue order, counts as numbers', () => {
    expect(savedFurniture([{ text: '电视', value: 3 }, { text: '洗衣机', value: '0' }, { text: '冰箱', value: '1' }])).toEqual([
      { text: '电视', value: 3 },
      { text: '冰箱', value: 1 },
    ]);
    expect(savedFurniture([{ text: '电视', value: 0 }])).toEqual([]);
  });
});

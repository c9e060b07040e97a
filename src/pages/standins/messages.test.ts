/*
 * Runs tabOf over allowed types, a fallback and a stored text: a stored number counts only if it
 * is in the list, so "7.5" gives 6 and "12" gives 9.
 */
import { describe, expect, it } from 'vitest';
import { tabOf } from './messages';

describe('tab of a message list', () => {
  it.each([
    // finance: 1, 5, 8, else 8
    [[1, 5, 8], 8, '5', 5],
    [[1, 5, 8], 8, '1', 1],
    [[1, 5, 8], 8, '4', 8],
    [[1, 5, 8], 8, null, 8],
    [[1, 5, 8], 8, '', 8],
    [[1, 5, 8], 8, 'abc', 8],
    // locks: 6, 7, else 6; signing: 9, 10, else 9
    [[6, 7], 6, '7', 7],
    [[6, 7], 6, '7.5', 6],
    [[9, 10], 9, '10', 10],
    [[9, 10], 9, '12', 9],
  ])('%j, fallback %j, stored %j → %j', (types, fallback, stored, tab) => {
    expect(tabOf(types, fallback, stored)).toBe(tab);
  });
});

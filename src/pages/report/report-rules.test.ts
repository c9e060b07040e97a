/*
 * Runs tables of raw inputs through the report readings and compares each result with a literal.
 * The rows fix what malformed names, rates, counts and house types fall back to, and that rounded
 * shares still add up to 100.
 */
import { describe, expect, it } from 'vitest';
import { houseTypeOf, houseTypeValue, nameLessLastPiece, numberOf, rateNumber, wholeShares } from './report-rules';

describe('report readings', () => {
  it.each([
    ['张三,A店', '张三'],
    ['a,b,c', 'a,b'],
    ['张三', ''],
    ['', ''],
    [undefined, ''],
    [',A店', ''],
  ])('nameLessLastPiece(%o) is %o', (name, out) => {
    expect(nameLessLastPiece(name)).toBe(out);
  });

  // Only the first comma goes, so "1,234,567" becomes "1234,567" and the reading stops at 1234.
  it.each([
    ['1,234.5', 1234.5],
    ['12.5%', 12.5],
    ['abc', 0],
    ['', 0],
    [null, 0],
    ['1,234,567', 1234],
    [' 8.3 %', 8.3],
    ['.5', 0.5],
    [66.7, 66.7],
    [Number.NaN, 0],
  ])('rateNumber(%o) is %o', (rate, n) => {
    expect(rateNumber(rate)).toBe(n);
  });

  // For 1, 1, 1, 5 the exact shares are 12.5, 12.5, 12.5 and 62.5; the floors sum to 98, and the
  // two missing points go to the first two.
  it.each([
    [[7, 0, 0, 0, 0], [100, 0, 0, 0, 0]],
    [[1, 1, 1, 0, 0], [34, 33, 33, 0, 0]],
    [[1, 1, 1, 5, 0], [13, 13, 12, 62, 0]],
    [[0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
    [[1, 2, 3, 4, 5], [7, 13, 20, 27, 33]],
    [[1, 0, 0, 0, 2], [33, 0, 0, 0, 67]],
  ])('wholeShares(%o) is %o', (counts, shares) => {
    const out = wholeShares(counts);
    expect(out).toEqual(shares);
    if (counts.some((c) => c > 0)) expect(out.reduce((a, b) => a + b)).toBe(100);
  });

  it('counts as read: bad input is 0, never NaN', () => {
    expect([numberOf('5'), numberOf('abc'), numberOf(undefined), numberOf(' 3.5 '), numberOf(Infinity)]).toEqual([5, 0, 0, 3.5, 0]);
  });

  it('house type: held as 0, 1 or 2; sent as 1, 2 or empty text', () => {
    expect([houseTypeOf('2'), houseTypeOf(1), houseTypeOf(7), houseTypeOf(undefined)]).toEqual([2, 1, 0, 0]);
    expect([houseTypeValue(0), houseTypeValue(1), houseTypeValue(2)]).toEqual(['', 1, 2]);
  });
});

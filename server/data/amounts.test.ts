// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centsOf, centsText, plainCents, positiveCents, yuanNumber } from './amounts';

// Strictness differs by reader: centsOf trims spaces and takes leading zeros, positiveCents takes
// "007" but refuses spaces and zero, plainCents takes zero but refuses "007".
describe('amounts', () => {
  it.each<[unknown, number | null, number | null, number | null, number | null]>([
    // value, centsOf, positiveCents, plainCents, plainCents with a bare dot
    ['300.3', 30030, 30030, 30030, 30030],
    [' 300.30 ', 30030, null, null, null],
    [100.5, 10050, 10050, 10050, 10050],
    ['0', 0, null, 0, 0],
    ['007', 700, 700, null, null],
    ['5.', null, null, null, 500],
    ['1.234', null, null, null, null],
    ['-1', null, null, null, null],
    ['12345678901', 1234567890100, null, null, null],
    [Number.NaN, null, null, null, null],
    [['5'], null, null, null, null],
    [null, null, null, null, null],
  ])('%j: %j, above zero %j, plain %j, plain or bare dot %j', (value, any, positive, plain, bareDot) => {
    // The fourth call's flag changes one row alone: "5." gives 500 instead of null.
    expect([centsOf(value), positiveCents(value), plainCents(value), plainCents(value, true)]).toEqual([any, positive, plain, bareDot]);
  });

  // Negative cents are formatted here, though centsOf refuses "-1" as input.
  it.each<[number, string, number]>([
    [30030, '300.30', 300.3],
    [5, '0.05', 0.05],
    [0, '0.00', 0],
    [-150, '-1.50', -1.5],
    [123456789012, '1234567890.12', 1234567890.12],
  ])('%i cents: "%s", %d', (cents, text, number) => {
    // toEqual allows no rounding tolerance, so 30030 cents must give exactly the number 300.3.
    expect([centsText(cents), yuanNumber(cents)]).toEqual([text, number]);
  });
});

/*
 * Runs the input checks and the trimming over tables of accepted and refused values. Texts go in
 * beside numbers, null, undefined and objects, so the tables also pin how a value that is not text
 * is converted or refused without throwing.
 */
import { describe, expect, it } from 'vitest';
import { checkMobile, isIdCard, isMobile, isMoney, keepPasswordChars, trim } from './validate';

describe('isMoney', () => {
  it.each(['0', '0.00', '0.5', '12', '12.5', '12.34', '1000000'])('accepts %s', (s) => {
    expect(isMoney(s)).toBe(true);
  });
  // The pattern is tested on the untrimmed text, so " 12" and "12 " fail; its [0-9] takes ASCII
  // digits only, so the full-width "１２" fails too.
  it.each(['', '00', '012', '.5', '5.', '1.234', '-1', '+1', '1,000', ' 12', '12 ', '1 2', '1e3', 'abc', '１２'])(
    'refuses %j',
    (s) => {
      expect(isMoney(s)).toBe(false);
    },
  );
  it.each<[unknown, boolean]>([
    [12.5, true],
    [0, true],
    [1.234, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('takes %j as %s', (value, expected) => {
    expect(isMoney(value)).toBe(expected);
  });
});

describe('isIdCard', () => {
  it.each(['110101199003071234', '11010119900307123X', '11010119900307123x', '  11010119900307123x  ', '\t110101199003071234\n'])(
    'accepts %j',
    (s) => {
      expect(isIdCard(s)).toBe(true);
    },
  );
  it.each([
    '11010119900307123', // 17 characters
    '1101011990030712345', // 19 characters
    '010101199003071234', // first digit 0
    '11010119900307123Y', // last place not a digit or X
    '110101399003071234', // year not 1xxx or 2xxx
    '110101199023071234', // month first digit 2
    '110101199003471234', // day first digit 4
    '1101011990 3071234',
    '11010119900307\n1234',
    '',
  ])('refuses %j', (s) => {
    expect(isIdCard(s)).toBe(false);
  });
  it.each([[null], [undefined], [{}]])('refuses %j without throwing', (value) => {
    expect(isIdCard(value)).toBe(false);
  });
});

describe('checkMobile and isMobile', () => {
  // A number is checked in its decimal form, so 13800138000 passes. The "$" has no m flag and
  // matches only at the very end, which refuses a trailing line break.
  it.each<[unknown, boolean]>([
    ['13800138000', true],
    ['10000000000', true],
    [13800138000, true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 00138000', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['1380013800a', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (value, expected) => {
    expect(checkMobile(value)).toBe(expected);
    expect(isMobile(value)).toBe(expected);
  });
});

describe('trim', () => {
  // "  a  \n  b  " first loses its outer spaces, giving "a  \n  b", then the spaces beside the
  // break, giving "a\nb".
  it.each<[unknown, string]>([
    ['  a b  ', 'a b'],
    ['     ', ''],
    ['\t\u3000a\u00a0\n', 'a'],
    ['  a  \n  b  ', 'a\nb'],
    ['a\r\n  b', 'a\r\nb'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(trim(value)).toBe(expected);
  });
});

describe('keepPasswordChars', () => {
  // Without the u flag the emoji is dropped as two separate surrogate halves, leaving "x".
  it.each([
    ['ab-c d中_./9', 'abcd_./9'],
    ['AZaz09', 'AZaz09'],
    ['😀x', 'x'],
    ['', ''],
  ])('%s → %s', (input, out) => expect(keepPasswordChars(input)).toBe(out));
});

/*
 * Checks the money functions with tables of cases, from reading text or numbers into whole cents,
 * through arithmetic and rounding, to writing amounts back as text. Many arithmetic rows build
 * their amounts with `parseMoney`, so a change in reading shows up there too. Unreadable input is
 * expected as null, while an argument that is not whole cents, or a sum beyond the exact range,
 * must throw a RangeError. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, compareMoney, formatMoney, formatMoneyShort, moneyText, moneyToNumber, multiplyMoney, parseMoney, percentOfMoney, scaleMoney, splitMoney, subtractMoney } from './money';

describe('parseMoney', () => {
  // Rows cover both reading routes. '12.30' takes the short one (12 × 100 + 30); '.5', a third
  // decimal, an exponent or more than 13 whole digits fall through to bigint. There '1.005' is
  // 1005 shifted by one place: 100 remainder 5, a tie, so 101.
  it.each<[unknown, number]>([
    ['12.30', 1230],
    ['12.3', 1230],
    ['12', 1200],
    [' 7.5 ', 750],
    ['.5', 50],
    ['-3.01', -301],
    ['+3', 300],
    ['0', 0],
    ['-0.00', 0],
    [12.3, 1230],
    [0.1 + 0.2, 30],
    [1.005, 101], // 1.005 * 100 is 100.49999999999999 in floating point
    ['1.005', 101],
    ['1.004', 100],
    ['-1.005', -101],
    ['0.0049', 0],
    [1e-7, 0],
    ['90071992547409.91', 9007199254740991],
    [12345678901.23, 1234567890123],
    ['9999999999999.99', 999999999999999],
    ['12345678901234.56', 1234567890123456],
    ['00012.05', 1205],
    [-0.5, -50],
  ])('%j gives %s cents', (input, cents) => {
    // `toBe` compares like Object.is, so the '-0.00' row also fails if zero keeps its sign.
    expect(parseMoney(input)).toBe(cents);
  });

  it('never gives -0', () => {
    expect(Object.is(parseMoney('-0.001'), 0)).toBe(true);
    expect(Object.is(parseMoney(-0), 0)).toBe(true);
  });

  // An exponent is refused in text only: the number 1e21 is readable and fails at the range check,
  // like '90071992547409.92', one cent above Number.MAX_SAFE_INTEGER. Booleans and objects are
  // refused by type, without coercion.
  it.each<[unknown]>([
    [''], ['  '], ['abc'], ['12元'], ['1,000'], ['5.'], ['1.2.3'], ['1e3'], ['--1'],
    [NaN], [Infinity], [null], [undefined], [{}], [true],
    ['90071992547409.92'], [1e21],
  ])('%j gives null', (input) => {
    expect(parseMoney(input)).toBeNull();
  });
});

describe('arithmetic', () => {
  it('adds and subtracts exactly where floating point does not', () => {
    const sum = addMoney(parseMoney('0.1')!, parseMoney('0.2')!);
    expect(formatMoney(sum)).toBe('0.30');
    expect(formatMoney(subtractMoney(parseMoney('1.00')!, parseMoney('0.90')!))).toBe('0.10');
    expect(addMoney()).toBe(0);
    const tenths = Array.from({ length: 10 }, () => parseMoney('0.1')!);
    expect(addMoney(...tenths)).toBe(100);
  });

  it('stays exact for large amounts', () => {
    // 4503599627370495 cents twice plus 1 is exactly Number.MAX_SAFE_INTEGER, the largest sum that
    // must still pass.
    const big = parseMoney('45035996273704.95')!;
    expect(formatMoney(addMoney(big, big, 1))).toBe('90071992547409.91');
    expect(formatMoney(subtractMoney(big, parseMoney('0.01')!))).toBe('45035996273704.94');
  });

  // The first case has valid arguments and fails on the result; the others fail on the argument
  // before anything is computed.
  it('throws a RangeError when a sum leaves the exact range or an argument is not cents', () => {
    expect(() => addMoney(Number.MAX_SAFE_INTEGER, 1)).toThrow(RangeError);
    expect(() => addMoney(0.5)).toThrow(RangeError);
    expect(() => subtractMoney(NaN, 1)).toThrow(RangeError);
    expect(() => formatMoney(12.5)).toThrow(RangeError);
  });

  // The factor's decimals are kept until the single rounding: 115 × 15 is 1725, shifted by one
  // place 172.5, so 173. An oversized product gives null here, where `addMoney` would throw.
  it.each<[string, number | string, number | null]>([
    ['12.34', 3, 3702],
    ['12.34', -2, -2468],
    ['100.00', 0.05, 500],
    ['100.00', '0.035', 350],
    ['0.10', 0.05, 1], // 0.5 cent rounds half up
    ['0.10', '0.049', 0],
    ['-0.10', 0.05, -1], // half away from zero
    ['1.15', 1.5, 173], // 172.5 cents
    ['33.33', '1.0000001', 3333],
    ['1000.00', 1e-7, 0],
    ['1.00', 'x', null],
    ['1.00', NaN, null],
    ['90071992547409.91', 2, null],
  ])('%s times %s gives %s cents', (amount, factor, expected) => {
    expect(multiplyMoney(parseMoney(amount)!, factor)).toBe(expected);
  });

  // Dividing by 100 is two more places on the same shift: 100100 × 5 is 500500, shifted by three
  // 500.5, so 501. The '49.9' and '50' rows sit just below and exactly on half a cent.
  it.each<[string, number | string, number | null]>([
    ['1001.00', '0.5', 501], // 500.5 cents: a tie that binary floating point would round down
    ['800.00', 5, 4000],
    ['926.00', '5', 4630],
    ['100.00', '0', 0],
    ['100.00', '-10', -1000],
    ['0.01', '49.9', 0],
    ['0.01', '50', 1],
    ['1.00', '', null],
    ['1.00', 'abc', null],
  ])('%s at %s per cent gives %s cents', (amount, percent, expected) => {
    expect(percentOfMoney(parseMoney(amount)!, percent)).toBe(expected);
  });

  it.each<[string, string, -1 | 0 | 1]>([
    ['0.30', String(0.1 + 0.2), 0],
    ['1.00', '1', 0],
    ['0.99', '1', -1],
    ['-1', '-2', 1],
  ])('compares %s with %s as %s', (a, b, expected) => {
    expect(compareMoney(parseMoney(a)!, parseMoney(b)!)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // Amounts under one yuan need zero padding to three digits: 5 becomes "005", then "0.05".
  it.each<[number, string]>([
    [1230, '12.30'],
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
    [9007199254740991, '90071992547409.91'],
  ])('%s cents gives %s', (cents, text) => {
    expect(formatMoney(cents)).toBe(text);
  });
});

describe('scaleMoney and formatMoneyShort', () => {
  // Rounding happens once, after the division: 205050 × 5 ÷ 300 is 3417.5, so 3418. Decimals on
  // both sides cancel: '2.5' over '0.5' is worked as 25 over 5.
  it.each<[number, number | string, number | string, number | null]>([
    [200000, 5, 300, 3333], // 2000 × 5 ÷ (3 × 100)
    [205050, 5, 300, 3418], // 34.175 rounds up
    [205050, 1, 100, 2051], // 20.505 rounds up
    [30000, 1, 3, 10000],
    [100, 1, 3, 33],
    [200, 1, 3, 67],
    [-200, 1, 3, -67],
    [100000, '2.5', '0.5', 500000],
    [100, '1e2', 1, null], // an exponent text is no number
    [100, 1, 0, null],
    [100, 'x', 1, null],
  ])('%s × %s ÷ %s gives %s', (amount, m, d, out) => {
    expect(scaleMoney(amount, m, d)).toBe(out);
  });

  // Only zeros at the end may go: "4000.00" loses its point as well, yet keeps the zeros of the
  // whole part, and "3000.03" stays as it is.
  it.each<[number, string]>([
    [400000, '4000'],
    [300003, '3000.03'],
    [10150, '101.5'],
    [30030, '300.3'],
    [95050, '950.5'],
    [0, '0'],
    [100000, '1000'],
  ])('%s cents are written %s', (cents, text) => {
    expect(formatMoneyShort(cents)).toBe(text);
  });
});

describe('splitMoney', () => {
  // The last line takes the whole remainder: 150000 ÷ 7 rounds down to 21428, six of those make
  // 128568, and 21432 is left.
  it.each([
    ['1500.00', 4, ['375.00', '375.00', '375.00', '375.00']],
    ['1500.00', 7, ['214.28', '214.28', '214.28', '214.28', '214.28', '214.28', '214.32']],
    ['100.00', 3, ['33.33', '33.33', '33.34']],
    ['0.58', 2, ['0.29', '0.29']],
    ['0.01', 3, ['0.00', '0.00', '0.01']],
    ['88.50', 1, ['88.50']],
  ])('%s in %i parts', (total, parts, lines) => {
    const split = splitMoney(parseMoney(total)!, parts);
    expect(split.map(formatMoney)).toEqual(lines);
    expect(addMoney(...split)).toBe(parseMoney(total));
  });

  it('refuses a count that is not a whole number from 1', () => {
    for (const parts of [0, -1, 1.5, NaN]) expect(() => splitMoney(100, parts)).toThrow(RangeError);
  });
});

describe('moneyToNumber', () => {
  it.each([
    [1250, 12.5],
    [1200, 12],
    [1, 0.01],
    [21432, 214.32],
    [0, 0],
  ])('%i cents is %d', (cents, n) => expect(moneyToNumber(cents)).toBe(n));
});

describe('moneyText', () => {
  // Zero is an amount, not an empty value, so it shows as '0.00'; text that cannot be read, such
  // as '--', comes back unchanged.
  it.each<[unknown, string]>([
    [3000, '3000.00'],
    ['3001', '3001.00'],
    ['1850.5', '1850.50'],
    [0, '0.00'],
    ['-12.3', '-12.30'],
    [0.1 + 0.2, '0.30'],
    ['1.005', '1.01'],
    ['12345678901234.56', '12345678901234.56'],
    [' 7 ', '7.00'],
    ['--', '--'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  // The placeholder replaces only null, undefined and empty text; '--' still wins over it.
  it.each<[unknown, string]>([
    [null, ' - '],
    [undefined, ' - '],
    ['', ' - '],
    [0, '0.00'],
    ['--', '--'],
  ])('%j with a placeholder for no amount gives %j', (value, shown) => {
    expect(moneyText(value, ' - ')).toBe(shown);
  });
});

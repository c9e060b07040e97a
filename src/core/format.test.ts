/*
 * Pins down the formatters by tables of input and expected text: amounts in Chinese capitals,
 * dates, periods, day arithmetic and a window offset. Two settings are shared by the module, the
 * notifier for amounts that are too large and the device profile, and both are reset after each
 * test. Input that can't be read gives an empty text, except that `getDateByDays` gives null and
 * `changeMoneyToChinese` reads a text without a number as zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceProfile } from '../runtime/device';
import {
  adtperWindow,
  changeMoneyToChinese,
  dateFormat,
  dayOf,
  getDateByDays,
  getDateDiff,
  MONEY_TOO_LARGE,
  setFormatNotifier,
  todayOf,
} from './format';

// Null brings back the default notifier, which the `console.warn` test relies on after earlier
// tests have put in their own.
afterEach(() => {
  setFormatNotifier(null);
  setDeviceProfile(null);
});

describe('changeMoneyToChinese', () => {
  // Digits are read in groups of four. 100010000 is 1|0001|0000: the middle group gives "零壹万" and
  // the empty last one gives nothing. In 1000000000000 the empty groups drop their 亿 and 万 too,
  // leaving "壹兆元".
  it.each<[number | string, string]>([
    [1234.56, '壹仟贰佰叁拾肆元伍角陆分'],
    [100010000, '壹亿零壹万元'],
    [1000100, '壹佰万零壹佰元'],
    [10.05, '壹拾元伍分'],
    [0.5, '伍角'],
    [1.2345, '壹元贰角叁分肆毫伍厘'],
    [101, '壹佰零壹元'],
    [100000001, '壹亿零壹元'],
    [0.001, '壹毫'],
    [999999999999999, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元'],
    // zeros inside and across groups
    [20000000, '贰仟万元'],
    [100100000, '壹亿零壹拾万元'],
    [1000000000000, '壹兆元'],
    [1000000010000, '壹兆零壹万元'],
    [10001, '壹万零壹元'],
    [1010, '壹仟零壹拾元'],
    // zero, and texts that hold no number
    [0, '零元'],
    ['0', '零元'],
    ['0.00', '零元'],
    ['-0', '零元'],
    ['abc', '零元'],
    ['   ', '零元'],
    ['0.00009', '零元'],
    // texts read from their leading number, digits used exactly
    ['  12.30', '壹拾贰元叁角'],
    ['12.5元', '壹拾贰元伍角'],
    ['1,000', '壹元'],
    ['.5', '伍角'],
    ['5.', '伍元'],
    ['+7', '柒元'],
    ['1.2e3', '壹仟贰佰元'],
    ['000123', '壹佰贰拾叁元'],
    [1e-7, '零元'],
  ])('%s gives %s', (money, expected) => {
    expect(changeMoneyToChinese(money)).toBe(expected);
  });

  // Four decimals are kept and the rest is cut, so 12.34567 stops after the 6. The digits must
  // come from the text itself, since converting it to a number first could already round it up.
  it.each<[number | string, string]>([
    ['0.99999', '玖角玖分玖毫玖厘'],
    [1.99999, '壹元玖角玖分玖毫玖厘'],
    ['12.34567', '壹拾贰元叁角肆分伍毫陆厘'],
    // a float reading would round these up to 0.1235 and to 10^15
    ['0.12349999999999999999', '壹角贰分叁毫肆厘'],
    ['999999999999999.99999', '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分玖毫玖厘'],
    // 0.1 + 0.2 is 0.30000000000000004: truncated, not shown as more
    [0.1 + 0.2, '叁角'],
  ])('truncates the decimals of %s, never rounds', (money, expected) => {
    expect(changeMoneyToChinese(money)).toBe(expected);
  });

  // Negative amounts stay silent whatever their size, "-Infinity" included, while "-0" counts as
  // zero in the table above.
  it.each<[number | string | null | undefined]>([[''], [null], [undefined], [-5], ['-0.5'], ['-Infinity']])(
    '%s gives an empty text without a message',
    (money) => {
      const notifier = vi.fn();
      setFormatNotifier(notifier);
      expect(changeMoneyToChinese(money)).toBe('');
      expect(notifier).not.toHaveBeenCalled();
    },
  );

  // The limit is 10^15 itself: 999999999999999.99999 is still written out, 1e15 is refused.
  // Exponent texts are measured by their value, not their length.
  it.each<[number | string]>([[1e15], ['1000000000000000'], ['1e15'], [Infinity], ['Infinity'], ['1e99999999999']])(
    '%s shows the too-large message and gives an empty text',
    (money) => {
      const notifier = vi.fn();
      setFormatNotifier(notifier);
      expect(changeMoneyToChinese(money)).toBe('');
      expect(notifier).toHaveBeenCalledExactlyOnceWith(MONEY_TOO_LARGE);
    },
  );

  it('shows the message through console.warn by default', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(changeMoneyToChinese(1e16)).toBe('');
    expect(warn).toHaveBeenCalledWith('超出最大处理数字');
    warn.mockRestore();
  });
});

describe('dateFormat', () => {
  // Months count from 0, so this is 5 March 2019, 14:07:09.045.
  const d = new Date(2019, 2, 5, 14, 7, 9, 45);
  // Only the first run of each letter is replaced, so the second "MM" stays. A year shorter than
  // "yyyy" keeps its last digits ("yy" gives 19). Milliseconds aren't padded: "SSS" gives "45" and
  // leaves two letters over.
  it.each([
    ['yyyy-MM-dd', '2019-03-05'],
    ['yyyy年MM月dd日', '2019年03月05日'],
    ['yyyy年MM月', '2019年03月'],
    ['yyyy-MM-dd hh:mm:ss', '2019-03-05 14:07:09'],
    ['M/d', '3/5'],
    ['yyyy-MM-dd-MM', '2019-03-05-MM'],
    ['yy', '19'],
    ['y', '9'],
    ['MMM', '03'],
    ['q', '1'],
    ['S', '45'],
    ['SSS', '45SS'],
    ['h:m:s', '14:7:9'],
    ['Date: yyyy', 'Date: 2019'],
  ])('%s gives %s', (fmt, expected) => {
    expect(dateFormat(d, fmt)).toBe(expected);
  });

  it('gives the quarter of each month', () => {
    const quarters = Array.from({ length: 12 }, (_, m) => dateFormat(new Date(2019, m, 1), 'q'));
    expect(quarters.join('')).toBe('111222333444');
  });

  it('reads date texts as local dates and numbers as epoch milliseconds', () => {
    // `new Date('2019-03-05')` would mean midnight UTC and show another hour, or even another day,
    // outside that zone. The expected 00:00 holds only for a local reading.
    expect(dateFormat('2019-03-05', 'yyyy-MM-dd hh:mm')).toBe('2019-03-05 00:00');
    expect(dateFormat('2019/3/5 08:30:00', 'yyyy-MM-dd hh:mm:ss')).toBe('2019-03-05 08:30:00');
    expect(dateFormat(d.getTime(), 'yyyy-MM-dd')).toBe('2019-03-05');
  });

  // "2019-02-30" must be refused, not rolled over into March as the `Date` constructor does with
  // numeric parts.
  it.each([[''], ['abc'], ['2019-02-30'], ['2019-13-01'], [NaN], [new Date(NaN)], [null], [undefined]])(
    '%s gives an empty text',
    (value) => {
      expect(dateFormat(value as never, 'yyyy-MM-dd')).toBe('');
    },
  );
});

describe('getDateDiff', () => {
  const DAY = 86_400_000;
  // A year counts as 365 days and a month as 30, whatever the calendar says: 400 days are 365 + 30
  // + 5, hence "1年1月5天". Part of a day is dropped, so one millisecond short of 30 days is 29.
  it.each<[number | string, string]>([
    [0, '0年0月0天'],
    [400 * DAY, '1年1月5天'],
    [29 * DAY, '0年0月29天'],
    [370 * DAY, '1年0月5天'],
    [30 * DAY - 1, '0年0月29天'],
    [365 * DAY + 23 * 3_600_000, '1年0月0天'],
    [String(60 * DAY), '0年2月0天'],
  ])('%s ms gives %s', (period, expected) => {
    expect(getDateDiff(period)).toBe(expected);
  });

  it.each([[NaN], ['abc'], ['']])('%s gives an empty text, not NaN', (period) => {
    expect(getDateDiff(period)).toBe('');
  });
});

describe('getDateByDays', () => {
  // Steps follow the calendar, leap days included: 2020-01-31 plus 29 days is 29 February, so plus
  // 30 is 1 March. The time of day has no effect, as the 23:59 case shows, and the day count may
  // be a text.
  it.each<[string | Date, number | string, string]>([
    ['2019-12-31', 1, '2020-01-01'],
    ['2019-03-01', -1, '2019-02-28'],
    ['2020-03-01', -1, '2020-02-29'],
    ['2020-02-28', 1, '2020-02-29'],
    ['2019-02-28', 1, '2019-03-01'],
    ['2020-01-31', 30, '2020-03-01'],
    ['2020-01-01', -1, '2019-12-31'],
    ['2019-01-01', 365, '2020-01-01'],
    ['2020-01-01', 366, '2021-01-01'],
    ['2019-05-15', 0, '2019-05-15'],
    ['2019-05-15', '10', '2019-05-25'],
    [new Date(2019, 11, 31, 23, 59), 1, '2020-01-01'],
  ])('%s plus %s days gives %s', (date, days, expected) => {
    expect(getDateByDays(date, days)).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    ['', 1],
    [null, 1],
    [undefined, 1],
    ['not a date', 1],
    ['2019-02-30', 1],
    ['2019-05-15', 'x'],
    ['2019-05-15', NaN],
  ])('%s plus %s gives null', (date, days) => {
    expect(getDateByDays(date as never, days as never)).toBeNull();
  });
});

describe('dayOf and todayOf', () => {
  // The day is cut from the text without checking or reformatting it, so slashes stay and a short
  // "2026-1" passes unchanged. Anything but a text gives an empty one, even the number 20261014.
  it.each<[unknown, string]>([
    ['2026-10-14 09:30:00', '2026-10-14'],
    ['2026-10-14', '2026-10-14'],
    ['2026/10/15 08:00', '2026/10/15'],
    ['2026-1', '2026-1'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20261014, ''],
  ])('the day of %j is %j', (value, day) => expect(dayOf(value)).toBe(day));

  // One time lies just before midnight and one right at it, so a day taken in UTC would come out
  // wrong in zones on either side of it.
  it('today is the local calendar day with two-digit month and day', () => {
    expect(todayOf(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(todayOf(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });
});

describe('adtperWindow', () => {
  const profile = (os: 'iOS' | 'Android', availWidth: number, availHeight: number) =>
    setDeviceProfile({ userAgent: '', os, availWidth, availHeight });

  // Width and height must match as a pair on iOS: 375 with 768 or 414 with 852. Mixing the pairs,
  // swapping the sides or running on Android gives "0px".
  it.each<['iOS' | 'Android', number, number, string]>([
    ['iOS', 375, 768, '34px'],
    ['iOS', 414, 852, '44px'],
    ['iOS', 375, 812, '0px'],
    ['iOS', 414, 768, '0px'],
    ['iOS', 768, 375, '0px'],
    ['Android', 375, 768, '0px'],
    ['Android', 414, 852, '0px'],
  ])('%s at %sx%s gives %s', (os, w, h, expected) => {
    profile(os, w, h);
    expect(adtperWindow()).toBe(expected);
  });
});

/*
 * Pins which tab a stored status opens and which badge text a row shows.
 */
import { describe, expect, test } from 'vitest';
import { startStatus, statusBadge } from './house-list-rules';

describe('older house list', () => {
  test.each<[unknown, string]>([
    [null, ''],
    ['1', '1'],
    [3, '3'],
    ['9', ''],
    ['', ''],
  ])('stored status %j starts on tab %j', (stored, status) => {
    // A stored number is matched by its text, so 3 finds tab "3"; an unknown "9" falls back to
    // all.
    expect(startStatus(stored)).toBe(status);
  });

  test.each<[{ status?: unknown; statusString?: unknown }, string]>([
    [{ status: 3, statusString: '已预定' }, '已预订'],
    [{ status: '3', statusString: '已预定' }, '已预订'],
    [{ status: 1, statusString: '已出租' }, '已出租'],
    [{ status: 0 }, ''],
  ])('badge of %j is %j', (row, badge) => {
    expect(statusBadge(row)).toBe(badge);
  });
});

/*
 * Covers JSON read from local-storage keys, the parsers under it, and the delayed clean-up of a
 * key that a form has taken. Each group puts its own memory store in place and removes it
 * afterwards; the second group also runs on fake timers, so the wait passes without real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStore, memoryStore, setLocalStore } from '../runtime/storage';
import { HANDOVER_SETTLE_MS, readJsonKey, readJsonObject, readListKey, settleHandOver } from './handover';
import { parseJsonRecord, parseJsonText } from './reply';

describe('hand-over keys', () => {
  beforeEach(() => setLocalStore(memoryStore({ good: '{"areaName":"阳光海岸"}', name: '"张伟"', broken: '{areaName:', list: '[1]' })));
  afterEach(() => setLocalStore(null));

  it('a key that is absent or not JSON reads as absent', () => {
    expect(readJsonKey('good')).toEqual({ areaName: '阳光海岸' });
    expect(readJsonKey('name')).toBe('张伟');
    expect(readJsonKey('broken')).toBeUndefined();
    expect(readJsonKey('missing')).toBeUndefined();
    expect(readJsonObject('broken')).toEqual({});
    // "[1]" is valid JSON but an array, which does not count as a record.
    expect(readJsonObject('list')).toEqual({});
  });

  it('a list key reads only as a list; a JSON parameter that is not JSON, or not a record, counts as absent', () => {
    expect(readListKey('list')).toEqual([1]);
    expect([readListKey('good'), readListKey('broken'), readListKey('missing')]).toEqual([null, null, null]);
    expect(parseJsonRecord('{"startTime":"2024-01-01"}')).toEqual({ startTime: '2024-01-01' });
    // The last value is already an object and still gives null, since only text is parsed here.
    expect([parseJsonRecord('[1]'), parseJsonRecord('{x'), parseJsonRecord(undefined), parseJsonRecord({ a: 1 })]).toEqual([null, null, null, null]);
    expect([parseJsonText('[]'), parseJsonText(''), parseJsonText('nope')]).toEqual([[], null, null]);
  });
});

describe('settling a hand-over that a form took', () => {
  beforeEach(() => {
    // Fake timers have to be in place before settleHandOver schedules its timeout, otherwise
    // advancing the clock would not run it.
    vi.useFakeTimers();
    setLocalStore(memoryStore({ sale_info: '""', area: '{"areaName":"阳光海岸"}' }));
  });
  afterEach(() => {
    vi.useRealTimers();
    setLocalStore(null);
  });

  it('an empty take is cleared and its key removed after the wait; a kept one stays, key and all', () => {
    const form = { saleMan: '', areaName: '阳光海岸' };
    const dropped: string[] = [];
    // The callback reads the form when the timer fires, not now; saleMan is still empty then, so
    // the hand-over is dropped.
    settleHandOver('sale_info', () => form.saleMan !== '', () => dropped.push('sale_info'));
    settleHandOver('area', () => form.areaName !== '', () => dropped.push('area'));
    // One millisecond short of the wait, neither the drop nor the key removal may have happened.
    vi.advanceTimersByTime(HANDOVER_SETTLE_MS - 1);
    expect(dropped).toEqual([]);
    expect(localStore().getItem('sale_info')).toBe('""');
    vi.advanceTimersByTime(1);
    expect(dropped).toEqual(['sale_info']);
    expect(localStore().getItem('sale_info')).toBeNull();
    expect(localStore().getItem('area')).toBe('{"areaName":"阳光海岸"}');
  });
});

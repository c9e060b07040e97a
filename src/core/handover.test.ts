import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, setLocalStore } from '../runtime/storage';
import { parseJsonRecord, parseJsonText, readJsonKey, readJsonObject, readListKey } from './handover';

describe('hand-over keys', () => {
  beforeEach(() => setLocalStore(memoryStore({ good: '{"areaName":"阳光海岸"}', name: '"张伟"', broken: '{areaName:', list: '[1]' })));
  afterEach(() => setLocalStore(null));

  it('a key that is absent or not JSON reads as absent', () => {
    expect(readJsonKey('good')).toEqual({ areaName: '阳光海岸' });
    expect(readJsonKey('name')).toBe('张伟');
    expect(readJsonKey('broken')).toBeUndefined();
    expect(readJsonKey('missing')).toBeUndefined();
    expect(readJsonObject('broken')).toEqual({});
    expect(readJsonObject('list')).toEqual({});
  });

  it('a list key reads only as a list; a JSON parameter that is not JSON, or not a record, counts as absent', () => {
    expect(readListKey('list')).toEqual([1]);
    expect([readListKey('good'), readListKey('broken'), readListKey('missing')]).toEqual([null, null, null]);
    expect(parseJsonRecord('{"startTime":"2024-01-01"}')).toEqual({ startTime: '2024-01-01' });
    expect([parseJsonRecord('[1]'), parseJsonRecord('{x'), parseJsonRecord(undefined), parseJsonRecord({ a: 1 })]).toEqual([null, null, null, null]);
    expect([parseJsonText('[]'), parseJsonText(''), parseJsonText('nope')]).toEqual([[], null, null]);
  });
});

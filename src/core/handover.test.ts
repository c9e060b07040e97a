import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, setLocalStore } from '../runtime/storage';
import { readJsonKey, readJsonObject } from './handover';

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
});

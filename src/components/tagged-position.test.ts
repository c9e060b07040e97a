/*
 * Checks which coordinates count as a position and what taggingPosition does to the waiting
 * indicator on success and on failure. An in-memory position service answers with what a test
 * queues and records the options it was asked with. The toast and the loading calls are replaced
 * by mocks writing to one shared log, so their order can be compared as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPosition, setPosition } from '../runtime/position';
import { NO_POSITION_TEXT, hasCoordinates, taggingPosition } from './tagged-position';

/**
 * Hoisted because the vi.mock factories run before the module's ordinary constants are set.
 */
const shown = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('../runtime/ui/app-wide', () => ({ appToast: (m: unknown) => void shown.log.push(`toast ${m}`) }));
vi.mock('../core/loading', () => ({
  showLoading: () => void shown.log.push('show'),
  hideLoading: () => void shown.log.push('hide'),
}));

let service: ReturnType<typeof memoryPosition>;
beforeEach(() => {
  setPosition((service = memoryPosition()));
  shown.log = [];
});
afterEach(() => setPosition(null));

describe('the position a photo or film is tagged with', () => {
  // Each refused row spoils one coordinate only, so a check that looked at just one of them would
  // fail here.
  it.each<[unknown, unknown, boolean]>([
    [120.2, 30.2, true],
    [0, 30.2, false],
    [120.2, 0, false],
    [null, 30.2, false],
    [120.2, undefined, false],
    [NaN, 30.2, false],
  ])('longitude %s, latitude %s counts: %s', (longitude, latitude, counts) => {
    expect(hasCoordinates({ longitude, latitude } as never)).toBe(counts);
  });

  it('is asked precisely, within 10 s, with its address, and leaves the indicator up for what follows', async () => {
    service.queue({ longitude: 120.2, latitude: 30.2, address: null });
    expect(await taggingPosition()).toEqual({ longitude: 120.2, latitude: 30.2, address: null });
    expect(service.asked).toEqual([{ enableHighAccuracy: true, timeout: 10000, provider: 'system', geocode: true }]);
    expect(shown.log).toEqual(['show']);
  });

  // A rejected request is turned into null inside taggingPosition, so both cases take the same
  // exit: hide first, then the toast.
  it.each([
    ['a position without a coordinate', { longitude: null, latitude: 30.2, address: null }],
    ['a refusal', { code: 1, message: 'Permission denied' }],
  ])('%s closes the indicator and says what to check', async (_case, answer) => {
    service.queue(answer);
    expect(await taggingPosition()).toBeNull();
    expect(shown.log).toEqual(['show', 'hide', `toast ${NO_POSITION_TEXT}`]);
  });
});

/*
 * Checks that isOnline asks the state in place at each call, so flipping `online` shows at once;
 * afterEach restores the browser's state for later cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isOnline, memoryNetwork, setNetwork } from './network';

describe('network state', () => {
  afterEach(() => setNetwork(null));

  it('follows the state put in place, and the browser again without one', () => {
    const state = memoryNetwork(false);
    setNetwork(state);
    expect(isOnline()).toBe(false);
    state.online = true;
    expect(isOnline()).toBe(true);
    setNetwork(null);
    expect(isOnline()).toBe(navigator.onLine !== false);
  });
});

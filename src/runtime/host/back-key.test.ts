import { describe, expect, it, vi } from 'vitest';
import { BackKey } from './back-key';

/** The browser going back to the entry whose depth is `depth`. */
const wentBackTo = (depth: number) => window.dispatchEvent(new PopStateEvent('popstate', { state: { domivo: depth } }));

describe('the back key\'s history entries', () => {
  it('writes the first entry at once and later ones after the frame, each press counting once', () => {
    const press = vi.fn();
    const frames: Array<() => void> = [];
    const back = new BackKey(press, (write) => void frames.push(write));
    const start = history.length;

    back.push(); // the launch screen: no frame to wait for, a back press must not leave the app
    expect(history.state).toEqual({ domivo: 1 });
    back.push();
    back.push();
    expect(history.length).toBe(start + 1);
    expect(frames).toHaveLength(1);

    // A back press before the two owed entries are written goes back an older entry: one press.
    wentBackTo(0);
    expect(press).toHaveBeenCalledTimes(1);
    // At the base entry one is added at once, then the owed ones, counted from there.
    expect(history.state).toEqual({ domivo: 1 });
    frames[0]();
    expect(history.state).toEqual({ domivo: 3 });
    wentBackTo(2);
    expect(press).toHaveBeenCalledTimes(2);
  });
});

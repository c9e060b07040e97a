// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PushHub, type Channel } from './hub';

/**
 * An in-memory Channel for the hub to write to. The methods use the closed-over `c` rather than
 * `this`, and `got` keeps every event with its data parsed back from JSON.
 */
function channel(): Channel & { got: Array<{ id: string; data: unknown }>; open: boolean } {
  const c = {
    got: [] as Array<{ id: string; data: unknown }>,
    open: true,
    send(id: string, data: string) {
      // After `end`, `send` reports false, on which the hub detaches the channel and leaves its
      // delivered mark unchanged.
      if (!c.open) return false;
      c.got.push({ id, data: JSON.parse(data) });
      return true;
    },
    end() {
      c.open = false;
    },
  };
  return c;
}

const contents = (c: ReturnType<typeof channel>) => c.got.map((g) => (g.data as { content: string }).content);

describe('PushHub', () => {
  it('holds the messages of a client until it connects, then hands them over in order, and the new ones live', () => {
    const hub = new PushHub();
    hub.send('a', { content: '1' });
    hub.send('a', { content: '2' });
    hub.send('b', { content: 'other' });
    const c = channel();
    hub.connect('a', c);
    hub.send('a', { content: '3' });
    expect(contents(c)).toEqual(['1', '2', '3']);
    // A fresh channel (a reloaded host) gets only what no channel was given.
    const fresh = channel();
    // The first channel took sequence numbers 1 to 3, so the delivered mark is 3 and no held
    // message lies after it.
    hub.connect('a', fresh);
    expect(fresh.got).toEqual([]);
  });

  it('a channel that comes back with the last id it got receives what it missed, once', () => {
    const hub = new PushHub();
    const c = channel();
    hub.connect('a', c);
    hub.send('a', { content: '1' });
    const lastId = c.got[0].id;
    // The drop detaches `c`, so messages 2 and 3 are only held while the delivered mark stays at
    // 1.
    expect(hub.drop('a')).toBe(1);
    hub.send('a', { content: '2' });
    hub.send('a', { content: '3' });
    const back = channel();
    // `lastId` ends in "-1", so the hub resumes after min(1, 1) = 1 and replays 2 and 3.
    hub.connect('a', back, lastId);
    expect(contents(back)).toEqual(['2', '3']);
    // An id of another run of the server counts as none.
    const stranger = channel();
    hub.connect('a', stranger, 'ffffffff-1');
    expect(stranger.got).toEqual([]);
  });

  it('ends every channel when the server closes, and keeps none opened afterwards', () => {
    const hub = new PushHub();
    const c = channel();
    hub.connect('a', c);
    hub.closeAll();
    expect(c.open).toBe(false);
    // Once closed, the hub ends a new channel before attaching it.
    const late = channel();
    hub.connect('a', late);
    expect(late.open).toBe(false);
  });
});

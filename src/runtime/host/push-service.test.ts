/*
 * Drives the push service without a tray view and with a fake delivery function that records what
 * each screen receives. Messages enter through `arrive` or `createLocal`; the tests then compare
 * the recorded deliveries with the tray's entries. They cover which messages reach the tray, how
 * unheard arrivals wait for a listener, and how a screen that refuses delivery loses its
 * registration.
 */
import { describe, expect, it } from 'vitest';
import { PushService } from './push-service';
import type { PushMessage } from '../push';

/**
 * `alive` is the set the delivery function checks on each call, so a test can close or reopen a
 * screen halfway by changing it.
 */
function service(alive = new Set([1, 2])) {
  const got: Array<{ key: number; name: string; message: PushMessage }> = [];
  const push = new PushService(null, (key, name, message) => {
    if (!alive.has(key)) return false;
    got.push({ key, name, message });
    return true;
  }, 'App');
  return { push, got, alive };
}

describe('host push service', () => {
  it('hands arrivals to receive listeners and puts display-marked ones in the tray while automatic notifications are on', () => {
    const { push, got } = service();
    push.listen(1, 'receive');
    push.listen(2, 'click');
    push.arrive({ title: 'A', content: 'a', payload: '{"mType":1}', display: true });
    push.arrive({ content: 'silent', payload: { mType: 1 } });
    push.arrive({ aps: { alert: { title: '系统', body: '正文' } }, payload: { transmissionContent: '{}' } });
    push.arrive('not an object');
    // Screen 2 listens only for clicks and gets nothing here. The third message has neither title
    // nor content of its own, since its texts sit inside `aps`, hence the null. The string is
    // dropped.
    expect(got.map((g) => [g.key, g.name, g.message.content ?? g.message.title ?? null])).toEqual([
      [1, 'push:receive', 'a'],
      [1, 'push:receive', 'silent'],
      [1, 'push:receive', null],
    ]);
    // The silent message has no display mark and no `aps`, so it stays out of the tray.
    expect(push.tray().map((e) => [e.title, e.text])).toEqual([
      ['A', 'a'],
      ['系统', '正文'],
    ]);
    push.disableAutoNotification();
    push.arrive({ title: 'B', content: 'b', display: true });
    push.createLocal({ content: '本地', title: '', payload: '{"mType":4}' });
    // "B" is kept out now that automatic notifications are off, while the local one still enters,
    // its empty title replaced by the default "App".
    expect(push.tray().map((e) => [e.title, e.text])).toEqual([
      ['A', 'a'],
      ['系统', '正文'],
      ['App', '本地'],
    ]);
  });

  it('keeps arrivals that no screen heard for the first receive listener, in order', () => {
    const { push, got } = service();
    push.arrive({ content: '1' });
    push.arrive({ content: '2' });
    push.listen(1, 'click');
    // A click listener doesn't release the waiting arrivals.
    expect(got).toEqual([]);
    push.listen(2, 'receive');
    // The backlog was emptied by screen 2, so this later listener gets only what arrives from now
    // on.
    push.listen(1, 'receive');
    push.arrive({ content: '3' });
    expect(got.map((g) => [g.key, g.message.content])).toEqual([
      [2, '1'],
      [2, '2'],
      // Screens in the order they first listened for anything.
      [1, '3'],
      [2, '3'],
    ]);
  });

  it('a tap goes to every click listener with the payload as stored; a closed screen is forgotten', () => {
    const { push, got, alive } = service();
    push.listen(1, 'click');
    push.listen(2, 'click');
    push.createLocal({ content: 't', title: 'T', payload: '{"mType":4}' });
    const [entry] = push.tray();
    alive.delete(2);
    push.tap(entry.id);
    // Screen 2 refused the first tap and was forgotten, so being alive again isn't enough: it
    // would have to listen anew. Both taps therefore reach only screen 1.
    alive.add(2);
    push.tap(entry.id);
    expect(got.map((g) => g.key)).toEqual([1, 1]);
    expect(got[0].message).toEqual({ id: entry.id, title: 'T', content: 't', payload: '{"mType":4}' });
    push.remove(entry.id);
    // The entry is gone, so this tap delivers nothing and the count stays at two.
    push.tap(entry.id);
    expect(got).toHaveLength(2);
    push.createLocal({ content: '1', title: '', payload: '' });
    push.createLocal({ content: '2', title: '', payload: '' });
    push.clear();
    expect(push.tray()).toEqual([]);
  });
});

/*
 * Mounts the guide screen against a fake host and an in-memory store, then checks what it asks of
 * the host. Host, store, own key and device profile are set through module-level setters before
 * each mount and cleared afterwards, so no test inherits them. Each test mounts first, then
 * signals readiness and flushes promises before it looks at any call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Guide from './guide.vue';
import type { HostApi, WebviewInfo } from '../runtime/host/api';
import { goBack, setBeforeBack, setHost, setSelfKey } from '../runtime/webview';
import { memoryStore, setLocalStore, type KeyValueStore } from '../runtime/storage';
import { markReady, resetReady } from '../runtime/ready';
import { setDeviceProfile } from '../runtime/device';

const GUIDE_KEY = 7;

function fakeHost(): HostApi {
  const info: WebviewInfo = {
    key: GUIDE_KEY,
    id: 'guide',
    page: 'guide',
    extras: {},
    openerKey: 1,
    parentKey: null,
    childKeys: [],
    visible: true,
    loaded: true,
    preload: false,
    styles: { backGesture: 'none' },
  };
  // A host method becomes a mock the first time it is read, and `??=` keeps that same mock, so an
  // assertion sees the calls the screen made earlier.
  const calls = new Proxy({} as Record<string, unknown>, {
    get: (target, name: string) => (target[name] ??= vi.fn()),
  });
  // `info` needs a real answer: the guide's own key gets the record, any other key null.
  (calls.info as ReturnType<typeof vi.fn>).mockImplementation((k: number) => (k === GUIDE_KEY ? info : null));
  return calls as unknown as HostApi;
}

describe('guide', () => {
  let host: HostApi;
  let store: KeyValueStore;

  beforeEach(() => {
    host = fakeHost();
    store = memoryStore();
    setHost(host);
    setLocalStore(store);
    setSelfKey(GUIDE_KEY);
    setDeviceProfile({ userAgent: '', os: 'Android', availWidth: 390, availHeight: 780 });
    resetReady();
  });

  afterEach(() => {
    setHost(null);
    setLocalStore(null);
    setSelfKey(null);
    setDeviceProfile(null);
    setBeforeBack(null);
  });

  it('goes full screen and closes the splash when ready; the back key keeps it', async () => {
    const wrapper = mount(Guide);
    markReady();
    await flushPromises();
    expect(host.setFullscreen).toHaveBeenCalledWith(true);
    expect(host.closeSplash).toHaveBeenCalled();
    // The height of 780px is the `availHeight` of the device profile set above, applied to all
    // three pictures.
    expect(wrapper.findAll('img.guide-picture').map((i) => i.attributes('style'))).toEqual(
      Array(3).fill('height: 780px;'),
    );

    // A false result means the back key was not carried out, so neither `leave` nor `close` may
    // have reached the host.
    expect(goBack()).toBe(false);
    expect(host.leave).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('"立即体验" stores the wrapped flag, leaves full screen and closes the guide itself', async () => {
    const wrapper = mount(Guide);
    markReady();
    await flushPromises();
    const buttons = wrapper.findAll('button.guide-start');
    expect(buttons.map((b) => b.text())).toEqual(['立即体验']);

    await buttons[0]!.trigger('click');
    expect(store.getItem('ostrelLandLordLauchFlag')).toBe('{"data":"true"}');
    // Full screen was switched on at the start, so the last call is the one that matters.
    expect(host.setFullscreen).toHaveBeenLastCalledWith(false);
    expect(host.close).toHaveBeenCalledWith(GUIDE_KEY);
    wrapper.unmount();
  });
});

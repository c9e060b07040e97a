/*
 * Mounts the scanner screen over an in-memory scanner, in-memory overlay texts and a host made of
 * spies, then drives it by marking codes, clicking the flash button or going back. The checks read
 * what the screen left in those doubles: events fired at the opener, the window left, and the
 * strip and scan view closed. The doubles are installed in module-wide slots before each test and
 * taken out after it, so they must be in place before the screen is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Scan from './scan.vue';
import type { HostApi, WebviewInfo } from '../../runtime/host/api';
import { goBack, setBeforeBack, setHost, setSelfKey } from '../../runtime/webview';
import { markReady, resetReady } from '../../runtime/ready';
import { setScanner } from '../../runtime/scanner';
import { memoryScanner } from '../../runtime/scanner/memory';
import { memoryOverlayTexts, setOverlayTexts } from '../../runtime/overlay-text';

const SCAN = 9;
const OPENER = 4;

function fakeHost(extras: Record<string, unknown>): HostApi {
  const info = (key: number): WebviewInfo | null =>
    key === SCAN || key === OPENER
      ? { key, id: key === SCAN ? 'scan' : 'home_index', page: 'pages/smarthome/scan', extras: key === SCAN ? extras : {}, openerKey: key === SCAN ? OPENER : null, parentKey: null, childKeys: [], visible: true, loaded: true, preload: false, styles: {} }
      : null;
  // A spy is made on the first read of a name and kept, so the screen's call and a later expect on
  // host.fire reach the same spy. A fresh spy per read would never show a call.
  const calls = new Proxy({} as Record<string, unknown>, { get: (t, name: string) => (t[name] ??= vi.fn()) });
  // A bare spy returns undefined; info needs real answers, since the opener's key and the extras
  // come from it.
  (calls.info as ReturnType<typeof vi.fn>).mockImplementation(info);
  return calls as unknown as HostApi;
}

let host: HostApi;
let scanner: ReturnType<typeof memoryScanner>;
let overlays: ReturnType<typeof memoryOverlayTexts>;

async function opened(extras: Record<string, unknown> = {}) {
  host = fakeHost(extras);
  setHost(host);
  const wrapper = mount(Scan, { attachTo: document.body });
  // Readiness is signalled only after mounting, and the flush lets pending promise work settle
  // before a test looks at the views.
  markReady();
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  scanner = memoryScanner();
  overlays = memoryOverlayTexts();
  setScanner(scanner);
  setOverlayTexts(overlays);
  setSelfKey(SCAN);
  // Readiness outlives a test, so it is reset here for opened() to signal it anew.
  resetReady();
});
afterEach(() => {
  setHost(null);
  setScanner(null);
  setOverlayTexts(null);
  setSelfKey(null);
  setBeforeBack(null);
});

describe('the scanner screen', () => {
  it('hands the first code to its opener once and leaves; the strip goes with it', async () => {
    const wrapper = await opened();
    expect(wrapper.find('.title-bar__title').text()).toBe('添加网关');
    const [view] = scanner.views;
    expect(view.scanning).toBe(true);
    // Comparing the whole list also proves that exactly one strip was shown.
    expect(overlays.shown.map((o) => [o.text, o.bottom, o.height, o.closed])).toEqual([['请将扫描框对准智能设备的二维码', '100px', '44px', false]]);
    expect(view.mark(' GW-0002 ')).toBe(true);
    expect(view.mark('again')).toBe(false);
    expect(host.fire).toHaveBeenCalledTimes(1);
    // The code reaches the opener with its surrounding spaces: nothing trims it on the way.
    expect(host.fire).toHaveBeenCalledWith(OPENER, 'endScan', { str: ' GW-0002 ' });
    expect(host.leave).toHaveBeenCalledWith(SCAN);
    expect([overlays.shown[0].closed, view.closed]).toEqual([true, true]);
    wrapper.unmount();
  });

  it("takes the opener's title; the flash button turns on, then off; leaving without a code fires nothing", async () => {
    const wrapper = await opened({ title: '扫码获取电表编号' });
    expect(wrapper.find('.title-bar__title').text()).toBe('扫码获取电表编号');
    await wrapper.find('.scan__flash').trigger('click');
    await wrapper.find('.scan__flash').trigger('click');
    expect(scanner.views[0].flash).toEqual([true, false]);
    goBack();
    expect(host.fire).not.toHaveBeenCalled();
    expect([overlays.shown[0].closed, scanner.views[0].closed]).toEqual([true, true]);
    wrapper.unmount();
  });
});

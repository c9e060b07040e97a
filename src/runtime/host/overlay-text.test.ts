/*
 * Follows two overlay lines on a detached stage through showing, hiding and closing, to check that
 * each is tied to its own screen's key and iframe.
 */
import { describe, expect, it } from 'vitest';
import { OverlayTextLayer } from './overlay-text';

/**
 * Stands in for a screen's iframe, with just the dataset id and inline styles that the layer
 * reads.
 */
function frame(id: string, z: string, display = 'block'): HTMLIFrameElement {
  const f = document.createElement('iframe');
  f.dataset.webviewId = id;
  Object.assign(f.style, { top: 'calc(0px)', height: 'calc(100% - 0px - 0px)', zIndex: z, display });
  return f;
}

describe('overlay texts drawn by the host', () => {
  it('sit just above their screen, follow it when it hides, and go when it closes', () => {
    const stage = document.createElement('div');
    const layer = new OverlayTextLayer(stage);
    const scan = frame('scan', '7');
    const id = layer.show(3, scan, { text: '请将扫描框对准智能设备的二维码', bottom: '100px', height: '44px' });
    layer.show(5, frame('other', '9'), { text: '另一行', top: '10px', height: '20px' });
    const box = stage.querySelector<HTMLElement>('[data-overlay-text-of="scan"]')!;
    const line = box.firstElementChild as HTMLElement;
    // The frame's 7 plus one gives 8. Top is empty because a bottom was given, and setting both
    // would compete with the fixed height.
    expect([box.style.zIndex, box.style.display, line.textContent, line.style.bottom, line.style.top, line.style.height]).toEqual(['8', 'block', '请将扫描框对准智能设备的二维码', '100px', '', '44px']);

    scan.style.display = 'none';
    layer.place(3, scan);
    expect(box.style.display).toBe('none');

    layer.closeScreen(3);
    expect(stage.querySelectorAll('.overlay-text').length).toBe(1);
    // This overlay already went with its screen, so closing its id again must leave the other one
    // alone.
    layer.close(id);
    expect(stage.querySelector('[data-overlay-text-of="other"]')).not.toBeNull();
  });
});

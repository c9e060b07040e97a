import { uiDefaults } from './defaults';

/** Makes an element swallow the drag and wheel gestures that would scroll the page beneath. */
export function swallowScroll(el: HTMLElement): void {
  const stop = (event: Event) => event.preventDefault();
  el.addEventListener('touchmove', stop, { passive: false });
  el.addEventListener('wheel', stop, { passive: false });
}

/** A full-screen mask that takes every touch; `dim` darkens the screen beneath. */
export function createMask(doc: Document, className: string, dim: boolean, zIndex = uiDefaults.layerZIndex): HTMLElement {
  const mask = doc.createElement('div');
  mask.className = className;
  Object.assign(mask.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(zIndex),
    background: dim ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
  });
  swallowScroll(mask);
  return mask;
}

import { targetDocument, uiDefaults, type UiTarget } from './defaults';
import { createMask, swallowScroll } from './layer';
import { createSpinner } from './spinner';

interface Layer {
  mask: HTMLElement;
  box: HTMLElement;
  text: HTMLElement;
}

/** One waiting layer per document, made on first use and then only shown and hidden. */
const layers = new WeakMap<Document, Layer>();

export interface PageLoadingOptions extends UiTarget {
  /** Text shown when `text` is empty; "数据加载中" unless the caller wants another (or none, ''). */
  defaultText?: string;
}

function createLayer(doc: Document): Layer {
  const mask = createMask(doc, 'ui-page-loading__mask', false, uiDefaults.layerZIndex + 1);
  const box = doc.createElement('div');
  box.className = 'ui-page-loading';
  box.setAttribute('role', 'alert');
  Object.assign(box.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    zIndex: String(uiDefaults.layerZIndex + 2),
    minWidth: '96px',
    maxWidth: '70%',
    padding: '16px',
    boxSizing: 'border-box',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    textAlign: 'center',
    fontSize: '14px',
    transition: 'opacity 0.2s, transform 0.2s',
  });
  const { root, text } = createSpinner(doc, { size: '30px', color: '#fff', vertical: true });
  text.style.fontSize = '14px';
  box.appendChild(root);
  swallowScroll(box);
  doc.body.append(mask, box);
  return { mask, box, text };
}

/**
 * Shows the screen's waiting layer: a transparent mask that takes every touch and
 * a small dark box with a spinner and `text` ("数据加载中" when empty). Calls do
 * not nest: one `hidePageLoading` ends it.
 */
export function showPageLoading(text?: string, options?: PageLoadingOptions): void {
  const doc = targetDocument(options);
  let layer = layers.get(doc);
  if (!layer) {
    layer = createLayer(doc);
    layers.set(doc, layer);
  } else if (!layer.box.isConnected) {
    doc.body.append(layer.mask, layer.box);
  }
  const shown = text || (options?.defaultText ?? uiDefaults.pageLoading.text);
  layer.text.textContent = shown;
  layer.text.hidden = !shown;
  layer.mask.style.display = '';
  const { box } = layer;
  box.style.display = '';
  // Fade and zoom in over 0.2 s.
  box.style.opacity = '0';
  box.style.transform = 'translate(-50%, -50%) scale(0.8)';
  void box.offsetWidth;
  box.style.opacity = '1';
  box.style.transform = 'translate(-50%, -50%) scale(1)';
}

/**
 * Hides the waiting layer. `callback` runs after the hiding, and only when the
 * screen has a layer (hiding on a screen that never showed one does nothing).
 */
export function hidePageLoading(callback?: () => void, target?: UiTarget): void {
  const layer = layers.get(targetDocument(target));
  if (!layer) return;
  layer.mask.style.display = 'none';
  layer.box.style.display = 'none';
  callback?.();
}

export function isPageLoadingShowing(target?: UiTarget): boolean {
  const layer = layers.get(targetDocument(target));
  return !!layer && layer.box.style.display !== 'none';
}

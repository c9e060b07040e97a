import { unref, type ComponentPublicInstance, type Ref } from 'vue';
import { createSpinner } from './spinner';

type ButtonLike = Element | ComponentPublicInstance | null | undefined;

/** A button element, a component (its root element), a template ref of either, or a CSS selector. */
export type ButtonTarget = ButtonLike | Ref<ButtonLike> | string;

interface Saved {
  nodes: Node[];
  content: HTMLElement;
  text: HTMLElement;
  hadDisabled: boolean;
  pointerEvents: string;
}

const saved = new WeakMap<Element, Saved>();

function resolveButton(target: ButtonTarget): HTMLElement | null {
  const value = typeof target === 'string' ? document.querySelector(target) : unref(target);
  if (!value) return null;
  // Checked by node type, not instanceof, so elements of another frame's document pass too.
  const el = (value as Node).nodeType === 1 ? value : (value as ComponentPublicInstance).$el;
  return el && (el as Node).nodeType === 1 ? (el as HTMLElement) : null;
}

/**
 * Puts a button into its waiting state: a spinner and `text` (its own label when
 * none is given) replace its content, and it takes no taps until `buttonReset`.
 * The button's own nodes are kept and put back unchanged, so a Vue-rendered
 * button stays intact. A second call only changes the text.
 */
export function buttonLoading(target: ButtonTarget, text?: string): void {
  const el = resolveButton(target);
  if (!el) return;
  const label = text ?? el.textContent?.trim() ?? '';
  const current = saved.get(el);
  if (current) {
    current.text.textContent = label;
    current.text.hidden = !label;
    return;
  }
  const { root, text: textEl } = createSpinner(el.ownerDocument, { size: '1.1em', color: 'inherit', text: label });
  root.classList.add('ui-button__loading');
  root.style.display = 'inline-flex';
  root.style.alignItems = 'center';
  root.style.color = 'inherit';
  textEl.style.fontSize = 'inherit';
  saved.set(el, {
    nodes: Array.from(el.childNodes),
    content: root,
    text: textEl,
    hadDisabled: el.hasAttribute('disabled'),
    pointerEvents: el.style.pointerEvents,
  });
  el.replaceChildren(root);
  el.setAttribute('disabled', '');
  el.setAttribute('aria-busy', 'true');
  el.style.pointerEvents = 'none';
  el.classList.add('ui-button--loading');
}

/** Takes a button out of its waiting state; does nothing to a button that is not waiting. */
export function buttonReset(target: ButtonTarget): void {
  const el = resolveButton(target);
  if (!el) return;
  const state = saved.get(el);
  if (!state) return;
  saved.delete(el);
  // When the view re-rendered the button's text meanwhile, its new content stands.
  if (state.content.parentNode === el) el.replaceChildren(...state.nodes);
  if (!state.hadDisabled) el.removeAttribute('disabled');
  el.removeAttribute('aria-busy');
  el.style.pointerEvents = state.pointerEvents;
  el.classList.remove('ui-button--loading');
}

export function isButtonLoading(target: ButtonTarget): boolean {
  const el = resolveButton(target);
  return el !== null && saved.has(el);
}

import { asText, targetDocument, uiDefaults, type UiTarget } from './defaults';
import { createMask, swallowScroll } from './layer';
import { trackOverlay } from './overlays';

interface MsgBox {
  mask: HTMLElement;
  box: HTMLElement;
  /** Set while the box shows: it holds the back key, which cannot close it (it has no cancel). */
  release: (() => void) | null;
}

/** One message box per document, made on first use and reused by every showing. */
const boxes = new WeakMap<Document, MsgBox>();

function createBox(doc: Document): MsgBox {
  const mask = createMask(doc, 'ui-msg-box__mask', true, uiDefaults.layerZIndex + 3);
  const box = doc.createElement('div');
  box.className = 'ui-msg-box';
  box.setAttribute('role', 'alertdialog');
  Object.assign(box.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: String(uiDefaults.layerZIndex + 4),
    width: '80%',
    boxSizing: 'border-box',
    padding: '20px 20px 8px',
    borderRadius: '8px',
    background: '#fff',
    color: '#323233',
    fontSize: '15px',
    lineHeight: '1.5',
  });
  swallowScroll(box);
  doc.body.append(mask, box);
  return { mask, box, release: null };
}

/**
 * Shows the screen's message box: a dimming mask that takes every touch and a box
 * with the title line (`title`, else "提示"), `message` (else "数据加载中") and one
 * button (`btnText`, else "确定"). A tap on the button calls `callback`; the box
 * closes unless the callback returns a true value (without a callback it closes).
 * Every showing replaces the box's title, message and button.
 */
export function showMsgBox(
  message?: unknown,
  title?: string,
  btnText?: string,
  callback?: () => unknown,
  target?: UiTarget,
): void {
  const doc = targetDocument(target);
  let msgBox = boxes.get(doc);
  if (!msgBox) {
    msgBox = createBox(doc);
    boxes.set(doc, msgBox);
  } else if (!msgBox.box.isConnected) {
    doc.body.append(msgBox.mask, msgBox.box);
  }
  const { mask, box } = msgBox;

  const titleLine = doc.createElement('div');
  titleLine.className = 'ui-msg-box__title';
  titleLine.style.fontWeight = 'bold';
  titleLine.style.fontSize = '16px';
  titleLine.style.marginBottom = '8px';
  titleLine.textContent = title || uiDefaults.msgBox.title;

  const body = doc.createElement('div');
  body.className = 'ui-msg-box__message';
  body.style.whiteSpace = 'pre-wrap';
  body.style.wordBreak = 'break-word';
  body.textContent = asText(message) || uiDefaults.msgBox.message;

  const footer = doc.createElement('div');
  footer.style.textAlign = 'right';
  footer.style.marginTop = '12px';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'ui-msg-box__button';
  Object.assign(button.style, {
    border: '0',
    background: 'transparent',
    color: 'var(--app-accent)',
    fontSize: '15px',
    padding: '8px 12px',
  });
  button.textContent = btnText || uiDefaults.msgBox.button;
  // A click rather than the touch's start: closing on touchstart would let the
  // same touch's click land on the screen beneath.
  button.addEventListener('click', () => {
    let keepOpen = false;
    try {
      keepOpen = Boolean(callback?.());
    } finally {
      if (!keepOpen) hideMsgBox(undefined, target);
    }
  });
  footer.appendChild(button);

  box.replaceChildren(titleLine, body, footer);
  mask.style.display = '';
  box.style.display = '';
  msgBox.release ??= trackOverlay(doc, () => false);
}

/** Hides the message box; `callback` runs only when the screen has a box. */
export function hideMsgBox(callback?: () => void, target?: UiTarget): void {
  const msgBox = boxes.get(targetDocument(target));
  if (!msgBox) return;
  msgBox.mask.style.display = 'none';
  msgBox.box.style.display = 'none';
  msgBox.release?.();
  msgBox.release = null;
  callback?.();
}

import { defineAsyncComponent, h, reactive } from 'vue';
import { asText, targetDocument, uiDefaults, type UiTarget } from './defaults';
import { mountOnDemand } from './mount';
import { trackOverlay } from './overlays';

// Vant's dialog loads with the first dialog shown, not with every page.
const parts = () => import('./dialog-parts');
const Dialog = defineAsyncComponent(async () => (await parts()).Dialog);
const Button = defineAsyncComponent(async () => (await parts()).Button);

/**
 * A modal dialog with the given buttons, drawn left to right in the order given;
 * the first one is the emphasised one (the screens list the affirmative first).
 * Resolves with the index of the pressed button; the callback gets it first.
 * A button closes the dialog, and so does the back key, which counts as the
 * `backIndex` button (-1: none of them); not the mask, not a history step.
 */
function openDialog(
  message: unknown,
  title: string,
  buttons: readonly string[],
  callback: ((index: number) => void) | undefined,
  doc: Document,
  backIndex: number,
): Promise<number> {
  return new Promise((resolve) => {
    const state = reactive({ show: true });
    const release = trackOverlay(doc, () => press(backIndex));
    const press = (index: number) => {
      if (!state.show) return;
      release();
      state.show = false;
      try {
        callback?.(index);
      } finally {
        resolve(index);
      }
    };
    const footer = () =>
      h(
        'div',
        { class: 'van-hairline--top van-dialog__footer' },
        buttons.map((text, index) =>
          h(Button, {
            key: index,
            size: 'large',
            text,
            class: [index === 0 ? 'van-dialog__confirm' : 'van-dialog__cancel', index > 0 ? 'van-hairline--left' : ''],
            onClick: () => press(index),
          }),
        ),
      );
    const mounted = mountOnDemand(
      () =>
        h(
          Dialog,
          {
            show: state.show,
            title: title || undefined,
            message: asText(message),
            closeOnClickOverlay: false,
            closeOnPopstate: false,
            onClosed: () => mounted.unmount(),
          },
          { footer },
        ),
      doc,
    );
  });
}

/** A message with one button; resolves once it is pressed. An empty title shows no title line. */
export function alert(
  message: unknown,
  title?: string,
  button?: string,
  callback?: () => void,
  target?: UiTarget,
): Promise<void> {
  const label = button || uiDefaults.alert.button;
  return openDialog(message, title ?? uiDefaults.alert.title, [label], callback && (() => callback()), targetDocument(target), 0).then(
    () => undefined,
  );
}

/**
 * A question with a list of buttons; `callback` and the promise get the pressed
 * button's index in `buttons` (0 for the first). An empty title shows no title line.
 */
export function confirm(
  message: unknown,
  title?: string,
  buttons?: readonly string[],
  callback?: (index: number) => void,
  target?: UiTarget,
): Promise<number> {
  const list = buttons && buttons.length > 0 ? buttons : uiDefaults.confirm.buttons;
  return openDialog(message, title ?? uiDefaults.confirm.title, list, callback, targetDocument(target), -1);
}

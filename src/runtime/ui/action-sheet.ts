import { defineAsyncComponent, h, reactive } from 'vue';
import { targetDocument, uiDefaults, type UiTarget } from './defaults';
import { mountOnDemand } from './mount';
import { trackOverlay } from './overlays';

// Vant's action sheet loads with the first sheet shown, not with every screen.
const ActionSheet = defineAsyncComponent(async () => (await import('./action-sheet-parts')).ActionSheet);

/** What the action sheet reports when it is left by its cancel button or the mask. */
export const ACTION_SHEET_CANCEL = -1;

export interface ActionSheetOptions {
  title?: string;
  /** Text of the cancel button ("取消" by default). */
  cancel?: string;
  buttons: { title: string }[];
}

/**
 * A sheet of buttons from the bottom of the screen. The callback and the promise
 * get the pressed button's index in `buttons` (0 for the first), or
 * `ACTION_SHEET_CANCEL` (-1) when the sheet is cancelled.
 */
export function actionSheet(
  options: ActionSheetOptions,
  callback?: (index: number) => void,
  target?: UiTarget,
): Promise<number> {
  return new Promise((resolve) => {
    const state = reactive({ show: true });
    let settled = false;
    const settle = (index: number) => {
      if (settled) return;
      settled = true;
      release();
      state.show = false;
      try {
        callback?.(index);
      } finally {
        resolve(index);
      }
    };
    const mounted = mountOnDemand(
      () =>
        h(ActionSheet, {
          show: state.show,
          actions: options.buttons.map((button) => ({ name: button.title })),
          description: options.title || undefined,
          cancelText: options.cancel || uiDefaults.actionSheet.cancel,
          closeOnClickAction: true,
          closeOnPopstate: false,
          'onUpdate:show': (show: boolean) => {
            state.show = show;
          },
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(ACTION_SHEET_CANCEL),
          onClickOverlay: () => settle(ACTION_SHEET_CANCEL),
          onClosed: () => {
            settle(ACTION_SHEET_CANCEL);
            mounted.unmount();
          },
        }),
      targetDocument(target),
    );
    const release = trackOverlay(targetDocument(target), () => settle(ACTION_SHEET_CANCEL));
  });
}

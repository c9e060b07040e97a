/**
 * The drawn part of the list and date pickers: a Vant Picker in a bottom popup.
 * Loaded on a picker's first show, so screens without pickers do not carry it.
 */
import { h } from 'vue';
import { Picker, Popup, type PickerChangeEventParams, type PickerConfirmEventParams } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/picker/index.css';
import { mountOnDemand, type Mounted } from './mount';

export interface SheetOption {
  text: string;
  value: number;
}

export interface SheetState {
  show: boolean;
  title: string;
  confirmText: string;
  cancelText: string;
  columns: SheetOption[][];
  values: number[];
}

export interface SheetHandlers {
  change(values: number[], column: number): void;
  confirm(values: number[]): void;
  cancel(): void;
}

/** Mounts the sheet over a reactive state; the owner toggles `state.show`. */
export function mountPickerSheet(state: SheetState, handlers: SheetHandlers, doc: Document): Mounted {
  return mountOnDemand(
    () =>
      h(
        Popup,
        {
          show: state.show,
          position: 'bottom',
          round: true,
          closeOnPopstate: false,
          'onUpdate:show': (show: boolean) => {
            if (!show) handlers.cancel();
          },
        },
        () =>
          h(Picker, {
            columns: state.columns,
            modelValue: state.values,
            title: state.title,
            confirmButtonText: state.confirmText,
            cancelButtonText: state.cancelText,
            onChange: (event: PickerChangeEventParams) =>
              handlers.change(event.selectedValues.map(Number), event.columnIndex),
            onConfirm: (event: PickerConfirmEventParams) => handlers.confirm(event.selectedValues.map(Number)),
            onCancel: () => handlers.cancel(),
          }),
      ),
    doc,
  );
}

/**
 * The UI kit the screens call: plain functions and small classes over Vant.
 * Each part loads its own Vant component and that component's CSS (its
 * `*-parts` module) the first time it is shown, so that a screen carries only
 * what it shows; the picker wheels load on a picker's first show.
 *
 * This is the kit's object that every screen carries as `ui`. A screen draws the
 * kit's components from their own modules; here the components over Vant load on
 * their first use, so that a screen which shows none of them does not hold them.
 */
import { defineAsyncComponent } from 'vue';

export { uiDefaults, type UiTarget, type ToastDuration, type DatePickerType } from './defaults';
export { toast, isToastShowing, toastDurationMs, type ToastOptions } from './toast';
export { alert, confirm } from './dialog';
export { actionSheet, ACTION_SHEET_CANCEL, type ActionSheetOptions } from './action-sheet';
export { ListPicker, PickerColumn, type PickerEntry, type ListPickerOptions } from './list-picker';
export {
  DatePicker,
  type DatePickerOptions,
  type DateResult,
  type DatePart,
  type DateParts,
} from './date-picker';
export { Popover, showPopover, type PopoverHandle, type PopoverOptions, type PopoverPlacement } from './popover';
export { Scroller, type ScrollerOptions, type ScrollListener } from './scroller';
export { buttonLoading, buttonReset, isButtonLoading, type ButtonTarget } from './button-loading';
export { showPageLoading, hidePageLoading, isPageLoadingShowing, type PageLoadingOptions } from './page-loading';
export { showMsgBox, hideMsgBox } from './msg-box';
export { appToast, appAlert, appConfirm } from './app-wide';
export { useBackDismiss, trackOverlay, dismissTopOverlay, hasOverlay, type Dismiss } from './overlays';

export type { PullUpListHandle, PullUpState } from './pull-up-list';
export type { SliderHandle } from './slider';
export const PullUpList = defineAsyncComponent(async () => (await import('./pull-up-list')).PullUpList);
export const Slider = defineAsyncComponent(async () => (await import('./slider')).Slider);
export const Collapse = defineAsyncComponent(async () => (await import('./collapse')).Collapse);
export const CollapseItem = defineAsyncComponent(async () => (await import('./collapse')).CollapseItem);
export const SwipeRow = defineAsyncComponent(async () => (await import('./swipe-row')).SwipeRow);
export const NumberBox = defineAsyncComponent(async () => (await import('./number-box')).NumberBox);

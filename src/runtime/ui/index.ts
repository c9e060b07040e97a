/**
 * The UI kit the screens call: plain functions and small classes over Vant.
 * Each part loads its own Vant component and that component's CSS (its
 * `*-parts` module) the first time it is shown, so that a screen carries only
 * what it shows; the picker wheels load on a picker's first show.
 */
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
export { PullUpList, type PullUpListHandle, type PullUpState } from './pull-up-list';
export { Popover, showPopover, type PopoverHandle, type PopoverOptions, type PopoverPlacement } from './popover';
export { Slider, type SliderHandle } from './slider';
export { Collapse, CollapseItem } from './collapse';
export { SwipeRow } from './swipe-row';
export { NumberBox } from './number-box';
export { Scroller, type ScrollerOptions, type ScrollListener } from './scroller';
export { buttonLoading, buttonReset, isButtonLoading, type ButtonTarget } from './button-loading';
export { showPageLoading, hidePageLoading, isPageLoadingShowing, type PageLoadingOptions } from './page-loading';
export { showMsgBox, hideMsgBox } from './msg-box';
export { appToast, appAlert, appConfirm } from './app-wide';
export { useBackDismiss, trackOverlay, dismissTopOverlay, hasOverlay, type Dismiss } from './overlays';

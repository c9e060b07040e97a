/**
 * The UI kit's object, as every screen reaches it (`ui`): the kit's toasts,
 * dialogs, pickers and lists, and the library's waiting indicator and message box.
 */
import * as kit from '../runtime/ui';
import { hideLoading, hideMsgBox, showLoading, showMsgBox } from './loading';

export const ui = {
  ...kit,
  showLoading,
  hideLoading,
  showMsgBox,
  hideMsgBox,
};

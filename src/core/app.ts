/**
 * `app`: the one library object of every screen — server access, sign-in state and
 * settings, the permission test, validators, formatters and navigation helpers.
 */
import { getSettings, getState, isBtnShow, landlordType, setSettings, setState } from './state';
import { getMainWebview, navigateBack, navigateTo, redirectTo } from './navigation';
import { adtperWindow, changeMoneyToChinese, dateFormat, getDateByDays, getDateDiff } from './format';
import { checkMobile, isIdCard, isMobile, isMoney, trim } from './validate';
import { ajax, hAjax, zAjax } from './request';
import { ak, api, hApi } from './settings';
import { sha256Hex } from '../runtime/crypto';
import { share } from './share';
import { telphone } from './telephone';
import { setFormatNotifier } from './format';
import { appAlert } from '../runtime/ui/app-wide';

// An amount too large for the capital figures is told in an alert.
setFormatNotifier((message) => void appAlert(message));

// The update check loads with its first use (the screens that check import it themselves).
const update = () => import('./update');
const checkUpdate = (type: string, currentVersion: string, isalert?: boolean): void =>
  void update().then((u) => u.checkUpdate(type, currentVersion, isalert));
const downWgt = (wgtUrl: string, type: unknown): Promise<void> => update().then((u) => u.downWgt(wgtUrl, type));

/** SHA-256 of a text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export function getSha256(text: string): string {
  return sha256Hex(String(text));
}

export const app = {
  api,
  hApi,
  ak,
  ajax,
  hAjax,
  zAjax,
  getSha256,
  getState,
  setState,
  getSettings,
  setSettings,
  landlordType,
  isBtnShow,
  dateFormat,
  changeMoneyToChinese,
  getDateDiff,
  getDateByDays,
  adtperWindow,
  checkMobile,
  isMobile,
  isIdCard,
  isMoney,
  trim,
  telphone,
  share,
  navigateBack,
  navigateTo,
  redirectTo,
  getMainWebview,
  checkUpdate,
  downWgt,
};

/**
 * `app`: the one library object of every screen — server access, sign-in state and
 * settings, the permission test, validators, formatters and navigation helpers.
 */
import { getSettings, getState, isBtnShow, landlordType, setSettings, setState } from './state';
import { getMainWebview, navigateBack, navigateTo, redirectTo } from './navigation';
import { adtperWindow, changeMoneyToChinese, dateFormat, getDateByDays, getDateDiff } from './format';
import { checkMobile, isIdCard, isMobile, isMoney, trim } from './validate';

export const app = {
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
  navigateBack,
  navigateTo,
  redirectTo,
  getMainWebview,
};

export type App = typeof app;

/** Rules of the sign-in screen that need no screen: the start decision, the checks, the frames, the back key. */
import { checkMobile } from '../core/validate';
import { sha256Hex } from '../runtime/crypto';
import type { LandlordSettings, LandlordState } from '../core/state';

export { HOMESTAY_FRAME, MAIN_FRAME, extralInfoText, frameFor, storedType, type FrameTarget } from '../core/account-frame';

/** Wrapped key: set by the guide's button, so the guide shows on the first launch only. */
export const LAUNCH_FLAG_KEY = 'ostrelLandLordLauchFlag';

export const TEXT = {
  mobileEmpty: '手机号不能为空',
  mobileBad: '请输入正确的手机号',
  passwordShort: '密码最短为 6 个字符',
  refused: '用户名或密码错误',
  failed: '登陆异常，请重试',
  expired: '登陆过期，请重新登陆！',
  exitWarning: '再按一次退出应用',
} as const;

export const PASSWORD_MIN = 6;

/** The remember box at start: the stored `autoLogin`, ticked when the settings hold none. */
export function initialRemember(settings: LandlordSettings): boolean {
  return settings.autoLogin === undefined ? true : !!settings.autoLogin;
}

export type StartRoad = 'guide' | 'silent' | 'form';

/**
 * What a start does: the guide while the first-launch flag is absent (whatever is
 * stored besides), a silent sign-in when the settings say so and a token is held,
 * otherwise the form.
 */
export function startRoad(flag: unknown, settings: LandlordSettings, state: LandlordState): StartRoad {
  if (flag === null || flag === undefined) return 'guide';
  return settings.autoLogin && state.token ? 'silent' : 'form';
}

/** The first failed check of the form, in the order they are made; null when the form may be sent. */
export function signInProblem(mobile: string, password: string): string | null {
  if (mobile === '') return TEXT.mobileEmpty;
  if (!checkMobile(mobile)) return TEXT.mobileBad;
  // Characters, not UTF-16 units: a symbol outside the basic plane counts once.
  if (Array.from(password).length < PASSWORD_MIN) return TEXT.passwordShort;
  return null;
}

/** The form of "app/login": the password leaves the screen only as its SHA-256 digest. */
export function loginBody(mobile: string, password: string, currentVersion: string) {
  return { mobile, password: sha256Hex(password), type: 'landlord', currentVersion };
}

/** The five agreements under the button, in the order of the line. */
export const AGREEMENTS = [
  { page: 'registryAgreement', link: '《服务框架协议标准条款》' },
  { page: 'payAgreement', link: '《用户支付服务协议》' },
  { page: 'agreement_cfca', link: '《CFCA数字证书服务协议》' },
  { page: 'agreement_safe', link: '《安心签平台服务协议》' },
  { page: 'agreement_safe_clause', link: '《安心签平台隐私条款》' },
] as const;

export interface BackPressOptions {
  /** The first press (and every press after the window has passed). */
  warn(): void;
  /** A second press inside the window. */
  quit(): void;
  windowMs?: number;
}

/**
 * The back key's two-press exit: presses are counted, each press clears the count
 * `windowMs` later, and a press that makes the count two quits.
 */
export function twoPressQuit({ warn, quit, windowMs = 1000 }: BackPressOptions): () => void {
  let count = 0;
  return () => {
    count += 1;
    setTimeout(() => {
      count = 0;
    }, windowMs);
    if (count >= 2) quit();
    else warn();
  };
}

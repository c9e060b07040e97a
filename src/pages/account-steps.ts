/**
 * What the steps of registration and password recovery share: the wrapped keys
 * that carry the mobile from step to step, the step request with its button's
 * waiting state, the first step, and the opening of the next step and of the
 * sign-in page.
 */
import { ajax, type ReplyEnvelope } from '../core/request';
import { $Webview } from '../core/navigation';
import { buttonLoading, buttonReset, type ButtonTarget } from '../runtime/ui/button-loading';
import { appToast } from '../runtime/ui/app-wide';
import { wrappedStore } from '../runtime/storage';
import { checkMobile } from '../core/validate';
import { isOkCode, text } from '../core/reply';

export const REG_MOBILE_KEY = 'reg_mobile';
export const FINDPWD_MOBILE_KEY = 'findpwd_mobile';

export const TEXTS = {
  mobileBad: '请输入正确的手机号',
  codeEmpty: '验证码不能为空',
  recoveryCodeEmpty: '请输入手机验证码',
  passwordEmpty: '请输入密码',
  passwordShort: '密码最短为 6 个字符',
  codeSent: '验证码发送成功',
  codeFailed: '验证码发送失败',
  resetDone: '重置密码成功，请重新登录',
  codeArmed: '重新发送',
} as const;

export const PASSWORD_MIN = 6;

/** A wrapped key's mobile as text ("" when none is stored). */
export function storedMobile(key: string): string {
  return text(wrappedStore.get(key));
}

/** Shorter than six characters (a character outside the basic plane counts once). */
export function tooShort(password: string): boolean {
  return Array.from(password).length < PASSWORD_MIN;
}

/** A server message as a toast; an empty one shows nothing. */
export function toastMsg(reply: ReplyEnvelope): void {
  if (reply.msg !== undefined && reply.msg !== null && String(reply.msg) !== '') appToast(String(reply.msg));
}

/**
 * A step's form POST: the button waits while it runs; code 0 goes on, any other code
 * shows the reply's `msg`, a failed exchange the library's "请重新刷新".
 */
export function stepPost(button: ButtonTarget, url: string, data: Record<string, string>, onOk: () => void): void {
  ajax({
    url,
    type: 'post',
    data: { ...data, type: 'landlord' },
    beforeSend: () => buttonLoading(button),
    success: (reply) => (isOkCode(reply.code) ? onOk() : toastMsg(reply)),
    complete: () => buttonReset(button),
  });
}

/**
 * Step 1 of registration and of recovery: the mobile, checked here and by the server,
 * which then sends the SMS code; the mobile is kept under the flow's key for the next steps.
 */
export function mobileStep(button: ButtonTarget, url: string, mobile: string, storeKey: string, nextPage: string): void {
  if (!checkMobile(mobile)) return appToast(TEXTS.mobileBad);
  stepPost(button, url, { mobile }, () => {
    wrappedStore.set(storeKey, mobile);
    openStep(nextPage);
  });
}

/** The next step of a flow, under its page name. */
export function openStep(page: string): void {
  new $Webview().openWindow({ url: page, id: page });
}

/** A new copy of the sign-in page under the id "login", on top of the flow. */
export function openSignIn(): void {
  new $Webview().openWindow({
    url: 'login',
    id: 'login',
    preload: true,
    show: { animation: 'pop-in' },
    styles: { backGesture: 'close' },
    waiting: { show: false },
  });
}

/** What the password change and the SMS reset share: the character filter of their fields and the texts. */
import { keepPasswordChars } from '../../core/validate';

export const PASSWORD_TEXTS = {
  differ: '输入的两次密码不一致！',
  codeEmpty: '验证码不能为空！',
  codeSent: '验证码发送成功',
  codeFailed: '验证码发送失败',
  getCode: '获取验证码',
  changed: '密码修改成功!',
  reset: '密码修改成功',
} as const;

export const PASSWORD_CHANGE_ID = 'password_change';
export const PASSWORD_FORGET_ID = 'password_forget';

type Watcher = (this: Record<string, unknown>, value: string) => void;

/** Watchers that take out of each named field, as it is typed, what a password may not hold. */
export function passwordFilters(...fields: string[]): Record<string, Watcher> {
  const watch: Record<string, Watcher> = {};
  for (const f of fields) {
    watch[f] = function (value) {
      const kept = keepPasswordChars(value);
      if (kept !== value) this[f] = kept;
    };
  }
  return watch;
}

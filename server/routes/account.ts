/**
 * Endpoints of the stand-in server for the operator's own account: registration,
 * password recovery, the password change and its SMS reset, the change of the
 * bound mobile and the factoring summary (the operator's record, GET "/app/landlord",
 * is answered with the sign-in's endpoints).
 *
 * The registration and recovery steps send the password as its SHA-256 digest; the
 * password change and the SMS reset send it in plain text, and the server digests
 * it on arrival, so every account keeps one digest whichever road set it. A new
 * password ends every token of the account but the one that set it; a wrong current
 * password counts towards the sign-in's lock, and each SMS code dies after five wrong tries.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CODES, failure, ok } from '../ostrel/envelope';
import { LOCKED_MSG, LONG_TERM_TYPES, sha256Hex } from '../data/accounts';
import { SMS_SPENT_MSG, type SmsPurpose, type SmsVerdict } from '../data/sms';
import { headerValue } from '../ostrel/checks';
import { textMember } from '../ostrel/bodies';

/** A refused step: the app shows the `msg`. */
export const REFUSED = 1;

const MOBILE = /^1[0-9]{10}$/;
const DIGEST = /^[0-9a-f]{64}$/;
const PASSWORD_MIN = 6;

export const MSG = {
  badType: '类型无效',
  badMobile: '手机号格式不正确',
  registered: '该手机号已注册',
  unknown: '该手机号未注册',
  badCode: '验证码错误或已失效',
  notVerified: '请先完成短信验证',
  badDigest: '密码格式不正确',
  shortPassword: '密码最短为 6 个字符',
  wrongOld: '原密码错误',
  differ: '两次输入的新密码不一致',
  noAccount: '账号不存在',
  mobileTaken: '新手机号已被其他账号使用',
} as const;

function sessionMobile(request: FastifyRequest): string {
  return String(request.ostrel?.session?.account.mobile ?? '');
}

/** The refusal of a code that did not pass. */
const codeRefusal = (verdict: Exclude<SmsVerdict, 'ok'>) => failure(REFUSED, verdict === 'spent' ? SMS_SPENT_MSG : MSG.badCode);

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const sms = app.ostrel.sms;
  const accounts = app.ostrel.accounts;
  const open = { config: { auth: false } };
  // Reached both through the request layer and by the direct requests, which carry the token alone.
  const direct = { config: { auth: false, standardHeaders: false } };
  // The personal centre's own screens, in the main frame of the long-term accounts.
  const own = { config: { accountTypes: LONG_TERM_TYPES } };

  /** A new password for the account: every other token of it ends. */
  function passwordSet(mobile: string, keepToken: string | null): void {
    app.ostrel.sessions.endAccount(mobile, keepToken);
  }

  /** The three steps of a flow that ends by setting the password digest. */
  function smsFlow(prefix: string, purpose: SmsPurpose, wantsAccount: boolean, routeOptions = open): void {
    app.post(`${prefix}/validateMobile`, routeOptions, async (request) => {
      const body = request.body;
      if (textMember(body, 'type') !== 'landlord') return failure(CODES.badRequest, MSG.badType);
      const mobile = textMember(body, 'mobile');
      if (!MOBILE.test(mobile)) return failure(REFUSED, MSG.badMobile);
      const exists = accounts.byMobileNumber(mobile) !== null;
      if (exists && !wantsAccount) return failure(REFUSED, MSG.registered);
      if (!exists && wantsAccount) return failure(REFUSED, MSG.unknown);
      sms.issue(purpose, mobile);
      return ok();
    });

    app.post(`${prefix}/validateVcode`, open, async (request) => {
      const body = request.body;
      if (textMember(body, 'type') !== 'landlord') return failure(CODES.badRequest, MSG.badType);
      const verdict = sms.verify(purpose, textMember(body, 'mobile'), textMember(body, 'vcode'));
      return verdict === 'ok' ? ok() : codeRefusal(verdict);
    });

    app.post(`${prefix}/setPassword`, open, async (request) => {
      const body = request.body;
      if (textMember(body, 'type') !== 'landlord') return failure(CODES.badRequest, MSG.badType);
      const mobile = textMember(body, 'mobile');
      const digest = textMember(body, 'password');
      if (!sms.isVerified(purpose, mobile)) return failure(REFUSED, MSG.notVerified);
      if (!DIGEST.test(digest)) return failure(REFUSED, MSG.badDigest);
      const done = wantsAccount ? accounts.setPassword(mobile, digest) : accounts.register(mobile, digest) !== null;
      if (!done) return failure(REFUSED, wantsAccount ? MSG.unknown : MSG.registered);
      sms.consume(purpose, mobile);
      // Nobody is signed in on this road: every token of the account ends.
      if (wantsAccount) passwordSet(mobile, null);
      return ok();
    });
  }

  smsFlow('/app/register', 'register', false);
  smsFlow('/app/findPwd', 'findPwd', true, direct);

  // The SMS reset of the settings: mobile, vcode and the new password in plain text.
  app.post('/app/findPwd/forgetPassword', direct, async (request) => {
    const body = request.body;
    if (textMember(body, 'type') !== 'landlord') return failure(CODES.badRequest, MSG.badType);
    const mobile = textMember(body, 'mobile');
    const password = textMember(body, 'password');
    const verdict = sms.verify('findPwd', mobile, textMember(body, 'vcode'));
    if (verdict !== 'ok') return codeRefusal(verdict);
    if (Array.from(password).length < PASSWORD_MIN) return failure(REFUSED, MSG.shortPassword);
    if (!accounts.setPassword(mobile, sha256Hex(password))) return failure(REFUSED, MSG.unknown);
    sms.consume('findPwd', mobile);
    // The settings' reset comes with the account's own token, which stays; any other ends.
    const caller = app.ostrel.sessions.get(headerValue(request.headers, 'token'));
    passwordSet(mobile, caller?.account.mobile === mobile ? caller.token : null);
    return ok();
  });

  // The password change: the token header alone, the three fields in plain text.
  app.post('/app/landlord/update/loginPwd', { config: { accountTypes: LONG_TERM_TYPES, standardHeaders: false } }, async (request) => {
    const body = request.body;
    if (textMember(body, 'type') !== 'landlord') return failure(CODES.badRequest, MSG.badType);
    const mobile = sessionMobile(request);
    if (!accounts.byMobileNumber(mobile)) return failure(REFUSED, MSG.noAccount);
    const current = await accounts.currentPassword(mobile, sha256Hex(textMember(body, 'oldPassword')));
    if (current !== 'ok') return failure(REFUSED, current === 'locked' ? LOCKED_MSG : MSG.wrongOld);
    const next = textMember(body, 'newPassword');
    if (next !== textMember(body, 'confirmPass')) return failure(REFUSED, MSG.differ);
    if (Array.from(next).length < PASSWORD_MIN) return failure(REFUSED, MSG.shortPassword);
    accounts.setPassword(mobile, sha256Hex(next));
    passwordSet(mobile, request.ostrel!.session!.token);
    return ok();
  });

  app.post('/app/changeMobile/getVcode', own, async (request) => {
    const next = textMember(request.body, 'new_mobile');
    if (!MOBILE.test(next)) return failure(REFUSED, MSG.badMobile);
    if (accounts.byMobileNumber(next)) return failure(REFUSED, MSG.mobileTaken);
    sms.issue('changeMobile', next);
    return ok();
  });

  app.post('/app/changeMobile/update', own, async (request) => {
    const next = textMember(request.body, 'new_mobile');
    if (!MOBILE.test(next)) return failure(REFUSED, MSG.badMobile);
    const verdict = sms.verify('changeMobile', next, textMember(request.body, 'vCode'));
    if (verdict !== 'ok') return codeRefusal(verdict);
    const session = request.ostrel!.session!;
    const mobile = sessionMobile(request);
    if (accounts.byMobileNumber(mobile) && !accounts.changeMobile(mobile, next)) return failure(REFUSED, MSG.mobileTaken);
    session.account.mobile = next;
    sms.consume('changeMobile', next);
    return ok();
  });

  app.get('/app/landlord/factor', own, async () =>
    ok({ entity: { loanSum: '500000.00', receivedSum: '326800.00', pendingSum: '173200.00' } }),
  );
}

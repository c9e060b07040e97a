/**
 * Endpoints of the stand-in server for account switching and identities: the check
 * of a further account (which issues a switch credential), the switch itself, and
 * the change of identity of accounts that act for several.
 *
 * A switch credential (data/switch-credentials.ts) is an opaque random text that
 * stands for one account; a switch is a new sign-in of that account, which ends its
 * earlier token on the same phone.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { signedIn } from './auth';
import { IDENTITY_PATH } from '../data/identities';
import { LOCKED_MSG, LONG_TERM_TYPES } from '../data/accounts';
import { textMember } from '../ostrel/bodies';

/** A refused check: the app shows the `msg`. */
export const REFUSED = 1;
/** A credential that no longer holds: the app drops the saved account. */
export const WITHDRAWN = 144;

export const MSG = {
  refused: '账号或密码错误',
  withdrawn: '该账号登录信息已失效，请重新添加',
  noIdentity: '无权以该身份操作',
} as const;

export default async function switchRoutes(app: FastifyInstance): Promise<void> {
  const { accounts, identities, switchCredentials: credentials } = app.ostrel;
  // The account list and the identity picker of the personal centre, in the main frame.
  const own = { config: { accountTypes: LONG_TERM_TYPES } };

  // Form: mobile, password (SHA-256 hex of the typed one). Asked while signed in; refused
  // passwords count towards the mobile's sign-in lock.
  app.post('/app/user/addAccountInfo', own, async (request) => {
    const mobile = textMember(request.body, 'mobile');
    const result = await accounts.signIn(mobile, textMember(request.body, 'password'));
    if (!result.ok) return failure(REFUSED, result.locked ? LOCKED_MSG : MSG.refused);
    const { account } = result;
    const pass = credentials.issue(account.mobile, accounts.passwordStamp(account.mobile)!);
    return ok({ data: { mobile: account.mobile, name: account.linkman, merchantName: account.merchantName, pass } });
  });

  // Form: mobile, password (the credential of the saved account), currentVersion. A new sign-in of that account.
  app.post('/app/user/changeAccount', own, async (request) => {
    const mobile = textMember(request.body, 'mobile');
    const pass = textMember(request.body, 'password');
    if (!credentials.holds(pass, mobile, accounts.passwordStamp(mobile))) return failure(WITHDRAWN, MSG.withdrawn);
    return signedIn(app, request, accounts.byMobileNumber(mobile)!);
  });

  // The change of identity: the id must be one of the account's; GET "/app/landlord" then answers as it.
  app.get<{ Params: { id: string } }>(`/${IDENTITY_PATH}/:id`, own, async (request) => {
    const session = request.ostrel!.session!;
    const identity = identities.find(session.account.mobile, request.params.id);
    if (!identity) return failure(REFUSED, MSG.noIdentity);
    session.account.identity = identity;
    return ok();
  });
}

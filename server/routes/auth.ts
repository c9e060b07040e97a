/** Endpoints of the stand-in server: sign-in, permissions, the operator's profile and push registration. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CODES, failure, ok, type ReplyEnvelope } from '../ostrel/envelope';
import { EVERY_TYPE, LOCKED_MSG, type AccountStore, type PublicAccount } from '../data/accounts';
import { EXPIRED_MSG } from '../ostrel/index';
import { headerValue } from '../ostrel/checks';
import { textMember } from '../ostrel/bodies';

/** A refused sign-in: unknown mobile, wrong password or a locked mobile (the app shows its own text). */
export const REFUSED = 1;

/** The operator's own record (`LandlordProfile`), as GET "/app/landlord" gives it in `entity`. */
export interface LandlordProfile {
  merchantName: string;
  mobile: string;
  id: string;
  businessLicenseNo: string;
  linkman: string;
  linkmanPhone: string;
}

function profileOf(accounts: AccountStore, mobile: string): LandlordProfile {
  const known = accounts.byMobileNumber(mobile);
  if (!known) return { merchantName: '', mobile, id: '', businessLicenseNo: '', linkman: '', linkmanPhone: '' };
  const { merchantName, id, businessLicenseNo, linkman, linkmanPhone } = known;
  return { merchantName, mobile, id, businessLicenseNo, linkman, linkmanPhone };
}

/** The profile as the session acts: the identity chosen on its token (see routes/switch.ts), else the account's own. */
function actingProfile(profile: LandlordProfile, acting: unknown): LandlordProfile {
  if (!acting || typeof acting !== 'object') return profile;
  const { id, name } = acting as Record<string, unknown>;
  return typeof id === 'string' && typeof name === 'string' ? { ...profile, id, merchantName: name } : profile;
}

/**
 * A sign-in of `account` on the request's phone, as a sign-in and an account switch
 * answer it (`LoginResult`): a new token and signing key, which end the account's
 * earlier token on the same phone, its permissions, its type and its identities.
 */
export function signedIn(app: FastifyInstance, request: FastifyRequest, account: PublicAccount): ReplyEnvelope {
  const session = app.ostrel.sessions.create({ ...account }, {
    imei: headerValue(request.headers, 'imei') ?? '',
    uuid: headerValue(request.headers, 'uuid') ?? '',
  });
  return ok({
    token: session.token,
    keySec: session.keySec,
    permissions: account.permissions,
    landlordType: account.landlordType,
    ...app.ostrel.identities.extralInfo(account.mobile),
  });
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  // What every signed-in account does, whatever it lets; the push taps send the token header alone.
  const everyAccount = { config: { accountTypes: EVERY_TYPE } };
  const tokenAlone = { config: { accountTypes: EVERY_TYPE, standardHeaders: false } };

  // Form: mobile, password (SHA-256 hex of the typed one), type "landlord", currentVersion.
  app.post('/app/login', { config: { auth: false } }, async (request) => {
    const body = request.body;
    if (textMember(body, 'type') !== 'landlord') return failure(CODES.badRequest, '登录类型无效');
    const result = await app.ostrel.accounts.signIn(textMember(body, 'mobile'), textMember(body, 'password'));
    if (!result.ok) return failure(REFUSED, result.locked ? LOCKED_MSG : '账号或密码错误');
    return signedIn(app, request, result.account);
  });

  // JSON: token, platform, currentVersion. The token header is checked like every other.
  app.post('/app/landlord/listPerms', everyAccount, async (request) => {
    const account = request.ostrel?.account;
    if (!account) return failure(CODES.expired, EXPIRED_MSG);
    const body = request.body as Record<string, unknown> | undefined;
    if (body && typeof body.token === 'string' && body.token !== request.ostrel?.session?.token) {
      return failure(CODES.expired, EXPIRED_MSG);
    }
    return ok({ data: account.permissions, isReLogin: account.isReLogin, landlordType: account.landlordType });
  });

  // JSON PushClientInfo; sent with the token header and the content type only.
  app.post('/app/kvdpushuser/storePushUser', tokenAlone, async (request) => {
    const account = request.ostrel?.account;
    if (!account) return failure(CODES.expired, EXPIRED_MSG);
    const body = request.body as Record<string, unknown> | undefined;
    const clientId = body?.clientId;
    const clientPlatform = body?.clientPlatform;
    if (typeof clientId !== 'string' || (clientPlatform !== 'Android' && clientPlatform !== 'iOS')) {
      return failure(CODES.badRequest, '推送客户端信息无效');
    }
    app.ostrel.push.registerUser(account.mobile, clientId, clientPlatform);
    return ok();
  });

  // The signed-in operator's profile. The push taps send the token header alone; the
  // personal centre sends the standard headers with the token among them.
  app.get('/app/landlord', tokenAlone, async (request) => {
    const session = request.ostrel!.session!;
    return ok({ entity: actingProfile(profileOf(app.ostrel.accounts, session.account.mobile), session.account.identity) });
  });

  // The submit lock of a tapped push message: the current time in milliseconds in the path, the
  // token header alone.
  app.get<{ Params: { ms: string } }>(
    '/app/kvdpushuser/lockSubmit/:ms',
    tokenAlone,
    async (request) => {
      if (!/^\d{1,16}$/.test(request.params.ms)) return failure(CODES.badRequest, '时间戳无效');
      return ok();
    },
  );
}

/** Endpoints of the stand-in server: sign-in, permissions, the operator's profile and push registration. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CODES, failure, ok } from '../ostrel/envelope';
import { EXPIRED_MSG } from '../ostrel/index';
import { headerValue } from '../ostrel/checks';
import { AccountStore, demoAccountSettings, type PublicAccount } from '../data/accounts';

/** A refused sign-in: unknown mobile or wrong password (the app shows its own text). */
export const REFUSED = 1;

let store: AccountStore | null = null;

/** The demo accounts, made from the settings on first use. */
export function accounts(): AccountStore {
  if (!store) store = new AccountStore(demoAccountSettings());
  return store;
}

function field(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}

type SessionAccount = Pick<PublicAccount, 'mobile' | 'permissions' | 'landlordType' | 'isReLogin'>;

/**
 * The account behind a session: a demo account as it is stored now, or, for a
 * session that a test made for a mobile of its own, what the test gave it.
 */
function accountOf(session: { account: Record<string, unknown> & { mobile: string } } | null | undefined): SessionAccount | null {
  if (!session) return null;
  const known = accounts().byMobileNumber(session.account.mobile);
  if (known) return known;
  const { mobile, permissions, landlordType, isReLogin } = session.account;
  return {
    mobile,
    permissions: Array.isArray(permissions) ? permissions.filter((p): p is string => typeof p === 'string') : [],
    landlordType: landlordType === 1 || landlordType === 2 ? landlordType : 0,
    isReLogin: isReLogin === 1 ? 1 : 0,
  };
}

/** The operator's own record (`LandlordProfile`), as GET "/app/landlord" gives it in `entity`. */
export interface LandlordProfile {
  merchantName: string;
  mobile: string;
  id: string;
  businessLicenseNo: string;
  linkman: string;
  linkmanPhone: string;
}

function profileOf(mobile: string): LandlordProfile {
  const known = accounts().byMobileNumber(mobile);
  if (!known) return { merchantName: '', mobile, id: '', businessLicenseNo: '', linkman: '', linkmanPhone: '' };
  const { merchantName, id, businessLicenseNo, linkman, linkmanPhone } = known;
  return { merchantName, mobile, id, businessLicenseNo, linkman, linkmanPhone };
}

/** The token of a request that may carry it in its header or, as the push taps do, in a `token` query. */
function tokenOf(request: FastifyRequest): string | undefined {
  const header = headerValue(request.headers, 'token');
  if (header) return header;
  const query = (request.query as Record<string, unknown> | undefined)?.token;
  return typeof query === 'string' ? query : undefined;
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const sessionOf = (request: FastifyRequest) => app.ostrel.sessions.get(tokenOf(request));

  // Form: mobile, password (SHA-256 hex of the typed one), type "landlord", currentVersion.
  app.post('/app/login', { config: { auth: false } }, async (request) => {
    const body = request.body;
    if (field(body, 'type') !== 'landlord') return failure(CODES.badRequest, '登录类型无效');
    const account = accounts().signIn(field(body, 'mobile'), field(body, 'password'));
    if (!account) return failure(REFUSED, '账号或密码错误');
    const session = app.ostrel.sessions.create(account);
    return ok({
      token: session.token,
      keySec: session.keySec,
      permissions: account.permissions,
      landlordType: account.landlordType,
    });
  });

  // JSON: token, platform, currentVersion. The token header is checked like every other.
  app.post('/app/landlord/listPerms', async (request) => {
    const account = accountOf(request.ostrel?.session);
    if (!account) return failure(CODES.expired, '登录已过期，请重新登录');
    const body = request.body as Record<string, unknown> | undefined;
    if (body && typeof body.token === 'string' && body.token !== request.ostrel?.session?.token) {
      return failure(CODES.expired, '登录已过期，请重新登录');
    }
    return ok({ data: account.permissions, isReLogin: account.isReLogin, landlordType: account.landlordType });
  });

  // JSON PushClientInfo; sent with the token header and the content type only.
  app.post('/app/kvdpushuser/storePushUser', { config: { standardHeaders: false } }, async (request) => {
    const account = accountOf(request.ostrel?.session);
    if (!account) return failure(CODES.expired, '登录已过期，请重新登录');
    const body = request.body as Record<string, unknown> | undefined;
    const clientId = body?.clientId;
    const clientPlatform = body?.clientPlatform;
    if (typeof clientId !== 'string' || (clientPlatform !== 'Android' && clientPlatform !== 'iOS')) {
      return failure(CODES.badRequest, '推送客户端信息无效');
    }
    app.ostrel.push.registerUser(account.mobile, clientId, clientPlatform);
    return ok();
  });

  // The signed-in operator's profile. The push taps send only the token, in the query; the
  // personal centre sends the standard headers with the token among them.
  app.get('/app/landlord', { config: { auth: false, standardHeaders: false } }, async (request) => {
    const session = sessionOf(request);
    if (!session) return failure(CODES.expired, EXPIRED_MSG);
    return ok({ entity: profileOf(session.account.mobile) });
  });

  // The submit lock of a tapped push message: the current time in milliseconds in the path, the
  // token in the query, no headers.
  app.get<{ Params: { ms: string } }>(
    '/app/kvdpushuser/lockSubmit/:ms',
    { config: { auth: false, standardHeaders: false } },
    async (request) => {
      if (!sessionOf(request)) return failure(CODES.expired, EXPIRED_MSG);
      if (!/^\d{1,16}$/.test(request.params.ms)) return failure(CODES.badRequest, '时间戳无效');
      return ok();
    },
  );
}

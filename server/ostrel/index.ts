/**
 * The "/ostrel" base of the stand-in back end. Before an endpoint answers, every
 * request passes the checks a real server makes, in this order:
 * 1. the body, while it is read: JSON no deeper than 32 levels and with at most 2,000
 *    members and items in all, forms of at most 2,000 fields (else code 400
 *    "请求体无效"), at most 1 MiB (else HTTP and code 413);
 * 2. the standard headers (unless the route says `standardHeaders: false`: uploads
 *    carry the token alone);
 * 3. the token, taken from the `token` header only, for every endpoint behind sign-in
 *    (all but those with `auth: false`): a missing, unknown or ended one gets code 401;
 * 4. who may call the route: an account that lacks the route's `permission`, or whose
 *    type is not among the route's `accountTypes`, gets code 403 "无权访问". A route that
 *    declares neither is refused to every account (deny by default);
 * 5. for a route with `signed: true`, the `jsonStr` envelope: signed with the
 *    `keySec` of the token's session, its `timestamp` within 5 minutes of the
 *    server's clock ("请求已过期"), its `sign` not accepted before ("重复请求");
 *    the verified body is handed on in `request.ostrel.signedBody`.
 * Every reply is a `ReplyEnvelope` with HTTP status 200, unless the status itself
 * says what went wrong (unknown path 404, bad body 400 or 413); its `code` then matches.
 *
 * Endpoints are Fastify plugins registered inside this scope (see endpoints.ts),
 * declared with paths below the base. Every route says who may call it, in one line:
 * - `permission`: the string the screen that calls it tests with `isBtnShow`
 *   (several joined by "," when any one of them will do; "{word}" stands for the
 *   path's `:word`, "full" or "join"):
 *
 *       app.post('/app/landlord/housing/queryHousingOccForApp',
 *         { config: { permission: 'app:landlord:housing:queryHousingOccForApp' } }, handler);
 *
 * - `accountTypes`: every signed-in account of these types, for what the screens call
 *   without testing a permission (the home figures, lookups, the operator's own account);
 * - `auth: false`: open on purpose, no token (sign-in, registration, recovery, the
 *   version check, the picture store).
 * `routes` of the services lists every route with its marks, for the tests that walk them.
 * An address that the server hands out (a download, a picture, an upload) starts with
 * `app.ostrel.publicOrigin()`, never with the request's `Host` or forwarded headers.
 */
import type { FastifyContextConfig, FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CODES, failure, ok } from './envelope';
import { badStandardHeader, headerValue, mayCall, verifySigned, type SeenSignatures } from './checks';
import { BODY_LIMIT, formTooWide, jsonRefused } from './bodies';
import type { SessionStore, Session } from './sessions';
import type { AccountStore, LandlordType, SessionAccount } from '../data/accounts';
import type { IdentityStore } from '../data/identities';
import type { SwitchCredentials } from '../data/switch-credentials';
import { TestControl, endpointPath } from './testing';
import type { PushHub } from '../push/hub';
import type { SmsCodes } from '../data/sms';

export const OSTREL_PREFIX = '/ostrel';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Behind sign-in (the default): a valid token is needed. */
    auth?: boolean;
    /** A signed request: `jsonStr` must carry a valid signature. */
    signed?: boolean;
    /** The standard headers are checked (the default). */
    standardHeaders?: boolean;
    /** The permission an account needs for this route ("a,b": either one; "{word}": the path's `:word`). */
    permission?: string;
    /** Without a permission: every signed-in account of these types may call the route. */
    accountTypes?: readonly LandlordType[];
  }
  interface FastifyRequest {
    /** What the checks found: the sign-in session and a signed request's verified body. */
    ostrel: OstrelRequestState | null;
  }
  interface FastifyInstance {
    /** The stand-in server's shared state: sessions, and the test hooks in test mode. */
    ostrel: OstrelServices;
  }
}

export interface OstrelRequestState {
  session: Session | null;
  /** The session's account, permissions included. */
  account: SessionAccount | null;
  signedBody: Record<string, unknown> | null;
  /** The body's text as it arrived; null without a body. */
  rawBody: string | null;
}

export interface OstrelServices {
  sessions: SessionStore;
  accounts: AccountStore;
  /** The identities of the accounts that act for several. */
  identities: IdentityStore;
  /** The switch credentials issued for saved accounts. */
  switchCredentials: SwitchCredentials;
  /** Signatures of signed requests accepted lately. */
  signatures: SeenSignatures;
  /** The server's clock (tests move it). */
  now: () => number;
  /** The origin ("http://host:port") of every address the server hands out. */
  publicOrigin: () => string;
  /** The push service: client ids by account, messages held for each client. */
  push: PushHub;
  /** The SMS codes sent for registration, recovery and a change of mobile. */
  sms: SmsCodes;
  /** The request log and reply scripting; null unless the server runs for tests. */
  testing: TestControl | null;
  /** Every route of the base as registered, with what it says about its callers. */
  routes: RouteMarks[];
}

/** A registered route and its marks. */
export interface RouteMarks {
  method: string;
  /** The path as registered, base included: "/ostrel/app/login". */
  url: string;
  auth: boolean;
  permission: string | null;
  accountTypes: readonly LandlordType[] | null;
}

export interface OstrelOptions {
  services: OstrelServices;
  /** The endpoints, each a plugin registered inside the base. */
  endpoints: FastifyPluginAsync[];
}

export const EXPIRED_MSG = '登录已过期，请重新登录';
export const FORBIDDEN_MSG = '无权访问';
export const BAD_BODY_MSG = '请求体无效';

function state(request: FastifyRequest): OstrelRequestState {
  if (!request.ostrel) request.ostrel = { session: null, account: null, signedBody: null, rawBody: null };
  return request.ostrel;
}

/** Form fields as a record; a name given more than once holds the list of its values. */
export function parseForm(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    const had = out[name];
    if (had === undefined) out[name] = value;
    else if (Array.isArray(had)) had.push(value);
    else out[name] = [had, value];
  }
  return { ...out };
}

function badBody(): Error {
  return Object.assign(new Error(BAD_BODY_MSG), { statusCode: 400 });
}

/**
 * Body parsers that keep the text as it arrived, for the request log, and refuse
 * a body too deep or too wide before parsing it.
 */
function registerParsers(app: FastifyInstance): void {
  const types = ['application/json', 'application/x-www-form-urlencoded'];
  for (const t of types) if (app.hasContentTypeParser(t)) app.removeContentTypeParser(t);
  const options = { parseAs: 'buffer' as const, bodyLimit: BODY_LIMIT };
  app.addContentTypeParser('application/json', options, (req, bytes: Buffer, done) => {
    if (jsonRefused(bytes)) return done(badBody(), undefined);
    const raw = bytes.toString('utf8');
    state(req).rawBody = raw;
    try {
      done(null, JSON.parse(raw));
    } catch {
      const err = Object.assign(new Error('请求体不是有效的 JSON'), { statusCode: 400 });
      done(err, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', options, (req, bytes: Buffer, done) => {
    if (formTooWide(bytes)) return done(badBody(), undefined);
    const raw = bytes.toString('utf8');
    state(req).rawBody = raw;
    done(null, parseForm(raw));
  });
}

async function checks(request: FastifyRequest, reply: FastifyReply, services: OstrelServices): Promise<boolean> {
  const config = request.routeOptions.config ?? {};
  const st = state(request);
  if (config.standardHeaders !== false) {
    const bad = badStandardHeader(request.headers);
    if (bad) {
      reply.send(failure(CODES.badRequest, `请求头 ${bad} 缺失或无效`));
      return false;
    }
  }
  // A signed or permission-bound route needs its token even if it says otherwise.
  if (config.auth !== false || config.signed || config.permission !== undefined) {
    st.session = services.sessions.use(headerValue(request.headers, 'token'));
    if (!st.session) {
      reply.send(failure(CODES.expired, EXPIRED_MSG));
      return false;
    }
    st.account = services.accounts.ofSession(st.session.account);
    if (!mayCall(config, st.account, request.params)) {
      reply.send(failure(CODES.forbidden, FORBIDDEN_MSG));
      return false;
    }
  }
  if (config.signed) {
    const check = verifySigned(request.body, st.session!.keySec, services.now(), services.signatures);
    if (!check.ok) {
      reply.send(failure(check.reason === 'malformed' ? CODES.badRequest : CODES.badSign, check.msg));
      return false;
    }
    st.signedBody = check.body;
  }
  return true;
}

/** Endpoints that exist only in test mode, to try the checks from the app: they echo what they got. */
const testEndpoints: FastifyPluginAsync = async (app) => {
  const echo = async (req: FastifyRequest) =>
    ok({ data: { body: req.body ?? null, query: req.query, signedBody: req.ostrel?.signedBody ?? null } });
  app.all('/__test/echo', { config: { auth: false } }, echo);
  app.all('/__test/echo-auth', { config: { accountTypes: [0, 1, 2] } }, echo);
  app.post('/__test/echo-signed', { config: { signed: true, accountTypes: [0, 1, 2] } }, echo);
};

export const ostrel: FastifyPluginAsync<OstrelOptions> = async (app, options) => {
  const { services } = options;
  const testing = services.testing;
  app.decorateRequest('ostrel', null);
  registerParsers(app);
  app.addHook('onRoute', (route) => {
    const config = (route.config ?? {}) as FastifyContextConfig;
    for (const method of [route.method].flat()) {
      services.routes.push({
        method,
        url: route.url,
        auth: config.auth !== false,
        permission: config.permission ?? null,
        accountTypes: config.accountTypes ?? null,
      });
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = endpointPath(request.url.slice(OSTREL_PREFIX.length));
    if (testing) {
      testing.record({
        method: request.method,
        path,
        url: request.url,
        headers: { ...request.headers },
        body: request.body,
        rawBody: state(request).rawBody,
      });
      const scripted = testing.take(request.method, path);
      if (scripted && (await testing.perform(scripted, request, reply, path))) return reply;
    }
    // An unknown path gets its envelope from the not-found handler.
    if (request.is404) return;
    if (!(await checks(request, reply, services))) return reply;
  });

  // Unknown paths below the base: a route of their own (not only a not-found handler), so that the
  // static files' catch-all of the root does not take them, and a script can answer them.
  const notFound = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.status(404).send(failure(CODES.notFound, '接口不存在'));
  app.all('/*', { config: { auth: false, standardHeaders: false } }, notFound);
  app.setNotFoundHandler(notFound);

  // A failure the status tells (a body refused while read, say) carries that status as its code.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const msg = status >= 500 ? '服务器内部错误' : status === 413 ? '请求体过大' : error.message;
    reply.status(status).send(failure(status >= 500 ? CODES.internal : status, msg));
  });

  if (testing) await app.register(testEndpoints);
  for (const endpoint of options.endpoints) await app.register(endpoint);
};

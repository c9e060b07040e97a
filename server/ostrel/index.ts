/**
 * The "/ostrel" base of the stand-in back end. Before an endpoint answers, every
 * request passes the checks a real server makes:
 * 1. the standard headers (unless the route says `standardHeaders: false`: uploads
 *    carry the token alone);
 * 2. the token, for every endpoint behind sign-in (all but those with `auth: false`):
 *    a missing or unknown one gets code 401;
 * 3. for a route with `signed: true`, the signature of the `jsonStr` envelope, made
 *    with the `keySec` of the token's session; the verified body is handed on in
 *    `request.ostrel.signedBody`.
 * Every reply is a `ReplyEnvelope`, unknown paths and errors included.
 *
 * Endpoints are Fastify plugins registered inside this scope (see endpoints.ts),
 * declared with paths below the base: `app.post('/app/login', { config: { auth: false } }, ...)`.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CODES, failure, ok } from './envelope';
import { badStandardHeader, headerValue, verifySigned } from './checks';
import { SessionStore, type Session } from './sessions';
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
  signedBody: Record<string, unknown> | null;
  /** The body's text as it arrived; null without a body. */
  rawBody: string | null;
}

export interface OstrelServices {
  sessions: SessionStore;
  /** The push service: client ids by account, messages held for each client. */
  push: PushHub;
  /** The SMS codes sent for registration, recovery and a change of mobile. */
  sms: SmsCodes;
  /** The request log and reply scripting; null unless the server runs for tests. */
  testing: TestControl | null;
}

export interface OstrelOptions {
  services: OstrelServices;
  /** The endpoints, each a plugin registered inside the base. */
  endpoints: FastifyPluginAsync[];
}

export const EXPIRED_MSG = '登录已过期，请重新登录';

function state(request: FastifyRequest): OstrelRequestState {
  if (!request.ostrel) request.ostrel = { session: null, signedBody: null, rawBody: null };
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

/** Body parsers that keep the text as it arrived, for the request log. */
function registerParsers(app: FastifyInstance): void {
  const types = ['application/json', 'application/x-www-form-urlencoded'];
  for (const t of types) if (app.hasContentTypeParser(t)) app.removeContentTypeParser(t);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const raw = String(text);
    state(req).rawBody = raw;
    try {
      done(null, JSON.parse(raw));
    } catch {
      const err = Object.assign(new Error('请求体不是有效的 JSON'), { statusCode: 400 });
      done(err, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, text, done) => {
    const raw = String(text);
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
  if (config.auth !== false || config.signed) {
    st.session = services.sessions.get(headerValue(request.headers, 'token'));
    if (!st.session) {
      reply.send(failure(CODES.expired, EXPIRED_MSG));
      return false;
    }
  }
  if (config.signed) {
    const check = verifySigned(request.body, st.session!.keySec);
    if (!check.ok) {
      reply.send(failure(check.reason === 'mismatch' ? CODES.badSign : CODES.badRequest, check.msg));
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
  app.all('/__test/echo-auth', echo);
  app.post('/__test/echo-signed', { config: { signed: true } }, echo);
};

export const ostrel: FastifyPluginAsync<OstrelOptions> = async (app, options) => {
  const { services } = options;
  const testing = services.testing;
  app.decorateRequest('ostrel', null);
  registerParsers(app);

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
      if (scripted && (await testing.perform(scripted, request, reply))) return reply;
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

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    reply.status(status).send(failure(status >= 500 ? CODES.internal : CODES.badRequest, status >= 500 ? '服务器内部错误' : error.message));
  });

  if (testing) await app.register(testEndpoints);
  for (const endpoint of options.endpoints) await app.register(endpoint);
};

/**
 * The stand-in back end: serves the built app and answers its requests under
 * "/ostrel" from an in-memory store. Never part of the shipped app.
 */
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { OSTREL_PREFIX, ostrel, type OstrelServices } from './ostrel/index';
import { endpoints as appEndpoints } from './ostrel/endpoints';
import { SessionStore } from './ostrel/sessions';
import { SeenSignatures } from './ostrel/checks';
import { BODY_LIMIT } from './ostrel/bodies';
import { TestControl, registerTestRoutes } from './ostrel/testing';
import { PushHub } from './push/hub';
import { registerPushStream, registerPushTestRoutes } from './push/routes';
import { DEMO_SMS_CODE, SmsCodes } from './data/sms';
import { AccountStore, demoAccountSettings, type DemoAccountSetting } from './data/accounts';
import { seededIdentities } from './data/identities';
import { SwitchCredentials } from './data/switch-credentials';

export interface ServerOptions {
  /** Folder of the built app. */
  distDir?: string;
  /** Started by the tests: the request log and reply scripting are reachable. */
  testMode?: boolean;
  logger?: boolean;
  /**
   * The code every SMS send issues (the demo's setting). A test server issues random
   * codes unless one is given; any other server issues "123456" unless one is given.
   */
  smsCode?: string;
  /**
   * The app was built with the map vendor's adapter (VITE_MAP=vendor): the vendor's
   * script origin, taken from VITE_MAP_SCRIPT, is admitted. Defaults to the environment.
   */
  mapScriptOrigin?: string | null;
  /**
   * The origin ("https://host[:port]") of the addresses the server hands out
   * (downloads, pictures, uploads). By default the address it listens on.
   */
  publicOrigin?: string;
  /** A token unused for this long ends (default 12 hours). */
  tokenIdleMs?: number;
  /** The server's clock; tests move it. */
  now?: () => number;
  /** The demo accounts (default: from the environment). */
  accounts?: DemoAccountSetting[];
  /** The endpoints under "/ostrel" (default: the app's). */
  endpoints?: FastifyPluginAsync[];
}

/** Default address of the map vendor's web script; the build setting VITE_MAP_SCRIPT replaces it. */
export const DEFAULT_MAP_SCRIPT = 'https://api.map.baidu.com/api';

/** The vendor's script origin when the environment chose the vendor's adapter, else null. */
export function mapScriptOriginFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.VITE_MAP !== 'vendor') return null;
  return new URL(env.VITE_MAP_SCRIPT || DEFAULT_MAP_SCRIPT).origin;
}

/** The served policy: no inline script, no eval; scripts from this origin, and the map vendor's when chosen. */
export function contentSecurityPolicy(mapScriptOrigin: string | null = null): string {
  return [
    "default-src 'self'",
    mapScriptOrigin ? `script-src 'self' ${mapScriptOrigin}` : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "connect-src 'self'",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** An origin as configured: scheme, host and port only. */
export function configuredOrigin(text: string): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || `${url.origin}/` !== url.href.replace(/\/?$/, '/')) {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://rent.example.com, not ${text}`);
  }
  return url.origin;
}

/** The origin of the address the server listens on ("http://localhost" before it listens). */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return 'http://localhost';
  const any = address.address === '0.0.0.0' || address.address === '::';
  const host = any ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist/', import.meta.url));
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  const policy = contentSecurityPolicy(options.mapScriptOrigin === undefined ? mapScriptOriginFromEnv() : options.mapScriptOrigin);

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    return payload;
  });

  const now = options.now ?? Date.now;
  const origin = options.publicOrigin ? configuredOrigin(options.publicOrigin) : null;
  const sessions = new SessionStore({ now, idleMs: options.tokenIdleMs });
  const push = new PushHub();
  const sms = new SmsCodes({ fixedCode: options.smsCode ?? (options.testMode ? undefined : DEMO_SMS_CODE), now });
  const accounts = new AccountStore(options.accounts ?? demoAccountSettings(), { now });
  const services: OstrelServices = {
    sessions,
    accounts,
    identities: seededIdentities(accounts.all()),
    switchCredentials: new SwitchCredentials(),
    signatures: new SeenSignatures(),
    now,
    publicOrigin: () => origin ?? listeningOrigin(app),
    push,
    sms,
    testing: options.testMode ? new TestControl(sessions, () => push.reset(), sms) : null,
    routes: [],
  };
  app.decorate('ostrel', services);
  await app.register(ostrel, { prefix: OSTREL_PREFIX, services, endpoints: options.endpoints ?? appEndpoints });
  if (services.testing) {
    const testing = services.testing;
    registerTestRoutes(app, testing);
    registerPushTestRoutes(app, push);
    // A scripted wait must not hold the server's close up.
    app.addHook('preClose', async () => testing.releaseAll());
  }

  registerPushStream(app, push);

  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      index: ['index.html'],
      // The headers below are the only caching rules; the plugin's own would replace them.
      cacheControl: false,
      setHeaders(res, path) {
        // Hashed assets never change under their name; the pages are checked every time.
        if (/[\\/]assets[\\/]/.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built: run `npm run build` first.'),
    );
  }

  return app;
}

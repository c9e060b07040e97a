/**
 * The stand-in back end: serves the built app and answers its requests under
 * "/ostrel" from an in-memory store. Never part of the shipped app.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { OSTREL_PREFIX, ostrel, type OstrelServices } from './ostrel/index';
import { endpoints } from './ostrel/endpoints';
import { SessionStore } from './ostrel/sessions';
import { TestControl, registerTestRoutes } from './ostrel/testing';
import { PushHub } from './push/hub';
import { registerPushStream, registerPushTestRoutes } from './push/routes';
import { DEMO_SMS_CODE, SmsCodes } from './data/sms';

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
}

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "connect-src 'self'",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist/', import.meta.url));
  const app = Fastify({ logger: options.logger ?? false });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  const sessions = new SessionStore();
  const push = new PushHub();
  const sms = new SmsCodes({ fixedCode: options.smsCode ?? (options.testMode ? undefined : DEMO_SMS_CODE) });
  const services: OstrelServices = {
    sessions,
    push,
    sms,
    testing: options.testMode ? new TestControl(sessions, () => push.reset(), sms) : null,
  };
  app.decorate('ostrel', services);
  await app.register(ostrel, { prefix: OSTREL_PREFIX, services, endpoints });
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

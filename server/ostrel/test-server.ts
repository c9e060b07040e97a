/**
 * The set-up that the route tests share: a fresh test server for each test (or one
 * for the whole file), a session of the long-term demo account (or of the account a
 * test file gives), the bills started from a day of the file's choosing, a clock
 * that a test moves on, and the requests as the app sends them, answered with their JSON.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { APP_HEADERS, FORM } from './test-headers';

export interface RouteServerSetup {
  /** The account of the session (default: the long-term demo account, 13800000000). */
  account?: { mobile: string; [member: string]: unknown };
  /** The day the renter bills start from ("yyyy-MM-dd"); the seeded day when absent. */
  today?: string;
  /** One server for every test of the file instead of one for each. */
  perFile?: boolean;
  server?: ServerOptions;
}

/** A reply's JSON, read loosely as tests read it. */
type Json = any;

export interface RouteServer {
  /** The running test's server. */
  readonly app: FastifyInstance;
  /** The standard headers of the app with the session's token. */
  readonly headers: Record<string, string>;
  readonly token: string;
  /** The session's signing key. */
  readonly keySec: string;
  /** GET a path below "/ostrel/" (given with or without "/" or "/ostrel/" in front). */
  get(path: string): Promise<Json>;
  /** POST a JSON body. */
  post(path: string, body?: unknown): Promise<Json>;
  /** POST a form: its fields, or its text as it is. */
  postForm(path: string, fields: string | Record<string, string | number>): Promise<Json>;
  /** A request of either method: an object body goes as JSON, a text as a form, none as none. */
  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json>;
  /** From now on in this test, the requests go with a session of this account. */
  useAccount(account: { mobile: string; [member: string]: unknown }): void;
  /** Moves the server's clock on (the real time plus what the test has added). */
  advance(ms: number): void;
}

/** The address of a path below the base. */
export const ostrelUrl = (path: string) => `/ostrel/${path.replace(/^\/?(ostrel\/)?/, '')}`;

/** Registers the set-up and the close of the server with the file's tests; the handle reads the current ones. */
export function useRouteServer(setup: RouteServerSetup = {}): RouteServer {
  let app: FastifyInstance | null = null;
  let session = { token: '', keySec: '' };
  let offset = 0;
  const current = (): FastifyInstance => {
    if (!app) throw new Error('the route server runs only inside a test');
    return app;
  };

  const start = async () => {
    offset = 0;
    app = await buildServer({ testMode: true, distDir: '/nonexistent', now: () => Date.now() + offset, ...setup.server });
    session = app.ostrel.sessions.create({ mobile: '13800000000', ...setup.account });
    if (setup.today) await app.inject({ method: 'POST', url: '/ostrel/__test/bills/today', payload: { today: setup.today } });
  };
  const stop = async () => {
    await app?.close();
    app = null;
  };
  if (setup.perFile) {
    beforeAll(start);
    afterAll(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }

  const headers = () => ({ ...APP_HEADERS, token: session.token });
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json> => {
    const form = typeof body === 'string';
    const res = await current().inject({
      method,
      url: ostrelUrl(path),
      headers: body === undefined ? headers() : { ...headers(), 'content-type': form ? FORM : 'application/json' },
      payload: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    get app() {
      return current();
    },
    get headers() {
      return headers();
    },
    get token() {
      return session.token;
    },
    get keySec() {
      return session.keySec;
    },
    get: (path) => call('GET', path),
    post: (path, body = {}) => call('POST', path, body),
    postForm: (path, fields) =>
      call('POST', path, typeof fields === 'string' ? fields : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()),
    call,
    useAccount: (account) => {
      session = current().ostrel.sessions.create(account);
    },
    advance: (ms) => {
      offset += ms;
    },
  };
}

// @vitest-environment node
/** Who may call what: every route says so, and a route that says nothing admits nobody. */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { demoAccountSettings } from '../data/accounts';
import { FORBIDDEN_MSG, type RouteMarks } from './index';
import { permissionFor } from './checks';
import { APP_HEADERS, FORM, sha256 } from './test-headers';

/**
 * Taken by position: the rows of the `it.each` table below label the three as types 0, 1 and 2, so
 * these names hold only while `demoAccountSettings` returns them in that order.
 */
const [LONG, HOMESTAY, BOTH] = demoAccountSettings();

/**
 * Shared by `server`, `walk` and the tests. It holds one instance at a time: a second `server()`
 * call within a test would replace the first, and `afterEach` closes just the latest.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

async function server(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The options are spread last, so a test can override the two defaults or add to them, as the
  // probe test does with `endpoints`.
  app = await buildServer({ testMode: true, distDir: '/nonexistent', ...options });
  // Fastify finishes loading its plugins before `ready()` settles, so a test that reads
  // `app.ostrel.routes` after `server()` finds the full list.
  await app.ready();
  return app;
}

/** The routes that answer without a token, each on purpose. */
const OPEN = [
  'POST /ostrel/app/login',
  'GET /ostrel/app/checkUpdate',
  'GET /ostrel/app/update/:name',
  'POST /ostrel/app/register/validateMobile',
  'POST /ostrel/app/register/validateVcode',
  'POST /ostrel/app/register/setPassword',
  'POST /ostrel/app/findPwd/validateMobile',
  'POST /ostrel/app/findPwd/validateVcode',
  'POST /ostrel/app/findPwd/setPassword',
  'POST /ostrel/app/findPwd/forgetPassword',
  // The picture store and the map stand-in: plain addresses that the browser loads.
  'GET /ostrel/files/qcode/:file',
  'GET /ostrel/files/qcode/universal.png',
  'GET /ostrel/files/cover/:file',
  'GET /ostrel/files/upload/:file',
  'GET /ostrel/files/decorate/:file',
  'GET /ostrel/files/lease/:file',
  'GET /ostrel/files/service/:file',
  'GET /ostrel/files/renovation/:file',
  'GET /ostrel/files/video/:file',
  'GET /ostrel/files/seal/company.png',
  'GET /ostrel/map/api',
  'GET /ostrel/map/geocoder',
  'GET /ostrel/map/place',
  // Unknown paths, and the test server's own hooks.
  '* /ostrel/*',
  '* /ostrel/__test/echo',
  'POST /ostrel/__test/bills/today',
].sort();

/** A route's path with its parameters filled in: the rent-out word "full", any other "1". */
const pathOf = (url: string) => url.replace(/:word\b/g, 'full').replace(/:[A-Za-z]+/g, '1');

/** One request to every route but the open ones, as an account of these marks sees it. */
async function walk(token: string): Promise<Array<{ route: RouteMarks; status: number; code: unknown; msg: unknown }>> {
  const out = [];
  // The requests go one after another to the same app, in list order, so what one route changes is
  // already in place for those after it.
  for (const route of app.ostrel.routes) {
    if (!route.auth || route.method === 'HEAD') continue;
    // Anything but GET is sent as JSON with the body `{}`: the handlers see a well-formed request
    // with every member absent. The cast below only satisfies the types; the route's own method is
    // what is sent.
    const post = route.method !== 'GET';
    const res = await app.inject({
      method: route.method as 'GET' | 'POST',
      url: pathOf(route.url),
      headers: { ...APP_HEADERS, token, ...(post ? { 'content-type': 'application/json' } : {}) },
      payload: post ? '{}' : undefined,
    });
    // `json()` throws when the reply is not JSON, so a route behind sign-in that answers otherwise
    // stops the whole walk.
    const body = res.json();
    out.push({ route, status: res.statusCode, code: body.code, msg: body.msg });
  }
  return out;
}

/**
 * Reads the code in the body, not the HTTP status, and needs the message too: a 403 that a handler
 * gives for a reason of its own, with other words, does not count as a refusal here.
 */
const refused = (r: { code: unknown; msg: unknown }) => r.code === 403 && r.msg === FORBIDDEN_MSG;

describe('the routes of the base', () => {
  it('each says who may call it: open on purpose, a permission, or account types', async () => {
    await server();
    const routes = app.ostrel.routes.filter((r) => r.method !== 'HEAD');
    // A floor, so that the checks below cannot pass merely because the route list came back empty
    // or short.
    expect(routes.length).toBeGreaterThan(150);
    // Null in both marks means undeclared. An empty `accountTypes` list is not null and counts as
    // a declaration.
    const unmarked = routes.filter((r) => r.auth && r.permission === null && r.accountTypes === null);
    expect(unmarked.map((r) => `${r.method} ${r.url}`)).toEqual([]);
    // A route of every method (`app.all`) is registered once per method: it shows as "*".
    const methods = new Map<string, Set<string>>();
    // `add` returns the set itself, so the same set is stored back and gathers every method of its
    // URL.
    for (const r of routes.filter((x) => !x.auth)) methods.set(r.url, (methods.get(r.url) ?? new Set()).add(r.method));
    // Three methods or more collapse to "*"; two are joined, so GET and POST on `/x` would read
    // "GET|POST /x".
    const open = [...methods].map(([url, m]) => `${m.size > 2 ? '*' : [...m].join('|')} ${url}`);
    // The whole lists are compared, so a newly opened route fails here until it is named in
    // `OPEN`, and so does a listed one that is gone.
    expect(open.sort()).toEqual(OPEN);
  });

  it('answers a bare request of an account without permissions only where its type is admitted, and never fails', async () => {
    await server();
    for (const landlordType of [0, 1] as const) {
      const { token } = app.ostrel.sessions.create({ mobile: '13900000009', landlordType, permissions: [] });
      for (const r of await walk(token)) {
        // A permission mark outweighs the types: with no permissions held, such a route must
        // refuse even a type it lists. With a null permission and `accountTypes` of [0], type 0 is
        // admitted and type 1 refused.
        const admitted = r.route.permission === null && (r.route.accountTypes ?? []).includes(landlordType);
        // Admitted means only "not refused": the route may still answer the empty body with an
        // error code of its own.
        expect(refused(r), `type ${landlordType}: ${r.route.method} ${r.route.url}`).toBe(!admitted);
        expect(r.status, `${r.route.method} ${r.route.url}`).toBeLessThan(500);
      }
    }
  });

  it('lets the long-term demo account, which holds every permission the screens test, through every one', async () => {
    await server();
    const { token } = app.ostrel.sessions.create({ mobile: LONG.mobile });
    const results = await walk(token);
    // Compares the names of the refused routes with an empty list, so a failure shows all of them
    // at once.
    expect(results.filter(refused).map((r) => `${r.route.method} ${r.route.url}`)).toEqual([]);
    for (const r of results) expect(r.status, `${r.route.method} ${r.route.url}`).toBeLessThan(500);
  });

  it('refuses a route that declares nothing to every account, and reads "{word}" from the path', async () => {
    const probe: FastifyPluginAsync = async (a) => {
      a.get('/probe/silent', async () => ({ code: 0, msg: 'ok' }));
      a.get('/probe/:word/ledger', { config: { permission: 'app:landlord:{word}:queryFlowList' } }, async () => ({ code: 0, msg: 'ok' }));
    };
    await server({ endpoints: [probe] });
    // Makes a session directly, without a login, and returns its token; the members passed in win
    // over the default mobile.
    const as = (account: Record<string, unknown>) => app.ostrel.sessions.create({ mobile: '13900000009', ...account }).token;
    const get = async (url: string, token: string) =>
      (await app.inject({ method: 'GET', url: `/ostrel/probe/${url}`, headers: { ...APP_HEADERS, token } })).json().code;
    const full = as({ permissions: ['app:landlord:full:queryFlowList'] });
    // In order: the undeclared route refuses even the long-term account; "full" fills the pattern
    // to the permission held; "join" asks for `app:landlord:join:queryFlowList`, which is not
    // held; and `%7Bword%7D` decodes to the literal "{word}", which must not match even an account
    // holding the unfilled pattern.
    expect([
      await get('silent', app.ostrel.sessions.create({ mobile: LONG.mobile }).token),
      await get('full/ledger', full),
      await get('join/ledger', full),
      await get('%7Bword%7D/ledger', as({ permissions: ['app:landlord:{word}:queryFlowList'] })),
    ]).toEqual([403, 0, 403, 403]);
    expect(permissionFor('a:{word}:x,b:y', { word: 'join' })).toBe('a:join:x,b:y');
    // "x" is not accepted as a word, so the entry that needs it is dropped and the rest of the
    // comma-separated list stays; "join" above is filled in.
    expect(permissionFor('a:{word}:x,b:y', { word: 'x' })).toBe('b:y');
  });
});

describe('the demo accounts, by type', () => {
  // Goes through the real login route, unlike the tests above that call `sessions.create`: the
  // form carries the SHA-256 of the password, never the plain text.
  async function tokenOf(mobile: string, password: string): Promise<string> {
    const form = new URLSearchParams({ mobile, password: sha256(password), type: 'landlord', currentVersion: '1.0.0' }).toString();
    const res = await app.inject({ method: 'POST', url: '/ostrel/app/login', headers: { ...APP_HEADERS, 'content-type': FORM }, payload: form });
    return res.json().token;
  }

  const LET_ROOM = 10001;
  /** A sample of each area: [area, method, path, JSON body]. */
  const SAMPLES: Array<[string, 'GET' | 'POST', string, object?]> = [
    ['own account', 'POST', 'app/landlord/listPerms', {}],
    ['own account', 'GET', 'app/landlord'],
    ['own account', 'POST', 'app/landlord/update/loginPwd', {}],
    ['home', 'GET', 'app/landlord/mainPageData'],
    ['board', 'POST', 'app/landlord/housing/queryHousingOccForApp', { page: 1, limit: 10 }],
    ['listing', 'POST', 'app/landlord/housingManage/area/listArea', {}],
    ['listing', 'POST', 'app/region/listTop', {}],
    ['leases', 'POST', 'app/landlord/housing/contractLeaseDeatil', { housingId: LET_ROOM, leaseId: '' }],
    ['leases', 'POST', 'app/landlord/housingManage/full/contractLeaseDeatil', { housingId: LET_ROOM, leaseId: '' }],
    ['leases', 'POST', 'app/kvdLivePerson/list', { contractLeaseId: 1 }],
    ['leases', 'POST', 'app/kvdLivePerson/save', {}],
    ['contracts', 'GET', 'app/landlord/contract/list'],
    ['contracts', 'POST', 'app/landlord/contract/out/1', {}],
    ['renter bills', 'POST', 'app/landlord/housingManage/full/queryBills', {}],
    ['renter bills', 'POST', 'app/landlord/billlist/billdetail', {}],
    ['renter bills', 'GET', 'app/bill/getBillPeriodList/1/1'],
    ['rent tab', 'GET', 'app/landlord/rent_bill'],
    ['rent tab', 'GET', 'app/renter/rent_bill_send_msg/1'],
    ['rent tab', 'GET', 'app/landlord/penalty/interest'],
    ['owner bills', 'POST', 'app/landlord/housingManage/full/payBillOnline', {}],
    ['owner bills', 'GET', 'app/landlord/housingManage/getEncryPrivateKey'],
    ['pictures', 'POST', 'app/upload', {}],
  ];
  /** What the homestay-only account may call of the samples: its own sign-in's. */
  const HOMESTAY_MAY = new Set(['app/landlord/listPerms', 'app/landlord']);

  // The last column decides by the sample's path exactly as written in `SAMPLES`, without a
  // leading slash. The title's `%s` takes just the label.
  it.each<[string, string, string, (path: string) => boolean]>([
    ['0, long-term', LONG.mobile, LONG.password, () => true],
    ['1, homestay only', HOMESTAY.mobile, HOMESTAY.password, (path) => HOMESTAY_MAY.has(path)],
    ['2, long-term and homestay', BOTH.mobile, BOTH.password, () => true],
  ])('type %s: allowed or "无权访问"', async (_label, mobile, password, may) => {
    await server();
    // Each row starts its own server, so the token has to be fetched after `server()`, from that
    // instance.
    const token = await tokenOf(mobile, password);
    // Both lists get one line per sample and are compared after the loop, so one failure shows the
    // outcome of the whole table.
    const got: string[] = [];
    const want: string[] = [];
    for (const [area, method, path, body] of SAMPLES) {
      // An empty object is truthy, so a sample with `{}` still sends a JSON body and its content
      // type; the GET samples have no fourth item and send neither.
      const res = await app.inject({
        method,
        url: `/ostrel/${path}`,
        headers: { ...APP_HEADERS, token, ...(body ? { 'content-type': 'application/json' } : {}) },
        payload: body ? JSON.stringify(body) : undefined,
      });
      const reply = res.json();
      // Anything but a refusal, a lost sign-in or an unknown path: the route itself answered.
      got.push(`${area} ${path}: ${refused(reply) ? FORBIDDEN_MSG : reply.code === 401 || res.statusCode === 404 ? `code ${reply.code}` : 'allowed'}`);
      // Only two outcomes are ever wanted, so a "code 401" or "code 404" line above matches
      // neither and fails the row: a mistyped path cannot pass as allowed.
      want.push(`${area} ${path}: ${may(path) ? 'allowed' : FORBIDDEN_MSG}`);
    }
    expect(got).toEqual(want);
  });
});

/** Endpoints of the stand-in server: the home screen, the store switch and the update check. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CODES, failure, ok } from '../ostrel/envelope';
import {
  DEMO_ORGS,
  OrgChoices,
  houseListPage,
  isManagerAccount,
  mainPageData,
  packageFile,
  type HouseQuery,
} from '../data/home';
import { BOARD } from './permissions';
import { storeOf } from '../data/store';
import { LONG_TERM_TYPES } from '../data/accounts';
import { fieldText, recordOf } from '../ostrel/bodies';

function account(request: FastifyRequest): Record<string, unknown> {
  return (request.ostrel?.session?.account ?? {}) as Record<string, unknown>;
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  // One set of store choices per server, so that test servers do not share them.
  const choices = new OrgChoices();
  // The home screen of the main frame, which every long-term account opens whatever it holds.
  const home = { config: { accountTypes: LONG_TERM_TYPES } };

  app.get('/app/landlord/mainPageData', home, async (request) => {
    const store = storeOf(app);
    // Counted from the records the lists behind the figures show, so that each agrees with its list.
    const counted = {
      ...store.bills.dueFigures(),
      bookNum: store.books.paidUnits(),
      housingRepaireNum: store.serviceOrders.awaitingAudit('repair'),
      housingCleanNum: store.serviceOrders.awaitingAudit('clean'),
    };
    return ok({ data: mainPageData(account(request), choices, counted) });
  });

  app.get('/app/landlord/housing/getOrgList', home, async (request) => {
    if (!isManagerAccount(account(request))) return failure(CODES.badRequest, '无权查看门店');
    return ok({ data: DEMO_ORGS.map((o) => ({ idStr: o.idStr, name: o.name })) });
  });

  app.post('/app/landlord/housing/setOrgId', home, async (request) => {
    const acc = account(request);
    if (!isManagerAccount(acc)) return failure(CODES.badRequest, '无权切换门店');
    const idStr = fieldText(recordOf(request.body).idStr);
    if (!choices.choose(String(acc.mobile ?? ''), idStr)) return failure(CODES.badRequest, '门店不存在');
    return ok();
  });

  // The older house list: paged, searched by text, filtered by status; it shows the tenants, as the board does.
  app.get<{ Querystring: HouseQuery }>('/app/landlord/housing', { config: { permission: BOARD } }, async (request) =>
    ok({ page: houseListPage(request.query ?? {}) }),
  );

  // No newer version unless a test scripts one: the reply names the version the app runs.
  app.get<{ Querystring: { type?: string; currentVersion?: string; platform?: string } }>(
    '/app/checkUpdate',
    { config: { auth: false } },
    async (request) => {
      const { type, currentVersion, platform } = request.query ?? {};
      if (type !== 'landlord') return failure(CODES.badRequest, '应用类型错误');
      if (!currentVersion) return failure(CODES.badRequest, '缺少当前版本');
      const base = `${app.ostrel.publicOrigin()}/ostrel/app/update`;
      const downLoadUrl = platform === 'iOS' ? '' : `${base}/domivo-${currentVersion}-res.zip`;
      return ok({ version: currentVersion, downLoadUrl, type: 2, versionDesc: '' });
    },
  );

  // The packages the update downloads: plain files, fetched without the app's headers.
  app.get<{ Params: { name: string } }>(
    '/app/update/:name',
    { config: { auth: false, standardHeaders: false } },
    async (request, reply) => {
      const file = packageFile(request.params.name);
      if (!file) return reply.status(404).send(failure(CODES.notFound, '安装包不存在'));
      return reply
        .type(file.contentType)
        .header('Content-Disposition', `attachment; filename="${request.params.name}"`)
        .send(file.body);
    },
  );
}

/**
 * Endpoints of the stand-in server: the finance ledger (the transaction types, a
 * page of the money movements of a property or unit, one movement) and the
 * operator's universal collection code with its picture. Refusals carry a `msg`.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { FLOW_TYPES, Ledger } from '../data/ledger';
import { codePicture } from '../data/pictures';
import { SHARE_ORIGIN } from './board';
import { LONG_TERM_TYPES } from '../data/accounts';
import { given, recordOf, scalarText } from '../ostrel/bodies';

/**
 * Serves the money movements of the store's ledger, read-only, and the reply that names the
 * universal collection code's picture. A list request is checked field by field, and the first bad
 * field ends it with a refusal; what remains becomes a chain of filters, a sort and one page. List
 * and single movement share one permission and the same `Ledger.view`, so a row looks the same in
 * both. The word in the path separates whole-flat from shared movements.
 */
const isWord = (w: string): w is 'full' | 'join' => w === 'full' || w === 'join';

export default async function financeRoutes(app: FastifyInstance): Promise<void> {
  // A function, so each request asks the store for its ledger anew instead of holding one from
  // registration.
  const ledger = () => storeOf(app).bills.ledger;

  app.get('/app/landlord/queryFlowTypePro', { config: { accountTypes: LONG_TERM_TYPES } }, async () => ok({ data: FLOW_TYPES }));

  // `{word}` in the permission corresponds to `:word` in the two paths that use this config.
  const LEDGER = { config: { permission: 'app:landlord:{word}:queryFlowList' } };
  app.post<{ Params: { word: string } }>('/app/landlord/:word/queryFlowList', LEDGER, async (req) => {
    const word = req.params.word;
    if (!isWord(word)) return failure(1, '参数错误');
    const body = recordOf(req.body);
    const { page, limit } = body;
    // Page and limit have to be JSON numbers; the text "1" is refused.
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return failure(1, '页码有误');
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > 1000) return failure(1, '每页条数有误');
    if (!given(body.estateId) && !given(body.housingId)) return failure(1, '缺少房源');
    // The empty text means both directions.
    const outOrIn = given(body.outOrIn) ? scalarText(body.outOrIn) : '';
    if (outOrIn !== '' && outOrIn !== '0' && outOrIn !== '1') return failure(1, '收支类型有误');
    // As soon as one of the two codes is given, both have to match the same entry.
    let main: (typeof FLOW_TYPES)[number] | undefined;
    if (given(body.dataType) || given(body.dictType)) {
      main = FLOW_TYPES.find((t) => t.dataType === scalarText(body.dataType) && t.dictType === scalarText(body.dictType));
      if (!main) return failure(1, '交易主类不存在');
    }
    let subId: number | null = null;
    if (given(body.typeBdDictId)) {
      // Without a main type the sub type may belong to any of them.
      const subs = main ? main.subType : FLOW_TYPES.flatMap((t) => t.subType);
      const sub = subs.find((s) => String(s.id) === scalarText(body.typeBdDictId));
      if (!sub) return failure(1, '交易子类不存在');
      subId = sub.id;
    }
    // `>=` binds tighter than `===`, so the direction filter compares "income wanted" with "cents
    // not negative": -25050 cents passes for '0' and fails for '1', and zero counts as income.
    // Movements of the same time are ordered by the higher id first, which keeps pages stable.
    const rows = ledger()
      .all()
      .filter((f) => f.rentWord === word)
      .filter((f) => !given(body.estateId) || String(f.estateId) === scalarText(body.estateId))
      .filter((f) => !given(body.housingId) || String(f.housingId) === scalarText(body.housingId))
      .filter((f) => outOrIn === '' || (outOrIn === '1') === f.cents >= 0)
      .filter((f) => !main || f.dataType === main.dataType)
      .filter((f) => subId === null || f.subId === subId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.flowId - a.flowId);
    // With 25 rows and a limit of 10, page 3 is `slice(20, 30)`, five rows, and `totalPage` is 3.
    // A page past the end is an empty list with the totals intact.
    return ok({
      page: {
        list: rows.slice((page - 1) * limit, page * limit).map(Ledger.view),
        totalCount: rows.length,
        totalPage: Math.ceil(rows.length / limit),
        currPage: page,
      },
    });
  });

  // The id is compared as text, and a movement of the other word counts as not existing.
  app.get<{ Params: { word: string; flowId: string } }>('/app/landlord/:word/queryFlow/:flowId', LEDGER, async (req) => {
    const flow = ledger()
      .all()
      .find((f) => f.rentWord === req.params.word && String(f.flowId) === req.params.flowId);
    if (!flow) return failure(1, '流水不存在');
    return ok({ data: Ledger.view(flow) });
  });

  // `imageUrl` leads to the picture route below, while `url` is the payment page under the share
  // origin.
  app.get('/app/landlord/downLoadUniversalQcCode', { config: { permission: 'app:landlord:downLoadUniversalQcCode' } }, async () =>
    ok({
      data: {
        imageUrl: `${app.ostrel.publicOrigin()}/ostrel/files/qcode/universal.png`,
        fileName: '万能收款码',
        fileType: 'png',
        url: `${SHARE_ORIGIN}/pay/universal`,
      },
    }),
  );

  // The picture is a plain address: no headers, no sign-in (a static path beside the units' codes).
  app.get('/files/qcode/universal.png', { config: { auth: false, standardHeaders: false } }, async (_req, reply) =>
    reply.type('image/png').header('Cache-Control', 'no-cache').send(codePicture('qcode-universal')),
  );
}

/**
 * Endpoints of the stand-in server: the renovation of an estate of the portfolio.
 * Its progress steps are paged, added (checked as the add form checks them, a
 * refusal told in `msg`), finished with at most ten photos and read one by one; its
 * budget is read with the portfolio's budget audit state and saved; the finish day
 * is recorded on an owner contract of a registered estate.
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { centsOf } from '../data/amounts';
import { DAY_FORMS, dayOf } from '../data/days';
import { RENOVATION_STAGES } from '../data/listing';
import { MAX_FINISH_PICTURES, seededPicture, stepDetail, stepRow } from '../data/renovation';
import { coverPicture } from '../data/pictures';
import { anyText, recordOf, scalarText, textOnly } from '../ostrel/bodies';
import { anyOf } from './permissions';

const NOT_FOUND = '房源不存在';
/**
 * Larger page sizes are cut down, not refused: a limit of 100 returns at most 50 rows.
 */
const MAX_LIMIT = 50;
/**
 * Eleven digits beginning with 1; the anchors also refuse spaces and a country prefix.
 */
const MOBILE = /^1\d{10}$/;
/** An amount as the forms check it: 0 or a whole number without a leading zero, at most two decimals. */
const MONEY = /^(?:0|[1-9]\d{0,9})(?:\.\d{1,2})?$/;

/** The step list, and the finish form and view that the list opens. */
const STEPS = 'app:landlord:{word}:querydecorationprocessList';
/**
 * The budget read has no :word in its path, so it puts full and join in place of {word} itself.
 */
const BUDGET = 'app:landlord:{word}:saveBugetMoney';
const FINISH = 'app:landlord:{word}:confirmdecoratfinish';

type Word = { Params: { word: string } };

/**
 * Turns a form amount into whole cents, or null when the form would refuse it: '3200.5' gives
 * 320050, while '1.234', '01', '-5' and '' give null. Callers must compare with null, since 0 is a
 * valid amount.
 */
const money = (v: unknown): number | null => {
  const t = scalarText(v);
  return MONEY.test(t) ? centsOf(t) : null;
};

export default async function renovationRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  // Read at each use, so a handler works with what the store holds at that moment.
  const renovation = () => store.renovation;
  const origin = () => app.ostrel.publicOrigin();
  // Taken from the rooms once, when the routes are registered. The set merges the rooms that share
  // an estate.
  const estates = new Set(store.rooms.map((r) => r.estateId));
  // Gives the estate id as a number, or null if it is not one of the portfolio's. The test for ''
  // is needed because Number('') is 0; other text becomes NaN and fails the integer check.
  const estateOf = (v: unknown): number | null => {
    const t = scalarText(v);
    const n = Number(t);
    return t !== '' && Number.isSafeInteger(n) && estates.has(n) ? n : null;
  };
  // Falls back to the mobile number when no account or no name is found for it, and to '' when the
  // request has no account.
  const staffName = (mobile: string | undefined) => (mobile ? (app.ostrel.accounts.byMobileNumber(mobile)?.linkman ?? mobile) : '');
  /** The words of the path: "full" or "join". */
  const wordOk = (w: string) => w === 'full' || w === 'join';

  app.post<Word>('/app/landlord/:word/queryProcessList', { config: { permission: STEPS } }, async (req) => {
    // The path pattern matches any word in this place, so words other than the two known ones have
    // to be refused in the handler.
    if (!wordOk(req.params.word)) return failure(1, '参数错误');
    const body = recordOf(req.body);
    const estateId = estateOf(body.estateId);
    if (estateId === null) return failure(1, NOT_FOUND);
    // A missing, zero or unreadable page becomes 1, a negative one too, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(scalarText(body.page)) || 1));
    // 0 and unreadable text fall back to 10, a negative limit is raised to 1 and 100 is cut to 50.
    // The limit is thus at least 1, which the division for totalPage needs.
    const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(scalarText(body.limit)) || 10)));
    const all = renovation().ofEstate(estateId);
    // Page 2 at limit 10 takes indexes 10 to 19, which for twelve steps is two rows. A page past
    // the end gives an empty list, not a refusal.
    const list = all.slice((page - 1) * limit, page * limit).map((s) => stepRow(s, origin()));
    return ok({ page: { list, totalCount: all.length, totalPage: Math.ceil(all.length / limit), currPage: page } });
  });

  // The add form needs no permission of its own: any long-term operator may record a step.
  app.post<Word>('/app/landlord/:word/decorationprocess/save', { config: { accountTypes: [0, 2] } }, async (req) => {
    if (!wordOk(req.params.word)) return failure(1, '参数错误');
    const b = recordOf(req.body);
    const estateId = estateOf(b.estateId);
    // A form that lost its estate id gets a message of its own, apart from an id that is unknown.
    if (estateId === null) return failure(1, scalarText(b.estateId) === '' ? '未获取到物业id,返回重试' : NOT_FOUND);
    const startDate = dayOf(b.startDate, DAY_FORMS.dashed);
    if (!startDate) return failure(1, '请选择进展开始日');
    // Compared as text, so 4 and '4' both find the stage. The name stored later is the stage's
    // own; the processName in the body is not used.
    const stage = RENOVATION_STAGES.find((s) => String(s.id) === scalarText(b.processId));
    if (!stage) return failure(1, '请选择装修进度');
    // Trimmed before the checks, so a name of blanks counts as empty and the stored name has no
    // outer spaces.
    const workerName = textOnly(b.workerName).trim();
    if (workerName === '' || workerName.length > 50) return failure(1, '请输入工人名称');
    const expectFee = money(b.expectFee);
    if (expectFee === null) return failure(1, '请输入预计花费金额');
    const planned = textOnly(b.estimatedEndDate);
    // Three outcomes: '' means no planned end and is allowed, null means text that is not a day,
    // and anything else is the day.
    const estimatedEndDate = planned === '' ? '' : dayOf(planned, DAY_FORMS.dashed);
    if (estimatedEndDate === null) return failure(1, '请选择进程结束日');
    // Year-first days compare correctly as text. Equal days pass, and the test for '' comes first
    // because '' sorts before every day.
    if (estimatedEndDate !== '' && estimatedEndDate < startDate) return failure(1, '进展结束日不能早于进展开始日');
    const noticePhone = textOnly(b.noticePhone);
    if (noticePhone !== '' && !MOBILE.test(noticePhone)) return failure(1, '请输入合法的11位手机号');
    const startRemark = textOnly(b.startRemark);
    if (startRemark.length > 500) return failure(1, '备注过长');
    // Reached only when all checks have passed. The step starts open: actualFee is null, not 0,
    // because no cost is known yet, and the finish route later fills in the end day, fee, remark,
    // photos and name. The planned fee is in cents.
    const step = renovation().add({
      estateId,
      contractId: scalarText(b.contractId),
      processId: stage.id,
      processName: stage.dictName,
      startDate,
      estimatedEndDate,
      endDate: '',
      workerName,
      expectFee,
      actualFee: null,
      noticePhone,
      startRemark,
      endRemark: '',
      finishPic: [],
      finishStatus: 0,
      registerName: staffName(req.ostrel?.account?.mobile),
      enderMan: '',
    });
    return ok({ msg: '新增成功', data: { id: step.id } });
  });

  /** A finishing photo: an upload of this server's image store. */
  const storedImage = (url: string): boolean => {
    // Captures the file name as the last path segment; a query, a fragment or a further slash
    // makes the pattern fail.
    const m = /^https?:\/\/[^/]+\/ostrel\/files\/upload\/([^/?#]+)$/.exec(url);
    // The test of m comes first because a failed match is null and has no m[1].
    return !!m && store.images.has(m[1]);
  };

  app.post<Word>('/app/landlord/:word/finishDecoratProcess', { config: { permission: STEPS } }, async (req) => {
    if (!wordOk(req.params.word)) return failure(1, '参数错误');
    const b = recordOf(req.body);
    // An absent or unreadable id becomes -1, so the lookup gets a number, not NaN, and ends in the
    // refusal below.
    const step = renovation().byId(Number(scalarText(b.id)) || -1);
    if (!step) return failure(1, '装修进度不存在');
    // Keeps a second finish from overwriting the end day, fee and photos of the first.
    if (step.finishStatus === 1) return failure(1, '该装修进度已完成');
    const endDate = dayOf(b.endDate, DAY_FORMS.dashed);
    if (!endDate) return failure(1, '请选择进展结束日');
    const actualFee = money(b.actualFee);
    if (actualFee === null) return failure(1, '请输入实际花费金额');
    // Splitting '' would give one empty address, which the image check refuses, so a finish
    // without photos is handled apart.
    const pictures = textOnly(b.finishPic) === '' ? [] : textOnly(b.finishPic).split(',');
    // Counts the addresses as sent, repeats included: ten pass, eleven are refused.
    if (pictures.length > MAX_FINISH_PICTURES) return failure(1, `最多上传${MAX_FINISH_PICTURES}张照片`);
    // This is true for an empty list, so photos stay optional.
    if (!pictures.every(storedImage)) return failure(1, '图片地址无效');
    const endRemark = textOnly(b.endRemark);
    if (endRemark.length > 500) return failure(1, '备注过长');
    // Changes the stored step in place and in one go after the last check, so a refused request
    // leaves it untouched. The fee is in cents: '100' is kept as 10000.
    Object.assign(step, { endDate, actualFee, endRemark, finishPic: pictures, finishStatus: 1, enderMan: staffName(req.ostrel?.account?.mobile) });
    return ok({ msg: '保存成功' });
  });

  app.get<{ Params: { word: string; processId: string } }>(
    '/app/landlord/:word/queryDecoratProcessInfo/:processId',
    { config: { permission: STEPS } },
    async (req) => {
      // An unknown word is treated like an unknown step, so both get the same refusal.
      const step = wordOk(req.params.word) ? renovation().byId(Number(req.params.processId) || -1) : undefined;
      if (!step) return failure(1, '装修进度不存在');
      return ok({ data: stepDetail(step, origin()) });
    },
  );

  // The budget form is reached from both kinds of flat; the board's menu reads the same audit state.
  app.get<{ Params: { estateId: string } }>(
    '/app/landlord/queryEstateBudgetInfo/:estateId',
    { config: { permission: anyOf(BUDGET.replace('{word}', 'full'), BUDGET.replace('{word}', 'join')) } },
    async (req) => {
      const estateId = estateOf(req.params.estateId);
      if (estateId === null) return failure(1, NOT_FOUND);
      // Undefined means that no budget was saved; a saved 0 is a budget and must stay apart from
      // it.
      const cents = renovation().budgets.get(estateId);
      // The room exists because estateOf accepts only ids collected from these rooms. Where
      // several rooms share the estate, the first one supplies the audit state.
      const unit = store.rooms.find((r) => r.estateId === estateId)!;
      // Cents go out as a number in yuan: 1234 becomes 12.34 and 0 stays 0.
      return ok({
        data: { estateId, bugetMoney: cents === undefined ? null : cents / 100, budgetAuditStatus: unit.budgetAuditStatus },
      });
    },
  );

  app.post<Word>('/app/landlord/:word/saveBugetMoney', { config: { permission: BUDGET } }, async (req) => {
    if (!wordOk(req.params.word)) return failure(1, '参数错误');
    const b = recordOf(req.body);
    // The estate id travels as `id` in this body, not as estateId.
    const estateId = estateOf(b.id);
    if (estateId === null) return failure(1, NOT_FOUND);
    const cents = money(b.money);
    // Compared with null and not by truthiness, so a budget of 0 can be saved.
    if (cents === null) return failure(1, '请输入装修预算');
    renovation().budgets.set(estateId, cents);
    return ok({ msg: '修改成功' });
  });

  app.post<Word>('/app/landlord/:word/confirmDecoratFinish', { config: { permission: FINISH } }, async (req) => {
    if (!wordOk(req.params.word)) return failure(1, '参数错误');
    const b = recordOf(req.body);
    const day = dayOf(b.decorationFinishDate, DAY_FORMS.dashed);
    if (!day) return failure(1, '请选择装修完成日');
    // An absent id reads as '', which is excluded below so that it cannot match a contract whose
    // own id reads as ''.
    const contractId = anyText(b.contractId);
    // Both ids are turned into text, so 7105 and '7105' find the same contract.
    const registered = contractId !== '' && [...store.estates.values()].some((e) => anyText(e.rentHouseDTO.kvdOwnerContractEntity.id) === contractId);
    if (!registered) return failure(1, '未找到业主合同');
    // Keyed by the contract id as text; confirming again replaces the earlier day.
    renovation().finishDates.set(contractId, day);
    return ok({ msg: '保存成功' });
  });

  // The seeded finishing photos: plain addresses, no headers, no sign-in.
  app.get<{ Params: { file: string } }>(
    '/files/renovation/:file',
    { config: { auth: false, standardHeaders: false } },
    async (req, reply) => {
      // '12-3.png' gives id 12 and photo 3. For another name the match is null, and the empty
      // array leaves id undefined instead of throwing.
      const [, id, n] = /^(\d+)-(\d+)\.png$/.exec(req.params.file) ?? [];
      const step = id === undefined ? undefined : renovation().byId(Number(id));
      // The picture is served only if the step's own list holds this seeded address, so a made-up
      // photo number gets 404, as does an unknown step.
      if (!step || !step.finishPic.includes(seededPicture(step.id, Number(n)))) return reply.status(404).send(failure(404, '图片不存在'));
      // The argument depends on nothing but the step and photo numbers, for example 12 * 7 + 3 =
      // 87, so an address keeps asking for the same picture while a browser caches it for a day.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(coverPicture(step.id * 7 + Number(n)));
    },
  );
}

/**
 * Endpoints of the stand-in server for the owner contract's terms: the default
 * payment-date rule, the end of a term, the length of a span and the owner bill
 * schedule of a list of rent-increase stages.
 */
import type { FastifyInstance } from 'fastify';
import { CODES, failure, ok } from '../ostrel/envelope';
import { PAY_SETS, billSchedule, compareDates, readDate, spanLength, termEnd, writeDate } from '../data/owner-terms';
import { LONG_TERM_TYPES } from '../data/accounts';
import { recordOf } from '../ostrel/bodies';

/** A whole number from 0 to `max`; absent or empty counts as 0. */
function count(value: unknown, max: number): number | null {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null;
}

export default async function ownerTermsRoutes(app: FastifyInstance): Promise<void> {
  // Date and schedule calculations of the listing wizard and the lease forms: they read no records.
  const calculation = { config: { accountTypes: LONG_TERM_TYPES } };
  app.post<{ Params: { rentOutType: string } }>('/app/landlordPaySet/type/:rentOutType', calculation, async (request) => {
    const { rentOutType } = request.params;
    if (!Object.hasOwn(PAY_SETS, rentOutType)) return failure(CODES.badRequest, '出租方式错误');
    return ok({ data: { ...PAY_SETS[rentOutType], rentOutType: Number(rentOutType) } });
  });

  app.post('/app/dynamicCountContractDate', calculation, async (request) => {
    const body = recordOf(request.body);
    const start = readDate(body.startDate);
    if (!start) return failure(CODES.badRequest, '请选择开始时间');
    const years = count(body.years, 50);
    const months = count(body.months, 600);
    const days = count(body.days, 36500);
    if (years === null || months === null || days === null) return failure(CODES.badRequest, '租期错误');
    if (years + months + days === 0) return failure(CODES.badRequest, '租期不能为0');
    return ok({ contractDate: { startDate: writeDate(start), endDate: writeDate(termEnd(start, years, months, days)) } });
  });

  app.post('/app/landlord/housingManage/duration', calculation, async (request) => {
    const body = recordOf(request.body);
    const start = readDate(body.startTime);
    const end = readDate(body.endTime);
    if (!start || !end) return failure(CODES.badRequest, '账期日期错误');
    if (compareDates(end, start) < 0) return failure(CODES.badRequest, '账期结束时间不能小于账期开始时间');
    const span = spanLength(start, end);
    return ok({ duration: `${span.years}年${span.months}月${span.days}日` });
  });

  app.post('/app/landlord/housingManage/dynamicCountBillListForArr', calculation, async (request) => {
    const periods = billSchedule(request.body);
    if (typeof periods === 'string') return failure(CODES.badRequest, periods);
    return ok({ peroidInfos: periods });
  });
}

/** The end of a term of whole years and the length of a span, as the server counts them (the terms and stages steps). */
import { ajax } from '../../core/request';
import { appToast } from '../../runtime/ui/app-wide';
import { isOk, rec } from '../../core/reply';
import { parseDuration } from './stages';

/** Asks for the end date of `years` years from `startDate`; a refusal is told, a failed request says nothing; `ended` runs when the request ends either way. */
export function askYearsEnd(startDate: unknown, years: number, done: (endDate: unknown) => void, ended?: () => void): void {
  ajax(
    {
      url: 'app/dynamicCountContractDate',
      type: 'post',
      data: { startDate, years, months: 0, days: 0 },
      success: (reply) => {
        if (!isOk(reply)) {
          appToast(reply.msg);
          return;
        }
        done(rec(reply.contractDate).endDate);
      },
      error: () => {},
      complete: () => ended?.(),
    },
    true,
  );
}

/** Asks for the length of [startTime, endTime] as years, months, days; a refusal is told (then `failed`), a failed request only runs `failed`. */
export function askStageLength(startTime: string, endTime: string, done: (length: [string, string, string]) => void, failed?: () => void): void {
  ajax(
    {
      url: 'app/landlord/housingManage/duration',
      type: 'post',
      data: { startTime, endTime },
      success: (reply) => {
        if (!isOk(reply)) {
          appToast(reply.msg);
          return failed?.();
        }
        done(parseDuration(reply.duration));
      },
      error: () => failed?.(),
    },
    true,
  );
}

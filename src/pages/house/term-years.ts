/** The end of a term of whole years, as the server counts it (the "N年" buttons of the terms and stages steps). */
import { ajax } from '../../core/request';
import { appToast } from '../../runtime/ui/app-wide';
import { isOk, rec } from '../../core/reply';

/** Asks for the end date of `years` years from `startDate`; a refusal is told, a failed request says nothing. */
export function askYearsEnd(startDate: unknown, years: number, done: (endDate: unknown) => void): void {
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
    },
    true,
  );
}

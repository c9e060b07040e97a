/** Pickers shared by the lease forms (the new lease, its edit, the older contract form). */
import { ajax } from '../../core/request';
import { ListPicker } from '../../runtime/ui/list-picker';
import { DatePicker } from '../../runtime/ui/date-picker';
import { appToast } from '../../runtime/ui/app-wide';
import { addHandFee, feeItemColumns, type FeeLine } from './lease-money';
import { isOk } from '../../core/reply';

/**
 * The fee-item picker: the fee dictionary is asked on the first tap only, then each pick is
 * appended to the form's hand-added lines, or refused when its kind is there already.
 */
export function pickHandFee(pickers: { fee?: ListPicker }, form: Record<string, unknown>): void {
  const open = () =>
    void pickers.fee!.show(([category, kind]) => {
      if (!category || !kind) return;
      const next = addHandFee(form.extrachargeList as FeeLine[], category, kind);
      if (typeof next === 'string') return appToast(next);
      form.extrachargeList = next;
    });
  if (pickers.fee) return open();
  ajax({
    url: 'app/landlord/getBdDictByType/00',
    type: 'get',
    success: (r) => {
      if (!isOk(r) || pickers.fee) return;
      pickers.fee = new ListPicker({ layer: 2 });
      pickers.fee.setData(feeItemColumns(r.data));
      open();
    },
    error: () => undefined,
  });
}

/**
 * The term's start or end day: one picker per field, made on first use (three years back,
 * twenty ahead), opened on the day the field holds; `then` runs after the field is set.
 */
export function pickTermDate(
  dates: Partial<Record<string, DatePicker>>,
  form: Record<string, unknown>,
  field: 'startTime' | 'endTime',
  then?: (day: string) => void,
): void {
  if (!dates[field]) {
    const year = new Date().getFullYear();
    dates[field] = new DatePicker({ type: 'date', beginYear: year - 3, endYear: year + 20 });
  }
  const picker = dates[field]!;
  if (form[field]) picker.setValue(String(form[field]));
  void picker.show((result) => {
    form[field] = result.text;
    then?.(result.text);
  });
}

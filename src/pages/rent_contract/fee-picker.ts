/**
 * The fee-item picker of the lease forms: the fee dictionary is asked on the first tap only,
 * then each pick is appended to the form's hand-added lines, or refused when its kind is there.
 */
import { ajax } from '../../core/request';
import { ListPicker } from '../../runtime/ui/list-picker';
import { appToast } from '../../runtime/ui/app-wide';
import { addHandFee, feeItemColumns, type FeeLine } from './lease-money';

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
      if (!(r.code === 0 || r.code === '0') || pickers.fee) return;
      pickers.fee = new ListPicker({ layer: 2 });
      pickers.fee.setData(feeItemColumns(r.data));
      open();
    },
    error: () => undefined,
  });
}

/**
 * Opening the lease of a notice or a payment flow: the lease detail's query first,
 * then the screen when it finds the lease; "未找到租约信息！" when it finds none, the
 * server's `msg` on another code.
 */
import { appToast } from '../../runtime/ui/app-wide';
import { ajax } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { isOk, list, text } from '../../core/reply';

export const NO_LEASE_TEXT = '未找到租约信息！';

export function openLeaseOf(housingId: unknown, leaseId: unknown, open: (extras: { value: unknown; leaseId: unknown }) => void): void {
  showLoading();
  ajax(
    {
      url: 'app/landlord/housing/contractLeaseDeatil',
      type: 'post',
      data: { housingId: text(housingId), leaseId: text(leaseId) },
      success: (reply) => {
        if (!isOk(reply)) return appToast(reply.msg);
        if (list(reply.contracLeaseList).length === 0) return appToast(NO_LEASE_TEXT);
        open({ value: housingId, leaseId });
      },
      complete: () => hideLoading(),
    },
    true,
  );
}

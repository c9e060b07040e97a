/**
 * The requests that change a service order (an audit, a progress step, a return
 * visit, an application): the body goes as JSON under the waiting indicator; on
 * success the toast and what the screen does next (an entry screen: `refresh` at
 * the opener and close). A refusal or a failed exchange is told and the screen
 * stays as it was.
 */
import { appToast } from '../../runtime/ui/app-wide';
import { ajax } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { runCloseChain, type CloseChain } from '../../core/close-chain';
import { NET_FAIL_TEXT } from '../../core/paged-list-mixin';
import { isOk } from '../../core/reply';

export const SAVED_CHAIN: CloseChain = [{ fire: 'refresh', at: 'opener' }, { close: 'self' }];

/** Posts a service request; on code 0 the toast, then `saved`; `ended` runs last, whatever the outcome. */
export function postService(url: string, body: Record<string, unknown>, then: { saved: () => void; ended: () => void; savedText?: string }): void {
  showLoading();
  ajax(
    {
      url,
      type: 'post',
      data: body,
      success: (reply) => {
        if (!isOk(reply)) return appToast(reply.msg);
        appToast(then.savedText ?? '保存成功');
        then.saved();
      },
      error: () => appToast(NET_FAIL_TEXT),
      complete: () => {
        hideLoading();
        then.ended();
      },
    },
    true,
  );
}

/** The save of an entry screen: once saved, `refresh` at the opener and the screen closes. */
export function serviceSave(url: string, body: Record<string, unknown>, ended: () => void, savedText = '保存成功'): void {
  postService(url, body, { saved: () => runCloseChain(SAVED_CHAIN), ended, savedText });
}

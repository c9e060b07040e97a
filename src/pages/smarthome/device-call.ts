/** The signed request of the device screens (locks and meters), as most of their controls send it. */
import { appToast } from '../../runtime/ui/app-wide';
import { zAjax, type ReplyEnvelope } from '../../core/request';
import { isOk } from '../../core/reply';

/**
 * A signed POST: code 0 runs `ok`; another code shows the server's `msg` and changes
 * nothing; a failed exchange shows `failText`, or the request layer's own text without one.
 */
export function deviceCall(url: string, data: Record<string, unknown>, ok: (reply: ReplyEnvelope) => void, failText?: string): void {
  zAjax({
    url,
    type: 'post',
    data,
    success: (reply) => (isOk(reply) ? ok(reply) : appToast(reply.msg)),
    ...(failText === undefined ? {} : { error: () => appToast(failText) }),
  });
}

/**
 * The direct request of the password screens: a form POST to the API base that
 * bypasses the request layer. It carries the `token` header of the stored sign-in
 * state and none of the standard headers, has a 3000 ms limit, and hands the
 * screen every parsed reply, code 401 included (no sign-in is brought forward).
 * A reply that is not a JSON object, an HTTP error status, a dropped connection
 * and the time limit are all one failure. Nothing of the request or the reply is
 * written to the console: the bodies carry passwords and SMS codes.
 */
import { httpClient } from '../runtime/http';
import { FORM_CONTENT_TYPE, formEncode, joinUrl } from './request-encode';
import { getState } from './state';
import { api } from './settings';
import type { ReplyEnvelope } from './request';

export const DIRECT_TIMEOUT_MS = 3000;
export const DIRECT_FAILED_TEXT = '网络请求失败，请稍后再试！';

export type DirectOutcome = { ok: true; reply: ReplyEnvelope } | { ok: false };

function tokenText(): string {
  const token: unknown = getState().token;
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : '';
}

export async function directPost(path: string, fields: Record<string, string>): Promise<DirectOutcome> {
  const form = formEncode(fields);
  const outcome = await httpClient()
    .send({
      method: 'POST',
      url: joinUrl(api, path),
      headers: { token: tokenText(), 'Content-Type': FORM_CONTENT_TYPE },
      body: form.ok ? form.text : '',
      timeout: DIRECT_TIMEOUT_MS,
    })
    .catch(() => ({ kind: 'network' as const, message: '' }));
  if (outcome.kind !== 'response' || outcome.status < 200 || outcome.status >= 300) return { ok: false };
  try {
    const reply: unknown = JSON.parse(outcome.body);
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) return { ok: true, reply: reply as ReplyEnvelope };
  } catch {
    // not JSON: a failure like any other
  }
  return { ok: false };
}

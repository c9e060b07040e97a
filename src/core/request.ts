/**
 * The request layer: `ajax`, `hAjax` and the signed `zAjax`. Each joins the path
 * to its base, adds the seven standard headers (read afresh for every request),
 * sends, and sorts the outcome: an expired sign-in (code 401) is handled here and
 * never reaches the caller; every other parsed reply goes to `success`; a failed
 * exchange goes to `error`, or shows "请重新刷新" when the caller gave none.
 * `complete` runs last, in every case.
 */
import { httpClient, type HttpOutcome } from '../runtime/http';
import { localStore } from '../runtime/storage';
import { host } from '../runtime/webview';
import { isReady, onReady } from '../runtime/ready';
import { encodeRequest, fail, type EncodeResult, type EncodedRequest, type RequestShape } from './request-encode';
import { KEYSEC_KEY, getState, setState } from './state';
import { APPVERSION_KEY, DEVICETYPE_KEY, IMEI_KEY, UUID_KEY } from './device-keys';
import { api, hApi } from './settings';
import { notify } from './notify';

export const EXPIRED_TEXT = '登陆过期，请重新登陆！';
export const REFRESH_TEXT = '请重新刷新';

/** The `page` member of a paged reply. */
export interface PageResult<Row = any> {
  list: Row[];
  totalCount: number;
  totalPage: number;
  currPage: number;
  extraMap?: Record<string, any>;
}

/** Every reply of the server: `code` 0 success, 401 sign-in expired, anything else a failure told in `msg`. */
export interface ReplyEnvelope {
  code: number | string;
  msg?: string;
  data?: any;
  page?: PageResult;
  entity?: any;
  list?: any;
  /** Payload members named by each endpoint. */
  [member: string]: any;
}

/** The kind of a failed exchange: no connection or an HTTP error status, the time limit, a reply that is not JSON. */
export type FailureStatus = 'error' | 'timeout' | 'parsererror';

/** What the caller's `error` learns about the request that failed. */
export interface FailedRequest {
  method: string;
  url: string;
  /** HTTP status; 0 when no reply arrived. */
  status: number;
  statusText: string;
  /** The reply's text as it arrived; empty when none did. */
  responseText: string;
}

/** The request description of `ajax`, `hAjax` and `zAjax`. Any other member is ignored. */
export interface RequestParam<R extends ReplyEnvelope = ReplyEnvelope> {
  /** Path of the endpoint, with or without a leading "/". */
  url: string;
  /** "get" or "post", in either case; GET when absent. */
  type?: string;
  /** Fields to send; absent means none. */
  data?: object | null;
  /** Runs just before the request leaves, within the call. */
  beforeSend?(): void;
  /** Every parsed reply but code 401. */
  success(reply: R): void;
  /** A failed exchange; without it the toast "请重新刷新" shows. */
  error?(request: FailedRequest, status: FailureStatus, reason: string): void;
  /** Runs last, whatever the outcome. */
  complete?(): void;
  /** Time limit in milliseconds. */
  timeout?: number;
}

type Verdict =
  | { kind: 'reply'; reply: ReplyEnvelope }
  | { kind: 'expired' }
  | { kind: 'failed'; request: FailedRequest; status: FailureStatus; reason: string };

function storedText(key: string): string {
  return localStore().getItem(key) ?? '';
}

/**
 * The seven standard headers from what is stored now. A value that is not stored
 * (the device keys before the first start wrote them, the token before a sign-in
 * or after it was cleared) is sent as an empty text.
 */
export function standardHeaders(): Record<string, string> {
  const token: unknown = getState().token;
  return {
    imei: storedText(IMEI_KEY),
    uuid: storedText(UUID_KEY),
    os: storedText(DEVICETYPE_KEY),
    dataSource: 'APP',
    type: 'landlord',
    version: storedText(APPVERSION_KEY),
    token:
      typeof token === 'string' ? token : typeof token === 'number' || typeof token === 'boolean' ? String(token) : '',
  };
}

/** The members that decide what is sent; everything else in the description is left alone. */
function shapeOf(param: RequestParam<any>): RequestShape {
  return {
    url: typeof param.url === 'string' ? param.url : String(param.url ?? ''),
    type: typeof param.type === 'string' ? param.type : undefined,
    data: param.data && typeof param.data === 'object' ? (param.data as Record<string, unknown>) : null,
  };
}

function timeLimit(param: RequestParam<any>): number | undefined {
  const ms = Number(param.timeout);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

function isExpired(code: unknown): boolean {
  return code === 401 || code === '401';
}

/** What a finished exchange means for the caller. */
export function sortOutcome(request: EncodedRequest, outcome: HttpOutcome): Verdict {
  const failed = (status: FailureStatus, httpStatus: number, statusText: string, responseText: string, reason: string): Verdict => ({
    kind: 'failed',
    request: { method: request.method, url: request.url, status: httpStatus, statusText, responseText },
    status,
    reason,
  });
  if (outcome.kind === 'timeout') return failed('timeout', 0, 'timeout', '', 'timeout');
  if (outcome.kind === 'network') return failed('error', 0, 'error', '', '');
  const { status, statusText, body } = outcome;
  if (status < 200 || status >= 300) return failed('error', status, statusText, body, statusText);
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return failed('parsererror', status, statusText, body, statusText);
  }
  // Every reply is one JSON object; anything else (null, a number, a list) is no envelope.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    return failed('parsererror', status, statusText, body, statusText);
  }
  const envelope = reply as ReplyEnvelope;
  return isExpired(envelope.code) ? { kind: 'expired' } : { kind: 'reply', reply: envelope };
}

/**
 * The expired sign-in: the toast, then, once the runtime is ready, the token set to
 * null (every other member of the state kept) and the launch screen brought to the
 * front over the other screens, which stay open beneath it.
 */
export function expireSignIn(): void {
  notify(EXPIRED_TEXT);
  const handle = (): void => {
    const state = getState();
    state.token = null;
    setState(state);
    host().bringLaunchToFront();
  };
  if (isReady()) handle();
  else onReady(handle);
}

function settle(param: RequestParam<any>, verdict: Verdict): void {
  try {
    if (verdict.kind === 'reply') {
      if (typeof param.success === 'function') param.success(verdict.reply);
    } else if (verdict.kind === 'expired') {
      expireSignIn();
    } else if (typeof param.error === 'function') {
      param.error(verdict.request, verdict.status, verdict.reason);
    } else {
      notify(REFRESH_TEXT);
    }
  } finally {
    if (typeof param.complete === 'function') param.complete();
  }
}

function send(param: RequestParam<any>, encoded: EncodeResult): void {
  if (!encoded.ok) {
    // Nothing leaves: the caller hears of it as of any failed request, later.
    const path = shapeOf(param).url.split('?')[0];
    console.error(`request to "${path}" not sent: ${encoded.error.message}`);
    const method = (shapeOf(param).type || 'GET').toUpperCase();
    const verdict: Verdict = {
      kind: 'failed',
      request: { method, url: path, status: 0, statusText: 'error', responseText: '' },
      status: 'error',
      reason: encoded.error.message,
    };
    setTimeout(() => {
      try {
        settle(param, verdict);
      } catch (err) {
        reportFault(err);
      }
    }, 0);
    return;
  }
  const request = encoded.request;
  const headers: Record<string, string> = {
    ...standardHeaders(),
    'Content-Type': request.contentType,
    Accept: 'application/json, text/javascript, */*; q=0.01',
  };
  if (typeof param.beforeSend === 'function') param.beforeSend();
  void httpClient()
    .send({ method: request.method, url: request.url, headers, body: request.body, timeout: timeLimit(param) })
    .catch((err: unknown): HttpOutcome => ({ kind: 'network', message: String(err) }))
    .then((outcome) => settle(param, sortOutcome(request, outcome)))
    .catch(reportFault);
}

/** A fault in a caller's callback surfaces as an uncaught error of the screen, not as a lost rejection. */
function reportFault(err: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(err);
  else
    setTimeout(() => {
      throw err;
    }, 0);
}

/** Sends the request to `api`; any true `type` sends the data as a JSON body, otherwise as form fields. */
export function ajax<R extends ReplyEnvelope = ReplyEnvelope>(param: RequestParam<R>, type?: unknown): void {
  send(param, encodeRequest(api, shapeOf(param), type));
}

/** The same as `ajax`, on the homestay base `hApi`. */
export function hAjax<R extends ReplyEnvelope = ReplyEnvelope>(param: RequestParam<R>, type?: unknown): void {
  send(param, encodeRequest(hApi, shapeOf(param), type));
}

/** The signing (MD5 over the signing string), loaded with a screen's first signed request. */
let signing: Promise<typeof import('./sign')> | null = null;

/**
 * The signed request to `api`: the flat body wrapped with a nonce, the time and the
 * MD5 signature made with the stored signing key, sent as the form field `jsonStr`.
 * The request and the key are taken as the call stands; it leaves once the signing
 * has loaded (a signing that cannot load fails it as any request that is not sent).
 * A second argument changes nothing.
 */
export function zAjax<R extends ReplyEnvelope = ReplyEnvelope>(param: RequestParam<R>, _ignored?: unknown): void {
  const shape = shapeOf(param);
  const keysec = localStore().getItem(KEYSEC_KEY);
  (signing ??= import('./sign')).then(
    ({ encodeSignedRequest }) => send(param, encodeSignedRequest(api, shape, keysec)),
    () => {
      signing = null;
      send(param, fail('unsignable', 'the signing did not load'));
    },
  );
}

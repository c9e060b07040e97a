/**
 * Turning a request description into what goes on the wire: the address, the
 * body and its content type. Pure and network-free, so the senders (`ajax`,
 * `hAjax`, `zAjax`) only add the headers, send, and sort the reply.
 */

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

/** The members of a request description that decide what is sent; any other member is ignored. */
export interface RequestShape {
  /** Path of the endpoint, with or without a leading "/". */
  url: string;
  /** HTTP method, "get" or "post" in either case; GET when absent. */
  type?: string;
  /** Fields to send; absent or null means an empty record. */
  data?: Record<string, unknown> | null;
}

export interface EncodedRequest {
  /** Upper-case method. */
  method: string;
  /** Full address, the query of a GET included. */
  url: string;
  /** Request body; null for a GET, which carries its fields in the query. */
  body: string | null;
  contentType: string;
}

export interface EncodeError {
  /** `unencodable`: the data cannot be written (a cycle, a BigInt in JSON, a throwing toJSON);
   * `unsignable`: a signed body holds a member that is not text, a number or a boolean. */
  kind: 'unencodable' | 'unsignable';
  /** Developer text for the console; it names members, never their values. */
  message: string;
}

export type EncodeResult = { ok: true; request: EncodedRequest } | { ok: false; error: EncodeError };
export type TextResult = { ok: true; text: string } | { ok: false; error: EncodeError };

/** The base followed by the path, with a "/" between them unless the path starts with one. */
export function joinUrl(base: string, path: string): string {
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

/** Adds a query to an address: after "?", or after "&" when the address already holds a query. */
export function appendQuery(url: string, query: string): string {
  if (query === '') return url;
  if (!url.includes('?')) return `${url}?${query}`;
  return url.endsWith('?') || url.endsWith('&') ? url + query : `${url}&${query}`;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One name or value of a form pair, percent-encoded over UTF-8, spaces as "+". */
export function encodeFormComponent(text: string): string {
  // encodeURIComponent throws on a lone surrogate; write it as U+FFFD instead, as UTF-8 encoders do.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

function isStructured(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function scalarText(value: unknown): string | undefined {
  if (value === null || value === undefined) return '';
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'object') {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return scalarText(toJSON.call(value));
  }
  return String(value);
}

class CycleError extends Error {}

/**
 * The form encoding of a data record: name=value pairs joined by "&". A null
 * (or undefined) member is sent with an empty value; a list as one `name[]` pair
 * per element (a list or record inside a list as `name[index]...`); a record as
 * `name[inner]` pairs, at any depth. Functions and symbols are not sent.
 */
export function formEncode(data: Record<string, unknown> | null | undefined): TextResult {
  const pairs: string[] = [];
  const open = new Set<object>();

  const add = (name: string, value: unknown): void => {
    if (!isStructured(value)) {
      const text = scalarText(value);
      if (text !== undefined) pairs.push(`${encodeFormComponent(name)}=${encodeFormComponent(text)}`);
      return;
    }
    if (open.has(value)) throw new CycleError(name);
    open.add(value);
    if (Array.isArray(value)) {
      value.forEach((item, index) => add(isStructured(item) ? `${name}[${index}]` : `${name}[]`, item));
    } else {
      for (const [key, item] of Object.entries(value)) add(`${name}[${key}]`, item);
    }
    open.delete(value);
  };

  try {
    if (data) {
      open.add(data);
      for (const [key, value] of Object.entries(data)) add(key, value);
    }
  } catch (err) {
    if (err instanceof CycleError) {
      return fail('unencodable', `request data refers to itself at "${err.message}"`);
    }
    return fail('unencodable', `request data cannot be form-encoded: ${errorText(err)}`);
  }
  return { ok: true, text: pairs.join('&') };
}

/** JSON text of a value, or a failure when JSON cannot write it (a cycle, a BigInt). */
export function jsonEncode(value: unknown): TextResult {
  try {
    return { ok: true, text: JSON.stringify(value) ?? 'null' };
  } catch (err) {
    return fail('unencodable', `request data cannot be written as JSON: ${errorText(err)}`);
  }
}

/**
 * The address, body and content type of a request of `ajax` or `hAjax` on `base`.
 * Any true `json` sends the data as a JSON body ("{}" without data); otherwise
 * the data is form-encoded, into the query of a GET or the body of a POST.
 * A GET never carries a body, so its fields go into the query in either case.
 */
export function encodeRequest(base: string, req: RequestShape, json?: unknown): EncodeResult {
  const method = (req.type || 'GET').toUpperCase();
  const data = req.data ?? {};
  const url = joinUrl(base, req.url);
  const contentType = json ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE;

  if (method === 'GET') {
    const query = formEncode(data);
    if (!query.ok) return query;
    return { ok: true, request: { method, url: appendQuery(url, query.text), body: null, contentType } };
  }
  const body = json ? jsonEncode(data) : formEncode(data);
  if (!body.ok) return body;
  return { ok: true, request: { method, url, body: body.text, contentType } };
}

export function fail(kind: EncodeError['kind'], message: string): { ok: false; error: EncodeError } {
  return { ok: false, error: { kind, message } };
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

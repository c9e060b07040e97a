/** The reply envelope of every "/ostrel" endpoint: `code` 0 success, any other a failure told in `msg`. */

export interface ReplyEnvelope {
  code: number | string;
  msg: string;
  [member: string]: unknown;
}

/** A success, with the payload members of the endpoint (`data`, `page`, `entity` ...). */
export function ok(payload: Record<string, unknown> = {}): ReplyEnvelope {
  return { code: 0, msg: '成功', ...payload };
}

export function failure(code: number, msg: string, payload: Record<string, unknown> = {}): ReplyEnvelope {
  return { code, msg, ...payload };
}

/** Codes of the checks made before any endpoint answers. */
export const CODES = {
  /** A standard header is missing or wrong, a body is refused, or a signed request is malformed. */
  badRequest: 400,
  /** No token, or one the server does not know: sign in again. */
  expired: 401,
  /** The signature does not match the body and the sign-in's key, or the request is old or repeated. */
  badSign: 403,
  /** The account's permissions do not cover the endpoint. */
  forbidden: 403,
  notFound: 404,
  internal: 500,
} as const;

/**
 * Reading a reply of the server, or any member of it: whether the code says
 * success, and a member as text, as a record, as a list, or parsed from the JSON
 * text it holds. Each reader takes anything and never throws; what is absent or of
 * another shape reads as the empty value of the kind asked for.
 *
 * Rules that read differently have their own named reader here, not a local copy.
 */

/** A success `code`: the number 0 or the text "0". */
export const isOkCode = (code: unknown): boolean => code === 0 || code === '0';

/** A reply whose `code` says success. */
export const isOk = (reply: { code?: unknown } | null | undefined): boolean => !!reply && isOkCode(reply.code);

/** Success read strictly: `code` exactly the number 0 (the rule of the owner-bill and add-bill screens and the push submit lock). */
export const isOkExact = (reply: { code?: unknown } | null | undefined): boolean => !!reply && reply.code === 0;

/** Success read loosely: the number 0 or any text that reads as it ("0", " 0", "0.0"), never an empty text (the bill detail, the payment's settings). */
export const isOkLoose = (reply: { code?: unknown } | null | undefined): boolean => {
  const code = reply ? reply.code : undefined;
  return code === 0 || (typeof code === 'string' && code.trim() !== '' && Number(code) === 0);
};

/** A member as text: absent and null read as empty text, anything else as `String` gives it. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A member that must already be text (an address, markup): anything else reads as empty text. */
export const textOnly = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A code given as a whole number or its decimal text ("1" is 1); null for anything else. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

/** A member as a record: a plain object as it is, anything else (a list too) as an empty object. */
export const rec = <T extends object = Record<string, any>>(v: unknown): T =>
  (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T;

/** A member as a list: a list as it is, anything else as an empty one. */
export const list = <T = any>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** A member as a list of records: the objects of a list, anything else in it left out. */
export const records = <T extends object = Record<string, any>>(v: unknown): T[] =>
  list(v).filter((e): e is T => !!e && typeof e === 'object');

/** The rows of a paged reply (`page.list`). */
export const pageRows = <T = any>(reply: { page?: unknown } | null | undefined): T[] => list<T>(rec(rec(reply).page).list);

/** The records among the rows of a paged reply: what a list draws as rows (anything else in `page.list` is left out). */
export const pageRecords = <T extends object = Record<string, any>>(reply: { page?: unknown } | null | undefined): T[] =>
  records<T>(rec(rec(reply).page).list);

/** JSON text parsed, or `fallback` when it is not text, empty or not JSON. */
export function parseJsonOr<T>(json: unknown, fallback: T): unknown {
  if (typeof json !== 'string' || json === '') return fallback;
  try {
    return JSON.parse(json);
  } catch {
    return fallback;
  }
}

/** A member that carries JSON text: its parsed content; null when it is not a text of JSON. */
export function parseJsonText(value: unknown): unknown {
  return parseJsonOr(value, null);
}

/** A member whose JSON text must hold a record; null otherwise. */
export function parseJsonRecord<T extends object = Record<string, any>>(value: unknown): T | null {
  const parsed = parseJsonText(value);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : null;
}

/** A member that carries the JSON text of a list: the list; empty when it is anything else. */
export const jsonList = <T = any>(value: unknown): T[] => list<T>(parseJsonOr(value, []));

/**
 * Request bodies: the limits they must keep, and the readers every route takes
 * their members with.
 *
 * The limits are checked on the raw bytes before they are decoded and parsed, so
 * that a pathological body costs a scan and never a parse: JSON no deeper than
 * `MAX_JSON_DEPTH` levels of objects and lists and with no more than `MAX_MEMBERS`
 * members (object members and list items, counted over the whole body), forms with no
 * more than `MAX_MEMBERS` fields, and no body over `BODY_LIMIT` bytes (refused by
 * Fastify while it reads, with HTTP 413).
 *
 * The readers take a member as the app may send it and say in their names what they
 * accept; anything else reads as "nothing" (an empty record, "" or null), never throws.
 */

export const MAX_JSON_DEPTH = 32;
/** Fields of a form, or members and items of a JSON body all told. */
export const MAX_MEMBERS = 2000;
/** Bytes of a JSON or form body. */
export const BODY_LIMIT = 1024 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const AMPERSAND = 0x26;
const COMMA = 0x2c;
const isBlank = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * A body as text or as the bytes of its UTF-8 text: the characters that matter
 * here are ASCII, and no byte of a longer UTF-8 sequence looks like one.
 */
type Body = string | Uint8Array;

const unit = (body: Body, i: number): number => (typeof body === 'string' ? body.charCodeAt(i) : body[i]);

/**
 * Whether JSON nests objects and lists deeper than `depth` levels or holds more than
 * `members` members and items in all (brackets and commas inside texts do not count).
 * Every comma outside a text parts two members of one object or list, and every
 * object or list that holds anything holds one more member than it has commas.
 */
export function jsonRefused(text: Body, limits: { depth?: number; members?: number } = {}): boolean {
  const maxDepth = limits.depth ?? MAX_JSON_DEPTH;
  const maxMembers = limits.members ?? MAX_MEMBERS;
  let depth = 0;
  let members = 0;
  let inText = false;
  // Just after an opening bracket: the next character that is not blank tells whether the container is empty.
  let opened = false;
  for (let i = 0; i < text.length; i++) {
    const c = unit(text, i);
    if (inText) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inText = false;
      continue;
    }
    if (opened && !isBlank(c)) {
      opened = false;
      if (c !== CLOSE_BRACE && c !== CLOSE_BRACKET && ++members > maxMembers) return true;
    }
    if (c === QUOTE) {
      inText = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > maxDepth) return true;
      opened = true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    } else if (c === COMMA && depth > 0 && ++members > maxMembers) {
      return true;
    }
  }
  return false;
}

/** Whether a form body holds more than `max` fields (empty pieces between "&" are no fields). */
export function formTooWide(text: Body, max = MAX_MEMBERS): boolean {
  let fields = 0;
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    if (i === text.length || unit(text, i) === AMPERSAND) {
      if (i > start && ++fields > max) return true;
      start = i + 1;
    }
  }
  return false;
}

// ----- reading members -----

export type Rec = Record<string, unknown>;

/** Whether a value is a record: an object that is not a list. */
export function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A value as a record when it is one; else an empty record. */
export function recordOf(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** A value as a list when it is one; else an empty list. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Whether a member was given: anything but undefined, null and the empty text. */
export function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Any value as text: undefined and null give "", anything else its `String`. */
export function anyText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A text as it is; anything else "". */
export function textOnly(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The member `name` of a body when it is a text; "" for anything else (or no body). */
export function textMember(body: unknown, name: string): string {
  return textOnly(recordOf(body)[name]);
}

/** A text as it is or a finite number in decimal (a JSON member); anything else "". */
export function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Like `scalarText`, without the blanks around it. */
export function trimmedText(v: unknown): string {
  return scalarText(v).trim();
}

/** A form field: like `scalarText`, and a field sent more than once by its first value. */
export function fieldText(v: unknown): string {
  return Array.isArray(v) ? scalarText(v[0]) : scalarText(v);
}

/** A JSON text that holds a list: the list; null for anything else. */
export function jsonList(v: unknown): unknown[] | null {
  if (typeof v !== 'string') return null;
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

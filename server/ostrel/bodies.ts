/**
 * Limits on request bodies, checked on the raw bytes before they are decoded and
 * parsed, so that a pathological body costs a scan and never a parse: JSON no deeper than
 * `MAX_JSON_DEPTH` levels of objects and lists, forms with no more than
 * `MAX_FORM_FIELDS` fields, and no body over `BODY_LIMIT` bytes (refused by Fastify
 * while it reads, with HTTP 413).
 */

export const MAX_JSON_DEPTH = 32;
export const MAX_FORM_FIELDS = 2000;
/** Bytes of a JSON or form body. */
export const BODY_LIMIT = 1024 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const AMPERSAND = 0x26;

/**
 * A body as text or as the bytes of its UTF-8 text: the characters that matter
 * here are ASCII, and no byte of a longer UTF-8 sequence looks like one.
 */
type Body = string | Uint8Array;

const unit = (body: Body, i: number): number => (typeof body === 'string' ? body.charCodeAt(i) : body[i]);

/** Whether JSON nests objects and lists deeper than `max` levels (brackets inside texts do not count). */
export function jsonTooDeep(text: Body, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = unit(text, i);
    if (inText) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) {
      inText = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > max) return true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
  return false;
}

/** Whether a form body holds more than `max` fields (empty pieces between "&" are no fields). */
export function formTooWide(text: Body, max = MAX_FORM_FIELDS): boolean {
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

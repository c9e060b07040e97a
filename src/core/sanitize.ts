/**
 * The allow-list sanitiser for short server markup shown in a screen (a done record's
 * line, which may carry names that applicants typed): paragraphs and line breaks
 * stay, without any attribute; every other element goes and leaves its text as text.
 * The markup is parsed in an inert document (nothing in it runs or loads), and the
 * result is written out from that tree: only "<p>", "</p>", "<br>" and escaped text.
 */

/** The elements kept, each written without attributes. */
const KEPT: ReadonlySet<string> = new Set(['p', 'br']);
/** Elements whose content is no text for a reader (nothing of them is kept). */
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set(['style', 'template', 'noscript']);

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function write(node: Node, out: string[]): void {
  if (node.nodeType === 3) {
    out.push(escapeText(node.nodeValue ?? ''));
    return;
  }
  if (node.nodeType !== 1) return;
  const name = (node as Element).localName.toLowerCase();
  if (DROPPED_WITH_CONTENT.has(name)) return;
  if (name === 'br') {
    out.push('<br>');
    return;
  }
  const kept = KEPT.has(name);
  if (kept) out.push(`<${name}>`);
  // A script's text is shown as text, never run.
  if (name === 'script') out.push(escapeText(node.textContent ?? ''));
  else for (const child of Array.from(node.childNodes)) write(child, out);
  if (kept) out.push(`</${name}>`);
}

/** Markup reduced to paragraphs, line breaks and text; anything that is no text gives "". */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${markup}`, 'text/html');
  const out: string[] = [];
  for (const child of Array.from(doc.body.childNodes)) write(child, out);
  return out.join('');
}

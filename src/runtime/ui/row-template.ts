/**
 * A row's markup for a list whose rows are drawn by the DOM (`PullUpList`'s
 * `draw`): static markup written once, parsed once per document and cloned for
 * each row, so that a page of rows costs a clone and its texts rather than a vnode
 * and a patch per element. The places a row fills are marked `data-fill` (the mark
 * is not in the clones); `make` hands them over in document order. Only texts,
 * classes and attributes are set on a clone, never markup: what a row shows of
 * its data is text.
 */
export interface RowTemplate {
  /** A new row of the template in `doc`, with its places to fill. */
  make(doc?: Document): { root: HTMLElement; fills: HTMLElement[] };
}

interface Prepared {
  root: HTMLElement;
  /** Each place's position among the root's elements, in document order (the root is 0). */
  places: number[];
}

const ELEMENT = 1;

/** The element after `el` in document order within `root`, or null. */
function nextElement(el: Element, root: Element): Element | null {
  if (el.firstElementChild) return el.firstElementChild;
  for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
    if (at.nextElementSibling) return at.nextElementSibling;
  }
  return null;
}

export function rowTemplate(markup: string): RowTemplate {
  const prepared = new WeakMap<Document, Prepared>();
  const prepare = (doc: Document): Prepared => {
    const holder = doc.createElement('template');
    holder.innerHTML = markup;
    const roots = [...holder.content.childNodes];
    if (roots.length !== 1 || roots[0].nodeType !== ELEMENT) throw new Error(`a row template has one root element: ${markup}`);
    const root = roots[0] as HTMLElement;
    const places: number[] = [];
    for (let el: Element | null = root, at = 0; el; el = nextElement(el, root), at++) {
      if (!el.hasAttribute('data-fill')) continue;
      el.removeAttribute('data-fill');
      places.push(at);
    }
    return { root, places };
  };
  return {
    make(doc = document) {
      let found = prepared.get(doc);
      if (!found) prepared.set(doc, (found = prepare(doc)));
      const root = found.root.cloneNode(true) as HTMLElement;
      const fills: HTMLElement[] = [];
      const { places } = found;
      for (let el: Element | null = root, at = 0; el && fills.length < places.length; el = nextElement(el, root), at++) {
        if (at === places[fills.length]) fills.push(el as HTMLElement);
      }
      return { root, fills };
    },
  };
}

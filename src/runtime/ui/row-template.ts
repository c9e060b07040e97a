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
  /** Each place as child indexes from the root. */
  paths: number[][];
}

const ELEMENT = 1;

export function rowTemplate(markup: string): RowTemplate {
  const prepared = new WeakMap<Document, Prepared>();
  const prepare = (doc: Document): Prepared => {
    const holder = doc.createElement('template');
    holder.innerHTML = markup;
    const roots = [...holder.content.childNodes];
    if (roots.length !== 1 || roots[0].nodeType !== ELEMENT) throw new Error(`a row template has one root element: ${markup}`);
    const root = roots[0] as HTMLElement;
    const paths: number[][] = [];
    const walk = (el: Element, path: number[]) => {
      if (el.hasAttribute('data-fill')) {
        el.removeAttribute('data-fill');
        paths.push(path);
      }
      [...el.childNodes].forEach((child, i) => {
        if (child.nodeType === ELEMENT) walk(child as Element, [...path, i]);
      });
    };
    walk(root, []);
    return { root, paths };
  };
  return {
    make(doc = document) {
      let found = prepared.get(doc);
      if (!found) prepared.set(doc, (found = prepare(doc)));
      const root = found.root.cloneNode(true) as HTMLElement;
      const fills = found.paths.map((path) => path.reduce<Node>((node, i) => node.childNodes[i], root) as HTMLElement);
      return { root, fills };
    },
  };
}

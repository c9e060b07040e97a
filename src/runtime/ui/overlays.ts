/**
 * Overlays open in a document, newest last. While one is open the back key and
 * the back gesture close it, as its cancel would, and do nothing else; the next
 * press acts on the screen again. Every kit overlay registers here while it shows.
 */
import { onBeforeUnmount, onMounted } from 'vue';

/** Closes the overlay; returning false keeps it open (a box that cannot be cancelled). */
export type Dismiss = () => void | false;

interface Entry {
  dismiss: Dismiss;
}

const open = new WeakMap<Document, Entry[]>();

/** Registers an overlay that now shows; the returned function ends the registration. */
export function trackOverlay(doc: Document, dismiss: Dismiss): () => void {
  const entry: Entry = { dismiss };
  let list = open.get(doc);
  if (!list) open.set(doc, (list = []));
  list.push(entry);
  return () => {
    const current = open.get(doc);
    const at = current?.indexOf(entry) ?? -1;
    if (current && at >= 0) current.splice(at, 1);
  };
}

/** Whether an overlay shows in the document. */
export function hasOverlay(doc: Document = document): boolean {
  return (open.get(doc)?.length ?? 0) > 0;
}

/**
 * The back key's first step: closes the newest overlay of the document and says
 * whether there was one (the press is then used up).
 */
export function dismissTopOverlay(doc: Document = document): boolean {
  const list = open.get(doc);
  const entry = list?.[list.length - 1];
  if (!list || !entry) return false;
  if (entry.dismiss() !== false) {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  }
  return true;
}

/**
 * For a component drawn only while its overlay shows (mounted when it opens,
 * unmounted when it closes): the back key runs `dismiss` while it is mounted.
 */
export function useBackDismiss(dismiss: Dismiss, doc: () => Document = () => document): void {
  let release: (() => void) | null = null;
  onMounted(() => {
    release = trackOverlay(doc(), dismiss);
  });
  onBeforeUnmount(() => {
    release?.();
    release = null;
  });
}

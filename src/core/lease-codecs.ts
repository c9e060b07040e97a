/**
 * The lease screens' codecs:
 * - furniture lists: `FurnitureCount` rows ↔ the `FurnitureList` text
 *   ("电视#2,洗衣机#1"; the empty text is the empty list);
 * - `CredPhotos`, the three ID-photo slots (0 front, 1 back, 2 hand-held; an empty
 *   slot inside the list is null, slots after the last filled one may be absent):
 *   read from JSON text, the filled count, a slot set with null padding;
 * - the sub-editors' hand-backs: each event names the local-storage key that holds
 *   the JSON list to take and the record field it replaces. A key that is absent or
 *   holds no JSON list leaves the field as it was. The editor's side
 *   (`handBackToOpener`) writes the key, then fires the event at its opener, then
 *   hides and closes itself, so the opener always reads the new list.
 */
import { handBackJson, readJsonKey } from './handover';
import { runCloseChain } from './close-chain';
import { currentWebview } from '../runtime/webview';

/** One row of a furniture list: the item's name and its count. */
export interface FurnitureCount {
  text: string;
  value: number | string;
}

export type CredPhotos = Array<string | null>;

/** The document types (`IdCardType`) by code, in the order the pickers offer them. */
export const ID_CARD_TYPES = [
  { value: 0, text: '身份证' },
  { value: 1, text: '护照' },
  { value: 2, text: '台胞证' },
  { value: 3, text: '港澳通行证' },
] as const;

/** The `FurnitureList` text of rows: name "#" count, joined by ",". */
export function furnitureToText(rows: readonly FurnitureCount[] | null | undefined): string {
  if (!Array.isArray(rows)) return '';
  return rows.map((row) => `${String(row?.text ?? '')}#${String(row?.value ?? '')}`).join(',');
}

/** The rows of a `FurnitureList` text; the count stays the decimal text it was written as. */
export function textToFurniture(text: unknown): FurnitureCount[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(',').map((item) => {
    const at = item.indexOf('#');
    return at < 0 ? { text: item, value: '' } : { text: item.slice(0, at), value: item.slice(at + 1) };
  });
}

const asSlot = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The slots of a JSON text (or of a list already parsed); null when it is no list. */
export function readCredPhotos(value: unknown): CredPhotos | null {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Array.isArray(list) ? list.map(asSlot) : null;
}

/** How many slots hold a photo. */
export function credFilledCount(photos: unknown): number {
  return Array.isArray(photos) ? photos.filter((p) => asSlot(p) !== null).length : 0;
}

/** A copy with `url` in `slot`, the list extended to that slot with null where nothing was. */
export function setCredSlot(photos: readonly (string | null)[] | null | undefined, slot: number, url: string): CredPhotos {
  const out: CredPhotos = Array.isArray(photos) ? photos.map(asSlot) : [];
  while (out.length < slot) out.push(null);
  out[slot] = url;
  return out;
}

/** The filled slots in slot order, and where the address of `slot` stands among them (0 when empty). */
export function credViewer(photos: readonly unknown[] | null | undefined, slot: number): { list: string[]; index: number } {
  const list: string[] = [];
  let index = 0;
  (Array.isArray(photos) ? photos : []).forEach((p, i) => {
    const url = asSlot(p);
    if (url === null) return;
    if (i === slot) index = list.length;
    list.push(url);
  });
  return { list, index };
}

/** A sub-editor's hand-back: the event fired at the form, the key it wrote, the field it replaces. */
export interface HandOver {
  event: string;
  key: string;
  field: string;
}

/** The payload-less hand-backs of the lease forms' sub-editors. */
export const LEASE_HAND_OVERS: readonly HandOver[] = [
  { event: 'getCredPhoto', key: 'credArr', field: 'idCardPhotos' },
  { event: 'getContractImage', key: '__contract_image__', field: 'contractAttach' },
  { event: 'getFurniture', key: 'furnitureListSaved', field: 'furnitureList' },
  { event: 'getFurniture2', key: 'publicFurnitureListSaved', field: 'publicFurnitureList' },
];

/** Listens for every hand-back of the table and puts its list into `record[field]`. */
export function bindHandOvers(
  record: () => Record<string, unknown>,
  listen: (event: string, handler: () => void) => void,
  table: readonly HandOver[] = LEASE_HAND_OVERS,
): void {
  for (const h of table) {
    listen(h.event, () => {
      const list = readJsonKey(h.key);
      if (Array.isArray(list)) record()[h.field] = list;
    });
  }
}

/**
 * The sub-editor's side of a hand-back of the table: the key of `event` gets the
 * JSON text of `list`, the event goes to the opener, and this screen hides and
 * closes (without its before-back step).
 */
export function handBackToOpener(event: string, list: unknown, table: readonly HandOver[] = LEASE_HAND_OVERS): void {
  const h = table.find((x) => x.event === event);
  if (!h) throw new Error(`no hand-back for ${event}`);
  const self = currentWebview();
  handBackJson(self.opener(), h.key, list, event);
  runCloseChain([{ close: 'self' }], self);
}

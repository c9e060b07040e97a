/**
 * The photo lists of an estate beside its units' own photos: the public area's, and the
 * landlord's three (owner contract, owner identity card, property certificate). Each list
 * is replaced whole by an update; an address in it is either one the list already held or
 * a picture of the image store, so a list never names something this server cannot show.
 */
import type { StoredImage } from './store';
import { randomBytes } from 'node:crypto';
import { coverPicture } from './pictures';
import { photosOf } from './housing-edit';

export interface EstateAttach {
  publicAreaPics: string[];
  contractAttachs: string[];
  idCardAttachs: string[];
  houseAttachs: string[];
}

export type AttachList = keyof EstateAttach;

/** The lists of "updateAttach/{type}" but 4 (a unit's own photos), by type. */
export const ESTATE_LISTS: Record<0 | 1 | 2 | 3, AttachList> = {
  0: 'publicAreaPics',
  1: 'contractAttachs',
  2: 'idCardAttachs',
  3: 'houseAttachs',
};

/**
 * The lists of an estate, made on first use: a page of the owner contract seeded as one
 * picture of the image store, the other lists empty.
 */
export function attachOf(all: Map<number, EstateAttach>, images: Map<string, StoredImage>, estateId: number): EstateAttach {
  let lists = all.get(estateId);
  if (!lists) {
    // A random name like an upload's: the image store is read without a sign-in.
    const name = `${randomBytes(16).toString('hex')}.png`;
    images.set(name, { bytes: coverPicture(estateId), type: 'image/png' });
    lists = { publicAreaPics: [], contractAttachs: [`/ostrel/files/upload/${name}`], idCardAttachs: [], houseAttachs: [] };
    all.set(estateId, lists);
  }
  return lists;
}

/** An address as the app sent it, back to the form it is stored in (this server's paths without the origin). */
export const storedAddress = (address: string, origin: string) => (address.startsWith(`${origin}/`) ? address.slice(origin.length) : address);

/**
 * The new list of an update: the JSON text of a list of at most ten addresses in `member`,
 * each already in the list or a picture of the image store; the refusal text otherwise.
 */
export function updatedList(
  v: unknown,
  member: string,
  current: readonly string[],
  images: Map<string, StoredImage>,
  origin: string,
): string[] | string {
  const sent = photosOf(v, member);
  if (typeof sent === 'string') return sent;
  const list = sent.map((u) => storedAddress(u, origin));
  const held = current.map((u) => storedAddress(u, origin));
  const known = (u: string) => {
    if (held.includes(u)) return true;
    const m = /^\/ostrel\/files\/upload\/([^/?#]+)$/.exec(u);
    return !!m && images.has(m[1]);
  };
  return list.every(known) ? list : '图片地址无效';
}

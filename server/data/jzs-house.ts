/**
 * The centralised buildings' sample: the building 4683 with its room 10067, which
 * every centralised screen is handed, and its five photo lists.
 */
import { randomBytes } from 'node:crypto';
import { coverPicture } from './pictures';
import type { DemoStore } from './store';

export const SAMPLE_ESTATE_ID = 4683;
export const SAMPLE_HOUSING_ID = 10067;

export type AllAttachLists = Record<'contractAttachs' | 'idCardAttachs' | 'houseAttachs' | 'roomPhotos' | 'renterIdCardPhotos', string[]>;

/** How many pictures each list of the sample starts with. */
const SAMPLE_COUNTS: Record<keyof AllAttachLists, number> = {
  contractAttachs: 2,
  idCardAttachs: 2,
  houseAttachs: 1,
  roomPhotos: 3,
  renterIdCardPhotos: 2,
};

const lists = new WeakMap<DemoStore, AllAttachLists>();

/**
 * The sample building's lists, made once per store: pictures of the image store under
 * random names like an upload's (the store is read without a sign-in), as server paths.
 */
export function sampleAttach(store: DemoStore): AllAttachLists {
  let held = lists.get(store);
  if (!held) {
    let seed = SAMPLE_ESTATE_ID;
    const picture = () => {
      const name = `${randomBytes(16).toString('hex')}.png`;
      store.images.set(name, { bytes: coverPicture(seed++), type: 'image/png' });
      return `/ostrel/files/upload/${name}`;
    };
    held = Object.fromEntries(
      Object.entries(SAMPLE_COUNTS).map(([member, n]) => [member, Array.from({ length: n }, picture)]),
    ) as AllAttachLists;
    lists.set(store, held);
  }
  return held;
}

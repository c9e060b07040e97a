/**
 * The furniture lists of a lease, as one table of its two catalogues (personal and
 * public) read by one editor and one viewer:
 * - the rows: one per catalogue entry in catalogue order, with the count that the
 *   handed-in list gives its name (the last entry of a name counts), else 0; names
 *   the catalogue lacks are dropped; a handed-in list that is no list counts as empty;
 * - the editor's counters and the list it saves (rows above 0, in catalogue order).
 */
import type { FurnitureCount } from '../core/lease-codecs';

export interface FurnitureCatalogue {
  /** The catalogue request (POST, no fields). */
  path: string;
  title: string;
  /** The editor's screen parameter with the form's rows. */
  param: string;
  /** The editor's hand-back event (its key is in the lease hand-back table). */
  event: string;
  /** The key a viewer reads its rows from, removed when a screen of this catalogue goes back. */
  originalKey: string;
}

export type CatalogueKind = 'personal' | 'public';

export const FURNITURE_CATALOGUES: Readonly<Record<CatalogueKind, FurnitureCatalogue>> = {
  personal: {
    path: 'app/landlord/getFurnitureList',
    title: '个人家具清单',
    param: 'furnitureList',
    event: 'getFurniture',
    originalKey: 'furnitureListOriginal',
  },
  public: {
    path: 'app/landlord/getFurnitureList/2',
    title: '公共家具清单',
    param: 'publicFurnitureList',
    event: 'getFurniture2',
    originalKey: 'publicFurnitureListOriginal',
  },
};

export const SAVE_QUESTION = '确定保存家具清单';

/** The names of a catalogue reply's `furnitureList`, in its order; none when it is no list. */
export function catalogueNames(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((e) => (e && typeof e === 'object' ? (e as { furnitureName?: unknown }).furnitureName : undefined)).filter((n): n is string => typeof n === 'string');
}

/** One row per catalogue name with the handed-in count of that name (the last one), else 0. */
export function furnitureRows(names: readonly string[], handed: unknown): FurnitureCount[] {
  const counts = new Map<string, FurnitureCount['value']>();
  for (const row of Array.isArray(handed) ? handed : []) {
    const r = row as Partial<FurnitureCount> | null;
    if (r && typeof r === 'object' && typeof r.text === 'string' && (typeof r.value === 'number' || typeof r.value === 'string')) {
      counts.set(r.text, r.value);
    }
  }
  return names.map((text) => ({ text, value: counts.has(text) ? counts.get(text)! : 0 }));
}

/** A count as a whole number: a decimal text is read, anything else or below 0 is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** "-": one less, never below 0. */
export const countDown = (value: unknown): number => Math.max(0, countOf(value) - 1);

/** "+": one more, no upper bound. */
export const countUp = (value: unknown): number => countOf(value) + 1;

/** The list an editor saves: the rows above 0, in catalogue order, counts as numbers. */
export function savedFurniture(rows: readonly FurnitureCount[]): FurnitureCount[] {
  return rows.map((r) => ({ text: r.text, value: countOf(r.value) })).filter((r) => r.value > 0);
}

/** The furniture picker's rules over a `FurnitureList` text: items of name, "#" and count, joined by ",". */

export interface FurnitureRow {
  name: string;
  selected: boolean;
}

/** The names of a list: each item up to its first "#"; an empty or absent list has none. */
export function furnitureNames(list: unknown): string[] {
  if (typeof list !== 'string' || list === '') return [];
  return list.split(',').map((item) => item.split('#')[0]);
}

/** One row per catalogue entry, selected when the given list names it; names the catalogue lacks have no row. */
export function catalogueRows(catalogue: unknown, preselected: readonly string[]): FurnitureRow[] {
  const entries = Array.isArray(catalogue) ? catalogue : [];
  return entries.map((e) => {
    const name = String((e as { furnitureName?: unknown } | null)?.furnitureName ?? '');
    return { name, selected: preselected.includes(name) };
  });
}

/** The chosen set in catalogue order, every count 1; "" when nothing is chosen. */
export function chosenList(rows: readonly FurnitureRow[]): string {
  return rows
    .filter((r) => r.selected)
    .map((r) => `${r.name}#1`)
    .join(',');
}

/** "全选" selects every row; "反选" inverts every row. Returns the new flag. */
export function flipSelectAll(rows: FurnitureRow[], isSelectAll: boolean): boolean {
  const next = !isSelectAll;
  for (const r of rows) r.selected = next ? true : !r.selected;
  return next;
}

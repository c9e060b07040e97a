import { asText, targetDocument, uiDefaults, withDefaults, type UiTarget } from './defaults';
import { SheetHost } from './sheet-host';
import type { SheetOption } from './picker-sheet';

/** One entry of a list picker; `children` are the entries of the next column under it. */
export interface PickerEntry {
  text: string;
  value?: unknown;
  children?: PickerEntry[];
  [key: string]: unknown;
}

export interface ListPickerOptions extends UiTarget {
  /** Number of columns: 1, 2 or 3. Column n + 1 lists the children of column n's entry. */
  layer?: 1 | 2 | 3;
  title?: string;
  confirmText?: string;
  cancelText?: string;
}

/** One wheel of a list picker. */
export class PickerColumn {
  constructor(
    private readonly owner: ListPicker,
    readonly index: number,
  ) {}

  /** The entries this wheel offers under the current choice of the wheels before it. */
  get items(): PickerEntry[] {
    return this.owner.columnItems(this.index);
  }

  getSelectedIndex(): number {
    return this.owner.selectedIndex(this.index);
  }

  getSelectedItem(): PickerEntry | undefined {
    return this.items[this.getSelectedIndex()];
  }

  /** Puts the wheel on entry `index` (clamped to the entries there are). */
  setSelectedIndex(index: number): void {
    this.owner.setIndex(this.index, index);
  }

  /**
   * Puts the wheel on the first entry whose `value` is strictly equal to `value`;
   * returns false, leaving the wheel where it was, when there is none.
   */
  setSelectedValue(value: unknown): boolean {
    const index = this.items.findIndex((entry) => entry.value === value);
    if (index < 0) return false;
    this.setSelectedIndex(index);
    return true;
  }
}

/**
 * A picker of one, two or three wheels over a list of entries with children.
 * Independent wheels (such as rooms / halls / bathrooms) are built by giving every
 * entry the same children. A kept picker keeps its last confirmed position between
 * shows; a cancelled show puts the wheels back where they were.
 */
export class ListPicker {
  readonly pickers: PickerColumn[];
  private data: PickerEntry[] = [];
  private indexes: number[];
  private readonly host: SheetHost;

  constructor(options?: ListPickerOptions) {
    const o = withDefaults(uiDefaults.picker, options);
    const layer = Math.min(3, Math.max(1, Math.trunc(o.layer)));
    this.indexes = new Array<number>(layer).fill(0);
    this.pickers = this.indexes.map((_, index) => new PickerColumn(this, index));
    this.host = new SheetHost(
      {
        columns: () => this.pickers.map((column) => toOptions(column.items)),
        values: () => [...this.indexes],
        select: (values) => {
          this.indexes = this.indexes.map((index, k) => values[k] ?? index);
          this.normalize();
        },
      },
      { title: o.title, confirmText: o.confirmText, cancelText: o.cancelText },
      targetDocument(options),
    );
  }

  /** Replaces the entries; every wheel goes back to its first entry. */
  setData(list: PickerEntry[]): void {
    this.data = Array.isArray(list) ? list : [];
    this.indexes.fill(0);
    this.changed();
  }

  /** The chosen entry of every wheel that has entries, first wheel first. */
  getSelectedItems(): PickerEntry[] {
    const items: PickerEntry[] = [];
    for (const column of this.pickers) {
      const item = column.getSelectedItem();
      if (item === undefined) break;
      items.push(item);
    }
    return items;
  }

  /**
   * Shows the picker. On "确定" the callback and the promise get the chosen entries
   * (the objects given to `setData`); on cancel `onCancel` runs and the promise
   * gets null.
   */
  async show(callback?: (items: PickerEntry[]) => void, onCancel?: () => void): Promise<PickerEntry[] | null> {
    const values = await this.host.open();
    if (values === null) {
      onCancel?.();
      return null;
    }
    const items = this.getSelectedItems();
    callback?.(items);
    return items;
  }

  /** Closes the picker without an outcome. */
  hide(): void {
    this.host.close();
  }

  dispose(): void {
    this.host.dispose();
  }

  /** @internal entries of wheel `column` under the current choice. */
  columnItems(column: number): PickerEntry[] {
    let list: PickerEntry[] = this.data;
    for (let k = 0; k < column; k++) {
      const children = list[this.indexes[k]]?.children;
      list = Array.isArray(children) ? children : [];
    }
    return list;
  }

  /** @internal */
  selectedIndex(column: number): number {
    return this.indexes[column];
  }

  /** @internal */
  setIndex(column: number, index: number): void {
    this.indexes[column] = Number.isFinite(index) ? Math.trunc(index) : 0;
    this.changed();
  }

  private changed(): void {
    this.normalize();
    if (this.host.showing) this.host.refresh();
  }

  /** Clamps every wheel to its entries; a wheel under a new parent keeps its place where it can. */
  private normalize(): void {
    for (let k = 0; k < this.indexes.length; k++) {
      const length = this.columnItems(k).length;
      this.indexes[k] = length === 0 ? 0 : Math.min(length - 1, Math.max(0, this.indexes[k]));
    }
  }
}

function toOptions(items: PickerEntry[]): SheetOption[] {
  return items.map((entry, index) => ({ text: asText(entry.text), value: index }));
}

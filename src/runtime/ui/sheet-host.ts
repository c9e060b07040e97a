import { reactive } from 'vue';
import type { Mounted } from './mount';
import { trackOverlay } from './overlays';
import type { SheetOption, SheetState } from './picker-sheet';

/** What a picker tells its sheet: the columns for its selection, and how a wheel turn changes it. */
export interface SheetModel {
  columns(): SheetOption[][];
  values(): number[];
  /** Takes the wheels' values and makes them consistent (clamps them to their columns). */
  select(values: number[]): void;
}

export interface SheetTexts {
  title: string;
  confirmText: string;
  cancelText: string;
}

/**
 * Keeps one picker sheet per picker: mounted on the first show (the drawn part is
 * loaded then), hidden and shown again afterwards. `open` resolves with the
 * confirmed values, or null when the sheet was cancelled or closed; then the
 * model gets back the position it had when the sheet opened.
 */
export class SheetHost {
  private readonly state: SheetState;
  private mounted: Mounted | null = null;
  private loading: Promise<void> | null = null;
  private settle: ((values: number[] | null) => void) | null = null;
  /** The position at the show, put back when the show ends without a confirm. */
  private before: number[] = [];
  private disposed = false;
  /** Ends the sheet's registration as an open overlay. */
  private release: (() => void) | null = null;

  constructor(
    private readonly model: SheetModel,
    texts: SheetTexts,
    private readonly doc: Document,
  ) {
    this.state = reactive({ show: false, ...texts, columns: [], values: [] });
  }

  get showing(): boolean {
    return this.state.show;
  }

  /** Redraws the wheels from the model (after the owner changed the selection). */
  refresh(): void {
    this.state.columns = this.model.columns();
    this.state.values = this.model.values();
  }

  async open(): Promise<number[] | null> {
    // A show over a show ends the first one without an outcome.
    this.finish(null);
    if (this.disposed) return null;
    this.before = this.model.values();
    this.refresh();
    let settle!: (values: number[] | null) => void;
    const result = new Promise<number[] | null>((resolve) => {
      settle = resolve;
    });
    this.settle = settle;
    await this.ensureMounted();
    if (this.settle === settle) {
      this.state.show = true;
      this.release = trackOverlay(this.doc, () => this.finish(null));
    }
    return result;
  }

  close(): void {
    this.finish(null);
  }

  dispose(): void {
    this.disposed = true;
    this.finish(null);
    this.mounted?.unmount();
    this.mounted = null;
  }

  private ensureMounted(): Promise<void> {
    if (this.mounted) return Promise.resolve();
    this.loading ??= import('./picker-sheet').then(({ mountPickerSheet }) => {
      if (this.disposed) return;
      this.mounted = mountPickerSheet(
        this.state,
        {
          change: (values) => {
            this.model.select(values);
            this.refresh();
          },
          confirm: (values) => {
            this.model.select(values);
            this.refresh();
            this.finish(this.model.values());
          },
          cancel: () => this.finish(null),
        },
        this.doc,
      );
    });
    return this.loading;
  }

  private finish(values: number[] | null): void {
    const settle = this.settle;
    if (!settle) return;
    this.settle = null;
    this.release?.();
    this.release = null;
    this.state.show = false;
    if (values === null) this.model.select(this.before);
    settle(values);
  }
}

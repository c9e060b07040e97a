/**
 * The pickers of a service screen, each built at its first use and kept for the
 * screen's life: one-column lists of choices, and date-time pickers to the minute.
 */
import { ListPicker } from '../../runtime/ui/list-picker';
import { DatePicker, type DatePickerOptions } from '../../runtime/ui/date-picker';
import type { Choice } from './service-detail';

export class ServicePickers {
  private readonly lists = new Map<string, ListPicker>();
  private readonly moments = new Map<string, DatePicker>();

  /** The choice picked from `entries` (read at the first use only); null when cancelled. */
  async choose(key: string, entries: () => readonly Choice[]): Promise<Choice | null> {
    let picker = this.lists.get(key);
    if (!picker) {
      picker = new ListPicker();
      picker.setData(entries().map((c) => ({ text: c.text, value: c.value })));
      this.lists.set(key, picker);
    }
    const [item] = (await picker.show()) ?? [];
    return item ? { text: item.text, value: item.value } : null;
  }

  /** The moment picked ("yyyy-MM-dd HH:mm"); the picker's range is fixed when it is built. */
  async moment(key: string, range: () => Pick<DatePickerOptions, 'beginYear' | 'endYear' | 'beginDate' | 'endDate'>): Promise<string | null> {
    let picker = this.moments.get(key);
    if (!picker) {
      picker = new DatePicker({ type: 'datetime', ...range() });
      this.moments.set(key, picker);
    }
    return (await picker.show())?.text ?? null;
  }

  dispose(): void {
    for (const p of [...this.lists.values(), ...this.moments.values()]) p.dispose();
    this.lists.clear();
    this.moments.clear();
  }
}

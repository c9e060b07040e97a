/**
 * What the paged report lists share: the drop-down menus' open-close-switch rule,
 * the body builder, the filters' labels, and the rules of the reminder and vacancy
 * screens (bar labels, colours of the days vacant).
 */
import { text } from '../../core/reply';

/** No menu open. */
export const NO_MENU = -1;

/**
 * The menu open after a tap on a control: its own menu closes it, any other
 * control (with none or another menu open) opens or switches to its menu.
 */
export function menuAfterTap(open: number, tapped: number): number {
  return open === tapped ? NO_MENU : tapped;
}

/** A list body: every member holding empty text is dropped; 0, null and all else are sent. */
export function listBody(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== ''));
}

/** The rent-out filter: its value, the entry's text and the label it puts on the filter bar. */
export const RENT_OUT_TYPES: ReadonlyArray<{ value: '' | 1 | 2; text: string; label: string }> = [
  { value: '', text: '不限', label: '出租类型' },
  { value: 1, text: '合租', label: '合租' },
  { value: 2, text: '整租', label: '整租' },
];

/** A choice's label, the entry named "不限" shown as the filter's own "不限…" text. */
export function choiceLabel(name: unknown, unrestricted: string): string {
  const shown = text(name);
  return shown === '不限' ? unrestricted : shown;
}

/** A filter value counts as set (highlighted) when it reads as a number above 0. */
export function isSet(value: unknown): boolean {
  return text(value).trim() !== '' && Number(value) > 0;
}

/** The stores of "getSimpleOrgList" as the menus list them. */
export interface Org {
  id: unknown;
  name: unknown;
}

/** Bar labels of the reminder overview: every label after the second loses its first "超期". */
export function contractBarLabels(labels: readonly unknown[]): string[] {
  return labels.map((l, i) => (i >= 2 ? text(l).replace('超期', '') : text(l)));
}

export const ACCENT = '#13BCBF';
export const LONG_VACANCY = '#F84738';

/** The colour of a time vacant: by the day count before its first "天", 15 or more red, 7 or more the accent; else none. */
export function diffDateColor(diffDate: unknown): string {
  const count = text(diffDate).split('天')[0].trim();
  if (count === '' || !Number.isFinite(Number(count))) return '';
  const days = Number(count);
  return days >= 15 ? LONG_VACANCY : days >= 7 ? ACCENT : '';
}

/** What a house-detail section shows: rows two to a line, chips, lines or a text. */

export interface ViewRow {
  label: string;
  value: string;
  /** A phone number that a tap dials (after asking). */
  tel?: string;
  /** On a line of its own. */
  wide?: boolean;
  /** What stands between the label and the value (" : " when absent). */
  sep?: string;
}

export interface ViewSection {
  heading: string;
  rows?: ViewRow[];
  /** Furniture names as chips; "无" when there is none. */
  chips?: string[];
  /** Lines of a list (goods, furniture pairs); "无" when there is none. */
  lines?: string[];
  /** A text block; "无" when it is empty. */
  text?: string;
  /** Where chips or text stand inside the section, after its rows, with their own label. */
  label?: string;
}

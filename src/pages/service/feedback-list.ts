/**
 * The complaints and suggestions as tables: the list's three filters with their
 * titles and panels, the list request, the words of a row, and what the detail
 * shows of a record and sends as its answer.
 */
import { codeOf, text } from '../../core/reply';
import type { Choice } from './service-detail';

/** The kind and state filters: "" for all, else the code as a number. */
export type FilterCode = '' | 0 | 1;

export interface FeedbackFilters {
  district: string;
  feedbackType: FilterCode;
  status: FilterCode;
}

export const NO_FEEDBACK_FILTERS: FeedbackFilters = { district: '', feedbackType: '', status: '' };

/** The panels of the bar, in its order; 0 is none open. */
export type FeedbackPanel = 0 | 1 | 2 | 3;

export const KIND_CHOICES: ReadonlyArray<{ text: string; value: FilterCode }> = [
  { text: '不限', value: '' },
  { text: '投诉', value: 0 },
  { text: '建议', value: 1 },
];

export const STATE_CHOICES: ReadonlyArray<{ text: string; value: FilterCode }> = [
  { text: '不限', value: '' },
  { text: '开启', value: 0 },
  { text: '关闭', value: 1 },
];

/** The three titles: the filter in force, else the heading; highlighted while their filter is set. */
export function feedbackBar(f: FeedbackFilters): Array<{ panel: FeedbackPanel; text: string; on: boolean }> {
  const named = (choices: typeof KIND_CHOICES, v: FilterCode, heading: string) => (v === '' ? heading : choices.find((c) => c.value === v)!.text);
  return [
    { panel: 1, text: f.district || '区域', on: f.district !== '' },
    { panel: 2, text: named(KIND_CHOICES, f.feedbackType, '类型'), on: f.feedbackType !== '' },
    { panel: 3, text: named(STATE_CHOICES, f.status, '状态'), on: f.status !== '' },
  ];
}

/** A tap on a title: its own panel closes, another one opens in its place. */
export const feedbackPanelAfterTap = (open: FeedbackPanel, tapped: FeedbackPanel): FeedbackPanel => (open === tapped ? 0 : tapped);

/** The district panel's rows: "不限", then the districts as the server gave them. */
export function districtRows(data: unknown): string[] {
  const names = Array.isArray(data) ? data.map((d) => text((d as { district?: unknown } | null)?.district)).filter((d) => d !== '') : [];
  return ['不限', ...names];
}

/** The filters after a choice on a panel; null when the value is the one in force (nothing loads). */
export function chooseFilter(f: FeedbackFilters, panel: FeedbackPanel, value: string | FilterCode): FeedbackFilters | null {
  if (panel === 1) return { ...f, district: value === '不限' ? '' : String(value) };
  const key = panel === 2 ? 'feedbackType' : 'status';
  return f[key] === value ? null : { ...f, [key]: value as FilterCode };
}

export const complaintQuery = (page: number, f: FeedbackFilters) => ({ ...f, page, limit: 10 });

export const kindText = (v: unknown) => (codeOf(v) === 0 ? '投诉' : '建议');
export const stateText = (v: unknown) => (codeOf(v) === 0 ? '开启' : '关闭');

/** The date of `createTime`: the part before its first blank, or all of it. */
export const dateOf = (createTime: unknown) => text(createTime).split(' ')[0];

/** The photo addresses of `picture`, its empty pieces skipped. */
export const complaintPictures = (picture: unknown) => text(picture).split('|').filter((p) => p.trim() !== '');

// ----- the detail -----

/** The state picker's entries: their values travel as texts. */
export const ANSWER_STATES: readonly Choice[] = [
  { text: '开启', value: '0' },
  { text: '关闭', value: '1' },
];

export const HANDLE_PERMISSION = 'app:merchant:handleComplaints';

/** The answer: the state as the record brought it, or the text of the one picked. */
export function answerBody(record: Record<string, unknown>, answer: { replyMsg: string; remarks: string; status: unknown }) {
  return { id: record.id, replyMsg: answer.replyMsg, remarks: answer.remarks, status: answer.status };
}

/** "已解决" stands only for an account that may answer, on a record that came open. */
export const answerable = (record: Record<string, unknown>, may: boolean) => may && codeOf(record.status) === 0;

/**
 * The rules of the renovation screens: the texts of a step's row and view, the
 * checks of the add and finish forms (in order, the first failing one stops the save
 * with its text) and their bodies, the budget as the form shows and checks it, and
 * the years the date pickers offer.
 */
import { isMobile, isMoney, trim } from '../../core/validate';
import { dayOf } from '../../core/format';
import { moneyText } from '../../core/money';
import { text } from '../../core/reply';
import type { CloseChain } from '../../core/close-chain';
import { firstFailure, type Check } from '../bill/bill-forms';

export { firstFailure };

export const NET_FAIL_TEXT = '网络请求失败，请稍后重试！';
/** How long a saved form waits before it tells its opener and closes. */
export const CLOSE_DELAY_MS = 200;
/** After a save: the opener reloads, the form goes. */
export const SAVED_CHAIN: CloseChain = [{ fire: 'refresh', at: 'opener' }, { close: 'self' }];
export const MAX_PHOTOS = 10;
export const REMARK_LIMIT = 100;

const blank = (v: unknown) => v === undefined || v === null || v === '';
const orDash = (v: unknown) => (blank(v) ? '-' : text(v));

/** The date pickers offer the current year less 3 to the current year plus 10. */
export function pickerYears(now = new Date()): { beginYear: number; endYear: number } {
  return { beginYear: now.getFullYear() - 3, endYear: now.getFullYear() + 10 };
}

/** "12/100": the remark's length in characters; it only informs, nothing is cut or refused. */
export function remarkCount(remark: unknown): string {
  return `${Array.from(text(remark)).length}/${REMARK_LIMIT}`;
}

// ----- a step -----

/** "已完成" for 1, "未完成" for 0, "-" for any other state. */
export function stateWord(finishStatus: unknown): string {
  const s = text(finishStatus);
  return s === '1' ? '已完成' : s === '0' ? '未完成' : '-';
}

/** Whether a step is finished, so that it opens read-only. */
export const isFinished = (step: { finishStatus?: unknown }) => text(step.finishStatus) === '1';

export interface StepRow {
  id?: unknown;
  processName?: unknown;
  finishStatus?: unknown;
  expectFee?: unknown;
  actualFee?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  estimatedEndDate?: unknown;
  [member: string]: unknown;
}

/** The lines of a row of the list, the dates as they came. */
export function rowLines(step: StepRow): { expect: string; start: string; actual: string; end: string } {
  return {
    expect: `预计花费金额:${moneyText(step.expectFee, '-')}元`,
    start: `进展开始日:${orDash(step.startDate)}`,
    actual: `实际花费金额:${moneyText(step.actualFee, '-')}元`,
    end: blank(step.endDate) ? `预计进展结束日:${orDash(step.estimatedEndDate)}` : `进展结束日:${text(step.endDate)}`,
  };
}

/** A day of the view: the first ten characters of what came, or "-". */
export const viewDay = (v: unknown) => (blank(v) ? '-' : dayOf(v));

/** The photos of a step: `finishPic` split at ",". */
export function photosOf(finishPic: unknown): string[] {
  return blank(finishPic) ? [] : text(finishPic).split(',').filter((p) => p !== '');
}

/** The rows of the view, in order: label and text. */
export function viewRows(step: StepRow & Record<string, unknown>): Array<[label: string, value: string]> {
  return [
    ['进程', text(step.processName)],
    ['进展开始日期', viewDay(step.startDate)],
    ['进展结束日期', viewDay(step.endDate)],
    ['工人', text(step.workerName)],
    ['预计花费金额', text(step.expectFee)],
    ['实际花费金额', text(step.actualFee)],
    ['完成状态', stateWord(step.finishStatus)],
    ['耗时(天)', orDash(step.diffDay)],
    ['登记人', text(step.registerName)],
    ['完成操作人', text(step.enderMan)],
  ];
}

export const NO_REMARK = '无备注信息';

// ----- the add form -----

/** The add form's body: all ten members, always sent, an unset one as "". */
export interface ProgressForm {
  estateId: unknown;
  contractId: unknown;
  startDate: string;
  processId: unknown;
  processName: string;
  startRemark: string;
  workerName: string;
  expectFee: string;
  estimatedEndDate: string;
  noticePhone: string;
}

export function emptyProgressForm(estateId: unknown, contractId: unknown): ProgressForm {
  return {
    estateId: blank(estateId) ? '' : estateId,
    contractId: blank(contractId) ? '' : contractId,
    startDate: '',
    processId: '',
    processName: '',
    startRemark: '',
    workerName: '',
    expectFee: '',
    estimatedEndDate: '',
    noticePhone: '',
  };
}

export const PROGRESS_CHECKS: ReadonlyArray<Check<ProgressForm>> = [
  { fails: (f) => blank(f.estateId), msg: '未获取到物业id,返回重试' },
  { fails: (f) => f.startDate === '', msg: '请选择进展开始日' },
  { fails: (f) => blank(f.processId), msg: '请选择装修进度' },
  { fails: (f) => trim(f.workerName) === '', msg: '请输入工人名称' },
  { fails: (f) => !isMoney(f.expectFee), msg: '请输入预计花费金额' },
  // "yyyy-MM-dd" texts compare as days; the same day passes.
  { fails: (f) => f.estimatedEndDate !== '' && f.estimatedEndDate < f.startDate, msg: '进展结束日不能早于进展开始日' },
  { fails: (f) => f.noticePhone !== '' && !isMobile(f.noticePhone), msg: '请输入合法的11位手机号' },
];

// ----- the finish form -----

export interface FinishForm {
  id: unknown;
  endDate: string;
  actualFee: string;
  endRemark: string;
  photos: string[];
}

/** The finish form starts with the step's expected cost as its real cost. */
export function emptyFinishForm(processId: unknown, expectFee: unknown): FinishForm {
  return { id: processId, endDate: '', actualFee: text(expectFee), endRemark: '', photos: [] };
}

export const FINISH_CHECKS: ReadonlyArray<Check<FinishForm>> = [
  { fails: (f) => f.endDate === '', msg: '请选择进展结束日' },
  { fails: (f) => !isMoney(f.actualFee), msg: '请输入预计花费金额' },
];

export function finishBody(f: FinishForm) {
  return { id: f.id, endDate: f.endDate, actualFee: f.actualFee, endRemark: f.endRemark, finishPic: f.photos.join(',') };
}

/** How many more photos a choice may bring. */
export const photoRoom = (held: number) => Math.max(0, MAX_PHOTOS - held);

// ----- budget and finish day -----

/** A stored budget as the input shows it: empty for none, "" or 0. */
export function budgetShown(bugetMoney: unknown): string {
  if (blank(bugetMoney)) return '';
  const t = text(bugetMoney).trim();
  return t === '' || Number(t) === 0 ? '' : t;
}

export const BUDGET_REFUSED = '请输入装修预算';
export const NO_FINISH_DAY = '请选择装修完成日';

/** The finish day's body: without an owner contract the member is left out, and the server decides. */
export function finishDayBody(contractId: unknown, day: string): Record<string, unknown> {
  return blank(contractId) ? { decorationFinishDate: day } : { contractId, decorationFinishDate: day };
}

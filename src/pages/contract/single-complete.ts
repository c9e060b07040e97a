/**
 * The reservation status screen's rules: the key its openers write, the status
 * line, the shown texts of a `BookDetail`, and what going back does by `fromType`.
 */
import { moneyText } from '../../core/money';

export type Rec = Record<string, any>;

/** The reservation to show (plain text), written by every opener; removed on going back. */
export const SINGLE_DETAIL_KEY = 'single_detail_id';
/** The reservation and its unit's name, for the older contract form. */
export const SIN_BOOK_INFO_KEY = 'sin_book_info';
export const SIN_HOUSE_NAME_KEY = 'sin_house_name';

export const STATUS_LINES: Readonly<Record<number, string>> = {
  0: '预定成功，等待租客支付',
  1: '租客已支付定金，请新增合同！',
  2: '已签订合同！',
  3: '租客超时未支付，预定已过期！',
  5: '已退款！',
};

const empty = (v: unknown) => v === undefined || v === null || v === '';

/** The line of a status; none for another value or before the record arrived. */
export function statusLine(status: unknown): string {
  if (empty(status) || typeof status === 'boolean') return '';
  const n = Number(status);
  return Object.hasOwn(STATUS_LINES, n) ? STATUS_LINES[n] : '';
}

export const NO_DATA = '暂无数据';
export const shown = (v: unknown): string => (empty(v) ? NO_DATA : String(v));
export const amount = (v: unknown): string => `￥${moneyText(v, '0.00')}`;

/** The rows of the two blocks, label and shown text. */
export function detailRows(d: Rec): { book: [string, string][]; terms: [string, string][] } {
  return {
    book: [
      ['预定人', shown(d.name)],
      ['手机号码', shown(d.mobile)],
      ['预定金额', amount(d.re_money)],
      ['最晚签约时间', shown(d.sign_time)],
    ],
    terms: [
      ['约定租金', amount(d.rent)],
      ['合同开始时间', shown(d.start_time)],
      ['合同结束时间', shown(d.end_time)],
    ],
  };
}

/**
 * Going back by `fromType`: "full" lands two screens down with `refreshFullOrder`,
 * "join" three with `refreshHouseInfo`; otherwise the reservation form (when it
 * opened this screen) closes with it.
 */
export type BackRoad = { navigateBack: number; event: string } | { closeForm: string };

export function backRoad(fromType: unknown): BackRoad {
  if (fromType === 'full') return { navigateBack: 2, event: 'refreshFullOrder' };
  if (fromType === 'join') return { navigateBack: 3, event: 'refreshHouseInfo' };
  return { closeForm: 'contract_single_detail' };
}

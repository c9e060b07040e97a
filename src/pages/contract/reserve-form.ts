/**
 * The new reservation's form: which unit it reserves (from `houseInfo`, else from
 * `value`), its fields in the order the save sends them, and the save's checks as
 * one table.
 */
import { isMobile, isMoney } from '../../core/validate';
import { text, rec } from '../../core/reply';

export type Rec = Record<string, any>;

export const BOOK_NOTE = '重要提醒：预约发起后，请租客务必30分钟内通过微信公众号支付定金；签约手机号必须和预约手机号一致。';

/** The fields of a `Book` as typed, in the order of the save's form. */
export const BOOK_FIELDS = ['name', 'mobile', 'reMoney', 'signTime', 'rent', 'startTime', 'endTime', 'remake'] as const;
export type BookField = (typeof BOOK_FIELDS)[number];
export type BookForm = Record<BookField, string>;

export function newBookForm(): BookForm {
  return Object.fromEntries(BOOK_FIELDS.map((f) => [f, ''])) as BookForm;
}

export interface FormHouse {
  houseLine: string;
  housingId: unknown;
  /** "full" or "join" from `houseInfo`; empty otherwise. */
  fromType: string;
}

/** The unit of the form: `houseInfo` wins when both are given. */
export function formHouse(params: Rec): FormHouse {
  if (Object.hasOwn(params, 'houseInfo') && params.houseInfo !== undefined && params.houseInfo !== null) {
    const info = rec(params.houseInfo);
    return { houseLine: text(info.housingName), housingId: info.housingId, fromType: text(info.fromType) };
  }
  const value = rec(params.value);
  const line = value.areaName === undefined && value.roomName === undefined ? '' : `${text(value.areaName)}${text(value.buildNum)}栋${text(value.roomName)}`;
  return { houseLine: line, housingId: value.roomId, fromType: '' };
}

const empty = (v: string) => v === '';

/** The save's checks, in order: the first that fails stops the save with its message. */
export const SAVE_CHECKS: ReadonlyArray<{ msg: string; fails(f: BookForm): boolean }> = [
  { msg: '请输入预定人姓名！', fails: (f) => empty(f.name) },
  { msg: '请输入正确的预定人手机号！', fails: (f) => !isMobile(f.mobile) },
  { msg: '请输入正确的定金(最多2位小数)！', fails: (f) => !isMoney(f.reMoney) },
  { msg: '请选择最晚签约时间！', fails: (f) => empty(f.signTime) },
  { msg: '请输入正确的约定租金(最多2位小数)！', fails: (f) => !isMoney(f.rent) },
  { msg: '请选择合同开始时间！', fails: (f) => empty(f.startTime) },
  { msg: '请选择合同结束时间！', fails: (f) => empty(f.endTime) },
  // Dates are "yyyy-MM-dd": their text order is their order in time.
  { msg: '合同结束时间应大于开始时间', fails: (f) => !(f.startTime < f.endTime) },
];

/** The first failing check's message, or null. */
export function checkBook(form: BookForm): string | null {
  return SAVE_CHECKS.find((c) => c.fails(form))?.msg ?? null;
}

/** The save's form fields: the `Book` fields in order, then the unit. */
export function bookBody(form: BookForm, housingId: unknown): Rec {
  const body: Rec = {};
  for (const f of BOOK_FIELDS) body[f] = form[f];
  body.housingId = housingId;
  return body;
}

/** Every date picker of the reservation screens offers these days. */
export const BOOK_DATE_RANGE = { beginDate: '2010-02-01', endDate: '2050-02-01', labels: ['年', '月', '日'] } as const;

/**
 * The occupant form of a lease (the occupant list's form and the new lease's
 * occupant form): its record, how a stored occupant fills it, the checks of a
 * submit as one table, and the occupant as it travels (the move-in date with
 * " 00:00:00", the photo slots as JSON text).
 */
import { isIdCard, isMobile, trim } from '../core/validate';
import { ID_CARD_TYPES, credFilledCount, readCredPhotos, type CredPhotos } from '../core/lease-codecs';
import { text, rec } from '../core/reply';
import { dayOf } from '../core/format';

type Rec = Record<string, unknown>;

export const SEX_ENTRIES = [
  { text: '男', value: 1 },
  { text: '女', value: 0 },
] as const;

export interface OccupantForm {
  /** The server's id; only when editing a stored occupant. */
  id?: unknown;
  name: string;
  mobile: string;
  isLessee: unknown;
  /** "yyyy-MM-dd", or empty. */
  inDate: string;
  sex: 0 | 1;
  sexText: string;
  idCardType: unknown;
  idCardTypeText: string;
  idCardNumber: string;
  photos: CredPhotos;
}

const typeText = (code: unknown) => ID_CARD_TYPES.find((t) => String(t.value) === text(code) && text(code) !== '')?.text ?? '';
const sexText = (sex: 0 | 1) => (sex === 1 ? '男' : '女');

/** An empty form: no date, "男", "身份证", no photos. */
export function newOccupant(): OccupantForm {
  return { name: '', mobile: '', isLessee: 0, inDate: '', sex: 1, sexText: '男', idCardType: 0, idCardTypeText: '身份证', idCardNumber: '', photos: [] };
}

/**
 * A stored occupant in the form. `maleUnless0`: a sex that is not 0 reads as male
 * (the occupant list's rows); otherwise only 1 does (the new lease's records).
 */
export function occupantForm(stored: unknown, maleUnless0: boolean): OccupantForm {
  const r = rec<Rec>(stored);
  const form = { ...newOccupant() };
  const has = (k: string) => Object.hasOwn(r, k) && r[k] !== undefined;
  if (has('id')) form.id = r.id;
  if (has('name')) form.name = text(r.name);
  if (has('mobile')) form.mobile = text(r.mobile);
  if (has('isLessee')) form.isLessee = r.isLessee;
  if (has('inDate')) form.inDate = dayOf(r.inDate);
  if (has('sex')) {
    const s = text(r.sex);
    form.sex = maleUnless0 ? (s === '0' ? 0 : 1) : s === '1' ? 1 : 0;
  }
  form.sexText = sexText(form.sex);
  if (has('idCardType')) form.idCardType = r.idCardType;
  form.idCardTypeText = typeText(form.idCardType);
  if (has('idCardNumber')) form.idCardNumber = text(r.idCardNumber);
  form.photos = readCredPhotos(r.idCardPhotos) ?? [];
  return form;
}

const isIdType0 = (f: OccupantForm) => text(f.idCardType) === '0';

/** The checks of a submit, in order; the first that fails tells its message. */
export const OCCUPANT_CHECKS: ReadonlyArray<{ fails: (f: OccupantForm) => boolean; msg: (f: OccupantForm) => string }> = [
  { fails: (f) => trim(f.name) === '', msg: () => '请输入入住人姓名' },
  { fails: (f) => !isMobile(f.mobile), msg: () => '请输入合法的11位入住人手机号' },
  { fails: (f) => f.inDate === '', msg: () => '请选择入住时间' },
  { fails: (f) => trim(f.idCardNumber) === '', msg: (f) => (isIdType0(f) ? '请输入合法的身份证号' : '请输入证件号码') },
  { fails: (f) => isIdType0(f) && !isIdCard(f.idCardNumber), msg: () => '请输入合法的身份证号' },
];

export function checkOccupant(form: OccupantForm): string | null {
  const failed = OCCUPANT_CHECKS.find((c) => c.fails(form));
  return failed ? failed.msg(form) : null;
}

/** The occupant as it travels, without `id` and `contractLeaseId`. */
export function occupantPayload(form: OccupantForm, isLessee: unknown): Rec {
  return {
    name: form.name,
    mobile: form.mobile,
    isLessee,
    inDate: `${form.inDate} 00:00:00`,
    sex: form.sex,
    idCardType: form.idCardType,
    idCardNumber: form.idCardNumber,
    idCardPhotos: JSON.stringify(form.photos),
  };
}

/** "已添加", the filled slots, "张". */
export const photoCountText = (form: OccupantForm) => `已添加${credFilledCount(form.photos)}张`;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The occupant list's move-in picker: from the lease's start (`rentInfo.inDate`,
 * its first ten characters) to twenty years after it; without a readable start,
 * from three years before this year to twenty years after it.
 */
export function moveInRange(start: unknown, today = new Date()): { beginDate?: string; beginYear: number; endYear: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(start));
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (d.getMonth() === Number(m[2]) - 1) {
      return { beginDate: `${m[1]}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, beginYear: d.getFullYear(), endYear: d.getFullYear() + 20 };
    }
  }
  const y = today.getFullYear();
  return { beginYear: y - 3, endYear: y + 20 };
}

/** The owner part of the owner contract, as the wizard's owner step edits and checks it. */
import { checkMobile, isIdCard, trim } from '../../core/validate';

export type OwnerPart = Record<string, unknown>;

export const ACCOUNT_TYPES = [
  { value: 0, text: '个人账户' },
  { value: 1, text: '公司账户' },
] as const;

export function accountTypeText(accountType: unknown): string {
  if (accountType === '' || accountType === null || accountType === undefined) return '';
  return ACCOUNT_TYPES.find((t) => t.value === Number(accountType))?.text ?? '';
}

export function newOwnerPart(): OwnerPart {
  return {
    ownerName: '',
    phone: '',
    idCard: '',
    accountType: '',
    accountBank: '',
    accountName: '',
    accountBankName: '',
    idCardType: 0,
    salesMan: '',
    houseTypeId: '',
    houseTypeDesc: '',
    decorationStatus: '',
    decorationStatusDesc: '',
  };
}

/** The members copied from step 1's form, replacing what the part held. */
export function copyFromProperty(part: OwnerPart, form: Record<string, unknown>): void {
  part.salesMan = form.saleMan;
  for (const m of ['houseTypeId', 'houseTypeDesc', 'decorationStatus', 'decorationStatusDesc']) part[m] = form[m];
}

/**
 * The checks of "下一步", in order: the first refusal's message, or null. The mobile is
 * trimmed in the part before its test, and stored trimmed.
 */
export function ownerRefusal(part: OwnerPart): string | null {
  if (trim(part.ownerName) === '') return '请输入业主姓名';
  part.phone = trim(part.phone);
  if (!checkMobile(part.phone)) return '业主手机只能是合法的11位手机号码！';
  if (!isIdCard(part.idCard)) return '请输入正确的身份证号';
  return null;
}

/**
 * What the repair and cleaning details show of an order's progress entries and
 * return visits, one block each (the cleaning's without the parts cost).
 */
import { moneyText } from '../core/money';
import { codeOf, text } from '../core/reply';

type Rec = Record<string, unknown>;

/** The addresses of a list: its texts that are not empty. */
export const addresses = (v: unknown[]): string[] => v.filter((u): u is string => typeof u === 'string' && u !== '');

/** The photos of a progress entry: `linkurl` split at ",", empty pieces left out. */
export const linkPhotos = (linkurl: unknown): string[] => addresses(text(linkurl).split(','));

export const doneText = (finishStatus: unknown) => (codeOf(finishStatus) === 1 ? '已完成' : '未完成');

export interface ProgressBlock {
  done: string;
  time: string;
  fee: string;
  remark: string;
  hasPhotos: boolean;
}

export function progressBlock(p: Rec, isClean: boolean): ProgressBlock {
  const renter = `租客费用：${moneyText(p.renterFee)}元`;
  return {
    done: doneText(p.finishStatus),
    time: text(p.registTime) || ' - ',
    fee: isClean ? renter : `${renter}；配件费用：${moneyText(p.accessoriesCost)}元`,
    remark: text(p.progressRemark) || '无描述信息',
    hasPhotos: linkPhotos(p.linkurl).length > 0,
  };
}

/** The worker's service attitude by code; another code names none. */
export const SERVICE_ATTITUDE: Readonly<Record<number, string>> = { 0: '非常好', 1: '差', 2: '一般', 3: '非常差' };

export function visitBlock(v: Rec): { result: string; time: string; attitude: string; remark: string } {
  const attitude = SERVICE_ATTITUDE[codeOf(v.serviceStatus) ?? -1];
  return {
    result: codeOf(v.visitResultStatus) === 1 ? '已完成' : '未完成',
    time: text(v.visitTime) || ' - ',
    attitude: attitude === undefined ? '' : `服务态度：${attitude}`,
    remark: text(v.remark),
  };
}


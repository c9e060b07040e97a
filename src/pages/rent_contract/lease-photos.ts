/**
 * The lease photo editors' "保存" (the ID photos and the contract attachments):
 * confirm, write the hand-back key, and then either hand the list back at once or,
 * for a contract of a known rent-out word, store it on the server first:
 * POST JSON {contractId, <member>: the list's JSON text} to
 * "/app/landlord/{join|full}/updatecontractPic". Another word sends nothing.
 * A refused save shows `msg` and keeps the screen (the key already holds the list).
 */
import { ajax } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { writeJsonKey } from '../../core/handover';
import { LEASE_HAND_OVERS, handBackToOpener } from '../../core/lease-codecs';
import { appConfirm, appToast } from '../../runtime/ui/app-wide';
import { isOk } from '../../core/reply';

export const NET_FAILED_TEXT = '网络请求失败，请稍后再试！';

const RENT_OUT_WORDS = new Set(['join', 'full']);

/** The server path of a photo save, or null when the contract or the word does not allow one. */
export function photoSavePath(contractId: unknown, fromRentType: unknown): string | null {
  if (contractId === undefined || contractId === null || contractId === '') return null;
  if (typeof fromRentType !== 'string' || !RENT_OUT_WORDS.has(fromRentType)) return null;
  return `/app/landlord/${fromRentType}/updatecontractPic`;
}

export interface PhotoSave {
  /** The confirm's text. */
  question: string;
  /** The hand-back event (its key is in the lease hand-back table). */
  event: 'getCredPhoto' | 'getContractImage';
  /** The member of the server save that carries the list's JSON text. */
  member: 'idCardPhotos' | 'contractAttach';
  /** The toast of a stored save. */
  savedText: string;
  list: unknown[];
  contractId?: unknown;
  fromRentType?: unknown;
}

export function savePhotos(save: PhotoSave): Promise<void> {
  return appConfirm(save.question, '提示', ['确定', '取消']).then((i) => {
    if (i !== 0) return;
    const list = JSON.parse(JSON.stringify(save.list)) as unknown[];
    writeJsonKey(LEASE_HAND_OVERS.find((h) => h.event === save.event)!.key, list);
    const path = photoSavePath(save.contractId, save.fromRentType);
    if (!path) return handBackToOpener(save.event, list);
    showLoading();
    ajax(
      {
        url: path,
        type: 'post',
        data: { contractId: save.contractId, [save.member]: JSON.stringify(list) },
        success: (r) => {
          if (!isOk(r)) return appToast(r.msg);
          appToast(save.savedText);
          handBackToOpener(save.event, list);
        },
        error: () => appToast(NET_FAILED_TEXT),
        complete: () => hideLoading(),
      },
      true,
    );
  });
}

/**
 * The loads of the house-detail screens: one request each, skipped silently
 * without its permission, the waiting indicator shown when asked and hidden by
 * every answer; a refusal toasts its `msg` and keeps what the screen held.
 */
import { appToast } from '../../runtime/ui/app-wide';
import { ajax, type ReplyEnvelope } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { isBtnShow } from '../../core/state';
import { NET_FAIL_TEXT } from '../../core/paged-list-mixin';
import { isOk, text } from '../../core/reply';
import type { PhotoData } from '../../components/manage-mixins';
import { FULL_PERMISSIONS } from './house-detail';

export interface LoadRequest {
  url: string;
  /** POST by default. */
  type?: string;
  data: Record<string, unknown>;
  /** A JSON body (the default); false for a form or a query. */
  json?: boolean;
}

/**
 * Sends a load. `permission` null: no test (the screen tested before it opened).
 * `failed` null leaves a transport failure to the request layer ("请重新刷新").
 */
export function detailLoad(
  permission: string | null,
  loading: boolean,
  request: LoadRequest,
  done: (reply: ReplyEnvelope) => void,
  failed: (() => void) | null = () => appToast(NET_FAIL_TEXT),
): void {
  if (permission !== null && !isBtnShow(permission)) return;
  if (loading) showLoading();
  ajax(
    {
      url: request.url,
      type: request.type ?? 'post',
      data: request.data,
      success: (r) => (isOk(r) ? done(r) : appToast(r.msg)),
      ...(failed ? { error: failed } : {}),
      complete: () => hideLoading(),
    },
    request.json ?? true,
  );
}

/** The ids a unit's loads are sent with. */
export interface UnitIds {
  housingId: unknown;
  estateId: unknown;
}

export interface UnitLoad {
  permission: string;
  request: LoadRequest;
}

/**
 * The whole-flat detail's record loads, which the centralised details send in the
 * same way: the owner record, the lease, the booking (a query of the id as text) and
 * the room record.
 */
export const FULL_LOADS: Readonly<Record<'owner' | 'rent' | 'book' | 'room', (u: UnitIds) => UnitLoad>> = {
  owner: (u) => ({ permission: FULL_PERMISSIONS.owner, request: { url: 'app/landlord/housing/queryFullOwnerInfo', data: { housingId: u.housingId, estateId: u.estateId } } }),
  rent: (u) => ({ permission: FULL_PERMISSIONS.rent, request: { url: 'app/landlord/housing/queryFullRentInfo', data: { housingId: u.housingId } } }),
  book: (u) => ({
    permission: FULL_PERMISSIONS.book,
    request: { url: 'app/landlord/housing/bookInfo', type: 'get', data: { housingId: text(u.housingId) }, json: false },
  }),
  room: (u) => ({ permission: FULL_PERMISSIONS.room, request: { url: 'app/landlord/housing/queryFullRoomDetail', data: { housingId: u.housingId } } }),
};

interface AttachHost {
  estateId: unknown;
  photoData: PhotoData;
  initSlider(kind: string): void;
}

/**
 * The estate's photo lists; the slider is rebuilt from what is held after every answer, a failed one included.
 * Skipped without `permission` (the flat details' photo permission of `kind` unless another is given).
 */
export function loadHousingAttach(host: AttachHost, kind: 'full' | 'join', loading: boolean, permission = `app:landlord:${kind}:common:updateHousingAttach`): void {
  if (!isBtnShow(permission)) return;
  if (loading) showLoading();
  ajax(
    {
      url: 'app/landlord/housing/queryHousingAttach',
      type: 'post',
      data: { estateId: host.estateId },
      success: (r) => {
        if (isOk(r)) host.photoData = { photos: r.photos as unknown[], ownerIdCardPhotos: r.ownerIdCardPhotos as unknown[], renterIdCardPhotos: r.renterIdCardPhotos as unknown[] };
        host.initSlider(kind);
        if (!isOk(r)) appToast(r.msg);
      },
      error: () => {
        host.initSlider(kind);
        appToast(NET_FAIL_TEXT);
      },
      complete: () => hideLoading(),
    },
    true,
  );
}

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
import { isOk } from '../../core/reply';
import type { PhotoData } from '../../components/manage-mixins';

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

interface AttachHost {
  estateId: unknown;
  photoData: PhotoData;
  initSlider(kind: string): void;
}

/** The estate's photo lists; the slider is rebuilt from what is held after every answer, a failed one included. */
export function loadHousingAttach(host: AttachHost, kind: 'full' | 'join', loading: boolean): void {
  if (!isBtnShow(`app:landlord:${kind}:common:updateHousingAttach`)) return;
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

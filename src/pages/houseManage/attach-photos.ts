/**
 * The photo lists that are stored on the server at every change: the house photos of
 * `img_manage` and the landlord photos of `owner_photos`. Each grid is one list of
 * "app/landlord/housing/updateAttach/{type}"; an addition or a deletion sends the whole
 * new list as JSON text and shows it only once the server took it. Leaving either screen
 * tells the opener `refreshAttach`, changed or not.
 */
import { defineComponent } from 'vue';
import { currentWebview, fireEvent, setBeforeBack } from '../../runtime/webview';
import { appToast } from '../../runtime/ui/app-wide';
import { ajax } from '../../core/request';
import { isOk, list, text } from '../../core/reply';
import { hideLoading, showLoading } from '../../core/loading';
import { NET_FAIL_TEXT } from '../../core/paged-list-mixin';
import { uploadMixins } from '../../components/upload-behaviours';
import { maxViewjs } from '../../components/max-viewjs';
import { pickCount } from '../house/register-house-4';

/** One stored list: its type, the member it travels in, the key that names its owner. */
export interface AttachGrid {
  type: 0 | 1 | 2 | 3 | 4;
  member: string;
  /** `estateId` for an estate's list, `housingId` for a unit's. */
  key: Record<string, unknown>;
  photos: string[];
}

/** The body of an update: the key and the whole list as JSON text. */
export function updateBody(grid: AttachGrid, photos: readonly string[]): Record<string, unknown> {
  return { ...grid.key, [grid.member]: JSON.stringify(photos) };
}

/** Addresses of a reply member; anything but text addresses is left out. */
export function addresses(v: unknown): string[] {
  return list(v).filter((u): u is string => typeof u === 'string' && u !== '');
}

interface GridEvent {
  index?: number;
  list?: unknown[];
  extralData?: unknown;
}

export const attachPhotosMixin = defineComponent({
  mixins: [uploadMixins, maxViewjs],
  data() {
    return {
      /** The grid whose add tile asked for pictures last. */
      picking: null as AttachGrid | null,
    };
  },
  mounted() {
    setBeforeBack(() => {
      fireEvent(currentWebview().opener(), 'refreshAttach');
    });
  },
  methods: {
    /** The grid of a grid event; the screen maps its `extralData`. */
    gridOf(_extral: unknown): AttachGrid | null {
      return null;
    },
    addPhotos(event: GridEvent) {
      const grid = this.gridOf(event?.extralData);
      if (!grid) return;
      this.picking = grid;
      this.choseImage(true, pickCount(grid.photos.length));
    },
    handleUploadCallback(added: string[]) {
      const grid = this.picking;
      // No upload gave an address: each failure told its own; there is nothing to store.
      if (!grid || !added.length) return;
      this.sendList(grid, [...grid.photos, ...added], () => grid.photos.push(...added));
    },
    deletePhoto(event: GridEvent) {
      const grid = this.gridOf(event?.extralData);
      const index = Number(event?.index);
      if (!grid || !Number.isInteger(index) || index < 0 || index >= grid.photos.length) return;
      const next = grid.photos.filter((_, i) => i !== index);
      this.sendList(grid, next, () => grid.photos.splice(index, 1));
    },
    viewPhoto(event: GridEvent) {
      const grid = this.gridOf(event?.extralData);
      if (grid) this.showImgDetail(grid.photos, Number(event?.index) || 0);
    },
    /** Stores the whole new list; the screen's list follows only when the server took it. */
    sendList(grid: AttachGrid, photos: string[], taken: () => void) {
      showLoading();
      ajax(
        {
          url: `app/landlord/housing/updateAttach/${grid.type}`,
          type: 'post',
          data: updateBody(grid, photos),
          success: (reply) => {
            if (!isOk(reply)) return appToast(text(reply.msg));
            taken();
            appToast('保存成功');
          },
          error: () => appToast(NET_FAIL_TEXT),
          complete: () => hideLoading(),
        },
        true,
      );
    },
  },
});

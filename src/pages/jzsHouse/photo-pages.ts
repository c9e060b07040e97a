/**
 * The centralised buildings' photo pages: one attachment query for all three, and
 * grids whose additions and deletions stay on the page (nothing is written back).
 * A grid names itself by its number (`extral-data`); the page maps the number to
 * one of its lists.
 */
import { defineComponent } from 'vue';
import { appToast } from '../../runtime/ui/app-wide';
import { currentWebview } from '../../runtime/webview';
import { onReady } from '../../runtime/ready';
import { ajax } from '../../core/request';
import { isOk, text } from '../../core/reply';
import { hideLoading, showLoading } from '../../core/loading';
import { NET_FAIL_TEXT } from '../../core/paged-list-mixin';
import { uploadMixins } from '../../components/upload-behaviours';
import { maxViewjs } from '../../components/max-viewjs';
import { addresses } from '../houseManage/attach-photos';
import placeholder from '../../assets/house-placeholder.svg';
import './photo-pages.css';

export const ALL_ATTACH_URL = 'app/landlord/housing/queryAllAttach';

/** The five photo lists of a building's attachment reply. */
export const ATTACH_MEMBERS = ['contractAttachs', 'idCardAttachs', 'houseAttachs', 'roomPhotos', 'renterIdCardPhotos'] as const;
export type AttachMember = (typeof ATTACH_MEMBERS)[number];
export type AllAttach = Record<AttachMember, string[]>;

/** The reply's lists; a member that is missing or not a list is empty, anything but a text address is left out. */
export function allAttachOf(reply: Record<string, unknown>): AllAttach {
  return Object.fromEntries(ATTACH_MEMBERS.map((m) => [m, addresses(reply[m])])) as AllAttach;
}

/** The room-type page's own list: eight copies of the app's placeholder picture. */
export const LAYOUT_PLACEHOLDERS: readonly string[] = Array.from({ length: 8 }, () => placeholder);
/** The room type's photo marked as the cover on the page; the event always names position 0. */
export const LAYOUT_COVER_INDEX = 1;
export const LAYOUT_SAMPLE_NAME = '标准单间';

/** The body of the query: `estateId` only when one was given. */
export function allAttachBody(estateId: unknown): Record<string, unknown> {
  return text(estateId) === '' ? {} : { estateId };
}

interface GridEvent {
  index?: unknown;
  list?: unknown;
  extralData?: unknown;
}

export const photoPagesMixin = defineComponent({
  mixins: [uploadMixins, maxViewjs],
  data() {
    return {
      /** The lists of the page's grids, by grid number. */
      grids: {} as Record<number, string[]>,
      /** The grid whose add tile asked for the upload in progress. */
      asking: null as number | null,
      title: '',
    };
  },
  methods: {
    /** The owner and renter pages: titled by `housingName`; with an `estateId`, `fill` makes the grids of the lists. */
    openBuilding(fill: (lists: AllAttach) => Record<number, string[]>) {
      onReady(() => {
        const self = currentWebview();
        this.title = text(self.housingName);
        if (text(self.estateId) === '') return;
        this.loadAllAttach(self.estateId, (lists) => {
          this.grids = fill(lists);
        });
      });
    },
    /** Runs the attachment query under the waiting indicator; `loaded` gets the lists of a code-0 reply. */
    loadAllAttach(estateId: unknown, loaded: (lists: AllAttach) => void) {
      showLoading();
      ajax(
        {
          url: ALL_ATTACH_URL,
          type: 'post',
          data: allAttachBody(estateId),
          success: (reply) => {
            if (!isOk(reply)) return appToast(text(reply.msg));
            loaded(allAttachOf(reply));
          },
          error: () => appToast(NET_FAIL_TEXT),
          complete: () => hideLoading(),
        },
        true,
      );
    },
    gridNumber(event: GridEvent | undefined): number | null {
      const n = Number(event?.extralData);
      return Number.isInteger(n) && Object.hasOwn(this.grids, n) ? n : null;
    },
    gridUpload(event: GridEvent) {
      const n = this.gridNumber(event);
      if (n === null) return;
      this.asking = n;
      this.choseImage();
    },
    handleUploadCallback(added: string[]) {
      const n = this.asking;
      if (n === null || !added.length) return;
      this.grids[n] = [...this.grids[n], ...added];
    },
    /** The grid dropped the photo already; its reported list becomes the page's. */
    gridDelete(event: GridEvent) {
      const n = this.gridNumber(event);
      if (n === null || !Array.isArray(event.list)) return;
      this.grids[n] = event.list.filter((u): u is string => typeof u === 'string');
    },
    gridView(event: GridEvent) {
      const n = this.gridNumber(event);
      if (n !== null) this.showImgDetail(this.grids[n], Number(event.index) || 0);
    },
  },
});

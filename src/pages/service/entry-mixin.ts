/**
 * What the entry screens of an order share (progress, return visit, application): the order and
 * its kind from the screen's parameters, the pickers built at their first use, and
 * one save at a time, checked first.
 */
import { defineComponent, markRaw } from 'vue';
import { appToast } from '../../runtime/ui/app-wide';
import { currentWebview } from '../../runtime/webview';
import { onReady } from '../../runtime/ready';
import { ServicePickers } from './service-pickers';
import { serviceSave } from './service-save';
import { cleaning, entryYears } from './service-entry';

export const entryMixin = defineComponent({
  data() {
    return {
      orderId: undefined as unknown,
      isClean: false,
      saving: false,
      pickers: markRaw(new ServicePickers()),
    };
  },
  created() {
    onReady(() => {
      const self = currentWebview();
      this.orderId = self.orderId;
      this.isClean = cleaning(self.isClean);
    });
  },
  beforeUnmount() {
    this.pickers.dispose();
  },
  methods: {
    /** A time of the entry: this year − 3 to + 10, to the minute. */
    pickTime(): Promise<string | null> {
      return this.pickers.moment('time', () => entryYears(new Date()));
    },
    /** Tells the first failed check, else saves (once at a time); then `refresh` at the opener and the screen closes. */
    saveEntry(fault: string | null, url: string, body: () => Record<string, unknown>, savedText?: string) {
      if (this.saving) return;
      if (fault) return appToast(fault);
      this.saving = true;
      serviceSave(
        url,
        body(),
        () => {
          this.saving = false;
        },
        savedText,
      );
    },
  },
});

/** At most this many photos on an entry screen. */
export const MAX_PHOTOS = 10;

/**
 * The photos of an entry screen (progress, application), in the screen's `form.photos`:
 * the camera or gallery for what is left of the ten, addresses appended as they
 * arrive, deleting and viewing one. The screen mixes in `uploadMixins` and `maxViewjs` before it,
 * so that this `handleUploadCallback` stands.
 */
export const photoEntryMixin = defineComponent({
  data() {
    return { maxPhotos: MAX_PHOTOS };
  },
  methods: {
    entryPhotos(): string[] {
      return (this as unknown as { form: { photos: string[] } }).form.photos;
    },
    choseImg() {
      (this as unknown as { choseImage(camera: boolean, max: number): void }).choseImage(true, MAX_PHOTOS - this.entryPhotos().length);
    },
    handleUploadCallback(urls: string[]) {
      const photos = this.entryPhotos();
      photos.push(...urls.slice(0, Math.max(0, MAX_PHOTOS - photos.length)));
    },
    deleteImg(index: number) {
      this.entryPhotos().splice(index, 1);
    },
    viewImage(index: number) {
      (this as unknown as { showImgDetail(urls: unknown, index: number): void }).showImgDetail(this.entryPhotos(), index);
    },
  },
});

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

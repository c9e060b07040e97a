/**
 * What the renovation forms share, over the bill forms' behaviour (its lazy pickers
 * and its save call): the date picker's years, the pick of a day, and the save that
 * toasts its success, tells the opener with `refresh` and closes the form (200 ms
 * later, or at once), refusing a second save meanwhile.
 */
import { defineComponent } from 'vue';
import { appToast } from '../../runtime/ui/app-wide';
import { runCloseChain } from '../../core/close-chain';
import { isOk } from '../../core/reply';
import { billFormScreen } from '../bill/bill-form';
import { CLOSE_DELAY_MS, NET_FAIL_TEXT, SAVED_CHAIN, pickerYears } from './decoration-rules';

export const decorationForm = defineComponent({
  mixins: [billFormScreen],
  data() {
    return {
      /** Saved: the form only waits to close. */
      saved: false,
    };
  },
  methods: {
    dayPickerYears: () => pickerYears(),
    /** The date picker, on the day held when there is one; a picked day goes to `chosen` as "yyyy-MM-dd". */
    pickDayFrom(held: string, chosen: (day: string) => void) {
      const picker = this.dayPicker();
      if (held) picker.setValue(held);
      void picker.show((r) => chosen(r.text));
    },
    /** Whether a save may start now. */
    mayStartSave(): boolean {
      return !this.saving && !this.saved;
    },
    saveForm(url: string, data: Record<string, unknown>, done: string, closeDelay = CLOSE_DELAY_MS) {
      this.submit({
        url,
        data,
        done,
        ok: isOk,
        then: () => {
          this.saved = true;
          if (closeDelay > 0) setTimeout(() => runCloseChain(SAVED_CHAIN), closeDelay);
          else runCloseChain(SAVED_CHAIN);
        },
        error: () => appToast(NET_FAIL_TEXT),
      });
    },
  },
});

/**
 * What the bill forms (add, modify, collect by hand, split) share: the bill's facts,
 * the remark card, and `billFormScreen`, the behaviour they mix in: lazy pickers and
 * the save call.
 */
import { defineComponent, h, markRaw, vModelText, withDirectives, type PropType } from 'vue';
import { appToast } from '../../runtime/ui/app-wide';
import { ListPicker, type PickerEntry } from '../../runtime/ui/list-picker';
import { DatePicker } from '../../runtime/ui/date-picker';
import { currentWebview, fireEvent, goBack } from '../../runtime/webview';
import { ajax, type ReplyEnvelope } from '../../core/request';
import { hideLoading, showLoading } from '../../core/loading';
import { pickerYears } from './bill-forms';
import type { BillHandover } from '../../core/bill-codes';
import { isOkExact } from '../../core/reply';
import { PickRow } from '../../components/form-rows';

/** The bill being handled: its name, due date and amount, each value with the class `<prefix>-name|date|amount`. */
export const BillFacts = defineComponent({
  name: 'BillFacts',
  props: {
    contract: { type: Object as PropType<Partial<BillHandover>>, required: true },
    prefix: { type: String, required: true },
  },
  setup(props) {
    const row = (label: string, part: string, value: string) => h(PickRow, { label, value, valueClass: `${props.prefix}-${part}`, readonly: true });
    return () => [
      row('账单名称', 'name', String(props.contract.name ?? '')),
      row('应收日期', 'date', String(props.contract.billTime ?? '')),
      row('应收金额', 'amount', `${String(props.contract.payMoney ?? '')}元`),
    ];
  },
});

/** The remark card: a title, the text area and its count of characters out of 100. */
export const BillRemarkCard = defineComponent({
  name: 'BillRemarkCard',
  props: {
    title: { type: String, required: true },
    modelValue: { type: String, default: '' },
    /** The classes of the text area and of the count. */
    name: { type: String, required: true },
    counter: { type: String, required: true },
  },
  emits: { 'update:modelValue': (_v: string) => true },
  setup(props, { emit }) {
    return () =>
      h('section', { class: 'bform-card' }, [
        h('h2', { class: 'bform-card__title' }, props.title),
        withDirectives(
          h('textarea', {
            class: ['bform-textarea', props.name],
            placeholder: '请在此处输入备注内容，不超过100字',
            'onUpdate:modelValue': (v: string) => emit('update:modelValue', v),
          }),
          [[vModelText, props.modelValue]],
        ),
        h('p', { class: ['bform-counter', props.counter] }, `${Array.from(props.modelValue).length}/100`),
      ]);
  },
});

/** One save of a bill form. */
export interface SaveCall {
  url: string;
  data: Record<string, unknown>;
  /** The toast of a success. */
  done: string;
  /** Whether the reply is a success; by default the code 0 only. */
  ok?: (reply: ReplyEnvelope) => boolean;
  /** What follows the toast of a success; by default the opener reloads and the screen goes back. */
  then?: () => void;
  error?: () => void;
}

function reloadOpenerAndBack(): void {
  fireEvent(currentWebview().opener(), 'refresh');
  goBack();
}

/**
 * The behaviour of a bill form: `saving` while its save is out (the screen refuses a
 * second one), a list picker and a date picker made on first use and disposed with
 * the screen, and `submit`, the save call.
 */
export const billFormScreen = defineComponent({
  data() {
    return {
      saving: false,
      // Handles on DOM widgets, not reactive.
      pickers: markRaw({} as { list?: ListPicker; day?: DatePicker }),
    };
  },
  beforeUnmount() {
    this.pickers.list?.dispose();
    this.pickers.day?.dispose();
  },
  methods: {
    listPicker(): ListPicker {
      return (this.pickers.list ??= new ListPicker());
    },
    dayPicker(): DatePicker {
      return (this.pickers.day ??= new DatePicker(this.dayPickerYears()));
    },
    /** The years the date picker offers; a form that offers others gives its own. */
    dayPickerYears(): { beginYear: number; endYear: number } {
      return pickerYears();
    },
    /** Shows the entries; a confirmed choice goes to `chosen`. */
    pickFrom(entries: PickerEntry[], chosen: (entry: PickerEntry) => void) {
      const list = this.listPicker();
      list.setData(entries);
      void list.show((items) => {
        if (items[0]) chosen(items[0]);
      });
    },
    submit(call: SaveCall) {
      this.saving = true;
      showLoading();
      ajax(
        {
          url: call.url,
          type: 'post',
          data: call.data,
          success: (reply) => {
            if (!(call.ok ?? isOkExact)(reply)) return appToast(reply.msg);
            appToast(call.done);
            (call.then ?? reloadOpenerAndBack)();
          },
          error: call.error,
          complete: () => {
            this.saving = false;
            hideLoading();
          },
        },
        true,
      );
    },
  },
});

/**
 * What the renter and the owner bill splits share: `SplitLines`, the count with its
 * minus and plus and the table of lines with their amount fields, and `splitScreen`,
 * the behaviour behind them.
 */
import { defineComponent, h, toDisplayString, vModelText, withDirectives, type PropType } from 'vue';
import { appToast } from '../../runtime/ui/app-wide';
import { SPLIT_AMOUNT_TEXT, firstBadLine, warnsWhileTyping, type SplitLine } from './bill-rules';

/** The classes and texts of each screen's split. */
const LOOKS = {
  renter: { row: 'bform-row', label: 'bform-row__label', count: 'split-count', value: '', table: 'split-table', line: 'split-line', dateHead: '应收日期' },
  owner: { row: 'ob-row', label: 'ob-row__label', count: 'ob-count', value: 'ob-row__value', table: 'ob-table', line: 'ob-line', dateHead: '应付日期' },
} as const;

/**
 * The count and the lines. The amount fields write into the lines given; on the
 * owner's split a tap on a line's day asks for another (`pick-day` with its index).
 */
export const SplitLines = defineComponent({
  name: 'SplitLines',
  props: {
    kind: { type: String as PropType<keyof typeof LOOKS>, required: true },
    count: { type: Number, required: true },
    lines: { type: Array as PropType<SplitLine[]>, required: true },
  },
  emits: { step: (_step: 1 | -1) => true, warn: (_amount: string) => true, 'pick-day': (_index: number) => true },
  setup(props, { emit }) {
    return () => {
      const k = LOOKS[props.kind];
      const owner = props.kind === 'owner';
      return [
        h('div', { class: k.row }, [
          h('span', { class: k.label }, '拆分数量'),
          h('span', { class: [k.value, k.count] }, [
            h('button', { type: 'button', class: `${k.count}__minus`, onClick: () => emit('step', -1) }, '-'),
            h('span', { class: `${k.count}__value` }, toDisplayString(props.count)),
            h('button', { type: 'button', class: `${k.count}__plus`, onClick: () => emit('step', 1) }, '+'),
          ]),
        ]),
        h('table', { class: k.table }, [
          h('thead', [h('tr', ['序号', '账单项目', '账单金额', k.dateHead].map((t) => h('th', t)))]),
          h(
            'tbody',
            props.lines.map((line, i) =>
              h('tr', { key: i, class: k.line }, [
                h('td', toDisplayString(line.num)),
                h('td', owner ? { class: `${k.line}__name` } : null, toDisplayString(line.billName)),
                h('td', [
                  withDirectives(
                    h('input', {
                      class: `${k.line}__amount`,
                      type: 'text',
                      inputmode: 'decimal',
                      'onUpdate:modelValue': (v: string) => (line.amount = v),
                      onKeyup: () => emit('warn', line.amount),
                    }),
                    [[vModelText, line.amount]],
                  ),
                ]),
                h('td', owner ? { class: `${k.line}__date`, onClick: () => emit('pick-day', i) } : null, toDisplayString(line.billTime)),
              ]),
            ),
          ),
        ]),
      ];
    };
  },
});

/** The behaviour of a split screen: the count, the lines, and the checks of the amounts. */
export const splitScreen = defineComponent({
  data() {
    return {
      count: 1,
      lines: [] as SplitLine[],
    };
  },
  methods: {
    /** Rebuilds every line from the screen's bill; each screen gives its own. */
    propose(): void {},
    changeCount(step: 1 | -1) {
      if (step < 0 && this.count <= 1) return;
      this.count += step;
      this.propose();
    },
    warn(amount: string) {
      if (warnsWhileTyping(amount)) appToast(SPLIT_AMOUNT_TEXT);
    },
    /** Whether a line's amount is refused; then says so. */
    refusesLines(): boolean {
      if (firstBadLine(this.lines) < 0) return false;
      appToast(SPLIT_AMOUNT_TEXT);
      return true;
    },
  },
});

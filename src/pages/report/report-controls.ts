/**
 * Controls the report screens share: the header's house-type control and the
 * drop-down menu under a header or filter bar (a dimmed area with a list, the
 * entry in force ticked). The screen holds which menu is open; the menu tells it
 * of a choice or of a tap on the dimmed area, and the back key closes it first.
 */
import { defineComponent, h, type PropType } from 'vue';
import { useBackDismiss } from '../../runtime/ui/overlays';
import { houseTypeText } from './report-rules';
import './report.css';

/** The current house type with an arrow, up while its menu is open. */
export const HouseTypeControl = defineComponent({
  name: 'HouseTypeControl',
  props: {
    houseType: { type: Number, required: true },
    open: { type: Boolean, default: false },
  },
  emits: ['toggle'],
  setup(props, { emit }) {
    return () =>
      h(
        'button',
        {
          type: 'button',
          class: ['rp-type', { 'rp-type--open': props.open }],
          onClick: (e: Event) => {
            // The header's own tap closes menus; this one toggles.
            e.stopPropagation();
            emit('toggle');
          },
        },
        [h('span', { class: 'rp-type__text' }, houseTypeText(props.houseType)), h('i', { class: 'rp-type__arrow' })],
      );
  },
});

export interface MenuEntry {
  text: string;
  /** The entry in force. */
  on: boolean;
}

/** A drop-down menu, drawn only while open: `choose` with the entry's position, `close` on the dimmed area or the back key. */
export const DropMenu = defineComponent({
  name: 'DropMenu',
  props: {
    entries: { type: Array as PropType<MenuEntry[]>, required: true },
    /** Which menu this is, for the page's markup and tests. */
    menu: { type: [Number, String], default: '' },
    /** Where the dimmed area begins, in px from the top of the screen (under the header by default). */
    top: { type: Number, default: 44 },
  },
  emits: ['choose', 'close'],
  setup(props, { emit }) {
    useBackDismiss(() => emit('close'));
    return () =>
      h(
        'div',
        {
          class: 'rp-mask',
          style: { top: `${props.top}px` },
          'data-menu': props.menu,
          onClick: (e: Event) => {
            // A tap inside the menu is its own, not the header's beneath.
            e.stopPropagation();
            if (e.target === e.currentTarget) emit('close');
          },
        },
        [
          h(
            'div',
            { class: 'rp-menu' },
            props.entries.map((entry, i) =>
              h(
                'button',
                { key: i, type: 'button', class: ['rp-menu__entry', { 'rp-menu__entry--on': entry.on }], onClick: () => emit('choose', i) },
                [h('span', { class: 'rp-menu__text' }, entry.text), entry.on ? h('i', { class: 'rp-menu__tick' }) : null],
              ),
            ),
          ),
        ],
      );
  },
});

/** A block of a report: its heading over a chart element (full width, 210 px high unless the class says otherwise); the slot comes after. */
export const ChartBlock = defineComponent({
  name: 'ChartBlock',
  props: {
    heading: { type: String, required: true },
    /** The chart element's id, which is also the name of the chart on the screen. */
    chart: { type: String, required: true },
    chartClass: { type: String, default: 'rp-chart' },
  },
  setup(props, { slots }) {
    return () =>
      h('section', { class: 'rp-block' }, [
        h('h2', { class: 'rp-block__title' }, props.heading),
        h('div', { id: props.chart, class: props.chartClass }),
        slots.default?.(),
      ]);
  },
});

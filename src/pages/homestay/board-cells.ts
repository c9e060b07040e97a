/**
 * The cells of the week board's table: `MaxTh` (a day of the header), `MaxTd` (a
 * body cell as wide as the nights its block covers) and `MaxTdCell` (the badge of a
 * night: guest, nights, channel, coloured by the stay status).
 */
import { defineComponent, h, type PropType } from 'vue';
import { badgeOf, type DayCell } from './week-board';
import './week-board.css';

export const CELL_WIDTH = 60;

export const MaxTh = defineComponent({
  name: 'MaxTh',
  props: {
    data: { type: [String, Number], default: '' },
    active: { type: Boolean, default: false },
  },
  setup(props, { slots }) {
    return () => h('div', { class: ['max-th', { 'max-th--active': props.active }] }, slots.default ? slots.default() : String(props.data));
  },
});

export const MaxTd = defineComponent({
  name: 'MaxTd',
  props: {
    data: { type: [String, Number], default: '' },
    colspan: { type: Number, default: 1 },
  },
  emits: { click: () => true },
  setup(props, { slots, emit }) {
    return () =>
      props.colspan <= 0
        ? null
        : h(
            'div',
            {
              class: 'max-td',
              style: props.colspan > 1 ? { width: `${props.colspan * CELL_WIDTH}px` } : undefined,
              onClick: () => emit('click'),
            },
            slots.default ? slots.default() : String(props.data),
          );
  },
});

export const MaxTdCell = defineComponent({
  name: 'MaxTdCell',
  props: {
    data: { type: Object as PropType<DayCell>, default: () => ({}) },
  },
  setup(props) {
    return () => {
      const badge = badgeOf(props.data);
      return h('div', { class: ['max-td-cell', `max-td-cell--${badge.tone}`] }, [
        h('p', { class: 'max-td-cell__line' }, [
          h('span', { class: 'max-td-cell__name' }, badge.name),
          badge.nights ? h('span', { class: 'max-td-cell__nights' }, badge.nights) : null,
        ]),
        h('p', { class: 'max-td-cell__line max-td-cell__channel' }, badge.channel),
      ]);
    };
  },
});

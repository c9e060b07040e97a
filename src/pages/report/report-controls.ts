/**
 * Controls the report screens share: the header's house-type control and the
 * drop-down menu under a header or filter bar (a dimmed area with a list, the
 * entry in force ticked). The screen holds which menu is open; the menu tells it
 * of a choice or of a tap on the dimmed area, and the back key closes it first.
 */
import { defineComponent, h, type PropType } from 'vue';
import TitleBar from '../../components/TitleBar.vue';
import { useBackDismiss } from '../../runtime/ui/overlays';
import { HOUSE_TYPES, houseTypeText, type HouseType } from './report-rules';
import './report.css';

/**
 * The house-type menu of a screen whose header holds no other menu (the hub, the
 * operations analysis, the reminder overview): the control toggles it, the title
 * or the dimmed area closes it; the type in force chosen again does nothing and
 * leaves it open; another type is set, the menu closes and the screen's
 * `houseTypeChanged` runs.
 */
export const houseTypeMenuMixin = defineComponent({
  data() {
    return { houseType: 0 as HouseType, showMask: false };
  },
  computed: {
    houseTypeEntries(): MenuEntry[] {
      return HOUSE_TYPES.map((t) => ({ text: t.text, on: t.code === this.houseType }));
    },
  },
  methods: {
    maskOpen() {
      this.showMask = !this.showMask;
    },
    maskClose() {
      this.showMask = false;
    },
    choseType(index: number) {
      const chosen = HOUSE_TYPES[index].code;
      if (chosen === this.houseType) return;
      this.houseType = chosen;
      this.maskClose();
      this.houseTypeChanged();
    },
    /** What the screen does with a new house type. */
    houseTypeChanged() {},
  },
});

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

export interface BarItem {
  /** The menu the item opens (a number of the screen's own), or a name for an item that opens something else. */
  menu: number | string;
  text: string;
  /** Highlighted: its filter is set. */
  on: boolean;
}

/** The filter bar under a header: one item per filter, its menu's arrow up while that menu is open. */
export const FilterBar = defineComponent({
  name: 'FilterBar',
  props: {
    items: { type: Array as PropType<BarItem[]>, required: true },
    /** The menu open now. */
    open: { type: [Number, String], default: -1 },
  },
  emits: ['tap'],
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'rp-bar' },
        props.items.map((item) =>
          h(
            'button',
            {
              key: item.menu,
              type: 'button',
              class: ['rp-bar__item', { 'rp-bar__item--on': item.on, 'rp-type--open': props.open === item.menu }],
              'data-menu': item.menu,
              onClick: (e: Event) => {
                e.stopPropagation();
                emit('tap', item.menu);
              },
            },
            [h('span', { class: 'rp-bar__text' }, item.text), h('i', { class: 'rp-type__arrow' })],
          ),
        ),
      );
  },
});

/** Where a menu's dimmed area begins: under the header (the house-type menu, 0) or under the filter bar. */
const menuTop = (open: number | string, withBar: boolean) => (open === 0 || !withBar ? 44 : 84);

/**
 * The header of a report screen, kept at the top: the title bar (its title, or
 * the slot "title" in its place) with the house-type control at its right when a
 * house type is given, the filter bar when it has items, the open menu, and the
 * default slot (tabs) under them. A tap on the house-type control or a bar item
 * emits `tap` with its menu (the house type's is 0); a tap anywhere else on the
 * header, or on the dimmed area, emits `close`.
 */
export const ReportHead = defineComponent({
  name: 'ReportHead',
  props: {
    title: { type: String, default: '' },
    /** The house type shown at the right; null: no house-type control. */
    houseType: { type: Number as PropType<number | null>, default: null },
    items: { type: Array as PropType<BarItem[]>, default: () => [] },
    /** The menu open now; -1 none. */
    open: { type: [Number, String], default: -1 },
    /** The entries of the open menu. */
    entries: { type: Array as PropType<MenuEntry[]>, default: () => [] },
  },
  emits: ['tap', 'choose', 'close'],
  setup(props, { emit, slots }) {
    return () =>
      h('div', { class: 'rp-head', onClick: () => emit('close') }, [
        h(TitleBar, { title: props.title }, {
          ...(slots.title ? { title: slots.title } : {}),
          right: () =>
            props.houseType === null ? null : h(HouseTypeControl, { houseType: props.houseType, open: props.open === 0, onToggle: () => emit('tap', 0) }),
        }),
        props.items.length ? h(FilterBar, { items: props.items, open: props.open, onTap: (menu: number | string) => emit('tap', menu) }) : null,
        props.open !== -1
          ? h(DropMenu, {
              menu: props.open,
              top: menuTop(props.open, props.items.length > 0),
              entries: props.entries,
              onChoose: (i: number) => emit('choose', i),
              onClose: () => emit('close'),
            })
          : null,
        slots.default?.(),
      ]);
  },
});

import { defineComponent, h, type PropType } from 'vue';
import { Collapse as VanCollapse, CollapseItem as VanCollapseItem } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/cell/index.css';
import 'vant/es/collapse-item/index.css';

type Name = string | number;

/**
 * Collapsible list cells: `Collapse` holds `CollapseItem`s and the names of the open
 * ones (`v-model`). A tap on an item's title opens or closes it, and changes nothing
 * else; the item's `title` and `value` slots replace its title and the text at its right.
 * The cells draw no arrow: the kit brings no icon font (the served pages refuse fonts
 * from elsewhere).
 */
export const Collapse = defineComponent({
  name: 'UiCollapse',
  props: {
    modelValue: { type: Array as PropType<Name[]>, default: () => [] },
    /** At most one item open at a time. */
    accordion: { type: Boolean, default: false },
  },
  emits: { 'update:modelValue': (_names: Name[]) => true },
  setup(props, { emit, slots }) {
    return () =>
      h(
        VanCollapse,
        {
          class: 'ui-collapse',
          modelValue: props.accordion ? (props.modelValue[0] ?? '') : props.modelValue,
          accordion: props.accordion,
          border: false,
          'onUpdate:modelValue': (v: Name | Name[]) => emit('update:modelValue', Array.isArray(v) ? v : v === '' ? [] : [v]),
        },
        slots,
      );
  },
});

export const CollapseItem = defineComponent({
  name: 'UiCollapseItem',
  props: {
    name: { type: [String, Number] as PropType<Name>, required: true },
    title: { type: String, default: '' },
  },
  setup(props, { slots }) {
    return () =>
      h(VanCollapseItem, { class: 'ui-collapse-item', name: props.name, title: props.title, border: false, isLink: false }, slots);
  },
});

import { defineAsyncComponent, defineComponent, h, type PropType } from 'vue';

// Vant's stepper loads with the first number box that is drawn, not with every screen.
const Stepper = defineAsyncComponent(async () => (await import('./number-box-parts')).Stepper);

/** A number box: "-" and "+" around a whole number, never below `min` (0 by default); `readonly` keeps its field from typing. */
export const NumberBox = defineComponent({
  name: 'UiNumberBox',
  props: {
    modelValue: { type: [Number, String] as PropType<number | string>, default: 0 },
    min: { type: Number, default: 0 },
    readonly: { type: Boolean, default: false },
  },
  emits: { 'update:modelValue': (_v: number) => true },
  setup(props, { emit }) {
    return () =>
      h(Stepper, {
        class: 'ui-number-box',
        modelValue: props.modelValue,
        min: props.min,
        integer: true,
        disableInput: props.readonly,
        'onUpdate:modelValue': (v: number | string) => emit('update:modelValue', Number(v)),
      });
  },
});

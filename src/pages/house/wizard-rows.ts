/**
 * The listing wizard's own pieces of a step: a row that opens a picker and a row
 * that takes typed input. They draw the markup of wizard.css and
 * wizard-form.css; a class, a data-row or a click given to a row lands on the row.
 */
import { defineComponent, h, toDisplayString, vModelText, withDirectives, type PropType } from 'vue';

/** A row that opens a picker: its label, the chosen text or, greyed, the placeholder. */
export const WizardPick = defineComponent({
  name: 'WizardPick',
  props: {
    label: { type: String, required: true },
    value: { type: null as unknown as PropType<unknown>, required: false },
    placeholder: { type: String, required: true },
    arrow: { type: Boolean, default: false },
  },
  setup(props) {
    return () =>
      h('div', { class: 'wizard-row' }, [
        h('span', { class: 'wizard-row__label' }, props.label),
        h('span', { class: ['wizard-row__value', { 'wizard-placeholder': !props.value }] }, toDisplayString(props.value || props.placeholder)),
        props.arrow ? h('i', { class: 'wz-row__arrow' }) : null,
      ]);
  },
});

/** A row that takes typed input: its label, the input (v-model, change, blur) and the unit where given. */
export const WizardField = defineComponent({
  name: 'WizardField',
  props: {
    label: { type: String, required: true },
    modelValue: { type: null as unknown as PropType<unknown>, required: false },
    placeholder: { type: String, default: undefined },
    type: { type: String, default: undefined },
    inputmode: { type: String, default: undefined },
    readonly: { type: Boolean, default: false },
    /** Classes of the input beside wizard-row__input. */
    inputClass: { type: String, default: '' },
    unit: { type: String, default: '' },
    /** A label row focuses its input on a tap anywhere in it. */
    tag: { type: String as PropType<'div' | 'label'>, default: 'div' },
  },
  emits: ['update:modelValue', 'change', 'blur'],
  setup(props, { emit }) {
    return () =>
      h(props.tag, { class: 'wizard-row' }, [
        h('span', { class: 'wizard-row__label' }, props.label),
        withDirectives(
          h('input', {
            class: ['wizard-row__input', props.inputClass],
            type: props.type,
            inputmode: props.inputmode,
            placeholder: props.placeholder,
            readonly: props.readonly,
            'onUpdate:modelValue': (v: unknown) => emit('update:modelValue', v),
            onChange: (e: Event) => emit('change', e),
            onBlur: (e: Event) => emit('blur', e),
          }),
          [[vModelText, props.modelValue]],
        ),
        props.unit ? h('span', { class: 'wz-row__unit' }, props.unit) : null,
      ]);
  },
});

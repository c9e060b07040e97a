/**
 * The rows of a form, one set for every screen: a label with a picked value
 * (`PickRow`), with a text field (`InputRow`) or with an amount (`MoneyRow`).
 *
 * - A class, a `data-row` or another attribute given to a row lands on the row; the
 *   field's own classes come with `inputClass`.
 * - `PickRow` shows its value, or its placeholder greyed (`is-empty`) while the value
 *   is empty, and emits `pick` on a tap unless it is `readonly` (a value only shown),
 *   `locked` (the value greyed, as fixed for now) or `disabled` (the row faded).
 * - `InputRow` binds like `v-model` on the field and passes its `input`, `change` and
 *   `blur` on; `readonly` and `disabled` go to the field. A `prefix` stands before the
 *   field (a number's fixed start), a `unit` after it.
 * - `MoneyRow` is an `InputRow` for an amount (decimal keyboard); `removable` puts
 *   the "×" that emits `remove` before its label, as a fee line has.
 *
 * Their look is form-rows.css, read from custom properties (`--form-row-*`) that a
 * screen or a theme sets on an ancestor.
 */
import { defineComponent, h, toDisplayString, vModelText, withDirectives, type PropType } from 'vue';
import './form-rows.css';

type ClassValue = string | string[] | Record<string, boolean>;

const label = (text: string) => h('span', { class: 'form-row__label' }, text);

export const PickRow = defineComponent({
  name: 'PickRow',
  props: {
    label: { type: String, required: true },
    value: { type: null as unknown as PropType<unknown>, required: false },
    placeholder: { type: String, default: '' },
    /** Classes of the value. */
    valueClass: { type: [String, Array, Object] as PropType<ClassValue>, default: '' },
    /** A chevron after the value. */
    arrow: { type: Boolean, default: false },
    /** Shown only: a tap does nothing. */
    readonly: { type: Boolean, default: false },
    /** Fixed for now: greyed, a tap does nothing. */
    locked: { type: Boolean, default: false },
    disabled: { type: Boolean, default: false },
  },
  emits: { pick: () => true },
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        {
          class: ['form-row', { 'is-locked': props.locked, 'is-disabled': props.disabled }],
          onClick: () => {
            if (!props.readonly && !props.locked && !props.disabled) emit('pick');
          },
        },
        [
          label(props.label),
          h('span', { class: ['form-row__value', props.valueClass, { 'is-empty': !props.value }] }, toDisplayString(props.value || props.placeholder)),
          props.arrow ? h('i', { class: 'form-row__arrow' }) : null,
        ],
      );
  },
});

const inputProps = {
  label: { type: String, required: true },
  /** The loaded value or the text typed. */
  modelValue: { type: null as unknown as PropType<unknown>, required: false },
  placeholder: { type: String, default: undefined },
  type: { type: String, default: undefined },
  inputmode: { type: String, default: undefined },
  readonly: { type: Boolean, default: false },
  disabled: { type: Boolean, default: false },
  /** Classes of the field. */
  inputClass: { type: [String, Array, Object] as PropType<ClassValue>, default: '' },
  /** Shown when not empty. */
  prefix: { type: null as unknown as PropType<unknown>, required: false },
  unit: { type: String, default: '' },
  /** A label row focuses its field on a tap anywhere in it. */
  tag: { type: String as PropType<'div' | 'label'>, default: 'div' },
} as const;

const inputEmits = {
  'update:modelValue': (_v: string) => true,
  input: (_e: Event) => true,
  change: (_e: Event) => true,
  blur: (_e: Event) => true,
};

type FieldEvent = 'update:modelValue' | 'input' | 'change' | 'blur';

interface FieldProps {
  modelValue?: unknown;
  placeholder?: string;
  type?: string;
  readonly: boolean;
  disabled: boolean;
  inputClass: ClassValue;
  prefix?: unknown;
  unit: string;
}

/** The field of an input row, and what stands before and after it. */
function field(props: FieldProps, inputmode: string | undefined, emit: (event: FieldEvent, value: unknown) => void) {
  return [
    props.prefix ? h('span', { class: 'form-row__prefix' }, toDisplayString(props.prefix)) : null,
    withDirectives(
      h('input', {
        class: ['form-row__input', props.inputClass],
        type: props.type,
        inputmode,
        placeholder: props.placeholder,
        readonly: props.readonly,
        disabled: props.disabled,
        'onUpdate:modelValue': (v: string) => emit('update:modelValue', v),
        onInput: (e: Event) => emit('input', e),
        onChange: (e: Event) => emit('change', e),
        onBlur: (e: Event) => emit('blur', e),
      }),
      [[vModelText, props.modelValue]],
    ),
    props.unit ? h('span', { class: 'form-row__unit' }, props.unit) : null,
  ];
}

const rowClass = (props: { readonly: boolean; disabled: boolean }) => ['form-row', { 'is-readonly': props.readonly, 'is-disabled': props.disabled }];

export const InputRow = defineComponent({
  name: 'InputRow',
  props: inputProps,
  emits: inputEmits,
  setup(props, { emit }) {
    return () => h(props.tag, { class: rowClass(props) }, [label(props.label), ...field(props, props.inputmode, emit as (e: FieldEvent, v: unknown) => void)]);
  },
});

export const MoneyRow = defineComponent({
  name: 'MoneyRow',
  props: { ...inputProps, removable: { type: Boolean, default: false } },
  emits: { ...inputEmits, remove: () => true },
  setup(props, { emit }) {
    return () =>
      h(props.tag, { class: rowClass(props) }, [
        props.removable
          ? h('button', { class: 'form-row__remove tap-area', type: 'button', 'aria-label': '删除', onClick: (e: Event) => (e.preventDefault(), emit('remove')) }, '×')
          : null,
        label(props.label),
        ...field(props, props.inputmode ?? 'decimal', emit as (e: FieldEvent, v: unknown) => void),
      ]);
  },
});

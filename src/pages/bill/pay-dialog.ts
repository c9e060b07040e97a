/**
 * The modal dialogs of the online payment: a heading, an optional hint, one field,
 * "取消" and "确定". Drawn only while shown, so the back key closes it first (as
 * "取消"). The field's value stays in the screen's memory, never in the markup.
 */
import { defineComponent, h, nextTick, onMounted, ref } from 'vue';
import { useBackDismiss } from '../../runtime/ui/overlays';

export const PayDialog = defineComponent({
  name: 'PayDialog',
  props: {
    heading: { type: String, required: true },
    hint: { type: String, default: '' },
    placeholder: { type: String, default: '' },
    inputType: { type: String, default: 'text' },
    inputMode: { type: String, default: 'text' },
    modelValue: { type: String, default: '' },
  },
  emits: { 'update:modelValue': (_v: string) => true, confirm: () => true, cancel: () => true },
  setup(props, { emit }) {
    const input = ref<HTMLInputElement>();
    useBackDismiss(() => emit('cancel'));
    onMounted(() => void nextTick(() => input.value?.focus()));
    return () =>
      h('div', { class: 'ob-mask', role: 'dialog', 'aria-modal': 'true' }, [
        h('div', { class: 'ob-dialog' }, [
          h('h3', props.heading),
          props.hint ? h('p', { class: 'ob-dialog__hint' }, props.hint) : null,
          h('input', {
            ref: input,
            class: 'ob-dialog__input',
            type: props.inputType,
            inputmode: props.inputMode,
            autocomplete: props.inputType === 'password' ? 'new-password' : 'off',
            placeholder: props.placeholder,
            value: props.modelValue,
            onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLInputElement).value),
          }),
          h('div', { class: 'ob-dialog__buttons' }, [
            h('button', { type: 'button', class: 'ob-dialog__cancel', onClick: () => emit('cancel') }, '取消'),
            h('button', { type: 'button', class: 'ob-dialog__ok', onClick: () => emit('confirm') }, '确定'),
          ]),
        ]),
      ]);
  },
});

/**
 * The six boxes of the code dialogs: one hidden field of the phone-keypad kind,
 * at most six characters, laid over six boxes that show what is typed, one each.
 * The screen holds the text (`typed`); the field emits what it holds on each
 * keystroke and is put back to `typed` when that differs (digits only, say).
 */
import { defineComponent, h, ref, watch } from 'vue';
import { CODE_LENGTH } from './code-overlay';
import './code-boxes.css';

/** What a screen calls on the boxes (through a template ref). */
export interface CodeBoxesHandle {
  focus(): void;
  blur(): void;
}

export const CodeBoxes = defineComponent({
  name: 'CodeBoxes',
  props: { typed: { type: String, required: true } },
  emits: { type: (_value: string) => true },
  setup(props, { emit, expose }) {
    const field = ref<HTMLInputElement>();
    const sync = () => {
      if (field.value && field.value.value !== props.typed) field.value.value = props.typed;
    };
    watch(() => props.typed, sync, { flush: 'post' });
    const handle: CodeBoxesHandle = { focus: () => field.value?.focus(), blur: () => field.value?.blur() };
    expose(handle);
    return () =>
      h('div', { class: 'code-boxes' }, [
        ...Array.from({ length: CODE_LENGTH }, (_, i) => h('span', { class: 'code-boxes__box' }, props.typed.charAt(i))),
        h('input', {
          ref: field,
          class: 'code-boxes__input',
          type: 'tel',
          inputmode: 'numeric',
          maxlength: CODE_LENGTH,
          autocomplete: 'one-time-code',
          'aria-label': '验证码',
          onInput: (e: Event) => {
            emit('type', (e.target as HTMLInputElement).value);
            sync();
          },
        }),
      ]);
  },
});

/*
 * Checks on a mounted Vue button that the waiting state swaps its content for a spinner and text,
 * and that a reset returns the nodes Vue patches.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { buttonLoading, buttonReset, isButtonLoading } from './button-loading';

describe('button waiting state', () => {
  it('replaces a Vue button\'s content while waiting and gives it back intact', async () => {
    const label = ref('登录');
    const button = ref<HTMLButtonElement>();
    // The button has to be attached to the document, because the `.go` target below is looked up
    // with `document.querySelector`.
    const wrapper = mount(defineComponent(() => () => h('button', { ref: button, class: 'go' }, [h('span', label.value)])), {
      attachTo: document.body,
    });
    const el = wrapper.find('button').element;

    buttonLoading(button, '正在登录');
    expect(isButtonLoading(el)).toBe(true);
    expect(el.hasAttribute('disabled')).toBe(true);
    expect(el.textContent).toBe('正在登录');
    buttonLoading(el); // a second call changes nothing but the text
    expect(el.querySelectorAll('.van-loading')).toHaveLength(1);

    buttonReset('.go');
    expect(el.hasAttribute('disabled')).toBe(false);
    expect(el.textContent).toBe('登录');
    // Vue writes the new label into the span it first rendered, so this passes only if that same
    // node was put back.
    label.value = '重新登录';
    await nextTick();
    expect(el.textContent).toBe('重新登录');
    buttonReset(el); // not waiting: nothing happens
    expect(el.textContent).toBe('重新登录');
    wrapper.unmount();
  });
});

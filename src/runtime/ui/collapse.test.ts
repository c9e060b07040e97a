/*
 * Mounts two items under a parent that owns the list of open names, taps both titles and checks
 * the names that come back.
 */
import { describe, expect, it } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { Collapse, CollapseItem } from './collapse';

describe('Collapse', () => {
  it('a tap on a title opens or closes that item only; the value slot shows beside the title', async () => {
    const open = ref<Array<string | number>>([1]);
    const wrapper = mount({
      render: () =>
        h(Collapse, { modelValue: open.value, 'onUpdate:modelValue': (v: Array<string | number>) => (open.value = v) }, () => [
          h(CollapseItem, { name: 1, title: '待审核' }, { default: () => h('p', { class: 'a' }, 'A'), value: () => '6' }),
          h(CollapseItem, { name: 2, title: '待拟合同' }, { default: () => h('p', { class: 'b' }, 'B') }),
        ]),
    });
    const titles = wrapper.findAll('.van-collapse-item__title');
    expect(titles[0].text()).toContain('待审核');
    expect(titles[0].text()).toContain('6');
    await titles[1].trigger('click');
    await nextTick();
    expect(open.value).toEqual([1, 2]);
    // The second tap starts from [1, 2] because the handler stored the first tap's names and
    // `nextTick` let the new prop reach the collapse; removing name 1 then leaves [2].
    await titles[0].trigger('click');
    await nextTick();
    expect(open.value).toEqual([2]);
    wrapper.unmount();
  });
});

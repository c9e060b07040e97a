import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PullUpList, type PullUpListHandle } from './pull-up-list';

function mountList() {
  const wrapper = mount(PullUpList, { slots: { default: () => h('div', { class: 'row' }, 'row') }, attachTo: document.body });
  const list = wrapper.vm as unknown as PullUpListHandle;
  const loads = () => wrapper.emitted('load')?.length ?? 0;
  const footer = () => wrapper.find('.ui-pull-up-list__footer').text();
  const scroll = async () => {
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
  };
  return { wrapper, list, loads, footer, scroll };
}

describe('PullUpList', () => {
  it('asks for nothing before the screen ended its first load, then pages at the end', async () => {
    const { wrapper, list, loads, footer, scroll } = mountList();
    await scroll();
    expect(loads()).toBe(0);
    list.endPullUp(false);
    await nextTick();
    await nextTick();
    expect(loads()).toBe(1);
    expect(footer()).toBe('正在加载...');
    await scroll(); // no second request while one runs
    expect(loads()).toBe(1);
    list.endPullUp(true);
    await nextTick();
    expect(footer()).toBe('没有更多数据了');
    await scroll();
    expect(loads()).toBe(1);
    wrapper.unmount();
  });

  it('after a failure shows the retry text, asks nothing by itself, and asks again on the next pull', async () => {
    const { wrapper, list, loads, footer, scroll } = mountList();
    list.endPullUp(false);
    await nextTick();
    await nextTick();
    expect(loads()).toBe(1);
    list.fail();
    await nextTick();
    await nextTick();
    expect(footer()).toBe('加载失败，上拉重试');
    expect(loads()).toBe(1);

    await wrapper.trigger('touchmove');
    expect(loads()).toBe(2);
    list.fail();
    await scroll();
    expect(loads()).toBe(3);
    list.fail();
    await nextTick();
    await wrapper.find('.van-list__error-text').trigger('click');
    expect(loads()).toBe(4);

    // A reload from page 1 pauses the paging until it ends.
    list.reset();
    await scroll();
    expect(loads()).toBe(4);
    expect(list.state).toBe('paused');
    wrapper.unmount();
  });
});

/*
 * Drives the paged list through its exposed handle, its DOM events and a fake
 * IntersectionObserver, and checks the events it emits and the text it shows. The cases follow the
 * list's states from paused through loading to finished or failed, then the pull-down gesture,
 * then rows drawn page by page. State changes on the handle are immediate, but the DOM follows a
 * tick later, so text is read after `nextTick`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCommentVNode, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { PullUpList, type PullUpListHandle, type RowPage } from './pull-up-list';
import { installFakeIntersection, report } from './fake-intersection';

let restore: () => void;
beforeEach(() => {
  // Must come before a mount, because the list takes the observer's constructor from the window in
  // its mounted hook.
  restore = installFakeIntersection();
});
// The arrow reads `restore` when the hook runs; passing the variable itself would hand over its
// value before `beforeEach` had set it.
afterEach(() => restore());

function mountList() {
  const wrapper = mount(PullUpList, { slots: { default: () => h('div', { class: 'row' }, 'row') }, attachTo: document.body });
  const list = wrapper.vm as unknown as PullUpListHandle;
  // `emitted` gives undefined until the first event, which counts as zero.
  const loads = () => wrapper.emitted('load')?.length ?? 0;
  const footer = () => wrapper.find('.ui-pull-up-list__footer').text();
  // A scroll that keeps the list's end in view.
  const scroll = async () => {
    // The scroll event makes the list ask only after a failure; an idle list asks on the
    // observer's report that follows.
    window.dispatchEvent(new Event('scroll'));
    report();
    await nextTick();
  };
  return { wrapper, list, loads, footer, scroll };
}

describe('PullUpList', () => {
  it('asks for nothing before the screen ended its first load, then pages at the end', async () => {
    const { wrapper, list, loads, footer, scroll } = mountList();
    // The report arrives while the state is `paused`, so the list notes where its end is but emits
    // nothing.
    await scroll();
    expect(loads()).toBe(0);
    // Ending the first load makes the list idle and observes the footer afresh; the report of that
    // is what asks for the next page, without a scroll.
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

  it('a list the screen calls empty shows its empty text in the kit\'s empty state and no end text; with rows, the end text', async () => {
    const wrapper = mount(PullUpList, { props: { empty: true }, attachTo: document.body });
    const list = wrapper.vm as unknown as PullUpListHandle;
    const empty = () => wrapper.findAll('.ui-empty').map((e) => e.text());
    list.endPullUp(true);
    await nextTick();
    // The state is `finished`, yet `empty` holds back the end text, so the two texts never show
    // together.
    expect([empty(), wrapper.find('.ui-pull-up-list__footer').text()]).toEqual([['暂无数据'], '']);
    await wrapper.setProps({ emptyText: '未查询到记录' });
    expect(empty()).toEqual(['未查询到记录']);
    await wrapper.setProps({ emptyText: '' });
    expect(empty()).toEqual([]);
    // No new `endPullUp` is needed: the state is still `finished`, so the prop alone brings the
    // end text back.
    await wrapper.setProps({ empty: false });
    expect([empty(), wrapper.find('.ui-pull-up-list__footer').text()]).toEqual([[], '没有更多数据了']);
    wrapper.unmount();
  });

  it('after a failure shows the retry text, asks nothing by itself, and asks again on the next pull', async () => {
    const { wrapper, list, loads, footer, scroll } = mountList();
    list.endPullUp(false);
    await nextTick();
    await nextTick();
    expect(loads()).toBe(1);
    // Failing only sets the state and does not observe the footer again, so the count stays at 1.
    list.fail();
    await nextTick();
    await nextTick();
    expect(footer()).toBe('加载失败，上拉重试');
    expect(loads()).toBe(1);

    // No touch start came before, so the handler makes its retry and returns before it reads any
    // touches. The retry still needs the footer to have been last reported near the view.
    await wrapper.trigger('touchmove');
    expect(loads()).toBe(2);
    list.fail();
    // The scroll event itself retries and sets `loading`; the report right after it then finds a
    // load running, so the count rises by one, not two.
    await scroll();
    expect(loads()).toBe(3);
    list.fail();
    await nextTick();
    // A tap asks directly, without looking at whether the end is near.
    await wrapper.find('.van-list__error-text').trigger('click');
    expect(loads()).toBe(4);

    // A reload from page 1 pauses the paging until it ends.
    list.reset();
    // The reset replaced `loading` with `paused`, in which neither the scroll nor the report may
    // ask.
    await scroll();
    expect(loads()).toBe(4);
    expect(list.state).toBe('paused');
    wrapper.unmount();
  });
});

describe('PullUpList pull-down', () => {
  // A plain event with `touches` put on it carries what the handlers read. A `touchend` has an
  // empty list, so its `y` goes unused: the distance comes from the last move.
  const touch = (el: Element, type: string, y: number) => {
    const event = new Event(type, { bubbles: true }) as Event & { touches: Array<{ clientY: number }> };
    event.touches = type === 'touchend' ? [] : [{ clientY: y }];
    el.dispatchEvent(event);
  };

  it('reloads on a pull from the top past its distance, shows the circle until it ends, and not on a short pull', async () => {
    const wrapper = mount(PullUpList, { props: { pullDown: true }, slots: { default: () => h('div', 'row') }, attachTo: document.body });
    const list = wrapper.vm as unknown as PullUpListHandle;
    const el = wrapper.element;
    const refreshes = () => wrapper.emitted('refresh')?.length ?? 0;

    // A pull of 130 - 100 = 30 px must stay below the default `pullDownDistance`, and the later
    // one of 70 px must reach it; a default outside that range breaks this test.
    touch(el, 'touchstart', 100);
    touch(el, 'touchmove', 130);
    touch(el, 'touchend', 130);
    await nextTick();
    expect(refreshes()).toBe(0);
    expect(wrapper.find('.ui-pull-down').exists()).toBe(false);

    touch(el, 'touchstart', 100);
    touch(el, 'touchmove', 170);
    await nextTick();
    // The circle shows during the pull, before the release decides whether to reload.
    expect(wrapper.find('.ui-pull-down').exists()).toBe(true);
    touch(el, 'touchend', 170);
    await nextTick();
    expect(refreshes()).toBe(1);
    expect(list.refreshing).toBe(true);
    expect(wrapper.find('.ui-pull-down--refreshing').exists()).toBe(true);
    // No second reload while one runs.
    list.pullDownRefresh();
    expect(refreshes()).toBe(1);
    list.endPullDown();
    await nextTick();
    expect(wrapper.find('.ui-pull-down').exists()).toBe(false);
    list.pullDownRefresh();
    expect(refreshes()).toBe(2);
    wrapper.unmount();
  });

  it('is off unless asked for', async () => {
    const wrapper = mount(PullUpList, { slots: { default: () => h('div', 'row') }, attachTo: document.body });
    // With `pullDown` off, the call returns at once, and the touch start below records no origin,
    // so even 100 px count for nothing.
    (wrapper.vm as unknown as PullUpListHandle).pullDownRefresh();
    const el = wrapper.element;
    touch(el, 'touchstart', 100);
    touch(el, 'touchmove', 200);
    touch(el, 'touchend', 200);
    await nextTick();
    expect(wrapper.emitted('refresh')).toBeUndefined();
    wrapper.unmount();
  });

  it("without pull-up: no next page, no footer, and a failure's text pulls it down again", async () => {
    const wrapper = mount(PullUpList, { props: { pullDown: true, pullUp: false }, slots: { default: () => h('div', 'row') }, attachTo: document.body });
    const list = wrapper.vm as unknown as PullUpListHandle;
    // This makes the list idle and observes its footer again, so it is the `pullUp` check that
    // holds back `load`.
    list.endPullUp(false);
    await nextTick();
    await nextTick();
    window.dispatchEvent(new Event('scroll'));
    expect(wrapper.emitted('load')).toBeUndefined();
    expect(wrapper.find('.ui-pull-up-list__footer').text()).toBe('');
    list.endPullUp(true);
    await nextTick();
    expect(wrapper.find('.ui-pull-up-list__footer').text()).toBe('');
    list.fail();
    await nextTick();
    // Without pull-up, the tap on the failure text sets the state to `paused` and starts a
    // pull-down instead of asking for a page.
    await wrapper.find('.van-list__error-text').trigger('click');
    expect(wrapper.emitted('refresh')).toHaveLength(1);
    expect(wrapper.emitted('load')).toBeUndefined();
    wrapper.unmount();
  });
});

describe('PullUpList pages through the row slot', () => {
  it('puts a row of several nodes in its page as they are, without a fragment or a placeholder, and keeps them on a redraw', async () => {
    const rows = [{ id: 1, head: true }, { id: 2, head: false }, { id: 3, head: true }];
    const pages: RowPage[] = [{ key: 1, start: 0, rows, views: rows, keys: rows.map((r) => `id:${r.id}`) }];
    const mark = ref('·');
    const wrapper = mount(PullUpList, {
      props: { pages },
      slots: {
        // Each row gives two entries, so its nodes are keyed by the row's key and their place. Row
        // 2 keeps place 1 for its paragraph although its comment at place 0 is dropped.
        row: ({ row }: { row: (typeof rows)[number] }) => [
          row.head ? h('h3', `${mark.value}${row.id}`) : createCommentVNode('v-if'),
          h('p', { class: 'row' }, String(row.id)),
        ],
      },
      attachTo: document.body,
    });
    const page = wrapper.find('.ui-pull-up-page').element;
    // Nodes other than elements appear as their type number, so a comment (`#8`) or a fragment's
    // text anchor (`#3`) would show up in the list.
    const shown = () => [...page.childNodes].map((n) => (n.nodeType === 1 ? `${(n as Element).tagName}:${n.textContent}` : `#${n.nodeType}`));
    expect(shown()).toEqual(['H3:·1', 'P:1', 'P:2', 'H3:·3', 'P:3']);
    const before = [...page.childNodes];
    // The slot reads `mark` while the page renders, so changing it redraws the page without any
    // new `pages`.
    mark.value = '+';
    await nextTick();
    expect(shown()).toEqual(['H3:+1', 'P:1', 'P:2', 'H3:+3', 'P:3']);
    // Compares identity, not text: the stable keys let the redraw patch the same nodes instead of
    // replacing them.
    expect([...page.childNodes].every((n, i) => n === before[i])).toBe(true);
    wrapper.unmount();
  });
});
